// The app's own copies of the schema's checks, held equal to the checks
// themselves: each end is written to the devstack, and one step past it must be
// refused with a reason the screens can name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestStack, type TestStack } from '../../devstack/testing';
import { PLAUSIBLE_BOUNDS, refusalReason, TEXT_LIMITS, tooLongMessage } from '../core';
import { signedInServices } from '../testing/backend';
import { aGlucoseLog, anActivityLog } from '../testing/factories';

/**
 * Both are set once and shared by the tests below, so rows written by one test are still there for
 * the next.
 */
let stack: TestStack;
let me: Awaited<ReturnType<typeof signedInServices>>;
beforeAll(async () => {
  // The stack has to be up before anyone can sign in to it.
  stack = await startTestStack();
  me = await signedInServices(stack);
});
// If the start failed, `stack` is still unset; the optional call keeps the teardown from adding a
// second error.
afterAll(() => stack?.stop());

const insertReading = async (glucose: number) => {
  // The factory's `id` and `client_ref` are dropped, so the insert sends neither. A refusal comes
  // back as the error, and null means the row was taken.
  const { id: _id, client_ref: _ref, ...row } = aGlucoseLog({ user_id: me.profile.id, glucose_level: glucose });
  return (await me.app.client.from('glucose_logs').insert(row)).error;
};

describe('the bounds the schema checks', () => {
  it('takes exactly the readings of the glucose bound', async () => {
    const { min, max } = PLAUSIBLE_BOUNDS.glucoseReading;
    expect(await insertReading(min)).toBeNull();
    expect(await insertReading(max)).toBeNull();
    // One whole unit past each end shows that the app's bound is neither wider nor narrower than
    // the schema's.
    for (const outside of [min - 1, max + 1]) {
      const error = await insertReading(outside);
      expect(refusalReason(error?.message)).toBe('The glucose value is outside the range that can be saved.');
    }
  });

  it('takes exactly the durations of the activity bound', async () => {
    const { min, max } = PLAUSIBLE_BOUNDS.durationMinutes;
    const insert = async (minutes: number) => {
      const { id: _id, client_ref: _ref, ...row } = anActivityLog({ user_id: me.profile.id, duration_minutes: minutes });
      return (await me.app.client.from('activity_logs').insert(row)).error;
    };
    expect(await insert(min)).toBeNull();
    expect(await insert(max)).toBeNull();
    // Here only the refusal counts, not the wording it is given.
    expect(await insert(min - 1)).not.toBeNull();
    expect(await insert(max + 1)).not.toBeNull();
  });

  it('stores a name of the longest length and names the refusal of a longer one', async () => {
    const limit = TEXT_LIMITS.users.full_name;
    const update = (name: string) => me.app.client.from('users').update({ full_name: name }).eq('id', me.profile.id);
    // The longest name is written first: its success shows that this user may update the row, so
    // the refusal that follows comes from the one extra character.
    expect((await update('a'.repeat(limit))).error).toBeNull();
    const { error } = await update('a'.repeat(limit + 1));
    expect(refusalReason(error?.message)).toBe(tooLongMessage('full_name', limit));
  });

  it('names the refusal of a note one character too long', async () => {
    const limit = TEXT_LIMITS.glucose_logs.notes;
    // Everything but the note keeps the factory's values, and the expected message names both the
    // column and its limit.
    const { id: _id, client_ref: _ref, ...row } = aGlucoseLog({ user_id: me.profile.id, notes: 'n'.repeat(limit + 1) });
    const { error } = await me.app.client.from('glucose_logs').insert(row);
    expect(refusalReason(error?.message)).toBe(tooLongMessage('notes', limit));
  });
});

it('each text limit the screens name is the length the migrations check', () => {
  const dir = join(__dirname, '../../supabase/migrations');
  const sql = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  // Collects each ('table', 'column', number) triple in the joined SQL under the key
  // "table.column". A later match for the same key replaces an earlier one.
  const checked = new Map([...sql.matchAll(/\('(\w+)', '(\w+)', (\d+)\)/g)].map((m) => [`${m[1]}.${m[2]}`, Number(m[3])]));
  const named = Object.entries(TEXT_LIMITS).flatMap(([table, columns]) => Object.entries(columns).map(([column, limit]) => [`${table}.${column}`, limit] as const));
  // With an empty list the loop below would pass without comparing anything.
  expect(named.length).toBeGreaterThan(0);
  // The column sits in both pairs so that a failure names it. A limit with no triple in the SQL
  // reads as undefined and fails too.
  for (const [column, limit] of named) expect([column, checked.get(column)]).toEqual([column, limit]);
});
