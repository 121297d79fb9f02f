import { ErrorHandler, inject } from '@angular/core';
import { type Observable, firstValueFrom, switchMap, take } from 'rxjs';
import { SystemBrowser } from '../../phone/links';
import { KeyValueStore } from '../../phone/key-value-store';
import { LocalStore } from '../../phone/local-store';
import { NetworkStatus } from '../../phone/network';
import { Dialogs, type OpenLoading } from '../../services/dialogs';
import { AuthenticationService } from '../../services/authentication.service';
import { FAILURE_FALLBACK_TEXT, isOutageFailure } from '../../services/failure';
import { LOCAL_KEYS, type UserByPhoneResult } from '../../services/login-state';
import { type ApplicationVersion, PgyerService } from '../../services/pgyer.service';
import { Session } from '../../services/session';
import { SettingsService } from '../../services/settings.service';
import { SmsService } from '../../services/sms.service';
import { UserService } from '../../services/user.service';
import { ValidationService } from '../../services/validation.service';
import { AppConfig } from '../../config/app-config';
import { APP_SETTINGS } from '../../config/settings';
import { AfterLogin } from '../../common/after-login';
import { requestMobile } from '../../common/account/sms-countdown';
import { TranslateService } from '../../common/translate';
import { App } from '../../ui/navigation/app';
import { NavController } from '../../ui/navigation/nav-controller';
import { PageRegistry } from '../../ui/navigation/page-registry';
import { Platform } from '../../ui/platform/platform';
import {
  LOGIN_FAILED_TEXT, NOT_AUTHORISED_TEXT, NO_PHONE_TEXT, OFFLINE_TEXT, type VersionOutcome, WRONG_CODE_TEXT,
} from './login-texts';
import type { LoginPage } from './login.page';
import { loginFlowCode } from './login-flow-loader';
import { androidInstallLink, iosInstallLink, isNewerVersion } from './version';

/** One answer of the phone lookup, and whether a newer lookup has started since. */
interface Lookup {
  reply: Partial<UserByPhoneResult>;
  current: boolean;
}

/**
 * What the login page does when it is used: the phone lookup, the SMS code, the login itself, the
 * version check with the forced upgrade, the starter login and the environment switch. Loaded with
 * the first use of the page, so that the login screen is shown without it. Made in the page's
 * injection context; it reads and sets the page's signals.
 */
