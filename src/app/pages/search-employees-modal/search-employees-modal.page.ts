import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { EmployeeService } from '../../services/employee.service';
import type { Employee } from '../../services/organisation.records';
import { Checkbox } from '../../ui/controls/choice';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { Item } from '../../ui/lists/item';
import { pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { KeywordPicker, PickerFrame } from '../../ui/pickers/picker-frame';

/**
 * Picks staff of a channel. No title: a tap on a row answers its employee. A title: radio rows and
 * "确认". `isMultiple`: checkbox rows, "全选"/"取消全选" and "确认" answering the ticked employees
 * (an empty array when none is ticked). Never answers "unfilter".
 */
@Component({
  selector: 'page-search-employees-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio, Checkbox, InfiniteScroll],
  template: `
    <ui-picker [title]="title" placeholder="搜索" [(query)]="globalQuery" (search)="search()" [footer]="!!title" closeText="取消"
               [answer]="isMultiple ? employeeUuids() : selectedItem()">
      @if (isMultiple) {
        <div class="ui-list">
          @for (employee of list.rows(); track employee.uuid) {
            <ui-item>
              <div class="ui-item-body"><h2>{{ employee.name }}</h2><p>{{ employee.mobilePhone }}</p></div>
              <ui-checkbox [label]="employee.name" [(checked)]="employee.checked" (click)="choose()" />
            </ui-item>
          }
        </div>
      } @else if (title) {
        <ui-radio-group class="ui-list" [(value)]="selectedItem">
          @for (employee of list.rows(); track employee.uuid) {
            <ui-item>
              <div class="ui-item-body"><h2>{{ employee.name }}</h2><p>{{ employee.mobilePhone }}</p></div>
              <ui-radio [value]="employee" [label]="employee.name" />
            </ui-item>
          }
        </ui-radio-group>
      } @else {
        <div class="ui-list">
          @for (employee of list.rows(); track employee.uuid) {
            <button type="button" class="ui-item ui-item-tappable picker-row" (click)="frame().pick(employee)">
              <span class="ui-item-body"><span class="name">{{ employee.name }}</span><span class="phone">{{ employee.mobilePhone }}</span></span>
            </button>
          }
        </div>
      }
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
      @if (isMultiple) {
        <button footer type="button" class="ui-button ui-button-clear" (click)="chooseAll()">{{ isAll() ? '取消全选' : '全选' }}</button>
      }
    </ui-picker>
  `,
  styles: `
    .picker-row { width: 100%; border-width: 0 0 1px; font: inherit; text-align: left; color: inherit; }
    .picker-row .ui-item-body { display: flex; justify-content: space-between; gap: 12px; }
    .picker-row .phone { color: var(--app-muted); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchEmployeesModalPage extends KeywordPicker<Employee> {
  private readonly employeeService = inject(EmployeeService);
  private readonly params = inject(NavParams);
  protected readonly frame = viewChild.required(PickerFrame);

  readonly title = this.params.get<string | null>('title') ?? null;
  readonly isMultiple = this.params.get<boolean>('isMultiple') === true;
  private readonly channelUuid = this.params.get<string | null>('channelUuid') || null;

  readonly isAll = signal(false);
  /** The ticked employees of the multiple mode (records, not uuids). */
  readonly employeeUuids = signal<Employee[]>([]);

  // pages of 20, ended only by an empty page; a failed page keeps the rows shown
  readonly list = pagedList<Employee>({
    fetch: (page, size, term) => this.employeeService.getEmployeeList(term, String(page), String(size), this.channelUuid),
    pageSize: 20,
    end: 'empty',
    clearOnReload: false,
  });

  constructor() {
    super();
    this.list.reload();
  }

  /** A box was clicked (its flag already changed): the ticked rows, in list order. */
  choose(): void {
    this.employeeUuids.set(this.list.rows().filter((e) => e.checked === true));
  }

  /** Ticks or clears every row listed now; rows listed later start clear. */
  chooseAll(): void {
    const all = !this.isAll();
    this.isAll.set(all);
    const rows = this.list.rows();
    for (const employee of rows) employee.checked = all;
    this.employeeUuids.set(all ? [...rows] : []);
  }
}
