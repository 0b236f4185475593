// axe-core over the page as it stands, at every scroll position of its scrolling areas.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** WCAG 2.1 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Finding = { state: string; rule: string; impact: string; target: string; summary: string };

/** Serious and critical violations axe finds on the page now, one entry per offending node. */
export async function axeFindings(page: Page, state: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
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
  const findings = await axeFindings(page, state);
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
      await page.waitForTimeout(150);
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

/** The findings as lines, grouped by rule, for a failure message. */
export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.impact} ${f.rule} @ ${f.state}: ${f.target} — ${f.summary}`).join('\n  ');
}
