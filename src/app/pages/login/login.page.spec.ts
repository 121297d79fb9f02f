/*
 * Drives the login page and its flow through a testing HTTP backend and recording fakes, then
 * checks which requests go out, what is stored, which dialogs appear and where navigation leads.
 * The outer setup makes new fakes for each test; `enter` creates the page, `typePhone` answers the
 * lookup, `fill` sets the fields, and `answerLogin` answers a login attempt request by request.
 * Timers are fake, so promise chains are run on by `settle` and time passes just when a test
 * advances it. A call that waits for an answer is therefore started without `await`, answered, and
 * awaited afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Observable, Subject } from 'rxjs';
import { AppVersion } from '../../phone/app-info';
import { DeviceId } from '../../phone/device-id';
import { KEY_VALUE_BACKEND } from '../../phone/key-value-store';
import { SystemBrowser } from '../../phone/links';
import { NetworkStatus } from '../../phone/network';
import { SecureStorage } from '../../phone/secure-storage';
import { MemoryBackend } from '../../phone/store-backend';
import { FAILURE_FALLBACK_TEXT } from '../../services/failure';
import { MessageQueueService } from '../../services/message-queue.service';
import { Session } from '../../services/session';
import { AfterLogin } from '../../common/after-login';
import { AppConfig } from '../../config/app-config';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import { App } from '../../ui/navigation/app';
import { NavController } from '../../ui/navigation/nav-controller';
import {
  AlertController, LoadingController, ToastController, type ToastOptions,
} from '../../ui/overlays/overlay-api';
import { Platform } from '../../ui/platform/platform';
import { FakeAlerts, FakeLoadings } from '../../../testing/overlay-fakes';
import { LoginFlow } from './login-flow';
import { LOGIN_FLOW_SOURCE, type LoginFlowClass } from './login-flow-loader';
import { LoginPage } from './login.page';

/**
 * Host and port must agree with the `API_IP` and `API_PORT` set in `beforeEach`; requests are
 * matched by their whole URL, so a difference there makes the expectations find nothing.
 */
const API = 'http://srv:8081/api/v1/zelt-w6-server/';
const MARKETING = 'http://srv:8081/api/v1/zelt-marketing-service/';
/**
 * Both the id the fake phone reports and the one inside `BOUND`. The flow calls a phone bound when
 * these two are equal, so changing one alone would turn the bound cases into unbound ones.
 */
const DEVICE = 'this-phone-0001';
const PHONE = '13800000003';
const PASSWORD = '246810';
/**
 * Also handed in as `SETTINGS.initialPassword`; `enterApp` compares the typed password with that
 * setting to choose between the password change and the tab bar.
 */
const INITIAL_PASSWORD = '000000';
/**
 * `userNo` comes back in two places: as the user in the stored `Authorization` value and as `no=`
 * in the employee request. `userUuid` is what the notice service is started with.
 */
const REPLY = { userNo: 'U0003', type: '2', userUuid: 'user-uuid-3', token: 'tok-3' };
const RES_UUIDS = ['A66BAE90-1C5C-4C89-AFD6-C60FD50C3288'];
const EMPLOYEE = { uuid: 'emp-3', no: 'U0003', name: '张顾问', role: '2', channel: { uuid: 'channel-1' } };
/**
 * A `count` above 0 means the phone may log in. Its `userInfo` carries no device id, so
 * `deviceBound` becomes false and the login asks for an SMS code.
 */
const UNBOUND = { count: 1, userInfo: { agree: '1', errorNumber: 0, deviceId: '' } };
const BOUND = { count: 1, userInfo: { agree: '1', errorNumber: 0, deviceId: DEVICE } };

/**
 * Keeps the state and the events apart. Assigning `online` changes what `isOnline()` answers
 * without telling the page, while `set()` also sends the event; one version check test depends on
 * the silent way.
 */
class FakeNetwork extends NetworkStatus {
  online = true;
  readonly connects = new Subject<void>();
  readonly disconnects = new Subject<void>();
  isOnline(): boolean {
    return this.online;
  }
  onConnect(): Observable<void> {
    return this.connects;
  }
  onDisconnect(): Observable<void> {
    return this.disconnects;
  }
  set(online: boolean): void {
    this.online = online;
    // Sent after `online` has changed, so a listener that asks `isOnline()` sees the new state. A
    // Subject delivers within the call, so tests can look at the page on the next line without
    // settling.
    (online ? this.connects : this.disconnects).next();
  }
}

/**
 * Rejects while `version` is null, which is the state tests begin with; the version line is then
 * expected to read `unknown`. Set it before `enter()`, as `enterNative` does.
 */
class FakeAppVersion extends AppVersion {
  version: string | null = null;
  getVersionNumber(): Promise<string> {
    return this.version ? Promise.resolve(this.version) : Promise.reject(new Error('none'));
  }
}

class FakeDeviceId extends DeviceId {
  id: string | null = DEVICE;
  get(): Promise<string> {
    return this.id ? Promise.resolve(this.id) : Promise.reject(new Error('none'));
  }
}

/**
 * Records links instead of opening them, so a test can tell that nothing was opened before the
 * alert's button was tapped.
 */
class FakeBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

/**
 * Tests read and seed `values` directly, without the asynchronous methods. An absent key is
 * answered with null, not with the Map's undefined.
 */
class FakeSecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A stack that only records; by default the login page is its only page. */
function fakeStack(top: () => unknown) {
  // `calls` holds the method, page name and parameters of each navigation in order. `push` and
  // `setRoot` resolve at once because the flow attaches a `catch` to what they return. `top` is a
  // function since the stack is made before the page exists.
  return {
    calls: [] as Array<[string, string, unknown]>,
    pages: 1,
    push(page: string, params?: unknown) {
      this.calls.push(['push', page, params]);
      return Promise.resolve();
    },
    setRoot(page: string, params?: unknown) {
      this.calls.push(['setRoot', page, params]);
      return Promise.resolve();
    },
    length() {
      return this.pages;
    },
    getActive() {
      return { instance: top() };
    },
  };
}

/**
 * The cast lets a part of the settings do. The host and install password reappear in the expected
 * install links, and the starter values in the starter login's request.
 */
const SETTINGS = {
  pgyerHost: 'dist.example.test',
  pgyerInstallPassword: '123',
  initialPassword: INITIAL_PASSWORD,
  starterApiUrl: 'http://starter.test',
  starterAccount: { email: 'sample@example.com', password: 'demo' },
} as AppSettings;

