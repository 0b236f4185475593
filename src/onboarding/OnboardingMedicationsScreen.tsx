import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { countText } from '../core';
import { Button, colors, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, radii, Screen, spacing } from '../ui';
import { DraftLoading } from './DraftLoading';
import { addTypedMedication, filterStarterMedications, handAddedMedications, medicationNames, toggleMedication } from './onboardingRules';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

/** Tallest the starter list grows before it scrolls. */
const LIST_MAX_HEIGHT = 260;

/** Step 3: current medications from the starter list or typed by hand. */
export function OnboardingMedicationsScreen() {
  const router = useRouter();
  const { answers, update } = useOnboardingDraft();
  const [search, setSearch] = useState('');
  const [typed, setTyped] = useState('');
  const listed = filterStarterMedications(search);
  if (!answers) return <DraftLoading />;

  const selection = medicationNames(answers.medications);
  const setSelection = (next: string[]) => void update({ medications: JSON.stringify(next) });
  const add = () => {
    if (typed.trim() === '') return;
    setSelection(addTypedMedication(selection, typed));
    setTyped('');
  };
  const next = async () => {
    await update({ medications: JSON.stringify(selection) });
    router.push('/onboarding/targets');
  };

  return (
    <Screen>
      <StepHeader step={3} title="Current medications" line="Select any that apply. You can update this anytime in Settings." />
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Search medications..."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Search medications"
        autoCorrect={false}
        style={styles.input}
      />
      <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled" accessibilityLabel="Starter medications">
        {listed.map((entry) => {
          const isSelected = selection.includes(entry.name);
          return (
            <Pressable
              key={entry.name}
              onPress={() => setSelection(toggleMedication(selection, entry.name))}
              {...keyActivation('checkbox', () => setSelection(toggleMedication(selection, entry.name)))}
              accessibilityRole="checkbox"
              accessibilityLabel={entry.label}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              style={styles.row}
            >
              <Text style={[styles.rowText, isSelected && styles.selected]}>{entry.label}</Text>
              {isSelected ? <Text style={styles.selected}>✓</Text> : null}
            </Pressable>
          );
        })}
        {listed.length === 0 ? <Text style={styles.empty}>No listed medication matches. Add it below.</Text> : null}
      </ScrollView>
      <View style={styles.addRow}>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="Add a medication not listed"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Add a medication not listed"
          onSubmitEditing={add}
          returnKeyType="done"
          style={[styles.input, styles.addInput]}
        />
        <Button label="Add" onPress={add} variant="secondary" accessibilityLabel="Add medication" />
      </View>
      {handAddedMedications(selection).map((name) => (
        <View key={name} style={styles.addedRow}>
          <Text style={styles.rowText}>{name}</Text>
          <Button
            label="Remove"
            variant="text"
            accessibilityLabel={`Remove ${name}`}
            onPress={() => setSelection(selection.filter((n) => n !== name))}
          />
        </View>
      ))}
      {selection.length > 0 ? (
        <Text style={styles.count} accessibilityLiveRegion="polite">{`${countText(selection.length, 'medication', 'medications')} selected`}</Text>
      ) : null}
      <Button label="Continue" onPress={() => void next()} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    fontSize: fontSize.body,
    color: colors.text,
  },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    flexGrow: 0,
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
  },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, fontSize: fontSize.body, color: colors.text },
  addedRow: { minHeight: MIN_TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  selected: { fontWeight: fontWeight.bold, color: colors.primary },
  empty: { fontSize: fontSize.small, color: colors.textMuted, padding: spacing.md },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  addInput: { flex: 1, minWidth: 0 },
  count: { fontSize: fontSize.small, color: colors.primary, fontWeight: fontWeight.semibold, marginTop: spacing.md },
  button: { marginTop: spacing.xl },
});
