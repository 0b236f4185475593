import { StyleSheet, Text, View } from 'react-native';

import { readingZone, type GlucoseTargets } from '../core';
import { fontSize, fontWeight, radii, spacing } from './theme';

export type GlucoseZoneBadgeProps = {
  /** Glucose in mg/dL. */
  value: number;
  size?: 'medium' | 'large';
  /** The patient's targets: "In Range" then means within them. */
  targets?: GlucoseTargets | null;
  testID?: string;
};

/** Alpha appended to a zone colour's hex text for the badge background (about 13 %). */
const BACKGROUND_ALPHA = '22';

/** A glucose value and its zone's label, both in the zone colour, on a faint wash of it. */
export function GlucoseZoneBadge({ value, size = 'medium', targets = null, testID = 'glucose-zone-badge' }: GlucoseZoneBadgeProps) {
  const zone = readingZone(value, targets);
  return (
    <View
      style={[styles.badge, { backgroundColor: `${zone.color}${BACKGROUND_ALPHA}` }]}
      accessible
      accessibilityLabel={`${value} mg/dL, ${zone.label}`}
      testID={testID}
    >
      <Text style={[styles.value, size === 'large' && styles.large, { color: zone.color }]}>{value}</Text>
      <Text style={[styles.label, { color: zone.color }]}>{zone.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  value: { fontSize: 28, fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
  large: { fontSize: 44 },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, marginTop: spacing.xxs },
});
