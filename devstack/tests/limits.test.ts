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
  it('holds a key back after the limit until its oldest failure ages out, and forgets on reset', () => {
    // Two failures per 60 s. With failures at 0 and 30 s, the wait at 30 s is 30, until the first
    // ages out at 60 s. At 61 s the failures at 30 s and 61 s count, and the older leaves at 90 s,
    // hence 29.
    const limiter = createAttemptLimiter(2, 60_000);
    limiter.recordFailure('a', 0);
    expect(limiter.waitSeconds('a', 10_000)).toBe(0);
    limiter.recordFailure('a', 30_000);
    expect(limiter.waitSeconds('a', 30_000)).toBe(30);
    expect(limiter.waitSeconds('b', 30_000)).toBe(0);
    expect(limiter.waitSeconds('a', 60_001)).toBe(0);
    limiter.recordFailure('a', 61_000);
    expect(limiter.waitSeconds('a', 61_000)).toBe(29);
    limiter.reset('a');
    expect(limiter.waitSeconds('a', 61_000)).toBe(0);
  });
});
