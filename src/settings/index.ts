// The settings tab.
export { SettingsScreen } from './SettingsScreen';
// Printing a report to a PDF and the share sheet (on the web, a print window), for the doctor report.
export { reportPrinter } from './reportPrinter';
export type { ReportPrinter, ShareFileOptions } from './reportPrinterPort';
