// When leaving an entry screen asks first, and what it asks.

export const DISCARD_PROMPT = {
  title: 'Discard this entry?',
  message: 'What you entered has not been saved.',
  keep: 'Keep editing',
  discard: 'Discard',
} as const;

/** Whether the form (as JSON) differs from what it held when it was ready. */
export function isHalfFilled(currentJson: string, baselineJson: string | null): boolean {
  return baselineJson !== null && currentJson !== baselineJson;
}

// Going back, by the header, the system back or the screen's own "Cancel". A replace
// moves on (a low reading to the protocol) and a reset follows the session: neither asks.
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/** Whether a navigation action leaves the screen by going back. */
export function isLeavingBack(actionType: string): boolean {
  return BACK_ACTIONS.includes(actionType);
}
