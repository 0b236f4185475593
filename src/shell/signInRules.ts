export const CODE_LENGTH = 6;

export const MESSAGES = {
  invalidEmail: 'Please enter a valid email address.',
  consentNeeded: 'Please agree to the Terms and Privacy Policy to continue.',
  humanCheckFailed: 'Could not verify you are human. Please try again.',
  shortCode: 'Enter the 6-digit code sent to your email.',
  invalidCode: 'Invalid code. Please try again.',
  signInFailed: 'Could not sign in. Please try again.',
} as const;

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
  error?: { message?: string } | null;
};

/** The inline error for a sign-in attempt: the backend's message, the fallback when no session came back, or null on success. */
export function signInFailure(result: AuthResult, fallback: string): string | null {
  if (result.error) return result.error.message || fallback;
  return result.data?.session ? null : fallback;
}
