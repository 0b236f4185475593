/*
 * Renders each onboarding screen on its own, over fake services, and checks what the patient sees,
 * where the router is sent, what the draft keeps and what reaches the backend. A test seeds the
 * draft through `renderStep`, works the screen by its labels and roles, then reads the draft back
 * with `draftOf` or the recorded calls from `onboarding.calls`. The operations, the `setProfile`
 * mock and the notifications are shared variables rebuilt before each test. A queued backend
 * answer must be pushed before the press that uses it, and a replaced `notifications` must be set
 * before the render that hands it over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { calculateAge, CONSENT_VERSION, getDeviceTimezone } from '../core';
import { setLanguage } from '../i18n';
import { ONBOARDING_DRAFT_KEY, type AuthState, type OnboardingOps, type ProfileWrite, type UserProfile } from '../data';
import { fakeNotifications, type FakeNotifications } from '../reminders/testing/fakeNotifications';
import { aUserProfile, fakeDataServices, renderWithData } from '../testing';
import { mockRouter, resetRouter } from '../testing/router';
import { ConsentScreen } from './ConsentScreen';
import { DiabetesTypeScreen } from './DiabetesTypeScreen';
import { OnboardingMedicationsScreen } from './OnboardingMedicationsScreen';
import { OnboardingNotificationsScreen } from './OnboardingNotificationsScreen';
import { ProfileScreen } from './ProfileScreen';
import { TargetsScreen } from './TargetsScreen';
import type { ReactElement } from 'react';

// Jest lifts this call above the imports, so the factory loads the router module itself instead of
// using an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

/** The signed-in user the draft belongs to (`sessionWith`). */
const OWNER = 'auth-1';

/** Onboarding operations that record their calls and answer what the test queues (saved with the given row by default). */
function fakeOnboarding(doctors: Record<string, string> = {}) {
  // A first-in, first-out queue shared by the consent and the finish operation; doctor lookups do
  // not draw from it.
  const answers: ProfileWrite[] = [];
  // Arguments are kept in call order, before any answer is chosen, so a call that ends in a
  // refusal is counted too.
  const calls = {
    consent: [] as [string, string][],
    finish: [] as Parameters<OnboardingOps['completeOnboarding']>[],
    lookups: [] as string[],
  };
  // Takes the oldest queued answer, or the fallback once the queue is empty. One queued error
  // therefore fails the first press and lets the second succeed, which the retry tests rely on.
  const next = (fallback: ProfileWrite) => answers.shift() ?? fallback;
  const ops: OnboardingOps = {
    // The default answer is a success without a row, so a test that queues nothing exercises the
    // decision from the held profile.
    async recordConsent(version, at) {
      calls.consent.push([version, at]);
      return next({ data: null, error: null });
    },
    // Records the address as the screen passed it, then trims and lowercases it for the search, so
    // the keys of `doctors` must be lower case. An unknown address gives no row and no error: "not
    // found" is an answer, not a failure.
    async findDoctorByEmail(email) {
      calls.lookups.push(email);
      const id = doctors[email.trim().toLowerCase()];
      return { data: id ? { id, full_name: 'Dr. Iyer' } : null, error: null };
    },
    // Saves by default and returns a completed profile, whatever columns were sent; what was sent
    // has to be checked in `calls.finish`.
    async completeOnboarding(columns, medications) {
      calls.finish.push([columns, medications]);
      return next({ data: aUserProfile({ onboarding_complete: true }), error: null });
    },
  };
  return { ops, calls, answers };
}

/**
 * Assigned in `beforeEach` and read by the helpers when they are called, so a test can still swap
 * one before it renders.
 */
let onboarding: ReturnType<typeof fakeOnboarding>;
let setProfile: jest.Mock;
let notifications: FakeNotifications;

/**
 * Only the user id of the session is filled in, hence the cast. `setProfile` is the current test's
 * mock, so a row handed over by a screen can be checked there.
 */
function sessionWith(profile: UserProfile | null): AuthState {
  return { session: { user: { id: 'auth-1' } } as AuthState['session'], profile, setProfile, loading: false, isAuthenticated: true };
}

