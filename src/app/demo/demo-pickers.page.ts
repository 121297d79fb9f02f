import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { emptyCustomerFilter } from '../pages/customer-list-filter/customer-list-filter.page';
import { emptyItemMaterialFilter } from '../pages/item-material-filter/item-material-filter.page';
import { emptyOrderFilter } from '../pages/order-list-filter/order-filter';
import { emptyStockReportFilter } from '../pages/stock-report-filter/stock-report-filter.page';
import { ModalPages, type ModalPageName } from '../ui/overlays/modal-pages';
import { FILTER_STYLE } from '../ui/pickers/filter-frame';
import { Header } from '../ui/navigation/header';
import { Content } from '../ui/lists/content';
import { PICKER_STYLE, isUnfilter } from '../ui/pickers/picker-frame';
import { Session } from '../services/session';

interface Opening {
  label: string;
  page: ModalPageName;
  params: (channelUuid: string) => object;
  cssClass?: string;
  /** How a record answer reads, when not by its name. */
  show?: (record: Record<string, unknown>) => string;
}

/** A page that answers through the callback `cb`: a filter with the caller's record under `recordKey`, or the stop reason and the scanner. */
interface CallbackOpening {
  label: string;
  page: ModalPageName;
  cssClass: string;
  /** A filter: the parameter of the caller's record, and the record the caller starts with. */
  filter?: { recordKey: 'customs' | 'query'; empty: () => object };
}

const AREA = '全国,岚砾地板杭州西湖经销商,华东';

/** The pickers as their callers open them. */
const OPENINGS: readonly Opening[] = [
  { label: '跟进人', page: 'SearchEmployeesModalPage', params: (channelUuid) => ({ channelUuid, title: null }), cssClass: PICKER_STYLE.sheet },
  { label: '家居顾问', page: 'SearchEmployeesModalPage', params: (channelUuid) => ({ channelUuid, title: '家居顾问', isMultiple: true }), cssClass: PICKER_STYLE.sheet },
  { label: '门店', page: 'SearchStoreModalPage', params: (channelUuid) => ({ channelUuid, title: null }), cssClass: PICKER_STYLE.sheet },
  { label: '角色', page: 'SearchRoleModalPage', params: () => ({ type: '2' }) },
  { label: '安装费', page: 'SearchInstallCostModalPage', params: (channelUuid) => ({ channelUuid }) },
  { label: '备注', page: 'SearchRemarkModalPage', params: (channelUuid) => ({ channelUuid }) },
  {
    label: '地板品类', page: 'SearchCustomScopeModalPage',
    params: () => ({ title: '查询地板品类', paramsList: { field: 'type', itemType: '常规', area: AREA } }),
  },
  {
    label: '地板名称', page: 'SearchCustomScopeModalPage',
    params: () => ({ title: '查询地板名称', paramsList: { field: 'name', itemType: '常规', area: AREA, type: '三层实木复合' } }),
  },
  {
    label: '辅材品类', page: 'SearchCustomScopeModalPage',
    params: (channelUuid) => ({ title: '查询辅材品类', itemType: '5', paramsList: { field: 'type', itemType: '常规', area: AREA, channelUuid } }),
  },
  { label: '变更原因', page: 'OrderChangesReasonPage', params: () => ({}), cssClass: PICKER_STYLE.reasonSheet },
  { label: '注销原因', page: 'OrderChangesReasonPage', params: () => ({ status: 1 }), cssClass: PICKER_STYLE.reasonSheet },
];

/** The filters, the stop-reason picker and the scanner as their callers open them. */
const CALLBACK_OPENINGS: readonly CallbackOpening[] = [
  { label: '客户筛选', page: 'CustomerListFilterPage', cssClass: FILTER_STYLE.fullScreen, filter: { recordKey: 'customs', empty: emptyCustomerFilter } },
  { label: '订单筛选', page: 'OrderListFilterPage', cssClass: FILTER_STYLE.fullScreen, filter: { recordKey: 'customs', empty: emptyOrderFilter } },
  // the installation list's record starts without a stocking state
  { label: '安装筛选', page: 'OrderPayoutTaskFilterPage', cssClass: FILTER_STYLE.fullScreen, filter: { recordKey: 'query', empty: emptyOrderFilter } },
  { label: '辅料筛选', page: 'ItemMaterialFilterPage', cssClass: FILTER_STYLE.material, filter: { recordKey: 'customs', empty: emptyItemMaterialFilter } },
  { label: '未备货筛选', page: 'StockReportFilterPage', cssClass: FILTER_STYLE.fullScreen, filter: { recordKey: 'customs', empty: emptyStockReportFilter } },
  { label: '终止原因', page: 'PickerPopupCustomerStopReasonPage', cssClass: FILTER_STYLE.fullScreen },
  { label: '扫码', page: 'ScanPage', cssClass: FILTER_STYLE.fullScreen },
];

const RUNNING_CAMPAIGN = 'e7000000-0000-4000-8000-000000000001';

