// Phones: the print facility writes the PDF, the system share sheet offers it.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ReportPrinter } from './reportPrinterPort';

// A4 in points (72 per inch). iOS takes the page margins from the call, not from
// the page's @page rule, which Android's web view follows.
const A4_WIDTH_PT = 595;
const A4_HEIGHT_PT = 842;
const MM_PT = 72 / 25.4;
const MARGINS_PT = { top: 18 * MM_PT, bottom: 18 * MM_PT, left: 14 * MM_PT, right: 14 * MM_PT };

export const reportPrinter = {
  async printToFile(html) {
    const { uri } = await Print.printToFileAsync({ html, width: A4_WIDTH_PT, height: A4_HEIGHT_PT, margins: MARGINS_PT });
    return uri;
  },
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  async shareFile(uri, options) {
    await Sharing.shareAsync(uri, options);
  },
} satisfies ReportPrinter;
