/*
 * Runs the step import against a fake Health Connect whose options choose where it stops: status,
 * start-up, permission or the total. Each outcome, thrown errors included, is expected as a plain
 * result and not as a rejection. The fake also records requests and time ranges, which the second
 * test reads.
 */
import { createFakeHealthConnect, type FakeHealthConnectOptions } from './fakeHealthConnect';
import { readTodaySteps } from './stepsPort';
import { getTodaySteps } from './steps';

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const at = new Date(2026, 11, 23, 17, 45);

describe("today's steps", () => {
  it.each<[string, FakeHealthConnectOptions, unknown]>([
    ['provider needs an update', { status: 'provider_update' }, { ok: false, reason: 'provider_update' }],
    ['not available', { status: 'unavailable' }, { ok: false, reason: 'unavailable' }],
    ['client fails to initialise', { initializes: false }, { ok: false, reason: 'unavailable' }],
    ['permission refused', { grantsOnRequest: false }, { ok: false, reason: 'denied' }],
    ['permission granted on the first request', { total: 5234 }, { ok: true, steps: 5234 }],
    ['permission held already', { granted: true, total: 812 }, { ok: true, steps: 812 }],
    ['the aggregate throws', { granted: true, throwsOn: 'aggregateSteps' }, { ok: false, reason: 'error' }],
    ['the status throws', { throwsOn: 'sdkStatus' }, { ok: false, reason: 'error' }],
  ])('%s', async (_, options, expected) => {
    expect(await readTodaySteps(createFakeHealthConnect(options), () => at)).toEqual(expected);
  });

  it('asks once for read access and sums local midnight to now', async () => {
    const fake = createFakeHealthConnect({ total: 10 });
    await readTodaySteps(fake, () => at);
    expect(fake.requests).toBe(1);
    // The expected start is built from local date parts and then converted, so the check holds in
    // any time zone.
    expect(fake.ranges).toEqual([{ startTime: new Date(2026, 11, 23).toISOString(), endTime: at.toISOString() }]);
  });

  it('is unsupported off Android, which the screen words apart from a phone without Health Connect set up', async () => {
    expect(await getTodaySteps()).toEqual({ ok: false, reason: 'unsupported' });
  });
});
