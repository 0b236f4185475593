// The web: a hidden file input per pick; chosen files are kept by an address
// of their own (ending in the file's name, so its extension reads as usual).
import type { PickedReport, ReportFiles } from './reportFilesPort';

const chosen = new Map<string, File>();
let counter = 0;

function pick(accept: string, capture?: 'environment'): Promise<PickedReport | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let isDone = false;
    const done = (result: PickedReport | null) => {
      if (isDone) return;
      isDone = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      resolve(result);
    };
    // Browsers without the input's "cancel" event: the window regains focus
    // when the dialog closes, and a chosen file's "change" follows at once.
    const onFocus = () => setTimeout(() => done(null), 1000);
    window.addEventListener('focus', onFocus);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      counter += 1;
      const uri = `webfile:${counter}/${file.name}`;
      chosen.set(uri, file);
      done({ uri, ...(accept === 'application/pdf' ? { mimeType: 'application/pdf' } : {}) });
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function fileAt(uri: string): File {
  const file = chosen.get(uri);
  if (!file) throw new Error('The chosen file is no longer available');
  return file;
}

export const reportFiles: ReportFiles = {
  requestCameraPermission: async () => true,
  takePhoto: () => pick('image/*', 'environment'),
  pickPhoto: () => pick('image/*'),
  pickPdf: () => pick('application/pdf'),
  async readBase64(uri) {
    const bytes = new Uint8Array(await fileAt(uri).arrayBuffer());
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    return btoa(binary);
  },
  async appendToForm(form, uri, fileName, contentType) {
    const file = fileAt(uri);
    form.append('file', new Blob([file], { type: contentType }), fileName);
  },
};
