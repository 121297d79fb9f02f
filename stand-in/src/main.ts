import { parseArgs } from 'node:util';
import { startStandIn } from './server.js';

const { values } = parseArgs({
  options: {
    host: { type: 'string' },
    port: { type: 'string' },
    'mqtt-port': { type: 'string' },
    'mqtt-user': { type: 'string' },
    'mqtt-password': { type: 'string' },
    'app-version': { type: 'string' },
    origin: { type: 'string', multiple: true },
    verbose: { type: 'boolean' },
  },
});

/**
 * An empty text counts as not given, because Number('') would turn it into port 0. "0" and "65535"
 * pass; "80.5" and "70000" throw before the server starts.
 */
function port(flag: string | undefined, env: string | undefined, fallback: number): number {
  const text = flag ?? env;
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${text}`);
  return n;
}

const env = process.env;
/** A text flag, else its environment variable; nothing given keeps the default. */
function text(flag: string | undefined, variable: string): string | undefined {
  const value = flag ?? env[variable];
  return value === undefined || value === '' ? undefined : value;
}
/**
 * Drops the settings nobody gave, so the spread below adds no key holding undefined.
 */
const given = Object.fromEntries(Object.entries({
  mqttUser: text(values['mqtt-user'], 'STAND_IN_MQTT_USER'),
  mqttPassword: text(values['mqtt-password'], 'STAND_IN_MQTT_PASSWORD'),
  currentVersion: text(values['app-version'], 'STAND_IN_APP_VERSION'),
}).filter(([, value]) => value !== undefined));
const standIn = await startStandIn({
  ...given,
  host: values.host ?? env['STAND_IN_HOST'] ?? '127.0.0.1',
  httpPort: port(values.port, env['STAND_IN_PORT'], 8081),
  mqttPort: port(values['mqtt-port'], env['STAND_IN_MQTT_PORT'], 15675),
  allowedOrigins: values.origin ?? [],
  verbose: values.verbose ?? env['STAND_IN_VERBOSE'] === '1',
});
console.log(`stand-in REST   ${standIn.url}`);
console.log(`stand-in broker ws://${standIn.config.host}:${standIn.mqttPort}${standIn.config.mqttPath}`);
console.log(`control API     ${standIn.url}/__stand-in/`);
console.log(`process id      ${process.pid}`);

/**
 * Exits with code 0 whether close() succeeds or fails.
 */
const stop = () => {
  void standIn.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
