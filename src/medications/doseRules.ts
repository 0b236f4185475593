// Rules of the dose screen: today's scheduled doses and their marks, the form's
// messages and stored values, and the injection-site rotation window.
import {
  checkedValue,
  checkField,
  COMMON_MEDICATIONS,
  formatNumber,
  LARGE_AMOUNTS,
  medicationMatchLabel,
  refusalReason,
  searchMedications,
  trimToNull,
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

// A refusal the patient can mend is named; any other failure's own text goes to the log, not the screen.
export function recordFailedMessage(error?: string): string {
  return `${(error && refusalReason(error)) || 'This dose was not recorded.'}\n\nPlease try again.`;
}

export function saveFailedMessage(error?: string): string {
  return `${(error && refusalReason(error)) || 'This dose was not saved.'}\n\nYour entry is still here — please try again.`;
}

export const LARGE_DOSE = { title: 'Large dose', cancel: 'Go back', save: 'Save' } as const;

export function unitWord(type: MedicationType): 'units' | 'tablets' {
  return isInsulinType(type) ? 'units' : 'tablets';
}

/** The hint that stops a save, or null when the form can be saved. The dose is read whole and must be above 0. */
export function validationMessage(name: string, dose: string, type: MedicationType): string | null {
  if (name.trim() === '') return 'Enter a medication name to save.';
  const check = checkField(dose, 'dose');
  if (check.kind === 'empty') return `Enter a dose (${unitWord(type)}) to save.`;
  if (check.kind === 'refused') return `Enter the dose as a number of ${unitWord(type)} above 0.`;
  return null;
}

/**
 * The question before a large dose is saved ("That is a large dose. Save 60 units?"): above 50 units of
 * insulin or 10 tablets; none for a dose of usual size or a missed one.
 */
export function largeDoseQuestion(form: Pick<DoseForm, 'dose' | 'type' | 'taken'>): string | null {
  const check = checkField(form.dose, 'dose');
  if (check.kind !== 'ok' || !form.taken) return null;
  const limit = isInsulinType(form.type) ? LARGE_AMOUNTS.insulinUnits : LARGE_AMOUNTS.tablets;
  return check.value > limit ? `That is a large dose. Save ${formatNumber(check.value)} ${unitWord(form.type)}?` : null;
}

/** One suggestion under the medication name: the name it fills in, its type, and the text shown. */
export type DoseSuggestion = { name: string; type: MedicationType; label: string };

/**
 * The suggestions for the search text, ignoring letter case: the patient's own medications whose name
 * holds it (one added by hand included) first, then the starter medications found by name, brand or
 * generic (`searchMedications`). A starter the patient has under the same name is listed once, with the
 * patient's own type.
 */
export function suggestionsFor(search: string, own: readonly Pick<Medication, 'medication_name' | 'medication_type'>[] = []): DoseSuggestion[] {
  const needle = search.toLowerCase();
  const owned = new Map<string, MedicationType>();
  for (const m of own) if (!owned.has(m.medication_name.toLowerCase())) owned.set(m.medication_name.toLowerCase(), m.medication_type);
  const shown = new Set<string>();
  const out: DoseSuggestion[] = [];
  for (const m of own) {
    const key = m.medication_name.toLowerCase();
    if (shown.has(key) || !key.includes(needle)) continue;
    shown.add(key);
    out.push({ name: m.medication_name, type: m.medication_type, label: m.medication_name });
  }
  for (const match of searchMedications(search, COMMON_MEDICATIONS)) {
    const key = match.medication.name.toLowerCase();
    if (shown.has(key)) continue;
    shown.add(key);
    out.push({ name: match.medication.name, type: owned.get(key) ?? match.medication.type, label: medicationMatchLabel(match) });
  }
  return out;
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
  /** The card of today's doses the form was filled from ("Log"), while the name is still that medication's. */
  scheduled?: { name: string; slot: MedicationSlot } | null;
};

/** The slot a form save answers: the card's, while the form still names the card's medication. */
export function formSlot(form: Pick<DoseForm, 'name' | 'scheduled'>): MedicationSlot | null {
  return form.scheduled && form.scheduled.name === form.name.trim() ? form.scheduled.slot : null;
}

/** The notes a form save stores: the card's slot note first, so the card reads handled, then the patient's own. */
function formNotes(form: DoseForm): string | null {
  const own = trimToNull(form.notes);
  const slot = formSlot(form);
  if (!slot) return own;
  return own ? `${slotNote(slot)} · ${own}` : slotNote(slot);
}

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
    // Only a dose `validationMessage` let through reaches here.
    dose: checkedValue(checkField(form.dose, 'dose')) ?? 0,
    dose_unit: insulin ? 'units' : 'tablet',
    injection_site: insulin ? form.site : null,
    taken: form.taken,
    notes: formNotes(form),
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
