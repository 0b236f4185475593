/*
 * Checks both low-glucose tests on either side of their limits, and the one value where the severe
 * test and the zone label differ.
 */
import { getGlucoseZone } from './glucose';
import { isHypo, isSevereHypo } from './hypo';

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

  // The zone includes its max of 54, while the severe test is strictly below 54.
  it('54 is not severe although its zone is Critical Low', () => {
    expect(getGlucoseZone(54).label).toBe('Critical Low');
    expect(isSevereHypo(54)).toBe(false);
  });
});
