// The generateContent wire contract both sides of the `ai` function share: the
// lab test keys extraction may return, the report names that map to them, and
// the rules that turn a reply into text and into lab values. Pure; the app's
// AI client follows the same rules.

/** The `lab_results.test_type` values report extraction may return, in prompt order. */
export const EXTRACTABLE_TEST_TYPES = [
  'hba1c',
  'fasting_glucose',
  'postprandial_glucose',
  'random_glucose',
  'total_cholesterol',
  'ldl_cholesterol',
  'hdl_cholesterol',
  'triglycerides',
  'creatinine',
  'urine_microalbumin',
  'blood_pressure',
  'tsh_thyroid',
  'blood_urea',
  'bun',
  'uric_acid',
  'egfr',
  'total_bilirubin',
  'direct_bilirubin',
  'sgot_ast',
  'sgpt_alt',
  'alkaline_phosphatase',
  'ggt',
  'total_protein',
  'albumin',
  'globulin',
  'sodium',
  'potassium',
  'calcium',
  'hemoglobin',
  'vitamin_d',
  'vitamin_b12',
] as const;

export type ExtractableTestType = (typeof EXTRACTABLE_TEST_TYPES)[number];

/** Names a report prints for each key, as the extraction prompt lists them. */
export const REPORT_NAME_MAPPING = [
  { names: ['HbA1c', 'Glycosylated Hemoglobin'], key: 'hba1c' },
  { names: ['Fasting Blood Sugar', 'FBS', 'Glucose Fasting'], key: 'fasting_glucose' },
  { names: ['PPBS', 'Post Prandial'], key: 'postprandial_glucose' },
  { names: ['Random Blood Sugar', 'RBS'], key: 'random_glucose' },
  { names: ['Total Cholesterol'], key: 'total_cholesterol' },
  { names: ['LDL'], key: 'ldl_cholesterol' },
  { names: ['HDL'], key: 'hdl_cholesterol' },
  { names: ['Triglycerides', 'TG'], key: 'triglycerides' },
  { names: ['Creatinine', 'Serum Creatinine'], key: 'creatinine' },
  { names: ['Microalbumin', 'Urine Albumin'], key: 'urine_microalbumin' },
  { names: ['TSH'], key: 'tsh_thyroid' },
  { names: ['BP', 'Blood Pressure'], key: 'blood_pressure' },
  { names: ['Blood Urea', 'Urea'], key: 'blood_urea' },
  { names: ['BUN', 'Blood Urea Nitrogen'], key: 'bun' },
  { names: ['Uric Acid', 'Serum Uric Acid'], key: 'uric_acid' },
  { names: ['eGFR', 'Estimated GFR'], key: 'egfr' },
  { names: ['Total Bilirubin', 'Bilirubin Total'], key: 'total_bilirubin' },
  { names: ['Direct Bilirubin', 'Conjugated Bilirubin'], key: 'direct_bilirubin' },
  { names: ['SGOT', 'AST', 'Aspartate Aminotransferase'], key: 'sgot_ast' },
  { names: ['SGPT', 'ALT', 'Alanine Aminotransferase'], key: 'sgpt_alt' },
  { names: ['ALP', 'Alkaline Phosphatase'], key: 'alkaline_phosphatase' },
  { names: ['GGT', 'Gamma GT', 'Gamma Glutamyl Transferase'], key: 'ggt' },
  { names: ['Total Protein'], key: 'total_protein' },
  { names: ['Albumin', 'Serum Albumin'], key: 'albumin' },
  { names: ['Globulin'], key: 'globulin' },
  { names: ['Sodium', 'Na+'], key: 'sodium' },
  { names: ['Potassium', 'K+'], key: 'potassium' },
  { names: ['Calcium', 'Total Calcium'], key: 'calcium' },
  { names: ['Hemoglobin', 'Haemoglobin', 'Hb'], key: 'hemoglobin' },
  { names: ['Vitamin D', '25-OH Vitamin D', '25 Hydroxy Vitamin D'], key: 'vitamin_d' },
  { names: ['Vitamin B12', 'Cobalamin'], key: 'vitamin_b12' },
] as const satisfies readonly { names: readonly string[]; key: ExtractableTestType }[];

export const EMPTY_REPLY_MESSAGE = 'Gemini returned an empty response';

/** The reply text: `candidates[0].content.parts[0].text`; throws when a step is missing or the text is empty. */
export function replyText(body: unknown): string {
  const candidate = firstOf(field(body, 'candidates'));
  const part = firstOf(field(field(candidate, 'content'), 'parts'));
  const text = field(part, 'text');
  if (typeof text !== 'string' || text === '') throw new Error(EMPTY_REPLY_MESSAGE);
  return text;
}

export type ExtractedResult = {
  test_type: ExtractableTestType;
  result_value: number;
  unit: string;
  test_date: string | null;
  lab_name: string | null;
};

export type Extraction = { results: ExtractedResult[]; lab_name: string | null; test_date: string | null };

/**
 * Lab values from an extraction reply text. Throws the JSON reader's error for
 * text that is not JSON or whose `results` is present but not a list.
 */
export function parseExtraction(text: string): Extraction {
  const reply: unknown = JSON.parse(text);
  const raw = field(reply, 'results');
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new SyntaxError('results is not a list');
  const labName = textOrNull(field(reply, 'lab_name'));
  const testDate = textOrNull(field(reply, 'test_date'));
  const results: ExtractedResult[] = [];
  for (const item of (raw ?? []) as unknown[]) {
    const testType = field(item, 'test_type');
    const value = field(item, 'result_value');
    if (!isExtractable(testType) || typeof value !== 'number' || !Number.isFinite(value)) continue;
    const unit = field(item, 'unit');
    results.push({
      test_type: testType,
      result_value: value,
      unit: typeof unit === 'string' ? unit : '',
      test_date: textOrNull(field(item, 'test_date')) ?? testDate,
      lab_name: textOrNull(field(item, 'lab_name')) ?? labName,
    });
  }
  return { results, lab_name: labName, test_date: testDate };
}

export function isExtractable(value: unknown): value is ExtractableTestType {
  return typeof value === 'string' && (EXTRACTABLE_TEST_TYPES as readonly string[]).includes(value);
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[name] : undefined;
}

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
