/*
 * Builds one meal from a list of foods and writes it as a new row or, when the route carries an
 * id, over the stored row. The items list is the shared state: search picks, manual entries, steps
 * and removals each replace it, and the totals follow from it. The carbs total, the newest glucose
 * level, the profile and the recent bolus then decide between a bolus card and a low-glucose card.
 * Saving hands the foods and the bolus to useLogEntry, which also supplies the loading, deleting
 * and closing; a large carbs total asks for a confirmation first.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { autoSelectMealType, MEAL_TYPES, roundHalfUp, type MealType } from '@/core';
import { useAuth, useEntriesOps, type FoodItem } from '@/data';
import { hypoRoute } from '@/hypo';
import { latestWaitingLevel, useRecentForMeal, useWaitingRows } from '@/queries';
import { Button, Card, Chip, colors, Field, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, showAlert, spacing, tint, useT, WASH_ALPHA } from '@/ui';

import { DateTimePicker } from '@/pickers';
import { EntryLoadError } from './EntryLoadError';
import { useLogEntry } from './useLogEntry';
import { FoodDatabaseSearch } from './FoodDatabaseSearch';
import {
  addManual,
  bolusAdvice,
  itemCaption,
  largeMealQuestion,
  MEAL_MESSAGES,
  mealSaveFailedMessage,
  mealTotals,
  mealTypeLabel,
  mealValues,
  parsePreset,
  RECENT_BOLUS_MS,
  recentUnreadLine,
} from './mealRules';
import { amountText, steppedItem } from './portionRules';

/** How far back a reading counts as the current glucose: 30 minutes. */
const CURRENT_GLUCOSE_WINDOW_MS = 1_800_000;

