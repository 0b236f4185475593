import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DiabetesType } from '../core';
import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, spacing } from '../ui';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

const CHOICES = [
  { type: 'type1', title: 'Type 1', line: 'I take insulin and need carb-to-insulin ratio support.' },
  { type: 'type2', title: 'Type 2', line: 'I manage with medication, diet, and lifestyle.' },
] as const satisfies readonly { type: DiabetesType; title: string; line: string }[];

/** Step 1: the diabetes type, kept in the draft for the steps after it. */
export function DiabetesTypeScreen() {
  const router = useRouter();
  const { answers, update } = useOnboardingDraft();
  const choose = async (type: DiabetesType) => {
    await update({ diabetes_type: type });
    router.push('/onboarding/profile');
  };
  return (
    <Screen>
      <StepHeader step={1} title="What type of diabetes do you have?" line="This helps us tailor features like insulin dose calculations." />
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.type}
          onPress={() => void choose(choice.type)}
          accessibilityRole="button"
          accessibilityLabel={`${choice.title}. ${choice.line}`}
          style={({ pressed }) => [styles.card, answers?.diabetes_type === choice.type && styles.chosen, pressed && styles.pressed]}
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
  chosen: { borderColor: colors.primary, borderWidth: 2 },
  title: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text, marginBottom: spacing.xs },
  line: { fontSize: fontSize.body, color: colors.textMuted },
});
