import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../stand-in/src/server.js';
import { serveApp, standInSettings } from '../stand-in/src/app-server.js';
import { ENV_KEY, type E2eEnvironment } from './support/environment.js';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = resolve(ROOT, 'dist/mirabo-phone/browser');

/** Starts a stand-in on free ports and serves the production build against it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(`No built app in ${DIST}: run "npm run build" first`);
  }
  const standIn = await startStandIn({ httpPort: 0, mqttPort: 0 });
  const committed = JSON.parse(readFileSync(resolve(ROOT, 'public/settings.json'), 'utf8')) as Record<string, unknown>;
  const app = await serveApp(DIST, standInSettings(committed, standIn, true));
  const env: E2eEnvironment = { appUrl: app.url, standInUrl: standIn.url, mqttPort: standIn.mqttPort };
  process.env[ENV_KEY] = JSON.stringify(env);
  return async () => {
    await app.close();
    await standIn.close();
  };
}
