// The two threshold tests of the low-glucose protocol.
import { HYPO_SEVERE_THRESHOLD, HYPO_THRESHOLD } from './glucose';

/** True when a reading (mg/dL) is a low: below 70; 70 itself is not. */
export function isHypo(glucoseMgdl: number): boolean {
  return glucoseMgdl < HYPO_THRESHOLD;
}

/** True when a reading (mg/dL) is a severe low: below 54; 54 itself is not, though its zone is "Critical Low". */
export function isSevereHypo(glucoseMgdl: number): boolean {
  return glucoseMgdl < HYPO_SEVERE_THRESHOLD;
}

/**
 * Readings further apart than this belong to separate lows even with no reading in range between them:
 * 2 hours, past the longest wait of the 15-15 rule repeated four times.
 */
export const LOW_EPISODE_GAP_MS = 2 * 3_600_000;

/**
 * Episodes of low glucose among readings: a reading under 70 mg/dL starts one unless the reading before
 * it was also low and within two hours, so a low and its rechecks under 70 count once. A reading of 70 or
 * more ends the episode (the consensus on reporting hypoglycaemia counts events, not readings: Danne et al.,
 * Diabetes Care 2017).
 */
export function countLowEpisodes(readings: readonly { glucose_level: number; logged_at: string }[]): number {
  const sorted = [...readings].sort((a, b) => Date.parse(a.logged_at) - Date.parse(b.logged_at));
  let episodes = 0;
  let previous: { glucose_level: number; logged_at: string } | null = null;
  for (const reading of sorted) {
    const continues = previous !== null && isHypo(previous.glucose_level) && Date.parse(reading.logged_at) - Date.parse(previous.logged_at) <= LOW_EPISODE_GAP_MS;
    if (isHypo(reading.glucose_level) && !continues) episodes += 1;
    previous = reading;
  }
  return episodes;
}
