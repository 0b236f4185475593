/**
 * An empty namespace, which the English index still gathers as `analytics`.
 */
export default {} as const;
