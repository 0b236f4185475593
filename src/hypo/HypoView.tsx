import { StyleSheet, Text, TextInput, View } from 'react-native';

import { HYPO_CARBS_G, HYPO_FAST_CARBS, HYPO_RECHECK_MINUTES, HYPO_THRESHOLD, type GlucoseTargets } from '@/core';
import { Button, Card, colors, fontSize, fontWeight, GlucoseZoneBadge, MIN_TOUCH_TARGET, radii, Screen, spacing, textSize, tint, WASH_ALPHA } from '@/ui';

import { formatCountdown, NOTIFICATIONS_OFF_LINE, treatHeading, UNSAVED_READING_LINE, type HypoStep } from './hypoRules';

/** The recheck input shows up to three digits (20–600). */
const RECHECK_MAX_LENGTH = 3;

export type HypoViewProps = {
  step: HypoStep;
  /** The latest recheck, else the starting reading (mg/dL). */
  currentGlucose: number;
  startingGlucose: number;
  isSevere: boolean;
  /** The patient's targets, which the badge's "In Range" follows. */
  targets?: GlucoseTargets | null;
  hasRecheck: boolean;
  treatmentNumber: number;
  secondsLeft: number;
  recheckText: string;
  isBusy: boolean;
  /** The recheck reminder could not be scheduled (permission refused): the wait says to set a timer. */
  notificationsOff?: boolean;
  /** The backend refused the low reading that opened the protocol. */
  isUnsaved?: boolean;
  onRecheckTextChange(text: string): void;
  onTookCarbs(): void;
  onRecheckNow(): void;
  onSaveRecheck(): void;
  onUrgentHelp(): void;
  onExit(): void;
  onDone(): void;
  /** Whether a doctor is linked, who then sees the episode too. */
  hasDoctor: boolean;
};

/** The treat-a-low protocol as drawn: banner, reading, urgent help, the current step and the way out. */
export function HypoView(props: HypoViewProps) {
  const { step, isSevere } = props;
  return (
    <Screen edges={['left', 'right', 'bottom']} testID="hypo-screen">
      {/* Once back in range the advice to treat no longer holds; the resolved card takes its place. */}
      {step !== 'resolved' ? <Banner isSevere={isSevere} /> : null}
      {props.isUnsaved ? (
        <Text style={[styles.body, styles.notice]} testID="hypo-unsaved">
          {UNSAVED_READING_LINE}
        </Text>
      ) : null}
      <Card style={styles.readingCard}>
        <GlucoseZoneBadge value={props.currentGlucose} size="large" targets={props.targets} testID="hypo-reading-badge" />
        {props.hasRecheck ? (
          <Text style={styles.muted}>Latest recheck • started at {props.startingGlucose} mg/dL</Text>
        ) : null}
      </Card>
      {isSevere ? <Button label="I need urgent help" variant="danger" onPress={props.onUrgentHelp} style={styles.block} /> : null}
      {step === 'treat' ? <TreatStep {...props} /> : null}
      {step === 'wait' ? <WaitStep {...props} /> : null}
      {step === 'recheck' ? <RecheckStep {...props} /> : null}
      {step === 'resolved' ? <ResolvedStep onDone={props.onDone} hasDoctor={props.hasDoctor} /> : null}
      {step !== 'resolved' ? <Button label="Exit" variant="text" onPress={props.onExit} style={styles.exit} /> : null}
    </Screen>
  );
}

function Banner({ isSevere }: { isSevere: boolean }) {
  const edge = isSevere ? colors.danger : colors.warning;
  return (
    <View
      style={[styles.banner, { backgroundColor: tint(edge, WASH_ALPHA.badge), borderLeftColor: edge }]}
      accessibilityRole="alert"
      testID={isSevere ? 'hypo-banner-severe' : 'hypo-banner-low'}
    >
      <Text style={[styles.bannerTitle, { color: edge }]} accessibilityRole="header" aria-level={2}>
        {isSevere ? 'Severely low blood sugar' : 'Low blood sugar'}
      </Text>
      <Text style={styles.body}>
        {isSevere
          ? 'This is a level 2 low. Treat it right now, and make sure someone with you knows.'
          : 'Treat this now with fast-acting carbohydrate, then recheck.'}
      </Text>
    </View>
  );
}

