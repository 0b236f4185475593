/*
 * Checks the prompts sent for lab explanations, diet plans and report extraction, and how replies
 * are turned into results or errors, all without a network. The prompt builders are called
 * directly, and most of their output is compared as whole strings, so a change of wording or
 * spacing shows up here. Client calls go through a fake post that keeps each request body and
 * returns a prepared answer. Extraction parsing is also tested on raw reply text, apart from the
 * client. The last group sends the same bad answers through the prose tasks and through
 * extraction, which report them differently.
 */
import { AI_UNAVAILABLE_MESSAGE, createAiClient, readExtraction, type AiPost, type AiPostResult } from './aiClient';
import { buildLabGuidance, dietPlanUserText, explanationUserText, EXTRACTABLE_TEST_TYPES, extractionUserText, REPORT_NAME_GUIDANCE, type DietLabs, type DietPlanRequest } from './aiPrompts';

/**
 * Null means there is no such result, while 0 is a value and gets listed. Cases spread this object
 * and set just the labs they are about.
 */
const NO_LABS: DietLabs = {
  hba1c: null,
  fasting_glucose: null,
  postprandial_glucose: null,
  total_cholesterol: null,
  ldl_cholesterol: null,
  hdl_cholesterol: null,
  triglycerides: null,
  creatinine: null,
};

/**
 * Wraps text in the envelope of a successful Gemini answer. For extraction the text is itself
 * JSON, so it ends up encoded twice: once as the model's reply, once inside the envelope.
 */
const reply = (text: string): AiPostResult => ({ status: 200, text: JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }) });

/**
 * Gives the same answer to each call and records the body first, so tests can look at what was
 * sent once the call has settled.
 */
function recordingPost(answer: AiPostResult) {
  const bodies: object[] = [];
  const post: AiPost = async (body) => {
    bodies.push(body);
    return answer;
  };
  return { post, bodies };
}

const PDF = { mimeType: 'application/pdf' as const, base64: 'JVBERi0=' };
const EXPLAIN = {
  test_type: 'hba1c',
  result_value: 7.2,
  unit: '%',
  reference_range: { min: 6.5, max: 7 },
  previous_value: 7.8,
  previous_date: '2024-01-10',
  diabetes_type: 'type2',
  age: 54,
  medications: [],
};
/**
 * Each optional piece is filled in except the labs; the tests blank the others to see what drops
 * out of the prompt.
 */
const DIET: DietPlanRequest = {
  diabetes_type: 'type2',
  age: 54,
  weight_kg: 72,
  glucose_target_min: 70,
  glucose_target_max: 180,
  avg_glucose: 142,
  vegetarian: true,
  region: 'Tamil Nadu',
  avoid: ['maida', 'jaggery'],
  labs: null,
};

