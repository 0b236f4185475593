import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth, useEntriesOps, useWriteQueue } from '@/data';
import { Button, colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, showAlert, spacing } from '@/ui';

import { closeScreen } from './closeScreen';
import { EntryLoadError } from './EntryLoadError';
import { bloodPressurePreview, entrySaveFailedMessage, VITALS_MESSAGES, vitalsTextsOf, vitalsValidation, vitalsValues, type VitalsTexts } from './vitalsRules';

const EMPTY: VitalsTexts = { systolic: '', diastolic: '', heartRate: '', weight: '', notes: '' };

/** Vitals entry: blood pressure, heart rate and weight, saved through the write queue at the moment of saving. */
export function LogVitalsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const editId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { profile } = useAuth();
  const entries = useEntriesOps();
  const writes = useWriteQueue();
  const [texts, setTexts] = useState<VitalsTexts>(EMPTY);
  const [isLoading, setLoading] = useState(editId !== null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [isSaving, setSaving] = useState(false);
  const [isDeleting, setDeleting] = useState(false);

  useEffect(() => {
    if (!editId) return;
    let isCurrent = true;
    void entries.vitalsById(editId).then((found) => {
      if (!isCurrent) return;
      setLoading(false);
      if (found.error) setLoadError(found.error.message);
      else setTexts(vitalsTextsOf(found.data));
    });
    return () => {
      isCurrent = false;
    };
  }, [editId, entries, loadAttempt]);

  const set = (key: keyof VitalsTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const problem = vitalsValidation(texts);
  const preview = bloodPressurePreview(texts);

  const save = async () => {
    if (!profile || problem || isSaving || isLoading) return;
    setSaving(true);
    const values = vitalsValues(texts);
    // An edit keeps the time the entry was first saved.
    const result = editId
      ? await writes.updateWithSync('vitals_logs', editId, values)
      : await writes.insertWithSync('vitals_logs', { ...values, user_id: profile.id, logged_at: new Date().toISOString() });
    setSaving(false);
    if (result.error) {
      showAlert(VITALS_MESSAGES.saveFailedTitle, entrySaveFailedMessage(result.error));
      return;
    }
    if (result.queued) showAlert(VITALS_MESSAGES.savedOfflineTitle, VITALS_MESSAGES.savedOfflineMessage);
    closeScreen(router);
  };

  const confirmDelete = () => {
    if (!editId) return;
    showAlert(VITALS_MESSAGES.deleteTitle, VITALS_MESSAGES.deleteMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          setDeleting(true);
          await writes.deleteWithSync('vitals_logs', editId);
          setDeleting(false);
          closeScreen(router);
        },
      },
    ]);
  };

  if (loadError) return <EntryLoadError message={loadError} onRetry={() => {
          setLoadError(null);
          setLoading(true);
          setLoadAttempt((n) => n + 1);
        }} onClose={() => closeScreen(router)} />;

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
        <Text style={[styles.preview, { color: preview.color }]} accessibilityLabel={`Blood pressure ${preview.text}`} testID="bp-preview">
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
