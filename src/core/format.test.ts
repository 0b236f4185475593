/*
 * Fixes the exact text the formatters give for times, dates, portions and names. Times are checked
 * in named zones and in the phone's own, while dates follow the local calendar unless the text is
 * a bare date. Input that is missing or cannot be read gives empty text rather than an error, so
 * the expected value of such rows is an empty string.
 */
import { displayName, formatDate, formatDateOnly, formatPortion, formatTime } from './format';

describe('formatTime', () => {
  // What Node's ICU writes for en-IN: plain space, lower-case am/pm.
  it.each([
    ['2024-03-05T03:35:00Z', 'Asia/Kolkata', '9:05 am'],
    ['2024-03-05T03:35:00Z', 'UTC', '3:35 am'],
    ['2024-03-05T15:05:00Z', 'UTC', '3:05 pm'],
    ['2024-03-05T00:05:00Z', 'UTC', '12:05 am'],
    ['2024-03-05T12:00:00Z', 'UTC', '12:00 pm'],
    ['2024-03-05T00:00:00Z', 'Asia/Kathmandu', '5:45 am'],
    // Daylight saving: New York is UTC-5 in January, UTC-4 in July.
    ['2024-01-15T16:30:00Z', 'America/New_York', '11:30 am'],
    ['2024-07-15T16:30:00Z', 'America/New_York', '12:30 pm'],
  ])('%s in %s → %s', (iso, zone, expected) => {
    expect(formatTime(iso, zone)).toBe(expected);
    // Text and a Date for the same moment must read alike.
    expect(formatTime(new Date(iso), zone)).toBe(expected);
  });

  // The moments are built from local parts, so 9:05 is the right answer on any machine once the
  // zone falls back. An unknown zone name must do the same, although Intl throws a RangeError for
  // one.
  it.each([undefined, null, '', 'Not/AZone'])('uses the phone zone for zone %p', (zone) => {
    expect(formatTime(new Date(2024, 2, 5, 9, 5), zone)).toBe('9:05 am');
    expect(formatTime(new Date(2024, 2, 5, 21, 40), zone)).toBe('9:40 pm');
  });

  it('gives empty text for a time that is not one', () => {
    expect(formatTime('not a time', 'UTC')).toBe('');
    expect(formatTime(new Date(Number.NaN))).toBe('');
  });
});

describe('formatDate', () => {
  // Impossible dates must give empty text: the numeric Date constructor would roll 30 February
  // 2024 over to 1 March.
  it.each([
    // A bare date is a calendar day and shows as itself in every zone.
    ['date-only text', '2024-03-05', '05/03/2024'],
    ['date-only text at a year end', '2023-12-31', '31/12/2023'],
    ['local morning', new Date(2024, 2, 5, 10, 0), '05/03/2024'],
    ['local morning as ISO text', new Date(2024, 2, 5, 10, 0).toISOString(), '05/03/2024'],
    // Either side of local midnight: a UTC reading of the date would split these wrongly in any zone off UTC.
    ['just before local midnight', new Date(2024, 2, 5, 23, 59).toISOString(), '05/03/2024'],
    ['local midnight', new Date(2024, 2, 6, 0, 0).toISOString(), '06/03/2024'],
    ['a year before 1000', new Date(999, 0, 2, 12, 0), '02/01/0999'],
    ['a date that does not exist', '2024-02-30', ''],
    ['month 13', '2024-13-01', ''],
    ['garbage', 'yesterday', ''],
    ['empty text', '', ''],
    ['none', null, ''],
  ])('%s', (_name, time, expected) => {
    expect(formatDate(time)).toBe(expected);
  });
});

describe('formatDateOnly', () => {
  // Only the leading date counts, with no zone conversion: 23:30 UTC on 5 March stays 5 March,
  // even where the local date is already the 6th. The date must start the text, so a leading space
  // gives an empty result.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T10:00', '05/03/2024'],
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['05-03-2024', ''],
    ['2024-3-5', ''],
    [' 2024-03-05', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (text, expected) => {
    expect(formatDateOnly(text)).toBe(expected);
  });
});

describe('formatPortion', () => {
  // A unit that is g, alone or as the first word, would repeat the gram figure and is left out.
  // Merely starting with the letter is not enough, so gram is kept.
  it.each([
    [150, '1 katori', '150 g · 1 katori'],
    [150, '  1 katori ', '150 g · 1 katori'],
    [100, 'g', '100 g'],
    [100, ' g ', '100 g'],
    [30, 'g pack', '30 g'],
    [100, 'gram', '100 g · gram'],
    [100, '', '100 g'],
    [100, '  ', '100 g'],
    [100, null, '100 g'],
    [37.5, '1 medium dosa', '37.5 g · 1 medium dosa'],
  ])('%p with %p → %p', (size, unit, expected) => {
    expect(formatPortion(size, unit)).toBe(expected);
  });
});

describe('displayName', () => {
  // Both parts are trimmed before joining, so a blank one leaves no stray space.
  it.each([
    ['Dr', 'Asha Rao', 'Dr Asha Rao'],
    ['  Smt ', '  Asha Rao  ', 'Smt Asha Rao'],
    [null, 'Asha Rao', 'Asha Rao'],
    ['', 'Asha Rao', 'Asha Rao'],
    ['  ', 'Asha Rao', 'Asha Rao'],
    ['Mr', null, 'Mr'],
    [' Mr ', '   ', 'Mr'],
    [null, null, ''],
    [undefined, '', ''],
  ])('%p + %p → %p', (title, fullName, expected) => {
    expect(displayName(title, fullName)).toBe(expected);
  });
});
