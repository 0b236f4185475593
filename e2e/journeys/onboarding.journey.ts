/*
 * Drives the onboarding and consent screens in a browser page and checks the results on the page,
 * in the database and, where answers are kept on the phone, in localStorage. Each journey signs in
 * its own patient under an email stamped with the current time, so the entries do not depend on
 * one another's rows. Steps wait for a route or a text before touching the next screen, because
 * the app moves on asynchronously. Once the tabs appear, the saved profile is read by email, and
 * its id then leads to the medication rows.
 */
import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { createPortal } from '../../devstack/portal';
import { calculateAge } from '../../src/core/clinical';
import { CONSENT_VERSION } from '../../src/core/consent';
import { ONBOARDING_DRAFT_KEY } from '../../src/data/onboardingDraft';
import { expectNoConsoleErrors, waitFor, type Journey, type Stack } from '../harness';
import { completeOnboarding, signInNewPatient } from '../patient';

/**
 * Only the pathname is compared, so a query or hash does not affect the match. The URL is read
 * afresh on each call of the condition, which lets a client-side route change satisfy it as well
 * as a full page load.
 */
const onPath = (page: Page, path: string) => waitFor(() => new URL(page.url()).pathname === path, `the route ${path}`, 20000);

/**
 * Being on "/" is not enough, since the path can change before the screen is drawn. The Home tab
 * must be visible too, so callers may go on to read what finishing has stored.
 */
async function onTabs(page: Page) {
  await onPath(page, '/');
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 20000 });
}

/**
 * Both arguments are worked out before the call, so an asynchronous condition has to be awaited by
 * the caller. The value seen goes into the message as JSON, which keeps null, the text "null" and
 * a number distinguishable in a failure.
 */
function check(condition: boolean, what: string, seen: unknown) {
  if (!condition) throw new Error(`${what}; saw ${JSON.stringify(seen)}`);
}

/**
 * Reads with the service role key, so the result does not depend on what the signed-in patient may
 * see. Exactly one row must match: none means the sign-up left no profile, and two would make
 * every later check ambiguous.
 */
async function profileRow(stack: Stack, email: string) {
  const { data, error } = await nodeClient(stack.url, stack.serviceRoleKey).from('users').select('*').eq('email', email);
  if (error || !data || data.length !== 1) throw new Error(`expected one profile for ${email}: ${error?.message ?? JSON.stringify(data)}`);
  return data[0] as Record<string, unknown>;
}

/**
 * Takes the profile's own id, not its auth_id. There is no filter on status, so a stray inactive
 * row would show up as well. An empty list is a valid result; only a failed query throws. Sorting
 * by name gives callers a fixed order to compare against.
 */
async function medicationRows(stack: Stack, userId: unknown) {
  const { data, error } = await nodeClient(stack.url, stack.serviceRoleKey)
    .from('medications')
    .select('medication_name, medication_type, dose_unit, status')
    .eq('user_id', String(userId))
    .order('medication_name');
  if (error || !data) throw new Error(`medications of ${String(userId)}: ${error?.message}`);
  return data;
}

