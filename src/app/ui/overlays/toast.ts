/*
 * Draws a toast into the host's stack for its position and wires up its ways of closing. Its
 * button and its timer both go through `dismiss`, each with its own reason, and `hide` undoes what
 * `render` set up.
 */
import { type ComponentRef, Injectable } from '@angular/core';
import { type ToastCloseReason, ToastController, type ToastOptions } from './overlay-api';
import { DrawnOverlay, type OverlayParts, type OverlaySlot, overlayParts } from './overlay-handle';
import type { LoadedOverlayViews } from './overlay-views-loader';

export interface ToastContext {
  options: ToastOptions;
  close(): void;
}

/**
 * One toast. It closes with the reason "close" when its button is tapped, "timeout" when its time
 * ran out and "dismiss" when the code closed it. Toasts stack and never block the screen.
 */
export class Toast extends DrawnOverlay<unknown, ToastCloseReason> {
  private ref: ComponentRef<unknown> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: ToastOptions,
    parts: OverlayParts,
    slot: OverlaySlot,
  ) {
    super('toast', parts, slot);
  }

  protected render({ views, host }: LoadedOverlayViews): void {
    const stack = host.toastStack(this.options.position ?? 'bottom');
    this.ref = host.render(views.ToastComponent, stack, [
      { provide: views.TOAST_CONTEXT, useValue: { options: this.options, close: () => void this.dismiss(undefined, 'close') } },
    ]);
    const element = this.ref.location.nativeElement as HTMLElement;
    // Runs of spaces are dropped, since `classList.add` throws on an empty name: " a  b" gives "a"
    // and "b".
    if (this.options.cssClass) element.classList.add(...this.options.cssClass.split(/\s+/).filter(Boolean));
    // With no duration, or zero, no timer starts, so the toast stays until its button or the code
    // closes it.
    if (this.options.duration && this.options.duration > 0) {
      this.timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), this.options.duration);
    }
  }

  protected hide(): void {
    // Stops a pending timeout from calling `dismiss` on a toast already closed; with no timer set
    // this does nothing.
    clearTimeout(this.timer);
    this.ref?.destroy();
    this.ref = null;
  }

  protected override defaultRole(): ToastCloseReason {
    return 'dismiss';
  }
}

@Injectable({ providedIn: 'root' })
export class AppToastController extends ToastController {
  private readonly parts = overlayParts();

  /**
   * Without a slot of its own the toast takes the shared stack from `parts`.
   */
  create(options: ToastOptions, slot: OverlaySlot = this.parts.stack): Toast {
    return new Toast(options, this.parts, slot);
  }
}
