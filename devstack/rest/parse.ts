// Query-string, header and body parsing for the rows interface. Everything is
// checked against the schema cache here; what is not understood is refused
// with a 400 rather than dropped, so a query never silently widens.
import { MAX_JSON_DEPTH, jsonTooDeep } from '../requestLimits';
import type { Column, Table } from './schema';
import { RestError, parseError } from './errors';

/**
 * Each name is typed here and repeated in OPS, because a type is gone at run time and the parser
 * needs a list to test against.
 */
export type Op = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';
export type IsValue = 'null' | 'true' | 'false' | 'unknown';

/**
 * The `op` tag decides the shape of `value`, so the SQL builder can narrow on it: a list for `in`,
 * a fixed keyword for `is`, raw text for the rest.
 */
export type Filter =
  | { column: Column; negate: boolean; op: Exclude<Op, 'in' | 'is'>; value: string }
  | { column: Column; negate: boolean; op: 'in'; value: string[] }
  | { column: Column; negate: boolean; op: 'is'; value: IsValue };

export type OrderTerm = { column: string; desc: boolean; nulls?: 'first' | 'last' };

/**
 * Optional fields stay undefined when the parameter is absent, which keeps `limit=0` distinct from
 * no limit.
 */
export type Query = {
  select: string[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** `columns=` of a bulk insert. */
  columns?: string[];
  onConflict?: string[];
};

export type Prefer = {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'ignore' | 'merge';
  missingDefault: boolean;
  /** `max-affected=N` with `handling=strict`: a PATCH/DELETE touching more rows fails and rolls back. */
  maxAffected?: number;
};

const OPS: readonly Op[] = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is'];
const IS_VALUES: readonly IsValue[] = ['null', 'true', 'false', 'unknown'];
/**
 * Anchored at both ends, so a name holding a space, dot, comma or quote fails as a whole.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_$]*$/;
const LOGICAL = new Set(['or', 'and', 'not.or', 'not.and']);

export function columnError(table: Table, name: string): RestError {
  return new RestError(400, '42703', `column ${table.name}.${name} does not exist`);
}

/**
 * Trades request text for the cached column. Callers pass on the cached entry or its name, so a
 * name the table lacks stops here with a 400.
 */
function lookup(table: Table, name: string): Column {
  const column = table.columns.get(name);
  if (!column) throw columnError(table, name);
  return column;
}

/** Splits on commas outside double quotes. */
function splitTopLevel(raw: string): string[] {
  // Quotes and backslashes stay in the parts, and empty parts are kept: `"a,b",c` gives `"a,b"`
  // and `c`, while `a,,b` gives three parts whose empty middle one columnName then refuses.
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i] as string;
    // The escaped character is copied together with its backslash, so an escaped quote does not
    // flip `quoted` and expose a later comma.
    if (ch === '\\' && quoted && i + 1 < raw.length) {
      current += ch + raw[++i];
    } else if (ch === '"') {
      quoted = !quoted;
      current += ch;
    } else if (ch === ',' && !quoted) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (quoted) throw parseError('unterminated quote', raw);
  parts.push(current);
  return parts;
}

/** A plain or double-quoted column name; aliases, casts, JSON paths and embeds are refused. */
function columnName(item: string, what: string): string {
  const name = item.length >= 2 && item.startsWith('"') && item.endsWith('"') ? item.slice(1, -1) : item;
  if (!IDENT.test(name)) throw parseError(`unsupported ${what} item "${item}"`, 'only plain column names are supported');
  return name;
}

function parseSelect(raw: string | null, table: Table): string[] {
  // This hands back the cache's own array, not a copy, so the resulting `select` must not be
  // modified in place.
  if (raw === null || raw.trim() === '' || raw === '*') return table.order;
  const names: string[] = [];
  for (const item of splitTopLevel(raw)) {
    if (item === '*') names.push(...table.order);
    else names.push(lookup(table, columnName(item, 'select')).name);
  }
  // A Set keeps the first position of each name: for a table with columns a and b, `b,*` collects
  // b, a, b and returns b, a. Without this the JSON rows would repeat a key.
  return [...new Set(names)];
}

