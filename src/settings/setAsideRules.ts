// Pure rules of the settings tab's list of entries the write queue could not send:
// each entry's kind and time, and the texts the section shows.
import type { QueueEntry, QueueTable, RetryOutcome } from '@/data';
import { currentLocale, t } from '@/i18n';

const TABLES = ['glucose_logs', 'meal_logs', 'medication_logs', 'vitals_logs', 'activity_logs', 'lab_results'] as const satisfies readonly QueueTable[];

/** "N entries could not be sent" (1 entry). */
export function setAsideTitle(count: number): string {
  return t('settings:setAside.title', { count });
}

/** What the entry was: its table's kind, and for an edit or a deletion that word. */
export function entryKind(entry: Pick<QueueEntry, 'table' | 'op'>): string {
  const table = TABLES.find((name) => name === entry.table);
  const kind = table ? t(`settings:setAside.kinds.${table}`) : t('settings:setAside.entry');
  if (entry.op === 'update') return t('settings:setAside.change', { kind });
  if (entry.op === 'delete') return t('settings:setAside.deletion', { kind });
  return kind;
}

const TIME_OPTIONS = { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' } as const;

/**
 * When the entry was: the logged time it carries (what the patient recognises), else the
 * time it was queued, in the patient's zone (the phone's for a zone the platform rejects).
 */
export function entryTime(entry: Pick<QueueEntry, 'data' | 'queued_at'>, timeZone?: string | null): string {
  const logged = entry.data.logged_at;
  const date = new Date(typeof logged === 'string' && logged !== '' ? logged : entry.queued_at);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(currentLocale(), { ...TIME_OPTIONS, ...(timeZone ? { timeZone } : {}) }).format(date);
  } catch {
    return new Intl.DateTimeFormat(currentLocale(), TIME_OPTIONS).format(date);
  }
}

export const SET_ASIDE_TEXT = {
  get explanation() {
    return t('settings:setAside.explanation');
  },
  get tryAgain() {
    return t('settings:setAside.tryAgain');
  },
  get discard() {
    return t('settings:setAside.discard');
  },
  get discardConfirm() {
    return [t('settings:setAside.discardTitle'), t('settings:setAside.discardMessage')] as const;
  },
  get readFailed() {
    return t('settings:setAside.readFailed');
  },
};

/** The line shown after "Try again". */
export function retryOutcomeText(kind: string, outcome: RetryOutcome | 'failed'): string {
  switch (outcome) {
    case 'sent':
      return t('settings:setAside.sent', { kind });
    case 'waiting':
      return t('settings:setAside.waiting', { kind });
    case 'set_aside':
      return t('settings:setAside.refused', { kind });
    case 'failed':
      return t('settings:setAside.failed', { kind });
  }
}
