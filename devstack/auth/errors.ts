// GoTrue's error bodies: auth-js reads `code` only when the response carries the
// API version header, so every error goes out with it.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const API_VERSION_HEADER = 'X-Supabase-Api-Version';
export const API_VERSION = '2024-01-01';

/**
 * A closed list, so a misspelt code at any AuthError construction fails to compile.
 */
export type AuthErrorCode =
  | 'validation_failed'
  | 'bad_json'
  | 'captcha_failed'
  | 'otp_disabled'
  | 'otp_expired'
  | 'over_email_send_rate_limit'
  | 'over_request_rate_limit'
  | 'request_too_large'
  | 'invalid_credentials'
  | 'email_not_confirmed'
  | 'refresh_token_not_found'
  | 'refresh_token_already_used'
  | 'session_not_found'
  | 'no_authorization'
  | 'bad_jwt'
  | 'not_admin'
  | 'user_not_found'
  | 'email_exists'
  | 'unexpected_failure'
  | 'service_unavailable';

/**
 * Handlers throw this to end a request, and the onError hook of authRoutes turns it into the
 * reply. The message reaches the client word for word, so put nothing internal in it.
 */
export class AuthError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * In the body `code` is the HTTP status as a number, while the textual code travels as
 * `error_code`.
 */
export function authErrorResponse(c: Context, error: AuthError): Response {
  c.header(API_VERSION_HEADER, API_VERSION);
  return c.json({ code: error.status, error_code: error.code, msg: error.message }, error.status);
}

/**
 * These are factories, so each failure gets its own stack trace. They only build the error; the
 * caller has to throw it.
 */
export const errors = {
  invalidEmail: () => new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  captcha: (reason: string) => new AuthError(400, 'captcha_failed', `captcha protection: request disallowed (${reason})`),
  signupsDisabled: () => new AuthError(422, 'otp_disabled', 'Signups not allowed for otp'),
  // /verify gives this one answer for an unknown address and for a wrong, expired or spent code,
  // so the reply does not tell them apart.
  otpInvalid: () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid'),
  rateLimited: (seconds: number) =>
    new AuthError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${seconds} seconds.`),
  // Also a 429, but with its own code, so a client can tell failed sign-ins from codes requested
  // too often.
  passwordRateLimited: (seconds: number) =>
    new AuthError(429, 'over_request_rate_limit', `Too many sign-in attempts for this address. Try again in ${seconds} seconds.`),
  // Covers an invalid address, an empty password, an unknown account and a wrong password alike.
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  refreshNotFound: () => new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshUsed: () => new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  // Used both when the token names no usable session and when the named session is no longer
  // active.
  sessionNotFound: () => new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  noAuthorization: () => new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  // The detail is appended as it stands and is often the verifier's own message.
  badJwt: (detail: string) => new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${detail}`),
  notAdmin: () => new AuthError(403, 'not_admin', 'User not allowed'),
  userNotFound: () => new AuthError(404, 'user_not_found', 'User not found'),
  emailExists: () => new AuthError(422, 'email_exists', 'A user with this email address has already been registered'),
  validation: (message: string) => new AuthError(400, 'validation_failed', message),
} as const;
