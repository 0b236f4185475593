import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../ui';

/** The label above a control that is not a text field (chips, pickers). */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: spacing.xs },
});
