import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type MealLog, useAuth, useGlucoseEntryOps, useWriteQueue } from '@/data';
import { hypoRoute, isHypo, useHypoService } from '@/hypo';
import { showAlert } from '@/ui';

import { EMPTY_GLUCOSE_FORM, formFromRow, GLUCOSE_MESSAGES, glucoseValues, saveFailedMessage, shownGlucoseHint, validateGlucoseText, type GlucoseForm } from './glucoseLogRules';
import { LogGlucoseFormView, LogGlucoseLoadingView, LogGlucoseResultView } from './LogGlucoseView';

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
  const [triedToSave, setTriedToSave] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const [savedValue, setSavedValue] = useState<number | null>(null);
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

  const validation = validateGlucoseText(form.readingText);
  const change = useCallback((part: Partial<GlucoseForm>) => setForm((current) => ({ ...current, ...part })), []);

  const save = async () => {
    setTriedToSave(true);
    if (!userId || !validation.isValid || isBusy.current || rowLoad !== 'loaded') return;
    const n = validation.glucoseMgdl;
    const values = glucoseValues(form, n);
    isBusy.current = true;
    setSaving(true);
    const result = isEditing
      ? await writes.updateWithSync('glucose_logs', editId, form.readingTime ? { ...values, logged_at: form.readingTime } : values)
      : await writes.insertWithSync('glucose_logs', { ...values, user_id: userId, logged_at: form.readingTime ?? new Date().toISOString() });
    if (result.error !== undefined) {
      isBusy.current = false;
      if (isMounted.current) setSaving(false);
      console.warn('glucose save refused:', result.error);
      showAlert(GLUCOSE_MESSAGES.saveFailedTitle, saveFailedMessage());
      return;
    }
    if (isEditing) {
      isBusy.current = false;
      if (isMounted.current) {
        setSaving(false);
        close();
      }
      return;
    }
    if (isHypo(n)) {
      const event = await hypo.startHypoEvent(userId, n);
      isBusy.current = false;
      if (!isMounted.current) return;
      setSaving(false);
      router.replace(hypoRoute(n, event?.id));
      return;
    }
    isBusy.current = false;
    if (!isMounted.current) return;
    setSaving(false);
    setSavedValue(n);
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
          void writes.deleteWithSync('glucose_logs', editId).then(() => {
            if (!isMounted.current) return;
            setDeleting(false);
            close();
          });
        },
      },
    ]);
  };

  if (savedValue !== null) {
    return (
      <LogGlucoseResultView
        glucoseMgdl={savedValue}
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
      hint={shownGlucoseHint(validation, triedToSave)}
      loadFailed={rowLoad === 'failed'}
      isSaving={isSaving}
      isDeleting={isDeleting}
      onSave={() => void save()}
      onCancel={close}
      onDelete={confirmDelete}
    />
  );
}
