/*
 * Draws a bordered row that looks like an input but takes no typing: a press calls back to the
 * owner, which changes the value and passes it in again as `text`. It holds no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, MIN_TOUCH_TARGET, radii, spacing } from '../ui';

type Props = {
  /** What the field shows; the placeholder, muted, when empty. */
  text: string;
  /**
   * Left out, it counts as empty, so an empty `text` then gives a blank field.
   */
  placeholder?: string;
  onPress: () => void;
  /**
   * Read aloud in place of the texts inside the field, so a value that should be spoken has to be
   * part of it.
   */
  accessibilityLabel: string;
  accessibilityHint: string;
  testID?: string;
};

/** The tappable field of a sheet picker: its value on one line and "▾". */
export function PickerField({ text, placeholder = '', onPress, accessibilityLabel, accessibilityHint, testID }: Props) {
  // Both the muted style and the fallback depend on `text` being empty, so the two cannot
  // disagree.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={styles.field}
    >
      <Text style={[styles.text, !text && styles.placeholder]}>
        {text || placeholder}
      </Text>
      <Text style={styles.chevron} importantForAccessibility="no">
        ▾
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
  },
  text: { flex: 1, fontSize: fontSize.body, color: colors.text },
  placeholder: { color: colors.textMuted },
  chevron: { fontSize: fontSize.body, color: colors.textMuted, marginLeft: spacing.sm },
});
