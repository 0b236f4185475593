import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth, useEntriesOps } from '@/data';
import { Button, colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, spacing, textTone } from '@/ui';

import { EntryLoadError } from './EntryLoadError';
import { useLogEntry } from './useLogEntry';
import { bloodPressurePreview, entrySaveFailedMessage, VITALS_MESSAGES, vitalsTextsOf, vitalsValidation, vitalsValues, type VitalsTexts } from './vitalsRules';

const EMPTY: VitalsTexts = { systolic: '', diastolic: '', heartRate: '', weight: '', notes: '' };

/** Vitals entry: blood pressure, heart rate and weight, saved through the write queue at the moment of saving. */
export function LogVitalsScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const editId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { profile } = useAuth();
  const entries = useEntriesOps();
  const [texts, setTexts] = useState<VitalsTexts>(EMPTY);
  const entry = useLogEntry({
    table: 'vitals_logs',
    editId,
    read: entries.vitalsById,
    onLoaded: (row) => setTexts(vitalsTextsOf(row)),
    messages: VITALS_MESSAGES,
    saveFailedMessage: entrySaveFailedMessage,
    draft: texts,
  });
  const { writes, isLoading, isSaving, isDeleting, confirmDelete } = entry;

  const set = (key: keyof VitalsTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const problem = vitalsValidation(texts);
  const preview = bloodPressurePreview(texts);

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

  if (entry.loadError) return <EntryLoadError message={entry.loadError} onRetry={entry.retryLoad} onClose={entry.close} />;

  return (
    <Screen edges={['bottom']}>
      {isLoading ? <Text style={styles.muted}>Loading this entry…</Text> : null}
      <Text style={styles.label}>Blood Pressure</Text>
      <View style={styles.bpRow}>
        <TextInput value={texts.systolic} onChangeText={set('systolic')} placeholder="Systolic" keyboardType="number-pad" accessibilityLabel="Systolic" placeholderTextColor={colors.textMuted} style={[styles.input, styles.flex]} />
        <Text style={styles.slash}>/</Text>
        <TextInput value={texts.diastolic} onChangeText={set('diastolic')} placeholder="Diastolic" keyboardType="number-pad" accessibilityLabel="Diastolic" placeholderTextColor={colors.textMuted} style={[styles.input, styles.flex]} />
      </View>
      {preview ? (
        <Text style={[styles.preview, { color: textTone(preview.color) }]} accessibilityLabel={`Blood pressure ${preview.text}`} testID="bp-preview">
          {preview.text}
        </Text>
      ) : null}

      <Text style={styles.label}>Heart rate (optional, bpm)</Text>
      <TextInput value={texts.heartRate} onChangeText={set('heartRate')} placeholder="72" keyboardType="number-pad" accessibilityLabel="Heart rate (optional, bpm)" placeholderTextColor={colors.textMuted} style={styles.input} />

      <Text style={styles.label}>Weight (optional, kg)</Text>
      <TextInput value={texts.weight} onChangeText={set('weight')} placeholder="68" keyboardType="decimal-pad" accessibilityLabel="Weight (optional, kg)" placeholderTextColor={colors.textMuted} style={styles.input} />

      <Text style={styles.label}>Notes (optional)</Text>
      <TextInput value={texts.notes} onChangeText={set('notes')} placeholder="Add a note" multiline accessibilityLabel="Notes (optional)" placeholderTextColor={colors.textMuted} style={[styles.input, styles.notes]} />

      {problem ? <Text style={styles.hint}>{problem}</Text> : null}
      <Button label={editId ? 'Update' : 'Save'} onPress={save} disabled={problem !== null || isLoading} busy={isSaving} style={styles.block} />
      {editId ? <Button label="Delete entry" variant="danger" onPress={confirmDelete} disabled={isDeleting || isLoading} busy={isDeleting} style={styles.block} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  bpRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1, minWidth: 0 },
  slash: { fontSize: fontSize.heading, color: colors.textMuted },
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
  preview: { fontSize: fontSize.display, fontWeight: fontWeight.bold, textAlign: 'center', marginTop: spacing.md },
  notes: { minHeight: 88, paddingTop: spacing.sm, textAlignVertical: 'top' },
  hint: { fontSize: fontSize.small, color: colors.warning, marginTop: spacing.lg },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  block: { marginTop: spacing.md },
});
