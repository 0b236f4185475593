/*
 * Draws a sheet with two steps: finding a food, then saying how much of it was eaten. The typed
 * text and the cuisine form one query, and its rows fill the list; pressing a row stores it as the
 * chosen food, which swaps the list for a portion card. The typed count is read again on each
 * render, and only a valid one lets the food be scaled and handed to the owner. Clearing the
 * chosen food, by going back or by adding, returns to the list with the search as it was.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CUISINE_FILTERS, type CuisineFilterKey } from '@/core';
import type { FoodDatabaseRow, FoodItem } from '@/data';
import { useFoodSearch } from '@/queries';
import { Button, Chip, colors, Field, fontSize, fontWeight, MIN_TOUCH_TARGET, PHONE_COLUMN_MAX_WIDTH, radii, spacing, ChipRow, useT } from '@/ui';

import { FOOD_SEARCH_MESSAGES, foodQuery, foodRowCaption } from './foodSearchRules';
import { householdUnitOf, itemForCount, portionEachLine, portionQuestion, readCount, startingCount } from './portionRules';

export type FoodDatabaseSearchProps = {
  /**
   * Also switches the search on and off. The text, cuisine and chosen food survive hiding for as
   * long as the component stays mounted.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the food scaled to the entered count. The sheet does not call onClose afterwards, so
   * the owner decides whether it stays open for another food.
   */
  onSelect: (item: FoodItem) => void;
  /** Closes the sheet to type the food in by hand; receives the search text. */
  onAddManually?: (searchText: string) => void;
};

