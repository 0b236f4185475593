// RFC 4180 CSV: CRLF line ends, a field quoted when it holds a comma, quote,
// CR or LF, quotes doubled. UTF-8 with a byte-order mark so spreadsheet
// programs read Hindi and other scripts correctly.
export const BOM = '\uFEFF';

export function csvField(value: unknown): string {
  let text: string;
  if (value === null || value === undefined) text = '';
  else if (typeof value === 'object') text = JSON.stringify(value);
  else text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function toCsv(columns: readonly string[], rows: readonly Record<string, unknown>[]): string {
  const lines = [columns.map(csvField).join(',')];
  for (const row of rows) lines.push(columns.map((c) => csvField(row[c])).join(','));
  return BOM + lines.join('\r\n') + '\r\n';
}
