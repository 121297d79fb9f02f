import { type AppSettings, DEFAULT_TIMEOUTS } from './settings';

export type { CodeOption } from './code-tables';

/** One server environment of the (hidden) environment switch on the login page. */
export interface ApiEnvironmentOption {
  value: string;
  name: string;
  ip: string;
  port: string;
  /** Whether its address may be changed by hand. */
  editable: boolean;
  erpIp: string;
  erpPort: string;
  payAdapter: string;
  weixinAccId: string;
  aliAccId: string;
  messageQueue: string;
  messageQueuePort: string;
}

/**
 * The app's constants: addresses, ports, context paths, login flags and fixed ids (the code tables are
 * `CodeTables` in code-tables.ts).
 * Addresses and keys come from the installation's settings (`applySettings` at start); the bases are
 * getters so that a changed host or port applies to the very next request.
 */
export class AppConfig {
  private constructor() {}

  static HTTP_SCHEME: 'http' | 'https' = 'http';
  static WS_SCHEME: 'ws' | 'wss' = 'ws';

  static API_IP = '';
  static API_PORT = '8081';
  static readonly CONTEXT_PATH = 'api/v1/zelt-w6-server';
  static readonly MARKETING_SERVICE_CONTEXT_PATH = 'api/v1/zelt-marketing-service';
  static readonly REPORT_SERVICE = 'api/zelt-service';
  static readonly ADAPTER_CONTEXT_PATH = 'api/v1/zelt-w6-adapter';
  static readonly WEB_V3_PORT = '8082';
  static WEB_APP_HOST = '';
  static MESSAGE_QUEUE = '';
  static MESSAGE_QUEUE_PORT = '15675';
  static PAY_ADAPTER = '';
  static WEIXIN_ACC_ID = '';
  static ALI_ACC_ID = '';

  static AUTHORIZATION = '';
  static PGYER_API_ID = '';
  static PGYER_APP_ID = '';
  static readonly PGYER_SHORTCUT = 'zelt-android-phone';

  /** How long a REST call waits for its answer before it fails; an upload waits longer. */
  static REQUEST_TIMEOUT_MS: number = DEFAULT_TIMEOUTS.requestTimeoutMs;
  static UPLOAD_TIMEOUT_MS: number = DEFAULT_TIMEOUTS.uploadTimeoutMs;

  static readonly LOGIN_RESTRICT = true;
  static readonly resUuid = '76F74D35-C5D2-9CC0-4EB3-D8AA1156317C';
  static readonly catalogueUuid = '6410cecf-d167-4c36-82f0-ee2e10f71cc4';
  static readonly expensesResUuid = '3b1f6d52-8a0e-4c7d-9e21-5f4a7c9d0b18';
  static readonly companyName = '岚砾地板';
  static readonly payParty: Readonly<Record<number, string>> = Object.freeze({ 1: '商场', 2: '门店', 3: '总部' });

  /** Keyed "0" (production) and "1" (test); filled from the settings by `applySettings`. */
  static API_ENVIRONMENT_OPTIONS: Readonly<Record<string, ApiEnvironmentOption>> = {};

  private static restBase(contextPath: string): string {
    return `${AppConfig.HTTP_SCHEME}://${AppConfig.API_IP}:${AppConfig.API_PORT}/${contextPath}/`;
  }

  static get API_ENDPOINT(): string {
    return AppConfig.restBase(AppConfig.CONTEXT_PATH);
  }

  static get MARKETING_SERVICE_ENDPOINT(): string {
    return AppConfig.restBase(AppConfig.MARKETING_SERVICE_CONTEXT_PATH);
  }

  static get REPORT_ENDPOINT(): string {
    return AppConfig.restBase(AppConfig.REPORT_SERVICE);
  }

  static get W6_ADAPTER_ENDPOINT(): string {
    return AppConfig.restBase(AppConfig.ADAPTER_CONTEXT_PATH);
  }

  static get IMAGE_BASE_URL(): string {
    return `${AppConfig.API_ENDPOINT}app/assets/IMAGE/`;
  }

  static get PAY_ADAPTER_ENDPOINT(): string {
    return `${AppConfig.PAY_ADAPTER}`;
  }

  static get WEB_V3_URL(): string {
    return `${AppConfig.HTTP_SCHEME}://${AppConfig.WEB_APP_HOST}:${AppConfig.WEB_V3_PORT}/`;
  }

  /**
   * Takes the installation's addresses and keys. Called once at start, before anything reads the
   * record; everything not named here keeps its fixed value.
   */
  static applySettings(s: AppSettings): void {
    AppConfig.HTTP_SCHEME = s.httpScheme;
    AppConfig.WS_SCHEME = s.wsScheme;
    AppConfig.API_IP = s.apiIp;
    AppConfig.API_PORT = s.apiPort;
    AppConfig.WEB_APP_HOST = s.webAppHost;
    AppConfig.MESSAGE_QUEUE = s.messageQueue || s.apiIp;
    AppConfig.MESSAGE_QUEUE_PORT = s.messageQueuePort;
    AppConfig.PAY_ADAPTER = s.payAdapter;
    AppConfig.WEIXIN_ACC_ID = s.weixinAccId;
    AppConfig.ALI_ACC_ID = s.aliAccId;
    AppConfig.AUTHORIZATION = s.versionCheckAuthorization;
    AppConfig.PGYER_API_ID = s.pgyerApiId;
    AppConfig.PGYER_APP_ID = s.pgyerAppId;
    AppConfig.REQUEST_TIMEOUT_MS = s.requestTimeoutMs ?? DEFAULT_TIMEOUTS.requestTimeoutMs;
    AppConfig.UPLOAD_TIMEOUT_MS = s.uploadTimeoutMs ?? DEFAULT_TIMEOUTS.uploadTimeoutMs;

    const shared = {
      editable: false,
      ip: AppConfig.API_IP,
      erpIp: s.erpIp,
      weixinAccId: AppConfig.WEIXIN_ACC_ID,
      aliAccId: AppConfig.ALI_ACC_ID,
      messageQueue: AppConfig.MESSAGE_QUEUE,
    };
    // production equals the defaults above, so switching to "0" changes nothing
    AppConfig.API_ENVIRONMENT_OPTIONS = Object.freeze({
      '0': Object.freeze({
        ...shared, value: '0', name: '正式环境', port: AppConfig.API_PORT, erpPort: '8093',
        payAdapter: AppConfig.PAY_ADAPTER, messageQueuePort: AppConfig.MESSAGE_QUEUE_PORT,
      }),
      '1': Object.freeze({
        ...shared, value: '1', name: '测试环境', port: '7071', erpPort: '7073',
        payAdapter: s.payAdapterTest, messageQueuePort: '25675',
      }),
    });
  }
}
