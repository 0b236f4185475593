// The `ai` function through the devstack: who may call it, the forward to the
// AI service (a local stub), the daily allowance, and the offline stand-in,
// whose replies must read with the app's reply rules.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GENERATE_PATH, MAX_BODY_BYTES } from '../functions/_shared/ai';
import { SAMPLE_LABEL, extractFromLines, findDate, recogniseTask } from '../functions/_shared/aiFake';
import { EMPTY_REPLY_MESSAGE, REPORT_NAME_MAPPING, parseExtraction, replyText } from '../functions/_shared/aiReply';
import { serviceClient } from '../../devstack/testing';
import { textPdf } from './pdfFixture';
import { signIn, startStack, uniqueEmail } from './support';
import type { Stack } from './support';

// Request bodies as the app builds them.
const EXPLAIN_SYSTEM =
  'You are a diabetes care educator. Explain lab results in simple, clear language that a patient with no medical background can understand. Be empathetic. Never cause unnecessary alarm but be honest about concerning results. Do not recommend specific medications.';
/**
 * Sent only through DIET, where the system text, the plan request or both must lead recogniseTask
 * to 'diet_plan'.
 */
const DIET_SYSTEM =
  'You are a diabetes nutritionist for Indian patients. Base every recommendation on these official guidelines and never contradict them:\nICMR-NIN 2024. Balanced plate (per day): Cereals 250 g\nGive practical, affordable, locally-available Indian foods.';
const EXTRACT_SYSTEM =
  'You are a medical lab report parser. You extract numeric test results from Indian pathology lab reports (images or PDFs) and return them as strict JSON. Never invent values. Only return a result if you can clearly read both the test name and its numeric value on the report.';

/**
 * System and user text go in separate fields, and the result is a plain object: recogniseTask
 * takes it as it is, while the HTTP tests pass it through JSON.stringify first. Unlike
 * visionRequest, it sets no responseMimeType, because prose is wanted back.
 */
function textRequest(system: string, user: string) {
  return {
    systemInstruction: { parts: [{ text: system }] },
    contents: [{ role: 'user', parts: [{ text: user }] }],
    generationConfig: { temperature: 0.4, maxOutputTokens: 1024, thinkingConfig: { thinkingBudget: 0 } },
  };
}

/**
 * The file travels inside the JSON as base64, which turns every 3 bytes into 4 characters, so the
 * request is about a third larger than the file. The mime type is sent as given and never compared
 * with the bytes, which lets a test label nonsense as a PDF.
 */
function visionRequest(mimeType: string, bytes: Uint8Array) {
  return {
    systemInstruction: { parts: [{ text: EXTRACT_SYSTEM }] },
    contents: [
      {
        role: 'user',
        parts: [
          { text: 'Extract all diabetes-relevant lab results from this report. Return JSON with this exact shape:' },
          { inline_data: { mime_type: mimeType, data: Buffer.from(bytes).toString('base64') } },
        ],
      },
    ],
    generationConfig: { temperature: 0.1, maxOutputTokens: 2000, responseMimeType: 'application/json' },
  };
}

/**
 * The offline explanation test expects this value and range back in its prose: 7.8 % lies above
 * 4-5.6 %, so the reply must say "above the reference range". Changing a number here means
 * changing that expectation too.
 */
const EXPLAIN = textRequest(
  EXPLAIN_SYSTEM,
  'Patient profile: type2 diabetic, age 52 years, current medications: Metformin. Lab result: hba1c = 7.8 %. Reference range: 4-5.6 %. No previous result is available for comparison. Explain: 1) What this result means.',
);
/**
 * The offline plan test looks for details of this prompt in the reply: the South Indian cuisine,
 * the five meal names and a vegetarian dish, paneer.
 */
const DIET = textRequest(
  DIET_SYSTEM,
  'Create a simple 1-day diabetic meal plan for a vegetarian type2 patient, age 52, weight 70 kg. Use South Indian cuisine and dishes the patient would actually eat in that region.   \nGive: Breakfast, Mid-morning, Lunch, Evening, Dinner.',
);

/**
 * Half of these 22 lines must yield nothing. The birth date comes before the sample date,
 * "Indirect Bilirubin", "VLDL" and "Non-HDL" contain or resemble the names of wanted tests, the
 * A/G row is a ratio, the B12 row holds only a bound, and the last line names HbA1c again with a
 * range. A new row that yields a value needs an entry in EXPECTED_RESULTS as well.
 */
