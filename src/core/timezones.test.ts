/*
 * Checks how zone names become labels, whether the selectable list is usable, and how the phone's
 * own zone is detected. Detection runs first against the real platform and then with
 * `Intl.DateTimeFormat` replaced, which lets one host imitate phones in other zones and platforms
 * that give bad answers.
 */
import { DEFAULT_TIMEZONE, TIMEZONES, getDeviceTimezone, timezoneLabel } from './timezones';

describe('timezoneLabel', () => {
  // Legacy names are folded before the lookup. The match is exact, so an unlisted or wrongly cased
  // name comes back unchanged, while an empty one gives the default zone's name and not its label.
  it.each([
    ['Asia/Kolkata', 'India (IST) — Kolkata, Mumbai, Delhi'],
    ['America/Los_Angeles', 'US Pacific (PT) — Los Angeles'],
    ['UTC', 'UTC'],
    ['Asia/Calcutta', 'India (IST) — Kolkata, Mumbai, Delhi'],
    ['Asia/Katmandu', 'Nepal — Kathmandu'],
    ['Europe/Rome', 'Europe/Rome'],
    ['asia/kolkata', 'asia/kolkata'],
    ['', 'Asia/Kolkata'],
    [null, 'Asia/Kolkata'],
    [undefined, 'Asia/Kolkata'],
  ])('%p → %p', (zone, expected) => {
    expect(timezoneLabel(zone)).toBe(expected);
  });
});

describe('TIMEZONES', () => {
  it('lists only zone names the platform knows, each once', () => {
    const values = TIMEZONES.map((row) => row.value);
    expect(new Set(values).size).toBe(values.length);
    for (const timeZone of values) {
      expect(() => new Intl.DateTimeFormat('en-IN', { timeZone })).not.toThrow();
    }
  });
});

describe('getDeviceTimezone', () => {
  // The spies replace a global, so one left in place would feed a fake zone to the tests after it.
  afterEach(() => jest.restoreAllMocks());

  // Only `resolvedOptions().timeZone` is filled in, the one thing `getDeviceTimezone` reads from
  // the formatter.
  const resolvedAs = (timeZone: string | undefined) =>
    ({ resolvedOptions: () => ({ timeZone }) }) as unknown as Intl.DateTimeFormat;

  it('reports a zone whose clock is the one the phone keeps', () => {
    const timeZone = getDeviceTimezone();
    // An empty TZ leaves the host zone undetermined: then only the fallback is right.
    if (Intl.DateTimeFormat().resolvedOptions().timeZone === 'Etc/Unknown') {
      expect(timeZone).toBe(DEFAULT_TIMEZONE);
      return;
    }
    const wallClock = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    // One date in January and one in July, so a zone that agrees with the phone for only half the
    // year fails.
    for (const local of [new Date(2024, 0, 15, 9, 5), new Date(2024, 6, 15, 21, 40)]) {
      expect(wallClock.format(local)).toBe(
        `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`,
      );
    }
  });

  it.each(TIMEZONES.map((row) => row.value))('gives %s for a phone set to it, whatever name the platform uses', (value) => {
    // Read before the spy goes in, while the real formatter still answers. Where it says
    // "Asia/Calcutta" for "Asia/Kolkata", the result must be folded back to the listed name.
    const platformName = new Intl.DateTimeFormat('en-IN', { timeZone: value }).resolvedOptions().timeZone;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => resolvedAs(platformName));
    expect(getDeviceTimezone()).toBe(value);
  });

  // "Etc/Unknown" and "Not/AZone" pass the empty check and are turned down by `toLocaleString`,
  // which uses the built-in formatter and not the spied one.
  it.each([
    ['a zone', () => resolvedAs('Europe/Rome'), 'Europe/Rome'],
    ['no zone', () => resolvedAs(undefined), DEFAULT_TIMEZONE],
    ['an empty zone', () => resolvedAs(''), DEFAULT_TIMEZONE],
    ['an undetermined zone', () => resolvedAs('Etc/Unknown'), DEFAULT_TIMEZONE],
    ['a name no formatter accepts', () => resolvedAs('Not/AZone'), DEFAULT_TIMEZONE],
    [
      'a failing query',
      () => {
        throw new Error('no Intl');
      },
      DEFAULT_TIMEZONE,
    ],
  ])('when the platform gives %s', (_name, impl, expected) => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(impl);
    expect(getDeviceTimezone()).toBe(expected);
  });
});
