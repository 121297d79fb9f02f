import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, type Subscription, firstValueFrom, switchMap } from 'rxjs';
import { AppVersion, StatusBar } from '../../phone/app-info';
import { DeviceId } from '../../phone/device-id';
import { KeyValueStore } from '../../phone/key-value-store';
import { SystemBrowser } from '../../phone/links';
import { LocalStore } from '../../phone/local-store';
import { NetworkStatus } from '../../phone/network';
import { AlertUtility } from '../../services/alert-utility';
import { AuthenticationService } from '../../services/authentication.service';
import { LOCAL_KEYS, type UserByPhoneResult } from '../../services/login-state';
import { type ApplicationVersion, PgyerService } from '../../services/pgyer.service';
import { SettingsService } from '../../services/settings.service';
import { SmsService } from '../../services/sms.service';
import { ToastUtility } from '../../services/toast-utility';
import { UserService } from '../../services/user.service';
import { ValidationService } from '../../services/validation.service';
import { AppConfig } from '../../config/app-config';
import { APP_SETTINGS } from '../../config/settings';
import { AccountDialogs, type OpenLoading } from '../../shell/account-dialogs';
import { SmsCountdown, requestMobile } from '../../shell/sms-countdown';
import { AfterLogin } from '../../shell/after-login';
import { TranslateService } from '../../shell/translate';
import { App } from '../../ui/app';
import { StatusBarColours } from '../../ui/colours';
import { Checkbox } from '../../ui/controls/choice';
import { TextInput } from '../../ui/controls/text-input';
import { Events } from '../../ui/events';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '../../ui/lifecycle';
import { MenuController } from '../../ui/menu';
import { NavController } from '../../ui/nav-controller';
import { AlertController } from '../../ui/overlay-api';
import { Platform } from '../../ui/platform';
import { androidInstallLink, iosInstallLink, isNewerVersion } from './version';

export const OFFLINE_TEXT = '网络错误：当前未连接网络';
export const ONLINE_AGAIN_TEXT = '网络恢复了！';
export const NO_PHONE_TEXT = '请输入手机号！';
export const NOT_AUTHORISED_TEXT = '该手机号未授权不可进行登录！';
export const WRONG_CODE_TEXT = '验证码错误！';
export const LOGIN_FAILED_TEXT = '用户名或密码不正确,请重新登录！';
export { BAD_MOBILE_TEXT, CODE_WAIT_SECONDS, NO_MOBILE_TEXT } from '../../shell/sms-countdown';

/** Alerts that close by themselves, and the version check after the network returns. */
export const AUTO_CLOSE_MS = 3000;
export const RECHECK_AFTER_CONNECT_MS = 3000;

/** How a version check ended. */
export type VersionOutcome = 'current' | 'upgrade' | 'failed' | 'offline' | 'superseded';

