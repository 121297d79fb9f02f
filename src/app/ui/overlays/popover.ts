import { type ComponentRef, Injectable, type Type } from '@angular/core';
import { DrawnOverlay, type OverlayParts, overlayParts } from './overlay-handle';
import type { OverlayFrame } from './overlay-host';
import type { LoadedOverlayViews } from './overlay-views-loader';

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
export class Popover<TData = unknown, TInput = unknown> extends DrawnOverlay<TData> {
  private frame: OverlayFrame | null = null;
  private ref: ComponentRef<unknown> | null = null;

  constructor(
    private readonly component: Type<unknown>,
    /** What the opener handed to the component. */
    readonly data: TInput,
    private readonly options: PopoverOptions,
    parts: OverlayParts,
  ) {
    super('popover', parts, parts.stack);
  }

  protected render({ views, host }: LoadedOverlayViews): void {
    const { frame, panel } = views.openPanel(host, 'ui-popover-overlay', this.options.cssClass, 'ui-popover', () => {
      if (this.options.enableBackdropDismiss !== false) void this.dismiss(undefined, 'backdrop');
    });
    this.frame = frame;
    this.ref = host.render(this.component, panel, [{ provide: Popover, useValue: this }]);
    views.placePopover(panel, this.options.anchor);
    frame.focus(panel);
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
  private readonly parts = overlayParts();

  create<TData = unknown, TInput = unknown>(component: Type<unknown>, data?: TInput, options: PopoverOptions = {}): Popover<TData, TInput> {
    return new Popover<TData, TInput>(component, data as TInput, options, this.parts);
  }
}
