import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSize, fontWeight, spacing, textSize, useT } from '../ui';
import { previousStep } from './onboardingRules';

/**
 * Steps count from 1. The counter is drawn only for a truthy step, so 0 hides it just as leaving
 * it out does; step 2 reads "Step 2 of 5". An empty line is hidden too.
 */
type Props = { step?: number; title: string; line?: string };

/** Number of answer steps after consent. */
export const STEP_COUNT = 5;

/**
 * "Step n of 5", the step's title and its one-line explanation; from step 2 on, a visible "Back" (the
 * stack has no header, and iOS offers no back button of its own). After a reload there is no screen
 * below, so "Back" opens the step before by its address.
 */
export function StepHeader({ step, title, line }: Props) {
  const { t } = useT('onboarding');
  const router = useRouter();
  const before = step ? previousStep(step) : null;
  const back = () => {
    if (!before) return;
    if (router.canGoBack()) router.back();
    else router.replace(before);
  };
  return (
    <View style={styles.container}>
      {before ? <Button label={t('step.back')} variant="text" onPress={back} accessibilityLabel={t('step.backLabel')} style={styles.back} /> : null}
      {step ? <Text style={styles.step}>{t('step.stepOf', { step, total: STEP_COUNT })}</Text> : null}
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing.lg },
  back: { alignSelf: 'flex-start', paddingHorizontal: 0, marginBottom: spacing.xs },
  step: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.primary, marginBottom: spacing.xs },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text },
  line: { fontSize: fontSize.body, color: colors.textMuted, marginTop: spacing.xs, lineHeight: textSize(22) },
});
