import { createContext, useCallback, useContext, useRef } from 'react';

import { Turnstile } from './Turnstile';
import type { TokenSource } from './tokenSource';

/** A token source that replaces the widget for every screen below it (tests, previews). */
export const TokenSourceContext = createContext<TokenSource | null>(null);

/** One verification widget for the calling screen: render `element` once, call `getToken` when needed. */
export function useTurnstile() {
  const override = useContext(TokenSourceContext);
  const widget = useRef<TokenSource>(null);
  const getToken = useCallback(() => {
    const source = override ?? widget.current;
    return source ? source.getToken() : Promise.reject(new Error('captcha:not-ready'));
  }, [override]);
  return { element: override ? null : <Turnstile ref={widget} />, getToken };
}
