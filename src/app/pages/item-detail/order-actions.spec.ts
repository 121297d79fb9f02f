/*
 * Exercises editing, saving, uploading, deleting and renewing a saved order against a fake HTTP
 * backend and recording fakes for alerts, loadings and toasts. The first suite calls the body
 * builder directly on form state; the second drives the action methods, claims the requests they
 * send, answers them and then checks state and messages. Both start from the same draft, so
 * expected numbers and uuids trace back to it. Order matters within a test: a follow-up request
 * exists only once the one before it has been answered, and a busy flag stays set until then.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LOCAL_KEYS } from '../../services/login-state';
import { NavController } from '../../ui/navigation/nav-controller';
import type { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { OrderFormState } from './order-form.state';
import { OrderActions, editOrderInput } from './order-actions';
import { FLOOR, MATERIAL, blankLine, orderDetailLine } from './order-line';
import { OrderLoadActions } from './order-load';
import { actionsBed } from './testing';

const EMPLOYEE = { uuid: 'e1', name: '王经理', channel: { uuid: 'ch1', name: '西湖' } };
/**
 * Both statuses are "1" because uploadOrder returns at once when either is "2". The "-own" uuids
 * stand against the "-other" ones planted elsewhere, so a body that took the wrong source shows
 * it.
 */
const ORDER = {
  uuid: 'o-1', no: 'LL1', status: '1', uploadOrderStatus: '1', receiveAddress: '文一西路 301 号', modifiedDate: '2026-12-28 09:00:00',
  customer: { uuid: 'cust-own', name: '严雪' }, customerAddress: { uuid: 'addr-own' },
};
const cash = { uuid: 'pw1', name: '现金' };

/** A saved draft as the load leaves it: one saved floor line, one saved receipt, two saved remark rows. */
function savedDraft(s: OrderFormState): void {
  s.orderUuid.set('o-1');
  // Each signal gets its own copy, so the shared constant stays unchanged. The cast lets a record
  // with only some of its fields through the type check.
  s.order.set({ ...ORDER } as never);
  s.showOrder.set({ ...ORDER } as never);
  s.customer.set({ name: '严雪', mobilePhone: '13900000041', uuid: 'cust-own', customerUuid: 'cust-own' });
  s.receivingAddress.set('文一西路 301 号');
  s.receivingProvince.set('P');
  s.receivingCity.set('C');
  s.receivingDistrict.set('D');
  // The consultant e2 differs from the logged-in employee e1. This keeps employeeUuid (from the
  // form) apart from modifierUuid and createUserUuid (from the session) in the expected bodies.
  s.customerData.employee.set({ uuid: 'e2', name: '李顾问' });
  s.customerData.employeeUuid.set('e2');
  s.customerData.discountAmount.set(0);
  // The install time has to be filled in, as do address and receipt, for the draft to pass the
  // required-entry check that runs before a save or an upload. The upload task repeats these four
  // values.
  s.customerData.year.set('2027');
  s.customerData.quarter.set('1');
  s.customerData.month.set('02');
  s.customerData.day.set('15');
  // This line is worth 10 × 318 = 3180, which is the floor total expected later.
  s.showDetailsList.set([orderDetailLine(FLOOR, { uuid: 'l1', marketItemDetail: { uuid: 'f1', no: 'LL-1' }, orderQuantity: 10, orderPrice: 318, standardPrice: 318, remark: '裸板价' })]);
  s.receiptList.set([{ uuid: 'r1', paidAmount: 1000, paidPayWayUuid: 'pw1', paidPayWay: cash }]);
  s.remarkList.set([
    { uuid: 'rm1', cbiRemarkFileUuid: 't1', cbiRemarkFile: { uuid: 't1' } },
    { uuid: 'rm2', cbiRemarkFileUuid: 't2', cbiRemarkFile: { uuid: 't2' } },
  ]);
}

