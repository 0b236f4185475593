/*
 * An empty object for the Hindi `hypo` namespace, declared against the English type.
 */
import type { Translation } from '../types';
import type en from '../en/hypo';

export default {} as const satisfies Translation<typeof en>;
