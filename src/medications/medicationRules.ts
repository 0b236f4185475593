// Rules of the medications screen: texts of rows and proposals, the editor's
// values, and the start-date check. The screen only shows what these return.
import {
  checkedValue,
  checkField,
  COMMON_MEDICATIONS,
  FOOD_TIMINGS,
  formatNumber,
  localDateIn,
  CHECK_CONNECTION,
  refusalReason,
  trimToNull,
  type FoodTiming,
  type MedicationType,
} from '@/core';
import type { Medication, MedicationChangeRequest } from '@/data';
import { t } from '@/i18n';

import { buildSchedule, emptyCounts, parseSchedule, scheduleLabel, type ScheduleCounts } from './scheduleRules';

export const START_DATE_ALERT = {
  get title() {
    return t('medications:editor.startDateTitle');
  },
  get message() {
    return t('medications:editor.startDateMessage');
  },
};

/** The editor's dose, read whole: a number above 0, or blank for none. */
export function editorDoseMessage(): string {
  return t('medications:editor.doseMessage');
}

/** The editor's line after a refused write: the reason the patient can mend, else the connection (the detail goes to the log). */
export function editorSaveFailed(error: string): string {
  const refusal = refusalReason(error);
  return refusal ? t('medications:editor.saveFailed', { reason: refusal }) : t('medications:editor.saveFailedConnection', { reason: CHECK_CONNECTION });
}

export function removeAlertMessage(name: string): string {
  return t('medications:list.removeMessage', { name });
}

/** Today in the patient's zone as "YYYY-MM-DD": the stop date, the latest start and a new course's default start. */
export function todayISO(now: Date = new Date(), timeZone: string | null = null): string {
  return localDateIn(timeZone, now);
}

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The trimmed start date when it reads "YYYY-MM-DD", names a real calendar day
 * (30 February does not: the local-midnight date must keep its parts) and is not
 * after today in the patient's zone; otherwise null.
 */
export function normaliseStartDate(text: string, now: Date = new Date(), timeZone: string | null = null): string | null {
  const trimmed = text.trim();
  const match = DATE_FORM.exec(trimmed);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(0, 0, 0, 0);
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== day) return null;
  return trimmed <= todayISO(now, timeZone) ? trimmed : null;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

/** "Since 5 Mar 2024" for a start date of the exact form "YYYY-MM-DD"; null otherwise. */
export function sinceText(startDate: string | null | undefined): string | null {
  const match = DATE_FORM.exec(startDate ?? '');
  if (!match) return null;
  const month = MONTHS[Number(match[2]) - 1];
  if (!month) return null;
  return t('medications:since', { day: Number(match[3]), month: t(`medications:months.${month}`), year: match[1] ?? '' });
}

/** "1 tablet", "2 tablets", "10 units", a bare "5"; null without a dose. */
export function doseText(dose: number | null | undefined, unit: string | null | undefined): string | null {
  if (dose == null) return null;
  const amount = formatNumber(dose);
  const u = unit ?? '';
  if (u === 'tablet') return t('medications:tablets', { count: dose, amount });
  if (u === 'units') return t('medications:units', { amount });
  return u === '' ? amount : `${amount} ${u}`;
}

export function foodTimingLabel(key: FoodTiming | null | undefined): string | null {
  return key ? FOOD_TIMINGS[key] : null;
}

/** The row's detail line: dose, schedule and food timing joined by " • ", "No dose set" when none, then "  · prescribed". */
export function medicationDetail(med: Pick<Medication, 'dose' | 'dose_unit' | 'schedule' | 'food_timing' | 'prescribed_by'>): string {
  const parts = [doseText(med.dose, med.dose_unit), scheduleLabel(med.schedule), foodTimingLabel(med.food_timing)].filter(
    (p): p is string => p != null,
  );
  const line = parts.length === 0 ? t('medications:noDose') : parts.join(' • ');
  return med.prescribed_by ? t('medications:prescribed', { line }) : line;
}

/** The active medication a request is about, or null (none named, or no longer active). */
export function existingMedication(
  request: Pick<MedicationChangeRequest, 'medication_id'>,
  active: readonly Medication[],
): Medication | null {
  if (!request.medication_id) return null;
  return active.find((m) => m.id === request.medication_id) ?? null;
}

/** The proposal card's title: "Stop X", "Start X — 1 tablet", "Change X to 10 units". */
export function proposalTitle(request: MedicationChangeRequest, existing: Medication | null): string {
  const shown = request.proposed_name ?? existing?.medication_name ?? t('medications:proposal.someMedication');
  const dose = doseText(request.proposed_dose, request.proposed_dose_unit);
  if (request.action === 'stop') return t('medications:proposal.stop', { name: existing?.medication_name ?? shown });
  if (request.action === 'start') return dose ? t('medications:proposal.startDose', { name: shown, dose }) : t('medications:proposal.start', { name: shown });
  const name = existing?.medication_name ?? shown;
  return dose ? t('medications:proposal.changeDose', { name, dose }) : t('medications:proposal.change', { name });
}

/** The editor card's fields. */
export type EditorFields = {
  name: string;
  strength: string;
  dose: string;
  foodTiming: FoodTiming | null;
  counts: ScheduleCounts;
  startDate: string;
};

export function isInsulinType(type: MedicationType | null | undefined): boolean {
  return type === 'basal_insulin' || type === 'bolus_insulin';
}

export function editorFromMedication(med: Medication): EditorFields {
  return {
    name: med.medication_name,
    strength: med.strength ?? '',
    dose: med.dose == null ? '' : formatNumber(med.dose),
    foodTiming: med.food_timing,
    counts: parseSchedule(med.schedule),
    startDate: med.start_date ?? '',
  };
}

