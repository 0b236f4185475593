/*
 * Runs the lab and AI operations against a local backend, started once and shared by the tests
 * here. Each test signs in its own patients, builds the operations on their clients, and checks
 * both what was stored and the refusals, which come back as values and not as throws. Stub fetch
 * functions replace the network where a stalled request is needed.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices } from '../testing/backend';
import { AI_GENERATE_PATH, createAiOps } from './ai';
import { createLabsOps } from './labs';

let stack: TestStack;
const previousFakeAi = process.env.DEVSTACK_FAKE_AI;
beforeAll(async () => {
  process.env.DEVSTACK_FAKE_AI = '1';
  stack = await startTestStack();
});
afterAll(async () => {
  process.env.DEVSTACK_FAKE_AI = previousFakeAi;
  await stack?.stop();
});

const pdfForm = (bytes: string) => {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/pdf' }), 'report.pdf');
  return form;
};

describe('lab operations over the devstack', () => {
  it('inserts rows, stores an explanation on one, and keeps them from another patient', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const labs = createLabsOps(me.app.client, { backendUrl: stack.url });
    const row = { user_id: me.profile.id, test_type: 'hba1c' as const, result_value: 7.2, unit: '%', reference_min: 6.5, reference_max: 7, test_date: '2024-03-05' };
    const inserted = await labs.insertLabResults([row, { ...row, test_type: 'ldl_cholesterol', result_value: 131, unit: 'mg/dL' }]);
    expect(inserted.error).toBeNull();
    const id = inserted.data?.[0]?.id ?? '';
    expect(await labs.saveLabExplanation(id, 'Your HbA1c is a little high.', '2024-03-06T10:00:00.000Z')).toEqual({ data: null, error: null });
    const { data } = await me.app.client.from('lab_results').select('ai_explanation, ai_explanation_generated_at').eq('id', id).single();
    // The same instant comes back written with +00:00 in place of Z, so the expected text differs
    // from the text sent.
    expect(data).toEqual({ ai_explanation: 'Your HbA1c is a little high.', ai_explanation_generated_at: '2024-03-06T10:00:00+00:00' });

    // The row still carries the first patient's user_id, while the request runs under the second
    // patient's session.
    const refused = await createLabsOps(other.app.client).insertLabResults([row]);
    expect(refused.data).toBeNull();
    expect(refused.error?.message).toEqual(expect.any(String));
    // February 2024 ends on the 29th, so this string passes the type check and must be rejected by
    // the database.
    const bad = await labs.insertLabResults([{ ...row, test_date: '2024-02-30' }]);
    expect(bad.error).not.toBeNull();
  });

  it('uploads a report under the patient folder only, and reads it back', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const labs = createLabsOps(me.app.client, { backendUrl: stack.url });
    const path = `${me.profile.id}/1709600000000.pdf`;
    expect(await labs.uploadLabReport(path, pdfForm('%PDF-1.4 test'))).toEqual({ data: path, error: null });
    const { data: session } = await me.app.client.auth.getSession();
    // LabsOps has no download, so the stored file is read with a plain fetch under the same
    // patient's token.
    const back = await fetch(`${stack.url}/storage/v1/object/lab-reports/${path}`, { headers: { Authorization: `Bearer ${session.session?.access_token}` } });
    expect(back.status).toBe(200);
    expect(await back.text()).toBe('%PDF-1.4 test');

    const intoOther = await labs.uploadLabReport(`${other.profile.id}/1.pdf`, pdfForm('%PDF-1.4'));
    expect(intoOther.data).toBeNull();
    // Any status outside 200 to 299 becomes an error value; the pattern accepts every 4xx, so the
    // test does not depend on the exact code.
    expect(intoOther.error?.message).toMatch(/^upload failed with status 4\d\d$/);
  });

  it('a stalled upload ends at its time limit with an error', async () => {
    const me = await signedInServices(stack);
    // Never settles and ignores the abort signal, so the upload can end only if the time limit
    // itself stops waiting.
    const stalled = () => new Promise<Response>(() => undefined);
    const labs = createLabsOps(me.app.client, { backendUrl: stack.url, fetchFn: stalled, uploadTimeoutMs: 50 });
    const result = await labs.uploadLabReport(`${me.profile.id}/2.pdf`, pdfForm('%PDF-1.4'));
    expect(result).toEqual({ data: null, error: { message: expect.stringMatching(/did not answer/) } });
  });
});

describe('the AI transport over the devstack', () => {
  // A function because describe bodies run before beforeAll: stack is still undefined at that
  // point, and its anonKey can be read only once a test calls this.
  const settings = (url: string) => ({ baseUrl: '', apiKey: '', backendUrl: url, anonKey: stack.anonKey });
  const body = {
    systemInstruction: { parts: [{ text: 'You are a diabetes care educator.' }] },
    contents: [{ role: 'user', parts: [{ text: 'Lab result: hba1c = 7.2 %. Reference range: 6.5-7 %.' }] }],
  };

  it('reaches the backend function with the session token, never a key', async () => {
    const me = await signedInServices(stack);
    const urls: string[] = [];
    const ai = createAiOps(me.app.client, {
      settings: settings(stack.url),
      fetchFn: (url, init) => {
        urls.push(url);
        return fetch(url, init);
      },
    });
    const answer = await ai.generateContent(body);
    expect(urls).toEqual([`${stack.url}/functions/v1/ai${AI_GENERATE_PATH}`]);
    expect(answer.data?.status).toBe(200);
    expect(JSON.parse(answer.data?.text ?? '{}').candidates[0].content.parts[0].text).toMatch(/hba1c 7.2 % is above the reference range/);
  });

  it('is refused signed out, and a stalled answer ends at the time limit', async () => {
    const me = await signedInServices(stack);
    await me.app.client.auth.signOut();
    const answer = await createAiOps(me.app.client, { settings: settings(stack.url) }).generateContent(body);
    // An HTTP refusal arrives in data with its status, unlike a refused upload, which becomes an
    // error.
    expect(answer.data?.status).toBe(401);
    const stalled = createAiOps(me.app.client, {
      settings: settings(stack.url),
      timeoutMs: 50,
      // Unlike the stalled upload above, this stub rejects once the signal aborts, so it covers a
      // time limit that cancels the request and turns the AbortError into a readable message.
      fetchFn: (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    });
    expect(await stalled.generateContent(body)).toEqual({ data: null, error: { message: 'The AI service took too long to answer' } });
  });
});
