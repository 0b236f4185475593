// Rules of adding lab results: the test catalogue, a result's identity, file
// types, and what a save writes or refuses. Pure; the form only wires them.
import { formatDate, formatNumber, labTestName, LAB_TEST_NAMES, localDateIn, readNumber, trimToNull } from '@/core';
import type { ExtractableTestType, ExtractedLabResult } from '@/ai';
import { t } from '@/i18n';
import { referenceFor } from './labStatus';

/** Every test a result may be added for: label and unit, in chip order. */
export const LAB_TEST_CATALOGUE = [
  { id: 'hba1c', label: LAB_TEST_NAMES.hba1c, unit: '%' },
  { id: 'fasting_glucose', label: LAB_TEST_NAMES.fasting_glucose, unit: 'mg/dL' },
  { id: 'postprandial_glucose', label: LAB_TEST_NAMES.postprandial_glucose, unit: 'mg/dL' },
  { id: 'random_glucose', label: LAB_TEST_NAMES.random_glucose, unit: 'mg/dL' },
  { id: 'total_cholesterol', label: LAB_TEST_NAMES.total_cholesterol, unit: 'mg/dL' },
  { id: 'ldl_cholesterol', label: LAB_TEST_NAMES.ldl_cholesterol, unit: 'mg/dL' },
  { id: 'hdl_cholesterol', label: LAB_TEST_NAMES.hdl_cholesterol, unit: 'mg/dL' },
  { id: 'triglycerides', label: LAB_TEST_NAMES.triglycerides, unit: 'mg/dL' },
  { id: 'creatinine', label: LAB_TEST_NAMES.creatinine, unit: 'mg/dL' },
  { id: 'urine_microalbumin', label: LAB_TEST_NAMES.urine_microalbumin, unit: 'mg/g' },
  { id: 'blood_pressure', label: LAB_TEST_NAMES.blood_pressure, unit: 'mmHg' },
  { id: 'tsh_thyroid', label: LAB_TEST_NAMES.tsh_thyroid, unit: 'mIU/L' },
  { id: 'blood_urea', label: LAB_TEST_NAMES.blood_urea, unit: 'mg/dL' },
  { id: 'bun', label: LAB_TEST_NAMES.bun, unit: 'mg/dL' },
  { id: 'uric_acid', label: LAB_TEST_NAMES.uric_acid, unit: 'mg/dL' },
  { id: 'egfr', label: LAB_TEST_NAMES.egfr, unit: 'mL/min/1.73m²' },
  { id: 'total_bilirubin', label: LAB_TEST_NAMES.total_bilirubin, unit: 'mg/dL' },
  { id: 'direct_bilirubin', label: LAB_TEST_NAMES.direct_bilirubin, unit: 'mg/dL' },
  { id: 'sgot_ast', label: LAB_TEST_NAMES.sgot_ast, unit: 'U/L' },
  { id: 'sgpt_alt', label: LAB_TEST_NAMES.sgpt_alt, unit: 'U/L' },
  { id: 'alkaline_phosphatase', label: LAB_TEST_NAMES.alkaline_phosphatase, unit: 'U/L' },
  { id: 'ggt', label: LAB_TEST_NAMES.ggt, unit: 'U/L' },
  { id: 'total_protein', label: LAB_TEST_NAMES.total_protein, unit: 'g/dL' },
  { id: 'albumin', label: LAB_TEST_NAMES.albumin, unit: 'g/dL' },
  { id: 'globulin', label: LAB_TEST_NAMES.globulin, unit: 'g/dL' },
  { id: 'sodium', label: LAB_TEST_NAMES.sodium, unit: 'mmol/L' },
  { id: 'potassium', label: LAB_TEST_NAMES.potassium, unit: 'mmol/L' },
  { id: 'calcium', label: LAB_TEST_NAMES.calcium, unit: 'mg/dL' },
  { id: 'hemoglobin', label: LAB_TEST_NAMES.hemoglobin, unit: 'g/dL' },
  { id: 'vitamin_d', label: LAB_TEST_NAMES.vitamin_d, unit: 'ng/mL' },
  { id: 'vitamin_b12', label: LAB_TEST_NAMES.vitamin_b12, unit: 'pg/mL' },
] as const satisfies readonly { id: ExtractableTestType; label: string; unit: string }[];

export type CatalogueEntry = (typeof LAB_TEST_CATALOGUE)[number];

export function catalogueEntry(testType: string): CatalogueEntry | undefined {
  return LAB_TEST_CATALOGUE.find((entry) => entry.id === testType);
}

/** A test's name for people, from the one table of names in core. */
export function detectedLabel(testType: string): string {
  return labTestName(testType);
}

/** "hba1c|2024-03-05|7.2": equal texts are the same result. */
export function identityText(testType: string, testDate: string, value: number): string {
  return `${testType}|${testDate}|${formatNumber(value)}`;
}

/** True for a real calendar day written "YYYY-MM-DD" (2024-02-30 is not). */
export function isRealIsoDate(text: string | null | undefined): text is string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** Today in the patient's zone as "YYYY-MM-DD": a new result's default test date (a UTC date is yesterday in India before 05:30). */
export function patientToday(nowMs: number, timeZone: string | null | undefined): string {
  return localDateIn(timeZone, new Date(nowMs));
}

