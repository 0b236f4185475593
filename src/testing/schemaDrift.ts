// Compares the app's record types with a migrated schema: the generated half
// (columns, types, nullability, defaults) must be what the schema generates now,
// and the hand-written half (enumerated values, the portal tables' parts) must
// agree with the schema's checks and columns.
import { renderSchemaTypes, type SchemaColumn } from '../../scripts/schemaTypes';
import { COLUMN_VALUES, PORTAL_TABLE_COLUMNS, TABLE_COLUMNS, type TableName } from '../data/types';

/** The values one check constraint allows in one column. */
export type MigratedCheck = { table: string; column: string; values: string[] };
export type MigratedSchema = { columns: SchemaColumn[]; checks: MigratedCheck[] };

export const CHECKS_SQL =
  "select conrelid::regclass::text as table_name, pg_get_constraintdef(oid) as def from pg_constraint where contype = 'c' and connamespace = 'public'::regnamespace";

/** The column and values of a check of the form `col = ANY (ARRAY['a'::text, ...])`, or null for any other check. */
export function parseEnumCheck(def: string): { column: string; values: string[] } | null {
  const match = /^CHECK \(\((\w+) = ANY \(ARRAY\[(.*)\]\)\)\)$/.exec(def.trim());
  if (!match) return null;
  return { column: match[1]!, values: [...match[2]!.matchAll(/'((?:[^']|'')*)'::text/g)].map((m) => m[1]!.replace(/''/g, "'")) };
}

/** The first line where two texts differ, 1-based, or null when they are equal. */
function firstDifferingLine(a: string, b: string): number | null {
  if (a === b) return null;
  const al = a.split('\n');
  const bl = b.split('\n');
  for (let i = 0; i < Math.max(al.length, bl.length); i++) if (al[i] !== bl[i]) return i + 1;
  return null;
}

/**
 * Every disagreement between the record types and `schema`, as readable lines;
 * empty when they agree. `generated` is the committed text of the generated types.
 */
export function schemaDrift(schema: MigratedSchema, generated: string): string[] {
  const problems: string[] = [];
  const stale = firstDifferingLine(renderSchemaTypes(schema.columns), generated);
  if (stale !== null) problems.push(`src/data/schema.generated.ts is stale from line ${stale}: run npm run gen:types`);
  for (const [table, columns] of Object.entries(PORTAL_TABLE_COLUMNS)) {
    for (const column of columns) {
      if (!schema.columns.some((c) => c.table === table && c.column === column)) problems.push(`${table}.${column}: missing from the schema`);
    }
  }
  for (const table of Object.keys(TABLE_COLUMNS) as TableName[]) {
    const appColumns: readonly string[] = TABLE_COLUMNS[table];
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
