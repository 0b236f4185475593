// The home tab's tappable tile; the badge and metrics cards are the shared logging controls.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Card, MIN_TOUCH_TARGET, spacing, textSize } from '@/ui';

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
  tile: { padding: spacing.md, minHeight: MIN_TOUCH_TARGET },
  // As wide as its figure needs at any text size, so a full row wraps instead of breaking words.
  inRow: { flex: 1, minWidth: textSize(96) },
  alone: { marginTop: spacing.md },
});
