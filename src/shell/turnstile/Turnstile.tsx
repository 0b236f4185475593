// Bundlers pick Turnstile.native.tsx or Turnstile.web.tsx; this entry serves the type checker and tools.
export { Turnstile } from './Turnstile.native';
