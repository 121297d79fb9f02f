import { InjectionToken } from '@angular/core';

/**
 * The values that differ per installation: server addresses, outside-service keys, fixed uuids.
 * They come from `settings.json` beside index.html, read once before the app starts.
 */
export interface AppSettings {
  /** "http" or "https" for the three REST services and the web application. */
  httpScheme: 'http' | 'https';
  /** "ws" or "wss" for the message broker. */
  wsScheme: 'ws' | 'wss';
  /** Host of the business, marketing and report services. */
  apiIp: string;
  /** Their port, "8081" in production. */
  apiPort: string;
  /** Host of the message broker; empty means the same host as `apiIp`. */
  messageQueue: string;
  messageQueuePort: string;
  messageQueueUser: string;
  messageQueuePassword: string;
  /** Host of the brand's web application (invitation links). */
  webAppHost: string;
  /** Address of the help video (an MP4 file). */
  helpVideoUrl: string;
  payAdapter: string;
  payAdapterTest: string;
  weixinAccId: string;
  aliAccId: string;
  erpIp: string;
  /** Base64 of "user:password" sent before login by the version check. */
  versionCheckAuthorization: string;
  /** Host of the app-distribution service (reached over https). */
  pgyerHost: string;
  pgyerApiId: string;
  pgyerAppId: string;
  pgyerInstallPassword: string;
  /** The six-digit password new accounts start with; it forces a password change. */
  initialPassword: string;
  serviceHotline: string;
  /** The brand catalogue channel that the material and fee copy pickers read. */
  catalogueChannelUuid: string;
  /** The parent department of the positions offered to staff accounts. */
  POSITION_ROOT_DEPARTMENT_UUID: string;
  /** The roles that the function permissions "经销商管理员" and "家居顾问" grant. */
  DEALER_ADMIN_ROLE_UUID: string;
  HOME_CONSULTANT_ROLE_UUID: string;
  defaultMaterialBrandUuid: string;
  /** Province, city and district preselected for a new customer address. */
  defaultRegion: { province: string; city: string; district: string };
  /** Base address of the starter back end (no server of the app answers it). */
  starterApiUrl: string;
  /** The sample account of the starter login; empty texts when an installation has none. */
  starterAccount: { email: string; password: string };
  /** Milliseconds a REST call waits for its answer before it fails (default 30000). */
  requestTimeoutMs: number;
  /** The same for a file upload (default 120000). */
  uploadTimeoutMs: number;
  /** Exposes the end-to-end test bridge on `window`; never on in a shipped build. */
  testBridge: boolean;
}

/** The keys whose values are secrets: never logged, never shown. */
export const SECRET_SETTINGS: ReadonlyArray<keyof AppSettings> = [
  'messageQueuePassword',
  'versionCheckAuthorization',
  'pgyerApiId',
  'pgyerAppId',
  'pgyerInstallPassword',
  'initialPassword',
  'starterAccount',
];

/** The waits of `requestTimeoutMs` and `uploadTimeoutMs` when the file names none. */
export const DEFAULT_TIMEOUTS = { requestTimeoutMs: 30_000, uploadTimeoutMs: 120_000 } as const;

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

export class SettingsError extends Error {}

type TextKey = { [K in keyof AppSettings]: AppSettings[K] extends string ? K : never }[keyof AppSettings];

const TEXT_KEYS: ReadonlyArray<TextKey> = [
  'apiIp', 'apiPort', 'messageQueue', 'messageQueuePort', 'messageQueueUser', 'messageQueuePassword',
  'webAppHost', 'helpVideoUrl', 'payAdapter', 'payAdapterTest', 'weixinAccId', 'aliAccId', 'erpIp',
  'versionCheckAuthorization', 'pgyerHost', 'pgyerApiId', 'pgyerAppId', 'pgyerInstallPassword',
  'initialPassword', 'serviceHotline', 'catalogueChannelUuid', 'defaultMaterialBrandUuid', 'starterApiUrl',
  'POSITION_ROOT_DEPARTMENT_UUID', 'DEALER_ADMIN_ROLE_UUID', 'HOME_CONSULTANT_ROLE_UUID',
];

