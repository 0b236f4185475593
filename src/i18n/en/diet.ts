/**
 * An empty namespace, which the English index still gathers as `diet`.
 */
export default {} as const;