/** Renders a step over a draft holding `draft`, once the step has read it. */
async function renderStep(ui: ReactElement, { draft = {} as Record<string, string>, profile = aUserProfile({ onboarding_complete: false }) as UserProfile | null } = {}) {
  // Every call builds new services, so nothing kept by an earlier render in the same test carries
  // over; only the onboarding operations are shared.
  const services = fakeDataServices({ overrides: { onboarding: onboarding.ops } });
  // The draft has to be stored before the render, because the step reads it when it opens.
  await services.onboardingDraft.update(OWNER, draft);
  renderWithData(ui, { services, session: sessionWith(profile), notifications });
  // An empty async `act` lets the pending draft read settle and its state updates apply. Without
  // it the assertions could see the form before the kept answers are in.
  await act(async () => undefined);
  return services;
}

/** What the draft holds now. */
const draftOf = (services: { onboardingDraft: { load(id: string): Promise<Record<string, string>> } }) => services.onboardingDraft.load(OWNER);

/**
 * Awaits an async `act` so that the promises the handler starts, such as a save followed by a
 * route change, can settle before the next assertion. A missing button fails the test here, since
 * `getByRole` throws.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// Fresh fakes for each test keep queued answers and recorded calls from leaking into the next one.
// The one known doctor has the id `doc-1`.
beforeEach(() => {
  onboarding = fakeOnboarding({ 'dr.iyer@clinic.in': 'doc-1' });
  setProfile = jest.fn();
  notifications = fakeNotifications({ answer: 'granted' });
  resetRouter();
});

describe('ConsentScreen', () => {
  // The held profile is incomplete in both cases, so only the returned row can explain the
  // different routes: a returned `true` must win over the held `false`.
  it.each([
    ['a new patient goes on to step 1', aUserProfile({ onboarding_complete: false }), '/onboarding/diabetes-type'],
    ['a returning patient goes back to the tabs', aUserProfile({ onboarding_complete: true, consent_version: '2025-01-01' }), '/(tabs)'],
  ])('stores the consent and hands the row over: %s', async (_case, returned, route) => {
    // The version is set after the spread, so it replaces the older version the returning
    // patient's row carries.
    onboarding.answers.push({ data: { ...returned, consent_version: CONSENT_VERSION }, error: null });
    await renderStep(<ConsentScreen />, { profile: aUserProfile({ onboarding_complete: false, consent_version: null }) });
    expect(screen.getByRole('header', { name: 'Your data & privacy' })).toBeOnTheScreen();
    await press('I understand & consent');

    expect(onboarding.calls.consent).toHaveLength(1);
    const [version, at] = onboarding.calls.consent[0]!;
    expect(version).toBe(CONSENT_VERSION);
    // The shape `Date.prototype.toISOString` gives: UTC, with milliseconds and a final Z.
    expect(at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(setProfile).toHaveBeenCalledWith(expect.objectContaining({ consent_version: CONSENT_VERSION }));
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
  });

  // Nothing is queued, so the write succeeds with a null row. `consentLeadsToTabs` then falls back
  // to the held flag, which is `true`, and no row exists to hand to `setProfile`.
  it('decides from the held profile when no row comes back', async () => {
    await renderStep(<ConsentScreen />, { profile: aUserProfile({ onboarding_complete: true }) });
    await press('I understand & consent');
    expect(setProfile).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  // The two failures differ by the `no_user` code, which selects the session message; an error
  // without it gets the general one.
  it.each([
    ['a lost session', { data: null, error: { message: 'Not signed in', code: 'no_user' } } as const, 'Your session expired. Please sign in again.'],
    ['a refused write', { data: null, error: { message: 'boom' } } as const, 'Could not save your consent. Please try again.'],
  ])('stays with a message after %s, and the button works again', async (_case, outcome, message) => {
    onboarding.answers.push(outcome);
    await renderStep(<ConsentScreen />);
    await press('I understand & consent');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(setProfile).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The queue is empty by now, so this press succeeds without a row, and the held profile's
    // `false` leads to step 1.
    await press('I understand & consent');
    expect(onboarding.calls.consent).toHaveLength(2);
    expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding/diabetes-type');
  });
});

describe('DiabetesTypeScreen', () => {
  it('opens the profile step with the chosen type', async () => {
    const services = await renderStep(<DiabetesTypeScreen />);
    expect(screen.getByText('Step 1 of 5')).toBeOnTheScreen();
    // The first step has none before it: `previousStep(1)` is null.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The pattern fixes just the start of the button's name, so any text after the type does not
    // matter.
    await press(/^Type 2/);
    expect(mockRouter.push).toHaveBeenCalledWith('/onboarding/profile');
    expect(await draftOf(services)).toEqual({ diabetes_type: 'type2' });
  });
});

describe('ProfileScreen', () => {
  it('enables Continue only with a name, a date of birth and a gender, and keeps every answer in the draft', async () => {
    const services = await renderStep(<ProfileScreen />, { draft: { diabetes_type: 'type1' } });
    // Looked up again at each use, so every check sees the button as it is after the latest
    // change.
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });
    expect(continueButton()).toBeDisabled();

    // Three spaces are a blank name once trimmed, so `canContinueProfile` must still say no when
    // the gender and the date are in place.
    fireEvent.changeText(screen.getByLabelText('Full name'), '   ');
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    // The date of birth: the sheet opens on 1 January thirty years back; Done takes it.
    fireEvent.press(screen.getByRole('button', { name: /^Date of birth/ }));
    fireEvent.press(within(screen.getByTestId('date-of-birth-sheet')).getByRole('button', { name: 'Done' }));
    // The blank name is the one thing missing at this point, which shows that it alone holds the
    // button back.
    expect(continueButton()).toBeDisabled();
    // Worked out from the current year so the test does not age. Someone born on 1 January thirty
    // years back has already had this year's birthday, so the age is 30 on whatever day it runs.
    const dob = `${new Date().getFullYear() - 30}-01-01`;
    const age = calculateAge(dob)!;
    expect(screen.getByText(`Age: ${age} years`)).toBeOnTheScreen();

    // The surrounding spaces count for nothing in the check but stay in the draft, as the expected
    // `full_name` below shows.
    fireEvent.changeText(screen.getByLabelText('Full name'), ' Meera ');
    expect(continueButton()).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'None' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Smt' }));
    expect(screen.getByRole('radio', { name: 'None' })).not.toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '61.5');
    await press('Continue');

    expect(mockRouter.push).toHaveBeenCalledWith('/onboarding/medications');
    // The comparison covers the whole draft. The age is kept as text like every other answer, the
    // timezone comes from the device without being asked, and the untouched height and diagnosis
    // date leave no empty text behind.
    expect(await draftOf(services)).toEqual({
      diabetes_type: 'type1',
      full_name: ' Meera ',
      title: 'Smt',
      date_of_birth: dob,
      age: String(age),
      gender: 'female',
      weight_kg: '61.5',
      timezone: getDeviceTimezone(),
    });
  });

  it('opens with the answers kept in the draft, and "Back" leads to the step before', async () => {
    await renderStep(<ProfileScreen />, { draft: { diabetes_type: 'type2', full_name: 'Meera', gender: 'female', date_of_birth: '1980-02-03', weight_kg: '61.5' } });
    expect(screen.getByLabelText('Full name').props.value).toBe('Meera');
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('61.5');
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    await press('Back');
    expect(mockRouter.back).toHaveBeenCalled();
    // Makes the next `canGoBack` answer false, as when the step was opened with no history. "Back"
    // then cannot pop a screen and replaces the route with the previous step instead.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    await press('Back');
    expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding/diabetes-type');
  });

  // Each row spoils one answer of an otherwise valid draft. `6O` ends in the letter O: reading
  // just its leading digit would give 6, which is within 2 to 350, so it is refused because
  // numbers are read whole. The diagnosis is one day before the birth date, and the name is one
  // character over the limit of 200.
  it.each([
    [{ weight_kg: '6O' }, 'Enter a weight between 2 and 350 kg.'],
    [{ height_cm: '300' }, 'Enter a height between 50 and 250 cm.'],
    [{ diagnosis_date: '1979-12-31' }, 'The diagnosis date cannot be before the date of birth.'],
    [{ full_name: 'M'.repeat(201) }, 'The name is too long: at most 200 characters.'],
  ])('refuses %j with its message and stays on the step', async (answer, message) => {
    await renderStep(<ProfileScreen />, { draft: { full_name: 'Meera', gender: 'female', date_of_birth: '1980-01-01', ...answer } });
    // The button is enabled despite the bad answer, because `canContinueProfile` asks only for a
    // name, a date and a gender; the refusals appear on the press.
    await press('Continue');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('OnboardingMedicationsScreen', () => {
  // The count goes from two to three across two additions: the typed Metformin is already chosen,
  // and the herbal tea is new.
  it('keeps the selection in tap order, counts a typed duplicate once, lists a hand-added one to remove, and passes the names on as JSON', async () => {
    const services = await renderStep(<OnboardingMedicationsScreen />, { draft: { diabetes_type: 'type2', full_name: 'Meera' } });
    // Upper case finds the mixed-case names, since the search ignores case. The selection made
    // under this filter has to survive clearing it.
    fireEvent.changeText(screen.getByLabelText('Search medications'), 'GLIPI');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Glipizide 5mg', 'Glipizide 10mg']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Glipizide 10mg' }));
    fireEvent.changeText(screen.getByLabelText('Search medications'), '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Metformin 500mg' }));
    expect(screen.getByRole('checkbox', { name: 'Metformin 500mg' })).toBeChecked();

    // The spaces are trimmed before comparing, so this matches the entry ticked above and changes
    // nothing.
    fireEvent.changeText(screen.getByLabelText('Add a medication not listed'), ' Metformin 500mg ');
    await press('Add medication');
    fireEvent.changeText(screen.getByLabelText('Add a medication not listed'), 'Herbal tea');
    await press('Add medication');
    expect(screen.getByLabelText('Add a medication not listed').props.value).toBe('');
    expect(screen.getByText('3 medications selected')).toBeOnTheScreen();
    await press('Continue');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/onboarding/targets');
    // The names are one JSON text in tap order, not list order: Glipizide was tapped first.
    // `medicationNames` reads this form back, and the answers of earlier steps stay beside it.
    expect(await draftOf(services)).toEqual({ diabetes_type: 'type2', full_name: 'Meera', medications: '["Glipizide 10mg","Metformin 500mg","Herbal tea"]' });

    // A second tap on a chosen name removes it, so three become two.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Metformin 500mg' }));
    expect(screen.getByText('2 medications selected')).toBeOnTheScreen();
    // The one typed by hand is listed and can be taken off again.
    await press('Remove Herbal tea');
    expect(screen.queryByText('Herbal tea')).toBeNull();
    expect(screen.getByText('1 medication selected')).toBeOnTheScreen();
  });

  it('keeps an empty list when nothing is chosen, and shows a kept selection when the step opens again', async () => {
    const services = await renderStep(<OnboardingMedicationsScreen />);
    expect(screen.queryByText(/medication\(s\) selected/)).toBeNull();
    await press('Continue');
    expect(mockRouter.push).toHaveBeenCalledWith('/onboarding/targets');
    // No choice is stored as an empty JSON array rather than left out, and `medicationNames` reads
    // it as no names.
    expect(await draftOf(services)).toEqual({ medications: '[]' });

    // The first screen is taken down before another is rendered. The second render gets its own
    // services, so the ticked box can come only from the draft passed to it.
    screen.unmount();
    await renderStep(<OnboardingMedicationsScreen />, { draft: { medications: '["Novolog"]' } });
    expect(screen.getByRole('checkbox', { name: 'Novolog' })).toBeChecked();
    expect(screen.getByText('1 medication selected')).toBeOnTheScreen();
  });
});

describe('TargetsScreen', () => {
  // The targets are written even when untouched, as the texts of `TARGET_DEFAULTS`. The ratio and
  // the doctor are stored as empty texts, which `profileColumns` later turns into null.
  it('hides the ratio for type 2 and keeps it empty, with the default targets', async () => {
    const services = await renderStep(<TargetsScreen />, { draft: { diabetes_type: 'type2', medications: '[]' } });
    expect(screen.queryByLabelText('Carb-to-insulin ratio (1 unit per X grams)')).toBeNull();
    await press('Continue');
    expect(mockRouter.push).toHaveBeenCalledWith('/onboarding/notifications');
    expect(await draftOf(services)).toEqual({ diabetes_type: 'type2', medications: '[]', glucose_target_min: '80', glucose_target_max: '130', carb_to_insulin_ratio: '', doctor_id: '' });
  });

  // Type 1 is needed here, because the ratio field is not shown for type 2.
  it('opens with the kept targets instead of the defaults', async () => {
    await renderStep(<TargetsScreen />, { draft: { diabetes_type: 'type1', glucose_target_min: '90', glucose_target_max: '160', carb_to_insulin_ratio: '12' } });
    expect(screen.getByLabelText('Target min (mg/dL)').props.value).toBe('90');
    expect(screen.getByLabelText('Target max (mg/dL)').props.value).toBe('160');
    expect(screen.getByLabelText('Carb-to-insulin ratio (1 unit per X grams)').props.value).toBe('12');
  });

  // Answers missing from a row take the defaults 80 and 130. In the third row 140 lies within 60
  // to 180 and 130 within 100 to 300, so only the order of the two can refuse it. The ratio is
  // checked for type 1 alone, which is why the draft below sets that type.
  it.each([
    [{ glucose_target_min: '50' }, 'Enter a target minimum between 60 and 180 mg/dL.'],
    [{ glucose_target_max: '1500' }, 'Enter a target maximum between 100 and 300 mg/dL.'],
    [{ glucose_target_min: '140', glucose_target_max: '130' }, 'The target minimum must be below the target maximum.'],
    [{ carb_to_insulin_ratio: '1.5' }, 'Enter a carb ratio between 2 and 150 g per unit.'],
  ])('refuses %j with its range and stays on the step', async (answer, message) => {
    await renderStep(<TargetsScreen />, { draft: { diabetes_type: 'type1', ...answer } });
    await press('Continue');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('keeps the patient on the step when no doctor has the address, and goes on once it is cleared or matches', async () => {
    const services = await renderStep(<TargetsScreen />, { draft: { diabetes_type: 'type1' } });
    // Never pre-filled: a type 1 patient who skips it gets no bolus suggestion from a number never given.
    expect(screen.getByLabelText('Carb-to-insulin ratio (1 unit per X grams)').props.value).toBe('');
    const doctor = screen.getByLabelText('Assign a doctor (optional)');
    fireEvent.changeText(doctor, 'nobody@clinic.in');
    await press('Continue');
    expect(screen.getByRole('alert')).toHaveTextContent('No doctor found with that email. You can skip and add one later in Settings.');
    expect(mockRouter.push).not.toHaveBeenCalled();

    // An empty address is no doctor, so this press must go on without a lookup; the final list of
    // lookups holds two entries for three presses.
    fireEvent.changeText(doctor, '');
    await press('Continue');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/onboarding/notifications');
    expect(await draftOf(services)).toMatchObject({ doctor_id: '', carb_to_insulin_ratio: '' });

    // The router is a mock, so the screen is still mounted after moving on and can be submitted
    // again. This overwrites the empty doctor and the default maximum kept by the previous press.
    fireEvent.changeText(doctor, ' Dr.Iyer@clinic.in ');
    fireEvent.changeText(screen.getByLabelText('Target max (mg/dL)'), '150');
    await press('Continue');
    expect(await draftOf(services)).toMatchObject({ doctor_id: 'doc-1', glucose_target_max: '150' });
    // The address reaches the operation with its spaces and capitals; the match comes from the
    // fake's own trimming and lowercasing.
    expect(onboarding.calls.lookups).toEqual(['nobody@clinic.in', ' Dr.Iyer@clinic.in ']);
  });
});

describe('OnboardingNotificationsScreen', () => {
  // Answers as the draft holds them, all text, with blanks where nothing was given. The birth date
  // is blank so that the `age` answer is used, and one medication is on the starter list while the
  // other is not.
  const PARAMS = {
    diabetes_type: 'type1',
    full_name: 'Meera Nair',
    title: '',
    date_of_birth: '',
    age: '47',
    gender: 'female',
    weight_kg: '61.5',
    height_cm: '',
    diagnosis_date: '',
    timezone: '',
    medications: '["Lantus SoloStar","Herbal tea"]',
    glucose_target_min: '',
    glucose_target_max: '',
    carb_to_insulin_ratio: '12',
    doctor_id: 'doc-1',
  };

  it('saves and schedules the reminders, writes the profile and the medications, clears the draft and shows the finished view', async () => {
    const services = await renderStep(<OnboardingNotificationsScreen />, { draft: PARAMS });
    expect(screen.getByRole('switch', { name: 'Before lunch glucose' })).toHaveProp('accessibilityHint', 'Check your glucose before lunch • 12:30');
    // The row's text flips its switch as well.
    fireEvent.press(screen.getByText('Log your bedtime glucose reading • 21:30', { includeHiddenElements: true }));
    expect(screen.getByRole('switch', { name: 'Bedtime check' })).not.toBeChecked();
    await press('Finish Setup');

    // One call with exactly these columns. Blank texts become null, '47' and '61.5' become
    // numbers, blank targets become 80 and 130, and the blank timezone becomes the default. The
    // listed medication takes its type and unit from the starter entry; the other gets `other` and
    // no unit.
    expect(onboarding.calls.finish).toEqual([
      [
        {
          full_name: 'Meera Nair',
          title: null,
          diabetes_type: 'type1',
          date_of_birth: null,
          age: 47,
          gender: 'female',
          weight_kg: 61.5,
          height_cm: null,
          diagnosis_date: null,
          doctor_id: 'doc-1',
          carb_to_insulin_ratio: 12,
          glucose_target_min: 80,
          glucose_target_max: 130,
          timezone: 'Asia/Kolkata',
          onboarding_complete: true,
        },
        [
          { medication_name: 'Lantus SoloStar', medication_type: 'basal_insulin', dose_unit: 'units' },
          { medication_name: 'Herbal tea', medication_type: 'other', dose_unit: null },
        ],
      ],
    ]);
    // The row comes from the backend's answer, so the held profile is marked complete only after
    // the write has succeeded.
    expect(setProfile).toHaveBeenCalledWith(expect.objectContaining({ onboarding_complete: true }));
    expect(await draftOf(services)).toEqual({});
    expect(services.storage.getItem(ONBOARDING_DRAFT_KEY)).resolves.toBeNull();
    expect(screen.getByRole('header', { name: 'You are all set!' })).toBeOnTheScreen();
    // The bedtime check is absent because its switch was turned off above.
    expect([...notifications.scheduled.keys()]).toEqual(['fasting_check', 'breakfast_log', 'lunch_check', 'dinner_check']);

    await press('Go to Dashboard');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  // The kept age of 12 contradicts the birth date on purpose: `profileColumns` uses the `age`
  // answer only when there is no real date.
  it('works the age out from the date of birth at this moment', async () => {
    await renderStep(<OnboardingNotificationsScreen />, { draft: { ...PARAMS, date_of_birth: '1990-03-04', age: '12' } });
    await press('Finish Setup');
    expect(onboarding.calls.finish[0]![0]).toMatchObject({ date_of_birth: '1990-03-04', age: calculateAge('1990-03-04') });
  });

  it('completes with refused permission, scheduling nothing, with every switch off stored', async () => {
    // Replaced before `renderStep`, which passes on whatever this variable holds at that moment.
    notifications = fakeNotifications({ answer: 'denied' });
    const services = await renderStep(<OnboardingNotificationsScreen />, { draft: PARAMS });
    for (const name of ['Good morning!', 'Breakfast reminder', 'Before lunch glucose', 'Before dinner glucose', 'Bedtime check']) {
      fireEvent(screen.getByRole('switch', { name }), 'valueChange', false);
      expect(screen.getByRole('switch', { name })).not.toBeChecked();
    }
    await press('Finish Setup');
    expect(notifications.scheduled.size).toBe(0);
    // The permission is requested even with these five switches off, and the refusal does not stop
    // the setup from finishing.
    expect(notifications.calls).toContain('requestPermission');
    // With nothing stored, the fallback gives an empty list, so the comparison below fails plainly
    // instead of the parse.
    const stored = JSON.parse((await services.storage.getItem('reminder_prefs')) ?? '{}') as Record<string, { enabled: boolean }>;
    // The stored entries are compared in order. `medication` stays enabled because none of the
    // five switches turned off above belongs to it.
    expect(Object.entries(stored).map(([id, pref]) => [id, pref.enabled])).toEqual([
      ['fasting_check', false],
      ['breakfast_log', false],
      ['lunch_check', false],
      ['dinner_check', false],
      ['bedtime_check', false],
      ['medication', true],
    ]);
    expect(onboarding.calls.finish).toHaveLength(1);
    expect(screen.getByText('You are all set!')).toBeOnTheScreen();
  });

  it('keeps the patient on the step when the profile write is refused, and a retry finishes', async () => {
    // A single refusal is queued: the first press takes it, and the second gets the default
    // success.
    onboarding.answers.push({ data: null, error: { message: 'network down' } });
    const services = await renderStep(<OnboardingNotificationsScreen />, { draft: PARAMS });
    await press('Finish Setup');
    expect(screen.queryByText('You are all set!')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save your profile. Check your connection and tap "Finish Setup" again.');
    expect(setProfile).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Finish Setup' })).toBeEnabled();
    // The answers stay on the phone for the retry.
    expect(await draftOf(services)).toMatchObject({ full_name: 'Meera Nair' });

    await press('Finish Setup');
    expect(onboarding.calls.finish).toHaveLength(2);
    // The retry must send the same columns and medications, which holds only if the failed attempt
    // left the answers untouched.
    expect(onboarding.calls.finish[1]).toEqual(onboarding.calls.finish[0]);
    expect(screen.getByText('You are all set!')).toBeOnTheScreen();
  });

  // The name in the draft is short, so the refusal comes purely from the queued answer.
  // `refusalReason` recognises it in the database's message, and `finishFailedMessage` puts the
  // reason in place of the connection text.
  it('names a refusal the patient can mend', async () => {
    onboarding.answers.push({ data: null, error: { message: 'new row for relation "users" violates check constraint "users_full_name_length"' } });
    await renderStep(<OnboardingNotificationsScreen />, { draft: PARAMS });
    await press('Finish Setup');
    expect(screen.getByRole('alert')).toHaveTextContent('The name is too long: at most 200 characters. Go back to change it, then tap "Finish Setup" again.');
  });

  // The `no_user` code selects the session message, as on the consent screen, because tapping
  // again would not help without a signed-in user.
  it('says the session expired instead of claiming success without a signed-in user', async () => {
    onboarding.answers.push({ data: null, error: { message: 'Not signed in', code: 'no_user' } });
    await renderStep(<OnboardingNotificationsScreen />, { draft: PARAMS });
    await press('Finish Setup');
    expect(screen.getByRole('alert')).toHaveTextContent('Your session expired. Please sign in again.');
    expect(screen.queryByText('You are all set!')).toBeNull();
  });
});

describe('in Hindi', () => {
  // Set before the render, since texts are read in the language of the moment they are shown.
  beforeEach(() => setLanguage('hi'));
  // The language is shared by the whole module, so it is put back for whatever runs next. The
  // screen may still be mounted and redraw on the change, hence `act`.
  afterEach(() => act(() => setLanguage('en')));

  it('the targets step speaks Hindi, refuses a target in Hindi with its numbers in Latin digits, and keeps the typed value', async () => {
    await renderStep(<TargetsScreen />, { draft: { diabetes_type: 'type1' } });
    expect(screen.getByText('चरण 4 / 5')).toBeOnTheScreen();
    expect(screen.getByText('शुगर के लक्ष्य')).toBeOnTheScreen();
    // 40 is below the minimum of 60, while the maximum keeps its default, so the lower target is
    // the one refused.
    await act(async () => fireEvent.changeText(screen.getByLabelText('न्यूनतम लक्ष्य (mg/dL)'), '40'));
    await press('आगे बढ़ें');
    expect(screen.getByText('न्यूनतम लक्ष्य 60 से 180 mg/dL के बीच डालें।')).toBeOnTheScreen();
    // A refused value stays in the field as typed, so the patient can correct it instead of
    // starting over.
    expect(screen.getByLabelText('न्यूनतम लक्ष्य (mg/dL)')).toHaveDisplayValue('40');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
