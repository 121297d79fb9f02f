/*
 * Checks what the services send and what they hand back, against a fake HTTP backend. The first
 * block runs tables of calls: one compares the outgoing requests, the others the values or
 * failures that reach the caller. Its tests share the services and the backend, which are renewed
 * before each test, and they work in a fixed order: start the call, take its one pending request,
 * answer it. Awaiting the result before answering would hang. The second block tests the
 * percentages of the sales report, mostly as plain arithmetic without HTTP.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { TEST_API, headersOf, paramsOf, restTestBed, settle } from '../../testing/rest-test-bed';
import { AppConfig } from '../config/app-config';
import { CustomerBusinessService } from './customer-business.service';
import { PaymentService } from './payment.service';
import { PrintLogsService } from './print-logs.service';
import { PsoOrderService } from './pso-order.service';
import { RemarkService } from './remark.service';
import { ReportFormConfigsService } from './report-form-configs.service';
import { SaleTypeService, salesReport } from './sale-type.service';
import { SuggestionService } from './suggestion.service';

const API = TEST_API;
/**
 * The privilege card call is expected here and the report form calls at the address below; the
 * other calls go to the TEST_API base.
 */
const MKT = 'http://srv:8081/api/v1/zelt-marketing-service/';
const RPT = 'http://srv:8081/api/zelt-service/';
const CREDENTIAL = 'Basic VTAwMDI6MjQ2ODEw';
/**
 * Expected for incomePurposes, currencies and the two sale-type calls, which go out without
 * USER-UUID.
 */
const FIRST = { Authorization: CREDENTIAL, 'Content-Type': 'application/json' };
/**
 * The user must be the one handed to the test bed in beforeEach, or each row that expects this set
 * fails.
 */
const SECOND = { ...FIRST, 'USER-UUID': 'user-2' };
/**
 * Only the report form calls expect this set. Its token has to match the one beforeEach stores,
 * and it takes the place of the Basic credential.
 */
const BEARER = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };
/**
 * Read from the configuration instead of written out, so the expected parameters follow a change
 * of that setting.
 */
const RES = AppConfig.resUuid;
const STOCK_REPORT = '14BB495C-26DE-4061-9307-0B3BA66558CF';

/**
 * The tables are built while the tests are still being collected, before any service exists. Their
 * rows therefore hold functions that take this bundle, and the services are looked up only when a
 * test runs.
 */
type Services = {
  remarks: RemarkService; suggestions: SuggestionService; payments: PaymentService; printLogs: PrintLogsService;
  psoOrders: PsoOrderService; saleTypes: SaleTypeService; business: CustomerBusinessService; forms: ReportFormConfigsService;
};

/**
 * Serves as argument and as expected body: page 1 must go out as 1, not shifted to a count from 0.
 * The two send dates are optional and left out here.
 */
const STOCK_QUERY = {
  query: { itemNo: '', itemName: '', itemModelNo: '', itemType: '', itemStandard: '', chanUuid: 'ch-1', role: '2', overtimeStatus: '2' },
  page: 1,
  size: 30,
};

