import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { CONSENT_VERSION, LEGAL_LINKS } from '../core';
import { NO_SIGNED_IN_USER, useAuth, useOnboardingOps } from '../data';
import { Button, Card, colors, fontSize, fontWeight, keyActivation, Screen, spacing, textSize } from '../ui';
import { consentLeadsToTabs, MESSAGES } from './onboardingRules';
import { StepHeader } from './StepHeader';

const CARDS = [
  {
    icon: '🩺',
    title: 'Health data you choose to log',
    body: 'Glucose readings, meals, medications and insulin, weight and vitals, activity, lab reports you upload, and low-sugar episodes. This is used only to power your tracking, trends, reminders and reports.',
  },
  {
    icon: '🤖',
    title: 'AI features',
    body: 'When you scan a lab report or generate a meal plan, the relevant text and values are processed by our AI provider (Google Gemini) solely to return your result. Your data is not used to train third-party models.',
  },
  {
    icon: '👩‍⚕️',
    title: 'Sharing with your doctor',
    body: 'Your data is private to you by default. It is shared with a doctor only if you choose to link your account to them, and you can unlink at any time to stop sharing future data.',
  },
  {
    icon: '🔒',
    title: 'Storage & security',
    body: 'Your data is stored on secured cloud infrastructure with row-level security and encryption in transit. Access is restricted to your account and any doctor you explicitly link.',
  },
  {
    icon: '📤',
    title: 'Your control',
    body: 'You can export all your data or permanently delete your account and health data at any time from Settings.',
  },
] as const;

/** A missing page or browser is not worth an error on this screen. */
function openLink(url: string) {
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** What is collected and how it is protected; the patient's consent is stored at once. */
export function ConsentScreen() {
  const router = useRouter();
  const { profile, setProfile } = useAuth();
  const { recordConsent } = useOnboardingOps();
  const [isSaving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const consent = async () => {
    if (isSaving) return;
    setSaving(true);
    setError(null);
    const { data: saved, error: failure } = await recordConsent(CONSENT_VERSION, new Date().toISOString());
    setSaving(false);
    if (failure) {
      setError(failure.code === NO_SIGNED_IN_USER.code ? MESSAGES.sessionExpired : MESSAGES.consentFailed);
      return;
    }
    if (saved) setProfile(saved);
    router.replace(consentLeadsToTabs(saved, profile) ? '/(tabs)' : '/onboarding/diabetes-type');
  };

  return (
    <Screen>
      <StepHeader
        title="Your data & privacy"
        line="Velmora helps you manage diabetes. Because that means handling sensitive health information, here is exactly what we collect and how we protect it — please review before you continue."
      />
      {CARDS.map((card) => (
        <Card key={card.title} style={styles.card} accessible accessibilityLabel={`${card.title}. ${card.body}`}>
          <Text style={styles.icon} importantForAccessibility="no">
            {card.icon}
          </Text>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{card.title}</Text>
            <Text style={styles.cardBody}>{card.body}</Text>
          </View>
        </Card>
      ))}
      <Text style={styles.note}>
        Full details are in our{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => openLink(LEGAL_LINKS.privacy)} {...keyActivation('link', () => openLink(LEGAL_LINKS.privacy))}>
          Privacy Policy
        </Text>{' '}
        and{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => openLink(LEGAL_LINKS.terms)} {...keyActivation('link', () => openLink(LEGAL_LINKS.terms))}>
          Terms of Service
        </Text>
        .
      </Text>
      <Text style={styles.disclaimer}>
        Velmora is a self-management tool and does not provide medical advice, diagnosis, or treatment. Always consult a qualified healthcare
        professional for medical decisions.
      </Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Button label="I understand & consent" onPress={consent} disabled={isSaving} busy={isSaving} style={styles.button} />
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
