import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ErrorHandler,
  Injector,
  type OnDestroy,
  type OnInit,
  ViewEncapsulation,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { NavController } from './nav-controller';
import { NAV_OWNER, NavTree, type StackNode } from './nav-tree';
import { type PageDefinition, PageRegistry, type PageTarget, type ResolvedPage } from './page-registry';
import { PageFactory, type PageView } from './page-view';
import { TapGuard } from './tap-guard';
import type { Tab } from './tabs.component';

/**
 * A page stack: `<ui-nav [root]="'LoginPage'" deepLinks />`. Only the top page is shown; covered pages
 * keep their state. With `deepLinks` (the app's root stack) the URL hash shows the top page's segment.
 * A segment in the hash at start opens as its page's `deepLink` says: over the root page, as the only
 * page, or (unmarked) not at all, the root page showing alone. Push, pop and set root asked for by a
 * tap while other navigation is under way are ignored (`TapGuard`).
 */
@Component({
  selector: 'ui-nav',
  template: '',
  styleUrl: '../styles/screen-layer.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NavController, useExisting: forwardRef(() => NavStack) }],
  host: { class: 'ui-nav' },
})
export class NavStack extends NavController implements StackNode, OnInit, OnDestroy {
  readonly root = input<PageTarget | null | undefined>(undefined);
  readonly rootParams = input<unknown>(undefined);
  readonly deepLinks = input(false, { transform: booleanAttribute });
  /** The root is set by the owner later (a tab loads its root when first selected). */
  readonly lazy = input(false, { transform: booleanAttribute });

  private readonly tree = inject(NavTree);
  private readonly guard = inject(TapGuard);
  private readonly registry = inject(PageRegistry);
  private readonly factory = inject(PageFactory);
  private readonly errors = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly doc = inject(DOCUMENT);

  readonly owner = inject(NAV_OWNER, { optional: true });
  readonly parentNav = inject(NavController, { skipSelf: true, optional: true });
  readonly parentStack = this.parentNav as NavStack | null;
  private readonly viewList = signal<readonly PageView[]>([]);
  /** The pages, bottom first. */
  readonly views = this.viewList.asReadonly();
  private gone = false;

  get depth(): number {
    return this.owner?.depth ?? 0;
  }

  get tab(): Tab | null {
    return this.owner?.kind === 'tab' ? (this.owner as unknown as Tab) : null;
  }

  ngOnInit(): void {
    this.tree.add(this);
    if (this.lazy()) return;
    const segment = this.deepLinks() ? this.hashSegment() : '';
    const known = segment ? this.registry.bySegment(segment) : undefined;
    // a segment of a table still to come waits for that table; every other start begins at once
    const start = segment && !known
      ? this.tree.enqueue(() => this.registry.findSegment(segment)).then((link) => this.begin(link))
      : this.begin(known);
    start.catch((error: unknown) => this.errors.handleError(error));
  }

  private begin(link: PageDefinition | undefined): Promise<void> {
    if (this.gone) return Promise.resolve();
    const root = this.root();
    if (link?.deepLink === 'alone' || (link?.deepLink === 'overRoot' && !root)) return this.show([{ page: link.name }]);
    if (link?.deepLink === 'overRoot' && root) return this.show([{ page: root, params: this.rootParams() }, { page: link.name }]);
    return root ? this.show([{ page: root, params: this.rootParams() }]) : Promise.resolve();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.tree.remove(this);
    for (const view of this.viewList()) view.destroy();
    this.viewList.set([]);
  }

  push(page: PageTarget, params?: unknown): Promise<void> {
    return this.guard.navigate(() => this.tree.enqueue(async () => {
      const resolved = await this.registry.resolve(page);
      if (this.gone) return;
      this.tree.transition(() => {
        this.append(resolved, params);
      });
      this.syncUrl();
    }), undefined);
  }

  pop(): Promise<boolean> {
    return this.guard.navigate(() => this.tree.enqueue(async () => {
      if (this.gone || this.viewList().length < 2) return false;
      this.tree.transition(() => {
        const views = this.viewList();
        this.viewList.set(views.slice(0, -1));
        return views.slice(-1);
      });
      this.syncUrl();
      return true;
    }), false);
  }

  setRoot(page: PageTarget, params?: unknown): Promise<void> {
    return this.guard.navigate(() => this.show([{ page, params }]), undefined);
  }

  /** Replaces the pages with these, bottom first, in one change: only the top one enters. */
  private show(pages: ReadonlyArray<{ page: PageTarget; params?: unknown }>): Promise<void> {
    return this.tree.enqueue(async () => {
      const resolved = await Promise.all(pages.map(({ page }) => this.registry.resolve(page)));
      if (this.gone) return;
      this.tree.transition(() => {
        const old = this.replaceAll(resolved[0], pages[0].params);
        resolved.slice(1).forEach((page, i) => this.append(page, pages[i + 1].params));
        return old;
      });
      this.syncUrl();
    });
  }

  canGoBack(): boolean {
    return this.viewList().length > 1;
  }

  getActive(): PageView | undefined {
    return this.top();
  }

  getPrevious(view?: PageView): PageView | undefined {
    const views = this.viewList();
    const index = view ? views.indexOf(view) : views.length - 1;
    return index > 0 ? views[index - 1] : undefined;
  }

  getViews(): readonly PageView[] {
    return this.viewList();
  }

  length(): number {
    return this.viewList().length;
  }

  isActive(): boolean {
    return !this.gone && (this.owner ? this.owner.isActive() : true);
  }

  getActiveChildNav(): NavController | undefined {
    return this.tree.stacks().find((s): s is NavStack => s.parentStack === this && s.isActive() && s instanceof NavStack);
  }

  top(): PageView | undefined {
    const views = this.viewList();
    return views[views.length - 1];
  }

  render(): void {
    const views = this.viewList();
    views.forEach((view, i) => view.element.classList.toggle('ui-page-hidden', i !== views.length - 1));
  }

  /** @internal the root page to load when a lazy stack is first shown */
  async resolveRoot(): Promise<ResolvedPage | undefined> {
    const root = this.root();
    return root ? this.registry.resolve(root) : undefined;
  }

  /** @internal replaces the pages; to be called inside a tree transition */
  replaceAll(page: ResolvedPage, params: unknown): readonly PageView[] {
    const old = this.viewList();
    this.viewList.set([]);
    this.append(page, params);
    return old;
  }

  private append(page: ResolvedPage, params: unknown): void {
    const view = this.factory.create(page, params, this.injector, this.host, this);
    this.viewList.update((views) => [...views, view]);
  }

  private hashSegment(): string {
    const hash = this.doc.defaultView?.location.hash ?? '';
    return hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  }

  /** @internal with `deepLinks`: shows the top page's segment in the URL hash */
  syncUrl(): void {
    const win = this.doc.defaultView;
    if (!this.deepLinks() || !win) return;
    const segment = this.top()?.segment;
    const url = segment ? `#/${segment}` : win.location.pathname + win.location.search;
    win.history.replaceState(win.history.state, '', url);
  }
}
