// The report screen's choices and texts.

export type ReportPeriod = { label: string; days: number; note: string | null };

export const REPORT_PERIODS = [
  { label: 'Last 30 days', days: 30, note: null },
  { label: 'Last 3 months', days: 90, note: 'Matches the usual HbA1c interval' },
  { label: 'Last 6 months', days: 180, note: null },
] as const satisfies readonly ReportPeriod[];

export const DEFAULT_REPORT_DAYS = 90;

export const REPORT_CONTENTS = [
  'Average glucose, time in range and estimated HbA1c',
  'Glucose broken down by time of day',
  'Every hypoglycaemia episode, with how it was treated',
  'Your current medication list',
  'Lab results with reference ranges',
  'Which foods your glucose reacts to most',
  'Activity, blood pressure and weight',
] as const;

export const REPORT_TEXT = {
  title: 'Doctor visit report',
  intro:
    'A one-page PDF summary of your data that you can hand to any doctor — including one who does not use Velmora. Share it over WhatsApp or email, or print it.',
  period: 'Period',
  included: "What's included",
  generate: 'Generate & share PDF',
  note: 'The report is built from readings you entered yourself. Estimated HbA1c is not a substitute for a laboratory test.',
  back: 'Back',
  readyTitle: 'Report ready',
  readyMessage: 'Your report was created, but this device has no app to share it with.',
  failedTitle: 'Could not create the report',
  failedFallback: 'Please try again.',
} as const;

// Every read failing (no connection, say) would print a report of nothing at all, which a doctor
// would take for a patient who logged nothing; that is a failure, not a report.
export const REPORT_UNREADABLE_MESSAGE = 'Your logs could not be read. Check your connection and try again.';

/** The message of a failed report: the report's own reason, else a plain retry line (a printer's text goes to the log). */
export function reportFailureMessage(error: unknown): string {
  return error instanceof Error && error.message === REPORT_UNREADABLE_MESSAGE ? REPORT_UNREADABLE_MESSAGE : REPORT_TEXT.failedFallback;
}
