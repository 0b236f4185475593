// The request limits' pure parts: the nesting scan and the attempt limiter.
import { createAttemptLimiter } from '../auth/limits';
import { jsonTooDeep } from '../requestLimits';

describe('jsonTooDeep', () => {
  // Columns are the text, the deepest level allowed and whether it is exceeded. The mixed row
  // opens object, array, object, array, which makes 4 against a limit of 3.
  it.each([
    ['nesting at the limit', '[[[1]]]', 3, false],
    ['one level over', '[[[[1]]]]', 3, true],
    ['objects and arrays mixed', '{"a":[{"b":[1]}]}', 3, true],
    ['brackets inside strings', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote that does not end the string', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash that does', '{"a":"\\\\", "b":[[1]]}', 2, true],
    ['siblings, which do not add up', '[[1],[2],[3],[4]]', 2, false],
  ])('%s', (_name, text, max, tooDeep) => {
    expect(jsonTooDeep(text, max)).toBe(tooDeep);
  });
});

describe('createAttemptLimiter', () => {
  it('takes attempts up to the limit, then holds a key back until its oldest ages out, and forgets on reset', () => {
    const limiter = createAttemptLimiter(2, 60_000);
    expect(limiter.reserve('a', 0)).toBe(0);
    expect(limiter.reserve('a', 30_000)).toBe(0);
    expect(limiter.reserve('a', 30_000)).toBe(30);
    expect(limiter.reserve('b', 30_000)).toBe(0);
    // A refused try takes nothing: the first attempt ages out at 60 s all the same.
    expect(limiter.reserve('a', 60_001)).toBe(0);
    expect(limiter.reserve('a', 61_000)).toBe(29);
    limiter.reset('a');
    expect(limiter.reserve('a', 61_000)).toBe(0);
  });
});
