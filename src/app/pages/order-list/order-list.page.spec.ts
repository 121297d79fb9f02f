/*
 * Checks the order search page against a recorded HTTP backend, recorded modals and a fake clock.
 * The helper open() stores an employee, creates the page and runs its two lifecycle hooks, which
 * sends the first list request. The tests then drive the page through its methods or its buttons
 * and read the outcome from the request parameters, the rendered cards and tabs, and the bed's
 * records of pushed pages, loading indicators and alerts. After each test no live request may be
 * left unclaimed.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import type { OrderMaster } from '../../services/order.records';
import { ORDER_LIST_FIELDS } from '../../services/order.service';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { type OrderFilter, emptyOrderFilter } from '../order-list-filter/order-filter';
import { type OrderListRecord, OrderListPage } from './order-list.page';
import type { Employee } from '../../services/organisation.records';
import { Session } from '../../services/session';

const LIST_URL = `${TEST_API}orders`;
const CHANNEL = 'ch-1';

/**
 * A valid order numbered n, so order(2) has the uuid "o2" and the customer "客户2". Its creation and
 * modification days differ, which lets the card test tell which of the two is shown; extra
 * overrides single fields.
 */
const order = (n: number, extra: Partial<OrderMaster> = {}): OrderMaster => ({
  uuid: `o${n}`, no: `LL${n}`, status: '1', createDate: '2026-12-20 10:05:00', modifiedDate: '2026-12-22 09:00:00', paidAmount: 1000,
  customer: { uuid: `c${n}`, name: `客户${n}`, mobilePhone: `1390000000${n}` } as OrderMaster['customer'],
  ...extra,
});

