// The web build opened offline against a warm open online, in Chromium: from the navigation to the
// first home figure (a reading among the latest entries). Offline the page comes from the service
// worker and the figures from the saved cache; online from the HTTP server and the backend, each
// backend request given ADDED_MS more, as a phone's network would. Figures only; nothing asserted.
// Run: npx tsx bench/offline.bench.ts   (BENCH_RUNS=5 by default)
import type { Page } from 'playwright-core';

import { waitFor } from '../e2e/harness';
import { seedRows } from '../e2e/patient';
import { SAVED_READS_KEY } from '../src/data/savedReads';
import { withSignedInWeb } from './signedInWeb';

const ADDED_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FIGURE = '143 mg/dL (After Meal)';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : (s[Math.floor((s.length - 1) / 2)]! + s[Math.ceil((s.length - 1) / 2)]!) / 2;
};

async function openToFigure(page: Page, url: string): Promise<number> {
  const t0 = Date.now();
  await page.goto(url);
  await page.getByText(FIGURE).first().waitFor({ timeout: 30000 });
  return Date.now() - t0;
}

async function main() {
  await withSignedInWeb('offline', async ({ stack, baseUrl, page, context, userId }) => {
    const now = Date.now();
    await seedRows(stack, 'glucose_logs', [
      ...Array.from({ length: 7 * 8 }, (_, i) => ({ user_id: userId, glucose_level: 100 + (i % 60), measurement_type: 'random', logged_at: new Date(now - (i + 3) * 3 * 3_600_000).toISOString() })),
      { user_id: userId, glucose_level: 143, measurement_type: 'after_meal', logged_at: new Date(now - 20 * 60_000).toISOString() },
    ]);
    await context.route(`${stack.url}/**`, async (route) => {
      await new Promise((r) => setTimeout(r, ADDED_MS));
      await route.continue();
    });
    await openToFigure(page, baseUrl);
    await waitFor(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 'the service worker in control', 20000);
    await waitFor(async () => ((await page.evaluate((k) => localStorage.getItem(k), SAVED_READS_KEY)) ?? '').includes('"glucose_level":143'), 'the saved cache', 10000);

    const warm: number[] = [];
    const offline: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await context.setOffline(false);
      warm.push(await openToFigure(page, baseUrl));
      await context.setOffline(true);
      offline.push(await openToFigure(page, baseUrl));
    }
    await context.setOffline(false);
    const size = await page.evaluate((k) => (localStorage.getItem(k) ?? '').length, SAVED_READS_KEY);
    const w = median(warm);
    const o = median(offline);
    console.log(`first home figure, median of ${RUNS}: warm online ${w} ms (+${ADDED_MS} ms a request), cold offline ${o} ms: offline/online ${(o / w).toFixed(2)}×`);
    console.log(`saved cache for a week of readings: ${(size / 1024).toFixed(0)} KB in localStorage (not sealed on the web, as the session)`);
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
