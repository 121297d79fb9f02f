/*
 * Applies one parsed settings record to the static `AppConfig` and checks the addresses and
 * environment options that come out. The record passes through the real `parseSettings`, so
 * defaults are filled in before `applySettings` copies the values. Most expectations then read
 * getters, which assemble their strings at read time, while the broker host and the environment
 * options are fixed when the settings are applied. The tests differ mainly in whether they assign
 * a static field directly or apply a varied copy of the record.
 */
import { AppConfig } from './app-config';
import { parseSettings } from './settings';

/**
 * Parsed while the file loads, so a required key left out here throws before any test runs. The
 * schemes are omitted on purpose of the defaults: `parseSettings` fills in "http" and "ws", which
 * the expected addresses below rely on.
 */
const settings = parseSettings({
  apiIp: '10.1.2.3', apiPort: '8081', messageQueue: 'mq.example', messageQueuePort: '15675',
  messageQueueUser: 'mq', messageQueuePassword: 'pw-1', webAppHost: 'web.example', helpVideoUrl: 'http://v/h.mp4',
  payAdapter: 'http://web.example:8081/api/v1/pay-adapter/', payAdapterTest: 'http://test.example:7071/api/v1/pay-adapter/',
  weixinAccId: 'W1234567890123', aliAccId: 'A1234567890123', erpIp: 'erp.example',
  versionCheckAuthorization: 'dmVyOmRlbW8xMjM0', pgyerHost: 'pgy', pgyerApiId: 'k1', pgyerAppId: 'k2',
  pgyerInstallPassword: '1', initialPassword: '000000', serviceHotline: '400', catalogueChannelUuid: 'c', POSITION_ROOT_DEPARTMENT_UUID: 'p', DEALER_ADMIN_ROLE_UUID: 'a', HOME_CONSULTANT_ROLE_UUID: 'h',
  defaultMaterialBrandUuid: 'b', defaultRegion: { province: 'p', city: 'c', district: 'd' }, starterApiUrl: '',
});

describe('AppConfig', () => {
  // The fields are static and outlive a test; applying the record again undoes the host, port,
  // scheme and broker changes made by the test before.
  beforeEach(() => AppConfig.applySettings(settings));

  it('builds every base from the settings, each ending in "/"', () => {
    expect(AppConfig.API_ENDPOINT).toBe('http://10.1.2.3:8081/api/v1/zelt-w6-server/');
    expect(AppConfig.MARKETING_SERVICE_ENDPOINT).toBe('http://10.1.2.3:8081/api/v1/zelt-marketing-service/');
    expect(AppConfig.REPORT_ENDPOINT).toBe('http://10.1.2.3:8081/api/zelt-service/');
    expect(AppConfig.W6_ADAPTER_ENDPOINT).toBe('http://10.1.2.3:8081/api/v1/zelt-w6-adapter/');
    expect(AppConfig.IMAGE_BASE_URL).toBe('http://10.1.2.3:8081/api/v1/zelt-w6-server/app/assets/IMAGE/');
    // The web application takes its host from `webAppHost` but its port from the fixed
    // `WEB_V3_PORT`, so 8082 appears here although `apiPort` is 8081.
    expect(AppConfig.WEB_V3_URL).toBe('http://web.example:8082/');
    // This address is taken whole from the settings, scheme and port included, so it follows
    // neither `HTTP_SCHEME` nor `API_PORT`.
    expect(AppConfig.PAY_ADAPTER_ENDPOINT).toBe('http://web.example:8081/api/v1/pay-adapter/');
    expect(AppConfig.AUTHORIZATION).toBe('dmVyOmRlbW8xMjM0');
  });

  it('applies a changed host or port at the next read; the broker keeps its own host', () => {
    // Plain assignments without a second `applySettings`: the REST bases must pick them up because
    // they are getters.
    AppConfig.API_IP = '192.168.0.9';
    AppConfig.API_PORT = '7071';
    expect(AppConfig.API_ENDPOINT).toBe('http://192.168.0.9:7071/api/v1/zelt-w6-server/');
    expect(AppConfig.MARKETING_SERVICE_ENDPOINT).toBe('http://192.168.0.9:7071/api/v1/zelt-marketing-service/');
    expect(AppConfig.REPORT_ENDPOINT).toBe('http://192.168.0.9:7071/api/zelt-service/');
    expect(AppConfig.IMAGE_BASE_URL).toBe('http://192.168.0.9:7071/api/v1/zelt-w6-server/app/assets/IMAGE/');
    // `applySettings` copied the broker host into its own field, so moving `API_IP` afterwards
    // leaves it alone.
    expect(AppConfig.MESSAGE_QUEUE).toBe('mq.example');
    expect(Number(AppConfig.MESSAGE_QUEUE_PORT)).toBe(15675);
  });

  it('takes the URL schemes from the settings', () => {
    // The spread makes a changed copy, which leaves the shared record intact for the other tests.
    AppConfig.applySettings({ ...settings, httpScheme: 'https', wsScheme: 'wss' });
    expect(AppConfig.API_ENDPOINT.startsWith('https://10.1.2.3:8081/')).toBe(true);
    expect(AppConfig.WEB_V3_URL).toBe('https://web.example:8082/');
    expect(AppConfig.WS_SCHEME).toBe('wss');
  });

  it('starts a broker without its own host on the REST host', () => {
    // The record is already parsed, so blanking the host here exercises the `||` fallback inside
    // `applySettings`, not the similar one in `parseSettings`.
    AppConfig.applySettings({ ...settings, messageQueue: '' });
    expect(AppConfig.MESSAGE_QUEUE).toBe('10.1.2.3');
  });

  it('holds production equal to the defaults and the test environment on its own ports', () => {
    // The options are frozen snapshots made by `applySettings`; they equal the live fields only as
    // long as no field was reassigned since.
    const [prod, test] = [AppConfig.API_ENVIRONMENT_OPTIONS['0'], AppConfig.API_ENVIRONMENT_OPTIONS['1']];
    expect(prod).toMatchObject({
      value: '0', name: '正式环境', ip: AppConfig.API_IP, port: AppConfig.API_PORT, editable: false,
      erpIp: 'erp.example', erpPort: '8093', payAdapter: AppConfig.PAY_ADAPTER, weixinAccId: AppConfig.WEIXIN_ACC_ID,
      aliAccId: AppConfig.ALI_ACC_ID, messageQueue: AppConfig.MESSAGE_QUEUE, messageQueuePort: AppConfig.MESSAGE_QUEUE_PORT,
    });
    // The test environment shares the REST host with production and differs by port: 7071 for
    // REST, 7073 for ERP and 25675 for the broker.
    expect(test).toMatchObject({
      value: '1', name: '测试环境', ip: '10.1.2.3', port: '7071', erpPort: '7073',
      payAdapter: 'http://test.example:7071/api/v1/pay-adapter/', messageQueuePort: '25675',
    });
  });
});
