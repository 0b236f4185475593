/*
 * Runs the zone search and the field text against the real zone table, so edits to its labels or
 * order can fail these cases.
 */
import { TIMEZONES } from '../core';

import { filterTimezones, timezoneFieldText } from './timezonePickerRules';

const values = (search: string) => filterTimezones(search).map((z) => z.value);

describe('filterTimezones', () => {
  it.each([
    ['kolkata', ['Asia/Kolkata']],
    ['asia/kol', ['Asia/Kolkata']],
    ['KOLKATA', ['Asia/Kolkata']],
    ['  mumbai ', ['Asia/Kolkata']],
    ['new york', ['America/New_York']],
    ['new_york', ['America/New_York']],
    ['berlin', ['Europe/Paris', 'Europe/Berlin']],
    ['atlantis', []],
  ])('%p finds %p by label or value', (search, expected) => {
    // The comparison is order-sensitive. "berlin" also finds Europe/Paris, whose value lacks the
    // word, so the match comes from its label.
    expect(values(search)).toEqual(expected);
  });

  it.each(['', '   '])('a blank search %p shows every row in table order', (search) => {
    expect(filterTimezones(search)).toEqual(TIMEZONES);
  });
});

describe('timezoneFieldText', () => {
  it('a listed zone shows its label; a zone missing from the list shows its own name', () => {
    expect(timezoneFieldText('Asia/Kolkata')).toBe('India (IST) — Kolkata, Mumbai, Delhi');
    expect(timezoneFieldText('Pacific/Chatham')).toBe('Pacific/Chatham');
    // Keeps the fallback case honest: once the table lists this zone, the line above no longer
    // tests an unlisted one.
    expect(filterTimezones('').some((z) => z.value === 'Pacific/Chatham')).toBe(false);
  });
});
