/*
 * Checks that the doctor report is built in English while the app runs in Hindi, and that the
 * English scope ends with the call that opened it. One test builds the HTML and searches it for
 * Hindi letters, then reads the screen's own texts; the other drives inEnglish with a callback
 * that returns and one that throws. The language is shared state, so it is set before each test
 * and put back after it.
 */
import { currentLocale, i18n, inEnglish, setLanguage, t } from '@/i18n';
import { aGlucoseLog, aHypoEvent, aLabResult, aMedication, aUserProfile } from '@/testing';
import { buildReportHtml, REPORT_HEADINGS } from './reportHtml';
import { reportContents, REPORT_TEXT } from './reportRules';

/**
 * Without the g flag the pattern keeps no position between calls, so the same object can test line
 * after line.
 */
const DEVANAGARI = /[\u0900-\u097F]/;
const NOW = new Date('2026-03-15T06:00:00.000Z');

describe('the doctor report with the app in Hindi', () => {
  beforeEach(() => setLanguage('hi'));
  afterEach(() => setLanguage('en'));

  it('is built in English, headings and all, with no Devanagari, while the screen around it is Hindi', () => {
    const profile = aUserProfile({ full_name: 'Ravi Kumar', gender: 'male', diabetes_type: 'type2' });
    const html = buildReportHtml(
      profile,
      {
        glucose: [aGlucoseLog({ glucose_level: 62, logged_at: '2026-03-10T02:00:00.000Z' }), aGlucoseLog({ glucose_level: 190, logged_at: '2026-03-11T08:00:00.000Z' })],
        meals: [],
        medications: [aMedication({ medication_name: 'Metformin' })],
        labs: [aLabResult({ test_type: 'hba1c', result_value: 7.4, unit: '%', test_date: '2026-03-01' }), aLabResult({ test_type: 'ldl_cholesterol', result_value: 131, unit: 'mg/dL', test_date: '2026-03-01' })],
        activities: [],
        hypoEvents: [aHypoEvent()],
        vitals: [],
      },
      90,
      NOW,
    );
    // A string pattern replaces one ampersand only, so this lookup works for headings holding at
    // most one.
    for (const heading of Object.values(REPORT_HEADINGS)) expect(html).toContain(`<h2>${heading.replace('&', '&amp;')}</h2>`);
    expect(html).toContain('Low-glucose episodes');
    expect(html).toContain('LDL cholesterol');
    expect(html.match(DEVANAGARI)).toBeNull();
    // The screen's own texts follow the app.
    expect(REPORT_TEXT.title).toMatch(DEVANAGARI);
    expect(reportContents().every((line) => DEVANAGARI.test(line))).toBe(true);
  });

  it('answers texts and formats of other folders in English inside the scope, and in Hindi again after it, even when the build throws', () => {
    expect(inEnglish(() => [t('report:title'), currentLocale()])).toEqual(['Doctor visit report', 'en-IN']);
    expect(t('report:title')).toMatch(DEVANAGARI);
    expect(currentLocale()).toBe('hi-IN');
    expect(() =>
      inEnglish(() => {
        throw new Error('printer jammed');
      }),
    ).toThrow('printer jammed');
    // The throw above has already left the scope, so Hindi here shows the language is restored on
    // failure too.
    expect(i18n.language).toBe('hi');
    expect(t('report:title')).toMatch(DEVANAGARI);
  });
});