export function newEditor(now: Date = new Date(), timeZone: string | null = null): EditorFields {
  return { name: '', strength: '', dose: '', foodTiming: null, counts: emptyCounts(), startDate: todayISO(now, timeZone) };
}

export function dosePlaceholder(editing: Medication | null): string {
  return editing && isInsulinType(editing.medication_type) ? t('medications:editor.doseUnitsPlaceholder') : t('medications:editor.doseTabletsPlaceholder');
}

type CommonValues = {
  medication_name: string;
  strength: string | null;
  dose: number | null;
  food_timing: FoodTiming | null;
  schedule: string | null;
};

export type MedicationUpdate = CommonValues & { dose_unit: string | null; start_date: string | null };
export type MedicationInsert = CommonValues & {
  user_id: string;
  medication_type: MedicationType;
  dose_unit: string;
  start_date: string;
  status: 'active';
};

export type EditorResult<T> = { kind: 'skip' } | { kind: 'bad_start_date' } | { kind: 'bad_dose' } | { kind: 'ok'; values: T };

function commonValues(fields: EditorFields, now: Date, timeZone: string | null): { values: CommonValues; start: string | null } | 'bad_start_date' | 'bad_dose' {
  const startText = fields.startDate.trim();
  const start = startText === '' ? null : normaliseStartDate(startText, now, timeZone);
  if (startText !== '' && start == null) return 'bad_start_date';
  const dose = checkField(fields.dose, 'dose');
  if (dose.kind === 'refused') return 'bad_dose';
  return {
    start,
    values: {
      medication_name: fields.name.trim(),
      strength: trimToNull(fields.strength),
      dose: checkedValue(dose),
      food_timing: fields.foodTiming,
      schedule: buildSchedule(fields.counts),
    },
  };
}

/** The update of an existing row from the editor; the row's own unit stays, or one is chosen by its type. */
export function editValues(med: Medication, fields: EditorFields, now: Date = new Date(), timeZone: string | null = null): EditorResult<MedicationUpdate> {
  if (fields.name.trim() === '') return { kind: 'skip' };
  const common = commonValues(fields, now, timeZone);
  if (common === 'bad_start_date' || common === 'bad_dose') return { kind: common };
  let unit = med.dose_unit;
  if (!unit && fields.dose.trim() !== '') unit = isInsulinType(med.medication_type) ? 'units' : 'tablet';
  return { kind: 'ok', values: { ...common.values, dose_unit: unit, start_date: common.start } };
}

/** A new row from the editor; an exact starter name (letter case included) gives its type and unit. */
export function addValues(userId: string, fields: EditorFields, now: Date = new Date(), timeZone: string | null = null): EditorResult<MedicationInsert> {
  if (fields.name.trim() === '') return { kind: 'skip' };
  const common = commonValues(fields, now, timeZone);
  if (common === 'bad_start_date' || common === 'bad_dose') return { kind: common };
  const starter = COMMON_MEDICATIONS.find((m) => m.name === common.values.medication_name);
  return {
    kind: 'ok',
    values: {
      ...common.values,
      user_id: userId,
      medication_type: starter?.type ?? 'other',
      dose_unit: starter?.dose_unit ?? 'tablet',
      start_date: common.start ?? todayISO(now, timeZone),
      status: 'active',
    },
  };
}

/** "2 tablets • Morning 1, Night 1 • After food", or "No dose set": one regimen's dose and schedule. */
function regimenLine(dose: number | null | undefined, unit: string | null | undefined, schedule: string | null | undefined, food: FoodTiming | null | undefined): string {
  const parts = [doseText(dose, unit), scheduleLabel(schedule), foodTimingLabel(food)].filter((p): p is string => p != null);
  return parts.length === 0 ? t('medications:noDose') : parts.join(' • ');
}

/** The current regimen beside the proposed one: each field the proposal leaves out stays as it is now. */
export function proposalComparison(request: MedicationChangeRequest, existing: Medication | null): { current: string; proposed: string } {
  const name = request.proposed_name ?? existing?.medication_name ?? t('medications:proposal.thisMedication');
  const current = existing
    ? t('medications:proposal.regimen', { name: existing.medication_name, line: regimenLine(existing.dose, existing.dose_unit, existing.schedule, existing.food_timing) })
    : request.action === 'start'
      ? t('medications:proposal.notTaking', { name })
      : t('medications:proposal.notInList');
  if (request.action === 'stop') return { current, proposed: t('medications:proposal.stop', { name: existing?.medication_name ?? name }) };
  const proposedLine =
    request.action === 'start'
      ? regimenLine(request.proposed_dose, request.proposed_dose_unit, request.proposed_schedule, request.proposed_food_timing)
      : regimenLine(
          request.proposed_dose ?? existing?.dose,
          request.proposed_dose_unit ?? existing?.dose_unit,
          request.proposed_schedule ?? existing?.schedule,
          request.proposed_food_timing ?? existing?.food_timing,
        );
  return { current, proposed: t('medications:proposal.regimen', { name, line: proposedLine }) };
}

export type AnswerConfirmation = { title: string; message: string; confirm: string };

/** What "Accept" and "Decline" ask before they answer the doctor: now and proposed, side by side. */
export function answerConfirmation(answer: 'accept' | 'decline', request: MedicationChangeRequest, existing: Medication | null): AnswerConfirmation {
  const { current, proposed } = proposalComparison(request, existing);
  const lines = t('medications:proposal.lines', { current, proposed });
  return answer === 'accept'
    ? { title: t('medications:proposal.acceptTitle'), message: t('medications:proposal.acceptMessage', { lines }), confirm: t('medications:proposal.accept') }
    : { title: t('medications:proposal.declineTitle'), message: t('medications:proposal.declineMessage', { lines }), confirm: t('medications:proposal.decline') };
}
