import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import { Clock } from '../../services/clock';
import type { Employee } from '../../services/organisation.records';
import type { FormConfigParameters, FormConfigRow } from '../../services/report.records';
import { ReportFormConfigsService } from '../../services/report-form-configs.service';
import type { PageResult } from '../../services/rest';
import { Session } from '../../services/session';
import { type InstallTime, type InstallWindow, type InstallWindowForm, InstallWindowBar, OVERDUE, installWindow } from '../../common/install-window';
import { listFailureAlert } from '../../common/list-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { orderScope } from '../../common/order-lists';
import { FILTER_STYLE } from '../../ui/pickers/filter-frame';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import type { ListWait } from '../../ui/lists/list-waits';
import { LoadingController } from '../../ui/overlays/overlay-api';
import { withLoading } from '../../ui/overlays/loading';
import { type StockReportFilter, emptyStockReportFilter } from '../stock-report-filter/stock-report-filter.page';
import { REPORT_LOADING, reportList } from '../../common/report-list';

/** The report service's form configuration of this report; the menu entry's resource has the same uuid. */
export const LACK_OF_STOCK_REPORT = '14BB495C-26DE-4061-9307-0B3BA66558CF';

/** The report's window is whole days: from the first second of the first day to the last of the last. */
export const STOCK_WINDOW_FORM: InstallWindowForm = { start: (day) => `${day} 00:00:00`, end: (day) => `${day} 23:59:59` };

/** Whether the filter names a day of its own, which then stands in for any window. */
export function filterHasDays(filter: StockReportFilter): boolean {
  return !!filter.sendDateStart || !!filter.sendDateEnd;
}

/**
 * The report's parameters: the five item keys always, as typed; the filter's days, else the
 * window's (a filter day has already ended the window); the employee's channel and role.
 */
export function stockReportParameters(filter: StockReportFilter, employee: Employee, window: InstallWindow): FormConfigParameters {
  const parameters: FormConfigParameters = {
    itemNo: filter.itemNo ?? '',
    itemName: filter.itemName ?? '',
    itemModelNo: filter.itemModelNo ?? '',
    itemType: filter.itemType ?? '',
    itemStandard: filter.itemStandard ?? '',
    chanUuid: employee.channel?.uuid ?? '',
    // as stored: the report service reads the code itself
    role: employee.role as string,
  };
  if (filter.sendDateStart) parameters.sendDateStart = STOCK_WINDOW_FORM.start(filter.sendDateStart);
  if (filter.sendDateEnd) parameters.sendDateEnd = STOCK_WINDOW_FORM.end(filter.sendDateEnd);
  if (window.overdue) parameters.overtimeStatus = '2';
  if (window.start !== undefined) parameters.sendDateStart = window.start;
  if (window.end !== undefined) parameters.sendDateEnd = window.end;
  return parameters;
}

/** "未备货报表": per floor, what the channel's orders due in the window still await in stock. */
@Component({
  selector: 'page-lack-of-stock-report',
  imports: [Header, Content, InfiniteScroll, InstallWindowBar],
  template: `
    <ui-header title="未备货报表">
      <button end type="button" class="ui-button ui-button-clear" aria-label="筛选" (click)="presentPopover()">
        <span class="pvk-filter-fill" aria-hidden="true"></span>
      </button>
      <app-install-window-bar [(time)]="time" lastLabel="全部" (chosen)="chooseTime()" />
      <div class="report-row report-heads" role="row">
        <span role="columnheader">序号</span><span role="columnheader">地板名称</span><span role="columnheader">地板型号</span>
        <span role="columnheader">地板规格</span><span role="columnheader">未备货数量</span>
      </div>
    </ui-header>
    <ui-content>
      @for (row of list.rows(); track $index) {
        <div class="report-row stock-row" role="row">
          <span class="rownum">{{ row.ROWNUM_ }}</span><span class="name">{{ row.itemName }}</span><span class="model">{{ row.ITEM_MODEL }}</span>
          <span class="standard">{{ row.standard }}</span><span class="qty">{{ row.orderQty }}</span>
        </div>
      }
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-content>
  `,
  styles: `
    .pvk-filter-fill { display: inline-block; width: 20px; height: 20px; }
    .report-row { display: flex; align-items: center; min-height: 36px; font-size: 13px; text-align: center; color: var(--app-text); }
    .report-row > span { padding: 4px 2px; overflow-wrap: anywhere; }
    .report-row > :nth-child(1) { width: 12%; }
    .report-row > :nth-child(2), .report-row > :nth-child(3), .report-row > :nth-child(5) { width: 20%; }
    .report-row > :nth-child(4) { width: 28%; }
    .report-heads { background: var(--app-surface); border-bottom: 1px solid var(--app-line); font-weight: 600; }
    .stock-row { background: var(--app-surface); }
    .stock-row:nth-of-type(even) { background: var(--app-bg); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LackOfStockReportPage implements ViewWillEnter {
  private readonly reports = inject(ReportFormConfigsService);
  private readonly session = inject(Session);
  private readonly clock = inject(Clock);
  private readonly modalPages = inject(ModalPages);
  private readonly loadings = inject(LoadingController);

  /** The filter record; the filter page edits it in place, so what it left behind is sent too. */
  query: StockReportFilter = emptyStockReportFilter();
  readonly time = signal<InstallTime>(OVERDUE);

  readonly list = reportList<FormConfigRow>({
    fetch: (page, size) => this.getOrderListByFilterReminderType(page, size),
    firstPage: 1,
    // whatever went wrong, the report says so in one text
    failed: listFailureAlert(() => '加载失败'),
  });

  /** Each showing (not a modal closing over it): from page 1, and the configuration asked beside it. */
  ionViewWillEnter(): void {
    this.search();
    if (orderScope(this.session.employee())) this.reports.getParameter(LACK_OF_STOCK_REPORT).subscribe({ error: () => undefined });
  }

  search(): void {
    this.list.reload();
  }

  /** A window button: the filter's days give way to the window. */
  chooseTime(): void {
    this.query.sendDateStart = '';
    this.query.sendDateEnd = '';
    this.search();
  }

  doRefresh(wait?: ListWait): void {
    this.list.doRefresh(wait);
  }

  presentPopover(): void {
    this.modalPages.present('StockReportFilterPage', {
      customs: this.query,
      cb: (record: StockReportFilter) => {
        this.query = record;
        this.search();
      },
    }, { cssClass: FILTER_STYLE.fullScreen });
  }

  /** The body of one page, built as the request leaves: the employee and the clock as they are then. */
  private getOrderListByFilterReminderType(page: number, size: number): Observable<PageResult<FormConfigRow>> {
    const employee = orderScope(this.session.employee());
    if (!employee) return EMPTY;
    if (filterHasDays(this.query)) this.time.set(null);
    const query = stockReportParameters(this.query, employee, installWindow(this.time(), this.clock.now(), STOCK_WINDOW_FORM));
    return this.reports.getList(LACK_OF_STOCK_REPORT, { query, page, size }).pipe(withLoading(this.loadings, { content: REPORT_LOADING }));
  }
}
