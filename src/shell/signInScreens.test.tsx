/*
 * Drives the two sign-in screens as a patient would, by label and role, and checks what is shown,
 * where the router goes and which backend operations run. Three parts are replaced: the sign-in
 * operations, the source of human-check tokens and the router. Each test prepares its replies,
 * reviewer settings or route parameters first, then renders, then acts. The recorded operations
 * and the token count show both what was sent and what was held back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ReactElement } from 'react';

import { LEGAL_LINKS, REVIEWER_ACCESS } from '../core/firstScreen';
import { setLanguage } from '../i18n';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { TokenSourceContext } from './turnstile';
import { createFakeAuth, createFakeTokenSource, fakeDataServices, renderWithData, type FakeAuth, type FakeTokenSource } from '../testing';
import { mockRouter, resetRouter, setRouteParams } from '../testing/router';

/**
 * Made anew before each test, as is tokens below. The render helpers read both when called, so a
 * test can queue replies or failures first and still reach the screen it renders afterwards.
 */
let auth: FakeAuth;

// The widget is replaced by the in-memory token source; its native module does not exist under jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The factory loads the fake router itself because jest lifts jest.mock calls above the imports,
// where an imported name is not ready yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);
// Everything else in the module stays real; only the reviewer settings and the links are swapped.
// The settings are one plain object, so a test can change its fields in place and the screens see
// the change.
jest.mock('../core/firstScreen', () => ({
  ...jest.requireActual('../core/firstScreen'),
  REVIEWER_ACCESS: { email: '', otp: '', password: '' },
  LEGAL_LINKS: {
    help: 'https://velmora.test/help',
    privacy: 'https://velmora.test/privacy',
    terms: 'https://velmora.test/terms',
    contact: 'mailto:care@velmora.test',
  },
}));

// The mocked settings, writable so each test can configure the reviewer sign-in.
const reviewer = REVIEWER_ACCESS as { email: string; otp: string; password: string };
const links = LEGAL_LINKS;

let tokens: FakeTokenSource;

/** A sign-in screen over fake sign-in operations, with the in-memory token source in place of the widget. */
function renderSignIn(screen: ReactElement) {
  // Here screen is the element passed in and hides the testing library's screen of the same name,
  // so no queries can be made inside this helper.
  renderWithData(<TokenSourceContext.Provider value={tokens}>{screen}</TokenSourceContext.Provider>, { services: fakeDataServices({ auth }) });
}

beforeEach(() => {
  auth = createFakeAuth();
  tokens = createFakeTokenSource();
  resetRouter();
  // The screens log a refusal's raw words; the patient's text is what these tests read.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Written into the existing object, because the screens hold that same object and a new one
  // would not reach them. It also undoes whatever the previous test configured.
  Object.assign(reviewer, { email: '', otp: '', password: '' });
});

const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });
const tick = () => screen.getByRole('checkbox');

function renderLogin() {
  renderSignIn(<LoginScreen />);
}

/** Fills the form and presses "Send OTP"; waits for the whole request unless it is held. */
async function requestCodeFor(address: string, { isHeld = false } = {}) {
  fireEvent.changeText(screen.getByLabelText('Email address'), address);
  // This toggles, so the helper assumes an unticked box. A second call in the same test would
  // untick it and disable the button.
  fireEvent.press(tick());
  await act(async () => {
    const handled = fireEvent.press(sendButton());
    // fireEvent returns what the press handler returned, so awaiting it waits for the whole
    // request. A held request ends only after the test calls release, and awaiting it here would
    // never finish.
    if (!isHeld) await handled;
  });
}

