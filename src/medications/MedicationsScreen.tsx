/*
 * Shows the regimen that useRegimen caches and turns taps in MedicationsView into writes through
 * useMedicationsOps. Accepting, declining and removing first pass through a showAlert dialog; an
 * editor save is validated by editValues or addValues instead. A write marks its card through
 * busyId, awaits the result, stops if the screen has unmounted, then clears busyId. After that the
 * regimen is read again, except when an editor save fails, which keeps the card open. A changed
 * regimen in turn triggers a reminder sync.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { CHECK_CONNECTION, refusalReason } from '@/core';
import { useAuth, useMedicationsOps, type Medication, type MedicationChangeRequest, type Result } from '@/data';
import { OfflineNotice, useDoctorName, useRegimen } from '@/queries';
import { useReminders } from '@/reminders';
import { t } from '@/i18n';
import { Screen, showAlert } from '@/ui';

import {
  addValues,
  answerConfirmation,
  dosePlaceholder,
  editorDoseMessage,
  editorFromMedication,
  editorSaveFailed,
  editValues,
  existingMedication,
  newEditor,
  removeAlertMessage,
  START_DATE_ALERT,
  todayISO,
  type EditorFields,
  type MedicationInsert,
  type MedicationUpdate,
} from './medicationRules';
import { MedicationsView, NEW_CARD, type EditorState } from './MedicationsView';

/**
 * Kept at module level so the fallback is the same array on every render while no regimen is
 * loaded.
 */
const NO_MEDICATIONS: Medication[] = [];
const NO_REQUESTS: MedicationChangeRequest[] = [];

