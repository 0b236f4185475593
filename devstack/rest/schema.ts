// What the rows interface may touch, read once from the catalogue: tables and
// views of `public` with their columns and types, and `public` functions.
// Every identifier in a request is looked up here before any SQL is built.
import type { PoolClient } from 'pg';

export type Column = {
  name: string;
  /** The column's type without modifiers, as Postgres prints it; used for `$n::type` casts. */
  type: string;
  /** pg_type.typcategory: S string, N numeric, B boolean, D date/time, A array, U user (uuid, json)… */
  category: string;
};

export type Table = {
  name: string;
  columns: Map<string, Column>;
  /** Column names in table order, for `*`. */
  order: string[];
  primaryKey: string[];
};

export type FnArg = { name: string; type: string; category: string; hasDefault: boolean };

export type Fn = {
  name: string;
  args: FnArg[];
  returnsSet: boolean;
  returnsComposite: boolean;
  returnsVoid: boolean;
};

export type SchemaCache = {
  tables: Map<string, Table>;
  /** Overloads by name. */
  functions: Map<string, Fn[]>;
};

type TableRow = { name: string; columns: { name: string; type: string; category: string }[]; pk: string[] | null };
type FnRow = {
  name: string;
  returns_set: boolean;
  returns_composite: boolean;
  returns_void: boolean;
  nargs: number;
  ndefaults: number;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: { type: string; category: string }[];
};

const TABLES_SQL = `
select c.relname as name,
  coalesce(json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, null), 'category', t.typcategory)
    order by a.attnum) filter (where a.attname is not null), '[]'::json) as columns,
  (select array_agg(k.attname::text order by array_position(i.indkey::int2[], k.attnum))
     from pg_index i join pg_attribute k on k.attrelid = i.indrelid and k.attnum = any(i.indkey)
    where i.indrelid = c.oid and i.indisprimary) as pk
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
left join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
left join pg_type t on t.oid = a.atttypid
where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
group by c.oid, c.relname`;

const FUNCTIONS_SQL = `
select p.proname as name, p.proretset as returns_set,
  (rt.typtype = 'c' or p.prorettype = 'record'::regtype) as returns_composite,
  p.prorettype = 'void'::regtype as returns_void,
  p.pronargs as nargs, p.pronargdefaults as ndefaults,
  p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
  (select coalesce(json_agg(json_build_object('type', format_type(x, null), 'category', at.typcategory) order by ord), '[]'::json)
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(x, ord)
     join pg_type at on at.oid = u.x) as arg_types
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace
join pg_type rt on rt.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

function toFn(row: FnRow): Fn | null {
  const inputs: FnArg[] = [];
  row.arg_types.forEach((t, i) => {
    const mode = row.arg_modes?.[i] ?? 'i';
    if (mode === 'o' || mode === 't') return;
    inputs.push({ name: row.arg_names?.[i] ?? '', type: t.type, category: t.category, hasDefault: false });
  });
  // Functions with unnamed or variadic inputs cannot be called with named JSON arguments.
  if (inputs.some((a) => a.name === '') || row.arg_modes?.includes('v')) return null;
  inputs.forEach((a, i) => {
    a.hasDefault = i >= inputs.length - row.ndefaults;
  });
  return {
    name: row.name,
    args: inputs,
    returnsSet: row.returns_set,
    returnsComposite: row.returns_composite,
    returnsVoid: row.returns_void,
  };
}

export async function readSchemaCache(client: PoolClient): Promise<SchemaCache> {
  const tables = new Map<string, Table>();
  for (const row of (await client.query<TableRow>(TABLES_SQL)).rows) {
    const columns = new Map(row.columns.map((c) => [c.name, c]));
    tables.set(row.name, { name: row.name, columns, order: row.columns.map((c) => c.name), primaryKey: row.pk ?? [] });
  }
  const functions = new Map<string, Fn[]>();
  for (const row of (await client.query<FnRow>(FUNCTIONS_SQL)).rows) {
    const fn = toFn(row);
    if (fn) functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  }
  return { tables, functions };
}
