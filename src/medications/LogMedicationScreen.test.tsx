/*
 * Exercises the medication logging screen in its three uses: one-tap cards for today's doses, the
 * free form, and editing a dose already logged. Reads come from a fake of the medication
 * operations, while writes go to a recording queue whose answer a test can set to synced, queued
 * or refused. Most tests act through accessible labels and then check both the screen and the
 * recorded writes. A card and its log are tied together by the note "Scheduled: " plus the slot,
 * so several tests follow that text from the write back to the card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { aMedication, aMedicationLog, aUserProfile, fakeDataServices, recordingWriteQueue, renderWithData, signedInAs } from '@/testing';

import { LogMedicationScreen } from './LogMedicationScreen';
import { fakeMedicationsOps } from './testing/fakeOps';
import { mockRouter, resetRouter, setRouteParams } from '@/testing/router';

// Hoisted above the imports by Jest, so the screen and the `mockRouter` the tests inspect share
// one fake router.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The router fake is shared by the whole file. Without the reset, a `back` call from an earlier
  // test would break the checks that the screen was not left, and a route id would open the form
  // in edit mode.
  resetRouter();
  // Keeps dialogs from opening and records their buttons, which the confirmation tests then press
  // by hand.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * A function, so each log is stamped when its test runs and counts among today's doses.
 */
const now = () => new Date().toISOString();

/**
 * Both fakes are created per call unless a test passes its own, and both are returned so the test
 * can read calls and writes afterwards. Passing `undefined` for the first keeps its default while
 * replacing the queue.
 */
async function renderScreen(fake = fakeMedicationsOps(), writes = recordingWriteQueue()) {
  renderWithData(<LogMedicationScreen />, {
    services: fakeDataServices({ overrides: { medications: fake.ops, writeQueue: writes.queue } }),
    session: signedInAs(aUserProfile({ id: 'patient-1' })),
  });
  // The screen's first reads answer inside act.
  await act(async () => undefined);
  return { fake, writes };
}

