/*
 * Draws a series of lab results as dots and a joining line, with a shaded normal zone behind them
 * when the geometry supplies one. All positions, colours and label texts come from the geometry
 * helper, and the spoken summary is built from the same points and zone. Date labels and legend
 * are native text below the SVG.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';

import { colors, fontSize, spacing } from '../ui';
import { TREND_CHART, trendGeometry, trendSummary, type TrendPoint } from './chartGeometry';
import { type NormalZone } from './normalZone';

export type TrendChartProps = {
  /** Results oldest first; `x` is the point's identity. */
  points: readonly TrendPoint[];
  /**
   * Null means that no zone is given; the band and the legend each appear only if the geometry
   * returns them.
   */
  zone: NormalZone | null;
  /** The test's name, for the screen reader's summary. */
  title?: string;
};

/** One lab test's results over time against its normal zone; nothing without points. */
export function TrendChart({ points, zone, title = 'Lab trend' }: TrendChartProps) {
  const geometry = trendGeometry(points, zone);
  // Without geometry there is nothing to scale or label, so the component takes up no space at
  // all.
  if (!geometry) return null;
  const { band, baseline, line, dots, firstLabel, lastLabel, legend } = geometry;
  // The height is fixed while the width follows the parent; SVG scaling keeps the proportions, so
  // the drawing is centred instead of stretched. The band is painted first to stay behind the line
  // and dots. One dot gets no line, and a null last label leaves the first one alone at the left.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={trendSummary(title, points, zone)}>
      <Svg width="100%" height={TREND_CHART.height} viewBox={`0 0 ${TREND_CHART.width} ${TREND_CHART.height}`}>
        {band ? <Rect x={band.x} y={band.y} width={band.width} height={band.height} fill={band.color} fillOpacity={band.opacity} /> : null}
        <Line {...baseline} stroke={baseline.color} strokeWidth={1} />
        {dots.length > 1 ? <Polyline points={line.points} fill="none" stroke={line.color} strokeWidth={TREND_CHART.lineWidth} /> : null}
        {dots.map((dot) => (
          <Circle key={dot.key} cx={dot.x} cy={dot.y} r={TREND_CHART.dotRadius} fill={dot.color} />
        ))}
      </Svg>
      <View style={styles.labels}>
        <Text style={styles.label}>{firstLabel}</Text>
        {lastLabel !== null ? <Text style={styles.label}>{lastLabel}</Text> : null}
      </View>
      {legend !== null ? (
        <View style={styles.legend}>
          <View style={styles.swatch} />
          <Text style={styles.label}>{legend}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The swatch takes its opacity from the chart constant, not from the band itself, so the two must
 * match for the legend to show the band's shade.
 */
const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: colors.textMuted, fontSize: fontSize.caption },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  swatch: { width: spacing.md, height: spacing.md, borderRadius: spacing.xxs, backgroundColor: colors.successFill, opacity: TREND_CHART.bandOpacity },
});
