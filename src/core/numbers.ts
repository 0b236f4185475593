// Binary floats put sums such as 0.35 * 3 (= 1.0499999999999998) a hair below
// the half the patient would expect to round up. Re-reading a value at 15
// significant digits (the most a double holds faithfully) removes that noise
// before rounding, while genuine values never move.
function withoutFloatNoise(value: number): number {
  return Number(value.toPrecision(15));
}

/** Rounds to a whole number, exact halves upward (2.5 → 3, -2.5 → -2); never returns -0. */
export function roundHalfUp(value: number): number {
  return Math.round(withoutFloatNoise(value)) + 0;
}

/** Rounds to one decimal: ×10, nearest whole with exact halves upward, ÷10 (1.05 → 1.1). */
export function round1(value: number): number {
  return Math.round(withoutFloatNoise(value * 10)) / 10 + 0;
}

// Digits with an optional fraction, or a bare fraction (".5" as typed on a decimal
// keypad). No sign: nothing the patient types here (glucose, doses, lab values,
// durations) can be negative, so "-5" is not a number to take.
const LEADING_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/** The decimal number at the start of a trimmed text ("12.5 mg" → 12.5, "abc" → null); no sign or exponent is read. */
export function parseLeadingNumber(text: string | null | undefined): number | null {
  const match = LEADING_NUMBER.exec((text ?? '').trim());
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

// JavaScript writes magnitudes below 1e-6 or from 1e21 with an exponent; shift the
// decimal point of that shortest form instead so every digit is kept.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = match;
  const digits = lead + fraction;
  const point = lead.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Shortest plain decimal text of a number, no grouping or exponent (7.0 → "7", 0.1 + 0.2 → "0.3"); empty for NaN or infinity. */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  return expandExponent(String(withoutFloatNoise(n) + 0));
}

/** Optional text as stored: trimmed, with empty, null and undefined all becoming null. */
export function trimToNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
