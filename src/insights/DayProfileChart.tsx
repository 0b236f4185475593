/*
 * Draws a glucose day profile as layered SVG from geometry worked out beforehand, so no reading is
 * interpreted here. Shapes paint in source order: the target band and grid lie at the bottom, then
 * the percentile bands, the dots and finally the median lines. A screen reader meets the whole
 * chart as one image described by the summary.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path, Polygon, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { colors, fontSize } from '../ui';
import { CONSENSUS_TEXT } from './consensusFigures';
import { PROFILE_CHART, type ProfileGeometry } from './profileGeometry';

/**
 * Both props should come from the same readings, since the summary stands in for the drawing and
 * is not checked against it.
 */
export type DayProfileChartProps = { chart: ProfileGeometry; summary: string };

/** Every reading at its time of day, with the hourly median and percentile bands over the 70–180 mg/dL band. */
export function DayProfileChart({ chart, summary }: DayProfileChartProps) {
  // These sizes are viewBox units, so labels and line widths scale together with the canvas.
  const { width, height, screenLabelFontSize: labelFontSize, medianWidth, plotTop, plotHeight } = PROFILE_CHART;
  // The first hour label starts at its mark and the last ends at its mark, which keeps both from
  // spilling past the edges; the others are centred. The index in their key separates marks that
  // carry the same text.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary} testID="day-profile">
      <View style={styles.canvas}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${width} ${height}`}>
          <Rect {...chart.target} fill={colors.success} opacity={0.12} />
          {chart.grid.map((line) => (
            <Line key={line.x1} {...line} stroke={colors.border} strokeWidth={1} />
          ))}
          <Line {...chart.baseline} stroke={colors.border} strokeWidth={1} />
          {chart.scale.map((mark) => (
            <SvgText key={mark.text} x={2} y={mark.y} fontSize={labelFontSize} fill={colors.textMuted}>
              {mark.text}
            </SvgText>
          ))}
          {chart.hourMarks.map((mark, i) => (
            <SvgText key={`${mark.text}-${i}`} x={mark.x} y={plotTop + plotHeight + 16} fontSize={labelFontSize} fill={colors.textMuted} textAnchor={i === 0 ? 'start' : i === chart.hourMarks.length - 1 ? 'end' : 'middle'}>
              {mark.text}
            </SvgText>
          ))}
          {chart.outerBands.map((points) => (
            <Polygon key={`o${points}`} points={points} fill={colors.primary} opacity={0.14} />
          ))}
          {chart.innerBands.map((points) => (
            <Polygon key={`i${points}`} points={points} fill={colors.primary} opacity={0.28} />
          ))}
          {chart.dotPaths.map((dots) => (
            <Path key={dots.color} d={dots.d} fill={dots.color} opacity={0.8} />
          ))}
          {chart.medians.map((points) => (
            <Polyline key={`m${points}`} points={points} fill="none" stroke={colors.primary} strokeWidth={medianWidth} />
          ))}
        </Svg>
      </View>
      <Text style={styles.key}>{CONSENSUS_TEXT.profileKey}</Text>
    </View>
  );
}

/**
 * The aspect ratio equals that of the viewBox, so the drawing fills the canvas without side gaps,
 * growing to at most 1.4 times its design width.
 */
const styles = StyleSheet.create({
  // The canvas scales down with the screen instead of clipping.
  canvas: { width: '100%', maxWidth: PROFILE_CHART.width * 1.4, aspectRatio: PROFILE_CHART.width / PROFILE_CHART.height, alignSelf: 'center' },
  key: { color: colors.textMuted, fontSize: fontSize.caption },
});
