/*
 * Compares the database schema after migrations with the generated types file and with the
 * enumerated values the app lists. The setup reads columns and check constraints from the test
 * stack once into `schema`, and `schemaDrift` returns the disagreements as text. One case expects
 * none for the real schema; the table of fixtures then changes copies of it and expects the
 * matching problem, which shows that the comparison does notice drift.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestStack, type TestStack } from '../../devstack/testing';
import { SCHEMA_COLUMNS_SQL, SCHEMA_TYPES_FILE, schemaColumnOf } from '../../scripts/schemaTypes';
import { CHECKS_SQL, parseEnumCheck, schemaDrift, type MigratedSchema } from '../testing/schemaDrift';

let stack: TestStack;
let schema: MigratedSchema;
const generated = readFileSync(join(__dirname, '..', '..', SCHEMA_TYPES_FILE), 'utf8');

beforeAll(async () => {
  stack = await startTestStack();
  schema = await stack.ctx.db.asRole({ role: 'service_role' }, async (c) => {
    const columns = (await c.query<Parameters<typeof schemaColumnOf>[0]>(SCHEMA_COLUMNS_SQL)).rows.map(schemaColumnOf);
    const checks = (await c.query<{ table_name: string; def: string }>(CHECKS_SQL)).rows;
    return {
      columns,
      checks: checks.flatMap((r) => {
        // Checks that list no values, such as `glucose_level > 0`, parse to null and are dropped;
        // the constraint text yields only the column, so the table comes from the row.
        const parsed = parseEnumCheck(r.def);
        return parsed ? [{ table: r.table_name, ...parsed }] : [];
      }),
    };
  });
});
afterAll(() => stack?.stop());

/**
 * Returns a changed copy, because `schema` is shared by all the fixtures. A table or column name
 * that matches nothing leaves the copy equal to the original, and the fixture then fails for want
 * of a problem.
 */
const withColumn = (s: MigratedSchema, table: string, column: string, change: (c: MigratedSchema['columns'][number]) => MigratedSchema['columns'][number]) => ({
  ...s,
  columns: s.columns.map((c) => (c.table === table && c.column === column ? change(c) : c)),
});

describe('record types and migrations', () => {
  it('agree: the generated types are current and the enumerated values match the checks', () => {
    expect(schemaDrift(schema, generated)).toEqual([]);
  });

  // Each fixture plants one disagreement in a copy of the migrated schema.
  it.each([
    ['a column the schema makes not null', (s: MigratedSchema) => withColumn(s, 'lab_results', 'reference_min', (c) => ({ ...c, nullable: false })), /stale from line \d+/],
    ['a default the generated types lack', (s: MigratedSchema) => withColumn(s, 'lab_results', 'test_date', (c) => ({ ...c, hasDefault: true })), /stale from line \d+/],
    ['a changed column type', (s: MigratedSchema) => withColumn(s, 'glucose_logs', 'glucose_level', (c) => ({ ...c, udtName: 'text' })), /stale from line \d+/],
    ['a new column', (s: MigratedSchema) => ({ ...s, columns: [...s.columns, { table: 'meal_logs', column: 'photo_url', udtName: 'text', nullable: true, hasDefault: false }] }), /stale from line \d+/],
    [
      "a dropped column the portal's table part names",
      (s: MigratedSchema) => ({ ...s, columns: s.columns.filter((c) => !(c.table === 'doctors' && c.column === 'full_name')) }),
      /doctors\.full_name: missing from the schema/,
    ],
    [
      'an extra enumerated value',
      (s: MigratedSchema) => ({
        ...s,
        checks: s.checks.map((c) => (c.table === 'hypo_events' && c.column === 'status' ? { ...c, values: [...c.values, 'paused'] } : c)),
      }),
      /hypo_events\.status: the schema allows active, resolved, abandoned, escalated, paused, the app lists active, resolved, abandoned, escalated/,
    ],
  ])('fails on %s', (_name, plant, problem) => {
    const problems = schemaDrift(plant(schema), generated);
    // Looks for the planted problem among those returned, since one change may be reported in more
    // than one way.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it('reads the enumerated values of a check constraint', () => {
    // The casts and quotes are stripped, so the values compare directly with the app's own
    // strings.
    expect(parseEnumCheck("CHECK ((mode = ANY (ARRAY['in_person'::text, 'video'::text])))")).toEqual({ column: 'mode', values: ['in_person', 'video'] });
    expect(parseEnumCheck('CHECK ((glucose_level > 0))')).toBeNull();
  });
});