describe('editOrderInput', () => {
  let s: OrderFormState;
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(LOCAL_KEYS.employee, JSON.stringify(EMPLOYEE));
    // a hand-over left behind by a customer page must not move the order
    localStorage.setItem('customer', JSON.stringify({ uuid: 'cust-other', name: '别人' }));
    TestBed.configureTestingModule({ providers: [OrderFormState] });
    s = TestBed.inject(OrderFormState);
    savedDraft(s);
    s.channel.set(EMPLOYEE.channel);
    // The builder takes the address uuid from the order itself, so this chosen address must have
    // no effect on the body.
    s.customerData.chosenAddress.set({ uuid: 'addr-other' } as never);
  });

  it('sends the order\'s own customer and address, its keys in order, removed lines and the last remark row', () => {
    s.removedLineUuids.set(['l8', 'l9']);
    // The blank line has no product and is filtered out of the body. The material line has no
    // uuid, being new, and gives its quantity and price as strings, as typed: 3 × 25.5 = 76.5.
    s.showDetailsList.update((lines) => [...lines, blankLine(MATERIAL), orderDetailLine(MATERIAL, { marketItemDetail: { uuid: 'm1', no: 'M1' }, orderQuantity: '3', orderPrice: '25.5', standardPrice: 25.5, remark: '' })]);
    // A receipt row without an amount or a pay way is dropped, so the body still holds one
    // receipt.
    s.receiptList.update((rows) => [...rows, { paidAmount: '', paidPayWayUuid: '', paidPayWay: {} }]);
    const body = editOrderInput(s, EMPLOYEE);
    // toEqual on an object ignores key order and undefined values. Comparing the key lists as
    // arrays checks both the order and that no extra key is sent.
    expect(Object.keys(body)).toEqual(['customerInput', 'customerAddressInput', 'orderMasterInput', 'orderDetailUuidList', 'orderDetailInputList', 'receiptOrderDetailInputList', 'psoRemarkDtlUpdateInput']);
    expect(body.customerInput).toEqual({ name: '严雪', mobilePhone: '13900000041', customerUuid: 'cust-own', uuid: 'cust-own', confirm: '2', receiveName: '严雪' });
    expect(Object.keys(body.customerInput)).toEqual(['name', 'mobilePhone', 'customerUuid', 'uuid', 'confirm', 'receiveName']);
    expect(Object.entries(body.customerAddressInput)).toEqual([
      ['receiveAddress', '文一西路 301 号'], ['receiveDistrict1', 'P'], ['receiveDistrict2', 'C'], ['receiveDistrict3', 'D'],
      ['receiveName', '严雪'], ['customerAddressUuid', 'addr-own'], ['customerUuid', 'cust-own'], ['receivePhone', '13900000041'],
    ]);
    expect(Object.keys(body.orderMasterInput)).toEqual([
      'channelUuid', 'uuid', 'modifierUuid', 'createUserUuid', 'orderAmount', 'indirectOrderAmt', 'mainOrderAmt', 'customerUuid', 'customerAddressUuid',
      'receiveDistrict', 'receiveName', 'receivePhone', 'discountAmount', 'receiveAddress', 'remark', 'year', 'quarter', 'month', 'day', 'employeeUuid',
    ]);
    // The totals are 3180 for floor and 76.5 for material, together 3256.5. They are computed from
    // the lines, so nothing has to be recalculated before the body is built.
    expect(body.orderMasterInput).toMatchObject({ uuid: 'o-1', modifierUuid: 'e1', createUserUuid: 'e1', customerUuid: 'cust-own', customerAddressUuid: 'addr-own', orderAmount: 3256.5, indirectOrderAmt: 76.5, mainOrderAmt: 3180, employeeUuid: 'e2' });
    expect(body.orderDetailUuidList).toEqual(['l8', 'l9']);
    expect(body.orderDetailInputList.map((l) => l.uuid ?? null)).toEqual(['l1', null]);
    expect(body.receiptOrderDetailInputList).toEqual([{ paidPayWayUuid: 'pw1', paidAmount: 1000, payParty: '1', paymentPlatform: '2', uuid: 'r1' }]);
    // With two rows that carry a template, the last one wins, hence t2 and rm2 rather than t1 and
    // rm1.
    expect(body.psoRemarkDtlUpdateInput).toEqual({ cbiRemarkFileUuid: 't2', psoOrderMstUuid: 'o-1', status: '1', psoRemarkDtlUuid: 'rm2' });
  });

  it('a remark row added during the edit goes without a row uuid; no row with a template sends no remark', () => {
    s.remarkList.update((rows) => [...rows, { cbiRemarkFileUuid: 't3', cbiRemarkFile: { uuid: 't3' } }]);
    expect(editOrderInput(s, EMPLOYEE).psoRemarkDtlUpdateInput).toEqual({ cbiRemarkFileUuid: 't3', psoOrderMstUuid: 'o-1', status: '1' });
    s.remarkList.set([{ uuid: 'rm1', cbiRemarkFileUuid: '', cbiRemarkFile: {} }]);
    // The "in" test tells an absent key from one that is present but undefined.
    expect('psoRemarkDtlUpdateInput' in editOrderInput(s, EMPLOYEE)).toBe(false);
  });
});

