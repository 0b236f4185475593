/*
 * An empty Hindi namespace, typed against the English `diet` texts.
 */
import type { Translation } from '../types';
import type en from '../en/diet';

export default {} as const satisfies Translation<typeof en>;
