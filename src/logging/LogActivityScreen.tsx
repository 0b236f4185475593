/*
 * Renders the activity form for a new entry or for an edit of a saved one, and turns its contents
 * into a single write. The route's id decides the mode. useLogEntry loads the row and supplies the
 * loading, saving and deleting state, while the component holds the typed values in one form
 * object. On save the form is checked by activityRefusal, converted by activityValues and handed
 * to entry.submit as a callback that performs the write. Step sync is a side path that only fills
 * the steps field, so its total is stored when the form is saved, not when it is read.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTIVITY_INTENSITIES, ACTIVITY_TYPE_KEYS, ACTIVITY_TYPES, CHIP_MAX_FONT_SCALE, type ActivityIntensity } from '@/core';
import { useAuth, useEntriesOps } from '@/data';
import { Button, Chip, ChipRow, colors, Field, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, radii, Screen, showAlert, spacing, tint, useT, WASH_ALPHA } from '@/ui';

import {
  ACTIVITY_MESSAGES,
  activityFormOf,
  activityRefusal,
  activityValues,
  DEFAULT_ACTIVITY_FORM,
  isQuickDurationSelected,
  QUICK_DURATIONS,
  stepSyncErrorMessage,
  type ActivityForm,
} from './activityRules';
import { EntryLoadError } from './EntryLoadError';
import { useLogEntry } from './useLogEntry';
import { getTodaySteps as healthConnectSteps, type GetTodaySteps } from './steps';
import { entrySaveFailedMessage } from './vitalsRules';

/**
 * Object.keys returns string keys in the order they were declared, so the intensity rows appear in
 * the order of ACTIVITY_INTENSITIES. The cast is needed because Object.keys is typed as string[].
 */
const INTENSITY_KEYS = Object.keys(ACTIVITY_INTENSITIES) as ActivityIntensity[];

export type LogActivityScreenProps = {
  /** Today's steps from the phone's health store; Health Connect on Android. */
  getTodaySteps?: GetTodaySteps;
};

