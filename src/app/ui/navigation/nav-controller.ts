import type { PageTarget } from './page-registry';
import type { PageView } from './page-view';
import type { Tab } from './tabs.component';

/**
 * A page stack, as pages and services see it. A page injects `NavController` to get its own stack;
 * `App` gives the root stack and the active one.
 */
export abstract class NavController {
  /** Opens a page above the active one; resolves once it has entered. */
  abstract push(page: PageTarget, params?: unknown): Promise<void>;
  /** Closes the top page; resolves false (and does nothing) on the last page. */
  abstract pop(): Promise<boolean>;
  /** Makes a page the only page of the stack; the pages before are destroyed. */
  abstract setRoot(page: PageTarget, params?: unknown): Promise<void>;
  abstract canGoBack(): boolean;
  /** The top page. */
  abstract getActive(): PageView | undefined;
  /** The page beneath `view` (the top page by default). */
  abstract getPrevious(view?: PageView): PageView | undefined;
  abstract getViews(): readonly PageView[];
  abstract length(): number;
  /** True while this stack's top page is on screen (its tab selected, its page active). */
  abstract isActive(): boolean;
  /** The stack around this one (for a tab's stack: the stack holding the tab bar's page). */
  abstract readonly parentNav: NavController | null;
  /** The tab this stack belongs to; its `parent` is the tab bar. */
  abstract readonly tab: Tab | null;
  /** The active stack directly inside this stack's top page (a tab's stack, an inner stack). */
  abstract getActiveChildNav(): NavController | undefined;
}
