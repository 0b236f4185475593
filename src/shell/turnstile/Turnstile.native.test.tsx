/*
 * Exercises the native widget with the web view mocked, while the token queue, page builder and
 * origin check run for real. The mock leaves its latest props in `mockWebView`, so a test plays
 * the page by sending messages through `post` and reads `injected` to see when the component asked
 * for another token. `mount` has to come before `post`, because without props a message goes
 * nowhere.
 */
import { act, render } from '@testing-library/react-native';
import * as React from 'react';

import { Turnstile } from './Turnstile.native';
import type { TokenSource } from './tokenSource';
import { EXECUTE_SCRIPT } from './turnstilePage';

type WebViewProps = {
  source: { html: string; baseUrl: string };
  originWhitelist: string[];
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
};

// An in-memory web view: it keeps the props it was given and records injected scripts.
const mockWebView: { props: WebViewProps | null; injected: string[] } = { props: null, injected: [] };

// Jest hoists this call above the imports, so the factory requires React itself; the `mock` prefix
// on `mockWebView` is what lets it refer to an outer variable.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof React>('react');
  function WebView({ ref, ...props }: WebViewProps & { ref?: React.Ref<unknown> }) {
    mockWebView.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockWebView.injected.push(script) }));
    return null;
  }
  return { WebView };
});
jest.mock('../../core/firstScreen', () => ({
  ...jest.requireActual('../../core/firstScreen'),
  TURNSTILE: { siteKey: 'site-1', baseUrl: 'https://velmora.test', scriptOrigin: 'https://challenge.test' },
}));

/**
 * The default URL ends in a slash that the configured base address lacks; it still matches because
 * origins are compared, not strings.
 */
const post = (data: object, url = 'https://velmora.test/') =>
  act(() => mockWebView.props?.onMessage({ nativeEvent: { data: JSON.stringify(data), url } }));

function mount() {
  const source = React.createRef<TokenSource>();
  const view = render(<Turnstile ref={source} />);
  const getToken = () => {
    if (!source.current) throw new Error('no token source');
    return source.current.getToken();
  };
  return { getToken, view };
}

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.injected = [];
});

describe('Turnstile (native)', () => {
  it('loads the page inline under the configured base address with the site key and script origin', () => {
    mount();
    const props = mockWebView.props;
    expect(props?.source.baseUrl).toBe('https://velmora.test');
    expect(props?.originWhitelist).toEqual(['*']);
    expect(props?.source.html).toContain('https://challenge.test/turnstile/v0/api.js?render=explicit');
    expect(props?.source.html).toContain('"site-1"');
    expect(props?.source.html).toContain('window.ReactNativeWebView.postMessage(text)');
  });

  it('serves the first token from the page, then asks the page for the next one', async () => {
    const { getToken } = mount();
    post({ type: 'token', token: 'first' });
    await expect(getToken()).resolves.toBe('first');
    expect(mockWebView.injected).toEqual([]);

    // The first call used up the cached token, so this one has to wait and inject the script.
    const next = getToken();
    expect(mockWebView.injected).toEqual([EXECUTE_SCRIPT]);
    post({ type: 'token', token: 'second' });
    await expect(next).resolves.toBe('second');
  });

  it('ignores messages once the view shows a page of another origin', async () => {
    const { getToken } = mount();
    post({ type: 'token', token: 'forged' }, 'https://evil.test/');
    const request = getToken();
    // One injection proves the foreign message cached nothing: a cached token would have been
    // returned without asking the page.
    expect(mockWebView.injected).toHaveLength(1);
    post({ type: 'token', token: 'real' });
    await expect(request).resolves.toBe('real');
  });

  it('drops pending requests and their timers when the screen closes', () => {
    jest.useFakeTimers();
    try {
      const { getToken, view } = mount();
      // This promise stays unsettled, since disposing the queue clears its timer without rejecting
      // it.
      void getToken();
      expect(jest.getTimerCount()).toBe(1);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation throws, so later tests don't inherit fake timers.
      jest.useRealTimers();
    }
  });
});