describe('today’s doses', () => {
  // The schedule names Night before Morning on purpose: the cards must follow the order of the
  // day, not of the text. The differing amounts, 2 and 1, show that each card takes the dose of
  // its own slot.
  const glipizide = aMedication({ id: 'g', medication_name: 'Glipizide 5mg', schedule: 'Night 2, Morning 1', dose_unit: 'tablet', strength: null, food_timing: 'before_food' });
  // The slot is written in lower case here, yet its card is expected to read "Morning".
  const metformin = aMedication({ id: 'm', medication_name: 'Metformin 500mg', schedule: 'morning 1', dose_unit: 'mg', strength: null, food_timing: null });

  it('gives a card per slot in medication then slot order, and one tap records the dose with its slot note', async () => {
    const { writes } = await renderScreen(fakeMedicationsOps({ medications: [glipizide, metformin] }));
    expect(await screen.findByText("Today's doses")).toBeTruthy();
    // The test id joins medication name and slot, so comparing the list checks the number of cards
    // and their order at once.
    const cards = screen.getAllByTestId(/^dose-/).map((c) => c.props.testID);
    expect(cards).toEqual(['dose-Glipizide 5mg|Morning', 'dose-Glipizide 5mg|Night', 'dose-Metformin 500mg|Morning']);
    // "Night 2" with the unit tablet gives "2 tablets", and the food timing is added after the
    // dot. Metformin has no food timing, so its line below ends at the unit.
    expect(screen.getByText('2 tablets • Before food')).toBeTruthy();
    expect(screen.getByText('1 mg')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Taken: Glipizide 5mg, Morning' }));
    // Waiting for the card to settle before pressing the next one fixes the order of the two
    // recorded writes.
    expect(await screen.findByLabelText('Glipizide 5mg, Morning: taken')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Skip Glipizide 5mg, Night' }));
    expect(await screen.findByLabelText('Glipizide 5mg, Night: skipped')).toBeTruthy();
    expect(screen.getByText('✕ Skipped')).toBeTruthy();
    // A skipped dose is written too, with `taken` false and the same kind of slot note. The
    // amounts 1 and 2 come from "Morning 1" and "Night 2".
    expect(writes.writes.map((w) => w.values)).toEqual([
      expect.objectContaining({ user_id: 'patient-1', medication_name: 'Glipizide 5mg', dose: 1, dose_unit: 'tablet', taken: true, notes: 'Scheduled: Morning' }),
      expect.objectContaining({ dose: 2, taken: false, notes: 'Scheduled: Night' }),
    ]);
    // A one-tap dose leaves the patient on the screen, unlike a save from the form.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('marks cards from today’s logs: exact slot case, and a skipped dose never reads taken', async () => {
    // The third log mentions the morning in free words only. It lacks the exact note "Scheduled:
    // Morning", so it must not mark the Metformin card.
    await renderScreen(
      fakeMedicationsOps({
        medications: [glipizide, metformin],
        logs: [
          aMedicationLog({ medication_name: 'Glipizide 5mg', notes: 'Scheduled: Morning', taken: true, logged_at: now() }),
          aMedicationLog({ medication_name: 'Glipizide 5mg', notes: 'Scheduled: Night', taken: false, logged_at: now() }),
          aMedicationLog({ medication_name: 'Metformin 500mg', notes: 'took it this morning', taken: true, logged_at: now() }),
        ],
      }),
    );
    expect(await screen.findByLabelText('Glipizide 5mg, Morning: taken')).toBeTruthy();
    expect(screen.getByLabelText('Glipizide 5mg, Night: skipped')).toBeTruthy();
    // The button is still offered, so the card counts as open.
    expect(screen.getByRole('button', { name: 'Taken: Metformin 500mg, Morning' })).toBeTruthy();
  });

  // Rendered directly and not through `renderScreen`, which would put the recording queue in place
  // of the real one.
  it('a one-tap dose kept in the queue offline still reads taken, marked waiting, when the screen is opened again', async () => {
    const fake = fakeMedicationsOps({ medications: [metformin] });
    // The real queue over a backend that does not answer: the dose waits on the phone.
    const services = fakeDataServices({ overrides: { medications: fake.ops } });
    const session = signedInAs(aUserProfile({ id: 'patient-1' }));
    const first = renderWithData(<LogMedicationScreen />, { services, session });
    fireEvent.press(await screen.findByRole('button', { name: 'Taken: Metformin 500mg, Morning' }));
    expect(await screen.findByLabelText('Metformin 500mg, Morning: taken, Waiting to sync')).toBeTruthy();
    // The screen may show the dose before the queue has stored it. Waiting for a length of 1 makes
    // sure there is something to find after reopening.
    await waitFor(async () => expect(await services.writeQueue.getQueueLength()).toBe(1));
    first.unmount();

    // The same services are passed again, so the second screen sees the same queue. The medication
    // fake was given no logs, which leaves the queued write as the source of the taken mark.
    renderWithData(<LogMedicationScreen />, { services, session });
    expect(await screen.findByLabelText('Metformin 500mg, Morning: taken, Waiting to sync')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Taken: Metformin 500mg, Morning' })).toBeNull();
  });

  it("reads the doses of the patient's day, from midnight in the profile's zone", async () => {
    // The clock is set before rendering because the start of the day is worked out from it: 20:00
    // UTC plus 5:30 is 01:30 on the 24th, and midnight there is 18:30 UTC on the 23rd.
    jest.useFakeTimers({ now: new Date('2026-12-23T20:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // 01:30 on the 24th in India: the day began at 18:30 UTC on the 23rd, whatever the phone's zone.
      const fake = fakeMedicationsOps({ medications: [metformin] });
      // No zone is passed here, so the expected start of day rests on the default zone of
      // `aUserProfile`.
      await renderScreen(fake);
      expect(await screen.findByText("Today's doses")).toBeTruthy();
      expect(fake.state.calls).toContainEqual(['doseLogsSince', 'patient-1', '2026-12-23T18:30:00.000Z']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('a failed read says so and a retry brings the cards, keeping what was typed', async () => {
    const fake = fakeMedicationsOps({ medications: [metformin] });
    // Only the read of the medications fails; the form below the cards stays usable.
    fake.state.failures.set('activeMedications', { message: 'offline' });
    await renderScreen(fake);
    expect(await screen.findByText("Could not load today's doses. Check your connection and try again.")).toBeTruthy();
    // The backend's own word must not reach the patient.
    expect(screen.queryByText(/offline/)).toBeNull();
    // Typed before the retry, so the last check can show that reading again does not reset the
    // form.
    fireEvent.changeText(screen.getByLabelText('Medication name'), 'Glipizide 5mg');
    fake.state.failures.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText("Today's doses")).toBeTruthy();
    expect(screen.queryByText(/Could not load/)).toBeNull();
    expect(screen.getByDisplayValue('Glipizide 5mg')).toBeTruthy();
  });

  it('an insulin dose logged through "Log" carries its slot, so the card reads taken once reopened', async () => {
    // The schedule says 1 while the medication's own dose is 6 units. The form is expected to open
    // with 6, so for this insulin the number comes from the medication and not from the slot.
    const humalog = aMedication({ id: 'h', medication_name: 'Humalog 3ml', medication_type: 'bolus_insulin', schedule: 'Afternoon 1', dose: 6, dose_unit: 'units' });
    const { writes } = await renderScreen(fakeMedicationsOps({ medications: [humalog] }));
    // An insulin card offers "Log", which fills the form, where a tablet card records the dose at
    // once.
    fireEvent.press(await screen.findByRole('button', { name: 'Log Humalog 3ml, Afternoon' }));
    expect(screen.getByText('For the Afternoon dose')).toBeTruthy();
    expect(screen.getByDisplayValue('6')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // The note that was really written is kept and fed into the second rendering. This ties the
    // writing side to the reading side: if either changed its wording alone, the card would stay
    // open.
    const saved = writes.writes[0]?.values as { notes: string };
    expect(saved).toMatchObject({ medication_name: 'Humalog 3ml', dose: 6, dose_unit: 'units', notes: 'Scheduled: Afternoon' });

    // The first screen has to go before the second is rendered, or the queries would search the
    // wrong one.
    screen.unmount();
    await renderScreen(fakeMedicationsOps({ medications: [humalog], logs: [aMedicationLog({ medication_name: 'Humalog 3ml', notes: saved.notes, taken: true, logged_at: now() })] }));
    expect(await screen.findByLabelText('Humalog 3ml, Afternoon: taken')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log Humalog 3ml, Afternoon' })).toBeNull();
  });

  it('a refused one-tap write alerts and leaves the card open', async () => {
    const writes = recordingWriteQueue();
    // Neither synced nor queued means that the write was refused and nothing is waiting to be
    // sent.
    writes.state.answer = { synced: false, queued: false, error: 'row refused' };
    await renderScreen(fakeMedicationsOps({ medications: [metformin] }), writes);
    fireEvent.press(await screen.findByRole('button', { name: 'Taken: Metformin 500mg, Morning' }));
    // The alert uses a general sentence; "row refused" does not appear in it.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Could not record dose', 'This dose was not recorded.\n\nPlease try again.', expect.anything()));
    expect(screen.getByRole('button', { name: 'Taken: Metformin 500mg, Morning' })).toBeTruthy();
  });
});

describe('the form', () => {
  it('suggests starters for "met"; choosing one sets its type and the box stays while the text matches', async () => {
    await renderScreen();
    fireEvent.changeText(await screen.findByLabelText('Medication name'), 'met');
    expect(screen.getByRole('button', { name: 'Metformin 500mg' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Metformin 1000mg' })).toBeTruthy();
    // Another type is chosen first, so the check for "Oral Medication" proves that picking the
    // starter changed it.
    fireEvent.press(screen.getByRole('radio', { name: 'Basal Insulin' }));
    fireEvent.press(screen.getByRole('button', { name: 'Metformin 1000mg' }));
    expect(screen.getByRole('radio', { name: 'Oral Medication' })).toBeChecked();
    // The text now equals the suggestion, and the suggestion is still listed.
    expect(screen.getByRole('button', { name: 'Metformin 1000mg' })).toBeTruthy();
  });

  it('finds a starter by its brand and suggests a medication the patient added by hand, with its own type', async () => {
    // Without a schedule it gives no dose card, so it can be found by name only in the
    // suggestions.
    const glucobay = aMedication({ id: 'h', medication_name: 'Glucobay 50', medication_type: 'other', schedule: null });
    await renderScreen(fakeMedicationsOps({ medications: [glucobay] }));
    const name = await screen.findByLabelText('Medication name');
    fireEvent.changeText(name, 'amaryl');
    // The brand is shown on the suggestion, but only "Glimepiride 1mg" goes into the field. The
    // search is limited to the suggestions so that no other button can match.
    fireEvent.press(within(screen.getByLabelText('Suggestions')).getByRole('button', { name: 'Glimepiride 1mg · Amaryl' }));
    expect(screen.getByLabelText('Medication name').props.value).toBe('Glimepiride 1mg');

    fireEvent.changeText(name, 'gluco');
    fireEvent.press(within(await screen.findByLabelText('Suggestions')).getByRole('button', { name: 'Glucobay 50' }));
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByLabelText('Medication name').props.value).toBe('Glucobay 50');
  });

  it('warns about a site used within 48 hours, asking from exactly 48 hours back', async () => {
    const fake = fakeMedicationsOps();
    // Only the abdomen counts as recently used; the thigh serves as the case without a warning.
    fake.state.recentSites.add('abdomen');
    await renderScreen(fake);
    fireEvent.press(await screen.findByRole('radio', { name: 'Bolus Insulin' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Thigh' }));
    // Waits until the thigh has really been asked about. Without this, the missing warning below
    // would prove nothing, as the check might not have run yet.
    await waitFor(() => expect(fake.state.calls.some((c) => c[0] === 'siteUsedSince' && c[2] === 'thigh')).toBe(true));
    expect(screen.queryByText(/within the last 48 hours/)).toBeNull();
    // Taken before the press so that the start of the window can be bracketed. 48 hours are
    // 172,800,000 ms, and the time asked for must lie between this moment and the present, each
    // less that amount.
    const before = Date.now();
    fireEvent.press(screen.getByRole('radio', { name: 'Abdomen' }));
    expect(await screen.findByText('You used this site within the last 48 hours. Consider rotating to a different site.')).toBeTruthy();
    const since = Date.parse(fake.state.calls.filter((c) => c[0] === 'siteUsedSince').at(-1)?.[3] as string);
    expect(since).toBeGreaterThanOrEqual(before - 172_800_000);
    expect(since).toBeLessThanOrEqual(Date.now() - 172_800_000);
  });

  it('switching from insulin to oral hides the sites and stores a tablet dose without a site', async () => {
    const { writes } = await renderScreen();
    // The spaces around the name are deliberate; the stored name is expected without them.
    fireEvent.changeText(await screen.findByLabelText('Medication name'), ' Lantus ');
    fireEvent.press(screen.getByRole('radio', { name: 'Basal Insulin' }));
    expect(screen.getByText('Enter a dose (units) to save.')).toBeTruthy();
    // A site is chosen while the type is still insulin, so there is a value that must not reach
    // the stored row after the switch.
    fireEvent.press(screen.getByRole('radio', { name: 'Arm' }));
    fireEvent.changeText(screen.getByLabelText('Dose (units)'), '12');
    // The typed 12 survives the change of type, but its unit becomes tablet.
    fireEvent.press(screen.getByRole('radio', { name: 'Oral Medication' }));
    expect(screen.queryByRole('radio', { name: 'Arm' })).toBeNull();
    fireEvent(screen.getByRole('switch', { name: 'Taken' }), 'valueChange', false);
    expect(screen.getByText('This will be logged as a missed dose.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // `injection_site` is null although Arm was chosen, so hiding the sites also keeps the choice
    // out of the row.
    expect(writes.writes[0]).toEqual({
      op: 'insert',
      table: 'medication_logs',
      values: expect.objectContaining({ user_id: 'patient-1', medication_name: 'Lantus', medication_type: 'oral', dose: 12, dose_unit: 'tablet', injection_site: null, taken: false, notes: null }),
    });
  });

  it('a large dose is saved only once the patient confirms it', async () => {
    const { writes } = await renderScreen();
    fireEvent.changeText(await screen.findByLabelText('Medication name'), 'Lantus');
    fireEvent.press(screen.getByRole('radio', { name: 'Basal Insulin' }));
    fireEvent.changeText(screen.getByLabelText('Dose (units)'), '120');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(alertSpy).toHaveBeenLastCalledWith('Large dose', 'That is a large dose. Save 120 units?', expect.anything());
    // Nothing may be written while the question is open; the write follows only from the dialog's
    // own "Save".
    expect(writes.writes).toEqual([]);
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    // The handler is asynchronous, so it is awaited inside `act` before the write is looked at.
    await act(async () => buttons.find((b) => b.text === 'Save')?.onPress?.());
    expect(writes.writes[0]?.values).toMatchObject({ dose: 120, dose_unit: 'units' });
  });

  it('names a refusal the patient can mend instead of the backend’s words', async () => {
    const writes = recordingWriteQueue();
    // The refusal names the check it broke, from which the screen can tell that the name was too
    // long.
    writes.state.answer = { synced: false, queued: false, error: 'new row for relation "medication_logs" violates check constraint "medication_logs_medication_name_length"' };
    await renderScreen(undefined, writes);
    // 201 characters, one more than the 200 the message allows. The entry still reaches the queue,
    // and the refusal comes back from there.
    fireEvent.changeText(await screen.findByLabelText('Medication name'), 'M'.repeat(201));
    fireEvent.changeText(screen.getByLabelText('Dose (tablets)'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Could not save', 'The medication name is too long: at most 200 characters.\n\nYour entry is still here — please try again.', expect.anything()),
    );
  });

  it('announces a queued save as "Saved offline"; a refused one keeps the input', async () => {
    const writes = recordingWriteQueue();
    // This text matches no refusal the patient could mend, so the general sentence is expected.
    writes.state.answer = { synced: false, queued: false, error: 'too long' };
    await renderScreen(undefined, writes);
    fireEvent.changeText(await screen.findByLabelText('Medication name'), 'Metformin 500mg');
    fireEvent.changeText(screen.getByLabelText('Dose (tablets)'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Could not save', 'This dose was not saved.\n\nYour entry is still here — please try again.', expect.anything()));
    expect(screen.getByDisplayValue('Metformin 500mg')).toBeTruthy();
    // Leaving the screen here would lose the entry the alert says is still there.
    expect(mockRouter.back).not.toHaveBeenCalled();

    // The same screen saves the kept entry again without retyping. Queued counts as success: the
    // patient is told that it will sync later, and the screen closes.
    writes.state.answer = { synced: false, queued: true };
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Saved offline', 'This dose will sync to your doctor once you are back online.', expect.anything()));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('editing a logged dose', () => {
  it('loads the row, warns for its own recent site, updates it and deletes after confirmation', async () => {
    const log = aMedicationLog({ id: 'log-1', medication_name: 'Lantus', medication_type: 'basal_insulin', dose: 10, dose_unit: 'units', injection_site: 'abdomen', notes: 'after dinner', logged_at: now() });
    // The medication has a schedule, so the missing "Today's doses" below is due to editing and
    // not to a lack of cards.
    const fake = fakeMedicationsOps({ medications: [aMedication({ schedule: 'Morning 1' })], logs: [log] });
    fake.state.recentSites.add('abdomen');
    // Set before rendering, because the id in the route is what makes the screen load a row
    // instead of starting an empty form.
    setRouteParams({ id: 'log-1' });
    const { writes } = await renderScreen(fake);

    expect(await screen.findByDisplayValue('Lantus')).toBeTruthy();
    expect(screen.queryByText("Today's doses")).toBeNull();
    // No site has been pressed: the warning comes from the site stored in the loaded row.
    expect(await screen.findByText(/within the last 48 hours/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Dose (units)'), '11');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(writes.writes).toHaveLength(1));
    // Only the dose changed. The note and the original time must come through untouched, or
    // editing would move the dose to another moment or cut its link to a slot.
    expect(writes.writes[0]).toMatchObject({ op: 'update', rowId: 'log-1', values: { dose: 11, dose_unit: 'units', injection_site: 'abdomen', notes: 'after dinner', logged_at: log.logged_at } });

    fireEvent.press(screen.getByRole('button', { name: 'Delete medication' }));
    expect(alertSpy).toHaveBeenLastCalledWith('Delete medication', 'Are you sure you want to delete this medication log?', expect.anything());
    // The delete button is found by its text, so its place among the dialog's buttons does not
    // matter.
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    // The press is async: awaited inside act, the deletion's state changes land inside it too.
    await act(async () => buttons.find((b) => b.text === 'Delete')?.onPress?.());
    await waitFor(() => expect(writes.writes.at(-1)).toEqual({ op: 'delete', table: 'medication_logs', rowId: 'log-1' }));
  });
});
