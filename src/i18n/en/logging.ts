/**
 * An empty namespace, which the English index still gathers as `logging`.
 */
export default {} as const;
