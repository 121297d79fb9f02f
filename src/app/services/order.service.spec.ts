/*
 * Pins down the HTTP traffic and the results of OrderService against Angular's testing backend,
 * with no server behind it. A test calls a service method, picks the pending request out of the
 * HttpTestingController, compares verb, address, query, headers and body, and then answers it by
 * hand. The clock is frozen before each test, because several request bodies carry today's date.
 * Later groups cover reply unpacking, failure texts, batched lookups, the display state of an
 * order and the sums of a marketing order.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { TEST_API, headersOf, paramsOf, requestOf, restTestBed, settle } from '../../testing/rest-test-bed';
import { OrderDisplayStatus } from '../config/code-tables';
import type { OrderMaster, OrderQuery, OrderWithDetailInput } from './order.records';
import { BAD_UPLOAD_TIME_TEXT, ORDER_LIST_FIELDS, OrderService } from './order.service';

const API = TEST_API;
/**
 * The same text goes into the test bed and into the expected headers, so the tests only show that
 * the service passes it through unchanged.
 */
const CREDENTIAL = 'Basic VTAwMDI6bGFubGkyMDI2';
/**
 * Headers of a request that does not name the user. The choice between the two sets does not
 * follow the verb: the status PATCH expects this one, while the GET of getOrderCount expects the
 * one with the user.
 */
const FIRST = { Authorization: CREDENTIAL, 'Content-Type': 'application/json' };
/**
 * The user here must equal the userUuid given to the test bed in beforeEach, otherwise the rows
 * that expect this set fail.
 */
const SECOND = { ...FIRST, 'USER-UUID': 'user-2' };
// 26 December 2026, 10:30:05 in Shanghai
const NOW = new Date('2026-12-26T02:30:05.000Z');

/**
 * A whole order whose figures agree: 35 units at 268 make 9380, which is both the order amount and
 * the main amount, with 0 as the indirect part. Tests spread it into new objects instead of
 * changing it, since it is shared by the whole file.
 */
const SAVE: OrderWithDetailInput = {
  customerInput: { name: '郑浩', mobilePhone: '13900000007', confirm: '2' },
  customerAddressInput: {
    receiveAddress: '西湖区 8 号', receiveDistrict1: 'P', receiveDistrict2: 'C', receiveDistrict3: 'D', receiveName: '郑浩', receivePhone: '13900000007',
  },
  orderMasterInput: {
    channelUuid: 'ch-1', contractNo: '0', uploadOrderStatus: '1', createUserUuid: 'e-2', marketingFlag: '1', orderAmount: 9380,
    indirectOrderAmt: 0, mainOrderAmt: 9380, orderType: '4', receiveDistrict: 'D', receiveName: '郑浩', receivePhone: '13900000007',
    receiveAddress: '西湖区 8 号', remark: null, year: '2027', quarter: 1, month: '02', day: 12,
  },
  orderDetailInputList: [{ orderQuantity: '35', mmmMarketItemMstUuid: 'i-1', remark: '裸板价', standardPrice: 268, orderPrice: 268 }],
  receiptOrderDetailInputList: [{ paidPayWayUuid: 'pw-1', paidAmount: '2000', payParty: '1', paymentPlatform: '2' }],
};

