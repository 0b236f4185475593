// The home tab as drawn from its model: no hooks of the data layer, so it is
// tested with plain values.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { GlucoseChart } from '@/insights';
import { MetricsCard } from '@/logging';
import { Card, colors, fontSize, fontWeight, GlucoseZoneBadge, keyActivation, MIN_TOUCH_TARGET, radii, Screen, spacing, useT } from '@/ui';

import { Tile } from './controls';
import { QUICK_ACTIONS, TEXTS, type DashboardModel, type RecentKind } from './dashboardRules';

/**
 * The component keeps no state of its own and loads nothing. Figures come in through these props
 * and gestures go out through the four callbacks, so the caller decides what a route or an id
 * leads to. That is what lets a test render it from plain objects.
 */
export type DashboardViewProps = {
  /**
   * Built by dashboardModel, with its texts already formatted. A null syncText, banner or insight
   * means that block is left out, while a null lastReading still draws its card, with the "no
   * reading" text inside. Keep thresholds and wording in dashboardRules, so that this component
   * only chooses between blocks and colours.
   */
  model: DashboardModel;
  /** The offline line, when the figures are saved ones and the network is down. */
  notice?: ReactNode;
  /** Today's readings have not arrived yet. */
  loading: boolean;
  /**
   * Drives the pull-to-refresh spinner, which is controlled: it shows for as long as this is true.
   * It is separate from `loading`, which only swaps the content of the last-reading card. During a
   * refresh the figures already in the model stay on screen.
   */
  refreshing: boolean;
  /**
   * Called when the user pulls the screen down. The caller has to set `refreshing` to true in
   * response and back to false when the reload ends, also after a failure, because React Native's
   * RefreshControl takes its visible state from that prop.
   */
  onRefresh: () => void;
  /** Opens a route without parameters. */
  onOpen: (route: string) => void;
  /**
   * Gets both values from model.hypoBanner, where `glucose` is the active event's initial_glucose
   * and not the newest reading. With an event `ev1` begun at 62 and a later reading of 75, a tap
   * passes 62 and `ev1`.
   */
  onOpenHypo: (glucose: number, eventId: string) => void;
  /**
   * The kind goes with the id because the recent list mixes readings, meals and doses, and an id
   * alone does not tell which of the three it belongs to.
   */
  onOpenEntry: (kind: RecentKind, id: string) => void;
};

/**
 * Draws its row unconditionally, so the caller must test the model's banner for null first. The
 * text takes the free width (flex 1), which lets a long sentence wrap and keeps the chevron at the
 * right edge.
 */
