/*
 * Drives the root component through start, the midnight logout, the badge refresh, the back button
 * and the side menu. Navigation, menu, overlay stack and platform are the real ones, while the
 * customer count, notice queue, toasts, keyboard and translations are replaced by recorders whose
 * variables are reset before each test. A test first prepares storage, credential, platform and
 * clock, then calls `start`, because the component acts on them as soon as it is ready. After each
 * action `settle` waits for lazy chunks and navigation before anything is checked. The tests of
 * time run on a fake clock.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { BrowserBadge } from '../phone/app-info';
import type { CustomerCount } from '../services/customer.records';
import { CustomersService } from '../services/customers.service';
import { RequestCredential } from '../services/request-credential';
import { MessageQueueService } from '../services/message-queue.service';
import { Session } from '../services/session';
import { Keyboard } from '../ui/platform/keyboard';
import { MenuController } from '../ui/navigation/menu';
import { NavTree } from '../ui/navigation/nav-tree';
import { ModalController, ToastController, type ToastOptions } from '../ui/overlays/overlay-api';
import { type OverlayKind, OverlayStack } from '../ui/overlays/overlay-stack';
import { providePages } from '../ui/navigation/page-registry';
import { Platform } from '../ui/platform/platform';
import { Tab, Tabs } from '../ui/navigation/tabs.component';
import { AfterLogin } from '../common/after-login';
import { AppComponent } from './app.component';
import { ScreenConfig } from '../ui/platform/screen-config';
import { LanguageChoice } from '../common/language-choice';
import { TranslateService } from '../common/translate';
import { NamedPage } from '../../testing/named-page';

/**
 * A page with real tabs, so that the root navigation has a nested one for the back button to work
 * in. Its first tab, `HomeTab`, is the one selected at the start.
 */
