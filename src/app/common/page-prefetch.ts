import { Injectable, inject } from '@angular/core';
import { RequestCredential } from '../services/request-credential';
import type { SessionGlobals } from '../services/login-state';
import { Session } from '../services/session';
import { NavTree } from '../ui/navigation/nav-tree';
import { OverlayViews } from '../ui/overlays/overlay-views-loader';
import { PageRegistry } from '../ui/navigation/page-registry';
import { TapGuard } from '../ui/navigation/tap-guard';
import { ModalPages } from '../ui/overlays/modal-pages';
import { menuOfUser, shownOfGroup } from './menu';
import { PageNames } from './page-names';

/** The longest a piece waits for an idle moment of the phone. */
const IDLE_TIMEOUT_MS = 2000;
/** Pieces fetched at the same time: a page's files come at once, so a few pages are many files. */
const AT_ONCE = 3;

/** What one tap reaches from the tab bar, in the order it is fetched: the user's menu decides. */
export function pagesOneTapAway(globals: SessionGlobals | null): string[] {
  const menu = menuOfUser(globals);
  const entries = (group: '1' | '2' | '3' | '4') => shownOfGroup(menu, group).map((entry) => entry.component);
  const names = [
    ...entries('1'),
    PageNames.CustomerListPage,
    'CustomerListDetailPage',
    PageNames.userPage,
    ...entries('2'),
    PageNames.SettingsPage,
    ...entries('3'),
    ...entries('4'),
  ];
  return [...new Set(names)];
}

/**
 * After a login, once its first screen has been painted, fetches the code of the pages one tap away
 * (and the overlays' views and the page-code failure text, so that a failure text shows even without
 * a network), a few pieces at a time in the phone's idle moments and never while navigation is under
 * way, so that nothing the user taps waits behind it. A piece that fails is simply fetched again when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class PagePrefetch {
  private readonly registry = inject(PageRegistry);
  private readonly tree = inject(NavTree);
  private readonly guard = inject(TapGuard);
  private readonly overlays = inject(OverlayViews);
  private readonly credential = inject(RequestCredential);
  private readonly session = inject(Session);
  private readonly modalPages = inject(ModalPages);
  private run = 0;

  async start(): Promise<void> {
    const run = ++this.run;
    await this.tree.shown();
    const pieces: Array<() => Promise<unknown>> = [
      () =>
        import('../ui/navigation/page-code-failure-note').then((note) => {
          this.guard.failed = note.notePageCodeFailure;
        }),
      () => this.overlays.load(),
      ...pagesOneTapAway(this.session.globals()).map((name) => () => this.registry.resolve(name)),
    ];
    // the notice sheet opens from the home page's button, which only an administrator has
    if (this.session.employee()?.role === '1') pieces.push(() => this.modalPages.load('NotifyModalPage'));
    const next = async (): Promise<void> => {
      for (let piece = pieces.shift(); piece; piece = pieces.shift()) {
        do await idle(); while (this.guard.busy());
        // a newer login fetches for itself; an ended one fetches nothing more
        if (run !== this.run || this.credential.get() === null) return;
        await piece().catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, next));
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}
