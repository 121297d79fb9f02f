import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AfterLogin } from '../common/after-login';
import { AppComponent } from './app.component';
import { shownOfGroup } from '../common/menu';

export { menuOfUser } from '../common/menu';

/**
 * The lines of the app's side menu. A chunk of its own, with the menu table: fetched with the first
 * login or the first opening of the menu, whichever comes first, since the login screen shows neither.
 * The lines act through the root component.
 */
@Component({
  selector: 'app-side-menu',
  template: `
    <div class="side-menu">
      <header class="side-menu-title">朗序</header>
      <button type="button" class="side-menu-line" (click)="root.openRootPage(0)">首页</button>
      <h3 class="side-menu-heading">- 意向客户 -</h3>
      @for (entry of customerEntries(); track entry.uuid) {
        <button type="button" class="side-menu-line" (click)="root.openPage(entry)">
          <span [class]="'side-menu-icon ' + entry.icon" aria-hidden="true"></span>{{ entry.name }}
        </button>
      }
      <h3 class="side-menu-heading">- 订单管理 -</h3>
      @for (entry of orderEntries(); track entry.uuid) {
        <button type="button" class="side-menu-line" (click)="root.openPage(entry)">
          <span [class]="'side-menu-icon ' + entry.icon" aria-hidden="true"></span>{{ entry.name }}
        </button>
      }
      <button type="button" class="side-menu-line" (click)="root.openNoticeList()">
        通知
        @if (noticeCount() > 0) { <span class="side-menu-badge">{{ noticeCount() }}</span> }
      </button>
      <button type="button" class="side-menu-line" (click)="root.openLogin()">登录</button>
    </div>
  `,
  styleUrl: './side-menu.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuLines {
  protected readonly root = inject(AppComponent);
  private readonly afterLogin = inject(AfterLogin);

  protected readonly customerEntries = computed(() => shownOfGroup(this.root.menuList(), '1'));
  protected readonly orderEntries = computed(() => shownOfGroup(this.root.menuList(), '2'));
  protected readonly noticeCount = computed(() => this.afterLogin.notices()?.notifyHistories().length ?? 0);
}
