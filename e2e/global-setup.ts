import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandIn } from '../stand-in/src/server.js';
import { serveApp } from '../stand-in/src/app-server.js';
import { DIST, settingsFor } from './support/app.js';
import { ENV_KEY, type E2eEnvironment } from './support/environment.js';

/** Starts a stand-in on free ports and serves the production build against it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(`No built app in ${DIST}: run "npm run build" first`);
  }
  const standIn = await startStandIn({ httpPort: 0, mqttPort: 0 });
  const app = await serveApp(DIST, settingsFor(standIn));
  const env: E2eEnvironment = { appUrl: app.url, standInUrl: standIn.url, mqttPort: standIn.mqttPort };
  // Environment variables hold only strings, so the addresses travel to the tests as JSON.
  process.env[ENV_KEY] = JSON.stringify(env);
  return async () => {
    await app.close();
    await standIn.close();
  };
}
