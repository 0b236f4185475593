/*
 * Checks the pure rules of the treat-a-low screen with fixed inputs and exact results. Times are
 * passed in as plain millisecond numbers, so no fake clock is needed. The expected texts are
 * English and contain the 15 g dose, so a change to either the wording or that constant shows up
 * here.
 */
import { formatCountdown, hypoRoute, recheckNote, secondsLeft, startingGlucose, treatHeading, validRecheck } from './hypoRules';

describe('the countdown', () => {
  it.each([
    [900, '15:00'],
    [899, '14:59'],
    [61, '1:01'],
    [60, '1:00'],
    [1, '0:01'],
    [0, '0:00'],
  ])('%p s shows %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('follows the clock from the start of the wait, not counted ticks', () => {
    const start = 1_000_000;
    expect(secondsLeft(start, start)).toBe(900);
    // Elapsed time is floored to whole seconds: 999 ms counts as 0 and leaves 900.
    expect(secondsLeft(start, start + 999)).toBe(900);
    expect(secondsLeft(start, start + 1000)).toBe(899);
    expect(secondsLeft(start, start + 899_000)).toBe(1);
    expect(secondsLeft(start, start + 900_000)).toBe(0);
    // Ten minutes in the background, then one more second.
    expect(secondsLeft(start, start + 601_000)).toBe(299);
    // An hour gives 900 - 3600 = -2700, which is held at 0.
    expect(secondsLeft(start, start + 3_600_000)).toBe(0);
    // A clock set back never adds time beyond the full wait.
    expect(secondsLeft(start, start - 5000)).toBe(900);
  });
});

describe('the recheck reading', () => {
  // Both ends of the range, 20 and 600, are accepted. "8O" ends in a letter, and is refused rather
  // than read as 8.
  it.each([
    ['', null],
    ['0', null],
    ['19', null],
    ['20', 20],
    ['69', 69],
    ['70', 70],
    ['600', 600],
    ['601', null],
    ['85.7', null],
    [' 85 ', 85],
    ['1500', null],
    ['8O', null],
    ['abc', null],
    ['-60', null],
  ])('%p → %p', (text, value) => {
    expect(validRecheck(text)).toBe(value);
  });
});

describe('route and round texts', () => {
  it('builds the route with the event id only when there is one', () => {
    expect(hypoRoute(62, 'e1')).toEqual({ pathname: '/hypo', params: { glucose: '62', eventId: 'e1' } });
    expect(hypoRoute(62, null)).toEqual({ pathname: '/hypo', params: { glucose: '62' } });
  });

  // A list counts by its first entry, and "62abc" gives 0 because the text must be a number as a
  // whole.
  it.each([
    [undefined, 0],
    ['', 0],
    ['62', 62],
    [['50', '90'], 50],
    ['x', 0],
    ['62abc', 0],
  ])('starting glucose of %p is %p', (param, value) => {
    expect(startingGlucose(param)).toBe(value);
  });

  it('names the round and the running total from the second dose on', () => {
    expect(treatHeading(1)).toBe('Step 1 — take 15 g of fast carbs');
    expect(treatHeading(2)).toBe('Step 1 (round 2) — take 15 g of fast carbs');
    expect(recheckNote(1)).toBe('Hypo recheck (15 min after 15 g fast carbs)');
    // The note carries the total, 2 × 15 = 30 g, while the heading for the same round keeps the
    // single dose.
    expect(recheckNote(2)).toBe('Hypo recheck (15 min after 30 g fast carbs)');
  });
});
