import { useMemo, useSyncExternalStore } from 'react';

import { i18n, type Namespace } from '../i18n';

// The catalogue's own events stand in for react-i18next's hook, which would bring about 34 KB raw
// (with an HTML parser for a component the app does not use) into the first screen's download.
let version = 0;
const listeners = new Set<() => void>();
function changed() {
  version += 1;
  for (const listener of listeners) listener();
}
i18n.on('languageChanged', changed);
i18n.store.on('added', changed);
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const snapshot = () => version;

/**
 * The texts of one catalogue namespace, in the app's language; a screen using it draws again when
 * the patient changes the language in settings, or when texts arrive (Hindi's, loaded on demand).
 */
export function useT<N extends Namespace>(ns: N) {
  const seen = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A new function after each change, so views memoised on `t` draw again too; it reads the
  // language at each call.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `seen` is the change itself
  const t = useMemo(() => i18n.getFixedT(null, ns), [ns, seen]);
  return { t, i18n };
}
