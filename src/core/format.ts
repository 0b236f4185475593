import { formatNumber } from './numbers';

function toDate(time: Date | string): Date {
  return time instanceof Date ? time : new Date(time);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Formatters are costly to build and lists format many rows; zone names are few.
// null marks a zone name the platform rejected.
const timeFormatters = new Map<string, Intl.DateTimeFormat | null>();
const TIME_OPTIONS = { hour: 'numeric', minute: '2-digit' } as const;

function timeFormatterFor(timeZone: string | null | undefined): Intl.DateTimeFormat {
  if (timeZone) {
    if (!timeFormatters.has(timeZone)) {
      let formatter: Intl.DateTimeFormat | null;
      try {
        formatter = new Intl.DateTimeFormat('en-IN', { ...TIME_OPTIONS, timeZone });
      } catch {
        formatter = null;
      }
      timeFormatters.set(timeZone, formatter);
    }
    const cached = timeFormatters.get(timeZone);
    if (cached) return cached;
  }
  // Built afresh: the phone's zone can change while the app runs.
  return new Intl.DateTimeFormat('en-IN', TIME_OPTIONS);
}

/** Clock time in en-IN style ("9:05 am") in an IANA zone, else the phone's zone; empty for an invalid time. */
export function formatTime(time: Date | string, timeZone?: string | null): string {
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  return timeFormatterFor(timeZone).format(date);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "DD/MM/YYYY" of a time on the phone's local calendar; a bare "YYYY-MM-DD" shows its own date; empty when invalid. */
export function formatDate(time: Date | string | null | undefined): string {
  if (time == null) return '';
  if (typeof time === 'string') {
    // A bare date names a calendar day, not an instant: shifting it through a zone
    // would show the day before west of UTC.
    const dateOnly = DATE_ONLY.exec(time);
    if (dateOnly) {
      const [, year = '', month = '', day = ''] = dateOnly;
      const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
      const isRealDate = check.getUTCMonth() === Number(month) - 1 && check.getUTCDate() === Number(day);
      return isRealDate ? `${day}/${month}/${year}` : '';
    }
  }
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "DD/MM/YYYY" from a text beginning "YYYY-MM-DD", with no zone conversion; empty otherwise. */
export function formatDateOnly(text: string | null | undefined): string {
  const match = LEADING_DATE.exec(text ?? '');
  if (!match) return '';
  const [, year, month, day] = match;
  return `${day}/${month}/${year}`;
}

/** Portion text from a size in grams and a unit description ("150 g · 1 katori"); a unit that is only grams is left out. */
export function formatPortion(portionSizeG: number, portionUnit: string | null | undefined): string {
  const grams = `${formatNumber(portionSizeG)} g`;
  const unit = (portionUnit ?? '').trim();
  if (unit === '' || unit === 'g' || unit.startsWith('g ')) return grams;
  return `${grams} · ${unit}`;
}

/** Name to show for a patient: "Title Name", the name alone, or the trimmed title when there is no name. */
export function displayName(title: string | null | undefined, fullName: string | null | undefined): string {
  const name = (fullName ?? '').trim();
  const salutation = (title ?? '').trim();
  if (name === '') return salutation;
  return salutation === '' ? name : `${salutation} ${name}`;
}

/** A count with its noun in the right number ("1 day", "3 days"). */
export function countText(count: number, one: string, many: string): string {
  return `${formatNumber(count)} ${count === 1 ? one : many}`;
}