const REPORT_LINES = [
  'City Care Diagnostics',
  'Patient Name: Test Patient | Age/Sex: 52 Y / M',
  'Date of Birth: 01/01/1974',
  'Sample Collected: 05/03/2026 08:15',
  'Test | Result | Unit | Reference Range',
  'HbA1c (Glycosylated Hemoglobin) | 7.2 | % | 4.0 - 5.6',
  'Glucose Fasting, Plasma | 126 | mg/dL | 70 - 100',
  'Post Prandial Blood Sugar | 182 H | mg/dL | < 140',
  'Serum Creatinine | 1.1 | mg/dL | 0.7 - 1.3',
  'Blood Urea Nitrogen (BUN) | 14 | mg/dL | 7 - 20',
  'eGFR (CKD-EPI 2021) | 88 | mL/min/1.73m² | > 90',
  'Direct Bilirubin | 0.2 | mg/dL | 0 - 0.3',
  'Indirect Bilirubin | 0.6 | mg/dL | 0.2 - 0.8',
  'Albumin | 4.2 | g/dL | 3.5 - 5.2',
  'A/G Ratio | 1.4 | | 1.1 - 2.2',
  'VLDL Cholesterol | 28 | mg/dL | < 30',
  'HDL Cholesterol | 42 | mg/dL | > 40',
  'Non-HDL Cholesterol | 160 | mg/dL | < 130',
  'Sodium (Na+) | 139 | mmol/L | 135 - 145',
  'Blood Pressure | 130/80 | mmHg',
  'Vitamin B12 | < 150 | pg/mL | 200 - 900',
  'Interpretation: HbA1c 5.7 - 6.4 indicates prediabetes.',
];

/**
 * The order follows the report, because toEqual compares arrays position by position. "182 H"
 * loses its flag, "130/80" keeps only the 130, and the sample date 05/03/2026 is read day first as
 * 5 March. Date and lab name appear on every entry here, as they do after parseExtraction has
 * filled them in; the test that calls extractFromLines directly sets them back to null.
 */
const EXPECTED_RESULTS = [
  ['hba1c', 7.2, '%'],
  ['fasting_glucose', 126, 'mg/dL'],
  ['postprandial_glucose', 182, 'mg/dL'],
  ['creatinine', 1.1, 'mg/dL'],
  ['bun', 14, 'mg/dL'],
  ['egfr', 88, 'mL/min/1.73m²'],
  ['direct_bilirubin', 0.2, 'mg/dL'],
  ['albumin', 4.2, 'g/dL'],
  ['hdl_cholesterol', 42, 'mg/dL'],
  ['sodium', 139, 'mmol/L'],
  ['blood_pressure', 130, 'mmHg'],
].map(([test_type, result_value, unit]) => ({
  test_type,
  result_value,
  unit,
  test_date: '2026-03-05',
  lab_name: 'City Care Diagnostics',
}));

// 1x1 images: the stand-in must not read values out of a photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

