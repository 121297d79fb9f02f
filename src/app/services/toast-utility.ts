import { Injectable, inject } from '@angular/core';
import { ToastController, type OverlayRef, type ToastCloseReason, type ToastPosition } from '../ui/overlays/overlay-api';
import { failureMessage } from './failure';

/** The ordinary toast and the notice toast with an action button. Every toast has a close button. */
@Injectable({ providedIn: 'root' })
export class ToastUtility {
  private readonly toasts = inject(ToastController);

  /**
   * `showCloseButton` is kept for the callers' sake; the close button "关闭" always shows.
   * A failure handed in as the message shows as its text.
   */
  toast(
    message: unknown,
    position: ToastPosition | null = 'bottom',
    duration: number | null = 3000,
    cssClass?: string | null,
    showCloseButton?: boolean,
  ): OverlayRef<unknown, ToastCloseReason> {
    void showCloseButton;
    const toast = this.toasts.create({
      message: typeof message === 'string' ? message : failureMessage(message),
      position: position ?? 'bottom',
      duration: duration ?? 3000,
      showCloseButton: true,
      closeButtonText: '关闭',
      ...(cssClass ? { cssClass } : {}),
    });
    void toast.present();
    return toast;
  }

  /** At the top for 5000 ms; the action runs only when the user taps the button, not on time-out. */
  showNotify(
    message: string,
    showCloseButton: boolean | undefined,
    buttonText: string | undefined,
    action: () => void,
  ): OverlayRef<unknown, ToastCloseReason> {
    void showCloseButton;
    const toast = this.toasts.create({
      message,
      position: 'top',
      duration: 5000,
      cssClass: 'notify-toast',
      showCloseButton: true,
      closeButtonText: buttonText || '前往',
    });
    toast.onDidDismiss((_data, reason) => {
      if (reason === 'close') action();
    });
    void toast.present();
    return toast;
  }
}
