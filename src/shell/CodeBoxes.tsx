import { StyleSheet, Text, View } from 'react-native';

import { colors, Field, fontSize, fontWeight, radii, spacing, useT } from '../ui/firstScreen';
import { CODE_LENGTH, digitsOnly } from './signInRules';

type Props = { code: string; onChangeCode: (code: string) => void };

const POSITIONS = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/** Six boxes drawn over one invisible input, so typing, pasting and code autofill all work. */
export function CodeBoxes({ code, onChangeCode }: Props) {
  const { t } = useT('shell');
  return (
    <View style={styles.row}>
      {POSITIONS.map((i) => (
        <View
          key={i}
          testID={`code-box-${i}`}
          style={[styles.box, i === code.length && styles.boxNext]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text style={styles.digit}>{code[i] ?? ''}</Text>
        </View>
      ))}
      {/* No maxLength: the platform would cut a pasted "123 456" to "123 45" before the
          digits are picked out; digitsOnly caps the code at six instead. */}
      <Field
        variant="bare"
        label={t('code.inputLabel')}
        value={code}
        onChangeText={(text) => onChangeCode(digitsOnly(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
}

const BOX_SIZE = 48;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: spacing.xl },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE + spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxNext: { borderWidth: 2, borderColor: colors.primary },
  digit: { fontSize: fontSize.heading, fontWeight: fontWeight.semibold, color: colors.text },
  // Covers the boxes so a tap on any of them focuses the input.
  hiddenInput: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0, color: 'transparent' },
});
