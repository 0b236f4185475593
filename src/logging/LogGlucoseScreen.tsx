import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { profileTargets } from '@/core';
import { type MealLog, useAuth, useGlucoseEntryOps, useWriteQueue, type WriteResult } from '@/data';
import { hypoRoute, isCurrentLow, isHypo, LOW_SAVE_WAIT_MS, settleWithin, useHypoService } from '@/hypo';
import { showAlert } from '@/ui';

import {
  EMPTY_GLUCOSE_FORM,
  formFromRow,
  GLUCOSE_MESSAGES,
  glucoseValues,
  largeInsulinQuestion,
  saveFailedMessage,
  validateGlucoseText,
  type GlucoseForm,
} from './glucoseLogRules';
import { LogGlucoseFormView, LogGlucoseLoadingView, LogGlucoseResultView } from './LogGlucoseView';
import { useDiscardPrompt } from './useDiscardPrompt';

type Load = 'loading' | 'loaded' | 'failed';

function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}

/** Logs a new glucose reading, or edits or deletes one (`id`); a new low reading hands over to the protocol. */
export function LogGlucoseScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const editId = firstParam(params.id);
  const isEditing = editId !== undefined;
  const router = useRouter();
  const { profile } = useAuth();
  const writes = useWriteQueue();
  const reads = useGlucoseEntryOps();
  const hypo = useHypoService();
  const userId = profile?.id;

  const [form, setForm] = useState<GlucoseForm>(EMPTY_GLUCOSE_FORM);
  const [meals, setMeals] = useState<MealLog[]>([]);
  const [rowLoad, setRowLoad] = useState<Load>(isEditing ? 'loading' : 'loaded');
  const [isSaving, setSaving] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const [saved, setSaved] = useState<{ glucoseMgdl: number; pastLowAt: string | null } | null>(null);
  const { allowLeave } = useDiscardPrompt(form, rowLoad === 'loaded');
  // A second tap lands before the re-render that disables the button.
  const isBusy = useRef(false);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!userId) return;
    let isCurrent = true;
    void reads.todaysMeals(userId).then((rows) => {
      if (isCurrent) setMeals(rows);
    });
    return () => {
      isCurrent = false;
    };
  }, [reads, userId]);

  useEffect(() => {
    if (!editId || !userId) return;
    let isCurrent = true;
    void reads.findGlucoseLog(userId, editId).then((row) => {
      if (!isCurrent) return;
      if (row) setForm(formFromRow(row));
      setRowLoad(row ? 'loaded' : 'failed');
    });
    return () => {
      isCurrent = false;
    };
  }, [reads, editId, userId]);

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  const validation = validateGlucoseText(form.readingText, form);
  const change = useCallback((part: Partial<GlucoseForm>) => setForm((current) => ({ ...current, ...part })), []);

  // A digit too many is the usual slip: a large insulin dose is saved only once the patient confirms it.
  const confirmThenSave = () => {
    const question = largeInsulinQuestion(form.isInsulinOn, form.doseText);
    if (!question || !validation.isValid || isBusy.current) return void save();
    showAlert(GLUCOSE_MESSAGES.largeDoseTitle, question, [
      { text: 'Go back', style: 'cancel' },
      { text: 'Save', onPress: () => void save() },
    ]);
  };

  const save = async () => {
    if (!userId || !validation.isValid || isBusy.current || rowLoad !== 'loaded') return;
    const n = validation.glucoseMgdl;
    const values = glucoseValues(form, n);
    isBusy.current = true;
    setSaving(true);
    // A new low taken now goes to the protocol whatever the save's outcome: refused, queued, or no
    // answer yet. The advice matters more than the row, and the queue keeps a write that gets no answer.
    const opensProtocol = !isEditing && isHypo(n) && isCurrentLow(form.readingTime, Date.now());
    const write = isEditing
      ? writes.updateWithSync('glucose_logs', editId, form.readingTime ? { ...values, logged_at: form.readingTime } : values)
      : writes.insertWithSync('glucose_logs', { ...values, user_id: userId, logged_at: form.readingTime ?? new Date().toISOString() });
    if (opensProtocol) {
      // Nothing may hold up the hand-over to the protocol, the discard question least of all.
      allowLeave();
      const result: WriteResult | null = await settleWithin(write, LOW_SAVE_WAIT_MS, null);
      // Without a stored reading (refused, queued or still under way) an event insert would fail or
      // wait as well: the protocol runs without an event row.
      const event = result?.synced ? await settleWithin(hypo.startHypoEvent(userId, n), LOW_SAVE_WAIT_MS, null) : null;
      isBusy.current = false;
      if (!isMounted.current) return;
      setSaving(false);
      router.replace(hypoRoute(n, event?.id, { unsaved: result?.error !== undefined }));
      return;
    }
    const result = await write;
    if (result.error !== undefined) {
      isBusy.current = false;
      if (isMounted.current) setSaving(false);
      showAlert(GLUCOSE_MESSAGES.saveFailedTitle, saveFailedMessage(result.error));
      return;
    }
    allowLeave();
    if (isEditing) {
      isBusy.current = false;
      if (isMounted.current) {
        setSaving(false);
        close();
      }
      return;
    }
    isBusy.current = false;
    if (!isMounted.current) return;
    setSaving(false);
    // A low logged for a time past the protocol's window is saved and named, not treated.
    setSaved({ glucoseMgdl: n, pastLowAt: isHypo(n) ? form.readingTime : null });
  };

  const confirmDelete = () => {
    if (!editId) return;
    showAlert(GLUCOSE_MESSAGES.deleteTitle, GLUCOSE_MESSAGES.deleteMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          setDeleting(true);
          allowLeave();
          void writes.deleteWithSync('glucose_logs', editId).then(() => {
            if (!isMounted.current) return;
            setDeleting(false);
            close();
          });
        },
      },
    ]);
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
  if (rowLoad === 'loading') return <LogGlucoseLoadingView />;
  return (
    <LogGlucoseFormView
      form={form}
      onChange={change}
      meals={meals}
      isEditing={isEditing}
      hint={validation.message}
      loadFailed={rowLoad === 'failed'}
      isSaving={isSaving}
      isDeleting={isDeleting}
      onSave={confirmThenSave}
      onCancel={close}
      onDelete={confirmDelete}
    />
  );
}
