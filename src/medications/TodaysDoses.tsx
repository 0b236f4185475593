/*
 * Lists the doses due today and reports taps through onMark and onLog, keeping no state itself. A
 * dose's tag ties everything together: it looks up the mark, the waiting state and the recording
 * state of the card. The right side of a card shows the first that applies of a mark, a spinner, a
 * Log button for insulin, or Skip and Taken buttons.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, CHIP_MAX_FONT_SCALE, colors, fontSize, fontWeight, radii, spacing, textSize, useT } from '@/ui';

import { DOSE_TEXT, scheduledDoseText, type HandledMarks, type ScheduledDose } from './doseRules';
import { foodTimingLabel, isInsulinType } from './medicationRules';
import { slotLabel } from './scheduleRules';

/**
 * The component changes none of these; a tap shows on a card only once the caller passes new marks
 * or a new recordingTag.
 */
type Props = {
  doses: readonly ScheduledDose[];
  /**
   * Looked up by dose tag. A dose without an entry has not been answered yet.
   */
  marks: HandledMarks;
  /** The cards marked only by doses still waiting in the queue. */
  waiting?: ReadonlySet<string>;
  /**
   * Tag of the dose being recorded, or null. With 'a' recording, card 'a' shows a spinner if it
   * has no mark yet, and the Skip and Taken buttons of the other cards are disabled until it is
   * null again.
   */
  recordingTag: string | null;
  /**
   * True comes from the Taken button, false from Skip.
   */
  onMark: (dose: ScheduledDose, taken: boolean) => void;
  /**
   * Used for insulin, which has no one-tap answer here.
   */
  onLog: (dose: ScheduledDose) => void;
};

/** One card per dose due today, each answered with one tap. */
export function TodaysDoses({ doses, marks, waiting, recordingTag, onMark, onLog }: Props) {
  const { t } = useT('medications');
  // Named apart from t because the waiting text lives in another translation namespace.
  const offline = useT('offline').t;
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('today.title')}
      </Text>
      <Text style={styles.line}>{t('today.line')}</Text>
      {doses.map((dose) => {
        // A mark wins over everything else, so a marked dose offers no buttons even while its tag
        // is still recording.
        const mark = marks.get(dose.tag);
        const med = dose.medication;
        // Empty parts are dropped before joining, so a dose without food timing shows no stray
        // bullet.
        const detail = [scheduledDoseText(dose.count, med.dose_unit), foodTimingLabel(med.food_timing)].filter(Boolean).join(' • ');
        const slot = slotLabel(dose.slot);
        // Names both medication and slot, so that a screen reader can tell apart two cards for the
        // same medication at different times.
        const who = t('today.who', { name: med.medication_name, slot });
        // The tag must be unique in the list, since it is the React key as well as the lookup key.
        // For a marked dose the waiting text is repeated in the accessibility label, because that
        // label is read in place of the visible text.
        return (
          <View key={dose.tag} style={[styles.card, mark && styles.handled]} testID={'dose-' + dose.tag}>
            <Text style={styles.slot}>{slot}</Text>
            <View style={styles.body}>
              <Text style={styles.name}>{med.medication_name}</Text>
              {med.strength ? <Text style={styles.detail}>{med.strength}</Text> : null}
              {detail ? <Text style={styles.detail}>{detail}</Text> : null}
            </View>
            {mark ? (
              <Text
                style={[styles.mark, mark === 'skipped' && styles.skipped]}
                accessibilityLabel={`${mark === 'taken' ? t('today.markTaken', { who }) : t('today.markSkipped', { who })}${waiting?.has(dose.tag) ? `, ${offline('waiting')}` : ''}`}
                maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
              >
                {mark === 'taken' ? DOSE_TEXT.takenMark : DOSE_TEXT.skippedMark}
                {waiting?.has(dose.tag) ? <Text style={styles.waiting}>{`\n${offline('waiting')}`}</Text> : null}
              </Text>
            ) : recordingTag === dose.tag ? (
              <ActivityIndicator color={colors.primary} accessibilityLabel={t('today.recording', { who })} />
            ) : isInsulinType(med.medication_type) ? (
              <Button label={t('today.log')} onPress={() => onLog(dose)} accessibilityLabel={t('today.logLabel', { who })} />
            ) : (
              <View style={styles.buttons}>
                <Button label={t('today.skip')} variant="text" onPress={() => onMark(dose, false)} accessibilityLabel={t('today.skipLabel', { who })} disabled={recordingTag != null} />
                <Button label={t('today.taken')} onPress={() => onMark(dose, true)} accessibilityLabel={t('today.takenLabel', { who })} disabled={recordingTag != null} />
              </View>
            )}
          </View>
        );
      })}
      <Text style={styles.line}>{t('today.orOther')}</Text>
    </View>
  );
}

/**
 * Later entries in a style array win, so handled must follow card to change its border colour, and
 * skipped must follow mark to replace the primary colour. The minimum widths of slot and body pass
 * through textSize, and together they decide when a row wraps. The automatic left margin keeps the
 * buttons at the right edge after they have moved to a line of their own.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textMuted, marginVertical: spacing.sm },
  // The actions move under the name when both do not fit beside it, so a name is never split mid-word.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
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
  slot: { minWidth: textSize(76), fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.primary },
  body: { flex: 1, minWidth: textSize(128), gap: spacing.xxs },
  name: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  detail: { fontSize: fontSize.small, color: colors.textMuted },
  mark: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.primary, textAlign: 'right' },
  waiting: { fontSize: fontSize.caption, fontWeight: fontWeight.regular, color: colors.textMuted },
  skipped: { color: colors.warning },
  buttons: { flexDirection: 'row', gap: spacing.xs, marginLeft: 'auto' },
});
