/*
 * Takes the code for the address in the route, verifies it, and offers a new code or a way back to
 * the address. Verifying and resending keep separate busy flags but share one error message and
 * one human-check helper. No handler navigates after a successful sign-in: the new session does
 * that from outside this screen. Without an address in the route, email is an empty string.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isReviewerEmail, REVIEWER_ACCESS } from '../core/firstScreen';
import { useAuthOps } from '../data/firstScreen';
import { Button, colors, fontSize, fontWeight, Screen, spacing, useT } from '../ui/firstScreen';
import { CodeBoxes } from './CodeBoxes';
import { logRefusal } from './refusalLog';
import { codeError, MESSAGES, signInFailure } from './signInRules';
import { useTurnstile } from './turnstile';

/**
 * Reduces a route parameter to one string: ['a', 'b'] gives 'a', while undefined and an empty
 * array give ''.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Sign-in step two: the e-mailed code (or the store reviewer's code). A new session moves the patient on. */
export function OtpScreen() {
  const email = firstParam(useLocalSearchParams<{ email?: string | string[] }>().email);
  const { t } = useT('shell');
  const router = useRouter();
  const captcha = useTurnstile();
  const { requestEmailCode, signInWithPassword, verifyEmailCode } = useAuthOps();
  // Holds digits only, at most six, because CodeBoxes filters the text before it calls setCode.
  const [code, setCode] = useState('');
  const [isVerifying, setIsVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Separate from isVerifying, so a code that has already arrived can be verified while another is
  // being sent.
  const [isResending, setIsResending] = useState(false);
  const isReviewer = isReviewerEmail(email, REVIEWER_ACCESS.email);

  const verify = async () => {
    // An incomplete or otherwise refused entry stops here, before the busy flag is set or a
    // request is made.
    const problem = codeError(code);
    if (problem) {
      setError(problem);
      return;
    }
    setIsVerifying(true);
    setError(null);
    const typed = code.trim();
    if (!(isReviewer && typed === REVIEWER_ACCESS.otp)) {
      const result = await verifyEmailCode(email, typed);
      setIsVerifying(false);
      logRefusal('sign-in code', result.error);
      // Set whatever the outcome, so an earlier message never outlives a newer result.
      setError(signInFailure(result, MESSAGES.invalidCode));
      return;
    }
    let token: string;
    try {
      token = await captcha.getToken();
    } catch {
      setIsVerifying(false);
      setError(MESSAGES.humanCheckFailed);
      return;
    }
    const result = await signInWithPassword(email, REVIEWER_ACCESS.password, token);
    setIsVerifying(false);
    logRefusal('reviewer sign-in', result.error);
    setError(signInFailure(result, MESSAGES.signInFailed));
  };

  const resend = async () => {
    // The sign-in screen requests no code for this address, so there is none to send again.
    if (isReviewer) return;
    setIsResending(true);
    let token: string;
    try {
      // Each request gets its own token; the one used on the sign-in screen is not handed over in
      // the route.
      token = await captcha.getToken();
    } catch {
      setIsResending(false);
      setError(MESSAGES.humanCheckFailed);
      return;
    }
    // The patient learns nothing from a resend either way; limits are the backend's.
    await requestEmailCode(email, token);
    // The typed code is left as it is, and so is any message from an earlier attempt.
    setIsResending(false);
  };

  // Back to the address, as typed: the sign-in screen is under this one, or is opened with it.
  const changeAddress = () => {
    // Going back finds the sign-in screen with its state intact. When this screen was opened
    // directly there is no such screen, so a new one replaces it and fills its field from the
    // email parameter.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/(auth)', params: { email } });
  };

  return (
    <Screen>
      {captcha.element}
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('code.title')}
      </Text>
      <Text style={styles.subtitle}>{t('code.sentTo', { email })}</Text>

      <CodeBoxes code={code} onChangeCode={setCode} />

      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}

      <Button label={t('code.verify')} onPress={verify} disabled={isVerifying} busy={isVerifying} />
      <Button
        label={isResending ? t('code.sending') : t('code.resend')}
        variant="text"
        onPress={resend}
        disabled={isResending}
        style={styles.resend}
      />
      <Button label={t('code.changeAddress')} variant="text" onPress={changeAddress} style={styles.change} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text, marginTop: spacing.xxl },
  subtitle: { fontSize: fontSize.body, color: colors.textMuted, marginTop: spacing.sm },
  error: { fontSize: fontSize.small, color: colors.danger, marginBottom: spacing.md },
  resend: { marginTop: spacing.md, alignSelf: 'center' },
  change: { alignSelf: 'center' },
});
