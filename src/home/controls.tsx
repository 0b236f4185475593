// Small controls of the home tab. The badge and the metrics card follow the
// shared logging controls' look; the home tab keeps its own until those land.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { getGlucoseZone } from '@/core';
import { Card, colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

/** A glucose value and its zone's label in the zone colour, on the zone colour at low opacity. */
export function GlucoseZoneBadge({ value, size = 'normal' }: { value: number; size?: 'normal' | 'large' }) {
  const zone = getGlucoseZone(value);
  return (
    <View style={[styles.badge, { backgroundColor: `${zone.color}22` }]} accessible accessibilityLabel={`${value} mg/dL, ${zone.label}`}>
      <Text style={[styles.badgeValue, size === 'large' && styles.badgeValueLarge, { color: zone.color }]}>{value}</Text>
      <Text style={[styles.badgeLabel, { color: zone.color }]}>{zone.label}</Text>
    </View>
  );
}

/** A bordered card with a small muted label above a bold figure, and an optional unit. */
export function MetricsCard({ label, value, unit, color = colors.text }: { label: string; value: string | number; unit?: string; color?: ColorValue }) {
  return (
    <Card style={styles.metric} accessible accessibilityLabel={`${label}: ${value}${unit ? ` ${unit}` : ''}`}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={[styles.metricValue, { color }]}>
        {value}
        {unit ? <Text style={styles.metricUnit}> {unit}</Text> : null}
      </Text>
    </Card>
  );
}

type TileProps = {
  onPress?: () => void;
  /** Shares a row's width with its neighbours; off for a tile on its own line. */
  inRow?: boolean;
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
};

/** A card that may be tapped: a button to screen readers when it does something, plain text otherwise. */
export function Tile({ onPress, inRow = true, accessibilityLabel, children, testID }: TileProps) {
  if (!onPress) {
    return (
      <Card style={[styles.tile, inRow ? styles.inRow : styles.alone]} accessible accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </Card>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={inRow ? styles.inRow : styles.alone} testID={testID}>
      <Card style={[styles.tile, inRow && styles.inRow]}>{children}</Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', alignSelf: 'center', borderRadius: radii.lg, paddingVertical: spacing.sm, paddingHorizontal: spacing.xl },
  badgeValue: { fontSize: 28, fontWeight: fontWeight.bold },
  badgeValueLarge: { fontSize: 44 },
  badgeLabel: { fontSize: fontSize.small, fontWeight: fontWeight.semibold },
  metric: { flex: 1, minWidth: 100, padding: spacing.md },
  metricLabel: { fontSize: fontSize.caption, color: colors.textMuted },
  metricValue: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, marginTop: spacing.xxs },
  metricUnit: { fontSize: fontSize.caption, fontWeight: fontWeight.regular, color: colors.textMuted },
  tile: { padding: spacing.md, minHeight: MIN_TOUCH_TARGET },
  inRow: { flex: 1 },
  alone: { marginTop: spacing.md },
});
