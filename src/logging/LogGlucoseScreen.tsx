import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { profileTargets } from '@/core';
import { type GlucoseLog, useAuth, useGlucoseEntryOps, type WriteResult } from '@/data';
import { t } from '@/i18n';
import { hypoRoute, isCurrentLow, isHypo, LOW_SAVE_WAIT_MS, settleWithin, useHypoService } from '@/hypo';
import { useTodaysMeals } from '@/queries';
import { showAlert } from '@/ui';

import {
  EMPTY_GLUCOSE_FORM,
  formFromRow,
  GLUCOSE_MESSAGES,
  glucoseValues,
  largeInsulinQuestion,
  saveFailedMessage,
  shownGlucoseHint,
  validateGlucoseText,
  type GlucoseForm,
} from './glucoseLogRules';
import { LogGlucoseFormView, LogGlucoseLoadingView, LogGlucoseResultView } from './LogGlucoseView';
import { foundOrMissing, useLogEntry } from './useLogEntry';

/**
 * A repeated parameter arrives as an array, of which the first entry counts: ['a', 'b'] gives 'a'.
 * Empty text becomes undefined, meaning a new reading.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}

/** Whether a reading taken at `readingTime` (null: now) is still inside the protocol's window. */
function isLowNow(readingTime: string | null): boolean {
  return isCurrentLow(readingTime, Date.now());
}

/** Logs a new glucose reading, or edits or deletes one (`id`); a new low reading hands over to the protocol. */
export function LogGlucoseScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const editId = firstParam(params.id);
  const isEditing = editId !== undefined;
  const router = useRouter();
  const { profile } = useAuth();
  const reads = useGlucoseEntryOps();
  const hypo = useHypoService();
  const userId = profile?.id;

  const [form, setForm] = useState<GlucoseForm>(EMPTY_GLUCOSE_FORM);
  // Today's meals to link the reading to; a failed read offers none, and the reading saves without one.
  const { meals } = useTodaysMeals();
  const [saved, setSaved] = useState<{ glucoseMgdl: number; pastLowAt: string | null } | null>(null);
  // An empty new form opens without a complaint; "enter a value" shows once a save was tried.
  const [triedToSave, setTriedToSave] = useState(false);
  const read = useCallback(
    async (id: string) => (userId ? reads.findGlucoseLog(userId, id) : foundOrMissing<GlucoseLog>(null, GLUCOSE_MESSAGES.loadFailed)),
    [reads, userId],
  );
  const entry = useLogEntry({
    table: 'glucose_logs',
    editId: editId ?? null,
    read,
    onLoaded: (row) => setForm(formFromRow(row)),
    messages: GLUCOSE_MESSAGES,
    saveFailedMessage,
    draft: form,
  });
  const { writes, close } = entry;
  // An edit whose reading could not be read cannot be updated: an update of a row the screen never saw
  // would report success and write nothing.
  const isReady = !entry.isLoading && entry.loadError === null;

  const validation = validateGlucoseText(form.readingText, form);
  const change = useCallback((part: Partial<GlucoseForm>) => setForm((current) => ({ ...current, ...part })), []);

  // A digit too many is the usual slip: a large insulin dose is saved only once the patient confirms it.
  const confirmThenSave = () => {
    setTriedToSave(true);
    const question = largeInsulinQuestion(form.isInsulinOn, form.doseText);
    if (!question || !validation.isValid || entry.isSaveRunning()) return void save();
    showAlert(GLUCOSE_MESSAGES.largeDoseTitle, question, [
      { text: t('logging:goBack'), style: 'cancel' },
      { text: t('logging:save'), onPress: () => void save() },
    ]);
  };

  const save = async () => {
    if (!userId || !validation.isValid || !isReady) return;
    const n = validation.glucoseMgdl;
    const values = glucoseValues(form, n);
    const write = () =>
      editId !== undefined
        ? writes.updateWithSync('glucose_logs', editId, form.readingTime ? { ...values, logged_at: form.readingTime } : values)
        : writes.insertWithSync('glucose_logs', { ...values, user_id: userId, logged_at: form.readingTime ?? new Date().toISOString() });
    // A new low taken now goes to the protocol whatever the save's outcome: refused, queued, or no
    // answer yet. The advice matters more than the row, and the queue keeps a write that gets no answer.
    if (!isEditing && isHypo(n) && isLowNow(form.readingTime)) {
      await entry.whileSaving(async () => {
        // Nothing may hold up the hand-over to the protocol, the discard question least of all.
        entry.allowLeave();
        const result: WriteResult | null = await settleWithin(write(), LOW_SAVE_WAIT_MS, null);
        // Without a stored reading (refused, queued or still under way) an event insert would fail or
        // wait as well: the protocol runs without an event row.
        const started = result?.synced ? await settleWithin(hypo.startHypoEvent(userId, n), LOW_SAVE_WAIT_MS, null) : null;
        router.replace(hypoRoute(n, started?.data?.id, { unsaved: result?.error !== undefined }));
      });
      return;
    }
    // A reading says no "Saved offline": an edit closes, a new one shows its result.
    await entry.submit(write, () => {
      if (isEditing) close();
      // A low logged for a time past the protocol's window is saved and named, not treated.
      else setSaved({ glucoseMgdl: n, pastLowAt: isHypo(n) ? form.readingTime : null });
    });
  };

  if (saved !== null) {
    return (
      <LogGlucoseResultView
        glucoseMgdl={saved.glucoseMgdl}
        pastLowAt={saved.pastLowAt}
        timeZone={profile?.timezone ?? null}
        targets={profileTargets(profile)}
        onTreatLow={() => router.replace(hypoRoute(saved.glucoseMgdl))}
        onLogMeal={() => router.replace('/log-meal')}
        onLogInsulin={() => router.replace('/log-medication')}
        onDone={close}
      />
    );
  }
  if (entry.isLoading) return <LogGlucoseLoadingView />;
  return (
    <LogGlucoseFormView
      form={form}
      onChange={change}
      meals={meals}
      isEditing={isEditing}
      hint={shownGlucoseHint(validation, triedToSave)}
      loadFailed={entry.loadError !== null}
      isSaving={entry.isSaving}
      isDeleting={entry.isDeleting}
      onSave={confirmThenSave}
      onCancel={close}
      onDelete={entry.confirmDelete}
    />
  );
}
