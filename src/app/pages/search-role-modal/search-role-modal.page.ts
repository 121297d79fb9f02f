import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import type { Role } from '../../services/organisation.records';
import { RoleService } from '../../services/role.service';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { Item } from '../../ui/lists/item';
import { pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { KeywordPicker, PickerFrame } from '../../ui/pickers/picker-frame';

/** The two roles a dealer grants; the server's other roles are never offered. */
const GRANTABLE_ROLES = ['家居顾问', '经销商管理员'];

/** Picks a role to grant. Its first load comes through the search stream; the footer waits for it. */
@Component({
  selector: 'page-search-role-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio, InfiniteScroll],
  template: `
    <ui-picker title="查询角色" [(query)]="globalQuery" (search)="search()" closeText="取消" [answer]="selectedItem()" [disabled]="!list.loaded()">
      <ui-radio-group class="ui-list" [(value)]="selectedItem">
        @for (role of list.rows(); track role.uuid) {
          <ui-item>
            <div class="ui-item-body"><h2>{{ role.name }}</h2></div>
            <ui-radio [value]="role" [label]="role.name" />
          </ui-item>
        }
      </ui-radio-group>
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchRoleModalPage extends KeywordPicker<Role> {
  private readonly roleService = inject(RoleService);
  private readonly type = inject(NavParams).get<string>('type') ?? '';
  private readonly frame = viewChild(PickerFrame);

  // pages of 20 ended by the envelope's last flag; each page lists only the grantable roles
  readonly list = pagedList<Role>({
    fetch: (page, size, term) => this.roleService.getAllRolesPageable({ page, sort: '+no', size, type: this.type, status: '1', keyword: term }),
    pageSize: 20,
    end: 'last',
    clearOnReload: false,
    rows: (roles) => roles.filter((role) => GRANTABLE_ROLES.includes(role.name)),
    paged: (_rows, first) => {
      if (first) this.frame()?.scrollToTop();
    },
  });

  constructor() {
    super();
    // the first load starts 800 ms after opening
    this.list.search('');
  }
}
