import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ContentPage } from '../content/content.page';
import { MenuController } from '../../ui/navigation/menu';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { providePages } from '../../ui/navigation/page-registry';
import { MENU_PAGE_MENU_ID, MenuPage } from './menu.page';
import { NamedPage } from '../../../testing/named-page';

@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="MenuPage" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

describe('MenuPage', () => {
  let fixture: ComponentFixture<Root>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'MenuPage', segment: 'menu', load: async () => MenuPage },
          { name: 'ContentPage', segment: 'content', load: async () => ContentPage },
          { name: 'LoginPage', segment: 'login', load: async () => NamedPage },
          { name: 'SignupPage', segment: 'signup', load: async () => NamedPage },
        ]),
      ],
    });
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    await TestBed.inject(NavTree).settled();
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  it('starts its own stack at the content page; each entry closes the menu and becomes that stack\'s only page', async () => {
    const outer = fixture.componentInstance.nav();
    const page = outer.getActive()!;
    const inner = outer.getActiveChildNav() as NavStack;
    const menus = TestBed.inject(MenuController);
    expect(console.log).toHaveBeenCalledWith('Hello MenuPage Page');
    expect(inner.getViews().map((v) => v.name)).toEqual(['ContentPage']);
    expect(page.element.querySelector('page-content p')?.textContent).toContain('This is a perfect starting point');
    const lines = () => [...page.element.querySelectorAll<HTMLElement>('.menu-line')];
    expect(lines().map((l) => l.textContent?.trim())).toEqual(['Sign in', 'Signup']);

    for (const [index, name] of [[0, 'LoginPage'], [1, 'SignupPage']] as const) {
      menus.open(MENU_PAGE_MENU_ID);
      lines()[index].click();
      await TestBed.inject(NavTree).settled();
      expect(menus.isOpen(MENU_PAGE_MENU_ID)).toBe(false);
      expect(inner.getViews().map((v) => v.name)).toEqual([name]);
    }
    expect(outer.getViews().map((v) => v.name)).toEqual(['MenuPage']);
  });
});