/** Lets promise chains run; no timer is involved. */
async function settle(): Promise<void> {
  // Thirty turns of the microtask queue is a fixed allowance: a promise chain needing more turns
  // would still be under way afterwards. Waiting with a timer is no alternative, because the fake
  // clock stands still until a test advances it.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Most replies are flushed as JSON text made here; the permission list and the starter login's
 * reply are handed over as plain values.
 */
const json = (body: unknown) => JSON.stringify(body);

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let http: HttpTestingController;
  let alerts: FakeAlerts;
  let loadings: FakeLoadings;
  let network: FakeNetwork;
  let appVersion: FakeAppVersion;
  let deviceIds: FakeDeviceId;
  let browser: FakeBrowser;
  let secure: FakeSecureStorage;
  let kv: MemoryBackend;
  let stack: ReturnType<typeof fakeStack>;
  /** The root stack when the page is shown in another one (the starter menu's). */
  let rootNav: ReturnType<typeof fakeStack> | undefined;
  let mq: { init: ReturnType<typeof vi.fn> };
  let platform: Platform;
  // Each entry includes the `loginDate` found in local storage at the moment of the event, so it
  // proves that the date was written before the login was announced, and not merely that both
  // happened.
  let published: string[];
  let toasts: ToastOptions[];
  /** Where the page takes the flow's code from: at hand, unless a test makes it arrive later. */
  let flowSource: () => LoginFlowClass | Promise<LoginFlowClass>;

  beforeEach(() => {
    // Set before the module is configured, and read through a wrapper function in the provider. A
    // nested `beforeEach` can therefore replace it later and the page still gets the replacement.
    flowSource = () => LoginFlow;
    // Must come before the page is made, so that its countdown, closing alerts and request
    // time-outs run on the fake clock. `Date.now()` is frozen as well, which is why tests can
    // compare the stored login date for equality.
    vi.useFakeTimers();
    localStorage.clear();
    // `AppConfig` holds static values shared by the tests, and the environment switch test
    // overwrites several of them, so the ones needed are set anew each time.
    AppConfig.API_IP = 'srv';
    AppConfig.API_PORT = '8081';
    AppConfig.AUTHORIZATION = 'dmVyc2lvbjpjaGVjaw==';
    // Two different letters make the ids recognisable in the install links: a link with app id and
    // API key swapped would fail the comparison.
    AppConfig.PGYER_APP_ID = 'a'.repeat(32);
    AppConfig.PGYER_API_ID = 'b'.repeat(32);
    // The tests on unanswered requests advance the clock by exactly this amount; change both
    // together.
    AppConfig.REQUEST_TIMEOUT_MS = 30_000;
    alerts = new FakeAlerts();
    loadings = new FakeLoadings();
    network = new FakeNetwork();
    appVersion = new FakeAppVersion();
    deviceIds = new FakeDeviceId();
    browser = new FakeBrowser();
    secure = new FakeSecureStorage();
    kv = new MemoryBackend();
    mq = { init: vi.fn() };
    stack = fakeStack(() => page);
    rootNav = undefined;
    toasts = [];
    // `App.getRootNav` answers with `rootNav` when a test has set it and otherwise with the same
    // stack that `NavController` gives. The `setRoot` after a login thus lands in `stack.calls`.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: SETTINGS },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: NetworkStatus, useValue: network },
        { provide: AppVersion, useValue: appVersion },
        { provide: DeviceId, useValue: deviceIds },
        { provide: SystemBrowser, useValue: browser },
        { provide: SecureStorage, useValue: secure },
        { provide: KEY_VALUE_BACKEND, useValue: kv },
        { provide: MessageQueueService, useValue: mq },
        { provide: NavController, useValue: stack },
        { provide: LOGIN_FLOW_SOURCE, useValue: () => flowSource() },
        { provide: App, useValue: { getRootNav: () => rootNav ?? stack } },
        {
          provide: ToastController,
          useValue: { create: (options: ToastOptions) => (toasts.push(options), { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => undefined }) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    platform = TestBed.inject(Platform);
    published = [];
    // Subscribed before any page exists, so no login event of the test is missed.
    TestBed.inject(Session).logins.subscribe(() => published.push(`login loginDate=${localStorage.getItem('loginDate')}`));
  });

  afterEach(() => {
    // No `http.verify()` runs here. A test that has to show that nothing else was sent must call
    // it itself.
    vi.useRealTimers();
  });

  /** Creates the page and lets it enter, as the stack would. */
  async function enter(): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    // No real stack is present to call the lifecycle hooks, so they are called here in the order a
    // stack would use. What entering starts, such as reading the remembered login, finishes in
    // `settle()`, and only then is the view drawn.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  }

  function expectRequest(method: string, url: string): TestRequest {
    // `expectOne` throws on no match as well as on several, so this also checks against
    // duplicates. It takes the request off the open list, which keeps a later `http.verify()` from
    // complaining about it.
    return http.expectOne((r) => r.method === method && r.urlWithParams === url);
  }

  /** Types a phone and leaves the field; answers the lookup. */
  async function typePhone(phone: string, answer: unknown): Promise<void> {
    page.username.set(phone);
    // Not awaited: the promise resolves after the answer given on the next line, so awaiting it
    // here would hang. The request is already open by then because the flow's code is at hand and
    // acts within the call.
    void page.checkPhone();
    expectRequest('POST', `${API}auth/phone`).flush(json(answer));
    await settle();
  }

  function fill(password = PASSWORD, code = ''): void {
    page.password.set(password);
    page.code.set(code);
  }

  function text(selector: string): string | null {
    // Draws pending signal changes first, so callers need not. A null result means the element is
    // absent, which differs from an element with empty text.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? null;
  }

  function localKeys(): string[] {
    // Sorted so that comparisons do not depend on the order in which the keys were written.
    return Object.keys(localStorage).sort();
  }

  /** Answers the login requests of one attempt in their order; stops at the first answer given as a failure. */
  async function answerLogin(steps: Partial<Record<'login' | 'code' | 'permissions' | 'employee' | 'bind', (req: TestRequest) => void>> = {}): Promise<string[]> {
    // Collects the names of the steps that were really requested, mixed with the value of the
    // login flag at two points, so one array comparison covers both the order and the flag.
    const seen: string[] = [];
    const ok: Record<string, (req: TestRequest) => void> = {
      login: (req) => req.flush(json(REPLY)),
      code: (req) => req.flush('true'),
      permissions: (req) => req.flush(RES_UUIDS),
      employee: (req) => req.flush(json({ content: [EMPLOYEE] })),
      bind: (req) => req.flush(json({ mobilePhone: PHONE, deviceId: DEVICE })),
    };
    // The code's URL is built from the page's field at this moment, so `fill` has to run before
    // `answerLogin`.
    const urls: Record<string, [string, string]> = {
      login: ['POST', `${API}auth/login/phone`],
      code: ['GET', `${MARKETING}alidayu/sms/verification/${PHONE}/${page.code()}`],
      permissions: ['GET', `${API}sysRess/getAllPermission`],
      employee: ['GET', `${API}employees?no=U0003&resUuid=${AppConfig.resUuid}`],
      bind: ['POST', `${API}auth/phone/deviceId/${DEVICE}`],
    };
    // The same order in which the flow sends them: the login, the code check, then the two
    // requests of `setCredentials`, and the device binding last.
    for (const step of ['login', 'code', 'permissions', 'employee', 'bind'] as const) {
      // Each request is sent only after the previous answer has passed through the flow's
      // promises, so the chain has to run on before looking for the next one.
      await settle();
      const [method, url] = urls[step];
      // `match` returns an empty list where `expectOne` would throw. A bound phone simply skips
      // `code`, and after a failed step the remaining ones are not found, so the loop runs out
      // without answering anything more.
      const open = http.match((r) => r.method === method && r.urlWithParams === url);
      if (open.length === 0) continue;
      seen.push(step);
      // The flag is raised just before the login request and lowered before the binding. A full
      // run for a bound phone therefore gives login, flag=true, permissions, employee, bind,
      // flag=false.
      if (step === 'login') seen.push(`flag=${TestBed.inject(Session).loginUnderWay()}`);
      if (step === 'bind') seen.push(`flag=${TestBed.inject(Session).loginUnderWay()}`);
      (steps[step] ?? ok[step])(open[0]);
    }
    await settle();
    return seen;
  }

  // Makes a handler for `answerLogin` that fails a step with the given status. `flush` insists on
  // a status text for statuses other than 200, hence the `x`.
  const refuse = (status = 401) => (req: TestRequest) => req.flush(json({ message: '用户名或密码错误' }), { status, statusText: 'x' });

  describe('entering', () => {
    it('removes the login date, clears the login flag and checks nothing in a browser', async () => {
      localStorage.setItem('loginDate', '1');
      // Leftovers of an earlier session are planted first; without them the checks below would
      // pass even if entering cleared nothing.
      TestBed.inject(Session).loginUnderWay.set(true);
      await enter();
      expect(localStorage.getItem('loginDate')).toBeNull();
      expect(TestBed.inject(Session).loginUnderWay()).toBe(false);
      http.expectNone(() => true);
      expect(text('[data-test=version-line]')).toBe('当前版本号： unknown ; 最新版本号： unknown');
    });

    it.each([
      ['as the only page after an ended login', 1, true],
      ['pushed from the welcome page over the login page', 3, true],
      ['as the root of the starter menu\'s own navigation', 1, false],
    ])('shown %s, it keeps the stack it is in, so back leads where it came from', async (_name, pages, inRootStack) => {
      stack.pages = pages;
      // inside the menu, the root stack holds the menu page and the page's own stack is the menu's
      if (!inRootStack) rootNav = fakeStack(() => 'MenuPage');
      secure.values.set('namePassword', json({ username: PHONE, password: PASSWORD }));
      await enter();
      // Empty lists alone would also come from a page that did nothing, so the remembered login
      // planted above serves as the sign that entering really ran.
      expect([stack.calls, rootNav?.calls ?? []]).toEqual([[], []]);
      // the page is alive: it fills the remembered login
      expect(page.username()).toBe(PHONE);
    });

    it('fills a remembered login, looks the phone up and ticks the box; the password stays masked', async () => {
      secure.values.set('namePassword', json({ username: '13800000001', password: PASSWORD }));
      // Differs from the id the fake phone would report. That the phone still counts as bound
      // shows that the stored id is the one compared.
      localStorage.setItem('deviceId', 'demo-device-0001');
      await enter();
      // No test code asked for this lookup: the page starts it itself after filling in the
      // remembered phone.
      expectRequest('POST', `${API}auth/phone`).flush(json({ count: 1, userInfo: { errorNumber: 0, deviceId: 'demo-device-0001' } }));
      await settle();
      expect([page.username(), page.password(), page.checkPassword(), page.deviceBound()]).toEqual(['13800000001', PASSWORD, true, true]);
      fixture.detectChanges();
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[placeholder=请输入六位数密码]')!;
      expect([input.type, input.value]).toEqual(['password', PASSWORD]);
      expect((fixture.nativeElement as HTMLElement).querySelector('input[placeholder=请输入验证码]')).toBeNull();
    });
  });

  describe('phone lookup', () => {
    beforeEach(enter);

    it.each([
      ['bound to this phone', BOUND, true, 0],
      ['bound to another phone', { count: 1, userInfo: { errorNumber: 1, deviceId: 'other' } }, false, 1],
      ['not bound', UNBOUND, false, 0],
      ['without userInfo', { count: 1 }, false, 0],
    ])('%s', async (_name, answer, deviceBound, errorNumber) => {
      // An arbitrary number planted beforehand, so the rows expecting 0 prove that the lookup
      // wrote it, including the row whose answer has no `userInfo`.
      page.errorNumber.set(7);
      await typePhone(PHONE, answer);
      expect([page.deviceBound(), page.errorNumber()]).toEqual([deviceBound, errorNumber]);
      fixture.detectChanges();
      // Left side and expectation are both booleans: the code field has to be absent exactly when
      // the device is bound.
      expect((fixture.nativeElement as HTMLElement).querySelector('input[placeholder=请输入验证码]') === null).toBe(deviceBound);
      expect(alerts.all).toHaveLength(0);
    });

    it('typing a phone and leaving the field looks it up once; leaving it unchanged does not', async () => {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[placeholder=手机号码]')!;
      input.dispatchEvent(new FocusEvent('focus'));
      input.value = PHONE;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new FocusEvent('blur'));
      expect(page.username()).toBe(PHONE);
      expectRequest('POST', `${API}auth/phone`).flush(json(BOUND));
      // Focus and blur without an input event between them: the value is unchanged, so
      // `http.verify()` must find no second lookup.
      input.dispatchEvent(new FocusEvent('focus'));
      input.dispatchEvent(new FocusEvent('blur'));
      http.verify();
    });

    it('a tap on the text "记住密码" ticks the box', () => {
      const label = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.remember span')].find((e) => e.textContent === '记住密码')!;
      (label as HTMLElement).click();
      expect(page.checkPassword()).toBe(true);
    });

    // The two rows sit on either side of the threshold: with 2 wrong passwords no line is drawn,
    // with 3 it appears.
    it.each([[2, null], [3, '密码已错误 3 次，如忘记密码请联系岚砾进行密码重置']])('errorNumber %i shows %j', async (count, line) => {
      await typePhone(PHONE, { count: 1, userInfo: { errorNumber: count, deviceId: '' } });
      expect(text('[data-test=error-count]')).toBe(line);
    });

    it('an unauthorised phone gets the notice; an empty phone is not looked up', async () => {
      await typePhone('13999999999', { count: 0 });
      page.username.set('');
      // Can be awaited directly, since an empty phone shows its notice and resolves before any
      // request is made.
      await page.checkPhone();
      expect(alerts.all.map((a) => [a.options.title, a.text, a.buttonTexts()])).toEqual([
        ['提示', '该手机号未授权不可进行登录！', ['否', '是']],
        ['提示', '请输入手机号！', ['否', '是']],
      ]);
      http.verify();
    });

    it('a failed lookup shows the server message as text, in an alert without buttons', async () => {
      page.username.set(PHONE);
      void page.checkPhone();
      expectRequest('POST', `${API}auth/phone`).flush(json({ message: '服务暂不可用' }), { status: 503, statusText: 'x' });
      await settle();
      expect(alerts.last()!.options).toEqual({ subTitle: '服务暂不可用', buttons: [] });
    });

    it('an older answer does not overwrite a newer one', async () => {
      page.username.set('13800000001');
      void page.checkPhone();
      page.username.set(PHONE);
      void page.checkPhone();
      // `match` lists requests in the order they were sent, and the answers are then given in
      // reverse. The second lookup has number 2, the newest, and sets the signals. The first has
      // number 1, so its 5 errors and matching device id are dropped, and its `count` of 0 raises
      // no notice.
      const [older, newer] = http.match(`${API}auth/phone`);
      newer.flush(json(UNBOUND));
      older.flush(json({ count: 0, userInfo: { errorNumber: 5, deviceId: DEVICE } }));
      await settle();
      expect([page.deviceBound(), page.errorNumber()]).toEqual([false, 0]);
      expect(alerts.all).toHaveLength(0);
    });
  });

  describe('SMS code', () => {
    beforeEach(enter);

    async function requestCode(lookup: unknown): Promise<void> {
      // Asking for a code looks the phone up first, so this helper answers that lookup; whether a
      // sending follows depends on the `lookup` handed in.
      void page.sendPhoneCheckCode();
      expectRequest('POST', `${API}auth/phone`).flush(json(lookup));
      await settle();
    }

    it('sends the code, shows 59 at once and the link again 59 s later', async () => {
      page.username.set(PHONE);
      await requestCode(UNBOUND);
      expectRequest('GET', `${MARKETING}alidayu/sms/send/login/${PHONE}`).flush(json({ success: true }));
      await settle();
      expect(loadings.open).toBe(0);
      expect(text('[data-test=code-wait]')).toBe('需等待59秒');
      expect(text('.send-code')).toBeNull();
      // From 59 the count falls by one each second: 58 s later it shows 1, and one more second
      // brings the link back.
      await vi.advanceTimersByTimeAsync(58_000);
      expect(text('[data-test=code-wait]')).toBe('需等待1秒');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(text('[data-test=code-wait]')).toBeNull();
      expect(text('.send-code')).toBe('获取验证码');
    });

    // The rows stop at different points. The first ends at `count` 0, before a loading indicator
    // is opened. The second passes that check and fails on the phone's form, after the indicator
    // is open, so there it has to be closed again.
    it.each([
      ['an unauthorised phone', '13800000003', { count: 0 }, '该手机号未授权不可进行登录！'],
      ['a phone of the wrong form', '2380000000', UNBOUND, '手机格式错误'],
    ])('sends nothing for %s', async (_name, phone, lookup, shown) => {
      page.username.set(phone);
      await requestCode(lookup);
      http.verify();
      expect(alerts.last()!.text).toBe(shown);
      expect([page.waitTime(), loadings.open]).toEqual([0, 0]);
    });

    it('a failed sending shows the failure and starts no countdown', async () => {
      page.username.set(PHONE);
      await requestCode(UNBOUND);
      // The countdown starts only after the sending succeeded, so a failure leaves the wait at 0
      // and the user can ask again at once.
      expectRequest('GET', `${MARKETING}alidayu/sms/send/login/${PHONE}`).flush(json({ message: '短信发送过于频繁' }), { status: 429, statusText: 'x' });
      await settle();
      expect(alerts.last()!.options).toEqual({ subTitle: '短信发送过于频繁', buttons: [] });
      expect([page.waitTime(), loadings.open]).toEqual([0, 0]);
    });

    it('a double tap sends one request', async () => {
      page.username.set(PHONE);
      void page.sendPhoneCheckCode();
      // The first call sets `busy` before its first wait, so the second call returns without doing
      // anything even though both come in the same turn.
      void page.sendPhoneCheckCode();
      expect(http.match(`${API}auth/phone`)).toHaveLength(1);
    });
  });

  describe('login', () => {
    beforeEach(enter);

    // Each empty field adds its own part, in the order phone, password, code, and each part ends
    // with a blank; the expected texts keep that last blank. The code's part is added only for an
    // unbound device.
    it.each([
      ['all fields empty, unbound', '', '', '', UNBOUND, '请输入手机号码 请输入密码 请输入验证码 '],
      ['only the code missing', PHONE, PASSWORD, '', UNBOUND, '请输入验证码 '],
      ['password missing, bound', PHONE, '', '', BOUND, '请输入密码 '],
    ])('refuses missing fields in one alert: %s', async (_name, phone, password, code, lookup, message) => {
      if (phone) await typePhone(phone, lookup);
      page.username.set(phone);
      fill(password, code);
      // Planted to show that the refusal comes before the stored login state is cleared: it must
      // still be there afterwards.
      localStorage.setItem('globals', '{"currentUser":{}}');
      await page.login();
      expect(alerts.last()!.options).toMatchObject({ title: '提示', message });
      expect(alerts.last()!.buttonTexts()).toEqual(['确定']);
      expect(localStorage.getItem('globals')).not.toBeNull();
      http.verify();
    });

    it('refuses to log in while offline and touches nothing stored', async () => {
      await typePhone(PHONE, BOUND);
      fill();
      localStorage.setItem('globals', '{"currentUser":{}}');
      secure.values.set('namePassword', 'kept');
      network.set(false);
      await page.login();
      // The same text twice: once from the page when the network drops, once from the login press.
      expect(alerts.texts()).toEqual(['网络错误：当前未连接网络', '网络错误：当前未连接网络']);
      expect(alerts.last()!.options).toEqual({ subTitle: '网络错误：当前未连接网络' });
      await vi.advanceTimersByTimeAsync(3000);
      expect(alerts.all.every((a) => a.closed)).toBe(true);
      expect([localStorage.getItem('globals'), secure.values.get('namePassword')]).toEqual(['{"currentUser":{}}', 'kept']);
      http.verify();
    });

    it('logs an unbound phone in: requests, stored keys and the steps after in their order', async () => {
      await typePhone(PHONE, UNBOUND);
      fill(PASSWORD, '123456');
      page.checkPassword.set(true);
      // Values of a previous user, planted so that the checks below show them replaced by those of
      // the new login.
      localStorage.setItem('employee', '{"uuid":"someone-before"}');
      secure.values.set('Authorization', 'Basic old');
      // Kept as a promise, because the login ends only after `answerLogin` has answered its
      // requests; it is awaited after that.
      const done = page.login();
      const seen = await answerLogin();
      await done;
      expect(seen).toEqual(['login', 'flag=true', 'code', 'permissions', 'employee', 'bind', 'flag=false']);
      expect(localKeys()).toEqual(['deviceId', 'displayName', 'displayType', 'employee', 'globals', 'loginDate', 'token', 'userUuid']);
      expect(JSON.parse(localStorage.getItem('employee')!)).toEqual(EMPLOYEE);
      expect(localStorage.getItem('deviceId')).toBe(DEVICE);
      expect(localStorage.getItem('loginDate')).toBe(String(Date.now()));
      // The credential is made from the `userNo` of the login's reply, not from the phone number
      // that was typed.
      expect(secure.values.get('Authorization')).toBe('Basic ' + btoa(`U0003:${PASSWORD}`));
      expect(JSON.parse(secure.values.get('namePassword')!)).toEqual({ username: PHONE, password: PASSWORD });
      expect(await kv.get('ACCOUNT')).toBe(PHONE);
      // the notice service comes as a chunk of its own after the login
      await TestBed.inject(AfterLogin).noticeService();
      expect(mq.init).toHaveBeenCalledExactlyOnceWith('user-uuid-3');
      expect(stack.calls).toEqual([['setRoot', 'TabsPage', undefined]]);
      expect(published).toEqual([`login loginDate=${Date.now()}`]);
      expect([loadings.open, TestBed.inject(Session).loginUnderWay()]).toEqual([0, false]);
      expect(alerts.all).toHaveLength(0);
    });

    it('a bound phone sends no code check; an unticked box removes the remembered login', async () => {
      await typePhone(PHONE, BOUND);
      fill(PASSWORD, '');
      // Planted after the page was entered. Were it there earlier, entering would fill the form
      // from it and tick the box.
      secure.values.set('namePassword', json({ username: PHONE, password: 'old' }));
      const done = page.login();
      expect(await answerLogin()).toEqual(['login', 'flag=true', 'permissions', 'employee', 'bind', 'flag=false']);
      await done;
      expect(secure.values.has('namePassword')).toBe(false);
    });

    it('the initial password opens the password change instead of the tab bar', async () => {
      await typePhone(PHONE, BOUND);
      fill(INITIAL_PASSWORD);
      const done = page.login();
      await answerLogin();
      await done;
      expect(stack.calls).toEqual([['push', 'ChangePasswordPage', { changeType: 'default' }]]);
      // The initial password changes only the page that opens. The session is completed in both
      // cases, so the date is stored and the login is announced here too.
      expect(localStorage.getItem('loginDate')).toBe(String(Date.now()));
      expect(published).toHaveLength(1);
    });

    it('a wrong SMS code stores nothing and leaves the device unbound', async () => {
      await typePhone(PHONE, UNBOUND);
      fill(PASSWORD, '000111');
      page.checkPassword.set(true);
      const done = page.login();
      // The code is checked after the login request was accepted but before `setCredentials`, so a
      // wrong one ends the run with nothing stored and no permission request sent.
      expect(await answerLogin({ code: (req) => req.flush('false') })).toEqual(['login', 'flag=true', 'code']);
      await done;
      // The device id survives because clearing the login state writes it back. It identifies the
      // phone, not the login.
      expect(localKeys()).toEqual(['deviceId']);
      expect([...secure.values.keys()]).toEqual([]);
      expect(alerts.all.map((a) => [a.options.title, a.text])).toEqual([['提示', '验证码错误！']]);
      expect([loadings.open, TestBed.inject(Session).loginUnderWay(), mq.init.mock.calls.length, stack.calls.length]).toEqual([0, false, 0, 0]);
      http.verify();
    });

    // Each row fails one step later than the row before. In the last one the credentials are
    // already stored and the flag is already lowered, so it shows that the rollback removes a
    // login that was nearly complete.
    it.each([
      ['the login request is refused', { login: refuse() }, ['login', 'flag=true']],
      ['the code check request fails', { code: refuse(400) }, ['login', 'flag=true', 'code']],
      ['the permission lookup fails', { permissions: refuse(403) }, ['login', 'flag=true', 'code', 'permissions']],
      ['the employee lookup fails', { employee: refuse(404) }, ['login', 'flag=true', 'code', 'permissions', 'employee']],
      ['the binding fails', { bind: refuse(403) }, ['login', 'flag=true', 'code', 'permissions', 'employee', 'bind', 'flag=false']],
    ] as const)('when %s: rolled back, phone looked up again, the failure notice', async (_name, steps, seen) => {
      await typePhone(PHONE, UNBOUND);
      fill(PASSWORD, '123456');
      const done = page.login();
      expect(await answerLogin(steps)).toEqual(seen);
      await done;
      expect(localKeys()).toEqual(['deviceId']);
      expect(secure.values.has('Authorization')).toBe(false);
      expect(alerts.all.map((a) => [a.options.title, a.text, a.buttonTexts()])).toEqual([
        ['提示', '用户名或密码不正确,请重新登录！', ['否', '是']],
      ]);
      expect([loadings.open, TestBed.inject(Session).loginUnderWay(), mq.init.mock.calls.length, stack.calls.length]).toEqual([0, false, 0, 0]);
      // The new lookup is started by the rollback itself and is left open by `answerLogin`. Its
      // answer refreshes the count of wrong passwords, here to 3.
      expectRequest('POST', `${API}auth/phone`).flush(json({ count: 1, userInfo: { errorNumber: 3, deviceId: '' } }));
      await settle();
      expect(page.errorNumber()).toBe(3);
      http.verify();
    });

    // Fails the request without any HTTP status, as a lost connection does, in contrast to
    // `refuse`, which answers with one.
    const dropped = (req: TestRequest) => req.error(new ProgressEvent('error'));
    // Where the line runs: 401 and 403 are refusals, while 500, 502, 503 and a dropped connection
    // are outages, whichever step they hit. After an outage nothing has judged the password, so no
    // one may be told that it was wrong.
    it.each([
      ['the login refused with 401', { login: refuse(401) }, 'refusal'],
      ['the login refused with 403', { login: refuse(403) }, 'refusal'],
      ['the login failing with 500', { login: refuse(500) }, 'outage'],
      ['the login failing with 503', { login: refuse(503) }, 'outage'],
      ['the login dropped', { login: dropped }, 'outage'],
      ['the permission lookup dropped', { permissions: dropped }, 'outage'],
      ['the employee lookup dropped', { employee: dropped }, 'outage'],
      ['the employee lookup failing with 502', { employee: refuse(502) }, 'outage'],
    ] as const)('a clerk pressing "立即登录" with %s is told of a %s, and only a refusal is counted', async (_name, steps, kind) => {
      // The count begins at 1. A refusal leads to a new lookup that raises it to 2; an outage
      // sends no lookup, and it stays at 1.
      await typePhone(PHONE, { count: 1, userInfo: { errorNumber: 1, deviceId: DEVICE } });
      fill();
      const done = page.login();
      await answerLogin(steps);
      await done;
      // `match` instead of `expectRequest`, because for an outage the right number of lookups is
      // zero.
      const lookups = http.match((r) => r.urlWithParams === `${API}auth/phone`);
      if (kind === 'refusal') {
        expect(alerts.all.map((a) => a.text)).toEqual(['用户名或密码不正确,请重新登录！']);
        expect(lookups).toHaveLength(1);
        lookups[0].flush(json({ count: 1, userInfo: { errorNumber: 2, deviceId: DEVICE } }));
        await settle();
        expect(page.errorNumber()).toBe(2);
      } else {
        expect(alerts.all.map((a) => [a.text, a.buttonTexts()])).toEqual([[FAILURE_FALLBACK_TEXT, []]]);
        expect([lookups.length, page.errorNumber()]).toEqual([0, 1]);
      }
      expect([loadings.open, localKeys()]).toEqual([0, ['deviceId']]);
      http.verify();
    });

    it('a double tap sends one login', async () => {
      await typePhone(PHONE, BOUND);
      fill();
      void page.login();
      void page.login();
      // The login request does not go out within the call: the flow first waits for the pending
      // lookup and for the clearing of the login state.
      await settle();
      expect(http.match(`${API}auth/login/phone`)).toHaveLength(1);
    });

    it('waits for the lookup of a phone just typed before it decides whether a code is needed', async () => {
      page.username.set(PHONE);
      fill(PASSWORD, '');
      void page.checkPhone();
      // Pressed while the lookup is still open. The device does not count as bound yet and the
      // code field is empty, so a login that did not wait would stop with the request for a code.
      const done = page.login();
      expectRequest('POST', `${API}auth/phone`).flush(json(BOUND));
      expect(await answerLogin()).toEqual(['login', 'flag=true', 'permissions', 'employee', 'bind', 'flag=false']);
      await done;
      expect(alerts.all).toHaveLength(0);
    });

    it('without a device id asks for the code and binds nothing', async () => {
      localStorage.removeItem('deviceId');
      // With no id of its own the page cannot match any lookup answer, so the code is needed, and
      // the flow skips the binding and writes no id back after clearing.
      page.deviceId = '';
      await typePhone(PHONE, UNBOUND);
      fill(PASSWORD, '123456');
      const done = page.login();
      expect(await answerLogin()).toEqual(['login', 'flag=true', 'code', 'permissions', 'employee']);
      await done;
      expect(localStorage.getItem('deviceId')).toBeNull();
      expect(stack.calls).toEqual([['setRoot', 'TabsPage', undefined]]);
    });
  });

  describe('requests that get no answer', () => {
    beforeEach(enter);

    // Finds requests without demanding a number, and takes those it finds off the open list.
    const pending = (method: string, url: string) => http.match((r) => r.method === method && r.urlWithParams === url);

    it.each([
      ['the login request', 'login', ['login', 'flag=true']],
      ['the employee lookup', 'employee', ['login', 'flag=true', 'permissions', 'employee']],
    ] as const)('%s held past the time-out: the network text, indicator closed, and the button logs in once', async (_name, step, seen) => {
      await typePhone(PHONE, BOUND);
      fill();
      let held: TestRequest | undefined;
      const first = page.login();
      // The handler keeps the request instead of answering it, so the later steps never open and
      // `answerLogin` returns with the login still waiting.
      expect(await answerLogin({ [step]: (req: TestRequest) => (held = req) })).toEqual(seen);
      expect(loadings.open).toBe(1);
      // Exactly `REQUEST_TIMEOUT_MS`: the request is given up at this point, which cancels it and
      // sends the login into its outage branch.
      await vi.advanceTimersByTimeAsync(30_000);
      await first;
      expect(held!.cancelled).toBe(true);
      expect(alerts.all.map((a) => a.text)).toEqual([FAILURE_FALLBACK_TEXT]);
      expect([loadings.open, TestBed.inject(Session).loginUnderWay(), localKeys()]).toEqual([0, false, ['deviceId']]);
      http.expectNone(`${API}auth/phone`);

      // A second attempt on the same page shows that the first one released `busy`; otherwise this
      // call would return without sending anything.
      const second = page.login();
      expect(await answerLogin()).toEqual(['login', 'flag=true', 'permissions', 'employee', 'bind', 'flag=false']);
      await second;
      expect(stack.calls).toEqual([['setRoot', 'TabsPage', undefined]]);
      // Totals over both attempts: the one that timed out must have added neither a notice start
      // nor a login event.
      expect([mq.init.mock.calls.length, published.length, loadings.open]).toEqual([1, 1, 0]);
      http.verify();
    });

    it('a lookup held past the time-out shows the failure; the login press looks the phone up again', async () => {
      page.username.set(PHONE);
      const lookup = page.checkPhone();
      await vi.advanceTimersByTimeAsync(30_000);
      await lookup;
      expect(alerts.last()!.options).toEqual({ subTitle: FAILURE_FALLBACK_TEXT, buttons: [] });
      // Besides the check, this takes the cancelled request off the open list. It would otherwise
      // still be there, and `expectRequest` below would find two lookups instead of one.
      expect(pending('POST', `${API}auth/phone`).every((r) => r.cancelled)).toBe(true);

      // the phone is bound to this one: no code may be asked for
      fill(PASSWORD, '');
      const done = page.login();
      await settle();
      // The failed lookup left open whether a code is needed, so the login press asks again. This
      // answer marks the phone as bound, and the login goes on with the code field empty.
      expectRequest('POST', `${API}auth/phone`).flush(json(BOUND));
      expect(await answerLogin()).toEqual(['login', 'flag=true', 'permissions', 'employee', 'bind', 'flag=false']);
      await done;
      expect(alerts.all).toHaveLength(1);
      expect(stack.calls).toEqual([['setRoot', 'TabsPage', undefined]]);
    });

    it('a login press whose second lookup fails too shows that failure and sends no login', async () => {
      page.username.set(PHONE);
      void page.checkPhone();
      expectRequest('POST', `${API}auth/phone`).flush(json({ message: '服务暂不可用' }), { status: 503, statusText: 'x' });
      await settle();
      fill(PASSWORD, '');
      const done = page.login();
      await settle();
      expectRequest('POST', `${API}auth/phone`).flush(json({ message: '仍不可用' }), { status: 503, statusText: 'x' });
      await done;
      // One alert for each failed lookup. The second ends the login before the fields are checked
      // and before any loading indicator is opened.
      expect(alerts.all.map((a) => a.text)).toEqual(['服务暂不可用', '仍不可用']);
      expect(loadings.open).toBe(0);
      http.verify();
    });
  });

  describe('network events', () => {
    beforeEach(enter);

    it('shows both alerts for 3000 ms each and checks the version 3000 ms after the network returns', async () => {
      network.set(false);
      expect(page.isOnline()).toBe(false);
      network.set(true);
      expect(alerts.all.map((a) => a.options)).toEqual([{ subTitle: '网络错误：当前未连接网络' }, { subTitle: '网络恢复了！' }]);
      // One millisecond short of the limit nothing may be sent; the next millisecond closes the
      // alerts and starts the version check.
      await vi.advanceTimersByTimeAsync(2999);
      http.expectNone(`${API}applicationVersions/maxVer?name=phone`);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts.all.every((a) => a.closed)).toBe(true);
      expectRequest('GET', `${API}applicationVersions/maxVer?name=phone`).flush(json({ version: '1.0.0' }));
      await settle();
      expect(text('[data-test=version-line]')).toBe('当前版本号： unknown ; 最新版本号： 1.0.0');
    });

    it('no longer listens once the page is left', async () => {
      // Leaving has to end the subscriptions: the events after it change neither `isOnline` nor
      // the number of alerts.
      page.ionViewWillLeave();
      network.set(false);
      expect([page.isOnline(), alerts.all.length]).toEqual([true, 0]);
    });
  });

  describe('version check and forced upgrade', () => {
    async function enterNative(kind: 'android' | 'ios', installed: string, announced: string): Promise<void> {
      // Platform and installed version must be set before `enter()`, because the page reads them
      // while entering and at once sends the version check that is answered below.
      platform.setKind(kind);
      appVersion.version = installed;
      await enter();
      const check = expectRequest('GET', `${API}applicationVersions/maxVer?name=phone`);
      expect(check.request.headers.get('Authorization')).toBe(`Basic ${AppConfig.AUTHORIZATION}`);
      check.flush(json({ name: 'phone', version: announced }));
      await settle();
      fixture.detectChanges();
    }

    it.each([
      ['android', '新版本已发行<br />点击确定后，进入浏览器下载更新！',
        `https://dist.example.test/apiv1/app/install?_api_key=${'b'.repeat(32)}&aId=${'a'.repeat(32)}&password=123`],
      ['ios', '新版本已发行<br />点击安装后，按HOME键离开APP',
        `itms-services://?action=download-manifest&url=https%3A%2F%2Fdist.example.test%2Fapiv1%2Fapp%2Fplist%3FaId%3D${'a'.repeat(32)}%26_api_key%3D${'b'.repeat(32)}`],
    ] as const)('%s: a newer version forces the upgrade; "确定" opens the install link', async (kind, message, link) => {
      // These numbers need a comparison part by part: 10 is greater than 9, whereas comparing them
      // as text would place 1.10.0 before 1.9.0 and force nothing.
      await enterNative(kind, '1.9.0', '1.10.0');
      expect(text('[data-test=version-line]')).toBe('当前版本号： 1.9.0 ; 最新版本号： 1.10.0');
      expect(alerts.last()!.options).toMatchObject({ title: '新版本！', message });
      expect(browser.opened).toEqual([]);
      alerts.last()!.tap('确定');
      expect(browser.opened).toEqual([link]);
      expect(loadings.open).toBe(0);
    });

    it('a login while the announced version is newer forces the upgrade again and sends nothing', async () => {
      await enterNative('android', '1.9.0', '1.9.1');
      await typePhone(PHONE, BOUND);
      fill();
      // Can be awaited without answering a request, since the forced upgrade ends the attempt
      // before the login is sent. The two upgrade alerts come from entering and from this press.
      await page.login();
      expect(alerts.all.filter((a) => a.options.title === '新版本！')).toHaveLength(2);
      expect(loadings.open).toBe(0);
      http.verify();
    });

    it('an equal version forces nothing', async () => {
      await enterNative('android', '1.9.0', '1.9.0');
      expect(alerts.all).toHaveLength(0);
    });

    it('a failed check refuses the login as offline until a press checks again, then logs in', async () => {
      platform.setKind('android');
      appVersion.version = '1.0.0';
      await enter();
      // The failed check sets `isOnline` to false with `versionCheck` as its cause, and does so
      // quietly: the alert appears only when a login is pressed.
      expectRequest('GET', `${API}applicationVersions/maxVer?name=phone`).flush('', { status: 502, statusText: 'x' });
      await settle();
      expect([page.isOnline(), alerts.all.length, loadings.open]).toEqual([false, 0, 0]);

      await typePhone(PHONE, BOUND);
      fill();
      void page.login();
      await settle();
      // The press repeats the version check instead of giving up, because the phone itself reports
      // a network. This second failure is what brings up the offline alert.
      expectRequest('GET', `${API}applicationVersions/maxVer?name=phone`).error(new ProgressEvent('error'));
      await settle();
      expect(alerts.texts()).toEqual(['网络错误：当前未连接网络']);
      http.verify();

      const done = page.login();
      await settle();
      // A successful check lifts the offline state, and the same press carries on with the login;
      // no further tap is needed.
      expectRequest('GET', `${API}applicationVersions/maxVer?name=phone`).flush(json({ version: '1.0.0' }));
      expect(await answerLogin()).toEqual(['login', 'flag=true', 'permissions', 'employee', 'bind', 'flag=false']);
      await done;
      expect(page.isOnline()).toBe(true);
      expect(stack.calls).toEqual([['setRoot', 'TabsPage', undefined]]);
    });

    it('a phone that reported itself offline gets no check from the login button', async () => {
      platform.setKind('android');
      appVersion.version = '1.0.0';
      await enter();
      http.expectOne(`${API}applicationVersions/maxVer?name=phone`).flush('', { status: 502, statusText: 'x' });
      await settle();
      // Changed without an event, so the cause of being offline stays `versionCheck` and just the
      // phone's own report differs. That alone must keep the login from checking the version
      // again.
      network.online = false;
      await typePhone(PHONE, BOUND);
      fill();
      await page.login();
      expect(alerts.texts()).toEqual(['网络错误：当前未连接网络']);
      http.verify();
    });
  });

  describe('the flow loaded on first use', () => {
    let loads: Array<{ resolve: (flow: LoginFlowClass) => void; reject: (error: Error) => void }>;

    beforeEach(async () => {
      loads = [];
      // Replaces the source before the page is entered. Each fetch adds an entry to `loads` and
      // stays open until the test resolves or rejects it, so the length of the list is the number
      // of fetches.
      flowSource = () => new Promise<LoginFlowClass>((resolve, reject) => loads.push({ resolve, reject }));
      await enter();
    });

    it('shows the login screen without it; the first touch of the form fetches it once', async () => {
      expect(loads).toHaveLength(0);
      const form = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.form')!;
      form.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // The second touch comes while the first fetch is still open and has to share it.
      form.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(loads).toHaveLength(1);
      loads[0].resolve(LoginFlow);
      await settle();
      page.username.set(PHONE);
      void page.checkPhone();
      expectRequest('POST', `${API}auth/phone`).flush(json(BOUND));
      await settle();
      expect(page.deviceBound()).toBe(true);
    });

    it('a double tap while the code is on its way sends one login', async () => {
      page.username.set(PHONE);
      fill(PASSWORD, '123456');
      const first = page.login();
      // Both taps wait for the same fetch. Once the code arrives, one of them sets `busy` and the
      // other returns, yet both promises resolve, as the `Promise.all` below relies on.
      const second = page.login();
      expect(loads).toHaveLength(1);
      loads[0].resolve(LoginFlow);
      expect(await answerLogin()).toEqual(['login', 'flag=true', 'code', 'permissions', 'employee', 'bind', 'flag=false']);
      await Promise.all([first, second]);
      expect(stack.calls).toEqual([['setRoot', 'TabsPage', undefined]]);
    });

    it('code that cannot be fetched is reported as offline and asked for again by the next tap', async () => {
      // Silences the console for the fetch that is made to fail; it is restored at the end of the
      // test.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.username.set(PHONE);
      fill(PASSWORD, '123456');
      const failed = page.login();
      loads[0].reject(new Error('chunk failed'));
      await failed;
      expect(alerts.texts()).toEqual(['网络错误：当前未连接网络']);
      http.verify();

      const done = page.login();
      // A second entry shows that the failed fetch was not kept: the next tap asks for the code
      // again instead of meeting the old rejection.
      expect(loads).toHaveLength(2);
      loads[1].resolve(LoginFlow);
      expect(await answerLogin()).toContain('login');
      await done;
      logged.mockRestore();
    });
  });

  describe('members no control reaches', () => {
    beforeEach(enter);

    it.each([
      ['accepted', { status: 'success', user: {} }, 200, []],
      ['refused', { status: 'fail' }, 500, [{ message: 'LOGIN_ERROR', position: 'top', duration: 3000 }]],
    ] as const)('the starter login opens the tab bar when %s; a failure also shows the toast at the top', async (_name, body, status, shown) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.doLogin();
      const req = expectRequest('POST', 'http://starter.test/login');
      expect(req.request.body).toEqual({ email: 'sample@example.com', password: 'demo' });
      req.flush(body, { status, statusText: 'x' });
      await settle();
      // The same expectation for both rows, since the starter login opens the tab bar on success
      // and on failure alike.
      expect(stack.calls).toEqual([['push', 'TabsPage', undefined]]);
      // `objectContaining` compares just the listed options; for the accepted row the list is
      // empty, so no toast may have been made.
      expect(toasts).toEqual(shown.map((toast) => expect.objectContaining(toast)));
      logged.mockRestore();
    });

    it('the environment switch writes the chosen environment into the constants and the store', async () => {
      // Supplies the values from which the environments are built; the switch below is expected to
      // pick `payAdapterTest`, here `pay-test`, for the environment chosen.
      AppConfig.applySettings({ ...SETTINGS, apiIp: 'srv', apiPort: '8081', messageQueue: 'mq', messageQueuePort: '15675',
        payAdapter: 'pay', payAdapterTest: 'pay-test', weixinAccId: 'W1', aliAccId: 'A1', erpIp: 'erp', httpScheme: 'http', wsScheme: 'ws',
        webAppHost: 'web', versionCheckAuthorization: AppConfig.AUTHORIZATION, pgyerApiId: 'b'.repeat(32), pgyerAppId: 'a'.repeat(32) } as AppSettings);
      page.apiEnvironment.set('1');
      page.changeApiIp();
      page.changeSetting();
      await settle();
      expect([AppConfig.API_PORT, AppConfig.PAY_ADAPTER, AppConfig.MESSAGE_QUEUE_PORT]).toEqual(['7071', 'pay-test', '25675']);
      expect([await kv.get('API_ENVIRONMENT'), await kv.get('API_PORT')]).toEqual(['1', '7071']);
      // The request already goes to port 7071: the constants have to be written before the switch
      // starts its version check.
      expectRequest('GET', 'http://srv:7071/api/v1/zelt-w6-server/applicationVersions/maxVer?name=phone').flush(json({ version: '1.0.0' }));
      AppConfig.API_PORT = '8081';
    });
  });
});
