// Rules of the activity entry screen: the duration check, the quick-duration
// chips, the step-sync messages and the row written.
import { checkedValue, checkField, checkMessage, trimToNull, type ActivityIntensity, type ActivityType } from '@/core';
import { t } from '@/i18n';

import type { StepFailure } from './steps/stepsPort';

/** Quick durations in minutes. */
export const QUICK_DURATIONS = [10, 15, 20, 30, 45, 60] as const;

// Getters: each text is read in the language of the moment it is shown.
export const ACTIVITY_MESSAGES = {
  get durationTitle() {
    return t('logging:activity.durationTitle');
  },
  get durationMessage() {
    return t('logging:activity.durationMessage');
  },
  get stepsTitle() {
    return t('logging:activity.stepsTitle');
  },
  get stepSyncTitle() {
    return t('logging:activity.stepSyncTitle');
  },
  get saveFailedTitle() {
    return t('logging:saveFailedTitle');
  },
  get savedOfflineTitle() {
    return t('logging:savedOfflineTitle');
  },
  get savedOfflineMessage() {
    return t('logging:activity.savedOfflineMessage');
  },
  get deleteTitle() {
    return t('logging:activity.deleteTitle');
  },
  get deleteMessage() {
    return t('logging:activity.deleteMessage');
  },
};

const STEP_FAILURES: readonly StepFailure[] = ['denied', 'provider_update', 'unavailable', 'unsupported', 'error'];

/** The message for a failed step import; any unknown reason reads as `error`. */
export function stepSyncErrorMessage(reason: string): string {
  const failure = STEP_FAILURES.find((known) => known === reason) ?? 'error';
  return t(`logging:activity.stepSync.${failure}`);
}

/** The duration in whole minutes, or null when the text, read whole, is not one within 1–1440. */
export function validDuration(text: string): number | null {
  return checkedValue(checkField(text, 'durationMinutes'));
}

/** The step count's message ("4,500" is 4500 steps; "45OO" is refused), or null when it may be saved. */
export function stepsMessage(text: string): string | null {
  return checkMessage(checkField(text, 'steps'));
}

/** Whether a quick-duration chip is highlighted: the text equals its number exactly. */
export function isQuickDurationSelected(durationText: string, minutes: number): boolean {
  return durationText === String(minutes);
}

export type ActivityForm = { activityType: ActivityType; duration: string; intensity: ActivityIntensity; steps: string; notes: string };

/** A new activity's form: a 30-minute moderate walk. */
export const DEFAULT_ACTIVITY_FORM: ActivityForm = { activityType: 'walk', duration: '30', intensity: 'moderate', steps: '', notes: '' };

export type ActivityValues = {
  activity_type: ActivityType;
  duration_minutes: number;
  intensity: ActivityIntensity;
  steps: number | null;
  notes: string | null;
};

/** The alert that stops a save (title and message), or null when the form may be saved. */
export function activityRefusal(form: ActivityForm): readonly [string, string] | null {
  if (validDuration(form.duration) === null) return [ACTIVITY_MESSAGES.durationTitle, ACTIVITY_MESSAGES.durationMessage];
  const steps = stepsMessage(form.steps);
  return steps ? [ACTIVITY_MESSAGES.stepsTitle, steps] : null;
}

/** The columns a save writes (without `user_id` and `logged_at`), or null when the duration or the steps are refused. */
export function activityValues(form: ActivityForm): ActivityValues | null {
  const duration = validDuration(form.duration);
  if (duration === null || stepsMessage(form.steps) !== null) return null;
  return {
    activity_type: form.activityType,
    duration_minutes: duration,
    intensity: form.intensity,
    steps: checkedValue(checkField(form.steps, 'steps')),
    notes: trimToNull(form.notes),
  };
}

/** The form of a stored activity. */
export function activityFormOf(row: ActivityValues): ActivityForm {
  return {
    activityType: row.activity_type,
    duration: String(row.duration_minutes),
    intensity: row.intensity,
    steps: row.steps === null ? '' : String(row.steps),
    notes: row.notes ?? '',
  };
}
