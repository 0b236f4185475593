import { createAiOps, type AiOps } from './ai';
import { createAnalyticsOps, type AnalyticsOps } from './analytics';
import { createAppointmentsOps, type AppointmentsOps } from './appointments';
import { createAuthOperations, type AuthOperations } from './auth';
import { createTableChanges, notifyingOps, notifyingQueue, type TableChanges } from './changes';
import type { DatabaseClient } from './backendClient';
import { createHomeOps, type HomeOps } from './home';
import { createGlucoseEntryOps, type GlucoseEntryOps } from './glucoseEntry';
import { createDietFoodsOps, type DietFoodsOps } from './dietFoods';
import { createEntriesOps, type EntriesOps } from './entries';
import { createHypoEventOps, type HypoEventOps } from './hypoEvents';
import { createLabsOps, type LabsOps } from './labs';
import { createLoaderReads, type LoaderReads } from './loaders/reads';
import { createHistoryOps, type HistoryOps } from './history';
import { createLearningRows, type LearningRows } from './learningRows';
import { createMedicationsOps, type MedicationsOps } from './medications';
import { createOnboardingOps, type OnboardingOps } from './onboarding';
import { createOnboardingDraft, type OnboardingDraftStore } from './onboardingDraft';
import { createSettingsOps, type SettingsOps } from './settings';
import { createReportOps, type ReportOps } from './report';
import type { KeyValueStorage, Network } from './ports';
import { createSavedReads, type SavedReads } from './savedReads';
import { QUEUE_TABLES, type UserProfile } from './types';
import { createWriteQueue, type LogWrites, type SetAsideList } from './writeQueue';

/** Key-value storage key of the treat-a-low protocol's saved place (JSON), kept by `src/hypo`. */
export const PROTOCOL_STATE_KEY = 'velmora.hypo_protocol.v1';

/** Everything a screen reaches the backend through, built once over one client. */
export type DataServices = {
  /** The loaders' client (reads); writes go through `writeQueue`, sign-in through `auth`. */
  client: DatabaseClient;
  writeQueue: LogWrites;
  /** The queue's entries set aside after their fifth refusal (the settings tab offers them). */
  setAside: SetAsideList;
  /** Told of the tables every write below may have changed (the queue's and the direct ones). */
  changes: TableChanges;
  auth: AuthOperations;
  /** The reads of the query hooks (`@/queries`), per table. */
  reads: LoaderReads;
  network: Network;
  /** The phone's key-value storage (the queue's, and the reminders' choices). */
  storage: KeyValueStorage;
  /** Recent logging times, for the reminders' learned times. */
  learningRows: LearningRows;
  /** The patient's last reads kept between runs (sealed as the session); dropped at sign-out and deletion. */
  savedReads: SavedReads;
  home: HomeOps;
  glucoseEntry: GlucoseEntryOps;
  medications: MedicationsOps;
  appointments: AppointmentsOps;
  entries: EntriesOps;
  onboarding: OnboardingOps;
  /** Onboarding's answers between its steps, on the phone; dropped at the finish and on sign-out. */
  onboardingDraft: OnboardingDraftStore;
  hypoEvents: HypoEventOps;
  /** The AI service's transport, signed with the session. */
  ai: AiOps;
  /** Added lab results, stored explanations and report uploads. */
  labs: LabsOps;
  /** The analytics tab's paged log ranges and lab reads, with their errors. */
  analytics: AnalyticsOps;
  /** The doctor report's reads. */
  report: ReportOps;
  /** The history list's reads. */
  history: HistoryOps;
  /** The diet tab's food lookup. */
  dietFoods: DietFoodsOps;
  /** Profile edits, the doctor's name, pending changes and the account's server functions. */
  settings: SettingsOps;
  /**
   * Begins the first tab's reads for a patient whose profile is known before the tab draws; set by
   * the signed-in app (the query layer owns those reads). Absent, the tab reads when it mounts.
   */
  warmReads?: (profile: UserProfile) => void;
  // A feature's direct backend operations go here, one line each:
  // `<feature>: create<Feature>Ops(client)`, read by screens through `use<Feature>Ops()`.
};

export type DataServicesDeps = {
  client: DatabaseClient;
  /** Key-value storage of the offline queue. */
  storage: KeyValueStorage;
  network: Network;
  /** Key-value storage sealed as the session is, for the saved reads; by default `storage`. */
  sealedStorage?: KeyValueStorage;
  now?: () => number;
};

/** The data services over the given client, storage, network and clock. */
export function createDataServices({ client, storage, network, sealedStorage, now }: DataServicesDeps): DataServices {
  const changes = createTableChanges();
  const savedReads = createSavedReads(sealedStorage ?? storage, network);
  const hypoEvents = notifyingOps(
    createHypoEventOps(client, now),
    { startHypoEvent: ['hypo_events'], recordCarbsTaken: ['hypo_events'], recordRecheck: ['hypo_events'], escalateHypoEvent: ['hypo_events'], abandonHypoEvent: ['hypo_events'] },
    changes,
  );
  const writeQueue = createWriteQueue({ client, storage, network, now });
  const onboardingDraft = createOnboardingDraft(storage);
  const auth = createAuthOperations(client);
  // Every direct write names the tables it changes, so the queries over them are read again.
  return {
    client,
    network,
    storage,
    writeQueue: notifyingQueue(writeQueue, changes),
    // A retried entry may land in any log table.
    setAside: notifyingOps(writeQueue as SetAsideList, { retrySetAside: QUEUE_TABLES }, changes),
    changes,
    auth: {
      ...auth,
      // What the phone keeps of one patient's visit does not outlast the sign-in: onboarding's
      // answers (a name, a date of birth, medications) and the treat-a-low protocol's place.
      signOut: async () => {
        await savedReads.drop();
        await onboardingDraft.clear();
        await storage.removeItem(PROTOCOL_STATE_KEY).catch(() => undefined);
        return auth.signOut();
      },
    },
    reads: createLoaderReads(client),
    learningRows: createLearningRows(client),
    savedReads,
    home: createHomeOps(client, hypoEvents),
    glucoseEntry: createGlucoseEntryOps(client),
    medications: notifyingOps(
      createMedicationsOps(client),
      {
        addMedication: ['medications'],
        updateMedication: ['medications'],
        stopMedication: ['medications'],
        acceptChange: ['medication_change_requests', 'medications'],
        declineChange: ['medication_change_requests'],
      },
      changes,
    ),
    appointments: notifyingOps(createAppointmentsOps(client), { answer: ['appointment_requests'] }, changes),
    entries: createEntriesOps(client),
    onboarding: notifyingOps(createOnboardingOps(client), { recordConsent: ['users'], completeOnboarding: ['users', 'medications'] }, changes),
    onboardingDraft,
    hypoEvents,
    ai: createAiOps(client),
    labs: notifyingOps(createLabsOps(client), { insertLabResults: ['lab_results'], saveLabExplanation: ['lab_results'], deleteLabResult: ['lab_results'] }, changes),
    analytics: createAnalyticsOps(client),
    report: createReportOps(client),
    history: createHistoryOps(client),
    dietFoods: createDietFoodsOps(client),
    settings: notifyingOps(createSettingsOps(client, () => Promise.all([writeQueue.clearAll(), savedReads.drop()]).then(() => undefined)), { updateProfile: ['users'] }, changes),
  };
}