/** Meal entry: foods from the search or typed in, totals, the bolus estimate, saved through the write queue. */
export function LogMealScreen() {
  const params = useLocalSearchParams<{ id?: string; preset?: string }>();
  // A route parameter can be missing or arrive as a list, and an empty one names no row. In those
  // cases editId is null and the screen writes a new meal.
  const editId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { profile } = useAuth();
  const entries = useEntriesOps();

  // The function form runs once, so the type is picked from the clock at opening and does not jump
  // while the user fills in the meal.
  const [mealType, setMealType] = useState<MealType>(() => autoSelectMealType(new Date()));
  // The preset is read on the first render only; a later parameter change does not touch the list.
  // When a stored meal loads, its foods replace whatever the preset gave.
  const [items, setItems] = useState<FoodItem[]>(() => parsePreset(params.preset));
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [manualName, setManualName] = useState('');
  const [manualCarbs, setManualCarbs] = useState('');
  const [manualHint, setManualHint] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  // Null means that no time was chosen. An insert then takes the time of writing, and an update
  // leaves logged_at out so the stored time stays.
  const [mealTime, setMealTime] = useState<string | null>(null);
  const router = useRouter();
  const { t } = useT('logging');
  // Lets the search hand the user over to the carbs field once the name is already filled in.
  const carbsInput = useRef<TextInput>(null);
  // The window's start is fixed when the screen opens, also when an older meal is edited.
  const [openedAt] = useState(() => Date.now());

  // Ties this form to the shared load, save and delete flow. The draft holds each value the user
  // can change here, including manual text not yet added; a new input should be listed there too.
  const entry = useLogEntry({
    table: 'meal_logs',
    editId,
    read: entries.mealById,
    // Copies the stored row into the form. Missing foods become an empty list and missing notes an
    // empty text, since the code below maps over items and the notes field takes a string. The
    // manual fields have no column and are left alone.
    onLoaded: (meal) => {
      setMealType(meal.meal_type);
      setItems(meal.food_items ?? []);
      setNotes(meal.notes ?? '');
      setMealTime(meal.logged_at ?? null);
    },
    messages: MEAL_MESSAGES,
    saveFailedMessage: mealSaveFailedMessage,
    draft: { mealType, items, manualName, manualCarbs, notes, mealTime },
  });
  const { writes, isLoading, isSaving, isDeleting, confirmDelete } = entry;

  // Read as the entry opens; a failed read leaves the card as with no reading or dose in the window.
  const { glucose: currentGlucose, bolus: recentBolus, failed: recentFailed } = useRecentForMeal(openedAt, CURRENT_GLUCOSE_WINDOW_MS, RECENT_BOLUS_MS);

  // Recomputed only when items is a new array, so the updaters must return a copy, as the spread,
  // map and filter below do. Changing the list in place would leave old totals and an old bolus on
  // screen.
  const totals = useMemo(() => mealTotals(items), [items]);
  // A reading still waiting in the queue from the last 30 minutes is the current one: it is the newest logged here.
  const waitingReadings = useWaitingRows('glucose_logs');
  // The window starts 1,800,000 ms before opening: for a screen opened at 12:00 it reaches back to
  // 11:30. Because openedAt never changes, the memo is redone only when the waiting rows do.
  const waitingGlucose = useMemo(() => latestWaitingLevel(waitingReadings, openedAt - CURRENT_GLUCOSE_WINDOW_MS), [waitingReadings, openedAt]);
  // A waiting level wins over the one from useRecentForMeal, which serves only when the queue has
  // none. The carbs go in unrounded; rounding happens only where the totals are shown.
  const advice = bolusAdvice(totals.carbs, waitingGlucose ?? currentGlucose, profile, recentBolus, profile?.timezone ?? null);
  // Stays null for any advice other than a bolus, so a meal logged during a low is handed to
  // mealValues without a dose.
  const bolus = advice.kind === 'bolus' ? advice.bolus : null;
  const bolusLines = advice.kind === 'bolus' ? advice.lines : null;
  // Counts added foods only. Text still standing in the manual fields does not enable the save.
  const isEmpty = items.length === 0;

  // Moves the typed food into the list. A refused entry returns before the fields are cleared, so
  // the user can correct the text beside the hint; the hint itself is replaced on each try.
  const onManualAdd = () => {
    // This entry is the outcome of the manual input and hides the outer entry from useLogEntry
    // inside this function.
    const entry = addManual(manualName, manualCarbs);
    setManualHint(entry.hint);
    if (!entry.item) return;
    setItems((list) => [...list, entry.item]);
    setManualName('');
    setManualCarbs('');
  };

  // Collects the values once, then writes at once or after the large-meal question. The values are
  // fixed at the press, so the confirmed write carries the same foods and dose the question was
  // asked about.
  const save = async () => {
    // An insert needs the profile for its user_id, and a meal without foods is not saved. The
    // isSaving check turns away a press made while a write is running.
    if (!profile || isEmpty || isSaving) return;
    const values = mealValues(mealType, items, bolus, notes);
    // Kept as a function so both paths share it and the current time is read when the write runs,
    // not when the question appears. A meal confirmed at 12:01 after a press at 12:00 is logged at
    // 12:01 unless a time was picked.
    const write = () =>
      entry.submit(() =>
        editId
          ? writes.updateWithSync('meal_logs', editId, mealTime ? { ...values, logged_at: mealTime } : values)
          : writes.insertWithSync('meal_logs', { ...values, user_id: profile.id, logged_at: mealTime ?? new Date().toISOString() }),
      );
    // A digit too many is the usual slip; the patient confirms a large meal before it feeds the insulin log.
    const question = largeMealQuestion(totals.carbs);
    // Without a question the meal is written straight away. With one, save ends as soon as the
    // alert is up, and only the second button starts the write; cancelling leaves the form as it
    // was.
    if (!question) return write();
    showAlert(MEAL_MESSAGES.largeMealTitle, question, [
      { text: MEAL_MESSAGES.largeMealCancel, style: 'cancel' },
      { text: MEAL_MESSAGES.largeMealSave, onPress: () => void write() },
    ]);
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and an
  // earlier return would skip some of them.
  if (entry.loadError) return <EntryLoadError message={entry.loadError} onRetry={entry.retryLoad} onClose={entry.close} />;

  // The same food may be added twice, so rows are keyed, stepped and removed by position and not
  // by food_id alone. The bolus and low cards exclude each other because each needs a different
  // advice kind. A failed read shows its own line in place of the no-reading line, so a failure is
  // not presented as an absence of readings.
  return (
    <Screen edges={['bottom']}>
      <Text style={styles.label}>{t('meal.mealType')}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('meal.mealType')}>
        {MEAL_TYPES.map((type) => (
          <Chip key={type} role="radio" label={mealTypeLabel(type)} selected={mealType === type} onPress={() => setMealType(type)} />
        ))}
      </View>

      <Text style={styles.label}>{t('meal.foodItems')}</Text>
      {isLoading ? <Text style={styles.muted}>{t('meal.loading')}</Text> : null}
      {items.map((item, index) => (
        <View key={`${item.food_id}-${index}`} style={styles.itemRow}>
          <View style={styles.flex}>
            <Text style={styles.itemName}>{item.food_name}</Text>
            <Text style={styles.muted}>{itemCaption(amountText(item), item.carbs_g)}</Text>
          </View>
          <AmountStepper item={item} onChange={(next) => setItems((list) => list.map((it, i) => (i === index ? next : it)))} />
          <Button
            label={t('meal.remove')}
            variant="dangerText"
            accessibilityLabel={t('meal.removeFood', { food: item.food_name })}
            onPress={() => setItems((list) => list.filter((_, i) => i !== index))}
            style={styles.remove}
          />
        </View>
      ))}
      <Button label={t('meal.addFood')} variant="secondary" onPress={() => setSearchOpen(true)} style={styles.block} />

      <Text style={styles.label}>{t('meal.manualEntry')}</Text>
      <View style={styles.manualRow}>
        <Field
          label={t('meal.foodName')}
          value={manualName}
          onChangeText={setManualName}
          placeholder={t('meal.foodName')}
          containerStyle={[styles.manualField, styles.manualName]}
        />
        <Field
          ref={carbsInput}
          label={t('meal.carbs')}
          value={manualCarbs}
          onChangeText={setManualCarbs}
          placeholder={t('meal.carbs')}
          keyboardType="decimal-pad"
          containerStyle={[styles.manualField, styles.manualCarbs]}
        />
        <Button label={t('meal.add')} onPress={onManualAdd} accessibilityLabel={t('meal.addManual')} />
      </View>
      {manualHint ? (
        <Text style={styles.hint} accessibilityRole="alert">
          {manualHint}
        </Text>
      ) : null}

      <Card style={styles.totals} accessibilityLabel={t('meal.totals')}>
        <Figure label={t('meal.totalCarbs')} value={`${roundHalfUp(totals.carbs)}g`} />
        <Figure label={t('meal.totalProtein')} value={`${roundHalfUp(totals.protein)}g`} />
        <Figure label={t('meal.totalFat')} value={`${roundHalfUp(totals.fat)}g`} />
        <Figure label={t('meal.totalCalories')} value={`${roundHalfUp(totals.calories)}`} />
      </Card>

      {bolusLines ? (
        <View style={styles.bolus} testID="bolus-card">
          <Text style={styles.bolusTitle}>{bolusLines.title}</Text>
          <Text style={styles.bolusLine}>{bolusLines.carbLine}</Text>
          {bolusLines.correctionLine ? <Text style={styles.bolusLine}>{bolusLines.correctionLine}</Text> : null}
          {bolusLines.noReadingLine && !recentFailed ? <Text style={styles.bolusLine}>{bolusLines.noReadingLine}</Text> : null}
          {recentFailed ? <Text style={styles.caution}>{recentUnreadLine()}</Text> : null}
          {bolusLines.largeDoseLine ? <Text style={styles.caution}>{bolusLines.largeDoseLine}</Text> : null}
          {bolusLines.recentBolusLine ? <Text style={styles.caution}>{bolusLines.recentBolusLine}</Text> : null}
          <Text style={styles.disclaimer}>{MEAL_MESSAGES.bolusDisclaimer}</Text>
        </View>
      ) : null}
      {advice.kind === 'low' ? (
        <View style={styles.low} testID="low-glucose-card" accessibilityRole="alert">
          <Text style={styles.bolusLine}>{advice.line}</Text>
          <Button label={t('treatLowNow')} onPress={() => router.push(hypoRoute(advice.glucoseMgdl))} style={styles.block} />
        </View>
      ) : null}

      <Text style={styles.label}>{t('meal.when')}</Text>
      <DateTimePicker past value={mealTime} onChange={setMealTime} placeholder={t('justNow')} accessibilityLabel={t('meal.when')} />

      <Field label={t('notes')} value={notes} onChangeText={setNotes} placeholder={t('addNote')} multiline style={styles.notes} containerStyle={styles.notesField} />

      {isEmpty && !isLoading ? <Text style={styles.hint}>{MEAL_MESSAGES.emptyHint}</Text> : null}
      <Button
        label={editId ? t('meal.updateMeal') : t('meal.saveMeal')}
        onPress={save}
        disabled={isEmpty || isLoading}
        busy={isSaving}
        style={styles.block}
      />
      {editId ? <Button label={t('meal.deleteMeal')} variant="danger" onPress={confirmDelete} disabled={isDeleting || isLoading} busy={isDeleting} style={styles.block} /> : null}

      <FoodDatabaseSearch
        visible={isSearchOpen}
        onClose={() => setSearchOpen(false)}
        onSelect={(item) => {
          // Appends without looking for the same food, so picking it twice gives two rows that are
          // counted and stepped separately.
          setItems((list) => [...list, item]);
          setSearchOpen(false);
        }}
        onAddManually={(name) => {
          // Carries the searched name into the manual row and drops a hint left from an earlier
          // try. Focus is asked for the carbs field, as that is the value still to be typed.
          setSearchOpen(false);
          setManualName(name);
          setManualHint(null);
          carbsInput.current?.focus();
        }}
      />
    </Screen>
  );
}

