// Leaving a half-filled entry (back, the header's way back, a reload on the web)
// asks before the input is lost. A screen's own close after a save or a delete
// calls `allowLeave` first; a replace (the hand-over to the low-glucose protocol)
// never asks.
import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '@/ui';

import { DISCARD_PROMPT, isHalfFilled, isLeavingBack } from './discardRules';

type BeforeRemove = { preventDefault(): void; data: { action: { type: string } } };
type Navigation = {
  addListener(event: 'beforeRemove', listener: (e: BeforeRemove) => void): () => void;
  dispatch(action: { type: string }): void;
};

/**
 * Asks "Discard this entry?" when the patient leaves while `draft` differs from what the
 * form held once `ready` (a new entry's start, or the stored entry once loaded).
 */
export function useDiscardPrompt(draft: unknown, ready = true) {
  const navigation = useNavigation() as unknown as Navigation;
  const baseline = useRef<string | null>(null);
  const isDirty = useRef(false);
  const isAllowed = useRef(false);
  const current = JSON.stringify(draft);
  useLayoutEffect(() => {
    if (!ready) return;
    if (baseline.current === null) baseline.current = current;
    isDirty.current = isHalfFilled(current, baseline.current);
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!isDirty.current || isAllowed.current || !isLeavingBack(e.data.action.type)) return;
        e.preventDefault();
        showAlert(DISCARD_PROMPT.title, DISCARD_PROMPT.message, [
          { text: DISCARD_PROMPT.keep, style: 'cancel' },
          {
            text: DISCARD_PROMPT.discard,
            style: 'destructive',
            onPress: () => {
              isAllowed.current = true;
              navigation.dispatch(e.data.action);
            },
          },
        ]);
      }),
    [navigation],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    // The browser shows its own wording for a reload or a closed tab; no page may choose it.
    const onUnload = (e: BeforeUnloadEvent) => {
      if (!isDirty.current || isAllowed.current) return;
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onUnload);
    return () => window.removeEventListener('beforeunload', onUnload);
  }, []);

  return {
    /** Lets the next way out pass without asking (a save or a delete closes the screen). */
    allowLeave: () => {
      isAllowed.current = true;
    },
  };
}
