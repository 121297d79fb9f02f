// The whole check, in the order a failure is cheapest to find: lint, types, layering, unit tests, stand-in
// tests, production build (with its size budgets), end-to-end tests against that build.
import { spawnSync } from 'node:child_process';
import { BUILD_ENV } from './build-env.mjs';

const steps = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['layers', 'npm', ['run', '--silent', 'layers']],
  ['unit tests', 'npm', ['run', '--silent', 'test:unit']],
  ['stand-in tests', 'npm', ['run', '--silent', 'test:stand-in']],
  ['production build', 'npm', ['run', '--silent', 'build']],
  ['end-to-end tests', 'npm', ['run', '--silent', 'test:e2e']],
];

const env = { ...process.env, ...BUILD_ENV, TZ: 'Asia/Shanghai', NG_CLI_ANALYTICS: 'false' };
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} failed after ${seconds} s ===`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds} s ===`);
}
