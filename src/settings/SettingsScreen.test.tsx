/*
 * Drives the whole settings screen through its visible labels over fake services, notifications
 * and auth. `setup` renders it inside a holder that feeds `setProfile` back as the new session
 * profile, so a save shows up on screen, and waits for the pending count. Tests then change the
 * fake's state to steer the next answer, press or type, and compare alerts, recorded calls, stored
 * values and scheduled notifications. The language is shared beyond one render, so its group sets
 * English back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SessionStateProvider, type AlertButton, type AuthState, type DataError, type Result, type SettingsFunction, type SettingsOps, type Update, type UserProfile } from '@/data';
import { fakeNotifications, type FakeNotifications } from '@/reminders/testing/fakeNotifications';
import { calculateAge, timezoneLabel } from '@/core';
import { currentLanguage, setLanguage } from '@/i18n';
import { aUserProfile, createFakeAuth, fakeDataServices, renderWithData } from '@/testing';
import { MIN_TOUCH_TARGET } from '@/ui';
import { SettingsScreen } from './SettingsScreen';

// Jest lifts this call above the imports, so the factory loads the fake router itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

/**
 * What the screen passed to `alert`. Nothing pops up in a test; the recorded buttons let it call
 * an `onPress` itself.
 */
type Alert = { title: string; message?: string; buttons?: readonly AlertButton[] };

/**
 * The screen's backend operations, recorded in `calls` and steered by `state`. The state is read
 * at call time, so a test can change the answers after rendering, for example to fail a first
 * deletion and accept the second.
 */
function fakeSettingsOps(profile: UserProfile) {
  // Account deletion is logged in the same list as the named functions, under `delete-account`, so
  // one comparison covers both kinds of call and their order.
  const calls = { updates: [] as Update<'users'>[], functions: [] as (SettingsFunction | 'delete-account')[] };
  const state = {
    refuseUpdate: false,
    functionError: null as DataError | null,
    functionGate: null as Promise<void> | null,
    doctorName: 'Dr. Iyer' as string | null,
  };
  const ops: SettingsOps = {
    async updateProfile(_id, changes): Promise<Result<UserProfile | null>> {
      // Recorded before the refusal is considered, so a test can also see what a refused save
      // tried to write.
      calls.updates.push(changes);
      if (state.refuseUpdate) return { data: null, error: { message: 'offline' } };
      // Merges into the profile given at the start, not into the result of an earlier update. A
      // second update in the same test would not carry the first one's changes.
      return { data: { ...profile, ...changes } as UserProfile, error: null };
    },
    doctorName: async () => ({ data: state.doctorName, error: null }),
    // The fixed 2 is part of the text `setup` waits for; another count here would leave every test
    // waiting in vain.
    pendingChangeCount: async () => ({ data: 2, error: null }),
    async callFunction(name) {
      calls.functions.push(name);
      // Holds the call open after it was recorded, so a test can look at the screen while the
      // function is still running.
      if (state.functionGate) await state.functionGate;
      return state.functionError ? { data: null, error: state.functionError } : { data: null, error: null };
    },
    async deleteAccount() {
      calls.functions.push('delete-account');
      return state.functionError ? { data: null, error: state.functionError } : { data: null, error: null };
    },
  };
  return { ops, calls, state };
}

// The session's profile as the app holds it: replaced by `setProfile`, so the screen sees what it handed over.
function LiveProfile({ initial, onSet, children }: { initial: UserProfile; onSet: (p: UserProfile | null) => void; children: ReactNode }) {
  const [profile, setProfile] = useState<UserProfile | null>(initial);
  const value = useMemo<AuthState>(
    () => ({
      session: null,
      profile,
      // Reports to the test's mock first, then sets the state, which gives the screen the new
      // profile on its next render.
      setProfile: (next) => {
        onSet(next);
        setProfile(next);
      },
      loading: false,
      isAuthenticated: true,
    }),
    [profile, onSet],
  );
  return <SessionStateProvider value={value}>{children}</SessionStateProvider>;
}

/**
 * `doctors` maps an e-mail address to the doctor the lookup finds. The match is exact, so an
 * address passed on with stray spaces finds nobody. Notifications count as permitted unless a test
 * brings its own fake.
 */
