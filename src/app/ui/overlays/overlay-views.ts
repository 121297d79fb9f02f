import { ChangeDetectionStrategy, Component, InjectionToken, ViewEncapsulation, inject } from '@angular/core';
import type { LoadingOptions } from './overlay-api';
import { type AlertContext, AppAlertController, messageLines } from './alert';
import { AppLoadingController } from './loading';
import { AppModalController } from './modal';
import { AppToastController, type ToastContext } from './toast';

// What puts overlays on screen, loaded with the first overlay shown: the first screen shows none.

import { type OverlayFrame, OverlayHost } from './overlay-host';
import { overlayViewsCode } from './overlay-views-loader';

export const ALERT_CONTEXT = new InjectionToken<AlertContext>('AlertContext');
/**
 * Counts up for the life of the page, so alerts open at the same time never share an element id.
 */
let lastAlertId = 0;

/**
 * Texts are interpolated, so markup in them stays text. `tabindex="-1"` lets code focus the panel
 * without making it a Tab stop.
 */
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
  /**
   * Field order matters from here on: `parts` reads `lines` and `id`, and both aria fields read
   * `parts`.
   */
  protected readonly lines = messageLines(this.context.options.message);
  protected readonly id = `ui-alert-${++lastAlertId}`;
  // named by its title (else its sub-title, else its message), described by what follows the name
  private readonly parts = [
    this.context.options.title ? `${this.id}-title` : null,
    this.context.options.subTitle ? `${this.id}-sub-title` : null,
    this.lines.length ? `${this.id}-message` : null,
  ].filter((part): part is string => part !== null);
  /**
   * With a title and a message, `parts` is `ui-alert-1-title`, `ui-alert-1-message`: the first
   * names the dialog, the second describes it.
   */
  protected readonly labelledBy = this.parts[0] ?? null;
  /**
   * Nothing left to join gives an empty string; null makes Angular leave the attribute out.
   */
  protected readonly describedBy = this.parts.slice(1).join(' ') || null;
}

export const LOADING_OPTIONS = new InjectionToken<LoadingOptions>('LoadingOptions');
let lastLoadingId = 0;

/**
 * Its backdrop has no click listener, so a tap beside the indicator does nothing.
 */
@Component({
  selector: 'ui-loading',
  template: `
    <div class="ui-backdrop ui-backdrop-light"></div>
    <div class="ui-loading" role="dialog" aria-modal="true" aria-busy="true" tabindex="-1"
         [attr.aria-labelledby]="options.content ? id : null" [attr.aria-label]="options.content ? null : '加载中'">
      <span class="ui-spinner" aria-hidden="true"></span>
      @if (options.content) { <span class="ui-loading-text" [id]="id">{{ options.content }}</span> }
    </div>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-loading-host' },
})
export class LoadingComponent {
  protected readonly options = inject(LOADING_OPTIONS);
  protected readonly id = `ui-loading-${++lastLoadingId}`;
}

export const TOAST_CONTEXT = new InjectionToken<ToastContext>('ToastContext');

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

function anchorElement(anchor: Element | Event | null | undefined): Element | null {
  if (!anchor) return null;
  if (anchor instanceof Event) {
    // `currentTarget` is set only while the event is dispatched; later, only `target` is left,
    // which may be a child of the tapped element.
    const target = anchor.currentTarget ?? anchor.target;
    return target instanceof Element ? target : null;
  }
  return anchor;
}

/** Places a popover's panel below its anchor when it fits, else above it; kept inside the screen. */
export function placePopover(panel: HTMLElement, anchor: Element | Event | null | undefined): void {
  const at = anchorElement(anchor);
  if (!at) {
    panel.classList.add('ui-popover-centred');
    return;
  }
  const win = panel.ownerDocument.defaultView;
  const width = win?.innerWidth ?? 0;
  const height = win?.innerHeight ?? 0;
  const box = at.getBoundingClientRect();
  const margin = 8;
  // Set before `offsetWidth` and `offsetHeight` are read below, as it can change both. On a 320px
  // screen a 100px anchor gives 160, a 400px one 304.
  panel.style.minWidth = `${Math.min(Math.max(box.width, 160), width - 2 * margin)}px`;
  // Screen 360, panel 200, anchor at 250: min(250, 152) gives 152. A panel wider than the screen
  // starts at the margin.
  panel.style.left = `${Math.max(margin, Math.min(box.left, width - panel.offsetWidth - margin))}px`;
  // Screen height 640, panel 200: an anchor from 500 to 540 needs 748 and lies in the lower half,
  // so the panel goes above. An anchor in the upper half keeps it below even when it does not fit,
  // with its height capped.
  if (box.bottom + panel.offsetHeight + margin <= height || box.top < height / 2) {
    panel.style.top = `${box.bottom}px`;
    panel.style.maxHeight = `${Math.max(120, height - box.bottom - margin)}px`;
  } else {
    panel.style.bottom = `${height - box.top}px`;
    panel.style.maxHeight = `${Math.max(120, box.top - margin)}px`;
  }
}

/**
 * Opens a frame holding a backdrop and one panel above it (a modal's page, a popover's component);
 * a tap on the backdrop calls `tapBeside`.
 */
export function openPanel(
  host: OverlayHost,
  overlayClass: string,
  cssClass: string | undefined,
  panelClass: string,
  tapBeside: () => void,
): { frame: OverlayFrame; panel: HTMLElement } {
  // Without a `cssClass` the split yields one empty string, which is passed on as a class name.
  const frame = host.open(overlayClass, ...(cssClass ?? '').split(/\s+/));
  const doc = frame.element.ownerDocument;
  const backdrop = doc.createElement('div');
  backdrop.className = 'ui-backdrop';
  backdrop.addEventListener('click', tapBeside);
  const panel = doc.createElement('div');
  panel.className = panelClass;
  // Siblings, not nested: a tap inside the panel does not bubble to the backdrop's listener.
  frame.element.append(backdrop, panel);
  return { frame, panel };
}

/**
 * `OverlayViewsModule` is derived from this object, so a member added here is at once typed for
 * the code that receives `views`.
 */
export const OVERLAY_VIEWS = {
  OverlayHost,
  openPanel,
  AlertComponent,
  ALERT_CONTEXT,
  LoadingComponent,
  LOADING_OPTIONS,
  ToastComponent,
  TOAST_CONTEXT,
  placePopover,
  // the overlays themselves: the first bundle holds only stand-ins for them (overlay-stand-ins.ts)
  AppAlertController,
  AppLoadingController,
  AppModalController,
  AppToastController,
};
// Has to follow the constant above, which cannot be read before it is initialised.
overlayViewsCode.arrive(OVERLAY_VIEWS);
