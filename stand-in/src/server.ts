/*
 * Runs a Fastify app and a message broker over one shared context: configuration, database,
 * tokens, faults, request log and SMS codes. The context is built first, then the broker, then the
 * HTTP app, because a handler that sends a notice needs a running broker. A request outside the
 * control prefix is logged, may meet an injected fault, has its parsed body added to the log and
 * then reaches the routes of its service. What a handler throws ends in one error handler, which
 * picks the status and the message.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import type { AddressInfo } from 'node:net';
import { TokenStore } from './auth.js';
import { CONTEXT, CONTROL_PREFIX, defaultConfig, type StandInConfig } from './config.js';
import { userTopic, type RouteModule, type StandInContext } from './context.js';
import { registerControl } from './control.js';
import { Db } from './db.js';
import { HttpError, pathOf, sendError } from './errors.js';
import { FaultTable } from './faults.js';
import { RequestLog, type LoggedRequest } from './request-log.js';
import { businessRoutes, marketingRoutes, reportRoutes, starterBackEndRoutes, staticRoutes } from './routes/index.js';
import { storeNotice } from './routes/notices.js';
import { startBroker, type RunningBroker } from './broker.js';

export interface StandIn {
  config: StandInConfig;
  ctx: StandInContext;
  http: FastifyInstance;
  broker: RunningBroker;
  /** Base URL of the REST services, e.g. "http://127.0.0.1:8081". */
  url: string;
  httpPort: number;
  mqttPort: number;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
  }
}

/**
 * Control calls skip the log and the faults, so they neither show up among the app's requests nor
 * use up a fault. The slash keeps a path that merely starts with the same letters from counting as
 * control.
 */
function isControl(req: FastifyRequest): boolean {
  return req.url.startsWith(`${CONTROL_PREFIX}/`) || req.url === CONTROL_PREFIX;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Extra endpoints per service, for tests that need a route the fixtures do not have. */
export interface ExtraRoutes {
  business?: RouteModule[];
  marketing?: RouteModule[];
  report?: RouteModule[];
}

function buildHttp(ctx: StandInContext, extra: ExtraRoutes): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });

  // JSON like the Spring servers take it: an empty body is no body, broken JSON is a 400
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'JSON parse error: the request body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    // Both content types share this parser; a form becomes an object of its fields, and of a
    // repeated field the last value wins.
    if ((req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      return done(null, Object.fromEntries(new URLSearchParams(text)));
    }
    done(null, text);
  });

  void app.register(cors, {
    origin: (origin, cb) => {
      // Requests without an Origin header, as from a script, pass. A refused origin gets no CORS
      // headers rather than an error, so it is the browser that withholds the answer.
      if (!origin || LOOPBACK_ORIGIN.test(origin) || ctx.config.allowedOrigins.includes(origin)) cb(null, true);
      else cb(null, false);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'USER-UUID'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (req, reply) => {
    if (isControl(req)) return;
    if (ctx.config.verbose) console.log(`${req.method} ${req.url}`);
    // Logged before any fault applies, so a dropped request is recorded too. The body is not
    // parsed at this stage; preValidation fills it in, and it stays undefined when parsing fails.
    req.logEntry = ctx.log.add({ method: req.method, url: req.url, headers: { ...req.headers }, body: undefined });

    // a preflight is faulted only by a fault that names OPTIONS itself
    const fault = req.method === 'OPTIONS' ? undefined : ctx.faults.take(req.method, pathOf(req.url), req.url.slice(pathOf(req.url).length + 1));
    if (!fault) return;
    // A delay combines with what follows: a fault with a delay alone lets the request go on to its
    // real route afterwards.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Takes the reply out of Fastify's hands; otherwise the request would go on to its handler
      // although the socket is gone.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      if (fault.body === undefined) return sendError(req, reply, fault.status, 'Injected fault');
      return reply.code(fault.status).send(fault.body);
    }
  });

  app.addHook('preValidation', async (req) => {
    if (req.logEntry) req.logEntry.body = req.body;
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) return sendError(req, reply, error.status, error.message, error.extra);
    // An error without a status of 400 or more becomes a 500, whose own text is withheld. A body
    // over the limit carries 413 and keeps Fastify's message.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    return sendError(req, reply, status, status === 500 ? 'Internal Server Error' : error.message);
  });
  app.setNotFoundHandler((req, reply) => sendError(req, reply, 404, 'No handler found for ' + req.method + ' ' + pathOf(req.url)));

  // Registration is only queued here and runs when the app starts to listen, so an error in a
  // route module surfaces there. Extra modules can add routes but not replace one, since Fastify
  // refuses a second route with the same method and path.
  const mount = (prefix: string, modules: RouteModule[]) =>
    app.register(async (scope) => {
      for (const module of modules) module(scope, ctx);
    }, { prefix });
  void mount(CONTEXT.business, [...businessRoutes, ...(extra.business ?? [])]);
  void mount(CONTEXT.marketing, [...marketingRoutes, ...(extra.marketing ?? [])]);
  void mount(CONTEXT.report, [...reportRoutes, ...(extra.report ?? [])]);
  void mount(CONTEXT.starter, starterBackEndRoutes);
  void mount('', staticRoutes);
  void app.register(async (scope) => registerControl(scope, ctx), { prefix: CONTROL_PREFIX });
  return app;
}

