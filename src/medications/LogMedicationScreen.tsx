import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CHECK_CONNECTION, formatNumber, todayWindow, type InjectionSite } from '@/core';
import { useAuth, useMedicationsOps, useQuerySources, useWriteQueue, type Medication, type MedicationLog } from '@/data';
import { keptRead, OfflineNotice } from '@/queries';
import { foundOrMissing, useLogEntry } from '@/logging';
import type { MedicationSlot } from '@/reminders';
import { showAlert } from '@/ui';

import {
  DELETE_ALERT,
  doseValues,
  formSlot,
  handledMarks,
  LARGE_DOSE,
  largeDoseQuestion,
  RECORD_FAILED_TITLE,
  recordFailedMessage,
  SAVE_FAILED_TITLE,
  saveFailedMessage,
  SAVED_OFFLINE,
  scheduledDoses,
  scheduledLogValues,
  SITE_WARNING,
  siteWindowStart,
  suggestionsFor,
  validationMessage,
  withMark,
  type DoseMark,
  type ScheduledDose,
} from './doseRules';
import { isInsulinType } from './medicationRules';
import { LogMedicationLoadingView, LogMedicationView, type DoseEntryForm } from './LogMedicationView';

const EMPTY_FORM: DoseEntryForm = { name: '', type: 'oral', dose: '', site: null, taken: true, notes: '', doseTime: null };

const MESSAGES = {
  saveFailedTitle: SAVE_FAILED_TITLE,
  savedOfflineTitle: SAVED_OFFLINE.title,
  savedOfflineMessage: SAVED_OFFLINE.message,
  deleteTitle: DELETE_ALERT.title,
  deleteMessage: DELETE_ALERT.message,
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

/** Today's scheduled doses and the patient's active medications, with one-tap recording. */
function useTodaysDoses(userId: string | null, timeZone: string | null) {
  const ops = useMedicationsOps();
  const queue = useWriteQueue();
  const sources = useQuerySources();
  const [medications, setMedications] = useState<Medication[]>([]);
  const [marks, setMarks] = useState<Map<string, DoseMark>>(new Map());
  const [waiting, setWaiting] = useState<ReadonlySet<string>>(new Set());
  const [recordingTag, setRecordingTag] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!userId) return;
    let isCurrent = true;
    // The patient's today, on the profile's calendar.
    const since = todayWindow(new Date(), timeZone).start;
    // A dose taken offline waits in the queue: it marks its card as much as a sent one.
    const waiting = (queue.waitingInserts?.('medication_logs') ?? Promise.resolve([])).catch(() => []);
    // Both reads are kept on the phone: offline, the cards and their marks open from the last answers.
    const medsRead = keptRead(sources, userId, [userId, 'medications', 'active'], () => ops.activeMedications(userId));
    const dosesRead = keptRead(sources, userId, [userId, 'medication_logs', 'since', since], () => ops.doseLogsSince(userId, since));
    void Promise.all([medsRead, dosesRead, waiting]).then(([meds, logs, queued]) => {
      if (!isCurrent) return;
      setMedications(meds.data);
      const waitingToday = (queued as Partial<MedicationLog>[]).filter(
        (d): d is MedicationLog => typeof d.medication_name === 'string' && typeof d.logged_at === 'string' && d.logged_at >= since,
      );
      setMarks(handledMarks([...logs.data, ...waitingToday]));
      // A card marked only by a dose still in the queue says so, until the replay sends it.
      const sent = handledMarks(logs.data);
      setWaiting(new Set([...handledMarks(waitingToday).keys()].filter((tag) => !sent.has(tag))));
      const failed = meds.error ?? logs.error;
      if (failed) console.warn("today's doses read failed:", failed.message);
      setError(failed ? CHECK_CONNECTION : null);
      setLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [userId, timeZone, ops, queue, attempt, sources]);

  // A dose queued or sent by a replay reads the cards again (no spinner: the cards stay).
  useEffect(() => queue.subscribe?.(() => setAttempt((n) => n + 1)), [queue]);

  const doses = useMemo(() => scheduledDoses(medications), [medications]);
  return { medications, marks, waiting, recordingTag, setRecordingTag, setMarks, isMounted, isLoading: isLoading && userId !== null, error, retry: () => setAttempt((n) => n + 1), doses };
}

/** Whether the insulin site picked was used within the rotation window; a stale answer never shows. */
function useSiteWarning(userId: string | null, form: DoseEntryForm): string | null {
  const ops = useMedicationsOps();
  const insulin = isInsulinType(form.type);
  const { site } = form;
  const [check, setCheck] = useState<{ site: InjectionSite; isRecent: boolean } | null>(null);
  useEffect(() => {
    if (!insulin || !site || !userId) return;
    let isCurrent = true;
    void ops.siteUsedSince(userId, site, siteWindowStart(Date.now())).then((used) => {
      if (isCurrent) setCheck({ site, isRecent: used === true });
    });
    return () => {
      isCurrent = false;
    };
  }, [insulin, site, userId, ops]);
  return insulin && site && check?.site === site && check.isRecent ? SITE_WARNING : null;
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
  const read = useCallback(async (id: string) => foundOrMissing(await ops.doseLog(id), 'This dose could not be loaded.'), [ops]);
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
  const today = useTodaysDoses(userId, profile?.timezone ?? null);
  const siteWarning = useSiteWarning(userId, form);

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
      showAlert(RECORD_FAILED_TITLE, recordFailedMessage(result.error));
      return;
    }
    today.setMarks((m) => withMark(m, dose.tag, isTaken ? 'taken' : 'skipped'));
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
