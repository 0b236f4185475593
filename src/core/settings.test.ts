/*
 * Loads the settings module under chosen environments and checks the values it exports, then how
 * an address is matched against the configured one. The import is type-only and vanishes at build
 * time, so the module is first loaded by loadWith, after the variables are in place. Each call
 * yields a separate module copy, and the environment is put back before the caller sees it.
 */
import type * as Settings from './settings';

const NAMES = [
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_TURNSTILE_SITE_KEY',
  'EXPO_PUBLIC_TURNSTILE_BASE_URL',
  'EXPO_PUBLIC_TURNSTILE_SCRIPT_ORIGIN',
  'EXPO_PUBLIC_AI_BASE_URL',
  'EXPO_PUBLIC_AI_API_KEY',
  'EXPO_PUBLIC_HELP_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_REVIEWER_EMAIL',
  'EXPO_PUBLIC_REVIEWER_OTP',
  'EXPO_PUBLIC_REVIEWER_PASSWORD',
] as const;

// Settings are read once, when the module loads: load a fresh copy per environment.
function loadWith(env: Partial<Record<(typeof NAMES)[number], string>>): typeof Settings {
  // A copy, because the lines below change process.env in place.
  const saved = { ...process.env };
  // Clears values set on the developer's machine, so a variable the test leaves out is really
  // unset.
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let loaded: typeof Settings | undefined;
    // Gives the callback its own module registry; with the shared one, a second require would
    // return the cached module with the earlier values.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Settings>('./settings');
    });
    // The assignment happens inside the callback, so this check rules out undefined before
    // returning.
    if (!loaded) throw new Error('settings did not load');
    return loaded;
  } finally {
    // Runs even when loading throws, so one failing case cannot leak its variables into the next.
    process.env = saved;
  }
}

describe('build settings', () => {
  it('default to empty text, and the script origin to the challenge service', () => {
    const s = loadWith({});
    expect(s.BACKEND).toEqual({ url: '', anonKey: '' });
    // The script origin is the one setting here with a non-empty default.
    expect(s.TURNSTILE).toEqual({ siteKey: '', baseUrl: '', scriptOrigin: 'https://challenges.cloudflare.com' });
    expect(s.AI).toEqual({ baseUrl: '', apiKey: '' });
    // With no support address, contact is empty rather than a bare "mailto:".
    expect(s.LEGAL_LINKS).toEqual({ help: '', privacy: '', terms: '', contact: '' });
    expect(s.SUPPORT_EMAIL).toBe('');
    expect(s.REVIEWER_ACCESS).toEqual({ email: '', otp: '', password: '' });
  });

  it('take every value from its variable', () => {
    const s = loadWith({
      EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321',
      EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon-key',
      EXPO_PUBLIC_TURNSTILE_SITE_KEY: 'site-key',
      EXPO_PUBLIC_TURNSTILE_BASE_URL: 'https://app.example.test',
      EXPO_PUBLIC_TURNSTILE_SCRIPT_ORIGIN: 'http://127.0.0.1:54321',
      EXPO_PUBLIC_AI_BASE_URL: 'https://ai.example.test',
      EXPO_PUBLIC_AI_API_KEY: 'dev-key',
      EXPO_PUBLIC_HELP_URL: 'https://example.test/help',
      EXPO_PUBLIC_PRIVACY_URL: 'https://example.test/privacy',
      EXPO_PUBLIC_TERMS_URL: 'https://example.test/terms',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'care@example.test',
      EXPO_PUBLIC_REVIEWER_EMAIL: '  Reviewer@Example.TEST ',
      EXPO_PUBLIC_REVIEWER_OTP: '123456',
      EXPO_PUBLIC_REVIEWER_PASSWORD: 'pw',
    });
    expect(s.BACKEND).toEqual({ url: 'http://127.0.0.1:54321', anonKey: 'anon-key' });
    expect(s.TURNSTILE).toEqual({
      siteKey: 'site-key',
      baseUrl: 'https://app.example.test',
      scriptOrigin: 'http://127.0.0.1:54321',
    });
    expect(s.AI).toEqual({ baseUrl: 'https://ai.example.test', apiKey: 'dev-key' });
    expect(s.LEGAL_LINKS).toEqual({
      help: 'https://example.test/help',
      privacy: 'https://example.test/privacy',
      terms: 'https://example.test/terms',
      contact: 'mailto:care@example.test',
    });
    expect(s.SUPPORT_EMAIL).toBe('care@example.test');
    // The email is stored trimmed and in lower case; the other two values come through as given.
    expect(s.REVIEWER_ACCESS).toEqual({ email: 'reviewer@example.test', otp: '123456', password: 'pw' });
    // Without a second argument the address is compared with the loaded setting, which still holds
    // although the environment has been restored.
    expect(s.isReviewerEmail(' REVIEWER@example.test')).toBe(true);
  });
});

describe('isReviewerEmail', () => {
  // Loaded with nothing set, so the default setting is empty; the table passes its own as the
  // second argument.
  const { isReviewerEmail } = loadWith({});

  it.each([
    ['reviewer@example.test', 'reviewer@example.test', true],
    ['  Reviewer@Example.TEST  ', 'reviewer@example.test', true],
    ['reviewer@example.test', '  Reviewer@Example.TEST ', true],
    ['other@example.test', 'reviewer@example.test', false],
    ['reviewer@example.test.in', 'reviewer@example.test', false],
    ['', 'reviewer@example.test', false],
    [null, 'reviewer@example.test', false],
    ['', '', false],
    ['   ', '', false],
    ['reviewer@example.test', '', false],
  ])('%p against setting %p → %p', (address, reviewer, expected) => {
    // Case and outer spaces are ignored on both sides, but the whole address must match: an added
    // ".in" fails. Blank never matches, not even blank against blank.
    expect(isReviewerEmail(address, reviewer)).toBe(expected);
  });

  it('matches nothing with the default, empty, setting', () => {
    expect(isReviewerEmail('')).toBe(false);
    expect(isReviewerEmail('reviewer@example.test')).toBe(false);
  });
});
