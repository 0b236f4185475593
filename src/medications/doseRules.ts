// Rules of the dose screen: today's scheduled doses and their marks, the form's
// messages and stored values, and the injection-site rotation window.
import {
  COMMON_MEDICATIONS,
  parseLeadingNumber,
  trimToNull,
  type CommonMedication,
  type InjectionSite,
  type MedicationType,
} from '@/core';
import type { Medication, MedicationLog } from '@/data';
import type { MedicationSlot } from '@/reminders';

import { isInsulinType } from './medicationRules';
import { SLOT_NAMES, slotCount } from './scheduleRules';

/** The types offered on the form, in display order. */
export const DOSE_TYPE_OPTIONS = [
  { type: 'basal_insulin', label: 'Basal Insulin' },
  { type: 'bolus_insulin', label: 'Bolus Insulin' },
  { type: 'oral', label: 'Oral Medication' },
  { type: 'other', label: 'Other' },
] as const satisfies readonly { type: MedicationType; label: string }[];

/** How far back a used injection site counts as recent: 48 hours. */
export const SITE_ROTATION_MS = 172_800_000;

export const SITE_WARNING = 'You used this site within the last 48 hours. Consider rotating to a different site.';
export const MISSED_DOSE_LINE = 'This will be logged as a missed dose.';
export const RECORD_FAILED_TITLE = 'Could not record dose';
export const SAVE_FAILED_TITLE = 'Could not save';
export const SAVED_OFFLINE = { title: 'Saved offline', message: 'This dose will sync to your doctor once you are back online.' } as const;
export const DELETE_ALERT = { title: 'Delete medication', message: 'Are you sure you want to delete this medication log?' } as const;
/** The marks of a handled card: a skipped dose is never shown as taken. */
export const TAKEN_MARK = '✓ Taken';
export const SKIPPED_MARK = '✕ Skipped';

// The refusal's own text goes to the log, not the screen.
export function recordFailedMessage(): string {
  return 'This dose was not recorded.\n\nPlease try again.';
}

export function saveFailedMessage(): string {
  return 'This dose was not saved.\n\nYour entry is still here — please try again.';
}

export function unitWord(type: MedicationType): 'units' | 'tablets' {
  return isInsulinType(type) ? 'units' : 'tablets';
}

/** The hint that stops a save, or null when the form can be saved. */
export function validationMessage(name: string, dose: string, type: MedicationType): string | null {
  if (name.trim() === '') return 'Enter a medication name to save.';
  if (dose.trim() === '') return `Enter a dose (${unitWord(type)}) to save.`;
  return null;
}

/** Starter medications whose name contains the search text, ignoring letter case. */
export function suggestionsFor(search: string): CommonMedication[] {
  const needle = search.toLowerCase();
  return COMMON_MEDICATIONS.filter((m) => m.name.toLowerCase().includes(needle));
}

export type ScheduledMedication = Pick<Medication, 'id' | 'medication_name' | 'medication_type' | 'strength' | 'dose' | 'dose_unit' | 'food_timing' | 'schedule'>;

export type ScheduledDose = { medication: ScheduledMedication; slot: MedicationSlot; count: number; tag: string };

export function doseTag(name: string, slot: MedicationSlot): string {
  return `${name}|${slot}`;
}

export function slotNote(slot: MedicationSlot): string {
  return `Scheduled: ${slot}`;
}

/** Today's doses: each medication in list order, each of its slots with a count above 0 in slot order. */
export function scheduledDoses(medications: readonly ScheduledMedication[]): ScheduledDose[] {
  return medications.flatMap((medication) =>
    SLOT_NAMES.flatMap((slot) => {
      const count = slotCount(medication.schedule, slot);
      return count > 0 ? [{ medication, slot, count, tag: doseTag(medication.medication_name, slot) }] : [];
    }),
  );
}

/** "1 tablet", "2 tablets", "2 units", a bare count: the amount of one slot. */
export function scheduledDoseText(count: number, unit: string | null | undefined): string {
  if (unit === 'tablet') return `${count} ${count === 1 ? 'tablet' : 'tablets'}`;
  return unit ? `${count} ${unit}` : String(count);
}

export type DoseMark = 'taken' | 'skipped';
export type HandledMarks = ReadonlyMap<string, DoseMark>;

/**
 * The cards today's logs already answer: a log's notes naming a slot (exact
 * letter case) handle that medication's slot. A taken dose outranks a skipped
 * one, so a slot skipped and then taken reads taken.
 */
export function handledMarks(logs: readonly Pick<MedicationLog, 'medication_name' | 'notes' | 'taken'>[]): Map<string, DoseMark> {
  const marks = new Map<string, DoseMark>();
  for (const log of logs) {
    if (!log.notes) continue;
    for (const slot of SLOT_NAMES) {
      if (!log.notes.includes(slot)) continue;
      const tag = doseTag(log.medication_name, slot);
      if (log.taken !== false) marks.set(tag, 'taken');
      else if (!marks.has(tag)) marks.set(tag, 'skipped');
    }
  }
  return marks;
}

/** Adds one recording to the marks, with the same precedence. */
export function withMark(marks: HandledMarks, tag: string, mark: DoseMark): Map<string, DoseMark> {
  const next = new Map(marks);
  if (mark === 'taken' || !next.has(tag)) next.set(tag, mark);
  return next;
}

export type DoseForm = {
  name: string;
  type: MedicationType;
  dose: string;
  site: InjectionSite | null;
  taken: boolean;
  notes: string;
};

export type DoseValues = {
  medication_name: string;
  medication_type: MedicationType;
  dose: number;
  dose_unit: 'units' | 'tablet';
  injection_site: InjectionSite | null;
  taken: boolean;
  notes: string | null;
};

/** The stored values of the form: the unit follows the type chosen at saving. */
export function doseValues(form: DoseForm): DoseValues {
  const insulin = isInsulinType(form.type);
  return {
    medication_name: form.name.trim(),
    medication_type: form.type,
    dose: parseLeadingNumber(form.dose) ?? 0,
    dose_unit: insulin ? 'units' : 'tablet',
    injection_site: insulin ? form.site : null,
    taken: form.taken,
    notes: trimToNull(form.notes),
  };
}

/** The one-tap row of a scheduled dose. */
export function scheduledLogValues(dose: ScheduledDose, taken: boolean, userId: string, now: Date) {
  return {
    user_id: userId,
    medication_name: dose.medication.medication_name,
    medication_type: dose.medication.medication_type,
    dose: dose.count,
    dose_unit: dose.medication.dose_unit ?? 'tablet',
    taken,
    notes: slotNote(dose.slot),
    logged_at: now.toISOString(),
  };
}

/** The start of the rotation window before now, as an ISO-8601 UTC time. */
export function siteWindowStart(nowMs: number): string {
  return new Date(nowMs - SITE_ROTATION_MS).toISOString();
}
