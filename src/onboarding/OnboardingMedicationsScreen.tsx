/*
 * Lets the patient tick medications in a searchable starter list, type others by hand and remove
 * those again. The selection lives in the onboarding draft as a JSON string: medicationNames turns
 * it into names on each render, and every change writes the whole new list back through `update`.
 * Only the search text and the unsent typed name are local state. Continue writes the selection
 * once more, waits for it and opens the targets step.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, colors, Field, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, radii, Screen, spacing, useT } from '../ui';
import { DraftLoading } from './DraftLoading';
import { addTypedMedication, filterStarterMedications, handAddedMedications, medicationNames, toggleMedication } from './onboardingRules';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

/** Tallest the starter list grows before it scrolls. */
const LIST_MAX_HEIGHT = 260;

/** Step 3: current medications from the starter list or typed by hand. */
export function OnboardingMedicationsScreen() {
  const { t } = useT('onboarding');
  const router = useRouter();
  const { answers, update } = useOnboardingDraft();
  const [search, setSearch] = useState('');
  const [typed, setTyped] = useState('');
  // The search narrows only what is shown. A ticked entry that no longer matches stays selected
  // and still counts in the total below.
  const listed = filterStarterMedications(search);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this return is taken only until the answers are there.
  if (!answers) return <DraftLoading />;

  // Derived from the draft, not kept in a state of its own, so the ticks cannot drift from what is
  // stored.
  const selection = medicationNames(answers.medications);
  // Takes the complete next list, not a single change: with ["A"] selected, adding "B" means
  // passing ["A", "B"], stored as the text '["A","B"]'. The write is not awaited here.
  const setSelection = (next: string[]) => void update({ medications: JSON.stringify(next) });
  // Shared by the Add button and the keyboard's done key.
  const add = () => {
    // Blank input or spaces alone add nothing, and the field is left as it is.
    if (typed.trim() === '') return;
    setSelection(addTypedMedication(selection, typed));
    setTyped('');
  };
  // Writes even when nothing was changed on this step, and awaits it so that the targets step does
  // not open before the update is done. A name typed but not yet added is not part of the
  // selection and is not saved.
  const next = async () => {
    await update({ medications: JSON.stringify(selection) });
    router.push('/onboarding/targets');
  };

  return (
    <Screen>
      <StepHeader step={3} title={t('medications.title')} line={t('medications.line')} />
      <Field
        labelHidden
        label={t('medications.searchLabel')}
        value={search}
        onChangeText={setSearch}
        placeholder={t('medications.searchPlaceholder')}
        autoCorrect={false}
        containerStyle={styles.search}
      />
      <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled" accessibilityLabel={t('medications.listLabel')}>
        {listed.map((entry) => {
          // Selection goes by the exact `name`, which is also the row's key; `label` is only what
          // is shown and read out. Toggling must therefore pass the name, or the tick would not
          // match.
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
        {listed.length === 0 ? <Text style={styles.empty}>{t('medications.noMatch')}</Text> : null}
      </ScrollView>
      <View style={styles.addRow}>
        <Field
          labelHidden
          label={t('medications.addTyped')}
          value={typed}
          onChangeText={setTyped}
          placeholder={t('medications.addTyped')}
          onSubmitEditing={add}
          returnKeyType="done"
          containerStyle={styles.addInput}
        />
        <Button label={t('medications.add')} onPress={add} variant="secondary" accessibilityLabel={t('medications.addLabel')} />
      </View>
      {handAddedMedications(selection).map((name) => (
        <View key={name} style={styles.addedRow}>
          <Text style={styles.rowText}>{name}</Text>
          <Button
            label={t('medications.remove')}
            variant="text"
            accessibilityLabel={t('medications.removeLabel', { name })}
            onPress={() => setSelection(selection.filter((n) => n !== name))}
          />
        </View>
      ))}
      {selection.length > 0 ? (
        <Text style={styles.count} accessibilityLiveRegion="polite">{t('medications.selected', { count: selection.length })}</Text>
      ) : null}
      <Button label={t('step.continue')} onPress={() => void next()} style={styles.button} />
    </Screen>
  );
}

/**
 * In `list`, flexGrow 0 stops the ScrollView from stretching over free space: a few matches make a
 * short box, and many stop at the maximum height and scroll. In `addInput`, minWidth 0 lets the
 * field shrink so that the Add button keeps its place in the row.
 */
const styles = StyleSheet.create({
  search: { marginBottom: 0 },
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
  addInput: { flex: 1, minWidth: 0, marginBottom: 0 },
  count: { fontSize: fontSize.small, color: colors.primary, fontWeight: fontWeight.semibold, marginTop: spacing.md },
  button: { marginTop: spacing.xl },
});
