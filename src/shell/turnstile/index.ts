export { Turnstile } from './Turnstile';
export { TokenSourceContext, useTurnstile } from './useTurnstile';
export type { TokenSource, TokenSourceProps } from './tokenSource';
