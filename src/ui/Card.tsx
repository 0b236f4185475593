import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radii, spacing } from './theme';

export type CardProps = ViewProps;

/** A white panel that groups related content on the screen background. */
export function Card({ style, children, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.lg,
  },
});