/** Starts the REST services and the broker; ports 0 pick free ones. */
export async function startStandIn(overrides: Partial<StandInConfig> = {}, extra: ExtraRoutes = {}): Promise<StandIn> {
  // The merge is shallow: an override of a nested object such as starterAccount replaces it whole.
  const config = { ...defaultConfig(), ...overrides };
  // Declared ahead of the context because notify refers to it; it is set before the HTTP app
  // exists, so no handler can call notify too early.
  let broker: RunningBroker | undefined;
  const ctx: StandInContext = {
    config,
    db: new Db(),
    tokens: new TokenStore(),
    faults: new FaultTable(),
    log: new RequestLog(),
    smsCodes: new Map(),
    onReset: [],
    async notify(userUuid, payload) {
      // stored first, as the real server does, so that the app's reload on arrival finds it
      const { uuid, text } = storeNotice(ctx, userUuid, payload);
      await broker!.publish(userTopic(userUuid), text, 1);
      return uuid;
    },
  };
  // the broker login and the announced version may be changed through the control API; a reset
  // puts back the values of the start
  const started = { mqttUser: config.mqttUser, mqttPassword: config.mqttPassword, currentVersion: config.currentVersion };
  // Copies into the same object instead of replacing it, because the context and the broker's
  // getters hold that reference. Settings other than these three are left as they are.
  ctx.onReset.push(() => Object.assign(config, started));
  broker = await startBroker({
    host: config.host,
    port: config.mqttPort,
    path: config.mqttPath,
    // read at each connection, so that a changed login applies to the next one
    get user() {
      return config.mqttUser;
    },
    get password() {
      return config.mqttPassword;
    },
  });
  const http = buildHttp(ctx, extra);
  try {
    await http.listen({ host: config.host, port: config.httpPort });
  } catch (e) {
    // Without this, a taken HTTP port would leave the broker running with nobody holding a handle
    // to close it.
    await broker.close();
    throw e;
  }
  // Read from the socket, because with a configured port 0 the system has picked the real one.
  const httpPort = (http.server.address() as AddressInfo).port;
  const running = broker;
  return {
    config,
    ctx,
    http,
    broker: running,
    url: `http://${config.host}:${httpPort}`,
    httpPort,
    mqttPort: running.port,
    async close() {
      // HTTP stops first, so the broker is still there for a handler that publishes a notice
      // during the shutdown.
      await http.close();
      await running.close();
    },
  };
}
