/*
 * Checks that the app stays usable without a connection and that work done offline arrives once.
 * Each journey first visits its screens online, so that their answers are saved in localStorage
 * and the service worker controls the page; going offline before both hold would leave nothing to
 * open from. It then cuts the browser's connection, acts, and looks for the waiting mark. The
 * backend is queried from the test process, which the browser's offline mode does not touch, so
 * absence can be checked during the outage and a single row after it. A short pause before the
 * final count gives a duplicate send time to show up.
 */
import { CONSENT_VERSION } from '../../src/core/consent';
import { SAVED_READS_KEY } from '../../src/data/savedReads';
import { DEFAULT_VIEWPORTS, expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { layoutFaults } from '../layout';
import { backendRows, seedRows, signInOnboardedPatient } from '../patient';

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;
/**
 * Wording of the error states that must not appear while saved data is being shown.
 */
const ERRORS = /Could not load|could not be loaded|Try again/;

export const journeys: Journey[] = [
  {
    name: 'offline: after a week online, a reload opens from the service worker with the saved figures and the offline line on home, history, labs and analytics; a reading logged offline shows waiting and reaches the backend once',
    viewports: DEFAULT_VIEWPORTS,
    async run({ page, context, baseUrl, stack, consoleErrors }) {
      const email = `offline.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      const now = Date.now();
      // A week of readings, and two this morning (minutes ago, so they are today in any zone).
      await seedRows(stack, 'glucose_logs', [
        ...Array.from({ length: 7 }, (_, d) => ({ user_id: userId, glucose_level: 120 + d, measurement_type: 'random', logged_at: new Date(now - (d + 1) * DAY_MS).toISOString() })),
        { user_id: userId, glucose_level: 97, measurement_type: 'fasting', logged_at: new Date(now - 30 * MIN_MS).toISOString() },
        { user_id: userId, glucose_level: 143, measurement_type: 'after_meal', logged_at: new Date(now - 20 * MIN_MS).toISOString() },
      ]);
      // The first ten characters of the ISO text are the date alone, here 20 days ago in UTC.
      await seedRows(stack, 'lab_results', [{ user_id: userId, test_type: 'hba1c', result_value: 7.2, unit: '%', test_date: new Date(now - 20 * DAY_MS).toISOString().slice(0, 10) }]);

      // Online: each screen once (its code is then in the page, and its answers in the saved cache).
      const saved = (text: string) =>
        waitFor(async () => ((await page.evaluate((key) => localStorage.getItem(key), SAVED_READS_KEY)) ?? '').includes(text), `${text} saved on the phone`, 10000);
      // The rows were seeded after sign-in, so home is reloaded to fetch them.
      await page.reload();
      await page.getByText('143 mg/dL (After Meal)').first().waitFor({ timeout: 20000 });
      await saved('"glucose_level":143');
      await page.goto(`${baseUrl}/history`);
      await page.getByText('126 mg/dL (Random)').first().waitFor({ timeout: 20000 });
      await saved('"history"');
      await page.goto(`${baseUrl}/labs`);
      await page.getByText('7.2 %').first().waitFor({ timeout: 20000 });
      await saved('"result_value":7.2');
      await page.goto(`${baseUrl}/analytics`);
      await page.getByText('What your data is telling you').waitFor({ timeout: 20000 });
      await saved('"analytics"');
      // The controller is null until a worker has taken over the page. Without one, the offline
      // navigation below would have nothing to answer it.
      await waitFor(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 'the service worker in control', 20000);

      // The worker keeps the build's files only: no backend answer is in any of its caches.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
      // Fails in two cases: no cached files at all, reported as "nothing", or an address outside
      // the app's own base, of which up to three are listed.
      if (cached.length === 0 || cached.some((url) => !url.startsWith(baseUrl))) throw new Error(`the worker keeps ${cached.filter((u) => !u.startsWith(baseUrl)).slice(0, 3).join(', ') || 'nothing'}`);

      await context.setOffline(true);
      const reload = await page.goto(baseUrl);
      // The page could also be served from the browser's ordinary cache, so the response itself is
      // asked whether the worker supplied it.
      if (!reload?.fromServiceWorker()) throw new Error('the offline reload did not come from the service worker');
      for (const [path, figure] of [
        ['/', '143 mg/dL (After Meal)'],
        ['/history', '126 mg/dL (Random)'],
        ['/labs', '7.2 %'],
        ['/analytics', 'What your data is telling you'],
      ] as const) {
        // Home is already open from the navigation above; the other screens are each loaded
        // afresh, so their figures come from storage and not from memory.
        if (path !== '/') await page.goto(`${baseUrl}${path}`);
        await page.getByText(figure).first().waitFor({ timeout: 20000 });
        const line = page.getByTestId('offline-line').first();
        await line.waitFor({ timeout: 10000 });
        // Pins the whole line, including a saved time of the form 09:41, so a blank or malformed
        // time fails.
        if (!/^Offline · showing data saved at \d\d:\d\d$/.test((await line.textContent()) ?? '')) throw new Error(`${path}: offline line reads "${await line.textContent()}"`);
        // Read after the figure and the offline line are visible, since count does not wait for
        // late content.
        if ((await page.getByText(ERRORS).count()) !== 0) throw new Error(`${path} shows an error offline`);
        // The line fits at the phone's largest text (other parts of the screens are the routes journey's).
        const faults = (await layoutFaults(page, { textScale: 2 })).filter((f) => f.includes('Offline ·'));
        if (faults.length > 0) throw new Error(`${path} offline, text ×2: ${faults.join('; ')}`);
      }

      // A reading logged offline: waiting on home and in the history.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Log Glucose' }).click({ timeout: 20000 });
      // 188 is not among the seeded values, so it identifies this reading in the backend checks
      // below.
      await page.getByLabel('Glucose value (mg/dL)').fill('188');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('188 mg/dL (Random) · Waiting to sync').waitFor({ timeout: 15000 });
      // Opening the history is a full load, so the waiting reading has to have been kept on the
      // phone to appear.
      await page.goto(`${baseUrl}/history`);
      await page.getByText(/Waiting to sync/).first().waitFor({ timeout: 15000 });
      if ((await backendRows(stack, 'glucose_logs', userId)).some((r) => r.glucose_level === 188)) throw new Error('the reading reached the backend while offline');

      await context.setOffline(false);
      // No navigation happens after reconnecting: the open page itself must notice the connection
      // and send the reading.
      await waitFor(async () => (await backendRows(stack, 'glucose_logs', userId)).filter((r) => r.glucose_level === 188).length === 1, 'the reading stored', 20000);
      await page.getByText(/Waiting to sync/).first().waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('offline-line').first().waitFor({ state: 'detached', timeout: 10000 });
      // The wait above passes at the first row, so a second send could still follow. The pause
      // lets it arrive before the count is repeated.
      await page.waitForTimeout(1500);
      if ((await backendRows(stack, 'glucose_logs', userId)).filter((r) => r.glucose_level === 188).length !== 1) throw new Error('the reading was stored twice');
      // Failed requests are a normal result of the outage and are filtered out; anything else in
      // the console still fails the journey.
      expectNoConsoleErrors(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|fetch failed/.test(e)));
    },
  },
  {
    name: 'offline: a dose taken with one tap reads taken when the dose screen is reopened offline, and reaches the backend once back online',
    viewports: DEFAULT_VIEWPORTS,
    async run({ page, context, baseUrl, stack, consoleErrors }) {
      const email = `offline.dose.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      await seedRows(stack, 'medications', [
        { user_id: userId, medication_name: 'Metformin 500mg', medication_type: 'oral', dose: 1, dose_unit: 'tablet', schedule: 'Morning 1, Night 1', status: 'active' },
      ]);
      await page.goto(`${baseUrl}/log-medication`);
      await page.getByRole('button', { name: 'Taken: Metformin 500mg, Morning' }).waitFor({ timeout: 20000 });
      // The course name in the saved reads shows that the dose screen can be rebuilt offline.
      await waitFor(
        async () => ((await page.evaluate((key) => localStorage.getItem(key), SAVED_READS_KEY)) ?? '').includes('Metformin 500mg'),
        "today's doses saved on the phone",
        10000,
      );
      await waitFor(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 'the service worker in control', 20000);

      await context.setOffline(true);
      // The tap only once the page itself is offline: a request sent while the emulation is still
      // reaching the page could be answered, and this run checks that nothing is.
      await waitFor(() => page.evaluate(() => !navigator.onLine), 'the page offline', 5000);
      await page.getByRole('button', { name: 'Taken: Metformin 500mg, Morning' }).click();
      // Labels match by substring, so this passes with or without the waiting suffix. The stricter
      // label is required after the screen is reopened.
      await page.getByLabel('Metformin 500mg, Morning: taken').waitFor({ timeout: 10000 });
      // Reopened offline (the page itself comes from the service worker): the card still reads taken.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Log Glucose' }).waitFor({ timeout: 20000 });
      await page.goto(`${baseUrl}/log-medication`);
      await page.getByLabel('Metformin 500mg, Morning: taken, Waiting to sync').waitFor({ timeout: 20000 });
      await page.getByTestId('offline-line').first().waitFor({ timeout: 10000 });
      // The seeded course is still in the saved reads without a log, so the queued dose has to be
      // laid over it; otherwise the patient could take the Morning dose twice.
      if ((await page.getByRole('button', { name: 'Taken: Metformin 500mg, Morning' }).count()) !== 0) throw new Error('the Morning dose is offered again');
      const faults = (await layoutFaults(page, { textScale: 2 })).filter((f) => /Offline ·|Waiting to sync/.test(f));
      if (faults.length > 0) throw new Error(`dose screen offline, text ×2: ${faults.join('; ')}`);
      // A second load checks that reading the queue to draw the card does not use it up.
      await page.reload();
      await page.getByLabel('Metformin 500mg, Morning: taken, Waiting to sync').waitFor({ timeout: 20000 });
      if ((await backendRows(stack, 'medication_logs', userId)).length !== 0) throw new Error('the dose reached the backend while offline');

      await context.setOffline(false);
      // The dose is sent from the page that is already open, with no reload after reconnecting.
      await waitFor(async () => (await backendRows(stack, 'medication_logs', userId)).length === 1, 'the dose stored', 20000);
      await page.waitForTimeout(1500);
      const logs = await backendRows(stack, 'medication_logs', userId);
      // Checks the count again after the pause, and that the queued entry kept its taken flag on
      // the way.
      if (logs.length !== 1 || logs[0]!.taken !== true) throw new Error(`dose logs: ${JSON.stringify(logs)}`);
      await page.getByTestId('offline-line').first().waitFor({ state: 'detached', timeout: 10000 });
      // Sent: the card still reads taken, no longer waiting.
      await page.getByText('Waiting to sync').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByLabel('Metformin 500mg, Morning: taken').waitFor();
      expectNoConsoleErrors(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|fetch failed/.test(e)));
    },
  },
  {
    name: 'offline: a lab result typed in by hand shows waiting on the labs tab, opens nothing, and reaches the backend once back online',
    viewports: DEFAULT_VIEWPORTS,
    async run({ page, context, baseUrl, stack, consoleErrors }) {
      const email = `offline.lab.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      // One earlier result gives the list something to save, so the offline tab has known content
      // beside the new entry.
      await seedRows(stack, 'lab_results', [{ user_id: userId, test_type: 'hba1c', result_value: 7.2, unit: '%', test_date: new Date(Date.now() - 20 * DAY_MS).toISOString().slice(0, 10) }]);
      await page.goto(`${baseUrl}/labs`);
      await page.getByText('7.2 %').first().waitFor({ timeout: 20000 });
      await waitFor(
        async () => ((await page.evaluate((key) => localStorage.getItem(key), SAVED_READS_KEY)) ?? '').includes('"result_value":7.2'),
        'the lab list saved on the phone',
        10000,
      );
      await waitFor(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 'the service worker in control', 20000);

      // The labs tab is already open and saved at this point, so the entry form is opened and
      // submitted wholly offline.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Add a lab result' }).click();
      await page.getByText('Or enter one manually').waitFor({ timeout: 15000 });
      // 6.4 differs from the seeded 7.2, so the new result can be told apart on screen and in the
      // backend.
      await page.getByLabel('Result value (%)').fill('6.4');
      await page.getByRole('button', { name: 'Save this one' }).click();
      const saved = page.getByRole('dialog').filter({ hasText: 'Saved offline' });
      await saved.getByText('This result will sync once you are back online.').waitFor({ timeout: 15000 });
      await saved.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Lab Results', { exact: true }).waitFor({ timeout: 15000 });
      // Awaited before the two counts below, which would also be zero if the row had not been
      // drawn yet.
      await page.getByText('6.4 % · Waiting to sync').waitFor({ timeout: 15000 });
      // Not yet a backend row: nothing to open or delete.
      if ((await page.getByRole('button', { name: /^HbA1c, 6\.4 %/ }).count()) !== 0) throw new Error('the waiting result opens');
      if ((await page.getByRole('button', { name: 'Delete HbA1c result, 6.4 %' }).count()) !== 0) throw new Error('the waiting result offers Delete');
      const faults = (await layoutFaults(page, { textScale: 2 })).filter((f) => /Waiting to sync/.test(f));
      if (faults.length > 0) throw new Error(`labs offline, text ×2: ${faults.join('; ')}`);
      // Number lets the comparison hold whether the column arrives as text or as a number.
      if ((await backendRows(stack, 'lab_results', userId)).some((r) => Number(r.result_value) === 6.4)) throw new Error('the result reached the backend while offline');

      await context.setOffline(false);
      await waitFor(async () => (await backendRows(stack, 'lab_results', userId)).filter((r) => Number(r.result_value) === 6.4).length === 1, 'the result stored', 20000);
      await page.getByText('Waiting to sync').waitFor({ state: 'detached', timeout: 20000 });
      // Once stored, the result has a backend row, so the button that was absent while it waited
      // must now appear.
      await page.getByRole('button', { name: /^HbA1c, 6\.4 %/ }).waitFor({ timeout: 10000 });
      await page.waitForTimeout(1500);
      if ((await backendRows(stack, 'lab_results', userId)).filter((r) => Number(r.result_value) === 6.4).length !== 1) throw new Error('the result was stored twice');
      // Exact text leaves out the waiting form of the line. A count of one shows that the queued
      // entry was replaced by the stored row and not listed beside it.
      if ((await page.getByText('6.4 %', { exact: true }).count()) !== 1) throw new Error('the result is listed twice');
      expectNoConsoleErrors(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|fetch failed/.test(e)));
    },
  },
];
