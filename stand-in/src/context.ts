import type { FastifyInstance } from 'fastify';
import type { TokenStore } from './auth.js';
import type { StandInConfig } from './config.js';
import type { Db } from './db.js';
import type { FaultTable } from './faults.js';
import type { RequestLog } from './request-log.js';

/** What every route module and the control API share. */
export interface StandInContext {
  config: StandInConfig;
  db: Db;
  tokens: TokenStore;
  faults: FaultTable;
  log: RequestLog;
  /** The last SMS code sent to each phone number. */
  smsCodes: Map<string, string>;
  /** Stores a notice and publishes it on the user's topic ("Mirabo_" + user uuid), QoS 1; yields the stored uuid. */
  notify(userUuid: string, payload: unknown): Promise<string>;
  /** Hooks that run on a control-API reset after the fixtures are restored. */
  onReset: Array<() => void>;
}

/** A group of endpoints, registered under one service's context path. */
export type RouteModule = (app: FastifyInstance, ctx: StandInContext) => void;

export function userTopic(userUuid: string): string {
  return `Mirabo_${userUuid}`;
}
