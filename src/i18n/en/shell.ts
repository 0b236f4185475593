/**
 * An empty namespace, bundled with the first screen as `shell`.
 */
export default {} as const;
