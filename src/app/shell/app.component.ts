import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  Injector,
  type OnDestroy,
  ViewEncapsulation,
  effect,
  inject,
  signal,
  ViewContainerRef,
  viewChild,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppIconBadge, SplashScreen, StatusBar, TextZoom } from '../phone/app-info';
import { lazy } from '../config/lazy';
import { RequestCredential } from '../services/request-credential';
import { Session } from '../services/session';
import { Events } from '../ui/platform/events';
import { Keyboard } from '../ui/platform/keyboard';
import { Menu, MenuController } from '../ui/navigation/menu';
import { NavStack } from '../ui/navigation/nav.component';
import { ToastController } from '../ui/overlays/overlay-api';
import { OverlayStack } from '../ui/overlays/overlay-stack';
import { Platform } from '../ui/platform/platform';
import { TapGuard } from '../ui/navigation/tap-guard';
import { ExitPrompt } from '../ui/navigation/exit-prompt';
import { AfterLogin } from '../common/after-login';
import type { MenuEntry, ShownMenuEntry } from '../common/menu';
import { ShellEndOfLogin } from './end-login';
import { PageNames } from '../common/page-names';
import { ScreenConfig } from '../ui/platform/screen-config';
import { LanguageChoice, chooseLanguage } from '../common/language-choice';

const DAY_CHECK_MS = 1000;
/** After a pause the badge is refreshed every sixtieth tick. */
const BADGE_EVERY_TICKS = 60;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The root of the app: the root navigation, which starts on the login page, and a side menu that no
 * control opens. It ends a login when the calendar day changes, keeps the app-icon badge, owns the
 * hardware back button and chooses the translation language.
 */
