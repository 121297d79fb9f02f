import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  Injector,
  type OnDestroy,
  ViewEncapsulation,
  effect,
  inject,
  runInInjectionContext,
  signal,
  ViewContainerRef,
  viewChild,
} from '@angular/core';
import { SplashScreen, StatusBar, TextZoom } from '../phone/app-info';
import { Events } from '../ui/events';
import { Menu, MenuController } from '../ui/menu';
import { NavStack } from '../ui/nav.component';
import { Platform } from '../ui/platform';
import { TapGuard } from '../ui/tap-guard';
import { AfterLogin } from './after-login';
import type { MenuEntry, ShownMenuEntry } from './menu';
import { ShellEndOfLogin } from './end-login';
import { PageNames } from './page-names';
import { ScreenConfig } from '../ui/screen-config';
import type { RootDuties } from './root-duties';
import { ROOT_DUTIES_SOURCE } from './root-duties-loader';
import { LanguageChoice, chooseLanguage } from './language-choice';

/**
 * The root of the app: the root navigation, which starts on the login page, and a side menu that no
 * control opens. It chooses the translation language; from the platform's ready on, its duties
 * (root-duties.ts, a chunk of their own) end a login when the calendar day changes, keep the app-icon
 * badge and own the hardware back button.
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
  styleUrl: './shell.css',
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
  private readonly guard = inject(TapGuard);
  private readonly injector = inject(Injector);
  private readonly languageChoice = inject(LanguageChoice);
  private readonly screenConfig = inject(ScreenConfig);
  private readonly afterLogin = inject(AfterLogin);
  private readonly dutiesSource = inject(ROOT_DUTIES_SOURCE);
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
    return this.duties?.backButtonPressed ?? false;
  }
  /** The running one-second timer. */
  get interval(): ReturnType<typeof setInterval> | undefined {
    return this.duties?.interval;
  }
  /** Ticks of the timer started at a pause; 0 at the platform's ready and never reset after. */
  get tickCount(): number {
    return this.duties?.tickCount ?? 0;
  }
  /** The duties, once the platform is ready and their code is here. */
  private duties: RootDuties | null = null;
  /** The side menu's entries for the logged-in user; empty until the first login. */
  readonly menuList = signal<readonly ShownMenuEntry[]>([]);

  /** Where the side menu's lines go once their chunk is here and the menu was opened or a login happened. */
  private readonly sideMenuLines = viewChild.required('sideMenuLines', { read: ViewContainerRef });
  /** The side menu's lines and the menu table, which the login screen does not need. */
  private sideMenu: typeof import('./side-menu') | null = null;
  private sideMenuLoad: Promise<typeof import('./side-menu')> | null = null;
  private readonly panel = viewChild(Menu);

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
    this.duties?.stop();
    for (const topic of ['user:login', 'user:signup', 'user:logout']) this.events.unsubscribe(topic);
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
  toggleNptyfyModal(): void {
    this.menu.close();
    // the modal table comes with its first use; fetching it counts as part of the opening
    this.guard
      .navigate(async () => {
        const { ModalPages } = await import('./modal-pages.table');
        this.injector.get(ModalPages).present('NotifyModalPage', undefined, { cssClass: 'notify-modal' });
      }, undefined)
      .catch((error: unknown) => this.errors.handleError(error));
  }

  /** Refreshes the app-icon badge with the lead count of the stored employee's channel. */
  setBadge(): void {
    this.duties?.setBadge();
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
    import('./translate').then(
      ({ TranslateService }) => {
        if (this.gone) return;
        const translate = this.injector.get(TranslateService);
        translate.use(lang).subscribe({ error: () => undefined });
        translate.get('BACK_BUTTON_TEXT').subscribe((text) => this.screenConfig.backButtonText.set(text));
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** At each login the side menu takes the new user's permitted entries. */
  listenToLoginEvents(): void {
    this.events.subscribe('user:login', () => {
      this.showMenuOfStoredUser();
      this.buildSideMenu().catch(() => undefined);
      // the side menu counts the notices of the login
      this.afterLogin.noticeService().catch((error: unknown) => this.errors.handleError(error));
    });
    this.events.subscribe('user:signup', () => undefined);
    this.events.subscribe('user:logout', () => undefined);
  }

  /** The side menu's chunk, fetched once; a failed fetch is tried again by the next call. */
  private loadSideMenu(): Promise<typeof import('./side-menu')> {
    this.sideMenuLoad ??= import('./side-menu').then(
      (chunk) => (this.sideMenu = chunk),
      (error: unknown) => {
        this.sideMenuLoad = null;
        throw error;
      },
    );
    return this.sideMenuLoad;
  }

  /** Builds the side menu's lines (at its first opening or a login); they stay from then on. */
  private buildSideMenu(): Promise<void> {
    return this.loadSideMenu().then((chunk) => {
      const host = this.sideMenuLines();
      if (!this.gone && host.length === 0) host.createComponent(chunk.SideMenuLines);
    });
  }

  /**
   * Fills the side menu with the entries of the user stored now; the first time once the menu
   * table has arrived (read then, so a later login in the meantime is not overwritten).
   */
  private showMenuOfStoredUser(): void {
    if (this.sideMenu) {
      this.menuList.set(this.sideMenu.menuOfStoredUser());
      return;
    }
    this.loadSideMenu().then(
      (chunk) => {
        if (!this.gone) this.menuList.set(chunk.menuOfStoredUser());
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** Resolves once the side menu's chunk asked for so far has arrived and is shown. @internal for tests */
  async menuShown(): Promise<void> {
    if (this.sideMenuLoad) await this.sideMenuLoad.catch(() => undefined);
  }

  /** Installs the back-button rules in place of the default handling. */
  registerBackButtonAction(): void {
    this.duties?.registerBackButtonAction();
  }

  /** A first press warns, a second press within 2000 ms ends the app. */
  showExit(): void {
    this.duties?.showExit();
  }

  private onReady(): void {
    if (this.gone) return;
    this.statusBar.styleDefault();
    this.splashScreen.hide();
    const source = this.dutiesSource();
    if (!(source instanceof Promise)) return this.startDuties(source);
    source.then(
      (duties) => this.startDuties(duties),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  private startDuties(duties: typeof RootDuties): void {
    if (this.gone || this.duties) return;
    this.duties = runInInjectionContext(this.injector, () => new duties(() => this.rootNav));
    this.duties.start();
  }
}
