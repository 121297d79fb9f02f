import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EMPTY, type Observable, forkJoin, map, of, switchMap } from 'rxjs';
import { Dialogs } from '../../services/dialogs';
import { followStatusText, sameCode, visitCustomers } from '../../services/customer.codes';
import { CustomerHandOver } from '../../services/customer.hand-over';
import type { Customer } from '../../services/customer.records';
import type { Employee } from '../../services/organisation.records';
import { Session } from '../../services/session';
import { LeadBadges } from '../../common/lead-badges';
import { ListFrame, listFrame } from '../../common/list-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { LoadingController } from '../../ui/overlays/overlay-api';
import { PageView } from '../../ui/navigation/page-view';
import { PICKER_STYLE } from '../../ui/pickers/picker-frame';
import { type CustomerFilter, emptyCustomerFilter } from '../customer-list-filter/customer-list-filter.page';
import { openCustomerFilter } from '../customer-list-filter/open-customer-filter';
import { openStopReasonPicker } from '../picker-popup-customer-stop-reason/open-stop-reason-picker';
import { CustomerListService, type LeadQuery, type LeadScope, type SortSign, uploaderName } from './customer-list.service';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

/** A lead as the list shows it: the uploader and the selection mark are the page's own keys. */
export interface LeadRow extends Customer {
  createUserName?: string;
  checked?: boolean;
}

/** The scope of the logged-in employee; null without an employee or a channel, so that nothing is asked. */
function leadScope(employee: Employee | null): LeadScope | null {
  const channel = employee?.channel?.uuid;
  if (!employee || typeof channel !== 'string' || channel === '') return null;
  return { sendChanUuid: channel, role: textOf(employee.role), employeeUuid: textOf(employee.uuid) };
}

/**
 * "引流客户": the leads head office dispatched, the whole channel for an administrator and the own
 * ones for a consultant, each with its uploader and follower. The tab root and every list a lead
 * notice opens are pages of their own, each with its own rows, filter and query service.
 */
