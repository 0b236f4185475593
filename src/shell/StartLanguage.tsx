import { type ReactNode, useEffect, useState } from 'react';

import { BrandSplash } from './BrandSplash';

type Props = {
  /** The start language being applied (`beginStartLanguage`), begun as early as the app can; null when already applied. */
  applying: Promise<unknown> | null;
  children: ReactNode;
};

/**
 * Holds the splash until the start language is applied, so a Hindi reader never sees a flash of
 * English. English is bundled: in a browser, which reads the stored choice at once, it needs no
 * wait; on a phone its wait is one storage read, run beside the session's restore.
 */
export function StartLanguage({ applying, children }: Props) {
  const [ready, setReady] = useState(applying === null);
  useEffect(() => {
    if (!applying) return;
    let live = true;
    // A language that cannot be loaded (Hindi's texts unreachable) leaves the app in English, never stuck.
    void applying.catch(() => undefined).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [applying]);
  return ready ? <>{children}</> : <BrandSplash />;
}
