// Reads a PDF's text layer with pdf.js on a worker thread: pdf.js is plain ES
// modules (no transform needed here, under jest or tsx), and a hostile report
// cannot stall the devstack's request thread. One message in, one answer out.
import { parentPort, workerData } from 'node:worker_threads';

const { data, params, maxPages } = workerData;
try {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ ...params, data: new Uint8Array(data) }).promise;
  try {
    const pages = [];
    for (let n = 1; n <= Math.min(doc.numPages, maxPages); n++) {
      const page = await doc.getPage(n);
      const { items } = await page.getTextContent();
      pages.push(items.map((item) => ({ str: item.str, transform: item.transform })));
    }
    parentPort.postMessage({ numPages: doc.numPages, pages });
  } finally {
    await doc.destroy();
  }
} catch (error) {
  parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
}
