import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatNumber, INJECTION_SITES, todayWindow, type InjectionSite, type MedicationType, CHECK_CONNECTION } from '@/core';
import { useAuth, useMedicationsOps, useWriteQueue, type Medication } from '@/data';
import { DateTimePicker } from '@/pickers';
import { Button, Chip, MIN_TOUCH_TARGET, Screen, colors, fontSize, fontWeight, radii, showAlert, spacing, SwitchRow } from '@/ui';

import {
  DELETE_ALERT,
  DOSE_TYPE_OPTIONS,
  doseValues,
  handledMarks,
  MISSED_DOSE_LINE,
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
  unitWord,
  validationMessage,
  withMark,
  type DoseMark,
  type ScheduledDose,
} from './doseRules';
import { isInsulinType } from './medicationRules';
import { TodaysDoses } from './TodaysDoses';

const SITE_KEYS = Object.keys(INJECTION_SITES) as InjectionSite[];

/** Records a dose: one tap on today's scheduled doses, or the form for any dose; `id` edits a logged one. */
export function LogMedicationScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const editId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const ops = useMedicationsOps();
  const queue = useWriteQueue();

  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  const [type, setType] = useState<MedicationType>('oral');
  const [dose, setDose] = useState('');
  const [site, setSite] = useState<InjectionSite | null>(null);
  // The last check's answer for the site it asked about; a stale answer never shows.
  const [siteCheck, setSiteCheck] = useState<{ site: InjectionSite; isRecent: boolean } | null>(null);
  const [taken, setTaken] = useState(true);
  const [notes, setNotes] = useState('');
  const [doseTime, setDoseTime] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const [medications, setMedications] = useState<Medication[]>([]);
  const [marks, setMarks] = useState<Map<string, DoseMark>>(new Map());
  const [recordingTag, setRecordingTag] = useState<string | null>(null);
  const [isLoadingLists, setLoadingLists] = useState(true);
  const [isLoadingEntry, setLoadingEntry] = useState(editId != null);
  const [entryMissing, setEntryMissing] = useState(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const insulin = isInsulinType(type);
  const hint = validationMessage(name, dose, type);
  const suggestions = useMemo(() => (search === '' ? [] : suggestionsFor(search).slice(0, 5)), [search]);
  const doses = useMemo(() => scheduledDoses(medications), [medications]);

  useEffect(() => {
    if (!editId) return;
    let isCurrent = true;
    void ops.doseLog(editId).then((row) => {
      if (!isCurrent) return;
      setLoadingEntry(false);
      if (!row) {
        setEntryMissing(true);
        return;
      }
      setSearch(row.medication_name);
      setName(row.medication_name);
      setType(row.medication_type);
      setDose(formatNumber(row.dose));
      setSite(row.injection_site);
      setTaken(row.taken);
      setNotes(row.notes ?? '');
      setDoseTime(row.logged_at);
    });
    return () => {
      isCurrent = false;
    };
  }, [editId, ops]);

  const [listsError, setListsError] = useState<string | null>(null);
  const [listsAttempt, setListsAttempt] = useState(0);
  useEffect(() => {
    if (!userId) return;
    let isCurrent = true;
    const since = todayWindow().start;
    void Promise.all([ops.activeMedications(userId), ops.doseLogsSince(userId, since)]).then(([meds, logs]) => {
      if (!isCurrent) return;
      setMedications(meds.data);
      setMarks(handledMarks(logs.data));
      const failed = meds.error ?? logs.error;
      if (failed) console.warn("today's doses read failed:", failed.message);
      setListsError(failed ? CHECK_CONNECTION : null);
      setLoadingLists(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [userId, ops, listsAttempt]);

  useEffect(() => {
    if (!insulin || !site || !userId) return;
    let isCurrent = true;
    void ops.siteUsedSince(userId, site, siteWindowStart(Date.now())).then((used) => {
      if (isCurrent) setSiteCheck({ site, isRecent: used === true });
    });
    return () => {
      isCurrent = false;
    };
  }, [insulin, site, userId, ops]);
  const siteWarning = insulin && site && siteCheck?.site === site && siteCheck.isRecent ? SITE_WARNING : null;

  const close = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  const fillFrom = (med: Pick<Medication, 'medication_name' | 'medication_type' | 'dose'>) => {
    setName(med.medication_name);
    setSearch(med.medication_name);
    if (med.medication_type) setType(med.medication_type);
    if (med.dose != null) setDose(formatNumber(med.dose));
  };

  const markScheduled = async (scheduled: ScheduledDose, isTaken: boolean) => {
    if (!userId) return;
    setRecordingTag(scheduled.tag);
    const result = await queue.insertWithSync('medication_logs', scheduledLogValues(scheduled, isTaken, userId, new Date()));
    if (!isMounted.current) return;
    setRecordingTag(null);
    if (result.error) {
      console.warn('dose record refused:', result.error);
      showAlert(RECORD_FAILED_TITLE, recordFailedMessage());
      return;
    }
    setMarks((m) => withMark(m, scheduled.tag, isTaken ? 'taken' : 'skipped'));
  };

  const save = async () => {
    if (!userId || hint) return;
    setSaving(true);
    const values = doseValues({ name, type, dose, site, taken, notes });
    const result = editId
      ? await queue.updateWithSync('medication_logs', editId, doseTime ? { ...values, logged_at: doseTime } : values)
      : await queue.insertWithSync('medication_logs', { ...values, user_id: userId, logged_at: doseTime ?? new Date().toISOString() });
    if (!isMounted.current) return;
    setSaving(false);
    if (result.error) {
      console.warn('dose save refused:', result.error);
      showAlert(SAVE_FAILED_TITLE, saveFailedMessage());
      return;
    }
    if (result.queued) showAlert(SAVED_OFFLINE.title, SAVED_OFFLINE.message);
    close();
  };

  const confirmDelete = () => {
    if (!editId) return;
    showAlert(DELETE_ALERT.title, DELETE_ALERT.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            setDeleting(true);
            await queue.deleteWithSync('medication_logs', editId);
            if (!isMounted.current) return;
            setDeleting(false);
            close();
          })();
        },
      },
    ]);
  };

  if (isLoadingEntry) {
    return (
      <Screen edges={['left', 'right', 'bottom']}>
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading the dose" />
        </View>
      </Screen>
    );
  }

  const isNew = editId == null;
  return (
    <Screen edges={['left', 'right', 'bottom']}>
      {entryMissing ? (
        <Text style={styles.warning} accessibilityRole="alert">
          This dose could not be loaded. Saving writes what the form holds.
        </Text>
      ) : null}
      {isNew && isLoadingLists && userId ? <ActivityIndicator color={colors.primary} accessibilityLabel="Loading today's doses" /> : null}
      {isNew && listsError ? (
        <View style={styles.block} accessibilityRole="alert">
          <Text style={styles.warning}>Could not load today&apos;s doses. {listsError}</Text>
          <Button label="Try again" variant="secondary" onPress={() => setListsAttempt((n) => n + 1)} />
        </View>
      ) : null}
      {isNew && doses.length > 0 ? (
        <TodaysDoses doses={doses} marks={marks} recordingTag={recordingTag} onMark={(d, t) => void markScheduled(d, t)} onLog={(d) => fillFrom(d.medication)} />
      ) : null}
      {isNew && doses.length === 0 && medications.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.label}>Your medications</Text>
          <View style={styles.chips}>
            {medications.map((med) => (
              <Chip key={med.id} label={med.medication_name} selected={med.medication_name === name} onPress={() => fillFrom(med)} />
            ))}
          </View>
        </View>
      ) : null}

      <Text style={styles.label}>Medication name</Text>
      <TextInput
        style={styles.input}
        value={search}
        onChangeText={(text) => {
          setSearch(text);
          setName(text);
        }}
        placeholder="Search or type medication name"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Medication name"
      />
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} accessibilityLabel="Suggestions">
          {suggestions.map((s) => (
            <Button
              key={s.name}
              label={s.name}
              variant="text"
              style={styles.suggestion}
              onPress={() => {
                setName(s.name);
                setSearch(s.name);
                setType(s.type);
              }}
            />
          ))}
        </View>
      ) : null}

      <Text style={styles.label}>Medication type</Text>
      {/* Without flexGrow 0 the row grows to fill the page on the web, leaving a gap under the chips. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
        {DOSE_TYPE_OPTIONS.map((o) => (
          <Chip key={o.type} label={o.label} role="radio" selected={type === o.type} onPress={() => setType(o.type)} />
        ))}
      </ScrollView>

      <Text style={styles.label}>Dose ({unitWord(type)})</Text>
      <TextInput
        style={styles.input}
        value={dose}
        onChangeText={setDose}
        placeholder="0"
        placeholderTextColor={colors.textMuted}
        keyboardType="decimal-pad"
        accessibilityLabel={`Dose (${unitWord(type)})`}
      />

      {insulin ? (
        <View style={styles.block}>
          <Text style={styles.label}>Injection site</Text>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {SITE_KEYS.map((key) => (
              <Chip key={key} label={INJECTION_SITES[key]} role="radio" selected={site === key} onPress={() => setSite(key)} />
            ))}
          </View>
          {siteWarning ? (
            <Text style={styles.warning} accessibilityRole="alert">
              {siteWarning}
            </Text>
          ) : null}
        </View>
      ) : null}

      <SwitchRow label="Taken" value={taken} onValueChange={setTaken} style={styles.switchRow} />
      {!taken ? <Text style={styles.warning}>{MISSED_DOSE_LINE}</Text> : null}

      <Text style={styles.label}>When did you take this?</Text>
      <DateTimePicker value={doseTime} onChange={setDoseTime} past placeholder="Just now" accessibilityLabel="When did you take this?" />

      <Text style={styles.label}>Notes (optional)</Text>
      <TextInput
        style={[styles.input, styles.notes]}
        value={notes}
        onChangeText={setNotes}
        placeholder="Add a note"
        placeholderTextColor={colors.textMuted}
        multiline
        accessibilityLabel="Notes (optional)"
      />

      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Button label={isNew ? 'Save' : 'Update'} onPress={() => void save()} disabled={hint != null} busy={isSaving} style={styles.save} />
      {!isNew ? <Button label="Delete medication" variant="danger" onPress={confirmDelete} busy={isDeleting} style={styles.save} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { marginBottom: spacing.sm },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.md, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.xs },
  chipRow: { flexGrow: 0 },
  input: {
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    color: colors.text,
    fontSize: fontSize.body,
  },
  notes: { minHeight: 88, paddingTop: spacing.sm, textAlignVertical: 'top' },
  suggestions: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md, backgroundColor: colors.card, marginTop: spacing.xs },
  suggestion: { justifyContent: 'flex-start' },
  warning: { color: colors.warning, fontSize: fontSize.small, marginTop: spacing.xs },
  switchRow: { marginTop: spacing.md },
  hint: { color: colors.textMuted, fontSize: fontSize.small, marginTop: spacing.md },
  save: { marginTop: spacing.md },
});
