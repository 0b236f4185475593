/*
 * Draws the analytics tab from props alone and holds no state of its own. AnalyticsView lays out
 * the title, the notice and the chips, and hands the body to Body, which picks one section
 * component by its kind. The figures arrive finished, with texts, bar sizes and tone names, so the
 * components here only place them, look up colours and choose a line of text where a list is
 * empty. Taps on chips go straight to the callbacks, and the new choice shows once the parent
 * passes it back.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { INSIGHT_TONE_COLORS } from '@/core';
import {
  ANALYTICS_PERIODS,
  ANALYTICS_SECTIONS,
  BAR_CHART,
  TIRDonut,
  TrendChart,
  type ActivityFigures,
  type ConsensusFigures,
  type AnalyticsSection,
  type GlucoseFigures,
  type InsightsFigures,
  type LabBlock,
  type MealsFigures,
  type PeriodDays,
  type WeekdayBar,
  type AxisTick,
} from '@/insights';
import { GlucoseProfileSection } from './GlucoseProfileSection';
import { Button, Card, Chip, colors, fontSize, fontWeight, radii, Screen, spacing, textTone, useT } from '@/ui';
import { t } from '@/i18n';

// Read when shown, so a change of language draws them again.
export const ANALYTICS_TEXT = {
  // A getter calls t at each read. A plain property would keep the words of the language that was
  // active when the module loaded.
  get title() {
    return t('analytics:title');
  },
  get insightsHeading() {
    return t('analytics:insightsHeading');
  },
  get noInsights() {
    return t('analytics:noInsights');
  },
  get timeOfDayHeading() {
    return t('analytics:timeOfDayHeading');
  },
  get noReadings() {
    return t('analytics:noReadings');
  },
  get tirHeading() {
    return t('analytics:tirHeading');
  },
  get byDayHeading() {
    return t('analytics:byDayHeading');
  },
  get noChartData() {
    return t('analytics:noChartData');
  },
  get estimateNote() {
    return t('analytics:estimateNote');
  },
  get impactsHeading() {
    return t('analytics:impactsHeading');
  },
  get noImpacts() {
    return t('analytics:noImpacts');
  },
  get carbsHeading() {
    return t('analytics:carbsHeading');
  },
  get noMeals() {
    return t('analytics:noMeals');
  },
  get topFoodsHeading() {
    return t('analytics:topFoodsHeading');
  },
  get noFoods() {
    return t('analytics:noFoods');
  },
  get weeklyHeading() {
    return t('analytics:weeklyHeading');
  },
  get weeklyProgress() {
    return t('analytics:weeklyProgress');
  },
  get typesHeading() {
    return t('analytics:typesHeading');
  },
  get noActivities() {
    return t('analytics:noActivities');
  },
  get noLabs() {
    return t('analytics:noLabs');
  },
  get loading() {
    return t('analytics:loading');
  },
  get loadFailed() {
    return t('analytics:loadFailed');
  },
  get retry() {
    return t('analytics:retry');
  },
};
/**
 * The same object under a shorter name, not a copy. Destructuring or spreading it would run the
 * getters once and fix the words in one language.
 */
const T = ANALYTICS_TEXT;

/** What the body shows: the chosen section's figures, or why there are none yet. */
export type AnalyticsBody =
  | { kind: 'loading' }
  | { kind: 'error'; onRetry: () => void }
  | { kind: 'Insights'; figures: InsightsFigures }
  | { kind: 'Glucose'; figures: GlucoseFigures; consensus: ConsensusFigures }
  | { kind: 'Meals'; figures: MealsFigures }
  | { kind: 'Activity'; figures: ActivityFigures }
  | { kind: 'Labs'; blocks: LabBlock[] };

/**
 * The chips follow section and days, while the content follows body.kind, and nothing here
 * compares them. The caller must therefore pass a body that belongs to the section, or the loading
 * or error kind.
 */
export type AnalyticsViewProps = {
  /** The offline line, when the figures are saved ones and the network is down. */
  notice?: ReactNode;
  section: AnalyticsSection;
  /**
   * Needed on Labs too, where the period chips are hidden: the parent keeps the choice, so it is
   * still selected when another section is opened.
   */
  days: PeriodDays;
  onSection: (section: AnalyticsSection) => void;
  onPeriod: (days: PeriodDays) => void;
  body: AnalyticsBody;
};

