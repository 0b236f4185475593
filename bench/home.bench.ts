// The home tab's loads with 100 ms added to every backend request, in the web
// build in Chromium: from the moment the session is known (the first backend
// request after a reload, the profile read) to the last figure on screen,
// against the floor of two sequential round trips. Figures only; nothing asserted.
// Run: npx tsx bench/home.bench.ts   (BENCH_RUNS=5 by default)
import { createPortal } from '../devstack/portal';
import { seedRows } from '../e2e/patient';
import { SAVED_PROFILE_KEY } from '../src/data/savedReads';
import { withSignedInWeb } from './signedInWeb';

const ADDED_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Times are Date.now() values in milliseconds. An end of 0 marks a request still waiting for its
 * answer.
 */
type Request = { url: string; start: number; end: number };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // Both indexes meet for an odd count (2 and 2 of five) and straddle the middle for an even one
  // (1 and 2 of four). An empty list gives 0.
  return s.length === 0 ? 0 : (s[Math.floor((s.length - 1) / 2)]! + s[Math.ceil((s.length - 1) / 2)]!) / 2;
};

/** Sequential rounds on the critical path: a request is one round deeper than the deepest that ended before it started. */
function rounds(requests: Request[]): number {
  // Spans 0-100, 0-110 and 120-220 get depths 1, 1 and 2, so two rounds. Going by start time means
  // a request that ended earlier already has its depth. Callers must pass only answered requests,
  // since an end of 0 would count as finished before everything.
  const depth = new Map<Request, number>();
  const byStart = [...requests].sort((a, b) => a.start - b.start);
  for (const r of byStart) {
    let d = 1;
    for (const other of byStart) if (other.end <= r.start) d = Math.max(d, (depth.get(other) ?? 1) + 1);
    depth.set(r, d);
  }
  return Math.max(0, ...depth.values());
}