function Banner({ sign, text, onPress, testID }: { sign: string; text: string; onPress: () => void; testID: string }) {
  // The label is the sentence alone, so a screen reader announces one button without reading out
  // the emoji or the chevron. Passing the sign as its own prop, not as part of `text`, is what
  // makes this possible.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} style={styles.banner} testID={testID}>
      <Text style={styles.bannerSign}>{sign}</Text>
      <Text style={styles.bannerText}>{text}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * A titled block with an optional control opposite its title. The head row spreads its children to
 * both ends, so `action` lands at the right, and when it is undefined the title simply stands
 * alone. Of the three sections below, only recent activity passes one.
 */
function Section({ title, children, action }: { title: string; children: ReactNode; action?: ReactNode }) {
  // The title is a level 2 header beneath the greeting's level 1, which gives screen reader users
  // an outline to move through. The action is a sibling of the title, not nested in it, so it
  // keeps its own role and label.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * Lays the model out from top to bottom: greeting, notice, sync line, banners, last reading,
 * tiles, insight, meal plan, quick actions, chart, summary and recent entries. Only the
 * last-reading card waits for `loading`; everything else is drawn at once, so while today's
 * readings are on their way the tiles show whatever the model holds, such as "--". Routes are
 * written here for fixed targets and come from QUICK_ACTIONS for the grid, while the low-glucose
 * banner and the recent entries use their own callbacks because they carry parameters.
 */
export function DashboardView({ model, notice, loading, refreshing, onRefresh, onOpen, onOpenHypo, onOpenEntry }: DashboardViewProps) {
  // The average and the percentage appear twice, in the tiles and in the summary cards, and
  // dashboardModel fills both places from the same strings. The summary's counts need not add up:
  // `lows` counts episodes under 70, while `readings` and `highs` count single readings. With
  // targets 80–130 and readings 55, 66, 84, 75 and 168, it shows 5 readings, 1 low, 1 high and 20%
  // in range.
  const { summary } = model;
  // Keys below are relative to the `home` namespace, while dashboardRules writes the same
  // namespace as a `home:` prefix. TEXTS and the quick action labels are getters, so read them
  // during render as done here; copied into module constants they would stay in the language of
  // the moment they were read.
  const { t } = useT('home');
  // Some choices below depend on order or shape. The second hypoBanner test inside onPress is
  // there because TypeScript does not carry the narrowing of a property into a callback. In the
  // recent list the error is shown only when there are no entries, so entries that are held win
  // over the message, and the error is tested before the "nothing logged" text, which would
  // otherwise hide a failed load. Keys join kind and id, so a meal and a reading with the same id
  // stay distinct.
  return (
    <Screen refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />} testID="home">
      <Text style={styles.greeting} accessibilityRole="header" aria-level={1}>
        {model.greeting}
      </Text>
      <Text style={styles.date}>{model.date}</Text>
      {notice}
      {model.syncText ? (
        <Text style={styles.sync} accessibilityLiveRegion="polite" testID="sync-line">
          {model.syncText}
        </Text>
      ) : null}

      {model.hypoBanner ? (
        <Banner
          sign="⚠️"
          text={model.hypoBanner.text}
          onPress={() => model.hypoBanner && onOpenHypo(model.hypoBanner.glucose, model.hypoBanner.eventId)}
          testID="hypo-banner"
        />
      ) : null}
      {model.medicationBanner ? <Banner sign="💊" text={model.medicationBanner} onPress={() => onOpen('/medications')} testID="medication-banner" /> : null}
      {model.appointmentBanner ? <Banner sign="📅" text={model.appointmentBanner} onPress={() => onOpen('/appointments')} testID="appointment-banner" /> : null}

      <Card style={styles.lastReading} testID="last-reading">
        {loading ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('loadingToday')} />
        ) : model.lastReading ? (
          <>
            <GlucoseZoneBadge value={model.lastReading.level} size="large" targets={model.lastReading.targets} />
            <Text style={styles.caption}>{model.lastReading.caption}</Text>
          </>
        ) : (
          <Text style={styles.muted}>{TEXTS.noReadingToday}</Text>
        )}
      </Card>

      <View style={styles.row}>
        <Tile onPress={() => onOpen('/labs')} accessibilityLabel={t('hba1c.said', { value: model.hba1c.value, note: model.hba1c.note })}>
          <Text style={styles.tileLabel}>{t('hba1c.label')}</Text>
          <Text style={styles.tileValue}>{model.hba1c.value}</Text>
          <Text style={styles.tileNote}>{model.hba1c.note}</Text>
        </Tile>
        <Tile onPress={() => onOpen('/labs')} accessibilityLabel={t('averageToday.said', { value: model.averageText })}>
          <Text style={styles.tileLabel}>{t('averageToday.label')}</Text>
          <Text style={styles.tileValue}>{model.averageText}</Text>
          <Text style={styles.tileNote}>{t('unit')}</Text>
        </Tile>
        <Tile onPress={() => onOpen('/analytics')} accessibilityLabel={t('inRangeToday.said', { label: model.summary.inRangeLabel, value: model.percentText })}>
          <Text style={styles.tileLabel}>{model.summary.inRangeLabel}</Text>
          <Text style={[styles.tileValue, model.percentMeetsGoal && styles.success]}>{model.percentText}</Text>
          <Text style={styles.tileNote}>{t('inRangeToday.note')}</Text>
        </Tile>
      </View>

      <View style={styles.row}>
        <Tile accessibilityLabel={t('streak.said', { value: model.streak.value, note: model.streak.note })} testID="streak-card">
          <Text style={styles.habitValue}>{model.streak.value}</Text>
          <Text style={styles.tileLabel}>{t('streak.label')}</Text>
          <Text style={styles.tileNote}>{model.streak.note}</Text>
        </Tile>
        <Tile onPress={() => onOpen('/log-activity')} accessibilityLabel={t('activity.said', { minutes: model.weekMinutes, note: model.activityNote })} testID="activity-card">
          <Text style={styles.habitValue}>{model.weekMinutes}</Text>
          <Text style={styles.tileLabel}>{t('activity.label')}</Text>
          <Text style={styles.tileNote}>{model.activityNote}</Text>
        </Tile>
      </View>

      {model.insight ? (
        <Tile inRow={false} onPress={() => onOpen('/analytics')} accessibilityLabel={t('insightSaid', { heading: model.insight.heading, title: model.insight.title, body: model.insight.body })} testID="insight-card">
          <Text style={styles.insightHeading}>{model.insight.heading}</Text>
          <Text style={styles.insightTitle}>{model.insight.title}</Text>
          {/* Whole, at any text size: a finding cut to three lines at doubled text lost its point. */}
          <Text style={styles.body}>{model.insight.body}</Text>
        </Tile>
      ) : null}

      <Tile inRow={false} onPress={() => onOpen('/diet')} accessibilityLabel={t('mealPlanSaid', { heading: TEXTS.mealPlanHeading, title: TEXTS.mealPlanTitle, line: TEXTS.mealPlanLine })}>
        <View style={styles.mealPlan}>
          <View style={styles.flex}>
            <Text style={styles.insightHeading}>{TEXTS.mealPlanHeading}</Text>
            <Text style={styles.insightTitle}>{TEXTS.mealPlanTitle}</Text>
            <Text style={styles.tileNote}>{TEXTS.mealPlanLine}</Text>
          </View>
          <Text style={styles.chevron}>→</Text>
        </View>
      </Tile>

      <View style={styles.grid}>
        {QUICK_ACTIONS.map((action) => (
          <Pressable key={action.route} onPress={() => onOpen(action.route)} accessibilityRole="button" accessibilityLabel={action.label} style={styles.action}>
            <Text style={styles.actionSign}>{action.sign}</Text>
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>

      <Section title={TEXTS.todaysGlucose}>
        <GlucoseChart logs={model.chartLogs} />
      </Section>

      <Section title={TEXTS.dailySummary}>
        <View style={styles.row}>
          <MetricsCard label={t('summary.readings')} value={summary.readings} />
          <MetricsCard label={t('summary.average')} value={summary.averageText} unit={t('unit')} />
          <MetricsCard label={summary.inRangeLabel} value={summary.percentText} color={model.percentMeetsGoal ? colors.success : colors.text} />
        </View>
        <View style={styles.row}>
          <MetricsCard label={t('summary.hypoEvents')} value={summary.lows} color={summary.lows > 0 ? colors.warning : colors.text} />
          <MetricsCard label={t('summary.hyperEvents')} value={summary.highs} color={summary.highs > 0 ? colors.danger : colors.text} />
        </View>
      </Section>

      <Section
        title={TEXTS.recentActivity}
        action={
          <Pressable onPress={() => onOpen('/history')} {...keyActivation('link', () => onOpen('/history'))} accessibilityRole="link" accessibilityLabel={TEXTS.viewAll} style={styles.link}>
            <Text style={styles.linkText}>{TEXTS.viewAll}</Text>
          </Pressable>
        }
      >
        {model.recentError && model.recent.length === 0 ? (
          <Text style={styles.error} accessibilityRole="alert">
            {model.recentError}
          </Text>
        ) : model.recent.length === 0 ? (
          <Text style={styles.muted}>{model.noRecentText}</Text>
        ) : (
          model.recent.map((entry) => (
            <Pressable
              key={`${entry.kind}-${entry.id}`}
              onPress={() => onOpenEntry(entry.kind, entry.id)}
              accessibilityRole="button"
              accessibilityLabel={t('recent.said', { label: entry.label, time: entry.timeText })}
              style={styles.entry}
              testID="recent-entry"
            >
              <Text style={styles.entrySign}>{entry.sign}</Text>
              <View style={styles.flex}>
                <Text style={styles.body}>{entry.label}</Text>
                <Text style={styles.tileNote}>{entry.timeText}</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          ))
        )}
      </Section>
    </Screen>
  );
}

/**
 * Tappable parts use a minimum height, not a fixed one, so they keep their touch size and still
 * grow with larger text. Two quick actions fill a line: their 48% bases make 96%, which leaves 4%
 * for the gap, and flexGrow shares out the remainder. `success` holds only a colour and must
 * follow `tileValue` in a style array, since the later entry wins.
 */
const styles = StyleSheet.create({
  greeting: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text },
  date: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xxs },
  sync: { fontSize: fontSize.small, color: colors.warning, fontWeight: fontWeight.semibold, marginTop: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH_TARGET,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.card,
  },
  bannerSign: { fontSize: fontSize.subtitle },
  bannerText: { flex: 1, fontSize: fontSize.small, color: colors.text },
  chevron: { fontSize: fontSize.title, color: colors.textMuted },
  lastReading: { marginTop: spacing.lg, alignItems: 'center', gap: spacing.sm },
  caption: { fontSize: fontSize.small, color: colors.textMuted, textAlign: 'center' },
  muted: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center' },
  error: { fontSize: fontSize.body, color: colors.danger, textAlign: 'center' },
  // Tiles wrap to the next line before a word would have to break (large text, zoom, narrow phones).
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  tileLabel: { fontSize: fontSize.caption, color: colors.textMuted },
  tileValue: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text, marginVertical: spacing.xxs },
  tileNote: { fontSize: fontSize.caption, color: colors.textMuted },
  success: { color: colors.success },
  habitValue: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  insightHeading: { fontSize: fontSize.caption, fontWeight: fontWeight.semibold, color: colors.primary, textTransform: 'uppercase' },
  insightTitle: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.text, marginVertical: spacing.xxs },
  body: { fontSize: fontSize.small, color: colors.text },
  mealPlan: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.lg },
  action: {
    flexBasis: '48%',
    flexGrow: 1,
    minHeight: MIN_TOUCH_TARGET + spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  actionSign: { fontSize: fontSize.heading },
  actionLabel: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.xs },
  section: { marginTop: spacing.xl },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  sectionTitle: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text },
  link: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', alignItems: 'flex-end' },
  linkText: { fontSize: fontSize.small, color: colors.primary, fontWeight: fontWeight.semibold },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entrySign: { fontSize: fontSize.subtitle },
});
