/**
 * The retry label, read as `common:retry` and bundled with the first screen.
 */
export default {
  retry: 'Try again',
} as const;
