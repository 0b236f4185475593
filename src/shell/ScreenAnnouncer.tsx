import { useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useT } from '../ui/firstScreen';
import { documentTitleFor } from './documentTitles';

/** How long a new screen may take to draw its heading before focus is left where it is. */
const HEADING_WAIT_MS = 2000;

// A level-1 heading that is drawn: screens left under the top one stay in the page, hidden.
function visibleMainHeading(): HTMLElement | null {
  const candidates = Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'));
  return candidates.find((el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null) ?? null;
}

// Focus the patient has already placed on the new screen (a tapped field, a typed code) is theirs to keep.
function focusIsAdrift(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || active.getClientRects().length === 0 || active.closest('[aria-hidden="true"]') !== null;
}

/**
 * On the web: names the browser tab after the screen ("Log glucose · Velmora") and, after each navigation, moves
 * focus to the new screen's main heading so a screen reader announces where the patient now is.
 */
export function ScreenAnnouncer() {
  const segments = useSegments();
  const key = segments.join('/');
  // The tab's name follows a change of language too.
  const { i18n } = useT('shell');
  const language = i18n.language;
  const isFirst = useRef(true);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const title = documentTitleFor(key.split('/'));
    document.title = title;
    const skipFocus = isFirst.current;
    isFirst.current = false;
    let frame = 0;
    const started = Date.now();
    const settle = () => {
      // The navigator may write its own title after the screen mounts.
      if (document.title !== title) document.title = title;
      const heading = skipFocus ? null : visibleMainHeading();
      if (heading && !focusIsAdrift()) return;
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        // A heading is a place, not a control: no focus ring drawn round it.
        heading.style.outline = 'none';
        heading.focus({ preventScroll: true });
        return;
      }
      if (Date.now() - started < HEADING_WAIT_MS) frame = requestAnimationFrame(settle);
    };
    frame = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(frame);
  }, [key, language]);
  return null;
}
