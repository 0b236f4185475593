/*
 * Collects an e-mail address and the patient's consent, asks for a sign-in code and then opens the
 * code screen with that address as a route parameter. A send runs in a fixed order: validation, a
 * human-check token, the code request, navigation. Each step that fails stops the rest and puts
 * its message under the address field. The isSending flag spans the token and the request, and
 * blocks a second send meanwhile.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { isReviewerEmail, REVIEWER_ACCESS } from '../core/firstScreen';
import { useAuthOps } from '../data/firstScreen';
import { Button, colors, Field, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, radii, Screen, spacing, textSize, useT } from '../ui/firstScreen';
import { BrandLogo, LOGO_ASPECT } from './BrandLogo';
import { type LegalLink, openLegalLink } from './legalLinks';
import { logRefusal } from './refusalLog';
import { codeRequestErrorText, emailError, MESSAGES } from './signInRules';
import { useTurnstile } from './turnstile';

/**
 * The width follows from this height times LOGO_ASPECT, so changing the height alone keeps the
 * mark's proportions.
 */
const LOGO_HEIGHT = 96;

/** Sign-in step one: the patient's address, the consent tick and a code request. */
export function LoginScreen() {
  const { t } = useT('shell');
  const router = useRouter();
  const captcha = useTurnstile();
  const { requestEmailCode } = useAuthOps();
  // "Change e-mail address" on the code screen comes back here with the address it was sent to.
  const returned = useLocalSearchParams<{ email?: string | string[] }>().email;
  // The route parameter only seeds the first render; after that the typed text rules. A parameter
  // given more than once arrives as an array, of which the first entry counts, and a missing one
  // gives an empty field.
  const [email, setEmail] = useState(() => (Array.isArray(returned) ? returned[0] : returned) ?? '');
  const [isSending, setIsSending] = useState(false);
  // One message for every kind of failure, including a missing consent tick, shown at the address
  // field. It stays until the next send replaces or clears it.
  const [error, setError] = useState<string | null>(null);
  const [hasAgreed, setHasAgreed] = useState(false);

  // Pushed, not replaced: this screen stays mounted underneath with its address and tick, which
  // lets the code screen simply go back to it.
  const openCodeScreen = (address: string) => router.push({ pathname: '/(auth)/otp', params: { email: address } });

  const sendCode = async () => {
    // The keyboard's submit key bypasses the disabled button.
    if (isSending) return;
    // Consent is checked here as well as on the button, since the keyboard's submit key can get
    // here without a tick.
    const problem = emailError(email, hasAgreed);
    if (problem) {
      setError(problem);
      return;
    }
    const address = email.trim();
    // No code is requested for this address. The code screen opens at once, before isSending is
    // set, so there is nothing to reset.
    if (isReviewerEmail(address, REVIEWER_ACCESS.email)) {
      openCodeScreen(address);
      return;
    }
    // Set before the first await, so the button shows busy during the human check too. Every way
    // out below must set it back, or the button stays disabled.
    setIsSending(true);
    setError(null);
    let token: string;
    // A failed human check ends the send here: requestEmailCode needs the token, so no request
    // goes out without one.
    try {
      token = await captcha.getToken();
    } catch {
      setIsSending(false);
      setError(MESSAGES.humanCheckFailed);
      return;
    }
    const result = await requestEmailCode(address, token);
    // Released on success too, before navigating: this screen lives on under the code screen and
    // would otherwise be found with a disabled button on return.
    setIsSending(false);
    if (result.error) {
      // The raw refusal goes to the log, while the patient sees the wording codeRequestErrorText
      // picks for it.
      logRefusal('code request', result.error);
      setError(codeRequestErrorText(result.error));
    } else openCodeScreen(address);
  };

  // Builds the press handler for one link inside the consent sentence. That sentence is itself
  // pressable and toggles the tick, so opening the terms must not also change the consent.
  // Keyboard activation calls openLegalLink directly instead.
  const link = (target: LegalLink) => (event: GestureResponderEvent) => {
    // Keeps the row's own tap (the tick) from firing too.
    event?.stopPropagation();
    openLegalLink(target);
  };
  // Works from the latest value, so two quick taps cancel out even if no render came between them.
  // The box, the sentence and the keyboard share it.
  const toggle = () => setHasAgreed((value) => !value);

  return (
    <Screen>
      {captcha.element}
      <View style={styles.brand}>
        <BrandLogo width={LOGO_HEIGHT * LOGO_ASPECT} height={LOGO_HEIGHT} />
        <Text style={styles.wordmark} accessibilityRole="header" aria-level={1}>
          {t('signIn.wordmark')}
        </Text>
        <Text style={styles.tagline}>{t('signIn.tagline')}</Text>
      </View>

      <Field
        label={t('signIn.emailLabel')}
        value={email}
        onChangeText={setEmail}
        placeholder={t('signIn.emailPlaceholder')}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        error={error}
        onSubmitEditing={sendCode}
      />

      <View style={styles.consentRow}>
        <Pressable
          onPress={toggle}
          {...keyActivation('checkbox', toggle)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: hasAgreed }}
          aria-checked={hasAgreed}
          accessibilityLabel={t('signIn.consentLabel')}
          style={styles.tickTarget}
        >
          <View style={[styles.tick, hasAgreed && styles.tickOn]}>{hasAgreed ? <Text style={styles.tickMark}>✓</Text> : null}</View>
        </Pressable>
        <Text style={styles.consentText} onPress={toggle} suppressHighlighting>
          {t('signIn.consentBefore')}{' '}
          <Text style={styles.inlineLink} accessibilityRole="link" onPress={link('terms')} {...keyActivation('link', () => openLegalLink('terms'))}>
            {t('signIn.consentTerms')}
          </Text>{' '}
          {t('signIn.consentAnd')}{' '}
          <Text style={styles.inlineLink} accessibilityRole="link" onPress={link('privacy')} {...keyActivation('link', () => openLegalLink('privacy'))}>
            {t('signIn.consentPrivacy')}
          </Text>
          {t('signIn.consentAfter')}
        </Text>
      </View>

      <Button label={t('signIn.sendCode')} onPress={sendCode} disabled={!hasAgreed || isSending} busy={isSending} />

      <View style={styles.footer}>
        <FooterLink label={t('signIn.privacy')} onPress={() => openLegalLink('privacy')} />
        <Text style={styles.separator}>·</Text>
        <FooterLink label={t('signIn.terms')} onPress={() => openLegalLink('terms')} />
        <Text style={styles.separator}>·</Text>
        <FooterLink label={t('signIn.contact')} onPress={() => openLegalLink('contact')} />
      </View>
    </Screen>
  );
}

/**
 * Passes the same action to touch and to keyActivation, so the link opens from the keyboard as
 * well.
 */
function FooterLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} {...keyActivation('link', onPress)} accessibilityRole="link" accessibilityLabel={label} style={styles.footerLink}>
      <Text style={styles.footerText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Size of the visible box only; the pressable area around it is MIN_TOUCH_TARGET on each side.
 */
const TICK_SIZE = 22;

/**
 * tickTarget's negative left margin offsets part of the empty space its larger touch area puts
 * beside the small box.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginTop: spacing.xxl, marginBottom: spacing.xl },
  wordmark: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: colors.primary, marginTop: spacing.md },
  tagline: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.lg },
  tickTarget: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', marginLeft: -spacing.sm },
  tick: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  tickOn: { backgroundColor: colors.primary },
  tickMark: { color: colors.onPrimary, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  consentText: { flex: 1, fontSize: fontSize.small, color: colors.text, lineHeight: textSize(20), paddingTop: spacing.sm },
  inlineLink: { color: colors.primary, textDecorationLine: 'underline' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.xl },
  footerLink: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
  footerText: { fontSize: fontSize.small, color: colors.textMuted },
  separator: { fontSize: fontSize.small, color: colors.textMuted },
});
