// The web: the report opens in a print window of its own, whose print dialog
// prints it or saves it as a PDF; that window stands for the share sheet. A
// browser that blocks the window prints from a hidden frame of this page instead.
import type { ReportPrinter } from './reportPrinterPort';

const pages = new Map<string, string>();
let counter = 0;

function whenLoaded(target: Window, run: () => void): void {
  if (target.document.readyState === 'complete') run();
  else target.addEventListener('load', run, { once: true });
}

function printInFrame(html: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
  frame.addEventListener(
    'load',
    () => {
      const view = frame.contentWindow;
      if (!view) return frame.remove();
      view.addEventListener('afterprint', () => frame.remove(), { once: true });
      view.focus();
      view.print();
    },
    { once: true },
  );
  frame.srcdoc = html;
  document.body.appendChild(frame);
}

export const reportPrinter = {
  async printToFile(html) {
    counter += 1;
    const uri = `webprint:${counter}/velmora-report.html`;
    pages.set(uri, html);
    return uri;
  },
  isSharingAvailable: async () => true,
  async shareFile(uri) {
    const html = pages.get(uri);
    if (html === undefined) throw new Error('The report is no longer available');
    pages.delete(uri);
    const opened = window.open('', '_blank');
    if (!opened) return printInFrame(html);
    opened.document.open();
    opened.document.write(html);
    opened.document.close();
    whenLoaded(opened, () => {
      opened.focus();
      opened.print();
    });
  },
} satisfies ReportPrinter;
