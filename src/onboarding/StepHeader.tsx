import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing, textSize } from '../ui';

type Props = { step?: number; title: string; line?: string };

/** Number of answer steps after consent. */
export const STEP_COUNT = 5;

/** "Step n of 5", the step's title and its one-line explanation. */
export function StepHeader({ step, title, line }: Props) {
  return (
    <View style={styles.container}>
      {step ? <Text style={styles.step}>{`Step ${step} of ${STEP_COUNT}`}</Text> : null}
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing.lg },
  step: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.primary, marginBottom: spacing.xs },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text },
  line: { fontSize: fontSize.body, color: colors.textMuted, marginTop: spacing.xs, lineHeight: textSize(22) },
});
