import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ErrorHandler,
  Injectable,
  InjectionToken,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { type ToastCloseReason, ToastController, type ToastOptions } from '../overlay-api';
import { OverlayStack } from '../overlay-stack';
import { OverlayHandle } from './overlay-handle';
import { OverlayHost } from './overlay-host';

interface ToastContext {
  options: ToastOptions;
  close(): void;
}

const TOAST_CONTEXT = new InjectionToken<ToastContext>('ToastContext');

@Component({
  selector: 'ui-toast',
  template: `
    <div class="ui-toast-message">{{ context.options.message }}</div>
    @if (context.options.showCloseButton) {
      <button type="button" class="ui-toast-button" (click)="context.close()">{{ context.options.closeButtonText || '关闭' }}</button>
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-toast', role: 'status', 'aria-live': 'polite' },
})
export class ToastComponent {
  protected readonly context = inject(TOAST_CONTEXT);
}

/**
 * One toast. It closes with the reason "close" when its button is tapped, "timeout" when its time
 * ran out and "dismiss" when the code closed it. Toasts stack and never block the screen.
 */
export class Toast extends OverlayHandle<unknown, ToastCloseReason> {
  private ref: ComponentRef<ToastComponent> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: ToastOptions,
    private readonly host: OverlayHost,
    stack: OverlayStack,
    errors: ErrorHandler,
  ) {
    super('toast', stack, errors);
  }

  protected show(): void {
    const stack = this.host.toastStack(this.options.position ?? 'bottom');
    this.ref = this.host.render(ToastComponent, stack, [
      { provide: TOAST_CONTEXT, useValue: { options: this.options, close: () => void this.dismiss(undefined, 'close') } },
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
  private readonly host = inject(OverlayHost);
  private readonly stack = inject(OverlayStack);
  private readonly errors = inject(ErrorHandler);

  create(options: ToastOptions): Toast {
    return new Toast(options, this.host, this.stack, this.errors);
  }
}
