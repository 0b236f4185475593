// The schedule text ("Morning 1, Night 2"): dose counts per day slot, read by the
// medications screen, the dose screen and the reminder scheduler.
import { t } from '@/i18n';
import { MEDICATION_SLOTS, type MedicationSlot } from '@/reminders';

/** The day slots in their fixed order. */
export const SLOT_NAMES: readonly MedicationSlot[] = MEDICATION_SLOTS.map((s) => s.slot);

export type ScheduleCounts = Record<MedicationSlot, number>;

/** Every slot at 0. */
export function emptyCounts(): ScheduleCounts {
  return { Morning: 0, Afternoon: 0, Evening: 0, Night: 0 };
}

const SLOT_PATTERNS = SLOT_NAMES.map((slot) => ({ slot, pattern: new RegExp(`${slot}\\s*(\\d+)`, 'i') }));

/** The count a schedule text gives one slot: the first "{slot} {digits}" in any letter case, else 0. */
export function slotCount(schedule: string | null | undefined, slot: MedicationSlot): number {
  if (!schedule) return 0;
  const entry = SLOT_PATTERNS.find((p) => p.slot === slot);
  const match = entry?.pattern.exec(schedule);
  return match ? Number(match[1]) : 0;
}

/** The four counts of a schedule text; slots it does not name (or no text) stay 0. */
export function parseSchedule(schedule: string | null | undefined): ScheduleCounts {
  const counts = emptyCounts();
  for (const slot of SLOT_NAMES) counts[slot] = slotCount(schedule, slot);
  return counts;
}

/** "Morning 1, Night 2" from the counts above 0, in slot order; null when every count is 0. */
export function buildSchedule(counts: ScheduleCounts): string | null {
  const parts = SLOT_NAMES.filter((slot) => counts[slot] > 0).map((slot) => `${slot} ${counts[slot]}`);
  return parts.length === 0 ? null : parts.join(', ');
}

// A slot's name not inside a longer word; digits may follow at once, as the reader of counts allows.
const SLOT_WORDS = new RegExp(`\\b(${SLOT_NAMES.join('|')})(?![a-z])`, 'gi');

/** A slot's name in the app's language. */
export function slotLabel(slot: MedicationSlot): string {
  return t(`medications:slots.${slot}`);
}

/**
 * A stored schedule text as the patient reads it: its slot words in the app's language, the text as
 * stored wherever a slot's name is the stored one (in English, whatever its letter case); null for none.
 */
export function scheduleLabel(schedule: string | null | undefined): string | null {
  if (!schedule) return null;
  return schedule.replace(SLOT_WORDS, (word) => {
    const slot = SLOT_NAMES.find((s) => s.toLowerCase() === word.toLowerCase());
    const label = slot ? slotLabel(slot) : word;
    return slot && label === slot ? word : label;
  });
}
