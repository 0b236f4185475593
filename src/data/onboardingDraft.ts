// Onboarding's answers between its steps, kept on the phone (never in the
// address, where a name and a date of birth would stay in the browser's
// history). One draft at a time, owned by the signed-in user; it is removed
// when onboarding finishes and on sign-out.
import type { KeyValueStorage } from './ports';

export const ONBOARDING_DRAFT_KEY = 'velmora.onboarding_draft.v1';

/** The answers so far, every one as typed text. */
export type OnboardingDraftAnswers = Record<string, string>;

export type OnboardingDraftStore = {
  /** The user's answers so far; none (empty) for another user's draft or an unreadable one. */
  load(userId: string): Promise<OnboardingDraftAnswers>;
  /** Merges answers into the user's draft (a step changes only its own answers) and returns the whole draft. */
  update(userId: string, answers: OnboardingDraftAnswers): Promise<OnboardingDraftAnswers>;
  /** Removes the draft from the phone. */
  clear(): Promise<void>;
};

type Stored = { userId: string; answers: OnboardingDraftAnswers };

function parseStored(text: string | null): Stored | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { userId, answers } = value as { userId?: unknown; answers?: unknown };
    if (typeof userId !== 'string' || typeof answers !== 'object' || answers === null || Array.isArray(answers)) return null;
    const texts = Object.entries(answers).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    return { userId, answers: Object.fromEntries(texts) };
  } catch {
    return null;
  }
}

/** The draft over the phone's key-value storage; a failing storage loses the draft, never the step. */
export function createOnboardingDraft(storage: KeyValueStorage): OnboardingDraftStore {
  // The last draft read or written: steps hand over at once, before the storage has answered.
  let held: Stored | null = null;
  let isRead = false;
  // One operation at a time, in the order asked, so a step's write lands before the next step's read.
  let chain: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(op: () => Promise<T>): Promise<T> => {
    const next = chain.then(op);
    chain = next.catch(() => undefined);
    return next;
  };
  const read = async (): Promise<Stored | null> => {
    if (!isRead) {
      held = parseStored(await storage.getItem(ONBOARDING_DRAFT_KEY).catch(() => null));
      isRead = true;
    }
    return held;
  };

  return {
    load: (userId) =>
      inTurn(async () => {
        const stored = await read();
        return stored?.userId === userId ? { ...stored.answers } : {};
      }),
    update: (userId, answers) =>
      inTurn(async () => {
        const stored = await read();
        held = { userId, answers: { ...(stored?.userId === userId ? stored.answers : {}), ...answers } };
        await storage.setItem(ONBOARDING_DRAFT_KEY, JSON.stringify(held)).catch(() => undefined);
        return { ...held.answers };
      }),
    clear: () =>
      inTurn(async () => {
        held = null;
        isRead = true;
        await storage.removeItem(ONBOARDING_DRAFT_KEY).catch(() => undefined);
      }),
  };
}
