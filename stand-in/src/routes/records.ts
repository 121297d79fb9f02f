import type { FastifyRequest } from 'fastify';
import { requireBasicUser } from '../auth.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import type { ListQuery } from '../list.js';
import type { Row } from '../rsql.js';

// The business server keeps its clock in China, whatever the machine the stand-in runs on.
const CHINA = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DD HH:mm:ss", the form of the server's own timestamps. */
export function nowText(at = new Date()): string {
  return CHINA.format(at).replace('T', ' ');
}

export function todayText(at = new Date()): string {
  return nowText(at).slice(0, 10);
}

/** The China calendar day of a stored time: an ISO timestamp, a "YYYY-MM-DD HH:mm:ss" text or a day. */
export function dayOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (/^\d{4}-\d{2}-\d{2}( |$)/.test(value)) return value.slice(0, 10);
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? undefined : todayText(at);
}

/** Codes are kept as text; some writes send them as numbers. */
export function codeText(value: unknown): unknown {
  return typeof value === 'number' ? String(value) : value;
}

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Case-insensitive "contains", the way the servers match typed text. */
export function contains(value: unknown, text: string): boolean {
  if (isBlank(value)) return false;
  return String(value).toLowerCase().includes(text.toLowerCase());
}

/** Codes compare by their digits: 2 and "2" are the same code. */
export function sameCode(value: unknown, code: unknown): boolean {
  if (isBlank(value) || isBlank(code)) return false;
  return String(value) === String(code);
}

export function notFound(): HttpError {
  return new HttpError(404, 'Resource Not Found');
}

/** The keys of a request body that a resource lets the app write, codes as text. */
export function writable(body: unknown, keys: readonly string[], codes: readonly string[] = []): Row {
  const source = (body && typeof body === 'object' ? body : {}) as Row;
  const out: Row = {};
  for (const key of keys) {
    if (!(key in source)) continue;
    out[key] = codes.includes(key) ? codeText(source[key]) : source[key];
  }
  return out;
}

export function bodyOf(req: FastifyRequest): Row {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The request body must be a JSON object');
  return body as Row;
}

/** The employee behind the request's Basic credential, if the fixtures know one. */
export function employeeOfRequest(db: Db, req: FastifyRequest): { user: Row; employee: Row | undefined } {
  const user = requireBasicUser(db, req);
  const employee = db.find('employees', String(user['employeeUuid'] ?? ''));
  return { user, employee };
}

export function employeeBrief(db: Db, uuid: unknown): Row | undefined {
  if (isBlank(uuid)) return undefined;
  const employee = db.find('employees', String(uuid));
  if (!employee) return undefined;
  return { uuid: employee['uuid'], name: employee['name'], mobilePhone: employee['mobilePhone'] };
}

export function channelBrief(db: Db, uuid: unknown): Row | undefined {
  if (isBlank(uuid)) return undefined;
  const channel = db.find('channels', String(uuid));
  if (!channel) return undefined;
  const out: Row = { uuid: channel['uuid'], name: channel['name'] };
  for (const key of ['officePhone', 'channelAddress']) if (channel[key] !== undefined) out[key] = channel[key];
  return out;
}

export function areaOf(db: Db, uuid: unknown): Row | undefined {
  if (isBlank(uuid)) return undefined;
  return db.find('areas', String(uuid));
}

/** An address as the server answers it: its three districts as area records. */
export function addressView(db: Db, row: Row): Row {
  const { customerUuid: _owner, ...rest } = row;
  const view: Row = { ...rest };
  for (const key of ['receiveDistrict1', 'receiveDistrict2', 'receiveDistrict3']) {
    if (isBlank(row[key])) delete view[key];
    else view[key] = areaOf(db, row[key]) ?? { uuid: row[key] };
  }
  return view;
}

/** Refuses district uuids that name no area. */
export function checkDistricts(db: Db, fields: Row): void {
  for (const key of ['receiveDistrict1', 'receiveDistrict2', 'receiveDistrict3']) {
    if (!isBlank(fields[key]) && !areaOf(db, fields[key])) throw new HttpError(400, `地区不存在: ${key}`);
  }
}

/**
 * A date-only upper bound on a timestamp ("sendDate=le=2026-12-20") means the whole day, as the
 * servers compare dates; the stored times carry hours.
 */
export function inclusiveDays(rsql: string | undefined, selectors: readonly string[]): string | undefined {
  if (!rsql) return rsql;
  let out = rsql;
  for (const selector of selectors) {
    const escaped = selector.replace(/\./g, '\\.');
    out = out.replace(new RegExp(`(^|[(;,])(${escaped})=le=(\\d{4}-\\d{2}-\\d{2})(?=[);,]|$)`, 'g'), '$1$2=le="$3 23:59:59"');
  }
  return out;
}

/** Query parameters as texts; a repeated one keeps its last value unless asked for all. */
export function params(query: unknown): { one(key: string): string | undefined; all(key: string): string[]; raw: Row } {
  const raw = (query ?? {}) as Row;
  return {
    raw,
    one(key) {
      const value = raw[key];
      if (value === undefined) return undefined;
      return Array.isArray(value) ? String(value[value.length - 1]) : String(value);
    },
    all(key) {
      const value = raw[key];
      if (value === undefined) return [];
      return (Array.isArray(value) ? value : [value]).map(String);
    },
  };
}

/** The next free record number: the prefix, the year and a six-digit count ("C2026000011"). */
export function nextNo(db: Db, collection: string, prefix: string): string {
  const used = new Set(db.all(collection).map((row) => row['no']));
  const head = prefix + todayText().slice(0, 4);
  for (let n = db.all(collection).length + 1; ; n++) {
    const no = `${head}${String(n).padStart(6, '0')}`;
    if (!used.has(no)) return no;
  }
}

/** A list query with a larger default page, for sub-collections asked without paging keys. */
export function wholeList(query: ListQuery, size = 1000): ListQuery {
  return { ...query, size: query.size ?? size };
}
