// The AI service's requests as the model is asked them: the fixed system texts,
// the user texts built from the caller's data, and the two request bodies.
// Pure; the wording is a contract with the model and with the offline stand-in.
import { formatNumber, LAB_TEST_TYPES } from '@/core';

/** The `lab_results.test_type` values report extraction may return, in prompt order. */
export const EXTRACTABLE_TEST_TYPES = LAB_TEST_TYPES;
/**
 * Follows the list, so a key added to LAB_TEST_TYPES reaches this union, the allowed list in the
 * prompt and the set that readExtraction filters by without further edits.
 */
export type ExtractableTestType = (typeof EXTRACTABLE_TEST_TYPES)[number];

/** Report names the model maps to each key, by prompt line; `note` follows the names. */
export const REPORT_NAME_GUIDANCE = [
  {
    heading: 'Mapping guidance',
    entries: [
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
      { names: ['BP', 'Blood Pressure'], key: 'blood_pressure', note: '(use systolic as result_value)' },
    ],
  },
  {
    heading: 'Kidney panel',
    entries: [
      { names: ['Blood Urea', 'Urea'], key: 'blood_urea' },
      { names: ['BUN', 'Blood Urea Nitrogen'], key: 'bun' },
      { names: ['Uric Acid', 'Serum Uric Acid'], key: 'uric_acid' },
      { names: ['eGFR', 'Estimated GFR'], key: 'egfr' },
    ],
  },
  {
    heading: 'Liver panel',
    entries: [
      { names: ['Total Bilirubin', 'Bilirubin Total'], key: 'total_bilirubin' },
      { names: ['Direct Bilirubin', 'Conjugated Bilirubin'], key: 'direct_bilirubin' },
      { names: ['SGOT', 'AST', 'Aspartate Aminotransferase'], key: 'sgot_ast' },
      { names: ['SGPT', 'ALT', 'Alanine Aminotransferase'], key: 'sgpt_alt' },
      { names: ['ALP', 'Alkaline Phosphatase'], key: 'alkaline_phosphatase' },
      { names: ['GGT', 'Gamma GT', 'Gamma Glutamyl Transferase'], key: 'ggt' },
      { names: ['Total Protein'], key: 'total_protein' },
      { names: ['Albumin', 'Serum Albumin'], key: 'albumin' },
      { names: ['Globulin'], key: 'globulin' },
    ],
  },
  {
    heading: 'Electrolytes/other',
    entries: [
      { names: ['Sodium', 'Na+'], key: 'sodium' },
      { names: ['Potassium', 'K+'], key: 'potassium' },
      { names: ['Calcium', 'Total Calcium'], key: 'calcium' },
      { names: ['Hemoglobin', 'Haemoglobin', 'Hb'], key: 'hemoglobin' },
      { names: ['Vitamin D', '25-OH Vitamin D', '25 Hydroxy Vitamin D'], key: 'vitamin_d' },
      { names: ['Vitamin B12', 'Cobalamin'], key: 'vitamin_b12' },
    ],
  },
] as const satisfies readonly {
  heading: string;
  /**
   * `satisfies` checks each key against the extractable types but keeps the literal type of each
   * entry. It does not check that every extractable type has an entry, so a new type needs its
   * report names added to the table by hand.
   */
  entries: readonly { names: readonly string[]; key: ExtractableTestType; note?: string }[];
}[];

/**
 * The demand for strict JSON matters to the caller: readExtraction hands the whole reply to
 * JSON.parse, so prose around the object would make the extraction throw.
 */
export const EXTRACTION_SYSTEM_TEXT =
  'You are a medical lab report parser. You extract numeric test results from Indian pathology lab reports (images or PDFs) and return them as strict JSON. Never invent values. Only return a result if you can clearly read both the test name and its numeric value on the report.';

/**
 * The keys named here are the ones readExtraction looks up, so both must change together; an item
 * whose `test_type` or `result_value` came back under another name would be dropped. The `//`
 * remarks are part of the text sent to the model, not comments of the code.
 */
const REPLY_SHAPE = [
  '{',
  '  "lab_name": string | null,   // the pathology lab / diagnostics centre name, or null',
  '  "test_date": string | null,  // collection/report date as "YYYY-MM-DD", or null',
  '  "results": [',
  '    { "test_type": string, "result_value": number, "unit": string, "test_date": string | null, "lab_name": string | null }',
  '  ]',
  '}',
].join('\n');

