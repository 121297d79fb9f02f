import { Injectable, inject } from '@angular/core';
import { App } from './app';
import { Keyboard } from '../platform/keyboard';
import { ToastController } from '../overlays/overlay-api';
import { Platform } from '../platform/platform';
import { ExitPrompt } from './exit-prompt';
import type { Tabs } from './tabs.component';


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
  private readonly exitPrompt = new ExitPrompt(this.platform, this.toasts);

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
    this.exitPrompt.press();
  }
}
