/*
 * Runs the vitals screen against fake data services, a recording write queue and a mocked router.
 * The tests type into fields found by their labels, press buttons by name, and then check the
 * recorded writes, the alerts and whether the screen went back. They cover the preview colours,
 * the missing-value hints, an insert, refused and queued writes, and an edit followed by a delete.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BP_AMBER, COLORS } from '@/core';
import { textTone } from '@/ui';
import type { WriteResult } from '@/data';
import { aUserProfile, aVitalsLog, fakeDataServices, recordingWriteQueue, renderWithData, signedInAs } from '@/testing';
import { mockRouter, resetRouter, setRouteParams } from '@/testing/router';

import { fakeEntries } from './entryTesting';
import { LogVitalsScreen } from './LogVitalsScreen';

// Jest lifts this call above the imports, so the factory loads the router double itself and does
// not rely on an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

/**
 * Shared by the tests: the session is signed in as this profile, and the insert is expected to
 * carry its id.
 */
const profile = aUserProfile();

/**
 * Without arguments there is no stored row and writes are answered as synced. The returned
 * recorder exposes the writes and an answer that a test may swap while the screen is mounted.
 */
function renderVitals({ vitals = undefined as unknown, answer = { synced: true, queued: false } as WriteResult } = {}) {
  const entries = fakeEntries({ rows: { vitals } });
  const recorded = recordingWriteQueue(answer);
  renderWithData(<LogVitalsScreen />, {
    services: fakeDataServices({ overrides: { entries: entries.ops, writeQueue: recorded.queue } }),
    session: signedInAs(profile),
  });
  return recorded;
}

/**
 * Set anew before each test. The empty implementation keeps a real dialog from opening, so a
 * button is pressed only when a test calls its onPress.
 */
let alert: jest.SpyInstance;
// The router double is shared by the whole module; without the reset, the id set by the edit test
// or an earlier back call could reach another test.
beforeEach(() => {
  resetRouter();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Replaces the whole text of a field, as changeText does; it does not append.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('LogVitalsScreen', () => {
  // The last two rows cross one limit each: 140/85 is in the danger colour through its systolic
  // value and 120/90 through its diastolic value.
  it.each([
    ['118', '78', COLORS.success],
    ['130', '85', BP_AMBER],
    ['140', '85', COLORS.danger],
    ['120', '90', COLORS.danger],
  ])('%s/%s previews in the text tone of its colour', (s, d, color) => {
    renderVitals();
    type('Systolic', s);
    type('Diastolic', d);
    expect(screen.getByTestId('bp-preview')).toHaveTextContent(`${s}/${d} mmHg`);
    expect(screen.getByTestId('bp-preview')).toHaveStyle({ color: textTone(color) });
  });

  it('holds the save while a value is missing and saves 118/78 with 72.5 kg', async () => {
    const { writes } = renderVitals();
    expect(screen.getByText('Enter a blood pressure or a weight to save.')).toBeOnTheScreen();
    type('Systolic', '118');
    expect(screen.getByText('Enter both systolic and diastolic to save a blood pressure reading.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    type('Diastolic', '78');
    type('Weight (optional, kg)', '72.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Going back follows the write, so waiting for it makes the recorded list ready to compare.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(writes).toEqual([
      {
        op: 'insert',
        table: 'vitals_logs',
        values: { user_id: profile.id, systolic: 118, diastolic: 78, heart_rate: null, weight_kg: 72.5, notes: null, logged_at: expect.any(String) },
      },
    ]);
  });

  it('a refused write keeps the input; a queued one says so and closes', async () => {
    const recorded = renderVitals({ answer: { synced: false, queued: false, error: 'check violated' } });
    type('Weight (optional, kg)', '70');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not save', 'This entry was not saved.\n\nYour entry is still here — please try again.', expect.anything()));
    expect(screen.getByLabelText('Weight (optional, kg)')).toHaveDisplayValue('70');
    // Same mounted screen, new answer: the second press sends the input that survived the refusal.
    recorded.state.answer = { synced: false, queued: true };
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Saved offline', 'This entry will sync once you are back online.', expect.anything()));
    // One call in total shows that the refused save did not close the screen, and that the queued
    // one closed without an alert button being pressed.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('an edit keeps the first saved time and deletes after the confirmation', async () => {
    const vitals = aVitalsLog({ systolic: 130, diastolic: 85, weight_kg: 70.2 });
    setRouteParams({ id: vitals.id });
    const { writes } = renderVitals({ vitals });
    // The row loads asynchronously and replaces the texts, so typing before it has arrived would
    // be lost.
    expect(await screen.findByDisplayValue('70.2')).toBeOnTheScreen();
    type('Systolic', '126');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // Only systolic was typed; the other values come back from the stored row. A logged_at in the
    // update would fail this comparison, which is how the kept time is checked.
    expect(writes[0]).toEqual({ op: 'update', table: 'vitals_logs', rowId: vitals.id, values: { systolic: 126, diastolic: 85, heart_rate: 72, weight_kg: 70.2, notes: null } });

    fireEvent.press(screen.getByRole('button', { name: 'Delete entry' }));
    // Takes the latest alert, the one opened by the delete button.
    const [title, message, buttons] = alert.mock.calls.at(-1);
    expect([title, message]).toEqual(['Delete entry', 'Are you sure you want to delete this vitals entry?']);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    // Runs the Delete button's handler by hand, inside act so that the state changes it causes are
    // settled before the check.
    await act(async () => buttons[1].onPress());
    expect(writes.at(-1)).toEqual({ op: 'delete', table: 'vitals_logs', rowId: vitals.id });
  });
});
