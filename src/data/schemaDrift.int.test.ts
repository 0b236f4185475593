/*
 * Compares the app's record types with the columns and check constraints of a database started for
 * this suite. The catalog is read once before the tests and reshaped into a `MigratedSchema`,
 * which `schemaDrift` turns into a list of problem texts. The first test wants that list empty for
 * the real schema. The fixtures then alter a copy and want one matching text back, so a comparison
 * that stopped noticing differences would fail here.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { CHECKS_SQL, COLUMNS_SQL, parseEnumCheck, schemaDrift, type MigratedSchema } from '../testing/schemaDrift';

let stack: TestStack;
let schema: MigratedSchema;

beforeAll(async () => {
  stack = await startTestStack();
  schema = await stack.ctx.db.asRole({ role: 'service_role' }, async (c) => {
    // `is_nullable` arrives as text rather than a boolean, so it is compared with 'YES' below.
    const columns = (await c.query<{ table_name: string; column_name: string; is_nullable: string; has_default: boolean }>(COLUMNS_SQL)).rows;
    const checks = (await c.query<{ table_name: string; def: string }>(CHECKS_SQL)).rows;
    return {
      columns: columns.map((r) => ({ table: r.table_name, column: r.column_name, nullable: r.is_nullable === 'YES', hasDefault: r.has_default })),
      checks: checks.flatMap((r) => {
        const parsed = parseEnumCheck(r.def);
        // `parseEnumCheck` gives null for a check that lists no values, such as a range check; the
        // empty array makes `flatMap` drop it.
        return parsed ? [{ table: r.table_name, ...parsed }] : [];
      }),
    };
  });
});
// `stack` is still undefined if the start failed, and the `?.` keeps that first error the only
// one.
afterAll(() => stack?.stop());

describe('record types and migrations', () => {
  it('agree on every column, its nullability, its default and its enumerated values', () => {
    expect(schemaDrift(schema)).toEqual([]);
  });

  // Each fixture plants one disagreement in a copy of the migrated schema.
  it.each([
    [
      'a column the schema makes not null',
      (s: MigratedSchema) => ({ ...s, columns: s.columns.map((c) => (c.table === 'lab_results' && c.column === 'reference_min' ? { ...c, nullable: false } : c)) }),
      'lab_results.reference_min: not null in the schema, nullable in the record type',
    ],
    [
      'a column the schema lets be null',
      (s: MigratedSchema) => ({ ...s, columns: s.columns.map((c) => (c.table === 'glucose_logs' && c.column === 'glucose_level' ? { ...c, nullable: true } : c)) }),
      'glucose_logs.glucose_level: nullable in the schema, not null in the record type',
    ],
    [
      'a dropped column',
      (s: MigratedSchema) => ({ ...s, columns: s.columns.filter((c) => !(c.table === 'meal_logs' && c.column === 'notes')) }),
      'meal_logs.notes: missing from the schema',
    ],
    [
      'a default the app does not know',
      (s: MigratedSchema) => ({ ...s, columns: s.columns.map((c) => (c.table === 'lab_results' && c.column === 'test_date' ? { ...c, hasDefault: true } : c)) }),
      'lab_results.test_date: has a default the app does not list',
    ],
    [
      'an extra enumerated value',
      (s: MigratedSchema) => ({
        ...s,
        checks: s.checks.map((c) => (c.table === 'hypo_events' && c.column === 'status' ? { ...c, values: [...c.values, 'paused'] } : c)),
      }),
      'hypo_events.status: the schema allows active, resolved, abandoned, escalated, paused, the app lists active, resolved, abandoned, escalated',
    ],
  ])('fails on %s', (_name, plant, problem) => {
    // The whole list is compared, so a plant must cause its own problem and no other. Each plant
    // spreads into new objects, which leaves the shared `schema` intact for the next case.
    expect(schemaDrift(plant(schema))).toEqual([problem]);
  });

  it('reads the enumerated values of a check constraint', () => {
    expect(parseEnumCheck("CHECK ((mode = ANY (ARRAY['in_person'::text, 'video'::text])))")).toEqual({ column: 'mode', values: ['in_person', 'video'] });
    // A check without a value list gives null, which the setup above relies on.
    expect(parseEnumCheck('CHECK ((glucose_level > 0))')).toBeNull();
  });
});
