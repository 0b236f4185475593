/*
 * Supplies an empty Hindi shell catalogue, typed against the English one.
 */
import type { Translation } from '../types';
import type en from '../en/shell';

export default {} as const satisfies Translation<typeof en>;
