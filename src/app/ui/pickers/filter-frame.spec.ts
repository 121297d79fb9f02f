import { type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CustomerListFilterPage } from '../../pages/customer-list-filter/customer-list-filter.page';
import { ItemMaterialFilterPage } from '../../pages/item-material-filter/item-material-filter.page';
import { OrderListFilterPage } from '../../pages/order-list-filter/order-list-filter.page';
import { OrderPayoutTaskFilterPage } from '../../pages/order-payout-task-filter/order-payout-task-filter.page';
import { PickerPopupCustomerStopReasonPage } from '../../pages/picker-popup-customer-stop-reason/picker-popup-customer-stop-reason.page';
import { StockReportFilterPage } from '../../pages/stock-report-filter/stock-report-filter.page';
import { ModalPages } from '../overlays/modal-pages';
import { DateTime } from '../controls/datetime';
import { NavParams } from '../navigation/nav-params';
import { ModalRef } from '../overlays/overlay-api';

const ORDER_KEYS = [
  'customerMobilePhone', 'customerName', 'orderDateBegin', 'orderDateEnd', 'itemNo', 'itemName', 'itemModelNo',
  'receiveAddress', 'mmmMarketMstUuid', 'mmmMarketMstName', 'uploadDateBegin', 'uploadDateEnd',
];

/**
 * `record` is a function so that each test gets its own object: the page edits the record in
 * place, and a shared one would carry edits into the next test.
 */
interface Case {
  page: Type<unknown>;
  recordKey: 'customs' | 'query';
  /** The caller's record: one field already set and a key of the caller's own. */
  record: () => Record<string, unknown>;
  /** A text field's placeholder and its key. */
  typed: [string, string];
  /** The keys of the fresh record "清空" gives. */
  emptyKeys: string[];
}

/**
 * `listOwn` is in no `emptyKeys` list, so it shows both sides of the rule: "确认" alone keeps a
 * caller's extra key, while the record made by "清空" lacks it.
 */
const CASES: Array<[string, Case]> = [
  ['customer filter', {
    page: CustomerListFilterPage, recordKey: 'customs',
    record: () => ({ name: '陈', mobilePhone: '', startDate: '', endDate: '', activity: '', followStatus: 3, listOwn: 'x' }),
    typed: ['请输入客户电话', 'mobilePhone'],
    emptyKeys: ['mobilePhone', 'name', 'startDate', 'endDate', 'activity', 'followStatus'],
  }],
  ['order filter', {
    page: OrderListFilterPage, recordKey: 'customs',
    record: () => ({ customerName: '陈', mmmMarketMstUuid: 'market-1', listOwn: 'x' }),
    typed: ['请输入商品型号', 'itemModelNo'],
    emptyKeys: ORDER_KEYS,
  }],
  ['payout-task filter', {
    page: OrderPayoutTaskFilterPage, recordKey: 'query',
    record: () => ({ customerName: '陈', listOwn: 'x' }),
    typed: ['请输入地址', 'receiveAddress'],
    emptyKeys: [...ORDER_KEYS, 'payOutConfirm'],
  }],
  ['material filter', {
    page: ItemMaterialFilterPage, recordKey: 'customs',
    record: () => ({ name: '踢脚线', modelNo: '', listOwn: 'x' }),
    typed: ['请输入型号', 'modelNo'],
    emptyKeys: ['typeCustomScopeName', 'name', 'modelNo', 'standard'],
  }],
  ['stock-report filter', {
    page: StockReportFilterPage, recordKey: 'customs',
    record: () => ({ sendDateStart: '2026-12-01', itemType: '', listOwn: 'x' }),
    typed: ['请输入地板品类', 'itemType'],
    emptyKeys: ['sendDateStart', 'sendDateEnd', 'itemNo', 'itemName', 'itemModelNo', 'itemType', 'itemStandard'],
  }],
];

