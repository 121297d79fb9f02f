/*
 * Renders a small app and compares the exact order of lifecycle hooks that its pages write into
 * one shared log. The pages share one recording component, or a subclass of it, so log lines are
 * told apart by the registered name and the parameter "n". A test sets the URL hash, renders the
 * host, waits until the navigation tree has settled, often drains the log, then navigates and
 * reads what was added. The first suite registers its pages up front; the second brings most of
 * its table through an asynchronous loader and counts how often that loader runs.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, InjectionToken, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { App } from './app';
import type { ViewDidEnter, ViewDidLeave, ViewDidLoad, ViewWillEnter, ViewWillLeave } from './lifecycle';
import { NavController } from './nav-controller';
import { NavParams } from './nav-params';
import { NavStack } from './nav.component';
import { NavTree } from './nav-tree';
import { OverlayStack } from '../overlays/overlay-stack';
import { PageRegistry, UnknownPageError, providePages } from './page-registry';
import { PageFactory, PageView } from './page-view';
import { Tab, Tabs } from './tabs.component';

const LOG = new InjectionToken<string[]>('log');

/** Writes every hook into the log under its registered name (and the parameter "n"). */
@Component({ selector: 'test-page', template: `<p>{{ label }}</p>`, changeDetection: ChangeDetectionStrategy.OnPush })
class RecordingPage implements ViewDidLoad, ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave, OnDestroy {
  private readonly log = inject(LOG);
  /**
   * Optional because a page created outside a stack, such as the modal below, hangs under the
   * environment injector rather than a stack's.
   */
  readonly nav = inject(NavController, { optional: true });
  readonly params = inject(NavParams);
  /**
   * Must stay below `params`, since field initializers run in order. Page B opened with { n: '1' }
   * is logged as "B1", without "n" as "B".
   */
  readonly label = inject(PageView).name + (this.params.get<string>('n') ?? '');
  constructor() {
    this.log.push(`${this.label} created`);
  }
  ionViewDidLoad() { this.log.push(`${this.label} didLoad`); }
  ionViewWillEnter() {
    this.log.push(`${this.label} willEnter`);
    // Throws after its log entry is written, so the log still shows that the hook ran.
    if (this.params.get('failOnEnter')) throw new Error('broken page');
  }
  ionViewDidEnter() { this.log.push(`${this.label} didEnter`); }
  ionViewWillLeave() { this.log.push(`${this.label} willLeave`); }
  ionViewDidLeave() { this.log.push(`${this.label} didLeave`); }
  ngOnDestroy() { this.log.push(`${this.label} destroyed`); }
}

/**
 * Inherits the recording hooks, so the page holding the tabs logs beside the pages inside them.
 * `selections` collects the zero-based index of each `tabSelect` event, and `badge` drives the
 * second tab's badge from a test.
 */
