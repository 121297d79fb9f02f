import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context.js';
import { HttpError } from './errors.js';
import type { FaultSpec } from './faults.js';

function wildcard(pattern: string): RegExp {
  return new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);
}

const CONFIG_KEYS = ['mqttUser', 'mqttPassword', 'currentVersion'] as const;
type ConfigKey = (typeof CONFIG_KEYS)[number];

/** What the control API tells of the changeable values; the broker password is never echoed. */
function configView(ctx: StandInContext): { mqttUser: string; currentVersion: string } {
  return { mqttUser: ctx.config.mqttUser, currentVersion: ctx.config.currentVersion };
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
    // Hooks run last, when the collections hold their fixture rows again and the tables are empty.
    for (const hook of ctx.onReset) hook();
    return reply.code(204).send();
  });

  app.get('/faults', async () => ctx.faults.list());
  // The cast checks nothing at run time; `add` itself answers a missing path or a bad `times` with
  // 400.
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
    const uuid = await ctx.notify(body.userUuid, body.payload);
    return reply.code(202).send({ topic: `Mirabo_${body.userUuid}`, uuid });
  });

  // the broker login (the app's messageQueueUser and messageQueuePassword) and the announced version
  app.get('/config', async () => configView(ctx));
  app.post('/config', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Changes are gathered first and applied after the loop, so a request is taken whole or not at
    // all: a good `mqttUser` sent with an empty `currentVersion` gives 400 and changes neither.
    const changes: Partial<Pick<typeof ctx.config, ConfigKey>> = {};
    for (const key of CONFIG_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'string' || value === '') throw new HttpError(400, `${key} must be a non-empty text`);
      changes[key] = value;
    }
    // Writes into the existing config object, so that code holding a reference to it sees the new
    // values.
    Object.assign(ctx.config, changes);
    return configView(ctx);
  });

  app.get('/sms/:phone', async (req) => {
    const { phone } = req.params as { phone: string };
    const code = ctx.smsCodes.get(phone);
    if (code === undefined) throw new HttpError(404, `No code was sent to ${phone}`);
    return { phone, code };
  });
}
