// Pure rules of the settings tab's list of entries the write queue could not send:
// each entry's kind and time, and the texts the section shows.
import type { LogTable, QueueEntry, RetryOutcome } from '@/data';

const TABLE_KINDS: Record<LogTable, string> = {
  glucose_logs: 'Glucose reading',
  meal_logs: 'Meal',
  medication_logs: 'Medication dose',
  vitals_logs: 'Vitals',
  activity_logs: 'Activity',
};

/** "N entries could not be sent" (1 entry). */
export function setAsideTitle(count: number): string {
  return `${count} ${count === 1 ? 'entry' : 'entries'} could not be sent`;
}

/** What the entry was: its table's kind, and for an edit or a deletion that word. */
export function entryKind(entry: Pick<QueueEntry, 'table' | 'op'>): string {
  const kind = TABLE_KINDS[entry.table] ?? 'Entry';
  if (entry.op === 'update') return `${kind} (change)`;
  if (entry.op === 'delete') return `${kind} (deletion)`;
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
    return new Intl.DateTimeFormat('en-IN', { ...TIME_OPTIONS, ...(timeZone ? { timeZone } : {}) }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en-IN', TIME_OPTIONS).format(date);
  }
}

export const SET_ASIDE_TEXT = {
  explanation: 'The backend refused these entries five times. Try again once what was wrong is fixed, or discard them.',
  tryAgain: 'Try again',
  discard: 'Discard',
  discardConfirm: ['Discard this entry?', 'It was never saved to your log and will be removed from this phone. This cannot be undone.'],
  readFailed: 'The entries that could not be sent cannot be read on this phone right now.',
} as const;

/** The line shown after "Try again". */
export function retryOutcomeText(kind: string, outcome: RetryOutcome | 'failed'): string {
  switch (outcome) {
    case 'sent':
      return `${kind} sent.`;
    case 'waiting':
      return `${kind} is waiting to sync: there was no answer from the backend.`;
    case 'set_aside':
      return `${kind} was refused again and is still not sent.`;
    case 'failed':
      return `${kind} could not be tried again on this phone.`;
  }
}
