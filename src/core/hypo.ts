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
