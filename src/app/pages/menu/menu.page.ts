import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import type { ViewDidLoad } from '../../ui/navigation/lifecycle';
import { Menu, MenuController } from '../../ui/navigation/menu';
import { NavStack } from '../../ui/navigation/nav.component';

export interface MenuPageEntry {
  title: string;
  component: string;
}

/** This page's own side menu, apart from the app's. */
export const MENU_PAGE_MENU_ID = 'page-menu';

/** A side menu of the page's own over an inner page stack that starts at the content page. */
@Component({
  selector: 'page-menu',
  imports: [Menu, NavStack],
  template: `
    <ui-menu [menuId]="menuId">
      <nav class="ui-list menu-lines">
        @for (entry of pages; track entry.component) {
          <button type="button" class="ui-item menu-line" (click)="choose(entry)">{{ entry.title }}</button>
        }
      </nav>
    </ui-menu>
    <ui-nav [root]="rootPage" />
  `,
  styles: `
    :host { overflow: hidden; }
    .menu-lines { display: flex; flex-direction: column; padding-top: env(safe-area-inset-top); }
    .menu-line { width: 100%; border-width: 0 0 1px; font: inherit; font-size: 16px; text-align: left; color: var(--app-text); cursor: pointer; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage implements ViewDidLoad {
  private readonly menuCtrl = inject(MenuController);
  private readonly nav = viewChild.required(NavStack);

  readonly menuId = MENU_PAGE_MENU_ID;
  readonly rootPage = 'ContentPage';
  readonly pages: readonly MenuPageEntry[] = [
    { title: 'Sign in', component: 'LoginPage' },
    { title: 'Signup', component: 'SignupPage' },
  ];

  ionViewDidLoad(): void {
    console.log('Hello MenuPage Page');
  }

  /** The inner stack starts anew at the entry's page; the stack around this page stays as it is. */
  openPage(entry: MenuPageEntry): void {
    void this.nav().setRoot(entry.component);
  }

  protected choose(entry: MenuPageEntry): void {
    this.menuCtrl.close(this.menuId);
    this.openPage(entry);
  }
}
