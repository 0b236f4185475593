/*
 * Draws one state of the treat-a-low flow and holds none itself: what appears follows from the
 * props, and presses and typing go back out through callbacks. The step picks one card out of
 * four, while severity separately sets the look of the banner and adds the urgent-help button.
 * Moving between steps, running the clock and checking the typed reading belong to the caller, so
 * a press changes nothing here until new props arrive.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HYPO_CARBS_G, HYPO_FAST_CARBS, HYPO_RECHECK_MINUTES, HYPO_THRESHOLD, type GlucoseTargets } from '@/core';
import { Button, Card, colors, Field, fontSize, fontWeight, GlucoseZoneBadge, MIN_TOUCH_TARGET, radii, Screen, spacing, textSize, tint, useT, WASH_ALPHA } from '@/ui';

import { formatCountdown, treatHeading, type HypoStep } from './hypoRules';


/** The recheck input shows up to three digits (20–600). */
const RECHECK_MAX_LENGTH = 3;

/**
 * The props are not checked against each other: step 'resolved' draws the success card whatever
 * `currentGlucose` holds, so the caller has to change the two together.
 */
export type HypoViewProps = {
  step: HypoStep;
  /** The latest recheck, else the starting reading (mg/dL). */
  currentGlucose: number;
  /**
   * Read only while `hasRecheck` is true. Until then the badge already shows this value, and a
   * second line would repeat it.
   */
  startingGlucose: number;
  /**
   * Handed in rather than worked out from `currentGlucose`, so the caller decides which reading it
   * follows. The urgent-help button depends on this flag alone, not on the step.
   */
  isSevere: boolean;
  /** The patient's targets, which the badge's "In Range" follows. */
  targets?: GlucoseTargets | null;
  hasRecheck: boolean;
  /**
   * Counts from 1. Any higher value switches the treat card to its repeat form: 2 gives the
   * heading "Step 1 (round 2)" and adds the still-low line.
   */
  treatmentNumber: number;
  /**
   * No timer runs in the view, so the countdown moves only when the caller renders again with a
   * smaller number. Reaching 0 shows "0:00" but does not by itself end the wait step.
   */
  secondsLeft: number;
  /**
   * Kept as typed text so that empty or half-typed input can be held. The field is controlled:
   * `onRecheckTextChange` has to store the new text and hand it back here for it to stay.
   */
  recheckText: string;
  /**
   * Reaches just the took-carbs and save buttons; leaving, urgent help and an early recheck are
   * not held up by it.
   */
  isBusy: boolean;
  /** The recheck reminder could not be scheduled (permission refused): the wait says to set a timer. */
  notificationsOff?: boolean;
  /** The backend refused the low reading that opened the protocol. */
  isUnsaved?: boolean;
  onRecheckTextChange(text: string): void;
  onTookCarbs(): void;
  onRecheckNow(): void;
  /**
   * Takes no argument because the caller already holds `recheckText`. Both the button and the
   * keyboard's submit key call it, and nothing is checked first, so "" or "19" arrives here too.
   */
  onSaveRecheck(): void;
  onUrgentHelp(): void;
  /**
   * The way out before the protocol is finished. It is offered on every step but 'resolved', where
   * `onDone` takes its place.
   */
  onExit(): void;
  onDone(): void;
  /** Whether a doctor is linked, who then sees the episode too. */
  hasDoctor: boolean;
};

/** The treat-a-low protocol as drawn: banner, reading, urgent help, the current step and the way out. */
export function HypoView(props: HypoViewProps) {
  const { step, isSevere } = props;
  const { t } = useT('hypo');
  return (
    <Screen edges={['left', 'right', 'bottom']} testID="hypo-screen">
      {/* Once back in range the advice to treat no longer holds; the resolved card takes its place. */}
      {step !== 'resolved' ? <Banner isSevere={isSevere} /> : null}
      {props.isUnsaved ? (
        <Text style={[styles.body, styles.notice]} testID="hypo-unsaved">
          {t('unsavedReading')}
        </Text>
      ) : null}
      <Card style={styles.readingCard}>
        <GlucoseZoneBadge value={props.currentGlucose} size="large" targets={props.targets} testID="hypo-reading-badge" />
        {props.hasRecheck ? (
          <Text style={styles.muted}>{t('latestRecheck', { glucose: props.startingGlucose })}</Text>
        ) : null}
      </Card>
      {isSevere ? <Button label={t('urgentHelp')} variant="danger" onPress={props.onUrgentHelp} style={styles.block} /> : null}
      {step === 'treat' ? <TreatStep {...props} /> : null}
      {step === 'wait' ? <WaitStep {...props} /> : null}
      {step === 'recheck' ? <RecheckStep {...props} /> : null}
      {step === 'resolved' ? <ResolvedStep onDone={props.onDone} hasDoctor={props.hasDoctor} /> : null}
      {step !== 'resolved' ? <Button label={t('exit')} variant="text" onPress={props.onExit} style={styles.exit} /> : null}
    </Screen>
  );
}

function Banner({ isSevere }: { isSevere: boolean }) {
  const { t } = useT('hypo');
  // One colour feeds the border, the title and, thinned by `tint`, the background, so the three
  // cannot disagree about how serious the low is.
  const edge = isSevere ? colors.danger : colors.warning;
  return (
    <View
      style={[styles.banner, { backgroundColor: tint(edge, WASH_ALPHA.badge), borderLeftColor: edge }]}
      accessibilityRole="alert"
      testID={isSevere ? 'hypo-banner-severe' : 'hypo-banner-low'}
    >
      <Text style={[styles.bannerTitle, { color: edge }]} accessibilityRole="header" aria-level={2}>
        {isSevere ? t('banner.severeTitle') : t('banner.lowTitle')}
      </Text>
      <Text style={styles.body}>
        {isSevere ? t('banner.severeBody') : t('banner.lowBody')}
      </Text>
    </View>
  );
}

