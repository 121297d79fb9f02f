import { afterAll, beforeAll, beforeEach } from 'vitest';
import { requireBasicUser } from '../src/auth.js';
import type { RouteModule } from '../src/context.js';
import { listPage, queryOf } from '../src/list.js';
import { startStandIn, type StandIn } from '../src/server.js';

export const BUSINESS = '/api/v1/zelt-w6-server';

/** A generic list route over the fixture customers, behind Basic auth like the real ones. */
const probeRoutes: RouteModule = (app, ctx) => {
  app.get('/probe/customers', async (req) => {
    requireBasicUser(ctx.db, req);
    return listPage(ctx.db.all('customers'), queryOf(req.query));
  });
  app.post('/probe/echo', async (req) => ({ received: req.body ?? null }));
};

export const DEMO_PASSWORD = '246810';

export function basic(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
}

/** One stand-in on free ports for a test file, reset before each test. */
export function useStandIn(): { get: () => StandIn } {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ httpPort: 0, mqttPort: 0 }, { business: [probeRoutes] });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(async () => {
    await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' });
  });
  return { get: () => standIn };
}

/** A JSON call to the business service as `user` (Basic auth): the reply's status and parsed body. */
export function businessCaller(s: { get: () => StandIn }, user: string) {
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${s.get().url}${BUSINESS}/${path}`, {
      method,
      headers: { Authorization: basic(user, DEMO_PASSWORD), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: (text ? JSON.parse(text) : undefined) as any };
  };
}
