/*
 * An empty Hindi namespace, typed against the English `insights` texts.
 */
import type { Translation } from '../types';
import type en from '../en/insights';

export default {} as const satisfies Translation<typeof en>;
