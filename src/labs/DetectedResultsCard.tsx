/*
 * Draws the lines a scan found as one editable card. The card holds no state: each edit or tick
 * goes out through a callback with the line's position, and the changed lines are expected back as
 * props. For each line it works out a label, a unit and at most one problem message, and a date
 * problem also locks the line's checkbox. One Save button at the bottom covers the included lines
 * together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateOnly } from '@/core';
import { Button, Card, colors, DISABLED_OPACITY, Field, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, spacing, useT } from '@/ui';
import { catalogueEntry, detectedDateProblem, detectedLabel, labValue, valueNotANumber, type DetectedLine } from './addLabRules';

/**
 * The parent owns the lines and the saving flag; the card only reports what the user did.
 */
export type DetectedResultsCardProps = {
  /**
   * Position is identity here: the index is the React key, the test id and the argument of both
   * callbacks. Keep the order steady while the card is shown, or a field's focus would pass to
   * another line.
   */
  lines: readonly DetectedLine[];
  isSaving: boolean;
  onToggle(index: number): void;
  /**
   * Passes on the raw text as typed, not a number, so half-typed figures survive between renders.
   */
  onValue(index: number, text: string): void;
  onSave(): void;
};

/**
 * Widens the checkbox's press area by 10 on each side, so it asks for 20 more in width and height
 * than it draws.
 */
const TOGGLE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The results a scan found, to include, exclude and correct before saving them together. */
export function DetectedResultsCard({ lines, isSaving, onToggle, onValue, onSave }: DetectedResultsCardProps) {
  const { t } = useT('labs');
  // Goes by the included flag alone. Of 3 lines with 1 excluded the Save label gets 2; at 0 the
  // button is disabled.
  const included = lines.filter((l) => l.included).length;
  return (
    <Card style={styles.card} testID="detected-results">
      <Text style={styles.title}>{t('detected.found', { count: lines.length })}</Text>
      <Text style={styles.muted}>{t('detected.hint')}</Text>
      {lines.map((line, index) => {
        const label = detectedLabel(line.result.test_type);
        // The scan's own unit wins. An empty one falls through to the catalogue as well, which is
        // why this is || and not ??; the inner ?? covers a test the catalogue doesn't hold.
        const unit = line.result.unit || (catalogueEntry(line.result.test_type)?.unit ?? '');
        // Anything but null hides the date under the label and disables the checkbox, for touch
        // and keyboard alike.
        const dateProblem = detectedDateProblem(line.result);
        // Excluded lines aren't checked, so unticking a line also clears its complaint about the
        // figure.
        const valueProblem = line.included && labValue(line.valueText) === null ? valueNotANumber() : null;
        // One message per line: the date problem comes first, as correcting the figure would not
        // unlock the checkbox.
        const problem = dateProblem ?? valueProblem;
        return (
          <View key={index} style={[styles.line, !line.included && styles.dimmed]} testID={`detected-${index}`}>
            <View style={styles.lineRow}>
              <View style={styles.fill}>
                <Text style={styles.label}>{label}</Text>
                {line.result.test_date && !dateProblem ? <Text style={styles.muted}>{formatDateOnly(line.result.test_date)}</Text> : null}
              </View>
              {/* The unit is the field's label, above its figure. */}
              <Field
                label={unit}
                containerStyle={styles.valueBox}
                style={styles.value}
                value={line.valueText}
                onChangeText={(text) => onValue(index, text)}
                editable={line.included}
                keyboardType="decimal-pad"
                accessibilityLabel={t('detected.value', { label })}
                accessibilityState={{ disabled: !line.included }}
              />
              <Pressable
                style={[styles.toggle, line.included && styles.toggleOn]}
                onPress={() => onToggle(index)}
                disabled={dateProblem !== null}
                hitSlop={TOGGLE_SLOP}
                {...keyActivation('checkbox', () => onToggle(index), dateProblem !== null)}
                accessibilityRole="checkbox"
                accessibilityLabel={t('detected.include', { label })}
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
        label={t('detected.save', { count: included })}
        onPress={onSave}
        disabled={included === 0 || isSaving}
        busy={isSaving}
        style={styles.save}
      />
      <Text style={[styles.muted, styles.centre]}>{t('detected.orManual')}</Text>
    </Card>
  );
}

/**
 * The value box has a fixed width and may not shrink, while the label takes the remaining space,
 * so figures line up from row to row however long the test names are.
 */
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
  valueBox: { width: 104, flexShrink: 0, marginBottom: 0 },
  value: { paddingHorizontal: spacing.sm, textAlign: 'right' },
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