/** Keys that may be empty text; every other text key needs a value. */
const MAY_BE_EMPTY: ReadonlySet<TextKey> = new Set<TextKey>(['messageQueue', 'payAdapterTest', 'erpIp', 'starterApiUrl']);

/**
 * Checks a parsed settings record. Problems name the key, never its value, so a broken file
 * cannot leak a secret into the page or the console.
 */
export function parseSettings(raw: unknown): AppSettings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SettingsError('settings.json 不是一个 JSON 对象');
  }
  const record = raw as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of TEXT_KEYS) {
    const value = record[key];
    if (typeof value !== 'string') problems.push(`缺少文本设置 "${key}"`);
    else if (value.trim() === '' && !MAY_BE_EMPTY.has(key)) problems.push(`设置 "${key}" 为空`);
  }
  const httpScheme = record['httpScheme'] ?? 'http';
  const wsScheme = record['wsScheme'] ?? 'ws';
  if (httpScheme !== 'http' && httpScheme !== 'https') problems.push('设置 "httpScheme" 只能是 "http" 或 "https"');
  if (wsScheme !== 'ws' && wsScheme !== 'wss') problems.push('设置 "wsScheme" 只能是 "ws" 或 "wss"');
  const testBridge = record['testBridge'] ?? false;
  if (typeof testBridge !== 'boolean') problems.push('设置 "testBridge" 必须是 true 或 false');
  const region = record['defaultRegion'] as Record<string, unknown> | undefined;
  const regionOk = !!region && typeof region === 'object'
    && ['province', 'city', 'district'].every((k) => typeof region[k] === 'string' && region[k] !== '');
  if (!regionOk) problems.push('设置 "defaultRegion" 需要 province、city、district 三个区域编号');
  const starterAccount = (record['starterAccount'] ?? { email: '', password: '' }) as Record<string, unknown>;
  const accountOk = typeof starterAccount === 'object' && starterAccount !== null
    && typeof starterAccount['email'] === 'string' && typeof starterAccount['password'] === 'string';
  if (!accountOk) problems.push('设置 "starterAccount" 需要 email 和 password 两个文本');
  const timeouts: Pick<AppSettings, 'requestTimeoutMs' | 'uploadTimeoutMs'> = { ...DEFAULT_TIMEOUTS };
  for (const key of ['requestTimeoutMs', 'uploadTimeoutMs'] as const) {
    const value = record[key] ?? DEFAULT_TIMEOUTS[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) problems.push(`设置 "${key}" 必须是正的毫秒数`);
    else timeouts[key] = value;
  }
  if (problems.length > 0) throw new SettingsError(problems.join('；'));

  const settings = { ...record, httpScheme, wsScheme, testBridge, starterAccount, ...timeouts } as AppSettings;
  if (settings.messageQueue.trim() === '') settings.messageQueue = settings.apiIp;
  return settings;
}

/** Where index.html leaves the answer of its own early request for `settings.json`. */
export const EARLY_SETTINGS_KEY = 'miraboSettingsResponse';

/** Takes the early request's answer once (a later load asks again); undefined when index.html made none. */
export function takeEarlySettingsResponse(win: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): Promise<Response> | undefined {
  const early = win[EARLY_SETTINGS_KEY];
  delete win[EARLY_SETTINGS_KEY];
  return early instanceof Promise ? (early as Promise<Response>) : undefined;
}

/**
 * Reads and checks `settings.json` next to index.html: the answer index.html already asked for when
 * there is one, so that the file arrives while the bundle does.
 */
export async function loadSettings(
  fetchFn: typeof fetch = fetch,
  url = 'settings.json',
  early: Promise<Response> | undefined = takeEarlySettingsResponse(),
): Promise<AppSettings> {
  let response: Response;
  try {
    response = await (early ?? fetchFn(url, { cache: 'no-store' }));
  } catch {
    throw new SettingsError('无法读取配置文件 settings.json');
  }
  if (!response.ok) throw new SettingsError(`无法读取配置文件 settings.json（HTTP ${response.status}）`);
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new SettingsError('配置文件 settings.json 不是有效的 JSON');
  }
  return parseSettings(raw);
}


