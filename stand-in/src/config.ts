/** Everything the stand-in can be told at start; the defaults match the app's committed settings.json. */
export interface StandInConfig {
  host: string;
  /** REST port of the three services (0 picks a free one). */
  httpPort: number;
  /** WebSocket port of the broker (0 picks a free one). */
  mqttPort: number;
  mqttPath: string;
  mqttUser: string;
  mqttPassword: string;
  /** The credential the app sends before login, as the Base64 text after "Basic ". */
  versionAuthorization: string;
  /** The version that `applicationVersions/maxVer` announces. */
  currentVersion: string;
  /** Origins whose pages may call the REST services; loopback pages on any port always may. */
  allowedOrigins: string[];
  /** Print each request to stdout (method and URL only). */
  verbose: boolean;
  /** The starter back end's sample account, which its login always accepts (the app's `starterAccount`). */
  starterAccount: { email: string; password: string };
}

export const CONTEXT = {
  business: '/api/v1/zelt-w6-server',
  marketing: '/api/v1/zelt-marketing-service',
  report: '/api/zelt-service',
  /** The starter back end: a service of its own, with no authentication. */
  starter: '/starter/api/v1',
} as const;

export const CONTROL_PREFIX = '/__stand-in';

export function defaultConfig(): StandInConfig {
  return {
    host: '127.0.0.1',
    httpPort: 8081,
    mqttPort: 15675,
    mqttPath: '/ws',
    mqttUser: 'mirabo-app',
    mqttPassword: 'changeme-mq1',
    versionAuthorization: Buffer.from('ver:demo1234').toString('base64'),
    currentVersion: '1.0.0',
    allowedOrigins: [],
    verbose: false,
    starterAccount: { email: 'sample@example.com', password: 'demo' },
  };
}
