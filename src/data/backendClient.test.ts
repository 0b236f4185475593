/*
 * Tables of cases for the two helpers that interpret backend failures: one reduces any error value
 * to a message, the other tells a request that got no answer from one that was refused.
 */
import { isNoAnswer, toDataError } from './backendClient';

describe('toDataError', () => {
  it.each([
    ['a backend error', { message: 'new row violates check constraint', code: '23514' }, 'new row violates check constraint'],
    ['an empty-bodied refusal (postgrest-js gives message "")', { message: '' }, 'Unknown error'],
    ['a blank message', { message: '   ' }, 'Unknown error'],
    ['a message that is not text', { message: 42 }, 'Unknown error'],
    ['a thrown Error', new Error('aborted'), 'aborted'],
    ['a bare text', 'offline', 'offline'],
    ['nothing', undefined, 'Unknown error'],
  ])('%s', (_name, error, message) => {
    // The exact comparison also shows that other fields are dropped: the first case's code 23514
    // does not reach the result.
    expect(toDataError(error)).toEqual({ message });
  });
});

describe('isNoAnswer', () => {
  // Status 0 and an error are both needed: the 503 case has an error with an empty message, yet
  // counts as answered because a status came back.
  it.each([
    ['a failed fetch (status 0)', { status: 0, error: { message: 'TypeError: fetch failed' } }, true],
    ['an answered refusal', { status: 400, error: { message: 'bad' } }, false],
    ['an answered server error', { status: 503, error: { message: '' } }, false],
    ['success', { status: 201, error: null }, false],
  ])('%s', (_name, response, expected) => {
    expect(isNoAnswer(response)).toBe(expected);
  });
});
