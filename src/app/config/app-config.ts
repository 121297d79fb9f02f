import { type AppSettings, DEFAULT_TIMEOUTS } from './settings';

/** One entry of a code table: the stored code and the name shown for it. */
export interface CodeOption {
  value: string;
  name: string;
}

/** A code table, keyed by the code; its entries list in ascending code order. */
export type CodeTable = Readonly<Record<string, CodeOption>>;

/** One server environment of the (hidden) environment switch on the login page. */
export interface ApiEnvironmentOption {
  value: string;
  name: string;
  ip: string;
  port: string;
  isCanModified: boolean;
  erpIp: string;
  erpPort: string;
  payAdapter: string;
  weixinAccId: string;
  aliAccId: string;
  messageQueue: string;
  messageQueuePort: string;
}

/** The display states of an order. */
export enum OrderDisplayStatus {
  invalid = 1,
  finish = 2,
  evaluation = 3,
  installed = 4,
  shipped = 5,
  notShipped = 6,
  unpaid = 7,
  waitDiscard = 8,
}

function table(entries: ReadonlyArray<readonly [string, string]>): CodeTable {
  const result: Record<string, CodeOption> = {};
  for (const [value, name] of entries) result[value] = Object.freeze({ value, name });
  return Object.freeze(result);
}

/**
 * The app's constants: addresses, ports, context paths, login flags, fixed ids and code tables.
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
  static LOGIN_RESTRICT_Again = false;
  static readonly resUuid = '76F74D35-C5D2-9CC0-4EB3-D8AA1156317C';
  static readonly catalogueUuid = '6410cecf-d167-4c36-82f0-ee2e10f71cc4';
  static readonly expensesResUuid = '3b1f6d52-8a0e-4c7d-9e21-5f4a7c9d0b18';
  static readonly companyName = '岚砾地板';
  static readonly payParty: Readonly<Record<number, string>> = Object.freeze({ 1: '商场', 2: '门店', 3: '总部' });

  static readonly STATUS = table([['1', '有效'], ['2', '无效']]);
  static readonly CONFIRM = table([['1', '未审核'], ['2', '已审核']]);
  static readonly RELEASE = table([['1', '未发布'], ['2', '已发布']]);
  static readonly EMPLOYEE_STATUS = table([['1', '开通'], ['2', '停用'], ['3', '临时关闭']]);
  static readonly EXPENSE_MST_CONFIRM = table([
    ['1', '未审批'], ['2', '审批中'], ['3', '待支付'], ['4', '待确认'], ['5', '已支付'], ['6', '不通过'],
  ]);
  static readonly EXPENSE_TYPE = table([
    ['0', '促销活动'], ['1', '门店费用'], ['2', '宣传推广费用'], ['3', '会议培训费用'], ['4', '其他费用'],
  ]);
  static readonly PRICE_REQUEST_CONFIRM = table([
    ['1', '未审核'], ['2', '审核中'], ['3', '已同意'], ['4', '不同意'], ['5', '作废'],
  ]);
  static readonly REQUEST_TYPE = table([['0', '活动价格'], ['1', '工程价格']]);
  static readonly PERFORMANCE_STATUS = table([['1', '草稿'], ['2', '待审批'], ['3', '退回'], ['4', '已审批']]);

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
    AppConfig.LOGIN_RESTRICT_Again = false;

    const shared = {
      isCanModified: false,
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
