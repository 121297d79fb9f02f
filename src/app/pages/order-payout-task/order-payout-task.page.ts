import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EMPTY, type Observable, catchError, defaultIfEmpty, forkJoin, map, of, switchMap } from 'rxjs';
import { Clock } from '../../services/clock';
import { sameCode } from '../../services/customer.codes';
import type { Code } from '../../services/customer.records';
import type { OrderPayoutTask } from '../../services/order-payout-task.records';
import { OrderPayoutTaskService } from '../../services/order-payout-task.service';
import type { OrderMaster, OrderQuery } from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import type { Employee } from '../../services/organisation.records';
import { asList } from '../../services/rest';
import { Session } from '../../services/session';
import { type InstallTime, type InstallWindow, InstallWindowBar, OVERDUE, installWindow } from '../../common/install-window';
import { ListFrame, listFrame } from '../../common/list-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { ORDER_LIST_LOADING, orderScope } from '../../common/order-lists';
import { dateText } from '../../services/date-utility';
import { FILTER_STYLE } from '../../ui/pickers/filter-frame';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import type { OrderFilter } from '../order-list-filter/order-filter';

/** An uploaded order as the schedule lists it, with its task and the page's own keys. */
export interface PayoutTaskRow extends OrderMaster {
  /** The order's task; absent when it has none or its lookup failed. */
  uninstalledOrder?: OrderPayoutTask;
  overTimeStatus?: Code | null;
  visitDate?: string | null;
  /** Set when the row is opened: the order form then opens in installation mode. */
  addOrderPayoutTask?: boolean;
}

/** The filter record with its first two keys, as the page starts. */
function startFilter(): OrderFilter {
  return { customerMobilePhone: '', customerName: '' } as OrderFilter;
}

/**
 * The request of one page: the filter first, then the typed keyword, valid orders of type "4", the
 * scope of the role (the channel for an administrator, the own orders for a consultant, neither for
 * another role) and the window.
 */
export function payoutTaskQuery(filter: Partial<OrderFilter>, keyword: string, employee: Employee, window: InstallWindow): OrderQuery {
  const query: OrderQuery = { ...filter, keyword, orderType: '4', status: '1' };
  if (sameCode(employee.role, 1)) query.channelUuid = employee.channel?.uuid;
  else if (sameCode(employee.role, 2)) query.employeeUuid = employee.uuid;
  if (window.overdue) query.overtimeStatus = '2';
  if (window.start !== undefined) query.startDate = window.start;
  if (window.end !== undefined) query.endDate = window.end;
  return query;
}

const STOCKING: ReadonlyArray<readonly [number, string]> = [[1, '未备货'], [2, '已备货'], [3, '已安装']];

/** The task's stocking state as text; '' without a task or for another code. */
export function stockingText(row: PayoutTaskRow): string {
  const task = row.uninstalledOrder;
  if (!task) return '';
  return STOCKING.find(([code]) => sameCode(task.confirm, code))?.[1] ?? '';
}

/** The overdue stamp: an overdue task not yet installed; a row without a task never shows it. */
export function showsOverdue(row: PayoutTaskRow): boolean {
  const task = row.uninstalledOrder;
  if (!task || !sameCode(row.overTimeStatus, 2)) return false;
  return sameCode(task.confirm, 1) || sameCode(task.confirm, 2);
}

/** The latest return visit of the task, "YYYY-MM-DD HH:mm"; '' without a task. */
export function visitTime(row: PayoutTaskRow): string {
  return row.uninstalledOrder ? dateText(row.visitDate, 'YYYY-MM-DD HH:mm') : '';
}

/**
 * "下月安装": the uploaded orders awaiting installation, ten at a time, each with its installation
 * task; a row opens the order form in installation mode.
 */
