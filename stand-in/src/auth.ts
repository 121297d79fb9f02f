/*
 * Turns an Authorization header into a user. Basic credentials are checked against the "users"
 * collection on each request, and nothing about them is kept. Bearer tokens live in an in-memory
 * map from token to user uuid, so a token resolves once it has been issued and until the map is
 * cleared.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { HttpError } from './errors.js';
import { verifyPassword } from './passwords.js';
import type { Row } from './rsql.js';

export interface BasicCredential {
  user: string;
  password: string;
}

/** Reads "Basic base64(user:password)"; undefined when the header is absent or malformed. */
export function parseBasic(header: string | undefined): BasicCredential | undefined {
  if (!header || !/^Basic /i.test(header)) return undefined;
  const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
  // Splits at the first colon, so a password may itself hold colons: "u1:a:b" gives user "u1" and
  // password "a:b".
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** The fixture user whose user number and password the request's Basic credential carries. */
export function basicUser(db: Db, req: FastifyRequest): Row | undefined {
  const credential = parseBasic(req.headers.authorization);
  if (!credential) return undefined;
  const user = db.all('users').find((u) => u['userNo'] === credential.user);
  if (!user || !verifyPassword(credential.password, user['passwordHash'] as string | undefined)) return undefined;
  return user;
}

/**
 * Throws where `basicUser` yields undefined, so a caller has a user from here on. A missing
 * header, an unknown number and a wrong password all end in the same 401.
 */
export function requireBasicUser(db: Db, req: FastifyRequest): Row {
  const user = basicUser(db, req);
  if (!user) throw new HttpError(401, 'Full authentication is required to access this resource');
  return user;
}

/** Bearer tokens handed out at login, for the report service. */
export class TokenStore {
  private readonly tokens = new Map<string, string>();

  issue(userUuid: string): string {
    const token = `${userUuid}.${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    this.tokens.set(token, userUuid);
    return token;
  }

  userOf(header: string | undefined): string | undefined {
    if (!header || !/^Bearer /i.test(header)) return undefined;
    return this.tokens.get(header.slice(7).trim());
  }

  clear(): void {
    this.tokens.clear();
  }
}
