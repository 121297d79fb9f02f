import { InjectionToken, type Type } from '@angular/core';
import type { OverlayRef } from '../ui/overlay-api';
import type { OpenOverlay, OverlayStack } from '../ui/overlay-stack';

/** Opens a page as a modal: by registered name or from its class. */
export interface ModalOpener {
  create(page: string | Type<unknown>, params?: object, options?: { cssClass?: string }): OverlayRef;
}

/** The modal controller the shell opens its modals with; null until the screen layer provides one. */
export const SHELL_MODALS = new InjectionToken<ModalOpener | null>('ShellModals', {
  providedIn: 'root',
  factory: () => null,
});

// closing an overlay may make its opener show another one (an alert for a picker closed without
// an answer); further rounds close those, and the bound keeps a misbehaving handler from looping
const MAX_ROUNDS = 50;

function belongsToSession(overlay: OpenOverlay): boolean {
  return overlay.kind !== 'toast';
}

/**
 * At the end of a login: closes every open modal, loading indicator, alert, action sheet and popover,
 * newest first, also those their openers show when an earlier one closes, so that nothing of the
 * ended session stays over the login page. Toasts stay (the notice service takes its notice toasts
 * away itself when it disconnects).
 */
export async function closeSessionOverlays(stack: OverlayStack): Promise<void> {
  const tried = new Set<OpenOverlay>();
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const open = stack.overlays().filter((o) => belongsToSession(o) && !tried.has(o));
    const newest = open[open.length - 1];
    if (!newest) return;
    tried.add(newest);
    try {
      await newest.dismiss();
    } catch {
      // one overlay that fails to close must not keep the others open
    }
  }
}
