/*
 * Draws the editor card for one medication course as a controlled form: the values come from
 * `fields`, and each edit goes back as a complete new copy through `onChange`. Saving and
 * cancelling are left to the parent, which reports progress through `isBusy` and failure through
 * `error`. The card itself checks just one thing, that the name isn't blank.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FOOD_TIMINGS, type FoodTiming } from '@/core';
import { Button, Card, Chip, Field, colors, fontSize, fontWeight, spacing, useT } from '@/ui';

import type { EditorFields } from './medicationRules';
import { SLOT_NAMES, slotLabel } from './scheduleRules';

type Props = {
  fields: EditorFields;
  /**
   * Receives the whole set of fields, not a patch, so the parent can store it as it is.
   */
  onChange: (fields: EditorFields) => void;
  dosePlaceholder: string;
  /**
   * Chooses between two translated labels and is not shown itself, so it stays in English in any
   * language.
   */
  saveLabel: 'Save' | 'Add';
  isBusy: boolean;
  /**
   * Shown above the buttons while the fields stay editable, so the patient can correct the input
   * and save again.
   */
  error: string | null;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * The keys are what is stored in foodTiming; the labels are looked up when the chips are drawn.
 */
const FOOD_KEYS = Object.keys(FOOD_TIMINGS) as FoodTiming[];

/** The editor of one course: name, strength, dose, start date, food timing and the doses per slot. */
export function MedicationEditorCard({ fields, onChange, dosePlaceholder, saveLabel, isBusy, error, onCancel, onSave }: Props) {
  // Starts from the fields of this render, so two calls in one handler would lose the first
  // change. Put changes that belong together in one patch. The merge is shallow, which is why the
  // slot buttons spread `counts` themselves.
  const set = (patch: Partial<EditorFields>) => onChange({ ...fields, ...patch });
  // A name of spaces alone counts as blank. The name is trimmed for this check only; `fields`
  // keeps what was typed.
  const isNameBlank = fields.name.trim() === '';
  const { t } = useT('medications');
  // Pressing the selected food chip again sets null, so the timing can be taken back although the
  // chips are announced as radio buttons.
  return (
    <Card style={styles.card} testID="medication-editor">
      <Field
        label={t('editor.name')}
        containerStyle={styles.field}
        value={fields.name}
        onChangeText={(name) => set({ name })}
        placeholder={t('editor.namePlaceholder')}
      />
      <Field
        label={t('editor.strength')}
        containerStyle={styles.field}
        value={fields.strength}
        onChangeText={(strength) => set({ strength })}
        placeholder={t('editor.strengthPlaceholder')}
      />
      <Field
        label={t('editor.dose')}
        containerStyle={styles.field}
        value={fields.dose}
        onChangeText={(dose) => set({ dose })}
        placeholder={dosePlaceholder}
        keyboardType="decimal-pad"
      />
      <Field
        label={t('editor.since')}
        containerStyle={styles.field}
        value={fields.startDate}
        onChangeText={(startDate) => set({ startDate })}
        placeholder={t('editor.datePlaceholder')}
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
      />
      <Text style={styles.label}>{t('editor.food')}</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('editor.food')}>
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
      <Text style={styles.label}>{t('editor.timing')}</Text>
      {SLOT_NAMES.map((slot) => {
        // Used as a number with no fallback, so `counts` needs an entry for each slot, 0 included;
        // an absent one would become NaN at the first press.
        const count = fields.counts[slot];
        // The translated name is for reading and screen readers; `slot` stays the key into
        // `counts`.
        const name = slotLabel(slot);
        // With a count of 1, minus gives 0 and is then disabled, and Math.max keeps the value from
        // going below 0. Plus has no upper limit here.
        return (
          <View key={slot} style={styles.slotRow}>
            <Text style={styles.slotName}>{name}</Text>
            <Button
              label="−"
              variant="secondary"
              disabled={count === 0}
              onPress={() => set({ counts: { ...fields.counts, [slot]: Math.max(0, count - 1) } })}
              accessibilityLabel={t('editor.fewer', { slot: name })}
            />
            <Text style={styles.count} accessibilityLabel={t('editor.count', { slot: name, count })}>
              {count}
            </Text>
            <Button
              label="+"
              variant="secondary"
              onPress={() => set({ counts: { ...fields.counts, [slot]: count + 1 } })}
              accessibilityLabel={t('editor.more', { slot: name })}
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
        <Button label={t('editor.cancel')} variant="text" onPress={onCancel} />
        <Button label={saveLabel === 'Add' ? t('editor.add') : t('editor.save')} onPress={onSave} disabled={isNameBlank} busy={isBusy} />
      </View>
    </Card>
  );
}

/**
 * The count's minimum width keeps the plus and minus buttons from shifting as the digit changes.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.sm },
  // The card's gap spaces the fields.
  field: { marginBottom: 0 },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  slotName: { flex: 1, fontSize: fontSize.body, color: colors.text },
  count: { minWidth: 24, textAlign: 'center', fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  error: { color: colors.danger, fontSize: fontSize.small },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
});