function parseList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`malformed list "${raw}"`, 'expected (a,b,"c,d")');
  const inner = raw.slice(1, -1);
  // `()` means no items, whereas `("")` goes through the loop and yields one empty string.
  if (inner === '') return [];
  const items: string[] = [];
  let i = 0;
  // Each pass reads one item and stops at the comma after it or at the end. `(a,"b,c")` gives `a`
  // and then `b,c`; a trailing comma, as in `(a,)`, adds an empty string.
  for (;;) {
    let item = '';
    if (inner[i] === '"') {
      i++;
      while (i < inner.length && inner[i] !== '"') {
        // Steps over the backslash so the next character is taken literally, even a quote that
        // would otherwise end the item.
        if (inner[i] === '\\' && i + 1 < inner.length) i++;
        item += inner[i];
        i++;
      }
      if (i >= inner.length) throw parseError(`malformed list "${raw}"`, 'unterminated quote');
      i++;
    } else {
      while (i < inner.length && inner[i] !== ',') {
        // supabase-js quotes only items holding , ( or ); a quote inside an unquoted item is text.
        if ('()'.includes(inner[i] as string)) throw parseError(`malformed list "${raw}"`, 'parenthesis inside an unquoted item');
        item += inner[i];
        i++;
      }
    }
    items.push(item);
    if (i >= inner.length) return items;
    // An unquoted item can only stop at a comma or the end, so this catches text after a closing
    // quote, as in `("a"b)`.
    if (inner[i] !== ',') throw parseError(`malformed list "${raw}"`, 'expected a comma after a quoted item');
    i++;
  }
}

function parseFilter(key: string, raw: string, table: Table): Filter {
  // Tested before the lookup, so that an embedded or JSON path is reported as unsupported and not
  // as a missing column.
  if (key.includes('->') || key.includes('.') || key.includes('(')) throw parseError(`unsupported filter on "${key}"`, 'filters on embedded resources or JSON paths are not supported');
  const column = lookup(table, key);
  // `not.eq.1.5` splits into `not.`, `eq` and `1.5`: the operator ends at its first dot, and the
  // value may hold further dots or line breaks. The third group catches a suffix such as `eq(any)`
  // so it can be refused by name.
  const m = /^(not\.)?([a-z]+)(\([a-z]+\))?\.([\s\S]*)$/.exec(raw);
  if (!m) throw parseError(`malformed filter "${key}=${raw}"`, 'expected operator.value');
  const negate = m[1] !== undefined;
  const op = m[2] as Op;
  const value = m[4] as string;
  // The cast to Op above is unproven until this check passes; the branches below rely on it.
  if (!OPS.includes(op) || m[3] !== undefined) throw parseError(`unknown or unsupported operator "${m[2]}${m[3] ?? ''}"`);
  if (op === 'in') return { column, negate, op, value: parseList(value) };
  if (op === 'is') {
    const v = value.toLowerCase() as IsValue;
    if (!IS_VALUES.includes(v)) throw parseError(`"is" takes null, true, false or unknown, not "${value}"`);
    return { column, negate, op, value: v };
  }
  // `*` stands in for the SQL wildcard, so `ab*` becomes `ab%`. A `%` or `_` already in the value
  // keeps its wildcard meaning.
  if (op === 'like' || op === 'ilike') return { column, negate, op, value: value.replace(/\*/g, '%') };
  return { column, negate, op, value };
}

function parseOrder(raw: string, table: Table): OrderTerm[] {
  // A plain split is enough because no name that passes IDENT can contain a comma or a dot.
  return raw.split(',').map((term) => {
    const [name = '', ...mods] = term.split('.');
    const column = lookup(table, columnName(name, 'order')).name;
    const out: OrderTerm = { column, desc: false };
    let seenDir = false;
    for (const mod of mods) {
      // The direction may appear once and must come before the nulls part: `a.desc.nullslast`
      // passes, `a.nullslast.desc` and `a.asc.desc` do not. `seenDir` is needed because `desc:
      // false` looks the same for an explicit `asc` and for none.
      if ((mod === 'asc' || mod === 'desc') && !seenDir && out.nulls === undefined) {
        out.desc = mod === 'desc';
        seenDir = true;
      } else if ((mod === 'nullsfirst' || mod === 'nullslast') && out.nulls === undefined) {
        out.nulls = mod === 'nullsfirst' ? 'first' : 'last';
      } else throw parseError(`malformed order term "${term}"`, 'expected column[.asc|.desc][.nullsfirst|.nullslast]');
    }
    return out;
  });
}

function parseCount(raw: string, what: string): number {
  // Fifteen digits stay below 2^53, so Number holds the value exactly. An empty string, a sign or
  // a decimal point fails too.
  if (!/^\d{1,15}$/.test(raw)) throw parseError(`${what} must be a non-negative integer, not "${raw}"`);
  return Number(raw);
}

function once(params: URLSearchParams, key: string): string | null {
  // `get` would quietly return the first of several values; reading them all lets a repeat be
  // refused. A key given with no value returns an empty string, not null.
  const all = params.getAll(key);
  if (all.length > 1) throw parseError(`"${key}" given more than once`);
  return all[0] ?? null;
}

