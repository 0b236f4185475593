/*
 * Draws the stages of logging a glucose reading: the entry form, a spinner while a stored reading
 * loads, and the result after a save. The views keep no form state of their own. Values come in as
 * props, a control reports just the field it changed, and the merged form comes back on the next
 * render. Validation, writing and navigation stay with the screen that passes the callbacks in.
 * The result view decides only which cards to show, from the reading and the time of a past low.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MEASUREMENT_TYPE_LABELS, MEASUREMENT_TYPES, type GlucoseTargets, type MeasurementType } from '@/core';
import type { MealLog } from '@/data';
import { Button, Card, Chip, colors, Field, fontSize, fontWeight, GlucoseZoneBadge, Screen, spacing, SwitchRow, textSize, tint, useT, WASH_ALPHA, ChipRow } from '@/ui';

import { pastLowLine } from '@/hypo';
import { DateTimePicker } from '@/pickers';

import { GLUCOSE_MESSAGES, isCriticallyHigh, type GlucoseForm } from './glucoseLogRules';

/**
 * Declared once, so the screens below share one array and renders do not pass a new one. The top
 * edge is left out.
 */
const EDGES = ['left', 'right', 'bottom'] as const;

/**
 * Two meals of one type carry the same chip label, so the id is what tells them apart in a test: a
 * meal with id "m1" gets "meal-chip-m1".
 */
const mealChipId = (mealId: string) => `meal-chip-${mealId}`;

/**
 * The form is fully controlled: if the parent does not feed a change back through `form`, the
 * control keeps showing the old value.
 */
export type LogGlucoseFormViewProps = {
  form: GlucoseForm;
  /**
   * Receives only the changed field, so the parent has to merge it into the current form and not
   * replace the form with it. `{ mealId: null }`, for instance, clears the meal link and must
   * leave the reading and notes as they were.
   */
  onChange: (change: Partial<GlucoseForm>) => void;
  /**
   * An empty list hides the whole meal section, heading included. Pressing the selected chip sends
   * null, so the link is optional, unlike the measurement type, whose chips can only be switched.
   */
  meals: readonly MealLog[];
  /**
   * Changes the save button's label and adds the delete button; the fields are the same for a new
   * reading and an edit.
   */
  isEditing: boolean;
  /** The validation message while the entry is invalid, else none. */
  hint: string | null;
  /** In edit mode, the row could not be read: the form cannot update it. */
  loadFailed: boolean;
  /**
   * Marks only the save button as busy; the fields, cancel and delete do not react to it.
   */
  isSaving: boolean;
  /**
   * Both disables the delete button and marks it busy, so a second press does not start another
   * delete while one runs.
   */
  isDeleting: boolean;
  /**
   * Can be called while the entry is still empty, because the button is off only when a hint is
   * shown or loading failed. The handler therefore has to validate again before it writes.
   */
  onSave: () => void;
  onCancel: () => void;
  /**
   * Reached only in edit mode, since a new reading has no row to delete.
   */
  onDelete: () => void;
};

