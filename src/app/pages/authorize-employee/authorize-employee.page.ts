import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { CodeTables } from '../../config/code-tables';
import { EmployeeService } from '../../services/employee.service';
import type { Employee } from '../../services/organisation.records';
import type { ParamValue } from '../../services/rest';
import { Session } from '../../services/session';
import { ListFrame, channelFetch, listFrame } from '../../common/list-frame';
import { LoginDataGuard } from '../../common/login-data-guard';
import { type MenuEntry, type ShownMenuEntry, menuOfUser, shownOfGroup } from '../../common/menu';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

/**
 * One page of the staff list. `role` and the repeated `phoneStatus` are the fixed kind of list the
 * server expects; the text goes also when empty.
 */
export function authorizeQuery(channelUuid: string | null | undefined, text: string, page: number, size: number): Record<string, ParamValue> {
  return {
    role: '2',
    phoneStatus: ['1', '3'],
    page: String(page),
    size: String(size),
    sort: '-modifiedDate',
    globalQuery: text,
    channelUuid: channelUuid ?? '',
  };
}

/** The name of an account status, "未定义" for none or an unknown code. */
export function employeeStatusName(status: unknown): string {
  const key = textOf(status);
  return (Object.hasOwn(CodeTables.EMPLOYEE_STATUS, key) ? CodeTables.EMPLOYEE_STATUS[key]?.name : undefined) ?? '未定义';
}

/**
 * "授权信息": the staff accounts of the user's channel, newest change first. A card opens the account
 * in the detail page (the very row record), "新增" a new one; the header also offers the pages of
 * the user's group-"5" entries (the invitation).
 */
@Component({
  selector: 'page-authorize-employee',
  imports: [ListFrame, DateTextPipe],
  template: `
    <app-list-frame title="授权信息" placeholder="请输入关键字" [list]="list" [(query)]="typedQuery" (search)="search()">
      <button end type="button" class="ui-button ui-button-clear" (click)="authorize()">新增</button>
      @for (entry of menuList(); track entry.uuid) {
        <button end type="button" class="ui-button ui-button-clear" (click)="clickMenu(entry)">{{ entry.name }}</button>
      }
      @for (row of list.rows(); track row.uuid) {
        <article class="ui-card employee-card" (click)="openDetailPage(row)">
          <p class="date">{{ row.createDate | dateText }}</p>
          <p class="person"><span class="name">{{ row.name }}</span><span class="phone">{{ row.mobilePhone }}</span></p>
          <p class="state"><button type="button" class="ui-button ui-button-small ui-button-outline">{{ row.statusName }}</button></p>
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .employee-card { font-size: 14px; color: var(--app-text); }
    .employee-card p { margin: 0 0 6px; }
    .date { color: var(--app-text-secondary); }
    .person { display: flex; justify-content: space-between; gap: 8px; }
    .name { font-weight: bold; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .phone { flex: none; }
    .state { display: flex; justify-content: flex-end; margin-bottom: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthorizeEmployeePage implements ViewWillEnter {
  private readonly employeeService = inject(EmployeeService);
  private readonly session = inject(Session);
  private readonly guard = inject(LoginDataGuard);
  private readonly navCtrl = inject(NavController);

  /** The search bar's text; a request carries the text of the last "查询". */
  readonly typedQuery = signal<string | number | null | undefined>('');
  readonly globalQuery = signal('');
  readonly menuList = signal<readonly ShownMenuEntry[]>([]);
  private loaded = false;

  readonly list = listFrame<Employee>({
    query: () => this.globalQuery(),
    fetch: channelFetch((channelUuid, page, size, text) => this.employeeService.getAuthorizeEmployee(authorizeQuery(channelUuid, text, page, size))),
    // the rows stay the records the detail page edits; only their status name is added
    rows: (raw) => raw.map((row) => Object.assign(row, { statusName: employeeStatusName(row.status) })),
  });

  ionViewWillEnter(): void {
    if (!this.guard.check({ channel: true })) return;
    if (!this.loaded) {
      this.loaded = true;
      this.menuList.set(shownOfGroup(menuOfUser(this.session.globals()), '5'));
    }
    this.list.reload();
  }

  search(): void {
    this.globalQuery.set(textOf(this.typedQuery()));
    this.list.search(this.globalQuery());
  }

  authorize(): void {
    void this.navCtrl.push('AuthorizeEmployeeAddPage');
  }

  openDetailPage(employee: Employee): void {
    void this.navCtrl.push('AuthorizeEmployeeAddPage', { employee });
  }

  clickMenu(entry: MenuEntry): void {
    void this.navCtrl.push(entry.component);
  }
}
