// The feature operations' hooks, one per feature, over the surrounding `DataProvider`. They live
// apart from the operations so that no feature module imports the provider (which knows the services,
// which build the features): src/data has no import circle.
import { useDataServices } from './DataProvider';
import type { AiOps } from './ai';
import type { AnalyticsOps } from './analytics';
import type { AppointmentsOps } from './appointments';
import type { DietFoodsOps } from './dietFoods';
import type { EntriesOps } from './entries';
import type { GlucoseEntryOps } from './glucoseEntry';
import type { HistoryOps } from './history';
import type { HomeOps } from './home';
import type { HypoEventOps } from './hypoEvents';
import type { LabsOps } from './labs';
import type { MedicationsOps } from './medications';
import type { OnboardingOps } from './onboarding';
import type { OnboardingDraftStore } from './onboardingDraft';
import type { ReportOps } from './report';
import type { SettingsOps } from './settings';
import type { SetAsideList } from './writeQueue';

/** The ai operations of the data services. */
export function useAiOps(): AiOps {
  return useDataServices().ai;
}

/** The analytics tab's reads of the data services. */
export function useAnalyticsOps(): AnalyticsOps {
  return useDataServices().analytics;
}

/** The appointments operations of the surrounding data provider. */
export function useAppointmentsOps(): AppointmentsOps {
  return useDataServices().appointments;
}

/** The diet tab's food lookup. */
export function useDietFoodsOps(): DietFoodsOps {
  return useDataServices().dietFoods;
}

/** The entry screens' reads. */
export function useEntriesOps(): EntriesOps {
  return useDataServices().entries;
}

/** The history reads of the data services. */
export function useHistoryOps(): HistoryOps {
  return useDataServices().history;
}

/** The home tab's own reads. */
export function useHomeOps(): HomeOps {
  return useDataServices().home;
}

/** The hypo event operations of the data services. */
export function useHypoEventOps(): HypoEventOps {
  return useDataServices().hypoEvents;
}

/** The labs operations of the data services. */
export function useLabsOps(): LabsOps {
  return useDataServices().labs;
}

/** The medications operations of the surrounding data provider. */
export function useMedicationsOps(): MedicationsOps {
  return useDataServices().medications;
}

/** Onboarding's backend operations from the surrounding `DataProvider`. */
export function useOnboardingOps(): OnboardingOps {
  return useDataServices().onboarding;
}

/** The report reads of the data services. */
export function useReportOps(): ReportOps {
  return useDataServices().report;
}

/** The settings operations of the data services. */
export function useSettingsOps(): SettingsOps {
  return useDataServices().settings;
}

/** The glucose entry's reads. */
export function useGlucoseEntryOps(): GlucoseEntryOps {
  return useDataServices().glucoseEntry;
}

/** The onboarding draft of the surrounding `DataProvider`. */
export function useOnboardingDraftStore(): OnboardingDraftStore {
  return useDataServices().onboardingDraft;
}

/** The write queue's set-aside entries, for the settings tab. */
export function useSetAside(): SetAsideList {
  return useDataServices().setAside;
}
