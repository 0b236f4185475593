import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radii, spacing, textSize, textTone } from '@/ui';

export type MetricsCardProps = {
  label: string;
  value: string | number;
  unit?: string;
  /** Colour of the figure; the text colour unless told. */
  color?: string;
  testID?: string;
};

/** A bordered card with a small label over a bold figure; cards in one row share its width. */
export function MetricsCard({ label, value, unit, color = colors.text, testID }: MetricsCardProps) {
  const spoken = unit ? `${label}: ${value} ${unit}` : `${label}: ${value}`;
  return (
    <View style={styles.card} accessible accessibilityLabel={spoken} testID={testID}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.value, { color: textTone(color) }]}>
        {value}
        {unit ? <Text style={styles.unit}>{` ${unit}`}</Text> : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    // Grows with the text, so a row of cards wraps before a figure is cut.
    minWidth: textSize(100),
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  label: { fontSize: fontSize.caption, color: colors.textMuted, marginBottom: spacing.xs },
  value: { fontSize: fontSize.title, fontWeight: fontWeight.bold },
  unit: { fontSize: fontSize.small, fontWeight: fontWeight.regular, color: colors.textMuted },
});
