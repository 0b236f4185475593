// Expo inlines EXPO_PUBLIC_* variables at build time only where they are written
// out literally as process.env.EXPO_PUBLIC_NAME: no destructuring, no computed keys.
// Everything here ships inside the app and is readable by anyone holding it.

function orEmpty(value: string | undefined): string {
  return value ?? '';
}

const supportEmail = orEmpty(process.env.EXPO_PUBLIC_SUPPORT_EMAIL);

/** Default origin of the human-verification widget script. */
export const DEFAULT_TURNSTILE_SCRIPT_ORIGIN = 'https://challenges.cloudflare.com';

/** Backend project address (URL) and anonymous key. */
export const BACKEND = {
  url: orEmpty(process.env.EXPO_PUBLIC_SUPABASE_URL),
  anonKey: orEmpty(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY),
} as const;

/** Human-verification site key, base URL of its inline page, and origin (URL) its script loads from. */
export const TURNSTILE = {
  siteKey: orEmpty(process.env.EXPO_PUBLIC_TURNSTILE_SITE_KEY),
  baseUrl: orEmpty(process.env.EXPO_PUBLIC_TURNSTILE_BASE_URL),
  scriptOrigin: process.env.EXPO_PUBLIC_TURNSTILE_SCRIPT_ORIGIN || DEFAULT_TURNSTILE_SCRIPT_ORIGIN,
} as const;

/** AI service base URL (empty means the backend's `ai` function) and a development-only direct key. */
export const AI = {
  baseUrl: orEmpty(process.env.EXPO_PUBLIC_AI_BASE_URL),
  apiKey: orEmpty(process.env.EXPO_PUBLIC_AI_API_KEY),
} as const;

/** Support mail address shown in settings; empty when the build has none. */
export const SUPPORT_EMAIL = supportEmail;

/** Public page URLs opened in the browser, and a mailto: link to support (empty without a support address). */
export const LEGAL_LINKS = {
  help: orEmpty(process.env.EXPO_PUBLIC_HELP_URL),
  privacy: orEmpty(process.env.EXPO_PUBLIC_PRIVACY_URL),
  terms: orEmpty(process.env.EXPO_PUBLIC_TERMS_URL),
  contact: supportEmail ? `mailto:${supportEmail}` : '',
} as const;

function normaliseEmail(address: string | null | undefined): string {
  return (address ?? '').trim().toLowerCase();
}

/** Store-reviewer sign-in: `email` (trimmed, lower case; empty disables it), six-digit `otp` and `password`. */
export const REVIEWER_ACCESS = {
  email: normaliseEmail(process.env.EXPO_PUBLIC_REVIEWER_EMAIL),
  otp: orEmpty(process.env.EXPO_PUBLIC_REVIEWER_OTP),
  password: orEmpty(process.env.EXPO_PUBLIC_REVIEWER_PASSWORD),
} as const;

/** True when a reviewer address is configured and equals `address` trimmed and lower-cased. */
export function isReviewerEmail(
  address: string | null | undefined,
  reviewerEmail: string = REVIEWER_ACCESS.email,
): boolean {
  const expected = normaliseEmail(reviewerEmail);
  return expected !== '' && normaliseEmail(address) === expected;
}
