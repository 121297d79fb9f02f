import { Injectable, inject } from '@angular/core';
import { App } from '../ui/app';
import { Keyboard } from '../ui/keyboard';
import { ToastController } from '../ui/overlay-api';
import { Platform } from '../ui/platform';
import type { Tabs } from '../ui/tabs.component';

const EXIT_WINDOW_MS = 2000;

/**
 * A back-button handler for a page with a tab bar: back in the active stack, else to the first tab,
 * else exit on a second press. No screen installs it; the root component has its own rules.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly app = inject(App);
  private readonly keyboard = inject(Keyboard);
  private readonly toasts = inject(ToastController);
  private backButtonPressed = false;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;

  registerBackButtonAction(tabRef?: Tabs | null): void {
    this.platform.registerBackButtonAction(() => {
      if (this.keyboard.isOpen()) {
        this.keyboard.close();
        return;
      }
      const nav = this.app.getActiveNav();
      if (nav?.canGoBack()) {
        void nav.pop();
        return;
      }
      const history = tabRef?.selectHistory() ?? [];
      if (!tabRef || history[history.length - 1] === 0) this.showExit();
      else void tabRef.select(0);
    });
  }

  showExit(): void {
    if (this.backButtonPressed) {
      this.platform.exitApp();
      return;
    }
    void this.toasts.create({ message: '再按一次退出应用', position: 'top', duration: EXIT_WINDOW_MS }).present();
    this.backButtonPressed = true;
    clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }
}