describe('report, feedback, payment and print services', () => {
  let s: Services;
  let http: HttpTestingController;

  // The test bed has to be set up before the first inject, so that the services are created with
  // its fake backend.
  beforeEach(() => {
    http = restTestBed({ userUuid: 'user-2', credential: CREDENTIAL });
    // Has to be stored before a report form call builds its headers.
    localStorage.setItem('token', 'tok-1');
    s = {
      remarks: TestBed.inject(RemarkService),
      suggestions: TestBed.inject(SuggestionService),
      payments: TestBed.inject(PaymentService),
      printLogs: TestBed.inject(PrintLogsService),
      psoOrders: TestBed.inject(PsoOrderService),
      saleTypes: TestBed.inject(SaleTypeService),
      business: TestBed.inject(CustomerBusinessService),
      forms: TestBed.inject(ReportFormConfigsService),
    };
  });

  afterEach(() => {
    // Fails the test when a request was sent that no step took, for instance an unexpected second
    // call.
    http.verify();
    // Storage outlives the test bed, so the token would otherwise still be there in the next test.
    localStorage.clear();
  });

  // Matches whatever is pending but insists on exactly one request: expectOne throws for none and
  // for several. The address is left to the caller's own comparison, where a wrong one shows up as
  // a difference instead of "not found".
  const only = (): TestRequest => http.expectOne(() => true);

  describe('requests', () => {
    // The slash in the uuid shows where encoding applies: the address must contain card%2F1, while
    // the body keeps card/1.
    const card = { uuid: 'card/1', marketUuid: 'm-1', name: '' };
    // name, call, verb, address, headers, query, body
    const table: Array<[string, (x: Services) => Observable<unknown>, string, string, Record<string, string>, Record<string, string[]>, unknown]> = [
      ['remarks: the page', (x) => x.remarks.getAllByPage({ rsql: 'channel.uuid==ch-1', page: 0, size: 20 }), 'GET', API + 'remarks', SECOND,
        { rsql: ['channel.uuid==ch-1'], page: ['0'], size: ['20'] }, null],
      ['remarks: one, as the order form asks', (x) => x.remarks.getOne('r 1', { rsql: '(status==1)', fields: 'uuid,name,content' }), 'GET',
        API + 'remarks/r%201', SECOND, { rsql: ['(status==1)'], fields: ['uuid,name,content'] }, null],
      ['remarks: add', (x) => x.remarks.add({ no: 'R003', name: '售后', content: '<p>x</p>' }), 'POST', API + 'remarks', SECOND, {},
        { no: 'R003', name: '售后', content: '<p>x</p>' }],
      ['remarks: deactivate', (x) => x.remarks.update({ uuid: 'r-1', status: '2' }), 'PATCH', API + 'remarks/r-1', SECOND, {}, { uuid: 'r-1', status: '2' }],
      ['remarks: delete one', (x) => x.remarks.delete(['r-1']), 'DELETE', API + 'batchDeleteRemark/r-1', SECOND, {}, null],
      ['remarks: delete two, each encoded, joined by a comma', (x) => x.remarks.delete(['r-1', 'r/2']), 'DELETE', API + 'batchDeleteRemark/r-1,r%2F2', SECOND, {}, null],
      ['suggestions: the history', (x) => x.suggestions.getList({ rsql: 'channel.uuid==ch-1;status==1', fields: 'no,content,status,createDate,channel', sort: '-createDate', page: 0 }),
        'GET', API + 'suggestions', SECOND,
        { rsql: ['channel.uuid==ch-1;status==1'], fields: ['no,content,status,createDate,channel'], sort: ['-createDate'], page: ['0'] }, null],
      ['suggestions: add is always valid', (x) => x.suggestions.add({ ocmBaseChanUuid: 'ch-1', content: '安装很及时' }), 'POST', API + 'suggestions', SECOND, {},
        { ocmBaseChanUuid: 'ch-1', content: '安装很及时', status: '1' }],
      ['payWays', (x) => x.payments.getPayWays({ status: '1', visibleFlag: 'Y' }), 'GET', API + 'payWays', SECOND,
        { resUuid: [RES], status: ['1'], visibleFlag: ['Y'] }, null],
      ['incomePurposes', (x) => x.payments.getIncomePurposes(), 'GET', API + 'incomePurposes', FIRST, { resUuid: [RES] }, null],
      ['currencies', (x) => x.payments.getCurrencies(), 'GET', API + 'currencies', FIRST, { resUuid: [RES] }, null],
      ['printLogs', (x) => x.printLogs.add({ psoOrderMstUuid: 'o-1', cbiBaseEmplUuid: 'e-2', printDate: '2026-12-26T02:30:05.000Z', printType: '3' }),
        'POST', API + 'printLogs', SECOND, {}, { psoOrderMstUuid: 'o-1', cbiBaseEmplUuid: 'e-2', printDate: '2026-12-26T02:30:05.000Z', printType: '3' }],
      ['order limit', (x) => x.psoOrders.checkMaxOrderNum('2', '139 0000/0004'), 'GET', API + 'psoOrders/check/maxOrderNum/2/139%200000%2F0004', SECOND, {}, null],
      ['psoOrders: list', (x) => x.psoOrders.list({ page: 0 }), 'GET', API + 'psoOrders', SECOND, { page: ['0'] }, null],
      ['psoOrders: with marketing info', (x) => x.psoOrders.listWithMarketingInfo({ size: 5 }), 'GET', API + 'psoOrders/withMarketingInfo', SECOND, { size: ['5'] }, null],
      ['psoOrders: light weight', (x) => x.psoOrders.lightWeight({ rsql: 'status==1' }), 'GET', API + 'psoOrders/lightWeight', SECOND, { rsql: ['status==1'] }, null],
      ['psoOrders: add', (x) => x.psoOrders.add({ no: 'X' }), 'POST', API + 'psoOrders', SECOND, {}, { no: 'X' }],
      ['psoOrders: market order', (x) => x.psoOrders.saveMarketOrder({ no: 'X' }), 'POST', API + 'psoOrders/market', SECOND, {}, { no: 'X' }],
      ['psoOrders: delete', (x) => x.psoOrders.delete('o-1'), 'DELETE', API + 'psoOrders/o-1', SECOND, {}, null],
      ['psoOrders: one', (x) => x.psoOrders.getOne('o-1'), 'GET', API + 'psoOrders/o-1', SECOND, {}, null],
      ['psoOrders: update', (x) => x.psoOrders.update('o-1', { remark: 'x' }), 'PATCH', API + 'psoOrders/o-1', SECOND, {}, { remark: 'x' }],
      ['privilege card on the marketing service', (x) => x.psoOrders.updateCouponDists(card), 'PATCH', MKT + 'markets/m-1/channelCouponDists/card%2F1', SECOND, {}, card],
      ['order lines', (x) => x.psoOrders.listOrderDetails('o-1'), 'GET', API + 'orders/o-1/details', SECOND, {}, null],
      ['campaign receipts', (x) => x.psoOrders.listMarketOrderReceipts('o-1'), 'GET', API + 'orders/o-1/receipts/market', SECOND, {}, null],
      ['campaign item', (x) => x.psoOrders.getMarketItemDetail('d-1'), 'GET', API + 'marketItemDetails/d-1', SECOND,
        { fields: ['uuid,item.no,unitPrice,miniReceiptRate,item.name,item.modelNo,item.standard,item.type,item.plmBaseBrandFileUuid'] }, null],
      ['campaign item by number', (x) => x.psoOrders.getMarketItemDetailByMarketUuidAndItemNo('m-1', 'LL-O-1201'), 'GET', API + 'marketItemDetails/withMarketUuidAndItemNo', SECOND,
        { marketUuid: ['m-1'], itemNo: ['LL-O-1201'], fields: ['uuid,status,confirm,item.no,unitPrice,miniReceiptRate,item.name,item.modelNo,item.standard,item.type,item.plmBaseBrandFileUuid'] }, null],
      ['saleTypes', (x) => x.saleTypes.getSaleType(), 'GET', API + 'saleTypes', FIRST, { resUuid: [RES], status: ['1'] }, null],
      ['sale-type report', (x) => x.saleTypes.getSaleTypeSalesReport('ch-1', '2026-12-01', '2026-12-31'), 'GET', API + 'saleTypes/salesReports', FIRST,
        { ocmBaseChanUuid: ['ch-1'], orderDateStart: ['2026-12-01'], orderDateEnd: ['2026-12-31'] }, null],
      ['business report rows', (x) => x.business.getList({ beginUploadDate: '', endUploadDate: '2026-12-31', channelUuid: 'ch-1', employeeUuids: ['e-2'], page: 0, size: 30 }),
        'POST', API + 'customers/business', SECOND, {}, { beginUploadDate: '', endUploadDate: '2026-12-31', channelUuid: 'ch-1', employeeUuids: ['e-2'], page: 0, size: 30 }],
      ['business report totals', (x) => x.business.getTotal({ beginUploadDate: '', endUploadDate: '', channelUuid: 'ch-1' }),
        'POST', API + 'customers/business/total', SECOND, {}, { beginUploadDate: '', endUploadDate: '', channelUuid: 'ch-1' }],
      ['report form: rows with the bearer token, page from 1', (x) => x.forms.getList(STOCK_REPORT, STOCK_QUERY), 'POST', RPT + `report/form-configs/${STOCK_REPORT}`,
        BEARER, {}, STOCK_QUERY],
      ['report form: the configuration', (x) => x.forms.getParameter(STOCK_REPORT), 'GET', RPT + `report/form-configs/${STOCK_REPORT}`, BEARER, {}, null],
    ];

    it.each(table)('%s', (_name, call, method, url, headers, params, body) => {
      // Subscribing is what sends the request. The error handler does nothing on purpose: some
      // calls may fail on the null reply below, and an unhandled error would spoil a test that
      // judges the request alone.
      call(s).subscribe({ error: () => undefined });
      const req = only();
      // One object for all parts, so a mismatch shows the whole request at once. The url has no
      // query string; the parameters are compared separately.
      expect({ method: req.request.method, url: req.request.url, headers: headersOf(req), params: paramsOf(req), body: req.request.body })
        .toEqual({ method, url, headers, params, body });
      req.flush(null);
    });

    // Kept out of the table because the response type matters here, and the table does not compare
    // it.
    it('asks for the receipt bytes as they come', async () => {
      // The promise is kept and awaited only after the flush, since it cannot settle before the
      // reply arrives.
      const done = settle(s.psoOrders.printOrder({ orderUuid: 'o-1' }));
      const req = only();
      expect([req.request.method, req.request.url, req.request.responseType, headersOf(req)]).toEqual(['POST', API + 'receiptPrint', 'arraybuffer', SECOND]);
      // The last byte, 0xe5, is not valid UTF-8 on its own, so a reply decoded as text could not
      // give these bytes back.
      const bytes = new Uint8Array([27, 64, 0xe5]).buffer;
      req.flush(bytes);
      expect(await done).toEqual({ ok: true, value: bytes });
    });
  });

  describe('results', () => {
    // The reply is a page object, of which the caller gets just the content. A null reply becomes
    // [], so a caller can loop over the result without checking it first.
    it('yields the pay-way list itself, and an empty list for a reply without one', async () => {
      const ways = [{ uuid: 'pw-1', name: '现金' }];
      const listed = settle(s.payments.getPayWays());
      only().flush({ content: ways, totalElements: 1 });
      expect(await listed).toEqual({ ok: true, value: ways });
      const empty = settle(s.payments.getPayWays());
      only().flush(null);
      expect(await empty).toEqual({ ok: true, value: [] });
    });

    // Each case pairs a reply with the value the caller gets. For the sale types a page is reduced
    // to its content, but an empty body yields {} and not a list, unlike the pay ways above.
    it.each<[string, (x: Services) => Observable<unknown>, unknown, unknown]>([
      ['sale types: the content', (x) => x.saleTypes.getSaleType(), { content: [{ uuid: 'st-1', name: '零售' }] }, [{ uuid: 'st-1', name: '零售' }]],
      ['sale types: an empty body', (x) => x.saleTypes.getSaleType(), '', {}],
      ['totals: an empty list stays empty', (x) => x.business.getTotal({ beginUploadDate: '', endUploadDate: '', channelUuid: 'ch-1' }), [], []],
      ['order limit', (x) => x.psoOrders.checkMaxOrderNum('1', '13900000004'), { isMax: true, maxOrderNum: 1, orderCont: 1 }, { isMax: true, maxOrderNum: 1, orderCont: 1 }],
    ])('%s', async (_name, call, answer, value) => {
      const done = settle(call(s));
      // The cast only satisfies the parameter type of flush. The empty string has to go through as
      // it is, because it stands for a reply without a body.
      only().flush(typeof answer === 'string' || answer === null ? answer : (answer as object));
      expect(await done).toEqual({ ok: true, value });
    });
  });

  describe('failures', () => {
    // The body is unknown because the receipt print, which asks for an ArrayBuffer, must also be
    // answered with one when it fails; the other rows answer with an object.
    type Answer = { status: number; statusText: string; body: unknown };
    // The message shows which style a call follows. With "bad", the order list must fail with
    // '加载订单失败, bad', whereas a single order fails with '加载订单失败' and the server's words are lost.
    const server = (message: string): Answer => ({ status: 500, statusText: 'Internal Server Error', body: { status: 500, message } });
    // name, call, answer, what the caller receives (a text, or the raw failure when passed on)
    const table: Array<[string, (x: Services) => Observable<unknown>, Answer, string | 'passed on']> = [
      ['feedback history', (x) => x.suggestions.getList({}), server('boom'), '[错误]获取意见反馈历史记录失败'],
      ['pay ways', (x) => x.payments.getPayWays(), server('boom'), '加载失败'],
      ['order limit', (x) => x.psoOrders.checkMaxOrderNum('1', '139'), server('未知的订单类型: 1'), '检查订单最大数量失败, 未知的订单类型: 1'],
      ['order list', (x) => x.psoOrders.list({}), server('bad'), '加载订单失败, bad'],
      ['order list with marketing info', (x) => x.psoOrders.listWithMarketingInfo({}), server('bad'), '加载订单失败, bad'],
      ['light order list', (x) => x.psoOrders.lightWeight({}), server('bad'), '加载订单失败, bad'],
      ['order add', (x) => x.psoOrders.add({}), server('bad'), '新增订单失败, bad'],
      ['market order', (x) => x.psoOrders.saveMarketOrder({}), server('bad'), '新增订单失败, bad'],
      ['order delete', (x) => x.psoOrders.delete('o-1'), server('bad'), '刪除订单失败, bad'],
      ['order update, blanks around the comma', (x) => x.psoOrders.update('o-1', {}), server('bad'), '更新订单失败 , bad'],
      ['one order', (x) => x.psoOrders.getOne('o-1'), server('bad'), '加载订单失败'],
      ['privilege card', (x) => x.psoOrders.updateCouponDists({ uuid: 'c', marketUuid: 'm' }), server('bad'), '更新失败'],
      ['order lines', (x) => x.psoOrders.listOrderDetails('o-1'), server('bad'), '加载订单明细失败'],
      ['campaign receipts', (x) => x.psoOrders.listMarketOrderReceipts('o-1'), server('bad'), '加载收款单失败'],
      ['campaign item', (x) => x.psoOrders.getMarketItemDetail('d-1'), server('bad'), '加载活动商品失败'],
      ['campaign item by number', (x) => x.psoOrders.getMarketItemDetailByMarketUuidAndItemNo('m', 'n'), server('bad'), '加载活动商品失败'],
      ['receipt print', (x) => x.psoOrders.printOrder({}), { status: 500, statusText: 'Internal Server Error', body: new ArrayBuffer(2) }, '列印小票失败'],
      ['report rows, whatever the server said', (x) => x.forms.getList(STOCK_REPORT, STOCK_QUERY), { status: 401, statusText: 'Unauthorized', body: { status: 401, message: 'token' } }, '加载失败'],
      ['report configuration', (x) => x.forms.getParameter(STOCK_REPORT), server('bad'), '加载失败'],
      ['business report rows', (x) => x.business.getList({ beginUploadDate: '', endUploadDate: '', channelUuid: 'ch-1', page: 0, size: 30 }), server('没有权限'), 'passed on'],
      ['business report totals', (x) => x.business.getTotal({ beginUploadDate: '', endUploadDate: '', channelUuid: 'ch-1' }), server('没有权限'), 'passed on'],
      ['feedback add', (x) => x.suggestions.add({ ocmBaseChanUuid: 'ch-1', content: '12345' }), server('内容不能为空'), 'passed on'],
      ['remark delete', (x) => x.remarks.delete(['r-1']), server('已被引用'), 'passed on'],
      ['sale types (first style)', (x) => x.saleTypes.getSaleType(), server('bad'), 'passed on'],
    ];

    it.each(table)('%s', async (_name, call, answer, expected) => {
      const done = settle(call(s));
      // A status outside 200 to 299 is what turns the reply into a failure; the cast merely lets
      // any body past the overloads of flush.
      only().flush(answer.body as never, { status: answer.status, statusText: answer.statusText });
      const result = await done;
      expect(result.ok).toBe(false);
      // Never taken once the check above has passed; it narrows the type so that failure can be
      // read.
      if (result.ok) return;
      if (expected === 'passed on') {
        // Passed on means the HttpErrorResponse itself, so that the caller can still read the
        // status and the server's message.
        expect(result.failure).toBeInstanceOf(HttpErrorResponse);
        expect((result.failure as HttpErrorResponse).status).toBe(answer.status);
      } else {
        // Compared character by character, including the blank before the comma in '更新订单失败 , bad'.
        expect(result.failure).toBe(expected);
      }
    });
  });
});

