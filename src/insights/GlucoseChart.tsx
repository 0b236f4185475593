/*
 * Draws one day's glucose readings as dots joined by a line, with a row of hour labels underneath.
 * The readings go to the geometry helper for the shapes and to the summary helper for the spoken
 * description; this component only places the results. Without any dots it shows a short message
 * instead of an empty plot.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { Card, colors, fontSize, spacing, useT } from '../ui';
import { DAY_CHART, DAY_CHART_HOURS, dayChartGeometry, dayChartSummary, type DayReading } from './chartGeometry';

export type GlucoseChartProps = {
  /** Today's readings, in any order. */
  logs: readonly DayReading[];
};

/** Today's readings against the time of day, over the 70–180 mg/dL band. */
export function GlucoseChart({ logs }: GlucoseChartProps) {
  // Hooks have to run on every render in the same order, so this stays above the early return.
  const { t } = useT('insights');
  const geometry = dayChartGeometry(logs);
  // The test looks at the dots, not at the logs, so readings that yield no dot also lead to the
  // message.
  if (geometry.dots.length === 0) {
    return (
      <Card style={styles.empty}>
        <Text style={styles.emptyText}>{t('dayChart.empty')}</Text>
      </Card>
    );
  }
  const { band, baseline, scale, line, dots } = geometry;
  // A line needs two points, so a single reading appears as a dot alone. Dots come after the line
  // in order to cover it. The hour labels are native text outside the SVG and therefore keep their
  // font size when the canvas shrinks.
  return (
    <Card accessible accessibilityRole="image" accessibilityLabel={dayChartSummary(logs)} style={styles.card}>
      <View style={styles.canvas}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${DAY_CHART.width} ${DAY_CHART.height}`}>
          <Rect x={band.x} y={band.y} width={band.width} height={band.height} fill={band.color} />
          <Line {...baseline} stroke={baseline.color} strokeWidth={1} />
          {scale.map((mark) => (
            <SvgText key={mark.text} x={mark.x} y={mark.y} fontSize={DAY_CHART.labelFontSize} fill={mark.color}>
              {mark.text}
            </SvgText>
          ))}
          {dots.length > 1 ? <Polyline points={line.points} fill="none" stroke={line.color} strokeWidth={DAY_CHART.lineWidth} /> : null}
          {dots.map((dot) => (
            <Circle key={dot.id} cx={dot.x} cy={dot.y} r={DAY_CHART.dotRadius} fill={dot.color} />
          ))}
        </Svg>
      </View>
      <View style={styles.hours}>
        {DAY_CHART_HOURS.map((label, i) => (
          <Text key={`${label}-${i}`} style={styles.hour}>
            {label}
          </Text>
        ))}
      </View>
    </Card>
  );
}

/**
 * The hour row takes the same fraction of the card as hourRowWidth takes of the chart, and both
 * are capped at their design widths. In a space half the chart's width, canvas and row are both
 * halved, so the labels stay aligned with the plot.
 */
const styles = StyleSheet.create({
  empty: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: fontSize.small, textAlign: 'center' },
  card: { paddingHorizontal: spacing.sm },
  // The canvas scales down with the card on narrow screens instead of clipping.
  canvas: { width: '100%', maxWidth: DAY_CHART.width, aspectRatio: DAY_CHART.width / DAY_CHART.height, alignSelf: 'center' },
  hours: {
    width: `${(DAY_CHART.hourRowWidth / DAY_CHART.width) * 100}%`,
    maxWidth: DAY_CHART.hourRowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  hour: { color: colors.textMuted, fontSize: fontSize.caption },
});
