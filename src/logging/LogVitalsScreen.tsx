/*
 * Keeps the five vitals inputs as plain texts in one object and derives the validation message and
 * the blood pressure preview from it on each render. Saving turns the texts into column values and
 * passes an insert or an update to useLogEntry, which also handles loading, deleting and closing.
 * Opened with an id, the screen fills the texts from the stored row first, and saving is held
 * until that is done.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth, useEntriesOps } from '@/data';
import { Button, colors, Field, fontSize, fontWeight, Screen, spacing, textTone, useT } from '@/ui';

import { EntryLoadError } from './EntryLoadError';
import { useLogEntry } from './useLogEntry';
import { bloodPressurePreview, entrySaveFailedMessage, VITALS_MESSAGES, vitalsTextsOf, vitalsValidation, vitalsValues, type VitalsTexts } from './vitalsRules';

/**
 * The start of a new entry. The fields are strings because the inputs edit text; conversion waits
 * until the save.
 */
const EMPTY: VitalsTexts = { systolic: '', diastolic: '', heartRate: '', weight: '', notes: '' };

/** Vitals entry: blood pressure, heart rate and weight, saved through the write queue at the moment of saving. */
export function LogVitalsScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing, empty or list-valued id gives null, which means a new entry and no delete button.
  const editId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { profile } = useAuth();
  const entries = useEntriesOps();
  const { t } = useT('logging');
  const [texts, setTexts] = useState<VitalsTexts>(EMPTY);
  // The draft is the whole texts object, so a field added to VitalsTexts is covered without a
  // change here.
  const entry = useLogEntry({
    table: 'vitals_logs',
    editId,
    read: entries.vitalsById,
    // Replaces all the fields at once, so text typed before the row arrives does not survive.
    onLoaded: (row) => setTexts(vitalsTextsOf(row)),
    messages: VITALS_MESSAGES,
    saveFailedMessage: entrySaveFailedMessage,
    draft: texts,
  });
  const { writes, isLoading, isSaving, isDeleting, confirmDelete } = entry;

  // Takes a field name and returns its change handler: set('systolic') called with '118' changes
  // that text and copies the others. Building on the current state keeps two changes made in one
  // batch from overwriting each other.
  const set = (key: keyof VitalsTexts) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));
  // Null means the texts may be saved; otherwise it is the sentence shown above the button. With
  // only a systolic value it asks for both numbers.
  const problem = vitalsValidation(texts);
  const preview = bloodPressurePreview(texts);

  // Checks again what disables the button, and also needs a profile, whose id goes into an insert.
  // With 118, 78 and 72.5 typed, the row holds those numbers and null for the empty heart rate and
  // notes.
  const save = async () => {
    if (!profile || problem || isSaving || isLoading) return;
    const values = vitalsValues(texts);
    // An edit keeps the time the entry was first saved.
    await entry.submit(() =>
      editId
        ? writes.updateWithSync('vitals_logs', editId, values)
        : writes.insertWithSync('vitals_logs', { ...values, user_id: profile.id, logged_at: new Date().toISOString() }),
    );
  };

  // Stands after the hooks so that each render calls them in the same order. Returning here also
  // keeps an unloaded entry from being edited as if it were blank.
  if (entry.loadError) return <EntryLoadError message={entry.loadError} onRetry={entry.retryLoad} onClose={entry.close} />;

  // The hint appears whenever there is a problem, so a blank form says what is needed before
  // anything is typed. The preview goes through textTone, which gives the text shade of the
  // reading's colour.
  return (
    <Screen edges={['bottom']}>
      {isLoading ? <Text style={styles.muted}>{t('vitals.loading')}</Text> : null}
      <Text style={styles.label}>{t('vitals.bloodPressure')}</Text>
      <View style={styles.bpRow}>
        <Field label={t('vitals.systolic')} value={texts.systolic} onChangeText={set('systolic')} placeholder={t('vitals.systolicHint')} keyboardType="number-pad" containerStyle={styles.bpField} />
        <Text style={styles.slash}>/</Text>
        <Field label={t('vitals.diastolic')} value={texts.diastolic} onChangeText={set('diastolic')} placeholder={t('vitals.diastolicHint')} keyboardType="number-pad" containerStyle={styles.bpField} />
      </View>
      {preview ? (
        <Text style={[styles.preview, { color: textTone(preview.color) }]} accessibilityLabel={t('vitals.bloodPressureValue', { value: preview.text })} testID="bp-preview">
          {preview.text}
        </Text>
      ) : null}

      <Field label={t('vitals.heartRate')} value={texts.heartRate} onChangeText={set('heartRate')} placeholder="72" keyboardType="number-pad" containerStyle={styles.field} />

      <Field label={t('vitals.weight')} value={texts.weight} onChangeText={set('weight')} placeholder="68" keyboardType="decimal-pad" containerStyle={styles.field} />

      <Field label={t('notes')} value={texts.notes} onChangeText={set('notes')} placeholder={t('addNote')} multiline style={styles.notes} containerStyle={styles.field} />

      {problem ? <Text style={styles.hint}>{problem}</Text> : null}
      <Button label={editId ? t('update') : t('save')} onPress={save} disabled={problem !== null || isLoading} busy={isSaving} style={styles.block} />
      {editId ? <Button label={t('vitals.deleteEntry')} variant="danger" onPress={confirmDelete} disabled={isDeleting || isLoading} busy={isDeleting} style={styles.block} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  // The slash sits level with the two inputs, under their labels.
  bpRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  bpField: { flex: 1, minWidth: 0, marginBottom: 0 },
  slash: { fontSize: fontSize.heading, color: colors.textMuted },
  field: { marginTop: spacing.lg, marginBottom: 0 },
  preview: { fontSize: fontSize.display, fontWeight: fontWeight.bold, textAlign: 'center', marginTop: spacing.md },
  notes: { minHeight: 88, textAlignVertical: 'top' },
  hint: { fontSize: fontSize.small, color: colors.warning, marginTop: spacing.lg },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  block: { marginTop: spacing.md },
});
