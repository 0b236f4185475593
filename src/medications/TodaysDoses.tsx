import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, CHIP_MAX_FONT_SCALE, colors, fontSize, fontWeight, radii, spacing, useT } from '@/ui';

import { scheduledDoseText, SKIPPED_MARK, TAKEN_MARK, type HandledMarks, type ScheduledDose } from './doseRules';
import { foodTimingLabel, isInsulinType } from './medicationRules';

type Props = {
  doses: readonly ScheduledDose[];
  marks: HandledMarks;
  /** The cards marked only by doses still waiting in the queue. */
  waiting?: ReadonlySet<string>;
  recordingTag: string | null;
  onMark: (dose: ScheduledDose, taken: boolean) => void;
  onLog: (dose: ScheduledDose) => void;
};

/** One card per dose due today, each answered with one tap. */
export function TodaysDoses({ doses, marks, waiting, recordingTag, onMark, onLog }: Props) {
  const { t } = useT('offline');
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Today&apos;s doses
      </Text>
      <Text style={styles.line}>Tap to confirm each dose — no typing needed.</Text>
      {doses.map((dose) => {
        const mark = marks.get(dose.tag);
        const med = dose.medication;
        const detail = [scheduledDoseText(dose.count, med.dose_unit), foodTimingLabel(med.food_timing)].filter(Boolean).join(' • ');
        const who = `${med.medication_name}, ${dose.slot}`;
        return (
          <View key={dose.tag} style={[styles.card, mark && styles.handled]} testID={`dose-${dose.tag}`}>
            <Text style={styles.slot}>{dose.slot}</Text>
            <View style={styles.body}>
              <Text style={styles.name}>{med.medication_name}</Text>
              {med.strength ? <Text style={styles.detail}>{med.strength}</Text> : null}
              {detail ? <Text style={styles.detail}>{detail}</Text> : null}
            </View>
            {mark ? (
              <Text style={[styles.mark, mark === 'skipped' && styles.skipped]} accessibilityLabel={`${who}: ${mark}${waiting?.has(dose.tag) ? `, ${t('waiting')}` : ''}`} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}>
                {mark === 'taken' ? TAKEN_MARK : SKIPPED_MARK}
                {waiting?.has(dose.tag) ? <Text style={styles.waiting}>{`\n${t('waiting')}`}</Text> : null}
              </Text>
            ) : recordingTag === dose.tag ? (
              <ActivityIndicator color={colors.primary} accessibilityLabel={`Recording ${who}`} />
            ) : isInsulinType(med.medication_type) ? (
              <Button label="Log" onPress={() => onLog(dose)} accessibilityLabel={`Log ${who}`} />
            ) : (
              <View style={styles.buttons}>
                <Button label="Skip" variant="text" onPress={() => onMark(dose, false)} accessibilityLabel={`Skip ${who}`} disabled={recordingTag != null} />
                <Button label="Taken" onPress={() => onMark(dose, true)} accessibilityLabel={`Taken: ${who}`} disabled={recordingTag != null} />
              </View>
            )}
          </View>
        );
      })}
      <Text style={styles.line}>Or log something else</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textMuted, marginVertical: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
  },
  handled: { borderColor: colors.primary, opacity: 0.7 },
  slot: { width: 76, fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.primary },
  body: { flex: 1, gap: spacing.xxs },
  name: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  detail: { fontSize: fontSize.small, color: colors.textMuted },
  mark: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.primary, textAlign: 'right' },
  waiting: { fontSize: fontSize.caption, fontWeight: fontWeight.regular, color: colors.textMuted },
  skipped: { color: colors.warning },
  buttons: { flexDirection: 'row', gap: spacing.xs },
});
