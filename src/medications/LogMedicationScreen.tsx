import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CHECK_CONNECTION, formatNumber, todayWindow } from '@/core';
import { useAuth, useMedicationsOps, type Medication, type MedicationLog } from '@/data';
import { useLogEntry } from '@/logging';
import { OfflineNotice, useSiteUsedRecently, useTodaysDoseLogs, useWaitingRows } from '@/queries';
import type { MedicationSlot } from '@/reminders';
import { showAlert } from '@/ui';

import {
  DOSE_TEXT,
  doseValues,
  formSlot,
  handledMarks,
  LARGE_DOSE,
  largeDoseQuestion,
  recordFailedMessage,
  saveFailedMessage,
  scheduledDoses,
  scheduledLogValues,
  SITE_ROTATION_MS,
  suggestionsFor,
  validationMessage,
  withMark,
  type DoseMark,
  type ScheduledDose,
} from './doseRules';
import { isInsulinType } from './medicationRules';
import { LogMedicationLoadingView, LogMedicationView, type DoseEntryForm } from './LogMedicationView';

const EMPTY_FORM: DoseEntryForm = { name: '', type: 'oral', dose: '', site: null, taken: true, notes: '', doseTime: null };

// Getters: each text is read when its alert shows, in the language of that moment.
const MESSAGES = {
  get saveFailedTitle() {
    return DOSE_TEXT.saveFailedTitle;
  },
  get savedOfflineTitle() {
    return DOSE_TEXT.savedOfflineTitle;
  },
  get savedOfflineMessage() {
    return DOSE_TEXT.savedOfflineMessage;
  },
  get deleteTitle() {
    return DOSE_TEXT.deleteTitle;
  },
  get deleteMessage() {
    return DOSE_TEXT.deleteMessage;
  },
};

function formOf(row: MedicationLog): DoseEntryForm {
  return {
    name: row.medication_name,
    type: row.medication_type,
    dose: formatNumber(row.dose),
    site: row.injection_site,
    taken: row.taken,
    notes: row.notes ?? '',
    doseTime: row.logged_at,
  };
}

const NO_MEDICATIONS: Medication[] = [];

/** Today's scheduled doses and the patient's active medications, with one-tap recording. */
function useTodaysDoses(timeZone: string | null) {
  // The patient's today, on the profile's calendar; read again after every dose written (the cache hears of each).
  const since = todayWindow(new Date(), timeZone).start;
  const { today, loading: isLoading, error: readError, refresh } = useTodaysDoseLogs(since);
  const medications = today?.medications ?? NO_MEDICATIONS;
  const error = readError ? CHECK_CONNECTION : null;
  // A dose taken offline waits in the queue: it marks its card as much as a sent one (read again on every
  // change of the queue, so the mark follows the replay).
  const queued = useWaitingRows('medication_logs');
  const waitingToday = useMemo(() => queued.filter((d) => typeof d.logged_at === 'string' && d.logged_at >= since), [queued, since]);
  // Doses recorded on this visit mark their cards at once, before the read after the write has answered.
  const [recorded, setRecorded] = useState<readonly [string, DoseMark][]>([]);
  const marks = useMemo(
    () => recorded.reduce((m, [tag, mark]) => withMark(m, tag, mark), handledMarks([...(today?.logs ?? []), ...waitingToday])),
    [today, waitingToday, recorded],
  );
  // A card marked only by a dose still in the queue says so, until the replay sends it.
  const waiting = useMemo<ReadonlySet<string>>(() => {
    const sent = handledMarks(today?.logs ?? []);
    return new Set([...handledMarks(waitingToday).keys()].filter((tag) => !sent.has(tag)));
  }, [today, waitingToday]);
  const mark = useCallback((tag: string, value: DoseMark) => setRecorded((r) => [...r, [tag, value]]), []);
  const [recordingTag, setRecordingTag] = useState<string | null>(null);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const doses = useMemo(() => scheduledDoses(medications), [medications]);
  return { medications, marks, waiting, recordingTag, setRecordingTag, mark, isMounted, isLoading, error, retry: () => void refresh(), doses };
}

/** Whether the insulin site picked was used within the rotation window; a stale answer never shows. */
function useSiteWarning(form: DoseEntryForm): string | null {
  const insulin = isInsulinType(form.type);
  const site = insulin ? form.site : null;
  // Asked per site, so an answer for another site never shows; a failed read warns of nothing.
  const isRecent = useSiteUsedRecently(site, SITE_ROTATION_MS);
  return site && isRecent ? DOSE_TEXT.siteWarning : null;
}