// These call the reply functions directly and need no stack, so a failure here points at the
// parsing rules and not at the HTTP path.
describe('reply rules', () => {
  it.each([
    ['no candidates', {}],
    ['an empty candidate list', { candidates: [] }],
    ['no parts', { candidates: [{ content: {} }] }],
    ['an empty first text', { candidates: [{ content: { parts: [{ text: '' }, { text: 'later' }] } }] }],
  ])('fails a reply with %s as empty', (_name, body) => {
    // Only the first part's text counts: in the last case a later part does hold text, yet the
    // reply still fails as empty.
    expect(() => replyText(body)).toThrow(EMPTY_REPLY_MESSAGE);
  });

  it('keeps only allowed keys with JSON-number values and fills dates and lab names from the report', () => {
    // Each entry tries one rule: nulls to be filled from the report, a number sent as a string, a
    // key that is not allowed, an entry that is null, and one that lacks a unit but brings its own
    // date and lab.
    const reply = {
      lab_name: 'Lab A',
      test_date: '2026-03-05',
      results: [
        { test_type: 'hba1c', result_value: 7.2, unit: '%', test_date: null, lab_name: null },
        { test_type: 'ldl_cholesterol', result_value: '130', unit: 'mg/dL' },
        { test_type: 'ag_ratio', result_value: 1.4, unit: '' },
        null,
        { test_type: 'creatinine', result_value: 1.1, test_date: '2026-02-01', lab_name: 'Lab B' },
      ],
    };
    // Two of the five entries survive. The string '130' is dropped and not converted, the missing
    // unit becomes an empty string, and the creatinine entry keeps 2026-02-01 and Lab B because
    // the report's values fill gaps only.
    expect(parseExtraction(JSON.stringify(reply))).toEqual({
      lab_name: 'Lab A',
      test_date: '2026-03-05',
      results: [
        { test_type: 'hba1c', result_value: 7.2, unit: '%', test_date: '2026-03-05', lab_name: 'Lab A' },
        { test_type: 'creatinine', result_value: 1.1, unit: '', test_date: '2026-02-01', lab_name: 'Lab B' },
      ],
    });
    // A reply without results means an empty list, but results of the wrong type is an error.
    expect(parseExtraction('{"lab_name":null}')).toEqual({ results: [], lab_name: null, test_date: null });
    // Valid JSON of the wrong shape throws the same error class as text that does not parse, so a
    // caller can handle both in one place.
    expect(() => parseExtraction('{"results":{}}')).toThrow(SyntaxError);
    expect(() => parseExtraction('not json')).toThrow(SyntaxError);
  });
});

describe('offline stand-in, pure parts', () => {
  it('recognises each task from the request body', () => {
    // The function gets no task name from the caller, so the body alone must tell the tasks apart.
    // The last request fits none of them and must give 'other' and not the nearest match.
    expect(recogniseTask(EXPLAIN)).toBe('explanation');
    expect(recogniseTask(DIET)).toBe('diet_plan');
    expect(recogniseTask(visionRequest('image/png', PNG))).toBe('extraction');
    expect(recogniseTask(textRequest('You are helpful.', 'Hello'))).toBe('other');
  });

  it('reads report lines by the report-name mapping, skipping ratios, look-alike names and bare bounds', () => {
    // Replacing each column bar with a space leaves rows such as "Serum Creatinine 1.1 mg/dL 0.7 -
    // 1.3", so the value has to be told from the reference range without any separator. Date and
    // lab stay null on each result at this stage and are given once for the whole report.
    expect(extractFromLines(REPORT_LINES.map((l) => l.replace(/\s*\|\s*/g, ' ')))).toEqual({
      lab_name: 'City Care Diagnostics',
      test_date: '2026-03-05',
      results: EXPECTED_RESULTS.map((r) => ({ ...r, test_date: null, lab_name: null })),
    });
  });

  // Every report name of the prompt reaches its own key, whatever names it shares words with.
  it.each(REPORT_NAME_MAPPING.flatMap(({ names, key }) => names.map((name) => [name, key] as const)))(
    'maps %j to %s',
    (name, key) => {
      // Each name is tried with a colon and in capitals without one. Comparing the whole result
      // list also catches a name that reaches a second key besides its own.
      for (const line of [`${name} : 1.5 unit`, `${name.toUpperCase()} 1.5 unit`]) {
        expect(extractFromLines([line]).results).toEqual([{ test_type: key, result_value: 1.5, unit: 'unit', test_date: null, lab_name: null }]);
      }
    },
  );

  // Dates with dots or slashes are read day first, so 05.03.2026 is 5 March. 31/02/2026 has the
  // right form but is no calendar day, so the search must go on to the next date, 01/03/2026, and
  // not roll over into March by itself.
  it.each([
    ['Collected on 2026-03-05', '2026-03-05'],
    ['Reported: 5-Mar-2026', '2026-03-05'],
    ['Report date 05.03.2026', '2026-03-05'],
    ['Date 31/02/2026 then 01/03/2026', '2026-03-01'],
    ['No date here', null],
  ])('reads the date of %j as %j', (text, iso) => {
    expect(findDate(text)).toBe(iso);
  });
});

