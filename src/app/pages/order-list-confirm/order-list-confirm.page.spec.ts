/*
 * Drives the approval queue page against a mocked HTTP backend with fake timers: list queries,
 * cards, paging, failures and decisions. A page test calls open(), starts the first request with
 * ionViewWillEnter(), answers it through lists() and renders before it reads cards. Dialogs are
 * tapped through the alerts the bed records, toast texts collect in an array, and the clock is
 * advanced by hand for delayed requests. After each test no request may be left open, except
 * cancelled ones.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { PsoOrderChangeApply } from '../../services/order-change.records';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import { ToastController, type ToastOptions } from '../../ui/overlays/overlay-api';
import { OrderListConfirmPage, changeApplyQuery } from './order-list-confirm.page';

const CHANNEL = 'ch-1';
const LIST_URL = `${TEST_API}psoOrderChangeApplys`;
/**
 * The expected keyword group; a comma means "or" in RSQL, so either the phone or the name may
 * match. The text is inserted raw, so a case with special characters passes it already escaped.
 */
const KEYWORD = (text: string) => `(orderMaster.customer.mobilePhone=="*${text}*",orderMaster.customer.name=="*${text}*")`;

/**
 * Builds a pending change application: apply(1) has uuid a1, order o1 and customer 客户1 with phone
 * 13900000001. Entries in extra replace a default whole, so passing orderMaster also drops the
 * default customer.
 */
function apply(n: number, extra: Partial<PsoOrderChangeApply> = {}): PsoOrderChangeApply {
  return {
    uuid: `a${n}`,
    changeType: '1',
    applyReason: '产品变更',
    changeReason: `原因${n}`,
    applyUserName: '李顾问',
    createDate: '2026-12-24 10:05:00',
    confirm: '1',
    confirmPerson: '',
    orderMaster: { uuid: `o${n}`, customer: { uuid: `c${n}`, name: `客户${n}`, mobilePhone: `1390000000${n}` } },
    ...extra,
  };
}

/**
 * The last flag is false even for an empty page, so the stop after one comes from its content and
 * not from this flag.
 */
const page = (content: PsoOrderChangeApply[], number = 0) => ({ content, number, size: 10, last: false });

