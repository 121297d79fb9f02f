import { type IncomingMessage, type ServerResponse, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** The parts of a running stand-in that an app's settings must point at. */
export interface StandInAddress {
  httpPort: number;
  mqttPort: number;
  config: { mqttUser: string; mqttPassword: string; versionAuthorization: string };
}

/** A settings record that points an app at the stand-in on loopback; everything else as in `base`. */
export function standInSettings(base: Record<string, unknown>, standIn: StandInAddress, testBridge: boolean): Record<string, unknown> {
  return {
    ...base,
    apiIp: '127.0.0.1',
    apiPort: String(standIn.httpPort),
    messageQueue: '127.0.0.1',
    messageQueuePort: String(standIn.mqttPort),
    messageQueueUser: standIn.config.mqttUser,
    messageQueuePassword: standIn.config.mqttPassword,
    versionCheckAuthorization: standIn.config.versionAuthorization,
    starterApiUrl: `http://127.0.0.1:${standIn.httpPort}/starter/api/v1`,
    helpVideoUrl: `http://127.0.0.1:${standIn.httpPort}/assets/video/help.mp4`,
    testBridge,
  };
}

/** Types worth compressing on the wire. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

export interface ServeOptions {
  host?: string;
  port?: number;
  /** gzip (level 6) what a browser accepts gzip'd, as a production web server does. */
  gzip?: boolean;
}

export interface AppServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves a built app directory, with `settings.json` replaced by the given record, so that
 * end-to-end tests and the first-load benchmark can point the production build at a stand-in on
 * free ports.
 */
export async function serveApp(dir: string, settings: unknown, options: ServeOptions = {}): Promise<AppServer> {
  const { host = '127.0.0.1', port = 0, gzip = false } = options;
  const root = resolve(dir);
  const settingsText = JSON.stringify(settings);
  const packed = new Map<string, Buffer>();
  const send = (req: IncomingMessage, res: ServerResponse, key: string, type: string, body: Buffer, cache: string) => {
    const headers: Record<string, string> = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', 'Cache-Control': cache };
    if (gzip && COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let zipped = packed.get(key);
      if (!zipped) packed.set(key, (zipped = gzipSync(body, { level: 6 })));
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
      body = zipped;
    }
    res.writeHead(200, headers).end(body);
  };
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      if (path === '/settings.json') {
        send(req, res, path, '.json', Buffer.from(settingsText), 'no-store');
        return;
      }
      const file = normalize(join(root, path));
      const inside = file === root || file.startsWith(root + sep);
      let target = join(root, 'index.html');
      if (inside && path !== '/') {
        const info = await stat(file).catch(() => undefined);
        if (info?.isFile()) target = file;
        else if (extname(path) !== '') {
          res.writeHead(404).end();
          return;
        }
      }
      send(req, res, target, extname(target), await readFile(target), 'no-cache');
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
