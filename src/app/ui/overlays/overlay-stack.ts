import { Injectable, signal } from '@angular/core';

export type OverlayKind = 'modal' | 'loading' | 'alert' | 'actionSheet' | 'popover' | 'toast';

/** An overlay on screen, as the overlay stack knows it. */
export interface OpenOverlay {
  readonly kind: OverlayKind;
  /** Closes it the way a tap beside it or the back button would. */
  dismiss(): Promise<unknown>;
}

/**
 * The overlays now on screen, newest last. The overlay controllers add and remove their overlays;
 * the root component asks it which one to close (back button, change of day). Overlays are not page
 * stacks: opening or closing one fires no enter or leave hook on the pages beneath.
 */
@Injectable({ providedIn: 'root' })
export class OverlayStack {
  private readonly open = signal<readonly OpenOverlay[]>([]);
  readonly overlays = this.open.asReadonly();

  /** Records an overlay as shown; the returned function records it as closed. */
  add(overlay: OpenOverlay): () => void {
    this.open.update((list) => [...list, overlay]);
    return () => this.open.update((list) => list.filter((o) => o !== overlay));
  }

  /** The newest open overlay of one of the kinds. */
  getActive(...kinds: OverlayKind[]): OpenOverlay | undefined {
    const list = this.open();
    for (let i = list.length - 1; i >= 0; i--) if (kinds.includes(list[i].kind)) return list[i];
    return undefined;
  }

  getActiveModal(): OpenOverlay | undefined {
    return this.getActive('modal');
  }

  getActiveLoading(): OpenOverlay | undefined {
    return this.getActive('loading');
  }

  /** The newest alert, action sheet or popover. */
  getActivePopup(): OpenOverlay | undefined {
    return this.getActive('alert', 'actionSheet', 'popover');
  }

  /**
   * Closes the first that exists of: the active modal, the active loading indicator, the active
   * alert, action sheet or popover. Toasts stay. Resolves whether one was closed.
   */
  async closeFirst(): Promise<boolean> {
    const overlay = this.getActiveModal() ?? this.getActiveLoading() ?? this.getActivePopup();
    if (!overlay) return false;
    await overlay.dismiss();
    return true;
  }

  /**
   * Closes every modal, loading indicator, alert, action sheet and popover, newest first, also those
   * that an opener shows when an earlier one closes (the change of day, so that nothing of the old
   * login stays over the login page). Toasts stay. Resolves how many it closed.
   */
  async closeAll(): Promise<number> {
    const tried = new Set<OpenOverlay>();
    // the bound keeps an opener that reopens for ever from looping
    for (let round = 0; round < 50; round++) {
      const open = this.open().filter((o) => o.kind !== 'toast' && !tried.has(o));
      const newest = open[open.length - 1];
      if (!newest) break;
      tried.add(newest);
      try {
        await newest.dismiss();
      } catch {
        // one that fails to close must not keep the others open
      }
    }
    return tried.size;
  }
}
