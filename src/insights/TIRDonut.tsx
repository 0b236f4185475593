/*
 * Draws a ring of coloured arcs with a percentage in the middle and a written legend at its side.
 * The same three numbers feed the geometry, the legend and the spoken summary, so the picture and
 * the words agree. The arcs lie over a full background ring, which shows wherever no arc covers
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, fontSize, fontWeight, spacing } from '../ui';
import { DONUT, donutGeometry, donutLegend, donutSummary } from './chartGeometry';

export type TIRDonutProps = {
  /**
   * The three numbers are passed on together unchanged, so they have to be in the same unit.
   */
  low: number;
  inRange: number;
  high: number;
  /** Under the percentage: the range it counts ("In range 70–180"). */
  caption?: string;
};

/**
 * Used only when the caption is left undefined; an empty caption is kept as given.
 */
const CAPTION = 'Time in Range';

/** A ring split into time in range, low and high, with the in-range percentage in its centre and the three shares beside it in words. */
export function TIRDonut({ low, inRange, high, caption = CAPTION }: TIRDonutProps) {
  const { track, arcs, percentText } = donutGeometry({ low, inRange, high });
  const { size, center, radius, strokeWidth } = DONUT;
  // An arc with an empty path is skipped, while the legend still lists every entry it is given.
  // Butt caps end each arc exactly at its angle; round ones would run over its neighbours by half
  // the stroke width. The centre text ignores touches so that it does not block the ring beneath.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={donutSummary({ low, inRange, high })} style={styles.row}>
    <View style={styles.box}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Circle cx={center} cy={center} r={radius} stroke={track} strokeWidth={strokeWidth} fill="none" />
        {arcs
          .filter((arc) => arc.path !== '')
          .map((arc) => (
            <Path key={arc.key} d={arc.path} stroke={arc.color} strokeWidth={strokeWidth} strokeLinecap="butt" fill="none" />
          ))}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.percent}>{percentText}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
      <View style={styles.legend} testID="tir-legend">
        {donutLegend({ low, inRange, high }).map((entry) => (
          <View key={entry.key} style={styles.legendRow}>
            <View style={[styles.swatch, { backgroundColor: entry.color }]} />
            <Text style={styles.legendText}>{entry.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The box has exactly the ring's size, so the absolutely placed centre text lines up with it. The
 * row wraps, letting the legend drop below the ring on a narrow screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.lg },
  box: { width: DONUT.size, height: DONUT.size },
  legend: { gap: spacing.xs },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { color: colors.text, fontSize: fontSize.small },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold },
  caption: { color: colors.textMuted, fontSize: fontSize.caption },
});
