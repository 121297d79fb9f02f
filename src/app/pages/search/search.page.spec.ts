/*
 * Runs the search page inside a real navigation stack, so that opening an item can be checked as
 * an actual push. The setup waits for the lazily loaded root page and keeps its element; the
 * `type` helper then feeds the search bar and returns the names listed. The items come from the
 * real mock service, so the expected names depend on its starter data.
 */
import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MockItem, MockItemsService } from '../../services/mock-items.service';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { providePages } from '../../ui/navigation/page-registry';
import { SearchPage } from './search.page';
import { NamedPage } from '../../../testing/named-page';

/**
 * Names its root page by string, so the page is resolved through the registry set up below.
 */
@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="SearchPage" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

describe('SearchPage', () => {
  let fixture: ComponentFixture<Root>;
  let nav: NavStack;
  let page: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'SearchPage', segment: 'search', load: async () => SearchPage },
          { name: 'ItemDetailPage', segment: 'item-detail', load: async () => NamedPage },
        ]),
      ],
    });
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    nav = fixture.componentInstance.nav();
    // Pages load asynchronously; before the tree has settled there may be no active view to take
    // the element from.
    await TestBed.inject(NavTree).settled();
    page = nav.getActive()!.element;
  });

  afterEach(() => fixture.destroy());

  // Setting `value` from code fires no event, so the input event is dispatched by hand. The names
  // are read after the fixture is stable, in the order shown.
  async function type(text: string): Promise<string[]> {
    const input = page.querySelector<HTMLInputElement>('ui-searchbar input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    return [...page.querySelectorAll('.result h2')].map((h) => h.textContent ?? '');
  }

  // The leading blank counts as part of the text, so " 订单" finds nothing although "订单" finds two
  // items. Blanks alone are treated like no text.
  it.each<[string, string, string[]]>([
    ['a name part, in list order', '订单', ['下订单', '订单管理']],
    ['another name part', '客户', ['意向客户']],
    ['the untrimmed text with a leading blank', ' 订单', []],
    ['a text only in the descriptions', '管理客户', []],
    ['blanks only', '   ', []],
    ['nothing', '', []],
  ])('lists the items by %s', async (_case, text, names) => {
    expect(await type(text)).toEqual(names);
  });

  it('clearing the text empties the list, and an item added later is found with its note', async () => {
    expect(await type('订单')).toHaveLength(2);
    expect(await type('')).toEqual([]);
    TestBed.inject(MockItemsService).add(new MockItem({ name: '新订单', profilePic: 'x.png', about: '新的', note: '3' }));
    // The new item appears only because the text is typed again, which runs the query anew. It
    // comes last, after the starter items, and is the only one of the three with a note.
    expect(await type('订单')).toEqual(['下订单', '订单管理', '新订单']);
    expect([...page.querySelectorAll('.result')].map((r) => r.querySelector('.ui-note')?.textContent ?? null)).toEqual([null, null, '3']);
  });

  it('a tapped row opens the order form with the item', async () => {
    await type('客户');
    page.querySelector<HTMLElement>('.result')!.click();
    await TestBed.inject(NavTree).settled();
    // The search page stays in the stack beneath the form, since the row pushes a view and does
    // not replace the current one.
    expect(nav.getViews().map((v) => v.name)).toEqual(['SearchPage', 'ItemDetailPage']);
    expect(nav.getActive()!.params.get('item')).toMatchObject({ name: '意向客户' });
  });
});
