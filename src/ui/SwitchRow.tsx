import { Pressable, type StyleProp, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET, colors, fontSize, spacing } from './theme';

export type SwitchRowProps = {
  label: string;
  /** A line under the label, also read as the switch's hint. */
  detail?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A labelled switch whose whole line flips it: the switch alone is small (40 × 20 on the web), so the
 * label is part of the target. Screen readers meet the switch only, with its own role and state.
 */
export function SwitchRow({ label, detail, value, onValueChange, disabled = false, testID, style }: SwitchRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={() => !disabled && onValueChange(!value)}
        accessible={false}
        focusable={false}
        // Pressables are tab stops on the web whatever `focusable` says; the switch is the row's one stop.
        tabIndex={-1}
        style={styles.text}
      >
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </Pressable>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={label}
        accessibilityHint={detail}
        trackColor={{ true: colors.primary, false: colors.border }}
        thumbColor={colors.card}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: MIN_TOUCH_TARGET, paddingVertical: spacing.xs },
  text: { flex: 1, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  label: { fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
  detail: { fontSize: fontSize.small, color: colors.textMuted },
});
