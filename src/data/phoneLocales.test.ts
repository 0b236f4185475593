/*
 * Runs the web `phoneLocales` over a faked `navigator` and hands its result to `phoneLanguage`, so
 * each row checks both the first language's code and the language the app settles on.
 */
import { phoneLanguage } from './language';
import { phoneLocales } from './phoneLocales.web';

// What a browser reports, as the web build reads it (the phones read expo-localization's native module).
describe('phoneLocales on the web', () => {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browser = (languages: string[]) => Object.defineProperty(globalThis, 'navigator', { value: { languages, language: languages[0] }, configurable: true });
  // Puts the saved descriptor back, or removes the property where there was none; the fake is
  // configurable, so it can be redefined and deleted.
  afterAll(() => (had ? Object.defineProperty(globalThis, 'navigator', had) : delete (globalThis as { navigator?: unknown }).navigator));

  it.each([
    [['hi-IN', 'en-GB'], 'hi', 'hi'],
    [['HI'], 'hi', 'hi'],
    [['en-IN', 'hi-IN'], 'en', 'en'],
    [['mr_IN'], 'mr', 'en'],
  ])('%j: first language %s, the app in %s', (tags, code, language) => {
    browser(tags);
    expect(phoneLocales()[0]?.languageCode).toBe(code);
    expect(phoneLanguage(phoneLocales())).toBe(language);
  });
});
