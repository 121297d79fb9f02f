import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import type { OverlayHost } from './overlay-host';

export type OverlayViewsModule = (typeof import('./overlay-views'))['OVERLAY_VIEWS'];

let arrived: OverlayViewsModule | null = null;

/** Called by the overlays' on-screen code as it is evaluated. */
export function overlayViewsArrived(views: OverlayViewsModule): void {
  arrived = views;
}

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
  { providedIn: 'root', factory: () => () => arrived ?? import('./overlay-views').then((m) => m.OVERLAY_VIEWS) },
);

/** Loads the overlays' on-screen code once; every overlay after the first shows at once. */
@Injectable({ providedIn: 'root' })
export class OverlayViews {
  private readonly injector = inject(EnvironmentInjector);
  private readonly source = inject(OVERLAY_VIEWS_SOURCE);
  private loaded: LoadedOverlayViews | null = null;
  private loading: Promise<LoadedOverlayViews> | null = null;

  /** The code when it is here already, else null. */
  now(): LoadedOverlayViews | null {
    if (this.loaded) return this.loaded;
    if (this.loading) return null;
    const source = this.source();
    if (!(source instanceof Promise)) return this.take(source);
    this.loading = source.then(
      (views) => this.take(views),
      (error: unknown) => {
        // a chunk that failed to arrive is asked for again by the next overlay
        this.loading = null;
        throw error;
      },
    );
    return null;
  }

  load(): Promise<LoadedOverlayViews> {
    return Promise.resolve(this.now() ?? this.loading!);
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

  private take(views: OverlayViewsModule): LoadedOverlayViews {
    this.loaded = { views, host: this.injector.get(views.OverlayHost) };
    return this.loaded;
  }
}
