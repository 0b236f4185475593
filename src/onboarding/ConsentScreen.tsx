/*
 * Explains in cards what is collected, links to the legal pages and records the patient's consent
 * when the button is pressed. The press sends the consent version and the current time to
 * recordConsent. On success the returned profile goes into the shared auth state first, then
 * consentLeadsToTabs picks the tabs or the diabetes type step as the next route. On failure the
 * patient stays here with a message above the button and can press again.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { CONSENT_VERSION, LEGAL_LINKS } from '../core';
import { NO_SIGNED_IN_USER, useAuth, useOnboardingOps } from '../data';
import { Button, Card, colors, fontSize, fontWeight, keyActivation, Screen, spacing, textSize, useT } from '../ui';
import { consentLeadsToTabs, MESSAGES } from './onboardingRules';
import { StepHeader } from './StepHeader';

// Texts are under onboarding:consent.cards.
const CARDS = [
  { icon: '🩺', key: 'data' },
  { icon: '🤖', key: 'ai' },
  { icon: '👩‍⚕️', key: 'doctor' },
  { icon: '🔒', key: 'storage' },
  { icon: '📤', key: 'control' },
] as const;

/** A missing page or browser is not worth an error on this screen. */
function openLink(url: string) {
  // An empty address opens nothing. The catch keeps a failed open from becoming an unhandled
  // promise rejection.
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** What is collected and how it is protected; the patient's consent is stored at once. */
export function ConsentScreen() {
  const { t } = useT('onboarding');
  const router = useRouter();
  const { profile, setProfile } = useAuth();
  const { recordConsent } = useOnboardingOps();
  // Disables the button and shows it busy, and makes `consent` return early while a write is
  // running.
  const [isSaving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const consent = async () => {
    if (isSaving) return;
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand there while the retry runs.
    setError(null);
    // Failures are expected in the result, not as a rejection: a throw here would skip
    // setSaving(false) and leave the button disabled. toISOString gives the time in UTC.
    const { data: saved, error: failure } = await recordConsent(CONSENT_VERSION, new Date().toISOString());
    setSaving(false);
    if (failure) {
      // A missing session gets its own message, told apart by the error code; other failures share
      // the general one.
      setError(failure.code === NO_SIGNED_IN_USER.code ? MESSAGES.sessionExpired : MESSAGES.consentFailed);
      return;
    }
    // Without a returned row the profile already in the auth state stays as it is.
    if (saved) setProfile(saved);
    // `profile` is still the value from this render, not the one just set, which is why `saved` is
    // passed beside it. replace, unlike push, takes this screen out of the history, so going back
    // does not return to it.
    router.replace(consentLeadsToTabs(saved, profile) ? '/(tabs)' : '/onboarding/diabetes-type');
  };

  // Each card is one accessibility element: a screen reader reads the combined label in one go
  // instead of stopping at icon, title and body.
  return (
    <Screen>
      <StepHeader title={t('consent.title')} line={t('consent.line')} />
      {CARDS.map((card) => (
        <Card
          key={card.key}
          style={styles.card}
          accessible
          accessibilityLabel={t('consent.cardLabel', { title: t(`consent.cards.${card.key}.title`), body: t(`consent.cards.${card.key}.body`) })}
        >
          <Text style={styles.icon} importantForAccessibility="no">
            {card.icon}
          </Text>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{t(`consent.cards.${card.key}.title`)}</Text>
            <Text style={styles.cardBody}>{t(`consent.cards.${card.key}.body`)}</Text>
          </View>
        </Card>
      ))}
      <Text style={styles.note}>
        {t('consent.noteBefore')}{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => openLink(LEGAL_LINKS.privacy)} {...keyActivation('link', () => openLink(LEGAL_LINKS.privacy))}>
          {t('consent.privacy')}
        </Text>{' '}
        {t('consent.and')}{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => openLink(LEGAL_LINKS.terms)} {...keyActivation('link', () => openLink(LEGAL_LINKS.terms))}>
          {t('consent.terms')}
        </Text>
        {t('consent.noteAfter')}
      </Text>
      <Text style={styles.disclaimer}>{t('consent.disclaimer')}</Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Button label={t('consent.agree')} onPress={consent} disabled={isSaving} busy={isSaving} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginBottom: spacing.md, padding: spacing.md },
  icon: { fontSize: fontSize.heading, marginRight: spacing.md },
  cardText: { flex: 1 },
  cardTitle: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: spacing.xxs },
  cardBody: { fontSize: fontSize.small, color: colors.textMuted, lineHeight: textSize(20) },
  note: { fontSize: fontSize.small, color: colors.text, marginTop: spacing.sm, lineHeight: textSize(20) },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  disclaimer: { fontSize: fontSize.caption, color: colors.textMuted, marginTop: spacing.md, lineHeight: textSize(18) },
  error: { fontSize: fontSize.small, color: colors.danger, marginTop: spacing.md },
  button: { marginTop: spacing.lg },
});