@Component({
  selector: 'app-root',
  imports: [NavStack, Menu],
  template: `
    <ui-menu>
      <ng-container #sideMenuLines />
    </ui-menu>
    <ui-nav [root]="rootPage" deepLinks />
  `,
  // the app's global sheet comes with the root: the first bundle carries it, no style file is waited for
  styleUrl: '../../styles.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-root' },
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly textZoom = inject(TextZoom);
  private readonly events = inject(Events);
  private readonly menu = inject(MenuController);
  private readonly keyboard = inject(Keyboard);
  private readonly overlays = inject(OverlayStack);
  private readonly toasts = inject(ToastController);
  private readonly guard = inject(TapGuard);
  private readonly injector = inject(Injector);
  private readonly session = inject(Session);
  private readonly languageChoice = inject(LanguageChoice);
  private readonly screenConfig = inject(ScreenConfig);
  private readonly afterLogin = inject(AfterLogin);
  private readonly iconBadge = inject(AppIconBadge);
  private readonly credential = inject(RequestCredential);
  private readonly errors = inject(ErrorHandler);
  private readonly endOfLogin = inject(ShellEndOfLogin);

  private readonly nav = viewChild.required(NavStack);

  /** The first page of the root navigation. */
  readonly rootPage = PageNames.LoginPage;
  /** The root's own page list; no view shows it. */
  readonly pages: ReadonlyArray<{ readonly title: string; readonly component: string }> = [
    { title: '登录', component: PageNames.LoginPage },
    { title: '主页', component: PageNames.TabsPage },
    { title: '搜索', component: PageNames.SearchPage },
  ];
  /** True for 2000 ms after a first press of the back button on a top-level page. */
  get backButtonPressed(): boolean {
    return this.exitPrompt.pressed;
  }
  /** The running one-second timer. */
  interval: ReturnType<typeof setInterval> | undefined;
  /** Ticks of the timer started at a pause; 0 at the platform's ready and never reset after. */
  tickCount = 0;
  /** The side menu's entries for the logged-in user; empty until the first login. */
  readonly menuList = signal<readonly ShownMenuEntry[]>([]);

  /** Where the side menu's lines go once their chunk is here and the menu was opened or a login happened. */
  private readonly sideMenuLines = viewChild.required('sideMenuLines', { read: ViewContainerRef });
  /** The side menu's lines and the menu table, which the login screen does not need. */
  private readonly sideMenu = lazy(() => import('./side-menu'));
  private readonly panel = viewChild(Menu);

  private readonly subscriptions: Subscription[] = [];
  private removeBackButton: (() => void) | null = null;
  private readonly exitPrompt = new ExitPrompt(this.platform, this.toasts);
  private gone = false;

  constructor() {
    // the app's text keeps its own size whatever the phone's accessibility setting says
    this.textZoom.usePreferredTextZoom(false);
    this.listenToLoginEvents();
    // the menu's lines are built at its first opening; nobody sees a closed menu
    const opened = effect(() => {
      if (!this.panel()?.isOpen()) return;
      opened.destroy();
      this.buildSideMenu().catch((error: unknown) => this.errors.handleError(error));
    });
    this.initTranslate();
    this.platform.ready().then(
      () => this.onReady(),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stopTimer();
    this.exitPrompt.cancel();
    this.removeBackButton?.();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const topic of ['user:signup', 'user:logout']) this.events.unsubscribe(topic);
  }

  /** The root navigation. */
  get rootNav(): NavStack {
    return this.nav();
  }

  /** Pushes a menu entry's page on the root navigation. */
  openPage(entry: MenuEntry): void {
    void this.rootNav.push(entry.component);
    this.menu.close();
  }

  /** Makes the tab bar the root of the root navigation. */
  openRootPage(params?: unknown): void {
    void this.rootNav.setRoot(PageNames.TabsPage, params);
    this.menu.close();
  }

  /** Ends the login and shows the login page. */
  openLogin(): void {
    this.endOfLogin.end().catch((error: unknown) => this.errors.handleError(error));
    this.menu.close();
  }

  /** Opens the notice list. */
  openNoticeList(): void {
    this.menu.close();
    // the modal table comes with its first use; fetching it counts as part of the opening
    this.guard
      .navigate(async () => {
        const { ModalPages } = await import('../ui/overlays/modal-pages');
        this.injector.get(ModalPages).present('NotifyModalPage', undefined, { cssClass: 'notify-modal' });
      }, undefined)
      .catch((error: unknown) => this.errors.handleError(error));
  }

  /** Refreshes the app-icon badge with the lead count of the stored employee's channel. */
  setBadge(): void {
    if (this.session.channelUuid() === null) {
      // a badge the phone refuses is not worth a message
      this.iconBadge.clear().catch(() => undefined);
      return;
    }
    // an employee left from an earlier run, before this run's login: the count would only be refused
    const credential = this.credential.get();
    if (credential === null || credential === 'Basic') return;
    // a count that cannot be had, the lead badges' code included, leaves the badge as it was
    this.afterLogin.leadBadges().then(
      (badges) => badges.leadCount().subscribe((count) => badges.showOnIcon(count)),
      () => undefined,
    );
  }

  /**
   * Chooses the translation language; on iOS it takes the back-button text from it at once. Elsewhere
   * the translations and the language's file load with the first translated text, since the login
   * screen shows none.
   */
  initTranslate(): void {
    const lang = chooseLanguage(this.platform.language(), this.platform.cultureCode());
    if (!this.platform.is('ios')) {
      this.languageChoice.preferred = lang;
      return;
    }
    import('../common/translate').then(
      (translations) => {
        if (this.gone) return;
        const translate = this.injector.get(translations.TranslateService);
        translate.use(lang).subscribe({ error: () => undefined });
        translate.get('BACK_BUTTON_TEXT').subscribe((text) => this.screenConfig.backButtonText.set(text));
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** At each login the side menu takes the new user's permitted entries. */
  listenToLoginEvents(): void {
    this.subscriptions.push(this.session.logins.subscribe(() => {
      this.showMenuOfStoredUser();
      this.buildSideMenu().catch(() => undefined);
      // the side menu counts the notices of the login
      this.afterLogin.noticeService().catch((error: unknown) => this.errors.handleError(error));
    }));
    this.events.subscribe('user:signup', () => undefined);
    this.events.subscribe('user:logout', () => undefined);
  }

  /** Builds the side menu's lines (at its first opening or a login); they stay from then on. */
  private buildSideMenu(): Promise<void> {
    return this.sideMenu.load().then((chunk) => {
      const host = this.sideMenuLines();
      if (!this.gone && host.length === 0) host.createComponent(chunk.SideMenuLines);
    });
  }

  /**
   * Fills the side menu with the entries of the user stored now; the first time once the menu
   * table has arrived (read then, so a later login in the meantime is not overwritten).
   */
  private showMenuOfStoredUser(): void {
    const here = this.sideMenu.value;
    if (here) {
      this.menuList.set(here.menuOfUser(this.session.globals()));
      return;
    }
    this.sideMenu.load().then(
      (chunk) => {
        if (!this.gone) this.menuList.set(chunk.menuOfUser(this.session.globals()));
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** Resolves once the side menu's chunk asked for so far has arrived and is shown. @internal for tests */
  async menuShown(): Promise<void> {
    await this.sideMenu.started()?.catch(() => undefined);
  }

  /** Installs the back-button rules in place of the default handling. */
  registerBackButtonAction(): void {
    this.removeBackButton?.();
    this.removeBackButton = this.platform.registerBackButtonAction(() => this.onBackButton());
  }

  /** A first press warns, a second press within 2000 ms ends the app. */
  showExit(): void {
    this.exitPrompt.press();
  }

  private onReady(): void {
    if (this.gone) return;
    this.statusBar.styleDefault();
    this.splashScreen.hide();
    this.registerBackButtonAction();
    this.stopTimer();
    this.setBadge();
    this.tickCount = 0;
    this.interval = setInterval(() => this.dayCheck(), DAY_CHECK_MS);
    this.subscriptions.push(
      this.platform.pause.subscribe(() => this.onPause()),
      this.platform.deviceReady.subscribe(() => this.setBadge()),
    );
  }

  private onPause(): void {
    this.stopTimer();
    this.setBadge();
    // this timer stays for the rest of the run: there is no handler for the return to the foreground
    this.interval = setInterval(() => {
      this.tickCount++;
      this.dayCheck();
      if (this.tickCount % BADGE_EVERY_TICKS === 0) this.setBadge();
    }, DAY_CHECK_MS);
  }

  private stopTimer(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  /** Ends the login once when the stored login date lies on another calendar day than now. */
  private dayCheck(): void {
    const stored = this.session.loginDate();
    if (stored === null) return;
    if (sameLocalDay(new Date(stored), new Date())) return;
    this.endOfLogin.end().catch((error: unknown) => this.errors.handleError(error));
    this.session.forgetLoginDate();
  }

  private onBackButton(): void {
    if (this.menu.isOpen()) {
      this.menu.close();
      return;
    }
    if (this.keyboard.isOpen()) {
      this.keyboard.close();
      return;
    }
    const overlay = this.overlays.getActiveModal() ?? this.overlays.getActiveLoading() ?? this.overlays.getActivePopup();
    if (overlay) {
      overlay.dismiss().catch((error: unknown) => this.errors.handleError(error));
      return;
    }
    const root = this.rootNav;
    // on the tab bar (or any page with a stack of its own) the back button works in the selected tab
    const inner = root.getActiveChildNav();
    if (inner) {
      if (inner.canGoBack()) void inner.pop();
      else this.showExit();
      return;
    }
    if (root.canGoBack()) void root.pop();
    else this.showExit();
  }
}