@Component({
  selector: 'test-tabs-page',
  imports: [Tabs, Tab],
  template: `<ui-tabs><ui-tab root="HomeTab" /><ui-tab root="OtherTab" /></ui-tabs>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabsStandIn {}

const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
/**
 * The stored form of an employee; the badge takes the channel uuid to count for from here.
 */
const EMPLOYEE = JSON.stringify({ uuid: 'e1', name: '王经理', mobilePhone: '13800000001', role: '1', channel: { uuid: CHANNEL } });

/**
 * Stands for a login of this run: badge requests go out with it, but not with a cleared credential
 * or the bare word "Basic".
 */
const CREDENTIAL = 'Basic VTAwMDE6MjQ2ODEw';

describe('the root component', () => {
  // One open reply per count request, in order of sending. The length tells how many refreshes
  // were sent, and a test answers or fails a reply when it chooses.
  let counts: Array<Subject<CustomerCount | null>>;
  let countedChannels: string[];
  let toasts: ToastOptions[];
  let keyboardOpen: boolean;
  let keyboardClosed: number;
  // The notices the menu counts; as a signal it can change after the component has been rendered.
  let histories: ReturnType<typeof signal<readonly unknown[]>>;
  let queue: { init: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn>; notifyHistories: () => readonly unknown[] };
  let usedLanguages: string[];
  let preferredLanguages: string[];
  let fixture: ComponentFixture<AppComponent>;

  beforeEach(() => {
    localStorage.clear();
    // The address outlives a test just as `localStorage` does, so it too is put back before the
    // app starts.
    history.replaceState(null, '', '/');
    counts = [];
    countedChannels = [];
    toasts = [];
    keyboardOpen = false;
    keyboardClosed = 0;
    usedLanguages = [];
    preferredLanguages = [];
    histories = signal<readonly unknown[]>([]);
    queue = { init: vi.fn(), disconnect: vi.fn(), notifyHistories: histories };
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'LoginPage', segment: 'login', load: async () => NamedPage },
          { name: 'TabsPage', segment: 'tabs', load: async () => TabsStandIn },
          { name: 'HomeTab', segment: 'home-tab', load: async () => NamedPage },
          { name: 'OtherTab', segment: 'other-tab', load: async () => NamedPage },
          { name: 'DetailPage', segment: 'detail', load: async () => NamedPage },
        ]),
        {
          provide: CustomersService,
          useValue: {
            // The returned subject stays silent until the test speaks through `counts`, which
            // keeps the badge as it is in the meantime.
            countCustomerBySendChannel: (uuid: string) => {
              countedChannels.push(uuid);
              const reply = new Subject<CustomerCount | null>();
              counts.push(reply);
              return reply;
            },
          },
        },
        { provide: MessageQueueService, useValue: queue },
        { provide: ModalController, useValue: { create: () => { throw new Error('no modal in these tests'); } } },
        {
          provide: ToastController,
          useValue: {
            create: (options: ToastOptions) => {
              toasts.push(options);
              return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => undefined };
            },
          },
        },
        { provide: Keyboard, useValue: { isOpen: () => keyboardOpen, close: () => keyboardClosed++ } },
        {
          provide: TranslateService,
          useValue: {
            setDefaultLang: () => undefined,
            // Records the language and, through the comma operator, returns an observable that
            // emits at once.
            use: (lang: string) => (usedLanguages.push(lang), of({})),
            prefer: (lang: string) => preferredLanguages.push(lang),
            get: (key: string) => of(key === 'BACK_BUTTON_TEXT' ? '返回' : key),
          },
        },
      ],
    });
  });

  afterEach(() => {
    // `fixture` is still unset if the first test fails before `start`, hence the `?.`.
    fixture?.destroy();
    // Puts the real clock back even after a failed test; otherwise the next one would wait on
    // timers that nobody advances.
    vi.useRealTimers();
    localStorage.clear();
  });

  /** Starts the app and lets the platform's ready and the first navigation run. */
  async function start(): Promise<AppComponent> {
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  async function settle(): Promise<void> {
    // On the fake clock, advancing by 0 ms runs what is due now without moving the time, so tests
    // that count seconds stay exact.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await Promise.resolve();
    // the lead badges and the notice service come as chunks of their own
    await TestBed.inject(AfterLogin).leadBadges();
    await TestBed.inject(AfterLogin).startedNoticeService();
    // Pages are loaded asynchronously; the list of views is reliable only after the navigation has
    // settled.
    await TestBed.inject(NavTree).settled();
    // Renders again, since the chunks and the navigation may have changed what is shown.
    fixture.detectChanges();
  }

  const rootPages = (app: AppComponent) => app.rootNav.getViews().map((v) => v.name);
  /** Lets a badge refresh reach the lead badges, which come as a chunk of their own. */
  const badgesLoaded = async () => void (await TestBed.inject(AfterLogin).leadBadges());
  /** A login of this run has loaded the notice service and the side menu's chunk. */
  const loggedIn = async () => {
    await TestBed.inject(AfterLogin).noticeService();
    await fixture.componentInstance.menuShown();
  };
  const badge = () => TestBed.inject(BrowserBadge).value();

  /** Puts a fake overlay on the overlay stack; closing it runs `onClose`. */
  function overlay(kind: OverlayKind, onClose?: () => void) {
    // Registers with the real stack, so the component finds these records the way it finds genuine
    // overlays, and their order of adding is their age.
    const stack = TestBed.inject(OverlayStack);
    const record = {
      kind,
      closed: false,
      dismiss: async () => {
        record.closed = true;
        // Leaves the stack before `onClose` runs, so an overlay opened by that callback joins a
        // stack that no longer holds this one.
        remove();
        onClose?.();
      },
    };
    // `dismiss` mentions `remove` above its definition; this works because no overlay is closed
    // before `add` has returned.
    const remove = stack.add(record);
    return record;
  }

  describe('at start', () => {
    it('shows the login page and installs its rules once the platform is ready', async () => {
      const app = await start();
      expect(app.rootPage).toBe('LoginPage');
      expect(rootPages(app)).toEqual(['LoginPage']);
      expect(app.interval).toBeDefined();
      expect(app.tickCount).toBe(0);
      expect(app.backButtonPressed).toBe(false);
    });

    it('uses the translation of the phone\'s language and, on iOS only, its back-button text', async () => {
      const platform = TestBed.inject(Platform);
      // Culture and kind must be set before `start`, which reads them when the platform becomes
      // ready.
      platform.setCulture('zh-TW');
      platform.setKind('ios');
      await start();
      // the translations come as a chunk of their own
      await vi.waitFor(() => expect(usedLanguages).toEqual(['zh-cmn-Hant']));
      expect(TestBed.inject(ScreenConfig).backButtonText()).toBe('返回');
    });

    it('keeps back buttons without text elsewhere, and loads no translation before one is read', async () => {
      const platform = TestBed.inject(Platform);
      platform.setCulture('zh-TW');
      platform.setKind('android');
      await start();
      expect(TestBed.inject(ScreenConfig).backButtonText()).toBe('');
      // the translations take the choice when a page first reads a text
      expect([usedLanguages, preferredLanguages]).toEqual([[], []]);
      // The choice is kept here meanwhile, although the translation service has not been called at
      // all.
      expect(TestBed.inject(LanguageChoice).preferred).toBe('zh-cmn-Hant');
    });
  });

  describe('the day check', () => {
    beforeEach(() => {
      // The fake clock has to be in place before the component starts its interval; a timer
      // created earlier would run in real time.
      vi.useFakeTimers();
      // December 25, one minute before midnight (months count from 0), so the day changes 60
      // seconds into the test.
      vi.setSystemTime(new Date(2026, 11, 25, 23, 59, 0));
    });

    it('at the first tick after midnight ends the login once: overlays closed, queue disconnected, login page as root', async () => {
      // The login date is kept as milliseconds in text form; here it is the evening before the
      // change of day.
      localStorage.setItem('loginDate', String(Date.now()));
      localStorage.setItem('employee', EMPLOYEE);
      const app = await start();
      await loggedIn();
      // Leaves the login page, so that its return as root can be seen.
      await app.rootNav.setRoot('TabsPage');
      const modal = overlay('modal');
      // closing the picker makes its opener show an alert, which must close too
      const picker = overlay('modal', () => cascaded.push(overlay('alert')));
      const cascaded: Array<ReturnType<typeof overlay>> = [];
      const loading = overlay('loading');
      const alert = overlay('alert');
      const toast = overlay('toast');

      // It is now 23:59:59, still the day of the login, and nothing may have happened yet.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(localStorage.getItem('loginDate')).not.toBeNull();
      expect(queue.disconnect).not.toHaveBeenCalled();
      expect(rootPages(app)).toEqual(['TabsPage']);

      // This second reaches 00:00:00 of the 26th, the first tick with a different date.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      // The fifth flag belongs to the alert that the picker's closing opened: closing just the
      // overlays present at midnight would leave it standing.
      expect([modal, picker, loading, alert, ...cascaded].map((o) => o.closed)).toEqual([true, true, true, true, true]);
      expect(cascaded).toHaveLength(1);
      expect(toast.closed).toBe(false);
      expect(queue.disconnect).toHaveBeenCalledTimes(1);
      expect(rootPages(app)).toEqual(['LoginPage']);
      // Removing the date is what makes the logout happen once, since without a login date the
      // check does nothing.
      expect(localStorage.getItem('loginDate')).toBeNull();
      // the request credential ends with the login (the whole routine: end-login.spec.ts)
      expect(TestBed.inject(RequestCredential).get()).toBe('Basic');

      // Five more ticks on the new day must not disconnect the queue a second time.
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      expect(queue.disconnect).toHaveBeenCalledTimes(1);
      expect(rootPages(app)).toEqual(['LoginPage']);
    });

    it('does nothing without a login date, or while the login date is today', async () => {
      const app = await start();
      await app.rootNav.setRoot('TabsPage');
      // Passes midnight and goes on to 00:01 without any login date stored.
      await vi.advanceTimersByTimeAsync(120_000);
      // The same minute the clock now shows, so the following 60 seconds stay within the day of
      // this login.
      localStorage.setItem('loginDate', String(new Date(2026, 11, 26, 0, 1, 0).getTime()));
      await vi.advanceTimersByTimeAsync(60_000);
      await settle();
      expect(queue.disconnect).not.toHaveBeenCalled();
      expect(rootPages(app)).toEqual(['TabsPage']);
      expect(localStorage.getItem('loginDate')).not.toBeNull();
    });

    it('keeps checking after a pause', async () => {
      localStorage.setItem('loginDate', String(Date.now()));
      const app = await start();
      await loggedIn();
      await app.rootNav.setRoot('TabsPage');
      // A pause also starts the refresh counter; this test makes sure that the day check survives
      // the switch.
      TestBed.inject(Platform).emitPause();
      await vi.advanceTimersByTimeAsync(60_000);
      await settle();
      expect(queue.disconnect).toHaveBeenCalledTimes(1);
      expect(rootPages(app)).toEqual(['LoginPage']);
    });
  });

  describe('the badge refresh', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Employee and credential are both needed before `start`, or the refresh at ready would send
      // no request.
      localStorage.setItem('employee', EMPLOYEE);
      TestBed.inject(RequestCredential).set(CREDENTIAL);
    });

    it('refreshes at ready and at each pause, then every 60th tick of a counter that no pause resets', async () => {
      const app = await start();
      expect(counts).toHaveLength(1);
      // the plain day-check timer does not refresh
      await vi.advanceTimersByTimeAsync(120_000);
      expect(counts).toHaveLength(1);

      // Up to here the one request is the refresh at ready; the pause adds the second and starts
      // the counting of ticks.
      const platform = TestBed.inject(Platform);
      platform.emitPause();
      await badgesLoaded();
      expect(counts).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(25_000);
      expect(app.tickCount).toBe(25);
      expect(counts).toHaveLength(2);

      // The second pause refreshes at once but leaves the counter at 25.
      platform.emitPause();
      await badgesLoaded();
      expect(counts).toHaveLength(3);
      // 25 + 34 = 59 ticks, one short of the next refresh.
      await vi.advanceTimersByTimeAsync(34_000);
      expect(counts).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1000);
      // Exactly 60 after 25 + 35 seconds also shows that one timer is counting: a second one left
      // by the second pause would have added its own ticks.
      expect(app.tickCount).toBe(60);
      expect(counts).toHaveLength(4);
      // Tick 120, the next multiple of 60, brings the fifth request.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(counts).toHaveLength(5);
      expect(countedChannels.every((c) => c === CHANNEL)).toBe(true);
    });

    it('refreshes on the phone\'s device-ready event', async () => {
      await start();
      TestBed.inject(Platform).emitDeviceReady();
      // The request leaves only once the chunk with the lead badges is there, so the test waits
      // for it before counting.
      await badgesLoaded();
      expect(counts).toHaveLength(2);
    });
  });

  describe('setBadge', () => {
    beforeEach(() => TestBed.inject(RequestCredential).set(CREDENTIAL));

    // Zero removes the badge instead of showing "0", and counts above 99 are cut to 99, so 250
    // shows as 99.
    it.each<[number, number | null]>([
      [0, null],
      [1, 1],
      [98, 98],
      [99, 99],
      [250, 99],
    ])('a lead count of %s shows %s on the app icon', async (count, shown) => {
      localStorage.setItem('employee', EMPLOYEE);
      const app = await start();
      // Starts from 7, a number no row expects, so the result must come from this refresh.
      TestBed.inject(BrowserBadge).value.set(7);
      app.setBadge();
      // The refresh in `start` has already recorded a reply, hence the last entry and not the
      // first.
      counts[counts.length - 1].next({ count });
      await settle();
      expect(badge()).toBe(shown);
    });

    // The credential is valid in these cases, so it is the missing channel that stops the request;
    // text that is not JSON is treated like no employee and does not throw.
    it.each<[string, string | null]>([
      ['no stored employee', null],
      ['an unreadable employee', '{not json'],
      ['an employee without a channel', JSON.stringify({ uuid: 'e1', name: 'x', mobilePhone: '1' })],
      ['an employee with an empty channel uuid', JSON.stringify({ uuid: 'e1', channel: { uuid: '' } })],
    ])('%s clears the badge without a request', async (_case, stored) => {
      // `null` leaves the key out altogether, which differs from storing an empty text.
      if (stored !== null) localStorage.setItem('employee', stored);
      const app = await start();
      TestBed.inject(BrowserBadge).value.set(7);
      app.setBadge();
      await settle();
      expect(badge()).toBeNull();
      expect(counts).toHaveLength(0);
    });

    // Both forms of "not logged in": no credential at all, and the bare "Basic" that a logout
    // leaves behind.
    it.each<[string, (credential: RequestCredential) => void]>([
      ['before any login of this run', (c) => c.clear()],
      ['after a logout', (c) => c.set('Basic')],
    ])('sends nothing for an employee left from earlier %s', async (_case, withCredential) => {
      localStorage.setItem('employee', EMPLOYEE);
      withCredential(TestBed.inject(RequestCredential));
      const app = await start();
      TestBed.inject(BrowserBadge).value.set(7);
      app.setBadge();
      await settle();
      expect(counts).toHaveLength(0);
      // Without a login the badge stays at 7, whereas a logged-in employee without a channel has
      // it cleared.
      expect(badge()).toBe(7);
    });

    it('leaves the badge as it was when the count fails or answers nothing', async () => {
      localStorage.setItem('employee', EMPLOYEE);
      const app = await start();
      TestBed.inject(BrowserBadge).value.set(7);
      app.setBadge();
      counts[counts.length - 1].error('加载失败');
      app.setBadge();
      counts[counts.length - 1].next(null);
      await settle();
      expect(badge()).toBe(7);
      // The failure stays silent as well: a refresh in the background must not interrupt the user
      // with a toast.
      expect(toasts).toEqual([]);
    });
  });

  describe('the back button', () => {
    const press = async () => {
      TestBed.inject(Platform).backButton();
      await settle();
    };

    it('closes an open side menu, and nothing else', async () => {
      const app = await start();
      // Menu, modal and pushed page are all open at once, so the test shows which of them a single
      // press takes first.
      await app.rootNav.push('DetailPage');
      TestBed.inject(MenuController).open();
      const modal = overlay('modal');
      await press();
      expect(TestBed.inject(MenuController).isOpen()).toBe(false);
      expect(modal.closed).toBe(false);
      expect(rootPages(app)).toEqual(['LoginPage', 'DetailPage']);
    });

    it('closes the on-screen keyboard, and nothing else', async () => {
      const app = await start();
      await app.rootNav.push('DetailPage');
      // Without an open menu the keyboard comes next, still ahead of the modal and the page.
      keyboardOpen = true;
      const modal = overlay('modal');
      await press();
      expect(keyboardClosed).toBe(1);
      expect(modal.closed).toBe(false);
      expect(rootPages(app)).toEqual(['LoginPage', 'DetailPage']);
    });

    // The kind counts before the age: an older modal closes ahead of a newer alert. Between two of
    // the same kind the newer one goes.
    it.each<[string, OverlayKind[], boolean[]]>([
      ['the modal before a newer alert', ['modal', 'alert'], [true, false]],
      ['the loading indicator before an alert', ['alert', 'loading'], [false, true]],
      ['the newest of two modals', ['modal', 'modal'], [false, true]],
      ['a popover', ['popover'], [true]],
      ['an action sheet', ['actionSheet'], [true]],
    ])('closes one overlay: %s', async (_case, kinds, closed) => {
      const app = await start();
      await app.rootNav.push('DetailPage');
      // The kinds are opened from left to right, so the last in the row is the newest.
      const open = kinds.map((kind) => overlay(kind));
      await press();
      expect(open.map((o) => o.closed)).toEqual(closed);
      expect(rootPages(app)).toEqual(['LoginPage', 'DetailPage']);
    });

    it('lets a toast stay and goes on to the pages', async () => {
      const app = await start();
      await app.rootNav.push('DetailPage');
      const toast = overlay('toast');
      await press();
      // The toast does not use up the press, which goes on and removes the detail page.
      expect(toast.closed).toBe(false);
      expect(rootPages(app)).toEqual(['LoginPage']);
    });

    it('on the tab bar goes back in the selected tab, not in the root navigation', async () => {
      const app = await start();
      await app.rootNav.setRoot('TabsPage');
      await settle();
      // The navigation of the selected tab; the page pushed next lies inside the tab, not above
      // the tab bar.
      const tabNav = app.rootNav.getActiveChildNav()!;
      await tabNav.push('DetailPage');
      await press();
      expect(tabNav.getViews().map((v) => v.name)).toEqual(['HomeTab']);
      expect(rootPages(app)).toEqual(['TabsPage']);
      expect(toasts).toEqual([]);
    });

    it('on a tab\'s first page warns; a second press within 2000 ms exits', async () => {
      // Set before `start`, so that the 2000 ms window is measured on the fake clock.
      vi.useFakeTimers();
      const app = await start();
      await app.rootNav.setRoot('TabsPage');
      await settle();
      expect(app.rootNav.getActiveChildNav()?.getViews().map((v) => v.name)).toEqual(['HomeTab']);
      await press();
      expect(toasts).toEqual([{ message: '再按一次退出应用', position: 'top', duration: 2000 }]);
      expect(app.backButtonPressed).toBe(true);
      // One millisecond before the window ends, the latest moment at which the second press still
      // exits.
      await vi.advanceTimersByTimeAsync(1999);
      await press();
      expect(TestBed.inject(Platform).exitRequested()).toBe(true);
      // The exiting press shows no second warning.
      expect(toasts).toHaveLength(1);
    });

    it('pressed twice 2.5 s apart warns twice and does not exit', async () => {
      vi.useFakeTimers();
      const app = await start();
      // The login page is the sole root page here, so the warning applies without tabs as well.
      await press();
      await vi.advanceTimersByTimeAsync(2000);
      // The flag falls back after 2000 ms, which turns the press at 2500 ms into a first one
      // again.
      expect(app.backButtonPressed).toBe(false);
      await vi.advanceTimersByTimeAsync(500);
      await press();
      expect(toasts).toHaveLength(2);
      expect(TestBed.inject(Platform).exitRequested()).toBe(false);
    });

    it('goes back in the root navigation when it can', async () => {
      const app = await start();
      await app.rootNav.push('DetailPage');
      await press();
      expect(rootPages(app)).toEqual(['LoginPage']);
      expect(toasts).toEqual([]);
    });
  });

  describe('the side menu', () => {
    /** A login of the login page: the stored user, then its completion. */
    const logIn = (userName: string, resUuids: string[]) => {
      const session = TestBed.inject(Session);
      // The rights in `resUuids` belong to this user and decide the menu entries; `complete`
      // follows with the login time, as the end of the login.
      session.begin({ userName, token: 't', resUuids }, { displayName: userName, displayType: '1', userUuid: 'user-1', token: 't' });
      session.complete(Date.now());
    };
    // Reads the direct children of the menu in display order, headings and entries alike, so a
    // missing or misplaced line shows up.
    const lines = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.side-menu > *')).map((e) => e.textContent?.trim());

    it('is empty until a login, then lists the user\'s entries of groups "1" and "2" under their headings', async () => {
      await start();
      // the lines come as a chunk with the menu's first opening
      expect(lines()).toEqual([]);
      TestBed.inject(MenuController).open();
      fixture.detectChanges();
      await fixture.componentInstance.menuShown();
      fixture.detectChanges();
      // Title, headings and the fixed lines appear without a user; only the entries depend on a
      // login.
      expect(lines()).toEqual(['朗序', '首页', '- 意向客户 -', '- 订单管理 -', '通知', '登录']);

      // Three uuids give two entries below, so holding a uuid is not by itself enough for a line
      // in the menu.
      logIn('U0001', ['C61E4A0A-F30F-4E8C-9124-930F409CB74C', 'A66BAE90-1C5C-4C89-AFD6-C60FD50C3288', '966BB7F3-8A53-4CFB-AFA0-B4B50CE90744']);
      await loggedIn();
      // Two notices turn "通知" into "通知 2"; with none, the line has no number.
      histories.set([{}, {}]);
      fixture.detectChanges();
      expect(lines()).toEqual(['朗序', '首页', '- 意向客户 -', '电子开单', '- 订单管理 -', '我的订单', '通知 2', '登录']);

      // the next user sees only what the next user holds
      logIn('U0002', []);
      fixture.detectChanges();
      // The entries of U0001 are gone, while the notice number stays because `histories` has not
      // changed.
      expect(lines()).toEqual(['朗序', '首页', '- 意向客户 -', '- 订单管理 -', '通知 2', '登录']);
    });

    it('comes with a login even before it was ever opened', async () => {
      await start();
      logIn('U0001', ['C61E4A0A-F30F-4E8C-9124-930F409CB74C']);
      // The menu was never opened here, so it is the login that has to load its chunk; the wait
      // covers that.
      await loggedIn();
      fixture.detectChanges();
      expect(TestBed.inject(MenuController).isOpen()).toBe(false);
      expect(lines()).toEqual(['朗序', '首页', '- 意向客户 -', '- 订单管理 -', '我的订单', '通知', '登录']);
    });

    it('"登录" ends the login on the phone and shows the login page; every line closes the menu', async () => {
      const app = await start();
      await app.rootNav.setRoot('TabsPage');
      const menu = TestBed.inject(MenuController);
      menu.open();
      // Calls the handler directly, with the menu open, to see that it closes the menu itself.
      app.openLogin();
      await settle();
      // The bare "Basic" is the state after a logout, in which badge refreshes send nothing.
      expect(TestBed.inject(RequestCredential).get()).toBe('Basic');
      expect(rootPages(app)).toEqual(['LoginPage']);
      expect(menu.isOpen()).toBe(false);

      menu.open();
      // Index 0 makes the tabs page the root, replacing the login page instead of covering it.
      app.openRootPage(0);
      await settle();
      expect(rootPages(app)).toEqual(['TabsPage']);
      expect(menu.isOpen()).toBe(false);

      menu.open();
      // An entry's `component` names the page; it is pushed on top, so the tabs page stays beneath
      // it for the way back.
      app.openPage({ uuid: 'x', name: 'x', list: '1', icon: '', img: '', component: 'DetailPage' });
      await settle();
      expect(rootPages(app)).toEqual(['TabsPage', 'DetailPage']);
      expect(menu.isOpen()).toBe(false);
    });
  });
});
