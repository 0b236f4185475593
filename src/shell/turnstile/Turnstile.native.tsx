/*
 * Runs the verification page in an off-screen web view and turns its messages into tokens. A
 * request goes to the queue, which answers from its cache or injects a script asking the page for
 * a new token; the reply returns through `onMessage`. The queue lives from the mount effect until
 * unmount.
 */
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { TURNSTILE } from '../../core/firstScreen';
import { hostStyles } from './hostStyle';
import { isOwnPageUrl } from './ownPage';
import type { TokenSourceProps } from './tokenSource';
import { createTokenQueue, type TokenQueue } from './tokenQueue';
import { buildTurnstilePage, EXECUTE_SCRIPT, NATIVE_POST } from './turnstilePage';

/** Invisible human-verification widget in a web view; its token source is exposed through `ref`. */
export function Turnstile({ ref }: TokenSourceProps) {
  const webView = useRef<WebView>(null);
  const queue = useRef<TokenQueue | null>(null);
  const html = useMemo(
    () => buildTurnstilePage({ siteKey: TURNSTILE.siteKey, scriptOrigin: TURNSTILE.scriptOrigin, postExpression: NATIVE_POST }),
    [],
  );

  useEffect(() => {
    // A request made before the page is ready injects nothing useful but stays queued, so the
    // page's first token can still settle it.
    const own = createTokenQueue(() => webView.current?.injectJavaScript(EXECUTE_SCRIPT));
    queue.current = own;
    return () => {
      own.dispose();
      queue.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // The handle is attached before the effect creates the queue, so an early call rejects.
      getToken: () => (queue.current ? queue.current.getToken() : Promise.reject(new Error('captcha:not-ready'))),
    }),
    [],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    if (isOwnPageUrl(event.nativeEvent.url, TURNSTILE.baseUrl)) queue.current?.handleMessage(event.nativeEvent.data);
  };

  return (
    <View style={hostStyles.host} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <WebView
        ref={webView}
        style={hostStyles.frame}
        originWhitelist={['*']}
        javaScriptEnabled
        source={{ html, baseUrl: TURNSTILE.baseUrl }}
        onMessage={onMessage}
      />
    </View>
  );
}
