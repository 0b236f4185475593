import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { INSIGHT_TONE_COLORS } from '@/core';
import { TIRDonut, TrendChart } from '@/insights';
import { Card, Chip, colors, fontSize, fontWeight, radii, Screen, spacing } from '@/ui';
import {
  ANALYTICS_PERIODS,
  ANALYTICS_SECTIONS,
  ANALYTICS_TEXT as T,
  BAR_CHART,
  type ActivitySection,
  type AnalyticsSection,
  type GlucoseSection,
  type InsightsSection,
  type LabBlock,
  type MealsSection,
  type WeekdayBar,
} from './analyticsRules';

export type AnalyticsViewProps = {
  section: AnalyticsSection;
  days: number;
  onSection: (section: AnalyticsSection) => void;
  onPeriod: (days: number) => void;
  /** True until the windows first arrive. */
  loading: boolean;
  insights: InsightsSection;
  glucose: GlucoseSection;
  meals: MealsSection;
  activity: ActivitySection;
  labs: LabBlock[];
};

const toneColor = { success: colors.success, warning: colors.warning, danger: colors.danger, muted: colors.textMuted, primaryLight: colors.primaryLight } as const;

/** The analytics tab as props: section and period chips and the chosen section. */
export function AnalyticsView(props: AnalyticsViewProps) {
  const { section, days, onSection, onPeriod, loading } = props;
  return (
    <Screen scroll={false}>
      <Text style={styles.title} accessibilityRole="header">
        {T.title}
      </Text>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Section">
          {ANALYTICS_SECTIONS.map((s) => (
            <Chip key={s} label={s} role="radio" selected={s === section} onPress={() => onSection(s)} />
          ))}
        </ScrollView>
      </View>
      {section !== 'Labs' ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Period">
            {ANALYTICS_PERIODS.map((p) => (
              <Chip key={p.days} label={p.label} role="radio" selected={p.days === days} onPress={() => onPeriod(p.days)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.primary} accessibilityLabel={T.loading} />
            <Text style={styles.muted}>{T.loading}</Text>
          </View>
        ) : (
          <SectionBody {...props} />
        )}
      </ScrollView>
    </Screen>
  );
}

function SectionBody({ section, insights, glucose, meals, activity, labs }: AnalyticsViewProps) {
  switch (section) {
    case 'Insights':
      return <InsightsBody data={insights} />;
    case 'Glucose':
      return <GlucoseBody data={glucose} />;
    case 'Meals':
      return <MealsBody data={meals} />;
    case 'Activity':
      return <ActivityBody data={activity} />;
    case 'Labs':
      return <LabsBody blocks={labs} />;
  }
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

function InsightsBody({ data }: { data: InsightsSection }) {
  return (
    <>
      <Heading>{T.insightsHeading}</Heading>
      {data.insights.length === 0 ? <Text style={styles.muted}>{T.noInsights}</Text> : null}
      {data.insights.map((insight) => {
        const tone = INSIGHT_TONE_COLORS[insight.tone];
        return (
          <View key={insight.id} testID={`insight-${insight.id}`} style={[styles.insight, { backgroundColor: tone.background, borderLeftColor: tone.border }]}>
            <Text style={styles.bold}>{insight.title}</Text>
            <Text style={styles.text}>{insight.body}</Text>
          </View>
        );
      })}
      <Heading>{T.timeOfDayHeading}</Heading>
      {data.timeOfDay.length === 0 ? (
        <Text style={styles.muted}>{T.noReadings}</Text>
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

function Bars({ bars, summary, band, testID }: { bars: WeekdayBar[]; summary: string; band?: { bottom: number; height: number }; testID: string }) {
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={summary} style={styles.chart}>
      <View style={styles.plot}>
        {band ? <View testID={`${testID}-band`} style={[styles.band, { bottom: band.bottom, height: band.height }]} /> : null}
        {bars.map((bar) => (
          <View key={bar.day} style={styles.barCol}>
            <View testID={`${testID}-${bar.day}`} style={[styles.bar, { height: bar.height, backgroundColor: toneColor[bar.tone] }]} />
          </View>
        ))}
      </View>
      <View style={styles.labelRow}>
        {bars.map((bar) => (
          <Text key={bar.day} style={styles.barLabel}>
            {bar.day}
          </Text>
        ))}
      </View>
    </View>
  );
}

function GlucoseBody({ data }: { data: GlucoseSection }) {
  const { tir, byDay, estimate } = data;
  return (
    <>
      <Heading>{T.tirHeading}</Heading>
      <View style={styles.centre}>
        <TIRDonut low={tir.low} inRange={tir.inRange} high={tir.high} />
      </View>
      <Heading>{T.byDayHeading}</Heading>
      {byDay.bars.length === 0 ? (
        <View style={[styles.chart, styles.chartEmpty]}>
          <Text style={styles.muted}>{T.noChartData}</Text>
        </View>
      ) : (
        <Bars testID="glucose-bars" bars={byDay.bars} band={byDay.band} summary={byDay.summary} />
      )}
      <View style={styles.legend}>
        <View style={styles.swatch} />
        <Text style={styles.muted}>{data.legend}</Text>
      </View>
      {estimate ? (
        <Card style={styles.card}>
          <Text style={styles.bold}>{estimate.title}</Text>
          <Text style={styles.muted}>{estimate.note}</Text>
        </Card>
      ) : null}
    </>
  );
}

function MealsBody({ data }: { data: MealsSection }) {
  return (
    <>
      <Heading>{T.impactsHeading}</Heading>
      {data.impacts.length === 0 ? <Text style={styles.muted}>{T.noImpacts}</Text> : null}
      {data.impacts.map((row) => (
        <View key={row.name} style={styles.listRow} accessible accessibilityLabel={`${row.name}, ${row.detail}, ${row.avgPostMeal} mg/dL after`}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{row.name}</Text>
            <Text style={styles.muted}>{row.detail}</Text>
          </View>
          <Text style={[styles.value, { color: toneColor[row.tone] }]}>{row.avgPostMeal}</Text>
        </View>
      ))}
      {data.impactsFootnote ? <Text style={styles.footnote}>{data.impactsFootnote}</Text> : null}
      <Heading>{T.carbsHeading}</Heading>
      {data.carbs.bars.length === 0 ? (
        <View style={[styles.chart, styles.chartEmpty]}>
          <Text style={styles.muted}>{T.noMeals}</Text>
        </View>
      ) : (
        <Bars testID="carb-bars" bars={data.carbs.bars} summary={data.carbs.summary} />
      )}
      <Heading>{T.topFoodsHeading}</Heading>
      {data.topFoods.length === 0 ? <Text style={styles.muted}>{T.noFoods}</Text> : null}
      {data.topFoods.map((food) => (
        <View key={food.name} style={styles.listRow}>
          <Text style={[styles.text, styles.grow]}>{food.name}</Text>
          <Text style={styles.bold}>{food.text}</Text>
        </View>
      ))}
    </>
  );
}

function ActivityBody({ data }: { data: ActivitySection }) {
  return (
    <>
      <Heading>{T.weeklyHeading}</Heading>
      <Card style={styles.card}>
        <Text style={styles.big}>{data.rateText}</Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Weekly activity guideline"
          accessibilityValue={{ min: 0, max: 100, now: data.progress }}
        >
          <View testID="activity-progress" style={[styles.fill, { width: `${data.progress}%`, backgroundColor: toneColor[data.barTone] }]} />
        </View>
        <Text style={styles.muted}>{data.note}</Text>
      </Card>
      <Heading>{T.typesHeading}</Heading>
      {data.types.length === 0 ? <Text style={styles.muted}>{T.noActivities}</Text> : null}
      {data.types.map((row) => (
        <View key={row.type} style={styles.listRow}>
          <Text style={[styles.text, styles.grow]}>{row.icon ? `${row.icon} ${row.label}` : row.label}</Text>
          <Text style={styles.bold}>{row.text}</Text>
        </View>
      ))}
    </>
  );
}

function LabsBody({ blocks }: { blocks: LabBlock[] }) {
  if (blocks.length === 0) return <Text style={styles.muted}>{T.noLabs}</Text>;
  return (
    <>
      {blocks.map((block) => (
        <View key={block.testType} testID={`lab-${block.testType}`} style={styles.labBlock}>
          <View style={styles.listRow}>
            <Text style={[styles.heading, styles.grow]} accessibilityRole="header">
              {block.heading}
            </Text>
            <Text testID={`lab-latest-${block.testType}`} style={[styles.value, { color: toneColor[block.tone] }]}>
              {block.latest + block.arrow}
            </Text>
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

const styles = StyleSheet.create({
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.sm },
  loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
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
  chart: { height: BAR_CHART.height },
  chartEmpty: { alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.success, opacity: 0.13 },
  plot: { flexDirection: 'row', alignItems: 'flex-end', height: BAR_CHART.full },
  labelRow: { flexDirection: 'row', height: BAR_CHART.height - BAR_CHART.full, alignItems: 'center' },
  barCol: { alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  bar: { width: 22, borderTopLeftRadius: radii.sm, borderTopRightRadius: radii.sm },
  barLabel: { flex: 1, textAlign: 'center', fontSize: fontSize.caption, color: colors.textMuted },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: { width: 14, height: 14, borderRadius: 3, backgroundColor: colors.success, opacity: 0.5 },
  card: { gap: spacing.sm },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  grow: { flex: 1 },
  value: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  labBlock: { gap: spacing.xs, marginBottom: spacing.md },
});
