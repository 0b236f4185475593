// SQL for the rows interface. Identifiers come only from the schema cache and
// are quoted; every value is a bind parameter cast to the cached column type.
// Responses are assembled as JSON text by Postgres itself.
import type { Filter, OrderTerm, Query } from './parse';
import type { Fn, Table } from './schema';

export type Sql = { text: string; values: unknown[] };

/**
 * Doubles embedded quotes so they cannot end the identifier: `a"b` becomes `"a""b"`.
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const rel = (table: Table) => `public.${ident(table.name)}`;
const list = (names: string[]) => names.map(ident).join(', ');

class Params {
  readonly values: unknown[] = [];
  /**
   * Pushing first makes the new length the 1-based placeholder number, so the first value yields
   * `$1::type`. `type` goes into the SQL text unescaped and must come from the cache or a literal.
   * One Params must serve the whole statement, or the numbers would clash.
   */
  add(value: unknown, type: string): string {
    this.values.push(value);
    return `$${this.values.length}::${type}`;
  }
}

const COMPARE = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' } as const;

function condition(f: Filter, p: Params): string {
  const col = ident(f.column.name);
  let sql: string;
  // The whole list is one array parameter, so the text does not vary with its length, and an empty
  // list matches no rows.
  if (f.op === 'in') sql = `${col} = any(${p.add(f.value, `${f.column.type}[]`)})`;
  else if (f.op === 'is') sql = `${col} is ${f.value}`; // one of four keywords, checked by the parser
  else if (f.op === 'like' || f.op === 'ilike') sql = `${col} ${COMPARE[f.op]} ${p.add(f.value, 'text')}`;
  else sql = `${col} ${COMPARE[f.op]} ${p.add(f.value, f.column.type)}`;
  // The parentheses make `not` cover the whole comparison. Comparing a null column gives null, and
  // so does its negation, so `not.eq.5` leaves out rows where the column is null.
  return f.negate ? `not (${sql})` : sql;
}

function whereClause(filters: Filter[], p: Params): string {
  // No filters means no where clause, and the statement then covers the whole table.
  return filters.length === 0 ? '' : ` where ${filters.map((f) => condition(f, p)).join(' and ')}`;
}

function orderClause(order: OrderTerm[]): string {
  if (order.length === 0) return '';
  // Without a nulls part Postgres applies its default: nulls last for `asc`, first for `desc`.
  const terms = order.map((o) => `${ident(o.column)} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`);
  return ` order by ${terms.join(', ')}`;
}

/** Columns of the result: `body` (JSON array text), `one` (first element), `n` (rows), `total` when counted. */
const AGGREGATE = `coalesce(json_agg(_r), '[]'::json)::text as body, (json_agg(_r) -> 0)::text as one, count(*)::int as n`;

export function selectSql(table: Table, q: Query, withTotal: boolean): Sql {
  const p = new Params();
  // Built once and pasted into both the page and the total, which share its placeholders. One
  // filter with limit and offset uses $1 for the filter, $2 for the limit and $3 for the offset.
  const where = whereClause(q.filters, p);
  let page = '';
  if (q.limit !== undefined) page += ` limit ${p.add(q.limit, 'bigint')}`;
  if (q.offset !== undefined) page += ` offset ${p.add(q.offset, 'bigint')}`;
  // Counts the filtered rows without limit or offset, so the total does not depend on the page
  // asked for.
  const total = withTotal ? `, (select count(*) from ${rel(table)}${where})::bigint as total` : '';
  const inner = `select ${list(q.select)} from ${rel(table)}${where}${orderClause(q.order)}${page}`;
  return { text: `select ${AGGREGATE}${total} from (${inner}) _r`, values: p.values };
}

/** Wraps a mutation: with `returning` the changed rows come back as JSON; without, only a row count. */
function mutation(statement: string, p: Params, returning: string[] | null): Sql {
  if (returning === null) return { text: statement, values: p.values };
  return {
    text: `with pgrst_source as (${statement} returning ${list(returning)}) select ${AGGREGATE} from (select ${list(returning)} from pgrst_source) _r`,
    values: p.values,
  };
}

/**
 * Empty `keys` leave out the conflict target. Postgres accepts that for `do nothing` but not for
 * `do update`, so a merge that has columns to update needs keys.
 */
