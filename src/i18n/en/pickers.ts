/**
 * An empty namespace, which the English index still gathers as `pickers`.
 */
export default {} as const;
