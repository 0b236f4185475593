/*
 * Runs the medications screen against in-memory fakes for data, notifications and alerts, and
 * checks what the patient sees, which operations were called and which reminders end up scheduled.
 * Each test prepares a fake, renders through `renderScreen`, and waits for the first load before
 * acting. Alerts are captured rather than shown, so a confirmation is answered by calling the
 * captured button's handler. The last group repeats the main path in Hindi, to show that the
 * display is translated while stored values are not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { SettingsOps } from '@/data';
import { setLanguage } from '@/i18n';
import { fakeNotifications } from '@/reminders/testing/fakeNotifications';
import { aMedication, aMedicationChangeRequest, aUserProfile, fakeDataServices, renderWithData, signedInAs } from '@/testing';

import { MedicationsScreen } from './MedicationsScreen';
import { fakeMedicationsOps } from './testing/fakeOps';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

let alertSpy: jest.SpyInstance;
// A new spy for each test, so the last alert found belongs to the test that is running.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Signs in `patient-1`, linked to `doctor` if one is given, with notifications already permitted
 * so that reminders can be scheduled. Returns the notifications fake with the data change emitter
 * added as `changes`.
 */
function renderScreen(fake: ReturnType<typeof fakeMedicationsOps>, doctor: { id: string; name: string } | null = null) {
  const notifications = fakeNotifications({ permission: 'granted' });
  // The screen reads only the linked doctor's name of the settings operations.
  const settings = { doctorName: async (id: string) => ({ data: id === doctor?.id ? doctor.name : null, error: null }) } as Partial<SettingsOps> as SettingsOps;
  // Any operation not overridden here comes from the default fake services.
  const services = fakeDataServices({ overrides: { medications: fake.ops, settings } });
  renderWithData(<MedicationsScreen />, {
    services,
    session: signedInAs(aUserProfile({ id: 'patient-1', doctor_id: doctor?.id ?? null })),
    notifications,
  });
  // Object.assign adds to the same fake the screen is using, so later schedules are visible
  // through the returned object.
  return Object.assign(notifications, { changes: services.changes });
}

