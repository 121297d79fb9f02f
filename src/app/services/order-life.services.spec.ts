/*
 * Checks what four order services send and what they make of the replies, with Angular's HTTP
 * testing controller in place of a server. Before each test the clock is frozen, a signed-in user
 * is put in localStorage and the services are injected afresh. A large table then compares whole
 * requests, and smaller groups cover the payout-task lookup, the arithmetic of a change-order
 * update, and failures and list replies. A test subscribes first, then takes the pending request
 * and answers it; a request nobody takes fails the test in afterEach.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { TEST_API, headersOf, requestOf, restTestBed, settle } from '../../testing/rest-test-bed';
import type { OrderChange } from './order-change.records';
import { OrderChangesService } from './order-changes.service';
import { OrderPayoutTaskService } from './order-payout-task.service';
import { PsoOrderChangeApplysService } from './pso-order-change-applys.service';
import type { RefundValues } from './receipt.records';
import { ReceiptService } from './receipt.service';

const API = TEST_API;
/**
 * Base address of the report service. In the table the payout-task log is the one request that
 * goes there, and it carries the bearer token instead of the basic credential.
 */
const REPORT = 'http://srv:8081/api/zelt-service/';
/**
 * Given to restTestBed and expected back unchanged in the Authorization header.
 */
const CREDENTIAL = 'Basic VTAwMDI6MjQ2ODEw';
/**
 * Headers of requests that do not name the user. Table rows compare headers exactly, so a service
 * method that moves from FIRST to SECOND, or back, fails its row.
 */
const FIRST = { Authorization: CREDENTIAL, 'Content-Type': 'application/json' };
const SECOND = { ...FIRST, 'USER-UUID': 'user-2' };
/**
 * The token here must match the one beforeEach puts in localStorage.
 */
const BEARER = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-2' };
// 26 December 2026, 10:30:05 in Shanghai
const NOW = new Date('2026-12-26T02:30:05.000Z');

/**
 * Rows of the tables receive the services as an argument because the tables are built while tests
 * are being collected, before beforeEach has assigned `s`.
 */
type Services = { tasks: OrderPayoutTaskService; applys: PsoOrderChangeApplysService; changes: OrderChangesService; receipts: ReceiptService };

/**
 * Mixes typed texts, numbers and null on purpose, so that one refund covers each kind of input.
 * The finance date is late on 25 December in UTC, which is already 26 December in Shanghai.
 */
const REFUND: RefundValues = {
  paidAmount: '300.5', payParty: '1', currencyUuid: 'cur-1', payOrderNum: 'P-1', remark: '退款',
  financeDate: '2026-12-25T18:45:00.000Z', refundWayUuid: 'rw-1', refundCauseUuid: 'rc-1', planRefundDate: '2027-01-03T23:59:59+08:00',
  refundCardNum: '6222', mallRefundCost: 10, dealerRefundCost: '20.005', groupRefundCost: null,
};
/**
 * What REFUND must become: '300.5' turns into a number, '20.005' is rounded half up to 20.01, and
 * a null cost stays null instead of turning into 0. Dates keep the day as written, with the time
 * set to midnight, so the finance date stays on the 25th. paidType is absent because the rows add
 * it: '3' for a new refund, the receipt's own '1' for an update.
 */
const REFUND_BODY = {
  paidAmount: 300.5, payParty: '1', currencyUuid: 'cur-1', payOrderNum: 'P-1', remark: '退款', status: '1',
  financeDate: '2026-12-25 00:00:00', refundCardNum: '6222', refundWayUuid: 'rw-1', groupRefundCost: null, dealerRefundCost: 20.01,
  refundCauseUuid: 'rc-1', mallRefundCost: 10, planRefundDate: '2027-01-03 00:00:00',
};