describe('OrderListPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<OrderListPage>;
  let modals: Array<[string, Record<string, unknown>]>;

  // Starts a page as the navigation would. The employee has to be stored before ionViewDidLoad,
  // which reads the scope once, and ionViewDidLoad has to run before ionViewWillEnter, which
  // already sends a request with that scope. With an employee, a test thus begins with one list
  // request waiting.
  function open(role: unknown = '1', employee = true): OrderListPage {
    modals = [];
    bed = accountPageBed({
      loggedIn: true,
      providers: [{ provide: ModalPages, useValue: { present: (name: string, params: Record<string, unknown>) => modals.push([name, params]) } }],
    });
    http = bed.http;
    if (employee) localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', role, channel: { uuid: CHANNEL } }));
    else localStorage.removeItem('employee');
    fixture = TestBed.createComponent(OrderListPage);
    fixture.detectChanges();
    const p = fixture.componentInstance;
    // The test bed runs Angular's own hooks only, so these two are called by hand.
    p.ionViewDidLoad();
    p.ionViewWillEnter();
    fixture.detectChanges();
    return p;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The match call takes the requests it returns off the controller's open list, so each request
  // is seen by one call only; keep the result in a variable when it is needed twice. Cancelled
  // requests are left out because they can't be answered.
  const lists = () => http.match((r) => r.url === LIST_URL).filter((r) => !r.cancelled);
  // Joins repeated values with "|", so a parameter sent twice shows up in the comparison instead
  // of being hidden behind its first value.
  const params = (req: TestRequest) => Object.fromEntries(Object.entries(paramsOf(req)).map(([k, v]) => [k, v.join('|')]));
  const answerAll = (rows: OrderMaster[] = []) => lists().forEach((r) => r.flush({ content: rows }));
  const cards = () => [...el().querySelectorAll<HTMLElement>('.order-card')];
  const tabs = () => [...el().querySelectorAll<HTMLButtonElement>('[role=tab]')];
  const highlighted = () => tabs().filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent?.trim());
  // Plays the filter page: opens it, takes the latest recorded modal and calls its cb with what
  // record makes of the passed object. A spread of that object keeps uploadOrderStatus and so the
  // tab; emptyOrderFilter() has no such field, so the tab is lost.
  const filterAnswer = (p: OrderListPage, record: (passed: OrderListRecord) => OrderListRecord) => {
    p.presentPopover();
    const [name, { customs, cb }] = modals.at(-1) as [string, { customs: OrderListRecord; cb: (r: OrderListRecord) => void }];
    expect(name).toBe('OrderListFilterPage');
    // Compares by identity: the filter page gets the list's own record, not a copy.
    expect(customs).toBe(p.query);
    cb(record(customs));
    fixture.detectChanges();
  };

  // The fake clock has to be in place before a page is opened, so that the waits of the search and
  // of the scroll are timed by it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails a test that leaves a live list request unclaimed; requests cancelled on the way are
    // let pass.
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  describe('the query', () => {
    // The parameters common to all cases. The comparison covers the whole set, so an empty filter
    // field or a first page sent by mistake would fail it too.
    const FIXED = { dataSource: '1', sort: '-no', includeFields: ORDER_LIST_FIELDS, orderType: '4', size: '10' };
    type Step = (p: OrderListPage) => void | Promise<void>;
    // A case gives its name, the role at opening, the steps after it and the exact parameters of
    // the last live request. The case that changes the session tells two reads apart: the request
    // still carries "emp-1" and "ch-1", because the scope was read at loading, but it gains
    // employeeUuid, because the new role "2" is read at the request.
    it.each<[string, unknown, Step[], Record<string, string>]>([
      ['opening, role "1": the formal orders of the channel, page 0 not sent', '1', [], { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL }],
      ['role "2": the channel and the own orders', '2', [], { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL, employeeUuid: 'emp-1' }],
      ['role "3": the channel only', '3', [], { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL }],
      ['the role is read again at every request', '1', [
        () => TestBed.inject(Session).setEmployee({ uuid: 'other', role: '2', channel: { uuid: 'other-ch' } } as Employee),
        (p) => p.resetOrderList(),
      ], { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL, employeeUuid: 'emp-1' }],
      ['"草稿箱": the drafts', '1', [(p) => p.chooseTab('1')], { ...FIXED, uploadOrderStatus: '1', channelUuid: CHANNEL }],
      ['a handed-over customer narrows every request', '1', [
        () => localStorage.setItem('customer', JSON.stringify({ uuid: 'cust-1', name: '刘芳' })),
        (p) => p.ionViewWillEnter(),
      ], { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL, customerUuid: 'cust-1' }],
      ['a hand-over gone: the next entering lists the whole scope again', '1', [
        () => localStorage.setItem('customer', JSON.stringify({ uuid: 'cust-1' })),
        (p) => p.ionViewWillEnter(),
        () => answerAll(),
        () => localStorage.removeItem('customer'),
        (p) => p.ionViewWillEnter(),
      ], { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL }],
      ['a text typed without "查询" goes with the next reload', '1', [(p) => p.globalQuery.set('刘'), (p) => p.chooseTab('2')],
        { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL, globalQuery: '刘' }],
      ['the filter\'s values with the tab', '1', [(p) => filterAnswer(p, (passed) => ({ ...passed, customerName: '刘', itemNo: 'LL-O' }))],
        { ...FIXED, uploadOrderStatus: '2', channelUuid: CHANNEL, customerName: '刘', itemNo: 'LL-O' }],
      ['"清空" + "确认": no upload status, so formal orders and drafts together', '1', [(p) => filterAnswer(p, () => emptyOrderFilter())],
        { ...FIXED, channelUuid: CHANNEL }],
    ])('%s', async (_case, role, steps, expected) => {
      const p = open(role);
      for (const step of steps) await step(p);
      // The last request counts, since the opening may have left an earlier one before the steps
      // sent theirs.
      expect(params(lists().at(-1)!)).toEqual(expected);
      answerAll();
    });

    // With no employee the scope stays null and the fetch returns EMPTY, which completes without a
    // value; the loading indicator must not be left open by that.
    it('without a stored employee nothing is asked and the list stays empty', () => {
      const p = open('1', false);
      expect(lists()).toHaveLength(0);
      expect([p.list.rows().length, bed.loadings.open]).toEqual([0, 0]);
    });
  });

  // The highlight follows the record, not the last click: an answer without uploadOrderStatus sets
  // the tab to null, and a click on a tab writes the status into the new record again.
  it('the tabs: highlighted while the record holds their value, none after "清空"', () => {
    const p = open();
    answerAll();
    expect(highlighted()).toEqual(['正式订单']);
    tabs()[1].click();
    fixture.detectChanges();
    expect(highlighted()).toEqual(['草稿箱']);
    expect(params(lists()[0])['uploadOrderStatus']).toBe('1');
    answerAll();
    filterAnswer(p, () => emptyOrderFilter() as OrderFilter);
    expect(highlighted()).toEqual([]);
    answerAll();
    tabs()[0].click();
    fixture.detectChanges();
    expect(highlighted()).toEqual(['正式订单']);
    answerAll();
  });

  describe('"查询"', () => {
    // The searches run at 0, 300 and 600 ms, and each one starts the 800 ms of quiet anew.
    it('three texts within 800 ms give one reload with the last; the same text again gives none', async () => {
      const p = open();
      answerAll();
      for (const text of ['刘', '刘芳', '139']) {
        p.globalQuery.set(text);
        p.search();
        await vi.advanceTimersByTimeAsync(300);
      }
      // At 900 ms the last text is only 300 ms old, so nothing has been sent; the next 500 ms
      // bring it to 800.
      expect(lists()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(500);
      const reloads = lists();
      expect(reloads.map((r) => params(r)['globalQuery'])).toEqual(['139']);
      reloads[0].flush({ content: [] });
      // Repeats "139" and waits the full 800 ms, so the missing request shows a dropped text and
      // not one still pending.
      p.search();
      await vi.advanceTimersByTimeAsync(800);
      expect(lists()).toHaveLength(0);
    });

    // The opening load doesn't pass through the search stream, so an empty text is not yet a
    // repetition there. The reload leaves globalQuery out instead of sending it empty.
    it('the first empty "查询" after opening runs', async () => {
      const p = open();
      answerAll();
      p.search();
      await vi.advanceTimersByTimeAsync(800);
      const reloads = lists();
      expect(reloads).toHaveLength(1);
      expect(params(reloads[0])).not.toHaveProperty('globalQuery');
      reloads[0].flush({ content: [] });
    });
  });

  // Zero is an amount and prints "0.00", while undefined, null and '' print nothing between the
  // label and "元". Text amounts are formatted like numbers, with two decimals: "1234567.891"
  // becomes "1,234,567.89".
  it.each<[string, Partial<OrderMaster>, string]>([
    ['an amount', { paidAmount: 1234.5 }, ' 已收款：1,234.50元'],
    ['a large text amount', { paidAmount: '1234567.891' }, ' 已收款：1,234,567.89元'],
    ['none', { paidAmount: undefined }, ' 已收款：元'],
    ['null', { paidAmount: null }, ' 已收款：元'],
    ['blank', { paidAmount: '' }, ' 已收款：元'],
    ['zero', { paidAmount: 0 }, ' 已收款：0.00元'],
  ])('the paid amount: %s', (_case, extra, text) => {
    const p = open();
    answerAll();
    expect(p.paidText(order(1, extra))).toBe(text);
  });

  it('cards: a cancelled order shows its cancellation day and the stamp; only "查看" and the stamp open the order', () => {
    open();
    // The second order has the status as the number 2 although the type says text; the page must
    // recognise a cancellation in either form.
    lists()[0].flush({ content: [order(1), order(2, { status: 2 as unknown as string })] });
    fixture.detectChanges();
    const [valid, cancelled] = cards();
    expect(valid.querySelector('.line')!.textContent?.trim()).toBe('2026-12-20');
    expect(cancelled.querySelector('.cancelled')!.textContent).toBe('注销时间：2026-12-22');
    expect(valid.querySelector('.stamp')).toBeNull();
    expect(cancelled.querySelector('.stamp img')!.getAttribute('src')).toBe('assets/icon/已注销.svg');
    expect(valid.querySelector('.paid')!.textContent).toBe(' 已收款：1,000.00元');
    // Clicks on the card and on the name must push nothing, so only the two buttons account for
    // the pages counted below.
    valid.click();
    valid.querySelector<HTMLElement>('.name')!.click();
    expect(bed.pushed).toHaveLength(0);
    valid.querySelector<HTMLButtonElement>('.open-button')!.click();
    cancelled.querySelector<HTMLButtonElement>('.stamp')!.click();
    expect(bed.pushed.map(([name, params]) => [name, (params as { orderInfo: OrderMaster }).orderInfo.uuid])).toEqual([['ItemDetailPage', 'o1'], ['ItemDetailPage', 'o2']]);
  });

  // Two rows of a possible ten don't end the list; only an empty page does. That costs one more
  // request but needs no total from the server.
  it('paging: a short page still asks once more, an empty first page ends the list at once; each page under its indicator', async () => {
    const p = open();
    lists()[0].flush({ content: [order(1), order(2)] });
    expect(p.list.isEnabledInfinite()).toBe(true);
    p.list.doInfinite();
    // The next page is requested only after a delay, so the clock has to move before the request
    // can be found.
    await vi.advanceTimersByTimeAsync(500);
    const next = lists()[0];
    // Pages count from zero, so the second page is "1".
    expect(params(next)['page']).toBe('1');
    expect(bed.loadings.open).toBe(1);
    next.flush({ content: [] });
    expect([p.list.rows().length, p.list.isEnabledInfinite(), bed.loadings.open]).toEqual([2, false, 0]);
    p.chooseTab('1');
    // A reply without a body counts as an empty page: the two rows of the former tab go, and the
    // scroll is switched off without a second request.
    lists()[0].flush(null);
    expect([p.list.rows().length, p.list.isEnabledInfinite(), bed.loadings.open]).toEqual([0, false, 0]);
    expect(bed.loadings.contents.every((text) => text === '正在查询中~ 您的网络正在飞')).toBe(true);
  });

  // A failure must close the indicator and keep the row already loaded; the server's message goes
  // into the alert's text.
  it('a failed next page keeps the rows, shows the alert and leaves the scroll off until the next reload', async () => {
    const p = open();
    lists()[0].flush({ content: [order(1)] });
    p.list.doInfinite();
    await vi.advanceTimersByTimeAsync(500);
    lists()[0].flush({ message: '服务器忙' }, { status: 503, statusText: 'Unavailable' });
    expect(bed.alerts.all.map((a) => [a.options.title, a.text])).toEqual([['错误', '错误讯息：服务器忙']]);
    expect([p.list.rows().length, p.list.isEnabledInfinite(), bed.loadings.open]).toEqual([1, false, 0]);
    // The scroll is checked before the reload is answered, so it is the reload itself that
    // switches it on again, not a successful page.
    p.resetOrderList();
    expect(p.list.isEnabledInfinite()).toBe(true);
    answerAll();
  });
});
