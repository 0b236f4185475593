// Gathers the report, prints it to a PDF and offers the file to the share sheet.
import { REPORT_READS, reportRows, type ReportOps, type UserProfile } from '@/data';
import { buildReportHtml, type ReportProfile } from './reportHtml';
import { REPORT_UNREADABLE_MESSAGE } from './reportRules';
import type { ReportPrinter, ShareFileOptions } from '@/settings';
import { t } from '@/i18n';

export const REPORT_SHARE_OPTIONS = {
  mimeType: 'application/pdf',
  // The share sheet is the patient's, in the app's language.
  get dialogTitle() {
    return t('report:shareTitle');
  },
  UTI: 'com.adobe.pdf',
} as const satisfies ShareFileOptions;


/** Where the PDF was written and whether the device had anything to share it with. */
export type ShareReportResult = { uri: string; shared: boolean };

export type ShareReportDeps = {
  fetchReportData: ReportOps['fetchReportData'];
  printer: ReportPrinter;
  now?: () => Date;
};

/**
 * The report of the last `days` days for `profile`, printed and offered to the share sheet.
 * A failed read is an empty part, unless every read failed; that, and printing and sharing failures, are raised.
 */
export async function shareDoctorReport(
  profile: ReportProfile & Pick<UserProfile, 'id'>,
  days: number,
  { fetchReportData, printer, now = () => new Date() }: ShareReportDeps,
): Promise<ShareReportResult> {
  const at = now();
  const data = reportRows(await fetchReportData(profile.id, days, at));
  if (data.failed.length >= REPORT_READS) throw new Error(REPORT_UNREADABLE_MESSAGE);
  const uri = await printer.printToFile(buildReportHtml(profile, data, days, at));
  if (!(await printer.isSharingAvailable())) return { uri, shared: false };
  await printer.shareFile(uri, REPORT_SHARE_OPTIONS);
  return { uri, shared: true };
}