describe('change, application, receipt and payout-task services', () => {
  let s: Services;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    // applyDate, saveDate and modifiedDate come from the current time, so the exact values
    // expected below hold only while the clock stands at NOW.
    vi.setSystemTime(NOW);
    http = restTestBed({ userUuid: 'user-2', credential: CREDENTIAL });
    localStorage.setItem('token', 'tok-2');
    // Source of several expected values: the name becomes confirmPerson in a decision, and the two
    // uuids become employeeUuid and channelUuid of a new change order. Storage is filled before
    // the services are injected, so the values are there even for code that reads them on
    // construction.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'e-2', name: '李顾问', mobilePhone: '13800000002', channel: { uuid: 'ch-1' } }));
    s = {
      tasks: TestBed.inject(OrderPayoutTaskService),
      applys: TestBed.inject(PsoOrderChangeApplysService),
      changes: TestBed.inject(OrderChangesService),
      receipts: TestBed.inject(ReceiptService),
    };
  });

  // localStorage and the clock are global, not part of the test bed, so they have to be put back
  // or they would leak into later tests.
  afterEach(() => {
    http.verify();
    localStorage.clear();
    vi.useRealTimers();
  });

  // Matches whatever request is pending and throws when there is none or more than one, so using
  // it also proves that a call sent a single request.
  const only = (): TestRequest => http.expectOne(() => true);
  // The slash in the uuid shows that path parts are escaped: the rows expect r%2F1. The paidType
  // '3' must survive a receipt update, whereas a new receipt gets '1'.
  const receipt = { uuid: 'r/1', orderMaster: { uuid: 'o-1' }, paidType: '3' };

  // name, call, verb, url, query, headers, body
  const table: Array<[string, (x: Services) => Observable<unknown>, string, string, Record<string, string[]>, Record<string, string>, unknown]> = [
    ['task getOne', (x) => x.tasks.getOne('t/1'), 'GET', `${API}orderPayoutTasks/t%2F1`, {}, SECOND, null],
    ['task by order', (x) => x.tasks.getOneByOrderMasterUuid('o-1'), 'GET', `${API}orderPayoutTasks/orderMaster/o-1`, {}, SECOND, null],
    ['task update', (x) => x.tasks.update({ orderMasterUuid: 'o-1', confirm: '2', year: '2027', month: '01', day: '15', quarter: 1 }, 't-1'),
      'PATCH', `${API}orderPayoutTasks/t-1`, {}, SECOND, { orderMasterUuid: 'o-1', confirm: '2', year: '2027', month: '01', day: '15', quarter: 1 }],
    ['task add', (x) => x.tasks.addOrderPayoutTask({ orderMasterUuid: 'o-1', confirm: '1' }), 'POST', `${API}orderPayoutTasks`, {}, SECOND,
      '{"orderMasterUuid":"o-1","confirm":"1"}'],
    ['task lines, singular resource', (x) => x.tasks.getOrderPayoutTaskDetails('t-1'), 'GET', `${API}orderPayoutTask/t-1/details`, {}, SECOND, null],
    ['task log on the report service', (x) => x.tasks.addPayoutTaskLog(x.tasks.payoutTaskLog('t-1')), 'POST', `${REPORT}payoutTaskLogs`, {}, BEARER,
      '{"aamBaseUserFileUuid":"user-2","psoOrderPayoutTaskUuid":"t-1","saveDate":"2026-12-26T02:30:05.000Z"}'],
    ['applications of an order, under customers/', (x) => x.applys.getOrderList('o-1'), 'GET', `${API}customers/o-1/psoOrderChangeApplys`,
      { fields: ['uuid,confirmPerson,reason,changeStatus,applyReason,applyDate,confirm,orderMaster,createUser,createDate,changeType'] }, SECOND, null],
    ['application list', (x) => x.applys.getList({ rsql: '(confirm==1)', page: 0, size: 10 }), 'GET', `${API}psoOrderChangeApplys`,
      { rsql: ['(confirm==1)'], page: ['0'], size: ['10'] }, SECOND, null],
    ['new cancellation', (x) => x.applys.add(x.applys.newApplication(2, 'o-1', '客户不要了')), 'POST', `${API}customers/o-1/psoOrderChangeApplys`, {}, SECOND,
      { changeType: 2, orderMasterUuid: 'o-1', applyDate: '2026-12-26T02:30:05.000Z', applyReason: '客户退单', changeStatus: 1, confirm: 1, changeReason: '客户不要了' }],
    ['approval', (x) => x.applys.update(x.applys.decision(true), 'o-1', 'a-1'), 'PATCH', `${API}customers/o-1/psoOrderChangeApplys/a-1`, {}, SECOND,
      { confirm: 2, confirmPerson: '李顾问' }],
    ['rejection closes it', (x) => x.applys.update(x.applys.decision(false), 'o-1', 'a-1'), 'PATCH', `${API}customers/o-1/psoOrderChangeApplys/a-1`, {}, SECOND,
      { confirm: 3, confirmPerson: '李顾问', changeStatus: 2 }],
    ['change orders, trailing slash', (x) => x.changes.getChangesOrderList({ orderMasterUuid: 'o-1', onlyLatest: '3' }), 'GET', `${API}orderChanges/`,
      { orderMasterUuid: ['o-1'], onlyLatest: ['3'] }, FIRST, null],
    ['new change order', (x) => x.changes.addChangesOrder({ uuid: 'o-1', customer: { uuid: 'c-1' } as never }), 'POST', `${API}orderChanges`,
      { orderUuid: ['o-1'] }, FIRST, { channelUuid: 'ch-1', employeeUuid: 'e-2', customerUuid: 'c-1' }],
    ['new change order without customer', (x) => x.changes.addChangesOrder({ uuid: 'o-1' }), 'POST', `${API}orderChanges`,
      { orderUuid: ['o-1'] }, FIRST, { channelUuid: 'ch-1', employeeUuid: 'e-2', customerUuid: null }],
    ['change order', (x) => x.changes.getChangesOrder('g-1'), 'GET', `${API}orderChanges/g-1`, {}, FIRST, null],
    ['change order lines', (x) => x.changes.getChangesOrderDetails('g-1'), 'GET', `${API}orderChanges/g-1/details`, {}, FIRST, null],
    ['change order remarks', (x) => x.changes.getChangesOrderRemark({ rsql: x.changes.remarkRsql('g-1') }), 'GET', `${API}psoRemarkChgDtls`,
      { rsql: ['(psoOrderChgMstUuid==g-1);(status==1)'] }, SECOND, null],
    ['change order save', (x) => x.changes.modifyChangesOrder('o-1', { orderDetailInputList: [] }), 'PATCH', `${API}orderChanges/phone/o-1`, {}, SECOND,
      { orderDetailInputList: [] }],
    ['receipts', (x) => x.receipts.getOrderReceipts('o-1'), 'GET', `${API}orders/o-1/receipts`, {}, FIRST, null],
    ['market receipts', (x) => x.receipts.listMarketOrderReceipts('o-1'), 'GET', `${API}orders/o-1/receipts/market`, {}, SECOND, null],
    ['new receipt as the order form sends it', (x) => x.receipts.addOrderReceipt('o-1', { paidAmount: '0.1', payParty: '1', paidPayWayUuid: 'pw-1', remark: '定金' }), 'POST',
      `${API}orders/o-1/receipts`, {}, FIRST,
      { paidAmount: 0.1, incomePurposeUuid: null, payParty: '1', paidPayWayUuid: 'pw-1', currencyUuid: null, payOrderNum: null, remark: '定金', paidType: '1', status: '1' }],
    ['receipt update keeps its paid type', (x) => x.receipts.updateOrderReceipt(receipt, { paidAmount: 434.97, incomePurposeUuid: 'ip-1', payParty: '2', paidPayWayUuid: 'pw-2', currencyUuid: 'cur-1', payOrderNum: 'P-9', remark: '' }), 'PATCH',
      `${API}orders/o-1/receipts/r%2F1`, {}, FIRST,
      { paidAmount: 434.97, incomePurposeUuid: 'ip-1', payParty: '2', paidPayWayUuid: 'pw-2', currencyUuid: 'cur-1', payOrderNum: 'P-9', remark: '', paidType: '3', status: '1' }],
    ['new refund', (x) => x.receipts.addOrderRefunds('o-1', REFUND), 'POST', `${API}orders/o-1/receipts`, {}, FIRST, { ...REFUND_BODY, paidType: '3' }],
    ['refund update', (x) => x.receipts.updateOrderRefunds({ ...receipt, paidType: '1' }, REFUND), 'PATCH', `${API}orders/o-1/receipts/r%2F1`, {}, FIRST,
      { ...REFUND_BODY, paidType: '1' }],
    ['receipt delete', (x) => x.receipts.deleteOrderReceipt('o-1', { uuid: 'r-1' }), 'DELETE', `${API}orders/o-1/receipts/r-1`, {}, FIRST, null],
    ['receipt photo delete', (x) => x.receipts.deletePhoto('o-1', 'r-1'), 'DELETE', `${API}orders/o-1/receipts/r-1/images`, {}, FIRST, null],
    ['receipt photo add', (x) => x.receipts.addPhoto('o-1', 'r-1', 'img-1'), 'POST', `${API}orders/o-1/receipts/r-1/images`, {}, FIRST,
      { payOrderImageUuid: 'img-1' }],
  ];

  // Each row gives a call and the complete request it must produce. Query values are arrays of
  // text, so size 10 is expected as ['10']. Where the expected body is a string, the service has
  // serialised it itself, and even the order of the keys counts.
  it.each(table)('%s sends the request', (_name, call, method, url, params, headers, body) => {
    // Subscribing is what sends the request. The empty error handler keeps a failure on the reply
    // side from disturbing a row that judges the request alone.
    call(s).subscribe({ error: () => undefined });
    const req = only();
    expect(requestOf(req)).toEqual({ method, url, params, headers, body });
    req.flush('');
  });

  describe('a task lookup', () => {
    // Call this before answering: it subscribes, so the request exists when only() looks for it.
    // Awaiting the result first would hang, since nothing would have replied yet.
    const lookup = () => settle(s.tasks.getOneByOrderMasterUuid('o-8'));
    // A missing task is a normal result, null, but the 404 status does not decide that by itself.
    // The message "Resource Not Found" means no task, while a 404 with "No handler found" must
    // surface as a failure, as must a 500 or a lost connection, which Angular reports as status 0.
    it.each<[string, (req: TestRequest) => void, { ok: boolean; value?: unknown; status?: number }]>([
      ['a task', (req) => req.flush({ uuid: 't-1', confirm: '1' }), { ok: true, value: { uuid: 't-1', confirm: '1' } }],
      ['an empty reply is no task', (req) => req.flush(null), { ok: true, value: null }],
      ['an empty record is no task', (req) => req.flush({}), { ok: true, value: null }],
      ['the server\'s "Resource Not Found" is no task',
        (req) => req.flush({ status: 404, error: 'Not Found', message: 'Resource Not Found' }, { status: 404, statusText: 'Not Found' }), { ok: true, value: null }],
      ['another 404 is a failure',
        (req) => req.flush({ status: 404, message: 'No handler found' }, { status: 404, statusText: 'Not Found' }), { ok: false, status: 404 }],
      ['a server error is a failure', (req) => req.flush({ status: 500, message: 'boom' }, { status: 500, statusText: 'Error' }), { ok: false, status: 500 }],
      ['no connection is a failure', (req) => req.error(new ProgressEvent('error')), { ok: false, status: 0 }],
    ])('%s', async (_name, answer, expected) => {
      const result = lookup();
      answer(only());
      const outcome = await result;
      if (expected.ok) expect(outcome).toEqual({ ok: true, value: expected.value });
      else {
        expect(outcome.ok).toBe(false);
        // The failure has to keep its HTTP status, so that a caller can tell a lost connection
        // from a server error.
        expect(((outcome as { failure: HttpErrorResponse }).failure).status).toBe(expected.status);
      }
    });
  });

  describe('change-order update', () => {
    // The stored orderAmount equals 230 + 20.1, so the paid rate, which divides by the stored
    // amount, and the unpaid amount, which starts from the fresh sum, rest on the same 250.1.
    const change: OrderChange = {
      uuid: 'g-1', mainOrderAmt: 230, indirectOrderAmt: 20.1, orderAmount: 250.1, paidAmount: 100, presentAmount: 0, remark: '改色',
      contractNo: '0', receiveName: '刘芳', receivePhone: '13900000002', receiveAddress: '古墩路 66 号', saleType: { uuid: 'st-1' },
      customerAddress: { uuid: 'a-1', receiveDistrict1: { uuid: 'P' } } as never,
    };
    // The second line has neither a sale type nor a colour, which shows that the first one's sale
    // type is passed on and that a missing colour is left out.
    const lines = [
      { uuid: 'l-1', standardPrice: 100, orderQuantity: 2, orderPrice: 90, discountAmount: 20, saleType: { uuid: 'st-line' }, colorNo: 'C1' },
      { uuid: 'l-2', standardPrice: 50, orderQuantity: 1, orderPrice: 50, discountAmount: 0 },
    ];

    it('works out amounts and rates in decimal', () => {
      // The timestamp carries a time of day, yet the body must hold just the day, on the order and
      // on its lines.
      s.changes.updateChangesOrder(change, lines, '2027-02-12T08:00:00.000Z', 'e-2').subscribe();
      const req = only();
      expect([req.request.method, req.request.url, headersOf(req)]).toEqual(['PATCH', `${API}orderChanges/g-1`, FIRST]);
      const body = req.request.body;
      // Worked through: standard 100 × 2 + 50 × 1 = 250; discount 250 − 230 = 20; order rate 230 ÷
      // 250 = 0.92; paid rate 100 ÷ 250.1 = 0.39984…, cut to 0.3998 at four decimals; unpaid 250.1
      // − 100 = 150.1. toMatchObject ignores fields not listed here.
      expect(body).toMatchObject({
        customerAddressUuid: 'a-1', orderAmount: 250.1, deliverDate: '2027-02-12', modifierUuid: 'e-2', standardAmount: 250, discountAmount: 20,
        orderDiscountRate: 0.92, discountRate: 0.92, paidRate: 0.3998, unpaidAmount: 150.1, saleTypeUuid: 'st-1', modifiedDate: '2026-12-26',
        receiveDistrict1: 'P', detail2s: [],
      });
      // First line: 2 × 90 = 180 against 2 × 100 = 200, so a rate of 0.9. Second line: 50 against
      // 50, so 1. The outer toEqual also fixes the number and order of the lines.
      expect(body.details).toEqual([
        expect.objectContaining({ uuid: 'l-1', originalOrderAmount: 180, originalOrderAmountTax: 180, standardAmount: 200, discountRate: 0.9,
          saleTypeUuid: 'st-line', cartDetailUuid: '', deliverDate: '2027-02-12', colorNo: 'C1' }),
        expect.objectContaining({ uuid: 'l-2', originalOrderAmount: 50, standardAmount: 50, discountRate: 1, saleTypeUuid: 'st-line' }),
      ]);
      // Needs its own check, because objectContaining above would let an extra colorNo pass.
      expect(body.details[1]).not.toHaveProperty('colorNo');
      req.flush('');
    });

    it('sends null rates and no amounts for an empty change order', () => {
      // With no lines the standard amount is 0, and the stored order amount is 0 too, so all three
      // rates have a zero divisor and must be null, not NaN or Infinity. The last argument must
      // come through untouched as detail2s.
      s.changes.updateChangesOrder({ uuid: 'g-1', mainOrderAmt: 0, indirectOrderAmt: 0, orderAmount: 0 }, [], '2027-02-12', 'e-2', [{ uuid: 'x' }]).subscribe();
      const req = only();
      expect(req.request.body).toMatchObject({
        customerAddressUuid: null, standardAmount: 0, orderDiscountRate: null, discountRate: null, paidRate: null, details: [], detail2s: [{ uuid: 'x' }],
      });
      req.flush('');
    });

    it('keeps float noise out of line amounts', () => {
      // 3 × 144.99 must be exactly 434.97. The main amount is the same figure, so the discount has
      // to be exactly 0 and the rate exactly 1. The indirect and paid amounts are left out, which
      // the sums must accept as 0.
      s.changes.updateChangesOrder({ uuid: 'g-1', mainOrderAmt: 434.97 }, [{ uuid: 'l-1', standardPrice: 144.99, orderQuantity: 3, orderPrice: 144.99 }], '', 'e-2').subscribe();
      const req = only();
      expect(req.request.body).toMatchObject({ standardAmount: 434.97, discountAmount: 0, discountRate: 1 });
      expect(req.request.body.details[0]).toMatchObject({ originalOrderAmount: 434.97, standardAmount: 434.97, discountRate: 1 });
      req.flush('');
    });
  });

  describe('replies and failures', () => {
    const refused = { status: 400, statusText: 'Bad Request' };
    // Carries both `error` and `message`; the expected texts below show that `message` alone is
    // ever passed to the user.
    const serverError = { status: 400, error: 'Bad Request', message: '申请单已关闭' };

    // Three styles of failure text: a fixed text that hides the server's message, the server's
    // message by itself, and a fixed beginning followed by that message. A caller may show any of
    // them as it stands.
    it.each<[string, (x: Services) => Observable<unknown>, unknown]>([
      ['task getOne', (x) => x.tasks.getOne('t-1'), '加载派单排班失败'],
      ['applications of an order', (x) => x.applys.getOrderList('o-1'), '[错误]获取列表失败'],
      ['application list', (x) => x.applys.getList({}), '[错误]获取列表失败'],
      ['new application: the server message alone', (x) => x.applys.add({ orderMasterUuid: 'o-1' }), '申请单已关闭'],
      ['application update: the server message alone', (x) => x.applys.update({ confirm: 2 }, 'o-1', 'a-1'), '申请单已关闭'],
      ['change order save', (x) => x.changes.modifyChangesOrder('o-1', {}), '保存变更单失败, 申请单已关闭'],
      ['market receipts', (x) => x.receipts.listMarketOrderReceipts('o-1'), '加载收款单失败'],
    ])('%s fails with its text', async (_name, call, text) => {
      const result = settle(call(s));
      only().flush(serverError, refused);
      // The failure is a plain string here, so the HTTP status is no longer available to the
      // caller.
      expect(await result).toEqual({ ok: false, failure: text });
    });

    // These calls add no text of their own: the caller receives Angular's error object and must
    // build the message itself.
    it.each<[string, (x: Services) => Observable<unknown>]>([
      ['task update', (x) => x.tasks.update({ confirm: '2' }, 't-1')],
      ['task add', (x) => x.tasks.addOrderPayoutTask({ orderMasterUuid: 'o-1' })],
      ['task log', (x) => x.tasks.addPayoutTaskLog(x.tasks.payoutTaskLog('t-1'))],
      ['new receipt', (x) => x.receipts.addOrderReceipt('o-1', { paidAmount: 10 })],
      ['change order', (x) => x.changes.getChangesOrder('g-1')],
    ])('%s passes the failure on', async (_name, call) => {
      const result = settle(call(s));
      only().flush(serverError, refused);
      const outcome = await result;
      expect(outcome.ok).toBe(false);
      // Checks the type because callers of these methods may read the status or the server's reply
      // from it, which a string would not offer.
      expect((outcome as { failure: unknown }).failure).toBeInstanceOf(HttpErrorResponse);
    });

    // A list reply is unwrapped from `content` to the bare array, but an empty reply yields {} and
    // not []. Callers therefore cannot count on an array without checking.
    it.each<[string, (x: Services) => Observable<unknown>, string, unknown]>([
      ['receipts of an empty reply', (x) => x.receipts.getOrderReceipts('o-1'), '', {}],
      ['receipts', (x) => x.receipts.getOrderReceipts('o-1'), JSON.stringify({ content: [{ uuid: 'r-1' }] }), [{ uuid: 'r-1' }]],
      ['change orders of an empty reply', (x) => x.changes.getChangesOrderList({}), '', {}],
      ['change order lines', (x) => x.changes.getChangesOrderDetails('g-1'), JSON.stringify({ content: [{ uuid: 'l-1' }] }), [{ uuid: 'l-1' }]],
    ])('%s', async (_name, call, reply, expected) => {
      // firstValueFrom subscribes at once, so the request is already pending on the next line, and
      // the promise is awaited only after the answer.
      const result = firstValueFrom(call(s));
      // The reply is given as raw text, so the service has to parse the JSON itself and cope with
      // an empty text, which is not valid JSON.
      only().flush(reply);
      expect(await result).toEqual(expected);
    });
  });
});
