import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MEASUREMENT_TYPE_LABELS, MEASUREMENT_TYPES, type GlucoseTargets, type MeasurementType } from '@/core';
import type { MealLog } from '@/data';
import { Button, Card, Chip, colors, fontSize, fontWeight, GlucoseZoneBadge, MIN_TOUCH_TARGET, radii, Screen, spacing, SwitchRow, textSize, tint, WASH_ALPHA, ChipRow } from '@/ui';

import { pastLowLine } from '@/hypo';
import { DateTimePicker } from '@/pickers';

import { GLUCOSE_MESSAGES, isCriticallyHigh, type GlucoseForm } from './glucoseLogRules';

const EDGES = ['left', 'right', 'bottom'] as const;

export type LogGlucoseFormViewProps = {
  form: GlucoseForm;
  onChange: (change: Partial<GlucoseForm>) => void;
  meals: readonly MealLog[];
  isEditing: boolean;
  /** The validation message while the entry is invalid, else none. */
  hint: string | null;
  /** In edit mode, the row could not be read: the form cannot update it. */
  loadFailed: boolean;
  isSaving: boolean;
  isDeleting: boolean;
  onSave: () => void;
  onCancel: () => void;
  onDelete: () => void;
};

/** The entry form: reading, measurement type, meal, insulin, time and notes. */
export function LogGlucoseFormView({ form, onChange, meals, isEditing, hint, loadFailed, isSaving, isDeleting, onSave, onCancel, onDelete }: LogGlucoseFormViewProps) {
  const isInvalid = hint !== null || loadFailed;
  return (
    <Screen edges={EDGES}>
      <Text style={styles.label}>Glucose value (mg/dL)</Text>
      <TextInput
        value={form.readingText}
        onChangeText={(readingText) => onChange({ readingText })}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="0"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Glucose value (mg/dL)"
        testID="glucose-input"
        style={styles.reading}
      />

      <Text style={styles.label}>Measurement type</Text>
      <ChipRow accessibilityRole="radiogroup" accessibilityLabel="Measurement type" testID="measurement-types">
        {MEASUREMENT_TYPES.map((type: MeasurementType) => (
          <Chip
            key={type}
            label={MEASUREMENT_TYPE_LABELS[type]}
            role="radio"
            selected={form.measurementType === type}
            onPress={() => onChange({ measurementType: type })}
          />
        ))}
      </ChipRow>

      {meals.length > 0 ? (
        <>
          <Text style={styles.label}>Which meal was this for? (optional)</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips}>
            {meals.map((meal) => (
              <Chip
                key={meal.id}
                label={meal.meal_type}
                role="checkbox"
                selected={form.mealId === meal.id}
                onPress={() => onChange({ mealId: form.mealId === meal.id ? null : meal.id })}
                testID={`meal-chip-${meal.id}`}
              />
            ))}
          </ScrollView>
        </>
      ) : null}

      <SwitchRow label="Did you take insulin?" value={form.isInsulinOn} onValueChange={(isInsulinOn) => onChange({ isInsulinOn })} testID="insulin-switch" style={styles.switchRow} />
      {form.isInsulinOn ? (
        <TextInput
          value={form.doseText}
          onChangeText={(doseText) => onChange({ doseText })}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder="Dose (units)"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Dose (units)"
          testID="insulin-dose"
          style={styles.input}
        />
      ) : null}

      <Text style={styles.label}>When was this reading taken?</Text>
      <DateTimePicker
        value={form.readingTime}
        onChange={(readingTime) => onChange({ readingTime })}
        past
        placeholder="Just now"
        accessibilityLabel="When was this reading taken?"
        testID="reading-time"
      />

      <Text style={styles.label}>Notes (optional)</Text>
      <TextInput
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
        multiline
        placeholder="Add a note"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Notes (optional)"
        testID="glucose-notes"
        style={[styles.input, styles.notes]}
      />

      {loadFailed ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite" testID="glucose-load-failed">
          {GLUCOSE_MESSAGES.loadFailed}
        </Text>
      ) : hint ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite" testID="glucose-hint">
          {hint}
        </Text>
      ) : null}

      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" onPress={onCancel} style={styles.button} />
        <Button
          label={isEditing ? 'Update' : 'Save'}
          onPress={onSave}
          disabled={isInvalid}
          busy={isSaving}
          style={styles.button}
          testID="glucose-save"
        />
      </View>
      {isEditing ? (
        <Button
          label="Delete reading"
          variant="danger"
          onPress={onDelete}
          disabled={isDeleting}
          busy={isDeleting}
          style={styles.delete}
          testID="glucose-delete"
        />
      ) : null}
    </Screen>
  );
}

