// Gathers the report, prints it to a PDF and offers the file to the share sheet.
import type { ReportOps, UserProfile } from '@/data';
import { buildReportHtml, type ReportProfile } from './reportHtml';
import type { ReportPrinter, ShareFileOptions } from './reportPrinterPort';

export const REPORT_SHARE_OPTIONS = {
  mimeType: 'application/pdf',
  dialogTitle: 'Share your Velmora report',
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
 * Reads never fail the report (a failed read is an empty part); printing and sharing failures are raised.
 */
export async function shareDoctorReport(
  profile: ReportProfile & Pick<UserProfile, 'id'>,
  days: number,
  { fetchReportData, printer, now = () => new Date() }: ShareReportDeps,
): Promise<ShareReportResult> {
  const at = now();
  const data = await fetchReportData(profile.id, days, at);
  const uri = await printer.printToFile(buildReportHtml(profile, data, days, at));
  if (!(await printer.isSharingAvailable())) return { uri, shared: false };
  await printer.shareFile(uri, REPORT_SHARE_OPTIONS);
  return { uri, shared: true };
}
