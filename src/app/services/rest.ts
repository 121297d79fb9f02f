import { HttpParams } from '@angular/common/http';
import { type Observable, merge, of, map, reduce } from 'rxjs';

/** The servers' list envelope. */
export interface PageResult<T> {
  content: T[];
  totalPages: number;
  totalElements: number;
  number: number;
  size: number;
  first: boolean;
  last: boolean;
  numberOfElements: number;
  sort: unknown;
}

/** A value that can go into a query parameter; an array repeats the parameter. */
export type ParamValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;

/**
 * The query of a list call. Build `rsql` with `buildRsql`; typed text goes in only through
 * `rsqlQuote`/`rsqlContains`. Calls may add parameters of their own beside these.
 */
export interface RsqlQuery {
  rsql?: string;
  fields?: string;
  sort?: string;
  embed?: string;
  page?: number;
  size?: number;
  [parameter: string]: ParamValue;
}

/** What a first-style call yields for an empty reply body. */
export type EmptyRecord = { [key: string]: never };

/** A first-style list: the page's records, or an empty record when the reply had no body. */
export type ListReply<T> = T[] | EmptyRecord;

/** The records of a list reply; never iterate a reply without it, `{}` is not a list. */
export function asList<T>(reply: ListReply<T> | readonly T[] | null | undefined): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

function append(params: HttpParams, key: string, value: ParamValue): HttpParams {
  if (value === null || value === undefined) return params;
  if (Array.isArray(value)) {
    return (value as ReadonlyArray<string | number | boolean>).reduce((p, item) => p.append(key, String(item)), params);
  }
  return params.append(key, String(value));
}

/** Every key of the record that is set (also empty text and 0), e.g. an `RsqlQuery`. */
export function queryParams(record: Readonly<Record<string, ParamValue>>, base = new HttpParams()): HttpParams {
  return Object.entries(record).reduce((p, [key, value]) => append(p, key, value), base);
}

/** Only the keys that hold a value: empty text, 0, false and empty lists are left out. */
export function paramsWithValue(record: Readonly<Record<string, ParamValue>>, base = new HttpParams()): HttpParams {
  return Object.entries(record).reduce((p, [key, value]) => {
    if (!value || (Array.isArray(value) && value.length === 0)) return p;
    return append(p, key, value);
  }, base);
}

/**
 * One path segment, percent-encoded so that no value can change the path around it. A value "." or
 * ".." would climb the path, and a URL parser reads "%2E" as a dot too: its dots go as "%252E", which
 * the server reads back as the text "%2E" and matches no record.
 */
export function encodeSegment(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text === '.' || text === '..' ? text.replaceAll('.', '%252E') : encodeURIComponent(text);
}

/** A path whose every interpolated value is percent-encoded: urlPath`customers/${uuid}/custDtls`. */
export function urlPath(strings: TemplateStringsArray, ...values: Array<string | number | null | undefined>): string {
  return strings.reduce((path, text, i) => path + text + (i < values.length ? encodeSegment(values[i]) : ''), '');
}

/**
 * Looks up many uuids in concurrent requests of at most `size` each and joins the replies' lists in
 * the order the replies arrive. No uuids: no request and an empty list. One failed batch fails the
 * whole lookup (and cancels the others).
 */
export function inBatches<T>(
  uuids: readonly string[],
  request: (batch: string[]) => Observable<ListReply<T> | readonly T[] | null>,
  size = 100,
): Observable<T[]> {
  if (uuids.length === 0) return of([]);
  const batches: string[][] = [];
  for (let i = 0; i < uuids.length; i += size) batches.push(uuids.slice(i, i + size));
  return merge(...batches.map((batch) => request(batch).pipe(map((reply) => asList<T>(reply))))).pipe(
    reduce((all, list) => all.concat(list), [] as T[]),
  );
}