async function main() {
  await withSignedInWeb('home', async ({ stack, page, context, email, userId }) => {
    const now = Date.now();
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime();
    const today = (m: number) => new Date(Math.max(midnight + 60_000, now - m * 60_000)).toISOString();
    await seedRows(stack, 'glucose_logs', [95, 140, 118, 64].map((g, i) => ({ user_id: userId, glucose_level: g, measurement_type: 'random', logged_at: today(200 - i * 40) })));
    await seedRows(stack, 'meal_logs', [
      { user_id: userId, meal_type: 'lunch', logged_at: today(150), food_items: [{ food_name: 'Idli' }], total_carbs_g: 40, total_protein_g: 6, total_fat_g: 2, total_calories: 210 },
    ]);
    await seedRows(stack, 'medication_logs', [{ user_id: userId, medication_name: 'Metformin 500mg', medication_type: 'oral', dose: 1, dose_unit: 'tablet', taken: true, logged_at: today(170) }]);
    await seedRows(stack, 'activity_logs', [{ user_id: userId, activity_type: 'walk', intensity: 'light', duration_minutes: 25, logged_at: today(100) }]);
    await seedRows(stack, 'lab_results', [{ user_id: userId, test_type: 'hba1c', result_value: 7.2, unit: '%', test_date: '2026-11-01' }]);
    await seedRows(stack, 'hypo_events', [{ user_id: userId, initial_glucose: 64, severe: false, status: 'active' }]);
    const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
    await portal.requestAppointment({ patientEmail: email, proposedAt: new Date(now + 86_400_000).toISOString(), mode: 'video' });

    let requests: Request[] = [];
    await context.route(`${stack.url}/**`, async (route) => {
      const entry: Request = { url: route.request().url(), start: Date.now(), end: 0 };
      requests.push(entry);
      await new Promise((r) => setTimeout(r, ADDED_MS));
      const response = await route.fetch();
      entry.end = Date.now();
      await route.fulfill({ response });
    });

    // Each reload as the patient opens the app again; `forget` removes the profile kept on the phone
    // first, as on the first open after a sign-in (the home reads then wait for the profile's answer).
    const measure = async (label: string, forget: boolean) => {
      const totals: number[] = [];
      const floors: number[] = [];
      const depths: number[] = [];
      const counts: number[] = [];
      let perTable = new Map<string, number>();
      const lastAnswers: number[] = [];
      const profileEnds: number[] = [];
      const firstAfterProfile: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        if (forget) await page.evaluate(`localStorage.removeItem(${JSON.stringify(SAVED_PROFILE_KEY)})`);
        requests = [];
        await page.reload();
        // Every figure of the seeded day: last reading, HbA1c, average, streak, minutes, insight, banners, recent list.
        // Written as text: the bundler of this script would wrap a function in helpers the page lacks.
        const shownAt = await page.evaluate<number>(`new Promise((resolve) => {
          const ready = () => {
            const text = document.body.innerText;
            const labels = Array.from(document.querySelectorAll('[aria-label]')).map((e) => e.getAttribute('aria-label') || '');
            return (
              text.includes('Random •') &&
              labels.some((l) => l.startsWith('HbA1c: 7.2%')) &&
              labels.includes('Avg today: 104 mg/dL') &&
              labels.some((l) => l.includes('day streak. Best')) &&
              labels.includes('25 active minutes of 150 this week') &&
              document.querySelector('[data-testid="insight-card"]') !== null &&
              document.querySelector('[data-testid="hypo-banner"]') !== null &&
              document.querySelector('[data-testid="appointment-banner"]') !== null &&
              document.querySelectorAll('[data-testid="recent-entry"]').length === 3
            );
          };
          const tick = () => (ready() ? resolve(Date.now()) : requestAnimationFrame(tick));
          tick();
        })`);
        const profileRead = requests.find((r) => r.url.includes('/rest/v1/users'));
        if (!profileRead) throw new Error('no profile read seen');
        const before = requests.filter((r) => r.end > 0 && r.end <= shownAt);
        const base = median(before.map((r) => r.end - r.start - ADDED_MS));
        totals.push(shownAt - profileRead.start);
        lastAnswers.push(Math.max(...before.map((r) => r.end)) - profileRead.start);
        profileEnds.push(profileRead.end - profileRead.start);
        const after = before.filter((r) => r.start >= profileRead.end);
        if (after.length > 0) firstAfterProfile.push(Math.min(...after.map((r) => r.start)) - profileRead.end);
        floors.push(2 * (ADDED_MS + base));
        depths.push(rounds(before));
        counts.push(before.length);
        perTable = new Map();
        for (const r of before) {
          const table = new URL(r.url).pathname.replace(/^\/(rest|auth|functions)\/v1\//, '');
          perTable.set(table, (perTable.get(table) ?? 0) + 1);
        }
      }
      const total = median(totals);
      const floor = median(floors);
      const next =
        firstAfterProfile.length === 0
          ? 'every read sent before it answered'
          : `next request sent ${median(firstAfterProfile).toFixed(0)} ms later (${firstAfterProfile.length} of ${RUNS} reloads)`;
      console.log(`home tab, ${label}: ${RUNS} reloads, ${ADDED_MS} ms added to every backend request (medians)`);
      console.log(`  requests before the last figure: ${median(counts)}; sequential rounds on their critical path: ${median(depths)} (the profile read counts as the first)`);
      console.log(
        `  profile answered at ${median(profileEnds).toFixed(0)} ms; ${next}; ` +
          `last answer at ${median(lastAnswers).toFixed(0)} ms; median request without the added delay ${median(floors) / 2 - ADDED_MS} ms`,
      );
      console.log(`  requests per path (last reload): ${[...perTable].sort((a, b) => b[1] - a[1]).map(([t, n]) => `${t} ${n}`).join(', ')}`);
      console.log(`  session known → last figure: ${total.toFixed(0)} ms; floor of two round trips: ${floor.toFixed(0)} ms; ratio ${(total / floor).toFixed(2)}`);
    };
    await measure('the profile kept on the phone (every open after the first)', false);
    await measure('no profile kept (the first open after a sign-in)', true);
    await context.close();
  });
}

void main().catch((e: unknown) => {
  console.error(e);
  // Sets the code without forcing an exit, so the process ends once nothing is left open.
  process.exitCode = 1;
});
