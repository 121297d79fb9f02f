/** What the global setup started, handed to the tests through the environment. */
export interface E2eEnvironment {
  appUrl: string;
  standInUrl: string;
  mqttPort: number;
}

export const ENV_KEY = 'MIRABO_E2E';

export function e2eEnvironment(): E2eEnvironment {
  const text = process.env[ENV_KEY];
  if (!text) throw new Error('the end-to-end global setup did not run');
  return JSON.parse(text) as E2eEnvironment;
}