/** The latest day a test date may be: today in the patient's zone or on the phone's calendar, whichever is later. */
export function latestTestDate(nowMs: number, timeZone: string | null | undefined = null): string {
  const patient = patientToday(nowMs, timeZone);
  const phone = localDateIn(null, new Date(nowMs));
  return patient > phone ? patient : phone;
}

// ---- Files ----

/** The text after the last "." of an address, lower case; "jpg" when there is none or it is not a plain word. */
export function fileExtension(address: string): string {
  const dot = address.lastIndexOf('.');
  if (dot === -1) return 'jpg';
  const ext = address.slice(dot + 1).toLowerCase();
  // The extension ends up in a store path and a content type: anything but a
  // short plain word (a query string, a slash) is read as the default.
  return ext === '' || !/^[a-z0-9]{1,8}$/.test(ext) ? 'jpg' : ext;
}

/** The type a file is scanned as from its address alone: png, pdf, else JPEG. */
export function scanTypeFromExtension(extension: string): string {
  if (extension === 'png') return 'image/png';
  if (extension === 'pdf') return 'application/pdf';
  return 'image/jpeg';
}

/** The type a report is uploaded with: "application/pdf", else "image/{extension}" with jpg as jpeg. */
export function uploadContentType(extension: string): string {
  if (extension === 'pdf') return 'application/pdf';
  return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

/** Where a report goes in the store: under the patient's own folder. */
export function reportPath(profileId: string, nowMs: number, extension: string): string {
  return `${profileId}/${nowMs}.${extension}`;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The type a file's first bytes show (PNG, JPEG, PDF, HEIC/HEIF, WebP), or null when they show none of these. */
export function sniffFileType(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1;
  const ascii = (from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));
  if (at(0) === 0x89 && ascii(1, 3) === 'PNG') return 'image/png';
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (ascii(0, 5) === '%PDF-') return 'application/pdf';
  if (ascii(4, 4) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 4))) return ascii(8, 4) === 'mif1' || ascii(8, 4) === 'msf1' ? 'image/heif' : 'image/heic';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * The type a report is sent to the AI service as: the one given (a PDF from
 * the document picker), else what its bytes are, else the address's rule.
 * A HEIC photo is labelled HEIC, never JPEG, so the service decodes it right.
 */
export function scanMimeType(address: string, firstBytes: Uint8Array | null, given?: string): string {
  if (given) return given;
  return (firstBytes && sniffFileType(firstBytes)) || scanTypeFromExtension(fileExtension(address));
}

// ---- The review card ----

export type DetectedLine = {
  result: ExtractedLabResult;
  included: boolean;
  valueText: string;
};

/** Why a detected result cannot be saved as read, or null: a date that is no real day. */
export function detectedDateProblem(result: ExtractedLabResult): string | null {
  if (result.test_date === null || isRealIsoDate(result.test_date)) return null;
  return t('labs:detected.badDate', { date: result.test_date });
}

/** Why an included line's value cannot be saved. */
export const valueNotANumber = (): string => t('labs:detected.notANumber');

/** A typed or read result, whole ("2..1" and "5.6 mg" are not numbers), or none. */
export function labValue(text: string): number | null {
  const reading = readNumber(text);
  return reading.kind === 'number' ? reading.value : null;
}

/** The review card's lines after a scan: every result included unless its date is refused. */
export function detectedLines(results: readonly ExtractedLabResult[]): DetectedLine[] {
  return results.map((result) => ({ result, included: detectedDateProblem(result) === null, valueText: formatNumber(result.result_value) }));
}

/** The test date a scan puts in the form: the report's, else the first result's, when a real day; else the form keeps its own. */
export function scannedTestDate(reportDate: string | null, results: readonly ExtractedLabResult[], current: string): string {
  const date = reportDate ?? results.find((r) => r.test_date !== null)?.test_date ?? null;
  return isRealIsoDate(date) ? date : current;
}

/** The lab name a scan puts in the form: the reply's only while the field is blank. */
export function scannedLabName(current: string, replyLabName: string | null): string {
  return replyLabName && current.trim() === '' ? replyLabName : current;
}


export type LabRowDraft = {
  user_id: string;
  test_type: ExtractableTestType;
  result_value: number;
  unit: string;
  reference_min: number;
  reference_max: number;
  test_date: string;
  lab_name: string | null;
  report_url: string | null;
};

type Profile = { id: string; gender: string | null };
type History = readonly { test_type: string; test_date: string; result_value: number }[];

export type AlertText = { title: string; message: string };

export const NOTHING_TO_SAVE: AlertText = {
  get title() {
    return t('labs:alerts.nothingToSaveTitle');
  },
  get message() {
    return t('labs:alerts.nothingToSaveMessage');
  },
};
export const ALL_ALREADY_ADDED: AlertText = {
  get title() {
    return t('labs:alerts.alreadyAddedTitle');
  },
  get message() {
    return t('labs:alerts.allAlreadyAdded');
  },
};

