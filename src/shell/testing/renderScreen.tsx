import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TokenSourceContext, type TokenSource } from '../turnstile';

/** Renders a sign-in screen with an in-memory verification token source in place of the widget. */
export function renderScreen(screen: ReactElement, tokens: TokenSource) {
  return render(<TokenSourceContext.Provider value={tokens}>{screen}</TokenSourceContext.Provider>);
}
