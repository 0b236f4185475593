import type { PickedReport, ReportFiles } from '../reportFilesPort';

/** In-memory report files: each picker answers the next queued pick; files are Base64 texts by address. */
export function createFakeReportFiles({ cameraGranted = true }: { cameraGranted?: boolean } = {}) {
  const files = new Map<string, string>();
  const picks: (PickedReport | null)[] = [];
  const calls: string[] = [];
  const appended: { uri: string; fileName: string; contentType: string }[] = [];
  const next = async (name: string) => {
    calls.push(name);
    return picks.shift() ?? null;
  };
  const port: ReportFiles = {
    requestCameraPermission: async () => {
      calls.push('requestCameraPermission');
      return cameraGranted;
    },
    takePhoto: () => next('takePhoto'),
    pickPhoto: () => next('pickPhoto'),
    pickPdf: () => next('pickPdf'),
    async readBase64(uri) {
      const data = files.get(uri);
      if (data === undefined) throw new Error(`no file at ${uri}`);
      return data;
    },
    async appendToForm(form, uri, fileName, contentType) {
      appended.push({ uri, fileName, contentType });
      form.append('file', `${uri}`);
    },
  };
  return {
    port,
    calls,
    appended,
    /** Makes a file available and queues it as the next pick. */
    offer(uri: string, base64: string, mimeType?: string) {
      files.set(uri, base64);
      picks.push(mimeType ? { uri, mimeType } : { uri });
    },
    cancelNext() {
      picks.push(null);
    },
  };
}