/** One less and one more of an added food, in place; hidden for a food added by hand, which has no amount to step. */
function AmountStepper({ item, onChange }: { item: FoodItem; onChange(next: FoodItem): void }) {
  // Both neighbours are worked out ahead of the press, so a button is enabled only when its step
  // exists.
  const { t } = useT('logging');
  const fewer = steppedItem(item, -1);
  const more = steppedItem(item, 1);
  // Hides the pair only when neither step exists. If just one is missing, its button is disabled
  // instead, so the other does not move under the finger.
  if (!fewer && !more) return null;
  return (
    <View style={styles.stepper}>
      <Button label="−" variant="secondary" accessibilityLabel={t('meal.lessFood', { food: item.food_name })} disabled={!fewer} onPress={() => fewer && onChange(fewer)} style={styles.step} />
      <Button label="+" variant="secondary" accessibilityLabel={t('meal.moreFood', { food: item.food_name })} disabled={!more} onPress={() => more && onChange(more)} style={styles.step} />
    </View>
  );
}

/**
 * One total. The accessible wrapper makes a screen reader speak label and value as one item
 * instead of two loose texts.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/**
 * In the manual row the inputs share the width left by the button and the gaps at two to one: of
 * 300 points, the name takes 200 and the carbs 100.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  flex: { flex: 1 },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.border },
  itemName: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  remove: { minWidth: MIN_TOUCH_TARGET },
  stepper: { flexDirection: 'row', gap: spacing.xs },
  step: { minWidth: MIN_TOUCH_TARGET, paddingHorizontal: spacing.sm },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  block: { marginTop: spacing.md },
  // The button sits level with the two inputs, under their labels.
  manualRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-end' },
  manualField: { marginBottom: 0 },
  manualName: { flex: 2, minWidth: 0 },
  manualCarbs: { flex: 1, minWidth: 0 },
  hint: { fontSize: fontSize.small, color: colors.warning, marginTop: spacing.sm },
  totals: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: spacing.sm, marginTop: spacing.lg },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text },
  bolus: { backgroundColor: tint(colors.successFill, WASH_ALPHA.panel), borderRadius: radii.lg, padding: spacing.lg, marginTop: spacing.lg, gap: spacing.xs },
  bolusTitle: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text },
  bolusLine: { fontSize: fontSize.small, color: colors.text },
  caution: { fontSize: fontSize.small, fontWeight: fontWeight.bold, color: colors.text },
  low: { backgroundColor: tint(colors.warningFill, WASH_ALPHA.panel), borderLeftWidth: 4, borderLeftColor: colors.warningFill, borderRadius: radii.lg, padding: spacing.lg, marginTop: spacing.lg, gap: spacing.xs },
  disclaimer: { fontSize: fontSize.caption, color: colors.textMuted, marginTop: spacing.xs },
  notes: { minHeight: 88, textAlignVertical: 'top' },
  notesField: { marginTop: spacing.lg, marginBottom: 0 },
});
