import { Injectable, Injector, inject } from '@angular/core';
import {
  AlertController, type AlertButton, LoadingController, type OverlayRef, ToastController, type ToastCloseReason,
  type ToastPosition,
} from '../ui/overlays/overlay-api';
import { failureMessage } from './failure';

type AlertHandler = () => void;

/** A loading indicator that may be closed on every path; a second close does nothing. */
export interface OpenLoading {
  dismiss(): void;
}

/** A button that runs its handler once tapped and then always closes the alert. */
function button(text: string, handler?: AlertHandler): AlertButton {
  return handler ? { text, handler: () => { handler(); } } : { text };
}

/**
 * Alerts, confirmations, toasts and the loading indicator, so that every page speaks the same way.
 * Messages are shown as text; the screen layer turns only a literal "<br />" into a line break. A
 * failure handed in as the message shows as its text.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);

  // each controller is looked up on first use, so that a caller needs only the overlays it opens
  private get alerts(): AlertController {
    return this.injector.get(AlertController);
  }

  private get toasts(): ToastController {
    return this.injector.get(ToastController);
  }

  alert(title: string, message: unknown, handler?: AlertHandler): OverlayRef {
    return this.show(title, message, [button('确定', handler)]);
  }

  /** "取消" then "确定". */
  confirm(title: string, message: unknown, confirmHandler?: AlertHandler, cancelHandler?: AlertHandler): OverlayRef {
    return this.show(title, message, [button('取消', cancelHandler), button('确定', confirmHandler)]);
  }

  /**
   * "取消" then "确定" for a step that holds a busy flag: `declined` runs once, however the alert
   * closes without "确定" (its "取消", or closed beside its buttons).
   */
  confirmOrDecline(title: string, message: unknown, confirmHandler: AlertHandler, declined: AlertHandler): OverlayRef {
    let settled = false;
    const once = (handler: AlertHandler) => () => {
      if (settled) return;
      settled = true;
      handler();
    };
    const alert = this.confirm(title, message, once(confirmHandler), once(declined));
    alert.onDidDismiss(once(declined));
    return alert;
  }

  /** "否" then "是". */
  askYesNo(title: string, message: unknown, yesHandler?: AlertHandler, noHandler?: AlertHandler): OverlayRef {
    return this.show(title, message, [button('否', noHandler), button('是', yesHandler)]);
  }

  /** "错误" with "错误讯息：" before the message, and "确定". */
  showError(message: unknown): OverlayRef {
    return this.show('错误', `错误讯息：${messageText(message)}`, [button('确定')]);
  }

  /** A notice: the alert "提示" whose "否" and "是" only close it. */
  notice(message: string): void {
    this.askYesNo('提示', message, () => undefined, () => undefined);
  }

  /** A text alone, in an alert without buttons that a tap beside closes. */
  plain(subTitle: string): OverlayRef {
    const alert = this.alerts.create({ subTitle, buttons: [] });
    void alert.present();
    return alert;
  }

  /** A failure as readable text, in an alert without buttons. */
  failure(failure: unknown): void {
    this.plain(failureMessage(failure));
  }

  /** An alert with a title, a sub-title and the one button "确认". */
  titled(title: string, subTitle: string): void {
    void this.alerts.create({ title, subTitle, buttons: ['确认'] }).present();
  }

  /** A refused input: "输入错误" with the reason and "确认". */
  inputError(subTitle: string): void {
    this.titled('输入错误', subTitle);
  }

  /**
   * `showCloseButton` is kept for the callers' sake; the close button "关闭" always shows.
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
  noticeToast(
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

  /** The loading indicator, with a text or without. */
  loading(content?: string): OpenLoading {
    const loading = this.injector.get(LoadingController).create(content === undefined ? {} : { content });
    void loading.present();
    let open = true;
    return {
      dismiss: () => {
        if (!open) return;
        open = false;
        void loading.dismiss();
      },
    };
  }

  private show(title: string, message: unknown, buttons: AlertButton[]): OverlayRef {
    const alert = this.alerts.create({ title, message: messageText(message), buttons });
    void alert.present();
    return alert;
  }
}

/** An alert's message: texts, numbers and flags as they are, a failure as its readable text. */
function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === null || message === undefined) return '';
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return failureMessage(message);
}