/** Presses the button of the last alert named `text`. */
function pressAlertButton(text: string) {
  // The third argument of Alert.alert is its button list. The last call is used because one test
  // can raise several alerts.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  // Inside act, so state changes made directly by the handler are drawn before the test goes on. A
  // button without a handler, as a cancel button may be, does nothing.
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('MedicationsScreen', () => {
  it('a proposal names the linked doctor who sent it, and no one when the sender cannot be read', async () => {
    // Two senders, of whom the settings fake knows just d1 and answers null for d2.
    const fake = fakeMedicationsOps({
      requests: [
        aMedicationChangeRequest({ id: 'r1', action: 'start', proposed_name: 'Lantus', doctor_id: 'd1' }),
        aMedicationChangeRequest({ id: 'r2', action: 'start', proposed_name: 'Januvia', doctor_id: 'd2' }),
      ],
    });
    renderScreen(fake, { id: 'd1', name: 'Dr Meera Iyer' });
    expect(await screen.findByText('From Dr Meera Iyer')).toBeTruthy();
    expect(screen.getByTestId('proposal-r1')).toHaveTextContent(/From Dr Meera Iyer/);
    expect(screen.getByTestId('proposal-r2')).not.toHaveTextContent(/From /);
  });

  // Follows one patient through accepting one proposal and declining another, so the order of
  // steps matters: the later checks rely on the regimen the earlier ones left.
  it('shows the proposals and the regimen, and syncs the medication reminders with the active list on every load', async () => {
    const metformin = aMedication({ id: 'm1', medication_name: 'Metformin 500mg', schedule: 'Morning 1', dose: 1, dose_unit: 'tablet', food_timing: 'after_food', start_date: '2024-03-05' });
    const fake = fakeMedicationsOps({
      medications: [metformin],
      requests: [
        aMedicationChangeRequest({ id: 'r1', action: 'stop', medication_id: 'm1', proposed_name: null, proposed_schedule: null, reason: 'Sugar is well controlled' }),
        aMedicationChangeRequest({ id: 'r2', action: 'start', proposed_name: 'Lantus', proposed_dose: 10, proposed_dose_unit: 'units', proposed_schedule: 'Night 1', doctor_id: 'd1' }),
      ],
    });
    // No doctor is linked here; "From your doctor" below is the heading of the section, not a
    // sender's name.
    const notifications = renderScreen(fake);

    expect(await screen.findByText('From your doctor')).toBeTruthy();
    expect(screen.getByText('Stop Metformin 500mg')).toBeTruthy();
    expect(screen.getByText('“Sugar is well controlled”')).toBeTruthy();
    expect(screen.getByText('Start Lantus — 10 units')).toBeTruthy();
    expect(screen.getByText('1 tablet • Morning 1 • After food')).toBeTruthy();
    expect(screen.getByText('Since 5 Mar 2024')).toBeTruthy();
    // Waited for separately, because the reminders are scheduled asynchronously and may come after
    // the text is on screen.
    await waitFor(() => expect([...notifications.scheduled.keys()]).toContain('medication_morning'));
    // Lantus at night is still a proposal, and a proposal must not create a reminder. Checked
    // after the morning one exists, so the sync has already run.
    expect(notifications.scheduled.has('medication_night')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Accept: Start Lantus — 10 units' }));
    // Nothing changes before the patient confirms, with the regimen now and as proposed side by side.
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Accept this change?',
      'Now: Not taking Lantus\nProposed: Lantus: 10 units • Night 1 • After food\n\nYour regimen and reminders change at once.',
      expect.anything(),
    );
    expect(fake.state.calls).not.toContainEqual(['acceptChange', 'r2']);
    pressAlertButton('Accept');
    // The proposal leaves the list once the accepted change has gone through.
    await waitFor(() => expect(screen.queryByText('Start Lantus — 10 units')).toBeNull());
    expect(fake.state.calls).toContainEqual(['acceptChange', 'r2']);
    // The reload rebuilt the reminders with the new course in its slot.
    await waitFor(() => expect(notifications.scheduled.get('medication_night')?.body).toBe('Time to take your night dose: Lantus.'));
    expect(screen.getByText('Lantus')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Decline: Stop Metformin 500mg' }));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Decline this change?',
      'Now: Metformin 500mg: 1 tablet • Morning 1 • After food\nProposed: Stop Metformin 500mg\n\nYour regimen stays as it is now; your doctor sees that you declined.',
      expect.anything(),
    );
    // Cancelling must leave the proposal open, which is why the same Decline button can be pressed
    // again below.
    pressAlertButton('Cancel');
    expect(fake.state.calls).not.toContainEqual(['declineChange', 'r1', expect.any(String)]);
    fireEvent.press(screen.getByRole('button', { name: 'Decline: Stop Metformin 500mg' }));
    pressAlertButton('Decline');
    // The heading goes with the last open proposal: r2 was accepted above and r1 is declined here.
    await waitFor(() => expect(screen.queryByText('From your doctor')).toBeNull());
    expect(fake.state.calls).toContainEqual(['declineChange', 'r1', expect.any(String)]);
    // Declining a stop keeps the course in the regimen.
    expect(screen.getByText('Metformin 500mg')).toBeTruthy();
  });

  it('a course changed elsewhere (the cache hears of the write) shows here and moves the reminders; a write to another table reads nothing', async () => {
    const fake = fakeMedicationsOps({ medications: [aMedication({ id: 'm1', medication_name: 'Metformin 500mg', schedule: 'Morning 1' })] });
    const notifications = renderScreen(fake);
    await waitFor(() => expect(notifications.scheduled.has('medication_morning')).toBe(true));
    // A function, so each call counts the loads recorded up to that moment instead of keeping an
    // early number.
    const reads = () => fake.state.calls.filter((c) => c[0] === 'loadRegimen').length;
    expect(reads()).toBe(1);

    // The async act lets pending promises settle, so a reload set off by this event would show in
    // the count.
    await act(async () => notifications.changes.emit(['glucose_logs']));
    expect(reads()).toBe(1);

    // The dose screen's editor, a proposal answered on the web portal's side: any write to medications.
    fake.state.medications = [aMedication({ id: 'm2', medication_name: 'Lantus', schedule: 'Night 1' })];
    // The fake's list was replaced just before; the event alone tells the mounted screen to read
    // it again.
    await act(async () => notifications.changes.emit(['medications']));
    expect(await screen.findByText('Lantus')).toBeTruthy();
    expect(screen.queryByText('Metformin 500mg')).toBeNull();
    await waitFor(() => expect(notifications.scheduled.get('medication_night')?.body).toBe('Time to take your night dose: Lantus.'));
    // The reminders follow the new list as a whole: a slot with no course left loses its reminder.
    expect(notifications.scheduled.has('medication_morning')).toBe(false);
    // One load on mounting and one for the medications event: exactly 2, so a single write doesn't
    // cause repeated reads.
    expect(reads()).toBe(2);
  });

  it('with nothing stored shows no proposals section and the empty regimen line', async () => {
    renderScreen(fakeMedicationsOps());
    // Awaited first, so the missing proposals section is judged after the load and not while it is
    // still running.
    expect(await screen.findByText('No current medications.')).toBeTruthy();
    expect(screen.queryByText('From your doctor')).toBeNull();
  });

  it('adds a starter medication by its exact name with the doses per slot', async () => {
    const fake = fakeMedicationsOps();
    renderScreen(fake);
    fireEvent.press(await screen.findByRole('button', { name: '+ Add a medication' }));
    // The name is still blank, which disables Add whatever the other fields hold.
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Medication name'), 'Metformin 500mg');
    fireEvent.changeText(screen.getByLabelText('Dose'), '1');
    // The count starts at 0, and minus can't go lower.
    expect(screen.getByRole('button', { name: 'Fewer Morning doses' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'More Morning doses' }));
    // Pressed twice, taking Night from 0 to 1 to 2. The button is looked up again for the second
    // press, after the first has been drawn.
    fireEvent.press(screen.getByRole('button', { name: 'More Night doses' }));
    fireEvent.press(screen.getByRole('button', { name: 'More Night doses' }));
    fireEvent.press(screen.getByRole('radio', { name: 'After food' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));

    // The card closes: the add button is back.
    expect(await screen.findByRole('button', { name: '+ Add a medication' })).toBeTruthy();
    // Each recorded call is the operation's name followed by its arguments, so [1] is the new row.
    // The typed '1' arrives as the number 1, and slots with a count of 0 are left out of the
    // schedule. Type and unit were not entered in the card, yet they must be filled in.
    expect(fake.state.calls.find((c) => c[0] === 'addMedication')?.[1]).toMatchObject({
      user_id: 'patient-1', medication_name: 'Metformin 500mg', medication_type: 'oral', dose_unit: 'tablet', dose: 1,
      schedule: 'Morning 1, Night 2', food_timing: 'after_food', status: 'active',
    });
    expect(await screen.findByText('Metformin 500mg')).toBeTruthy();
  });

  // 2025-02-30 has the right shape but is no real day, so a check of the pattern alone would let
  // it through.
  it('refuses 30 February with the start-date alert and saves nothing', async () => {
    const fake = fakeMedicationsOps();
    renderScreen(fake);
    fireEvent.press(await screen.findByRole('button', { name: '+ Add a medication' }));
    fireEvent.changeText(screen.getByLabelText('Medication name'), 'Glipizide 5mg');
    fireEvent.changeText(screen.getByLabelText('Taking since'), '2025-02-30');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // Expected right after the press without waiting: the date is checked before any request is
    // made.
    expect(alertSpy).toHaveBeenCalledWith('Check the start date', 'Enter the start date as YYYY-MM-DD (today or earlier).', expect.anything());
    expect(fake.state.calls.some((c) => c[0] === 'addMedication')).toBe(false);
    // The card stays open with what was typed, so the date can be corrected.
    expect(screen.getByDisplayValue('Glipizide 5mg')).toBeTruthy();
  });

  // Covers reading and writing a schedule: 'morning 2, NIGHT 1' becomes the counts 2 and 1, and
  // saving writes them back with the standard slot names.
  it('edits a schedule written in another case back as Morning 2, Night 1; a refused save keeps the card and its input', async () => {
    const fake = fakeMedicationsOps({ medications: [aMedication({ id: 'm1', medication_name: 'Januvia 100mg', schedule: 'morning 2, NIGHT 1' })] });
    renderScreen(fake);
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Januvia 100mg' }));
    expect(screen.getByLabelText('Morning: 2')).toBeTruthy();
    expect(screen.getByLabelText('Night: 1')).toBeTruthy();

    // Failures are keyed by operation name, and this one stays until cleared, so just the update
    // is refused.
    fake.state.failures.set('updateMedication', { message: 'network down' });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Could not save. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByDisplayValue('Januvia 100mg')).toBeTruthy();

    // Cleared before the second press, so the same card and input now save.
    fake.state.failures.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Edit Januvia 100mg' })).toBeTruthy();
    // The last update is taken because the first press also tried one. [2] is the changed fields,
    // after the operation's name and the course id.
    expect(fake.state.calls.filter((c) => c[0] === 'updateMedication').at(-1)?.[2]).toMatchObject({ schedule: 'Morning 2, Night 1' });
  });

  it('a prescribed course offers only Remove, which stops it after confirmation', async () => {
    // `prescribed_by` is what takes the Edit button away; the null dose gives the "No dose set"
    // text.
    const fake = fakeMedicationsOps({ medications: [aMedication({ id: 'm1', medication_name: 'Lantus', prescribed_by: 'd1', dose: null, schedule: null, food_timing: null })] });
    renderScreen(fake);
    expect(await screen.findByText('No dose set  · prescribed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit Lantus' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Lantus' }));
    expect(alertSpy).toHaveBeenCalledWith('Remove medication', 'Stop tracking Lantus as a current medication?', expect.anything());
    pressAlertButton('Remove');
    expect(await screen.findByText('No current medications.')).toBeTruthy();
    // The stop date depends on the day the test runs, so its YYYY-MM-DD form is checked and not
    // its value.
    expect(fake.state.calls).toContainEqual(['stopMedication', 'm1', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
  });

  it('a failed load says so, offers a retry and leaves the reminders untouched', async () => {
    const fake = fakeMedicationsOps({ medications: [aMedication({ schedule: 'Morning 1' })] });
    // Set before rendering, so the very first load fails.
    fake.state.failures.set('loadRegimen', { message: 'offline' });
    const notifications = renderScreen(fake);
    expect(await screen.findByText('Could not load your medications. Check your connection and try again.')).toBeTruthy();
    // A failed load says nothing about which courses are active, so no reminder may be scheduled
    // from it.
    expect(notifications.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
    fake.state.failures.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The builder's default name, matched as the full text.
    expect(await screen.findByText('Metformin')).toBeTruthy();
    expect(screen.queryByText(/Could not load/)).toBeNull();
  });
});

// The language is shared by the whole module, so it is set before each test and put back
// afterwards. The alert hooks at the top of the file apply here too.
describe('MedicationsScreen in Hindi', () => {
  beforeEach(() => setLanguage('hi'));
  // Inside act: the screen still mounted draws again in English.
  afterEach(() => act(() => setLanguage('en')));

  it('shows the regimen, a proposal, its question, the editor and the slot reminders in Hindi; stored values stay as they are', async () => {
    // The stored schedule mixes upper and lower case, and both food timings are null, so the Hindi
    // lines below have no food part.
    const fake = fakeMedicationsOps({
      medications: [aMedication({ id: 'm1', medication_name: 'Glycomet 500', schedule: 'morning 1, Night 2', dose: 2, dose_unit: 'tablet', food_timing: null, start_date: '2024-03-05' })],
      requests: [aMedicationChangeRequest({ id: 'r1', action: 'start', proposed_name: 'Lantus', proposed_dose: 10, proposed_dose_unit: 'units', proposed_schedule: 'Night 1', proposed_food_timing: null })],
    });
    const notifications = renderScreen(fake);
    expect(await screen.findByText('अभी की दवाएँ')).toBeTruthy();
    expect(screen.getByText('2 गोलियाँ • सुबह 1, रात 2')).toBeTruthy();
    expect(screen.getByText('5 मार्च 2024 से')).toBeTruthy();
    expect(screen.getByText('Lantus शुरू करें — 10 यूनिट')).toBeTruthy();
    // One course with two slots gives two reminders; the title is checked on the night one and the
    // body on the morning one.
    await waitFor(() => expect(notifications.scheduled.get('medication_night')?.title).toBe('रात की दवा'));
    expect(notifications.scheduled.get('medication_morning')?.body).toBe('सुबह की खुराक लेने का समय: Glycomet 500।');

    fireEvent.press(screen.getByRole('button', { name: 'मानें: Lantus शुरू करें — 10 यूनिट' }));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'यह बदलाव मानें?',
      'अभी: Lantus नहीं ले रहे\nसुझाव: Lantus: 10 यूनिट • रात 1\n\nआपकी दवाएँ और रिमाइंडर तुरंत बदल जाएँगे।',
      expect.anything(),
    );

    // The question above is left unanswered. As the alert is only captured, the screen underneath
    // can still be used.
    fireEvent.press(screen.getByRole('button', { name: '+ दवा जोड़ें' }));
    fireEvent.changeText(screen.getByLabelText('दवा का नाम'), 'Amaryl 1');
    fireEvent.press(screen.getByRole('button', { name: 'सुबह की खुराक बढ़ाएँ' }));
    expect(screen.getByLabelText('सुबह: 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'जोड़ें' }));
    // Picked through Hindi labels but stored as 'Morning 1': the schedule keeps its English slot
    // names, so changing the language doesn't change saved data.
    await waitFor(() => expect(fake.state.calls.find((c) => c[0] === 'addMedication')?.[1]).toMatchObject({ medication_name: 'Amaryl 1', schedule: 'Morning 1' }));
  });
});