describe('user texts', () => {
  it('extraction asks for the reply shape, allows each stored key once and maps report names only to allowed keys', () => {
    const text = extractionUserText();
    // Reads the allowed keys back out of the prompt itself, from the line that states them, so the
    // check covers what the model is told and not just the constant.
    const allowed = /^test_type MUST be exactly one of: (.+)\.$/m.exec(text)?.[1]?.split(', ');
    expect(allowed).toEqual([...EXTRACTABLE_TEST_TYPES]);
    for (const field of ['"lab_name"', '"test_date"', '"results"', '"test_type"', '"result_value"', '"unit"']) expect(text).toContain(field);
    // Each guidance item reads `"Name"/"Other" -> key`; a key outside the allowed list would be dropped by the model.
    const items = [...text.matchAll(/((?:"[^"]+"\/?)+)(?: \([^)]*\))? -> ([a-z0-9_]+)/g)];
    // The count guards the pattern: a guidance item written in another form would not be matched,
    // and its key would escape the check on the next line.
    expect(items).toHaveLength(REPORT_NAME_GUIDANCE.reduce((n, line) => n + line.entries.length, 0));
    expect(items.map((m) => m[2]).filter((key) => !allowed?.includes(key as never))).toEqual([]);
    // An item may carry a note in brackets between its names and the arrow; the pattern above
    // skips over it.
    expect(text).toContain('"BP"/"Blood Pressure" (use systolic as result_value) -> blood_pressure');
    expect(text).toMatch(/Return only the JSON object, no commentary\.$/);
  });

  // A previous value of 0 switches to the sentence about no previous result, and the previous date
  // goes unmentioned although it is still set. The five closing questions stay the same in each
  // case, including the one about change since last time.
  it.each([
    [
      'with a previous result',
      EXPLAIN,
      'Patient profile: type2 diabetic, age 54 years, current medications: none reported. Lab result: hba1c = 7.2 %. Reference range: 6.5-7 %. Previous result: 7.8 % (from 2024-01-10). Explain: 1) What this result means. 2) Is it good, concerning, or critical? 3) How did it change from last time? 4) What simple lifestyle or diet changes could help? 5) When should this be retested?',
    ],
    [
      'a previous value of 0 counts as none; medications joined',
      { ...EXPLAIN, previous_value: 0, medications: ['Metformin 500mg', 'Glipizide 5mg'] },
      'Patient profile: type2 diabetic, age 54 years, current medications: Metformin 500mg, Glipizide 5mg. Lab result: hba1c = 7.2 %. Reference range: 6.5-7 %. No previous result is available for comparison. Explain: 1) What this result means. 2) Is it good, concerning, or critical? 3) How did it change from last time? 4) What simple lifestyle or diet changes could help? 5) When should this be retested?',
    ],
    [
      'without an age, none is told',
      { ...EXPLAIN, age: null },
      'Patient profile: type2 diabetic, current medications: none reported. Lab result: hba1c = 7.2 %. Reference range: 6.5-7 %. Previous result: 7.8 % (from 2024-01-10). Explain: 1) What this result means. 2) Is it good, concerning, or critical? 3) How did it change from last time? 4) What simple lifestyle or diet changes could help? 5) When should this be retested?',
    ],
  ])('explanation %s', (_, request, expected) => {
    expect(explanationUserText(request)).toBe(expected);
  });

  it('explanation without a previous date says "a previous test"', () => {
    expect(explanationUserText({ ...EXPLAIN, previous_date: null })).toContain('Previous result: 7.8 % (from a previous test).');
  });

  it('diet plan with every piece, and with every optional piece empty', () => {
    // The space before the line break is the place of the lab guidance, which is empty here
    // because `labs` is null.
    expect(dietPlanUserText(DIET)).toBe(
      'Create a simple 1-day diabetic meal plan for a vegetarian type2 patient, age 54, weight 72 kg. Use Tamil Nadu cuisine and dishes the patient would actually eat in that region. Their target range is 70-180 mg/dL. Their recent average glucose is about 142 mg/dL. Avoid: maida, jaggery. \n' +
        'Give: Breakfast, Mid-morning, Lunch, Evening, Dinner. For each, list the foods with approximate portions and total carbs (g). End with 3 short, specific tips for keeping glucose stable. Keep it concise and use plain language.',
    );
    // Empty pieces keep their separators: target range, average and avoid list are all blank,
    // which leaves four spaces before the lab results. A weight of 0 is left out like a missing
    // one, and a null upper limit drops the whole range although the lower limit is still 70. With
    // labs present, the request for tips changes to ones that reflect them.
    expect(
      dietPlanUserText({ ...DIET, vegetarian: false, weight_kg: 0, region: null, glucose_target_max: null, avg_glucose: null, avoid: [], labs: { ...NO_LABS, hdl_cholesterol: 45 } }),
    ).toBe(
      'Create a simple 1-day diabetic meal plan for a non-vegetarian type2 patient, age 54. Use everyday Indian dishes.    Their latest lab results are: HDL 45 mg/dL.\n' +
        'Give: Breakfast, Mid-morning, Lunch, Evening, Dinner. For each, list the foods with approximate portions and total carbs (g). End with 3 short, specific tips that reflect their lab results above. Keep it concise and use plain language.',
    );
  });
});

describe('buildLabGuidance', () => {
  // The cases sit on both sides of the limits, which are inclusive: HbA1c 6.9 is only listed while
  // 7 adds advice, and creatinine does the same at 1.29 and 1.3. In the last case the labs are
  // given with creatinine first, yet come out in the table's order. There, post-meal 180 and LDL
  // 100 bring advice, triglycerides 149 do not, and fasting glucose 0 is still listed.
  it.each([
    ['no record', null, ''],
    ['no value present', NO_LABS, ''],
    ['HbA1c 6.9 only lists it', { ...NO_LABS, hba1c: 6.9 }, 'Their latest lab results are: HbA1c 6.9%.'],
    [
      'HbA1c 7 adds its sentence',
      { ...NO_LABS, hba1c: 7 },
      'Their latest lab results are: HbA1c 7%. Tailor the plan to these: HbA1c is above target — keep each meal low glycaemic index and cap carbs per meal.',
    ],
    ['creatinine 1.29 only lists it', { ...NO_LABS, creatinine: 1.29 }, 'Their latest lab results are: creatinine 1.29 mg/dL.'],
    [
      'creatinine 1.3 adds its sentence',
      { ...NO_LABS, creatinine: 1.3 },
      'Their latest lab results are: creatinine 1.3 mg/dL. Tailor the plan to these: Creatinine is raised — keep protein moderate and avoid very high-protein or high-salt foods.',
    ],
    [
      'HDL and total cholesterol only: listed, nothing to tailor',
      { ...NO_LABS, hdl_cholesterol: 48, total_cholesterol: 210 },
      'Their latest lab results are: HDL 48 mg/dL, total cholesterol 210 mg/dL.',
    ],
    [
      'items in table order and sentences joined by spaces',
      { ...NO_LABS, creatinine: 1.4, ldl_cholesterol: 100, triglycerides: 149, postprandial_glucose: 180, fasting_glucose: 0 },
      'Their latest lab results are: fasting glucose 0 mg/dL, post-meal glucose 180 mg/dL, triglycerides 149 mg/dL, LDL 100 mg/dL, creatinine 1.4 mg/dL. Tailor the plan to these: Post-meal spikes are high — pair carbs with fibre/protein and prefer smaller, frequent portions. LDL is high — limit saturated fat (ghee, red meat, full-fat dairy) and increase soluble fibre. Creatinine is raised — keep protein moderate and avoid very high-protein or high-salt foods.',
    ],
  ])('%s', (_, labs, expected) => {
    expect(buildLabGuidance(labs)).toBe(expected);
  });
});

describe('request bodies', () => {
  it('the text request asks for no thinking; the vision request carries the file inline as JSON', async () => {
    const text = recordingPost(reply('Fine.'));
    await createAiClient(text.post).explainLabResult(EXPLAIN);
    // The whole body is compared, so an added setting fails the test. Only the system instruction
    // is matched loosely, by a phrase, which leaves its wording free to change.
    expect(text.bodies[0]).toEqual({
      systemInstruction: { parts: [{ text: expect.stringContaining('diabetes care educator') }] },
      contents: [{ role: 'user', parts: [{ text: explanationUserText(EXPLAIN) }] }],
      generationConfig: { temperature: 0.4, maxOutputTokens: 1024, thinkingConfig: { thinkingBudget: 0 } },
    });
    // The reply has to be valid extraction JSON, or extractLabResults would reject before the body
    // could be examined.
    const vision = recordingPost(reply('{"results":[]}'));
    await createAiClient(vision.post).extractLabResults(PDF);
    // Unlike the prose request, this one sets a lower temperature, asks for a JSON reply and has
    // no thinkingConfig. The file data must arrive exactly as given in PDF.
    expect(vision.bodies[0]).toEqual({
      systemInstruction: { parts: [{ text: expect.stringContaining('medical lab report parser') }] },
      contents: [{ role: 'user', parts: [{ text: extractionUserText() }, { inline_data: { mime_type: 'application/pdf', data: 'JVBERi0=' } }] }],
      generationConfig: { temperature: 0.1, maxOutputTokens: 2000, responseMimeType: 'application/json' },
    });
  });
});

describe('reply filtering', () => {
  it('drops values written as text, unknown keys and empty elements; inherits dates and lab names', () => {
    const text = JSON.stringify({
      lab_name: 'City Diagnostics',
      test_date: '2024-03-05',
      results: [
        { test_type: 'hba1c', result_value: 7.2, unit: '%', test_date: null, lab_name: null },
        { test_type: 'fasting_glucose', result_value: '126', unit: 'mg/dL' },
        { test_type: 'ag_ratio', result_value: 1.4, unit: '' },
        null,
        {},
        { test_type: 'ldl_cholesterol', result_value: 131, unit: 7, test_date: '2024-02-20', lab_name: 'Other Lab' },
      ],
    });
    // Two of the six elements survive, in their order. The first has null for date and lab, so it
    // takes the report's; the LDL one keeps its own. Its unit, the number 7, becomes an empty
    // string without costing the result, whereas a result_value that is text, such as '126', drops
    // the whole element.
    expect(readExtraction(text)).toEqual({
      lab_name: 'City Diagnostics',
      test_date: '2024-03-05',
      results: [
        { test_type: 'hba1c', result_value: 7.2, unit: '%', test_date: '2024-03-05', lab_name: 'City Diagnostics' },
        { test_type: 'ldl_cholesterol', result_value: 131, unit: '', test_date: '2024-02-20', lab_name: 'Other Lab' },
      ],
    });
  });

  // A missing `results` counts as an empty list, not as a failure; top-level fields that are
  // absent come back as null.
  it.each([
    ['no results', '{"lab_name":null}', { results: [], lab_name: null, test_date: null }],
    ['no top-level date or lab', '{"results":[{"test_type":"tsh_thyroid","result_value":2.1}]}', {
      results: [{ test_type: 'tsh_thyroid', result_value: 2.1, unit: '', test_date: null, lab_name: null }],
      lab_name: null,
      test_date: null,
    }],
  ])('%s', (_, text, expected) => {
    expect(readExtraction(text)).toEqual(expected);
  });

  it.each([['not JSON', 'Here are your results'], ['results not a list', '{"results":{"hba1c":7}}']])('fails on a reply %s', (_, text) => {
    // A list of the wrong type is reported with the same SyntaxError as text that cannot be
    // parsed, so callers see one kind of failure for an unreadable reply.
    expect(() => readExtraction(text)).toThrow(SyntaxError);
  });
});

describe('failures', () => {
  // The extraction table below picks the first three by index, so new entries belong at the end.
  const failures: [string, AiPostResult][] = [
    ['no candidates', { status: 200, text: '{"candidates":[]}' }],
    ['empty text', { status: 200, text: JSON.stringify({ candidates: [{ content: { parts: [{ text: '' }] } }] }) }],
    ['HTTP 429', { status: 429, text: '{"error":{"code":429}}' }],
    ['no answer', { error: { message: 'Network request failed' } }],
  ];

  it.each(failures)('%s: each prose task fails with the one message and logs "{operation} failed"', async (_, answer) => {
    const lines: string[] = [];
    const client = createAiClient(recordingPost(answer).post, (line) => lines.push(line));
    await expect(client.explainLabResult(EXPLAIN)).rejects.toThrow(AI_UNAVAILABLE_MESSAGE);
    await expect(client.generateDietPlan(DIET, 'Eat well.')).rejects.toThrow(AI_UNAVAILABLE_MESSAGE);
    // An exact list: each failure logs one line with the operation's name, and nothing of the
    // request or the answer.
    expect(lines).toEqual(['explainLabResult failed', 'generateDietPlan failed']);
  });

  // Extraction does not replace the cause with the shared message: an empty reply and a refused
  // request can be told apart, and the status is part of the text.
  it.each([
    ['no candidates', failures[0]![1], 'Gemini returned an empty response'],
    ['empty text', failures[1]![1], 'Gemini returned an empty response'],
    ['HTTP 429', failures[2]![1], 'Gemini vision request failed with status 429'],
  ])('%s: extraction fails with its own message', async (_, answer, message) => {
    // No logger is passed here, so this also shows that the client works without one.
    await expect(createAiClient(recordingPost(answer).post).extractLabResults(PDF)).rejects.toThrow(message);
  });
});
