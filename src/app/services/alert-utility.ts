import { Injectable, inject } from '@angular/core';
import { AlertController, type AlertButton, type OverlayRef } from '../ui/overlays/overlay-api';
import { failureMessage } from './failure';

export type AlertHandler = () => void;

/** A button that runs its handler once tapped and then always closes the alert. */
function button(text: string, handler?: AlertHandler): AlertButton {
  return handler ? { text, handler: () => { handler(); } } : { text };
}

/**
 * Alerts and the two kinds of confirmation. Messages are shown as text; the screen layer turns only
 * a literal "<br />" into a line break. A failure handed in as the message shows as its text.
 */
@Injectable({ providedIn: 'root' })
export class AlertUtility {
  private readonly alerts = inject(AlertController);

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
  confirm2(title: string, message: unknown, yesHandler?: AlertHandler, noHandler?: AlertHandler): OverlayRef {
    return this.show(title, message, [button('否', noHandler), button('是', yesHandler)]);
  }

  alertError(message: unknown): OverlayRef {
    return this.show('错误', `错误讯息：${asText(message)}`, [button('确定')]);
  }

  private show(title: string, message: unknown, buttons: AlertButton[]): OverlayRef {
    const alert = this.alerts.create({ title, message: asText(message), buttons });
    void alert.present();
    return alert;
  }
}

function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === null || message === undefined) return '';
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return failureMessage(message);
}
