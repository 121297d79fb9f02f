import type { FastifyRequest } from 'fastify';
import { requireBasicUser } from '../auth.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import type { Row } from '../rsql.js';

/** Lookups over users, employees and roles that several endpoint modules share. */

export function employeeOfUser(db: Db, user: Row): Row | undefined {
  return db.all('employees').find((e) => e['userUuid'] === user['uuid'])
    ?? db.find('employees', String(user['employeeUuid'] ?? ''));
}

/** An account may log in while its employee is open ("1") and approved ("2"). */
export function mayLogIn(db: Db, user: Row): boolean {
  const employee = employeeOfUser(db, user);
  return !!employee && employee['status'] === '1' && (employee['confirm'] ?? '2') === '2';
}

export function accountsOfPhone(db: Db, phone: string): Row[] {
  return db.all('users').filter((u) => phone !== '' && u['mobilePhone'] === phone && mayLogIn(db, u));
}

/** The logged-in caller and its employee record; 401 without a valid credential. */
export function caller(db: Db, req: FastifyRequest): { user: Row; employee: Row | undefined } {
  const user = requireBasicUser(db, req);
  return { user, employee: employeeOfUser(db, user) };
}

function channelOf(employee: Row | undefined): string | undefined {
  return (employee?.['channel'] as Row | undefined)?.['uuid'] as string | undefined ?? employee?.['channelUuid'] as string | undefined;
}

/** A dealer administrator (role "1") of the given channel, or of any channel when none is given. */
export function requireDealerAdmin(db: Db, req: FastifyRequest, channelUuid?: string): Row {
  const { employee } = caller(db, req);
  if (!employee || employee['role'] !== '1' || (channelUuid !== undefined && channelOf(employee) !== channelUuid)) {
    throw new HttpError(403, '没有权限进行此操作');
  }
  return employee;
}

export function sameChannel(a: Row | undefined, b: Row | undefined): boolean {
  const ca = channelOf(a);
  return ca !== undefined && ca === channelOf(b);
}

/** The permission resource uuids of a user: those of the roles granted to it, in resource-table order. */
export function resourcesOfUser(db: Db, userUuid: string): string[] {
  const roleUuids = new Set(
    db.all('userRoles')
      .filter((ur) => ur['userUuid'] === userUuid && (ur['status'] ?? '1') === '1')
      .map((ur) => ur['roleUuid']),
  );
  const activeRoles = new Set(db.all('roles').filter((r) => roleUuids.has(r['uuid']) && r['status'] === '1').map((r) => r['uuid']));
  const granted = new Set<string>();
  for (const entry of db.all('permissions')) {
    if (activeRoles.has(entry['roleUuid'])) for (const uuid of entry['resUuids'] as string[]) granted.add(uuid);
  }
  const order = db.all('resources').map((r) => r['uuid'] as string);
  return [...order.filter((u) => granted.has(u)), ...[...granted].filter((u) => !order.includes(u))];
}

/** A request's query record with single values (the last of repeated keys) and arrays where repeated. */
export function queryRecord(req: FastifyRequest): Record<string, string | string[] | undefined> {
  return (req.query ?? {}) as Record<string, string | string[] | undefined>;
}

export function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

export function contains(haystack: unknown, needle: string): boolean {
  return typeof haystack === 'string' && haystack.toLowerCase().includes(needle.toLowerCase());
}

export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A body that must be a JSON record. */
export function recordBody(body: unknown): Row {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Required request body is missing');
  return body as Row;
}

/** The channel's first account (channel number + "01"): its status, role and grants stay as they are. */
export function isFirstAccount(db: Db, employee: Row | undefined): boolean {
  const uuid = channelOf(employee);
  const channel = uuid === undefined ? undefined : db.find('channels', uuid);
  const no = channel?.['no'] ?? (employee?.['channel'] as Row | undefined)?.['no'];
  return typeof no === 'string' && no !== '' && employee?.['no'] === `${no}01`;
}
