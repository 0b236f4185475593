/*
 * Supplies an empty Hindi pickers catalogue, typed against the English one.
 */
import type { Translation } from '../types';
import type en from '../en/pickers';

export default {} as const satisfies Translation<typeof en>;
