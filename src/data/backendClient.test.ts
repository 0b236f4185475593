/*
 * Covers the error helpers, the request time limit and the rows client built from them, without a
 * backend. Transports are passed in as fake fetch functions: one never answers, others fail or
 * answer at once. The rows client tests then show the pieces together, with a failed or timed-out
 * fetch ending as a response that `isNoAnswer` recognises.
 */
import { memoryStorage } from '../testing/fakes';
import { TIMEOUT_ERROR, createBackendClient, isNoAnswer, toDataError, withTimeLimit } from './backendClient';

describe('toDataError', () => {
  it.each([
    ['a backend error', { message: 'new row violates check constraint', code: '23514' }, 'new row violates check constraint'],
    ['an empty-bodied refusal (postgrest-js gives message "")', { message: '' }, 'Unknown error'],
    ['a blank message', { message: '   ' }, 'Unknown error'],
    ['a message that is not text', { message: 42 }, 'Unknown error'],
    ['a thrown Error', new Error('aborted'), 'aborted'],
    ['a bare text', 'offline', 'offline'],
    ['nothing', undefined, 'Unknown error'],
  ])('%s', (_name, error, message) => {
    // The whole object is compared, so the backend's `code` must not come through: the `23514` row
    // yields its message alone.
    expect(toDataError(error)).toEqual({ message });
  });
});

describe('isNoAnswer', () => {
  it.each([
    ['a failed fetch (status 0)', { status: 0, error: { message: 'TypeError: fetch failed' } }, true],
    ['an answered refusal', { status: 400, error: { message: 'bad' } }, false],
    ['an answered server error', { status: 503, error: { message: '' } }, false],
    ['success', { status: 201, error: null }, false],
  ])('%s', (_name, response, expected) => {
    // Status decides, not the error text: the 503 with an empty message still counts as answered.
    expect(isNoAnswer(response)).toBe(expected);
  });
});

/** A transport that never answers and ignores its signal, as a stalled connection can. */
const stalled = jest.fn<Promise<Response>, [input: string | URL | Request, init?: RequestInit]>(() => new Promise<Response>(() => undefined));
// Clears the recorded calls but keeps the never-answering implementation, so `calls[0]` is the
// current test's first request.
beforeEach(() => stalled.mockClear());

describe('withTimeLimit', () => {
  it('ends a request that never answers at the limit, aborting its signal, even when the transport ignores it', async () => {
    const started = Date.now();
    // The catch turns the rejection into a value, whose name can then be matched.
    const failure = await withTimeLimit(stalled, 40)('https://backend.example/rest/v1/x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: TIMEOUT_ERROR });
    // A wide margin over the 40 ms limit, to tolerate a slow machine while still catching a wait
    // without end.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(stalled.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it("passes the caller's abort on at once, and an answer in time through", async () => {
    const caller = new AbortController();
    // With a limit of 60 s, only the caller's abort can end this request within the test.
    const pending = withTimeLimit(stalled, 60_000)('https://backend.example/x', { signal: caller.signal }).catch((e: unknown) => e);
    caller.abort();
    expect(await pending).toMatchObject({ name: 'AbortError' });
    expect(stalled.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);

    // An answer also clears the timer, so no 60 s timeout is left running after the test.
    const answered = await withTimeLimit(async () => new Response('ok', { status: 201 }), 60_000)('https://backend.example/y');
    expect(answered.status).toBe(201);
  });
});

describe('the rows client', () => {
  // Nothing is sent to this address, because `transport` replaces fetch. Without `timeoutMs` the
  // client uses `REQUEST_TIMEOUT_MS`.
  const client = (transport: typeof fetch, timeoutMs?: number) =>
    createBackendClient({ url: 'http://127.0.0.1:9', anonKey: 'anon', storage: memoryStorage(), fetch: transport, timeoutMs });

  it('fails a read without network at once, asking once (no retries)', async () => {
    const offline = jest.fn<Promise<Response>, [input: string | URL | Request, init?: RequestInit]>(async () => {
      throw new TypeError('Network request failed');
    });
    const rows = client(offline);
    // The first request also waits for the session to load from storage.
    expect(isNoAnswer(await rows.from('glucose_logs').select('*'))).toBe(true);
    const started = Date.now();
    const response = await rows.from('glucose_logs').select('*');
    const elapsed = Date.now() - started;
    expect(isNoAnswer(response)).toBe(true);
    // Two reads, two fetches: a retried read would add more calls.
    expect(offline).toHaveBeenCalledTimes(2);
    // The first retry alone would wait 1 s, so 100 ms separates failing at once from retrying.
    expect(elapsed).toBeLessThan(100);

  });

  it('a stalled read, write and procedure call each end as no answer at the time limit', async () => {
    // The 50 ms limit applies to each request on its own, and the three run side by side.
    const rows = client(stalled, 50);
    const started = Date.now();
    const answers = await Promise.all([
      rows.from('glucose_logs').select('*'),
      rows.from('glucose_logs').insert({ user_id: 'u', glucose_level: 100, measurement_type: 'random' }),
      rows.rpc('find_doctor_by_email', { doctor_email: 'd@example.test' }),
    ]);
    expect(answers.map(isNoAnswer)).toEqual([true, true, true]);
    expect(Date.now() - started).toBeLessThan(2000);
    // One fetch per call: a timeout is not retried either.
    expect(stalled).toHaveBeenCalledTimes(3);
  });
});
