/*
 * An empty Hindi namespace, typed against the English `medications` texts.
 */
import type { Translation } from '../types';
import type en from '../en/medications';

export default {} as const satisfies Translation<typeof en>;
