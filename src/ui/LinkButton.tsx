import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { keyActivation } from './keyActivation';
import { DISABLED_OPACITY, MIN_TOUCH_TARGET, colors, fontSize, fontWeight } from './theme';

export type LinkButtonProps = {
  label: string;
  onPress: () => void;
  /** `link` for a control that opens another screen or page, `button` for an action drawn as a link. */
  role?: 'link' | 'button';
  /** Draws the label in the danger tone (a destructive action). */
  isDanger?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A control drawn as link text, a full touch target, pressed by a tap, Enter or Space. */
export function LinkButton({
  label,
  onPress,
  role = 'link',
  isDanger = false,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
  textStyle,
}: LinkButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      {...keyActivation(role, onPress, disabled)}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.target, disabled && styles.disabled, style]}
    >
      <Text style={[styles.label, isDanger && styles.danger, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
  label: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.primary },
  danger: { color: colors.danger },
  disabled: { opacity: DISABLED_OPACITY },
});
