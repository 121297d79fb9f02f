/*
 * Checks that the page table and the modal table agree with the registries that open pages from
 * them. The first group registers the whole table at once, the second starts from the shell's own
 * providers, where the table arrives only with complete(), and the third sends ModalPages through
 * a stub controller. Loaders are really run, so a page whose module fails to load shows up here.
 */
import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavTree } from '../ui/navigation/nav-tree';
import { PageRegistry, providePages } from '../ui/navigation/page-registry';
import { MENU_ENTRIES } from '../common/menu';
import { ErrorHandler } from '@angular/core';
import { ModalController } from '../ui/overlays/overlay-api';
import { type ModalPageDefinition, ModalPages } from '../ui/overlays/modal-pages';
import { MODAL_PAGES } from './modal-pages.table';
import { PageNames } from '../common/page-names';
import { PAGE_TABLE, placeholder, provideAppPages } from './page-registry.table';
import { shellProviders } from './app.config';
import { StackHost } from '../../testing/stack-host';

describe('the page registry', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideAppPages()] }));

  it('registers forty pages, each name and segment once', () => {
    expect(PAGE_TABLE).toHaveLength(40);
    // A Set drops duplicates, so one repeated name would leave 39 here and fail; the segments are
    // held to the same rule below.
    expect(new Set(PAGE_TABLE.map((p) => p.name)).size).toBe(40);
    expect(new Set(PAGE_TABLE.map((p) => p.segment)).size).toBe(40);
  });

  it('knows every page the shell and the menus open by name', () => {
    const registry = TestBed.inject(PageRegistry);
    const opened = [...Object.values(PageNames), ...MENU_ENTRIES.map((e) => e.component)];
    // Collecting the unregistered names, instead of testing them one by one, makes a failure list
    // all the missing pages together.
    expect(opened.filter((name) => !registry.has(name))).toEqual([]);
    // The registered name starts with a small letter although the loaded class is UserPage.
    expect(registry.bySegment('user')?.name).toBe('userPage');
  });

  it('loads a component for every entry', async () => {
    for (const page of PAGE_TABLE) {
      const component = await page.load();
      // reflectComponentType gives null for a class that is not a component; the page name is the
      // failure message.
      expect(reflectComponentType(component), page.name).not.toBeNull();
    }
  });

  it('opens a page not built yet under its host tag, showing its registered name', async () => {
    // every page of the table is built: a line of its own stands for the next one that is not
    TestBed.resetTestingModule();
    // The reset discards the full table set up by beforeEach, leaving this single line as the
    // registration under test.
    TestBed.configureTestingModule({ providers: [providePages([{ name: 'NotBuiltPage', segment: 'not-built', load: placeholder }])] });
    const fixture = TestBed.createComponent(StackHost);
    fixture.detectChanges();
    const nav = fixture.componentInstance.nav();
    for (const name of ['NotBuiltPage']) {
      await nav.setRoot(name);
      // The active page is read only after the navigation tree has come to rest.
      await TestBed.inject(NavTree).settled();
      const element = nav.getActive()!.element;
      // The tag is derived from the segment: not-built gives page-not-built.
      expect(element.localName).toBe(`page-${TestBed.inject(PageRegistry).get(name).segment}`);
      expect(element.textContent).toContain(name);
    }
  });
});

describe('the app\'s page registration', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [shellProviders()] }));

  it('brings the login page with the first bundle, as the table names it, and the rest with the table', async () => {
    const registry = TestBed.inject(PageRegistry);
    // Before complete(), asking for any other table name must answer false.
    expect(PAGE_TABLE.filter((p) => registry.has(p.name)).map((p) => p.name)).toEqual(['LoginPage']);
    await registry.complete();
    // The login page is registered apart from the table, so its segment and deepLink could drift
    // from the table's line; this compares both for all pages.
    expect(PAGE_TABLE.filter((p) => registry.get(p.name).segment !== p.segment || registry.get(p.name).deepLink !== p.deepLink)).toEqual([]);
  });
});

describe('the modal pages', () => {
  const definitions = Object.entries(MODAL_PAGES) as Array<[string, ModalPageDefinition]>;

  it('name twenty-four pages, each with a host tag of its own', () => {
    expect(definitions).toHaveLength(24);
    expect(new Set(definitions.map(([, d]) => d.hostTag)).size).toBe(24);
  });

  it('open under their own host tag from the table', async () => {
    const created: unknown[] = [];
    const modals = { create: (_page: unknown, _params: unknown, options: unknown) => (created.push(options), { present: async () => undefined }) };
    // Errors land in the same array as the options, so a failed opening breaks the comparison
    // below and shows its cause.
    const errors = { handleError: (error: unknown) => created.push(error) };
    TestBed.configureTestingModule({
      providers: [
        shellProviders(),
        { provide: ModalController, useValue: modals },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    TestBed.inject(ModalPages).present('NotifyModalPage', undefined, { cssClass: 'notify-modal' });
    // The page opens asynchronously, hence the polling; the caller's cssClass must survive beside
    // the added hostTag.
    await vi.waitFor(() => expect(created).toEqual([{ cssClass: 'notify-modal', hostTag: 'page-notify-modal' }]));
  });

  it('are created in their host tag: the loaded component\'s selector', async () => {
    // Definitions without a loader are left out.
    for (const [name, definition] of definitions.filter(([, d]) => d.load)) {
      const component = await definition.load!();
      expect(reflectComponentType(component)?.selector, name).toBe(definition.hostTag);
    }
  });
});
