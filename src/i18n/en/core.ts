/**
 * An empty namespace, which the English index still gathers as `core`.
 */
export default {} as const;
