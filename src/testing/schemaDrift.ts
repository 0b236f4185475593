// Compares the app's record types (as their runtime column maps) with a
// migrated schema: columns, nullability and the values of check constraints.
import {
  COLUMN_VALUES,
  DEFAULTED_COLUMNS,
  NULLABLE_COLUMNS,
  TABLES_WITH_PORTAL_COLUMNS,
  TABLE_COLUMNS,
  type TableName,
} from '../data/types';

/** One column of the migrated schema. */
export type MigratedColumn = { table: string; column: string; nullable: boolean; hasDefault: boolean };
/** The values one check constraint allows in one column. */
export type MigratedCheck = { table: string; column: string; values: string[] };
export type MigratedSchema = { columns: MigratedColumn[]; checks: MigratedCheck[] };

/** What the schema's query for `columns` and `checks` needs, run as the service role. */
export const COLUMNS_SQL =
  "select table_name, column_name, is_nullable, column_default is not null as has_default from information_schema.columns where table_schema = 'public' order by table_name, ordinal_position";
export const CHECKS_SQL =
  "select conrelid::regclass::text as table_name, pg_get_constraintdef(oid) as def from pg_constraint where contype = 'c' and connamespace = 'public'::regnamespace";

/** The column and values of a check of the form `col = ANY (ARRAY['a'::text, ...])`, or null for any other check. */
export function parseEnumCheck(def: string): { column: string; values: string[] } | null {
  const match = /^CHECK \(\((\w+) = ANY \(ARRAY\[(.*)\]\)\)\)$/.exec(def.trim());
  if (!match) return null;
  return { column: match[1]!, values: [...match[2]!.matchAll(/'((?:[^']|'')*)'::text/g)].map((m) => m[1]!.replace(/''/g, "'")) };
}

/** Every disagreement between the record types and `schema`, as readable lines; empty when they agree. */
export function schemaDrift(schema: MigratedSchema): string[] {
  const problems: string[] = [];
  for (const table of Object.keys(TABLE_COLUMNS) as TableName[]) {
    const migrated = schema.columns.filter((c) => c.table === table);
    if (migrated.length === 0) {
      problems.push(`${table}: missing from the schema`);
      continue;
    }
    const appColumns: readonly string[] = TABLE_COLUMNS[table];
    const nullable: readonly string[] = NULLABLE_COLUMNS[table];
    const defaulted: readonly string[] = DEFAULTED_COLUMNS[table];
    for (const column of appColumns) {
      const found = migrated.find((c) => c.column === column);
      if (!found) problems.push(`${table}.${column}: missing from the schema`);
      else if (found.nullable !== nullable.includes(column)) {
        problems.push(`${table}.${column}: ${found.nullable ? 'nullable' : 'not null'} in the schema, ${found.nullable ? 'not null' : 'nullable'} in the record type`);
      }
      if (found && found.hasDefault !== defaulted.includes(column)) {
        problems.push(`${table}.${column}: ${found.hasDefault ? 'has a default the app does not list' : 'listed as defaulted, but the schema has no default'}`);
      }
    }
    if (!TABLES_WITH_PORTAL_COLUMNS.includes(table)) {
      for (const c of migrated) if (!appColumns.includes(c.column)) problems.push(`${table}.${c.column}: missing from the record type`);
    }
    const values: Partial<Record<string, readonly string[]>> = (COLUMN_VALUES as Partial<Record<TableName, Record<string, readonly string[]>>>)[table] ?? {};
    for (const check of schema.checks.filter((c) => c.table === table && appColumns.includes(c.column))) {
      const expected = values[check.column];
      if (!expected) problems.push(`${table}.${check.column}: the schema enumerates ${check.values.join(', ')}, the app lists no values`);
      else if ([...expected].sort().join() !== [...check.values].sort().join()) {
        problems.push(`${table}.${check.column}: the schema allows ${check.values.join(', ')}, the app lists ${expected.join(', ')}`);
      }
    }
    for (const column of Object.keys(values)) {
      if (!schema.checks.some((c) => c.table === table && c.column === column)) problems.push(`${table}.${column}: the app lists values the schema does not check`);
    }
  }
  return problems;
}
