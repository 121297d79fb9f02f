/*
 * Shows a row of buttons that open modal picker pages, and prints the answer that comes back. Two
 * tables describe the openings as data: the page, a function building its parameters and, for
 * some, how to read the answer. A tap runs `open()`, which looks up the employee's channel,
 * presents the page and, on dismissal, writes the text into the `answer` signal. `isRecord` and
 * `describe` decide how an answer of a given shape is worded.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { storedEmployee } from '../../services/login-state';
import { ModalPages, type ModalPageName } from '../../shell/modal-pages.table';
import { Header } from '../header';
import { Content } from '../lists/content';
import { PICKER_STYLE, isUnfilter } from '../picker-frame';

/**
 * `params` is a function because the channel uuid is read when a button is tapped, while the
 * tables below are built once, when the module loads.
 */
interface Opening {
  /**
   * Also the `track` key of the button loop, so a label must stay unique across both tables.
   */
  label: string;
  page: ModalPageName;
  params: (channelUuid: string) => object;
  /**
   * When set, the page is presented with the sheet class of PICKER_STYLE; otherwise `cssClass` is
   * undefined.
   */
  sheet?: boolean;
  /** How a record answer reads, when not by its name. */
  show?: (record: Record<string, unknown>) => string;
}

/**
 * Handed on as one string, commas included, in the `area` of the three scope queries below.
 */
const AREA = '全国,岚砾地板杭州西湖经销商,华东';

/** The pickers as their callers open them. */
const OPENINGS: readonly Opening[] = [
  { label: '跟进人', page: 'SearchEmployeesModalPage', params: (channelUuid) => ({ channelUuid, title: null }), sheet: true },
  { label: '家居顾问', page: 'SearchEmployeesModalPage', params: (channelUuid) => ({ channelUuid, title: '家居顾问', isMultiple: true }), sheet: true },
  { label: '门店', page: 'SearchStoreModalPage', params: (channelUuid) => ({ channelUuid, title: null }), sheet: true },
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
    // `itemType` stands here twice with different values, '5' beside the title and '常规' inside
    // `paramsList`, so the two cannot be merged.
    params: (channelUuid) => ({ title: '查询辅材品类', itemType: '5', paramsList: { field: 'type', itemType: '常规', area: AREA, channelUuid } }),
  },
];

/**
 * The order detail uuid passed with the 活动商品 opening belongs to this campaign, so the two change
 * together.
 */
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
    // A row without `item` prints `undefined` before the price instead of throwing in the dismiss
    // callback.
    show: (row) => `${String((row['item'] as { no?: string } | undefined)?.no)} ¥${String(row['unitPrice'])}`,
  },
  { label: '区域', page: 'SearchAreaModalPage', params: () => ({}) },
  { label: '品牌', page: 'SearchBrandModalPage', params: () => ({}) },
  { label: '辅料', page: 'SearchItemMaterialModalPage', params: (channelUuid) => ({ channelUuid }), show: (entry) => String(entry['no']) },
  { label: '送货人', page: 'SearchDeliveryManModalPage', params: () => ({}) },
  { label: '安装技师', page: 'SearchInstallerModalPage', params: () => ({}) },
];

/** Demo: a caller of the pickers, showing the answer each one hands back. */
@Component({
  selector: 'page-ui-demo-pickers',
  imports: [Header, Content],
  template: `
    <ui-header title="选择器" />
    <ui-content>
      <p data-test="answer">{{ answer() }}</p>
      @for (opening of openings; track opening.label) {
        <button type="button" class="ui-button ui-button-small" (click)="open(opening)">{{ opening.label }}</button>
      }
    </ui-content>
  `,
  styles: `ui-content { padding: 12px; } ui-content .ui-button { margin: 0 6px 6px 0; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoPickersPage {
  private readonly modalPages = inject(ModalPages);
  protected readonly openings = [...OPENINGS, ...MORE_OPENINGS];
  /**
   * Holds the latest answer behind its label, and stays blank until a first picker has closed.
   */
  protected readonly answer = signal('');

  protected open(opening: Opening): void {
    // A missing employee or channel falls back to an empty string, so `params` gets a string
    // either way.
    const channelUuid = storedEmployee()?.channel?.uuid ?? '';
    this.modalPages.present(opening.page, opening.params(channelUuid), {
      cssClass: opening.sheet ? PICKER_STYLE.sheet : undefined,
      // `show` is used for a record alone; undefined, a string or an array goes to `describe` even
      // if the opening has a `show`. For 辅料, a record with `no` A1 reads `辅料：A1`.
      onDidDismiss: (data) =>
        this.answer.set(`${opening.label}：${opening.show && isRecord(data) ? opening.show(data) : describe(data)}`),
    });
  }
}

/**
 * `typeof` also says 'object' for null and for arrays, so both are excluded by hand.
 */
function isRecord(answer: unknown): answer is Record<string, unknown> {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}

/**
 * The order of the tests matters: the unfilter answer is recognised before the string and array
 * checks, so its own shape cannot send it down one of those branches.
 */
function describe(answer: unknown): string {
  if (answer === undefined) return '无';
  if (isUnfilter(answer)) return 'unfilter';
  if (typeof answer === 'string') return answer;
  // Records named A and B read `[A、B]`; a record without a name leaves a blank place, and an empty
  // array reads `[]`.
  if (Array.isArray(answer)) return `[${answer.map((record: { name?: string }) => record.name ?? '').join('、')}]`;
  return (answer as { name?: string }).name ?? '';
}
