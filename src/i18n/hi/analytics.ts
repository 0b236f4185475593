/*
 * An empty Hindi namespace; the type-only import leaves no English texts in the running code.
 */
import type { Translation } from '../types';
import type en from '../en/analytics';

export default {} as const satisfies Translation<typeof en>;
