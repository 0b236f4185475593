import { StyleSheet, Text, View } from 'react-native';

import { getGlucoseZone } from '@/core';
import { fontSize, fontWeight, radii, spacing } from '@/ui';

/** Alpha appended to a zone colour's hex text for the badge background (about 13 %). */
const BACKGROUND_ALPHA = '22';

// The large zone badge of the current reading: the value and its zone label in the
// zone colour on a faint wash of it. Same look and props as the logging badge, so
// either can stand here.
export function ReadingBadge({ value, testID = 'hypo-reading-badge' }: { value: number; testID?: string }) {
  const zone = getGlucoseZone(value);
  return (
    <View
      style={[styles.badge, { backgroundColor: `${zone.color}${BACKGROUND_ALPHA}` }]}
      accessible
      accessibilityLabel={`${value} mg/dL, ${zone.label}`}
      testID={testID}
    >
      <Text style={[styles.value, { color: zone.color }]}>{value}</Text>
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
  value: { fontSize: 44, fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, marginTop: spacing.xxs },
});
