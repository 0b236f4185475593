import { startTestStack, type TestStack } from '../../devstack/testing';
import { TABLES_WITH_PORTAL_COLUMNS, TABLE_COLUMNS, type TableName } from './types';

let stack: TestStack;
let columns: Map<string, string[]>;

beforeAll(async () => {
  stack = await startTestStack();
  const rows = await stack.ctx.db.asRole({ role: 'service_role' }, async (c) =>
    (
      await c.query<{ table_name: string; column_name: string }>(
        "select table_name, column_name from information_schema.columns where table_schema = 'public' order by table_name, ordinal_position",
      )
    ).rows,
  );
  columns = new Map();
  for (const r of rows) columns.set(r.table_name, [...(columns.get(r.table_name) ?? []), r.column_name]);
});
afterAll(() => stack?.stop());

describe('record types and migrations', () => {
  it.each(Object.keys(TABLE_COLUMNS) as TableName[])('%s has the columns the app relies on', (table) => {
    const migrated = columns.get(table);
    expect(migrated).toBeDefined();
    const expected = [...TABLE_COLUMNS[table]].sort();
    if (TABLES_WITH_PORTAL_COLUMNS.includes(table)) {
      expect(migrated).toEqual(expect.arrayContaining(expected));
    } else {
      expect([...(migrated ?? [])].sort()).toEqual(expected);
    }
  });
});
