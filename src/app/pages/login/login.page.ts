import {
  ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, Injector, inject, runInInjectionContext, signal,
} from '@angular/core';
import { EMPTY, type Observable, type Subscription, defer, switchMap } from 'rxjs';
import { AppVersion, StatusBar } from '../../phone/app-info';
import { DeviceId } from '../../phone/device-id';
import { LocalStore } from '../../phone/local-store';
import { NetworkStatus } from '../../phone/network';
import { SecureStorage } from '../../phone/secure-storage';
import { LOCAL_KEYS, readRememberedLogin } from '../../services/login-state';
import { Session } from '../../services/session';
import { AppConfig } from '../../config/app-config';
import { lazy, whenHere } from '../../config/lazy';
import { SmsCountdown } from '../../common/account/sms-countdown';
import { StatusBarColours } from '../../ui/styles/colours';
import { Checkbox } from '../../ui/controls/choice';
import { TextInput } from '../../ui/controls/text-input';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '../../ui/navigation/lifecycle';
import { MenuController } from '../../ui/navigation/menu';
import { NavController } from '../../ui/navigation/nav-controller';
import { AlertController } from '../../ui/overlays/overlay-api';
import { Platform } from '../../ui/platform/platform';
import type { LoginFlow } from './login-flow';
import { LOGIN_FLOW_SOURCE } from './login-flow-loader';
import { OFFLINE_TEXT, ONLINE_AGAIN_TEXT, type VersionOutcome } from './login-texts';
import { textOf } from '../../config/text';

export type { VersionOutcome } from './login-texts';

/** Alerts that close by themselves, and the version check after the network returns. */
export const AUTO_CLOSE_MS = 3000;
export const RECHECK_AFTER_CONNECT_MS = 3000;

/**
 * The first screen of every start and where every logout returns: logs a dealer employee in by
 * phone and six-digit password, binds the account to this phone by SMS code when it is bound to
 * another one (or none), keeps an optional remembered login, and forces an upgrade while the
 * business server announces a newer version than the installed one.
 */
