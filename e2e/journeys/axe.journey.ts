/*
 * Drives the app in a browser as a patient and fails a journey when axe reports findings or
 * keyboard use breaks. The axe journeys get `check`, `open` and `finish` from `axeChecks`: `check`
 * adds each screen's findings to one list, and `finish`, called last, throws them together.
 * Signed-in journeys first seed a patient through `seededPatient`, so the screens are scanned with
 * rows drawn. The keyboard journey is pushed onto the same exported array and walks the screens
 * with Tab, Enter and Space instead of axe.
 */
import type { Page } from 'playwright-core';

import { createPortal } from '../../devstack/portal';
import { CONSENT_VERSION } from '../../src/core/consent';
import { axeAtEveryScroll, describeFindings, settled, type Finding } from '../axe';
import { expectNoConsoleErrors, readSignInCode, waitFor, type Journey, type Stack } from '../harness';
import { requestCode, seedOnboardedProfile, seedRows, storeSession, typeCode } from '../patient';
import { ONBOARDING_ROUTES, SIGNED_IN_ROUTES } from './routes.journey';

const HOUR_MS = 3_600_000;
/**
 * Times are counted back from now, so the seeded rows keep the same age whenever the suite runs.
 * The result is an ISO string in UTC.
 */
const ago = (hours: number) => new Date(Date.now() - hours * HOUR_MS).toISOString();
/**
 * Cuts the UTC day out of an ISO string: '2026-03-05T22:10:00.000Z' gives '2026-03-05', even where
 * the local date is already the 6th.
 */
const dateOnly = (iso: string) => iso.slice(0, 10);

/** A patient's fortnight: readings in every zone, a meal, activity, vitals, doses, labs in and out of range, a doctor's proposal. */
export async function seedRealisticData(stack: Stack, email: string, userId: string): Promise<void> {
  // The 62 fasting reading is the newest, and later steps find it by its text on home and history.
  // Changing its value or type here makes those waits time out.
  await seedRows(stack, 'glucose_logs', [
    { user_id: userId, glucose_level: 62, measurement_type: 'fasting', logged_at: ago(1) },
    { user_id: userId, glucose_level: 142, measurement_type: 'after_meal', logged_at: ago(2) },
    { user_id: userId, glucose_level: 212, measurement_type: '2hr_post_meal', logged_at: ago(26) },
    { user_id: userId, glucose_level: 48, measurement_type: 'random', logged_at: ago(50) },
    { user_id: userId, glucose_level: 265, measurement_type: 'bedtime', logged_at: ago(74) },
    { user_id: userId, glucose_level: 110, measurement_type: 'before_meal', logged_at: ago(98) },
  ]);
  await seedRows(stack, 'meal_logs', [
    {
      user_id: userId, meal_type: 'lunch', logged_at: ago(3),
      food_items: [{ food_name: 'Rajma chawal', portion: 1, carbs_g: 60 }],
      total_carbs_g: 60, total_protein_g: 14, total_fat_g: 8, total_calories: 380,
    },
  ]);
  await seedRows(stack, 'activity_logs', [{ user_id: userId, activity_type: 'walk', intensity: 'moderate', duration_minutes: 30, logged_at: ago(4) }]);
  await seedRows(stack, 'vitals_logs', [{ user_id: userId, systolic: 142, diastolic: 92, logged_at: ago(5) }]);
  await seedRows(stack, 'medications', [
    { user_id: userId, medication_name: 'Metformin', medication_type: 'oral', dose: 500, dose_unit: 'mg', schedule: 'Morning 1, Night 1', status: 'active', start_date: '2026-01-01' },
  ]);
  // The LDL row is the text awaited on /labs and the one result whose delete confirmation is
  // opened, so it must stay a single row. The ages are hours made from days: 24 * 20 is 20 days
  // back.
  await seedRows(stack, 'lab_results', [
    { user_id: userId, test_type: 'hba1c', result_value: 8.1, unit: '%', test_date: dateOnly(ago(24 * 20)) },
    { user_id: userId, test_type: 'hba1c', result_value: 7.4, unit: '%', test_date: dateOnly(ago(24 * 120)) },
    { user_id: userId, test_type: 'ldl_cholesterol', result_value: 90, unit: 'mg/dL', test_date: dateOnly(ago(24 * 20)) },
  ]);
  // The doctor's side goes through the portal, not through plain rows. The doctor has to be added
  // first, because the proposal carries the `doctorId` that `addDoctor` returns.
  const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
  const { doctorId } = await portal.addDoctor({ email: `dr.axe.${Date.now()}@clinic.example.in`, fullName: 'Dr Meera Rao' });
  await portal.proposeMedicationChange({ patientEmail: email, doctorId, action: 'start', proposedName: 'Glipizide', proposedDose: 5, proposedDoseUnit: 'mg', reason: 'Fasting sugars are high' });
  // Three days ahead, so the appointment is still to come while the journey runs. Mode and
  // duration together make the text 'Video call · 30 min' that /appointments is awaited by.
  await portal.requestAppointment({ patientEmail: email, proposedAt: new Date(Date.now() + 72 * HOUR_MS).toISOString(), mode: 'video', durationMinutes: 30, reason: 'Review your readings' });
}

