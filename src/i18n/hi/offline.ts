import type { Translation } from '../types';
import type en from '../en/offline';

export default {
  line: 'ऑफ़लाइन · {{time}} पर सेव किया गया डेटा दिखा रहे हैं',
  waiting: 'सिंक होना बाकी है',
  includesWaiting_one: 'इसमें {{count}} एंट्री शामिल है जो अभी सिंक होनी है',
  includesWaiting_other: 'इसमें {{count}} एंट्री शामिल हैं जो अभी सिंक होनी हैं',
} as const satisfies Translation<typeof en>;
