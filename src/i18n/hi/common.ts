/*
 * The Hindi retry label, typed against the English `common` texts.
 */
import type { Translation } from '../types';
import type en from '../en/common';

export default {
  retry: 'फिर से कोशिश करें',
} as const satisfies Translation<typeof en>;
