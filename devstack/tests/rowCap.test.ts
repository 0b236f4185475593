// The row cap of the hosted rows interface (`[api] max_rows`), on a patient with more readings than it.
import { maxRowsOf, projectMaxRows } from '../rest/rowCap';
import { serviceClient, signInPatient, startTestStack } from '../testing';
import type { SignedInPatient, TestStack } from '../testing';

/**
 * 1500 lies between one and two caps of 1000, so a capped read returns a full page of 1000 and the
 * next page holds the remaining 500.
 */
const READINGS = 1500;
let stack: TestStack;
let patient: SignedInPatient;

beforeAll(async () => {
  stack = await startTestStack();
  patient = await signInPatient(stack, 'cap.patient@patients.test');
  const start = Date.parse('2026-07-01T00:00:00Z');
  // Readings sit one minute apart, so no two share a `logged_at` and the descending order that
  // paging relies on has no ties.
  const rows = Array.from({ length: READINGS }, (_, i) => ({
    user_id: patient.profile.id,
    logged_at: new Date(start + i * 60_000).toISOString(),
    glucose_level: 100,
    measurement_type: 'random',
  }));
  // supabase-js returns a failed insert as `error` instead of throwing, so it is raised here;
  // otherwise the counts below would fail for a misleading reason.
  const { error } = await serviceClient(stack).from('glucose_logs').insert(rows);
  if (error) throw new Error(error.message);
});
// `stack` is still undefined if the start itself failed, hence the optional call.
afterAll(() => stack?.stop());

async function read(query: string, headers: Record<string, string> = {}) {
  const session = (await patient.client.auth.getSession()).data.session;
  const res = await fetch(`${stack.url}/rest/v1/glucose_logs?select=id&order=logged_at.desc&${query}`, {
    headers: { apikey: stack.anonKey, authorization: `Bearer ${session?.access_token}`, ...headers },
  });
  return { status: res.status, range: res.headers.get('content-range'), rows: ((await res.json()) as unknown[]).length };
}

describe('the row cap', () => {
  it('is the project setting', () => {
    expect(projectMaxRows()).toBe(1000);
    // The `[db]` value 5 must be passed over and the trailing comment dropped, leaving 250 from
    // `[api]`.
    expect(maxRowsOf('[db]\nmax_rows = 5\n[api]\nport = 1\nmax_rows = 250 # rows\n')).toBe(250);
    expect(maxRowsOf('[api]\nport = 1\n')).toBeNull();
  });

  // Without a count the total reads `*` and the status is 200. With `count=exact`, 1000 rows out
  // of 1500 is a partial answer, hence 206.
  it.each([
    ['no limit', '', {}, { status: 200, range: '0-999/*', rows: 1000 }],
    ['a larger limit', 'limit=2000', {}, { status: 200, range: '0-999/*', rows: 1000 }],
    ['an exact count', '', { prefer: 'count=exact' }, { status: 206, range: `0-999/${READINGS}`, rows: 1000 }],
    ['the second page by offset', 'offset=1000&limit=1000', {}, { status: 200, range: '1000-1499/*', rows: 500 }],
    ['the second page by Range', '', { range: '1000-1999' }, { status: 200, range: '1000-1499/*', rows: 500 }],
    ['an open Range', '', { range: '200-', prefer: 'count=exact' }, { status: 206, range: `200-1199/${READINGS}`, rows: 1000 }],
  ])('answers a read with %s as the hosted interface does', async (_, query, headers, expected) => {
    expect(await read(query, headers)).toEqual(expected);
  });

  it('pages through supabase-js range() to every row', async () => {
    const first = await patient.client.from('glucose_logs').select('id').range(0, 999);
    // Both ends of `range()` are inclusive, so 1000 to 1999 starts right after the first page.
    const second = await patient.client.from('glucose_logs').select('id').range(1000, 1999);
    expect([first.data?.length, second.data?.length]).toEqual([1000, 500]);
  });
});
