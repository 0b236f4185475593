/**
 * An empty namespace, which the English index still gathers as `medications`.
 */
export default {} as const;
