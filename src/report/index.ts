// The doctor report: gathering, the printable page, printing and sharing (over the printer of @/settings), and its screen.
export { ReportScreen } from './ReportScreen';
export { buildReportHtml, escapeHtml, type ReportProfile } from './reportHtml';
export { shareDoctorReport, REPORT_SHARE_OPTIONS, type ShareReportDeps, type ShareReportResult } from './shareDoctorReport';
