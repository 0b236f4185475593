/*
 * Follows a value through the date-time picker's rules: `toDraft` splits a moment into a day
 * offset, a 12-hour clock and a quarter, `composeDraft` turns that back into a moment, and
 * `confirmDraft` holds the result to the allowed side of now. The reference and now are passed
 * separately, so a case can let time go by between opening the picker and pressing "Done". Cases
 * without a zone build both input and expectation from local time, while the Kolkata cases use
 * fixed UTC instants. The Hindi case switches the app language and puts it back.
 */
import {
  buildDayList,
  composeDraft,
  confirmDraft,
  dayLabel,
  fieldText,
  initialScrollOffset,
  quarterOf,
  toDraft,
} from './dateTimePickerRules';
import { setLanguage } from '../i18n';
import { monthName } from './datePickerRules';
import { timeOfDayText } from './timePickerRules';

// Local wall-clock moments, so every case reads the same under any zone the suite runs in.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const PAST = { past: true };
const FUTURE = { past: false };

describe('toDraft and confirmDraft', () => {
  it('past mode without a value rounds down to the quarter: 10:52 gives 10:45 today', () => {
    const reference = at(2026, 3, 10, 10, 52);
    const draft = toDraft(null, reference, PAST);
    expect(draft).toEqual({ dayOffset: 0, hour12: 10, minute: 45, isPm: false });
    expect(confirmDraft(draft, reference, PAST, reference)).toBe(at(2026, 3, 10, 10, 45).toISOString());
  });

  it('past mode at 10:08: the draft reads 10:15, later than now, so Done yields now', () => {
    const reference = at(2026, 3, 10, 10, 8, 21);
    // Minute 7 is the last that falls to quarter 0, so 8 goes up to 15 and the draft lands ahead
    // of the clock. `toDraft` leaves it there; the cap comes in `confirmDraft`.
    const draft = toDraft(null, reference, PAST);
    expect(draft.minute).toBe(15);
    const now = new Date(reference.getTime() + 5_000);
    expect(confirmDraft(draft, reference, PAST, now)).toBe(now.toISOString());
  });

  it('future mode without a value starts at the same time tomorrow, on the quarter', () => {
    const reference = at(2026, 3, 10, 14, 38);
    const draft = toDraft(undefined, reference, FUTURE);
    expect(draft).toEqual({ dayOffset: 1, hour12: 2, minute: 45, isPm: true });
    expect(confirmDraft(draft, reference, FUTURE, reference)).toBe(at(2026, 3, 11, 14, 45).toISOString());
  });

  it('future mode raises a past value to today, keeping its hour and quarter', () => {
    const reference = at(2026, 3, 10, 9, 0);
    // 2 March is offset -8, which future mode raises to 0. Only the day moves: 16:31 still gives
    // 4, quarter 30 and pm.
    expect(toDraft(at(2026, 3, 2, 16, 31).toISOString(), reference, FUTURE)).toEqual({ dayOffset: 0, hour12: 4, minute: 30, isPm: true });
  });

  it('past mode keeps a value 45 days old, outside the day list, through Done', () => {
    const reference = at(2026, 3, 10, 12, 0);
    const old = at(2026, 1, 24, 8, 15);
    const draft = toDraft(old.toISOString(), reference, PAST);
    // 7 days left in January, 28 in February and 10 in March make 45. The day list ends at -30, so
    // no row stands for this day and only the draft carries it.
    expect(draft.dayOffset).toBe(-45);
    expect(buildDayList(reference, PAST).some((d) => d.offset === draft.dayOffset)).toBe(false);
    expect(confirmDraft(draft, reference, PAST, reference)).toBe(old.toISOString());
  });

  // A draft has no seconds and only quarter minutes, so opening and confirming can change a stored
  // value without any pick.
  it('Done on an untouched value snaps 9:37:42 to 9:30:00', () => {
    const reference = at(2026, 3, 10, 18, 0);
    const draft = toDraft(at(2026, 3, 10, 9, 37, 42).toISOString(), reference, PAST);
    expect(confirmDraft(draft, reference, PAST, reference)).toBe(at(2026, 3, 10, 9, 30).toISOString());
  });

  it('past mode with a value in the future yields now', () => {
    const reference = at(2026, 3, 10, 8, 0);
    const draft = toDraft(at(2026, 3, 12, 9, 0).toISOString(), reference, PAST);
    expect(confirmDraft(draft, reference, PAST, reference)).toBe(reference.toISOString());
  });

  // Midnight and noon are the edges: both read 12, and 12 % 12 = 0, plus 12 when pm, brings them
  // back to 0 and 12.
  it.each([
    [0, 12, false],
    [11, 11, false],
    [12, 12, true],
    [13, 1, true],
    [23, 11, true],
  ])('local hour %i is %i with pm %s, and composes back', (hour, hour12, isPm) => {
    const reference = at(2026, 3, 10, 23, 59);
    const draft = toDraft(at(2026, 3, 10, hour, 0).toISOString(), reference, PAST);
    expect([draft.hour12, draft.isPm]).toEqual([hour12, isPm]);
    expect(composeDraft(draft, reference).getHours()).toBe(hour);
  });

  // The pairs sit on both sides of each cut. 59 stays at 45, since rounding up would have to
  // change the hour and perhaps the day.
  it.each([
    [0, 0], [7, 0], [8, 15], [22, 15], [23, 30], [37, 30], [38, 45], [59, 45],
  ])('minute %i falls to quarter %i', (minute, quarter) => {
    expect(quarterOf(minute)).toBe(quarter);
  });
});

