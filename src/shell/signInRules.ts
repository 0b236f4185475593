import { t } from '../i18n';

export const CODE_LENGTH = 6;

// Read when shown, so each text is in the app's language at that moment.
export const MESSAGES = {
  get invalidEmail() {
    return t('shell:messages.invalidEmail');
  },
  get consentNeeded() {
    return t('shell:messages.consentNeeded');
  },
  get humanCheckFailed() {
    return t('shell:messages.humanCheckFailed');
  },
  get shortCode() {
    return t('shell:messages.shortCode');
  },
  get invalidCode() {
    return t('shell:messages.invalidCode');
  },
  get signInFailed() {
    return t('shell:messages.signInFailed');
  },
  get codeWrongOrExpired() {
    return t('shell:messages.codeWrongOrExpired');
  },
  get sendFailed() {
    return t('shell:messages.sendFailed');
  },
  get noConnection() {
    return t('shell:messages.noConnection');
  },
  get tooManyTries() {
    return t('shell:messages.tooManyTries');
  },
  get addressClosed() {
    return t('shell:messages.addressClosed');
  },
  waitBeforeResend: (seconds: number | null) =>
    seconds === null ? t('shell:messages.waitAMinute') : t('shell:messages.waitSeconds', { count: seconds }),
};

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
