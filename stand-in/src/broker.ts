/*
 * Runs an MQTT broker behind a WebSocket server that shares one HTTP server. Each accepted socket
 * is wrapped as a stream and handed to the broker, which checks the login before it serves the
 * client. The caller gets the bound port, a way to publish from the process itself, and a close
 * that takes the layers down in order.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { timingSafeEqual } from 'node:crypto';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

export interface BrokerOptions {
  host: string;
  port: number;
  path: string;
  /** The one login of every app; read at each connection. */
  readonly user: string;
  readonly password: string;
}

export interface RunningBroker {
  port: number;
  publish(topic: string, payload: string, qos?: 0 | 1): Promise<void>;
  close(): Promise<void>;
}

/**
 * The length check must come first, because `timingSafeEqual` throws on buffers of unequal length.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The message broker: MQTT over WebSocket on its own port, one shared login for every app. */
export async function startBroker(options: BrokerOptions): Promise<RunningBroker> {
  const broker = await Aedes.createBroker({
    authenticate(_client, username, password, done) {
      const ok = username !== undefined && password !== undefined
        && sameText(username, options.user) && sameText(password.toString('utf8'), options.password);
      if (ok) return done(null, true);
      const error = Object.assign(new Error('Bad user name or password'), { returnCode: 4 as const });
      return done(error, false);
    },
  });

  const http: Server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const wss = new WebSocketServer({ server: http, path: options.path });
  wss.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    broker.handle(stream, req);
  });

  // A failed bind, such as a port in use, emits "error" and so rejects the start.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host, () => resolve());
  });

  // The port is read back after listening, so port 0 in the options yields the one the system
  // picked.
  return {
    port: (http.address() as AddressInfo).port,
    publish(topic, payload, qos = 1) {
      return new Promise((resolve, reject) =>
        broker.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve()),
        ),
      );
    },
    async close() {
      // `wss.close` leaves its clients connected and waits for them to go, so they are cut first;
      // otherwise one open app would keep the close pending.
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