describe('sale-type sales report', () => {
  // The name is an extra field that the report carries along; it tells which rows were kept and in
  // which order. Volume comes before count in the arguments.
  const row = (salesVolume: number, salesCount: number, name = '') => ({ name, salesVolume, salesCount });

  // A case lists the rows, then name, volume share and count share in the expected order, then the
  // two totals. A dropped row leaves the totals too: of the volumes 500 and 200 only 200 remains,
  // so the kept row has 100 percent and not 28.57. Rows of equal volume stay in the order they
  // came.
  it.each<[string, ReturnType<typeof row>[], Array<[string, number, number]>, number, number]>([
    ['three equal rows get a third each', [row(100, 1, 'a'), row(100, 1, 'b'), row(100, 1, 'c')],
      [['a', 33.33, 33.33], ['b', 33.33, 33.33], ['c', 33.33, 33.33]], 300, 3],
    ['a row without sales count is dropped, even with volume', [row(500, 0, 'gone'), row(200, 2, 'kept')], [['kept', 100, 100]], 200, 2],
    ['largest volume first; the last row gets only what is left up to 100', [row(1, 1, 'small'), row(2, 1, 'big'), row(2, 1, 'big2')],
      // 40 + 40 + 20, counts 33.33 + 33.33 + 33.33
      [['big', 40, 33.33], ['big2', 40, 33.33], ['small', 20, 33.33]], 5, 3],
    ['halves round up at the second decimal, and the sum is capped', [row(2, 1, 'x'), row(1, 1, 'y'), row(5, 1, 'z')],
      // 62.5, 25, 12.5 exactly; counts 33.33 each
      [['z', 62.5, 33.33], ['x', 25, 33.33], ['y', 12.5, 33.33]], 8, 3],
    ['two thirds round up, and the row after it is cut to what remains', [row(2, 2, 'p'), row(1, 1, 'q')],
      [['p', 66.67, 66.67], ['q', 33.33, 33.33]], 3, 3],
    ['a zero volume total gives 0 shares', [row(0, 1, 'a'), row(0, 3, 'b')], [['a', 0, 25], ['b', 0, 75]], 0, 4],
    ['no rows', [], [], 0, 0],
    ['decimal volumes add exactly: 0.2 + 0.1 is 0.3', [row(0.2, 1, 'a'), row(0.1, 1, 'b')], [['a', 66.67, 50], ['b', 33.33, 50]], 0.3, 2],
    ['a third of 0.3 is a third, not its float noise', [row(0.1, 1, 'a'), row(0.1, 1, 'b'), row(0.1, 1, 'c')],
      [['a', 33.33, 33.33], ['b', 33.33, 33.33], ['c', 33.33, 33.33]], 0.3, 3],
  ])('%s', (_name, rows, expected, volume, count) => {
    // Called directly, without a service or a request, as the function needs nothing but the rows.
    const report = salesReport(rows);
    // The order of the rows is part of the check, because the shares are handed out from the
    // largest volume down.
    expect(report.saleTypeSalesReports.map((r) => [r['name'], r.salesRatio, r.countRatio])).toEqual(expected);
    // The totals must match exactly. In plain floating point 0.2 + 0.1 gives 0.30000000000000004,
    // which would fail against 0.3.
    expect([report.totalSalesVolume, report.totalSalesCount]).toEqual([volume, count]);
  });

  it('never lets a column add up past 100', () => {
    // six equal rows: 16.67 each would sum to 100.02
    const report = salesReport(Array.from({ length: 6 }, (_, i) => row(1, 1, String(i))));
    // The ratio is optional in the row type, as a row has none until the report fills it in.
    const ratios = report.saleTypeSalesReports.map((r) => r.salesRatio!);
    // A sixth is 16.666…, rounded up to 16.67. Five of these make 83.35, which leaves 16.65 for
    // the last row.
    expect(ratios).toEqual([16.67, 16.67, 16.67, 16.67, 16.67, 16.65]);
    // Adding floats can miss 100 by a tiny amount, so the sum is compared in whole hundredths:
    // 100.00 becomes 10000.
    expect(Math.round(ratios.reduce((a, b) => a + b, 0) * 100)).toBe(10000);
  });

  it('reads the reply through the service and fails as the raw reply', async () => {
    // This block has no beforeEach, so the test makes its own test bed and calls verify itself at
    // the end.
    const http = restTestBed({ userUuid: 'user-2', credential: CREDENTIAL });
    const service = TestBed.inject(SaleTypeService);
    const ok = settle(service.getSaleTypeSalesReport('ch-1', 'a', 'b'));
    // The rows arrive as JSON text, so the service has to parse them before the shares can be
    // worked out: 3 of 4 is 75, 1 of 4 is 25.
    http.expectOne(() => true).flush(JSON.stringify([row(3, 1, 'a'), row(1, 1, 'b')]));
    // Only the fields named here are compared; the count total and count shares are left to the
    // table above.
    expect(await ok).toMatchObject({ ok: true, value: { totalSalesVolume: 4, saleTypeSalesReports: [{ name: 'a', salesRatio: 75 }, { name: 'b', salesRatio: 25 }] } });
    const empty = settle(service.getSaleTypeSalesReport('ch-1', 'a', 'b'));
    // An empty reply must give a report with no rows and zero totals instead of a parse error.
    http.expectOne(() => true).flush('');
    expect(await empty).toEqual({ ok: true, value: { saleTypeSalesReports: [], totalSalesVolume: 0, totalSalesCount: 0 } });
    http.verify();
  });
});
