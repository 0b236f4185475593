/*
 * Runs the rules of addLabRules on plain values, with no screen, store or network. The suites go
 * from a file's bytes and address, through dates and result identity, to what a save writes or
 * refuses. In the review-card tests, extracted results pass through detectedLines, are edited as a
 * person would edit them, and then reach planDetectedSave; planManualSave takes the typed fields
 * directly. The plans come back as values, so a test reads either the rows or the alert or error
 * that replaced them.
 */
import { aLabResult } from '@/testing';
import type { ExtractedLabResult } from '@/ai';
import {
  detectedLines,
  fileExtension,
  identityText,
  isRealIsoDate,
  latestTestDate,
  patientToday,
  leadingBytes,
  planDetectedSave,
  planManualSave,
  reportPath,
  scanMimeType,
  scannedLabName,
  scannedTestDate,
  uploadContentType,
  type DetectedLine,
} from './addLabRules';

/**
 * A string is read as latin1 so that one character becomes one byte: \xe2 stays the single byte
 * 0xe2, where UTF-8 would write two.
 */
const b64 = (bytes: number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Uint8Array.from(bytes)).toString('base64');
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * The brand "heic" sits at bytes 8 to 11, the last ones leadingBytes reads by default, so a
 * shorter read could not tell HEIC.
 */
const HEIC = b64('\0\0\0\x18ftypheic\0\0\0\0');
const PDF = b64('%PDF-1.4\n%\xe2\xe3');

describe('file types', () => {
  // The last two rows have no usable extension: "photo." leaves an empty text, and the query
  // string leaves "/a" after its last dot. Both become jpg, which keeps a slash out of the store
  // path.
  it.each([
    ['file:///cache/IMG_1.PNG', null, undefined, 'png', 'image/png', 'image/png'],
    ['file:///cache/IMG_2.jpg', null, undefined, 'jpg', 'image/jpeg', 'image/jpeg'],
    ['file:///cache/IMG_3.heic', null, undefined, 'heic', 'image/jpeg', 'image/heic'],
    ['file:///cache/report.pdf', null, 'application/pdf', 'pdf', 'application/pdf', 'application/pdf'],
    ['file:///cache/photo.', null, undefined, 'jpg', 'image/jpeg', 'image/jpeg'],
    ['file:///cache/photo?x=../../a', null, undefined, 'jpg', 'image/jpeg', 'image/jpeg'],
  ])('%s: extension %s, scanned as %s (by address), uploaded as %s', (uri, bytes, given, ext, scanned, uploaded) => {
    expect(fileExtension(uri)).toBe(ext);
    // With null bytes nothing can be sniffed, so the address decides unless a type is given. That
    // is why the .heic row is scanned as JPEG here yet uploaded as image/heic.
    expect(scanMimeType(uri, bytes, given)).toBe(scanned);
    expect(uploadContentType(ext)).toBe(uploaded);
    expect(reportPath('user-1', 1709600000000, ext)).toBe(`user-1/1709600000000.${ext}`);
  });

  // Real bytes outrank the address. Only bytes 1 to 6, which match no signature, let the .png
  // ending decide.
  it.each([
    ['a HEIC photo is labelled HEIC, never JPEG', 'file:///IMG_3.heic', HEIC, 'image/heic'],
    ['a PNG saved as .jpg is sent as PNG', 'file:///IMG_4.jpg', PNG, 'image/png'],
    ['a JPEG saved as .png is sent as JPEG', 'file:///IMG_5.png', JPEG, 'image/jpeg'],
    ['unknown bytes fall back to the address', 'file:///IMG_6.png', b64([1, 2, 3, 4, 5, 6]), 'image/png'],
    ['a PDF without its type', 'webfile:1/Report.PDF', PDF, 'application/pdf'],
  ])('%s', (_, uri, base64, expected) => {
    expect(scanMimeType(uri, leadingBytes(base64))).toBe(expected);
  });

  it('leadingBytes reads the start of a Base64 text', () => {
    // Six bytes need (6 / 3) * 4 = 8 Base64 characters, so the count must be a multiple of 3.
    expect([...leadingBytes(PNG, 6)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    // Q is index 16, so the first byte is (16 << 2) | (16 >> 4) = 65, or 0x41. The "=" that
    // follows is not in the alphabet and ends the read after one byte.
    expect([...leadingBytes('QQ==')]).toEqual([0x41]);
  });
});

describe('identity and dates', () => {
  // The other two rows: 02:00 UTC is 07:30 in India, still the same day, while 03:00 UTC is 22:00
  // of the day before in New York.
  it.each([
    // 01:30 in India: the patient's today is the 24th, the UTC date still the 23rd.
    [Date.UTC(2026, 11, 23, 20, 0), 'Asia/Kolkata', '2026-12-24'],
    [Date.UTC(2026, 11, 23, 2, 0), 'Asia/Kolkata', '2026-12-23'],
    [Date.UTC(2026, 11, 24, 3, 0), 'America/New_York', '2026-12-23'],
  ])('at %s in %s a new result is dated %s', (ms, zone, day) => {
    expect(patientToday(ms, zone)).toBe(day);
    // The phone's day depends on the zone of the machine running the test, so it is computed, not
    // written down. The en-CA form is YYYY-MM-DD, which lets plain text comparison find the later
    // day.
    const phone = new Date(ms).toLocaleDateString('en-CA');
    expect(latestTestDate(ms, zone)).toBe(day > phone ? day : phone);
  });

  it('7.2 and 7.20 are the same result; another date is another', () => {
    expect(identityText('hba1c', '2024-03-05', 7.2)).toBe('hba1c|2024-03-05|7.2');
    expect(identityText('hba1c', '2024-03-05', Number('7.20'))).toBe(identityText('hba1c', '2024-03-05', 7.2));
    expect(identityText('hba1c', '2024-03-06', 7.2)).not.toBe(identityText('hba1c', '2024-03-05', 7.2));
  });

  // Date.UTC rolls an impossible day forward, so 2024-02-30 becomes 1 March and no longer matches
  // the parts it was built from. The last three rows already fail the pattern.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['05/03/2024', false],
    ['2024-03-05T00:00:00Z', false],
    ['', false],
  ])('%s is a real day: %s', (text, expected) => {
    expect(isRealIsoDate(text)).toBe(expected);
  });
});