describe('LoginScreen', () => {
  it('keeps "Send OTP" disabled until the consent box is ticked, and again when unticked', () => {
    renderLogin();
    expect(sendButton()).toBeDisabled();
    expect(tick()).not.toBeChecked();
    fireEvent.press(tick());
    expect(tick()).toBeChecked();
    expect(screen.getByText('✓')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    fireEvent.press(tick());
    expect(sendButton()).toBeDisabled();
  });

  it('tapping the sentence outside its links toggles the tick; the links open their pages without toggling', () => {
    // The stub has to return a promise, since openLegalLink chains a catch onto the result of
    // openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderLogin();
    fireEvent.press(screen.getByText(/and I consent to Velmora processing my health data/));
    expect(tick()).toBeChecked();
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Contact' }));
    // The exact list also shows that the first press, on the sentence itself, opened no page.
    expect(open.mock.calls).toEqual([[links.terms], [links.privacy], [links.contact]]);
    expect(tick()).toBeChecked();
    open.mockRestore();
  });

  it('sends the trimmed address with a token and opens the code screen with it', async () => {
    renderLogin();
    await requestCodeFor('  asha@example.in  ');
    // The trimmed address goes to the request and, below, to the code screen's parameters, so both
    // steps use the same spelling of it.
    expect(auth.calls).toEqual([{ op: 'requestEmailCode', args: ['asha@example.in', 'token-1'] }]);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { email: 'asha@example.in' } });
  });

  it('refuses an address without "@" before any token or request', async () => {
    renderLogin();
    await requestCodeFor('asha.example.in');
    expect(screen.getByText('Please enter a valid email address.')).toBeOnTheScreen();
    // A zero count fixes the order: the address is judged before a human check is asked for, so a
    // typing mistake does not use up a token.
    expect(tokens.requests()).toBe(0);
    expect(auth.calls).toEqual([]);
  });

  it('asks for consent when the address is submitted from the keyboard without the tick', async () => {
    renderLogin();
    const input = screen.getByLabelText('Email address');
    fireEvent.changeText(input, 'asha@example.in');
    // Submitting from the keyboard does not go through the disabled button, so the screen's
    // handler has to check the consent itself.
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(screen.getByText('Please agree to the Terms and Privacy Policy to continue.')).toBeOnTheScreen();
    expect(auth.calls).toEqual([]);
  });

  it('shows a spinner and stays disabled while the request runs', async () => {
    // The hold must be in place before the press; otherwise the request could finish before the
    // busy state is looked at.
    const release = auth.hold('requestEmailCode');
    renderLogin();
    await requestCodeFor('asha@example.in', { isHeld: true });
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    // The visible label gives way to the spinner, yet the button is still found by its name, so a
    // screen reader keeps hearing "Send OTP".
    expect(screen.queryByText('Send OTP')).toBeNull();
    // A keyboard submit during the running request is a second way in that the disabled button
    // does not cover. The single recorded call below shows that it was ignored.
    await act(async () => {
      fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    });
    await act(async () => release());
    expect(auth.calls).toHaveLength(1);
    expect(sendButton()).toBeEnabled();
  });

  it("shows a refusal in the screen's words, logs the backend's, keeps the address and stays put", async () => {
    const raw = 'For security purposes, you can only request this after 30 seconds.';
    // The code selects the send-limit text and the message supplies its number: "after 30 seconds"
    // becomes the 30 in the sentence expected below.
    auth.replyOnce('requestEmailCode', { data: null, error: { message: raw, code: 'over_email_send_rate_limit' } });
    renderLogin();
    await requestCodeFor('asha@example.in');
    expect(screen.getByText('Please wait 30 seconds before asking for another code.')).toBeOnTheScreen();
    expect(screen.queryByText(raw)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(raw));
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('asha@example.in');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('opens with the address the code screen came back with', () => {
    // The code screen passes the address back under this same parameter when it has no screen to
    // return to, so the name has to agree on both sides.
    setRouteParams({ email: 'asha@example.in' });
    renderLogin();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('asha@example.in');
  });

  it('a failed human check shows its message and sends nothing; the next try clears it', async () => {
    tokens.failNext();
    renderLogin();
    await requestCodeFor('asha@example.in');
    expect(screen.getByText('Could not verify you are human. Please try again.')).toBeOnTheScreen();
    expect(auth.calls).toEqual([]);
    // Pressed directly rather than through requestCodeFor, which would toggle the tick off again.
    // The failure applied to one token request only, so this attempt gets its token and goes
    // through.
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.queryByText('Could not verify you are human. Please try again.')).toBeNull();
    expect(auth.calls).toHaveLength(1);
  });

  it('sends the reviewer straight to the code screen without a token or request', async () => {
    reviewer.email = 'review@velmora.test';
    renderLogin();
    // Outer spaces and capitals do not stop the match with the configured address. The code screen
    // receives the address trimmed but with its capitals kept, as the parameters below show.
    await requestCodeFor(' Review@Velmora.test ');
    expect(tokens.requests()).toBe(0);
    expect(auth.calls).toEqual([]);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { email: 'Review@Velmora.test' } });
  });

  it('asks the reviewer for the tick too, before going anywhere', async () => {
    reviewer.email = 'review@velmora.test';
    renderLogin();
    const input = screen.getByLabelText('Email address');
    fireEvent.changeText(input, 'review@velmora.test');
    // The reviewer's shortcut comes after the consent check, so this address gets the same message
    // as any other and no navigation.
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(screen.getByText('Please agree to the Terms and Privacy Policy to continue.')).toBeOnTheScreen();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('with no reviewer configured, every address takes the ordinary path', async () => {
    renderLogin();
    await requestCodeFor('review@velmora.test');
    expect(auth.calls).toEqual([{ op: 'requestEmailCode', args: ['review@velmora.test', 'token-1'] }]);
  });
});

