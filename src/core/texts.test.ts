import { i18n, setLanguage } from '../i18n';
// Through the folder's index, as every screen imports them: the re-export must stay live too.
import {
  BELOW_TARGET_LABEL,
  checkField,
  checkGlucoseTargets,
  CHECK_CONNECTION,
  DEFAULT_REMINDERS,
  HYPO_FAST_CARBS,
  MEASUREMENT_TYPE_LABELS,
  readingZone,
  refusalReason,
  timezoneLabel,
  tooLongMessage,
} from './index';

// Each text is read when shown: a table built at load must still answer in the language of the moment.
const cases: [string, () => string | null | undefined, string, string][] = [
  ['the connection line', () => CHECK_CONNECTION, 'Check your connection and try again.', 'अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।'],
  ['a zone label', () => readingZone(60).label, 'Low', 'लो'],
  ['below the patient’s target', () => readingZone(75, { targetMin: 80, targetMax: 130 }).label, 'Below target', 'लक्ष्य से कम'],
  ['the exported below-target label', () => BELOW_TARGET_LABEL, 'Below target', 'लक्ष्य से कम'],
  ['a range refusal with its numbers', () => (checkField('700', 'glucoseReading') as { message: string }).message, 'Enter a value between 20 and 600 mg/dL.', 'रीडिंग 20 से 600 mg/dL के बीच डालें।'],
  ['a whole-number refusal with a translated unit', () => (checkField('12.5', 'steps') as { message: string }).message, 'Enter a step count as a whole number between 0 and 100000 steps.', 'कदमों की संख्या 0 से 100000 कदम के बीच पूरी संख्या में डालें।'],
  ['the targets out of order', () => checkGlucoseTargets('150', '120').order, 'The target minimum must be below the target maximum.', 'न्यूनतम लक्ष्य अधिकतम लक्ष्य से कम होना चाहिए।'],
  ['a text over its limit', () => tooLongMessage('full_name', 200), 'The name is too long: at most 200 characters.', 'नाम: ज़्यादा से ज़्यादा 200 अक्षर लिखे जा सकते हैं।'],
  ['a refused check', () => refusalReason('new row violates check constraint "glucose_logs_glucose_level_check"'), 'The glucose value is outside the range that can be saved.', 'शुगर रीडिंग सेव की जा सकने वाली सीमा से बाहर है।'],
  ['a measurement type', () => MEASUREMENT_TYPE_LABELS.fasting, 'Fasting', 'खाली पेट'],
  ['a fast carb', () => HYPO_FAST_CARBS[0].label, '3–4 glucose tablets', '3–4 ग्लूकोज़ की गोलियाँ'],
  ['a reminder’s body', () => DEFAULT_REMINDERS[0].body, 'Time to check your fasting glucose', 'खाली पेट शुगर जाँचने का समय'],
  ['a time zone', () => timezoneLabel('Asia/Calcutta'), 'India (IST) — Kolkata, Mumbai, Delhi', 'भारत (IST) — कोलकाता, मुंबई, दिल्ली'],
];

describe('core texts follow the app’s language', () => {
  afterAll(() => setLanguage('en'));

  it.each(cases)('%s', async (_name, read, english, hindi) => {
    await setLanguage('hi');
    expect(read()).toBe(hindi);
    await setLanguage('en');
    expect(read()).toBe(english);
  });
});

// The first screen loads before core's texts (they come with the signed-in app): the live bindings
// must follow texts that arrive, not only a change of language.
describe('texts that arrive after load', () => {
  it('reach the live bindings', () => {
    const english = { checkConnection: CHECK_CONNECTION };
    i18n.addResourceBundle('en', 'core', { checkConnection: 'arrived later' }, true, true);
    try {
      expect(CHECK_CONNECTION).toBe('arrived later');
    } finally {
      i18n.addResourceBundle('en', 'core', english, true, true);
    }
    expect(CHECK_CONNECTION).toBe('Check your connection and try again.');
  });
});