@Component({
  selector: 'page-login',
  imports: [TextInput, Checkbox],
  templateUrl: './login.page.html',
  styleUrl: './login.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly navCtrl = inject(NavController);
  private readonly session = inject(Session);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly statusBar = inject(StatusBar);
  private readonly network = inject(NetworkStatus);
  private readonly appVersion = inject(AppVersion);
  private readonly deviceIdReader = inject(DeviceId);
  private readonly secure = inject(SecureStorage);
  private readonly localStore = inject(LocalStore);
  private readonly alertCtrl = inject(AlertController);
  private readonly injector = inject(Injector);
  private readonly flowSource = inject(LOGIN_FLOW_SOURCE);
  private readonly errors = inject(ErrorHandler);
  /** @internal for the login flow */
  readonly destroyRef = inject(DestroyRef);

  readonly username = signal('');
  readonly password = signal('');
  readonly code = signal('');
  readonly checkPassword = signal(false);
  /** No control sets it: the password, a remembered one too, is always masked. */
  readonly passwordShown = signal(false);
  /** The typed phone's account is bound to this phone: no code row, no code asked for. */
  readonly deviceBound = signal(false);
  readonly errorNumber = signal(0);
  /** The wait before another code may be asked for. @internal for the login flow */
  readonly countdown = new SmsCountdown();
  readonly waitTime = this.countdown.waitTime;
  readonly isOnline = signal(true);
  deviceId = '';
  readonly versionNumber = signal('unknown');
  readonly latestVersionNumber = signal('unknown');

  // the environment panel, which no view shows
  readonly isSetting = signal(false);
  readonly apiEnvironment = signal('0');
  readonly apiIp = signal(AppConfig.API_IP);
  readonly apiPort = signal(AppConfig.API_PORT);

  /** Why the page counts as offline: the network said so, or the version check failed. @internal */
  offlineCause: 'network' | 'versionCheck' | null = null;
  private networkSubscriptions: Subscription[] = [];
  /** The login flow, made once its code is here. */
  private readonly flow = lazy(() =>
    whenHere(this.flowSource(), (flow) => runInInjectionContext(this.injector, () => new flow(this))),
  );

  constructor() {
    void this.platform.ready().then(() => this.statusBar.backgroundColorByHexString(StatusBarColours.surface));
    this.menu.swipeEnable(false);
    this.destroyRef.onDestroy(() => this.endNetworkSubscriptions());
  }

  ionViewWillEnter(): void {
    this.session.loginUnderWay.set(false);
    this.session.forgetLoginDate();
    // an ended login made this page the root's only one already (EndOfLogin); pushed from a starter
    // page or shown in the starter menu, it keeps the stack so that back leads where it came from
  }

  ionViewDidEnter(): void {
    this.endNetworkSubscriptions();
    this.networkSubscriptions = [
      this.network.onConnect().subscribe(() => this.onConnect()),
      this.network.onDisconnect().subscribe(() => this.onDisconnect()),
    ];
    if (this.platform.isNativeApp()) {
      this.appVersion.getVersionNumber().then(
        (version) => {
          this.versionNumber.set(version);
          void this.checkUpdate();
        },
        () => undefined, // no installed version: it stays "unknown" and nothing is checked
      );
    }
    void this.loadDeviceId().then(() => this.fillRememberedLogin());
  }

  ionViewWillLeave(): void {
    this.endNetworkSubscriptions();
  }

  private onConnect(): void {
    this.isOnline.set(true);
    this.offlineCause = null;
    this.autoClosingAlert(ONLINE_AGAIN_TEXT);
    setTimeout(() => void this.checkUpdate(), RECHECK_AFTER_CONNECT_MS);
  }

  private onDisconnect(): void {
    this.isOnline.set(false);
    this.offlineCause = 'network';
    this.autoClosingAlert(OFFLINE_TEXT);
  }

  private endNetworkSubscriptions(): void {
    for (const subscription of this.networkSubscriptions) subscription.unsubscribe();
    this.networkSubscriptions = [];
  }

  private async loadDeviceId(): Promise<void> {
    const stored = this.localStore.get(LOCAL_KEYS.deviceId);
    if (stored) {
      this.deviceId = stored;
      return;
    }
    try {
      this.deviceId = await this.deviceIdReader.get();
    } catch (error) {
      console.warn('no device id could be read:', error instanceof Error ? error.message : error);
    }
  }

  private async fillRememberedLogin(): Promise<void> {
    const remembered = await readRememberedLogin(this.secure);
    if (!remembered) return;
    this.username.set(remembered.username);
    this.password.set(remembered.password);
    void this.checkPhone();
    this.checkPassword.set(true);
  }

  // ---- the login flow, loaded on first use

  /**
   * Runs `act` with the login flow: within the call when its code is here, else once it arrived.
   * Code that cannot be fetched (offline) is reported as such and asked for again by the next use.
   */
  private withFlow<T>(act: (flow: LoginFlow) => T): T | Promise<T | undefined> {
    const here = this.flow.get();
    if (!(here instanceof Promise)) return act(here);
    return here.then(act, (error: unknown) => {
      this.errors.handleError(error);
      this.autoClosingAlert(OFFLINE_TEXT);
      return undefined;
    });
  }

  /** The first touch of the form fetches the login flow, so that the login tap finds it here. */
  prepare(): void {
    const here = this.flow.get();
    // a failure shows with the tap that needs the flow
    if (here instanceof Promise) here.catch(() => undefined);
  }

  /** Looks the typed phone up: refreshes the wrong-password count and whether a code is needed. */
  async checkPhone(): Promise<void> {
    await this.withFlow((flow) => flow.checkPhone());
  }

  /** Checks the typed phone before a code is sent to it. */
  requestMobile(): Observable<void> {
    return defer(() => Promise.resolve(this.withFlow((flow) => flow.requestMobile()))).pipe(switchMap((check) => check ?? EMPTY));
  }

  async sendPhoneCheckCode(): Promise<void> {
    await this.withFlow((flow) => flow.sendPhoneCheckCode());
  }

  /** One step of the wait; it runs on when the page is left. */
  smsTimer(): void {
    this.countdown.tick();
  }

  async login(): Promise<void> {
    await this.withFlow((flow) => flow.login());
  }

  async checkUpdate(): Promise<VersionOutcome> {
    return (await this.withFlow((flow) => flow.checkUpdate())) ?? 'failed';
  }

  forceUpgrade(): void {
    void this.withFlow((flow) => flow.forceUpgrade());
  }

  get isMobile(): boolean {
    return this.platform.is('mobile');
  }

  get isIos(): boolean {
    return this.isMobile && this.platform.is('ios');
  }

  get isAndroid(): boolean {
    return this.isMobile && this.platform.is('android');
  }

  // ---- navigation

  enterHelp(): void {
    this.navCtrl.push('HelpPage').catch((error: unknown) => this.errors.handleError(error));
  }

  retrievePassword(): void {
    this.navCtrl.push('RetrievePasswordPage').catch((error: unknown) => this.errors.handleError(error));
  }

  enterMain(): void {
    this.navCtrl.push('TabsPage').catch((error: unknown) => this.errors.handleError(error));
  }

  enterPage(page: string): void {
    this.navCtrl.push(page).catch((error: unknown) => this.errors.handleError(error));
  }

  enterPasswordToPass(localCheck: unknown): void {
    this.navCtrl
      .push('PasswordToPassPage', { titleName: '我的信息', targetPage: 'ChangePasswordPage', localCheck })
      .catch((error: unknown) => this.errors.handleError(error));
  }

  /** The starter login: the tab bar opens whatever its answer. */
  doLogin(): void {
    void this.withFlow((flow) => flow.doLogin());
  }

  toggleAppTheme(): void {
    void this.withFlow((flow) => flow.toggleAppTheme());
  }

  // ---- the environment panel (no view shows it)

  openSetting(): void {
    this.isSetting.set(true);
  }

  closeSetting(): void {
    this.isSetting.set(false);
  }

  changeApiIp(): void {
    const environment = AppConfig.API_ENVIRONMENT_OPTIONS[this.apiEnvironment()];
    if (!environment) return;
    this.apiIp.set(environment.ip);
    this.apiPort.set(environment.port);
  }

  changeSetting(): void {
    void this.withFlow((flow) => flow.changeSetting());
  }

  // ---- dialogs

  /** An alert with only a sub-title that closes by itself. @internal for the login flow */
  autoClosingAlert(subTitle: string): void {
    const alert = this.alertCtrl.create({ subTitle });
    void alert.present();
    setTimeout(() => void alert.dismiss(), AUTO_CLOSE_MS);
  }

  // ---- view helpers

  protected readonly textOf = textOf;
}
