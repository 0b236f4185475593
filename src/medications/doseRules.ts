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
import { t } from '@/i18n';
import type { MedicationSlot } from '@/reminders';

import { isInsulinType } from './medicationRules';
import { SLOT_NAMES, slotCount } from './scheduleRules';

/** The types offered on the form, in display order. */
export const DOSE_TYPE_OPTIONS = (['basal_insulin', 'bolus_insulin', 'oral', 'other'] as const satisfies readonly MedicationType[]).map((type) => ({
  type,
  get label() {
    return t(`medications:dose.types.${type}`);
  },
}));

/** How far back a used injection site counts as recent: 48 hours. */
export const SITE_ROTATION_MS = 172_800_000;

/** The dose screen's fixed texts, in the app's language when read. */
export const DOSE_TEXT = {
  get siteWarning() {
    return t('medications:dose.siteWarning');
  },
  get missedDose() {
    return t('medications:dose.missed');
  },
  get recordFailedTitle() {
    return t('medications:dose.recordFailedTitle');
  },
  get saveFailedTitle() {
    return t('medications:dose.saveFailedTitle');
  },
  get savedOfflineTitle() {
    return t('medications:dose.savedOfflineTitle');
  },
  get savedOfflineMessage() {
    return t('medications:dose.savedOfflineMessage');
  },
  get deleteTitle() {
    return t('medications:dose.deleteTitle');
  },
  get deleteMessage() {
    return t('medications:dose.deleteMessage');
  },
  get notLoaded() {
    return t('medications:dose.notLoaded');
  },
  /** The marks of a handled card: a skipped dose is never shown as taken. */
  get takenMark() {
    return t('medications:dose.taken');
  },
  get skippedMark() {
    return t('medications:dose.skipped');
  },
};

// A refusal the patient can mend is named; any other failure's own text goes to the log, not the screen.
export function recordFailedMessage(error?: string): string {
  return t('medications:dose.recordFailedMessage', { reason: (error && refusalReason(error)) || t('medications:dose.notRecorded') });
}

export function saveFailedMessage(error?: string): string {
  return t('medications:dose.saveFailedMessage', { reason: (error && refusalReason(error)) || t('medications:dose.notSaved') });
}

export const LARGE_DOSE = {
  get title() {
    return t('medications:dose.largeTitle');
  },
  get cancel() {
    return t('medications:dose.largeCancel');
  },
  get save() {
    return t('medications:dose.largeSave');
  },
};

export function unitWord(type: MedicationType): 'units' | 'tablets' {
  return isInsulinType(type) ? 'units' : 'tablets';
}

/** The unit word of a type as the patient reads it. */
export function unitLabel(type: MedicationType): string {
  return t(`medications:unitWord.${unitWord(type)}`);
}

/** The hint that stops a save, or null when the form can be saved. The dose is read whole and must be above 0. */
export function validationMessage(name: string, dose: string, type: MedicationType): string | null {
  if (name.trim() === '') return t('medications:dose.nameMissing');
  const check = checkField(dose, 'dose');
  if (check.kind === 'empty') return t('medications:dose.doseMissing', { unit: unitLabel(type) });
  if (check.kind === 'refused') return t('medications:dose.doseRefused', { unit: unitLabel(type) });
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
  return check.value > limit ? t('medications:dose.largeQuestion', { amount: formatNumber(check.value), unit: unitLabel(form.type) }) : null;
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
  if (unit === 'tablet') return t('medications:tablets', { count, amount: count });
  if (unit === 'units') return t('medications:units', { amount: count });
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
