import { type ComponentRef, Injectable } from '@angular/core';
import { AlertController, type AlertButton, type AlertOptions } from './overlay-api';
import { DrawnOverlay, type OverlayParts, type OverlaySlot, overlayParts } from './overlay-handle';
import type { OverlayFrame } from './overlay-host';
import type { LoadedOverlayViews } from './overlay-views-loader';

/** The one markup a message may carry; everything else of it is shown as typed. */
const LINE_BREAK = '<br />';

/** A message as lines of plain text: only a literal "<br />" breaks a line. */
export function messageLines(message: string | undefined): string[] {
  return message ? message.split(LINE_BREAK) : [];
}

export interface AlertContext {
  options: AlertOptions;
  buttons: AlertButton[];
  tap(button: AlertButton): void;
  tapBeside(): void;
}

/** One alert: closes after a button (unless its handler returns false) and on a tap beside it. */
export class Alert extends DrawnOverlay {
  private frame: OverlayFrame | null = null;
  private ref: ComponentRef<unknown> | null = null;
  private readonly buttons: AlertButton[];

  constructor(
    private readonly options: AlertOptions,
    parts: OverlayParts,
    slot: OverlaySlot,
  ) {
    super('alert', parts, slot);
    this.buttons = (options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  protected render({ views, host }: LoadedOverlayViews): void {
    this.frame = host.open('ui-alert-overlay');
    const context: AlertContext = {
      options: this.options,
      buttons: this.buttons,
      tap: (button) => this.tap(button),
      tapBeside: () => {
        if (this.options.enableBackdropDismiss !== false) this.closeBeside();
      },
    };
    this.ref = host.render(views.AlertComponent, this.frame.element, [{ provide: views.ALERT_CONTEXT, useValue: context }]);
    this.frame.focus(this.frame.element.querySelector<HTMLElement>('.ui-alert'));
  }

  protected hide(): void {
    this.ref?.destroy();
    this.frame?.remove();
    this.ref = null;
    this.frame = null;
  }

  /** The back button and the change of day close it as a tap beside it would, whatever the option. */
  protected override closeFromOutside(): Promise<unknown> {
    return this.closeBeside();
  }

  private tap(button: AlertButton): void {
    if (!this.isOpen) return;
    let keep = false;
    try {
      keep = button.handler?.() === false;
    } catch (error) {
      this.errors.handleError(error);
    }
    if (!keep) void this.dismiss(undefined, button.role);
  }

  /** A tap beside it counts as its "cancel" button, if it has one. */
  private closeBeside(): Promise<boolean> {
    if (!this.isOpen) return Promise.resolve(false);
    const cancel = this.buttons.find((b) => b.role === 'cancel');
    try {
      cancel?.handler?.();
    } catch (error) {
      this.errors.handleError(error);
    }
    return this.dismiss(undefined, 'backdrop');
  }
}

@Injectable({ providedIn: 'root' })
export class AppAlertController extends AlertController {
  private readonly parts = overlayParts();

  create(options: AlertOptions, slot: OverlaySlot = this.parts.stack): Alert {
    return new Alert(options, this.parts, slot);
  }
}
