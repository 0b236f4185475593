/*
 * An empty Hindi namespace, typed against the English `home` texts.
 */
import type { Translation } from '../types';
import type en from '../en/home';

export default {} as const satisfies Translation<typeof en>;
