import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context.js';
import { HttpError } from './errors.js';
import type { FaultSpec } from './faults.js';

function wildcard(pattern: string): RegExp {
  return new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);
}

/** The control API for tests and for people trying the app; see the README. */
export function registerControl(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/health', async () => ({ ok: true }));

  app.post('/reset', async (_req, reply) => {
    ctx.db.reset();
    ctx.faults.clear();
    ctx.log.clear();
    ctx.smsCodes.clear();
    ctx.tokens.clear();
    for (const hook of ctx.onReset) hook();
    return reply.code(204).send();
  });

  app.get('/faults', async () => ctx.faults.list());
  app.post('/faults', async (req, reply) => reply.code(201).send(ctx.faults.add(req.body as FaultSpec)));
  app.delete('/faults', async (_req, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  // ?path=<pattern with *> narrows the list to matching paths (query strings ignored)
  app.get('/requests', async (req) => {
    const { path, method } = req.query as { path?: string; method?: string };
    const pattern = path ? wildcard(path) : undefined;
    return ctx.log.list().filter((entry) => {
      const entryPath = entry.url.split('?')[0];
      return (!pattern || pattern.test(entryPath)) && (!method || entry.method === method.toUpperCase());
    });
  });
  app.delete('/requests', async (_req, reply) => {
    ctx.log.clear();
    return reply.code(204).send();
  });

  app.post('/notify', async (req, reply) => {
    const body = (req.body ?? {}) as { userUuid?: unknown; payload?: unknown };
    if (typeof body.userUuid !== 'string' || body.userUuid === '') throw new HttpError(400, 'userUuid is required');
    await ctx.notify(body.userUuid, body.payload);
    return reply.code(202).send({ topic: `Mirabo_${body.userUuid}` });
  });

  app.get('/sms/:phone', async (req) => {
    const { phone } = req.params as { phone: string };
    const code = ctx.smsCodes.get(phone);
    if (code === undefined) throw new HttpError(404, `No code was sent to ${phone}`);
    return { phone, code };
  });
}
