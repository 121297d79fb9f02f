/*
 * Tests the header on pages held by a real NavStack, since its back button and its focus handling
 * both depend on where the page sits in the stack. start() brings up the root page and returns a
 * push helper that gives back the element of the new top page. The tests then query inside one
 * page's element, because covered pages remain in the document with headers of their own.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Header } from './header';
import { NavStack } from './nav.component';
import { NavTree } from './nav-tree';
import { providePages } from './page-registry';

/** A page as the pages build their header: a title, a button in each slot and a row below. */
@Component({
  selector: 'test-header-page',
  imports: [Header],
  template: `
    <ui-header [title]="title()" color="blue">
      <button start type="button" class="menu">菜单</button>
      <button end type="button" class="add">新增</button>
      <button end type="button" class="more">更多</button>
      <div class="row">搜索行</div>
    </ui-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderPage {
  readonly title = signal('授权信息');
}

/**
 * Sets neither a colour nor any slot content, so it serves both the case without a back button and
 * the check of the default colour.
 */
@Component({
  selector: 'test-plain-page',
  imports: [Header],
  template: `<ui-header title="详情" [backButton]="false" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NoBackPage {}

@Component({ selector: 'test-host', imports: [NavStack], template: `<ui-nav root="First" />` })
class Host {
  readonly nav = viewChild.required(NavStack);
}

describe('page header', () => {
  async function start() {
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'First', segment: 'first', load: async () => HeaderPage },
          { name: 'Second', segment: 'second', load: async () => HeaderPage },
          { name: 'NoBack', segment: 'no-back', load: async () => NoBackPage },
        ]),
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => { throw e; } } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await TestBed.inject(NavTree).settled();
    await fixture.whenStable();
    const nav = fixture.componentInstance.nav();
    // push() resolves after the page has entered, but the templates may still have to render;
    // whenStable() covers that before the element is handed out.
    const push = async (page: string) => {
      await nav.push(page);
      await fixture.whenStable();
      return nav.getActive()!.element;
    };
    return { fixture, nav, push, first: nav.getViews()[0].element };
  }

  const headerOf = (page: HTMLElement) => page.querySelector<HTMLElement>('ui-header')!;
  const titleOf = (page: HTMLElement) => page.querySelector<HTMLElement>('ui-header h1.ui-title')!;
  const backOf = (page: HTMLElement) => page.querySelector<HTMLButtonElement>('ui-header .ui-toolbar-start button.ui-back-button');

  it('shows the title as the page heading and keeps it up to date; the input is no tooltip', async () => {
    const { fixture, nav, first } = await start();
    expect(titleOf(first).textContent).toBe('授权信息');
    // The number comes from a counter shared by all headers in the module, so it depends on how
    // many were created before; only the pattern is fixed.
    expect(titleOf(first).id).toMatch(/^ui-header-title-\d+$/);
    // A tabindex of -1 lets focusTitle() focus the heading while leaving it out of the Tab order.
    expect(titleOf(first).tabIndex).toBe(-1);
    expect(headerOf(first).hasAttribute('title')).toBe(false);
    // The page is OnPush, but its template reads this signal, so setting it is enough to schedule
    // a refresh.
    (nav.getActive()!.instance as HeaderPage).title.set('回访倒计时：1小时');
    await fixture.whenStable();
    expect(titleOf(first).textContent).toBe('回访倒计时：1小时');
  });

  it('puts each slot in its place: start after the back button, end after the title, the rest below the toolbar', async () => {
    const { push } = await start();
    const page = await push('Second');
    const toolbar = page.querySelector('ui-header > .ui-toolbar')!;
    // The back button has no text here and is therefore listed by its aria-label; the other
    // elements are listed by their text, in document order.
    const order = Array.from(toolbar.querySelectorAll('button, h1')).map((e) => e.textContent?.trim() || e.getAttribute('aria-label'));
    expect(order).toEqual(['返回', '菜单', '授权信息', '新增', '更多']);
    expect(toolbar.querySelector('.ui-toolbar-end')!.textContent).toBe('新增更多');
    // Content that matches no slot is projected after the toolbar, which makes the row the
    // header's last child.
    expect(headerOf(page).lastElementChild!.textContent).toBe('搜索行');
    expect(toolbar.contains(page.querySelector('.row'))).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a root page', 'First', false],
    ['a pushed page', 'Second', true],
    ['a pushed page that leaves the back button out', 'NoBack', false],
  ])('%s shows a back button: %s', async (_case, page, shown) => {
    const { push, first } = await start();
    // The root case must use the page already there: pushing 'First' would put a second instance
    // at index 1, and that one would show a back button.
    const element = page === 'First' ? first : await push(page);
    expect(backOf(element) !== null).toBe(shown);
  });

  it('the back button goes back one page', async () => {
    const { nav, push } = await start();
    backOf(await push('Second'))!.click();
    await TestBed.inject(NavTree).settled();
    expect(nav.getViews().map((v) => v.name)).toEqual(['First']);
  });

  it('takes the bar colour it is given, the primary one by default', async () => {
    const { first, push } = await start();
    // The whole class list is compared, sorted so that order does not matter; a second bar colour
    // left on the element would fail the test.
    expect(headerOf(first).classList.value.split(' ').sort()).toEqual(['ui-bar-blue', 'ui-header']);
    expect(headerOf(await push('NoBack')).classList.value.split(' ').sort()).toEqual(['ui-bar-primary', 'ui-header']);
  });

  it('a pushed page takes the focus on its title once it has entered; the root page and a return do not', async () => {
    const { nav, push, first } = await start();
    // The root page enters at index 0, and the header moves the focus only for an index above 0.
    expect(document.activeElement).not.toBe(titleOf(first));
    const second = await push('Second');
    expect(document.activeElement).toBe(titleOf(second));

    // The same page name again makes a new instance with its own header, which takes the focus on
    // its first entry at index 2.
    const third = await push('Second');
    expect(document.activeElement).toBe(titleOf(third));
    // Moves the focus off the third page's title and onto something other than the second page's
    // title, so that a repeated focusTitle() on return would be noticed. The header's entered flag
    // is already set by then, so coming back leaves the button focused.
    second.querySelector<HTMLButtonElement>('.add')!.focus();
    await nav.pop();
    // coming back is no new page: the focus is left where the page had it
    expect(document.activeElement).toBe(second.querySelector('.add'));
  });
});