/** The item, channel, campaign, area, brand, material and worker pickers; none of them has a caller in the app yet. */
const MORE_OPENINGS: readonly Opening[] = [
  { label: '商品', page: 'SearchItemModalPage', params: () => ({}), show: (item) => `${String(item['no'])} itemType=${String(item['itemType'])}` },
  { label: '目录商品', page: 'SearchItemModalPage', params: () => ({ itemType: '5' }) },
  { label: '所属经销商', page: 'SearchChannelModalPage', params: () => ({}) },
  { label: '活动', page: 'SearchMarketMstModalPage', params: () => ({}), show: (campaign) => String(campaign['activityCode']) },
  {
    label: '活动商品', page: 'SearchMarketItemDtlModalPage',
    // the second item of the running campaign is already on the order
    params: () => ({ mmmMarketMstUuid: RUNNING_CAMPAIGN, orderDetailUuids: ['e8000000-0000-4000-8000-000000000002'] }),
    show: (row) => `${String((row['item'] as { no?: string } | undefined)?.no)} ¥${String(row['unitPrice'])}`,
  },
  { label: '区域', page: 'SearchAreaModalPage', params: () => ({}) },
  { label: '品牌', page: 'SearchBrandModalPage', params: () => ({}) },
  { label: '辅料', page: 'SearchItemMaterialModalPage', params: (channelUuid) => ({ channelUuid }), show: (entry) => String(entry['no']) },
  { label: '送货人', page: 'SearchDeliveryManModalPage', params: () => ({}) },
  { label: '安装技师', page: 'SearchInstallerModalPage', params: () => ({}) },
];

/**
 * Demo: a caller of the pickers, filters, reason pickers and the scanner, showing the answer each
 * hands back. A filter edits the record kept here for it (shown under "record" once it closed), and
 * the record handed back through `cb` replaces it, as the lists do. On the scanner's "666" the page
 * hides itself, as the order form does, until the final call.
 */
@Component({
  selector: 'page-ui-demo-pickers',
  imports: [Header, Content],
  template: `
    <ui-header title="选择器" />
    <ui-content [class.demo-see-through]="seeThrough()">
      <p data-test="answer">{{ answer() }}</p>
      <p data-test="record">{{ record() }}</p>
      @for (opening of openings; track opening.label) {
        <button type="button" class="ui-button ui-button-small" (click)="open(opening)">{{ opening.label }}</button>
      }
      @for (opening of callbackOpenings; track opening.label) {
        <button type="button" class="ui-button ui-button-small" (click)="openWithCallback(opening)">{{ opening.label }}</button>
      }
    </ui-content>
  `,
  styles: `ui-content { padding: 12px; } ui-content .ui-button { margin: 0 6px 6px 0; } .demo-see-through { opacity: 0; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoPickersPage {
  private readonly modalPages = inject(ModalPages);
  private readonly session = inject(Session);
  protected readonly openings = [...OPENINGS, ...MORE_OPENINGS];
  protected readonly callbackOpenings = CALLBACK_OPENINGS;
  protected readonly answer = signal('');
  /** The caller's record of the filter last closed, as it stands then. */
  protected readonly record = signal('');
  protected readonly seeThrough = signal(false);
  private readonly records = new Map<string, object>();

  protected open(opening: Opening): void {
    const channelUuid = this.session.employee()?.channel?.uuid ?? '';
    this.modalPages.present(opening.page, opening.params(channelUuid), {
      cssClass: opening.cssClass,
      onDidDismiss: (data) =>
        this.answer.set(`${opening.label}：${opening.show && isRecord(data) ? opening.show(data) : describe(data)}`),
    });
  }

  protected openWithCallback(opening: CallbackOpening): void {
    const filter = opening.filter;
    const calls: Array<string | null> = [];
    const params: Record<string, unknown> = {
      cb: (value: unknown) => {
        if (filter) {
          this.records.set(opening.label, value as object);
          this.answer.set(`${opening.label}：${JSON.stringify(value)}`);
          return;
        }
        calls.push(value as string | null);
        if (opening.page === 'ScanPage') this.seeThrough.set(value === '666');
        this.answer.set(`${opening.label}：${calls.map((call) => JSON.stringify(call)).join(' → ')}`);
      },
    };
    if (filter) {
      if (!this.records.has(opening.label)) this.records.set(opening.label, filter.empty());
      params[filter.recordKey] = this.records.get(opening.label);
    }
    this.modalPages.present(opening.page, params, {
      cssClass: opening.cssClass,
      onDidDismiss: () => {
        if (filter) this.record.set(`${opening.label}：${JSON.stringify(this.records.get(opening.label))}`);
      },
    });
  }
}

function isRecord(answer: unknown): answer is Record<string, unknown> {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}

function describe(answer: unknown): string {
  if (answer === undefined) return '无';
  if (isUnfilter(answer)) return 'unfilter';
  if (typeof answer === 'string') return answer;
  if (Array.isArray(answer)) return `[${answer.map((record: { name?: string }) => record.name ?? '').join('、')}]`;
  return (answer as { name?: string }).name ?? '';
}