/** The full-screen food search: name and cuisine, then the number of portions of the chosen food. */
export function FoodDatabaseSearch({ visible, onClose, onSelect, onAddManually }: FoodDatabaseSearchProps) {
  const { t } = useT('logging');
  // Kept exactly as typed, spaces included, so the field shows what the user entered; the text is
  // trimmed where it is used.
  const [text, setText] = useState('');
  const [filter, setFilter] = useState<CuisineFilterKey>('all');
  // Holds the row itself, not its id, so the card does not depend on the food still being in the
  // results. Null means the list is shown.
  const [chosen, setChosen] = useState<FoodDatabaseRow | null>(null);
  // Raw text rather than a number, so half-typed input can stand in the field. The initial 1 is
  // replaced by choose before a card appears.
  const [units, setUnits] = useState('1');
  // A query per search text and cuisine: only the latest one's answer is shown, read only while the sheet is.
  const { foods: results, status, retry } = useFoodSearch(foodQuery(text, filter), visible);

  // Both updates come from one press and are drawn together, so the card does not flash the
  // previous food's count. A food listed as "2 idli" starts at 2.
  const choose = (food: FoodDatabaseRow) => {
    setChosen(food);
    setUnits(startingCount(food));
  };
  // Null without a chosen food; otherwise either a count or a message saying why the text was
  // refused. The second argument tells readCount that the food has no household unit.
  const read = chosen ? readCount(units, householdUnitOf(chosen) === null) : null;
  const add = () => {
    // The button is disabled in these same cases; the check also narrows read to the variant that
    // carries a count.
    if (!chosen || !read || !('count' in read)) return;
    const item = itemForCount(chosen, read.count);
    setChosen(null);
    onSelect(item);
  };

  // The list draws this only when it has no rows. While older rows are still shown during loading,
  // the small spinner in the list header takes over, so the two never appear together.
  const emptyState = () => {
    if (status === 'loading') {
      return (
        <View style={styles.state} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.muted}>{FOOD_SEARCH_MESSAGES.searching}</Text>
        </View>
      );
    }
    // Failed and empty share one layout, but only a failure is announced as an alert and offers a
    // retry. Adding by hand is offered in both when the owner supplies a handler.
    return (
      <View style={styles.state}>
        <Text style={status === 'failed' ? styles.error : styles.muted} accessibilityRole={status === 'failed' ? 'alert' : 'text'}>
          {status === 'failed' ? FOOD_SEARCH_MESSAGES.failed : FOOD_SEARCH_MESSAGES.empty}
        </Text>
        {status === 'failed' ? <Button label={t('food.tryAgain')} variant="secondary" onPress={retry} /> : null}
        {onAddManually ? <Button label={t('food.addByHand')} variant="text" onPress={() => onAddManually(text.trim())} /> : null}
      </View>
    );
  };

  // The card and the list replace each other, so only one is mounted at a time. Android's back
  // button reaches onRequestClose and so closes the whole sheet, even with the card open.
  // Persisting handled taps lets a row be pressed while the keyboard is up, instead of the first
  // tap only dismissing it.
  return (
    <Modal visible={visible} animationType={Platform.OS === 'web' ? 'none' : 'slide'} onRequestClose={onClose} aria-label={t('food.title')}>
      <SafeAreaView style={styles.root}>
        <View style={styles.column}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {t('food.title')}
            </Text>
            <Button label={t('food.close')} variant="text" onPress={onClose} />
          </View>
          <Field
            label={t('food.searchLabel')}
            value={text}
            onChangeText={setText}
            placeholder={t('food.searchPlaceholder')}
            autoCorrect={false}
            containerStyle={styles.search}
          />
          <ChipRow contentStyle={styles.chips} testID="food-cuisines">
            {CUISINE_FILTERS.map((entry) => (
              <Chip key={entry.key} label={entry.label} role="radio" selected={filter === entry.key} onPress={() => setFilter(entry.key)} />
            ))}
          </ChipRow>
          {chosen ? (
            <View style={styles.card}>
              <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
                {chosen.food_name}
              </Text>
              {/* The question is the count's label; a refused count shows under it. */}
              <Field
                label={portionQuestion(chosen)}
                value={units}
                onChangeText={setUnits}
                keyboardType="decimal-pad"
                error={read && 'message' in read ? read.message : null}
                style={styles.units}
                containerStyle={styles.countField}
              />
              <Text style={styles.muted}>{portionEachLine(chosen)}</Text>
              <View style={styles.cardButtons}>
                <Button label={t('food.back')} variant="secondary" onPress={() => setChosen(null)} style={styles.flex} />
                <Button label={t('food.addToMeal')} onPress={add} disabled={!read || !('count' in read)} style={styles.flex} />
              </View>
            </View>
          ) : (
            <FlatList
              data={results}
              keyExtractor={(food) => food.id}
              keyboardShouldPersistTaps="handled"
              style={styles.flex}
              ListHeaderComponent={status === 'loading' && results.length > 0 ? <ActivityIndicator color={colors.primary} style={styles.spinner} /> : null}
              ListEmptyComponent={emptyState()}
              renderItem={({ item: food }) => {
                // Built once for the visible line and the spoken label, which stands in for the
                // row's inner texts in a screen reader, so both say the same.
                const caption = foodRowCaption(food);
                return (
                  <Pressable
                    onPress={() => choose(food)}
                    accessibilityRole="button"
                    accessibilityLabel={`${food.food_name}, ${caption}`}
                    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  >
                    <Text style={styles.rowTitle}>{food.food_name}</Text>
                    <Text style={styles.muted}>{caption}</Text>
                  </Pressable>
                );
              }}
            />
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The flex style serves two places: it gives the list the height left under the chips, and it
 * splits the card's button row into equal halves.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center', padding: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  search: { marginBottom: 0 },
  chips: { gap: spacing.sm, paddingVertical: spacing.md },
  flex: { flex: 1 },
  spinner: { marginVertical: spacing.sm },
  row: { minHeight: MIN_TOUCH_TARGET, paddingVertical: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  rowTitle: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  error: { fontSize: fontSize.small, color: colors.danger },
  state: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.lg, gap: spacing.sm },
  cardTitle: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text },
  countField: { marginTop: spacing.sm, marginBottom: 0 },
  units: { alignSelf: 'flex-start', minWidth: 88 },
  cardButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
});
