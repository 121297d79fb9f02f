import type { ToastController } from '../overlays/overlay-api';
import type { Platform } from '../platform/platform';

const EXIT_WINDOW_MS = 2000;

/** The two-press exit: a first press warns, a second press within 2000 ms ends the app. */
export class ExitPrompt {
  /** True for 2000 ms after a first press. */
  pressed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly toasts: ToastController,
  ) {}

  press(): void {
    if (this.pressed) {
      this.platform.exitApp();
      return;
    }
    void this.toasts.create({ message: '再按一次退出应用', position: 'top', duration: EXIT_WINDOW_MS }).present();
    this.pressed = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.pressed = false), EXIT_WINDOW_MS);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}