/** Records a dose: one tap on today's scheduled doses, or the form for any dose; `id` edits a logged one. */
export function LogMedicationScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const editId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const ops = useMedicationsOps();

  const [form, setForm] = useState<DoseEntryForm>(EMPTY_FORM);
  // The card "Log" filled the form from: its slot is saved with the dose, so the card reads handled.
  const [scheduled, setScheduled] = useState<{ name: string; slot: MedicationSlot } | null>(null);
  const read = useCallback((id: string) => ops.doseLog(id), [ops]);
  const entry = useLogEntry({
    table: 'medication_logs',
    editId,
    read,
    onLoaded: (row) => setForm(formOf(row)),
    messages: MESSAGES,
    saveFailedMessage,
    draft: form,
    isEditableWithoutEntry: true,
  });
  const { writes } = entry;
  const today = useTodaysDoses(profile?.timezone ?? null);
  const siteWarning = useSiteWarning(form);

  const change = useCallback((part: Partial<DoseEntryForm>) => setForm((f) => ({ ...f, ...part })), []);
  const hint = validationMessage(form.name, form.dose, form.type);
  // The patient's own medications (one added by hand too) are suggested before the starter list.
  const suggestions = useMemo(
    () => (form.name === '' ? [] : suggestionsFor(form.name, today.medications).slice(0, 5)),
    [form.name, today.medications],
  );

  const fillFrom = (med: Pick<Medication, 'medication_name' | 'medication_type' | 'dose'>) =>
    change({
      name: med.medication_name,
      ...(med.medication_type ? { type: med.medication_type } : {}),
      ...(med.dose != null ? { dose: formatNumber(med.dose) } : {}),
    });

  const markScheduled = async (dose: ScheduledDose, isTaken: boolean) => {
    if (!userId) return;
    today.setRecordingTag(dose.tag);
    const result = await writes.insertWithSync('medication_logs', scheduledLogValues(dose, isTaken, userId, new Date()));
    if (!today.isMounted.current) return;
    today.setRecordingTag(null);
    if (result.error) {
      console.warn('dose record refused:', result.error);
      showAlert(DOSE_TEXT.recordFailedTitle, recordFailedMessage(result.error));
      return;
    }
    today.mark(dose.tag, isTaken ? 'taken' : 'skipped');
  };

  const write = (userId: string) => {
    const { doseTime, ...rest } = form;
    const values = doseValues({ ...rest, scheduled });
    return entry.submit(() =>
      editId
        ? writes.updateWithSync('medication_logs', editId, doseTime ? { ...values, logged_at: doseTime } : values)
        : writes.insertWithSync('medication_logs', { ...values, user_id: userId, logged_at: doseTime ?? new Date().toISOString() }),
    );
  };

  const save = () => {
    if (!userId || hint || entry.isSaving) return;
    // A digit too many is the usual slip: a large dose is saved only once the patient confirms it.
    const question = largeDoseQuestion(form);
    if (!question) return void write(userId);
    showAlert(LARGE_DOSE.title, question, [
      { text: LARGE_DOSE.cancel, style: 'cancel' },
      { text: LARGE_DOSE.save, onPress: () => void write(userId) },
    ]);
  };

  if (entry.isLoading) return <LogMedicationLoadingView />;

  const isNew = editId == null;
  return (
    <LogMedicationView
      notice={editId ? null : <OfflineNotice reads={['medications', 'medication_logs']} />}
      form={form}
      onChange={change}
      slot={formSlot({ name: form.name, scheduled })}
      suggestions={suggestions}
      onPickSuggestion={(s) => change({ name: s.name, type: s.type })}
      siteWarning={siteWarning}
      hint={hint}
      entryMissing={entry.loadError !== null}
      today={
        isNew
          ? {
              isLoading: today.isLoading,
              error: today.error,
              onRetry: today.retry,
              doses: today.doses,
              marks: today.marks,
              waiting: today.waiting,
              recordingTag: today.recordingTag,
              onMark: (d, t) => void markScheduled(d, t),
              onLog: (d) => {
                fillFrom(d.medication);
                setScheduled({ name: d.medication.medication_name, slot: d.slot });
              },
              medications: today.medications,
              onPickMedication: fillFrom,
            }
          : null
      }
      isSaving={entry.isSaving}
      isDeleting={entry.isDeleting}
      onSave={save}
      onDelete={isNew ? null : entry.confirmDelete}
    />
  );
}
