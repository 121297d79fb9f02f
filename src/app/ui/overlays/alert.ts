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
import { AlertController, type AlertButton, type AlertOptions } from '../overlay-api';
import { OverlayStack } from '../overlay-stack';
import { OverlayHandle } from './overlay-handle';
import { OverlayHost, type OverlayFrame } from './overlay-host';

/** The one markup a message may carry; everything else of it is shown as typed. */
const LINE_BREAK = '<br />';

/** A message as lines of plain text: only a literal "<br />" breaks a line. */
export function messageLines(message: string | undefined): string[] {
  return message ? message.split(LINE_BREAK) : [];
}

interface AlertContext {
  options: AlertOptions;
  buttons: AlertButton[];
  tap(button: AlertButton): void;
  tapBeside(): void;
}

const ALERT_CONTEXT = new InjectionToken<AlertContext>('AlertContext');
let lastAlertId = 0;

@Component({
  selector: 'ui-alert',
  template: `
    <div class="ui-backdrop" (click)="context.tapBeside()"></div>
    <div class="ui-alert" [class]="context.options.cssClass ?? ''" role="alertdialog" aria-modal="true" tabindex="-1"
         [attr.aria-labelledby]="labelledBy" [attr.aria-describedby]="describedBy">
      @if (context.options.title) { <h2 class="ui-alert-title" [id]="id + '-title'">{{ context.options.title }}</h2> }
      @if (context.options.subTitle) { <h3 class="ui-alert-sub-title" [id]="id + '-sub-title'">{{ context.options.subTitle }}</h3> }
      @if (lines.length) {
        <div class="ui-alert-message" [id]="id + '-message'">@for (line of lines; track $index) {@if (!$first) {<br />}{{ line }}}</div>
      }
      @if (context.buttons.length) {
        <div class="ui-alert-buttons">
          @for (button of context.buttons; track $index) {
            <button type="button" class="ui-alert-button" [class]="button.cssClass ?? ''" (click)="context.tap(button)">{{ button.text }}</button>
          }
        </div>
      }
    </div>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-alert-host' },
})
export class AlertComponent {
  protected readonly context = inject(ALERT_CONTEXT);
  protected readonly lines = messageLines(this.context.options.message);
  protected readonly id = `ui-alert-${++lastAlertId}`;
  // named by its title (else its sub-title, else its message), described by what follows the name
  private readonly parts = [
    this.context.options.title ? `${this.id}-title` : null,
    this.context.options.subTitle ? `${this.id}-sub-title` : null,
    this.lines.length ? `${this.id}-message` : null,
  ].filter((part): part is string => part !== null);
  protected readonly labelledBy = this.parts[0] ?? null;
  protected readonly describedBy = this.parts.slice(1).join(' ') || null;
}

/** One alert: closes after a button (unless its handler returns false) and on a tap beside it. */
export class Alert extends OverlayHandle {
  private frame: OverlayFrame | null = null;
  private ref: ComponentRef<AlertComponent> | null = null;
  private readonly buttons: AlertButton[];

  constructor(
    private readonly options: AlertOptions,
    private readonly host: OverlayHost,
    stack: OverlayStack,
    errors: ErrorHandler,
  ) {
    super('alert', stack, errors);
    this.buttons = (options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  protected show(): void {
    this.frame = this.host.open('ui-alert-overlay');
    const context: AlertContext = {
      options: this.options,
      buttons: this.buttons,
      tap: (button) => this.tap(button),
      tapBeside: () => {
        if (this.options.enableBackdropDismiss !== false) this.closeBeside();
      },
    };
    this.ref = this.host.render(AlertComponent, this.frame.element, [{ provide: ALERT_CONTEXT, useValue: context }]);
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
  private readonly host = inject(OverlayHost);
  private readonly stack = inject(OverlayStack);
  private readonly errors = inject(ErrorHandler);

  create(options: AlertOptions): Alert {
    return new Alert(options, this.host, this.stack, this.errors);
  }
}
