/*
 * An empty Hindi namespace, typed against the English `logging` texts.
 */
import type { Translation } from '../types';
import type en from '../en/logging';

export default {} as const satisfies Translation<typeof en>;
