import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { lazy, whenHere } from '../../config/lazy';
import type { OverlayHost } from './overlay-host';

export type OverlayViewsModule = (typeof import('./overlay-views'))['OVERLAY_VIEWS'];

/** The overlays' on-screen code; it hands itself in as it is evaluated. */
export const overlayViewsCode = lazy(() => import('./overlay-views').then((m) => m.OVERLAY_VIEWS));

/** The overlays' on-screen code, with the one host that places them. */
export interface LoadedOverlayViews {
  readonly views: OverlayViewsModule;
  readonly host: OverlayHost;
}

/**
 * Where the overlays' on-screen code comes from: a chunk fetched on first use, or at once when it
 * was evaluated already (unit tests load it up front, so that an overlay shows within `present()`).
 */
export const OVERLAY_VIEWS_SOURCE = new InjectionToken<() => Promise<OverlayViewsModule> | OverlayViewsModule>(
  'OverlayViewsSource',
  { providedIn: 'root', factory: () => () => overlayViewsCode.get() },
);

/** Loads the overlays' on-screen code once; every overlay after the first shows at once. */
@Injectable({ providedIn: 'root' })
export class OverlayViews {
  private readonly injector = inject(EnvironmentInjector);
  private readonly source = inject(OVERLAY_VIEWS_SOURCE);
  private readonly code = lazy(() =>
    whenHere(this.source(), (views): LoadedOverlayViews => ({ views, host: this.injector.get(views.OverlayHost) })),
  );

  /** The code when it is here, else null (and its load is under way). */
  now(): LoadedOverlayViews | null {
    const here = this.code.get();
    return here instanceof Promise ? null : here;
  }

  load(): Promise<LoadedOverlayViews> {
    return this.code.load();
  }

  /**
   * Runs `render` with the code: at once when it is here, else once it arrived, unless the overlay
   * was `closed()` in the meantime.
   */
  whenHere(render: (loaded: LoadedOverlayViews) => void, closed: () => boolean): void | Promise<void> {
    const here = this.now();
    if (here) return render(here);
    return this.load().then((loaded) => {
      if (!closed()) render(loaded);
    });
  }
}
