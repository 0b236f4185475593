// axe-core over the page as it stands, at every scroll position of its scrolling areas.
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** WCAG 2.1 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Finding = { state: string; rule: string; impact: string; target: string; summary: string };

// Its label-in-name rule is replaced by `labelMismatches` below, which reads the words as they are laid out.
const DISABLED = ['label-content-name-mismatch'];
// What AxeBuilder passes axe for these tags; only violations are read, so the other result kinds keep one node each.
const RUN_OPTIONS = {
  runOnly: { type: 'tag', values: TAGS },
  rules: Object.fromEntries(DISABLED.map((id) => [id, { enabled: false }])),
  resultTypes: ['violations'],
};

/**
 * axe's violations on the page now. A page of one frame runs axe in place, injected once per document:
 * AxeBuilder injects it again on every call and opens a blank page to join the frames' results, about
 * 2 s an analysis against 0.3 s. A page with frames goes through AxeBuilder, which also analyses
 * cross-origin frames.
 */
async function axeViolations(page: Page): Promise<axe.Result[]> {
  if (page.frames().length > 1) return (await new AxeBuilder({ page }).withTags(TAGS).disableRules(DISABLED).analyze()).violations;
  if (!(await page.evaluate('typeof window.axe?.run === "function"'))) await page.evaluate(axe.source);
  return page.evaluate(
    (options) => (window as unknown as { axe: typeof axe }).axe.run(document, options as axe.RunOptions).then((r) => r.violations),
    RUN_OPTIONS,
  );
}

/** Serious and critical violations axe finds on the page now, one entry per offending node. */
export async function axeFindings(page: Page, state: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const v of await axeViolations(page)) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      findings.push({ state, rule: v.id, impact: v.impact, target: `${node.target.join(' ')} ${node.html.slice(0, 160)}`, summary: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' ') });
    }
  }
  return findings;
}

/**
 * Runs axe at the top of the page and again after each screenful of scrolling of every scrolling area that is taller
 * than its box (the screen's own scroll view, a list in a sheet), then scrolls them back.
 */
export async function axeAtEveryScroll(page: Page, state: string): Promise<Finding[]> {
  const findings = [...(await axeFindings(page, state)), ...(await labelMismatches(page, state))];
  const areas = await page.evaluate(() => {
    const all = [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))].filter((el): el is Element => el !== null);
    return all
      .filter((el) => {
        const style = getComputedStyle(el);
        const scrolls = el === document.scrollingElement || /(auto|scroll)/.test(style.overflowY);
        return scrolls && el.scrollHeight > el.clientHeight + 4 && el.getClientRects().length > 0;
      })
      .map((el, i) => {
        el.setAttribute('data-axe-scroll', String(i));
        return i;
      });
  });
  for (const area of areas) {
    for (let step = 1; step < 20; step += 1) {
      const moved = await page.evaluate(
        ([a]) => {
          const el = document.querySelector(`[data-axe-scroll="${a}"]`);
          if (!el) return false;
          const before = el.scrollTop;
          el.scrollTop = before + el.clientHeight * 0.9;
          return el.scrollTop > before;
        },
        [area] as const,
      );
      if (!moved) break;
      await settled(page, 150);
      findings.push(...(await axeFindings(page, `${state} (scrolled ${step})`)));
    }
  }
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[data-axe-scroll]'))) {
      el.scrollTop = 0;
      el.removeAttribute('data-axe-scroll');
    }
  });
  return findings;
}

// Written as page source, as the script below is.
const SETTLED_SCRIPT = `(([quiet, limit]) => new Promise((done) => {
  const start = performance.now();
  let last = start;
  const observer = new MutationObserver(() => { last = performance.now(); });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // A spinner's endless animation never settles; only animations that end count.
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
  const tick = () => {
    const now = performance.now();
    if (moving()) last = now;
    if (now - last >= quiet || now - start >= limit) {
      observer.disconnect();
      done(now - start);
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}))`;

/**
 * Waits until the page has stopped changing: no change to the document and no animation running for `quietMs`
 * (a sheet sliding in, rows drawn after a scroll), at most `limitMs`.
 */
export async function settled(page: Page, quietMs: number, limitMs = 5000): Promise<number> {
  return (await page.evaluate(`${SETTLED_SCRIPT}([${quietMs}, ${limitMs}])`)) as number;
}

/** The findings as lines, grouped by rule, for a failure message. */
export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.impact} ${f.rule} @ ${f.state}: ${f.target} — ${f.summary}`).join('\n  ');
}

/**
 * Controls whose spoken name (`aria-label`) leaves out or reorders the words they show (WCAG 2.5.3), so a patient
 * who speaks what they see cannot name them. axe's own rule joins the texts of sibling blocks without a space
 * ("Avg today" + "102" reads "today102"), which react-native-web's one-block-per-text layout always trips; this reads
 * the words as laid out (`innerText`) instead.
 */
// Written as page source: the test runner's compiler would name the helpers with a function the page lacks.
const LABEL_MISMATCH_SCRIPT = `(() => {
  // Numbers compare by value: a spoken "5" names a shown "05".
  const words = (text) => text.toLowerCase().replace(/[^\\p{L}\\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean).map((w) => (/^\\d+$/.test(w) ? String(Number(w)) : w));
  const interactive = 'button, a, input, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]';
  const out = [];
  for (const el of Array.from(document.querySelectorAll('[aria-label]:is(' + interactive + ')'))) {
    if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
    const shown = words(el.innerText || '');
    const label = words(el.getAttribute('aria-label') || '');
    if (shown.length === 0) continue;
    const contained = label.some((_, i) => shown.every((w, j) => label[i + j] === w));
    if (!contained) out.push({ target: el.outerHTML.slice(0, 120), label: label.join(' '), shown: shown.join(' ') });
  }
  return out;
})()`;

export async function labelMismatches(page: Page, state: string): Promise<Finding[]> {
  const found = (await page.evaluate(LABEL_MISMATCH_SCRIPT)) as { target: string; label: string; shown: string }[];
  return found.map((f) => ({ state, rule: 'label-in-name', impact: 'serious', target: f.target, summary: `shows "${f.shown}", is named "${f.label}"` }));
}
