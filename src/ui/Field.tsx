import { type Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH_TARGET, colors, fontSize, fontWeight, radii, spacing } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  /** Shown below the input in the danger colour; none hides it. */
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
  /**
   * `bare`: the input alone, for a control that draws its own look around it (the sign-in code's boxes):
   * no drawn label (it is still the spoken name), no field style, no error line.
   */
  variant?: 'field' | 'bare';
  /** The label is the spoken name only, not drawn (a search box whose placeholder says what it is for). */
  labelHidden?: boolean;
};

/** A labelled text input with its error line. */
export function Field({ label, error, containerStyle, style, accessibilityLabel, ref, variant = 'field', labelHidden = false, ...inputProps }: FieldProps) {
  const hasError = error != null && error !== '';
  if (variant === 'bare') return <TextInput ref={ref} {...inputProps} accessibilityLabel={accessibilityLabel ?? label} style={style} />;
  return (
    <View style={[styles.container, containerStyle]}>
      {labelHidden ? null : <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.textMuted}
        {...inputProps}
        accessibilityLabel={accessibilityLabel ?? label}
        style={[styles.input, hasError && styles.inputError, style]}
      />
      {hasError ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing.lg },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: spacing.xs },
  input: {
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    color: colors.text,
    fontSize: fontSize.body,
  },
  inputError: { borderColor: colors.danger },
  error: { fontSize: fontSize.small, color: colors.danger, marginTop: spacing.xs },
});
