/*
 * Starts one stack and checks access to its rows from both sides: the service role reads a table,
 * while the anonymous role gets a 401 carrying PostgreSQL's permission error.
 */
import { anonClient, serviceClient, startTestStack } from '../testing';
import type { TestStack } from '../testing';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

it('serves rows to the service role and refuses the anonymous role', async () => {
  const doctors = await serviceClient(stack).from('doctors').select('id, full_name');
  expect(doctors.error).toBeNull();
  expect(Array.isArray(doctors.data)).toBe(true);
  const denied = await anonClient(stack).from('glucose_logs').select('*');
  expect(denied.status).toBe(401);
  expect(denied.error?.code).toBe('42501');
});
