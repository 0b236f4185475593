/*
 * Offers the diabetes types as pressable cards and writes the pressed one to the onboarding draft
 * before opening the profile step. The draft is the only place the choice is held: the card
 * matching its `diabetes_type` is drawn as chosen, so an earlier answer shows again on return.
 * There is no separate continue button.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DiabetesType } from '../core';
import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, spacing, useT } from '../ui';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

// Texts are keys of onboarding:diabetesType.
const CHOICES = [
  { type: 'type1', title: 'type1', line: 'type1Line' },
  { type: 'type2', title: 'type2', line: 'type2Line' },
] as const satisfies readonly { type: DiabetesType; title: string; line: string }[];

/** Step 1: the diabetes type, kept in the draft for the steps after it. */
export function DiabetesTypeScreen() {
  const { t } = useT('onboarding');
  const router = useRouter();
  // While `answers` is not there yet, no card is marked as chosen, but the cards can already be
  // pressed.
  const { answers, update } = useOnboardingDraft();
  const choose = async (type: DiabetesType) => {
    // Awaited so that the profile step opens only after the update has finished; if it rejects,
    // the push is not reached. Pressing the card already chosen writes the same value and moves
    // on.
    await update({ diabetes_type: type });
    router.push('/onboarding/profile');
  };
  return (
    <Screen>
      <StepHeader step={1} title={t('diabetesType.title')} line={t('diabetesType.line')} />
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.type}
          onPress={() => void choose(choice.type)}
          accessibilityRole="button"
          accessibilityLabel={t('diabetesType.choiceLabel', { title: t(`diabetesType.${choice.title}`), line: t(`diabetesType.${choice.line}`) })}
          style={({ pressed }) => [styles.card, answers?.diabetes_type === choice.type && styles.chosen, pressed && styles.pressed]}
        >
          <Text style={styles.title}>{t(`diabetesType.${choice.title}`)}</Text>
          <Text style={styles.line}>{t(`diabetesType.${choice.line}`)}</Text>
        </Pressable>
      ))}
    </Screen>
  );
}

/**
 * `pressed` comes last in the style array but sets only colour and opacity, so a chosen card keeps
 * its 2-wide border while it is held down.
 */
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
