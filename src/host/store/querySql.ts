/*
 * Turns a query object into pieces of SQLite text and the values to bind to them. `queryParts`
 * passes the filter to `whereSql`, whose recursive `condition` builds the text and fills one
 * shared parameter list, then adds the sort order and the paging. Field names are looked up in the
 * `QueryFields` map and compared values become `?` placeholders, so no text of the query itself is
 * pasted into the SQL except a comparison operator checked against a fixed set.
 */
import type { Filter, FilterValue, Query } from '../../app/platform/services/store';
import type { PropertyType } from './schema';

/** How a query names a field: its kind and the SQL expression that reads it. */
export interface FieldRef {
  type: PropertyType;
  sql: string;
}

export type QueryFields = ReadonlyMap<string, FieldRef>;

/** Identifiers come from schemas only; quoting keeps them identifiers whatever they hold. */
export function quoteId(name: string): string {
  // An embedded quote is doubled: a"b becomes "a""b".
  return `"${name.replaceAll('"', '""')}"`;
}

function fieldRef(fields: QueryFields, field: unknown): FieldRef {
  const ref = typeof field === 'string' ? fields.get(field) : undefined;
  if (!ref) throw new TypeError(`unknown property ${JSON.stringify(field)} in a query`);
  return ref;
}

/** Checks a compared value against the property's kind and gives what SQLite binds. */
function bindValue(field: string, type: PropertyType, value: FilterValue): unknown {
  // A long takes a bigint or a whole number, so 3 and 3n pass and 1.5 is refused. Null matches no
  // kind, so callers have to deal with it first.
  const ok =
    (type === 'text' && typeof value === 'string') ||
    (type === 'long' && (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value)))) ||
    (type === 'bool' && typeof value === 'boolean') ||
    (type === 'double' && (typeof value === 'number' || typeof value === 'bigint'));
  if (!ok) throw new TypeError(`property "${field}" (${type}) cannot be compared with ${typeof value} ${String(value)}`);
  // SQLite has no boolean type, so true is bound as 1 and false as 0.
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}

const OPS = new Set(['==', '!=', '<', '<=', '>', '>=']);

/**
 * Values are pushed in the order their placeholders appear in the text; changing one order without
 * the other would bind values to the wrong fields. The top filter has depth 0, and the limit
 * bounds the recursion.
 */
function condition(fields: QueryFields, filter: Filter, params: unknown[], depth: number): string {
  if (depth > 64) throw new RangeError('a filter nests too deeply');
  if (filter === null || typeof filter !== 'object') throw new TypeError('a filter must be an object');
  if ('and' in filter || 'or' in filter) {
    const isAnd = 'and' in filter;
    const list = isAnd ? filter.and : filter.or;
    if (!Array.isArray(list)) throw new TypeError('"and" and "or" take a list of filters');
    // An empty "and" holds for every record and an empty "or" for none, the neutral values of the
    // two operators.
    if (list.length === 0) return isAnd ? '1' : '0';
    return `(${list.map((f) => condition(fields, f, params, depth + 1)).join(isAnd ? ' AND ' : ' OR ')})`;
  }
  const ref = fieldRef(fields, filter.field);
  if (filter.op === 'in') {
    if (!Array.isArray(filter.values)) throw new TypeError('"in" takes a list of values');
    // In SQL, IN does not match NULL, so nulls become a separate test. For the values ['a', null]
    // the result is (x IN (?) OR x IS NULL) with 'a' as the one parameter; an empty list gives 0
    // and matches nothing.
    const values = filter.values.filter((v) => v !== null);
    const parts: string[] = [];
    if (values.length) {
      parts.push(`${ref.sql} IN (${values.map(() => '?').join(', ')})`);
      for (const v of values) params.push(bindValue(filter.field, ref.type, v));
    }
    if (values.length < filter.values.length) parts.push(`${ref.sql} IS NULL`);
    return parts.length ? `(${parts.join(' OR ')})` : '0';
  }
  if (!OPS.has(filter.op)) throw new TypeError(`unknown comparison ${JSON.stringify(filter.op)}`);
  if (filter.value === null) {
    if (filter.op === '==') return `${ref.sql} IS NULL`;
    if (filter.op === '!=') return `${ref.sql} IS NOT NULL`;
    throw new TypeError('null can only be compared with == or !=');
  }
  params.push(bindValue(filter.field, ref.type, filter.value));
  // SQL's "!=" leaves out absent values; a record without the property does differ from the value.
  if (filter.op === '!=') return `${ref.sql} IS NOT ?`;
  return `${ref.sql} ${filter.op === '==' ? '=' : filter.op} ?`;
}

export interface WherePart {
  sql: string;
  params: unknown[];
}

/**
 * The text starts with a space so that it can follow a table name directly, and is empty without a
 * filter.
 */
export function whereSql(fields: QueryFields, where: Filter | undefined): WherePart {
  if (where === undefined) return { sql: '', params: [] };
  const params: unknown[] = [];
  return { sql: ` WHERE ${condition(fields, where, params, 0)}`, params };
}

function count(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new TypeError(`${name} must be a whole number of at least 0`);
  }
  return value;
}

export interface QueryParts extends WherePart {
  /** Sort expressions with their direction, always ending on the id. */
  order: { sql: string; desc: boolean }[];
  /** LIMIT and OFFSET, when the query pages. */
  page: [number, number] | undefined;
}

export function queryParts(fields: QueryFields, query: Query = {}): QueryParts {
  if (query === null || typeof query !== 'object') throw new TypeError('a query must be an object');
  const { sql, params } = whereSql(fields, query.where);
  const order: QueryParts['order'] = [];
  const orderBy = query.orderBy ?? [];
  if (!Array.isArray(orderBy)) throw new TypeError('"orderBy" takes a list');
  let byId = false;
  for (const s of orderBy) {
    // A null entry in the list gives an undefined field here and so ends in the "unknown property"
    // error.
    const ref = fieldRef(fields, s?.field);
    order.push({ sql: ref.sql, desc: s.desc === true });
    // The id is unique: nothing after it can change the order.
    if (s.field === 'id') {
      byId = true;
      break;
    }
  }
  // The id breaks ties, so records with equal sort values keep a fixed order from page to page.
  if (!byId) order.push({ sql: '"id"', desc: false });
  // SQLite accepts OFFSET only after a LIMIT, and a negative limit means none: { offset: 20 }
  // gives [-1, 20], and { limit: 10 } gives [10, 0].
  const page =
    query.limit !== undefined || query.offset !== undefined
      ? ([query.limit === undefined ? -1 : count('limit', query.limit), query.offset === undefined ? 0 : count('offset', query.offset)] as [number, number])
      : undefined;
  return { sql, params, order, page };
}