const codeInput = () => screen.getByLabelText('Verification code');
// The boxes are hidden from screen readers, which hear the one input instead.
const box = (i: number) => screen.getByTestId(`code-box-${i}`, { includeHiddenElements: true });
/**
 * Rebuilds the code from the boxes, joining every text node that is exactly one digit. The anchors
 * in the pattern leave out sentences such as "We sent a 6-digit code". Hidden elements must be
 * included, since the boxes are invisible to ordinary queries.
 */
const shownDigits = () =>
  screen
    .queryAllByText(/^\d$/, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .join('');

function renderOtp(email = 'asha@example.in') {
  // Set before rendering, because the screen takes the address from the route and not from a prop.
  setRouteParams({ email });
  renderSignIn(<OtpScreen />);
}

async function verifyCode(code: string) {
  fireEvent.changeText(codeInput(), code);
  // The arrow passes the handler's result on to act, which then waits for the verification to end.
  // For a held call, use a block body that drops the result, as the spinner test does.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
}

describe('OtpScreen', () => {
  it('names the address and offers one-time-code autofill on a hidden numeric input', () => {
    renderOtp();
    expect(screen.getByText('We sent a 6-digit code to asha@example.in')).toBeOnTheScreen();
    // These properties let the phone offer the received code above the keyboard; textContentType
    // is the hint iOS reads.
    expect(codeInput().props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      autoFocus: true,
    });
  });

  it.each([
    ['12a3-4', '1234'],
    ['code: 987 654', '987654'],
    ['123 456', '123456'],
    ['1234567', '123456'],
  ])('only digits reach the code: %p keeps %p', (typed, kept) => {
    renderOtp();
    // Pasted text reaches onChangeText already cut to the input's maxLength, as the platforms do.
    const { maxLength } = codeInput().props as { maxLength?: number };
    // Catches a maxLength on the input. With a limit of 6, 'code: 987 654' would arrive as 'code:
    // ' and no digit would be left, so the cut to six has to happen after the other characters are
    // removed.
    fireEvent.changeText(codeInput(), maxLength === undefined ? typed : typed.slice(0, maxLength));
    expect(codeInput()).toHaveDisplayValue(kept);
    // The input's value and the drawn boxes are checked separately, since the patient sees only
    // the boxes.
    expect(shownDigits()).toBe(kept);
  });

  it('highlights the box of the next digit, and none when the code is full', () => {
    renderOtp();
    const highlighted = () =>
      [0, 1, 2, 3, 4, 5].filter((i) => {
        // A style may be a single object or nested arrays with false entries for conditions that
        // do not hold; flattening lets each part be tested on its own.
        const style = [box(i).props.style].flat(3) as ({ borderWidth?: number } | false | undefined)[];
        return style.some((part) => part && part.borderWidth === 2);
      });
    expect(highlighted()).toEqual([0]);
    fireEvent.changeText(codeInput(), '123');
    // Three digits fill boxes 0 to 2, so the next one is box 3. With six digits the next index
    // would be 6, which has no box, and nothing is highlighted.
    expect(highlighted()).toEqual([3]);
    fireEvent.changeText(codeInput(), '123456');
    expect(highlighted()).toEqual([]);
  });

  it('refuses five digits without calling the backend', async () => {
    renderOtp();
    await verifyCode('12345');
    expect(screen.getByText('Enter the 6-digit code sent to your email.')).toBeOnTheScreen();
    expect(auth.calls).toEqual([]);
  });

  it('verifies six digits for the address without a token', async () => {
    renderOtp();
    await verifyCode('123456');
    // Only two arguments: checking an e-mailed code takes no human-check token, unlike asking for
    // one.
    expect(auth.calls).toEqual([{ op: 'verifyEmailCode', args: ['asha@example.in', '123456'] }]);
    expect(tokens.requests()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('clears the last error when a verification starts, and shows a spinner on a disabled "Verify" until it ends', async () => {
    renderOtp();
    // Five digits are refused on the screen itself, which leaves an error showing without using up
    // a backend reply.
    await verifyCode('12345');
    expect(screen.getByText('Enter the 6-digit code sent to your email.')).toBeOnTheScreen();

    const release = auth.hold('verifyEmailCode');
    fireEvent.changeText(codeInput(), '123456');
    // The braces matter: they drop the promise the press returns. Handing it to act would wait for
    // a call that is released only further down, and the test would hang.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    });
    const verifyButton = screen.getByRole('button', { name: 'Verify' });
    expect(screen.queryByText('Enter the 6-digit code sent to your email.')).toBeNull();
    expect(verifyButton).toBeDisabled();
    expect(verifyButton).toBeBusy();
    expect(screen.queryByText('Verify')).toBeNull();
    await act(async () => release());
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    expect(screen.getByText('Verify')).toBeOnTheScreen();
  });

  // The first reply is turned into text by its code. The second has no error but no session
  // either, which counts as a failure and shows the screen's fallback.
  it.each([
    ['its own words for a wrong or expired code', { data: null, error: { message: 'Token has expired or is invalid', code: 'otp_expired' } }, 'That code is wrong or has expired. Check the latest e-mail or ask for a new code.'],
    ['the fallback when no session came back', { data: { session: null }, error: null }, 'Invalid code. Please try again.'],
  ])('a refused code shows %s and keeps the code', async (_name, reply, message) => {
    auth.replyOnce('verifyEmailCode', reply);
    renderOtp();
    await verifyCode('123456');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(codeInput()).toHaveDisplayValue('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  it.each([
    ['back to the sign-in screen under it', true, () => expect(mockRouter.back).toHaveBeenCalledTimes(1)],
    [
      'to the sign-in screen with the address when opened on its own',
      false,
      () => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(auth)', params: { email: 'asha@example.in' } }),
    ],
  ])('"Change e-mail address" goes %s', async (_name, canGoBack, check) => {
    // The answer decides the way out: with a screen underneath, the router goes back to it;
    // without one, the route is replaced and the address travels along as a parameter. The check
    // is passed as a function so that it runs after the press.
    mockRouter.canGoBack.mockImplementation(() => canGoBack);
    renderOtp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change e-mail address' })));
    check();
  });

  it('resends with a token, shows "Sending..." meanwhile and reports nothing afterwards', async () => {
    // The refusal is queued and the call held, so the test sees the sending state first and then,
    // after release, that the backend's words stay off the screen.
    auth.replyOnce('requestEmailCode', { data: null, error: { message: 'rate limited' } });
    const release = auth.hold('requestEmailCode');
    renderOtp();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    });
    expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    await act(async () => release());
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    // Asking for another code takes a fresh token, just as the first request did.
    expect(auth.calls).toEqual([{ op: 'requestEmailCode', args: ['asha@example.in', 'token-1'] }]);
    expect(screen.queryByText('rate limited')).toBeNull();
  });

  it('a resend whose human check fails says so and requests nothing', async () => {
    tokens.failNext('not-ready');
    renderOtp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));
    // A failed human check is reported even though a refused resend is not: here nothing was sent
    // at all, and the patient would otherwise wait for an e-mail that is not coming.
    expect(screen.getByText('Could not verify you are human. Please try again.')).toBeOnTheScreen();
    expect(auth.calls).toEqual([]);
  });

  describe('store reviewer', () => {
    // Runs after the outer beforeEach, so these settings survive its reset; that same reset clears
    // them before the next test.
    beforeEach(() => Object.assign(reviewer, { email: 'review@velmora.test', otp: '424242', password: 'reviewer-secret' }));

    it('the reviewer code signs in by password with a token', async () => {
      renderOtp('review@velmora.test');
      await verifyCode('424242');
      // Address and code both match the settings, so the configured password is sent in place of
      // the code, together with a token.
      expect(auth.calls).toEqual([{ op: 'signInWithPassword', args: ['review@velmora.test', 'reviewer-secret', 'token-1'] }]);
    });

    it('any other code is verified as an e-mailed code', async () => {
      renderOtp('review@velmora.test');
      await verifyCode('111111');
      // The address alone does not open the password path; the code has to match too.
      expect(auth.calls).toEqual([{ op: 'verifyEmailCode', args: ['review@velmora.test', '111111'] }]);
    });

    it('a failed human check stops the password sign-in', async () => {
      tokens.failNext();
      renderOtp('review@velmora.test');
      await verifyCode('424242');
      expect(screen.getByText('Could not verify you are human. Please try again.')).toBeOnTheScreen();
      // Unlike an ordinary verification, the password sign-in needs a token first, so a failed
      // check ends it before the backend is called.
      expect(auth.calls).toEqual([]);
    });

    it('a refused password sign-in without a message shows the fallback', async () => {
      // The error has no code, so no known refusal matches and the fallback is shown. It is the
      // sign-in fallback, not the "Invalid code" one used for e-mailed codes.
      auth.replyOnce('signInWithPassword', { data: null, error: { message: '' } });
      renderOtp('review@velmora.test');
      await verifyCode('424242');
      expect(screen.getByText('Could not sign in. Please try again.')).toBeOnTheScreen();
    });

    it('"Resend code" does nothing', async () => {
      renderOtp('review@velmora.test');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));
      // Waits until the button is usable again before counting, so that a request started by the
      // press would already be recorded.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled());
      expect(tokens.requests()).toBe(0);
      expect(auth.calls).toEqual([]);
    });

    it('with the reviewer setting empty, the reviewer code is an ordinary code', async () => {
      // The code and password stay configured; only the address setting changes, which shows that
      // the address decides whether the password path is considered.
      reviewer.email = '';
      renderOtp('review@velmora.test');
      await verifyCode('424242');
      expect(auth.calls).toEqual([{ op: 'verifyEmailCode', args: ['review@velmora.test', '424242'] }]);
    });
  });
});

