/*
 * Draws a controlled form that keeps no state of its own. Each edit or press builds a complete new
 * `EditorFields` from the current `fields` and hands it to `onChange`; the change becomes visible
 * when the parent renders the card again with the new value. The one check made here is for a
 * blank name, which disables the save button. Date, dose and schedule go out as entered, and
 * `onSave` carries no values, so the parent saves from the fields it already holds.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FOOD_TIMINGS, type FoodTiming } from '@/core';
import { Button, Card, Chip, MIN_TOUCH_TARGET, colors, fontSize, fontWeight, radii, spacing } from '@/ui';

import type { EditorFields } from './medicationRules';
import { SLOT_NAMES } from './scheduleRules';

type Props = {
  fields: EditorFields;
  /**
   * Receives the whole field set rather than the changed part, so the parent can store it as is.
   */
  onChange: (fields: EditorFields) => void;
  dosePlaceholder: string;
  saveLabel: 'Save' | 'Add';
  isBusy: boolean;
  /**
   * Drawn above the buttons as an alert; null or an empty string draws nothing.
   */
  error: string | null;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The chips appear in the key order of
 * `FOOD_TIMINGS`.
 */
const FOOD_KEYS = Object.keys(FOOD_TIMINGS) as FoodTiming[];

/** The editor of one course: name, strength, dose, start date, food timing and the doses per slot. */
export function MedicationEditorCard({ fields, onChange, dosePlaceholder, saveLabel, isBusy, error, onCancel, onSave }: Props) {
  // Merges the patch over the `fields` of this render. Two calls from one handler would both start
  // from the same object and the second would drop the first's change, so put related changes into
  // a single patch.
  const set = (patch: Partial<EditorFields>) => onChange({ ...fields, ...patch });
  // A name of spaces alone counts as blank. The trimming serves this check only; the text in
  // `fields.name` keeps its spaces.
  const isNameBlank = fields.name.trim() === '';
  // The food chips act as radio buttons that can be switched off: pressing the selected one sets
  // `foodTiming` back to null, so a course can again have no food timing.
  return (
    <Card style={styles.card} testID="medication-editor">
      <TextInput
        style={styles.input}
        value={fields.name}
        onChangeText={(name) => set({ name })}
        placeholder="Medication name (e.g. Xilingio 25/5)"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Medication name"
      />
      <TextInput
        style={styles.input}
        value={fields.strength}
        onChangeText={(strength) => set({ strength })}
        placeholder="Strength / contents (e.g. Empagliflozin 25mg + Linagliptin 5mg)"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Strength or contents"
      />
      <TextInput
        style={styles.input}
        value={fields.dose}
        onChangeText={(dose) => set({ dose })}
        placeholder={dosePlaceholder}
        placeholderTextColor={colors.textMuted}
        keyboardType="decimal-pad"
        accessibilityLabel="Dose"
      />
      <Text style={styles.label}>Taking since</Text>
      <TextInput
        style={styles.input}
        value={fields.startDate}
        onChangeText={(startDate) => set({ startDate })}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={colors.textMuted}
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
        accessibilityLabel="Taking since"
      />
      <Text style={styles.label}>Food</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Food">
        {FOOD_KEYS.map((key) => (
          <Chip
            key={key}
            label={FOOD_TIMINGS[key]}
            role="radio"
            selected={fields.foodTiming === key}
            onPress={() => set({ foodTiming: fields.foodTiming === key ? null : key })}
          />
        ))}
      </View>
      <Text style={styles.label}>Timing</Text>
      {SLOT_NAMES.map((slot) => {
        // The slot name is the index into `counts`, the row's key and its visible label. Both
        // buttons copy `counts` and replace one slot, leaving the others alone: from Morning 1,
        // Night 1, a press on Night's plus gives Morning 1, Night 2. Minus is disabled at 0 and
        // also clamped there, so a count cannot go negative; plus has no upper limit here.
        const count = fields.counts[slot];
        return (
          <View key={slot} style={styles.slotRow}>
            <Text style={styles.slotName}>{slot}</Text>
            <Button
              label="−"
              variant="secondary"
              disabled={count === 0}
              onPress={() => set({ counts: { ...fields.counts, [slot]: Math.max(0, count - 1) } })}
              accessibilityLabel={`Fewer ${slot} doses`}
            />
            <Text style={styles.count} accessibilityLabel={`${slot}: ${count}`}>
              {count}
            </Text>
            <Button
              label="+"
              variant="secondary"
              onPress={() => set({ counts: { ...fields.counts, [slot]: count + 1 } })}
              accessibilityLabel={`More ${slot} doses`}
            />
          </View>
        );
      })}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button label="Cancel" variant="text" onPress={onCancel} />
        <Button label={saveLabel} onPress={onSave} disabled={isNameBlank} busy={isBusy} />
      </View>
    </Card>
  );
}

/**
 * In a slot row the name takes the free width, which pushes the counter to the right edge, and the
 * count's minimum width limits how far the buttons shift as the number changes.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.sm },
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
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  slotName: { flex: 1, fontSize: fontSize.body, color: colors.text },
  count: { minWidth: 24, textAlign: 'center', fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  error: { color: colors.danger, fontSize: fontSize.small },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
});