/** Activity entry: kind, duration, intensity and today's steps, saved through the write queue at the moment of saving. */
export function LogActivityScreen({ getTodaySteps = healthConnectSteps }: LogActivityScreenProps) {
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be absent or arrive as an array at run time, whatever the generic says.
  // Anything but a non-empty string becomes null, which means a new entry; further down, editId
  // alone chooses between insert and update and decides whether the delete button is shown.
  const editId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { profile } = useAuth();
  const entries = useEntriesOps();
  const { t } = useT('logging');
  // Duration and steps are held as text, exactly as typed, so a half-typed or empty field can
  // exist in the form. Turning them into numbers is left to activityValues at save time.
  const [form, setForm] = useState<ActivityForm>(DEFAULT_ACTIVITY_FORM);
  // Kept apart from the hook's isSaving and isLoading: reading steps disables only the sync
  // button, and the rest of the form stays usable meanwhile.
  const [isSyncing, setSyncing] = useState(false);
  const entry = useLogEntry({
    table: 'activity_logs',
    editId,
    read: entries.activityById,
    // Replaces the whole form with the loaded row, not just some fields. Save is blocked while
    // isLoading is true, so the defaults shown before this point cannot be written over the stored
    // activity.
    onLoaded: (row) => setForm(activityFormOf(row)),
    messages: ACTIVITY_MESSAGES,
    saveFailedMessage: entrySaveFailedMessage,
    draft: form,
  });
  const { writes, isLoading, isSaving, isDeleting, confirmDelete } = entry;

  // Merges one field into the latest form instead of the one captured at render. This matters for
  // syncSteps, which calls it after an await: notes typed while the steps were being read are
  // kept. The type parameter ties the value to its key, so intensity cannot be given an arbitrary
  // string.
  const set = <K extends keyof ActivityForm>(key: K, value: ActivityForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Failure is read from result.ok, so a getTodaySteps passed in as a prop has to report trouble
  // as a result with a reason instead of rejecting. The busy state is cleared before the result is
  // handled, so the button is usable again whether a total or a message follows.
  const syncSteps = async () => {
    setSyncing(true);
    const result = await getTodaySteps();
    setSyncing(false);
    // The total is converted to text because the field holds text: 6543 becomes '6543' and
    // overwrites whatever was typed. On failure the field is left untouched and only the message
    // appears.
    if (result.ok) set('steps', String(result.steps));
    else showAlert(ACTIVITY_MESSAGES.stepSyncTitle, stepSyncErrorMessage(result.reason));
  };

  // The checks run from cheapest to last resort: nothing in progress, form acceptable, profile
  // present. Only then is submit called, so a refused form never reaches the write queue.
  const save = async () => {
    // The button is also disabled or busy in these states; the check here makes the rule hold for
    // the function itself, however it is called.
    if (isSaving || isLoading) return;
    const refusal = activityRefusal(form);
    const values = activityValues(form);
    // The refusal is a pair of title and message; a duration of '0' gives 'Enter a duration' with
    // the allowed range. Testing values as well narrows it to non-null for the write below, and a
    // form that yields neither a refusal nor values stops quietly.
    if (refusal || !values) {
      if (refusal) showAlert(refusal[0], refusal[1]);
      return;
    }
    // An insert needs profile.id as its owner. The check stands before submit and so applies to
    // edits too, although an update does not send user_id.
    if (!profile) return;
    // An edit keeps the time the activity was first saved.
    await entry.submit(() =>
      editId
        ? writes.updateWithSync('activity_logs', editId, values)
        : writes.insertWithSync('activity_logs', { ...values, user_id: profile.id, logged_at: new Date().toISOString() }),
    );
  };

  // Takes the place of the whole form, so an entry that failed to load cannot be edited from
  // default values. It has to stay below the hook calls, because React needs the same hooks to run
  // on every render.
  if (entry.loadError) return <EntryLoadError message={entry.loadError} onRetry={entry.retryLoad} onClose={entry.close} />;

  // The form stays mounted while a row loads, with a loading line above it and Save disabled.
  // Delete exists only in edit mode and goes through confirmDelete rather than deleting directly.
  return (
    <Screen edges={['bottom']}>
      {isLoading ? <Text style={styles.muted}>{t('activity.loading')}</Text> : null}
      <Text style={styles.label}>{t('activity.what')}</Text>
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={t('activity.what')}>
        {ACTIVITY_TYPE_KEYS.map((key) => {
          // Selection is derived from the form on each render, so a loaded row marks its tile
          // without further code. Tiles act as radio buttons: pressing another one replaces the
          // value, and pressing the selected one does not clear it.
          const isSelected = form.activityType === key;
          return (
            <Pressable
              key={key}
              onPress={() => set('activityType', key)}
              {...keyActivation('radio', () => set('activityType', key))}
              accessibilityRole="radio"
              accessibilityLabel={ACTIVITY_TYPES[key].label}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              style={[styles.tile, isSelected && styles.tileSelected]}
            >
              <Text style={styles.tileIcon} importantForAccessibility="no">
                {ACTIVITY_TYPES[key].icon}
              </Text>
              <Text style={[styles.tileLabel, isSelected && styles.selectedText]}>{ACTIVITY_TYPES[key].label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Field
        label={t('activity.howLong')}
        value={form.duration}
        onChangeText={(text) => set('duration', text)}
        keyboardType="number-pad"
        style={styles.duration}
        containerStyle={styles.field}
      />
      <ChipRow contentStyle={styles.chips} testID="quick-durations">
        {QUICK_DURATIONS.map((minutes) => (
          <Chip key={minutes} label={t('activity.minutes', { minutes })} selected={isQuickDurationSelected(form.duration, minutes)} onPress={() => set('duration', String(minutes))} />
        ))}
      </ChipRow>

      <Text style={styles.label}>{t('activity.howHard')}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('activity.howHard')}>
        {INTENSITY_KEYS.map((key) => {
          const isSelected = form.intensity === key;
          // The hint is joined into the spoken label, as in 'Vigorous, Too breathless to talk', so
          // a screen reader hears what the second line of the row shows.
          const { label, hint } = ACTIVITY_INTENSITIES[key];
          return (
            <Pressable
              key={key}
              onPress={() => set('intensity', key)}
              {...keyActivation('radio', () => set('intensity', key))}
              accessibilityRole="radio"
              accessibilityLabel={`${label}, ${hint}`}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              style={[styles.intensity, isSelected && styles.tileSelected]}
            >
              <View style={styles.flex}>
                <Text style={[styles.intensityLabel, isSelected && styles.selectedText]}>{label}</Text>
                <Text style={styles.muted}>{hint}</Text>
              </View>
              {isSelected ? <Text style={styles.check}>✓</Text> : null}
            </Pressable>
          );
        })}
      </View>

      {/* The sync comes before the count it fills, as before; the count's label is the field's own. */}
      <View style={styles.stepsHeader}>
        <Pressable
          onPress={syncSteps}
          disabled={isSyncing}
          accessibilityRole="button"
          accessibilityLabel={t('activity.syncLabel')}
          accessibilityState={{ disabled: isSyncing, busy: isSyncing }}
          style={styles.sync}
        >
          {isSyncing ? <ActivityIndicator size="small" color={colors.primary} /> : null}
          <Text style={styles.syncText} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}>
            {t('activity.sync')}
          </Text>
        </Pressable>
      </View>
      <Field
        label={t('activity.steps')}
        value={form.steps}
        onChangeText={(text) => set('steps', text)}
        placeholder={t('activity.stepsPlaceholder')}
        keyboardType="number-pad"
        containerStyle={styles.stepsField}
      />

      <Field
        label={t('notes')}
        value={form.notes}
        onChangeText={(text) => set('notes', text)}
        placeholder={t('activity.feel')}
        multiline
        style={styles.notes}
        containerStyle={styles.field}
      />

      <View style={styles.buttons}>
        <Button label={t('cancel')} variant="secondary" onPress={entry.close} style={styles.flex} />
        <Button label={editId ? t('update') : t('save')} onPress={save} disabled={isLoading} busy={isSaving} style={styles.flex} />
      </View>
      {editId ? <Button label={t('activity.deleteActivity')} variant="danger" onPress={confirmDelete} disabled={isDeleting || isLoading} busy={isDeleting} style={styles.block} /> : null}
    </Screen>
  );
}

/**
 * The tile sizes work together: three at a 30% basis leave 10% of the row for two gaps, but three
 * at the 96-point minimum need 288 points plus those gaps, so a narrower row wraps to two.
 * flexGrow then stretches the tiles to fill the row. tileSelected is shared with the intensity
 * rows and must come after the base style in the style array, because later entries win for border
 * and background.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '30%',
    // Two to a row where three would cut "Swimming" (a 320-point screen at large text).
    minWidth: 96,
    flexGrow: 1,
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
  },
  tileSelected: { borderColor: colors.primary, backgroundColor: tint(colors.primary, WASH_ALPHA.selected) },
  tileIcon: { fontSize: fontSize.heading },
  tileLabel: { fontSize: fontSize.small, color: colors.text },
  selectedText: { color: colors.primary, fontWeight: fontWeight.bold },
  field: { marginTop: spacing.lg, marginBottom: 0 },
  duration: { minHeight: 64, fontSize: fontSize.display, fontWeight: fontWeight.bold, textAlign: 'center' },
  chips: { gap: spacing.sm, paddingVertical: spacing.md },
  intensity: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
  },
  intensityLabel: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  check: { fontSize: fontSize.subtitle, color: colors.primary, fontWeight: fontWeight.bold },
  flex: { flex: 1 },
  stepsHeader: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  stepsField: { marginBottom: 0 },
  sync: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: MIN_TOUCH_TARGET, paddingHorizontal: spacing.sm, marginTop: spacing.sm },
  syncText: { fontSize: fontSize.small, color: colors.primary, fontWeight: fontWeight.semibold },
  notes: { minHeight: 88, textAlignVertical: 'top' },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  block: { marginTop: spacing.md },
});