/**
 * Turns one panel of the table into one prompt line, with entries parted by semicolons. The kidney
 * panel starts: Kidney panel: "Blood Urea"/"Urea" -> blood_urea; "BUN"/"Blood Urea Nitrogen" ->
 * bun.
 */
function guidanceLine({ heading, entries }: (typeof REPORT_NAME_GUIDANCE)[number]): string {
  const items = entries.map((entry) => {
    const names = entry.names.map((name) => `"${name}"`).join('/');
    // Entries without a note have no such property in their literal type, hence the `in` test
    // before reading it. The note brings its own leading space, so an entry without one gets no
    // double space before the arrow.
    const note = 'note' in entry ? ` ${entry.note}` : '';
    return `${names}${note} -> ${entry.key}`;
  });
  return `${heading}: ${items.join('; ')}.`;
}

/** The user text of report extraction. */
export function extractionUserText(): string {
  // Everything is joined by line breaks, and each panel of the table adds one line, so a new panel
  // needs no change here. The allowed list comes before the name mapping, and the closing lines
  // refer back to it.
  return [
    'Extract all diabetes-relevant lab results from this report. Return JSON with this exact shape:',
    REPLY_SHAPE,
    `test_type MUST be exactly one of: ${EXTRACTABLE_TEST_TYPES.join(', ')}.`,
    ...REPORT_NAME_GUIDANCE.map(guidanceLine),
    'Ignore indirect bilirubin, A/G ratio, and any calculated ratios that are not in the allowed list.',
    "Drop any test that does not map to one of the allowed keys. If a result has its own date that differs from the report date, put it in that result's test_date. Return only the JSON object, no commentary.",
  ].join('\n');
}

/**
 * Holds only the tone and limits of the answer; the patient's data goes into the user text, so
 * this stays the same for each explanation.
 */
export const EXPLANATION_SYSTEM_TEXT =
  'You are a diabetes care educator. Explain lab results in simple, clear language that a patient with no medical background can understand. Be empathetic. Never cause unnecessary alarm but be honest about concerning results. Do not recommend specific medications.';

export type ExplainLabRequest = {
  test_type: string;
  result_value: number;
  /**
   * One unit is printed after the result, the previous value and the reference range, so the
   * caller must supply all of them in that same unit.
   */
  unit: string;
  reference_range: { min: number; max: number };
  previous_value: number | null;
  previous_date: string | null;
  diabetes_type: string;
  /** None when the profile has no age: the model is told none rather than a guessed one. */
  age: number | null;
  medications: readonly string[];
};

/** The user text of a lab explanation; a previous value of 0 counts as none, an unknown age is left out. */
export function explanationUserText(r: ExplainLabRequest): string {
  // An empty list is spelled out, so the sentence doesn't end in a blank the model would have to
  // interpret.
  const medications = r.medications.length > 0 ? r.medications.join(', ') : 'none reported';
  // The date may be missing while the value is known: 110 with unit mg/dL and a null date gives
  // "Previous result: 110 mg/dL (from a previous test)."
  const comparison =
    r.previous_value !== null && r.previous_value !== 0
      ? `Previous result: ${formatNumber(r.previous_value)} ${r.unit} (from ${r.previous_date ?? 'a previous test'}).`
      : 'No previous result is available for comparison.';
  // The pieces form a single line, so each one carries its own trailing space. Question 3 is asked
  // even without a previous value; the comparison sentence then tells the model that there is
  // nothing to compare.
  return (
    `Patient profile: ${r.diabetes_type} diabetic${r.age !== null ? `, age ${formatNumber(r.age)} years` : ''}, current medications: ${medications}. ` +
    `Lab result: ${r.test_type} = ${formatNumber(r.result_value)} ${r.unit}. ` +
    `Reference range: ${formatNumber(r.reference_range.min)}-${formatNumber(r.reference_range.max)} ${r.unit}. ` +
    `${comparison} ` +
    'Explain: 1) What this result means. 2) Is it good, concerning, or critical? 3) How did it change from last time? 4) What simple lifestyle or diet changes could help? 5) When should this be retested?'
  );
}