/** Shown in place of the form while the edited reading loads. */
export function LogGlucoseLoadingView() {
  return (
    <Screen edges={EDGES} scroll={false} contentStyle={styles.centre}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading reading" />
    </Screen>
  );
}

export type LogGlucoseResultViewProps = {
  glucoseMgdl: number;
  /** A low saved with a time past the protocol's window: when it was (ISO-8601); none otherwise. */
  pastLowAt?: string | null;
  timeZone?: string | null;
  /** The patient's targets, which the badge's "In Range" follows. */
  targets?: GlucoseTargets | null;
  onTreatLow?: () => void;
  onLogMeal: () => void;
  onLogInsulin: () => void;
  onDone: () => void;
};

/** After a new reading that is not low: its zone, the critically-high card, the next steps. */
export function LogGlucoseResultView({ glucoseMgdl, pastLowAt = null, timeZone = null, targets = null, onTreatLow, onLogMeal, onLogInsulin, onDone }: LogGlucoseResultViewProps) {
  return (
    <Screen edges={EDGES}>
      <View style={styles.result}>
        <GlucoseZoneBadge value={glucoseMgdl} size="large" targets={targets} />
      </View>
      {pastLowAt ? (
        <Card style={styles.pastLow} testID="past-low-card">
          <Text style={styles.criticalText}>{pastLowLine(pastLowAt, timeZone)}</Text>
          {onTreatLow ? <Button label="Treat a low now" onPress={onTreatLow} style={styles.done} /> : null}
        </Card>
      ) : null}
      {isCriticallyHigh(glucoseMgdl) ? (
        <Card style={styles.critical} accessibilityRole="alert" testID="critical-high-card">
          <Text style={styles.criticalTitle}>{GLUCOSE_MESSAGES.criticalTitle}</Text>
          <Text style={styles.criticalText}>{GLUCOSE_MESSAGES.criticalText}</Text>
        </Card>
      ) : null}
      <View style={styles.buttons}>
        <Button label="Log Meal" variant="secondary" onPress={onLogMeal} style={styles.button} />
        <Button label="Log Insulin" variant="secondary" onPress={onLogInsulin} style={styles.button} />
      </View>
      <Button label="Done" onPress={onDone} style={styles.done} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  reading: {
    minHeight: 72,
    fontSize: textSize(40),
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    color: colors.text,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  chipRow: { flexGrow: 0 },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs, alignItems: 'center' },
  switchRow: { marginTop: spacing.lg },
  input: {
    minHeight: MIN_TOUCH_TARGET,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  notes: { minHeight: 88, textAlignVertical: 'top' },
  hint: { marginTop: spacing.lg, fontSize: fontSize.small, color: colors.danger },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1 },
  delete: { marginTop: spacing.md },
  centre: { alignItems: 'center', justifyContent: 'center' },
  result: { alignItems: 'center', marginTop: spacing.xl },
  pastLow: { marginTop: spacing.lg, backgroundColor: tint(colors.warningFill, WASH_ALPHA.panel), borderColor: colors.warning },
  critical: { marginTop: spacing.lg, backgroundColor: tint(colors.dangerFill, WASH_ALPHA.panel), borderColor: colors.danger },
  criticalTitle: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.danger },
  criticalText: { marginTop: spacing.xs, fontSize: fontSize.small, color: colors.text },
  done: { marginTop: spacing.md },
});