type Check = (page: Page, state: string) => Promise<void>;

/** A text each screen shows only once the seeded data has arrived. */
const SEEDED_ROW: Record<string, string | RegExp> = {
  '/labs': 'LDL cholesterol',
  '/analytics': /low readings in this period/,
  '/medications': 'Metformin',
  '/appointments': 'Video call · 30 min',
  '/history': '62 mg/dL (Fasting)',
  '/log-medication': 'Metformin',
};

/**
 * Taken from the harness's own `run` signature, so the helpers below follow when the context gains
 * or loses a field.
 */
type AxeContext = Parameters<Journey['run']>[0];

/** Collects the findings of every state checked; `finish` fails the journey with them. */
function axeChecks(page: Page, baseUrl: string) {
  // One list for each call of `axeChecks`, shared by `check` and `finish` through the closure, so
  // journeys don't mix their findings.
  const findings: Finding[] = [];
  const check: Check = async (p, state) => {
    // Sheets fade and slide in; the dialog role arrives when they have settled.
    const ms = await settled(p, 200);
    if (process.env.AXE_PROFILE) console.log(`SETTLE ${state} ${ms}`);
    const found = await axeAtEveryScroll(p, state);
    // Prints findings as they turn up, before `finish` gathers them. The split and join push the
    // continuation lines further in, under the state's name.
    if (process.env.AXE_VERBOSE && found.length > 0) console.log(`    ${state}:\n      ${describeFindings(found).split('\n  ').join('\n      ')}`);
    // Findings are kept instead of thrown here, so one faulty screen doesn't hide the faults of
    // the screens after it.
    findings.push(...found);
  };
  // A full page load, then a wait for the exact text. `first()` lets the text stand in several
  // places without Playwright's strict mode refusing the match.
  const open = async (path: string, text: string) => {
    await page.goto(baseUrl + path);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
  };
  // Has to be the last call of a journey: `check` itself doesn't fail on a finding, so without
  // this call the journey would pass with findings collected.
  const finish = (consoleErrors: string[]) => {
    if (findings.length > 0) {
      const seen = new Set<string>();
      const unique = findings.filter((f) => {
        // The scroll position is dropped from the key, so one fault seen at several positions is
        // reported once. '/labs' and '/labs (scrolled 600)' both become '/labs'; with the same
        // rule and target, the first one found is kept.
        const key = `${f.rule}|${f.state.replace(/ \(scrolled \d+\)$/, '')}|${f.target}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      throw new Error(`${unique.length} serious or critical axe findings:\n  ${describeFindings(unique)}`);
    }
    // Reached only when there are no findings, so the axe report takes precedence over console
    // errors.
    expectNoConsoleErrors(consoleErrors);
  };
  return { check, open, finish };
}

/** A new patient signed in, onboarded and given a realistic fortnight, on the home tab. */
async function seededPatient({ page, baseUrl, stack }: AxeContext, open: (path: string, text: string) => Promise<void>): Promise<void> {
  const email = `axe.${Date.now()}@example.in`;
  await storeSession(page, baseUrl, stack, email);
  // The returned id ties the seeded rows to this patient. The app's own consent constant is
  // passed, so the profile follows when that version changes.
  const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
  await seedRealisticData(stack, email, userId);
  await open('/', 'Log Glucose');
  // The 'Log Glucose' text alone doesn't show that the readings have loaded. The seeded 62 does,
  // so checks after this see home with its data.
  await page.getByText('62 mg/dL').first().waitFor({ timeout: 20000 });
}

/** The signed-in routes of one part, each checked once its seeded rows are drawn, not while it still loads. */
async function checkRoutes({ page, baseUrl }: AxeContext, check: Check, routes: [string, string][]): Promise<void> {
  for (const [path, text] of routes) {
    await page.goto(baseUrl + path);
    // A route with a seeded text is matched loosely, so '62 mg/dL (Fasting)' may be part of a
    // longer line. A route without one falls back to its own text, matched exactly.
    const row = SEEDED_ROW[path];
    await page.getByText(row ?? text, { exact: row === undefined }).first().waitFor({ timeout: 20000 });
    await check(page, path);
  }
}

// In five parts, so the workers share them: checked in one run, every screen made this the suite's
// longest journey. The routes' list starts with the four tabs beyond home.
const OTHER_TABS = 4;
const SCOPE = 'axe finds no serious or critical fault';

export const journeys: Journey[] = [
  {
    name: `${SCOPE} on sign-in, code entry and the onboarding screens, at every scroll position`,
    async run({ page, baseUrl, stack, consoleErrors }) {
      const { check, open, finish } = axeChecks(page, baseUrl);
      await page.goto(baseUrl);
      await page.getByLabel('Email address').waitFor({ timeout: 30000 });
      await check(page, 'sign-in');
      // The time in the address makes a new account for each run, which is why the sign-in below
      // ends on the consent screen.
      const email = `axe.${Date.now()}@example.in`;
      await requestCode(page, baseUrl, email);
      await page.getByText('Check your email').waitFor({ timeout: 15000 });
      await check(page, 'code entry');

      // The code is read from the stack for this address, so it can be fetched only after
      // `requestCode` has asked for it.
      await typeCode(page, await readSignInCode(stack, email));
      // Arriving here shows that the sign-in is through. The loop below loads routes by address,
      // and starting it sooner could interrupt the sign-in.
      await waitFor(() => new URL(page.url()).pathname === '/onboarding/consent', 'the consent route', 15000);
      for (const [path, text] of ONBOARDING_ROUTES) {
        await open(path, text);
        await check(page, path);
      }
      finish(consoleErrors);
    },
  },
  {
    name: `${SCOPE} on home and the other tabs, with seeded data`,
    async run(context) {
      const { check, open, finish } = axeChecks(context.page, context.baseUrl);
      await seededPatient(context, open);
      await check(context.page, 'home');
      await checkRoutes(context, check, SIGNED_IN_ROUTES.slice(0, OTHER_TABS));
      finish(context.consoleErrors);
    },
  },
  {
    name: `${SCOPE} on the signed-in screens beyond the tabs, with seeded data`,
    async run(context) {
      const { check, open, finish } = axeChecks(context.page, context.baseUrl);
      await seededPatient(context, open);
      // Takes up where the tabs' journey stops: that one checks indexes 0 to 3, this one 4
      // onwards. Together they cover each listed route once, however long the list grows.
      await checkRoutes(context, check, SIGNED_IN_ROUTES.slice(OTHER_TABS));
      finish(context.consoleErrors);
    },
  },
  {
    name: `${SCOPE} on settings while editing, with its date and time-zone sheets open`,
    async run(context) {
      const { page } = context;
      const { check, open, finish } = axeChecks(page, context.baseUrl);
      await seededPatient(context, open);
      await open('/settings', 'Export data as CSV');
      await page.getByRole('link', { name: 'Edit' }).click();
      await check(page, 'settings, editing the profile');
      await page.getByTestId('settings-date-of-birth').click();
      await page.getByRole('button', { name: 'Done' }).waitFor();
      await check(page, 'settings, date sheet');
      // Closes the date sheet, so that the time-zone control behind it can be pressed and the next
      // scan sees one sheet alone.
      await page.keyboard.press('Escape');
      await page.getByTestId('settings-timezone').click();
      await page.getByText('Select timezone').waitFor();
      await check(page, 'settings, time-zone sheet');
      finish(context.consoleErrors);
    },
  },
  {
    name: `${SCOPE} with the entry screens' sheets open and over an alert`,
    async run(context) {
      const { page } = context;
      const { check, open, finish } = axeChecks(page, context.baseUrl);
      await seededPatient(context, open);
      await open('/log-glucose', 'Glucose value (mg/dL)');
      await page.getByTestId('reading-time').click();
      await page.getByTestId('reading-time-done').waitFor();
      await check(page, 'log-glucose, time sheet');
      // An alert over a screen: the lab result's delete confirmation.
      await open('/labs', 'Lab Results');
      // Only the start of the button's name is matched, which leaves the rest of the label free to
      // vary. Nothing is deleted: the alert is scanned and then cancelled.
      await page.getByRole('button', { name: /^Delete LDL cholesterol result/ }).click();
      await page.getByRole('alertdialog').waitFor();
      await check(page, 'labs, delete confirmation');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await open('/log-meal', 'Meal type');
      await page.getByRole('button', { name: /Add Food/i }).first().click();
      await page.getByPlaceholder(/Search/i).first().waitFor();
      await check(page, 'log-meal, food search');
      finish(context.consoleErrors);
    },
  },
];

/** The role and name of each stop that Tab reaches from the top of the page, up to `max` stops or until it cycles. */
async function tabStops(page: Page, max = 80): Promise<{ role: string; name: string; tag: string }[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { role: string; name: string; tag: string; id: unknown }[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus on nothing or on the body means Tab has run past the page's last control, which ends
      // the walk.
      if (!el || el === document.body) return null;
      // Marks the element itself with a random id. Two buttons with the same role and name stay
      // two stops, while coming back to a marked one shows that the walk has cycled.
      if (!el.dataset.tabProbe) el.dataset.tabProbe = String(Math.random());
      // An explicit role wins, then the tag decides. The map is coarse, as an input of another
      // type also reads 'textbox', but the caller only asks whether a role is there.
      const role = el.getAttribute('role') ?? ({ INPUT: 'textbox', TEXTAREA: 'textbox', BUTTON: 'button', A: 'link' } as Record<string, string>)[el.tagName] ?? '';
      // `??` passes over null and undefined only. A button has no placeholder, so its text is
      // read; an input's empty placeholder ends the search with an empty name.
      const name = el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? el.innerText ?? '';
      return { role, name: name.trim(), tag: el.tagName, id: el.dataset.tabProbe };
    });
    if (!stop || stops.some((s) => s.id === stop.id)) break;
    stops.push(stop);
  }
  return stops;
}

async function expectNamedStops(page: Page, screen: string): Promise<void> {
  const stops = await tabStops(page);
  // Without this an empty or unloaded page would pass, since a list with no stops has no bare ones
  // either.
  if (stops.length === 0) throw new Error(`${screen}: Tab reaches no control`);
  const bare = stops.filter((s) => s.role === '' || s.name === '');
  if (bare.length > 0) throw new Error(`${screen}: tab stops without a role or a name: ${JSON.stringify(bare)}`);
  // Focus follows the page's order, which is the order drawn: nothing may jump the queue.
  const jumping = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')).filter((el) => el.tabIndex > 0).length);
  if (jumping > 0) throw new Error(`${screen}: ${jumping} elements with a positive tabindex`);
}

/**
 * Focuses the control directly and sends one real key press, so what is tested is the control's
 * answer to the key, not a click or the way to it by Tab.
 */
async function pressOn(page: Page, locator: ReturnType<Page['getByRole']>, key: 'Enter' | ' '): Promise<void> {
  await locator.focus();
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

journeys.push({
  name: 'every tab stop has a role and a name, and Enter and Space work on links, buttons, checkboxes, radios and switches',
  async run({ page, baseUrl, stack, consoleErrors }) {
    await page.goto(baseUrl);
    await page.getByLabel('Email address').waitFor({ timeout: 30000 });
    await expectNamedStops(page, 'sign-in');
    const consent = page.getByRole('checkbox');
    // Each press must flip the box: unticked, Space ticks it, Space clears it, Enter ticks it
    // again. The odd number of presses leaves it ticked for the code request that follows.
    for (const [key, expected] of [[' ', 'true'], [' ', 'false'], ['Enter', 'true']] as const) {
      await pressOn(page, consent, key);
      await waitFor(async () => (await consent.getAttribute('aria-checked')) === expected, `the consent tick ${expected} after ${JSON.stringify(key)}`);
    }

    const email = `keys.${Date.now()}@example.in`;
    await requestCode(page, baseUrl, email);
    await page.getByText('Check your email').waitFor({ timeout: 15000 });
    await typeCode(page, await readSignInCode(stack, email));
    await waitFor(() => new URL(page.url()).pathname === '/onboarding/consent', 'the consent route', 15000);
    // The sign-in stops at consent. Seeding the finished profile behind it lets the page loads
    // below open the signed-in screens without walking through onboarding.
    const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
    await seedRealisticData(stack, email, userId);

    // Home is put before the listed routes. It has no seeded text in `SEEDED_ROW`, so it is
    // awaited by 'Log Glucose' itself.
    for (const [path, text] of [['/', 'Log Glucose'], ...SIGNED_IN_ROUTES] as [string, string][]) {
      await page.goto(baseUrl + path);
      const row = SEEDED_ROW[path];
      await page.getByText(row ?? text, { exact: row === undefined }).first().waitFor({ timeout: 20000 });
      await expectNamedStops(page, path);
    }

    // A new screen names the browser tab and takes focus to its heading, so a screen reader announces it.
    await page.goto(baseUrl);
    await page.getByText('62 mg/dL').first().waitFor({ timeout: 20000 });
    await waitFor(async () => (await page.title()) === 'Home · Velmora', 'the home title');
    await pressOn(page, page.getByRole('button', { name: 'Log Glucose' }), 'Enter');
    await waitFor(async () => (await page.title()) === 'Log glucose · Velmora', 'the log-glucose title');
    // Role and text are compared as one string, so focus on the button just pressed, which has the
    // same words, doesn't count as focus on the heading.
    await waitFor(
      async () => (await page.evaluate(() => `${document.activeElement?.getAttribute('role')} ${document.activeElement?.textContent}`)) === 'heading Log Glucose',
      'focus on the "Log Glucose" heading',
    );

    // A link drawn as text: Enter and Space both follow it.
    for (const key of ['Enter', ' '] as const) {
      // Loaded afresh for each key, because the press before has already left home for /history.
      await page.goto(baseUrl);
      await pressOn(page, page.getByRole('link', { name: 'View all' }), key);
      await waitFor(() => new URL(page.url()).pathname === '/history', `"View all" by ${JSON.stringify(key)}`);
    }

    // Radios take Space and Enter.
    await page.goto(baseUrl + '/report');
    for (const [name, key] of [['Last 30 days', ' '], ['Last 3 months', 'Enter']] as const) {
      // The name is matched from its start, so a longer label still fits. Two different periods
      // are chosen in turn, so the second key has to move the choice.
      const radio = page.getByRole('radio', { name: new RegExp(`^${name}`) });
      await pressOn(page, radio, key);
      await waitFor(async () => (await radio.getAttribute('aria-checked')) === 'true', `${name} chosen by ${JSON.stringify(key)}`);
    }

    // A settings link and a button by key; a switch by Space.
    await page.goto(baseUrl + '/settings');
    await page.getByText('Export data as CSV', { exact: true }).waitFor({ timeout: 20000 });
    await pressOn(page, page.getByRole('link', { name: 'Edit' }), ' ');
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.waitFor();
    await pressOn(page, cancel, 'Enter');
    await cancel.waitFor({ state: 'detached' });
    const toggle = page.getByRole('switch').first();
    // The starting position is read first and the wait is for a change, so the step holds whether
    // the switch begins on or off.
    const before = await toggle.isChecked();
    await pressOn(page, toggle, ' ');
    await waitFor(async () => (await toggle.isChecked()) !== before, 'the switch flipped by Space');
    expectNoConsoleErrors(consoleErrors);
  },
});
