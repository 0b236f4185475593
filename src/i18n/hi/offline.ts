/*
 * The Hindi offline line, which takes `time`, and the label for unsent entries.
 */
import type { Translation } from '../types';
import type en from '../en/offline';

export default {
  line: 'ऑफ़लाइन · {{time}} पर सेव किया गया डेटा दिखा रहे हैं',
  waiting: 'सिंक होना बाकी है',
} as const satisfies Translation<typeof en>;
