// Starts the stand-in servers and the app's dev server against them.
import { spawn } from 'node:child_process';
import { BUILD_ENV } from './build-env.mjs';

const apiPort = process.env.STAND_IN_PORT ?? '8081';
const mqttPort = process.env.STAND_IN_MQTT_PORT ?? '15675';
const appPort = process.env.APP_PORT ?? '4200';
if (apiPort !== '8081' || mqttPort !== '15675') {
  console.warn('Note: public/settings.json points the app at ports 8081 and 15675; change it to match.');
}

const env = { ...process.env, ...BUILD_ENV, STAND_IN_PORT: apiPort, STAND_IN_MQTT_PORT: mqttPort, NG_CLI_ANALYTICS: 'false' };
const children = [
  // one process, not a tsx wrapper around a child, so that stopping it stops the servers
  spawn(process.execPath, ['--import', 'tsx', 'stand-in/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], { stdio: 'inherit', env }),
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
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
