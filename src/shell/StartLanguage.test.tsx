/*
 * Checks that the first screen waits for the start language, and how that language is chosen. The
 * StartLanguage tests pass in a promise they control, or null, and look for the splash or a
 * translated tagline. The beginStartLanguage tests skip rendering and compare the returned promise
 * and the current language. The language is shared by the whole module, so it is put back to
 * English after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyStartLanguage, beginStartLanguage, LANGUAGE_KEY } from '../data';
import { currentLanguage, setLanguage } from '../i18n';
import { memoryStorage } from '../testing';
import { useT } from '../ui';
import { StartLanguage } from './StartLanguage';

function Tagline() {
  // Reads its text through the catalogue, so the tagline shows which language was in force when it
  // drew.
  const { t } = useT('shell');
  return <Text>{t('signIn.tagline')}</Text>;
}

afterEach(() => act(() => setLanguage('en')));

describe('StartLanguage', () => {
  it('holds the splash until a stored Hindi is loaded, then the first screen draws in Hindi', async () => {
    // The promise executor assigns the real function at once; the empty one just gives the
    // variable a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The stored 'hi' must win over the phone's 'en'.
    const applying = held.then(() => applyStartLanguage(memoryStorage({ [LANGUAGE_KEY]: 'hi' }), [{ languageCode: 'en' }]));
    render(
      <StartLanguage applying={applying}>
        <Tagline />
      </StartLanguage>,
    );
    expect(screen.getByTestId('brand-splash')).toBeOnTheScreen();
    expect(screen.queryByText(/companion/)).toBeNull();
    // Both the language change and the state update that follows must finish inside act.
    await act(async () => {
      release();
      await applying;
    });
    expect(screen.getByText('बेहतर शुगर कंट्रोल के लिए आपका रोज़ का साथी')).toBeOnTheScreen();
  });

  it('draws the first screen in its first render when the start language is already applied', () => {
    // Null makes the ready state true from the start, so the text is looked up without waiting.
    render(
      <StartLanguage applying={null}>
        <Tagline />
      </StartLanguage>,
    );
    expect(screen.getByText('Your daily companion for better glucose control')).toBeOnTheScreen();
    expect(screen.queryByTestId('brand-splash')).toBeNull();
  });

  it('a language that cannot load leaves the app in English rather than on the splash', async () => {
    const applying = Promise.reject(new Error('chunk unreachable'));
    render(
      <StartLanguage applying={applying}>
        <Tagline />
      </StartLanguage>,
    );
    // The component turns the rejection into ready a few promise steps later, so this lookup has
    // to wait.
    expect(await screen.findByText('Your daily companion for better glucose control')).toBeOnTheScreen();
  });
});

describe('beginStartLanguage', () => {
  const hindiPhone = [{ languageCode: 'hi' }];
  const englishPhone = [{ languageCode: 'en' }];
  // storedNow: the choice a browser reads at once (null: none), undefined where only an async read tells.
  it.each([
    ['a browser with nothing stored, an English phone', null, englishPhone, {}, null],
    ['a browser with English stored, a Hindi phone', 'en', hindiPhone, {}, null],
    ['a browser with something else stored, an English phone', 'fr', englishPhone, {}, null],
    ['a browser with Hindi stored', 'hi', englishPhone, {}, 'hi'],
    ['a browser with nothing stored, a Hindi phone', null, hindiPhone, {}, 'hi'],
    ['a phone with Hindi stored', undefined, englishPhone, { [LANGUAGE_KEY]: 'hi' }, 'hi'],
    ['a phone with nothing stored, an English phone', undefined, englishPhone, {}, 'en'],
  ] as const)('%s', async (_label, storedNow, locales, stored, waitsFor) => {
    // Where storedNow is given, it decides without the storage: the 'hi' row passes an empty one.
    // An unsupported 'fr' falls back to the phone's language.
    const applying = beginStartLanguage(memoryStorage(stored), storedNow, locales);
    if (waitsFor === null) {
      // Nothing to wait for: English is bundled and already the catalogue's language.
      expect(applying).toBeNull();
      expect(currentLanguage()).toBe('en');
      return;
    }
    // The promise resolves to the language that was applied, 'en' included when a phone had to
    // look first.
    await act(async () => expect(await applying).toBe(waitsFor));
    expect(currentLanguage()).toBe(waitsFor);
  });
});
