import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EMPTY, type Observable, map } from 'rxjs';
import { visitCustomers } from '../../services/customer.codes';
import type { Customer } from '../../services/customer.records';
import { Session } from '../../services/session';
import { Dialogs } from '../../services/dialogs';
import { ListFrame, listFrame } from '../../common/list-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { type CustomerFilter, emptyCustomerFilter } from '../customer-list-filter/customer-list-filter.page';
import { openCustomerFilter } from '../customer-list-filter/open-customer-filter';
import { type ArchiveQuery, CustomerListAllService, type SortSign, type SourceTab } from './customer-list-all.service';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

/** A customer as the archive lists it; the selection mark is the page's own key. */
export interface ArchiveRow extends Customer {
  checked?: boolean;
}

export const SOURCE_TABS: ReadonlyArray<{ value: SourceTab; name: string }> = [
  { value: '', name: '全部订单' },
  { value: '2', name: '公司引流' },
  { value: '1', name: '登记客户' },
];

/**
 * "客户档案": the customers the user registered and those head office sent to the user's channel,
 * under three source tabs. A row opens in the registration page, which edits that very row.
 */
@Component({
  selector: 'page-customer-list-all',
  imports: [ListFrame, DateTextPipe],
  providers: [CustomerListAllService],
  template: `
    <app-list-frame title="客户档案" placeholder="请输入关键字" [list]="list" [(query)]="globalQuery" (search)="search()">
      <button toolbar type="button" class="ui-button ui-button-small filter-button" aria-label="筛选" (click)="presentPopover($event)">
        <span class="pvk-filter-fill" aria-hidden="true"></span>
      </button>
      <div bar class="source-bar" role="group" aria-label="客户来源">
        @for (tab of sourceTabs; track tab.value) {
          <button type="button" class="ui-button ui-button-small source-tab" [class.button-selected]="sourceType() === tab.value"
                  [attr.aria-pressed]="sourceType() === tab.value" (click)="chooseSource(tab.value)">{{ tab.name }}</button>
        }
      </div>
      @for (row of list.rows(); track $index) {
        <article class="ui-card archive-card">
          <p class="line head" tabindex="0" role="button" (click)="openDetailPage(row)" (keydown.enter)="openDetailPage(row)">
            <span class="name">{{ row.name }}</span>{{ nameGap }}<span class="phone">{{ row.mobilePhone }}</span>
          </p>
          <p class="line"><span class="label">备案时间</span>{{ ' ' }}<span class="create-date">{{ row.createDate | dateText: 'YYYY年MM月DD日' }}</span></p>
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .filter-button { display: inline-flex; align-items: center; }
    .pvk-filter-fill { width: 18px; height: 18px; }
    .source-bar { display: flex; gap: 8px; padding: 0 12px 8px; }
    .source-tab { flex: 1 1 0; }
    .archive-card { font-size: 14px; }
    .line { margin: 0 0 4px; color: var(--app-text); }
    .head { cursor: pointer; }
    .phone, .label { color: var(--app-text-secondary); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerListAllPage implements ViewDidLoad, ViewWillEnter {
  private readonly pageService = inject(CustomerListAllService);
  private readonly session = inject(Session);
  private readonly modalPages = inject(ModalPages);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(Dialogs);

  readonly sourceTabs = SOURCE_TABS;
  /** Two en spaces: as template text the compiler would drop them as white space. */
  protected readonly nameGap = '\u2002\u2002';
  readonly globalQuery = signal<string | number | null | undefined>('');
  readonly sourceType = signal<SourceTab>('');
  /** The filter record; the filter page edits it in place and hands it back on "确认". */
  customerFilter: CustomerFilter = emptyCustomerFilter();
  readonly symbol = signal<SortSign>('-');
  private loaded = false;

  readonly list = listFrame<ArchiveRow>({
    // every load takes the bar's text as it is then
    query: () => this.typedText(),
    fetch: (page, _size, text) => this.getNextPage(page, text),
    failed: (failure) => this.dialogs.toast(failure),
  });

  /** Loads once; entering again (back from a customer) keeps the rows. */
  ionViewDidLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.refresh();
  }

  ionViewWillEnter(): void {
    if (!this.loaded) {
      this.ionViewDidLoad();
      return;
    }
    // the registration page edits the row objects themselves: show them as it left them
    this.list.rows.update((rows) => [...rows]);
  }

  search(): void {
    this.list.search(this.typedText());
  }

  refresh(): void {
    this.list.reload();
  }

  chooseSource(source: SourceTab): void {
    this.sourceType.set(source);
    this.refresh();
  }

  openDetailPage(row: ArchiveRow): void {
    // the row itself: what the registration page changes shows here on return
    void this.nav.push('CustomerAddPage', { customer: row });
  }

  presentPopover(event?: Event): void {
    void event;
    openCustomerFilter(this.modalPages, this.customerFilter, (record) => {
      this.customerFilter = record;
      this.refresh();
    });
  }

  chooseSymbol(): void {
    this.symbol.update((sign) => (sign === '-' ? '+' : '-'));
    this.refresh();
  }

  toggleAll(event: { checked?: boolean } | null | undefined): void {
    const checked = event?.checked === true;
    for (const row of this.list.rows()) row.checked = checked;
    this.list.rows.update((rows) => [...rows]);
  }

  private getNextPage(page: number, text: string): Observable<ArchiveRow[]> {
    const employee = this.session.employee();
    const channelUuid = employee?.channel?.uuid;
    // without the logged-in employee and its channel there is nothing this list may show
    if (!employee?.uuid || typeof channelUuid !== 'string' || channelUuid === '') return EMPTY;
    const query: ArchiveQuery = {
      ...this.customerFilter,
      globalQuery: text,
      sourceType: this.sourceType(),
      employeeUuid: String(employee.uuid),
      channelUuid,
    };
    if (query.activity) {
      return this.pageService.getCustomersDtl(query, page, this.symbol()).pipe(
        map(visitCustomers),
      );
    }
    return this.pageService.getCustomers(query, page, this.symbol());
  }

  private typedText(): string {
    const text = this.globalQuery();
    return textOf(text);
  }
}
