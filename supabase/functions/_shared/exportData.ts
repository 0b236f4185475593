// export-data: one CSV per patient table, mailed to the account's own sign-in
// address (never an address taken from the request or the profile).
import type { FunctionContext, FunctionHandler, MailAttachment } from './context.ts';
import { HttpError, json, postHandler, profileOf, requireCaller } from './http.ts';
import { PATIENT_TABLES, columnsOf, ownerColumn } from './patientTables.ts';
import type { PatientTable } from './patientTables.ts';
import { toCsv } from './csv.ts';
import { READABLE_LOG_FILE, readableLog, usableZone } from './readableLog.ts';

/** Hosted row reads stop at a row cap; read in pages below it. */
const PAGE = 500;

async function allRows(ctx: FunctionContext, table: PatientTable, patientId: string): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (let from = 0; ; from += PAGE) {
    // Plain strings: the client's typed select over a union of column lists is too deep to check.
    const name: string = table;
    const columns: string = PATIENT_TABLES[table];
    const { data, error } = await ctx.admin
      .from(name)
      .select(columns)
      .eq(ownerColumn(table), patientId)
      .order('id')
      .range(from, from + PAGE - 1);
    if (error) throw new Error(`reading ${table} failed: ${error.message}`);
    const page = (data ?? []) as unknown as Record<string, unknown>[];
    rows.push(...page);
    if (page.length < PAGE) return rows;
  }
}

/**
 * The export's date on the patient's calendar ("YYYY-MM-DD" in the profile's zone): a UTC date would name
 * yesterday in India between 00:00 and 05:30. An unknown zone falls back to UTC.
 */
export function exportDay(nowMs: number, timeZone: string | null | undefined): string {
  const utc = new Date(nowMs).toISOString().slice(0, 10);
  if (!timeZone) return utc;
  try {
    const parts = new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(nowMs));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    const day = `${part('year')}-${part('month')}-${part('day')}`;
    return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : utc;
  } catch {
    return utc;
  }
}

/**
 * The readable log first (the file people open), dated in the profile's zone, then one CSV per
 * table with every stored value; and the zone the log used.
 */
export async function exportAttachments(ctx: FunctionContext, patientId: string): Promise<{ attachments: MailAttachment[]; zone: string }> {
  const encoder = new TextEncoder();
  const tables: Partial<Record<PatientTable, Record<string, unknown>[]>> = {};
  const out: MailAttachment[] = [];
  for (const table of Object.keys(PATIENT_TABLES) as PatientTable[]) {
    const rows = await allRows(ctx, table, patientId);
    tables[table] = rows;
    out.push({ filename: `${table}.csv`, contentType: 'text/csv; charset=utf-8', content: encoder.encode(toCsv(columnsOf(table), rows)) });
  }
  const zone = usableZone(tables.users?.[0]?.timezone);
  const log = { filename: READABLE_LOG_FILE, contentType: 'text/csv; charset=utf-8', content: encoder.encode(readableLog(tables, zone)) };
  return { attachments: [log, ...out], zone };
}

export const exportData: FunctionHandler = postHandler('export-data', async (req, ctx) => {
  const caller = await requireCaller(req, ctx);
  const profile = await profileOf(ctx, caller.authId);
  if (!profile) throw new HttpError(404, 'no profile to export yet');
  const { attachments, zone } = await exportAttachments(ctx, profile.id);
  const day = exportDay(ctx.now(), zone);
  await ctx.mailer.send({
    to: caller.email,
    subject: `Your Velmora data export (${day})`,
    text: [
      'Attached is everything Velmora holds for your account. The files open in any spreadsheet program.',
      '',
      `${READABLE_LOG_FILE}: your log in one table to read or print, oldest first: readings, meals, doses, vitals,`,
      `activity, lab results and low-glucose episodes, with dates and times in your time zone (${zone}).`,
      '',
      'The other files, one per kind of record (glucose_logs.csv, meal_logs.csv and so on), hold every stored',
      'value as it is kept, with times in UTC, for moving your data to another service.',
      '',
      'If you did not ask for this export, sign in and check your account.',
    ].join('\n'),
    attachments,
  });
  return json(200, { sent: true, files: attachments.length });
});
