export const CODE_LENGTH = 6;

export const MESSAGES = {
  invalidEmail: 'Please enter a valid email address.',
  consentNeeded: 'Please agree to the Terms and Privacy Policy to continue.',
  humanCheckFailed: 'Could not verify you are human. Please try again.',
  shortCode: 'Enter the 6-digit code sent to your email.',
  invalidCode: 'Invalid code. Please try again.',
  signInFailed: 'Could not sign in. Please try again.',
  codeWrongOrExpired: 'That code is wrong or has expired. Check the latest e-mail or ask for a new code.',
  sendFailed: 'Could not send the code. Please try again.',
  noConnection: 'No connection. Check your internet and try again.',
  tooManyTries: 'Too many tries. Please wait a few minutes and try again.',
  addressClosed: 'Could not send a code to this address. Please try again later.',
  waitBeforeResend: (seconds: number | null) =>
    seconds === null ? 'Please wait a minute before asking for another code.' : `Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before asking for another code.`,
} as const;

type BackendRefusal = { message: string; code?: string };

/** The seconds a send limit names ("…only request this after 30 seconds."), or null. */
function waitSeconds(message: string): number | null {
  const seconds = /after (\d+) seconds?/i.exec(message)?.[1];
  return seconds === undefined ? null : Number(seconds);
}

// The backend's answers a patient can act on, by its error code; any other answer shows the
// screen's own fallback (the raw message goes to the log, never to the screen).
const COMMON_REFUSALS: Record<string, (error: BackendRefusal) => string> = {
  no_answer: () => MESSAGES.noConnection,
  captcha_failed: () => MESSAGES.humanCheckFailed,
  over_request_rate_limit: () => MESSAGES.tooManyTries,
  over_email_send_rate_limit: (error) => MESSAGES.waitBeforeResend(waitSeconds(error.message)),
};
const CODE_REQUEST_REFUSALS: Record<string, (error: BackendRefusal) => string> = {
  ...COMMON_REFUSALS,
  validation_failed: () => MESSAGES.invalidEmail,
  otp_disabled: () => MESSAGES.addressClosed,
  email_address_invalid: () => MESSAGES.invalidEmail,
};
const VERIFY_REFUSALS: Record<string, (error: BackendRefusal) => string> = {
  ...COMMON_REFUSALS,
  otp_expired: () => MESSAGES.codeWrongOrExpired,
  invalid_credentials: () => MESSAGES.signInFailed,
};

/** The patient's text for a refused code request: a known answer's own text, else the fallback. */
export function codeRequestErrorText(error: BackendRefusal): string {
  return CODE_REQUEST_REFUSALS[error.code ?? '']?.(error) ?? MESSAGES.sendFailed;
}

/** The patient's text for a refused verification or sign-in: a known answer's own text, else `fallback`. */
export function verifyErrorText(error: BackendRefusal, fallback: string): string {
  return VERIFY_REFUSALS[error.code ?? '']?.(error) ?? fallback;
}

/** The first problem that stops a code request, or null when the address may be sent. */
export function emailError(address: string, hasAgreed: boolean): string | null {
  if (address.trim() === '' || !address.includes('@')) return MESSAGES.invalidEmail;
  if (!hasAgreed) return MESSAGES.consentNeeded;
  return null;
}

/** Keeps only digits, at most six, so typed, pasted and autofilled text all become a code. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The problem that stops a verification, or null for a full code. */
export function codeError(code: string): string | null {
  return code.trim().length < CODE_LENGTH ? MESSAGES.shortCode : null;
}

type AuthResult = {
  data?: { session?: unknown } | null;
  error?: BackendRefusal | null;
};

/** The inline error for a sign-in attempt: the known answer's text, the fallback otherwise or when no session came back, or null on success. */
export function signInFailure(result: AuthResult, fallback: string): string | null {
  if (result.error) return verifyErrorText(result.error, fallback);
  return result.data?.session ? null : fallback;
}
