/*
 * Draws a pressable button whose colours come from a table keyed by variant, and reports its state
 * to assistive technology. `disabled` and `busy` both block presses, but they look different: the
 * first fades the button, the second swaps the label for a spinner at full opacity. Styles are
 * layered from the shared base through the variant and the current state to the caller's own, so a
 * later layer wins where two set the same property.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DISABLED_OPACITY, MIN_TOUCH_TARGET, colors, fontSize, fontWeight, radii, spacing } from './theme';

/**
 * The variant type is derived from this list, and `VARIANT_STYLES` must have an entry for each
 * name, so adding one here fails type checking until its look is defined.
 */
export const BUTTON_VARIANTS = ['primary', 'secondary', 'text', 'danger', 'dangerText'] as const;
export type ButtonVariant = (typeof BUTTON_VARIANTS)[number];

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Drawn faded and not pressable. */
  disabled?: boolean;
  /** A request is under way: a spinner replaces the label and taps are ignored. */
  busy?: boolean;
  /**
   * Falls back to `label`, so the button keeps its spoken name while a spinner stands in for the
   * text.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /**
   * Also names the spinner: `save` gives `save-spinner` while busy. Without it the spinner has no
   * test id.
   */
  testID?: string;
  /**
   * Applied last, so it can override the variant's look and even the pressed or disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
}: ButtonProps) {
  // A busy button is as unusable as a disabled one; screen readers hear both states.
  const isInactive = disabled || busy;
  const look = VARIANT_STYLES[variant];
  return (
    <Pressable
      onPress={onPress}
      disabled={isInactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: isInactive, busy }}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.container,
        pressed && !isInactive && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={look.spinner} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={[styles.label, look.label]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  label: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: DISABLED_OPACITY },
});

/**
 * The spinner colour is a plain string because `ActivityIndicator` takes it as a prop, not through
 * a style.
 */
type VariantLook = { container: ViewStyle; label: TextStyle; spinner: string };

/**
 * Read only when a button renders, so it can be declared below the component. The padding in the
 * two text variants replaces the wider one from `styles.base`, while the minimum touch size still
 * applies.
 */
const VARIANT_STYLES: Record<ButtonVariant, VariantLook> = {
  primary: {
    container: { backgroundColor: colors.primary },
    label: { color: colors.onPrimary },
    spinner: colors.onPrimary,
  },
  secondary: {
    container: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.primary },
    label: { color: colors.primary },
    spinner: colors.primary,
  },
  text: {
    container: { backgroundColor: 'transparent', paddingHorizontal: spacing.sm },
    label: { color: colors.primary },
    spinner: colors.primary,
  },
  danger: {
    container: { backgroundColor: colors.danger },
    label: { color: colors.onPrimary },
    spinner: colors.onPrimary,
  },
  // A destructive action inside a row (a meal item's "Remove"): the text style in the danger colour.
  dangerText: {
    container: { backgroundColor: 'transparent', paddingHorizontal: spacing.sm },
    label: { color: colors.danger },
    spinner: colors.danger,
  },
};
