// Report files as the add form sees them: pickers, reading a file whole as
// Base64, and putting it in a multipart form. Real per platform, a fake in tests.

/** A chosen file: its local address and, when the picker says so, its type. */
export type PickedReport = { uri: string; mimeType?: string };

export type ReportFiles = {
  /** Asks for the camera; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** A picture from the camera (quality 0.7), or null when cancelled. */
  takePhoto(): Promise<PickedReport | null>;
  /** A picture from the library (images only, quality 0.7), or null when cancelled. */
  pickPhoto(): Promise<PickedReport | null>;
  /** A PDF from the document picker, or null when cancelled. */
  pickPdf(): Promise<PickedReport | null>;
  /** The file's bytes in standard Base64. */
  readBase64(uri: string): Promise<string>;
  /** Adds the file to `form` as the part "file" under `fileName` and `contentType`. */
  appendToForm(form: FormData, uri: string, fileName: string, contentType: string): Promise<void>;
};
