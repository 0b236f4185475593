/*
 * Checks the strict low thresholds at their edges, then how readings are grouped into episodes by
 * order, time gap and a recovery in between.
 */
import { getGlucoseZone } from './glucose';
import { countLowEpisodes, isHypo, isSevereHypo } from './hypo';

describe('isHypo and isSevereHypo', () => {
  it.each([
    [0, true, true],
    [53, true, true],
    [54, true, false],
    [69, true, false],
    [69.5, true, false],
    [70, false, false],
    [120, false, false],
  ])('%p mg/dL: low %p, severe %p', (value, low, severe) => {
    expect(isHypo(value)).toBe(low);
    expect(isSevereHypo(value)).toBe(severe);
  });

  // The zone's upper bound is inclusive (54 <= 54), while the severe test is strict (54 < 54 is
  // false).
  it('54 is not severe although its zone is Critical Low', () => {
    expect(getGlucoseZone(54).label).toBe('Critical Low');
    expect(isSevereHypo(54)).toBe(false);
  });
});

describe('low episodes', () => {
  // Offsets count from one fixed UTC instant, so results don't depend on the machine's zone.
  const at = (minutes: number) => new Date(Date.UTC(2026, 11, 23, 2, 0) + minutes * 60_000).toISOString();
  const r = (glucose_level: number, minutes: number) => ({ glucose_level, logged_at: at(minutes) });
  it.each([
    ['a low and its low recheck, then back in range', [r(55, 0), r(66, 15), r(82, 30)], 1],
    ['two lows with a reading in range between', [r(55, 0), r(90, 15), r(62, 60)], 2],
    ['two lows three hours apart with nothing between', [r(60, 0), r(65, 180)], 2],
    ['readings of 70 and above, under the targets', [r(70, 0), r(75, 10)], 0],
    ['out of order, as loaded', [r(66, 15), r(82, 30), r(55, 0)], 1],
  ])('%s: %i', (_, readings, n) => {
    // 55 starts an episode, 66 fifteen minutes later continues it and 82 ends it, giving 1; a
    // 180-minute gap exceeds the 120 allowed, giving 2.
    expect(countLowEpisodes(readings)).toBe(n);
  });
});
