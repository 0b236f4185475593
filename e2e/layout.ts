// Layout faults of the screen in front, measured in the page: anything that runs past the window
// sideways (outside a sideways scroller), text cut off by its box, and controls under 44×44 or
// covered by something else. `textScale` enlarges every text first, as a phone's text size does
// (the tab bar's labels stop at TAB_LABEL_MAX_FONT_SCALE there, as in src/shell/TabsLayout.tsx).
import type { Page } from 'playwright-core';

import { TAB_LABEL_MAX_FONT_SCALE } from '../src/core/colors';

export async function layoutFaults(page: Page, options: { textScale?: number } = {}): Promise<string[]> {
  // tsx names the functions declared below with a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(({ textScale, tabLabelMax }) => {
    const W = window.innerWidth;
    const faults: string[] = [];
    const describe = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${label}"`;
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const hasOwnText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const inSidewaysScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const all = Array.from(document.querySelectorAll("body *")).filter(shown);

    if (textScale && textScale !== 1) {
      const sizes = all.filter(hasOwnText).map((el) => {
        const style = getComputedStyle(el);
        return [el as HTMLElement, parseFloat(style.fontSize), parseFloat(style.lineHeight)] as const;
      });
      for (const [el, size, line] of sizes) {
        const scale = el.closest('[role=tablist]') ? Math.min(textScale, tabLabelMax) : textScale;
        el.style.fontSize = `${size * scale}px`;
        if (!Number.isNaN(line)) el.style.lineHeight = `${line * scale}px`;
      }
    }

    if (document.documentElement.scrollWidth > W) faults.push(`the page is ${document.documentElement.scrollWidth}px wide in a ${W}px window`);
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.right > W + 1 || r.left < -1) && !inSidewaysScroller(el)) {
        const chain: string[] = [];
        for (let p = el.parentElement; p && chain.length < 6; p = p.parentElement) chain.push(`${getComputedStyle(p).overflowX}:${p.scrollWidth}/${p.clientWidth}`);
        faults.push(`${describe(el)} runs from x=${Math.round(r.left)} to ${Math.round(r.right)} [${chain.join(' ')}]`);
      }
      if (hasOwnText(el)) {
        // Sideways for a single line; downwards only where a line limit cuts the text (a glyph's
        // descent past a tight line height is not a cut).
        const style = getComputedStyle(el);
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        const cutSideways = clips && el.scrollWidth > el.clientWidth + 1;
        const cutBelow = clamp !== '' && clamp !== 'none' && el.scrollHeight > el.clientHeight + 2;
        if (cutSideways || cutBelow) faults.push(`${describe(el)} is cut off (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
      }
    }
    // Exempt from the 44×44 rule: a link inside a sentence (its line is the text's), and a switch
    // in a row whose whole line flips it (the row is the target, see src/ui/SwitchRow.tsx).
    const inSentence = (el: Element) => getComputedStyle(el).display === 'inline' && !!el.parentElement && hasOwnText(el.parentElement);
    const target = (el: Element) => (el.getAttribute('role') === 'switch' && el.parentElement?.parentElement ? el.parentElement.parentElement : el);
    const controls = all.filter((el) => el.matches('[role=button],[role=link],[role=tab],[role=radio],[role=checkbox],[role=switch],a[href],button,input,textarea,select') && !inSentence(el));
    for (const el of controls) {
      const r = target(el).getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < 44 || r.height < 44) faults.push(`${describe(el)} is ${Math.round(r.width)}×${Math.round(r.height)}, under 44×44`);
      // Reachable: scrolled into view, its centre is the control itself, not something drawn over it.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const c = el.getBoundingClientRect();
      const top = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
      if (top && !el.contains(top) && !top.contains(el)) faults.push(`${describe(el)} is covered by ${describe(top)}`);
    }
    window.scrollTo(0, 0);
    return faults;
  }, { textScale: options.textScale ?? 1, tabLabelMax: TAB_LABEL_MAX_FONT_SCALE });
}

/**
 * Words the page draws broken over two lines (a break at a space, hyphen or dash is none), in the
 * texts under `selector`. A word wider than its box is split mid-word by the browser, which reads as
 * two words; a layout that leaves a text too narrow for its words shows here.
 */
export async function splitWords(page: Page, selector = 'body'): Promise<string[]> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((root) => {
    const found: string[] = [];
    for (const scope of Array.from(document.querySelectorAll(root))) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.nodeValue ?? '';
        const words = /[^\s\u002D\u2010-\u2014]+/g;
        for (let m = words.exec(text); m; m = words.exec(text)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(m[0]);
        }
      }
    }
    return found;
  }, selector);
}
