// Printing the report and offering the file: real per platform, a fake in tests.

/** What the share sheet is told about the file. */
export type ShareFileOptions = { mimeType: string; dialogTitle: string; UTI: string };

export type ReportPrinter = {
  /** Prints the HTML page to a file the platform chooses and names; its location. */
  printToFile(html: string): Promise<string>;
  /** Whether anything on the device can take the file. */
  isSharingAvailable(): Promise<boolean>;
  /** Opens the share sheet for the file and resolves once it is dismissed. */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
};
