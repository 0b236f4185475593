/*
 * Supplies the Hindi settings texts, keyed like the English ones.
 */
import type { Translation } from '../types';
import type en from '../en/settings';

export default {
  title: 'सेटिंग्स',
  language: {
    title: 'भाषा',
  },
} as const satisfies Translation<typeof en>;
