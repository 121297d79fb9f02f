import { type ComponentRef, Injectable } from '@angular/core';
import { type MonoTypeOperatorFunction, type Observable, defer, finalize } from 'rxjs';
import { LoadingController, type LoadingOptions } from './overlay-api';
import { DrawnOverlay, type OverlayParts, type OverlaySlot, overlayParts } from './overlay-handle';
import type { OverlayFrame } from './overlay-host';
import type { LoadedOverlayViews } from './overlay-views-loader';

/** One loading indicator; while it shows, nothing beneath it takes input. */
export class Loading extends DrawnOverlay {
  private frame: OverlayFrame | null = null;
  private ref: ComponentRef<unknown> | null = null;

  constructor(
    private readonly options: LoadingOptions,
    private readonly controller: AppLoadingController,
    parts: OverlayParts,
    slot: OverlaySlot,
  ) {
    super('loading', parts, slot);
  }

  protected override show(): void | Promise<void> {
    this.controller.shown(this);
    return super.show();
  }

  protected render({ views, host }: LoadedOverlayViews): void {
    this.frame = host.open('ui-loading-overlay');
    this.ref = host.render(views.LoadingComponent, this.frame.element, [{ provide: views.LOADING_OPTIONS, useValue: this.options }]);
    this.frame.focus(this.frame.element.querySelector<HTMLElement>('.ui-loading'));
  }

  protected hide(): void {
    this.controller.closed(this);
    this.ref?.destroy();
    this.frame?.remove();
    this.ref = null;
    this.frame = null;
  }
}

/**
 * Loading indicators, one at a time: showing a new one closes the one before, so an indicator whose
 * owner lost track of it (a second show over the first) can never stay and block the screen.
 */
@Injectable({ providedIn: 'root' })
export class AppLoadingController extends LoadingController {
  private readonly parts = overlayParts();
  private current: Loading | null = null;

  create(options: LoadingOptions = {}, slot: OverlaySlot = this.parts.stack): Loading {
    return new Loading(options, this, this.parts, slot);
  }

  /** @internal */
  shown(loading: Loading): void {
    const before = this.current;
    this.current = loading;
    if (before && before !== loading) void before.dismiss();
  }

  /** @internal */
  closed(loading: Loading): void {
    if (this.current === loading) this.current = null;
  }
}

/**
 * Shows a loading indicator from the subscription until the source ends, fails or is unsubscribed,
 * so that it closes on every path: `this.service.load().pipe(withLoading(this.loadingCtrl))`.
 */
export function withLoading<T>(loadingCtrl: LoadingController, options?: LoadingOptions): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) =>
    defer(() => {
      const loading = loadingCtrl.create(options);
      void loading.present();
      return source.pipe(finalize(() => void loading.dismiss()));
    });
}
