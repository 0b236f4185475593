/*
 * Plays four journeys that start on the home tab of a freshly onboarded patient. They cover the
 * day's figures, the banners for open requests and an unfinished low, a reading saved offline, and
 * the treatment of a low reading. Data comes in by three roads: rows seeded straight into the
 * backend, the doctor's portal, and the app's own forms. After seeding from outside, the home tab
 * has to be reloaded or left and reopened before it shows the rows. Two journeys also read the
 * backend to compare what was stored with what is shown.
 */
import { createPortal } from '../../devstack/portal';
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { backendRows, seedRows, signInOnboardedPatient } from '../patient';

/**
 * A time earlier today by the phone's calendar (the browser shares this machine's zone), `minutes` before now
 * when the day is long enough; early in the day the offsets shrink in proportion, so every seeded row stays
 * today and keeps its order.
 */
function earlierToday(minutes: number): string {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Whole minutes since midnight, less one, so that the oldest row stays clear of the day's edge.
  // In the first minute after midnight this is -1, which the next line raises to 0.
  const room = Math.floor((now.getTime() - midnight) / 60_000) - 1;
  // 180 is the largest offset the seeds use; a larger one could land on yesterday even at scale 1.
  // At 01:31 the room is 90 and the scale 0.5, so earlierToday(180) goes back 90 minutes, to
  // 00:01.
  const scale = room >= 180 ? 1 : Math.max(room, 0) / 180;
  return new Date(now.getTime() - Math.round(minutes * scale) * 60_000).toISOString();
}

