/*
 * Checks the pure rules that lead from a medication's schedule text to its reminder wording, and
 * the date text kept for the daily refresh. Slots are read from each text, then gathered across
 * medications, and the names of a slot are put into words; each step is tested separately.
 */
import { medicationSlotReminders, medicationText, refreshDateText, slotsFromSchedule } from './reminderRules';

describe('slotsFromSchedule', () => {
  // A slot needs its name followed by a number above 0, with at most white space between. 'Morning
  // after food, Morning 2' passes because the search goes on to the second Morning, while the
  // colon in 'Evening: 1' prevents a match.
  it.each([
    ['Morning 1, Night 2', ['Morning', 'Night']],
    ['morning 2, NIGHT 1', ['Morning', 'Night']],
    ['Night 1, Morning 1', ['Morning', 'Night']],
    ['Morning 0', []],
    ['Morning 0, Evening 1', ['Evening']],
    ['Afternoon2', ['Afternoon']],
    ['Morning after food, Morning 2', ['Morning']],
    ['Evening: 1', []],
    ['twice daily', []],
    ['', []],
    [null, []],
  ])('%p gives %p', (schedule, expected) => {
    expect(slotsFromSchedule(schedule)).toEqual(expected);
  });
});

describe('medicationSlotReminders', () => {
  it('Morning 1, Night 2 and Morning 2: Morning with both names, Night with the first', () => {
    expect(
      medicationSlotReminders([
        { medication_name: 'Metformin 500mg', schedule: 'Morning 1, Night 2' },
        { medication_name: 'Glipizide 5mg', schedule: 'Morning 2' },
      ]),
    ).toEqual([
      { slot: 'Morning', meds: ['Metformin 500mg', 'Glipizide 5mg'] },
      { slot: 'Night', meds: ['Metformin 500mg'] },
    ]);
  });

  it('medications without a dose in any slot give no slot', () => {
    expect(medicationSlotReminders([{ medication_name: 'A', schedule: 'Morning 0' }, { medication_name: 'B', schedule: null }])).toEqual([]);
  });
});

describe('medicationText', () => {
  it.each([
    [['Metformin 500mg'], 'Metformin 500mg'],
    [['Metformin 500mg', 'Glipizide 5mg'], 'Metformin 500mg and Glipizide 5mg'],
    [['A', 'B', 'C'], '3 medications'],
    [['A', 'B', 'C', 'D'], '4 medications'],
  ])('%p → %p', (meds, expected) => {
    expect(medicationText(meds)).toBe(expected);
  });
});

describe('refreshDateText', () => {
  // 00:00 and 23:59 must give the same local date; a date taken in UTC would differ for one of
  // them in any zone off UTC.
  it.each([
    [new Date(2026, 11, 3, 0, 0), 'Thu Dec 03 2026'],
    [new Date(2026, 11, 3, 23, 59), 'Thu Dec 03 2026'],
    [new Date(2026, 2, 8, 3, 30), 'Sun Mar 08 2026'],
    [new Date(2027, 0, 1, 0, 0), 'Fri Jan 01 2027'],
  ])('%p is stored as %p (the local date)', (moment, expected) => {
    expect(refreshDateText(moment)).toBe(expected);
    // The language standard fixes the toDateString format, so it serves as an independent check on
    // the hand-built text.
    expect(refreshDateText(moment)).toBe(moment.toDateString());
  });
});
