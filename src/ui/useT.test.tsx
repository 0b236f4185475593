import { act, render } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { setLanguage } from '../i18n';
import { useT } from './useT';

// A view memoised on `t`, as screens hand it to their views: it must draw again on a change too.
const Label = memo(function Label({ t }: { t: ReturnType<typeof useT<'common'>>['t'] }) {
  return <Text>{t('retry')}</Text>;
});

function Probe() {
  const { t } = useT('common');
  return <Label t={t} />;
}

describe('useT', () => {
  afterEach(async () => {
    await act(() => setLanguage('en'));
  });

  it('draws in the current language and again, memoised views too, when the language changes', async () => {
    const view = render(<Probe />);
    expect(view.getByText('Try again')).toBeTruthy();
    await act(() => setLanguage('hi'));
    expect(view.getByText('फिर से कोशिश करें')).toBeTruthy();
    await act(() => setLanguage('en'));
    expect(view.getByText('Try again')).toBeTruthy();
  });
});
