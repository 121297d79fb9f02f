import { ErrorHandler, inject } from '@angular/core';
import { AppIconBadge } from '../phone/app-info';
import { LocalStore } from '../phone/local-store';
import { LOCAL_KEYS, storedChannelUuid } from '../services/login-state';
import { RequestCredential } from '../services/request-credential';
import { Keyboard } from '../ui/keyboard';
import { MenuController } from '../ui/menu';
import type { NavStack } from '../ui/nav.component';
import { ToastController } from '../ui/overlay-api';
import { OverlayStack } from '../ui/overlay-stack';
import { Platform } from '../ui/platform';
import { AfterLogin } from './after-login';
import { ShellEndOfLogin } from './end-login';
import { ExitPrompt } from './exit-prompt';
import { rootDutiesArrived } from './root-duties-loader';

// What the root component does once the platform is ready, none of which the first screen needs:
// a chunk of its own, fetched at the platform's ready.

const DAY_CHECK_MS = 1000;
/** After a pause the badge is refreshed every sixtieth tick. */
const BADGE_EVERY_TICKS = 60;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The root's running duties: the end of a login when the calendar day changes, the app-icon badge and
 * the hardware back button. Made in the root component's injection context.
 */
export class RootDuties {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly keyboard = inject(Keyboard);
  private readonly overlays = inject(OverlayStack);
  private readonly local = inject(LocalStore);
  private readonly afterLogin = inject(AfterLogin);
  private readonly iconBadge = inject(AppIconBadge);
  private readonly credential = inject(RequestCredential);
  private readonly errors = inject(ErrorHandler);
  private readonly endOfLogin = inject(ShellEndOfLogin);
  private readonly exitPrompt = new ExitPrompt(this.platform, inject(ToastController));

  /** The running one-second timer. */
  interval: ReturnType<typeof setInterval> | undefined;
  /** Ticks of the timer started at a pause; 0 at the start and never reset after. */
  tickCount = 0;
  private removeBackButton: (() => void) | null = null;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(private readonly rootNav: () => NavStack) {}

  get backButtonPressed(): boolean {
    return this.exitPrompt.pressed;
  }

  start(): void {
    this.registerBackButtonAction();
    this.stopTimer();
    this.setBadge();
    this.tickCount = 0;
    this.interval = setInterval(() => this.dayCheck(), DAY_CHECK_MS);
    const pause = this.platform.pause.subscribe(() => this.onPause());
    const deviceReady = this.platform.deviceReady.subscribe(() => this.setBadge());
    this.unsubscribe.push(
      () => pause.unsubscribe(),
      () => deviceReady.unsubscribe(),
    );
  }

  stop(): void {
    this.stopTimer();
    this.exitPrompt.cancel();
    this.removeBackButton?.();
    for (const end of this.unsubscribe.splice(0)) end();
  }

  /** Refreshes the app-icon badge with the lead count of the stored employee's channel. */
  setBadge(): void {
    if (storedChannelUuid() === null) {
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

  /** Installs the back-button rules in place of the default handling. */
  registerBackButtonAction(): void {
    this.removeBackButton?.();
    this.removeBackButton = this.platform.registerBackButtonAction(() => this.onBackButton());
  }

  /** A first press warns, a second press within 2000 ms ends the app. */
  showExit(): void {
    this.exitPrompt.press();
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
    const stored = this.local.get(LOCAL_KEYS.loginDate);
    if (stored === null) return;
    if (sameLocalDay(new Date(parseInt(stored, 10)), new Date())) return;
    this.endOfLogin.end().catch((error: unknown) => this.errors.handleError(error));
    this.local.remove(LOCAL_KEYS.loginDate);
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
    const root = this.rootNav();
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
rootDutiesArrived(RootDuties);
