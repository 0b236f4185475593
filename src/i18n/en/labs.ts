/**
 * An empty namespace, which the English index still gathers as `labs`.
 */
export default {} as const;
