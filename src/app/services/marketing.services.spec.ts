/*
 * Checks the marketing base-data services from the outside: tests call a service method, take its
 * request from Angular's HTTP testing backend and answer it by hand. One table compares complete
 * requests, others the failure texts or the converted replies. `beforeEach` builds fresh services
 * over a stored login, and `afterEach` makes sure that no request is left over. A test must
 * subscribe before it looks for the request and flush before it awaits the result; in the other
 * order it finds nothing or waits for ever.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { TEST_API, paramsOf, requestOf, restTestBed, settle } from '../../testing/rest-test-bed';
import { AppConfig } from '../config/app-config';
import { AuxiliaryMaterialsService } from './auxiliary-materials.service';
import { BrandService } from './brand.service';
import { ChannelService } from './channel.service';
import { CustomScopeService } from './custom-scope.service';
import { InstallCostService } from './install-cost.service';
import { DeliveryManService, InstallerService } from './install-workers.service';
import { ItemService, MARKETING_ITEM_FIELDS } from './item.service';
import { MarketCouponDistService, MarketItemDtlService, MarketService } from './market.service';
import { rsqlQuote } from './rsql';

const API = TEST_API;
/**
 * Written out instead of read from `AppConfig`, so the tables also check the endpoint the services
 * use. It ends in a slash because the expected paths follow it directly.
 */
const MKT = 'http://srv:8081/api/v1/zelt-marketing-service/';
/**
 * The same value is handed to the test bed and expected in the header, which shows that the stored
 * credential is sent unchanged.
 */
const CREDENTIAL = 'Basic VTAwMDE6MjQ2ODEw';
/**
 * Headers of the calls that go through `bodyRequest` in `ItemService`: no user uuid among them.
 */
const FIRST = { Authorization: CREDENTIAL, 'Content-Type': 'application/json' };
/**
 * Headers of the calls that go through `jsonRequest`. The set does not follow from the server
 * addressed: the brand rows use the `API` address and still expect `USER-UUID`.
 */
const SECOND = { ...FIRST, 'USER-UUID': 'user-1' };

/**
 * Handed to the call in each table row as its parameter. The rows are built while the tests are
 * being collected, before `beforeEach` has run, so they cannot take a service from `s` directly
 * and must wait to be given one.
 */
interface Services {
  items: ItemService;
  fees: InstallCostService;
  materials: AuxiliaryMaterialsService;
  scopes: CustomScopeService;
  channels: ChannelService;
  brands: BrandService;
  deliveryMen: DeliveryManService;
  installers: InstallerService;
  campaignItems: MarketItemDtlService;
  coupons: MarketCouponDistService;
  markets: MarketService;
}

