/*
 * Checks the sign-in rules as plain functions, without a screen or backend. In the error rules
 * null means "go on" and a string is the text to show, so the order of the checks decides which
 * message the patient sees.
 */
import { codeError, digitsOnly, emailError, MESSAGES, signInFailure } from './signInRules';

describe('emailError', () => {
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

// Non-digits go before the cut to six: cutting 'Your code: 987-654.' first would leave 'Your c'
// and no digits.
describe('digitsOnly', () => {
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

// Five and six digits sit on either side of the length limit.
describe('codeError', () => {
  it.each([
    ['', MESSAGES.shortCode],
    ['12345', MESSAGES.shortCode],
    ['123456', null],
  ])('%p → %p', (code, expected) => {
    expect(codeError(code)).toBe(expected);
  });
});

// An empty backend message counts as none, and a reply without an error still fails unless it
// carries a session.
describe('signInFailure', () => {
  it.each([
    ['backend message', { data: null, error: { message: 'Token has expired or is invalid' } }, 'Token has expired or is invalid'],
    ['error without message', { data: null, error: { message: '' } }, 'fallback'],
    ['no session', { data: { session: null }, error: null }, 'fallback'],
    ['no data at all', { error: null }, 'fallback'],
    ['a session', { data: { session: { access_token: 'a' } }, error: null }, null],
  ])('%s', (_name, result, expected) => {
    expect(signInFailure(result, 'fallback')).toBe(expected);
  });
});
