/*
 * An empty Hindi namespace, typed against the English `labs` texts.
 */
import type { Translation } from '../types';
import type en from '../en/labs';

export default {} as const satisfies Translation<typeof en>;
