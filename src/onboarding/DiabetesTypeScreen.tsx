import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DiabetesType } from '../core';
import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, spacing } from '../ui';
import { StepHeader } from './StepHeader';

const CHOICES = [
  { type: 'type1', title: 'Type 1', line: 'I take insulin and need carb-to-insulin ratio support.' },
  { type: 'type2', title: 'Type 2', line: 'I manage with medication, diet, and lifestyle.' },
] as const satisfies readonly { type: DiabetesType; title: string; line: string }[];

/** Step 1: the diabetes type, passed on to the profile step. */
export function DiabetesTypeScreen() {
  const router = useRouter();
  return (
    <Screen>
      <StepHeader step={1} title="What type of diabetes do you have?" line="This helps us tailor features like insulin dose calculations." />
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.type}
          onPress={() => router.push({ pathname: '/onboarding/profile', params: { diabetes_type: choice.type } })}
          accessibilityRole="button"
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text style={styles.title}>{choice.title}</Text>
          <Text style={styles.line}>{choice.line}</Text>
        </Pressable>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: MIN_TOUCH_TARGET,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  pressed: { borderColor: colors.primary, opacity: 0.85 },
  title: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text, marginBottom: spacing.xs },
  line: { fontSize: fontSize.body, color: colors.textMuted },
});