export class LoginFlow {
  private readonly navCtrl = inject(NavController);
  private readonly session = inject(Session);
  private readonly app = inject(App);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkStatus);
  private readonly iab = inject(SystemBrowser);
  private readonly storage = inject(KeyValueStore);
  private readonly localStore = inject(LocalStore);
  private readonly dialogs = inject(Dialogs);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly smsService = inject(SmsService);
  private readonly pgyerService = inject(PgyerService);
  private readonly validationService = inject(ValidationService);
  private readonly afterLogin = inject(AfterLogin);
  private readonly settings = inject(SettingsService);
  private readonly user = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly errors = inject(ErrorHandler);

  /** A login attempt or a code request is running; a second tap does nothing. */
  private busy = false;
  private lookupSeq = 0;
  private pendingLookup: Promise<unknown> = Promise.resolve();
  /** The newest lookup failed: whether a code is needed is not known. */
  private lookupFailed = false;
  private versionSeq = 0;
  /** The theme last seen. */
  private selectedTheme = '';

  constructor(private readonly page: LoginPage) {
    // the page after a login comes from the page table: it is fetched now, not after the login
    inject(PageRegistry).complete().catch(() => undefined);
    const themes = this.settings.getActiveTheme().subscribe((theme) => (this.selectedTheme = theme));
    page.destroyRef.onDestroy(() => themes.unsubscribe());
  }

  // ---- phone lookup and SMS code

  /** Looks the typed phone up: refreshes the wrong-password count and whether a code is needed. */
  checkPhone(): Promise<void> {
    const phone = this.page.username();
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

  /** The newest lookup alone sets `errorNumber` and `deviceBound`; an older answer changes nothing. */
  private lookUp(phone: string): Promise<Lookup> {
    const seq = ++this.lookupSeq;
    const run = firstValueFrom(this.authenticationService.getUserByPhone(phone)).then(
      (answer) => {
        const reply = answer as Partial<UserByPhoneResult>;
        const current = seq === this.lookupSeq;
        if (current) {
          this.lookupFailed = false;
          const info = reply.userInfo;
          const deviceId = this.page.deviceId;
          this.page.errorNumber.set(info ? Number(info.errorNumber ?? 0) || 0 : 0);
          this.page.deviceBound.set(!!info && !!info.deviceId && !!deviceId && info.deviceId === deviceId);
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
    return requestMobile(this.page.username(), this.validationService);
  }

  async sendPhoneCheckCode(): Promise<void> {
    if (this.busy) return;
    const phone = this.page.username();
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
        this.page.countdown.start();
      } catch (failure) {
        loading.dismiss();
        this.failureAlert(failure);
      }
    } finally {
      this.busy = false;
    }
  }

  // ---- login

  async login(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.runLogin();
    } finally {
      this.busy = false;
      this.session.loginUnderWay.set(false);
    }
  }

  private async runLogin(): Promise<void> {
    const page = this.page;
    this.session.loginUnderWay.set(false);
    // a lookup started by leaving the phone field decides whether a code is needed
    await this.pendingLookup;
    const phone = page.username();
    if (this.lookupFailed && phone !== '') {
      // a bound phone must not be asked for a code only because the last lookup failed
      try {
        await this.lookUp(phone);
      } catch (failure) {
        this.failureAlert(failure);
        return;
      }
    }
    const password = page.password();
    const code = page.code();
    const needsCode = !page.deviceBound();

    const missing = (phone === '' ? '请输入手机号码 ' : '') + (password === '' ? '请输入密码 ' : '')
      + (needsCode && code === '' ? '请输入验证码 ' : '');
    if (missing !== '') {
      this.dialogs.alert('提示', missing);
      return;
    }
    if (!page.isOnline()) {
      // offline only because the version check failed: check again rather than wait for the network
      if (page.offlineCause !== 'versionCheck' || !this.network.isOnline()) {
        page.autoClosingAlert(OFFLINE_TEXT);
        return;
      }
      const outcome = await this.runVersionCheck();
      if (outcome === 'failed') page.autoClosingAlert(OFFLINE_TEXT);
      if (outcome !== 'current') return;
    }

    const deviceId = page.deviceId;
    await this.clearLoginState(deviceId);

    const loading = this.showLoading();
    try {
      if (this.pgyerService.isApp() && isNewerVersion(page.latestVersionNumber(), page.versionNumber())) {
        this.forceUpgrade();
        return;
      }
      try {
        this.session.loginUnderWay.set(true);
        const reply = await firstValueFrom(this.authenticationService.login(phone, password));
        if (needsCode && !(await firstValueFrom(this.smsService.verificationAuthCode(phone, code)))) {
          loading.dismiss();
          this.session.loginUnderWay.set(false);
          this.notice(WRONG_CODE_TEXT);
          return;
        }
        await firstValueFrom(this.authenticationService.setCredentials(reply, phone, password));
        this.session.loginUnderWay.set(false);
        // without a device id there is nothing to bind to; the code is then asked at every login
        if (deviceId) await firstValueFrom(this.authenticationService.updateDeviceId(phone, deviceId));
      } catch (failure) {
        loading.dismiss();
        this.session.loginUnderWay.set(false);
        // no half login may stay behind: back to the state right after the clearing
        const rollBack = this.clearLoginState(deviceId);
        if (isOutageFailure(failure)) {
          // nothing judged the password: no count to refresh, and no word of a wrong one
          this.dialogs.plain(FAILURE_FALLBACK_TEXT);
        } else {
          void this.checkPhone();
          this.notice(LOGIN_FAILED_TEXT);
        }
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
    const userUuid = this.session.userUuid() ?? '';
    this.afterLogin.noticeService().then(
      (notices) => notices.init(userUuid),
      (error: unknown) => this.errors.handleError(error),
    );
    this.authenticationService.rememberLogin(this.page.checkPassword() ? { username: phone, password } : null).subscribe({
      error: (error: unknown) => this.errors.handleError(error),
    });
    this.storage.set('ACCOUNT', phone).catch((error: unknown) => this.errors.handleError(error));
    const opened = password === this.appSettings.initialPassword
      ? this.navCtrl.push('ChangePasswordPage', { changeType: 'default' })
      // the tab bar replaces whatever stack the login page was shown in
      : (this.app.getRootNav() ?? this.navCtrl).setRoot('TabsPage');
    opened.catch((error: unknown) => this.errors.handleError(error));
    this.session.complete(Date.now());
  }

  // ---- version check and forced upgrade

  checkUpdate(): Promise<VersionOutcome> {
    if (!this.page.isOnline()) {
      this.page.autoClosingAlert(OFFLINE_TEXT);
      return Promise.resolve('offline');
    }
    return this.runVersionCheck();
  }

  /** Asks the current version; only the newest check's answer counts. */
  private async runVersionCheck(): Promise<VersionOutcome> {
    const page = this.page;
    const seq = ++this.versionSeq;
    const loading = this.showLoading();
    try {
      const reply = (await firstValueFrom(this.pgyerService.getAppVersionByW6())) as Partial<ApplicationVersion>;
      const version = typeof reply.version === 'string' ? reply.version.trim() : '';
      if (version === '') throw new Error('the version reply names no version');
      if (seq !== this.versionSeq) return 'superseded';
      page.latestVersionNumber.set(version);
      if (page.offlineCause === 'versionCheck') {
        page.offlineCause = null;
        page.isOnline.set(true);
      }
      if (isNewerVersion(version, page.versionNumber())) {
        this.forceUpgrade();
        return 'upgrade';
      }
      return 'current';
    } catch {
      if (seq !== this.versionSeq) return 'superseded';
      // the version is unknown now: no login until it is known again
      page.isOnline.set(false);
      page.offlineCause ??= 'versionCheck';
      return 'failed';
    } finally {
      loading.dismiss();
    }
  }

  forceUpgrade(): void {
    const keys = {
      host: this.appSettings.pgyerHost,
      appId: AppConfig.PGYER_APP_ID,
      apiKey: AppConfig.PGYER_API_ID,
      installPassword: this.appSettings.pgyerInstallPassword,
    };
    const mobile = this.platform.is('mobile');
    if (mobile && this.platform.is('ios')) {
      this.dialogs.alert('新版本！', '新版本已发行<br />点击安装后，按HOME键离开APP', () => this.openInstall(iosInstallLink(keys)));
    } else if (mobile && this.platform.is('android')) {
      this.dialogs.alert('新版本！', '新版本已发行<br />点击确定后，进入浏览器下载更新！', () => this.openInstall(androidInstallLink(keys)));
    }
  }

  private openInstall(url: string): void {
    try {
      this.iab.open(url);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  // ---- the starter login, the theme and the environment switch

  /** The starter login: the tab bar opens whatever its answer. */
  doLogin(): void {
    this.user.login({ ...this.appSettings.starterAccount }).subscribe({
      next: () => this.page.enterMain(),
      error: () => {
        this.page.enterMain();
        // the text may be the first translated one of the run: wait for its language to load
        this.translate.get('LOGIN_ERROR').pipe(take(1)).subscribe((text) => this.dialogs.toast(text, 'top', 3000));
      },
    });
  }

  toggleAppTheme(): void {
    this.settings.setActiveTheme(this.selectedTheme === 'default-theme' ? 'pink-theme' : 'default-theme');
  }

  changeSetting(): void {
    const page = this.page;
    page.isSetting.set(false);
    const key = page.apiEnvironment();
    const environment = AppConfig.API_ENVIRONMENT_OPTIONS[key];
    if (!environment) return;
    const values: Record<string, string> = {
      API_IP: page.apiIp(),
      API_PORT: page.apiPort(),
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

  private failureAlert(failure: unknown): void {
    this.dialogs.failure(failure);
  }

  private showLoading(): OpenLoading {
    return this.dialogs.loading();
  }
}

loginFlowCode.arrive(LoginFlow);
