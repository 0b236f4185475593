/*
 * Checks the 24-hour to 12-hour conversion in both directions, including midnight and noon, and
 * how minutes between five-minute steps round down.
 */
import { fromTimeDraft, timeOfDayText, toTimeDraft } from './timePickerRules';

describe('a time of day in the sheet and back', () => {
  it.each([
    [0, 0, '12:00 AM', { hour12: 12, minute: 0, isPm: false }],
    [7, 0, '7:00 AM', { hour12: 7, minute: 0, isPm: false }],
    [12, 30, '12:30 PM', { hour12: 12, minute: 30, isPm: true }],
    [21, 30, '9:30 PM', { hour12: 9, minute: 30, isPm: true }],
    [23, 55, '11:55 PM', { hour12: 11, minute: 55, isPm: true }],
  ])('%i:%i reads "%s" and comes back whole', (hour, minute, text, draft) => {
    expect(timeOfDayText({ hour, minute })).toBe(text);
    expect(toTimeDraft({ hour, minute })).toEqual(draft);
    // The round trip is exact only for minutes divisible by five: 21:30 becomes 9 PM, and 9 % 12 +
    // 12 gives 21 again.
    expect(fromTimeDraft(toTimeDraft({ hour, minute }))).toEqual({ hour, minute });
  });

  it('a learned time off the five-minute grid starts the sheet at the five before it, never past 55', () => {
    expect(toTimeDraft({ hour: 6, minute: 43 }).minute).toBe(40);
    expect(toTimeDraft({ hour: 6, minute: 59 }).minute).toBe(55);
  });
});
