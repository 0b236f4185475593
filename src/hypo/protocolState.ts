// The treat-a-low protocol's place, kept on the phone so a reload, or the app
// closed and opened again, resumes the wait from when it began instead of
// starting over at step 1 and asking for another 15 g.
import { PROTOCOL_STATE_KEY } from '@/data';

import type { HypoStep } from './hypoRules';
import { secondsLeft } from './hypoRules';

// Sign-out removes the saved place: it belongs to one patient's episode.
export { PROTOCOL_STATE_KEY };

/** A saved place older than this belongs to an episode that is over: 2 hours, eight full rounds of 15-15. */
export const PROTOCOL_STATE_MAX_AGE_MS = 2 * 3_600_000;

export type ProtocolState = {
  /** The route's starting reading and event id, which the saved place must match to be resumed. */
  glucose: number;
  eventId: string | null;
  step: Exclude<HypoStep, 'resolved'>;
  /** When the current wait began (epoch ms); none outside a wait. */
  waitStartedAtMs: number | null;
  treatmentNumber: number;
  latestRecheck: number | null;
  /** Carbohydrate (g) recorded on the event before this visit began. */
  carbsBefore: number;
  escalated: boolean;
  savedAtMs: number;
};

const STEPS = ['treat', 'wait', 'recheck'] as const;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The saved place in `text`, or none when it is unreadable. */
export function parseProtocolState(text: string | null): ProtocolState | null {
  if (!text) return null;
  let v: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    v = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  const step = STEPS.find((s) => s === v.step);
  if (!step || !isCount(v.glucose) || !isCount(v.treatmentNumber) || v.treatmentNumber < 1 || !isCount(v.savedAtMs)) return null;
  return {
    glucose: v.glucose,
    eventId: typeof v.eventId === 'string' ? v.eventId : null,
    step,
    waitStartedAtMs: isCount(v.waitStartedAtMs) ? v.waitStartedAtMs : null,
    treatmentNumber: Math.floor(v.treatmentNumber),
    latestRecheck: isCount(v.latestRecheck) ? v.latestRecheck : null,
    carbsBefore: isCount(v.carbsBefore) ? v.carbsBefore : 0,
    escalated: v.escalated === true,
    savedAtMs: v.savedAtMs,
  };
}

/**
 * The place to resume for a route (starting reading, event id) at `nowMs`, or none to start afresh: a saved
 * place of another episode, or one older than two hours, is not resumed. A wait that ran out meanwhile resumes
 * at the recheck.
 */
export function placeToResume(saved: ProtocolState | null, route: { glucose: number; eventId: string | null }, nowMs: number): ProtocolState | null {
  if (!saved || nowMs - saved.savedAtMs > PROTOCOL_STATE_MAX_AGE_MS) return null;
  const sameEpisode = route.eventId ? saved.eventId === route.eventId : saved.eventId === null && saved.glucose === route.glucose;
  if (!sameEpisode) return null;
  if (saved.step === 'wait' && (saved.waitStartedAtMs === null || secondsLeft(saved.waitStartedAtMs, nowMs) <= 0)) {
    return { ...saved, step: 'recheck' };
  }
  return saved;
}
