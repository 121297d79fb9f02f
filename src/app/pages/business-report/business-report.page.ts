/*
 * Shows sales figures per consultant as a paged list above a footer of totals, both requested with
 * the scope that `scopedQuery` builds. `ionViewDidLoad` must run first, as it reads the channel
 * and role that each request needs; `ionViewWillEnter` and the search button then call `search`,
 * which starts two independent requests. The dates and the picked consultants live in signals that
 * the controls write, and changing them sends nothing by itself. Failures of either request go to
 * the same alert and leave the figures already shown in the footer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { EMPTY, type Observable, type Subscription } from 'rxjs';
import { CustomerBusinessService } from '../../services/customer-business.service';
import { sameCode } from '../../services/customer.codes';
import { failureStatus } from '../../services/failure';
import type { Employee } from '../../services/organisation.records';
import type { CustomerBusiness, CustomerBusinessQuery } from '../../services/report.records';
import type { PageResult } from '../../services/rest';
import { Session } from '../../services/session';
import { listFailureAlert } from '../../common/list-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { orderScope } from '../../common/order-lists';
import { DateTime } from '../../ui/controls/datetime';
import { Header } from '../../ui/navigation/header';
import { Icon } from '../../ui/controls/icon';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import type { ListWait } from '../../ui/lists/list-waits';
import { LoadingController } from '../../ui/overlays/overlay-api';
import { withLoading } from '../../ui/overlays/loading';
import { PICKER_STYLE } from '../../ui/pickers/picker-frame';
import { REPORT_LOADING, reportList } from '../../common/report-list';

/** The period and channel of the report, as the page holds them. */
export type BusinessPeriod = Pick<CustomerBusinessQuery, 'beginUploadDate' | 'endUploadDate' | 'channelUuid'>;

/**
 * Who the report covers: an administrator (role "1") the picked consultants, or the whole channel
 * while none is picked (no key at all); any other role only the own uuid, whatever was picked.
 */
export function businessScope(period: BusinessPeriod, role: unknown, picked: readonly string[], ownUuid: string): Omit<CustomerBusinessQuery, 'page' | 'size'> {
  // A copy, so the caller's period object is not changed by the keys added below.
  const query: Omit<CustomerBusinessQuery, 'page' | 'size'> = { ...period };
  // An empty choice adds no key instead of an empty list; the missing key is what stands for the
  // whole channel.
  if (picked.length > 0) query.employeeUuids = [...picked];
  // Comes last so that it overrides the choice: role "2" with e1 and e2 picked and the own uuid
  // "own" gives ["own"]. The cast is for the type only, as the role may also be the number 1,
  // which counts as administrator.
  if (!sameCode(role as string, '1')) query.employeeUuids = [ownUuid];
  return query;
}

/** The consultant button's text: the first name, and the second after "，"; '' for none. */
export function consultantText(picked: readonly Employee[]): string {
  // Three employees 顾问1, 顾问2 and 顾问3 give "顾问1，顾问2". One without a name still takes its place as
  // empty text, so the separator stays.
  return picked.slice(0, 2).map((employee) => employee.name ?? '').join('，');
}

/**
 * Pairs of record field and label, in footer order. `as const` keeps the field names as literal
 * types, so the template can index the totals record with them.
 */
const FIGURES = [
  ['salesPrice', '订单销售额：'],
  ['salesVolume', '地板销量：'],
  ['orderQty', '订单数：'],
  ['paidAmount', '收款金额：'],
] as const;