describe('the filter frame', () => {
  let fixture: ComponentFixture<unknown>;
  let handed: unknown[];
  let closed: unknown[][];
  let presented: unknown[][] = [];

  // Can be called more than once in a test: the reset drops the earlier module, whose providers
  // could no longer be changed. `handed` and `closed` start empty each time, but `presented` is
  // left for the test to clear. `cb` is spread in last, so it wins over one in `params`.
  function open(page: Type<unknown>, params: Record<string, unknown>): void {
    handed = [];
    closed = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalPages, useValue: { present: (...args: unknown[]) => presented.push(args) } },
        { provide: NavParams, useValue: new NavParams({ ...params, cb: (record: unknown) => handed.push(record) }) },
        { provide: ModalRef, useValue: { dismiss: async (...args: unknown[]) => (closed.push(args), true) } },
      ],
    });
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed text, so "取消" would not find "取消筛选". A missing button makes the
  // following click throw and fails the test.
  const button = (text: string) =>
    [...el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
  const tap = (text: string) => {
    button(text).click();
    fixture.detectChanges();
  };
  const field = (placeholder: string) => el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  const type = (placeholder: string, text: string) => {
    const input = field(placeholder);
    input.value = text;
    // Setting `value` from code fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };

  describe.each(CASES)('%s', (_name, { page, recordKey, record, typed: [placeholder, key], emptyKeys }) => {
    it('edits the caller\'s own record; "取消" keeps the edit and calls nothing back', () => {
      const callers = record();
      open(page, { [recordKey]: callers });
      type(placeholder, ' 型 ');
      // The spaces around the text survive: it is written to the record untrimmed.
      expect(callers[key]).toBe(' 型 ');
      tap('取消');
      expect(handed).toEqual([]);
      // One dismissal with no arguments: the modal itself carries no answer, which travels through
      // `cb` alone.
      expect(closed).toEqual([[]]);
      expect(callers[key]).toBe(' 型 ');
    });

    it('"确认" hands back the caller\'s very record, other keys and all', () => {
      const callers = record();
      open(page, { [recordKey]: callers });
      tap('确认');
      expect(handed).toHaveLength(1);
      // `toBe` compares identity, so a copy with equal fields would fail here.
      expect(handed[0]).toBe(callers);
      expect(closed).toEqual([[]]);
    });

    it('"清空" gives a fresh empty record: edits after it go there, the caller\'s keeps what it held', () => {
      const callers = record();
      open(page, { [recordKey]: callers });
      type(placeholder, 'before');
      tap('清空');
      expect(field(placeholder).value).toBe('');
      type(placeholder, 'after');
      // Copied after "after" was typed: finding "before" in it proves that the second edit missed
      // the caller's object, and the last check that "确认" did not touch it either.
      const held = { ...callers };
      expect(held[key]).toBe('before');
      tap('确认');
      const fresh = handed[0] as Record<string, unknown>;
      expect(fresh).not.toBe(callers);
      expect(Object.keys(fresh).sort()).toEqual([...emptyKeys].sort());
      // Lists the fields other than the typed one that are not empty text; a null or undefined
      // value would show up here too.
      expect(Object.entries(fresh).filter(([k, v]) => k !== key && v !== '')).toEqual([]);
      expect(fresh[key]).toBe('after');
      expect(callers).toEqual(held);
    });

    it('"清空" then "取消" leaves the caller\'s record as it was at "清空"', () => {
      const callers = record();
      open(page, { [recordKey]: callers });
      type(placeholder, 'typed');
      // A copy is needed, since comparing `callers` with itself would pass whatever happened to
      // it.
      const atClear = { ...callers };
      tap('清空');
      type(placeholder, 'lost');
      tap('取消');
      expect(handed).toEqual([]);
      expect(callers).toEqual(atClear);
    });
  });

  it('choice buttons: compared as text, written as the page\'s own kind of code', () => {
    // The number 3 marks the button whose value is the text "3", yet a tap writes the button's own
    // value, here the text "2". The payout-task page runs the other way: the text "2" marks a
    // button and a tap writes the number 3.
    const customers = { followStatus: 3 };
    open(CustomerListFilterPage, { customs: customers });
    expect(el().querySelector('.button-selected')?.textContent?.trim()).toBe('已成交');
    tap('跟进中');
    expect(customers.followStatus).toBe('2');
    expect([...el().querySelectorAll('.button-selected')].map((b) => b.textContent?.trim())).toEqual(['跟进中']);

    const tasks: Record<string, unknown> = { payOutConfirm: '2' };
    open(OrderPayoutTaskFilterPage, { query: tasks });
    expect(el().querySelector('.button-selected')?.textContent?.trim()).toBe('已备货');
    tap('已安装');
    expect(tasks['payOutConfirm']).toBe(3);
  });

  it('the end-date bound is 31 December of the next year, taken on entering', () => {
    // Months count from 0, so this is 31 December 2026, one minute before midnight. A page created
    // now holds 2027 as its next year; entered again at 00:01 on 1 January it must take 2028. A
    // year fixed at creation would give "2027-12-31" and fail.
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59) });
    try {
      for (const page of [OrderListFilterPage, OrderPayoutTaskFilterPage, StockReportFilterPage]) {
        // Both keys are passed because the payout-task page reads `query` and the other two read
        // `customs`.
        open(page, { customs: {}, query: {} });
        vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
        // TestBed does not run this Ionic hook, so the test calls it by hand.
        (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
        fixture.detectChanges();
        // Takes the first two date fields in template order: the start has no upper bound, the end
        // has one.
        const [start, end] = fixture.debugElement.queryAll(By.directive(DateTime)).map((d) => (d.componentInstance as DateTime).max());
        expect([start, end]).toEqual([undefined, '2028-12-31']);
        // Back to the old year, so that the next page is also created before midnight.
        vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
      }
    } finally {
      // In `finally`, so a failed check cannot leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  it('the order filter\'s campaign from the campaign picker: "unfilter" empties it, a campaign fills it, nothing keeps it', () => {
    const orders: Record<string, unknown> = { mmmMarketMstUuid: 'm-1', mmmMarketMstName: '春季' };
    open(OrderListFilterPage, { customs: orders });
    const page = fixture.componentInstance as OrderListFilterPage;
    // Opens the campaign picker, plays its closing by calling the `onDidDismiss` it was given, and
    // returns what the order record then holds. Emptying `presented` first makes entry 0 this
    // call's own.
    const answer = (value: unknown) => {
      presented = [];
      page.selectMarket();
      const [name, , options] = presented[0] as [string, unknown, { onDidDismiss(answer: unknown): void }];
      expect(name).toBe('SearchMarketMstModalPage');
      options.onDidDismiss(value);
      return [orders['mmmMarketMstUuid'], orders['mmmMarketMstName']];
    };
    // The steps share one record, so order matters: the empty answer comes first, while "m-1" is
    // still there to be kept.
    expect(answer(undefined)).toEqual(['m-1', '春季']);
    expect(answer({ uuid: 'm-2', name: '周年庆' })).toEqual(['m-2', '周年庆']);
    expect(answer('unfilter')).toEqual(['', '']);
  });

  it('the stop-reason picker on the same frame: the tapped reason, "清空", and "确认" with nothing chosen', () => {
    open(PickerPopupCustomerStopReasonPage, {});
    expect(el().querySelector('h1')?.textContent?.trim()).toBe('终止原因');
    tap('无购买力');
    tap('其他');
    // A second tap replaces the first reason instead of adding to it.
    expect([...el().querySelectorAll('.button-selected')].map((b) => b.textContent?.trim())).toEqual(['其他']);
    tap('清空');
    expect(el().querySelector('.button-selected')).toBeNull();
    tap('确认');
    // With nothing chosen the callback still runs, and gets an empty text instead of undefined.
    expect(handed).toEqual(['']);
    expect(closed).toEqual([[]]);
  });
});
