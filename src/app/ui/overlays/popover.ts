import { type ComponentRef, ErrorHandler, Injectable, type Type, inject } from '@angular/core';
import { OverlayStack } from '../overlay-stack';
import { OverlayHandle } from './overlay-handle';
import { OverlayHost, type OverlayFrame } from './overlay-host';

export interface PopoverOptions {
  /** Style class of the popover's frame. */
  cssClass?: string;
  /** The element (or the tap on it) the popover opens at; without one it opens in the middle. */
  anchor?: Element | Event | null;
  /** A tap beside it closes it with no answer (default true). */
  enableBackdropDismiss?: boolean;
}

/**
 * A small panel over the screen holding a component (a select's options, a date picker's columns).
 * The component injects `Popover` to read its data and to close with an answer.
 */
export class Popover<TData = unknown, TInput = unknown> extends OverlayHandle<TData> {
  private frame: OverlayFrame | null = null;
  private ref: ComponentRef<unknown> | null = null;

  constructor(
    private readonly component: Type<unknown>,
    /** What the opener handed to the component. */
    readonly data: TInput,
    private readonly options: PopoverOptions,
    private readonly host: OverlayHost,
    stack: OverlayStack,
    errors: ErrorHandler,
  ) {
    super('popover', stack, errors);
  }

  protected show(): void {
    this.frame = this.host.open('ui-popover-overlay', ...(this.options.cssClass ?? '').split(/\s+/));
    const backdrop = this.frame.element.ownerDocument.createElement('div');
    backdrop.className = 'ui-backdrop';
    backdrop.addEventListener('click', () => {
      if (this.options.enableBackdropDismiss !== false) void this.dismiss(undefined, 'backdrop');
    });
    const panel = this.frame.element.ownerDocument.createElement('div');
    panel.className = 'ui-popover';
    this.frame.element.append(backdrop, panel);
    this.ref = this.host.render(this.component, panel, [{ provide: Popover, useValue: this }]);
    place(panel, anchorElement(this.options.anchor));
    this.frame.focus(panel);
  }

  protected hide(): void {
    this.ref?.destroy();
    this.frame?.remove();
    this.ref = null;
    this.frame = null;
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController {
  private readonly host = inject(OverlayHost);
  private readonly stack = inject(OverlayStack);
  private readonly errors = inject(ErrorHandler);

  create<TData = unknown, TInput = unknown>(component: Type<unknown>, data?: TInput, options: PopoverOptions = {}): Popover<TData, TInput> {
    return new Popover<TData, TInput>(component, data as TInput, options, this.host, this.stack, this.errors);
  }
}

function anchorElement(anchor: Element | Event | null | undefined): Element | null {
  if (!anchor) return null;
  if (anchor instanceof Event) {
    const target = anchor.currentTarget ?? anchor.target;
    return target instanceof Element ? target : null;
  }
  return anchor;
}

/** Below the anchor when it fits, else above it; kept inside the screen. */
function place(panel: HTMLElement, anchor: Element | null): void {
  if (!anchor) {
    panel.classList.add('ui-popover-centred');
    return;
  }
  const win = panel.ownerDocument.defaultView;
  const width = win?.innerWidth ?? 0;
  const height = win?.innerHeight ?? 0;
  const box = anchor.getBoundingClientRect();
  const margin = 8;
  panel.style.minWidth = `${Math.min(Math.max(box.width, 160), width - 2 * margin)}px`;
  panel.style.left = `${Math.max(margin, Math.min(box.left, width - panel.offsetWidth - margin))}px`;
  if (box.bottom + panel.offsetHeight + margin <= height || box.top < height / 2) {
    panel.style.top = `${box.bottom}px`;
    panel.style.maxHeight = `${Math.max(120, height - box.bottom - margin)}px`;
  } else {
    panel.style.bottom = `${height - box.top}px`;
    panel.style.maxHeight = `${Math.max(120, box.top - margin)}px`;
  }
}
