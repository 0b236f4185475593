// When leaving an entry screen asks first, and what it asks.
import { t } from '@/i18n';

export const DISCARD_PROMPT = {
  get title() {
    return t('logging:discard.title');
  },
  get message() {
    return t('logging:discard.message');
  },
  get keep() {
    return t('logging:discard.keep');
  },
  get discard() {
    return t('logging:discard.discard');
  },
};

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