/**
 * The amount passed to each text is the single dose, not the running total: in round 2 the button
 * still gets 15 g, not 30. The carb labels double as React keys, so two entries in
 * `HYPO_FAST_CARBS` must not share a label.
 */
function TreatStep({ treatmentNumber, isBusy, onTookCarbs }: HypoViewProps) {
  const { t } = useT('hypo');
  return (
    <Card style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {treatHeading(treatmentNumber)}
      </Text>
      {treatmentNumber > 1 ? (
        <Text style={[styles.body, styles.warning]}>
          {t('treat.stillLow', { threshold: HYPO_THRESHOLD, carbs: HYPO_CARBS_G })}
        </Text>
      ) : null}
      {/* Above the list, so it is on screen at once even on a 360×640 phone. */}
      <Button label={t('treat.tookCarbs', { carbs: HYPO_CARBS_G })} onPress={onTookCarbs} busy={isBusy} style={styles.treatAction} testID="hypo-took-carbs" />
      <Text style={styles.body}>{t('treat.anyOne', { carbs: HYPO_CARBS_G })}</Text>
      <View accessibilityRole="list" style={styles.list}>
        {HYPO_FAST_CARBS.map(({ label }) => (
          <Text key={label} style={styles.body} role="listitem">
            {'•  '}
            {label}
          </Text>
        ))}
      </View>
      <Text style={[styles.muted, styles.italic]}>
        {t('treat.avoid')}
      </Text>
    </Card>
  );
}

/**
 * The heading names the full wait and stays the same while the countdown falls. The notice about
 * reminders replaces the rest advice rather than joining it, and an undefined `notificationsOff`
 * counts as reminders working.
 */
function WaitStep({ secondsLeft, notificationsOff, onRecheckNow }: HypoViewProps) {
  const { t } = useT('hypo');
  // Formatted once so that the visible digits and the spoken label agree; 61 gives "1:01" in both.
  const countdown = formatCountdown(secondsLeft);
  return (
    <Card style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {t('wait.heading', { minutes: HYPO_RECHECK_MINUTES })}
      </Text>
      <Text style={styles.countdown} accessibilityRole="timer" accessibilityLabel={t('wait.left', { countdown })} testID="hypo-countdown">
        {countdown}
      </Text>
      {notificationsOff ? (
        <Text style={[styles.body, styles.centred, styles.notice]} accessibilityRole="alert" testID="hypo-notifications-off">
          {t('wait.notificationsOff', { minutes: HYPO_RECHECK_MINUTES })}
        </Text>
      ) : (
        <Text style={[styles.body, styles.centred]}>{t('wait.rest')}</Text>
      )}
      <Button label={t('wait.recheckNow')} variant="secondary" onPress={onRecheckNow} style={styles.action} />
    </Card>
  );
}

/**
 * The length limit and number pad only guide typing: "999" still fits, so the range has to be
 * checked on saving. The card mounts when the step becomes 'recheck', which is when `autoFocus`
 * takes effect.
 */
function RecheckStep({ recheckText, isBusy, onRecheckTextChange, onSaveRecheck }: HypoViewProps) {
  const { t } = useT('hypo');
  return (
    <Card style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {t('recheck.heading')}
      </Text>
      {/* The instruction is the field's label; the spoken name says what is typed. */}
      <Field
        label={t('recheck.body')}
        value={recheckText}
        onChangeText={onRecheckTextChange}
        onSubmitEditing={onSaveRecheck}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="0"
        maxLength={RECHECK_MAX_LENGTH}
        autoFocus
        accessibilityLabel={t('recheck.label')}
        style={styles.recheckInput}
        containerStyle={styles.recheckField}
        testID="hypo-recheck-input"
      />
      <Button label={t('recheck.save')} onPress={onSaveRecheck} busy={isBusy} style={styles.action} testID="hypo-save-recheck" />
    </Card>
  );
}

/**
 * Returns a fragment, so the box, the note and the button are laid out directly by the screen,
 * with the box standing where the banner was. `hasDoctor` changes only the wording of the note.
 */
function ResolvedStep({ onDone, hasDoctor }: { onDone(): void; hasDoctor: boolean }) {
  const { t } = useT('hypo');
  return (
    <>
      <View style={[styles.banner, styles.resolved]} testID="hypo-resolved">
        <Text style={[styles.bannerTitle, { color: colors.success }]} accessibilityRole="header" aria-level={2}>
          {t('resolved.title', { threshold: HYPO_THRESHOLD })}
        </Text>
        <Text style={styles.body}>{t('resolved.body')}</Text>
      </View>
      <Text style={[styles.muted, styles.block]}>
        {hasDoctor ? t('resolved.savedWithDoctor') : t('resolved.saved')}
      </Text>
      <Button label={t('resolved.done')} onPress={onDone} style={styles.action} />
    </>
  );
}

/**
 * Order matters where these are combined, as later entries in a style array win. `banner` sets no
 * colours, so `resolved` or the inline severity colours must follow it; `notice` and `warning`
 * come after `body` to override its text colour.
 */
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
    fontSize: fontSize.display,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  recheckField: { marginTop: spacing.xs, marginBottom: spacing.md },
  action: { marginTop: spacing.md },
  treatAction: { marginVertical: spacing.sm },
  exit: { alignSelf: 'center', marginBottom: spacing.xl },
});