@Component({
  selector: 'page-order-payout-task',
  imports: [ListFrame, InstallWindowBar],
  template: `
    <app-list-frame title="下月安装" placeholder="请输入关键字" [list]="list" [(query)]="keyword" (search)="search()">
      <button toolbar type="button" class="ui-button ui-button-small filter-button" (click)="presentPopover()">
        <span class="pvk-filter-fill" aria-hidden="true"></span>筛选
      </button>
      <app-install-window-bar bar [(time)]="time" lastLabel="全部订单" (chosen)="search()" />
      @for (row of list.rows(); track row) {
        <article class="ui-card task-card" tabindex="0" (click)="openOrderDetailPage(row)" (keydown.enter)="openOrderDetailPage(row)">
          <p class="line"><span class="created">{{ created(row) }}</span><span class="stocking">{{ stocking(row) }}</span></p>
          <p class="line"><span class="name">{{ row.customer?.name }}</span><span class="phone">{{ row.customer?.mobilePhone }}</span></p>
          <p class="line"><span class="label">预计安装时间</span><span class="send-date">{{ sendDate(row) }}</span></p>
          <p class="line"><span class="label">最近回访时间</span><span class="visit">{{ visit(row) }}</span></p>
          @if (overdue(row)) { <img class="stamp" src="assets/icon/timeout.png" alt="超时" /> }
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .filter-button { display: inline-flex; align-items: center; gap: 2px; }
    .pvk-filter-fill { width: 18px; height: 18px; }
    .task-card { position: relative; font-size: 14px; cursor: pointer; }
    .line { display: flex; justify-content: space-between; align-items: center; gap: 8px; min-height: 22px; margin: 0 0 4px; color: var(--app-text); }
    .created, .label { color: var(--app-text-secondary); }
    .stocking { color: var(--app-primary); }
    .stamp { position: absolute; right: 24%; top: 50%; width: 72px; transform: translateY(-50%); opacity: 0.85; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderPayoutTaskPage implements ViewDidLoad, ViewWillEnter {
  private readonly orderService = inject(OrderService);
  private readonly session = inject(Session);
  private readonly taskService = inject(OrderPayoutTaskService);
  private readonly clock = inject(Clock);
  private readonly modalPages = inject(ModalPages);
  private readonly nav = inject(NavController);

  /** The filter record; the filter page edits it in place and hands it back on "确认". */
  query: OrderFilter = startFilter();
  /** The search-bar text; every request carries it as it is then. */
  readonly keyword = signal<string | number | null | undefined>('');
  readonly time = signal<InstallTime>(OVERDUE);
  /** Read once, when the page is first loaded; without one nothing is asked. */
  employee: Employee | null = null;

  readonly list = listFrame<PayoutTaskRow>({
    query: () => String(this.keyword() ?? ''),
    fetch: (page, size, keyword) => this.getUninstalledOrderList(page, size, keyword),
    loading: ORDER_LIST_LOADING,
  });

  ionViewDidLoad(): void {
    this.employee = orderScope(this.session.employee());
  }

  ionViewWillEnter(): void {
    this.search();
  }

  /** "查询", a window button, the filter's answer and every entering: from the first page at once. */
  search(): void {
    this.list.reload();
  }

  openOrderDetailPage(row: PayoutTaskRow): void {
    row.addOrderPayoutTask = true;
    void this.nav.push('ItemDetailPage', { orderInfo: row });
  }

  presentPopover(): void {
    this.modalPages.present('OrderPayoutTaskFilterPage', {
      query: this.query,
      cb: (record: OrderFilter) => {
        this.query = record;
        this.search();
      },
    }, { cssClass: FILTER_STYLE.fullScreen });
  }

  protected created(row: PayoutTaskRow): string {
    return dateText(row.createDate, 'YYYY-MM-DD HH:mm');
  }

  protected sendDate(row: PayoutTaskRow): string {
    return dateText(row.sendDate, 'YYYY-MM-DD');
  }

  protected readonly stocking = stockingText;
  protected readonly visit = visitTime;
  protected readonly overdue = showsOverdue;

  /** One page of orders, then every order's task at once; the rows come when all have answered. */
  private getUninstalledOrderList(page: number, size: number, keyword: string): Observable<PayoutTaskRow[]> {
    const employee = this.employee;
    if (!employee) return EMPTY;
    const query = payoutTaskQuery(this.query, keyword, employee, installWindow(this.time(), this.clock.now()));
    return this.orderService.getUninstalledOrderList(query, { page, size }).pipe(
      map((reply) => asList<PayoutTaskRow>(reply)),
      switchMap((rows) => (rows.length === 0 ? of(rows) : forkJoin(rows.map((row) => this.taskOf(row))).pipe(map(() => rows)))),
    );
  }

  /** Puts the order's task on the row; no task, or a failed lookup, leaves the row without one. */
  private taskOf(row: PayoutTaskRow): Observable<void> {
    if (!row.uuid) return of(undefined);
    return this.taskService.getOneByOrderMasterUuid(row.uuid).pipe(
      catchError(() => of(null)),
      defaultIfEmpty(null),
      map((task) => {
        if (!task) return;
        row.uninstalledOrder = task;
        row.overTimeStatus = task.overTimeStatus;
        row.visitDate = task['visitDate'] as string | null | undefined;
      }),
    );
  }
}
