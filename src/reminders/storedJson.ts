// Reading what the reminders keep in key-value storage: text that may be
// missing, not JSON, or an older or damaged shape never throws.

/** JSON.parse that answers undefined for missing or malformed text instead of throwing. */
export function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether a value is a plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value carries a usable local time of day: a whole `hour` 0–23 and a whole `minute` 0–59. */
export function isTimeOfDay(value: unknown): value is { hour: number; minute: number } {
  if (!isRecord(value)) return false;
  const { hour, minute } = value;
  return (
    typeof hour === 'number' && typeof minute === 'number' &&
    Number.isInteger(hour) && Number.isInteger(minute) &&
    hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59
  );
}
