import { type ComponentRef, ErrorHandler, Injectable, inject } from '@angular/core';
import { type ToastCloseReason, ToastController, type ToastOptions } from './overlay-api';
import { OverlayStack } from './overlay-stack';
import { OverlayHandle, type OverlaySlot } from './overlay-handle';
import { type LoadedOverlayViews, OverlayViews } from './overlay-views-loader';

export interface ToastContext {
  options: ToastOptions;
  close(): void;
}

/**
 * One toast. It closes with the reason "close" when its button is tapped, "timeout" when its time
 * ran out and "dismiss" when the code closed it. Toasts stack and never block the screen.
 */
export class Toast extends OverlayHandle<unknown, ToastCloseReason> {
  private ref: ComponentRef<unknown> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: ToastOptions,
    private readonly overlayViews: OverlayViews,
    stack: OverlaySlot,
    errors: ErrorHandler,
  ) {
    super('toast', stack, errors);
  }

  protected show(): void | Promise<void> {
    return this.overlayViews.whenHere((loaded) => this.render(loaded), () => this.isClosed);
  }

  private render({ views, host }: LoadedOverlayViews): void {
    const stack = host.toastStack(this.options.position ?? 'bottom');
    this.ref = host.render(views.ToastComponent, stack, [
      { provide: views.TOAST_CONTEXT, useValue: { options: this.options, close: () => void this.dismiss(undefined, 'close') } },
    ]);
    const element = this.ref.location.nativeElement as HTMLElement;
    if (this.options.cssClass) element.classList.add(...this.options.cssClass.split(/\s+/).filter(Boolean));
    if (this.options.duration && this.options.duration > 0) {
      this.timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), this.options.duration);
    }
  }

  protected hide(): void {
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
  private readonly overlayViews = inject(OverlayViews);
  private readonly stack = inject(OverlayStack);
  private readonly errors = inject(ErrorHandler);

  create(options: ToastOptions, slot: OverlaySlot = this.stack): Toast {
    return new Toast(options, this.overlayViews, slot, this.errors);
  }
}