@Component({
  selector: 'test-tabs-page',
  imports: [Tabs, Tab],
  template: `
    <ui-tabs (tabSelect)="selections.push($any($event).index())">
      <ui-tab root="T1" tabTitle="一" />
      <ui-tab root="T2" tabTitle="二" [tabBadge]="badge()" tabBadgeStyle="danger" />
    </ui-tabs>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabsHostPage extends RecordingPage {
  readonly tabs = viewChild.required(Tabs);
  readonly badge = signal<string | number | undefined>(undefined);
  readonly selections: number[] = [];
}

@Component({
  selector: 'test-host',
  imports: [NavStack],
  template: `<ui-nav root="A" deepLinks />`,
})
class Host {
  readonly nav = viewChild.required(NavStack);
}

/**
 * Shared by the whole module because the page table below is built once; `beforeEach` sets it back
 * to 0 so that counts do not add up across tests.
 */
const loads = { A: 0 };
/**
 * Many names share one class, so the tests open pages by name: the registry's lookup by class
 * holds one definition per class. A's loader bumps its counter before it yields the component.
 */
const pages = providePages([
  { name: 'A', segment: 'a-page', load: async () => (loads.A++, RecordingPage) },
  { name: 'B', segment: 'b-page', load: async () => RecordingPage, deepLink: 'alone' },
  { name: 'C', segment: 'c-page', load: async () => RecordingPage, deepLink: 'overRoot' },
  { name: 'D', segment: 'd-page', load: async () => RecordingPage },
  { name: 'T1', segment: 't1', load: async () => RecordingPage },
  { name: 'T2', segment: 't2', load: async () => RecordingPage },
  { name: 'TabsHost', segment: 'tabs-host', load: async () => TabsHostPage },
  { name: 'SearchDeliveryManModalPage', segment: 'search-deliveryMan-modal', load: async () => RecordingPage },
]);

describe('page stacks', () => {
  let log: string[];
  let errors: unknown[];
  let tree: NavTree;

  // Writes the hash before the host is created, so that the stack finds it at its start;
  // `replaceState` fires no `hashchange`. Waiting for the tree matters because the root page's
  // code is loaded asynchronously.
  async function start(hash = ''): Promise<NavStack> {
    history.replaceState(null, '', `/${hash}`);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    tree = TestBed.inject(NavTree);
    await tree.settled();
    return fixture.componentInstance.nav();
  }

  /** The log since the last call. */
  function fresh(): string[] {
    // Empties the array in place. The pages hold this very array through the LOG provider, so
    // assigning a new one here would cut them off from the tests.
    return log.splice(0);
  }

  // Names of the pages in the stack whose host element is not hidden; covered pages stay in the
  // stack and merely carry the class.
  const shown = (nav: NavStack) => nav.getViews().filter((v) => !v.element.classList.contains('ui-page-hidden')).map((v) => v.name);

  // The new log array has to exist before the providers are configured, as `useValue` captures the
  // array itself. The error handler collects errors instead of letting them surface, so a test has
  // to look at `errors`.
  beforeEach(() => {
    log = [];
    errors = [];
    loads.A = 0;
    TestBed.configureTestingModule({
      providers: [pages, { provide: LOG, useValue: log }, { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }],
    });
  });

  it('opens the root page: created, loaded and entered once', async () => {
    const nav = await start();
    expect(fresh()).toEqual(['A created', 'A didLoad', 'A willEnter', 'A didEnter']);
    expect(nav.length()).toBe(1);
    expect(nav.canGoBack()).toBe(false);
    expect(nav.getActive()?.element.localName).toBe('page-a-page');
  });

  it('push covers the page, pop uncovers it and destroys the popped page', async () => {
    const nav = await start();
    fresh();
    await nav.push('B', { n: '1' });
    // The new page is created and loaded before the old one is told to leave, and the old one has
    // left only after the new one has entered.
    expect(fresh()).toEqual(['B1 created', 'B1 didLoad', 'A willLeave', 'B1 willEnter', 'B1 didEnter', 'A didLeave']);
    expect(shown(nav)).toEqual(['B']);
    expect(nav.canGoBack()).toBe(true);
    expect(nav.getPrevious()?.name).toBe('A');

    expect(await nav.pop()).toBe(true);
    // There is no "A created" here: the covered instance is used again. The popped page is
    // destroyed last, after its leave hooks.
    expect(fresh()).toEqual(['B1 willLeave', 'A willEnter', 'A didEnter', 'B1 didLeave', 'B1 destroyed']);
    expect(shown(nav)).toEqual(['A']);
    expect(nav.getActive()?.element.isConnected).toBe(true);

    // Popping the last page resolves to false, runs no hook and leaves the page in place.
    expect(await nav.pop()).toBe(false);
    expect(fresh()).toEqual([]);
  });

  it('setRoot replaces every page; only the active one leaves, all are destroyed', async () => {
    const nav = await start();
    await nav.push('B');
    fresh();
    await nav.setRoot('C');
    // A gets no leave hooks because it had already left when B covered it; it is just destroyed.
    expect(fresh()).toEqual(['C created', 'C didLoad', 'B willLeave', 'C willEnter', 'C didEnter', 'B didLeave', 'A destroyed', 'B destroyed']);
    expect(nav.getViews().map((v) => v.name)).toEqual(['C']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('runs navigation in the order asked, also when not awaited', async () => {
    const nav = await start();
    // The steps are queued without waiting: [A] becomes [A, B], then [A, B, C], then [A, B]. If
    // they overlapped, the pop could run before the pages it counts on were loaded.
    void nav.push('B');
    void nav.push('C');
    void nav.pop();
    await tree.settled();
    expect(nav.getViews().map((v) => v.name)).toEqual(['A', 'B']);
  });

  it('tabs: tab 1 opens, each tab keeps its stack, the other roots load on first selection', async () => {
    const nav = await start();
    fresh();
    await nav.setRoot('TabsHost');
    // The tab's inner stack opens its own root page, so the tree is settled once more before T1's
    // entries are expected in the log.
    await tree.settled();
    const host = nav.getActive()!.instance as TabsHostPage;
    const tabs = host.tabs();
    expect(fresh()).toEqual([
      'TabsHost created', 'TabsHost didLoad', 'A willLeave', 'TabsHost willEnter', 'TabsHost didEnter', 'A didLeave', 'A destroyed',
      'T1 created', 'T1 didLoad', 'T1 willEnter', 'T1 didEnter',
    ]);
    expect(tabs.getSelected()?.index()).toBe(0);
    expect(tabs.getByIndex(1)!.nav().length()).toBe(0);

    await tabs.getByIndex(0)!.nav().push('B');
    // B now covers T1 inside the first tab, which hides the bar; selecting the second tab, which
    // stands at its root, brings it back.
    expect(tabs.barHidden()).toBe(true);
    fresh();

    await tabs.select(1);
    // The page that leaves is B, the top of the first tab's stack; T1 beneath it had left already.
    expect(fresh()).toEqual(['T2 created', 'T2 didLoad', 'B willLeave', 'T2 willEnter', 'T2 didEnter', 'B didLeave']);
    expect(tabs.barHidden()).toBe(false);

    await tabs.select(0);
    expect(fresh()).toEqual(['T2 willLeave', 'B willEnter', 'B didEnter', 'T2 didLeave']);
    expect(tabs.getByIndex(0)!.nav().getViews().map((v) => v.name)).toEqual(['T1', 'B']);
    // The opening of the first tab emits no `tabSelect`, so the events are [1, 0], while the
    // history counts it and reads [0, 1, 0].
    expect(host.selections).toEqual([1, 0]);
    expect(tabs.selectHistory()).toEqual([0, 1, 0]);

    // a stack inside a tab reaches its tab and the tab bar, and the app finds it as the active stack
    const tabNav = (tabs.getSelected()!.nav().getActive()!.instance as RecordingPage).nav!;
    expect(tabNav.tab?.parent).toBe(tabs);
    expect(tabNav.parentNav).toBe(nav);
    // The active stack is the innermost one, inside the selected tab; the root stack stays the
    // outer one.
    expect(TestBed.inject(App).getActiveNav()).toBe(tabNav);
    expect(TestBed.inject(App).getRootNav()).toBe(nav);
    expect(nav.getActiveChildNav()).toBe(tabNav);
  });

  it('a page pushed on the root stack over the tab bar makes the tab page leave; uncovering it makes it enter', async () => {
    const nav = await start();
    await nav.setRoot('TabsHost');
    await tree.settled();
    fresh();

    await nav.push('B');
    // On the way out the inner page goes before the page holding the tabs; on the way back in the
    // outer page goes first. Neither is created or destroyed by this.
    expect(fresh()).toEqual([
      'B created', 'B didLoad', 'T1 willLeave', 'TabsHost willLeave', 'B willEnter', 'B didEnter', 'T1 didLeave', 'TabsHost didLeave',
    ]);
    await nav.pop();
    expect(fresh()).toEqual([
      'B willLeave', 'TabsHost willEnter', 'T1 willEnter', 'TabsHost didEnter', 'T1 didEnter', 'B didLeave', 'B destroyed',
    ]);
  });

  it('opening and closing a modal fires no hook on the page beneath', async () => {
    const nav = await start();
    fresh();
    const overlays = TestBed.inject(OverlayStack);
    const container = document.createElement('div');
    document.body.appendChild(container);

    // A standalone page has no stack and is not entered by its creation, hence the explicit
    // `enter()` and `leave()` below. The given host tag wins over the "page-b-page" that B's
    // segment would yield.
    const modal = await TestBed.inject(PageFactory).createStandalone('B', { n: 'm' }, { container, hostTag: 'page-search-deliveryMan-modal' });
    const close = overlays.add({ kind: 'modal', dismiss: async () => undefined });
    modal.enter();
    expect(modal.element.localName).toBe('page-search-deliveryMan-modal');
    expect(overlays.getActiveModal()).toBeDefined();
    // Has to come before `destroy()`, which runs no leave hooks itself and after which the page
    // fires none.
    modal.leave();
    close();
    modal.destroy();

    expect(fresh()).toEqual(['Bm created', 'Bm didLoad', 'Bm willEnter', 'Bm didEnter', 'Bm willLeave', 'Bm didLeave', 'Bm destroyed']);
    expect(nav.getActive()?.name).toBe('A');
    expect(overlays.getActiveModal()).toBeUndefined();
  });

  it('hides the tab bar only while a page is above the tab root, and a badge only while it is set', async () => {
    const nav = await start();
    await nav.setRoot('TabsHost');
    await tree.settled();
    const host = nav.getActive()!.instance as TabsHostPage;
    const element = nav.getActive()!.element;
    // Queried anew each time, as the badge element comes and goes with the signal's value.
    const badge = () => element.querySelector('.ui-badge');
    // Runs change detection; without a tick after each signal change or navigation the DOM would
    // still show the former state.
    TestBed.tick();
    expect(badge()).toBeNull();
    host.badge.set('99+');
    TestBed.tick();
    expect(badge()?.textContent?.trim()).toBe('99+');
    expect(badge()?.classList).toContain('ui-badge-danger');
    host.badge.set(undefined);
    TestBed.tick();
    expect(badge()).toBeNull();

    const bar = element.querySelector('.ui-tabbar')!;
    await host.tabs().getSelected()!.nav().push('B');
    TestBed.tick();
    expect(bar.classList).toContain('ui-tabbar-hidden');
    await host.tabs().getSelected()!.nav().pop();
    TestBed.tick();
    expect(bar.classList).not.toContain('ui-tabbar-hidden');
  });

  it('refuses an unknown page name loudly and goes on with the next step', async () => {
    const nav = await start();
    // In dev mode the registry writes the unknown name to the console before it throws; the mock
    // keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(nav.push('NoSuchPage')).rejects.toBeInstanceOf(UnknownPageError);
    await nav.push('B');
    expect(nav.getViews().map((v) => v.name)).toEqual(['A', 'B']);
  });

  it('keeps navigating when a hook throws, and reports the error', async () => {
    const nav = await start();
    // The throw in `ionViewWillEnter` is caught by the page view and handed to the ErrorHandler,
    // so the step is finished and `ionViewDidEnter` still runs.
    await nav.push('B', { failOnEnter: true });
    expect(nav.getActive()?.name).toBe('B');
    expect(errors).toEqual([new Error('broken page')]);
    expect(log).toContain('B didEnter');
  });

  // Each row gives the starting hash, the stack expected from root to top, and the hash
  // afterwards. An unmarked segment such as "d-page" opens A, so the hash is rewritten to
  // "#/a-page".
  it.each([
    ['a segment marked "alone" opens that page alone', '#/b-page', ['B'], '#/b-page'],
    ['a segment marked "overRoot" opens that page over the root page', '#/c-page', ['A', 'C'], '#/c-page'],
    ['an unmarked segment opens the root page alone', '#/d-page', ['A'], '#/a-page'],
    ['an unknown segment falls back to the root page', '#/nothing-here', ['A'], '#/a-page'],
    ['no hash opens the root page', '', ['A'], '#/a-page'],
  ])('deep link: %s', async (_case, hash, expected, shownHash) => {
    const nav = await start(hash);
    expect(nav.getViews().map((v) => v.name)).toEqual(expected);
    expect(location.hash).toBe(shownHash);
  });

  it('deep link over the root: only the linked page enters; back enters the root page', async () => {
    const nav = await start('#/c-page');
    // The root page is created and loaded beneath the linked page but not entered; its first enter
    // hooks come with the pop below.
    expect(fresh()).toEqual(['A created', 'A didLoad', 'C created', 'C didLoad', 'C willEnter', 'C didEnter']);
    expect(await nav.pop()).toBe(true);
    expect(fresh()).toEqual(['C willLeave', 'A willEnter', 'A didEnter', 'C didLeave', 'C destroyed']);
    expect(location.hash).toBe('#/a-page');
  });

  it('shows the root stack\'s active page segment in the URL hash', async () => {
    const nav = await start();
    expect(location.hash).toBe('#/a-page');
    await nav.push('C');
    expect(location.hash).toBe('#/c-page');
    await nav.pop();
    expect(location.hash).toBe('#/a-page');
  });

  it('gives each page its own parameter bag; another page may mark its data', async () => {
    const nav = await start();
    const row = { uuid: 'c-1' };
    const params = { customer: row, n: '1' };
    await nav.push('B', params);
    const page = nav.getActive()!.instance as RecordingPage;
    // The bag is a shallow copy: a changed top-level value does not reach the page, while the
    // `customer` object is still the same reference.
    params.n = 'changed';
    expect(page.params.get('customer')).toBe(row);
    expect(page.params.get('n')).toBe('1');
    expect(page.params.get('absent')).toBeUndefined();

    // `data` is the bag that the page's NavParams reads, so a key set from outside is visible to
    // the page beneath when it comes back.
    nav.getPrevious()!.data['myNewKey'] = 'return';
    await nav.pop();
    expect((nav.getActive()!.instance as RecordingPage).params.get('myNewKey')).toBe('return');
  });

  it('registry: host tag from the segment (a capital kept), one load per page, bad entries refused', async () => {
    const nav = await start();
    await nav.push('SearchDeliveryManModalPage');
    // The capital M survives because such a tag is created with `createElementNS`; `createElement`
    // would lower-case it.
    expect(nav.getActive()!.element.localName).toBe('page-search-deliveryMan-modal');
    await nav.setRoot('A');
    await nav.push('A');
    // A has been opened three times by now, at the start, by `setRoot` and by `push`, yet its code
    // was loaded once.
    expect(loads.A).toBe(1);

    const registry = TestBed.inject(PageRegistry);
    const load = async () => RecordingPage;
    expect(() => registry.register({ name: 'A', segment: 'other', load })).toThrow(/twice/);
    expect(() => registry.register({ name: 'D', segment: 'a-page', load })).toThrow(/twice/);
    expect(() => registry.register({ name: 'E', segment: 'Not_Kebab', load })).toThrow(/kebab/);
  });
});

describe('a page table that comes as a chunk of its own', () => {
  let fetches: number;
  let failNext: boolean;
  let errors: unknown[];
  // Repeats A under the same name and segment, which the registry skips instead of refusing. `as
  // const` keeps the `deepLink` literals from widening to string, which the definition type would
  // not accept.
  const table = [
    { name: 'A', segment: 'a-page', load: async () => RecordingPage },
    { name: 'B', segment: 'b-page', load: async () => RecordingPage, deepLink: 'alone' as const },
    { name: 'C', segment: 'c-page', load: async () => RecordingPage, deepLink: 'overRoot' as const },
    { name: 'D', segment: 'd-page', load: async () => RecordingPage },
  ];

  beforeEach(() => {
    fetches = 0;
    failNext = false;
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        // the first bundle brings the root page itself; the table names it again
        providePages([{ name: 'A', segment: 'a-page', load: async () => RecordingPage }], async () => {
          fetches++;
          await Promise.resolve();
          if (failNext) {
            // Cleared before the throw so that one fetch fails and the next succeeds.
            failNext = false;
            throw new Error('chunk failed');
          }
          return table;
        }),
        { provide: LOG, useValue: [] },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
  });

  async function start(hash: string): Promise<NavStack> {
    history.replaceState(null, '', `/${hash}`);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await TestBed.inject(NavTree).settled();
    return fixture.componentInstance.nav();
  }

  // The last column is the number of table fetches: 0 while the first bundle knows the segment, 1
  // as soon as the registry has to look further.
  it.each([
    ['no hash opens the root page without the table', '', ['A'], 0],
    ['the root page\'s own segment needs no table', '#/a-page', ['A'], 0],
    ['a segment marked "alone" waits for the table, then opens alone', '#/b-page', ['B'], 1],
    ['a segment marked "overRoot" waits for the table, then opens over the root page', '#/c-page', ['A', 'C'], 1],
    ['an unknown segment asks the table once, then opens the root page', '#/nothing-here', ['A'], 1],
  ])('start: %s', async (_case, hash, expected, fetched) => {
    const nav = await start(hash);
    expect(nav.getViews().map((v) => v.name)).toEqual(expected);
    expect(fetches).toBe(fetched);
    expect(errors).toEqual([]);
  });

  it('is fetched once for pages asked for together, and again after a failed fetch', async () => {
    const nav = await start('');
    const registry = TestBed.inject(PageRegistry);
    failNext = true;
    await expect(registry.resolve('D')).rejects.toThrow('chunk failed');
    // The failed fetch was the first. These two calls share one pending fetch, making 2, and the
    // push of D adds none because the table is registered by then.
    await Promise.all([registry.resolve('C'), registry.resolve('D')]);
    expect(fetches).toBe(2);
    await nav.push('D');
    expect(nav.getViews().map((v) => v.name)).toEqual(['A', 'D']);
    expect(fetches).toBe(2);
  });

  it('keeps the first bundle\'s page and refuses the same name under another segment', async () => {
    const registry = TestBed.inject(PageRegistry);
    await registry.complete();
    expect(registry.bySegment('a-page')?.name).toBe('A');
    // The earlier table is used up, so this one makes `complete()` fetch again. Its A has another
    // segment and is therefore not skipped, and registering it fails on the name.
    registry.registerLater(async () => [{ name: 'A', segment: 'elsewhere', load: async () => RecordingPage }]);
    await expect(registry.complete()).rejects.toThrow(/twice/);
  });
});
