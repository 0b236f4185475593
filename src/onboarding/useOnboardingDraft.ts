import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth, useOnboardingDraftStore } from '../data';
import { onboardingParams, type OnboardingParams } from './onboardingRules';

/**
 * The answers kept so far (none until the draft is read) and `update`, which keeps a step's answers on the
 * phone at once. The draft belongs to the signed-in user; the address never carries an answer.
 */
export function useOnboardingDraft() {
  const store = useOnboardingDraftStore();
  const { session, profile } = useAuth();
  const owner = session?.user.id ?? profile?.auth_id ?? null;
  const [held, setHeld] = useState<{ owner: string | null; answers: OnboardingParams } | null>(null);
  const answers: OnboardingParams | null = held?.owner === owner ? held.answers : owner ? null : {};
  const ownerRef = useRef(owner);
  useEffect(() => {
    ownerRef.current = owner;
  }, [owner]);

  useEffect(() => {
    if (!owner) return;
    let isCurrent = true;
    void store.load(owner).then((loaded) => {
      if (isCurrent) setHeld({ owner, answers: onboardingParams(loaded) });
    });
    return () => {
      isCurrent = false;
    };
  }, [store, owner]);

  const update = useCallback(
    (patch: OnboardingParams) => {
      const who = ownerRef.current;
      setHeld((current) => ({ owner: who, answers: { ...(current?.owner === who ? current.answers : {}), ...patch } }));
      const texts = Object.fromEntries(Object.entries(patch).filter((entry): entry is [string, string] => entry[1] !== undefined));
      return who ? store.update(who, texts).then(() => undefined) : Promise.resolve();
    },
    [store],
  );

  return { answers, update, clear: () => store.clear() };
}