// The value axis beside a bar chart: its width, and half a label's line so a label centres on its value.
const AXIS_WIDTH = 36;
/**
 * With 8, a tick whose bottom is 100 is placed at 92; its line is 16 high, so it spans 92 to 108
 * and its middle lies on 100.
 */
const AXIS_TEXT_HALF = 8;

/**
 * The figures carry a tone name and not a colour, and the bars, fills and verdicts look it up
 * here. A tone added to the figures needs an entry here as well. Insight cards do not use this
 * table, since they need a background and a border colour per tone.
 */
const toneColor = {
  success: colors.success,
  warning: colors.warning,
  danger: colors.danger,
  neutral: colors.primary,
  muted: colors.textMuted,
  primaryLight: textTone(colors.primaryLight),
} as const;

/** The analytics tab as props: section chips, period chips (not on Labs) and the chosen section. */
export function AnalyticsView({ section, days, onSection, onPeriod, body, notice }: AnalyticsViewProps) {
  // Draws again, body and all, when the language changes.
  const { t: text } = useT('analytics');
  // The screen itself does not scroll, so the title and chips stay in place while the body, with
  // flex 1, takes the remaining height and scrolls. Each horizontal ScrollView sits in a plain
  // View because a ScrollView grows by default: placed directly in the column, the chip rows would
  // compete with the body for the height.
  return (
    // The title, chips and body carry the one side margin themselves, so the chips scroll to the screen's edge.
    <Screen scroll={false} padded={false}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {T.title}
      </Text>
      {notice}
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={text('section')}>
          {ANALYTICS_SECTIONS.map((s) => (
            <Chip key={s} label={text(`sections.${s}`)} role="radio" selected={s === section} onPress={() => onSection(s)} />
          ))}
        </ScrollView>
      </View>
      {section !== 'Labs' ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={text('period')}>
            {ANALYTICS_PERIODS.map((p) => (
              <Chip key={p.days} label={text(`periods.d${p.days}`)} role="radio" selected={p.days === days} onPress={() => onPeriod(p.days)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {/* A region that Tab reaches, so the keyboard can scroll a section that holds only text and charts. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} tabIndex={0} role="region" aria-label={T.title}>
        <Body body={body} />
      </ScrollView>
    </Screen>
  );
}

/**
 * Maps each kind to its component, and the switch narrows body so that only the fields of that
 * kind can be read. There is no default case, so a kind added to AnalyticsBody needs its own case
 * here.
 */
function Body({ body }: { body: AnalyticsBody }) {
  switch (body.kind) {
    case 'loading':
      return (
        <View style={styles.state}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={T.loading} />
          <Text style={styles.muted}>{T.loading}</Text>
        </View>
      );
    case 'error':
      // The retry comes with the body, so the button repeats the load that failed, logs or labs,
      // and this view need not know which. The alert role lets a screen reader announce the
      // failure when it appears.
      return (
        <View style={styles.state}>
          <Text style={[styles.text, styles.centred]} accessibilityRole="alert">
            {T.loadFailed}
          </Text>
          <Button label={T.retry} onPress={body.onRetry} />
        </View>
      );
    case 'Insights':
      return <InsightsBody data={body.figures} />;
    case 'Glucose':
      return <GlucoseBody data={body.figures} consensus={body.consensus} />;
    case 'Meals':
      return <MealsBody data={body.figures} />;
    case 'Activity':
      return <ActivityBody data={body.figures} />;
    case 'Labs':
      return <LabsBody blocks={body.blocks} />;
  }
}

/**
 * Level 2, below the screen title's level 1, so that a screen reader can step through the parts of
 * a section.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
      {children}
    </Text>
  );
}

function Empty({ children }: { children: string }) {
  return <Text style={styles.muted}>{children}</Text>;
}

/**
 * The insight cards and the time-of-day bars are independent: either may be empty and show its own
 * line while the other has content. The bars form one image for a screen reader, which hears
 * timeOfDaySummary in place of the separate labels and numbers. A bar's widthPct is a share of its
 * track, so 50 fills half of it, and the track's hidden overflow clips anything wider than 100.
 */
function InsightsBody({ data }: { data: InsightsFigures }) {
  return (
    <>
      <Heading>{T.insightsHeading}</Heading>
      {data.insights.length === 0 ? <Empty>{T.noInsights}</Empty> : null}
      {data.insights.map((insight) => {
        const tone = INSIGHT_TONE_COLORS[insight.tone];
        // accessible joins title and text into one stop for a screen reader. The full stop in the
        // label makes a pause between them.
        return (
          <View
            key={insight.id}
            testID={`insight-${insight.id}`}
            accessible
            accessibilityLabel={`${insight.title}. ${insight.body}`}
            style={[styles.insight, { backgroundColor: tone.background, borderLeftColor: tone.border }]}
          >
            <Text style={styles.bold}>{insight.title}</Text>
            <Text style={styles.text}>{insight.body}</Text>
          </View>
        );
      })}
      <Heading>{T.timeOfDayHeading}</Heading>
      {data.timeOfDay.length === 0 ? (
        <Empty>{T.noReadings}</Empty>
      ) : (
        <View accessible accessibilityRole="image" accessibilityLabel={data.timeOfDaySummary}>
          {data.timeOfDay.map((bar) => (
            <View key={bar.key} style={styles.todRow}>
              <Text style={styles.todLabel}>{bar.label}</Text>
              <View style={styles.track}>
                <View testID={`tod-bar-${bar.key}`} style={[styles.fill, { width: `${bar.widthPct}%`, backgroundColor: toneColor[bar.tone] }]} />
              </View>
              <Text style={styles.todValue}>{bar.avg}</Text>
            </View>
          ))}
        </View>
      )}
      <Text style={styles.footnote}>{data.footnote}</Text>
    </>
  );
}

/**
 * Draws a weekday bar chart with plain views. Bar heights, band and tick positions come in ready
 * to use as layout units measured from the plot's bottom edge, so all three must be computed on
 * the same scale. The band is optional: the glucose chart passes one, the carbs chart does not.
 * Ticks are keyed by their text and bars by their day, so neither may repeat within one chart.
 */
function Bars({ bars, summary, band, axis, unit, testID }: { bars: WeekdayBar[]; summary: string; band?: { bottom: number; height: number }; axis: AxisTick[]; unit: string; testID: string }) {
  // Order and widths matter here. The band comes before the bars, so the bars are painted over it.
  // The labels are a second pass over the same bars in a row of their own: columns and labels both
  // have flex 1, and the label row is indented by AXIS_WIDTH, so each label stands under its bar.
  // With seven bars, each takes a seventh of the width right of the axis.
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={summary} style={styles.chart}>
      <Text style={styles.axisUnit}>{unit}</Text>
      <View style={styles.plotRow}>
        <View style={styles.axis} testID={`${testID}-axis`}>
          {axis.map((tick) => (
            <Text key={tick.text} style={[styles.axisText, { bottom: tick.bottom - AXIS_TEXT_HALF }]}>
              {tick.text}
            </Text>
          ))}
        </View>
      <View style={styles.plot}>
        {band ? <View testID={`${testID}-band`} style={[styles.band, { bottom: band.bottom, height: band.height }]} /> : null}
        {bars.map((bar) => (
          <View key={bar.day} style={styles.barColumn}>
            <View testID={`${testID}-${bar.day}`} style={[styles.bar, { height: bar.height, backgroundColor: toneColor[bar.tone] }]} />
          </View>
        ))}
      </View>
      </View>
      <View style={[styles.labelRow, styles.labelRowIndent]}>
        {bars.map((bar) => (
          <Text key={bar.day} style={styles.barLabel}>
            {bar.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps the chart's minimum height, so an empty chart takes up about the room of a drawn one and
 * the parts below it move little when data arrives.
 */
function EmptyChart({ children }: { children: string }) {
  return (
    <View style={[styles.chart, styles.chartEmpty]}>
      <Empty>{children}</Empty>
    </View>
  );
}

/**
 * Two sets of figures meet here: data feeds the donut, the daily bars and the estimate card, while
 * consensus goes untouched to GlucoseProfileSection, which handles its own empty case.
 */
function GlucoseBody({ data, consensus }: { data: GlucoseFigures; consensus: ConsensusFigures }) {
  const { tir, byDay, estimate } = data;
  // The card depends on the estimate text and the note inside it on hasEstimate, so the card can
  // show a text without the note. The legend stays even when there are no bars.
  return (
    <>
      <Heading>{T.tirHeading}</Heading>
      <View style={styles.centre}>
        <TIRDonut low={tir.low} inRange={tir.inRange} high={tir.high} caption={data.tirLabel} />
      </View>
      <Heading>{T.byDayHeading}</Heading>
      {byDay.bars.length === 0 ? <EmptyChart>{T.noChartData}</EmptyChart> : <Bars testID="glucose-bars" bars={byDay.bars} band={byDay.band} axis={byDay.axis} unit="mg/dL" summary={byDay.summary} />}
      <View style={styles.legend}>
        <View style={styles.swatch} />
        <Text style={styles.muted}>{data.legend}</Text>
      </View>
      {estimate ? (
        <Card style={styles.card}>
          <Text style={styles.bold}>{estimate}</Text>
          {data.hasEstimate ? <Text style={styles.muted}>{T.estimateNote}</Text> : null}
        </Card>
      ) : null}
      <GlucoseProfileSection data={consensus} />
    </>
  );
}

/**
 * Three blocks, each with its own empty text, so a period may have carbs by day and still no food
 * impacts. Rows are keyed by food name, which must therefore be unique within each list. An impact
 * row brings its own spoken label, while a top food's label is put together from its name and
 * text.
 */
function MealsBody({ data }: { data: MealsFigures }) {
  return (
    <>
      <Heading>{T.impactsHeading}</Heading>
      {data.impacts.length === 0 ? <Empty>{T.noImpacts}</Empty> : null}
      {data.impacts.map((row) => (
        <View key={row.name} testID="food-impact" style={styles.listRow} accessible accessibilityLabel={row.label}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{row.name}</Text>
            <Text style={styles.muted}>{row.detail}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={[styles.value, { color: toneColor[row.tone] }]}>{row.value}</Text>
            <Text style={[styles.verdict, { color: toneColor[row.tone] }]}>{row.verdict}</Text>
          </View>
        </View>
      ))}
      {data.impactsFootnote ? <Text style={styles.footnote}>{data.impactsFootnote}</Text> : null}
      <Heading>{T.carbsHeading}</Heading>
      {data.carbs.bars.length === 0 ? <EmptyChart>{T.noMeals}</EmptyChart> : <Bars testID="carb-bars" bars={data.carbs.bars} axis={data.carbs.axis} unit="g" summary={data.carbs.summary} />}
      <Heading>{T.topFoodsHeading}</Heading>
      {data.topFoods.length === 0 ? <Empty>{T.noFoods}</Empty> : null}
      {data.topFoods.map((food) => (
        <View key={food.name} testID="top-food" style={styles.listRow} accessible accessibilityLabel={`${food.name}, ${food.text}`}>
          <Text style={[styles.text, styles.grow]}>{food.name}</Text>
          <Text style={styles.bold}>{food.text}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * data.progress is used twice, as the width of the fill and as the spoken value, so 60 fills 60%
 * of the track and is announced as 60 on a scale of 0 to 100. It has to stay in that range: the
 * track clips a fill that is too wide, but the announced number would not be clipped.
 */
function ActivityBody({ data }: { data: ActivityFigures }) {
  return (
    <>
      <Heading>{T.weeklyHeading}</Heading>
      <Card style={styles.card}>
        <Text style={styles.big}>{data.rateText}</Text>
        <View style={styles.track} accessible accessibilityRole="progressbar" accessibilityLabel={T.weeklyProgress} aria-valuemin={0} aria-valuemax={100} aria-valuenow={data.progress}>
          <View testID="activity-progress" style={[styles.fill, { width: `${data.progress}%`, backgroundColor: toneColor[data.barTone] }]} />
        </View>
        <Text style={styles.muted}>{data.note}</Text>
      </Card>
      <Heading>{T.typesHeading}</Heading>
      {data.types.length === 0 ? <Empty>{T.noActivities}</Empty> : null}
      {data.types.map((row) => (
        <View key={row.type} testID="activity-type" style={styles.listRow} accessible accessibilityLabel={`${row.label}, ${row.text}`}>
          <Text style={[styles.text, styles.grow]}>{row.label}</Text>
          <Text style={styles.bold}>{row.text}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Draws one block per test type, which is the key and so may occur only once. The coloured latest
 * value stands at the top, followed by the chart and the dated rows.
 */
function LabsBody({ blocks }: { blocks: LabBlock[] }) {
  // Returns before the list, so the empty text stands alone and no block is drawn.
  if (blocks.length === 0) return <Empty>{T.noLabs}</Empty>;
  // The header row is a single stop that speaks block.label instead of its separate texts. The
  // chart needs at least two points to show a trend: with one result the block has only its header
  // and rows. labHeading comes after heading in the style list, so its zero top margin wins.
  return (
    <>
      {blocks.map((block) => (
        <View key={block.testType} testID={`lab-${block.testType}`} style={styles.labBlock}>
          <View style={styles.listRow} accessible accessibilityRole="header" aria-level={2} accessibilityLabel={block.label}>
            <Text style={[styles.heading, styles.labHeading, styles.grow]}>{block.heading}</Text>
            <View style={styles.figure}>
              <Text testID={`lab-latest-${block.testType}`} style={[styles.value, { color: toneColor[block.tone] }]}>
                {block.latest}
              </Text>
              {block.verdict ? <Text style={[styles.verdict, { color: toneColor[block.tone] }]}>{block.verdict}</Text> : null}
            </View>
          </View>
          {block.points.length > 1 ? (
            <Card style={styles.card}>
              <TrendChart points={block.points} zone={block.zone} title={block.heading} />
            </Card>
          ) : null}
          {block.rows.map((row) => (
            <View key={row.key} style={styles.listRow}>
              <Text style={[styles.muted, styles.grow]}>{row.date}</Text>
              <Text style={styles.text}>{row.value}</Text>
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * Several sizes depend on each other. The plot and the axis are both BAR_CHART.full high, so ticks
 * and bars share one baseline, and the label row gets the rest of BAR_CHART.height. The unit line
 * comes on top of that sum, which is why chart sets a minimum height and not a fixed one. The axis
 * width and the label indent both use AXIS_WIDTH and must change together.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.sm },
  state: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  heading: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text, marginTop: spacing.md },
  text: { fontSize: fontSize.body, color: colors.text },
  bold: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.text },
  big: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  footnote: { fontSize: fontSize.caption, color: colors.textMuted, marginTop: spacing.sm },
  insight: { borderLeftWidth: 4, borderRadius: radii.md, padding: spacing.md, gap: spacing.xs },
  todRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 32 },
  todLabel: { width: 90, fontSize: fontSize.small, color: colors.text },
  todValue: { width: 40, textAlign: 'right', fontSize: fontSize.small, fontWeight: fontWeight.bold, color: colors.text },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  chart: { minHeight: BAR_CHART.height },
  plotRow: { flexDirection: 'row' },
  axis: { width: AXIS_WIDTH, height: BAR_CHART.full },
  axisText: { position: 'absolute', right: spacing.xs, fontSize: fontSize.caption, lineHeight: AXIS_TEXT_HALF * 2, color: colors.textMuted },
  axisUnit: { fontSize: fontSize.caption, color: colors.textMuted, marginBottom: spacing.xxs },
  labelRowIndent: { marginLeft: AXIS_WIDTH },
  chartEmpty: { alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.successFill, opacity: 0.13 },
  plot: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', height: BAR_CHART.full },
  labelRow: { flexDirection: 'row', height: BAR_CHART.height - BAR_CHART.full, alignItems: 'center' },
  barColumn: { alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  bar: { width: 22, borderTopLeftRadius: radii.sm, borderTopRightRadius: radii.sm },
  barLabel: { flex: 1, textAlign: 'center', fontSize: fontSize.caption, color: colors.textMuted },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: { width: 14, height: 14, borderRadius: 3, backgroundColor: colors.successFill, opacity: 0.5 },
  card: { gap: spacing.sm },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  grow: { flex: 1 },
  value: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  figure: { alignItems: 'flex-end', flexShrink: 1 },
  verdict: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, textAlign: 'right' },
  labBlock: { gap: spacing.xs, marginBottom: spacing.md },
  labHeading: { marginTop: 0 },
});
