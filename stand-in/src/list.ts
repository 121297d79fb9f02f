/*
 * Answers generic list requests over an array of rows. `queryOf` reduces the raw query string to
 * the known parameters, and `listPage` then filters, sorts, cuts out one page and trims each row
 * to the wanted fields. Paging values that do not parse end in a 400. The envelope's totals
 * describe the filtered rows, not the whole collection.
 */
import { HttpError } from './errors.js';
import { filterRsql, getPath, type Row } from './rsql.js';

/** The list envelope of the brand's servers. */
export interface PageResult<T> {
  content: T[];
  totalPages: number;
  totalElements: number;
  number: number;
  size: number;
  first: boolean;
  last: boolean;
  numberOfElements: number;
  sort: { sorted: boolean; unsorted: boolean; empty: boolean };
}

export interface ListQuery {
  rsql?: string;
  sort?: string | string[];
  fields?: string;
  page?: string | number;
  size?: string | number;
}

/**
 * An absent or empty value takes the fallback; "abc", "1.5" or a number below `min` is refused.
 */
function toInt(value: unknown, name: string, fallback: number, min: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new HttpError(400, `Invalid ${name}: ${String(value)}`);
  return n;
}

/**
 * Keys come out in order of priority: "name,desc,-age,city" sorts by name descending, then age
 * descending, then city ascending. A "desc" with no key before it is taken as a property name.
 */
function sortKeys(sort: ListQuery['sort']): Array<{ key: string; desc: boolean }> {
  const texts = sort === undefined ? [] : Array.isArray(sort) ? sort : [sort];
  const keys: Array<{ key: string; desc: boolean }> = [];
  for (const text of texts) {
    for (const part of text.split(',')) {
      const item = part.trim();
      if (!item) continue;
      // "name,desc" (Spring style) modifies the key before it
      if ((item === 'desc' || item === 'asc') && keys.length > 0) {
        keys[keys.length - 1].desc = item === 'desc';
        continue;
      }
      if (item.startsWith('-')) keys.push({ key: item.slice(1), desc: true });
      else keys.push({ key: item.replace(/^\+/, ''), desc: false });
    }
  }
  return keys;
}

/**
 * Missing values sort before present ones, and so come last when the caller negates the result.
 * Two numbers compare by value, anything else as text, so 10 follows 9 but "10" precedes "9".
 */
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'zh-CN');
}

export function sortRows<T extends Row>(rows: T[], sort: ListQuery['sort']): T[] {
  const keys = sortKeys(sort);
  // Without keys the input array itself is returned; otherwise a copy is sorted, because `sort`
  // works in place and would reorder the caller's rows.
  if (keys.length === 0) return rows;
  return [...rows].sort((x, y) => {
    for (const { key, desc } of keys) {
      const c = compareValues(getPath(x, key), getPath(y, key));
      if (c !== 0) return desc ? -c : c;
    }
    return 0;
  });
}

/** Keeps only the listed (possibly dotted) properties of a record. */
export function project(row: Row, fields: string | undefined): Row {
  if (!fields || !fields.trim()) return row;
  const out: Row = {};
  for (const field of fields.split(',').map((f) => f.trim()).filter(Boolean)) {
    const value = getPath(row, field);
    if (value === undefined) continue;
    const parts = field.split('.');
    // Walks down the dotted path and reuses objects already made, so "address.city,address.zip"
    // ends up in one `address` object.
    let target = out;
    parts.slice(0, -1).forEach((part) => {
      target[part] = (target[part] as Row | undefined) ?? {};
      target = target[part] as Row;
    });
    target[parts[parts.length - 1]] = value;
  }
  return out;
}

/** Filters, sorts, pages and projects a collection the way the servers' generic list endpoints do. */
export function listPage<T extends Row>(rows: readonly T[], query: ListQuery, match?: (row: T) => Row): PageResult<Row> {
  const page = toInt(query.page, 'page', 0, 0);
  // The minimum of 1 keeps the division for `totalPages` away from zero.
  const size = toInt(query.size, 'size', 20, 1);
  const sorted = sortRows(filterRsql(rows, query.rsql, match), query.sort);
  const total = sorted.length;
  // Pages count from 0: with 45 matches and size 20, page 2 takes rows 40 to 44, and `totalPages`
  // is 3. Projection follows the sort, so a list can be ordered by a field it does not return.
  // With no matches `totalPages` is 0, and page 0 is both first and last.
  const content = sorted.slice(page * size, page * size + size).map((row) => project(row, query.fields));
  const totalPages = Math.ceil(total / size);
  const isSorted = sortKeys(query.sort).length > 0;
  return {
    content,
    totalPages,
    totalElements: total,
    number: page,
    size,
    first: page === 0,
    last: page >= totalPages - 1,
    numberOfElements: content.length,
    sort: { sorted: isSorted, unsorted: !isSorted, empty: !isSorted },
  };
}

/** Answers GET on a collection with the generic list parameters (rsql, sort, fields, page, size). */
export function queryOf(query: unknown): ListQuery {
  const q = (query ?? {}) as Record<string, string | string[] | undefined>;
  // Of a repeated parameter the last one counts: "page=1&page=2" gives "2". `sort` keeps its
  // array, since `sortKeys` reads each entry as further keys.
  const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[v.length - 1] : v);
  return { rsql: one(q['rsql']), sort: q['sort'], fields: one(q['fields']), page: one(q['page']), size: one(q['size']) };
}