/** The latest value of each lab the diet plan reads; none where there is no result. */
export type DietLabs = {
  /**
   * The prompt adds the units itself, without converting: HbA1c is read as a percentage and the
   * other values as mg/dL, so they must be stored that way.
   */
  hba1c: number | null;
  fasting_glucose: number | null;
  postprandial_glucose: number | null;
  total_cholesterol: number | null;
  ldl_cholesterol: number | null;
  hdl_cholesterol: number | null;
  triglycerides: number | null;
  creatinine: number | null;
};

// Order of the items; thresholds are the usual diabetes-care targets (ADA Standards of Care 2024:
// HbA1c < 7 %, post-meal < 180 mg/dL, triglycerides < 150 mg/dL, LDL < 100 mg/dL) and the upper
// reference limit of serum creatinine (1.3 mg/dL).
const LAB_GUIDANCE = [
  { key: 'hba1c', item: (v: string) => `HbA1c ${v}%`, at: 7, sentence: 'HbA1c is above target — keep each meal low glycaemic index and cap carbs per meal.' },
  { key: 'fasting_glucose', item: (v: string) => `fasting glucose ${v} mg/dL` },
  { key: 'postprandial_glucose', item: (v: string) => `post-meal glucose ${v} mg/dL`, at: 180, sentence: 'Post-meal spikes are high — pair carbs with fibre/protein and prefer smaller, frequent portions.' },
  { key: 'triglycerides', item: (v: string) => `triglycerides ${v} mg/dL`, at: 150, sentence: 'Triglycerides are high — cut added sugar, refined carbs and fried foods; favour omega-3 sources.' },
  { key: 'ldl_cholesterol', item: (v: string) => `LDL ${v} mg/dL`, at: 100, sentence: 'LDL is high — limit saturated fat (ghee, red meat, full-fat dairy) and increase soluble fibre.' },
  { key: 'hdl_cholesterol', item: (v: string) => `HDL ${v} mg/dL` },
  { key: 'total_cholesterol', item: (v: string) => `total cholesterol ${v} mg/dL` },
  { key: 'creatinine', item: (v: string) => `creatinine ${v} mg/dL`, at: 1.3, sentence: 'Creatinine is raised — keep protein moderate and avoid very high-protein or high-salt foods.' },
] as const satisfies readonly { key: keyof DietLabs; item: (v: string) => string; at?: number; sentence?: string }[];

/** The diet plan's sentence on the latest labs and what to tailor to them; empty without values. */
export function buildLabGuidance(labs: DietLabs | null): string {
  if (!labs) return '';
  const items: string[] = [];
  const sentences: string[] = [];
  // Both lists are filled in table order, so the advice follows the same sequence as the values it
  // refers to.
  for (const entry of LAB_GUIDANCE) {
    const value = labs[entry.key];
    // Only a missing value is skipped. A 0 is still listed here, unlike in `present`, which treats
    // 0 as missing.
    if (value === null || value === undefined) continue;
    items.push(entry.item(formatNumber(value)));
    // The limit itself counts as high: an HbA1c of 7 adds its sentence, 6.9 is only listed.
    // Entries without `at`, such as HDL, never add advice. The comparison uses the raw number, not
    // its formatted text.
    if ('at' in entry && value >= entry.at) sentences.push(entry.sentence);
  }
  // A sentence is added only after its item, so no items also means no advice. dietPlanUserText
  // relies on this empty string to choose its closing words.
  if (items.length === 0) return '';
  const tailor = sentences.length > 0 ? ` Tailor the plan to these: ${sentences.join(' ')}` : '';
  // With HbA1c 8, HDL 45 and the rest null, the text lists "HbA1c 8%, HDL 45 mg/dL" and then
  // tailors the plan to the HbA1c sentence alone.
  return `Their latest lab results are: ${items.join(', ')}.${tailor}`;
}

export type DietPlanRequest = {
  diabetes_type: string;
  /**
   * Required here, while a lab explanation can do without it; the caller must have an age before
   * asking for a plan.
   */
  age: number;
  weight_kg: number | null;
  glucose_target_min: number | null;
  glucose_target_max: number | null;
  avg_glucose: number | null;
  vegetarian: boolean;
  region: string | null;
  avoid: readonly string[];
  labs: DietLabs | null;
};

