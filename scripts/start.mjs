// Starts the stand-in servers and the app's dev server against them.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { BUILD_ENV } from './build-env.mjs';

const apiPort = process.env.STAND_IN_PORT ?? '8081';
const mqttPort = process.env.STAND_IN_MQTT_PORT ?? '15675';
const appPort = process.env.APP_PORT ?? '4200';
if (apiPort !== '8081' || mqttPort !== '15675') {
  console.warn('Note: public/settings.json points the app at ports 8081 and 15675; change it to match.');
}

const env = { ...process.env, ...BUILD_ENV, STAND_IN_PORT: apiPort, STAND_IN_MQTT_PORT: mqttPort, NG_CLI_ANALYTICS: 'false' };
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
// each server runs as a node process of its own (no npx or tsx wrapper in between) and leads a
// process group, so that stopping the group stops whatever the server started too
const options = { stdio: 'inherit', env, detached: true };
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'stand-in/src/main.ts'], options),
  spawn(process.execPath, [ng, 'serve', '--host', '127.0.0.1', '--port', appPort], options),
];

setTimeout(() => {
  console.log(`
  App:        http://127.0.0.1:${appPort}/
  Demo login: 13800000001 / 246810 (dealer administrator)
              13800000002 / 246810 (home consultant)
  Stand-in:   http://127.0.0.1:${apiPort}/__stand-in/  (control API, see README)
`);
}, 4000).unref();

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the group has ended already
    }
  }
  process.exitCode = code;
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// npm passes a signal to the shell it runs this script in, which then ends without passing it on:
// a launcher left without its parent stops the servers as well
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