/**
 * The null date and lab name make a result fall back to the form's values; a test overrides only
 * the fields it is about.
 */
const result = (over: Partial<ExtractedLabResult> = {}): ExtractedLabResult => ({
  test_type: 'hba1c',
  result_value: 7.2,
  unit: '%',
  test_date: null,
  lab_name: null,
  ...over,
});
const profile = { id: 'user-1', gender: 'female' };

describe('the review card', () => {
  it('a scan fills the lab name only when blank, and the test date only with a real day', () => {
    expect(scannedLabName('', 'City Diagnostics')).toBe('City Diagnostics');
    expect(scannedLabName('  ', 'City Diagnostics')).toBe('City Diagnostics');
    expect(scannedLabName('My Lab', 'City Diagnostics')).toBe('My Lab');
    expect(scannedTestDate('2024-03-05', [], '2026-12-23')).toBe('2024-03-05');
    // The first result has no date, so the search goes on to the second.
    expect(scannedTestDate(null, [result(), result({ test_date: '2024-01-09' })], '2026-12-23')).toBe('2024-01-09');
    expect(scannedTestDate('2024-02-30', [], '2026-12-23')).toBe('2026-12-23');
    expect(scannedTestDate(null, [], '2026-12-23')).toBe('2026-12-23');
  });

  it('a result dated on no real day is refused and cannot be saved', () => {
    const lines = detectedLines([result({ test_date: '2024-02-30' }), result({ test_type: 'ldl_cholesterol', result_value: 131, unit: 'mg/dL' })]);
    expect(lines.map((l) => l.included)).toEqual([false, true]);
    // Ticking the refused line again imitates a caller that ignores the default. planDetectedSave
    // checks the date itself, so the line is still dropped.
    const forced: DetectedLine[] = lines.map((l) => ({ ...l, included: true }));
    const plan = planDetectedSave(forced, { profile, history: [], formDate: '2026-12-23', formLabName: '' });
    expect('rows' in plan && plan.rows.map((r) => r.test_type)).toEqual(['ldl_cholesterol']);
  });

  it('three results, one excluded and one cleared, save one row with the form date and the catalogue unit', () => {
    const lines = detectedLines([result(), result({ test_type: 'fasting_glucose', result_value: 126, unit: '' }), result({ test_type: 'tsh_thyroid', result_value: 2.1 })]);
    // Excluded and cleared lines never become candidates, so they do not count as skipped: one
    // candidate minus one row gives 0.
    const edited: DetectedLine[] = [{ ...lines[0]!, included: false }, lines[1]!, { ...lines[2]!, valueText: '' }];
    const plan = planDetectedSave(edited, { profile, history: [], formDate: '2026-12-23', formLabName: '  City Lab ' });
    expect(plan).toEqual({
      skipped: 0,
      rows: [
        {
          user_id: 'user-1',
          test_type: 'fasting_glucose',
          result_value: 126,
          unit: 'mg/dL',
          reference_min: 80,
          reference_max: 130,
          test_date: '2026-12-23',
          lab_name: 'City Lab',
          report_url: null,
        },
      ],
    });
  });

  it('duplicates: against the history (7.20 as 7.2) and within the batch; all skipped says so', () => {
    const history = [aLabResult({ test_type: 'hba1c', test_date: '2024-03-05', result_value: 7.2 })];
    const dated = result({ test_date: '2024-03-05' });
    const lines = detectedLines([dated, result({ test_type: 'ldl_cholesterol', result_value: 131, test_date: '2024-03-05' }), { ...dated, result_value: 7.4 }]);
    const edited = [{ ...lines[0]!, valueText: '7.20' }, lines[1]!, lines[2]!];
    const plan = planDetectedSave(edited, { profile, history, formDate: '2026-12-23', formLabName: '' });
    // Three candidates give two rows: 7.20 matches the stored 7.2 and is skipped, while 7.4 on the
    // same day is a different result.
    expect('rows' in plan && [plan.rows.map((r) => r.result_value), plan.skipped]).toEqual([[131, 7.4], 1]);
    const again = planDetectedSave(detectedLines([dated, dated]), { profile, history, formDate: '2026-12-23', formLabName: '' });
    expect(again).toEqual({ alert: { title: 'Already added', message: 'All of the selected results are already in your lab history.' } });
    // No valid number leaves no candidates, and that is checked before duplicates, so the alert
    // differs from the one above.
    expect(planDetectedSave([{ ...lines[0]!, valueText: 'abc' }], { profile, history, formDate: '2026-12-23', formLabName: '' })).toEqual({
      alert: { title: 'Nothing to save', message: 'Select at least one result with a valid number.' },
    });
  });
});