describe('in Hindi', () => {
  beforeEach(() => setLanguage('hi'));
  // The language is shared by the whole module, so it must go back to English for the lookups by
  // English label. The change can re-render a screen that is still mounted, hence act.
  afterEach(() => act(() => setLanguage('en')));

  it("the sign-in screen speaks Hindi, its rules' refusals too, and the address stays as typed", async () => {
    renderLogin();
    expect(screen.getByText('बेहतर शुगर कंट्रोल के लिए आपका रोज़ का साथी')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('ईमेल पता'), 'asha.example.in');
    fireEvent.press(tick());
    // The steps are written out because requestCodeFor looks for the English label and button;
    // tick finds the box by role alone and works in either language.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OTP भेजें' })));
    expect(screen.getByText('कृपया सही ईमेल पता डालें।')).toBeOnTheScreen();
    expect(screen.getByLabelText('ईमेल पता')).toHaveDisplayValue('asha.example.in');
    expect(auth.calls).toEqual([]);
  });

  it('the code screen keeps its numbers in Latin digits, and a send limit names its seconds', async () => {
    // A send limit is among the refusals shared by both steps, so a verification understands it
    // too. The 42 is read from the backend's English message and placed into the Hindi sentence.
    auth.replyOnce('verifyEmailCode', { data: null, error: { message: 'For security purposes, you can only request this after 42 seconds.', code: 'over_email_send_rate_limit' } });
    renderOtp();
    expect(screen.getByText('हमने asha@example.in पर 6 अंकों का कोड भेजा है')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('वेरिफ़िकेशन कोड'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'वेरिफ़ाई करें' })));
    expect(screen.getByText('नया कोड मँगाने से पहले कृपया 42 सेकंड रुकें।')).toBeOnTheScreen();
  });
});
