/*
 * Takes a logged-in app through several ways of ending its login and compares what is left of
 * storage, session, overlays, pages, notice connection and requests. The setup before each test
 * stores a login and sets the fake clock just short of midnight. The helper loggedIn then builds
 * the root component, connects the fake notice client and opens the overlays, after which a test
 * ends the login, settles and compares. The request controller and the client list are renewed for
 * each test, but the fixture is only set inside loggedIn, so settle cannot run before that point.
 */
import { type HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { APP_SETTINGS, type AppSettings } from '../config/settings';
import { BrowserBadge } from '../phone/app-info';
import { SecureStorage } from '../phone/secure-storage';
import { EndOfLogin } from '../services/end-of-login';
import { NOTICE_CLIENT_LOADER } from '../services/message-queue.service';
import { RequestCredential } from '../services/request-credential';
import { Session } from '../services/session';
import { TEST_API, restTestBed } from '../../testing/rest-test-bed';
import { MenuController } from '../ui/navigation/menu';
import { NavTree } from '../ui/navigation/nav-tree';
import { AlertController, LoadingController, ModalController } from '../ui/overlays/overlay-api';
import { OverlayStack } from '../ui/overlays/overlay-stack';
import { PopoverController } from '../ui/overlays/popover';
import { provideOverlays } from '../ui/overlays/provide-overlays';
import { providePages } from '../ui/navigation/page-registry';
import { Platform } from '../ui/platform/platform';
import { AfterLogin } from '../common/after-login';
import { AppComponent } from './app.component';
import { ShellEndOfLogin } from './end-login';
import { LoginDataGuard } from '../common/login-data-guard';
import { TranslateService } from '../common/translate';
import { NamedPage } from '../../testing/named-page';
import { FakeNoticeClient } from '../../testing/notice-client-fake';

/** A picker that, closed, makes its opener show an alert: that one must close too. */
@Component({ selector: 'test-picker', template: 'picker', changeDetection: ChangeDetectionStrategy.OnPush })
class PickerPage {}

/**
 * One uuid serves the test bed, the notice messages and the notice start, so they all speak of the
 * same user. It is also expected to stay stored after the login has ended.
 */
const USER = 'user-a';
const CREDENTIAL = 'Basic VTAwMDE6MjQ2ODEw';
const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';

class FakeClient extends FakeNoticeClient {
  /**
   * Sends the payload as UTF-8 bytes of its JSON, under a name that ends in the user's uuid, so
   * the decoding on the receiving side is exercised too.
   */
  message(payload: unknown): void {
    this.emit('message', `Mirabo_${USER}`, new TextEncoder().encode(JSON.stringify(payload)));
  }
}

describe('the end of a login', () => {
  let http: HttpTestingController;
  let clients: FakeClient[];
  let fixture: ComponentFixture<AppComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Month 11 is December, as months count from 0. The clock stands 500 ms before midnight local
    // time, so advancing it by 1000 ms gives 00:00:00.500 of the next day, which is the day
    // change.
    vi.setSystemTime(new Date(2026, 11, 25, 23, 59, 59, 500));
    history.replaceState(null, '', '/');
    clients = [];
    http = restTestBed({
      userUuid: USER,
      credential: CREDENTIAL,
      providers: [
        provideOverlays(),
        providePages([
          { name: 'LoginPage', segment: 'login', load: async () => NamedPage },
          { name: 'TabsPage', segment: 'tabs', load: async () => NamedPage },
          { name: 'DetailPage', segment: 'detail', load: async () => NamedPage },
        ]),
        { provide: EndOfLogin, useExisting: ShellEndOfLogin },
        { provide: APP_SETTINGS, useValue: { messageQueueUser: 'u', messageQueuePassword: 'p' } as AppSettings },
        { provide: NOTICE_CLIENT_LOADER, useValue: async () => () => (clients.push(new FakeClient()), clients[clients.length - 1]) },
        { provide: SecureStorage, useValue: { get: async () => null, set: async () => undefined, remove: async () => undefined } },
        {
          provide: TranslateService,
          useValue: { setDefaultLang: () => undefined, use: () => of({}), prefer: () => undefined, get: () => of('') },
        },
      ],
    });
    // The login has to be in storage before loggedIn creates the root component, which is to start
    // as an app that already has a user.
    localStorage.setItem('globals', JSON.stringify({ currentUser: { userName: 'U0001', resUuids: [], token: 't' } }));
    localStorage.setItem('employee', JSON.stringify({ uuid: 'e1', role: '1', channel: { uuid: CHANNEL } }));
    localStorage.setItem('token', 't');
    // Taken from the fake clock, so the login dates from the day that is about to end.
    localStorage.setItem('loginDate', String(Date.now()));
  });

  // Closes overlays that a failed test may have left open, then gives back the real timers and
  // empties the storage, so the next test starts from its own setup alone.
  afterEach(() => {
    fixture?.destroy();
    for (const overlay of TestBed.inject(OverlayStack).overlays()) void overlay.dismiss();
    vi.useRealTimers();
    localStorage.clear();
  });

  // Advancing by 0 runs promise callbacks and timers already due without moving the clock, so
  // midnight is not crossed by accident. The navigation is awaited between two such passes because
  // finishing it can queue further work.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await TestBed.inject(NavTree).settled();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Matching also takes the requests out of the controller's open list, so a request answered here
  // does not turn up later in sent.
  const counts = () => http.match((r) => r.url.startsWith(`${TEST_API}customers/count/`));
  const answerHistory = () => http.match((r) => r.url === `${TEST_API}rabbitMessages`).forEach((r) => r.flush({ content: [] }));

  /** The logged-in app: tab bar and a page above it, the notice channel up, one overlay of each kind, a notice toast. */
  async function loggedIn(): Promise<{ app: AppComponent; client: FakeClient; sent: () => TestRequest[] }> {
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await settle();
    await TestBed.inject(AfterLogin).leadBadges();
    await settle();
    // Each open count request is answered with 5, the number the icon badge must show before the
    // login ends.
    counts().forEach((r) => r.flush({ count: 5 }));
    const app = fixture.componentInstance;
    // Two pages are stacked so that finding LoginPage alone afterwards shows that the whole root
    // stack was replaced, not just its top page.
    await app.rootNav.setRoot('TabsPage');
    await app.rootNav.push('DetailPage');
    (await TestBed.inject(AfterLogin).noticeService()).init(USER);
    await settle();
    const client = clients[0];
    client.emit('connect');
    answerHistory();
    client.message({ code: 'CUSTOMER_ASSIGNED', messageUuid: 'n1' });
    answerHistory();

    const picker = TestBed.inject(ModalController).create(PickerPage);
    // Closing this modal opens a new alert while the others are being closed. Closing only the
    // overlays listed at the start would leave that alert on screen.
    picker.onDidDismiss(() => void TestBed.inject(AlertController).create({ title: '选择有误' }).present());
    await picker.present();
    await TestBed.inject(ModalController).create(NamedPage).present();
    await TestBed.inject(PopoverController).create(PickerPage).present();
    await TestBed.inject(AlertController).create({ title: '提示' }).present();
    await TestBed.inject(LoadingController).create().present();
    TestBed.inject(MenuController).open();
    await settle();
    // These two checks guard the later ones: an empty badge and no toasts prove something only if
    // both were there before.
    expect(TestBed.inject(BrowserBadge).value()).toBe(5);
    expect(document.querySelectorAll('.notify-toast')).toHaveLength(1);
    // every request from here on is checked
    return { app, client, sent: () => http.match(() => true) };
  }

  // Each row holds a title, the action that ends the login and whether the stored login date
  // survives. Only the day change drops the date; the other four keep it.
  it.each<[string, (app: AppComponent, client: FakeClient) => Promise<void> | void, boolean]>([
    ['the day change', () => vi.advanceTimersByTimeAsync(1000).then(() => undefined), false],
    ['the notice that another phone logged in', (_app, client) => client.message({ code: 'LOGIN' }), true],
    ['the side menu\'s "登录"', (app) => app.openLogin(), true],
    ['a password page', () => TestBed.inject(EndOfLogin).end(), true],
    ['the data-missing guard', () => TestBed.inject(LoginDataGuard).endLogin(), true],
  ])('%s leaves of the login only the user uuid and "globals" "{}" (login date kept: %s)', async (_case, endIt, dateKept) => {
    // Both display values are stored before the app is built. The check after loggedIn shows that
    // the session did take up the name, so its later null is a real change.
    localStorage.setItem('displayName', 'U0001');
    localStorage.setItem('displayType', '1');
    const { app, client } = await loggedIn();
    expect(TestBed.inject(Session).displayName()).toBe('U0001');
    // Read before the login ends, since the kept date must be the same value and not a new one.
    const loginDate = localStorage.getItem('loginDate');
    await endIt(app, client);
    await settle();
    const session = TestBed.inject(Session);
    // The complete storage is compared, so a key left behind fails the test even if nobody thought
    // to name it. The session values stand beside it to show that memory and storage agree; the
    // date is text in one and a number in the other.
    expect({
      stored: Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)])),
      session: [session.globals(), session.currentUser(), session.employee(), session.displayName(), session.token(), session.userUuid(), session.loginDate()],
    }).toEqual({
      stored: { globals: '{}', ...(dateKept ? { loginDate } : {}), userUuid: USER },
      session: [{}, null, null, null, null, USER, dateKept ? Number(loginDate) : null],
    });
  });

  it.each<[string, (app: AppComponent, client: FakeClient) => Promise<void> | void]>([
    ['the day change', () => vi.advanceTimersByTimeAsync(1000).then(() => undefined)],
    ['the notice that another phone logged in', (_app, client) => client.message({ code: 'LOGIN' })],
    ['the side menu\'s "登录"', (app) => app.openLogin()],
    ['a password page', () => TestBed.inject(EndOfLogin).end()],
  ])('%s closes everything of the session, sends nothing more as its user and shows the login page alone', async (_case, endIt) => {
    const { app, client, sent } = await loggedIn();
    await endIt(app, client);
    // The first pass may only get as far as closing overlays and what they open; the second lets
    // the change to the login page that follows finish.
    await settle();
    await settle();

    // Toasts are left out of this list; the page elements are checked separately for overlays and
    // notice toasts.
    expect(TestBed.inject(OverlayStack).overlays().filter((o) => o.kind !== 'toast')).toEqual([]);
    expect(document.querySelectorAll('.ui-overlay')).toHaveLength(0);
    expect(document.querySelectorAll('.notify-toast')).toHaveLength(0);
    expect(TestBed.inject(MenuController).isOpen()).toBe(false);
    expect(app.rootNav.getViews().map((v) => v.name)).toEqual(['LoginPage']);
    // Only the scheme word remains, without the user's part.
    expect(TestBed.inject(RequestCredential).get()).toBe('Basic');
    expect(TestBed.inject(BrowserBadge).value()).toBeNull();
    expect(client.ends).toBe(1);

    // the socket closing under the ended session (the one loss that is rebuilt) builds no new one;
    // a pause asks no lead count
    client.emit('close');
    TestBed.inject(Platform).emitPause();
    // Lets timers due within 61 seconds fire, such as a delayed reconnect. In the cases that ended
    // before midnight this also carries the clock into the next day, which must not cause a
    // request either.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(clients).toHaveLength(1);
    // Reduced to method and address, so a failure names the requests that went out.
    expect(sent().map((r) => `${r.request.method} ${r.request.url}`)).toEqual([]);
  });
});
