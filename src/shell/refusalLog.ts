/** Keeps a backend refusal's own words for whoever reads the log; the patient sees the screen's text. */
export function logRefusal(step: string, error: { message: string; code?: string } | null | undefined): void {
  if (error?.message) console.warn(`${step} refused: ${error.message}${error.code ? ` (${error.code})` : ''}`);
}
