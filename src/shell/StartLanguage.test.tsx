import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyStartLanguage, LANGUAGE_KEY } from '../data';
import { setLanguage } from '../i18n';
import { memoryStorage } from '../testing';
import { useT } from '../ui';
import { StartLanguage } from './StartLanguage';

function Tagline() {
  const { t } = useT('shell');
  return <Text>{t('signIn.tagline')}</Text>;
}

afterEach(() => act(() => setLanguage('en')));

describe('StartLanguage', () => {
  it('holds the splash until a stored Hindi is loaded, then the first screen draws in Hindi', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const applying = held.then(() => applyStartLanguage(memoryStorage({ [LANGUAGE_KEY]: 'hi' }), [{ languageCode: 'en' }]));
    render(
      <StartLanguage applying={applying}>
        <Tagline />
      </StartLanguage>,
    );
    expect(screen.getByTestId('brand-splash')).toBeOnTheScreen();
    expect(screen.queryByText(/companion/)).toBeNull();
    await act(async () => {
      release();
      await applying;
    });
    expect(screen.getByText('बेहतर शुगर कंट्रोल के लिए आपका रोज़ का साथी')).toBeOnTheScreen();
  });

  it('a language that cannot load leaves the app in English rather than on the splash', async () => {
    const applying = Promise.reject(new Error('chunk unreachable'));
    render(
      <StartLanguage applying={applying}>
        <Tagline />
      </StartLanguage>,
    );
    expect(await screen.findByText('Your daily companion for better glucose control')).toBeOnTheScreen();
  });
});
