/**
 * An empty namespace, which the English index still gathers as `insights`.
 */
export default {} as const;
