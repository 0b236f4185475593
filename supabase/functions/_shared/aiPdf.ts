// Text lines of a PDF's text layer through pdf.js, for the offline AI stand-in.
// The pdf.js module is passed in, so this file imports no package and runs
// wherever its caller can load pdf.js (the legacy build in Node).

type TextItem = { str?: unknown; transform?: unknown };

/** The slice of the pdf.js API read here. */
export type PdfJs = {
  getDocument(params: {
    data: Uint8Array;
    isEvalSupported: boolean;
    disableFontFace: boolean;
    useSystemFonts: boolean;
    verbosity: number;
  }): {
    promise: Promise<{
      numPages: number;
      getPage(n: number): Promise<{ getTextContent(): Promise<{ items: unknown[] }> }>;
      destroy(): Promise<void>;
    }>;
  };
};

/** Pages past this are not read: lab reports are a few pages, and a huge file should not tie up the stand-in. */
export const MAX_PDF_PAGES = 20;

const ROW_TOLERANCE = 2;

/**
 * Lines top to bottom, page by page: text items whose baselines lie within
 * two points are one line (table cells of one row are often set a fraction
 * apart; rows are much further), read left to right and joined by single spaces.
 */
export async function pdfTextLines(pdfjs: PdfJs, bytes: Uint8Array): Promise<string[]> {
  // pdf.js may take over the buffer; a copy keeps the caller's bytes intact.
  const doc = await pdfjs.getDocument({
    data: bytes.slice(),
    // Fonts are never compiled to code: a report is outside input.
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    verbosity: 0,
  }).promise;
  try {
    const lines: string[] = [];
    for (let n = 1; n <= Math.min(doc.numPages, MAX_PDF_PAGES); n++) {
      const page = await doc.getPage(n);
      const { items } = await page.getTextContent();
      const rows: { y: number; parts: { x: number; text: string }[] }[] = [];
      for (const item of items as TextItem[]) {
        if (typeof item.str !== 'string' || !Array.isArray(item.transform)) continue;
        const x = Number(item.transform[4]);
        const y = Number(item.transform[5]);
        if (item.str.trim() === '' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
        let row = rows.find((r) => Math.abs(r.y - y) < ROW_TOLERANCE);
        if (!row) {
          row = { y, parts: [] };
          rows.push(row);
        }
        row.parts.push({ x, text: item.str });
      }
      rows.sort((a, b) => b.y - a.y);
      for (const row of rows) {
        const text = row.parts
          .sort((a, b) => a.x - b.x)
          .map((p) => p.text.trim())
          .join(' ')
          .replace(/\s+/g, ' ');
        lines.push(text);
      }
    }
    return lines;
  } finally {
    await doc.destroy();
  }
}