/** What saving the review card writes (without the report path), how many were skipped, or why nothing is. */
export function planDetectedSave(
  lines: readonly DetectedLine[],
  { profile, history, formDate, formLabName }: { profile: Profile; history: History; formDate: string; formLabName: string },
): { rows: LabRowDraft[]; skipped: number } | { alert: AlertText } {
  const candidates = lines.flatMap((line) => {
    if (!line.included || detectedDateProblem(line.result) !== null) return [];
    const value = labValue(line.valueText);
    return value === null ? [] : [{ result: line.result, value }];
  });
  if (candidates.length === 0) return { alert: NOTHING_TO_SAVE };
  const seen = new Set(history.map((r) => identityText(r.test_type, r.test_date, r.result_value)));
  const rows: LabRowDraft[] = [];
  for (const { result, value } of candidates) {
    const testDate = result.test_date ?? formDate;
    const identity = identityText(result.test_type, testDate, value);
    if (seen.has(identity)) continue;
    seen.add(identity);
    const reference = referenceFor(result.test_type, profile.gender);
    rows.push({
      user_id: profile.id,
      test_type: result.test_type,
      result_value: value,
      unit: result.unit || (catalogueEntry(result.test_type)?.unit ?? ''),
      reference_min: reference.min,
      reference_max: reference.max,
      test_date: testDate,
      lab_name: result.lab_name ?? trimToNull(formLabName),
      report_url: null,
    });
  }
  if (rows.length === 0) return { alert: ALL_ALREADY_ADDED };
  return { rows, skipped: candidates.length - rows.length };
}

/** The "Saved" message after some results were skipped as already stored. */
export function savedWithSkipsMessage(added: number, skipped: number): AlertText {
  return { title: t('labs:alerts.savedTitle'), message: t('labs:alerts.savedWithSkips', { count: added, skipped }) };
}


/** The row a manual entry writes (without the report path), or why it is refused. */
export function planManualSave(
  { testType, valueText, testDate, labName }: { testType: CatalogueEntry['id']; valueText: string; testDate: string; labName: string },
  { profile, history }: { profile: Profile; history: History },
): { row: LabRowDraft } | { error: string; field: 'value' | 'date' } | { alert: AlertText } {
  const value = labValue(valueText);
  if (value === null) return { error: t('labs:add.notANumber'), field: 'value' };
  if (!isRealIsoDate(testDate)) return { error: t('labs:add.notADate'), field: 'date' };
  const entry = catalogueEntry(testType) ?? LAB_TEST_CATALOGUE[0];
  const identity = identityText(testType, testDate, value);
  if (history.some((r) => identityText(r.test_type, r.test_date, r.result_value) === identity)) {
    return {
      alert: {
        title: t('labs:alerts.alreadyAddedTitle'),
        message: t('labs:alerts.oneAlreadyAdded', { test: labTestName(entry.id), value: formatNumber(value), unit: entry.unit, date: formatDate(testDate) }),
      },
    };
  }
  const reference = referenceFor(testType, profile.gender);
  return {
    row: {
      user_id: profile.id,
      test_type: testType,
      result_value: value,
      unit: entry.unit,
      reference_min: reference.min,
      reference_max: reference.max,
      test_date: testDate,
      lab_name: trimToNull(labName),
      report_url: null,
    },
  };
}

export const ADD_LAB_ALERTS = {
  cameraDenied: {
    get title() {
      return t('labs:alerts.cameraDeniedTitle');
    },
    get message() {
      return t('labs:alerts.cameraDeniedMessage');
    },
  },
  noValues: {
    get title() {
      return t('labs:alerts.noValuesTitle');
    },
    get message() {
      return t('labs:alerts.noValuesMessage');
    },
  },
  scanFailed: {
    get title() {
      return t('labs:alerts.scanFailedTitle');
    },
    get message() {
      return t('labs:alerts.scanFailedMessage');
    },
  },
  savedOffline: {
    get title() {
      return t('labs:alerts.savedOfflineTitle');
    },
    get message() {
      return t('labs:alerts.savedOfflineMessage');
    },
  },
  uploadFailed: {
    get title() {
      return t('labs:alerts.uploadFailedTitle');
    },
    get message() {
      return t('labs:alerts.uploadFailedMessage');
    },
  },
  get couldNotSave() {
    return t('labs:alerts.couldNotSave');
  },
};

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of a Base64 text (at most `count`, a multiple of 3), enough to tell a file's type. */
export function leadingBytes(base64: string, count = 12): Uint8Array {
  const chars = base64.replace(/\s+/g, '').slice(0, (count / 3) * 4);
  const out: number[] = [];
  for (let i = 0; i < chars.length; i += 4) {
    const n = [0, 1, 2, 3].map((k) => BASE64_ALPHABET.indexOf(chars[i + k] ?? '='));
    const [a = -1, b = -1, c = -1, d = -1] = n;
    if (a < 0 || b < 0) break;
    out.push((a << 2) | (b >> 4));
    if (c < 0) break;
    out.push(((b & 15) << 4) | (c >> 2));
    if (d < 0) break;
    out.push(((c & 3) << 6) | d);
  }
  return Uint8Array.from(out);
}
