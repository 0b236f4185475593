/*
 * Checks the reads behind the reminder learning against a local backend: which rows come back,
 * with which columns, and what happens on failure or past one page. Rows are inserted first
 * through a patient's or the service client, then read through the operations bound to the
 * signed-in patient's client.
 */
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices } from '../testing/backend';
import { aMealLog } from '../testing/factories';
import { createLearningRows } from './learningRows';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

describe('learning rows over the devstack', () => {
  it('reads only the patient’s own readings and meals since the given time, with the two columns the learning needs', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const at = (iso: string) => iso;
    // The two readings lie on either side of the 20 November start used below, so only the one
    // from 1 December may come back.
    await me.app.client.from('glucose_logs').insert([
      { user_id: me.profile.id, glucose_level: 100, measurement_type: 'fasting', logged_at: at('2026-12-01T01:30:00Z') },
      { user_id: me.profile.id, glucose_level: 140, measurement_type: 'random', logged_at: at('2026-11-01T01:30:00Z') },
    ]);
    const { id: _id, client_ref: _ref, ...meal } = aMealLog({ user_id: me.profile.id, meal_type: 'lunch', logged_at: at('2026-12-02T07:00:00Z') });
    expect((await me.app.client.from('meal_logs').insert(meal)).error).toBeNull();
    await other.app.client.from('glucose_logs').insert({ user_id: other.profile.id, glucose_level: 90, measurement_type: 'fasting', logged_at: at('2026-12-01T02:00:00Z') });

    const rows = createLearningRows(me.services.client);
    const since = '2026-11-20T00:00:00Z';
    // Another patient's id reads nothing (row-level security), so the learning can only ever see the patient's own.
    expect(await rows.glucoseSince(me.profile.id, since)).toEqual({ data: [{ logged_at: '2026-12-01T01:30:00+00:00', measurement_type: 'fasting' }], error: null });
    // The other patient does have a reading inside the window, at 02:00 on 1 December, so the
    // empty list comes from ownership and not from the date.
    expect(await rows.glucoseSince(other.profile.id, since)).toEqual({ data: [], error: null });
    expect(await rows.mealsSince(me.profile.id, since)).toEqual({ data: [{ logged_at: '2026-12-02T07:00:00+00:00', meal_type: 'lunch' }], error: null });
  });

  it('answers a failed read as an error value, never a throw', async () => {
    const { services } = await signedInServices(stack);
    const broken = createLearningRows({
      ...services.client,
      // Throws at once instead of returning a rejected promise. glucoseSince builds its query
      // inside the callback given to readAllPages, so the throw happens there and must still
      // become an error value.
      from: () => {
        throw new Error('socket closed');
      },
    } as unknown as typeof services.client);
    expect(await broken.glucoseSince('x', '2026-01-01T00:00:00Z')).toEqual({ data: null, error: { message: 'socket closed' } });
  });

  it('reads every reading past the row cap (a reading every few minutes for 30 days passes it)', async () => {
    const me = await signedInServices(stack);
    const start = Date.parse('2026-12-01T00:00:00Z');
    // Readings come in pairs with the same time: rows 0 and 1 at 00:00, rows 2 and 3 at 00:05.
    // With such ties, pages ordered by time alone could repeat or skip a row at a page boundary.
    const readings = Array.from({ length: 1200 }, (_, i) => ({
      user_id: me.profile.id,
      glucose_level: 100,
      measurement_type: 'random',
      logged_at: new Date(start + Math.floor(i / 2) * 300_000).toISOString(),
    }));
    expect((await serviceClient(stack).from('glucose_logs').insert(readings)).error).toBeNull();
    const answer = await createLearningRows(me.services.client).glucoseSince(me.profile.id, '2026-11-30T00:00:00Z');
    expect(answer.data).toHaveLength(1200);
  });
});