/** The diet plan's system text around the caller's guideline text. */
export function dietPlanSystemText(guidelines: string): string {
  // The guideline text is inserted unchanged on a line of its own, between the instruction that
  // refers to it and the general food rules.
  return [
    'You are a diabetes nutritionist for Indian patients. Base every recommendation on these official guidelines and never contradict them:',
    guidelines,
    'Give practical, affordable, locally-available Indian foods. Keep total added sugar under 25g/day. Favour whole grains, millets, pulses, vegetables and whole fruit. Never prescribe medication.',
  ].join('\n');
}

/**
 * Treats 0 as not recorded, so an unset weight, target or average is left out of the prompt rather
 * than stated as zero. As a type guard it also lets formatNumber receive a plain number.
 */
const present = (n: number | null | undefined): n is number => n !== null && n !== undefined && n !== 0;

/** The diet plan's user text; a piece whose condition fails is empty but keeps its space. */
export function dietPlanUserText(p: DietPlanRequest): string {
  const diet = p.vegetarian ? 'vegetarian' : 'non-vegetarian';
  const weight = present(p.weight_kg) ? `, weight ${formatNumber(p.weight_kg)} kg` : '';
  // A truthiness test, so an empty region falls back to everyday dishes just as null does.
  const region = p.region ? `Use ${p.region} cuisine and dishes the patient would actually eat in that region.` : 'Use everyday Indian dishes.';
  // Both ends are needed; with only a minimum or only a maximum, no range is mentioned.
  const target =
    present(p.glucose_target_min) && present(p.glucose_target_max)
      ? `Their target range is ${formatNumber(p.glucose_target_min)}-${formatNumber(p.glucose_target_max)} mg/dL.`
      : '';
  const average = present(p.avg_glucose) ? `Their recent average glucose is about ${formatNumber(p.avg_glucose)} mg/dL.` : '';
  const avoid = p.avoid.length > 0 ? `Avoid: ${p.avoid.join(', ')}.` : '';
  const guidance = buildLabGuidance(p.labs);
  // Any lab value at all switches this wording, even when none reaches its limit, because the
  // values are then listed earlier in the same message for the tips to refer to.
  const tips = guidance !== '' ? ' that reflect their lab results above' : ' for keeping glucose stable';
  // With no target, average, foods to avoid or labs, four spaces remain between the region
  // sentence and the line break. Trimming them would change the agreed wording.
  return (
    `Create a simple 1-day diabetic meal plan for a ${diet} ${p.diabetes_type} patient, age ${formatNumber(p.age)}${weight}.` +
    ` ${region} ${target} ${average} ${avoid} ${guidance}\n` +
    `Give: Breakfast, Mid-morning, Lunch, Evening, Dinner. For each, list the foods with approximate portions and total carbs (g). End with 3 short, specific tips${tips}. Keep it concise and use plain language.`
  );
}

/** The body of a text request (the prose tasks). */
export function textRequestBody(systemText: string, userText: string) {
  // A thinking budget of 0 turns the model's thinking off. Thinking tokens would otherwise count
  // against the 1024 output tokens and could leave little room for the answer.
  return {
    systemInstruction: { parts: [{ text: systemText }] },
    contents: [{ role: 'user', parts: [{ text: userText }] }],
    generationConfig: { temperature: 0.4, maxOutputTokens: 1024, thinkingConfig: { thinkingBudget: 0 } },
  };
}

/** The body of a vision request (report extraction); `base64` is the file's bytes. */
export function visionRequestBody(systemText: string, userText: string, file: { mimeType: string; base64: string }) {
  // The instruction part comes before the file part in the same user turn. The JSON response type
  // keeps the reply free of Markdown fences, which JSON.parse would reject, and the low
  // temperature suits copying values rather than writing prose.
  return {
    systemInstruction: { parts: [{ text: systemText }] },
    contents: [{ role: 'user', parts: [{ text: userText }, { inline_data: { mime_type: file.mimeType, data: file.base64 } }] }],
    generationConfig: { temperature: 0.1, maxOutputTokens: 2000, responseMimeType: 'application/json' },
  };
}
