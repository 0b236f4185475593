import { StyleSheet, Text, View } from 'react-native';

import { readingZone, type GlucoseTargets } from '../core/firstScreen';
import { useT } from './useT';
import { fontSize, fontWeight, radii, spacing, textSize, textTone, tint, WASH_ALPHA } from './theme';

export type GlucoseZoneBadgeProps = {
  /** Glucose in mg/dL. */
  value: number;
  size?: 'medium' | 'large';
  /** The patient's targets: "In Range" then means within them. */
  targets?: GlucoseTargets | null;
  testID?: string;
};

/** A glucose value and its zone's label, both in the zone colour's text tone, on a faint wash of the zone colour. */
export function GlucoseZoneBadge({ value, size = 'medium', targets = null, testID = 'glucose-zone-badge' }: GlucoseZoneBadgeProps) {
  const { t } = useT('ui');
  const zone = readingZone(value, targets);
  return (
    <View
      style={[styles.badge, { backgroundColor: tint(zone.color, WASH_ALPHA.badge) }]}
      accessible
      accessibilityLabel={t('zoneBadge', { value, zone: zone.label })}
      testID={testID}
    >
      <Text style={[styles.value, size === 'large' && styles.large, { color: textTone(zone.color) }]}>{value}</Text>
      <Text style={[styles.label, { color: textTone(zone.color) }]}>{zone.label}</Text>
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
  value: { fontSize: textSize(28), fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
  large: { fontSize: textSize(44) },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, marginTop: spacing.xxs },
});