describe('the manual entry', () => {
  const history = [aLabResult({ test_type: 'hba1c', test_date: '2024-03-05', result_value: 7.2 })];
  // Matches the stored result apart from the spelling 7.20, so each test changes just the field
  // that should alter the outcome.
  const entry = { testType: 'hba1c' as const, valueText: '7.20', testDate: '2024-03-05', labName: '' };

  // The value is checked first, then the date, then the history. A unit typed after the number is
  // refused too, because the whole text must be a number.
  it('refuses a value without a number and a date that is no day, before any request', () => {
    for (const valueText of ['seven', '2..1', '7.2 %']) {
      expect(planManualSave({ ...entry, valueText }, { profile, history: [] })).toEqual({ error: 'Enter the result as a number, for example 7.2.', field: 'value' });
    }
    expect(planManualSave({ ...entry, testDate: '2024-02-30' }, { profile, history: [] })).toEqual({ error: 'Enter the test date as YYYY-MM-DD, for example 2024-03-05.', field: 'date' });
  });

  it('is a duplicate only for the same test, date and value', () => {
    expect(planManualSave(entry, { profile, history })).toEqual({
      alert: { title: 'Already added', message: 'A HbA1c result of 7.2 % on 05/03/2024 is already in your history.' },
    });
    // One day later is enough to make a new result. The row takes its unit from the catalogue and
    // its lab name trimmed.
    const otherDay = planManualSave({ ...entry, testDate: '2024-03-06', labName: ' Apollo ' }, { profile, history });
    expect(otherDay).toEqual({
      row: {
        user_id: 'user-1',
        test_type: 'hba1c',
        result_value: 7.2,
        unit: '%',
        reference_min: 4,
        reference_max: 7,
        test_date: '2024-03-06',
        lab_name: 'Apollo',
        report_url: null,
      },
    });
  });
});
