/*
 * Draws the diet tab from its props and keeps no diet state of its own: taps, switches and typing
 * go out through callbacks, and the owner sends back new props. From top to bottom come the
 * cuisine chips, the guideline plate, the plan card, the food lookup and the tips. dietRules turns
 * rows and counts into the lines and badges shown, while the guideline data and the chip list come
 * from the core module. The plan card and the food list each pick one of several states, and the
 * order of those checks decides what wins.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CUISINE_FILTERS, DGI_GUIDELINES, type CuisineFilterKey } from '@/core';
import type { FoodDatabaseRow } from '@/data';
import { Button, Card, Chip, colors, Field, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, spacing, SwitchRow, ChipRow, useT } from '@/ui';
import { DIET_TEXT, foodCountLine, foodLine, giBadge, type GiBadge } from './dietRules';

/**
 * Some props hide others: planError is not drawn while plan is set or generating is true, and
 * foodsStatus counts only when foods is empty.
 */
export type DietViewProps = {
  /** The offline line, when the labs and readings shown are saved ones and the network is down. */
  notice?: ReactNode;
  /**
   * Selects one chip in the radio group; in DietScreen the same key also sets the cuisine of the
   * lookup and of the next plan.
   */
  filter: CuisineFilterKey;
  onFilter(key: CuisineFilterKey): void;
  vegetarian: boolean;
  onVegetarian(on: boolean): void;
  /**
   * Only null means no plan; an empty string would still draw the plan block with its header.
   */
  plan: string | null;
  planNote: string | null;
  planError: string | null;
  /**
   * Without a plan it puts the spinner where the button was; with one it only removes Regenerate.
   */
  generating: boolean;
  /** The patient's labs or readings are still loading: the plan waits for them. */
  planInputsLoading: boolean;
  /**
   * Hides the note, the text and the disclaimer; the header, the toggle and Regenerate stay.
   */
  collapsed: boolean;
  onToggleCollapsed(): void;
  /**
   * Shared by the first button and Regenerate, both disabled while planInputsLoading is true.
   */
  onGenerate(): void;
  /**
   * Goes with foodIndian into one line, so 420 and 180 read '420 foods • 180 Indian dishes'; an
   * empty line is not drawn.
   */
  foodTotal: number | null;
  foodIndian: number | null;
  /**
   * The text as typed. DietScreen trims a copy for its query, so a space before the next word is
   * not lost from the field.
   */
  search: string;
  onSearch(text: string): void;
  /**
   * Already filtered by the vegetarian switch in DietScreen and drawn in the order given. The ids
   * serve as React keys, so they must not repeat.
   */
  foods: readonly FoodDatabaseRow[];
  foodsStatus: FoodsStatus;
  onRetryFoods(): void;
  onLog(food: FoodDatabaseRow): void;
};

/** The latest food query: still running, failed, or answered. */
export type FoodsStatus = 'loading' | 'failed' | 'ready';

/**
 * Record makes the compiler ask for a colour for every tone, so a tone added to GiBadge cannot be
 * left without one.
 */
const TONES: Record<GiBadge['tone'], string> = { success: colors.success, warning: colors.warning, danger: colors.danger };

function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * One food with its Log button; only the button reacts to a tap. Its label includes the food's
 * name, since a list of buttons all read out as 'Log' could not be told apart.
 */
function FoodRow({ food, onLog }: { food: FoodDatabaseRow; onLog(food: FoodDatabaseRow): void }) {
  const { t } = useT('diet');
  // Falsy when there is no badge to draw, as the tests expect for a null index; an index of 52
  // gives a low badge and 70 a high one.
  const gi = giBadge(food.glycemic_index);
  return (
    <View style={styles.foodRow} testID="diet-food-row">
      <View style={styles.fill}>
        <Text style={styles.foodName}>{food.food_name}</Text>
        <Text style={styles.muted}>{foodLine(food)}</Text>
        <View style={styles.badges}>
          {food.diabetes_friendly ? <Badge label={DIET_TEXT.diabetesFriendly} color={colors.success} /> : null}
          {gi ? <Badge label={gi.label} color={TONES[gi.tone]} /> : null}
        </View>
      </View>
      <Pressable
        style={({ pressed }) => [styles.logButton, pressed && styles.pressed]}
        onPress={() => onLog(food)}
        accessibilityRole="button"
        accessibilityLabel={t('logFood', { food: food.food_name })}
      >
        <Text style={styles.logText}>{DIET_TEXT.log}</Text>
      </Pressable>
    </View>
  );
}

