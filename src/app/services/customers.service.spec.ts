/*
 * Checks the requests CustomersService sends and how it treats the replies, with Angular's HTTP
 * testing controller standing in for the server. A call is subscribed first, which puts its
 * request in the controller; the test then takes that request, answers it and inspects the
 * outcome. One table pins verb, address, query, headers and body per method. The later groups
 * cover decoded results, failures that are replaced or passed on, and the batched lookup of area
 * names. Request order matters only in the batch tests, where several requests are open together.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { TEST_API, requestOf, restTestBed, settle } from '../../testing/rest-test-bed';
import type { Area } from './customer.records';
import { type CustomerAddressInput, CustomersService } from './customers.service';

const API = TEST_API;
/**
 * Given to the test bed and expected back unchanged in the Authorization header, so both places
 * must use this one constant.
 */
const CREDENTIAL = 'Basic VTAwMDI6bGFubGkyMDI2';
/**
 * Headers expected from calls built on bodyRequest, rawRequest, contentRequest and textRequest,
 * which carry no user uuid.
 */
const FIRST = { Authorization: CREDENTIAL, 'Content-Type': 'application/json' };
/**
 * Headers expected from calls built on jsonRequest. The uuid must equal the one given to
 * restTestBed below. findOneByOpenId also uses jsonRequest but passes its own empty HttpHeaders,
 * hence the {} in its row.
 */
const SECOND = { ...FIRST, 'USER-UUID': 'user-2' };

