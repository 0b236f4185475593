import { type ReactNode, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

export type ChipRowProps = {
  children: ReactNode;
  accessibilityRole?: 'radiogroup';
  accessibilityLabel?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Strips of the page colour, ever more opaque towards the edge: a fade without a gradient.
const FADE_STEPS = [0.2, 0.45, 0.7, 0.9] as const;

/** A row of chips that scrolls sideways and, while more chips lie beyond its right edge, fades there so it shows it scrolls. */
export function ChipRow({ children, accessibilityRole, accessibilityLabel, contentStyle, testID = 'chip-row' }: ChipRowProps) {
  const [width, setWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const hasMore = contentWidth - width - offset > 1;
  return (
    <View style={styles.frame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.row}
        contentContainerStyle={[styles.content, contentStyle]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContentWidth(w)}
        onScroll={(e) => setOffset(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </ScrollView>
      {hasMore ? (
        <View pointerEvents="none" style={styles.fade} testID={`${testID}-more`}>
          {FADE_STEPS.map((opacity) => (
            <View key={opacity} style={[styles.strip, { opacity }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  // A sideways row must not grow to the height of the page.
  row: { flexGrow: 0 },
  content: { gap: spacing.sm, paddingVertical: spacing.xs, alignItems: 'center' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: spacing.xxl, flexDirection: 'row' },
  strip: { flex: 1, backgroundColor: colors.background },
});