export const journeys: Journey[] = [
  {
    name: 'a patient with readings, a meal and an activity sees the figures, chart, streak, activity minutes and an insight',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `home.figures.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      // A new patient first.
      await page.getByText('No glucose logged yet today').waitFor();
      // Both empty texts must be on screen before anything is seeded. Otherwise the first load
      // could already contain the rows, and the empty state would never be seen.
      await page.getByText('Nothing logged yet. Use the quick actions above to get started.').waitFor();

      // These give the figures awaited below: (95 + 140 + 165) / 3 = 133.3, shown as 133, and one
      // of three in range, shown as 33%. The same limits make two hyper events and no hypo event.
      await seedRows(stack, 'glucose_logs', [
        { user_id: userId, glucose_level: 95, measurement_type: 'fasting', logged_at: earlierToday(180) },
        { user_id: userId, glucose_level: 140, measurement_type: 'after_meal', logged_at: earlierToday(120) },
        { user_id: userId, glucose_level: 165, measurement_type: '2hr_post_meal', logged_at: earlierToday(60) },
      ]);
      await seedRows(stack, 'meal_logs', [
        {
          user_id: userId,
          meal_type: 'lunch',
          logged_at: earlierToday(150),
          food_items: [{ food_name: 'Rajma chawal', portion: 1, carbs_g: 60 }],
          total_carbs_g: 60,
          total_protein_g: 14,
          total_fat_g: 8,
          total_calories: 380,
        },
      ]);
      // These 30 minutes are the patient's only activity, so the weekly card must read exactly 30
      // of 150.
      await seedRows(stack, 'activity_logs', [{ user_id: userId, activity_type: 'walk', intensity: 'moderate', duration_minutes: 30, logged_at: earlierToday(90) }]);

      // The 14-day windows load once per profile: a reload shows them.
      await page.reload();
      await page.getByText('2hr Post-Meal •', { exact: false }).waitFor({ timeout: 20000 });
      await page.getByLabel('Avg today: 133 mg/dL').waitFor();
      // A new profile holds the stored defaults 80–130: 95 is in range, 140 and 165 are high.
      await page.getByLabel('In range 80–130: 33% today').waitFor();
      // All seeded rows fall on today, so the streak is one day. A row that slipped past midnight
      // would change this label as well as the day's average, which is why the times come from
      // earlierToday.
      await page.getByLabel('🔥 1 day streak. Best: 1 day').waitFor();
      await page.getByLabel('30 active minutes of 150 this week').waitFor();
      await page.getByText('Check your glucose 2 hours after a meal').waitFor();
      await page.getByText('Tip', { exact: true }).waitFor();
      const chart = page.getByRole('img').filter({ has: page.locator('svg') });
      await chart.first().waitFor();
      // The recent list: the three readings, newest first (the meal is older than all but one).
      const recent = await page.getByTestId('recent-entry').allInnerTexts();
      // The 165 from 60 minutes ago comes first and the lunch from 150 minutes ago third. The 95
      // from 180 minutes ago is older than both and has no place in a list of three. The length is
      // tested first, so the indexed reads after it cannot meet a missing entry.
      if (recent.length !== 3 || !recent[0]!.includes('165 mg/dL (2hr Post-Meal)') || !recent[2]!.includes('lunch logged')) {
        throw new Error(`recent entries were ${JSON.stringify(recent)}`);
      }
      await page.getByLabel('Readings: 3').waitFor();
      await page.getByLabel('Hypo events: 0').waitFor();
      await page.getByLabel('Hyper events: 2').waitFor();

      // Pictures are taken only when HOME_SHOTS names a directory. The window then stays at 1280
      // px for the last step, which otherwise runs at the starting size.
      if (process.env.HOME_SHOTS) {
        for (const [width, height] of [[390, 844], [1280, 800]] as const) {
          await page.setViewportSize({ width, height });
          await page.screenshot({ path: `${process.env.HOME_SHOTS}/home-${width}.png` });
          // The pictures show the window and not the full page, so the lower sections are scrolled
          // into view before each further one.
          await page.getByText('Daily Summary').scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${process.env.HOME_SHOTS}/home-${width}-lower.png` });
          await page.getByText('Recent Activity').scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${process.env.HOME_SHOTS}/home-${width}-end.png` });
        }
      }

      // The insight card opens the analytics tab.
      await page.getByTestId('insight-card').click();
      await waitFor(() => new URL(page.url()).pathname === '/analytics', 'the analytics tab');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'requests a doctor added and an unfinished low show as banners that open their screens',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `home.banners.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      // The portal works with the service role key and plays the doctor's side, so the requests
      // arrive without any action in the patient's page.
      const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
      const { doctorId } = await portal.addDoctor({ email: `dr.${Date.now()}@clinic.example.in`, fullName: 'Dr Meera Iyer' });
      await portal.proposeMedicationChange({ patientEmail: email, action: 'start', proposedName: 'Metformin 500mg', proposedType: 'oral', doctorId });
      // Two appointments against a single medication change test both the plural and the singular
      // wording of the banners.
      for (const days of [1, 2]) {
        await portal.requestAppointment({ patientEmail: email, proposedAt: new Date(Date.now() + days * 86_400_000).toISOString(), mode: 'video' });
      }
      // An event still marked active is what brings up the banner for an unfinished low. Its 62 is
      // expected again in the address the banner opens.
      await seedRows(stack, 'hypo_events', [{ user_id: userId, initial_glucose: 62, severe: false, status: 'active' }]);

      // A return to the tab reloads the own load: another tab and back.
      await page.getByRole('tab', { name: 'Labs' }).click();
      await waitFor(() => new URL(page.url()).pathname === '/labs', 'the labs tab');
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('Your doctor proposed 1 medication change. Tap to review.').waitFor({ timeout: 15000 });
      await page.getByText('Your doctor requested 2 appointments. Tap to respond.').waitFor();

      await page.getByText('Your doctor proposed 1 medication change. Tap to review.').click();
      await waitFor(() => new URL(page.url()).pathname === '/medications', 'the medications screen');
      // Going back must land on the home tab with the remaining banners still there, as the next
      // step clicks one of them.
      await page.goBack();
      await page.getByText('Your doctor requested 2 appointments. Tap to respond.').click();
      await waitFor(() => new URL(page.url()).pathname === '/appointments', 'the appointments screen');
      await page.goBack();
      await page.getByText('You have a low blood sugar you have not rechecked yet. Tap to finish treating it.').click();
      // The event's id is made when the row is stored and is not known here, so it only has to be
      // present. The glucose value can be compared exactly.
      await waitFor(() => {
        const url = new URL(page.url());
        return url.pathname === '/hypo' && url.searchParams.get('glucose') === '62' && (url.searchParams.get('eventId') ?? '') !== '';
      }, 'the low-glucose protocol with the event');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'offline, a reading saved from "Log Glucose" shows "1 entry waiting to sync" on the home tab; back online the line goes and the reading is stored once',
    async run({ page, context, baseUrl, stack, consoleErrors }) {
      const email = `home.offline.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      await page.getByText('No glucose logged yet today').waitFor();
      // The entry screen's code is fetched on demand; it is opened once online first, because a screen
      // never opened before does not load offline yet (the shell's background fetch misses it).
      await page.getByRole('button', { name: 'Log Glucose' }).click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('No glucose logged yet today').waitFor();

      // This cuts off the browser context only; the page already loaded keeps running. The test's
      // own process stays online.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Log Glucose' }).click();
      await page.getByLabel('Glucose value (mg/dL)').fill('112');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('1 entry waiting to sync').waitFor({ timeout: 15000 });
      // The check goes to the backend from the test itself, so it works while the browser is
      // offline. Together with the waiting line it shows that the reading is held on the phone and
      // nowhere else.
      if ((await backendRows(stack, 'glucose_logs', userId)).length !== 0) throw new Error('the reading reached the backend while offline');

      await context.setOffline(false);
      // Detached means that the line has left the page, which marks the end of the replay. Reading
      // the backend earlier could find no row yet.
      await page.getByText('1 entry waiting to sync').waitFor({ state: 'detached', timeout: 20000 });
      const rows = await backendRows(stack, 'glucose_logs', userId);
      // Exactly one row is allowed: none means the queued reading was lost, two that the replay
      // stored it twice.
      if (rows.length !== 1 || rows[0]!.glucose_level !== 112) throw new Error(`backend rows: ${JSON.stringify(rows)}`);
      // The return to the tab after the replay shows the reading.
      await page.getByRole('tab', { name: 'Labs' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('112 mg/dL (Random)').waitFor({ timeout: 15000 });
      // Requests that fail while offline are logged by the browser as errors and are expected
      // here, so those messages are dropped. Other console errors still fail the journey.
      expectNoConsoleErrors(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)));
    },
  },
  {
    name: 'the road of a low reading starts from the home tab\'s "Log Glucose" and ends on a home tab that shows both readings',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `home.low.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      await page.getByRole('button', { name: 'Log Glucose' }).click();
      await page.getByLabel('Glucose value (mg/dL)').fill('62');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // A reading of 62 leads straight to the treatment screen, whereas the 112 in the offline
      // journey ends on a confirmation with Done.
      await waitFor(() => new URL(page.url()).pathname === '/hypo', 'the treat-a-low screen', 15000);
      await page.getByTestId('hypo-took-carbs').click();
      // Rechecking at once skips the countdown, which the test would otherwise have to sit
      // through.
      await page.getByRole('button', { name: 'Recheck now instead' }).click();
      await page.getByLabel('Recheck reading in mg/dL').fill('85');
      await page.getByTestId('hypo-save-recheck').click();
      await page.getByRole('button', { name: 'Done' }).click();

      // The button to log glucose belongs to the home tab, so its return shows that Done has left
      // the treatment screen.
      await page.getByRole('button', { name: 'Log Glucose' }).waitFor({ timeout: 15000 });
      // Both readings among the recent entries, which follow the writes without a reload.
      await page.getByRole('button', { name: /^85 mg\/dL \(Random\), / }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: /^62 mg\/dL/ }).waitFor();
      // The tabs left under the low's screen stay in the page, hidden, and show the same fresh figures.
      await page.getByLabel('Readings: 2').filter({ visible: true }).waitFor();
      // 62 is below this patient's stored minimum (80), 85 is not.
      await page.getByLabel('Hypo events: 1').filter({ visible: true }).waitFor();
      // count() answers at once without waiting, so it comes after the waits above, when the home
      // tab already shows the new figures. Asked earlier, it could catch a banner about to go, or
      // miss one not yet drawn.
      if (await page.getByTestId('hypo-banner').count()) throw new Error('the resolved low still shows its banner');
      const events = await backendRows(stack, 'hypo_events', userId);
      // The recheck must close the event the low opened. A second event, or one with another
      // status, would mean that the 85 was not tied to the 62.
      if (events.length !== 1 || events[0]!.status !== 'resolved') throw new Error(`hypo events: ${JSON.stringify(events)}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
