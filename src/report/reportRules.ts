// The report screen's choices and texts, in the app's language (the report itself is English).
import { t } from '@/i18n';

export type ReportPeriod = { label: string; days: number; note: string | null };

export const REPORT_PERIODS = [
  {
    get label() {
      return t('report:periods.days30');
    },
    days: 30,
    note: null,
  },
  {
    get label() {
      return t('report:periods.days90');
    },
    days: 90,
    get note() {
      return t('report:periods.days90Note');
    },
  },
  {
    get label() {
      return t('report:periods.days180');
    },
    days: 180,
    note: null,
  },
] as const satisfies readonly ReportPeriod[];

/**
 * Equal to the days of the "Last 3 months" entry. The types do not tie the two together, so change
 * them as a pair.
 */
export const DEFAULT_REPORT_DAYS = 90;

const CONTENTS = ['overview', 'timeOfDay', 'episodes', 'medications', 'labs', 'foods', 'activity'] as const;

/** What the report holds, one line per part, in the report's order. */
export const reportContents = (): string[] => CONTENTS.map((part) => t(`report:contents.${part}`));

const TEXTS = ['title', 'intro', 'period', 'included', 'generate', 'note', 'back', 'readyTitle', 'readyMessage', 'ok', 'failedTitle', 'failedFallback'] as const;

/** The screen's texts, read when shown. */
export const REPORT_TEXT = Object.defineProperties(
  {} as Record<(typeof TEXTS)[number], string>,
  Object.fromEntries(TEXTS.map((key) => [key, { get: () => t(`report:${key}`), enumerable: true }])),
);

// Every read failing (no connection, say) would print a report of nothing at all, which a doctor
// would take for a patient who logged nothing; that is a failure, not a report. The error carries
// this fixed text; the screen shows it in the app's language.
export const REPORT_UNREADABLE_MESSAGE = 'Your logs could not be read. Check your connection and try again.';

/** The message of a failed report: the report's own reason, else a plain retry line (a printer's text goes to the log). */
export function reportFailureMessage(error: unknown): string {
  return error instanceof Error && error.message === REPORT_UNREADABLE_MESSAGE ? t('report:unreadable') : REPORT_TEXT.failedFallback;
}
