import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDateOnly } from '@/core';
import { Button, Card, colors, DISABLED_OPACITY, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';
import { catalogueEntry, countLabel, detectedDateProblem, detectedLabel, labValue, VALUE_NOT_A_NUMBER, type DetectedLine } from './addLabRules';

export type DetectedResultsCardProps = {
  lines: readonly DetectedLine[];
  isSaving: boolean;
  onToggle(index: number): void;
  onValue(index: number, text: string): void;
  onSave(): void;
};

const TOGGLE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The results a scan found, to include, exclude and correct before saving them together. */
export function DetectedResultsCard({ lines, isSaving, onToggle, onValue, onSave }: DetectedResultsCardProps) {
  const included = lines.filter((l) => l.included).length;
  return (
    <Card style={styles.card} testID="detected-results">
      <Text style={styles.title}>{`We found ${countLabel(lines.length, 'result')}`}</Text>
      <Text style={styles.muted}>Tap to include or exclude. Confirm the values before saving.</Text>
      {lines.map((line, index) => {
        const label = detectedLabel(line.result.test_type);
        const unit = line.result.unit || (catalogueEntry(line.result.test_type)?.unit ?? '');
        const dateProblem = detectedDateProblem(line.result);
        const valueProblem = line.included && labValue(line.valueText) === null ? VALUE_NOT_A_NUMBER : null;
        const problem = dateProblem ?? valueProblem;
        return (
          <View key={index} style={[styles.line, !line.included && styles.dimmed]} testID={`detected-${index}`}>
            <View style={styles.lineRow}>
              <View style={styles.fill}>
                <Text style={styles.label}>{label}</Text>
                {line.result.test_date && !dateProblem ? <Text style={styles.muted}>{formatDateOnly(line.result.test_date)}</Text> : null}
              </View>
              <TextInput
                style={styles.value}
                value={line.valueText}
                onChangeText={(text) => onValue(index, text)}
                editable={line.included}
                keyboardType="decimal-pad"
                accessibilityLabel={`${label} value`}
                accessibilityState={{ disabled: !line.included }}
              />
              <Text style={styles.unit}>{unit}</Text>
              <Pressable
                style={[styles.toggle, line.included && styles.toggleOn]}
                onPress={() => onToggle(index)}
                disabled={dateProblem !== null}
                hitSlop={TOGGLE_SLOP}
                {...keyActivation('checkbox', () => onToggle(index), dateProblem !== null)}
                accessibilityRole="checkbox"
                accessibilityLabel={`Include ${label}`}
                accessibilityState={{ checked: line.included, disabled: dateProblem !== null }}
                aria-checked={line.included}
              >
                <Text style={[styles.toggleText, line.included && styles.toggleTextOn]}>{line.included ? '✓' : '＋'}</Text>
              </Pressable>
            </View>
            {problem ? (
              <Text style={styles.problem} accessibilityRole="alert">
                {problem}
              </Text>
            ) : null}
          </View>
        );
      })}
      <Button
        label={`Save ${countLabel(included, 'result')}`}
        onPress={onSave}
        disabled={included === 0 || isSaving}
        busy={isSaving}
        style={styles.save}
      />
      <Text style={[styles.muted, styles.centre]}>or enter one manually below</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.lg },
  fill: { flex: 1 },
  title: { fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold, color: colors.text },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  centre: { textAlign: 'center' },
  line: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm },
  dimmed: { opacity: DISABLED_OPACITY },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: fontSize.body, fontWeight: fontWeight.medium, color: colors.text },
  value: {
    width: 88,
    flexShrink: 0,
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.card,
    textAlign: 'right',
  },
  unit: { fontSize: fontSize.small, color: colors.textMuted, width: 52 },
  toggle: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: colors.primary },
  toggleText: { fontSize: fontSize.subtitle, color: colors.primary },
  toggleTextOn: { color: colors.onPrimary },
  problem: { fontSize: fontSize.small, color: colors.danger, marginTop: spacing.xs },
  save: { marginTop: spacing.sm },
});
