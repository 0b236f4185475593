// Rules of the activity entry screen: the duration check, the quick-duration
// chips, the step-sync messages and the row written.
import { checkedValue, checkField, checkMessage, trimToNull, type ActivityIntensity, type ActivityType } from '@/core';
import type { StepFailure } from './steps/stepsPort';

/** Quick durations in minutes. */
export const QUICK_DURATIONS = [10, 15, 20, 30, 45, 60] as const;

export const ACTIVITY_MESSAGES = {
  durationTitle: 'Enter a duration',
  durationMessage: 'Duration must be between 1 and 1440 minutes.',
  stepsTitle: 'Check the steps',
  stepSyncTitle: 'Step sync',
  saveFailedTitle: 'Could not save',
  savedOfflineTitle: 'Saved offline',
  savedOfflineMessage: 'This activity will sync once you are back online.',
  deleteTitle: 'Delete activity',
  deleteMessage: 'Are you sure you want to delete this activity?',
} as const;

const STEP_SYNC_MESSAGES = {
  denied: 'Velmora needs permission to read steps from Health Connect. Grant it and try again.',
  provider_update: 'Please update the Health Connect app from the Play Store, then try again.',
  unavailable: 'Health Connect is not set up on this device. Install or set it up, then try again.',
  unsupported: 'Step sync works on Android phones with Health Connect.',
  error: 'Could not read your steps just now. Please try again or enter them manually.',
} as const satisfies Record<StepFailure, string>;

/** The message for a failed step import; any unknown reason reads as `error`. */
export function stepSyncErrorMessage(reason: string): string {
  return Object.hasOwn(STEP_SYNC_MESSAGES, reason) ? STEP_SYNC_MESSAGES[reason as StepFailure] : STEP_SYNC_MESSAGES.error;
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