function TreatStep({ treatmentNumber, isBusy, onTookCarbs }: HypoViewProps) {
  return (
    <Card style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {treatHeading(treatmentNumber)}
      </Text>
      {treatmentNumber > 1 ? (
        <Text style={[styles.body, styles.warning]}>
          Still under {HYPO_THRESHOLD} mg/dL. The 15-15 rule says treat again with another {HYPO_CARBS_G} g and recheck.
        </Text>
      ) : null}
      {/* Above the list, so it is on screen at once even on a 360×640 phone. */}
      <Button label={`I have taken ${HYPO_CARBS_G} g of carbs`} onPress={onTookCarbs} busy={isBusy} style={styles.treatAction} testID="hypo-took-carbs" />
      <Text style={styles.body}>Any one of these is about {HYPO_CARBS_G} g:</Text>
      <View accessibilityRole="list" style={styles.list}>
        {HYPO_FAST_CARBS.map(({ label }) => (
          <Text key={label} style={styles.body} role="listitem">
            {'•  '}
            {label}
          </Text>
        ))}
      </View>
      <Text style={[styles.muted, styles.italic]}>
        Avoid chocolate, biscuits or ice cream to treat a low — the fat in them slows the sugar down exactly when you need it fast.
      </Text>
    </Card>
  );
}

function WaitStep({ secondsLeft, notificationsOff, onRecheckNow }: HypoViewProps) {
  const countdown = formatCountdown(secondsLeft);
  return (
    <Card style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Step 2 — wait {HYPO_RECHECK_MINUTES} minutes
      </Text>
      <Text style={styles.countdown} accessibilityRole="timer" accessibilityLabel={`${countdown} left`} testID="hypo-countdown">
        {countdown}
      </Text>
      {notificationsOff ? (
        <Text style={[styles.body, styles.centred, styles.notice]} accessibilityRole="alert" testID="hypo-notifications-off">
          {NOTIFICATIONS_OFF_LINE}
        </Text>
      ) : (
        <Text style={[styles.body, styles.centred]}>Sit down and rest. We will remind you to recheck even if you close the app.</Text>
      )}
      <Button label="Recheck now instead" variant="secondary" onPress={onRecheckNow} style={styles.action} />
    </Card>
  );
}

function RecheckStep({ recheckText, isBusy, onRecheckTextChange, onSaveRecheck }: HypoViewProps) {
  return (
    <Card style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Step 3 — recheck your glucose
      </Text>
      <Text style={styles.body}>Test again and enter what you get.</Text>
      <TextInput
        value={recheckText}
        onChangeText={onRecheckTextChange}
        onSubmitEditing={onSaveRecheck}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="0"
        placeholderTextColor={colors.textMuted}
        maxLength={RECHECK_MAX_LENGTH}
        autoFocus
        accessibilityLabel="Recheck reading in mg/dL"
        style={styles.recheckInput}
        testID="hypo-recheck-input"
      />
      <Button label="Save recheck" onPress={onSaveRecheck} busy={isBusy} style={styles.action} testID="hypo-save-recheck" />
    </Card>
  );
}

function ResolvedStep({ onDone, hasDoctor }: { onDone(): void; hasDoctor: boolean }) {
  return (
    <>
      <View style={[styles.banner, styles.resolved]} testID="hypo-resolved">
        <Text style={[styles.bannerTitle, { color: colors.success }]} accessibilityRole="header" aria-level={2}>
          You are back above {HYPO_THRESHOLD} mg/dL
        </Text>
        <Text style={styles.body}>
          Now eat a proper meal or a snack with carbohydrate and protein so it does not drop again — for example a chapati with dal, or toast
          with peanut butter.
        </Text>
      </View>
      <Text style={[styles.muted, styles.block]}>
        Lows are worth mentioning to your doctor, especially if they keep happening. This episode has been saved to your history
        {hasDoctor ? ' and is visible to your linked doctor.' : '.'}
      </Text>
      <Button label="Done" onPress={onDone} style={styles.action} />
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderLeftWidth: 4,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  resolved: { backgroundColor: tint(colors.successFill, WASH_ALPHA.badge), borderLeftColor: colors.success },
  bannerTitle: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, marginBottom: spacing.xs },
  readingCard: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg },
  block: { marginBottom: spacing.lg },
  heading: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text, marginBottom: spacing.sm },
  body: { fontSize: fontSize.body, color: colors.text, lineHeight: textSize(22), marginBottom: spacing.xs },
  muted: { fontSize: fontSize.small, color: colors.textMuted, lineHeight: textSize(20) },
  italic: { fontStyle: 'italic', marginTop: spacing.sm },
  warning: { color: colors.warning, fontWeight: fontWeight.semibold },
  // Body-coloured for contrast on the light card; the weight marks it.
  notice: { color: colors.text, fontWeight: fontWeight.bold },
  list: { marginVertical: spacing.xs, paddingLeft: spacing.xs },
  centred: { textAlign: 'center' },
  countdown: {
    fontSize: textSize(56),
    fontWeight: fontWeight.bold,
    color: colors.text,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
    marginVertical: spacing.md,
  },
  recheckInput: {
    minHeight: MIN_TOUCH_TARGET + spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    color: colors.text,
    fontSize: fontSize.display,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  action: { marginTop: spacing.md },
  treatAction: { marginVertical: spacing.sm },
  exit: { alignSelf: 'center', marginBottom: spacing.xl },
});