@Component({
  selector: 'page-customer-list',
  imports: [ListFrame, DateTextPipe],
  providers: [CustomerListService],
  template: `
    <app-list-frame title="引流客户" placeholder="请输入姓名 / 电话" [list]="list" [(query)]="globalQuery" (search)="search()">
      <button toolbar type="button" class="ui-button ui-button-small filter-button" (click)="presentPopover($event)">
        <span class="pvk-filter-fill" aria-hidden="true"></span>筛选
      </button>
      @for (row of list.rows(); track row) {
        <article class="ui-card lead-card" tabindex="0" (click)="openDetailPage(row)" (keydown.enter)="openDetailPage(row)">
          @if (isNew(row)) { <span class="new-tag">新</span> }
          <p class="line"><span class="send-date">{{ row.sendDate | dateText: 'MM-DD HH:mm' }}</span><span class="status">{{ statusText(row) }}</span></p>
          <p class="line"><span class="name">{{ row.name }}</span><span class="phone">{{ row.mobilePhone }}</span></p>
          <p class="line uploader">上传人： {{ row.createUserName }}</p>
          <p class="line follower">
            @if (row.employee) {
              <span class="label">跟进人</span>
              @if (isAdministrator()) {
                <button type="button" class="ui-button ui-button-clear follower-name" (click)="$event.stopPropagation(); searchEmployees(row)">{{ row.employee.name }}</button>
              } @else {
                <span class="follower-name">{{ row.employee.name }}</span>
              }
            } @else {
              <button type="button" class="ui-button ui-button-small choose-follower" (click)="$event.stopPropagation(); searchEmployees(row)">选择跟进人</button>
            }
          </p>
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .filter-button { display: inline-flex; align-items: center; gap: 2px; }
    .pvk-filter-fill { width: 18px; height: 18px; }
    .lead-card { position: relative; font-size: 14px; cursor: pointer; }
    .new-tag {
      position: absolute; top: 0; left: 0; padding: 0 5px; border-radius: 0 0 6px 0; font-size: 11px;
      background: var(--app-danger); color: var(--app-danger-contrast);
    }
    .line { display: flex; justify-content: space-between; align-items: center; gap: 8px; min-height: 22px; margin: 0 0 4px; color: var(--app-text); }
    .send-date, .uploader, .label { color: var(--app-text-secondary); }
    .uploader { justify-content: flex-start; }
    .status { color: var(--app-primary); }
    .follower { justify-content: flex-start; }
    .follower-name { padding: 0 4px; min-height: 0; font: inherit; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerListPage implements ViewWillEnter {
  private readonly pageService = inject(CustomerListService);
  private readonly session = inject(Session);
  private readonly leadBadges = inject(LeadBadges);
  private readonly handOver = inject(CustomerHandOver);
  private readonly modalPages = inject(ModalPages);
  private readonly nav = inject(NavController);
  private readonly loadings = inject(LoadingController);
  private readonly dialogs = inject(Dialogs);
  private readonly view = inject(PageView, { optional: true });

  /** The search-bar text. */
  readonly globalQuery = signal<string | number | null | undefined>('');
  /** The filter record; the filter page edits it in place and hands it back on "确认". */
  customerFilter: CustomerFilter = emptyCustomerFilter();
  readonly symbol = signal<SortSign>('-');
  /** The navigation data `leadReturned` read at the last entry ("return" once a lead went back to head office). */
  returnMark: unknown = undefined;
  /** The employee's scope read at the last entry. */
  readonly scope = signal<LeadScope | null>(null);
  readonly isAdministrator = () => sameCode(this.scope()?.role, 1);
  private started = false;

  readonly list = listFrame<LeadRow>({
    // every load takes the bar's text as it is then
    query: () => this.typedText(),
    fetch: (page, _size, text) => this.getNextPage(page, text),
    reloading: () => this.getCustomerCount(),
    failed: (failure) => this.dialogs.toast(failure),
  });

  ionViewWillEnter(): void {
    this.returnMark = this.view?.data['leadReturned'];
    this.scope.set(leadScope(this.session.employee()));
    this.handOver.removeCustomer();
    if (this.handOver.isListFresh() && this.returnMark !== 'return') {
      this.handOver.removeListFresh();
      if (this.started) {
        // the detail changed its row in place: show it, count again, keep the rows
        this.list.rows.update((rows) => [...rows]);
        this.getCustomerCount();
        return;
      }
    }
    this.refresh();
  }

  search(): void {
    this.list.search(this.typedText());
  }

  /** From the first page again, with a recount beside it. */
  refresh(): void {
    this.started = true;
    this.list.reload();
  }

  /** The badges take the channel's lead count; a count that cannot be had leaves them. */
  getCustomerCount(): void {
    this.leadBadges.leadCount().subscribe((count) => this.leadBadges.show(count));
  }

  openDetailPage(row: LeadRow): void {
    // the row itself, so that what the detail changes shows here without a reload
    void this.nav.push('CustomerListDetailPage', { customer: row });
  }

  presentPopover(event?: Event): void {
    void event;
    openCustomerFilter(this.modalPages, this.customerFilter, (record) => {
      this.customerFilter = record;
      this.refresh();
    });
  }

  /** With a row: that lead's follower; without: the checked rows at once. */
  searchEmployees(row?: LeadRow): void {
    const channelUuid = this.scope()?.sendChanUuid;
    if (!channelUuid) return;
    this.modalPages.present<Employee>('SearchEmployeesModalPage', { channelUuid, title: null }, {
      cssClass: PICKER_STYLE.sheet,
      onDidDismiss: (employee) => {
        if (!employee || typeof employee !== 'object' || !employee.uuid) return;
        if (row) this.dialogs.confirm('确认', '是否分配跟进人', () => this.assign(row, employee));
        else this.dialogs.confirm('确认', '是否批量分配跟进人', () => this.assignBatch(employee));
      },
    });
  }

  stop(row: LeadRow): void {
    openStopReasonPicker(this.modalPages, (reason) => this.stopWith(row, reason));
  }

  toggleAll(event: { checked?: boolean } | null | undefined): void {
    const checked = event?.checked === true;
    for (const row of this.list.rows()) row.checked = checked;
    this.list.rows.update((rows) => [...rows]);
  }

  chooseSymbol(): void {
    this.symbol.update((sign) => (sign === '-' ? '+' : '-'));
    this.refresh();
  }

  isNew(row: LeadRow): boolean {
    return sameCode(row.followStatus, 1);
  }

  statusText(row: LeadRow): string {
    return followStatusText(row.followStatus);
  }

  /** One page with its uploaders; the rows come only once every lookup of the page has answered. */
  private getNextPage(page: number, text: string): Observable<LeadRow[]> {
    const scope = this.scope();
    if (!scope) return EMPTY;
    const query: LeadQuery = { ...this.customerFilter, ...scope, globalQuery: text };
    const rows: Observable<LeadRow[]> = query.activity
      ? this.pageService.getCustomersDtl(query, page, this.symbol()).pipe(
          map(visitCustomers),
        )
      : this.pageService.getCustomers(query, page, this.symbol());
    return rows.pipe(
      switchMap((leads) => {
        if (leads.length === 0) return of(leads);
        const lookups = leads.map((lead) => (lead.uuid ? this.pageService.getUploaderVisits(lead.uuid).pipe(map(uploaderName)) : of('')));
        return forkJoin(lookups).pipe(
          map((names) => {
            leads.forEach((lead, i) => (lead.createUserName = names[i]));
            return leads;
          }),
        );
      }),
    );
  }

  private assign(row: LeadRow, employee: Employee): void {
    if (!row.uuid) return;
    const loading = this.loadings.create({ content: '分配跟进人中...' });
    void loading.present();
    this.pageService.updateCustomer(row.uuid, { employeeUuid: employee.uuid }).subscribe({
      next: () => {
        this.dialogs.toast('分配跟进人成功');
        void loading.dismiss();
        row.employee = employee;
        this.list.rows.update((rows) => [...rows]);
      },
      error: () => {
        void loading.dismiss();
        this.dialogs.toast('跟进人失败');
      },
    });
  }

  private assignBatch(employee: Employee): void {
    const uuids = this.list.rows().filter((row) => row.checked === true && !!row.uuid).map((row) => row.uuid as string);
    if (uuids.length === 0) return;
    const loading = this.loadings.create({ content: '批量分配跟进人中...' });
    void loading.present();
    const done = (allSaved: boolean) => {
      void loading.dismiss();
      this.dialogs.toast(allSaved ? '批量分配跟进人成功' : '批量分配跟进人失败');
      this.refresh();
    };
    this.pageService.updateCustomers(uuids, { employeeUuid: employee.uuid }).subscribe({
      next: (answers) => done(answers.every((answer) => answer.ok)),
      error: () => done(false),
    });
  }

  private stopWith(row: LeadRow, stopReason: string): void {
    if (!row.uuid) return;
    // a stop always names its reason
    if (stopReason === '') {
      this.dialogs.toast('请输入终止原因');
      return;
    }
    const loading = this.loadings.create({ content: '终止中...' });
    void loading.present();
    row.followStatus = '4';
    row.stopReason = stopReason;
    this.pageService.modifyCbiCustomer(row).subscribe({
      next: () => {
        void loading.dismiss();
        this.refresh();
        this.dialogs.toast('终止成功');
      },
      error: (failure: unknown) => {
        void loading.dismiss();
        this.refresh();
        this.dialogs.toast(failure);
      },
    });
  }

  private typedText(): string {
    const text = this.globalQuery();
    return textOf(text);
  }
}