describe('OrderActions', () => {
  let http: HttpTestingController;
  let s: OrderFormState;
  let actions: OrderActions;
  let alerts: FakeAlerts;
  let loadings: FakeLoadings;
  let toasts: FakeToasts;
  let reloads: number;
  let pops: number;

  beforeEach(() => {
    reloads = 0;
    pops = 0;
    // The loader and the navigation are replaced by counters, so a reload or a closed page shows
    // up as a number and sends no requests of its own.
    ({ http, alerts, loadings, toasts } = actionsBed([
      OrderActions,
      { provide: OrderLoadActions, useValue: { getOrderAndOrderDetails: () => reloads++ } },
      { provide: NavController, useValue: { pop: async () => (pops++, true) } },
    ]));
    localStorage.setItem(LOCAL_KEYS.employee, JSON.stringify(EMPLOYEE));
    s = TestBed.inject(OrderFormState);
    actions = TestBed.inject(OrderActions);
    savedDraft(s);
    s.channel.set(EMPLOYEE.channel);
  });

  afterEach(() => {
    // Fails a test that left a request unclaimed, so an unexpected extra request is caught here. A
    // request claimed through expectOne passes even if it was not answered, which some tests below
    // rely on.
    http.verify();
    // Undoes the fixed date of the upload test even when that test fails halfway.
    vi.useRealTimers();
  });

  const failure = { status: 400, statusText: 'Bad Request' };
  // Matches the end of the URL, so the tests do not depend on the server's base address. It fails
  // on no match and on two matches alike, which is what proves that a double tap sent one request.
  const one = (method: string, path: string): TestRequest => http.expectOne((r) => r.method === method && r.url.endsWith(path));
  const none = (method: string, path: string) => http.expectNone((r) => r.method === method && r.url.endsWith(path));

  describe('saving an edit', () => {
    beforeEach(() => {
      actions.editOrder();
      // These hand-over entries are cleared by a successful save and kept by a failed one.
      localStorage.setItem('customer', '{"uuid":"cust-other"}');
      localStorage.setItem('customerUuid', 'cust-other');
    });

    it('sends once, then deletes every removed and every cleared saved remark and reloads; the removed lines go only once', () => {
      s.removedLineUuids.set(['l9']);
      s.deleteRemarkUuid.set(['rm0']);
      // rm0 was removed from the form, while rm1 is a saved row whose template was cleared. Both
      // end up in the deletions; rm2 keeps its template and goes with the save instead.
      s.remarkList.set([{ uuid: 'rm1', cbiRemarkFileUuid: '', cbiRemarkFile: {} }, { uuid: 'rm2', cbiRemarkFileUuid: 't2', cbiRemarkFile: { uuid: 't2' } }]);
      actions.saveOrder();
      // The first save is still unanswered, so the saving flag makes this call return without
      // sending.
      actions.saveOrder();
      const save = one('PATCH', 'orders/updateOrderWithDetail');
      expect(typeof save.request.body).toBe('string');
      expect(JSON.parse(save.request.body as string).orderDetailUuidList).toEqual(['l9']);
      expect(loadings.contents).toEqual(['保存订单中...']);
      save.flush({});
      // The loading indicator closes as soon as the save succeeds; it does not wait for the remark
      // deletions.
      expect([s.isEdit(), s.isAdd(), s.removedLineUuids(), loadings.open]).toEqual([false, false, [], 0]);
      expect(toasts.messages).toEqual(['如客户已付定金，请点击“上传订单”']);
      expect([localStorage.getItem('customer'), localStorage.getItem('customerUuid')]).toEqual([null, null]);
      one('DELETE', 'psoRemarkDtls/rm0').flush({});
      // The deletions run side by side and are joined, so the reload waits for the last of them.
      // Reloading earlier could bring back a row about to be deleted.
      expect(reloads).toBe(0);
      one('DELETE', 'psoRemarkDtls/rm1').flush({});
      expect([reloads, alerts.all.length, s.deleteRemarkUuid()]).toEqual([1, 0, []]);
      // the next save of this visit no longer names the line
      actions.editOrder();
      actions.saveOrder();
      expect(JSON.parse(one('PATCH', 'orders/updateOrderWithDetail').request.body as string).orderDetailUuidList).toEqual([]);
    });

    // Each deletion turns its own error into a value, so one failure cannot cut off the others or
    // the reload. The first failure found is the one shown.
    it('a failing remark deletion says so and reloads anyway', () => {
      s.deleteRemarkUuid.set(['rm1']);
      actions.saveOrder();
      one('PATCH', 'orders/updateOrderWithDetail').flush({});
      one('DELETE', 'psoRemarkDtls/rm1').flush({ message: '备注不存在' }, failure);
      expect([alerts.last()!.options.title, alerts.last()!.text, reloads]).toEqual(['错误', '错误讯息：备注不存在', 1]);
    });

    it('a failed save keeps edit mode and every entry, and can be sent again', () => {
      s.removedLineUuids.set(['l9']);
      actions.saveOrder();
      one('PATCH', 'orders/updateOrderWithDetail').flush({ message: '订单已上传，不能修改' }, failure);
      expect([alerts.last()!.options.title, alerts.last()!.text, loadings.open, s.isEdit(), s.removedLineUuids(), reloads]).toEqual(['错误', '错误讯息：订单已上传，不能修改', 0, true, ['l9'], 0]);
      expect(localStorage.getItem('customer')).toBe('{"uuid":"cust-other"}');
      // The error path has released the saving flag, so this second attempt reaches the server;
      // claiming its request is the whole check.
      actions.saveOrder();
      one('PATCH', 'orders/updateOrderWithDetail');
    });

    it('a form that misses entries shows them and sends nothing', () => {
      s.receivingAddress.set('');
      actions.saveOrder();
      // The check runs before the busy flag is set and before the loading indicator is created, so
      // nothing has to be undone.
      expect([alerts.last()!.options.title, alerts.last()!.text, loadings.created]).toEqual(['温馨提示', '请输入详细地址 ', 0]);
      none('PATCH', 'orders/updateOrderWithDetail');
    });
  });

  describe('uploading', () => {
    // Taps through the confirmation dialog. The upload's own checks and requests start only after
    // that tap.
    const confirmUpload = () => {
      actions.uploadOrder();
      const confirm = alerts.last()!;
      expect([confirm.options.title, confirm.text]).toEqual(['提示', '请确认是否上传此订单']);
      confirm.tap('确定');
    };

    it('sends the UTC moment and the local day, then the task taken at the tap; a double tap sends one of each', () => {
      // Only the date is faked; timers keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 07:30 in Shanghai is still the day before in UTC
      vi.setSystemTime(new Date('2026-12-29T07:30:00+08:00'));
      actions.uploadOrder();
      actions.uploadOrder();
      // The uploading flag is set before the dialog opens, so the second tap does not stack
      // another one.
      expect(alerts.all.length).toBe(1);
      // what changes after the tap is not in the task
      s.customerData.day.set('28');
      alerts.last()!.tap('确定');
      actions.uploadOrder();
      const patch = one('PATCH', 'orders/o-1');
      // One moment gives two dates: 07:30 on the 29th in Shanghai is 23:30 on the 28th in UTC. The
      // expected modifiedDate holds only where the local zone is at least half an hour ahead of
      // UTC.
      expect(patch.request.body).toEqual({ uploadOrderStatus: '2', modifierUuid: 'e1', uploadDate: '2026-12-28T23:30:00.000Z', modifiedDate: '2026-12-29' });
      expect(Object.keys(patch.request.body as object)).toEqual(['uploadOrderStatus', 'modifierUuid', 'uploadDate', 'modifiedDate']);
      patch.flush('');
      const post = one('POST', 'orderPayoutTasks');
      // The day is still 15, because the task was built when the upload button was tapped, before
      // the form changed to 28.
      expect(post.request.body).toBe('{"orderMasterUuid":"o-1","confirm":"1","year":"2027","month":"02","day":"15","quarter":"1","orderPayoutTaskDtlInputList":[]}');
      actions.uploadOrder();
      post.flush({ uuid: 't-new' });
      expect([s.showOrder()?.uploadOrderStatus, s.order()?.uploadOrderStatus, toasts.messages, loadings.contents, loadings.open]).toEqual(['2', '2', ['上传订单成功'], ['上传订单中...'], 0]);
      // The busy flag is released by now; the upload status "2" written into the shown order is
      // what stops this call.
      actions.uploadOrder();
      expect(alerts.all.length).toBe(1);
    });

    it('a half-done upload marks the order uploaded and tells that its installation task is not made yet, and where to make it', () => {
      confirmUpload();
      one('PATCH', 'orders/o-1').flush('');
      one('POST', 'orderPayoutTasks').error(new ProgressEvent('timeout'), { status: 0, statusText: 'Request timed out' });
      // The order was marked as uploaded before the task request went out, so the task's failure
      // does not reset it. An alert replaces the success toast.
      expect([s.showOrder()?.uploadOrderStatus, toasts.messages, alerts.last()!.options.title, loadings.open]).toEqual(['2', [], '提示', 0]);
      expect(alerts.last()!.text).toBe('订单已上传，安装任务未生成（网络异常，请稍后重试）。请在“下月安装”中打开此订单，点“保存”生成安装任务');
      // Angular's own error message contains the request URL, so the text shown to the user must
      // not be built from it.
      expect(alerts.last()!.text).not.toMatch(/orderPayoutTasks|http/i);
    });

    // The "Error : " prefix appears only when no reply body came back. Each failure releases the
    // uploading flag, which lets the next attempt open its dialog again.
    it('a failed upload tells the server\'s message, or "Error : 网络异常，请稍后重试" without a reply, never the address; a retry sends again', () => {
      confirmUpload();
      one('PATCH', 'orders/o-1').flush('{"message":"订单已注销，不能上传"}', failure);
      confirmUpload();
      one('PATCH', 'orders/o-1').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      confirmUpload();
      one('PATCH', 'orders/o-1').error(new ProgressEvent('timeout'), { status: 0, statusText: 'Request timed out' });
      expect(toasts.messages).toEqual(['订单已注销，不能上传', 'Error : 网络异常，请稍后重试', 'Error : 网络异常，请稍后重试']);
      expect(loadings.open).toBe(0);
      expect(s.showOrder()?.uploadOrderStatus).toBe('1');
      none('POST', 'orderPayoutTasks');
    });

    it('"取消" and a refused check send nothing; an order without receipt is refused', () => {
      actions.uploadOrder();
      // Declining releases the uploading flag; without that, the next attempt would open no
      // dialog.
      alerts.last()!.tap('取消');
      s.receiptList.set([]);
      confirmUpload();
      expect([alerts.last()!.options.title, alerts.last()!.text]).toEqual(['温馨提示', '请添加收款信息 ']);
      none('PATCH', 'orders/o-1');
    });
  });

  it('deletes after the warning and closes the form; a failure keeps it and can be tried again', () => {
    actions.deleteOrder();
    expect([alerts.last()!.options.title, alerts.last()!.text]).toEqual(['警告', '请慎重操作，删除后该订单数据无法还原！']);
    alerts.last()!.tap('确定');
    // The deleting flag is held from the first tap until the request ends, so this call returns at
    // once.
    actions.deleteOrder();
    one('DELETE', 'orders/o-1/phone').flush({ message: '已上传的订单不能删除' }, failure);
    // The toast is a fixed text; the server's message is not shown for a failed deletion. The page
    // stays open because it is popped only on success.
    expect([toasts.messages, pops]).toEqual([['删除失败'], 0]);
    actions.deleteOrder();
    alerts.last()!.tap('确定');
    one('DELETE', 'orders/o-1/phone').flush({});
    expect([toasts.messages, pops]).toEqual([['删除失败', '删除成功'], 1]);
  });

  describe('renewing the time', () => {
    it('renews, then takes the order and its receipts as the server has them', () => {
      actions.updateTime();
      actions.updateTime();
      const patch = one('PATCH', 'orders/refreshDate/orderMstUuid/o-1');
      expect(patch.request.body).toEqual({});
      patch.flush({});
      one('GET', 'orders/o-1').flush({ ...ORDER, orderDate: '2026-12-30' });
      // The receipts are requested only after the order has arrived, so the two answers must be
      // given in this order.
      one('GET', 'orders/o-1/receipts').flush({ content: [{ uuid: 'r1', paidAmount: 1000 }, { uuid: 'r2', paidAmount: 5 }] });
      expect([s.showOrder()?.['orderDate'], s.order()?.['orderDate'], s.receiptList().length, toasts.messages, alerts.all.length]).toEqual(['2026-12-30', '2026-12-30', 2, ['更新时间成功'], 0]);
    });

    it('only a failed renewal says "更新时间失败"; a failed reload says the renewal worked, then the failure', () => {
      actions.updateTime();
      one('PATCH', 'orders/refreshDate/orderMstUuid/o-1').flush({}, failure);
      expect([alerts.last()!.options.title, alerts.last()!.text]).toEqual(['错误', '更新时间失败']);
      actions.updateTime();
      one('PATCH', 'orders/refreshDate/orderMstUuid/o-1').flush({});
      one('GET', 'orders/o-1').flush('{"message":"服务忙"}', { status: 503, statusText: 'Unavailable' });
      // The order could not be read, so the receipts were not requested and the draft's one
      // receipt stays. The success toast appears once, since the earlier failed renewal raised an
      // alert instead.
      expect([toasts.messages, alerts.last()!.text, s.receiptList().length]).toEqual([['更新时间成功'], '错误讯息：服务忙', 1]);
    });
  });
});