export type Conflict = { action: 'ignore' | 'merge'; keys: string[] };

export function insertSql(table: Table, columns: string[], rows: Record<string, unknown>[], conflict: Conflict | null, returning: string[] | null): Sql {
  const p = new Params();
  // All rows travel as one JSON parameter and Postgres converts the fields to column types. A key
  // missing from a row reads as null, so a listed column gets null there, not its default.
  const source = `json_populate_recordset(null::${rel(table)}, ${p.add(JSON.stringify(rows), 'json')})`;
  // With no columns the select has no output either, which Postgres allows: each record inserts a
  // row made of defaults.
  let statement = `insert into ${rel(table)}${columns.length ? ` (${list(columns)})` : ''} select ${list(columns)} from ${source}`;
  if (conflict) {
    const target = conflict.keys.length ? ` (${list(conflict.keys)})` : '';
    // Key columns are not reassigned: columns `id`, `name` with key `id` update just `name`. If
    // nothing is left to set, a merge falls back to `do nothing`.
    const updatable = columns.filter((c) => !conflict.keys.includes(c));
    if (conflict.action === 'ignore' || updatable.length === 0) statement += ` on conflict${target} do nothing`;
    else statement += ` on conflict${target} do update set ${updatable.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
  }
  return mutation(statement, p, returning);
}

export function updateSql(table: Table, columns: string[], body: Record<string, unknown>, filters: Filter[], returning: string[] | null): Sql {
  const p = new Params();
  // Added before the where clause, so the body is $1 and filters start at $2. `columns` must not
  // be empty, since `set ()` is not valid SQL.
  const source = `json_populate_record(null::${rel(table)}, ${p.add(JSON.stringify(body), 'json')})`;
  const statement = `update ${rel(table)} set (${list(columns)}) = (select ${list(columns)} from ${source})${whereClause(filters, p)}`;
  return mutation(statement, p, returning);
}

export function deleteSql(table: Table, filters: Filter[], returning: string[] | null): Sql {
  const p = new Params();
  return mutation(`delete from ${rel(table)}${whereClause(filters, p)}`, p, returning);
}

function argValue(value: unknown, type: string, category: string, p: Params): string {
  if (value === null || value === undefined) return `null::${type}`;
  // Must come before the plain string case: the string `hi` has to be sent as `"hi"` with its
  // quotes to be valid JSON. A null has already left above as SQL null, not JSON null.
  if (type === 'json' || type === 'jsonb') return p.add(JSON.stringify(value), type);
  if (category === 'A' && Array.isArray(value)) return p.add(value, type);
  if (typeof value === 'string') return p.add(value, type);
  if (typeof value === 'number' || typeof value === 'boolean') return p.add(String(value), type);
  return p.add(JSON.stringify(value), type);
}

/** Calls a function with named arguments; the result is JSON text in `body` (and `n` rows for sets). */
export function rpcSql(fn: Fn, args: Record<string, unknown>): Sql {
  const p = new Params();
  // An argument missing from the request is left out of the call so its Postgres default applies,
  // while an explicit null is passed on. The own-property test keeps inherited names such as
  // `constructor` from counting as given.
  const named = fn.args
    .filter((a) => Object.prototype.hasOwnProperty.call(args, a.name))
    .map((a) => `${ident(a.name)} => ${argValue(args[a.name], a.type, a.category, p)}`)
    .join(', ');
  const call = `public.${ident(fn.name)}(${named})`;
  let text: string;
  if (fn.returnsSet && fn.returnsComposite) text = `select ${AGGREGATE} from ${call} _r`;
  else if (fn.returnsSet) text = `select coalesce(json_agg(_r._v), '[]'::json)::text as body, (json_agg(_r._v) -> 0)::text as one, count(*)::int as n from ${call} _r(_v)`;
  else if (fn.returnsComposite) text = `select to_json(_r)::text as body, to_json(_r)::text as one, 1 as n from ${call} _r`;
  else if (fn.returnsVoid) text = `select null::text as body, null::text as one, 1 as n from ${call} _r`;
  else text = `select to_json(_r._v)::text as body, to_json(_r._v)::text as one, 1 as n from ${call} _r(_v)`;
  return { text, values: p.values };
}