describe('CustomersService', () => {
  let service: CustomersService;
  let http: HttpTestingController;

  // The test bed has to be set up before the service is injected, because the first inject freezes
  // the providers.
  beforeEach(() => {
    http = restTestBed({ userUuid: 'user-2', credential: CREDENTIAL });
    service = TestBed.inject(CustomersService);
  });

  // verify fails a test that leaves a request nobody took, so an unexpected extra call is noticed
  // even where a test doesn't look for it. Clearing the storage keeps one test's entries from
  // reaching the next.
  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  // Takes the single open request whatever its address; expectOne throws when there are none or
  // more than one, so it also proves that a call sends exactly one.
  const only = (): TestRequest => http.expectOne(() => true);
  const query = { rsql: '(typeFlag==2)', size: 999, fields: 'uuid,area', sort: '-followDate' };
  // The two flags are parameters because they are the values the service recodes: true becomes "1"
  // and false becomes "2".
  const address = (lift: boolean, isDefault: boolean): CustomerAddressInput => ({
    receiveName: '李四', receivePhone: '13900000009', provinceUuid: 'P', cityUuid: 'C', districtUuid: 'D',
    receiveAddress: '浙江省杭州市西湖区 1 号', lift, isDefault,
  });
  // The body for address(false, true): lift false gives liftFlag "2", isDefault true gives
  // defaultAddressFlag "1". Province, city and district land in receiveDistrict1 to 3 in that
  // order, and status and confirm are a fixed "1". The update row flips both flags and so expects
  // "1" and "2".
  const addressBody = {
    receiveName: '李四', receivePhone: '13900000009', receiveDistrict1: 'P', receiveDistrict2: 'C', receiveDistrict3: 'D',
    receiveAddress: '浙江省杭州市西湖区 1 号', liftFlag: '2', defaultAddressFlag: '1', status: '1', confirm: '1',
  };

  // method, verb, path (percent-encoded where a value sits), query, headers, body
  const table: Array<[string, (s: CustomersService) => Observable<unknown>, string, string, Record<string, string[]>, Record<string, string>, unknown]> = [
    ['addCustomers', (s) => s.addCustomers({ name: '王五', mobilePhone: '13900000011', status: '1', confirm: '1' }), 'POST', 'customers/', {}, FIRST,
      { name: '王五', mobilePhone: '13900000011', status: '1', confirm: '1' }],
    ['updateCustomer', (s) => s.updateCustomer('c/1', '王五', '13900000011'), 'PATCH', 'customers/c%2F1', {}, FIRST, { name: '王五', mobilePhone: '13900000011' }],
    ['patchCustomer', (s) => s.patchCustomer('c-1', { employeeUuid: 'e-2' }), 'PATCH', 'customers/c-1', {}, FIRST, { employeeUuid: 'e-2' }],
    ['deleteCustomers', (s) => s.deleteCustomers('c-1'), 'DELETE', 'customers/c-1', {}, FIRST, null],
    ['getCustomer', (s) => s.getCustomer('c-1'), 'GET', 'customers/c-1', {}, FIRST, null],
    ['getCustomersOne', (s) => s.getCustomersOne('c-1'), 'GET', 'customers/c-1', {}, FIRST, null],
    ['getCustomerList', (s) => s.getCustomerList({ rsql: '(uuid==c-1)', page: 0, size: 30, fields: 'uuid,name', sort: 'followStatus,sendDate' }), 'GET',
      'customers/v3', { rsql: ['(uuid==c-1)'], page: ['0'], size: ['30'], fields: ['uuid,name'], sort: ['followStatus,sendDate'] }, FIRST, null],
    ['getCheckPhone', (s) => s.getCheckPhone('139 0000/0001'), 'GET', 'customers/check/phone/139%200000%2F0001', {}, FIRST, null],
    ['getCustomersDtl', (s) => s.getCustomersDtl('c-1', query), 'GET', 'customers/c-1/custDtls',
      { rsql: ['(typeFlag==2)'], size: ['999'], fields: ['uuid,area'], sort: ['-followDate'] }, FIRST, null],
    ['getCustomersDtls', (s) => s.getCustomersDtls({ rsql: '(typeFlag==1)', page: 2, size: 20 }), 'GET', 'custDtls',
      { rsql: ['(typeFlag==1)'], page: ['2'], size: ['20'] }, FIRST, null],
    ['addCustomersDtl', (s) => s.addCustomersDtl('c-1', { typeFlag: '2', moneyStatus: 1 }), 'POST', 'customers/c-1/custDtls', {}, FIRST,
      { typeFlag: '2', moneyStatus: 1 }],
    ['updateCustomersDtl', (s) => s.updateCustomersDtl('c-1', { uuid: 'd-1', area: '90' }), 'PATCH', 'customers/c-1/custDtls/d-1', {}, FIRST,
      { uuid: 'd-1', area: '90' }],
    ['deleteCustomersDtl', (s) => s.deleteCustomersDtl('c-1', { uuid: 'd-1' }), 'DELETE', 'customers/c-1/custDtls/d-1', {}, FIRST, null],
    ['getCustomerAddresses', (s) => s.getCustomerAddresses('c-1'), 'GET', 'customers/c-1/addresses', {}, FIRST, null],
    ['getCustomerAddress', (s) => s.getCustomerAddress('c-1', 'a-1'), 'GET', 'customers/c-1/addresses/a-1', {}, FIRST, null],
    ['addCustomerAddress', (s) => s.addCustomerAddress('c-1', address(false, true)), 'POST', 'customers/c-1/addresses', {}, FIRST, addressBody],
    ['updateCustomerAddress', (s) => s.updateCustomerAddress({ uuid: 'c-1' }, { uuid: 'a-1' }, address(true, false)), 'PATCH',
      'customers/c-1/addresses/a-1', {}, FIRST, { ...addressBody, liftFlag: '1', defaultAddressFlag: '2' }],
    ['deleteCustomerAddress', (s) => s.deleteCustomerAddress({ uuid: 'c-1' }, { uuid: 'a-1' }), 'DELETE', 'customers/c-1/addresses/a-1', {}, FIRST, null],
    ['updateCustomers', (s) => s.updateCustomers({ uuid: 'c-1' }, '王五', '13900000011'), 'PATCH', 'customers/c-1', {}, FIRST,
      { name: '王五', mobilePhone: '13900000011', birthDate: '' }],
    ['findOneByOpenId', (s) => s.findOneByOpenId('o#1'), 'GET', 'customers/openId/o%231', {}, {}, null],
    ['getAreas provinces', (s) => s.getAreas('3', ''), 'GET', 'areas', { grade: ['3'], page: ['0'], size: ['100'] }, FIRST, null],
    ['getAreas cities', (s) => s.getAreas('4', 'P'), 'GET', 'areas', { grade: ['4'], parentUuid: ['P'], page: ['0'], size: ['100'] }, FIRST, null],
    ['getArea', (s) => s.getArea('P'), 'GET', 'areas/P', {}, SECOND, null],
    ['getAllAreas', (s) => s.getAllAreas(), 'GET', 'areas', { pageable: ['false'] }, FIRST, null],
    ['getSources', (s) => s.getSources({ rsql: '', sort: 'no', fields: 'uuid,no,name', size: 9999 }), 'GET', 'sources',
      { rsql: [''], sort: ['no'], fields: ['uuid,no,name'], size: ['9999'] }, SECOND, null],
    ['getFloorType', (s) => s.getFloorType({ size: 9999 }), 'GET', 'floorTypes', { size: ['9999'] }, SECOND, null],
    ['getUseDate', (s) => s.getUseDate({ size: 9999 }), 'GET', 'useDates', { size: ['9999'] }, SECOND, null],
    ['getHousesType', (s) => s.getHousesType({ size: 9999 }), 'GET', 'housesTypes', { size: ['9999'] }, SECOND, null],
    ['getCustStatus', (s) => s.getCustStatus({ size: 9999 }), 'GET', 'custStatuses', { size: ['9999'] }, SECOND, null],
    ['modifyCbiCustomer', (s) => s.modifyCbiCustomer({ uuid: 'c-1', followStatus: '4', stopReason: '其他' }), 'PATCH', 'customers/c-1', {}, SECOND,
      { uuid: 'c-1', followStatus: '4', stopReason: '其他' }],
    ['countCustomerBySendChannel', (s) => s.countCustomerBySendChannel('ch-1'), 'GET', 'customers/count/sendChannelUuid/ch-1', {}, SECOND, null],
    ['getCustParameter', (s) => s.getCustParameter(), 'GET', 'customers/parameter', {}, SECOND, null],
  ];

  // Query values are expected as lists of text, since a key may repeat: page 0 arrives as ['0'].
  // The paths show that a value is encoded as one segment, so 'c/1' becomes c%2F1 and cannot add a
  // path level. An empty parent uuid leaves parentUuid out of the query altogether.
  it.each(table)('%s sends the request', (_name, call, method, path, params, headers, body) => {
    call(service).subscribe();
    const req = only();
    expect(requestOf(req)).toEqual({ method, url: API + path, params, headers, body });
    // The request was already taken off the open list, so verify would pass without this reply;
    // answering lets the call finish and runs its result handling on an empty body.
    req.flush('');
  });

  describe('results', () => {
    // Replies are given as raw text because these calls decode the body themselves. An empty body
    // becomes {} for the list getters, not [], so their callers must allow for both shapes;
    // getAreas turns it into [] because it goes through asList before sorting.
    it.each<[string, (s: CustomersService) => Observable<unknown>, string, unknown]>([
      ['a list getter gives the content', (s) => s.getCustomerList({}), '{"content":[{"uuid":"c-1"}],"totalElements":1}', [{ uuid: 'c-1' }]],
      ['an empty list reply gives {}', (s) => s.getCustomerList({}), '', {}],
      ['an empty visit-record reply gives {}', (s) => s.getCustomersDtl('c-1', {}), '', {}],
      ['an empty cross-customer reply gives {}', (s) => s.getCustomersDtls({}), '', {}],
      ['the phone verdict is text', (s) => s.getCheckPhone('13900000001'), '该号码已登记', '该号码已登记'],
      ['a record getter decodes the body', (s) => s.getCustomer('c-1'), '{"uuid":"c-1","name":"陈晓东"}', { uuid: 'c-1', name: '陈晓东' }],
      ['an empty area reply is an empty list', (s) => s.getAreas('3'), '', []],
    ])('%s', async (_name, call, reply, expected) => {
      // firstValueFrom subscribes at once and thereby sends the request, so it must come before
      // only(). Awaiting it before the flush would never end, as the reply would still be missing.
      const result = firstValueFrom(call(service));
      only().flush(reply);
      expect(await result).toEqual(expected);
    });

    it('answers the address calls with the reply itself', async () => {
      const result = firstValueFrom(service.addCustomerAddress('c-1', address(false, true)));
      only().flush('{"uuid":"a-9"}', { status: 201, statusText: 'Created' });
      const reply = await result;
      // The caller gets the whole response, status included, with the body left as undecoded text.
      expect(reply).toBeInstanceOf(HttpResponse);
      expect([(reply as HttpResponse<string>).status, (reply as HttpResponse<string>).body]).toEqual([201, '{"uuid":"a-9"}']);
    });

    // The expected order follows the pinyin: an, bei, guang, jiang, shang, zhe. A plain sort by
    // character code would put 上海市 first and 安徽省 third, so this fails if the collator is dropped.
    it('sorts the areas of a level by name in Chinese collation', async () => {
      const areas: Area[] = ['浙江省', '上海市', '安徽省', '江苏省', '广东省', '北京市'].map((name, i) => ({ uuid: `a${i}`, name, grade: '3' }));
      const result = firstValueFrom(service.getAreas('3'));
      only().flush({ content: areas, totalElements: areas.length });
      expect((await result).map((a) => a.name)).toEqual(['安徽省', '北京市', '广东省', '江苏省', '上海市', '浙江省']);
    });

    it.each<[string, string | null | undefined]>([['empty', ''], ['null', null], ['missing', undefined]])(
      'an update by an %s uuid yields {} at once and sends nothing',
      async (_name, uuid) => {
        // The {} looks like a success, which is why callers have to check the uuid themselves.
        // Both methods are tried because each has its own guard.
        expect(await firstValueFrom(service.patchCustomer(uuid, { employeeUuid: 'e-2' }))).toEqual({});
        expect(await firstValueFrom(service.updateCustomer(uuid, '王五', '13900000011'))).toEqual({});
        http.expectNone(() => true);
      },
    );
  });

  describe('failures', () => {
    const serverError = { status: 500, statusText: 'Server Error' };
    const errorBody = { status: 500, error: 'Internal Server Error', message: '数据库连接失败' };

    // The server's own message and status are lost to the caller here. deleteCustomersDtl is the
    // odd one out: it fails with a record holding msg, while the others fail with bare text.
    it.each<[string, (s: CustomersService) => Observable<unknown>, unknown]>([
      ['getArea', (s) => s.getArea('P'), '[错误]取得地区资料'],
      ['getSources', (s) => s.getSources({}), '加载失败'],
      ['getFloorType', (s) => s.getFloorType({}), '加载失败'],
      ['getUseDate', (s) => s.getUseDate({}), '加载失败'],
      ['getHousesType', (s) => s.getHousesType({}), '加载失败'],
      ['getCustStatus', (s) => s.getCustStatus({}), '加载失败'],
      ['modifyCbiCustomer', (s) => s.modifyCbiCustomer({ uuid: 'c-1' }), '更新失败'],
      ['countCustomerBySendChannel', (s) => s.countCustomerBySendChannel('ch-1'), '加载失败'],
      ['getCustParameter', (s) => s.getCustParameter(), '加载失败'],
      ['findOneByOpenId', (s) => s.findOneByOpenId('o-1'), '加载失败'],
      ['deleteCustomersDtl', (s) => s.deleteCustomersDtl('c-1', { uuid: 'd-1' }), { msg: '删除失败' }],
    ])('%s replaces a failure by its fixed value', async (_name, call, expected) => {
      // settle turns success or failure into a plain outcome, so a rejected call can be compared
      // like a value and a call that wrongly succeeds fails on ok.
      const result = settle(call(service));
      only().flush(errorBody, serverError);
      expect(await result).toEqual({ ok: false, failure: expected });
    });

    it.each<[string, (s: CustomersService) => Observable<unknown>]>([
      ['getCustomerList', (s) => s.getCustomerList({})],
      ['patchCustomer', (s) => s.patchCustomer('c-1', { remark: 'x', confirm: '4' })],
      ['addCustomerAddress', (s) => s.addCustomerAddress('c-1', address(false, true))],
      ['getAreas', (s) => s.getAreas('3')],
    ])('%s passes the failed reply on, its message readable', async (_name, call) => {
      const result = settle(call(service));
      // The error body is sent as JSON text and stays text in the HttpErrorResponse, so whoever
      // shows the message must parse it first, as the last check does.
      only().flush(JSON.stringify(errorBody), serverError);
      const outcome = await result;
      expect(outcome.ok).toBe(false);
      const failure = (outcome as { failure: HttpErrorResponse }).failure;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(JSON.parse(failure.error as string).message).toBe('数据库连接失败');
    });
  });

  describe('names and numbers of many areas', () => {
    // 250 does not divide evenly by 100, so the last batch is a short one: indexes 200 to 249.
    const uuids = Array.from({ length: 250 }, (_, i) => `area-${i}`);

    it('asks in concurrent batches of 100, 100 and 50 and joins the replies as they arrive', async () => {
      const result = firstValueFrom(service.getNamesAndNosByUuids(uuids));
      // match takes the whole set of open requests at once. Finding three before any reply is
      // given proves that the batches run side by side rather than one after another.
      const requests = http.match(() => true);
      expect(requests.map((r) => r.request.params.getAll('uuids'))).toEqual([uuids.slice(0, 100), uuids.slice(100, 200), uuids.slice(200)]);
      expect(requests.every((r) => r.request.url === `${API}areas/getNamesAndNos` && r.request.headers.get('USER-UUID') === 'user-2')).toBe(true);
      const row = (uuid: string) => ({ uuid, name: uuid, no: uuid });
      // Answered in the order third, first, second, so a result in input order would fail. Callers
      // must match rows by uuid and not by position.
      requests[2].flush([row('area-200')]);
      requests[0].flush([row('area-0')]);
      requests[1].flush([row('area-100')]);
      expect((await result).map((r) => r.uuid)).toEqual(['area-200', 'area-0', 'area-100']);
    });

    it('fails as a whole with "加载地区失败" when one batch fails', async () => {
      const result = settle(service.getNamesAndNosByUuids(uuids));
      const requests = http.match(() => true);
      // The first batch has already succeeded when the second fails, yet its rows are not
      // delivered: the caller gets the fixed text alone.
      requests[0].flush([]);
      requests[1].flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      expect(await result).toEqual({ ok: false, failure: '加载地区失败' });
      // The third request is still unanswered at this point; the failure drops its subscription,
      // which cancels it.
      expect(requests[2].cancelled).toBe(true);
    });

    it('sends nothing for no uuids', async () => {
      // An empty list must still emit once, since firstValueFrom rejects when a stream completes
      // without a value. That nothing was sent is checked by verify in afterEach.
      expect(await firstValueFrom(service.getNamesAndNosByUuids([]))).toEqual([]);
    });
  });
});
