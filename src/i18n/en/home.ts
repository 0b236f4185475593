/**
 * An empty namespace, which the English index still gathers as `home`.
 */
export default {} as const;
