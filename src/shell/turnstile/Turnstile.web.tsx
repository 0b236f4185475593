import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { TURNSTILE } from '../../core/firstScreen';
import { useT } from '../../ui/firstScreen';
import { hostStyles } from './hostStyle';
import type { TokenSourceProps } from './tokenSource';
import { createTokenQueue, type TokenQueue } from './tokenQueue';
import { buildTurnstilePage, FRAME_POST } from './turnstilePage';

type PageWindow = Window & { __execute?: () => void };

/** Invisible human-verification widget in a hidden frame; its token source is exposed through `ref`. */
export function Turnstile({ ref }: TokenSourceProps) {
  const { t } = useT('shell');
  const frame = useRef<HTMLIFrameElement>(null);
  const queue = useRef<TokenQueue | null>(null);
  const html = useMemo(
    () => buildTurnstilePage({ siteKey: TURNSTILE.siteKey, scriptOrigin: TURNSTILE.scriptOrigin, postExpression: FRAME_POST }),
    [],
  );

  useEffect(() => {
    const own = createTokenQueue(() => (frame.current?.contentWindow as PageWindow | null | undefined)?.__execute?.());
    queue.current = own;
    const onMessage = (event: MessageEvent) => {
      // Only our own frame may hand us tokens.
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || typeof event.data !== 'string') return;
      own.handleMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      own.dispose();
      queue.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      getToken: () => (queue.current ? queue.current.getToken() : Promise.reject(new Error('captcha:not-ready'))),
    }),
    [],
  );

  return (
    <View style={hostStyles.host} aria-hidden>
      <iframe ref={frame} srcDoc={html} title={t('humanCheck')} tabIndex={-1} style={frameStyle} />
    </View>
  );
}

const frameStyle = { width: 1, height: 1, border: 0, background: 'transparent' } as const;