describe('OrderListConfirmPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<OrderListConfirmPage>;
  let toasts: string[];

  // The stored employee has a channel by default; employee: false removes the entry and channel:
  // false leaves the channel out. The storage is prepared before the component is created.
  function open(options: { employee?: boolean; channel?: boolean } = {}): OrderListConfirmPage {
    toasts = [];
    const toastController = { create: (o: ToastOptions) => ({ present: async () => void toasts.push(o.message), dismiss: async () => true, onDidDismiss: () => undefined }) };
    bed = accountPageBed({ loggedIn: true, providers: [{ provide: ToastController, useValue: toastController }] });
    http = bed.http;
    if (options.employee === false) localStorage.removeItem('employee');
    else localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', name: '王经理', role: '1', ...(options.channel === false ? {} : { channel: { uuid: CHANNEL } }) }));
    fixture = TestBed.createComponent(OrderListConfirmPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // requests that a reload cancelled are left out
  const lists = () => http.match((r) => r.url === LIST_URL).filter((r) => !r.cancelled);
  // Joins repeated values with a bar, so a parameter sent twice would show up as "a|b" and fail
  // the comparison.
  const params = (req: TestRequest) => Object.fromEntries(Object.entries(paramsOf(req)).map(([k, v]) => [k, v.join('|')]));
  const cards = () => [...el().querySelectorAll<HTMLElement>('.apply-card')];
  const buttonOf = (card: HTMLElement, text: string) => [...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const render = () => fixture.detectChanges();

  // Installed before the page is created, so the list's delays pass only when a test advances the
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  describe('list requests', () => {
    // Steps are awaited one after another, so one can advance the clock before the next begins.
    type Step = (p: OrderListConfirmPage) => Promise<void> | void;
    // Returns a step that answers the list requests open at that moment, so later steps start from
    // a loaded list.
    const answerFirst = (rows: PsoOrderChangeApply[]) => () => void lists().forEach((r) => r.flush(page(rows)));
    // Each row gives the steps taken after entering and the parameters expected on the last
    // request still live. The comparison is exact: a sort sent with a pending query would fail,
    // because those rows list none.
    it.each<[string, Step[], Record<string, string>]>([
      ['opening: pending, the channel, the keyword with the empty text, page 0 of 10, no sort', [], {
        rsql: `(confirm==1);(orderMaster.channel.uuid==${CHANNEL});${KEYWORD('')}`, page: '0', size: '10',
      }],
      ['"已审批": the decided codes, newest first', [(p) => p.segmentTapped('confirm')], {
        rsql: `(confirm==2 or confirm==3 or confirm==4);(orderMaster.channel.uuid==${CHANNEL});${KEYWORD('')}`, page: '0', size: '10', sort: '-createDate',
      }],
      ['"已审批" tapped again reloads from page 0', [(p) => p.segmentTapped('confirm'), answerFirst([apply(1)]), (p) => p.segmentTapped('confirm')], {
        rsql: `(confirm==2 or confirm==3 or confirm==4);(orderMaster.channel.uuid==${CHANNEL});${KEYWORD('')}`, page: '0', size: '10', sort: '-createDate',
      }],
      ['text typed without "查询" goes with a pull-to-refresh', [(p) => p.globalQuery.set('刘'), async (p) => {
        p.list.doRefresh({ complete: () => undefined });
        await vi.advanceTimersByTimeAsync(300);
      }], { rsql: `(confirm==1);(orderMaster.channel.uuid==${CHANNEL});${KEYWORD('刘')}`, page: '0', size: '10' }],
      ['text typed without "查询" goes with the next page', [answerFirst([apply(1)]), (p) => p.globalQuery.set('139'), async (p) => {
        // Page 0 was answered with a row, so page 1 comes next. The text was set after that answer
        // and is still used, because it is read at sending time.
        p.list.doInfinite({ complete: () => undefined });
        await vi.advanceTimersByTimeAsync(500);
      }], { rsql: `(confirm==1);(orderMaster.channel.uuid==${CHANNEL});${KEYWORD('139')}`, page: '1', size: '10' }],
      ['typed quotes, backslashes and semicolons stay inside the quoted argument', [(p) => p.globalQuery.set('a"b\\c;x'), async (p) => {
        // The typed text is a"b\c;x. The quote and the backslash each gain a backslash; the
        // semicolon, which means "and" outside quotes, stays as it is.
        p.search();
        await vi.advanceTimersByTimeAsync(800);
      }], { rsql: `(confirm==1);(orderMaster.channel.uuid==${CHANNEL});${KEYWORD('a\\"b\\\\c;x')}`, page: '0', size: '10' }],
    ])('%s', async (_case, steps, expected) => {
      const p = open();
      p.ionViewWillEnter();
      for (const step of steps) await step(p);
      // match() takes the requests it returns off the backend's open list, so they are kept here
      // to be answered below.
      const all = lists();
      const last = all.at(-1)!;
      expect(params(last)).toEqual({ ...expected, fields: 'uuid,confirmPerson,reason,changeStatus,applyReason,applyDate,changeReason,confirm,orderMaster,createUser,modifierUuid,createDate,applyUserName,changeType' });
      expect(last.request.method).toBe('GET');
      all.forEach((r) => r.flush(page([])));
    });

    it('the built query is what the stand-in parses: the or-group of a decided segment and a quoted keyword', () => {
      // With a null channel only the status group and the keyword group remain, joined by a
      // semicolon.
      expect(changeApplyQuery(23, null, '', 2, 10)).toEqual({
        rsql: `(confirm==2 or confirm==3 or confirm==4);${KEYWORD('')}`, fields: expect.any(String), page: 2, size: 10, sort: '-createDate',
      });
    });
  });

  it('cards: the customer line, a card without customer, the time, and the badges of the decided segment', () => {
    const p = open();
    p.ionViewWillEnter();
    // The third row carries code 2 although the pending segment is shown; the page's own filter
    // has to drop it.
    lists()[0].flush(page([apply(1), apply(2, { orderMaster: { uuid: 'o2', customer: null as never } }), apply(3, { confirm: '2' })]));
    render();
    // the pending segment lists only pending ones
    expect(cards()).toHaveLength(2);
    expect(cards()[0].querySelector('.line')!.textContent).toBe('订单信息：客户1 \u00a0\u00a013900000001');
    expect(cards()[1].querySelector('.line')!.textContent).toBe('订单信息： \u00a0\u00a0');
    expect(cards()[0].textContent).toContain('申请时间：2026-12-24 10:05');
    expect(cards()[0].querySelectorAll('.actions button')).toHaveLength(2);
    p.segmentTapped('confirm');
    // segmentTapped() changes only what is requested. A real tap also moves the shown segment
    // through its binding, which this direct call bypasses, so the test sets it.
    p.shownSegment.set('confirm');
    // One code comes as a number: the badge lookup has to treat 3 and '3' alike.
    lists()[0].flush(page([apply(4, { confirm: '2' }), apply(5, { confirm: 3 as unknown as string }), apply(6, { confirm: '4' })]));
    render();
    expect(cards().map((c) => c.querySelector('.approver [class^=badge]')?.textContent)).toEqual(['已通过', '已拒绝', '作废']);
    expect(el().querySelectorAll('.actions')).toHaveLength(0);
  });

  describe('paging and failures of the list frame', () => {
    it('pages of 10 from 0 appended until the first empty page; a further page is asked 500 ms after the scroll', async () => {
      const p = open();
      p.ionViewWillEnter();
      lists()[0].flush(page(Array.from({ length: 10 }, (_, i) => apply(i))));
      const scroll = { completed: 0, complete: () => void scroll.completed++ };
      p.list.doInfinite(scroll);
      expect(p.list.isEnabledInfinite()).toBe(false);
      // Nothing at 499 ms and a request at 500 ms: the two advances pin the delay exactly.
      await vi.advanceTimersByTimeAsync(499);
      expect(lists()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const second = lists();
      expect(second.map((r) => params(r)['page'])).toEqual(['1']);
      second[0].flush(page([apply(20)], 1));
      // Ten rows plus one. A page shorter than 10 does not end the paging; the next scroll still
      // sends a request, and only its empty answer stops it.
      expect(p.list.rows()).toHaveLength(11);
      p.list.doInfinite();
      await vi.advanceTimersByTimeAsync(500);
      lists()[0].flush(page([], 2));
      expect(p.list.isEnabledInfinite()).toBe(false);
      p.list.doInfinite();
      await vi.advanceTimersByTimeAsync(500);
      expect(lists()).toHaveLength(0);
    });

    it('a failed reload: the alert, an empty list, the scroll on asking page 0 again; a failed further page: off until the next reload', async () => {
      const p = open();
      p.ionViewWillEnter();
      lists()[0].flush({ message: 'boom' }, { status: 500, statusText: 'err' });
      expect(bed.alerts.last()!.options).toMatchObject({ title: '错误', message: '错误讯息：[错误]获取列表失败' });
      expect(bed.alerts.last()!.buttonTexts()).toEqual(['确定']);
      expect(p.list.rows()).toEqual([]);
      expect(p.list.isEnabledInfinite()).toBe(true);
      // No page has been loaded yet, so the scroll starts again at page 0 and not at 1.
      p.list.doInfinite();
      await vi.advanceTimersByTimeAsync(500);
      const again = lists();
      expect(params(again[0])['page']).toBe('0');
      again[0].flush(page([apply(1)]));
      p.list.doInfinite();
      await vi.advanceTimersByTimeAsync(500);
      lists()[0].error(new ProgressEvent('error'), { status: 0 });
      expect(bed.alerts.all).toHaveLength(2);
      // The row of page 0 survives the failure, but the scroll stays off until a reload; tapping
      // the segment already shown is enough to cause one.
      expect(p.list.rows()).toHaveLength(1);
      expect(p.list.isEnabledInfinite()).toBe(false);
      p.segmentTapped('unconfirm');
      expect(p.list.isEnabledInfinite()).toBe(true);
      lists()[0].flush(page([]));
    });

    it('a superseded answer is dropped: the reload\'s answer stands', () => {
      const p = open();
      p.ionViewWillEnter();
      p.segmentTapped('confirm');
      // Matched directly, because lists() leaves out cancelled requests and would hide the stale
      // one.
      const [stale, fresh] = http.match((r) => r.url === LIST_URL);
      fresh.flush(page([apply(7, { confirm: '2' })]));
      expect(stale.cancelled).toBe(true);
      expect(p.list.rows().map((r) => r.uuid)).toEqual(['a7']);
    });
  });

  it.each<[string, { employee?: boolean; channel?: boolean }]>([
    ['without a stored employee', { employee: false }],
    ['with an employee without channel', { channel: false }],
  ])('opened %s, the queue says the data is missing and asks for nothing', async (_name, options) => {
    const p = open(options);
    p.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.ending.calls).toBe(1);
    expect(lists()).toHaveLength(0);
    expect(bed.alerts.texts()).toContain('用户数据缺失，请重新登录');
  });

  describe('decisions', () => {
    // Loads one application and presses its button, which only opens the confirmation; each test
    // taps the dialog itself.
    async function decide(decisionApply: PsoOrderChangeApply, button: '通过' | '拒绝') {
      const p = open();
      p.ionViewWillEnter();
      lists()[0].flush(page([decisionApply]));
      render();
      buttonOf(cards()[0], button).click();
      return p;
    }
    // Matching requests leave the open list here, so a later call with the same path returns only
    // newer ones.
    const patches = (path: string) => http.match((r) => r.method === 'PATCH' && r.url === TEST_API + path);

    // The columns are the change type, the button, the question asked, the body sent and whether
    // an order update must follow. Only type 2 with "通过" expects one; both rejections also send
    // changeStatus 2.
    it.each<[string, '1' | '2', '通过' | '拒绝', string, Record<string, unknown>, boolean]>([
      ['approving a change', '1', '通过', '确认通过产品变更申请吗？', { confirm: 2, confirmPerson: '王经理' }, false],
      ['rejecting a change', '1', '拒绝', '确认拒绝产品变更申请吗？', { confirm: 3, confirmPerson: '王经理', changeStatus: 2 }, false],
      ['approving a cancellation cancels the order', '2', '通过', '确认通过注销单申请吗？', { confirm: 2, confirmPerson: '王经理' }, true],
      ['rejecting a cancellation leaves the order', '2', '拒绝', '确认拒绝注销单申请吗？', { confirm: 3, confirmPerson: '王经理', changeStatus: 2 }, false],
    ])('%s', async (_case, changeType, button, message, body, cancels) => {
      const p = await decide(apply(1, { changeType }), button);
      const dialog = bed.alerts.last()!;
      expect(dialog.options).toMatchObject({ title: '提示', message });
      expect(dialog.buttonTexts()).toEqual(['取消', '确定']);
      dialog.tap('确定');
      const [patch] = patches('customers/o1/psoOrderChangeApplys/a1');
      expect(patch.request.body).toEqual(body);
      patch.flush({});
      render();
      // The row is still in the list with its new code, as the next check shows; only the pending
      // segment's filter hides its card.
      expect(cards()).toHaveLength(0);
      expect(p.list.rows()[0].confirm).toBe(button === '通过' ? '2' : '3');
      expect(toasts).toEqual(['审核成功']);
      const orders = patches('orders/o1');
      expect(orders).toHaveLength(cancels ? 1 : 0);
      if (cancels) {
        // The date depends on the running clock, so only its YYYY-MM-DD shape is checked.
        expect(orders[0].request.body).toMatchObject({ status: '2', modifierUuid: 'emp-1', modifiedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
        orders[0].flush('');
        expect(toasts).toEqual(['审核成功', '注销成功']);
      }
    });

    it('"取消" in the dialog sends nothing', async () => {
      await decide(apply(1), '通过');
      bed.alerts.last()!.tap('取消');
      expect(patches('customers/o1/psoOrderChangeApplys/a1')).toHaveLength(0);
      expect(cards()).toHaveLength(1);
    });

    it('a card whose decision is under way is busy: "拒绝" after "通过" cannot send a second decision', async () => {
      await decide(apply(1), '通过');
      bed.alerts.last()!.tap('确定');
      // The decision is confirmed but its request is still unanswered, the state in which both
      // buttons must be off.
      render();
      const card = cards()[0];
      expect(buttonOf(card, '通过').disabled).toBe(true);
      expect(buttonOf(card, '拒绝').disabled).toBe(true);
      // Called directly, since a click on a disabled button does nothing. The alert count of 1
      // then shows that no second dialog opened.
      fixture.componentInstance.confirmApply(3, fixture.componentInstance.list.rows()[0]);
      expect(bed.alerts.all).toHaveLength(1);
      const [patch] = patches('customers/o1/psoOrderChangeApplys/a1');
      patch.flush({ message: '该申请已审核' }, { status: 409, statusText: 'Conflict' });
      render();
      // refused: the card keeps its buttons, the order is not touched
      expect(toasts).toEqual(['Error : 该申请已审核']);
      expect(buttonOf(cards()[0], '通过').disabled).toBe(false);
      expect(patches('orders/o1')).toHaveLength(0);
    });

    // Neither failure carries a message: the first has a null body, the second has no response at
    // all.
    it.each<[string, (r: TestRequest) => void, string]>([
      ['a refusal without an error body', (r) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }), 'Error : 网络异常，请稍后重试'],
      ['a dropped connection', (r) => r.error(new ProgressEvent('error'), { status: 0 }), 'Error : 网络异常，请稍后重试'],
    ])('the error text of %s is the fallback, never "[object Object]"', async (_case, fail, text) => {
      await decide(apply(1), '拒绝');
      bed.alerts.last()!.tap('确定');
      fail(patches('customers/o1/psoOrderChangeApplys/a1')[0]);
      expect(toasts).toEqual([text]);
    });

    it('a failed order update shows "错误" with "取消" and "重试"; "重试" sends the same update, then "注销成功"', async () => {
      await decide(apply(1, { changeType: '2' }), '通过');
      bed.alerts.last()!.tap('确定');
      patches('customers/o1/psoOrderChangeApplys/a1')[0].flush({});
      const [first] = patches('orders/o1');
      // The approval has succeeded by now and only the order update fails. Its error body is JSON
      // text, from which the message still has to be read.
      first.flush(JSON.stringify({ message: '订单已锁定' }), { status: 500, statusText: 'err' });
      expect(toasts).toEqual(['审核成功']);
      const alert = bed.alerts.last()!;
      expect(alert.options).toMatchObject({ title: '错误', message: '错误讯息：订单已锁定' });
      expect(alert.buttonTexts()).toEqual(['取消', '重试']);
      alert.tap('重试');
      const [again] = patches('orders/o1');
      expect(again.request.body).toEqual(first.request.body);
      again.flush('');
      expect(toasts).toEqual(['审核成功', '注销成功']);
    });
  });
});