describe('the ai function', () => {
  let stack: Stack;
  let token: string;
  let upstream: Server;
  let upstreamUrl: string;
  // The stub records each request here, which lets a test prove both what was forwarded and that
  // nothing was.
  let received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
  // The stub reads this when a request has fully arrived, so a test sets it before calling.
  // beforeEach does not reset it, so each test that forwards must set its own reply.
  let upstreamReply = { status: 200, body: '' };
  // A copy, so later changes to process.env do not reach it. Tests change variables between two
  // calls and expect the next call to follow, which relies on the function running in this process
  // and reading its settings per request.
  const savedEnv = { ...process.env };

  beforeAll(async () => {
    stack = await startStack();
    const session = await signIn(stack, uniqueEmail('ai'));
    // If there were no session, the empty string would make `call` leave out the authorization
    // header, and the tests that expect an accepted request would fail with 401.
    token = (await session.client.auth.getSession()).data.session?.access_token ?? '';
    upstream = createServer((req, res) => {
      // The body is kept as raw bytes, not decoded text, so the forwarding test can compare it
      // byte for byte.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
        res.writeHead(upstreamReply.status, { 'content-type': 'application/json; charset=UTF-8' }).end(upstreamReply.body);
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the URL is built after this wait.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => upstream.close(resolve));
    await stack?.stop();
  });
  beforeEach(() => {
    // A fresh copy for each test, because assigning savedEnv itself would let one test's settings
    // change the saved ones.
    process.env = { ...savedEnv };
    // With neither a key nor the offline mode the function answers 503. Every test starts from
    // that state and switches on what it needs, whatever the developer's own shell has set.
    delete process.env.GEMINI_API_KEY;
    delete process.env.DEVSTACK_FAKE_AI;
    delete process.env.AI_DAILY_LIMIT;
    process.env.AI_UPSTREAM_URL = upstreamUrl;
    // Emptied per test, so a check for zero forwarded requests speaks about that test alone.
    received = [];
  });
  afterAll(() => {
    process.env = savedEnv;
  });

  // The body goes out exactly as passed, so tests can send odd spacing, an array or plain spaces.
  // Passing null for `auth` leaves the header out, while leaving the argument out uses the shared
  // patient's token.
  const call = (body: string | Uint8Array<ArrayBuffer>, auth: string | null = token, query = '') =>
    fetch(`${stack.url}/functions/v1/ai${GENERATE_PATH}${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: stack.anonKey, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
      body,
    });

  it('refuses callers who are not signed in, before anything else', async () => {
    // In offline mode an accepted request would get 200, so the 401s below can only come from the
    // sign-in check and not from a missing key.
    process.env.DEVSTACK_FAKE_AI = '1';
    // No bearer token at all, the public anon key used as one, and a string that is no token: none
    // of them identifies a signed-in user.
    for (const auth of [null, stack.anonKey, 'not-a-token']) {
      const res = await call(JSON.stringify(EXPLAIN), auth);
      expect(res.status).toBe(401);
      expect((await res.json()).error.message).toBe('Sign in to use the AI assistant.');
    }
    // Preflight for the web build.
    const pre = await fetch(`${stack.url}/functions/v1/ai${GENERATE_PATH}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(pre.status).toBeLessThan(300);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers 503 with a clear message when the server has no key', async () => {
    // beforeEach has removed both the key and the offline switch, so this call has nothing to
    // answer it. The empty `received` shows the function stops before contacting the service.
    const res = await call(JSON.stringify(EXPLAIN));
    expect(res.status).toBe(503);
    expect((await res.json()).error.message).toMatch(/GEMINI_API_KEY is not set/);
    expect(received).toHaveLength(0);
  });

  it('forwards the exact body with the server key and returns the exact reply, without the key', async () => {
    const key = 'server-secret-key-0123456789';
    process.env.GEMINI_API_KEY = key;
    const body = `{"contents":[{"role":"user","parts":[{"text":"Namaste \u0928\u092e\u0938\u094d\u0924\u0947 \\u00e9"}]}],  "x": 1 }`;
    upstreamReply = { status: 200, body: '{"candidates":[{"content":{"parts":[{"text":"Hello from the stub"}]}}]}\n' };
    // The caller adds its own key in the query. The stub must see the bare GENERATE_PATH and the
    // server's key in the header, so nothing the client puts there reaches the service.
    const res = await call(body, token, '?key=client-key');
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toBe(upstreamReply.body);
    expect(text).not.toContain(key);
    expect(received).toHaveLength(1);
    const [got] = received;
    expect(got?.method).toBe('POST');
    expect(got?.url).toBe(GENERATE_PATH);
    expect(got?.headers['x-goog-api-key']).toBe(key);
    // The patient's session token is meant for this backend only and must not travel on to the AI
    // service.
    expect(got?.headers.authorization).toBeUndefined();
    expect(got?.body.equals(Buffer.from(body))).toBe(true);

    // The service's own refusals reach the caller with their status, and never the key.
    upstreamReply = { status: 429, body: `{"error":{"code":429,"message":"quota for ${key}"}}` };
    // The stub puts the key into its own error message, so the refusal can pass only if the
    // function takes the key out of what it returns.
    const refused = await call(JSON.stringify(EXPLAIN));
    expect(refused.status).toBe(429);
    expect(await refused.text()).not.toContain(key);
  });

  it('refuses a body over the cap and a body that is not JSON, without forwarding', async () => {
    // With a key set, an accepted body would be forwarded, which is what gives the empty
    // `received` at the end its meaning.
    process.env.GEMINI_API_KEY = 'k';
    // One byte over the cap, all of them spaces. Spaces alone are not valid JSON either, so 413
    // and not 400 shows that the size is checked before the content.
    const big = await call(new Uint8Array(MAX_BODY_BYTES + 1).fill(32));
    expect(big.status).toBe(413);
    expect((await big.json()).error.message).toMatch(/larger than 15 MB/);
    // An array does parse as JSON, yet it is refused as well: the body has to be an object.
    expect((await call('[1,2]')).status).toBe(400);
    expect(received).toHaveLength(0);
  });

  it('answers 429 past the daily limit, per user, and keeps the counts from patients', async () => {
    process.env.DEVSTACK_FAKE_AI = '1';
    process.env.AI_DAILY_LIMIT = '2';
    // A new user starts with a count of zero, so requests made by the shared patient in other
    // tests cannot shift the result.
    const other = await signIn(stack, uniqueEmail('ai.limit'));
    const otherToken = (await other.client.auth.getSession()).data.session?.access_token ?? '';
    const statuses: number[] = [];
    // The calls run one after another: with a limit of 2, the first two pass and the third is
    // refused. The call after the loop shows that the refusal lasts.
    for (let i = 0; i < 3; i++) statuses.push((await call(JSON.stringify(EXPLAIN), otherToken)).status);
    expect(statuses).toEqual([200, 200, 429]);
    const res = await call(JSON.stringify(EXPLAIN), otherToken);
    expect(res.status).toBe(429);
    expect((await res.json()).error.message).toBe('The daily limit of 2 AI requests is reached. Try again tomorrow.');

    // 0 turns the function off; an unreadable setting falls back to the default.
    process.env.AI_DAILY_LIMIT = '0';
    expect((await call(JSON.stringify(EXPLAIN))).status).toBe(429);
    process.env.AI_DAILY_LIMIT = 'lots';
    expect((await call(JSON.stringify(EXPLAIN))).status).toBe(200);

    // Requests at the same moment cannot both take the last one.
    process.env.AI_DAILY_LIMIT = '3';
    const third = await signIn(stack, uniqueEmail('ai.race'));
    const thirdToken = (await third.client.auth.getSession()).data.session?.access_token ?? '';
    // Six requests compete for three places. If reading the count and raising it were separate
    // steps, several could see the same free place and more than three would pass. Which ones win
    // is open, so the statuses are sorted before comparing.
    const raced = await Promise.all(Array.from({ length: 6 }, () => call(JSON.stringify(EXPLAIN), thirdToken).then((r) => r.status)));
    expect(raced.sort()).toEqual([200, 200, 200, 429, 429, 429]);

    // The allowance is per UTC day: another day starts at one.
    const svc = serviceClient(stack);
    // Calls the counting function directly with a chosen day, which the HTTP path does not offer.
    // It returns the new count, or null once the limit is used up, so with a limit of 1 the second
    // call on the same day gives null.
    const take = (day: string) => svc.rpc('ai_take_request', { p_auth_id: other.authId, p_day: day, p_daily_limit: 1 });
    expect((await take('2030-01-01')).data).toBe(1);
    expect((await take('2030-01-01')).data).toBeNull();
    expect((await take('2030-01-02')).data).toBe(1);

    // The read must fail on permission. An empty list would mean that the table is open to
    // patients and only its rows are hidden.
    const own = await other.client.from('ai_usage').select('*');
    expect(own.error?.message ?? '').toMatch(/permission denied/);
    // Day and limit are arguments, so a patient allowed to call this could choose both. Only the
    // backend may.
    const reset = await other.client.rpc('ai_take_request', { p_auth_id: other.authId, p_day: '2000-01-01', p_daily_limit: 1000 });
    expect(reset.error).not.toBeNull();
  });

  it('counts no request the AI service failed to answer against the allowance', async () => {
    process.env.GEMINI_API_KEY = 'k';
    // With one request a day, a single failure counted by mistake would turn the next answer into
    // 429.
    process.env.AI_DAILY_LIMIT = '1';
    const patient = await signIn(stack, uniqueEmail('ai.failed'));
    const own = (await patient.client.auth.getSession()).data.session?.access_token ?? '';
    const send = async () => (await call(JSON.stringify(EXPLAIN), own)).status;

    // Unreachable (502), and the service's own failures, twice each: the one request of the day is still there.
    process.env.AI_UPSTREAM_URL = 'http://127.0.0.1:9';
    // The array evaluates its awaits from left to right, so the second request starts only after
    // the first has been answered.
    expect([await send(), await send()]).toEqual([502, 502]);
    process.env.AI_UPSTREAM_URL = upstreamUrl;
    upstreamReply = { status: 503, body: '{"error":{"code":503,"message":"overloaded","status":"UNAVAILABLE"}}' };
    expect([await send(), await send()]).toEqual([503, 503]);
    upstreamReply = { status: 200, body: '{"candidates":[]}' };
    // An empty candidate list still counts, because the service did answer with 200. That uses up
    // the day's one request, and the next call gets 429.
    expect([await send(), await send()]).toEqual([200, 429]);
  });

  describe('offline stand-in (DEVSTACK_FAKE_AI=1)', () => {
    // Runs after the outer beforeEach, which deletes this variable. In the opposite order the
    // offline mode would be off again.
    beforeEach(() => {
      process.env.DEVSTACK_FAKE_AI = '1';
    });

    it('gives labelled sample prose for an explanation and a diet plan, in the wire format', async () => {
      // The reply goes through the same replyText that reads real ones, so the offline mode must
      // keep the service's JSON structure and not just return text.
      const explained = replyText(await (await call(JSON.stringify(EXPLAIN))).json());
      expect(explained.startsWith(SAMPLE_LABEL)).toBe(true);
      expect(explained).toContain('hba1c 7.8 % is above the reference range of 4-5.6 %');
      const plan = replyText(await (await call(JSON.stringify(DIET))).json());
      expect(plan.startsWith(SAMPLE_LABEL)).toBe(true);
      expect(plan).toContain('South Indian');
      for (const meal of ['Breakfast:', 'Mid-morning:', 'Lunch:', 'Evening:', 'Dinner:']) expect(plan).toContain(meal);
      expect(plan).toContain('paneer');
      expect(received).toHaveLength(0);
    });

    it('reads a PDF report with a text layer into values the app keeps', async () => {
      // Covers the whole path: lines become a PDF, then base64 in a request, then a reply that
      // parseExtraction accepts. The report's date and lab name are filled into each result here,
      // unlike in the direct extractFromLines test.
      const res = await call(JSON.stringify(visionRequest('application/pdf', textPdf(REPORT_LINES))));
      expect(res.status).toBe(200);
      expect(parseExtraction(replyText(await res.json()))).toEqual({
        lab_name: 'City Care Diagnostics',
        test_date: '2026-03-05',
        results: EXPECTED_RESULTS,
      });
    });

    it.each([
      ['a PNG photo', 'image/png', PNG],
      ['a JPEG photo', 'image/jpeg', JPEG],
      ['a PDF without text', 'application/pdf', textPdf([])],
      ['a broken PDF', 'application/pdf', new Uint8Array(Buffer.from('%PDF-1.4 nonsense'))],
    ])('gives no values for %s', async (_name, mimeType, bytes) => {
      const res = await call(JSON.stringify(visionRequest(mimeType, bytes)));
      expect(res.status).toBe(200);
      // An unreadable file gives a normal 200 reply with an empty extraction, so the app sees "no
      // results" and neither an error nor invented values.
      expect(parseExtraction(replyText(await res.json()))).toEqual({ results: [], lab_name: null, test_date: null });
    });
  });
});
