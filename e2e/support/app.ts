import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInSettings } from '../../stand-in/src/app-server.js';
import type { StandIn } from '../../stand-in/src/server.js';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/** Where `ng build` puts the production build that the tests serve. */
export const DIST = resolve(ROOT, 'dist/mirabo-phone/browser');

/** The committed settings.json pointed at a stand-in, with the test bridge on. */
export function settingsFor(standIn: StandIn): Record<string, unknown> {
  const committed = JSON.parse(readFileSync(resolve(ROOT, 'public/settings.json'), 'utf8')) as Record<string, unknown>;
  return standInSettings(committed, standIn, true);
}