async function setup(
  profile: UserProfile = aUserProfile(),
  doctors: Record<string, { id: string; full_name: string }> = {},
  notifications: FakeNotifications = fakeNotifications({ permission: 'granted' }),
) {
  const settings = fakeSettingsOps(profile);
  const alerts: Alert[] = [];
  // Sees each profile the screen hands over, while `LiveProfile` does the actual replacing.
  const setProfile = jest.fn();
  const auth = createFakeAuth();
  const services = fakeDataServices({
    auth,
    overrides: {
      settings: settings.ops,
      onboarding: { ...fakeDataServices().onboarding, findDoctorByEmail: async (email: string) => ({ data: doctors[email] ?? null, error: null }) },
    },
  });
  renderWithData(
    <LiveProfile initial={profile} onSet={setProfile}>
      <SettingsScreen alert={(title, message, buttons) => alerts.push({ title, message, buttons })} />
    </LiveProfile>,
    { services, notifications },
  );
  // The screen has settled once the pending count is shown.
  await screen.findByText('Manage medications  (2 pending from doctor)');
  return { settings, alerts, setProfile, auth, services, notifications };
}

// Clears the recorded calls of Jest mocks but leaves their implementations in place, so the fake
// router keeps working from test to test.
beforeEach(() => jest.clearAllMocks());

/**
 * The part of the rendered tree that the walk below reads.
 */
type Rendered = { type: string; props: Record<string, unknown>; children: (Rendered | string)[] | null };

/** Every text on screen, top to bottom, one entry per text element. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // Walks depth first, which gives the order from top to bottom. Bare strings are skipped because
  // their parent text element has already collected them.
  const visit = (node: Rendered | Rendered[] | string | null): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    // One text element may hold several string children, for example a label and an inserted
    // number, so they are joined into one entry. A nested text element is not joined in; it gets
    // its own entry right after its parent.
    if (node.type === 'Text') texts.push((node.children ?? []).filter((c): c is string => typeof c === 'string').join(''));
    node.children?.forEach(visit);
  };
  // `toJSON` gives null for an empty render and an array for several roots, which is why `visit`
  // accepts both.
  visit(screen.toJSON() as Rendered | Rendered[] | null);
  return texts;
}

/** The texts of `expected` as they appear on screen, in their order there. */
const inScreenOrder = (expected: readonly string[]) => shownTexts().filter((t) => expected.includes(t));

