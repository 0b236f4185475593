// RFC 4180 CSV: CRLF line ends, a field quoted when it holds a comma, quote,
// CR or LF, quotes doubled. UTF-8 with a byte-order mark so spreadsheet
// programs read Hindi and other scripts correctly.
export const BOM = '\uFEFF';

// A text cell that a spreadsheet would run as a formula (=, +, -, @, or a leading tab or CR) is
// prefixed with an apostrophe: notes, reasons and places written by a patient or a doctor reach the
// export verbatim, and opening it must not run them. Numbers, also negative ones, are left alone.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

export function csvField(value: unknown): string {
  let text: string;
  if (value === null || value === undefined) text = '';
  else if (typeof value === 'object') text = JSON.stringify(value);
  else text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function toCsv(columns: readonly string[], rows: readonly Record<string, unknown>[]): string {
  const lines = [columns.map(csvField).join(',')];
  for (const row of rows) lines.push(columns.map((c) => csvField(row[c])).join(','));
  return BOM + lines.join('\r\n') + '\r\n';
}
