/*
 * The data layer's messages in Hindi, with the variables named as in English. The plural keys
 * matter even where the wording is close: by the CLDR rules Hindi counts 0 together with 1 as
 * `one`.
 */
import type { Translation } from '../types';
import type en from '../en/data';

export default {
  waitingToSync_one: '{{count}} एंट्री सिंक होनी बाकी है',
  waitingToSync_other: '{{count}} एंट्री सिंक होनी बाकी हैं',
  entryGone: 'यह एंट्री अब मौजूद नहीं है।',
  notStored: 'यह एंट्री इस फ़ोन पर सेव नहीं हो सकी',
  accountInUse: {
    title: 'यह खाता पहले से इस्तेमाल में है',
    message: 'यह ईमेल Velmora पोर्टल पर डॉक्टर के खाते के रूप में दर्ज है। मरीज़ ऐप के लिए कृपया कोई दूसरा ईमेल इस्तेमाल करें।',
  },
  profileFailed: {
    title: 'आपकी प्रोफ़ाइल नहीं खुल सकी',
    message: 'अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
    signOut: 'साइन आउट करें',
  },
} as const satisfies Translation<typeof en>;