function parseNameList(raw: string, table: Table, what: string): string[] {
  return raw.split(',').map((item) => lookup(table, columnName(item.trim(), what)).name);
}

export function parseQuery(params: URLSearchParams, table: Table): Query {
  const query: Query = { select: parseSelect(once(params, 'select'), table), filters: [], order: [] };
  const order = once(params, 'order');
  if (order !== null) query.order = parseOrder(order, table);
  const limit = once(params, 'limit');
  if (limit !== null) query.limit = parseCount(limit, 'limit');
  const offset = once(params, 'offset');
  if (offset !== null) query.offset = parseCount(offset, 'offset');
  const columns = once(params, 'columns');
  // Repeats are dropped because Postgres rejects an insert that names a column twice.
  if (columns !== null) query.columns = [...new Set(parseNameList(columns, table, 'columns'))];
  const onConflict = once(params, 'on_conflict');
  if (onConflict !== null) query.onConflict = parseNameList(onConflict, table, 'on_conflict');
  // Iterating over pairs keeps repeated keys, so `age=gte.18&age=lt.65` becomes two filters, which
  // the SQL joins with `and`. The reserved keys were read above and are skipped.
  for (const [key, value] of params) {
    if (['select', 'order', 'limit', 'offset', 'columns', 'on_conflict'].includes(key)) continue;
    // Must precede parseFilter, which would take `or` for a column name and report it as missing.
    if (LOGICAL.has(key)) throw parseError(`logical operator "${key}" is not supported`);
    query.filters.push(parseFilter(key, value, table));
  }
  return query;
}

export function parsePrefer(header: string | undefined): Prefer {
  const prefer: Prefer = { returnRepresentation: false, count: false, missingDefault: false };
  let strict = false;
  let maxAffected: number | undefined;
  // Unknown preferences are ignored, unlike unknown query parameters. Where tokens conflict, the
  // later one wins. A missing header becomes one empty token that matches nothing.
  for (const token of (header ?? '').split(',').map((t) => t.trim().toLowerCase())) {
    const max = /^max-affected=(\d{1,15})$/.exec(token);
    if (max) maxAffected = Number(max[1]);
    else if (token === 'handling=strict') strict = true;
    if (token === 'return=representation') prefer.returnRepresentation = true;
    else if (token === 'return=minimal' || token === 'return=headers-only') prefer.returnRepresentation = false;
    else if (/^count=(exact|planned|estimated)$/.test(token)) prefer.count = true;
    else if (token === 'resolution=ignore-duplicates') prefer.resolution = 'ignore';
    else if (token === 'resolution=merge-duplicates') prefer.resolution = 'merge';
    else if (token === 'missing=default') prefer.missingDefault = true;
  }
  // Decided after the loop because `handling=strict` may come before or after `max-affected`.
  // Without strict the limit is dropped.
  if (strict && maxAffected !== undefined) prefer.maxAffected = maxAffected;
  return prefer;
}

/** 'array' for JSON arrays, 'object' for vnd.pgrst.object+json; anything else is refused. */
export function parseAccept(header: string | undefined): 'array' | 'object' {
  const types = (header ?? '').split(',').map((t) => t.trim().toLowerCase()).filter((t) => t !== '');
  if (types.length === 0) return 'array';
  // The first recognised entry in header order wins; `q` weights are not compared.
  for (const t of types) {
    const [media = '', ...params] = t.split(';').map((p) => p.trim());
    // An entry with a `nulls=` parameter is passed over, so a later one may still match; if it
    // stands alone the request ends in the 406.
    if (params.some((p) => p.startsWith('nulls='))) continue;
    if (media === 'application/vnd.pgrst.object+json' || media === 'application/vnd.pgrst.object') return 'object';
    if (media === 'application/json' || media === '*/*' || media === 'application/*' || media === 'application/vnd.pgrst.array+json') return 'array';
  }
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${header ?? ''}`);
}

/** A JSON body: one object or a list of objects. */
export function parseBody(text: string): Record<string, unknown>[] | Record<string, unknown> {
  // Runs on the raw text, before JSON.parse has to build the nested value.
  if (jsonTooDeep(text)) {
    throw new RestError(400, 'PGRST102', 'JSON nested too deeply', `arrays and objects may nest at most ${MAX_JSON_DEPTH} levels`);
  }
  let body: unknown;
  try {
    // A blank body becomes undefined, which passes neither shape test and reaches the last throw.
    body = text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isObject(body)) return body;
  // `every` is true for an empty list, so `[]` is returned and the caller must cope with zero
  // rows.
  if (Array.isArray(body) && body.every(isObject)) return body;
  throw new RestError(400, 'PGRST102', 'Empty or invalid json', 'the body must be a JSON object or a list of objects');
}