/** The regimen with the doctor's proposals; every load brings the medication reminders in line with it. */
export function MedicationsScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const ops = useMedicationsOps();
  const reminders = useReminders();
  const userId = profile?.id ?? null;

  // Cached per patient; every write on this screen reads the regimen again (the cache hears of each).
  const { regimen, loading, error: readError, refresh: load } = useRegimen();
  const medications = regimen?.medications ?? NO_MEDICATIONS;
  const requests = regimen?.requests ?? NO_REQUESTS;
  // The read error is reduced to one fixed reason; its details are not shown.
  const loadError = readError ? CHECK_CONNECTION : null;
  // Failures of accept, decline and remove land here; an editor save reports inside its own card
  // through editor.error.
  const [actionError, setActionError] = useState<string | null>(null);
  // Holds a request id, a medication id or NEW_CARD, whichever card has a write under way.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Null while no card is open. One editor exists at a time, and its id decides which card it
  // replaces.
  const [editor, setEditor] = useState<EditorState | null>(null);
  // A proposal names who sent it; the patient may read the name of the linked doctor only.
  const doctorId = profile?.doctor_id ?? null;
  const doctorName = useDoctorName(doctorId);
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React Strict Mode runs the cleanup and the effect
    // once more in development; without this the ref would stay false and every write would stop
    // after its await.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Every regimen read brings the medication reminders in line with it; a failed read has no regimen and
  // leaves the reminders of one that still stands. Syncs run one after another, so the last list wins.
  const active = regimen?.medications;
  const syncing = useRef(Promise.resolve());
  useEffect(() => {
    // Undefined means no regimen yet and is skipped. An empty list is not: it still syncs, with no
    // medications in it.
    if (!active) return;
    const list = active.map((m) => ({ medication_name: m.medication_name, schedule: m.schedule }));
    // Each sync is chained on the previous promise. If a list of two medications is followed by a
    // list of one, the second sync starts only after the first has settled. The catch inside keeps
    // the chain resolved; a rejection would make every later then skip its callback.
    syncing.current = syncing.current.then(async () => {
      try {
        await reminders.syncMedicationReminders(list, await reminders.loadReminderPrefs());
      } catch {
        // The notification service's failures are not the patient's to handle here.
      }
    });
  }, [active, reminders]);

  // Shared path for accept and decline; verb picks the message keys, so 'decline' reads
  // list.declineFailed or list.declineFailedConnection.
  const runAnswer = async (request: MedicationChangeRequest, answer: () => Promise<Result<null>>, verb: 'accept' | 'decline') => {
    if (!userId) return;
    setBusyId(request.id);
    setActionError(null);
    const { error } = await answer();
    if (!isMounted.current) return;
    setBusyId(null);
    if (error) {
      // A recognised refusal is shown with its own reason. Anything else is logged and shown as a
      // connection problem.
      const refusal = refusalReason(error.message);
      if (!refusal) console.warn(`${verb} change failed:`, error.message);
      setActionError(refusal ? t(`medications:list.${verb}Failed`, { reason: refusal }) : t(`medications:list.${verb}FailedConnection`, { reason: CHECK_CONNECTION }));
    }
    // Runs after a failure too, so the list shows what is stored rather than what was tapped.
    await load();
  };

  // A change to the regimen is confirmed with the current and the proposed dose and schedule side by side.
  const confirmAnswer = (answer: 'accept' | 'decline', request: MedicationChangeRequest, run: () => void) => {
    // Nothing is written until the confirm button calls run; cancelling leaves the proposal as it
    // was.
    const { title, message, confirm } = answerConfirmation(answer, request, existingMedication(request, medications));
    showAlert(title, message, [
      { text: t('medications:list.cancel'), style: 'cancel' },
      { text: confirm, style: answer === 'decline' ? 'destructive' : 'default', onPress: run },
    ]);
  };
  const onAccept = (request: MedicationChangeRequest) =>
    confirmAnswer('accept', request, () => void runAnswer(request, () => ops.acceptChange(request.id), 'accept'));
  // The time is taken when the patient confirms, not when the dialog opens, and toISOString gives
  // it in UTC.
  const onDecline = (request: MedicationChangeRequest) =>
    confirmAnswer('decline', request, () => void runAnswer(request, () => ops.declineChange(request.id, new Date().toISOString()), 'decline'));

  const onEdit = (med: Medication) =>
    setEditor({ id: med.id, fields: editorFromMedication(med), dosePlaceholder: dosePlaceholder(med), error: null });
  const onAdd = () => setEditor({ id: NEW_CARD, fields: newEditor(new Date(), profile?.timezone ?? null), dosePlaceholder: dosePlaceholder(null), error: null });
  // A change that arrives after the editor has closed is dropped, so it cannot reopen the card.
  const onEditorChange = (fields: EditorFields) => setEditor((e) => (e ? { ...e, fields } : e));

  const onEditorSave = async () => {
    if (!userId || !editor) return;
    // Null has two causes here: a new card, or a medication that has left the list since the
    // editor opened. The next line stops the second case, so from there on null means add.
    const editing = editor.id === NEW_CARD ? null : medications.find((m) => m.id === editor.id) ?? null;
    if (editor.id !== NEW_CARD && !editing) return;
    // The cast holds because editing also chooses between editValues and addValues below; both
    // choices must keep using the same variable.
    const writeEdit = (values: MedicationUpdate | MedicationInsert) =>
      editing ? ops.updateMedication(editing.id, values) : ops.addMedication(values as MedicationInsert);
    const zone = profile?.timezone ?? null;
    const result = editing ? editValues(editing, editor.fields, new Date(), zone) : addValues(userId, editor.fields, new Date(), zone);
    // No write and no message; the editor stays open.
    if (result.kind === 'skip') return;
    if (result.kind === 'bad_start_date') {
      showAlert(START_DATE_ALERT.title, START_DATE_ALERT.message);
      return;
    }
    if (result.kind === 'bad_dose') {
      // A dose problem is shown in the card, while a start date problem gets an alert. Neither
      // reaches the database or clears the input.
      setEditor((e) => (e ? { ...e, error: editorDoseMessage() } : e));
      return;
    }
    setBusyId(editor.id);
    const { error } = await writeEdit(result.values);
    if (!isMounted.current) return;
    setBusyId(null);
    if (error) {
      // The card stays open with the patient's input.
      console.warn('medication save failed:', error.message);
      setEditor((e) => (e ? { ...e, error: editorSaveFailed(error.message) } : e));
      return;
    }
    setEditor(null);
    await load();
  };

  const onRemove = (med: Medication) =>
    showAlert(t('medications:list.removeTitle'), removeAlertMessage(med.medication_name), [
      { text: t('medications:list.cancel'), style: 'cancel' },
      {
        text: t('medications:list.remove'),
        style: 'destructive',
        onPress: () => {
          // The async work is wrapped and voided because the alert does not wait for onPress.
          void (async () => {
            setBusyId(med.id);
            setActionError(null);
            // The stop day is worked out on confirmation from the current moment and the profile's
            // timezone.
            const { error } = await ops.stopMedication(med.id, todayISO(new Date(), profile?.timezone ?? null));
            if (!isMounted.current) return;
            setBusyId(null);
            if (error) {
              console.warn('medication stop failed:', error.message);
              setActionError(t('medications:list.removeFailed', { name: med.medication_name, reason: CHECK_CONNECTION }));
            }
            await load();
          })();
        },
      },
    ]);

  // doctorNames has at most one entry, for the linked doctor. Until that name is known the map is
  // empty and proposals show no sender.
  return (
    <Screen edges={['left', 'right', 'bottom']}>
      <OfflineNotice reads={['medications']} />
      <MedicationsView
        isLoading={loading}
        loadError={loadError}
        actionError={actionError}
        medications={medications}
        requests={requests}
        doctorNames={doctorId && doctorName ? { [doctorId]: doctorName } : {}}
        busyId={busyId}
        editor={editor}
        onRetry={() => void load()}
        onAccept={onAccept}
        onDecline={onDecline}
        onEdit={onEdit}
        onRemove={onRemove}
        onAdd={onAdd}
        onEditorChange={onEditorChange}
        onEditorCancel={() => setEditor(null)}
        onEditorSave={() => void onEditorSave()}
        onLogDose={() => router.push('/log-medication')}
      />
    </Screen>
  );
}
