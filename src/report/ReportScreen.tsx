/*
 * Lets the user pick a report period and hands the signed-in profile with that period to the
 * report builder, then tells them how it ended. The chosen number of days lives in state and is
 * read when Generate is pressed; from there shareDoctorReport gets it along with the data fetcher
 * and the printer. Its result or its error decides which message appears, and a completed share
 * shows none. A ref and a state flag are raised and cleared together around that work: the ref
 * refuses a second run, the state draws the button as busy.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth, useReportOps } from '@/data';
import { Button, colors, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, radii, Screen, showAlert, type ShowAlert, spacing, textSize, tint, useT, WASH_ALPHA } from '@/ui';
import { reportPrinter as platformPrinter, type ReportPrinter } from '@/settings';
import { DEFAULT_REPORT_DAYS, reportContents, REPORT_PERIODS, REPORT_TEXT, reportFailureMessage } from './reportRules';
import { shareDoctorReport } from './shareDoctorReport';
import { failureDetail } from '@/core';

/**
 * Both have defaults, so the screen can be mounted without props; a caller may pass its own alert
 * or printer to watch or replace what leaves the screen.
 */
type Props = { alert?: ShowAlert; printer?: ReportPrinter };

/** The doctor report: the period, what the report holds, and generating and sharing it. */
export function ReportScreen({ alert = showAlert, printer = platformPrinter }: Props) {
  // Draws again when the language changes; the texts are read from reportRules.
  useT('report');
  const router = useRouter();
  const { profile } = useAuth();
  const { fetchReportData } = useReportOps();
  const [days, setDays] = useState<number>(DEFAULT_REPORT_DAYS);
  const [isBusy, setIsBusy] = useState(false);
  // Taps arrive before the busy state renders; the ref shuts the second one out at once.
  const busyRef = useRef(false);

  const onGenerate = async () => {
    // Without a profile the press does nothing and shows no message. The check and the raised ref
    // must stay ahead of the first await, or two quick taps could both get through.
    if (!profile || busyRef.current) return;
    busyRef.current = true;
    setIsBusy(true);
    try {
      // The period is the one from the render in which the button was pressed; choosing another
      // while the report is being made changes only the next one.
      const { shared } = await shareDoctorReport(profile, days, { fetchReportData, printer });
      if (!shared) alert(REPORT_TEXT.readyTitle, REPORT_TEXT.readyMessage, [{ text: REPORT_TEXT.ok }]);
    } catch (error) {
      console.warn('report failed:', failureDetail(error));
      alert(REPORT_TEXT.failedTitle, reportFailureMessage(error));
    } finally {
      // Runs after success and failure alike; a ref left raised would make later presses return at
      // once until the screen is mounted again.
      busyRef.current = false;
      setIsBusy(false);
    }
  };

  // A screen opened directly has no history to go back to, so the tabs take its place instead.
  const onBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  // A period's press and its keyActivation handler set the same days, so the two must change
  // together. The promise of onGenerate can be dropped with void because its failures are caught
  // inside.
  return (
    <Screen edges={['left', 'right', 'bottom']}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {REPORT_TEXT.title}
      </Text>
      <Text style={styles.body}>{REPORT_TEXT.intro}</Text>

      <Text style={styles.label}>{REPORT_TEXT.period}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={REPORT_TEXT.period} style={styles.periods}>
        {REPORT_PERIODS.map((period) => {
          const isChosen = period.days === days;
          return (
            <Pressable
              key={period.days}
              onPress={() => setDays(period.days)}
              {...keyActivation('radio', () => setDays(period.days))}
              accessibilityRole="radio"
              accessibilityLabel={period.note ? `${period.label}, ${period.note}` : period.label}
              accessibilityState={{ checked: isChosen, selected: isChosen }}
              aria-checked={isChosen}
              style={({ pressed }) => [styles.period, isChosen && styles.periodChosen, pressed && styles.pressed]}
            >
              <View style={styles.fill}>
                <Text style={[styles.periodLabel, isChosen && styles.periodLabelChosen]}>{period.label}</Text>
                {period.note ? <Text style={styles.muted}>{period.note}</Text> : null}
              </View>
              {isChosen ? (
                <Text style={styles.tick} importantForAccessibility="no">
                  ✓
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.label}>{REPORT_TEXT.included}</Text>
      <View style={styles.contents} accessibilityRole="list">
        {reportContents().map((line) => (
          <View key={line} style={styles.bulletRow} role="listitem">
            <Text style={styles.body} importantForAccessibility="no">
              •
            </Text>
            <Text style={[styles.body, styles.fill]}>{line}</Text>
          </View>
        ))}
      </View>

      <Button label={REPORT_TEXT.generate} onPress={() => void onGenerate()} busy={isBusy} />
      <Text style={[styles.muted, styles.note]}>{REPORT_TEXT.note}</Text>
      <Button label={REPORT_TEXT.back} variant="text" onPress={onBack} />
    </Screen>
  );
}

/**
 * The chosen period's style is listed after the plain one in the row's style array, so its 2-wide
 * border and tinted background win over the plain ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text, marginBottom: spacing.sm },
  body: { fontSize: fontSize.body, color: colors.text, lineHeight: textSize(16 * 1.4) },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.textMuted, marginTop: spacing.xl, marginBottom: spacing.sm },
  periods: { gap: spacing.sm },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    gap: spacing.sm,
  },
  periodChosen: { borderColor: colors.primary, borderWidth: 2, backgroundColor: tint(colors.primary, WASH_ALPHA.selected) },
  periodLabel: { fontSize: fontSize.body, fontWeight: fontWeight.medium, color: colors.text },
  periodLabelChosen: { color: colors.primary, fontWeight: fontWeight.semibold },
  tick: { fontSize: fontSize.title, color: colors.primary, fontWeight: fontWeight.bold },
  pressed: { opacity: 0.85 },
  contents: { gap: spacing.xs, marginBottom: spacing.xl },
  bulletRow: { flexDirection: 'row', gap: spacing.sm },
  note: { marginTop: spacing.md, marginBottom: spacing.sm },
});
