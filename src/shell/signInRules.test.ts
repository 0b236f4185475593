/*
 * Covers the sign-in rules without a screen: the checks made before a request, the clean-up of
 * typed codes, and the mapping from a backend refusal to the patient's text. Expected MESSAGES are
 * read while the tables are built, and the rules read them again when a test runs, so both moments
 * must share one language; nothing here switches it. The literal English sentences further down
 * tie the mapping to the real wording as well.
 */
import { codeError, codeRequestErrorText, digitsOnly, emailError, MESSAGES, signInFailure, verifyErrorText } from './signInRules';

describe('emailError', () => {
  // The last row shows that outer spaces do not make an address invalid; the rule answers null but
  // does not hand back a trimmed address, so the caller has to trim.
  it.each([
    ['', true, MESSAGES.invalidEmail],
    ['   ', true, MESSAGES.invalidEmail],
    ['patient.example.in', true, MESSAGES.invalidEmail],
    // The address is checked before the tick, so the address message wins.
    ['patient.example.in', false, MESSAGES.invalidEmail],
    ['asha@example.in', false, MESSAGES.consentNeeded],
    ['  asha@example.in  ', true, null],
  ])('%p agreed=%p → %p', (address, agreed, expected) => {
    expect(emailError(address, agreed)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  // Non-digits go first and the cut to six comes after. '123 456' therefore keeps all six digits,
  // whereas cutting first would leave '123 45' and lose the last one.
  it.each([
    ['12a3-4', '1234'],
    ['123 456', '123456'],
    ['1234567', '123456'],
    ['Your code: 987-654.', '987654'],
    ['abc', ''],
  ])('%p → %p', (input, expected) => {
    expect(digitsOnly(input)).toBe(expected);
  });
});

describe('codeError', () => {
  it.each([
    ['', MESSAGES.shortCode],
    ['12345', MESSAGES.shortCode],
    ['123456', null],
  ])('%p → %p', (code, expected) => {
    expect(codeError(code)).toBe(expected);
  });
});

describe('signInFailure', () => {
  // An error is looked at before the session, and only its code selects a text: the same "expired"
  // message with and without otp_expired gives two different results. With no error, success still
  // needs a session.
  it.each([
    ['a wrong or expired code', { data: null, error: { message: 'Token has expired or is invalid', code: 'otp_expired' } }, MESSAGES.codeWrongOrExpired],
    ['an answer it does not know: never the raw text', { data: null, error: { message: 'Database error granting user', code: 'unexpected_failure' } }, 'fallback'],
    ['a refusal without a code', { data: null, error: { message: 'Token has expired or is invalid' } }, 'fallback'],
    ['error without message', { data: null, error: { message: '' } }, 'fallback'],
    ['no session', { data: { session: null }, error: null }, 'fallback'],
    ['no data at all', { error: null }, 'fallback'],
    ['a session', { data: { session: { access_token: 'a' } }, error: null }, null],
  ])('%s', (_name, result, expected) => {
    expect(signInFailure(result, 'fallback')).toBe(expected);
  });
});

// The backend's answers as its sign-in interface words them, and what the patient reads instead.
describe("the backend's refusals in the patient's words", () => {
  // The two send-limit rows share a code and differ in the message: "after 30 seconds" yields 30,
  // while a message naming no seconds yields null and the one-minute text. An unlisted or absent
  // code ends in the general send failure.
  it.each([
    ['validation_failed', 'Unable to validate email address: invalid format', 'Please enter a valid email address.'],
    ['captcha_failed', 'captcha protection: request disallowed (already used)', 'Could not verify you are human. Please try again.'],
    ['over_email_send_rate_limit', 'For security purposes, you can only request this after 30 seconds.', 'Please wait 30 seconds before asking for another code.'],
    ['over_email_send_rate_limit', 'Email rate limit exceeded', 'Please wait a minute before asking for another code.'],
    ['over_request_rate_limit', 'Request rate limit reached', 'Too many tries. Please wait a few minutes and try again.'],
    ['otp_disabled', 'Signups not allowed for otp', 'Could not send a code to this address. Please try again later.'],
    ['no_answer', 'Failed to fetch', 'No connection. Check your internet and try again.'],
    ['unexpected_failure', 'Error sending magic link email', 'Could not send the code. Please try again.'],
    [undefined, 'Something odd', 'Could not send the code. Please try again.'],
  ])('a code request answered %s (%s) reads "%s"', (code, message, text) => {
    expect(codeRequestErrorText({ message, code })).toBe(text);
  });

  // The request-limit row names 60 seconds in its message, yet expects the fixed text: only the
  // e-mail send limit reads a number out of the message.
  it.each([
    ['otp_expired', 'Token has expired or is invalid', MESSAGES.codeWrongOrExpired],
    ['invalid_credentials', 'Invalid login credentials', MESSAGES.signInFailed],
    ['over_request_rate_limit', 'Too many sign-in attempts for this address. Try again in 60 seconds.', MESSAGES.tooManyTries],
    ['no_answer', 'Failed to fetch', MESSAGES.noConnection],
    ['session_not_found', 'Session from session_id claim in JWT does not exist', 'fallback'],
  ])('a verification answered %s (%s) reads the mapped text', (code, message, text) => {
    expect(verifyErrorText({ message, code }, 'fallback')).toBe(text);
  });
});