describe('OrderService', () => {
  let service: OrderService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Faking the timers also replaces Date, which makes modifiedDate predictable. Native promises
    // keep running, so the async tests can await a result without advancing the clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    http = restTestBed({ userUuid: 'user-2', credential: CREDENTIAL });
    // Injected only after the test bed is configured, because the first inject builds the service
    // with whatever providers exist at that moment.
    service = TestBed.inject(OrderService);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it never matched, so an extra call by the
    // service cannot go unnoticed.
    http.verify();
    // Storage outlives a single test, so it is emptied here to keep one test's session data from
    // reaching the next.
    localStorage.clear();
    vi.useRealTimers();
  });

  // expectOne throws on zero or on several matches, so taking the request this way also asserts
  // that the call sent exactly one.
  const only = (): TestRequest => http.expectOne(() => true);
  // Holds just the uuid, which is enough for the update methods in the table: their expected
  // bodies contain the passed values and the date, and nothing copied from the order.
  const order = { uuid: 'o-1' } as OrderMaster;

  // method, verb, path (percent-encoded where a value sits), query, headers, body
  const table: Array<[string, (s: OrderService) => Observable<unknown>, string, string, Record<string, string[]>, Record<string, string>, unknown]> = [
    ['getOrder', (s) => s.getOrder('o/1'), 'GET', 'orders/o%2F1', { embed: ['details'] }, FIRST, null],
    ['addOrder', (s) => s.addOrder(SAVE), 'POST', 'orders/phone', {}, SECOND, SAVE],
    ['updateOrderPhone', (s) => s.updateOrderPhone({ ...SAVE, orderDetailUuidList: ['l-9'] }), 'PATCH', 'orders/updateOrderWithDetail', {}, SECOND,
      JSON.stringify({ ...SAVE, orderDetailUuidList: ['l-9'] })],
    ['deleteOrder', (s) => s.deleteOrder('o-1'), 'DELETE', 'orders/o-1/phone', {}, SECOND, null],
    ['getOrderDetails', (s) => s.getOrderDetails('o-1'), 'GET', 'orders/o-1/details', {}, FIRST, null],
    ['getOrderDetail2s', (s) => s.getOrderDetail2s('o-1'), 'GET', 'orders/o-1/detail2s', {}, FIRST, null],
    ['getReturnOrders', (s) => s.getReturnOrders('o-1'), 'GET', 'orders/o-1/returnOrders', {}, FIRST, null],
    ['updateTime', (s) => s.updateTime('o-1'), 'PATCH', 'orders/refreshDate/orderMstUuid/o-1', {}, SECOND, {}],
    ['getOrderRemark', (s) => s.getOrderRemark({ rsql: '(psoOrderMstUuid==o-1);(status==1)', fields: 'uuid,cbiRemarkFile,remark,cbiRemarkFileUuid' }),
      'GET', 'psoRemarkDtls', { rsql: ['(psoOrderMstUuid==o-1);(status==1)'], fields: ['uuid,cbiRemarkFile,remark,cbiRemarkFileUuid'] }, SECOND, null],
    ['deleteRemark', (s) => s.deleteRemark('r-1'), 'DELETE', 'psoRemarkDtls/r-1', {}, SECOND, null],
    ['getPsoParameter', (s) => s.getPsoParameter(), 'GET', 'parameters', {}, FIRST, null],
    ['deleteOrderDetail', (s) => s.deleteOrderDetail('o-1', 'l-1'), 'DELETE', 'orders/o-1/details/l-1', {}, SECOND, null],
    ['getOrderCount', (s) => s.getOrderCount({ channelUuid: 'ch-1', year: 2026 }), 'GET', 'orders/orderCount', { channelUuid: ['ch-1'], year: ['2026'] }, SECOND, null],
    ['getOrderByType', (s) => s.getOrderByType('1', 7, 'e-2', 2026, null), 'GET', 'orders',
      { type: ['1'], beforeDays: ['7'], employeeUuid: ['e-2'], year: ['2026'], month: [''] }, FIRST, null],
    ['getOrderByDateRange', (s) => s.getOrderByDateRange('2026-12-01', '2026-12-31', 'e-2', 1, true, 'details'), 'GET', 'orders',
      { sort: ['-no'], orderDateBegin: ['2026-12-01'], orderDateEnd: ['2026-12-31'], employeeUuid: ['e-2'], embed: ['details'], page: ['1'], size: ['10000'] }, FIRST, null],
    ['getOrderByDateRange, nothing optional', (s) => s.getOrderByDateRange('2026-12-01', '2026-12-31'), 'GET', 'orders',
      { sort: ['-no'], orderDateBegin: ['2026-12-01'], orderDateEnd: ['2026-12-31'] }, FIRST, null],
    ['getOrdersTimeIntervalCount', (s) => s.getOrdersTimeIntervalCount('c-1', '2026-01-01'), 'GET', 'orders',
      { customerUuid: ['c-1'], dataSource: ['1'], embed: ['details'], includeFields: ['content,totalPages,last,totalElements,number,size,sort,first,numberOfElements'],
        orderDateBegin: ['2026-01-01'], page: ['0'], size: ['3'], sort: ['-no'], status: ['1'] }, FIRST, null],
    ['getOrderMarketMstUuid', (s) => s.getOrderMarketMstUuid('ignored', '4', '刘'), 'GET', 'orders/distinct',
      { dataSource: ['1'], includeFields: ['content,mmmMarketMstUuid,uuid'], distinctBy: ['mmmMarketMstUuid'], orderType: ['4'], globalQuery: ['刘'] }, FIRST, null],
    ['getOrderMarketMstUuid, no type or text', (s) => s.getOrderMarketMstUuid(null, '', null), 'GET', 'orders/distinct',
      { dataSource: ['1'], includeFields: ['content,mmmMarketMstUuid,uuid'], distinctBy: ['mmmMarketMstUuid'] }, FIRST, null],
    ['getOrdersByItem', (s) => s.getOrdersByItem('i-1', 0, 10), 'GET', 'orders/items', { itemUuid: ['i-1'], sort: ['-createDate'], page: ['0'], size: ['10'] }, FIRST, null],
    ['getMarketOrderReports', (s) => s.getMarketOrderReports('ch-1', '', 'LL-O-1201', 'm-1'), 'GET', 'psoOrders/marketOrderReports',
      { ocmBaseChanUuid: ['ch-1'], confirm: [''], mmmBaseItemMstNo: ['LL-O-1201'], mmmMarketMstUuid: ['m-1'] }, FIRST, null],
    ['updateMarketingOrderDtl', (s) => s.updateMarketingOrderDtl('o-1', { uuid: 'l-1', item: { uuid: 'i-2' } }), 'PATCH', 'orders/o-1/details/l-1', {}, FIRST,
      { itemUuid: 'i-2' }],
    ['updateOrderStatus', (s) => s.updateOrderStatus(order, '2', 'e-2'), 'PATCH', 'orders/o-1', {}, FIRST, { status: '2', modifierUuid: 'e-2', modifiedDate: '2026-12-26' }],
    ['updateOrderDeliveryFlag', (s) => s.updateOrderDeliveryFlag(order, '3'), 'PATCH', 'orders/o-1', {}, FIRST, { deliveryFlag: '3', modifiedDate: '2026-12-26' }],
    ['updateOrderFinishFlag', (s) => s.updateOrderFinishFlag(order, '2'), 'PATCH', 'orders/o-1', {}, FIRST, { finishFlag: '2', modifiedDate: '2026-12-26' }],
    ['updateOrder', (s) => s.updateOrder(order, '1', '2', '', 'e-2'), 'PATCH', 'orders/o-1', {}, FIRST,
      { status: '1', deliveryFlag: '2', modifierUuid: 'e-2', modifiedDate: '2026-12-26' }],
    ['updateEvaluation', (s) => s.updateEvaluation({ uuid: 'l-1', orderMasterUuid: 'o-1', review: '很好', score: 5, tempImages: [{ uuid: 'f-1' }, { uuid: 'f-2' }] }),
      'PATCH', 'orders/o-1/details/l-1', {}, FIRST, { reviewImageUuid: 'f-1,f-2', review: '很好', score: 5, reviewStatus: '2', reviewDate: '2026-12-26 10:30:5' }],
    ['updateEvaluation, no pictures', (s) => s.updateEvaluation({ uuid: 'l-1', orderMasterUuid: 'o-1', review: '好', score: 4, tempImages: [] }),
      'PATCH', 'orders/o-1/details/l-1', {}, FIRST, { review: '好', score: 4, reviewStatus: '2', reviewDate: '2026-12-26 10:30:5' }],
  ];

  it.each(table)('%s sends the request', (_name, call, method, path, params, headers, body) => {
    // HttpClient requests are cold: without the subscription nothing would be sent and the lookup
    // on the next line would throw.
    call(service).subscribe();
    const req = only();
    // Query values are compared as lists, so a repeated or missing key shows up. The rows differ
    // on blanks: a null month in getOrderByType is expected as an empty value, while an empty type
    // in getOrderMarketMstUuid leaves the key out. The first row proves the encoding, with o/1
    // becoming o%2F1 so that the slash cannot add a path segment.
    expect(requestOf(req)).toEqual({ method, url: API + path, params, headers, body });
    req.flush('');
  });

  describe('the order search sends only the keys that hold a value', () => {
    // Runs one search, checks the parts that stay the same for each case and hands back only the
    // query. The request is answered before returning, so a case leaves nothing open behind it.
    const send = (query: OrderQuery, pager: { page?: number | string; size?: number | string }) => {
      service.getOrdersList(query, pager).subscribe();
      const req = only();
      expect([req.request.method, req.request.url, headersOf(req)]).toEqual(['GET', `${API}orders`, FIRST]);
      const params = paramsOf(req);
      req.flush('');
      return params;
    };
    // The keys sent even for an empty query. Their order matters, because the cases below also
    // compare the order of the keys; only the sort differs between cases.
    const fixed = (sort = '-no') => ({ dataSource: ['1'], sort: [sort], includeFields: [ORDER_LIST_FIELDS] });

    it('asks for the 41 properties of the list', () => {
      // The names are one comma-separated text, so a lost comma would silently merge two of them
      // into one unknown property. The count catches that, and has to be changed along with the
      // list.
      expect(ORDER_LIST_FIELDS.split(',')).toHaveLength(41);
    });

    // Blank means empty text, null, undefined and also the number 0, as beforeDays: 0 shows. The
    // sort switch is strict about type: the text "1" selects +deliverDate, while the number 1
    // keeps -no although both are sent as the same query value. payOutConfirm and keyword are
    // dropped here but are sent by the uninstalled list.
    it.each<[string, OrderQuery, { page?: number | string; size?: number | string }, Record<string, string[]>]>([
      ['page 0 is not sent', {}, { page: 0, size: 10 }, { ...fixed(), size: ['10'] }],
      ['a later page is', {}, { page: 2, size: 10 }, { ...fixed(), page: ['2'], size: ['10'] }],
      ['an empty query sends only the fixed keys', { status: '', name: '', customerUuid: undefined, beforeDays: 0, globalQuery: null as never }, {}, fixed()],
      ['the name goes as customer.name', { name: '陈' }, {}, { ...fixed(), 'customer.name': ['陈'] }],
      ['both order dates, each under its own name', { orderDateBegin: '2026-12-01', orderDateEnd: '2026-12-31' }, {},
        { ...fixed(), orderDateBegin: ['2026-12-01'], orderDateEnd: ['2026-12-31'] }],
      ['reminder type "1" sorts by install date', { filterReminderType: '1' }, {}, { ...fixed('+deliverDate'), filterReminderType: ['1'] }],
      ['reminder type 1 as a number does not', { filterReminderType: 1 }, {}, { ...fixed(), filterReminderType: ['1'] }],
      ['keys no request reads are dropped', { mobilePhone: '139', mmmMarketMstName: '双十二', payOutConfirm: 2, keyword: 'x' }, {}, fixed()],
      ['the search list\'s query', { uploadOrderStatus: '2', globalQuery: '刘', orderType: '4', customerUuid: 'c-1', channelUuid: 'ch-1', employeeUuid: 'e-2', itemName: '橡木' },
        { page: 1, size: 10 },
        { ...fixed(), page: ['1'], size: ['10'], uploadOrderStatus: ['2'], customerUuid: ['c-1'], globalQuery: ['刘'], orderType: ['4'], employeeUuid: ['e-2'], itemName: ['橡木'], channelUuid: ['ch-1'] }],
    ])('%s', (_name, query, pager, expected) => {
      const params = send(query, pager);
      expect(params).toEqual(expected);
      // toEqual ignores the order of keys, so this second check fixes it. The order comes from the
      // service and not from the caller: the last case passes globalQuery before customerUuid and
      // expects them the other way round.
      expect(Object.keys(params)).toEqual(Object.keys(expected));
    });
  });

  describe('the uninstalled list sends upload status "2" and only the keys that hold a value', () => {
    // Unlike the order search, this request carries no dataSource, sort or includeFields. The
    // upload status is a constant of the request, so a caller's "1" still goes out as "2". Page 0
    // is left out here as well, while page 1 is sent.
    it.each<[string, OrderQuery, { page?: number; size?: number }, Record<string, string[]>]>([
      ['the overdue view of a consultant', { keyword: '', orderType: '4', status: '1', employeeUuid: 'e-2', overtimeStatus: '2', customerName: '', customerMobilePhone: '' },
        { page: 0, size: 10 }, { uploadOrderStatus: ['2'], size: ['10'], orderType: ['4'], status: ['1'], overtimeStatus: ['2'], employeeUuid: ['e-2'] }],
      ['a window of the administrator, next page', { orderType: '4', status: '1', channelUuid: 'ch-1', startDate: '2026-12-26', endDate: '2027-01-25', payOutConfirm: 2, keyword: '刘' },
        { page: 1, size: 10 },
        { uploadOrderStatus: ['2'], page: ['1'], size: ['10'], orderType: ['4'], status: ['1'], startDate: ['2026-12-26'], endDate: ['2027-01-25'], keyword: ['刘'], payOutConfirm: ['2'], channelUuid: ['ch-1'] }],
      ['its own upload status wins and customerUuid is never sent', { uploadOrderStatus: '1', customerUuid: 'c-1', globalQuery: 'x', name: 'y' }, {}, { uploadOrderStatus: ['2'] }],
    ])('%s', (_name, query, pager, expected) => {
      service.getUninstalledOrderList(query, pager).subscribe();
      const req = only();
      expect([req.request.method, req.request.url, headersOf(req)]).toEqual(['GET', `${API}orders/uninstalled`, FIRST]);
      const params = paramsOf(req);
      expect(params).toEqual(expected);
      // Guards the order of the query keys, with the upload status first and the paging next,
      // which the comparison above does not see.
      expect(Object.keys(params)).toEqual(Object.keys(expected));
      req.flush('');
    });
  });

  describe('the status PATCH', () => {
    // Typing the arguments as the method's own parameter list makes a changed signature break
    // these cases at compile time. A null, undefined or empty argument leaves its key out, and a
    // code keeps its type, so the number 2 stays a number in the body. A Date and its milliseconds
    // give the same uploadDate text.
    it.each<[string, Parameters<OrderService['updateStatus']>, Record<string, unknown>]>([
      ['an upload', ['o-1', null, 'M', '2', NOW], { uploadOrderStatus: '2', modifierUuid: 'M', uploadDate: '2026-12-26T02:30:05.000Z', modifiedDate: '2026-12-26' }],
      ['an upload time as milliseconds', ['o-1', undefined, 'M', '2', NOW.getTime()], { uploadOrderStatus: '2', modifierUuid: 'M', uploadDate: '2026-12-26T02:30:05.000Z', modifiedDate: '2026-12-26' }],
      ['an approved cancellation', ['o-1', '2', 'M'], { status: '2', modifierUuid: 'M', modifiedDate: '2026-12-26' }],
      ['a cancellation code as a number', ['o-1', 2, 'M', '', null], { status: 2, modifierUuid: 'M', modifiedDate: '2026-12-26' }],
    ])('%s sends exactly the given keys and today', (_name, args, body) => {
      service.updateStatus(...args).subscribe();
      const req = only();
      expect([req.request.method, req.request.url, headersOf(req)]).toEqual(['PATCH', `${API}orders/o-1`, FIRST]);
      expect(req.request.body).toEqual(body);
      // toEqual treats a key holding undefined as absent. Comparing the key lists catches a body
      // that still has, say, status: undefined.
      expect(Object.keys(req.request.body)).toEqual(Object.keys(body));
      req.flush('');
    });

    it('takes today from the phone\'s calendar: just after midnight in Shanghai is the new day', () => {
      // 16:00:01 UTC on 31 December is 00:00:01 on 1 January at eight hours ahead. A date cut from
      // the UTC text would still read 2026-12-31, so this moment tells the two ways apart.
      vi.setSystemTime(new Date('2026-12-31T16:00:01.000Z'));
      service.updateStatus('o-1', '2', 'M').subscribe();
      const req = only();
      expect(req.request.body.modifiedDate).toBe('2027-01-01');
      req.flush('');
    });

    // Turning an invalid Date into ISO text throws a RangeError. The cases require that this
    // reaches the caller through the observable, where its error handler can see it, and not as an
    // exception out of the call itself.
    it.each(['not a time', Number.NaN, new Date('x')])('an unparsable upload time %j fails the call and sends nothing', async (time) => {
      let result: Promise<unknown> | undefined;
      // The assignment inside the function keeps the promise for the next step while the assertion
      // watches only for a synchronous throw.
      expect(() => (result = firstValueFrom(service.updateStatus('o-1', null, 'M', '2', time)))).not.toThrow();
      // The failure is the plain text itself and not an Error wrapping it, so a caller can show it
      // directly.
      await expect(result).rejects.toBe(BAD_UPLOAD_TIME_TEXT);
      http.expectNone(() => true);
    });

    it('answers with the reply itself', async () => {
      const result = firstValueFrom(service.updateStatus('o-1', '2', 'M'));
      only().flush('{"uuid":"o-1"}');
      // Callers of updateStatus get the whole response with its status and must read the body from
      // it, unlike addOrder, which gives the created record.
      expect(await result).toBeInstanceOf(HttpResponse);
    });
  });

  describe('results', () => {
    // An empty reply has no single meaning: lists, lines and a single order give {}, the
    // parameters give undefined, and the campaign report gives no rows with zero totals. A caller
    // must therefore not assume an array from the lists. The report adds numbers and numeric texts
    // alike: 100.5 and "50" make 150.5, where plain joining would give "100.550".
    it.each<[string, (s: OrderService) => Observable<unknown>, unknown, unknown]>([
      ['the order list gives the content', (s) => s.getOrdersList({}, {}), { content: [{ uuid: 'o-1' }], totalElements: 1 }, [{ uuid: 'o-1' }]],
      ['an empty order list reply gives {}', (s) => s.getOrdersList({}, { page: 0, size: 10 }), '', {}],
      ['an empty uninstalled reply gives {}', (s) => s.getUninstalledOrderList({}, {}), '', {}],
      ['an empty lines reply gives {}', (s) => s.getOrderDetails('o-1'), '', {}],
      ['an empty order reply gives {}', (s) => s.getOrder('o-1'), '', {}],
      ['the parameters give their first entry', (s) => s.getPsoParameter(), { content: [{ purLimitSquareMeter: 500 }, { purLimitSquareMeter: 1 }] }, { purLimitSquareMeter: 500 }],
      ['no parameters give nothing', (s) => s.getPsoParameter(), '', undefined],
      ['the count is the total', (s) => s.getOrdersTimeIntervalCount(null, null), { content: [], totalElements: 7 }, 7],
      ['the campaign report sums its rows', (s) => s.getMarketOrderReports('ch-1', '', '', ''),
        [{ ORI_ORDER_AMT: 100.5, ORDER_QTY: 2 }, { ORI_ORDER_AMT: '50', ORDER_QTY: '1.5' }],
        { marketOrderReports: [{ ORI_ORDER_AMT: 100.5, ORDER_QTY: 2 }, { ORI_ORDER_AMT: '50', ORDER_QTY: '1.5' }], totalOriOrderAmt: 150.5, totalOrderQty: 3.5 }],
      ['an empty campaign report is all zero', (s) => s.getMarketOrderReports('ch-1', '', '', ''), '', { marketOrderReports: [], totalOriOrderAmt: 0, totalOrderQty: 0 }],
    ])('%s', async (_name, call, reply, expected) => {
      // firstValueFrom subscribes at once, so the request is already pending when the next line
      // looks for it; awaiting first would wait forever.
      const result = firstValueFrom(call(service));
      // Texts are passed on untouched because stringifying the empty one would send two quote
      // characters instead of an empty body.
      only().flush(typeof reply === 'string' ? reply : JSON.stringify(reply));
      expect(await result).toEqual(expected);
    });

    it('a saved order is the created record', async () => {
      const result = firstValueFrom(service.addOrder(SAVE));
      only().flush({ uuid: 'o-9', no: 'LL20261226001' });
      expect(await result).toEqual({ uuid: 'o-9', no: 'LL20261226001' });
    });
  });

  describe('failures', () => {
    const serverError = { status: 400, statusText: 'Bad Request' };
    const errorBody = { status: 400, error: 'Bad Request', message: '订单明细不能为空' };

    // The first two join their own text and the server's message with a comma and a space; the
    // other two give a fixed text and drop the message. Each failure is a string, so these callers
    // can no longer read the HTTP status.
    it.each<[string, (s: OrderService) => Observable<unknown>, string]>([
      ['addOrder', (s) => s.addOrder(SAVE), '新增订单失败, 订单明细不能为空'],
      ['deleteOrder', (s) => s.deleteOrder('o-1'), '刪除订单失败, 订单明细不能为空'],
      ['getOrderCount', (s) => s.getOrderCount({}), '[错误]取得活动统计资料失败'],
      ['deleteOrderDetail', (s) => s.deleteOrderDetail('o-1', 'l-1'), '删除订单明细失败'],
    ])('%s fails with its text', async (_name, call, text) => {
      const result = settle(call(service));
      only().flush(errorBody, serverError);
      expect(await result).toEqual({ ok: false, failure: text });
    });

    it('a save of an offline phone still gets a text', async () => {
      const result = settle(service.addOrder(SAVE));
      // A broken connection has no server body to take a message from. The test therefore fixes
      // only the prefix and asks for some text after the comma, whatever its wording.
      only().error(new ProgressEvent('error'));
      const outcome = await result;
      expect(outcome.ok).toBe(false);
      expect((outcome as { failure: string }).failure).toMatch(/^新增订单失败, .+/);
    });

    // These methods leave the HttpErrorResponse intact, so a caller can still read status and
    // body. The flag says how the error body is delivered: as JSON text or as an object.
    it.each<[string, (s: OrderService) => Observable<unknown>, boolean]>([
      ['getOrdersList', (s) => s.getOrdersList({}, {}), true],
      ['getUninstalledOrderList', (s) => s.getUninstalledOrderList({}, {}), true],
      ['getOrder', (s) => s.getOrder('o-1'), true],
      ['updateStatus', (s) => s.updateStatus('o-1', '2', 'M'), true],
      ['updateOrderPhone', (s) => s.updateOrderPhone(SAVE), false],
      ['updateTime', (s) => s.updateTime('o-1'), false],
      ['getOrderRemark', (s) => s.getOrderRemark({}), false],
      ['deleteRemark', (s) => s.deleteRemark('r-1'), false],
    ])('%s passes the failure on with the server\'s message', async (_name, call, asText) => {
      const result = settle(call(service));
      only().flush(asText ? JSON.stringify(errorBody) : errorBody, serverError);
      const outcome = await result;
      const failure = (outcome as { failure: HttpErrorResponse }).failure;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // failure.error may be a text or an object depending on the method, and code that reads the
      // message has to handle both, as this line does.
      const body = typeof failure.error === 'string' ? JSON.parse(failure.error) : failure.error;
      expect(body.message).toBe('订单明细不能为空');
    });
  });

  describe('order numbers of many orders', () => {
    // 250 gives two full batches and a partial one, so both the batch limit and the remainder are
    // exercised.
    const uuids = Array.from({ length: 250 }, (_, i) => `o-${i}`);

    it('asks in concurrent batches of 100, 100 and 50 and joins the replies as they arrive', async () => {
      const result = firstValueFrom(service.getNosByUuids(uuids));
      // Matching before any answer is given shows that the three requests are in flight together;
      // sent one after another, only the first would be found here.
      const requests = http.match(() => true);
      expect(requests.map((r) => [r.request.url, r.request.params.getAll('uuids')])).toEqual([
        [`${API}psoOrders/getNos`, uuids.slice(0, 100)],
        [`${API}psoOrders/getNos`, uuids.slice(100, 200)],
        [`${API}psoOrders/getNos`, uuids.slice(200)],
      ]);
      expect(headersOf(requests[0])).toEqual(SECOND);
      // Answered in the order second, third, first. The result follows arrival, giving B, C, A, so
      // a caller must pair numbers with orders by uuid and never by position.
      requests[1].flush([{ uuid: 'o-100', no: 'B' }]);
      requests[2].flush([{ uuid: 'o-200', no: 'C' }]);
      requests[0].flush([{ uuid: 'o-0', no: 'A' }]);
      expect((await result).map((r) => r.no)).toEqual(['B', 'C', 'A']);
    });

    it('fails as a whole with "加载订单失败" when one batch fails', async () => {
      const result = settle(service.getNosByUuids(uuids));
      const requests = http.match(() => true);
      requests[2].flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      expect(await result).toEqual({ ok: false, failure: '加载订单失败' });
      // The first failure ends the joined stream and cancels the two unanswered batches, so no
      // partial list reaches the caller and the closing verify finds nothing open.
      expect(requests[0].cancelled && requests[1].cancelled).toBe(true);
    });

    it('sends nothing for no uuids', async () => {
      // An observable that merely completed would make firstValueFrom reject, so the service has
      // to emit an empty list. Any request sent would be reported by the verify in afterEach.
      expect(await firstValueFrom(service.getNosByUuids([]))).toEqual([]);
    });
  });

  describe('display state', () => {
    // The cases fix the order in which the rules apply: cancelled, finished, unpaid, and only then
    // the delivery flag. An installed order with nothing paid is thus unpaid. Codes match as text
    // or number, and the paid amount counts by value: "0.00" is a non-empty text but still means
    // nothing paid, as does a missing amount. A flag without a rule gives undefined and an empty
    // name.
    it.each<[string, Partial<OrderMaster>, OrderDisplayStatus | undefined, string]>([
      ['a cancelled order, whatever its flags', { status: '2', finishFlag: '2', paidAmount: 0, deliveryFlag: '4' }, OrderDisplayStatus.invalid, '已失效'],
      ['a cancelled order, code as a number', { status: 2 }, OrderDisplayStatus.invalid, '已失效'],
      ['a finished order', { status: '1', finishFlag: 2, paidAmount: 0 }, OrderDisplayStatus.finish, '已完成'],
      ['nothing paid, though installed', { status: '1', paidAmount: 0, deliveryFlag: '3' }, OrderDisplayStatus.unpaid, '未付款'],
      ['nothing paid, as text', { paidAmount: '0.00', deliveryFlag: '3' }, OrderDisplayStatus.unpaid, '未付款'],
      ['no paid amount', { deliveryFlag: '1' }, OrderDisplayStatus.unpaid, '未付款'],
      ['reviewed', { paidAmount: 10, deliveryFlag: 4 }, OrderDisplayStatus.evaluation, '已评价'],
      ['installed', { paidAmount: 10, deliveryFlag: '3' }, OrderDisplayStatus.installed, '已安装'],
      ['shipped', { paidAmount: 10, deliveryFlag: '2' }, OrderDisplayStatus.shipped, '已发货'],
      ['not shipped', { paidAmount: 10, deliveryFlag: '1' }, OrderDisplayStatus.notShipped, '未发货'],
      ['no rule', { paidAmount: 10, deliveryFlag: '9' }, undefined, ''],
    ])('%s', (_name, record, status, name) => {
      expect(service.orderDisplayStatus(record)).toBe(status);
      expect(service.orderStatusName(record)).toBe(name);
    });
  });

  describe('marketing order update', () => {
    it('sends the totals, rates and lines it derives from the order', () => {
      // The order total is 900 + 100 = 1000, which less the 300 paid leaves 700 unpaid. The
      // standard 1200 less 900 gives the discount of 300, and 900 / 1200 gives the rate 0.75.
      // District objects are sent as their uuid only, here P.
      const marketing = {
        uuid: 'o-1', mainOrderAmt: 900, indirectOrderAmt: 100, standardAmount: 1200, paidAmount: 300, paidRate: 0.3, presentAmount: 0,
        remark: '备注', contractNo: '0', receiveName: '郑浩', receivePhone: '139', receiveAddress: '西湖区',
        saleType: { uuid: 'st-order' }, customerAddress: { uuid: 'a-1', receiveDistrict1: { uuid: 'P', name: '浙江省', grade: '3' } },
      } as unknown as OrderMaster;
      // The two lines name their item in different ways, nested and flat, and both must end up as
      // itemUuid. A discountVal is in tenths, so 7.5 becomes the rate 0.75 and 10 becomes 1; the
      // amounts are 2 × 300 = 600 and 1 × 300 = 300.
      const lines = [
        { uuid: 'l-1', item: { uuid: 'i-1' }, orderQuantity: 2, orderPrice: 300, standardPrice: 400, discountVal: 7.5, saleType: { uuid: 'st-1' }, colorNo: 'C1', remark: '' },
        { uuid: 'l-2', itemUuid: 'i-2', orderQuantity: 1, orderPrice: 300, standardPrice: 400, discountVal: 10, saleType: { uuid: 'st-2' } },
      ];
      service.updateMarketingOrderMst(marketing, lines, '2027-02-12T08:00:00.000Z', 'e-2', [{ uuid: 'x' }]).subscribe();
      const req = only();
      expect([req.request.method, req.request.url]).toEqual(['PATCH', `${API}orders/o-1`]);
      const body = req.request.body;
      expect(body).toMatchObject({
        customerAddressUuid: 'a-1', orderAmount: 1000, deliverDate: '2027-02-12', modifierUuid: 'e-2', standardAmount: 1200,
        discountAmount: 300, orderDiscountRate: 0.75, discountRate: 0.75, unpaidAmount: 700, saleTypeUuid: 'st-order', marketingFlag: '1',
        modifiedDate: '2026-12-26', receiveDistrict1: 'P', detail2s: [{ uuid: 'x' }],
      });
      // The list must have exactly these two lines in this order, though each may hold further
      // keys. Both are expected with st-1, the sale type of the first line.
      expect(body.details).toEqual([
        expect.objectContaining({ itemUuid: 'i-1', uuid: 'l-1', discountRate: 0.75, originalOrderAmount: 600, originalOrderAmountTax: 600, saleTypeUuid: 'st-1', cartDetailUuid: '', deliverDate: '2027-02-12', colorNo: 'C1' }),
        expect.objectContaining({ itemUuid: 'i-2', uuid: 'l-2', discountRate: 1, originalOrderAmount: 300, saleTypeUuid: 'st-1' }),
      ]);
      // objectContaining tolerates extra keys, so the absence of a colour on a line that has none
      // needs its own check.
      expect(body.details[1]).not.toHaveProperty('colorNo');
      req.flush('');
    });

    it('sends no address uuid and no second lines when the order has none', () => {
      service.updateMarketingOrderMst({ uuid: 'o-1', mainOrderAmt: 0, indirectOrderAmt: 0 } as OrderMaster, [], '2027-02-12T00:00:00Z', 'e-2').subscribe();
      const req = only();
      // With no amounts there is nothing to divide by, and the rate is expected as null instead of
      // NaN. The omitted last argument becomes an empty list, and a missing address becomes an
      // explicit null.
      expect(req.request.body).toMatchObject({ customerAddressUuid: null, detail2s: [], details: [], discountRate: null });
      req.flush('');
    });
  });
});
