import type { Ref } from 'react';

/** Hands out single-use human-verification tokens; failures are errors "captcha:{reason}". */
export type TokenSource = { getToken: () => Promise<string> };

/** A component placed once per screen that exposes its token source through `ref`. */
export type TokenSourceProps = { ref?: Ref<TokenSource> };