describe('SettingsScreen profile', () => {
  it('shows the profile and the pending count, and saves a profile without targets with 80, 130 and 120', async () => {
    // With all three targets null the defaults must appear twice: in the range shown, and in the
    // update that is written although no field was touched.
    const { settings, alerts, setProfile } = await setup(aUserProfile({ glucose_target_min: null, glucose_target_max: null, target_glucose: null }));
    expect(await screen.findByText('Manage medications  (2 pending from doctor)')).toBeTruthy();
    expect(screen.getByText('80–130 mg/dL')).toBeTruthy();
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.press(screen.getByText('Save Profile'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Saved', message: 'Your profile has been updated.' }]));
    expect(settings.calls.updates[0]).toMatchObject({ glucose_target_min: 80, glucose_target_max: 130, target_glucose: 120, full_name: 'Asha Rao' });
    // The handed-over profile is the row the update returned, so it holds the written default of
    // 120 and not the former null.
    expect(setProfile).toHaveBeenCalledWith(expect.objectContaining({ target_glucose: 120 }));
    expect(screen.queryByText('Save Profile')).toBeNull();
    expect(screen.getByText('80–130 mg/dL')).toBeTruthy();
  });

  it('shows every section, line and control in order, with the defaults for a profile without values', async () => {
    // Only the maximum is missing, so the range mixes the stored 90 with the default 130. The
    // missing height and diabetes type each show as `--`.
    await setup(aUserProfile({ date_of_birth: '1970-04-12', weight_kg: 72.5, height_cm: null, diabetes_type: null, glucose_target_min: 90, glucose_target_max: null }));
    // The age is computed with the app's own function, since a fixed number would be wrong after
    // the next birthday.
    const viewing = [
      'Settings',
      'Profile',
      'Edit',
      'Full name',
      'Asha Rao',
      'Date of birth',
      `12/04/1970  (Age ${calculateAge('1970-04-12')})`,
      'Weight',
      '72.5 kg',
      'Height',
      '--',
      'Timezone',
      timezoneLabel('Asia/Kolkata'),
      'Diabetes type',
      '--',
      'Glucose targets',
      '90–130 mg/dL',
      'Medications',
      'Manage medications  (2 pending from doctor)',
      'Doctor',
      'Connect your doctor to share your data through the doctor portal.',
      "Doctor's email",
      'Link Doctor',
      'Notifications',
      'Smart reminder timing',
      'Learns when you usually log and nudges you then, instead of fixed times',
      'Good morning!',
      'Time to check your fasting glucose',
      '7:00 AM',
      'Breakfast reminder',
      'Log your breakfast to track carbs',
      '8:00 AM',
      'Before lunch glucose',
      'Check your glucose before lunch',
      '12:30 PM',
      'Before dinner glucose',
      'Check your glucose before dinner',
      '7:00 PM',
      'Bedtime check',
      'Log your bedtime glucose reading',
      '9:30 PM',
      'Medication reminders',
      'Timed to your medication schedule',
      'Data',
      'Doctor visit report (PDF)',
      'Export data as CSV',
      'Delete account',
      'Legal & Support',
      'Help & Getting Started',
      'Privacy Policy',
      'Terms of Service',
      'Velmora is a self-management tool and does not provide medical advice, diagnosis, or treatment. Always consult a qualified healthcare professional for medical decisions.',
      'About',
      'Units: mg/dL',
      'Sign Out',
    ];
    // Compares only the listed texts, so other text on screen does not matter. A missing line, a
    // swapped pair or an additional copy of a listed text fails.
    expect(inScreenOrder(viewing)).toEqual(viewing);
    // Matched by pattern, so a new version number does not break the test.
    expect(shownTexts()).toContainEqual(expect.stringMatching(/^Version \d+\.\d+\.\d+$/));
    // Even the short "Edit" link is a full touch target.
    expect(StyleSheet.flatten(screen.getByRole('link', { name: 'Edit' }).props.style)).toMatchObject({ minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET });

    fireEvent.press(screen.getByText('Edit'));
    const editing = [
      'Profile',
      'Title (optional)',
      'None',
      'Mr',
      'Ms',
      'Mrs',
      'Dr',
      'Shri',
      'Smt',
      'Kumari',
      'Full name',
      'Date of birth',
      `Age: ${calculateAge('1970-04-12')} years`,
      'Weight (kg)',
      'Height (cm)',
      'Timezone',
      'Diabetes type: --',
      'Glucose Targets',
      'Min',
      'Max',
      'Insulin Settings',
      'Only fill these in with the numbers your doctor gave you. They power the bolus estimate on the meal screen. Leave them blank if you do not use insulin.',
      'Carb ratio — 1 unit covers this many grams of carb',
      'Correction factor — 1 unit drops glucose by this many mg/dL',
      'Correction target (mg/dL)',
      'Cancel',
      'Save Profile',
    ];
    expect(inScreenOrder(editing)).toEqual(editing);
    expect(screen.queryByText('Edit')).toBeNull();
    // Fields hold text, not numbers: 72.5 becomes `'72.5'`, the missing height an empty field, and
    // the missing maximum is filled in with its default.
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('72.5');
    expect(screen.getByLabelText('Height (cm)').props.value).toBe('');
    expect(screen.getByLabelText('Max').props.value).toBe('130');
    expect(screen.getByRole('radio', { name: 'None' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('a profile without a birth date: "--" while viewing, the picker\'s placeholder and no age while editing', async () => {
    await setup(aUserProfile({ date_of_birth: null }));
    // The exact comparison also shows that the birth date is the only `--` on screen, since a
    // further one would be a second match.
    expect(inScreenOrder(['Date of birth', '--', 'Weight'])).toEqual(['Date of birth', '--', 'Weight']);
    fireEvent.press(screen.getByText('Edit'));
    expect(inScreenOrder(['Date of birth', 'Select your date of birth', 'Age: --'])).toEqual(['Date of birth', 'Select your date of birth', 'Age: --']);
  });

  it('keeps edit mode and every typed value when the save is refused', async () => {
    const { settings, alerts, setProfile } = await setup();
    fireEvent.press(screen.getByText('Edit'));
    // An emptied weight has to be written as null, which the recorded update shows further down.
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha R.');
    // Set after rendering and before the press, so just this save is refused.
    settings.state.refuseUpdate = true;
    fireEvent.press(screen.getByText('Save Profile'));
    await waitFor(() => expect(alerts[0]?.title).toBe('Could not save profile'));
    expect(settings.calls.updates[0]).toMatchObject({ weight_kg: null, full_name: 'Asha R.' });
    // The session keeps its old profile: a refused change must not look saved elsewhere in the
    // app.
    expect(setProfile).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Full name').props.value).toBe('Asha R.');
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('');
    expect(screen.getByText('Save Profile')).toBeTruthy();
  });

  it('a value outside its range is named beside its field and nothing is written', async () => {
    const { settings } = await setup();
    fireEvent.press(screen.getByText('Edit'));
    // Both numbers are judged as a pair: 150 is not below 140, so the message concerns their
    // order.
    fireEvent.changeText(screen.getByLabelText('Min'), '150');
    fireEvent.changeText(screen.getByLabelText('Max'), '140');
    // The second character is the letter O, not a zero. A lenient parse would stop there and take
    // 7, which lies inside 2 to 350, so the text has to be refused as a whole.
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '7O');
    fireEvent.press(screen.getByText('Save Profile'));
    expect(await screen.findByText('The target minimum must be below the target maximum.')).toBeTruthy();
    // Both messages come from the same press, so checking does not stop at the first bad field.
    expect(screen.getByText('Enter a weight between 2 and 350 kg.')).toBeTruthy();
    expect(settings.calls.updates).toEqual([]);
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('7O');
  });

  it('"Cancel" sets every field back from the profile and writes nothing', async () => {
    // The weight is stored and the correction target is not, so cancelling has to restore one
    // field from the profile and the other from its default of 120.
    const { settings } = await setup(aUserProfile({ weight_kg: 64, target_glucose: null }));
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '99');
    fireEvent.changeText(screen.getByLabelText('Correction target (mg/dL)'), '');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('64 kg')).toBeTruthy();
    // Editing is opened a second time because the fields are on screen only then; typed text that
    // survived the cancel would show up here.
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('64');
    expect(screen.getByLabelText('Correction target (mg/dL)').props.value).toBe('120');
    expect(settings.calls.updates).toEqual([]);
  });
});

describe('SettingsScreen doctor', () => {
  it('looks the address up trimmed, links, notifies without waiting and names the doctor from the lookup', async () => {
    const { settings, alerts } = await setup(aUserProfile(), { 'dr@clinic.in': { id: 'doc-1', full_name: 'Dr. Iyer' } });
    // The name is not readable from `doctors` here: the one the lookup gave stays.
    settings.state.doctorName = null;
    // The fake lookup knows only the bare address, so the link succeeds only if the spaces are cut
    // off first.
    fireEvent.changeText(screen.getByLabelText("Doctor's email"), '  dr@clinic.in ');
    fireEvent.press(screen.getByText('Link Doctor'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Doctor linked', message: 'Dr. Iyer is now connected to your account.' }]));
    // Linking writes the one column it changes, not the whole profile form.
    expect(settings.calls.updates).toEqual([{ doctor_id: 'doc-1' }]);
    expect(settings.calls.functions).toEqual(['notify-doctor-linked']);
    expect(screen.getByText('Connected to Dr. Iyer.')).toBeTruthy();
    expect(screen.queryByLabelText("Doctor's email")).toBeNull();
  });

  it('shows the inline error and keeps the field for an address that matches nobody', async () => {
    const { settings } = await setup();
    fireEvent.changeText(screen.getByLabelText("Doctor's email"), 'nobody@clinic.in');
    fireEvent.press(screen.getByText('Link Doctor'));
    expect(await screen.findByText('No doctor found with that email.')).toBeTruthy();
    // The typed address stays, so a typo can be corrected instead of typing it all again.
    expect(screen.getByLabelText("Doctor's email").props.value).toBe('nobody@clinic.in');
    expect(settings.calls.updates).toEqual([]);
  });

  it('names a linked doctor and removes them without asking', async () => {
    // The profile holds only the doctor's id; the name shown comes from the separate `doctorName`
    // call.
    const { settings, setProfile } = await setup(aUserProfile({ doctor_id: 'doc-1' }));
    expect(await screen.findByText('Connected to Dr. Iyer.')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove doctor'));
    // The fake accepts the update, and the profile handed over has no doctor id. That brings the
    // e-mail field back.
    await waitFor(() => expect(setProfile).toHaveBeenCalledWith(expect.objectContaining({ doctor_id: null })));
    expect(settings.calls.updates).toEqual([{ doctor_id: null }]);
    expect(screen.getByText('Connect your doctor to share your data through the doctor portal.')).toBeTruthy();
    expect(screen.getByLabelText("Doctor's email").props.value).toBe('');
  });
});

describe('SettingsScreen reminders', () => {
  it('a reminder switched on asks for permission; refused, settings says notifications are off, with the way to the phone', async () => {
    // `answer` is what the fake replies when permission is asked for; until then the state is
    // undetermined, so no warning shows at first.
    await setup(aUserProfile(), {}, fakeNotifications({ permission: 'undetermined', answer: 'denied' }));
    expect(screen.queryByText('Notifications are off')).toBeNull();
    // Switching off needs no permission, so it must not bring up the question or the warning. Only
    // the switch back on does.
    fireEvent(screen.getByLabelText('Bedtime check'), 'valueChange', false);
    expect(screen.queryByText('Notifications are off')).toBeNull();
    fireEvent(screen.getByLabelText('Bedtime check'), 'valueChange', true);
    expect(await screen.findByText('Notifications are off')).toBeTruthy();
    expect(screen.getByText('Open phone settings')).toBeTruthy();
  });

  it('opened with notifications refused, it says so at once', async () => {
    await setup(aUserProfile(), {}, fakeNotifications({ permission: 'denied' }));
    expect(await screen.findByText('Notifications are off')).toBeTruthy();
  });

  it('switching medication reminders off stores it and reschedules without them; a daily reminder keeps its time', async () => {
    const { services, notifications } = await setup();
    await services.storage.setItem('med_reminder_slots', JSON.stringify([{ slot: 'Morning', meds: ['Metformin'] }]));
    // Waits until the first rebuild has scheduled something, so the switch below triggers a
    // separate, later one.
    await waitFor(() => expect(notifications.scheduled.size).toBeGreaterThan(0));
    // The first rebuild ran before the slots were stored; a switch rebuilds from storage.
    fireEvent(screen.getByLabelText('Bedtime check'), 'valueChange', false);
    // The slot name appears in lower case in the identifier: `Morning` becomes
    // `medication_morning`.
    await waitFor(() => expect(notifications.scheduled.has('medication_morning')).toBe(true));
    expect(notifications.scheduled.has('bedtime_check')).toBe(false);

    fireEvent(screen.getByLabelText('Medication reminders'), 'valueChange', false);
    await waitFor(() => expect(notifications.scheduled.has('medication_morning')).toBe(false));
    const stored = JSON.parse((await services.storage.getItem('reminder_prefs')) ?? '{}');
    expect(stored.medication.enabled).toBe(false);
    // A reminder that is off keeps its 21:30 in storage, so switching it on again can bring back
    // the same time.
    expect(stored.bedtime_check).toEqual({ enabled: false, hour: 21, minute: 30 });
    expect(notifications.scheduled.has('fasting_check')).toBe(true);

    // The line beside a switch flips it too: the whole row is the touch target.
    fireEvent.press(screen.getByText('Bedtime check'));
    await waitFor(() => expect(notifications.scheduled.has('bedtime_check')).toBe(true));
    expect(screen.getByLabelText('Bedtime check').props.value).toBe(true);
  });

  it('a time picked for a reminder is stored, scheduled, and holds against a learned time', async () => {
    const { services, notifications } = await setup();
    // A learned 6:15 competes with the 5:40 picked below. Smart timing is on by default, so
    // without the rule that a picked time wins, the schedule would show 6:15.
    await services.storage.setItem('adaptive_reminder_times', JSON.stringify({ fasting_check: { hour: 6, minute: 15, samples: 9 } }));
    fireEvent.press(screen.getByLabelText('Good morning! time: 7:00 AM'));
    fireEvent.press(screen.getByTestId('reminder-time-fasting_check-hour-5'));
    fireEvent.press(screen.getByTestId('reminder-time-fasting_check-minute-40'));
    // The picker shows the composed time before "Done" is pressed.
    expect(screen.getByTestId('reminder-time-fasting_check-composed')).toHaveTextContent('5:40 AM');
    fireEvent.press(screen.getByTestId('reminder-time-fasting_check-done'));
    await waitFor(() => {
      const trigger = notifications.scheduled.get('fasting_check')?.trigger;
      expect(trigger).toMatchObject({ type: 'daily', hour: 5, minute: 40 });
    });
    // `chosen` marks a time the patient picked. A reminder that was merely switched, like the
    // bedtime check in the test before, is stored without it.
    expect(JSON.parse((await services.storage.getItem('reminder_prefs')) ?? '{}').fasting_check).toEqual({ enabled: true, hour: 5, minute: 40, chosen: true });
    expect(screen.getByLabelText('Good morning! time: 5:40 AM')).toBeTruthy();
    // A reminder switched off shows no time to set.
    fireEvent(screen.getByLabelText('Bedtime check'), 'valueChange', false);
    expect(screen.queryByLabelText(/Bedtime check time/)).toBeNull();
  });

  it('smart timing off schedules the fixed times; on again, the learned ones', async () => {
    const { services, notifications } = await setup();
    await services.storage.setItem('adaptive_reminder_times', JSON.stringify({ fasting_check: { hour: 6, minute: 15, samples: 9 } }));
    // Gives the scheduled time without leading zeros, so seven o'clock reads `7:0`. It is null
    // while no daily reminder is scheduled, which lets `waitFor` poll it during a rebuild.
    const fastingAt = () => {
      const trigger = notifications.scheduled.get('fasting_check')?.trigger;
      return trigger?.type === 'daily' ? `${trigger.hour}:${trigger.minute}` : null;
    };
    expect(screen.getByLabelText('Smart reminder timing').props.value).toBe(true);

    fireEvent(screen.getByLabelText('Smart reminder timing'), 'valueChange', false);
    // The learned time is still in storage but must be passed over for the fixed one.
    await waitFor(() => expect(fastingAt()).toBe('7:0'));
    expect(await services.storage.getItem('smart_reminders_enabled')).toBe('false');

    fireEvent(screen.getByLabelText('Smart reminder timing'), 'valueChange', true);
    // Nothing was learned anew in between, so 6:15 can come only from the stored entry: switching
    // off did not erase it.
    await waitFor(() => expect(fastingAt()).toBe('6:15'));
    expect(await services.storage.getItem('smart_reminders_enabled')).toBe('true');
  });
});

describe('SettingsScreen language', () => {
  // Inside act: the screen still mounted draws again in English.
  afterEach(() => act(() => setLanguage('en')));

  // Works in both languages, because the option names do not change with the language.
  const option = (name: string) => screen.getByRole('radio', { name });

  it('हिन्दी turns the screen and the scheduled reminders Hindi, stored on the phone; English turns them back', async () => {
    const { services, notifications } = await setup();
    await waitFor(() => expect(notifications.scheduled.get('fasting_check')?.title).toBe('Good morning!'));
    // Kept for comparison after each switch: the texts may change, but the set of reminders and
    // its order may not. Identifiers that depended on the language would leave reminders scheduled
    // twice.
    const identifiers = [...notifications.scheduled.keys()];
    expect(screen.getByRole('header', { name: 'Language' })).toBeTruthy();
    expect(option('English').props.accessibilityState).toMatchObject({ checked: true });
    expect(option('हिन्दी').props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(option('हिन्दी'));
    expect(await screen.findByRole('header', { name: 'भाषा' })).toBeTruthy();
    expect(screen.getByText('सेटिंग्स')).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();
    // The names stay each in its own language.
    expect(option('हिन्दी').props.accessibilityState).toMatchObject({ checked: true });
    expect(option('English').props.accessibilityState).toMatchObject({ checked: false });
    expect(currentLanguage()).toBe('hi');
    // Storage is checked as well as the running language, since the choice has to outlast the
    // app's current run.
    expect(await services.storage.getItem('velmora.language')).toBe('hi');
    // Rescheduling can end later than the redraw, so the new title is waited for.
    await waitFor(() => expect(notifications.scheduled.get('fasting_check')?.title).toBe('सुप्रभात!'));
    expect([...notifications.scheduled.keys()]).toEqual(identifiers);

    fireEvent.press(option('English'));
    expect(await screen.findByText('Settings')).toBeTruthy();
    expect(option('English').props.accessibilityState).toMatchObject({ checked: true });
    expect(await services.storage.getItem('velmora.language')).toBe('en');
    await waitFor(() => expect(notifications.scheduled.get('fasting_check')?.title).toBe('Good morning!'));
    expect([...notifications.scheduled.keys()]).toEqual(identifiers);
  });
});

describe('SettingsScreen data', () => {
  it('starts one export for a double tap and names the address', async () => {
    const { settings, alerts } = await setup();
    // A placeholder until the promise below is created. Its executor runs at once and puts the
    // real resolver here, so `release` is usable from the next statement on.
    let release = () => undefined as void;
    settings.state.functionGate = new Promise<void>((r) => (release = r));
    // Both taps inside one act: the second comes before any re-render, as two taps in one frame do.
    const link = screen.getByRole('link', { name: 'Export data as CSV' });
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    // A third press while the call is still held open. The link has changed its label by now,
    // which also proves that the running state is shown.
    fireEvent.press(screen.getByRole('link', { name: 'Exporting...' }));
    await act(async () => release());
    await waitFor(() => expect(alerts).toEqual([{ title: 'Export sent', message: 'Your data export has been emailed to asha@example.in.' }]));
    // One call for three presses.
    expect(settings.calls.functions).toEqual(['export-data']);
  });

  it('names "your email address" for a profile without an e-mail, and reports a failed export', async () => {
    const { settings, alerts } = await setup(aUserProfile({ email: '' }));
    fireEvent.press(screen.getByText('Export data as CSV'));
    await waitFor(() => expect(alerts[0]?.message).toBe('Your data export has been emailed to your email address.'));
    // The first export has succeeded by now, so the error meets only the second press and its
    // message is `alerts[1]`. The error's own text does not reach the patient.
    settings.state.functionError = { message: '500' };
    fireEvent.press(screen.getByText('Export data as CSV'));
    await waitFor(() => expect(alerts[1]).toEqual({ title: 'Export failed', message: 'Could not generate your export. Please try again later.' }));
  });

  it('deletes the account only after "Delete", then cancels its reminders and signs out; a failure keeps the patient signed in', async () => {
    const { settings, alerts, auth, notifications } = await setup();
    // Without reminders scheduled beforehand, the count of 0 at the end would prove nothing.
    await waitFor(() => expect(notifications.scheduled.size).toBeGreaterThan(0));
    fireEvent.press(screen.getByText('Delete account'));
    expect(alerts[0]).toMatchObject({ title: 'Delete Account', message: 'This will permanently delete your account and all data. This cannot be undone.' });
    // Checks the order too, because the steps below press the second button by its position.
    expect(alerts[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    // Opening the question alone must not call the backend.
    expect(settings.calls.functions).toEqual([]);

    settings.state.functionError = { message: 'down' };
    await act(async () => alerts[0]?.buttons?.[1]?.onPress?.());
    await waitFor(() => expect(alerts[1]).toEqual({ title: 'Could not delete account', message: 'Please try again or contact support.' }));
    // After a failed deletion the account still exists, so the session and the reminders both have
    // to stay.
    expect(auth.calls.filter((c) => c.op === 'signOut')).toHaveLength(0);
    expect(notifications.scheduled.size).toBeGreaterThan(0);

    settings.state.functionError = null;
    // Calls the handler of the first alert again, this time with a backend that accepts the
    // deletion.
    await act(async () => alerts[0]?.buttons?.[1]?.onPress?.());
    await waitFor(() => expect(auth.calls.filter((c) => c.op === 'signOut')).toHaveLength(1));
    // Read without waiting: once the sign-out is recorded, the reminders must already be gone.
    expect(notifications.scheduled.size).toBe(0);
    // Two entries, one for the failed attempt and one for the successful one, so the app did not
    // retry by itself.
    expect(settings.calls.functions).toEqual(['delete-account', 'delete-account']);
  });
});