/** The entry form: reading, measurement type, meal, insulin, time and notes. */
export function LogGlucoseFormView({ form, onChange, meals, isEditing, hint, loadFailed, isSaving, isDeleting, onSave, onCancel, onDelete }: LogGlucoseFormViewProps) {
  const { t } = useT('logging');
  // Applies to the save button alone, so cancel and delete stay usable after a failed load. A new,
  // untouched form has no hint and leaves saving on: the first press is what brings up the "enter
  // a value" hint, which then turns the button off.
  const isInvalid = hint !== null || loadFailed;
  // Switching insulin off hides the dose field but sends only `isInsulinOn`, so the typed dose is
  // still in the form when the switch goes back on. A null `readingTime` shows the "just now"
  // placeholder. Of the two messages above the buttons, a failed load wins over a hint, so they
  // never appear together.
  return (
    <Screen edges={EDGES}>
      <Field
        label={t('glucose.value')}
        value={form.readingText}
        onChangeText={(readingText) => onChange({ readingText })}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="0"
        testID="glucose-input"
        style={styles.reading}
        containerStyle={styles.field}
      />

      <Text style={styles.label}>{t('glucose.measurementType')}</Text>
      <ChipRow accessibilityRole="radiogroup" accessibilityLabel={t('glucose.measurementType')} testID="measurement-types">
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
          <Text style={styles.label}>{t('glucose.whichMeal')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips}>
            {meals.map((meal) => (
              <Chip
                key={meal.id}
                label={t(`glucose.mealChip.${meal.meal_type}`)}
                role="checkbox"
                selected={form.mealId === meal.id}
                onPress={() => onChange({ mealId: form.mealId === meal.id ? null : meal.id })}
                testID={mealChipId(meal.id)}
              />
            ))}
          </ScrollView>
        </>
      ) : null}

      <SwitchRow label={t('glucose.insulin')} value={form.isInsulinOn} onValueChange={(isInsulinOn) => onChange({ isInsulinOn })} testID="insulin-switch" style={styles.switchRow} />
      {form.isInsulinOn ? (
        <Field
          label={t('glucose.dose')}
          value={form.doseText}
          onChangeText={(doseText) => onChange({ doseText })}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder={t('glucose.dose')}
          testID="insulin-dose"
          containerStyle={styles.field}
        />
      ) : null}

      <Text style={styles.label}>{t('glucose.when')}</Text>
      <DateTimePicker
        value={form.readingTime}
        onChange={(readingTime) => onChange({ readingTime })}
        past
        placeholder={t('justNow')}
        accessibilityLabel={t('glucose.when')}
        testID="reading-time"
      />

      <Field
        label={t('notes')}
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
        multiline
        placeholder={t('addNote')}
        testID="glucose-notes"
        style={styles.notes}
        containerStyle={styles.field}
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
        <Button label={t('cancel')} variant="secondary" onPress={onCancel} style={styles.button} />
        <Button
          label={isEditing ? t('update') : t('save')}
          onPress={onSave}
          disabled={isInvalid}
          busy={isSaving}
          style={styles.button}
          testID="glucose-save"
        />
      </View>
      {isEditing ? (
        <Button
          label={t('glucose.deleteReading')}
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
  // Needed for the spinner's label, the only text this view offers a screen reader.
  const { t } = useT('logging');
  return (
    <Screen edges={EDGES} scroll={false} contentStyle={styles.centre}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={t('glucose.loading')} />
    </Screen>
  );
}

export type LogGlucoseResultViewProps = {
  /**
   * In mg/dL; the zone badge and the critically-high check both work from this one number.
   */
  glucoseMgdl: number;
  /** A low saved with a time past the protocol's window: when it was (ISO-8601); none otherwise. */
  pastLowAt?: string | null;
  /**
   * Used only to word the time of a past low, so it has no effect without `pastLowAt`.
   */
  timeZone?: string | null;
  /** The patient's targets, which the badge's "In Range" follows. */
  targets?: GlucoseTargets | null;
  /**
   * Its button sits inside the past-low card: without `pastLowAt` the handler is never offered,
   * and without the handler the card shows its line alone.
   */
  onTreatLow?: () => void;
  onLogMeal: () => void;
  onLogInsulin: () => void;
  onDone: () => void;
};

/** After a new reading that is not low: its zone, the critically-high card, the next steps. */
export function LogGlucoseResultView({ glucoseMgdl, pastLowAt = null, timeZone = null, targets = null, onTreatLow, onLogMeal, onLogInsulin, onDone }: LogGlucoseResultViewProps) {
  const { t } = useT('logging');
  // The two cards are tested independently. The view does not check that a reading with
  // `pastLowAt` really is low; it relies on the caller to set that time for lows only.
  return (
    <Screen edges={EDGES}>
      <View style={styles.result}>
        <GlucoseZoneBadge value={glucoseMgdl} size="large" targets={targets} />
      </View>
      {pastLowAt ? (
        <Card style={styles.pastLow} testID="past-low-card">
          <Text style={styles.criticalText}>{pastLowLine(pastLowAt, timeZone)}</Text>
          {onTreatLow ? <Button label={t('treatLowNow')} onPress={onTreatLow} style={styles.done} /> : null}
        </Card>
      ) : null}
      {isCriticallyHigh(glucoseMgdl) ? (
        <Card style={styles.critical} accessibilityRole="alert" testID="critical-high-card">
          <Text style={styles.criticalTitle}>{GLUCOSE_MESSAGES.criticalTitle}</Text>
          <Text style={styles.criticalText}>{GLUCOSE_MESSAGES.criticalText}</Text>
        </Card>
      ) : null}
      <View style={styles.buttons}>
        <Button label={t('glucose.logMeal')} variant="secondary" onPress={onLogMeal} style={styles.button} />
        <Button label={t('glucose.logInsulin')} variant="secondary" onPress={onLogInsulin} style={styles.button} />
      </View>
      <Button label={t('done')} onPress={onDone} style={styles.done} />
    </Screen>
  );
}

/**
 * Some entries serve more than one place: `criticalText` also styles the past-low line, and `done`
 * also spaces the button that treats a low, so a change to either shows in both cards or buttons.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  // The field's own label is set off like the other labels of the form.
  field: { marginTop: spacing.lg, marginBottom: 0 },
  reading: { minHeight: 72, fontSize: textSize(40), fontWeight: fontWeight.bold, textAlign: 'center' },
  chipRow: { flexGrow: 0 },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs, alignItems: 'center' },
  switchRow: { marginTop: spacing.lg },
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
