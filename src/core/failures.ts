// A failure reaches the patient as the screen's own sentence; the backend's or the runtime's
// text (often English meant for developers, "TypeError: Failed to fetch") goes to the log only.

/** The line a failed read or write ends with on a screen. */
export const CHECK_CONNECTION = 'Check your connection and try again.';

/** The technical detail of a failure, for the log: an error's message, else its text. */
export function failureDetail(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}