export const journeys: Journey[] = [
  {
    name: 'a new patient consents, goes through the five steps with both pickers, a doctor and two medications, and lands on the tabs',
    async run({ page, baseUrl, stack, consoleErrors }) {
      await page.setViewportSize({ width: 390, height: 844 });
      // One stamp serves both addresses, so a repeated run meets neither an existing patient nor
      // an existing doctor.
      const stamp = Date.now();
      const email = `onboarding.${stamp}@example.in`;
      const doctorEmail = `dr.iyer.${stamp}@clinic.in`;
      // The doctor has to exist before step 4 looks the address up. The id returned here is later
      // compared with the patient's doctor_id.
      const { doctorId } = await createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey }).addDoctor({
        email: doctorEmail,
        fullName: 'Dr. Kavya Iyer',
      });
      await signInNewPatient(page, baseUrl, stack, email);

      await page.getByRole('button', { name: 'I understand & consent' }).click();
      await page.getByText('What type of diabetes do you have?').waitFor({ timeout: 15000 });
      // The pattern is anchored at the start because the button's name may go on after the type;
      // the word boundary rules out a longer number such as "Type 10".
      await page.getByRole('button', { name: /^Type 1\b/ }).click();

      // Step 2, with the date of birth and the time zone picked in their sheets.
      await page.getByText('Tell us about yourself').waitFor({ timeout: 15000 });
      const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
      // This has to run before the first field is filled, because it tests the button in the empty
      // form.
      check(await continueButton.isDisabled(), 'Continue should wait for name, birth date and gender', 'enabled');
      await page.getByRole('radio', { name: 'Smt', exact: true }).click();
      await page.getByLabel('Full name').fill('Lakshmi Menon');
      await page.getByRole('button', { name: 'Date of birth' }).click();
      await page.getByRole('radio', { name: 'Year 1985' }).click();
      await page.getByRole('radio', { name: 'March' }).click();
      // Year, month and day are separate radios. The sheet shows the result day first, as
      // 14/03/1985, while the database check further down expects the same date as 1985-03-14.
      await page.getByRole('radio', { name: 'Day 14' }).click();
      await page.getByText('14/03/1985').waitFor();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('button', { name: 'Date of birth: 14/03/1985' }).waitFor();
      // Worked out at run time because the age changes each year. The same number is expected on
      // the screen and in the stored profile.
      const age = calculateAge('1985-03-14');
      await page.getByText(`Age: ${age} years`).waitFor();
      await page.getByRole('radio', { name: 'Female' }).click();
      await page.getByLabel('Weight (kg)').fill('64.5');
      // Matched by prefix only, since the zone selected beforehand is not fixed by this journey.
      // After the choice the full label is awaited, which shows that the sheet has handed its
      // value back to the form.
      await page.getByRole('button', { name: /^Timezone:/ }).click();
      await page.getByLabel('Search city or region').fill('kolkata');
      await page.getByRole('radio', { name: 'India (IST) — Kolkata, Mumbai, Delhi' }).click();
      await page.getByRole('button', { name: 'Timezone: India (IST) — Kolkata, Mumbai, Delhi' }).waitFor();
      await continueButton.click();

      // Step 3: a starter medication and one typed by hand.
      await page.getByText('Current medications').waitFor({ timeout: 15000 });
      await page.getByRole('checkbox', { name: 'Metformin 500mg' }).click();
      await page.getByLabel('Add a medication not listed').fill('Ayurvedic churna');
      await page.getByRole('button', { name: 'Add medication' }).click();
      // Waiting for the count shows that the typed entry has joined the ticked one before Continue
      // is pressed; otherwise the step could be left with one medication.
      await page.getByText('2 medications selected').waitFor();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();

      // Step 4: an unknown address keeps the patient here; the doctor's own goes on.
      await page.getByText('Glucose targets').waitFor({ timeout: 15000 });
      await page.getByLabel('Target max (mg/dL)').fill('140');
      await page.getByLabel('Assign a doctor (optional)').fill('nobody@clinic.in');
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      // The message proves that the first lookup has finished and that the step did not advance,
      // so the next entry starts a new lookup.
      await page.getByText('No doctor found with that email. You can skip and add one later in Settings.').waitFor({ timeout: 15000 });
      // The address is typed in capitals with a space at each end. The doctor_id check below
      // passes only if the lookup copes with both.
      await page.getByLabel('Assign a doctor (optional)').fill(` ${doctorEmail.toUpperCase()} `);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();

      // Step 5: one reminder off, then finish; the gate takes the patient to the tabs.
      await page.getByText('Set up reminders').waitFor({ timeout: 15000 });
      await page.getByRole('switch', { name: 'Bedtime check' }).click();
      await page.getByRole('button', { name: 'Finish Setup' }).click();
      await onTabs(page);

      const profile = await profileRow(stack, email);
      // Comparison is strict, so types count: 64.5 must come back as a number, and a column
      // missing from the row gives undefined, which does not equal null. Height and diagnosis date
      // were never filled in and are expected as null. The minimum target was not touched either,
      // yet 80 is expected, while the maximum is the typed 140.
      const expected = {
        full_name: 'Lakshmi Menon',
        title: 'Smt',
        diabetes_type: 'type1',
        date_of_birth: '1985-03-14',
        age,
        gender: 'female',
        weight_kg: 64.5,
        height_cm: null,
        diagnosis_date: null,
        doctor_id: doctorId,
        // Left blank on the targets step: no ratio of the app's own is stored.
        carb_to_insulin_ratio: null,
        glucose_target_min: 80,
        glucose_target_max: 140,
        timezone: 'Asia/Kolkata',
        onboarding_complete: true,
        consent_version: CONSENT_VERSION,
      };
      for (const [column, value] of Object.entries(expected)) {
        check(profile[column] === value, `users.${column} should be ${JSON.stringify(value)}`, profile[column]);
      }
      const medications = await medicationRows(stack, profile.id);
      const expectedMedications = [
        { medication_name: 'Ayurvedic churna', medication_type: 'other', dose_unit: null, status: 'active' },
        { medication_name: 'Metformin 500mg', medication_type: 'oral', dose_unit: 'tablet', status: 'active' },
      ];
      // Comparing JSON text makes the order of rows and of keys matter. Rows come sorted by name,
      // which puts "Ayurvedic churna" first, and the keys above follow the order of the select in
      // medicationRows. A duplicate row would also make the texts differ.
      check(JSON.stringify(medications) === JSON.stringify(expectedMedications), 'the two starting medications, once each', medications);

      // The reminder choices stay on the phone for settings.
      const prefs = JSON.parse((await page.evaluate(() => window.localStorage.getItem('reminder_prefs'))) ?? '{}') as Record<string, { enabled: boolean }>;
      check(prefs.bedtime_check?.enabled === false && prefs.fasting_check?.enabled === true, 'the stored reminder choices', prefs);

      // A reload discards what the app holds in memory, so reaching the tabs again shows that
      // completion was really stored. Console errors are examined last in order to cover this load
      // too.
      await page.reload();
      await onTabs(page);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'onboarding keeps every answer on the phone and none in the address: Back, Continue and a reload keep them all, and finishing removes them',
    async run({ page, baseUrl, stack, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      const email = `draft.${Date.now()}@example.in`;
      const visited: string[] = [];
      // Registered before sign-in so that the list starts with the first address. Playwright
      // raises this event for history changes within a page as well as for full loads; the filter
      // leaves out embedded frames.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) visited.push(frame.url());
      });
      // The query must be empty, and the path and hash are decoded first so that percent-encoded
      // answers are found. Host and port stay out of the search because short answers such as 58
      // or 90 could match digits in a port, for example 8090.
      const noAnswerInAddress = (step: string) => {
        const { pathname, search, hash } = new URL(page.url());
        check(search === '' && !/Priya|58|1985|Metformin|90/.test(decodeURIComponent(pathname + hash)), `no answer in the address on ${step}`, page.url());
      };
      // A locator is resolved again at every use, so this one constant serves the Continue button
      // of each step, although no such button exists yet.
      const continueButton = page.getByRole('button', { name: 'Continue', exact: true });

      await signInNewPatient(page, baseUrl, stack, email);
      await page.getByRole('button', { name: 'I understand & consent' }).click();
      await page.getByRole('button', { name: /^Type 2\./ }).click({ timeout: 15000 });
      await onPath(page, '/onboarding/profile');
      noAnswerInAddress('step 2');
      await page.getByLabel('Full name').fill('Priya Sharma');
      await page.getByRole('button', { name: 'Date of birth' }).click();
      // Only the year is picked. The stored date is expected to be 1985-01-01, so month and day
      // must fall back to the first of January.
      await page.getByRole('radio', { name: 'Year 1985' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('radio', { name: 'Female' }).click();
      await page.getByLabel('Weight (kg)').fill('58');
      await continueButton.click();

      await onPath(page, '/onboarding/medications');
      noAnswerInAddress('step 3');
      await page.getByRole('checkbox', { name: 'Metformin 500mg' }).click();
      await continueButton.click();

      await onPath(page, '/onboarding/targets');
      noAnswerInAddress('step 4');
      // Continue is not pressed after this entry. The value must therefore survive leaving the
      // step by Back, not just a submitted step.
      await page.getByLabel('Target min (mg/dL)').fill('90');
      // Two steps back, then forward again: every answer is where it was left.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await onPath(page, '/onboarding/medications');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await onPath(page, '/onboarding/profile');
      check((await page.getByLabel('Full name').inputValue()) === 'Priya Sharma', 'the name kept', await page.getByLabel('Full name').inputValue());
      await continueButton.click();
      await onPath(page, '/onboarding/medications');
      // The state is polled because the route can change before the checkbox is drawn with its
      // kept answer. The attribute is text, hence the comparison with 'true' as a string.
      await waitFor(async () => (await page.getByRole('checkbox', { name: 'Metformin 500mg' }).getAttribute('aria-checked')) === 'true', 'the medication kept');
      await continueButton.click();
      await onPath(page, '/onboarding/targets');
      await waitFor(async () => (await page.getByLabel('Target min (mg/dL)').inputValue()) === '90', 'the target kept');

      // A reload keeps them too, and "Back" still leads to the step before.
      await page.reload();
      // After the reload no value is left in page memory, so the 90 can only come from what was
      // stored. The longer limit allows for the app starting up again.
      await waitFor(async () => (await page.getByLabel('Target min (mg/dL)').inputValue()) === '90', 'the target kept over a reload', 20000);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await onPath(page, '/onboarding/medications');
      await waitFor(async () => (await page.getByRole('checkbox', { name: 'Metformin 500mg' }).getAttribute('aria-checked')) === 'true', 'the medication kept over a reload');
      await continueButton.click();
      await onPath(page, '/onboarding/targets');
      await continueButton.click();
      await onPath(page, '/onboarding/notifications');
      noAnswerInAddress('step 5');
      await page.getByRole('button', { name: 'Finish Setup' }).click();
      await onTabs(page);

      const profile = await profileRow(stack, email);
      check(profile.full_name === 'Priya Sharma' && profile.weight_kg === 58 && profile.glucose_target_min === 90 && profile.date_of_birth === '1985-01-01', 'the answers stored', profile);
      const medications = await medicationRows(stack, profile.id);
      // The medications step was submitted three times on the way here, yet one row is expected:
      // passing the step again must not add another.
      check(medications.length === 1 && medications[0]?.dose_unit === 'tablet', 'Metformin counted in tablets', medications);
      // The function runs in the browser and cannot see this module's constants, so the key is
      // handed over as an argument. getItem gives null only when the entry is absent; an emptied
      // draft would still fail.
      check((await page.evaluate((key) => localStorage.getItem(key), ONBOARDING_DRAFT_KEY)) === null, 'no draft left on the phone', 'a draft');
      // Whole addresses are searched here, including host, port and query, so the pattern leaves
      // out the short numbers 58 and 90, which could occur there by chance.
      const leaked = visited.filter((url) => /Priya|Sharma|1985|Metformin/.test(decodeURIComponent(url)));
      check(leaked.length === 0, 'no visited address carries an answer', leaked);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'a refused "Finish Setup" keeps the patient on step 5 with a message; tapping again finishes with each medication once',
    // Console errors are not checked in this journey, because the request it aborts on purpose
    // makes the browser log one.
    async run({ page, baseUrl, stack }) {
      const email = `finish.retry.${Date.now()}@example.in`;
      await signInNewPatient(page, baseUrl, stack, email);
      await page.getByRole('button', { name: 'I understand & consent' }).click();
      await onPath(page, '/onboarding/diabetes-type');
      // The answers as the earlier steps keep them in the draft on the phone.
      const answers = {
        diabetes_type: 'type2',
        full_name: 'Arjun Das',
        title: '',
        date_of_birth: '1979-11-02',
        age: '',
        gender: 'male',
        weight_kg: '',
        height_cm: '',
        diagnosis_date: '',
        timezone: 'Asia/Kolkata',
        medications: JSON.stringify(['Glipizide 5mg', 'Glipizide 5mg']),
        glucose_target_min: '',
        glucose_target_max: '',
        carb_to_insulin_ratio: '',
        doctor_id: '',
      };
      // The draft is tied to the patient's auth_id, a different column from the id that
      // medicationRows takes. The draft's medications field is itself JSON text, so it is encoded
      // twice when stored. It names the same medicine twice on purpose, which fixes the expected
      // number of rows at two.
      const owner = String((await profileRow(stack, email)).auth_id);
      await page.evaluate(
        ([key, draft]) => localStorage.setItem(key, draft),
        [ONBOARDING_DRAFT_KEY, JSON.stringify({ userId: owner, answers })] as const,
      );
      // A full load makes the app start from the stored draft, which lets the journey open step 5
      // without filling in the steps before it.
      await page.goto(`${baseUrl}/onboarding/notifications`);
      await page.getByText('Set up reminders').waitFor({ timeout: 20000 });

      const finishCall = `${stack.url}/rest/v1/rpc/complete_onboarding`;
      // Only this one call fails, as if the connection were down; the rest of the page's traffic
      // goes through. profileRow uses a client outside the page, so it can still read the database
      // while the route is blocked.
      await page.route(finishCall, (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Finish Setup' }).click();
      await page.getByText('Could not save your profile. Check your connection and tap "Finish Setup" again.').waitFor({ timeout: 15000 });
      // count() does not wait, so it means something only after the error message above has
      // appeared.
      check((await page.getByText('You are all set!').count()) === 0, 'no finished view after a refused write', 'shown');
      check(new URL(page.url()).pathname === '/onboarding/notifications', 'still on step 5', page.url());
      check((await profileRow(stack, email)).onboarding_complete === false, 'nothing written', true);

      // The block must be lifted before the second tap, or the retry would fail in the same way.
      await page.unroute(finishCall);
      await page.getByRole('button', { name: 'Finish Setup' }).click();
      await onTabs(page);
      const profile = await profileRow(stack, email);
      check(profile.onboarding_complete === true && profile.glucose_target_min === 80, 'the completed profile', profile);
      const medications = await medicationRows(stack, profile.id);
      // Two rows are right because the draft lists the medicine twice. Four would mean that both
      // attempts had written, and one that equal names had been merged.
      check(medications.length === 2 && medications.every((m) => m.medication_name === 'Glipizide 5mg'), 'both chosen rows, once', medications);
    },
  },
  {
    name: 'a returning patient under an older consent version is sent to consent and returns to the tabs after consenting',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `reconsent.${Date.now()}@example.in`;
      await signInNewPatient(page, baseUrl, stack, email);
      // Onboarded long ago, under the consent text of that time.
      await completeOnboarding(stack, email, '2025-01-01');
      await page.reload();
      await onPath(page, '/onboarding/consent');
      // Has to be read before the button is pressed, since consenting replaces the time that is
      // compared below.
      const before = await profileRow(stack, email);

      await page.getByRole('button', { name: 'I understand & consent' }).click();
      await onTabs(page);
      const after = await profileRow(stack, email);
      check(after.consent_version === CONSENT_VERSION, 'the new consent version', after.consent_version);
      check(after.consented_at !== before.consented_at, 'a new consent time', after.consented_at);
      check(after.onboarding_complete === true, 'onboarding stays complete', after.onboarding_complete);
      check((await medicationRows(stack, after.id)).length === 0, 'no medications from consenting', []);

      // Shows that the new consent was stored: without it, this load would lead back to the
      // consent screen.
      await page.reload();
      await onTabs(page);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