/** The diet tab as drawn from its props. */
export function DietView(p: DietViewProps) {
  // DIET_TEXT is read while rendering and must not be copied into module constants: the Hindi test
  // switches the language after this module has loaded and expects the new texts.
  const { t } = useT('diet');
  const countLine = foodCountLine(p.foodTotal, p.foodIndian);
  // The plan card checks plan, then generating, and falls back to the button with any error above
  // it. The food list checks for rows before it looks at foodsStatus, so earlier rows stay while a
  // new query runs; only an empty list shows the spinner, the failure with its retry, or the
  // no-foods text. When the vegetarian filter removes every row of an answered query, that last
  // text appears too.
  return (
    <Screen contentStyle={styles.content}>
      {p.notice}
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {DIET_TEXT.title}
      </Text>
      <Text style={styles.muted}>{DIET_TEXT.subtitle}</Text>

      <ChipRow contentStyle={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('cuisine')} testID="diet-cuisines">
        {CUISINE_FILTERS.map((f) => (
          <Chip key={f.key} label={f.label} selected={p.filter === f.key} role="radio" onPress={() => p.onFilter(f.key)} />
        ))}
      </ChipRow>

      <Card style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
          {DIET_TEXT.plateTitle}
        </Text>
        <Text style={styles.source}>{DGI_GUIDELINES.source}</Text>
        {DGI_GUIDELINES.balancedPlate.map((row) => (
          <View key={row.group} style={styles.plateRow}>
            <Text style={styles.body}>{row.group}</Text>
            <Text style={styles.bodyStrong}>{row.amount}</Text>
          </View>
        ))}
      </Card>

      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {DIET_TEXT.suggestions}
      </Text>
      <Card style={styles.card}>
        <SwitchRow label={DIET_TEXT.vegetarian} value={p.vegetarian} onValueChange={p.onVegetarian} />
        {p.plan !== null ? (
          <View style={styles.plan}>
            <View style={styles.planHeader}>
              <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
                {DIET_TEXT.todaysPlan}
              </Text>
              <Pressable
                onPress={p.onToggleCollapsed}
                accessibilityRole="button"
                accessibilityState={{ expanded: !p.collapsed }}
                style={styles.link}
                hitSlop={spacing.sm}
              >
                <Text style={styles.linkText}>{p.collapsed ? DIET_TEXT.showMore : DIET_TEXT.showLess}</Text>
              </Pressable>
            </View>
            {p.collapsed ? null : (
              <>
                {p.planNote ? <Text style={styles.note}>{p.planNote}</Text> : null}
                <Text style={styles.body} selectable testID="diet-plan-text">
                  {p.plan}
                </Text>
                <Text style={styles.disclaimer}>{DIET_TEXT.disclaimer}</Text>
              </>
            )}
            {p.generating ? null : (
              <Pressable
                onPress={p.onGenerate}
                disabled={p.planInputsLoading}
                accessibilityRole="button"
                accessibilityState={{ disabled: p.planInputsLoading }}
                style={[styles.link, p.planInputsLoading && styles.dimmed]}
                hitSlop={spacing.sm}
              >
                <Text style={styles.linkText}>{DIET_TEXT.regenerate}</Text>
              </Pressable>
            )}
          </View>
        ) : p.generating ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={DIET_TEXT.generatingPlan} style={styles.spinner} />
        ) : (
          <View style={styles.plan}>
            {p.planError ? (
              <Text style={styles.error} accessibilityRole="alert">
                {p.planError}
              </Text>
            ) : null}
            <Button label={DIET_TEXT.generate} onPress={p.onGenerate} disabled={p.planInputsLoading} />
          </View>
        )}
      </Card>

      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {DIET_TEXT.lookupTitle}
      </Text>
      {countLine ? <Text style={styles.muted}>{countLine}</Text> : null}
      <Field
        label={t('searchLabel')}
        containerStyle={styles.search}
        value={p.search}
        onChangeText={p.onSearch}
        placeholder={DIET_TEXT.searchPlaceholder}
        autoCorrect={false}
        autoCapitalize="none"
      />
      <View style={styles.foods}>
        {p.foods.length === 0 ? (
          p.foodsStatus === 'loading' ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel={DIET_TEXT.searching} style={styles.spinner} />
          ) : p.foodsStatus === 'failed' ? (
            <View style={styles.plan}>
              <Text style={styles.error} accessibilityRole="alert">
                {DIET_TEXT.foodsFailed}
              </Text>
              <Button label={DIET_TEXT.tryAgain} variant="secondary" onPress={p.onRetryFoods} />
            </View>
          ) : (
            <Text style={styles.muted}>{DIET_TEXT.noFoods}</Text>
          )
        ) : (
          p.foods.map((food) => <FoodRow key={food.id} food={food} onLog={p.onLog} />)
        )}
      </View>

      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {DIET_TEXT.tipsTitle}
      </Text>
      <Card style={styles.card}>
        {DGI_GUIDELINES.principles.map((line) => (
          <Text key={line} style={styles.body}>{`•  ${line}`}</Text>
        ))}
        <Text style={styles.source}>{DGI_GUIDELINES.source}</Text>
      </Card>
    </Screen>
  );
}

/**
 * plan also spaces the error with its button and the failed lookup, so changing its gap moves all
 * three. fill takes the width left in a food row, so long names wrap and the Log button keeps its
 * size; body may shrink for the same reason beside a plate amount. link and logButton keep the
 * minimum touch height even around short text.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md, paddingBottom: spacing.xxl },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text },
  heading: { fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.sm },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  body: { fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
  bodyStrong: { fontSize: fontSize.body, color: colors.text, fontWeight: fontWeight.semibold },
  chips: { gap: spacing.sm, paddingVertical: spacing.sm },
  card: { gap: spacing.sm },
  cardTitle: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  source: { fontSize: fontSize.caption, fontStyle: 'italic', color: colors.textMuted },
  plateRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  plan: { gap: spacing.sm },
  planHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { color: colors.primary, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  note: { fontSize: fontSize.small, fontStyle: 'italic', color: colors.textMuted },
  disclaimer: { fontSize: fontSize.caption, color: colors.textMuted },
  error: { color: colors.danger, fontSize: fontSize.small },
  spinner: { paddingVertical: spacing.lg },
  // The screen's gap spaces the field.
  search: { marginBottom: 0 },
  foods: { gap: spacing.sm },
  foodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  fill: { flex: 1, gap: spacing.xs },
  foodName: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  badge: { borderWidth: 1, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { fontSize: fontSize.caption, fontWeight: fontWeight.semibold },
  logButton: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  logText: { color: colors.primary, fontWeight: fontWeight.semibold, fontSize: fontSize.small },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
