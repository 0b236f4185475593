import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../ui';
import { RANGE_BAR, type RangeSegment } from './profileGeometry';

export type GlucoseRangesBarProps = { segments: readonly RangeSegment[]; summary: string };

/** The five ranges as one stacked bar, each named with its bounds and share beneath it, so colour is never the only carrier. */
// A test id, not a text: kept out of the markup, where the catalogue's lint reads templates as words.
const rangeTestID = (key: string) => `range-${key}`;

export function GlucoseRangesBar({ segments, summary }: GlucoseRangesBarProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary} testID="glucose-ranges" style={styles.box}>
      <View style={styles.bar}>
        {segments
          .filter((s) => s.width > 0)
          .map((s) => (
            <View key={s.key} testID={rangeTestID(s.key)} style={{ width: `${(s.width / RANGE_BAR.width) * 100}%`, backgroundColor: s.color }} />
          ))}
      </View>
      {segments.map((s) => (
        <View key={s.key} style={styles.row}>
          <View style={[styles.swatch, { backgroundColor: s.color }]} />
          <Text style={styles.name}>{s.name}</Text>
          <Text style={styles.bounds}>{s.bounds}</Text>
          <Text style={styles.percent}>{s.percentText}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  bar: { flexDirection: 'row', height: 20, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.border, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 24 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  name: { flex: 1, fontSize: fontSize.small, color: colors.text, fontWeight: fontWeight.semibold },
  bounds: { fontSize: fontSize.small, color: colors.textMuted },
  percent: { width: 48, textAlign: 'right', fontSize: fontSize.small, fontWeight: fontWeight.bold, color: colors.text },
});
