import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import { sameCode } from '../../services/customer.codes';
import type { Code } from '../../services/customer.records';
import { CustomerHandOver } from '../../services/customer.hand-over';
import { DateUtility } from '../../services/date-utility';
import type { OrderMaster, OrderQuery } from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import type { Employee } from '../../services/organisation.records';
import type { ListReply } from '../../services/rest';
import { Session } from '../../services/session';
import { ListFrame, listFrame } from '../../common/list-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { ORDER_LIST_LOADING, orderScope } from '../../common/order-lists';
import { Segment, SegmentButton } from '../../ui/controls/segment';
import { FILTER_STYLE } from '../../ui/pickers/filter-frame';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { type OrderFilter, emptyOrderFilter } from '../order-list-filter/order-filter';
import { DateTextPipe } from '../../services/date-text.pipe';
import { textOf } from '../../config/text';

/** The tab of the list and the filter: uploadOrderStatus "2" formal orders, "1" drafts, none both. */
export type OrderListRecord = Partial<OrderFilter> & { uploadOrderStatus?: Code };

/** The scope read when the page is first loaded. */
export interface OrderListScope {
  employeeUuid: string;
  channelUuid: string;
}

/**
 * The request of one page: the tab and the filter, then the typed text, orders of type "4", the
 * handed-over customer, the channel for every role and, for a consultant, the own orders.
 */
export function orderListQuery(record: OrderListRecord, globalQuery: string, customerUuid: string, scope: OrderListScope, role: unknown): OrderQuery {
  const query: OrderQuery = { ...record, globalQuery, orderType: '4', customerUuid, channelUuid: scope.channelUuid };
  if (sameCode(role, 2)) query.employeeUuid = scope.employeeUuid;
  return query;
}

/**
 * "订单搜索" ("我的订单"): the channel's formal orders or drafts, ten at a time, newest number first;
 * while a customer is handed over to order entry, only that customer's orders.
 */
@Component({
  selector: 'page-order-list',
  imports: [ListFrame, Segment, SegmentButton, DateTextPipe],
  template: `
    <app-list-frame title="订单搜索" placeholder="请输入关键字" [list]="list" [(query)]="globalQuery" (search)="search()">
      <button toolbar type="button" class="ui-button ui-button-small filter-button" (click)="presentPopover()">
        <span class="pvk-filter-fill" aria-hidden="true"></span>筛选
      </button>
      <div bar class="segment-row">
        <ui-segment [value]="tab()" (tapped)="chooseTab($any($event))">
          <ui-segment-button value="2">正式订单</ui-segment-button>
          <ui-segment-button value="1">草稿箱</ui-segment-button>
        </ui-segment>
      </div>
      @for (row of list.rows(); track row) {
        <article class="ui-card order-card">
          <p class="line">
            <span class="created">{{ row.createDate | dateText }}</span>
            @if (cancelled(row)) { <span class="cancelled">注销时间：{{ row.modifiedDate | dateText }}</span> }
          </p>
          <p class="line"><span class="name">{{ row.customer?.name }}</span><span class="phone">{{ row.customer?.mobilePhone }}</span></p>
          <p class="line">
            <span class="paid">{{ paidText(row) }}</span>
            <button type="button" class="ui-button ui-button-small open-button" (click)="openDetailPage(row)">查看</button>
          </p>
          @if (cancelled(row)) {
            <button type="button" class="stamp" (click)="openDetailPage(row)"><img src="assets/icon/已注销.svg" alt="已注销" /></button>
          }
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .filter-button { display: inline-flex; align-items: center; gap: 2px; }
    .pvk-filter-fill { width: 18px; height: 18px; }
    .segment-row { padding: 0 12px 8px; }
    .order-card { position: relative; font-size: 14px; }
    .line { display: flex; justify-content: space-between; align-items: center; gap: 8px; min-height: 22px; margin: 0 0 4px; color: var(--app-text); }
    .created, .cancelled { color: var(--app-text-secondary); }
    .stamp { position: absolute; right: 30%; top: 50%; transform: translateY(-50%); padding: 0; border: 0; background: none; cursor: pointer; }
    .stamp img { display: block; width: 72px; opacity: 0.85; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListPage implements ViewDidLoad, ViewWillEnter {
  private readonly orderService = inject(OrderService);
  private readonly session = inject(Session);
  private readonly handOver = inject(CustomerHandOver);
  private readonly dates = inject(DateUtility);
  private readonly modalPages = inject(ModalPages);
  private readonly nav = inject(NavController);

  /** The tab and the filter; the filter page edits it in place and hands it back on "确认". */
  query: OrderListRecord = { ...emptyOrderFilter(), uploadOrderStatus: '2' };
  /** The tab the record holds, for the highlight; none after the filter's "清空". */
  readonly tab = signal<string | null>('2');
  readonly globalQuery = signal<string | number | null | undefined>('');
  /** Read once, when the page is first loaded; without it nothing is asked. */
  scope: OrderListScope | null = null;
  /** The customer handed over to order entry, read at every entering. */
  customerUuid = '';

  readonly list = listFrame<OrderMaster>({
    query: () => textOf(this.globalQuery()),
    fetch: (page, size, text) => this.getOrderListByFilterReminderType(page, size, text),
    loading: ORDER_LIST_LOADING,
  });

  ionViewDidLoad(): void {
    const employee: Employee | null = orderScope(this.session.employee());
    this.scope = employee ? { employeeUuid: textOf(employee.uuid), channelUuid: String(employee.channel?.uuid) } : null;
  }

  ionViewWillEnter(): void {
    const uuid = this.handOver.customer()?.uuid;
    this.customerUuid = typeof uuid === 'string' ? uuid : '';
    this.resetOrderList();
  }

  /** "查询": through the search stream (800 ms of quiet, a repeated text dropped). */
  search(): void {
    this.list.search(textOf(this.globalQuery()));
  }

  resetOrderList(): void {
    this.list.reload();
  }

  chooseTab(uploadOrderStatus: '1' | '2'): void {
    this.query.uploadOrderStatus = uploadOrderStatus;
    this.tab.set(uploadOrderStatus);
    this.resetOrderList();
  }

  openDetailPage(row: OrderMaster): void {
    void this.nav.push('ItemDetailPage', { orderInfo: row });
  }

  presentPopover(): void {
    this.modalPages.present('OrderListFilterPage', {
      customs: this.query,
      cb: (record: OrderListRecord) => {
        this.query = record;
        const status = record.uploadOrderStatus;
        this.tab.set(status === undefined || status === null || status === '' ? null : String(status));
        this.resetOrderList();
      },
    }, { cssClass: FILTER_STYLE.fullScreen });
  }

  cancelled(row: OrderMaster): boolean {
    return sameCode(row.status, 2);
  }

  /** " 已收款：" and the paid amount grouped by thousands, then "元"; no amount shows none. */
  paidText(row: OrderMaster): string {
    const paid = row.paidAmount;
    return ` 已收款：${this.dates.formatMoney(paid === null || paid === undefined ? '' : paid)}元`;
  }

  private getOrderListByFilterReminderType(page: number, size: number, text: string): Observable<ListReply<OrderMaster>> {
    const scope = this.scope;
    if (!scope) return EMPTY;
    // the role is read afresh for every request
    const query = orderListQuery(this.query, text, this.customerUuid, scope, this.session.employee()?.role);
    return this.orderService.getOrdersList(query, { page, size });
  }
}
