import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requireBasicUser } from '../auth.js';
import { userTopic, type RouteModule, type StandInContext } from '../context.js';
import { HttpError } from '../errors.js';
import { listPage, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { queryRecord, single } from './org-data.js';

const COLLECTION = 'rabbitMessages';

function isRecord(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Stores a notice the way the business server does before it publishes one, and answers the text
 * to publish. An object payload gets the stored notice's uuid as `messageUuid`, unless it names
 * one itself (a test may send an empty one); any other payload is stored and sent as text.
 */
export function storeNotice(ctx: StandInContext, userUuid: string, payload: unknown): { uuid: string; text: string } {
  const uuid = randomUUID();
  let text: string;
  if (isRecord(payload)) {
    text = JSON.stringify('messageUuid' in payload ? payload : { ...payload, messageUuid: uuid });
  } else {
    text = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {});
  }
  ctx.db.insert(COLLECTION, { uuid, routingKey: userTopic(userUuid), body: text, createDate: new Date().toISOString() });
  return { uuid, text };
}

/** The caller's own routing key; every notice call is about the caller's notices only. */
function ownRoutingKey(ctx: StandInContext, req: FastifyRequest): string {
  return userTopic(String(requireBasicUser(ctx.db, req)['uuid']));
}

function view(row: Row): Row {
  return { uuid: row['uuid'], routingKey: row['routingKey'], body: row['body'], createDate: row['createDate'] };
}

/** The stored notices of a user ("rabbitMessages"): the history, and its deletes. */
export const noticeRoutes: RouteModule = (app, ctx) => {
  app.get('/rabbitMessages', async (req) => {
    const own = ownRoutingKey(ctx, req);
    const routingKey = single(queryRecord(req)['routingKey']);
    if (!routingKey) throw new HttpError(400, 'routingKey is required');
    if (routingKey !== own) throw new HttpError(403, '没有权限查看该通知');
    const rows = ctx.db.where(COLLECTION, (r) => r['routingKey'] === own).map(view);
    return listPage(rows, { ...queryOf(req.query), sort: queryOf(req.query).sort ?? '-createDate' });
  });

  app.delete('/rabbitMessages/routingKey/:routingKey', async (req, reply) => {
    const own = ownRoutingKey(ctx, req);
    if ((req.params as { routingKey: string }).routingKey !== own) throw new HttpError(403, '没有权限删除该通知');
    for (const row of ctx.db.where(COLLECTION, (r) => r['routingKey'] === own)) ctx.db.remove(COLLECTION, String(row['uuid']));
    return reply.code(204).send();
  });

  app.delete('/rabbitMessages/:uuid', async (req, reply) => {
    const own = ownRoutingKey(ctx, req);
    const row = ctx.db.find(COLLECTION, (req.params as { uuid: string }).uuid);
    // another user's notice is answered like a missing one
    if (!row || row['routingKey'] !== own) throw new HttpError(404, '通知不存在');
    ctx.db.remove(COLLECTION, String(row['uuid']));
    return reply.code(204).send();
  });
};