describe('in the patient\'s zone, whatever the phone\'s', () => {
  const KOLKATA = { past: false, timeZone: 'Asia/Kolkata' };
  // 20:00 UTC on 23 Dec is 01:30 on Thursday 24 Dec in Kolkata.
  const reference = new Date('2026-12-23T20:00:00.000Z');

  it('days, clock and labels are Kolkata\'s', () => {
    // The UTC date is still the 23rd, so a list counted in UTC would end on Fri 25 Dec instead.
    expect(buildDayList(reference, { ...KOLKATA, daysAhead: 3 }).map((d) => d.label)).toEqual(['Today', 'Tomorrow', 'Sat 26 Dec']);
    const draft = toDraft(null, reference, KOLKATA);
    expect(draft).toEqual({ dayOffset: 1, hour12: 1, minute: 30, isPm: false });
    // 10:00 am tomorrow in Kolkata is 04:30 UTC on the 25th.
    expect(confirmDraft({ dayOffset: 1, hour12: 10, minute: 0, isPm: false }, reference, KOLKATA, reference)).toBe('2026-12-25T04:30:00.000Z');
    expect(fieldText('2026-12-25T04:30:00.000Z', reference, 'Asia/Kolkata')).toBe('Tomorrow, 10:00 am');
  });

  it('a time already past today is not handed back: Done gives the next quarter hour', () => {
    const now = new Date('2026-12-23T20:07:00.000Z');
    // 1:00 am in Kolkata is 19:30 UTC, before now at 20:07, so the next quarter, 20:15, is
    // returned. `composeDraft` alone, below, leaves the same draft in the past.
    expect(confirmDraft({ dayOffset: 0, hour12: 1, minute: 0, isPm: false }, reference, KOLKATA, now)).toBe('2026-12-23T20:15:00.000Z');
    expect(composeDraft({ dayOffset: 0, hour12: 1, minute: 0, isPm: false }, reference, 'Asia/Kolkata').toISOString()).toBe('2026-12-23T19:30:00.000Z');
  });
});

describe('day list and labels', () => {
  it('past mode lists today back to 30 days ago; future mode today through 59 days ahead', () => {
    const reference = at(2026, 3, 10, 12, 0);
    const past = buildDayList(reference, PAST);
    // Past mode adds today to its 30 days behind, giving 31 rows; future mode counts today among
    // its 60, so it ends at offset 59.
    expect(past).toHaveLength(31);
    expect(past.slice(0, 3)).toEqual([
      { offset: 0, label: 'Today' },
      { offset: -1, label: 'Yesterday' },
      { offset: -2, label: 'Sun 8 Mar' },
    ]);
    expect(past[30]).toEqual({ offset: -30, label: 'Sun 8 Feb' });
    const future = buildDayList(reference, { past: false, daysAhead: 60 });
    expect(future.map((d) => d.offset)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    expect(future[1]?.label).toBe('Tomorrow');
  });

  it('a picker created before midnight still labels by its creation day after it', () => {
    const reference = at(2026, 3, 10, 23, 58);
    const afterMidnight = at(2026, 3, 11, 0, 3);
    expect(dayLabel(reference, reference)).toBe('Today');
    expect(dayLabel(afterMidnight, reference)).toBe('Tomorrow');
    // "Done" shortly after midnight in past mode: the capped moment is tomorrow by the reference.
    const draft = toDraft(null, reference, PAST);
    const value = confirmDraft(draft, reference, PAST, afterMidnight);
    // 23:58 falls to quarter 45 on the reference day, and 23:45 is earlier than 00:03, so it comes
    // back unchanged.
    expect(value).toBe(at(2026, 3, 10, 23, 45).toISOString());
    expect(fieldText(afterMidnight.toISOString(), reference)).toMatch(/^Tomorrow, 12:03\s?am$/i);
  });

  it('keeps whole calendar days across daylight-saving changes', () => {
    // Spans both the March and November changes of zones that have them, and none of Asia/Kolkata's.
    const reference = at(2026, 10, 30, 12, 0);
    const list = buildDayList(reference, { past: false, daysAhead: 140 });
    list.forEach(({ offset }) => {
      const moment = composeDraft({ dayOffset: offset, hour12: 12, minute: 0, isPm: false }, reference);
      // Hour 12 with pm false is midnight, where adding 24-hour spans across a clock change would
      // show up as hour 23 or 1.
      expect(moment.getHours()).toBe(0);
      // Rounding absorbs the hour gained or lost: three days, one of them 25 hours long, measure
      // about 3.04 and still count as 3.
      expect(Math.round((moment.getTime() - at(2026, 10, 30).getTime()) / 86_400_000)).toBe(offset);
    });
    expect(list[3]?.label).toBe('Mon 2 Nov');
  });
});

describe('initialScrollOffset', () => {
  // -1 is the index of a row that is absent. Two rows stay in view above the highlighted one, so
  // row 10 gives (10 − 2) × 44 = 352.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 44],
    [10, 8 * 44],
  ])('highlighted row %i starts the list %i points down', (index, offset) => {
    expect(initialScrollOffset(index)).toBe(offset);
  });
});

describe('in Hindi', () => {
  beforeAll(() => setLanguage('hi'));
  // The language setting outlasts this block, so it goes back to English for tests that run after
  // it.
  afterAll(() => setLanguage('en'));

  it('names days, months and times in Hindi and keeps every number in Latin digits', () => {
    const reference = at(2026, 12, 24, 9, 0);
    expect(buildDayList(reference, { past: true, daysBehind: 2 }).map((d) => d.label)).toEqual(['आज', 'बीता कल', 'मंगल, 22 दिस॰']);
    expect(monthName(2)).toBe('फ़रवरी');
    expect(timeOfDayText({ hour: 19, minute: 5 })).toBe('7:05 PM');
  });
});