/** "生意报表": the sales figures per home consultant for a period, with their totals. */
@Component({
  selector: 'page-business-report',
  imports: [Header, Content, InfiniteScroll, DateTime, Icon],
  template: `
    <ui-header title="生意报表">
      <div class="query-area">
        <div class="dates">
          <label class="field"><span class="label">起始日期</span>
            <ui-datetime displayFormat="YYYY/MM/DD" placeholder="请选择" cancelText="清空" doneText="确认" [(value)]="beginUploadDate" />
          </label>
          <label class="field"><span class="label">截止日期</span>
            <ui-datetime displayFormat="YYYY/MM/DD" placeholder="请选择" cancelText="清空" doneText="确认" max="2099-12-31" [(value)]="endUploadDate" />
          </label>
        </div>
        @if (isAdmin()) {
          <div class="field consultants">
            <span class="label">家居顾问</span>
            <div class="consultant-button">
              <button type="button" class="names" (click)="clickEmployee()">
                @if (employeeList().length > 0) { {{ names() }} } @else { <span class="placeholder">可多选</span> }
              </button>
              @if (employeeList().length > 0) {
                <button type="button" class="clear" aria-label="清除家居顾问" (click)="unfilter()"><ui-icon name="close" /></button>
              }
              <button type="button" class="find" aria-label="选择家居顾问" (click)="clickEmployee()"><ui-icon name="search" /></button>
            </div>
          </div>
        }
        <button type="button" class="ui-button search-button" (click)="search()">查询</button>
      </div>
      <div class="report-row report-heads" role="row">
        <span role="columnheader">姓名</span>
        <span role="columnheader">订单销售额<br />（元）</span>
        <span role="columnheader">地板销量<br />（㎡）</span>
        <span role="columnheader">订单数</span>
        <span role="columnheader">收款金额<br />（元）</span>
      </div>
    </ui-header>
    <ui-content>
      @for (row of list.rows(); track $index) {
        <div class="report-row business-row" role="row">
          <span class="name">{{ row.employeeName }}</span><span class="sales">{{ row.salesPrice }}</span><span class="volume">{{ row.salesVolume }}</span>
          <span class="orders">{{ row.orderQty }}</span><span class="paid">{{ row.paidAmount }}</span>
        </div>
      }
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-content>
    <footer class="ui-footer ui-bar-light2 totals">
      @for (figure of figures; track figure[0]) {
        <span class="total" [attr.data-figure]="figure[0]">{{ figure[1] }}{{ totalData()?.[figure[0]] }}</span>
      }
    </footer>
  `,
  styles: `
    .query-area { display: flex; flex-direction: column; gap: 6px; padding: 6px 12px 8px; background: var(--app-surface); color: var(--app-text); }
    .dates { display: flex; gap: 12px; }
    .field { display: flex; align-items: center; gap: 6px; flex: 1 1 0; min-width: 0; font-size: 14px; }
    .field .label { flex: none; color: var(--app-text-secondary); }
    .field .ui-datetime { flex: 1 1 auto; min-width: 0; }
    .consultant-button { display: flex; align-items: center; flex: 1 1 auto; min-width: 0; border-bottom: 1px solid var(--app-line); }
    .consultant-button button { border: none; background: none; font: inherit; color: inherit; cursor: pointer; padding: 6px 4px; }
    .consultant-button .names { flex: 1 1 auto; min-width: 0; text-align: left; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .consultant-button .placeholder { color: var(--app-muted); }
    .search-button { align-self: stretch; }
    .report-row { display: flex; align-items: center; min-height: 36px; font-size: 13px; text-align: center; color: var(--app-text); }
    .report-row > span { flex: 1 1 0; min-width: 0; padding: 4px 2px; overflow-wrap: anywhere; }
    .report-heads { background: var(--app-surface); border-bottom: 1px solid var(--app-line); font-weight: 600; }
    .business-row { background: var(--app-surface); }
    .business-row:nth-of-type(even) { background: var(--app-bg); }
    .totals { display: grid; grid-template-columns: 1fr 1fr; gap: 4px 12px; padding: 8px 12px; font-size: 14px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessReportPage implements ViewDidLoad, ViewWillEnter {
  private readonly business = inject(CustomerBusinessService);
  private readonly session = inject(Session);
  private readonly modalPages = inject(ModalPages);
  private readonly loadings = inject(LoadingController);
  /** "错误讯息：" with the reply's status, never its body or address. */
  private readonly failed = listFailureAlert((failure) => failureStatus(failure));

  /**
   * Bound two-way to the date controls. Null and undefined are allowed here and become '' only
   * when the body is built.
   */
  readonly beginUploadDate = signal<string | null | undefined>('');
  readonly endUploadDate = signal<string | null | undefined>('');
  /** The channel and role, read once when the page is first loaded; without them nothing is asked. */
  channelUuid: string | null = null;
  /**
   * Kept as stored, without a conversion, because `businessScope` does the comparing.
   */
  readonly role = signal<unknown>(null);
  /**
   * Decides three things: whether the consultant field is shown, whether the picker opens, and
   * whether a request may go without an own uuid.
   */
  readonly isAdmin = signal(false);
  /** The consultants the picker answered, for their names. */
  readonly employeeList = signal<readonly Employee[]>([]);
  /**
   * The uuids that are sent, kept apart from the employees shown by name. Both signals have to be
   * set and cleared together, or button and request would disagree.
   */
  readonly employeeUuids = signal<readonly string[]>([]);
  /**
   * Undefined until the first totals answer and an empty record after an answer without rows; the
   * footer shows bare labels in both cases.
   */
  readonly totalData = signal<CustomerBusiness | undefined>(undefined);

  protected readonly figures = FIGURES;
  /**
   * The latest totals subscription, held so that the next load or the end of the page can cancel
   * it.
   */
  private totalRequest: Subscription | null = null;

  /**
   * `failed` is read while this field is initialised, so it must be declared above. The fetch
   * arrow runs only when a page is wanted, when the whole instance exists.
   */
  readonly list = reportList<CustomerBusiness>({
    fetch: (page, size) => this.getOrderListByFilterReminderType(page, size),
    firstPage: 0,
    failed: this.failed,
  });

  /**
   * `inject` needs an injection context, which the constructor has and the lifecycle methods do
   * not, so the clean-up is registered here.
   */
  constructor() {
    // a totals answer still under way when the page goes reaches nobody
    inject(DestroyRef).onDestroy(() => this.totalRequest?.unsubscribe());
  }

  ionViewDidLoad(): void {
    // Without an employee the channel and role become null and the administrator flag false; the
    // null channel then stops both requests in `scopedQuery`.
    const employee = orderScope(this.session.employee());
    this.channelUuid = employee?.channel?.uuid ?? null;
    this.role.set(employee?.role ?? null);
    this.isAdmin.set(!!employee && sameCode(employee.role, '1'));
  }

  ionViewWillEnter(): void {
    this.search();
  }

  /** "查询" and every showing: the totals and the first page leave together, each writing its own part. */
  search(): void {
    // The totals go first and are not awaited, so a slow or failed answer to one request does not
    // hold back the other.
    this.getTotal();
    this.list.reload();
  }

  getTotal(): void {
    // only the latest load writes the footer
    this.totalRequest?.unsubscribe();
    // Reset before the scope is checked, so that no cancelled subscription stays behind when there
    // is nothing to ask.
    this.totalRequest = null;
    const query = this.scopedQuery();
    // Nothing to ask: the older request is already cancelled and the footer keeps its value.
    if (!query) return;
    this.totalRequest = this.business.getTotal(query).subscribe({
      // The answer is a list of which only the first record counts. An empty list, null or
      // anything that is not an array gives {}, which clears the figures but keeps the labels.
      next: (rows) => this.totalData.set((Array.isArray(rows) ? rows[0] : undefined) ?? {}),
      // `totalData` is not touched, so the last good totals stay visible behind the alert.
      error: (failure: unknown) => this.failed(failure),
    });
  }

  doRefresh(wait?: ListWait): void {
    this.list.doRefresh(wait);
  }

  /** Opens the staff picker; the choice counts from the next "查询" or showing. */
  clickEmployee(): void {
    // Repeats the template's condition, so a call from elsewhere opens nothing for other roles
    // either.
    if (!this.isAdmin()) return;
    // The type argument describes the answer for the compiler only; the array check in the
    // callback is what tests it at run time.
    this.modalPages.present<Employee[]>('SearchEmployeesModalPage', { channelUuid: this.channelUuid, title: '家居顾问', isMultiple: true }, {
      cssClass: PICKER_STYLE.sheet,
      onDidDismiss: (answer) => {
        // A cancelled picker answers without an array and the earlier choice stays. An empty array
        // passes this check and clears both signals.
        if (!Array.isArray(answer)) return;
        this.employeeList.set(answer);
        // Only entries whose flag is exactly true give a uuid; a missing flag leaves the employee
        // out of the request.
        this.employeeUuids.set(answer.filter((employee) => employee.checked === true).map((employee) => employee.uuid));
      },
    });
  }

  /**
   * With both lists empty, an administrator's next search covers the whole channel again.
   */
  unfilter(): void {
    this.employeeList.set([]);
    this.employeeUuids.set([]);
  }

  protected names(): string {
    return consultantText(this.employeeList());
  }

  /** The body by the scope rule, with the own uuid read now; null when there is nobody to report for. */
  private scopedQuery(): Omit<CustomerBusinessQuery, 'page' | 'size'> | null {
    // Null means that no employee, or one without a channel, was stored when the page loaded.
    if (this.channelUuid === null) return null;
    // Read on each call, so a changed employee counts from the next request, while channel and
    // role stay as first read.
    const ownUuid = this.session.employee()?.uuid;
    // Other roles are limited to their own uuid, so without it there is no valid scope. An
    // administrator can do without, since `businessScope` does not use the own uuid for that role;
    // the '' passed below therefore never reaches a body.
    if (!this.isAdmin() && !ownUuid) return null;
    const period = { beginUploadDate: this.beginUploadDate() ?? '', endUploadDate: this.endUploadDate() ?? '', channelUuid: this.channelUuid };
    return businessScope(period, this.role(), this.employeeUuids(), ownUuid ?? '');
  }

  /**
   * Called by the list for each page, starting at 0. It adds page and size to the scope that the
   * totals use, so rows and footer of one search cover the same people and period.
   */
  private getOrderListByFilterReminderType(page: number, size: number): Observable<PageResult<CustomerBusiness>> {
    const query = this.scopedQuery();
    // Completes without a value, so the list gets no page and the loading indicator is not opened.
    if (!query) return EMPTY;
    // The indicator hangs on this request alone; with the totals wrapped too, one search would
    // open two.
    return this.business.getList({ ...query, page, size }).pipe(withLoading(this.loadings, { content: REPORT_LOADING }));
  }
}
