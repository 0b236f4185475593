import type { Translation } from '../types';
import type en from '../en/data';

export default {
  waitingToSync_one: '{{count}} एंट्री सिंक होनी बाकी है',
  waitingToSync_other: '{{count}} एंट्री सिंक होनी बाकी हैं',
  entryGone: 'यह एंट्री अब मौजूद नहीं है।',
  notStored: 'यह एंट्री इस फ़ोन पर सेव नहीं हो सकी',
} as const satisfies Translation<typeof en>;
