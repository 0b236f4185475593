import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { TURNSTILE } from '../../core/firstScreen';
import { useT } from '../../ui/firstScreen';
import { afterNextPaint } from '../afterPaint';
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

  // The frame is made after the first frame is painted: making it (a document of its own) would hold
  // up the sign-in screen's first text by several milliseconds. A token asked for sooner waits for the
  // frame's first one, as it waits for a widget still loading.
  const [framed, setFramed] = useState(false);
  useEffect(() => afterNextPaint(() => setFramed(true)), []);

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
      {framed ? <iframe ref={frame} srcDoc={html} title={t('humanCheck')} tabIndex={-1} style={frameStyle} /> : null}
    </View>
  );
}

/**
 * Read only at render, after the module has loaded, so it can stand below the component.
 */
const frameStyle = { width: 1, height: 1, border: 0, background: 'transparent' } as const;
