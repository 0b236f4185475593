/*
 * Supplies an empty Hindi onboarding catalogue, typed against the English one.
 */
import type { Translation } from '../types';
import type en from '../en/onboarding';

export default {} as const satisfies Translation<typeof en>;