/** One answer of the phone lookup, and whether a newer lookup has started since. */
interface Lookup {
  reply: Partial<UserByPhoneResult>;
  current: boolean;
}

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
  private readonly app = inject(App);
  private readonly events = inject(Events);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly statusBar = inject(StatusBar);
  private readonly network = inject(NetworkStatus);
  private readonly appVersion = inject(AppVersion);
  private readonly uniqueDeviceID = inject(DeviceId);
  private readonly iab = inject(SystemBrowser);
  private readonly storage = inject(KeyValueStore);
  private readonly localStore = inject(LocalStore);
  private readonly alertUtil = inject(AlertUtility);
  private readonly alertCtrl = inject(AlertController);
  private readonly dialogs = inject(AccountDialogs);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly smsService = inject(SmsService);
  private readonly pgyerService = inject(PgyerService);
  private readonly validationService = inject(ValidationService);
  private readonly afterLogin = inject(AfterLogin);
  private readonly settings = inject(SettingsService);
  private readonly user = inject(UserService);
  private readonly toastUtil = inject(ToastUtility);
  private readonly translate = inject(TranslateService);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly errors = inject(ErrorHandler);

  readonly username = signal('');
  readonly password = signal('');
  readonly code = signal('');
  readonly checkPassword = signal(false);
  /** No control sets it: the password, a remembered one too, is always masked. */
  readonly pwshow = signal(false);
  /** The typed phone's account is bound to this phone: no code row, no code asked for. */
  readonly isCode = signal(false);
  readonly errorNumber = signal(0);
  /** The wait before another code may be asked for. */
  private readonly countdown = new SmsCountdown();
  readonly waitTime = this.countdown.waitTime;
  readonly isOnLine = signal(true);
  deviceId = '';
  readonly versionNumber = signal('unknown');
  readonly latestVersionNumber = signal('unknown');

  // the environment panel, which no view shows
  readonly isSetting = signal(false);
  readonly apiEnvironment = signal('0');
  readonly apiIp = signal(AppConfig.API_IP);
  readonly apiPort = signal(AppConfig.API_PORT);
  /** The theme the page last saw. */
  selectedTheme = '';

  /** Why the page counts as offline: the network said so, or the version check failed. */
  private offlineCause: 'network' | 'versionCheck' | null = null;
  private networkSubscriptions: Subscription[] = [];
  /** A login attempt or a code request is running; a second tap does nothing. */
  private busy = false;
  private lookupSeq = 0;
  private pendingLookup: Promise<unknown> = Promise.resolve();
  /** The newest lookup failed: whether a code is needed is not known. */
  private lookupFailed = false;
  private versionSeq = 0;
  /** This instance is being replaced by a login page at the root of the root stack. */
  private replaced = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    void this.platform.ready().then(() => this.statusBar.backgroundColorByHexString(StatusBarColours.surface));
    this.menu.swipeEnable(false);
    this.settings.getActiveTheme().pipe(takeUntilDestroyed(destroyRef)).subscribe((theme) => (this.selectedTheme = theme));
    destroyRef.onDestroy(() => this.endNetworkSubscriptions());
  }

  ionViewWillEnter(): void {
    AppConfig.LOGIN_RESTRICT_Again = false;
    this.localStore.remove(LOCAL_KEYS.loginDate);
    // a login page shown because a login ended must leave nothing of that session to go back to
    const root = this.app.getRootNav();
    if (root && (root.length() !== 1 || root.getActive()?.instance !== this)) {
      this.replaced = true;
      root.setRoot('LoginPage').catch((error: unknown) => this.errors.handleError(error));
    }
  }

  ionViewDidEnter(): void {
    if (this.replaced) return;
    this.endNetworkSubscriptions();
    this.networkSubscriptions = [
      this.network.onConnect().subscribe(() => this.onConnect()),
      this.network.onDisconnect().subscribe(() => this.onDisconnect()),
    ];
    if (this.pgyerService.isApp()) {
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
    this.isOnLine.set(true);
    this.offlineCause = null;
    this.autoClosingAlert(ONLINE_AGAIN_TEXT);
    setTimeout(() => void this.checkUpdate(), RECHECK_AFTER_CONNECT_MS);
  }

  private onDisconnect(): void {
    this.isOnLine.set(false);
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
      this.deviceId = await this.uniqueDeviceID.get();
    } catch (error) {
      console.warn('no device id could be read:', error instanceof Error ? error.message : error);
    }
  }

  private async fillRememberedLogin(): Promise<void> {
    const remembered = await firstValueFrom(this.authenticationService.getRememberedLogin());
    if (!remembered) return;
    this.username.set(remembered.username);
    this.password.set(remembered.password);
    void this.checkPhone();
    this.checkPassword.set(true);
  }

  // ---- phone lookup and SMS code

  /** Looks the typed phone up: refreshes the wrong-password count and whether a code is needed. */
  checkPhone(): Promise<void> {
    const phone = this.username();
    if (phone === '') {
      this.notice(NO_PHONE_TEXT);
      return Promise.resolve();
    }
    return this.lookUp(phone).then(
      ({ reply, current }) => {
        if (current && !((reply.count ?? 0) > 0)) this.notice(NOT_AUTHORISED_TEXT);
      },
      (failure: unknown) => this.failureAlert(failure),
    );
  }

  /** The newest lookup alone sets `errorNumber` and `isCode`; an older answer changes nothing. */
  private lookUp(phone: string): Promise<Lookup> {
    const seq = ++this.lookupSeq;
    const run = firstValueFrom(this.authenticationService.getUserByPhone(phone)).then(
      (answer) => {
        const reply = answer as Partial<UserByPhoneResult>;
        const current = seq === this.lookupSeq;
        if (current) {
          this.lookupFailed = false;
          const info = reply.userInfo;
          this.errorNumber.set(info ? Number(info.errorNumber ?? 0) || 0 : 0);
          this.isCode.set(!!info && !!info.deviceId && !!this.deviceId && info.deviceId === this.deviceId);
        }
        return { reply, current };
      },
      (failure: unknown) => {
        if (seq !== this.lookupSeq) return { reply: {}, current: false };
        this.lookupFailed = true;
        throw failure;
      },
    );
    this.pendingLookup = run.catch(() => undefined);
    return run;
  }

  /** Checks the typed phone before a code is sent to it. */
  requestMobile(): Observable<void> {
    return requestMobile(this.username(), this.validationService);
  }

  async sendPhoneCheckCode(): Promise<void> {
    if (this.busy) return;
    const phone = this.username();
    if (phone === '') {
      this.notice(NO_PHONE_TEXT);
      return;
    }
    this.busy = true;
    try {
      let lookup: Lookup;
      try {
        lookup = await this.lookUp(phone);
      } catch (failure) {
        this.failureAlert(failure);
        return;
      }
      if (!((lookup.reply.count ?? 0) > 0)) {
        this.notice(NOT_AUTHORISED_TEXT);
        return;
      }
      const loading = this.showLoading();
      try {
        await firstValueFrom(this.requestMobile().pipe(switchMap(() => this.smsService.sendPhoneCheckCode(phone))));
        loading.dismiss();
        this.countdown.start();
      } catch (failure) {
        loading.dismiss();
        this.failureAlert(failure);
      }
    } finally {
      this.busy = false;
    }
  }

  /** One step of the wait; it runs on when the page is left. */
  smsTimer(): void {
    this.countdown.tick();
  }

  // ---- login

  async login(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.runLogin();
    } finally {
      this.busy = false;
      AppConfig.LOGIN_RESTRICT_Again = false;
    }
  }

  private async runLogin(): Promise<void> {
    AppConfig.LOGIN_RESTRICT_Again = false;
    // a lookup started by leaving the phone field decides whether a code is needed
    await this.pendingLookup;
    const phone = this.username();
    if (this.lookupFailed && phone !== '') {
      // a bound phone must not be asked for a code only because the last lookup failed
      try {
        await this.lookUp(phone);
      } catch (failure) {
        this.failureAlert(failure);
        return;
      }
    }
    const password = this.password();
    const code = this.code();
    const needsCode = !this.isCode();

    const missing = (phone === '' ? '请输入手机号码 ' : '') + (password === '' ? '请输入密码 ' : '')
      + (needsCode && code === '' ? '请输入验证码 ' : '');
    if (missing !== '') {
      this.alertUtil.alert('提示', missing);
      return;
    }
    if (!this.isOnLine()) {
      // offline only because the version check failed: check again rather than wait for the network
      if (this.offlineCause !== 'versionCheck' || !this.network.isOnline()) {
        this.autoClosingAlert(OFFLINE_TEXT);
        return;
      }
      const outcome = await this.runVersionCheck();
      if (outcome === 'failed') this.autoClosingAlert(OFFLINE_TEXT);
      if (outcome !== 'current') return;
    }

    const deviceId = this.deviceId;
    await this.clearLoginState(deviceId);

    const loading = this.showLoading();
    try {
      if (this.pgyerService.isApp() && isNewerVersion(this.latestVersionNumber(), this.versionNumber())) {
        this.forceUpgrade();
        return;
      }
      try {
        AppConfig.LOGIN_RESTRICT_Again = true;
        const reply = await firstValueFrom(this.authenticationService.login(phone, password));
        if (needsCode && !(await firstValueFrom(this.smsService.verificationAuthCode(phone, code)))) {
          loading.dismiss();
          AppConfig.LOGIN_RESTRICT_Again = false;
          this.notice(WRONG_CODE_TEXT);
          return;
        }
        await firstValueFrom(this.authenticationService.setCredentials(reply, phone, password));
        AppConfig.LOGIN_RESTRICT_Again = false;
        // without a device id there is nothing to bind to; the code is then asked at every login
        if (deviceId) await firstValueFrom(this.authenticationService.updateDeviceId(phone, deviceId));
      } catch {
        loading.dismiss();
        AppConfig.LOGIN_RESTRICT_Again = false;
        // no half login may stay behind: back to the state right after the clearing
        const rollBack = this.clearLoginState(deviceId);
        void this.checkPhone();
        this.notice(LOGIN_FAILED_TEXT);
        await rollBack;
        return;
      }
      loading.dismiss();
      this.enterApp(phone, password);
    } finally {
      loading.dismiss();
    }
  }

  /** Local storage emptied but for the device id, the credential and the remembered login removed. */
  private async clearLoginState(deviceId: string): Promise<void> {
    try {
      await firstValueFrom(this.authenticationService.resetLoginState());
    } catch (error) {
      this.errors.handleError(error);
    }
    if (deviceId) this.localStore.set(LOCAL_KEYS.deviceId, deviceId);
  }

  private enterApp(phone: string, password: string): void {
    const userUuid = this.localStore.get(LOCAL_KEYS.userUuid) ?? '';
    this.afterLogin.noticeService().then(
      (notices) => notices.init(userUuid),
      (error: unknown) => this.errors.handleError(error),
    );
    this.authenticationService.rememberLogin(this.checkPassword() ? { username: phone, password } : null).subscribe({
      error: (error: unknown) => this.errors.handleError(error),
    });
    this.storage.set('ACCOUNT', phone).catch((error: unknown) => this.errors.handleError(error));
    const opened = password === this.appSettings.initialPassword
      ? this.navCtrl.push('ChangePasswordPage', { changeType: 'default' })
      // the tab bar replaces whatever stack the login page was shown in
      : (this.app.getRootNav() ?? this.navCtrl).setRoot('TabsPage');
    opened.catch((error: unknown) => this.errors.handleError(error));
    this.localStore.set(LOCAL_KEYS.loginDate, String(Date.now()));
    this.events.publish('user:login');
  }

  // ---- version check and forced upgrade

  checkUpdate(): Promise<VersionOutcome> {
    if (!this.isOnLine()) {
      this.autoClosingAlert(OFFLINE_TEXT);
      return Promise.resolve('offline');
    }
    return this.runVersionCheck();
  }

  /** Asks the current version; only the newest check's answer counts. */
  private async runVersionCheck(): Promise<VersionOutcome> {
    const seq = ++this.versionSeq;
    const loading = this.showLoading();
    try {
      const reply = (await firstValueFrom(this.pgyerService.getAppVersionByW6())) as Partial<ApplicationVersion>;
      const version = typeof reply.version === 'string' ? reply.version.trim() : '';
      if (version === '') throw new Error('the version reply names no version');
      if (seq !== this.versionSeq) return 'superseded';
      this.latestVersionNumber.set(version);
      if (this.offlineCause === 'versionCheck') {
        this.offlineCause = null;
        this.isOnLine.set(true);
      }
      if (isNewerVersion(version, this.versionNumber())) {
        this.forceUpgrade();
        return 'upgrade';
      }
      return 'current';
    } catch {
      if (seq !== this.versionSeq) return 'superseded';
      // the version is unknown now: no login until it is known again
      this.isOnLine.set(false);
      this.offlineCause ??= 'versionCheck';
      return 'failed';
    } finally {
      loading.dismiss();
    }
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

  forceUpgrade(): void {
    const keys = {
      host: this.appSettings.pgyerHost,
      appId: AppConfig.PGYER_APP_ID,
      apiKey: AppConfig.PGYER_API_ID,
      installPassword: this.appSettings.pgyerInstallPassword,
    };
    if (this.isIos) {
      this.alertUtil.alert('新版本！', '新版本已发行<br />点击安装后，按HOME键离开APP', () => this.openInstall(iosInstallLink(keys)));
    } else if (this.isAndroid) {
      this.alertUtil.alert('新版本！', '新版本已发行<br />点击确定后，进入浏览器下载更新！', () => this.openInstall(androidInstallLink(keys)));
    }
  }

  private openInstall(url: string): void {
    try {
      this.iab.open(url);
    } catch (error) {
      this.errors.handleError(error);
    }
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
    this.user.login({ ...this.appSettings.starterAccount }).subscribe({
      next: () => this.enterMain(),
      error: () => {
        this.enterMain();
        this.toastUtil.toast(this.translate.instant('LOGIN_ERROR'), 'top', 3000);
      },
    });
  }

  toggleAppTheme(): void {
    this.settings.setActiveTheme(this.selectedTheme === 'default-theme' ? 'pink-theme' : 'default-theme');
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
    this.isSetting.set(false);
    const key = this.apiEnvironment();
    const environment = AppConfig.API_ENVIRONMENT_OPTIONS[key];
    if (!environment) return;
    const values: Record<string, string> = {
      API_IP: this.apiIp(),
      API_PORT: this.apiPort(),
      PAY_ADAPTER: environment.payAdapter,
      WEIXIN_ACC_ID: environment.weixinAccId,
      ALI_ACC_ID: environment.aliAccId,
      MESSAGE_QUEUE: environment.messageQueue,
      MESSAGE_QUEUE_PORT: environment.messageQueuePort,
    };
    AppConfig.API_IP = values['API_IP'];
    AppConfig.API_PORT = values['API_PORT'];
    AppConfig.PAY_ADAPTER = values['PAY_ADAPTER'];
    AppConfig.WEIXIN_ACC_ID = values['WEIXIN_ACC_ID'];
    AppConfig.ALI_ACC_ID = values['ALI_ACC_ID'];
    AppConfig.MESSAGE_QUEUE = values['MESSAGE_QUEUE'];
    AppConfig.MESSAGE_QUEUE_PORT = values['MESSAGE_QUEUE_PORT'];
    for (const [name, value] of [...Object.entries(values), ['API_ENVIRONMENT', key]]) {
      this.storage.set(name, value).catch((error: unknown) => this.errors.handleError(error));
    }
    void this.checkUpdate();
  }

  // ---- dialogs

  private notice(message: string): void {
    this.dialogs.notice(message);
  }

  /** An alert with only a sub-title that closes by itself. */
  private autoClosingAlert(subTitle: string): void {
    const alert = this.alertCtrl.create({ subTitle });
    void alert.present();
    setTimeout(() => void alert.dismiss(), AUTO_CLOSE_MS);
  }

  private failureAlert(failure: unknown): void {
    this.dialogs.failure(failure);
  }

  private showLoading(): OpenLoading {
    return this.dialogs.loading();
  }

  // ---- view helpers

  protected asText(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }
}
