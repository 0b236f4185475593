/*
 * An empty Hindi namespace, typed against the English `core` texts.
 */
import type { Translation } from '../types';
import type en from '../en/core';

export default {} as const satisfies Translation<typeof en>;
