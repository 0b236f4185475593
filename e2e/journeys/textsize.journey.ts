/*
 * Signs a new patient in through the screens, seeds a profile and data, then measures the same
 * screens twice: with doubled text in a phone-sized window, and at normal text size in a small
 * window standing in for browser zoom. A script evaluated in the page returns fault strings, which
 * are labelled with the mode and screen. Faults from both passes gather in one list that fails the
 * journey only at the end, so one run can report them together.
 */
import type { Page } from 'playwright-core';

import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, readSignInCode, waitFor, type Journey } from '../harness';
import { requestCode, seedOnboardedProfile, typeCode } from '../patient';
import { seedRealisticData } from './axe.journey';

const PHONE = { width: 390, height: 844 };
/** A laptop window of 1280×800 at 200 % browser zoom lays the page out in half its CSS pixels. */
const ZOOMED = { width: 640, height: 400 };

// Written as page source: the test runner's compiler would name the helpers with a function the page lacks.
const LAYOUT_FAULTS_SCRIPT = `(() => {
  const faults = [];
  const width = window.innerWidth;
  const scrollsSideways = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const o = getComputedStyle(p).overflowX;
      if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
    }
    return false;
  };
  const hidden = (el) => el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]') !== null;
  // Every control must lie within the window's width, unless it sits in a row that scrolls sideways.
  const controls = 'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
  for (const el of Array.from(document.querySelectorAll(controls))) {
    if (hidden(el) || scrollsSideways(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.right > width + 1) faults.push('off the side: ' + (el.getAttribute('aria-label') || el.innerText || el.tagName).slice(0, 60) + ' (' + Math.round(r.left) + '–' + Math.round(r.right) + ' of ' + width + ')');
  }
  // Text cut short with an ellipsis, or a word broken over two lines.
  for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
    if (hidden(el) || scrollsSideways(el)) continue;
    const style = getComputedStyle(el);
    if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) faults.push('cut: ' + el.textContent.slice(0, 60));
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== 3) continue;
      const text = node.nodeValue || '';
      // A hyphen or dash is a place a line may break; a break anywhere else splits the word.
      const re = /[^\\s\\u002D\\u2010-\\u2014]+/g;
      let m;
      while ((m = re.exec(text))) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push('word split: ' + m[0]);
      }
    }
  }
  return Array.from(new Set(faults));
})()`;

/**
 * Runs the script in the page and prefixes each fault with `state`. The script removes duplicates
 * within one call only, so a fault seen in two states is listed under both. At width 390 a control
 * ending at 391 passes, while one ending at 392 is reported.
 */
async function layoutFaults(page: Page, state: string): Promise<string[]> {
  // The measurement is a single reading with no retry, so the page gets a moment to settle first.
  await page.waitForTimeout(400);
  const faults = (await page.evaluate(LAYOUT_FAULTS_SCRIPT)) as string[];
  return faults.map((f) => `${state}: ${f}`);
}

/**
 * Does nothing unless `E2E_SHOTS_DIR` is set. It captures the window rather than the whole page,
 * so the scroll position decides what the picture shows.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: false });
}

/** Home, the date sheet, medications and labs, checked and (with `E2E_SHOTS_DIR`) photographed. */
async function walk(page: Page, baseUrl: string, mode: string, prepare: () => Promise<void>): Promise<string[]> {
  const faults: string[] = [];
  // `prepare` has to run after every `goto`, because a full page load discards inline styles set
  // on the previous document. The wait for `ready` keeps a screen from being measured before its
  // content appears.
  const visit = async (path: string, ready: string) => {
    await page.goto(baseUrl + path);
    await prepare();
    await page.getByText(ready).first().waitFor({ timeout: 20000 });
  };
  await visit('/', '62 mg/dL');
  faults.push(...(await layoutFaults(page, `${mode} home`)));
  await shot(page, `home-${mode}`);
  await page.getByText('Daily Summary').scrollIntoViewIfNeeded();
  faults.push(...(await layoutFaults(page, `${mode} home, summary`)));
  await shot(page, `home-${mode}-summary`);

  await visit('/settings', 'Export data as CSV');
  await page.getByRole('link', { name: 'Edit' }).click();
  // The sheet must be open when the faults are read; the `Done` button signals that. The next
  // `visit` loads a new page, so nothing has to close it.
  await page.getByTestId('settings-date-of-birth').click();
  await page.getByRole('button', { name: 'Done' }).waitFor();
  faults.push(...(await layoutFaults(page, `${mode} date sheet`)));
  await shot(page, `date-sheet-${mode}`);

  await visit('/medications', 'Metformin');
  faults.push(...(await layoutFaults(page, `${mode} medications`)));
  await shot(page, `medications-${mode}`);

  await visit('/labs', 'LDL cholesterol');
  faults.push(...(await layoutFaults(page, `${mode} labs`)));
  await shot(page, `labs-${mode}`);
  return faults;
}

export const journeys: Journey[] = [
  {
    name: 'at 200 % zoom and at 200 % text every control stays on screen and no word is cut or split',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `textsize.${Date.now()}@example.in`;
      await requestCode(page, baseUrl, email);
      await page.getByText('Check your email').waitFor({ timeout: 15000 });
      await typeCode(page, await readSignInCode(stack, email));
      // Seeding updates an existing `users` row and throws unless exactly one matches, so sign-in
      // must have finished first.
      await waitFor(() => new URL(page.url()).pathname === '/onboarding/consent', 'the consent route', 15000);
      const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
      await seedRealisticData(stack, email, userId);

      // 200 % text: the browser's text size doubled, which the app's rem sizes follow.
      await page.setViewportSize(PHONE);
      const doubled = async () => {
        await page.evaluate(() => {
          document.documentElement.style.fontSize = '200%';
        });
      };
      // Kept rather than thrown at once, so the zoom pass still runs and adds its own faults.
      const faults = await walk(page, baseUrl, 'text200', doubled);
      const rootPx = await page.evaluate(() => getComputedStyle(document.querySelector('[dir="auto"]') as Element).fontSize);
      // Guards against an empty pass: had the text ignored the root size, the walk would have
      // measured ordinary text. A 16px text that follows reads 32px; one that doesn't stays at
      // 16px and fails here.
      if (parseFloat(rootPx) < 20) throw new Error(`text did not follow the browser's text size (first text at ${rootPx})`);

      // 200 % zoom, at the browser's usual text size.
      await page.setViewportSize(ZOOMED);
      // Nothing to prepare: the window size outlasts page loads, and the first `goto` already
      // drops the doubled root size.
      faults.push(...(await walk(page, baseUrl, 'zoom200', async () => undefined)));

      if (faults.length > 0) throw new Error(`layout faults:\n  ${faults.join('\n  ')}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
