// The doctor report: gathering, the printable page, printing and sharing, and its screen.
export { ReportScreen } from './ReportScreen';
export { buildReportHtml, escapeHtml, type ReportProfile } from './reportHtml';
export { shareDoctorReport, REPORT_SHARE_OPTIONS, type ShareReportDeps, type ShareReportResult } from './shareDoctorReport';
export type { ReportPrinter, ShareFileOptions } from './reportPrinterPort';
