/**
 * An empty namespace, which the English index still gathers as `history`.
 */
export default {} as const;
