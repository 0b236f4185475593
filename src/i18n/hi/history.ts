/*
 * Hindi texts for a list of past entries: its filters, its rows, its loading, empty and failed
 * states, and its day headings. A heading is put together from a short weekday, a day number and a
 * short month: सोम, 5 and जन॰ in `day` read "सोम, 5 जन॰", while `dayOfYear` adds the year at the
 * end.
 */
import type { Translation } from '../types';
import type en from '../en/history';

export default {
  filters: { all: 'सभी', glucose: 'शुगर', meal: 'भोजन', medication: 'दवाएँ', vitals: 'BP/वज़न', activity: 'गतिविधि' },
  filter: 'दिखाएँ',
  loadFailed: 'आपका इतिहास नहीं खुल सका।',
  empty: 'अभी तक कुछ दर्ज नहीं किया गया।',
  loading: 'इतिहास लोड हो रहा है',
  openHint: 'बदलने के लिए एंट्री खोलता है',
  rowSaid: '{{label}}, {{time}}',
  glucose: '{{level}} mg/dL ({{type}})',
  meal: '{{meal}} • {{carbs}}g कार्ब्स',
  mealTypes: { breakfast: 'नाश्ता', lunch: 'दोपहर का खाना', dinner: 'रात का खाना', snack: 'स्नैक', meal: 'भोजन' },
  vitals: 'BP/वज़न',
  activity: '{{name}} • {{minutes}} मिनट',
  today: 'आज',
  yesterday: 'कल',
  day: '{{weekday}}, {{day}} {{month}}',
  dayOfYear: '{{weekday}}, {{day}} {{month}} {{year}}',
  weekdays: { sun: 'रवि', mon: 'सोम', tue: 'मंगल', wed: 'बुध', thu: 'गुरु', fri: 'शुक्र', sat: 'शनि' },
  months: { jan: 'जन॰', feb: 'फ़र॰', mar: 'मार्च', apr: 'अप्रैल', may: 'मई', jun: 'जून', jul: 'जुल॰', aug: 'अग॰', sep: 'सित॰', oct: 'अक्टू॰', nov: 'नव॰', dec: 'दिस॰' },
} as const satisfies Translation<typeof en>;
