/*
 * Drives the activity form through its visible labels and checks three outlets: the writes a
 * recording queue received, the mocked router and a spied Alert. renderActivity wires the fakes
 * together and hands back the recorded writes and the fake health store. The step reader under the
 * screen is the real readTodaySteps over that fake store, so a failure takes the same path to its
 * reason as a real one. Route params have to be set before rendering, because the screen picks
 * between new and edit while it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { WriteResult } from '@/data';
import { anActivityLog, aUserProfile, fakeDataServices, recordingWriteQueue, renderWithData, signedInAs } from '@/testing';
import { mockRouter, resetRouter, setRouteParams } from '@/testing/router';

import { fakeEntries } from './entryTesting';
import { stepSyncErrorMessage } from './activityRules';
import { LogActivityScreen } from './LogActivityScreen';
import { createFakeHealthConnect, type FakeHealthConnectOptions } from './steps/fakeHealthConnect';
import { readTodaySteps } from './steps/stepsPort';

// Jest hoists this call above the imports, so the factory cannot use the imported router helpers
// and loads them itself with requireActual. The screen and the test then share one mockRouter.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

const profile = aUserProfile();

/**
 * With no arguments this is a new entry on a queue that answers as synced. A test overrides just
 * the part it is about: the stored row, the health store's behaviour or the queue's answer.
 */
function renderActivity({ activity = undefined as unknown, health = {} as FakeHealthConnectOptions, answer = { synced: true, queued: false } as WriteResult } = {}) {
  const entries = fakeEntries({ rows: { activity } });
  const recorded = recordingWriteQueue(answer);
  const healthConnect = createFakeHealthConnect(health);
  renderWithData(<LogActivityScreen getTodaySteps={() => readTodaySteps(healthConnect)} />, {
    services: fakeDataServices({ overrides: { entries: entries.ops, writeQueue: recorded.queue } }),
    session: signedInAs(profile),
  });
  return { ...recorded, healthConnect };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  resetRouter();
  // The stub keeps a real dialog from opening and records the title, message and buttons for the
  // assertions.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const duration = () => screen.getByLabelText('How long? (minutes)');

describe('LogActivityScreen', () => {
  it('saves a 30-minute moderate walk without steps when nothing is changed', async () => {
    const { writes } = renderActivity();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(writes).toEqual([
      {
        op: 'insert',
        table: 'activity_logs',
        values: { user_id: profile.id, activity_type: 'walk', duration_minutes: 30, intensity: 'moderate', steps: null, notes: null, logged_at: expect.any(String) },
      },
    ]);
  });

  // Both ends of the range are inclusive: 1 and 1440 save, while 0 and 1441 are refused. The empty
  // text is refused with the same message as an out-of-range number.
  it.each([
    ['0', false],
    ['1441', false],
    ['', false],
    ['1', true],
    ['1440', true],
  ])('duration %j saves: %s', async (text, saves) => {
    const { writes } = renderActivity();
    fireEvent.changeText(duration(), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    if (saves) await waitFor(() => expect(writes[0]?.values).toMatchObject({ duration_minutes: Number(text) }));
    else {
      expect(alert).toHaveBeenCalledWith('Enter a duration', 'Duration must be between 1 and 1440 minutes.', expect.anything());
      // Lets pending promises finish, so a write that arrived late would still be caught by the
      // empty check below.
      await act(async () => undefined);
      expect(writes).toEqual([]);
    }
  });

  it('highlights the chip of exactly the typed duration; a chip sets it', () => {
    renderActivity();
    const chip = (n: number) => screen.getByRole('button', { name: `${n} min` });
    expect(chip(30)).toBeSelected();
    fireEvent.changeText(duration(), '35');
    // 35 lies between the 30 and 45 chips. An empty result proves that the match is exact and does
    // not pick the nearest chip.
    expect([10, 15, 20, 30, 45, 60].filter((n) => chip(n).props.accessibilityState.selected)).toEqual([]);
    fireEvent.press(chip(45));
    expect(duration()).toHaveDisplayValue('45');
    fireEvent.press(screen.getByRole('radio', { name: 'Vigorous, Too breathless to talk' }));
    expect(screen.getByRole('radio', { name: 'Vigorous, Too breathless to talk' })).toBeChecked();
  });

  // The wording of each message is held once, in activityRules.test.ts: here the failure picks its message.
  it.each<[string, FakeHealthConnectOptions]>([
    ['denied', { grantsOnRequest: false }],
    ['provider_update', { status: 'provider_update' }],
    ['unavailable', { status: 'unavailable' }],
    ['error', { granted: true, throwsOn: 'aggregateSteps' }],
  ])('a %s sync shows its message and keeps the typed steps', async (reason, health) => {
    const message = stepSyncErrorMessage(reason);
    renderActivity({ health });
    fireEvent.changeText(screen.getByLabelText('Steps (optional)'), '1200');
    fireEvent.press(screen.getByRole('button', { name: "Sync today's steps" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Step sync', message, expect.anything()));
    // The typed count has to survive: a failed sync has no total to put in its place.
    expect(screen.getByLabelText('Steps (optional)')).toHaveDisplayValue('1200');
  });

  it('a sync granted on the first request overwrites typed steps with today’s total', async () => {
    const { healthConnect } = renderActivity({ health: { total: 6543 } });
    fireEvent.changeText(screen.getByLabelText('Steps (optional)'), '1200');
    fireEvent.press(screen.getByRole('button', { name: "Sync today's steps" }));
    await waitFor(() => expect(screen.getByLabelText('Steps (optional)')).toHaveDisplayValue('6543'));
    // One request means the permission was asked for once and the total was read in the same tap,
    // without a second press.
    expect(healthConnect.requests).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('an edit keeps the first saved time; a queued write says so', async () => {
    const activity = anActivityLog({ activity_type: 'yoga', duration_minutes: 45, intensity: 'light', steps: 300 });
    // Set before rendering, otherwise the screen would open as a new entry and insert instead of
    // updating.
    setRouteParams({ id: activity.id });
    const { writes } = renderActivity({ activity, answer: { synced: false, queued: true } });
    await waitFor(() => expect(duration()).toHaveDisplayValue('45'));
    expect(screen.getByRole('radio', { name: 'Yoga' })).toBeChecked();
    fireEvent.changeText(duration(), '50');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // Compares the full set of values, so a logged_at or user_id sent along with the edit would
    // fail here.
    expect(writes[0]).toEqual({ op: 'update', table: 'activity_logs', rowId: activity.id, values: { activity_type: 'yoga', duration_minutes: 50, intensity: 'light', steps: 300, notes: null } });
    expect(alert).toHaveBeenCalledWith('Saved offline', 'This activity will sync once you are back online.', expect.anything());
  });
});
