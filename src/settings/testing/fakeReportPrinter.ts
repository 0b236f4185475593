import type { ReportPrinter, ShareFileOptions } from '../reportPrinterPort';

/** An in-memory printer: records each printed page and each share; failures and the share sheet's presence are set per test. */
export function createFakeReportPrinter({ canShare = true }: { canShare?: boolean } = {}) {
  const printed: string[] = [];
  const shared: { uri: string; options: ShareFileOptions }[] = [];
  const state = { canShare, printError: null as Error | null, shareError: null as Error | null, hold: null as Promise<void> | null };
  const port: ReportPrinter = {
    async printToFile(html) {
      if (state.hold) await state.hold;
      if (state.printError) throw state.printError;
      printed.push(html);
      return `file:///cache/Print/report-${printed.length}.pdf`;
    },
    isSharingAvailable: async () => state.canShare,
    async shareFile(uri, options) {
      if (state.shareError) throw state.shareError;
      shared.push({ uri, options });
    },
  };
  return { port, printed, shared, state };
}
