/**
 * An empty namespace, which the English index still gathers as `onboarding`.
 */
export default {} as const;
