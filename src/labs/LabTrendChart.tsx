/*
 * Draws a test's results as a line with dots, over a band and dashed bounds for the reference
 * range. All data-dependent positions and colours come from labTrendGeometry, and this component
 * only turns them into SVG shapes. Later shapes cover earlier ones, so the band comes first and
 * the dots lie on top of the line.
 */
import { View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { LAB_TREND, labTrendGeometry } from './labTrend';
import type { LabReference } from './labStatus';

export type LabTrendChartProps = {
  history: readonly { result_value: number; test_date: string }[];
  reference: LabReference;
  /** What a screen reader says for the chart. */
  summary: string;
};

/** One test's results over time against its reference range. */
export function LabTrendChart({ history, reference, summary }: LabTrendChartProps) {
  const g = labTrendGeometry(history, reference);
  // These constants are in viewBox units, not screen points: the drawing is scaled to fit the
  // available width, so they must stay in step with the coordinates in the geometry.
  const { left, right, width, height, labelY, dotRadius, boundOpacity, labelFontSize } = LAB_TREND;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary}>
      <Svg width="100%" height={height} viewBox={`0 0 ${width} ${height}`}>
        <Rect x={g.band.x} y={g.band.y} width={g.band.width} height={g.band.height} fill={g.band.color} fillOpacity={g.band.opacity} />
        {g.bounds.map((b) => (
          <Line key={b.y} x1={left} y1={b.y} x2={right} y2={b.y} stroke={b.color} strokeWidth={1} strokeDasharray="4,4" strokeOpacity={boundOpacity} />
        ))}
        <Line x1={left} y1={g.baseline.y} x2={right} y2={g.baseline.y} stroke={g.baseline.color} strokeWidth={1} />
        <Polyline points={g.line.points} fill="none" stroke={g.line.color} strokeWidth={2} />
        {g.dots.map((d, i) => (
          <Circle key={i} cx={d.x} cy={d.y} r={dotRadius} fill={d.color} />
        ))}
        {g.labels.map((l, i) => (
          <SvgText key={i} x={l.x} y={labelY} fontSize={labelFontSize} fill={l.color} textAnchor="middle">
            {l.text}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}
