/*
 * Checks which open overlay `closeFirst` dismisses, by adding fakes of several kinds to the stack
 * and recording which one is asked to close.
 */
import { TestBed } from '@angular/core/testing';
import { type OverlayKind, OverlayStack } from './overlay-stack';

describe('OverlayStack', () => {
  it.each<[string, OverlayKind[], OverlayKind | undefined]>([
    ['the modal before a loading indicator and an alert', ['alert', 'modal', 'loading'], 'modal'],
    ['the loading indicator before an alert', ['loading', 'alert'], 'loading'],
    ['an action sheet or popover like an alert', ['toast', 'popover'], 'popover'],
    ['never a toast', ['toast'], undefined],
  ])('closes first %s', async (_case, kinds, closed) => {
    const overlays = TestBed.inject(OverlayStack);
    const dismissed: OverlayKind[] = [];
    for (const kind of kinds) {
      // `remove` is read only once `dismiss` runs, after `add` has returned it; the fake must take
      // itself off the stack.
      const remove = overlays.add({ kind, dismiss: async () => (dismissed.push(kind), remove()) });
    }
    expect(await overlays.closeFirst()).toBe(closed !== undefined);
    expect(dismissed).toEqual(closed ? [closed] : []);
    // Three kinds with one closed leave two; the lone toast stays, 1 - 0 = 1.
    expect(overlays.overlays()).toHaveLength(kinds.length - dismissed.length);
  });
});
