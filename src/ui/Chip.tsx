import { Platform, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  CHIP_MAX_FONT_SCALE,
  DISABLED_OPACITY,
  MIN_TOUCH_TARGET,
  colors,
  fontSize,
  fontWeight,
  radii,
  spacing,
} from './theme';
import { keyActivation } from './keyActivation';

/** `radio` for one-of-many choices, `checkbox` for many-of-many, `button` for a filter toggle. */
export type ChipRole = 'button' | 'radio' | 'checkbox';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  role?: ChipRole;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const CHIP_HEIGHT = 36;
// Extends the tap area of the compact chip to the minimum touch target.
const VERTICAL_SLOP = Math.max(0, (MIN_TOUCH_TARGET - CHIP_HEIGHT) / 2);
export const CHIP_HIT_SLOP = { top: VERTICAL_SLOP, bottom: VERTICAL_SLOP, left: 0, right: 0 } as const;
// The web ignores hitSlop: there the pressable is the full target, with the compact chip drawn inside it.
const SLOP_AS_PADDING = Platform.OS === 'web';

export function Chip({
  label,
  selected,
  onPress,
  role = 'button',
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: ChipProps) {
  // Radios and checkboxes announce "checked"; a toggle button announces "selected" on native and "pressed" on the web,
  // where ARIA has no selected state for buttons.
  const isCheckable = role !== 'button';
  const webToggleState = isCheckable ? {} : { 'aria-pressed': selected };
  const chipLook = [styles.chip, selected ? styles.selected : styles.unselected, disabled && styles.disabled];
  const text = (
    <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}>
      {label}
    </Text>
  );
  return (
    <Pressable
      onPress={onPress}
      {...keyActivation(role, onPress, disabled)}
      disabled={disabled}
      hitSlop={CHIP_HIT_SLOP}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={isCheckable ? { selected, checked: selected, disabled } : { selected, disabled }}
      aria-checked={isCheckable ? selected : undefined}
      {...webToggleState}
      testID={testID}
      style={SLOP_AS_PADDING ? [styles.target, style] : [chipLook, style]}
    >
      {SLOP_AS_PADDING ? <View style={chipLook}>{text}</View> : text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    minHeight: CHIP_HEIGHT,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  unselected: { backgroundColor: colors.card, borderColor: colors.border },
  disabled: { opacity: DISABLED_OPACITY },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.medium },
  selectedLabel: { color: colors.onPrimary },
  unselectedLabel: { color: colors.text },
});
