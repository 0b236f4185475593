/*
 * Collects the patient's reminder choices in local state, then turns the whole onboarding draft
 * into a stored profile with one press. On that press the reminder choices are saved and, if
 * permission is given, scheduled; after that the draft's answers are converted and sent through
 * `completeOnboarding`. A failed save shows a message and leaves the draft in place for another
 * try. A successful one clears the draft, passes the returned profile to the auth state and swaps
 * the form for a closing view that leads to the tabs.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { DEFAULT_REMINDERS } from '../core';
import { NO_SIGNED_IN_USER, useAuth, useOnboardingOps } from '../data';
import { defaultReminderPrefs, useReminders, type ReminderPrefs } from '../reminders';
import { Button, colors, fontSize, fontWeight, MIN_TOUCH_TARGET, Screen, spacing, useT } from '../ui';
import { DraftLoading } from './DraftLoading';
import { finishFailedMessage, medicationNames, MESSAGES, profileColumns, reminderTimeText, startingMedications } from './onboardingRules';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

/** Step 5: the daily reminders, then every answer is saved and onboarding is finished. */
export function OnboardingNotificationsScreen() {
  const { t } = useT('onboarding');
  const router = useRouter();
  const draft = useOnboardingDraft();
  const received = draft.answers;
  const { setProfile } = useAuth();
  const { completeOnboarding } = useOnboardingOps();
  const reminders = useReminders();
  const [prefs, setPrefs] = useState<ReminderPrefs>(defaultReminderPrefs);
  const [isSaving, setSaving] = useState(false);
  const [isFinished, setFinished] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Works from the state React hands in, not from the rendered `prefs`, so two quick taps on one
  // row go on, off, on instead of both starting from the same value.
  const flip = (id: string) =>
    setPrefs((current) => {
      // An id without an entry returns the same object, which leaves the state unchanged. A known
      // one gets a new outer and inner object, because changing the entry in place would not cause
      // a render.
      const entry = current[id];
      return entry ? { ...current, [id]: { ...entry, enabled: !entry.enabled } } : current;
    });

  const finish = async () => {
    // The draft may still be loading, and a second press during a save must not send the answers
    // twice.
    if (isSaving || !received) return;
    setSaving(true);
    setError(null);
    // The reminders are the phone's own: a refused permission or a failing
    // notification service must not keep the patient from finishing.
    try {
      // Saving comes before the permission request, so a refusal skips the scheduling but not the
      // record of what was chosen.
      await reminders.saveReminderPrefs(prefs);
      if (await reminders.requestNotificationPermissions()) await reminders.scheduleAllReminders(prefs);
    } catch {
      // Settings can switch them on again later.
    }
    // The draft holds medications as one JSON text: '["Novolog","Tonic"]' becomes two names, and
    // each name becomes a row with a type and a unit. The outcome is read from `error`, not from
    // an exception.
    const { data: saved, error: failure } = await completeOnboarding(profileColumns(received), startingMedications(medicationNames(received.medications)));
    // Released before the outcome is examined, so the button works again after a failure.
    setSaving(false);
    if (failure) {
      // A missing sign-in is told apart by its code, since pressing the button again would not
      // cure it; other failures put their own message into the text.
      setError(failure.code === NO_SIGNED_IN_USER.code ? MESSAGES.sessionExpired : finishFailedMessage(failure.message));
      // Leaving here skips `draft.clear()`, so the answers are still there when the patient
      // presses the button again.
      return;
    }
    // The answers are in the profile now; none of them stays on the phone.
    await draft.clear();
    // A save can succeed without returning a row; the profile already held is then left as it is.
    if (saved) setProfile(saved);
    setFinished(true);
  };

  // Tested before `received`, because the draft has been cleared by now and the closing view must
  // not depend on its answers. Its button replaces this screen rather than stacking the tabs on
  // top of it.
  if (isFinished) {
    return (
      <Screen contentStyle={styles.finished}>
        <Text style={styles.finishedTitle} accessibilityRole="header" aria-level={2}>
          {t('reminders.finishedTitle')}
        </Text>
        <Text style={styles.finishedLine}>{t('reminders.finishedLine')}</Text>
        <Button label={t('reminders.goToDashboard')} onPress={() => router.replace('/(tabs)')} style={styles.button} />
      </Screen>
    );
  }

  if (!received) return <DraftLoading />;
  return (
    <Screen>
      <StepHeader step={5} title={t('reminders.title')} line={t('reminders.line')} />
      {DEFAULT_REMINDERS.map((reminder) => {
        // A reminder without an entry in `prefs` shows as off.
        const isOn = prefs[reminder.id]?.enabled ?? false;
        // Built once because it serves twice: as the visible second line and as the switch's hint,
        // the visible text being hidden from screen readers.
        const line = t('reminders.reminderLine', { body: reminder.body, time: reminderTimeText(reminder.hour, reminder.minute) });
        return (
          <View key={reminder.id} style={styles.row}>
            {/* The text flips the switch too, so the whole row is the touch target; screen readers get the switch alone. */}
            <Pressable onPress={() => flip(reminder.id)} accessible={false} importantForAccessibility="no-hide-descendants" style={styles.rowText}>
              <Text style={styles.title}>{reminder.title}</Text>
              <Text style={styles.line}>{line}</Text>
            </Pressable>
            <Switch
              value={isOn}
              onValueChange={() => flip(reminder.id)}
              // The switch reports its own role and checked state, on the web too.
              accessibilityLabel={reminder.title}
              accessibilityHint={line}
              trackColor={{ true: colors.primary, false: colors.border }}
              thumbColor={colors.card}
            />
          </View>
        );
      })}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Button label={t('reminders.finish')} onPress={finish} disabled={isSaving} busy={isSaving} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', marginRight: spacing.md },
  title: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xxs },
  error: { fontSize: fontSize.small, color: colors.danger, marginTop: spacing.md },
  button: { marginTop: spacing.xl },
  finished: { justifyContent: 'center' },
  finishedTitle: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: colors.primary, textAlign: 'center' },
  finishedLine: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.sm },
});