describe('marketing base-data services', () => {
  let s: Services;
  // Replaced together with `s` before each test, so requests recorded in one test cannot be seen
  // in the next.
  let http: HttpTestingController;

  beforeEach(() => {
    // The uuid given here comes back as the `USER-UUID` header of `SECOND`, the credential as
    // `Authorization` in both header sets.
    http = restTestBed({ userUuid: 'user-1', credential: CREDENTIAL });
    // Becomes the path segment in `users/U0001/markets`.
    localStorage.setItem('displayName', 'U0001');
    // Only the channel uuid matters to the expectations: "ch-1" turns up in the catalogue query,
    // in the item search by number and type, and in the card filter, without being passed by the
    // caller.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'e-1', name: '王经理', mobilePhone: '13800000001', channel: { uuid: 'ch-1' } }));
    s = {
      items: TestBed.inject(ItemService),
      fees: TestBed.inject(InstallCostService),
      materials: TestBed.inject(AuxiliaryMaterialsService),
      scopes: TestBed.inject(CustomScopeService),
      channels: TestBed.inject(ChannelService),
      brands: TestBed.inject(BrandService),
      deliveryMen: TestBed.inject(DeliveryManService),
      installers: TestBed.inject(InstallerService),
      campaignItems: TestBed.inject(MarketItemDtlService),
      coupons: TestBed.inject(MarketCouponDistService),
      markets: TestBed.inject(MarketService),
    };
  });

  afterEach(() => {
    // Fails the test when a request was sent that the test did not take. This is what proves
    // "sends nothing" cases and catches a second, unexpected call.
    http.verify();
    // The login entries would otherwise stay for whatever test runs next in the same environment.
    localStorage.clear();
    // Undoes the fake clock of the running-campaign tests; it has no effect after tests that kept
    // the real one.
    vi.useRealTimers();
  });

  // Matches whatever request is open, and throws unless there is exactly one. Taking the request
  // this way therefore also checks that a call sends a single request; its address is left to the
  // expectations.
  const only = (): TestRequest => http.expectOne(() => true);
  // The part of the query common to both catalogue rows. Values are lists because a query
  // parameter may occur more than once, and they are text even where the call passes the number 1
  // as page. `extra` adds what depends on the item type.
  const catalogue = (extra: Record<string, string[]>) => ({
    catalogueUuid: [AppConfig.catalogueUuid], channelUuid: ['ch-1'], itemRelease: ['2'], page: ['1'], release: ['2'], size: ['12'], ...extra,
  });
  // Expected query of both single-worker rows, which pass the same `fields`.
  const FIELDS = { fields: ['uuid,name,phone'] };

  // name, call, verb, url, query, headers, body
  const table: Array<[string, (x: Services) => Observable<unknown>, string, string, Record<string, string[]>, Record<string, string>, unknown]> = [
    ['item getOne', (x) => x.items.getOne('i/1'), 'GET', `${API}items/i%2F1`, {}, FIRST, null],
    ['catalogue of floors: information, never auxiliaryType', (x) => x.items.getCatalogueDetails(1, '实木', '橡木', '1', 'A'), 'GET',
      `${API}itemCatalogueDetails`, catalogue({ itemType: ['1'], information: ['实木'], globalQuery: ['橡木'] }), FIRST, null],
    ['catalogue of type 5: auxiliaryType, never information', (x) => x.items.getCatalogueDetails(1, '实木', '', '5', 'A'), 'GET',
      `${API}itemCatalogueDetails`, catalogue({ itemType: ['5'], auxiliaryType: ['A'] }), FIRST, null],
    ['item attributes', (x) => x.items.getItemCustomsArray('i-1'), 'GET', `${API}items/i-1/customs`, {}, FIRST, null],
    ['items by number and type', (x) => x.items.findByNoLikeAndType('LL', '1', 0, 10), 'GET', `${API}items`,
      { type: ['1'], no: ['LL'], page: ['0'], size: ['10'], orderByNo: ['1'], channelUuid: ['ch-1'] }, FIRST, null],
    ['items by number', (x) => x.items.findByNoLike('LL', 0, 10), 'GET', `${API}items`, { no: ['LL'], page: ['0'], size: ['10'], orderByNo: ['1'] }, FIRST, null],
    ['items by type, defaults', (x) => x.items.findByType('1'), 'GET', `${API}items`, { orderByNo: ['2'], type: ['1'], page: ['0'], size: ['999'] }, FIRST, null],
    ['sales and purchases', (x) => x.items.getItemSalesPurchaseReport('LL-O-1201', 'ch-1', '2026-12-01', '2026-12-31'), 'GET', `${API}items/salesPurchaseReports`,
      { plmBaseItemFileNo: ['LL-O-1201'], ocmBaseChanUuid: ['ch-1'], orderDateStart: ['2026-12-01'], orderDateEnd: ['2026-12-31'] }, FIRST, null],
    ['floor items by number and QR code',
      (x) => x.items.getMarketingItems({ no: `no==${rsqlQuote('LL"1')}`, qrCode: '', status: 'status==1' }, { page: 0, size: 10 }), 'GET', `${MKT}items`,
      { rsql: ['no=="LL\\"1";status==1'], fields: [MARKETING_ITEM_FIELDS], sort: ['+no'], page: ['0'], size: ['10'] }, SECOND, null],
    ['floor items, empty filter', (x) => x.items.getMarketingItems({ no: '', qrCode: null }, { page: 2, size: 5 }), 'GET', `${MKT}items`,
      { rsql: [''], fields: [MARKETING_ITEM_FIELDS], sort: ['+no'], page: ['2'], size: ['5'] }, SECOND, null],
    ['fees', (x) => x.fees.getAllByPage({ rsql: '(status==1)', page: 0, size: 20 }), 'GET', `${MKT}mmmBaseInstallCosts`,
      { rsql: ['(status==1)'], page: ['0'], size: ['20'] }, SECOND, null],
    ['fee getOne', (x) => x.fees.getOne('f-1', { fields: 'uuid,name' }), 'GET', `${MKT}mmmBaseInstallCosts/f-1`, { fields: ['uuid,name'] }, SECOND, null],
    ['fee add', (x) => x.fees.add({ name: '安装费', price: 30 }), 'POST', `${MKT}mmmBaseInstallCosts`, {}, SECOND, { name: '安装费', price: 30 }],
    ['fee update', (x) => x.fees.update({ uuid: 'f-1', price: 32 }), 'PATCH', `${MKT}mmmBaseInstallCosts/f-1`, {}, SECOND, { uuid: 'f-1', price: 32 }],
    ['fee delete', (x) => x.fees.delete({ uuid: 'f-1' }), 'DELETE', `${MKT}mmmBaseInstallCosts/f-1`, {}, SECOND, null],
    ['material getOne', (x) => x.materials.getOne('m-1', { fields: 'uuid' }), 'GET', `${MKT}mmmBaseAuxiliaryMaterials/m-1`, { fields: ['uuid'] }, SECOND, null],
    ['materials', (x) => x.materials.getList({ rsql: '(channelUuid==ch-1)' }), 'GET', `${MKT}mmmBaseAuxiliaryMaterials`, { rsql: ['(channelUuid==ch-1)'] }, SECOND, null],
    ['material add', (x) => x.materials.add({ name: '踢脚线' }), 'POST', `${MKT}mmmBaseAuxiliaryMaterials`, {}, SECOND, { name: '踢脚线' }],
    ['material update', (x) => x.materials.update({ uuid: 'm-1', name: '踢脚线' }), 'PATCH', `${MKT}mmmBaseAuxiliaryMaterials/m-1`, {}, SECOND, { uuid: 'm-1', name: '踢脚线' }],
    ['material delete', (x) => x.materials.delete({ uuid: 'm-1' }), 'DELETE', `${MKT}mmmBaseAuxiliaryMaterials/m-1`, {}, SECOND, null],
    ['scope getOne', (x) => x.scopes.getOne('s-1'), 'GET', `${MKT}mmmCustomScopes/s-1`, {}, SECOND, null],
    ['scope add as JSON text', (x) => x.scopes.addCustomScope({ name: '橡木' }), 'POST', `${MKT}mmmCustomScopes`, {}, SECOND, '{"name":"橡木"}'],
    ['scopes', (x) => x.scopes.getList({ rsql: '(customFile.uuid==cf-1)' }), 'GET', `${MKT}mmmCustomScopes`, { rsql: ['(customFile.uuid==cf-1)'] }, SECOND, null],
    ['floor attribute values', (x) => x.scopes.getListOrder({ field: 'type', itemType: '常规' }), 'GET', `${MKT}items/customScope`,
      { field: ['type'], itemType: ['常规'] }, SECOND, null],
    ['material attribute values', (x) => x.scopes.getAuxiliaryCustomScope({ field: 'type', channelUuid: 'ch-1' }), 'GET',
      `${MKT}mmmBaseAuxiliaryMaterials/customScope`, { field: ['type'], channelUuid: ['ch-1'] }, SECOND, null],
    ['channels', (x) => x.channels.getChannels('西湖', 0, '20'), 'GET', `${API}channels`,
      { keyWord: ['西湖'], searchKeyWord: ['西湖'], page: ['0'], size: ['20'] }, FIRST, null],
    ['channel', (x) => x.channels.getChannelByUuid('ch-1'), 'GET', `${API}channels/ch-1`, {}, FIRST, null],
    ['channel area', (x) => x.channels.getChannelAreaMappings('am-1', { fields: 'uuid,itemArea' }), 'GET', `${MKT}mmmChannelAreaMappings/am-1`,
      { fields: ['uuid,itemArea'] }, SECOND, null],
    ['brands', (x) => x.brands.getBrandsPageable({ page: 0, size: 20 }), 'GET', `${API}brands`, { page: ['0'], size: ['20'] }, SECOND, null],
    ['brand', (x) => x.brands.getOne('b-1'), 'GET', `${API}brands/b-1`, {}, SECOND, null],
    ['delivery man', (x) => x.deliveryMen.getOne('d/1', { fields: 'uuid,name,phone' }), 'GET', `${MKT}deliveryMans/d%2F1`, FIELDS, SECOND, null],
    ['delivery men', (x) => x.deliveryMen.getList({ page: 0 }), 'GET', `${MKT}deliveryMans`, { page: ['0'] }, SECOND, null],
    ['installer', (x) => x.installers.getOne('n-1', { fields: 'uuid,name,phone' }), 'GET', `${MKT}installers/n-1`, FIELDS, SECOND, null],
    ['installers', (x) => x.installers.getList({ page: 0 }), 'GET', `${MKT}installers`, { page: ['0'] }, SECOND, null],
    ['campaign item', (x) => x.campaignItems.getOne('mi-1', { fields: 'uuid,item' }), 'GET', `${MKT}marketItemDetails/mi-1`, { fields: ['uuid,item'] }, SECOND, null],
    ['campaign items', (x) => x.campaignItems.getList({ rsql: '(market.uuid==m-1)' }), 'GET', `${MKT}marketItemDetails`, { rsql: ['(market.uuid==m-1)'] }, SECOND, null],
    ['card', (x) => x.coupons.getOne('cd-1'), 'GET', `${MKT}markets/channelCouponDists/cd-1`,
      { fields: ['uuid,market.uuid,market.name,market.startTime,market.endTime,market.ticketFootnote,couponNumber,ocmBaseChanUuid,openId,name,phone,cbiBaseCustUuid'] }, SECOND, null],
    ['cards', (x) => x.coupons.getList({ rsql: '(status==1)' }), 'GET', `${MKT}channelCouponDists`, { rsql: ['(status==1)'] }, SECOND, null],
    ['cards of a campaign', (x) => x.coupons.getMarketList('m-1'), 'GET', `${MKT}channelCouponDists`,
      { rsql: ['(ocmBaseChanUuid==ch-1;status==1;market.uuid==m-1)'], fields: ['uuid,couponNumber,name'] }, SECOND, null],
    ['card by number', (x) => x.coupons.getOneByCouponNumber('VIP 01'), 'GET', `${MKT}markets/channelCouponDists/couponNumber/VIP%2001`,
      { fields: ['uuid,market,couponNumber,ocmBaseChanUuid,openId,name,phone,cbiBaseCustUuid'] }, SECOND, null],
    ['campaign', (x) => x.markets.getOne('m-1', { fields: 'uuid,settlementDate,name,activityCode,remark' }), 'GET', `${MKT}markets/m-1`,
      { fields: ['uuid,settlementDate,name,activityCode,remark'] }, SECOND, null],
    ['campaigns of the user', (x) => x.markets.getMarketingActivitiesPageableWithAllowedData({ page: 0 }), 'GET', `${MKT}users/U0001/markets`,
      { page: ['0'] }, SECOND, null],
  ];

  // The first entry of a row only names the test. `s` is read here, when the test runs, and so
  // holds the services made by `beforeEach`.
  it.each(table)('%s sends the request', (_name, call, method, url, params, headers, body) => {
    // Subscribing is what sends the request. The empty error handler keeps a failure over the
    // blank reply from surfacing as an unhandled error, since this table judges only what was
    // sent.
    call(s).subscribe({ error: () => undefined });
    const req = only();
    // Compared as a whole, so a surplus parameter fails as surely as a missing one. That is how
    // the floor row shows that 'A' is dropped, and the type "5" row that neither '实木' nor the
    // empty search text is sent.
    expect(requestOf(req)).toEqual({ method, url, params, headers, body });
    // Answers the request so that the subscription ends; the content is of no interest here.
    req.flush('');
  });

  // Each row holds the instant, then the expected start and end bounds. 23:30 UTC on 29 December
  // is already 07:30 on the 30th in Shanghai, yet the bounds are the 29th and the 30th. The last
  // row goes from 31 December to 1 January and so covers the change of month and year.
  it.each<[string, string, string, string]>([
    ['Shanghai afternoon', '2026-12-30T07:00:00.000Z', '2026-12-30', '2026-12-31'],
    ['Shanghai 07:30 is still yesterday in UTC', '2026-12-29T23:30:00.000Z', '2026-12-29', '2026-12-30'],
    ['the turn of the year', '2026-12-31T20:00:00.000Z', '2026-12-31', '2027-01-01'],
  ])('running campaigns at %s', (_name, now, today, tomorrow) => {
    // The query is asked for without an argument below, so its default `new Date()` must read the
    // fake clock. Both lines have to come before that call.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    // Sent through `getList`, so the test covers the filter as it leaves in the request and not
    // just the object returned.
    s.markets.getList(s.markets.runningTodayQuery()).subscribe();
    const req = only();
    expect([req.request.url, paramsOf(req)]).toEqual([`${MKT}markets`, {
      rsql: [`(status==1;confirm==2;startTime=le=${today};endTime=ge=${tomorrow})`], fields: ['uuid,startTime,activityCode,name,ocmBaseChanUuid'],
    }]);
    req.flush('');
  });

  describe('base-data saves read the exception', () => {
    // The three names differ in effect: this one gives the same text for adding and updating,
    // while the next two each have their own text for only one of the two.
    const DUPLICATE = 'org.springframework.dao.DataIntegrityViolationException';
    // Read as an empty required field when adding; an update with it falls back to the general
    // '修改失败'.
    const NOT_VALID = 'org.springframework.web.bind.MethodArgumentNotValidException';
    // The reverse: read as an empty required field when updating, while an add falls back to
    // '新增失败'.
    const BIND = 'org.springframework.validation.BindException';
    // The last entry chooses which of the two text columns in `map` applies to the call.
    const saves: Array<[string, (x: Services) => Observable<unknown>, 'add' | 'update']> = [
      ['fee add', (x) => x.fees.add({ name: 'x' }), 'add'],
      ['fee update', (x) => x.fees.update({ uuid: 'f-1' }), 'update'],
      ['material add', (x) => x.materials.add({ name: 'x' }), 'add'],
      ['material update', (x) => x.materials.update({ uuid: 'm-1' }), 'update'],
    ];
    // exception (undefined: no error body at all), add text, update text
    const map: Array<[string | undefined, string, string]> = [
      [DUPLICATE, '不可重复', '不可重复'],
      [NOT_VALID, '不能为空', '修改失败'],
      [BIND, '新增失败', '不能为空'],
      ['java.lang.NullPointerException', '新增失败', '修改失败'],
      [undefined, '新增失败', '修改失败'],
    ];
    // Crosses the four saves with the five exception rows, which makes 20 tests. With `NOT_VALID`,
    // for instance, 'fee add' expects '不能为空' and 'fee update' expects '修改失败'. `as const` keeps
    // each case a tuple, so the test's parameters keep their separate types.
    const cases = saves.flatMap(([name, call, kind]) => map.map(([exception, add, update]) => [name, exception, call, kind === 'add' ? add : update] as const));

    it.each(cases)('%s with %s', async (_name, exception, call, text) => {
      // Started but not awaited yet: the promise can settle only after the request has been
      // answered below.
      const result = settle(call(s));
      // A network error without a reply, so there is no body from which an exception name could be
      // read. It must still end in the general text for the kind of save.
      if (exception === undefined) only().error(new ProgressEvent('error'));
      else only().flush({ status: 400, message: 'x', exception }, { status: 400, statusText: 'Bad Request' });
      // The failure is the bare text; neither the server's message 'x' nor the error object gets
      // through.
      expect(await result).toEqual({ ok: false, failure: text });
    });

    // Uses the exception that turns into '不可重复' on a save. Here it must stay an
    // `HttpErrorResponse`, because the page needs the server's own message, such as '已被订单使用', to
    // tell the user why the record was kept.
    it('a failed delete passes the server error on', async () => {
      const result = settle(s.materials.delete({ uuid: 'm-1' }));
      only().flush({ status: 400, message: '已被订单使用', exception: DUPLICATE }, { status: 400, statusText: 'Bad Request' });
      const outcome = await result;
      expect((outcome as { failure: HttpErrorResponse }).failure).toBeInstanceOf(HttpErrorResponse);
    });
  });

  // Rows give the call and the text its caller must receive. Arguments are as bare as the
  // signatures allow, since the request itself is not compared here. Deleting, saving and the
  // business-server item calls are absent because they pass no fixed text.
  it.each<[string, (x: Services) => Observable<unknown>, string]>([
    ['material getOne', (x) => x.materials.getOne('m-1'), '[错误]取得资料失败'],
    ['materials', (x) => x.materials.getList({}), '[错误]取得清单失败'],
    ['scope getOne', (x) => x.scopes.getOne('s-1'), '[错误]取得资料失败'],
    ['scopes', (x) => x.scopes.getList({}), '[错误]取得清单失败'],
    ['floor attribute values', (x) => x.scopes.getListOrder({}), '[错误]取得清单失败'],
    ['material attribute values', (x) => x.scopes.getAuxiliaryCustomScope({}), '[错误]取得清单失败'],
    ['channel area', (x) => x.channels.getChannelAreaMappings('am-1'), '[错误]取得资料失败'],
    ['floor items', (x) => x.items.getMarketingItems({}, {}), '加载活动商品失败'],
    ['brands', (x) => x.brands.getBrandsPageable({}), '加载品牌失败'],
    ['brand', (x) => x.brands.getOne('b-1'), '加载品牌失败'],
    ['delivery man', (x) => x.deliveryMen.getOne('d-1'), '加载送货工失败'],
    ['delivery men', (x) => x.deliveryMen.getList({}), '加载送货工失败'],
    ['installer', (x) => x.installers.getOne('n-1'), '加载安装工失败'],
    ['installers', (x) => x.installers.getList({}), '加载安装工失败'],
    ['campaign item', (x) => x.campaignItems.getOne('mi-1'), '[错误]查无活动商品资料'],
    ['campaign items', (x) => x.campaignItems.getList({}), '[错误]取得营销活动清单失败'],
    ['card', (x) => x.coupons.getOne('cd-1'), '加载失败'],
    ['cards', (x) => x.coupons.getList({}), '未找到此特权卡'],
    ['cards of a campaign', (x) => x.coupons.getMarketList('m-1'), '未找到此特权卡'],
    ['card by number', (x) => x.coupons.getOneByCouponNumber('1'), '加载失败'],
    ['campaign', (x) => x.markets.getOne('m-1'), '[错误]取得活动资料失败'],
    ['campaigns', (x) => x.markets.getList({}), '[错误]取得活动清单失败'],
    ['campaigns of the user', (x) => x.markets.getMarketingActivitiesPageableWithAllowedData({}), '加载营销活动失败'],
  ])('%s fails with its text', async (_name, call, text) => {
    const result = settle(call(s));
    // 'boom' is there to be replaced: if the service passed the server's message or the error
    // object on, the comparison with the fixed text would fail.
    only().flush({ status: 500, message: 'boom' }, { status: 500, statusText: 'Error' });
    expect(await result).toEqual({ ok: false, failure: text });
  });

  // The share rows can be followed by hand. Three sales of 1 give 100 / 3 = 33.33 each, and the
  // missing 0.01 is not handed out; the fourth row has no volume, so its amounts of 5 stay out of
  // the totals. For 1, 7, 7, 7 the total is 22: each 7 gives 31.82, together 95.46, and the 1,
  // sorted last, would round to 4.55 but gets only the remaining 4.54.
  describe('replies', () => {
    // Amounts are chosen to expose binary arithmetic: 0.1 + 0.2 must come out as 0.3, not
    // 0.30000000000000004. The row with purchases but no sales is kept and, with a total of 0 to
    // divide by, gets the share 0.
    it.each<[string, (x: Services) => Observable<unknown>, unknown, unknown]>([
      ['item attributes lose brackets and quotes', (x) => x.items.getItemCustomsArray('i-1'),
        { content: [{ itemCustom: { name: '品类' }, informationName: '["实木复合","强化"]' }, { itemCustom: { name: '规格' }, informationName: '1210×165' }] },
        [{ name: '品类', value: '实木复合,强化' }, { name: '规格', value: '1210×165' }]],
      ['items by type: numbers compared as numbers, largest first', (x) => x.items.findByType('1'),
        { content: [{ no: '10' }, { no: '9' }, { no: '100' }] }, [{ no: '100' }, { no: '10' }, { no: '9' }]],
      ['three equal sellers share 33.33 each', (x) => x.items.getItemSalesPurchaseReport('', '', '', ''),
        [{ SALES_VOLUME: 1, SALES_AMOUNT: 0.1, PURCHASE_VOLUME: 0, PURCHASE_AMOUNT: 0.2 }, { SALES_VOLUME: 1, SALES_AMOUNT: 0.2, PURCHASE_VOLUME: 2, PURCHASE_AMOUNT: 0.1 },
          { SALES_VOLUME: 1, SALES_AMOUNT: 0, PURCHASE_VOLUME: 0, PURCHASE_AMOUNT: 0 }, { SALES_VOLUME: 0, SALES_AMOUNT: 5, PURCHASE_VOLUME: 0, PURCHASE_AMOUNT: 5 }],
        expect.objectContaining({
          totalSalesVolume: 3, totalSalesAmount: 0.3, totalPurchaseQuantity: 2, totalPurchaseAmount: 0.3,
          itemSalesPurchaseReports: [33.33, 33.33, 33.33].map((salesRatio) => expect.objectContaining({ salesRatio })),
        })],
      ['shares that round past 100 are cut at the last row', (x) => x.items.getItemSalesPurchaseReport('', '', '', ''),
        [1, 7, 7, 7].map((v) => ({ SALES_VOLUME: v, SALES_AMOUNT: 0, PURCHASE_VOLUME: 0, PURCHASE_AMOUNT: 0 })),
        expect.objectContaining({ itemSalesPurchaseReports: [31.82, 31.82, 31.82, 4.54].map((salesRatio) => expect.objectContaining({ salesRatio })) })],
      ['no sales: every share is 0', (x) => x.items.getItemSalesPurchaseReport('', '', '', ''),
        [{ SALES_VOLUME: 0, SALES_AMOUNT: 0, PURCHASE_VOLUME: 3, PURCHASE_AMOUNT: 30 }],
        expect.objectContaining({ totalSalesVolume: 0, itemSalesPurchaseReports: [expect.objectContaining({ salesRatio: 0 })] })],
      ['channels of an empty reply', (x) => x.channels.getChannels('', 0, 20), '', {}],
      ['channel of an empty reply', (x) => x.channels.getChannelByUuid('ch-1'), '', {}],
    ])('%s', async (_name, call, reply, expected) => {
      // `firstValueFrom` subscribes at once, so the request is already open when the next line
      // looks for it.
      const result = firstValueFrom(call(s));
      // Text goes out as it stands: an empty reply passed through `JSON.stringify` would become
      // two quote characters and no longer be empty.
      only().flush(typeof reply === 'string' ? reply : JSON.stringify(reply));
      expect(await result).toEqual(expected);
    });
  });

  describe('channel names by uuids', () => {
    // Numbered from 0, so `uuids(101)` ends with "ch-100", the one uuid that no longer fits into
    // the first batch.
    const uuids = (n: number) => Array.from({ length: n }, (_, i) => `ch-${i}`);

    it('asks in batches of 100 and joins the replies in the order they arrive', async () => {
      const result = firstValueFrom(s.channels.getNamesAndNosByUuids(uuids(101)));
      // `match` is used because `only` allows a single request. Both batches are found before
      // either is answered, so they are sent side by side and not one after the other.
      const [first, second] = http.match((r) => r.url === `${API}channels/getNamesAndNos`);
      // The batch size shows in the repeated `uuids` parameter: 100 values in the first request
      // and the one left over in the second.
      expect([first.request.params.getAll('uuids')?.length, second.request.params.getAll('uuids')]).toEqual([100, ['ch-100']]);
      // The second batch is answered first on purpose. The joined list then starts with "ch-100",
      // so callers must find a channel by its uuid and not by its position in what they asked for.
      second.flush([{ uuid: 'ch-100', name: 'B', no: '2' }]);
      first.flush([{ uuid: 'ch-0', name: 'A', no: '1' }]);
      expect((await result).map((c) => c.uuid)).toEqual(['ch-100', 'ch-0']);
    });

    it('sends nothing for no uuids', async () => {
      // An empty list has to be emitted, not just a completion, since `firstValueFrom` rejects
      // when no value comes. No request is flushed; had one been sent, `afterEach` would report
      // it.
      expect(await firstValueFrom(s.channels.getNamesAndNosByUuids([]))).toEqual([]);
    });

    it('fails whole when one batch fails', async () => {
      const result = settle(s.channels.getNamesAndNosByUuids(uuids(150)));
      // 150 uuids make two batches, and `match` takes both off the open list, so the check in
      // `afterEach` passes although only the first is answered.
      const [first] = http.match((r) => r.url === `${API}channels/getNamesAndNos`);
      first.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      // The result arrives while the second batch is still unanswered: the first failure ends the
      // whole call, and no partial list is delivered.
      expect(await result).toEqual({ ok: false, failure: '加载渠道失败' });
    });
  });
});
