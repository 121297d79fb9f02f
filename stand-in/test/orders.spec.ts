/*
 * Covers orders from search to removal: lists and their filters, the installation list, reading
 * one order, saving it with its customer, address, lines, remark and receipts, editing a draft and
 * the single actions on it. A builder makes a complete valid body that tests change in one place,
 * and thin wrappers send requests and reduce lists to order numbers. Searches state the full
 * expected sequence, so a new fixture order in the channel can change several of them. The save
 * tests read the result back through other endpoints, because one request writes to several
 * collections.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, businessCaller, useStandIn } from './support.js';

const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
const LI = 'e1000000-0000-4000-8000-000000000002';
const ZHANG = 'e1000000-0000-4000-8000-000000000003';
const CHEN = 'c2000000-0000-4000-8000-000000000001';
const ZHENG = 'c2000000-0000-4000-8000-000000000007';
const DRAFT = '0d700000-0000-4000-8000-000000000001';
const UPLOADED = '0d700000-0000-4000-8000-000000000002';
const FLOOR = 'd3000000-0000-4000-8000-000000000001';
const MATERIAL = 'a4000000-0000-4000-8000-000000000001';
const FEE = 'f5000000-0000-4000-8000-000000000001';
const TEMPLATE = 'b6000000-0000-4000-8000-000000000001';
/**
 * The position carries the meaning: the entries go out as receiveDistrict1 to receiveDistrict3,
 * from the province down to the district, and the last one is also the receiveDistrict of the
 * order header.
 */
const REGION = ['DE66FAA1-CB91-4AF7-A6C9-3269F9F9E169', '89AF1731-B9DF-455A-ADB9-563F93E0C8B8', '336576FD-4EFF-4B42-8F03-F7C34D5312D9'];
/**
 * orderAmount is deliberately absent from this list as far as the narrowing test goes: it proves
 * that a field not named here is left out of the rows.
 */
const INCLUDE =
  'content,details,no,orderDate,customer.uuid,customer.name,customer.mobilePhone,customerAddress.uuid,customerAddress.receiveAddress,customerAddress.receivePhone,customerAddress.receiveName,finishFlag,deliveryFlag,status,confirm,employee.uuid,orderQuantity,orderPrice,paidAmount,paidAmountFlag,item.uuid,item.name,item.standard,item.pathuuid,totalPages,last,totalElements,number,size,sort,first,numberOfElements,receiveName,receivePhone,receiveAddress,transferPsoFlag,mmmMarketItemDtlUuid,marketingFlag,mmmMarketMstUuid,deliverDate,createUserUuid';

type Json = Record<string, any>;

/**
 * Overrides work in two ways. The customer and master objects are merged over the defaults key by
 * key, and a key given as undefined still replaces its default. Lines and receipts replace the
 * whole list. The remark override replaces the wrapping object, so {} yields a body with no
 * psoRemarkDtlInput at all.
 */
function newOrder(overrides: { customer?: Json; master?: Json; lines?: Json[]; receipts?: Json[]; remark?: Json } = {}): Json {
  // The default amounts fit the default lines: 35 × 268 = 9380 is mainOrderAmt, 10 × 25 = 250 is
  // indirectOrderAmt, and with the installation fee of 17.5 × 30 = 525 the orderAmount is 10155.
  // Change them together when a test needs matching totals.
  return {
    customerInput: { name: '郑浩', mobilePhone: '13900000007', confirm: '2', customerUuid: ZHENG, ...overrides.customer },
    customerAddressInput: {
      receiveAddress: '浙江省杭州市西湖区 8 号', receiveDistrict1: REGION[0], receiveDistrict2: REGION[1], receiveDistrict3: REGION[2],
      receiveName: '郑浩', receivePhone: '13900000007',
    },
    orderMasterInput: {
      channelUuid: CHANNEL, contractNo: '0', uploadOrderStatus: '1', createUserUuid: LI, marketingFlag: '1', orderAmount: 10155,
      indirectOrderAmt: 250, mainOrderAmt: 9380, orderType: '4', receiveDistrict: REGION[2], receiveName: '郑浩',
      receivePhone: '13900000007', receiveAddress: '浙江省杭州市西湖区 8 号', remark: null, year: '2027', quarter: 1, month: '02', day: 12,
      employeeUuid: LI, customerUuid: ZHENG, ...overrides.master,
    },
    orderDetailInputList: overrides.lines ?? [
      { orderQuantity: '35', mmmMarketItemMstUuid: FLOOR, remark: '裸板价', standardPrice: 268, orderPrice: 268 },
      { orderQuantity: 10, mmmAuxiliaryMaterialsUuid: MATERIAL, remark: '', standardPrice: 25, orderPrice: 25 },
      { orderQuantity: 17.5, mmmInstallCostUuid: FEE, remark: '', standardPrice: 30, orderPrice: 30 },
    ],
    ...(overrides.remark === undefined ? { psoRemarkDtlInput: { cbiRemarkFileUuid: TEMPLATE, status: '1' } } : overrides.remark),
    receiptOrderDetailInputList: overrides.receipts ?? [{ paidPayWayUuid: 'pay-1', paidAmount: '2000', payParty: '1', paymentPlatform: '2' }],
  };
}

describe('order endpoints', () => {
  const s = useStandIn();
  const call = businessCaller(s, 'U0002');
  const get = (path: string, query: Record<string, string | string[]> = {}) => {
    const params = new URLSearchParams();
    // [value].flat() treats one text and a list alike. A list is appended under the same key again
    // and again, so uuids with two entries becomes uuids=a&uuids=b.
    for (const [key, value] of Object.entries(query)) for (const v of [value].flat()) params.append(key, v);
    return call('GET', `${path}?${params}`);
  };
  const nos = (reply: { json: { content: Json[] } }) => reply.json.content.map((o) => o['no']);
  // The query is spread last, so a test can replace the default sort or field list.
  const search = (query: Record<string, string>) => get('orders', { dataSource: '1', sort: '-no', includeFields: INCLUDE, ...query });

  it.each(['orders', `orders/${DRAFT}`, 'orders/uninstalled', 'parameters', 'psoRemarkDtls', 'psoOrders/getNos'])('%s needs the dealer login', async (path) => {
    expect((await fetch(`${s.get().url}${BUSINESS}/${path}`)).status).toBe(401);
  });

  describe('order search', () => {
    // The full sequence is compared, which checks the filter and the descending sort by number at
    // once. Filters combine: the 13 uploaded orders of the channel shrink to five for one
    // consultant. Without an upload status drafts are included, so the search for one customer
    // finds the uploaded LL20261223008 and the draft LL20261201001.
    it.each<[string, Record<string, string>, string[]]>([
      ['the uploaded orders of the channel', { orderType: '4', uploadOrderStatus: '2', channelUuid: CHANNEL }, ['LL20261227015', 'LL20261226014', 'LL20261226013', 'LL20261225012', 'LL20261225011', 'LL20261224010', 'LL20261224009', 'LL20261223008', 'LL20261220006', 'LL20261218005', 'LL20261215003', 'LL20261210002', 'LL20261205004']],
      ['the drafts', { orderType: '4', uploadOrderStatus: '1', channelUuid: CHANNEL }, ['LL20261222007', 'LL20261201001']],
      ['a consultant\'s own', { uploadOrderStatus: '2', channelUuid: CHANNEL, employeeUuid: ZHANG }, ['LL20261226014', 'LL20261225012', 'LL20261224010', 'LL20261215003', 'LL20261205004']],
      ['one customer', { customerUuid: CHEN }, ['LL20261223008', 'LL20261201001']],
      ['a typed text in name, phone, number or address', { globalQuery: '刘' }, ['LL20261220006', 'LL20261210002']],
      ['the customer detail\'s uploaded valid orders', { orderType: '4', status: '1', uploadOrderStatus: '2', customerMobilePhone: '13900000002', channelUuid: CHANNEL }, ['LL20261220006', 'LL20261210002']],
      ['an item on the order', { itemName: '柚木' }, ['LL20261223008', 'LL20261215003']],
      ['an upload window (China days)', { uploadDateBegin: '2026-12-10', uploadDateEnd: '2026-12-18' }, ['LL20261218005', 'LL20261215003', 'LL20261210002']],
      ['a receive address', { receiveAddress: '滨江' }, ['LL20261215003']],
    ])('%s', async (_name, query, expected) => {
      expect(nos(await search({ size: '999', ...query }))).toEqual(expected);
    });

    it('pages from 0 when no page is sent, and narrows rows to includeFields', async () => {
      // the eight orders up to 23 December (the installation schedule's later ones left aside)
      const first = await search({ size: '3', orderDateEnd: '2026-12-23' });
      expect(first.json).toMatchObject({ number: 0, size: 3, totalElements: 8, first: true, last: false });
      expect(nos(first)).toEqual(['LL20261223008', 'LL20261222007', 'LL20261220006']);
      const row = first.json.content[0];
      // uuid and createDate are in the row although INCLUDE does not name them, so narrowing must
      // not remove these two.
      expect(row).toMatchObject({ uuid: '0d700000-0000-4000-8000-000000000008', createDate: '2026-12-23 09:15:00', paidAmount: 4580, customer: { name: '陈晓东' } });
      // An exact comparison: the address has the four parts INCLUDE asks for and nothing else of
      // the stored record.
      expect(row.customerAddress).toEqual({ uuid: 'c4000000-0000-4000-8000-000000000001', receiveAddress: '浙江省杭州市西湖区文三路 100 号', receivePhone: '13900000001', receiveName: '陈晓东' });
      expect(row).not.toHaveProperty('orderAmount');
      // Pages count from 0, so page 2 is the third one and holds the remaining 8 − 6 = 2 orders.
      expect(nos(await search({ size: '3', page: '2', orderDateEnd: '2026-12-23' }))).toEqual(['LL20261205004', 'LL20261201001']);
    });

    it('sorts by install date when asked', async () => {
      // The plus sign has to reach the server as %2B, which URLSearchParams takes care of; in a
      // raw query string it would be read as a blank.
      const reply = await get('orders', { dataSource: '1', sort: '+deliverDate', uploadOrderStatus: '2', size: '3' });
      expect(nos(reply)).toEqual(['LL20261205004', 'LL20261210002', 'LL20261218005']);
    });
  });

  describe('orders awaiting installation', () => {
    // No sort is sent, yet a fixed sequence is expected, and it is not that of the numbers:
    // LL20261224009 comes before LL20261215003 in the install window.
    it.each<[string, Record<string, string>, string[]]>([
      ['overdue tasks', { overtimeStatus: '2' }, ['LL20261205004', 'LL20261210002', 'LL20261218005', 'LL20261224009']],
      ['an install window', { startDate: '2026-12-20', endDate: '2027-01-10' }, ['LL20261210002', 'LL20261218005', 'LL20261224009', 'LL20261215003', 'LL20261220006']],
      ['a stocking state', { payOutConfirm: '2' }, ['LL20261218005', 'LL20261220006', 'LL20261225011']],
      ['valid orders of a consultant', { status: '1', employeeUuid: LI }, ['LL20261210002', 'LL20261218005', 'LL20261224009', 'LL20261220006', 'LL20261225011', 'LL20261223008', 'LL20261226013', 'LL20261227015']],
      ['a keyword', { keyword: '13900000006' }, ['LL20261218005']],
    ])('%s', async (_name, query, expected) => {
      // The query comes last, so a case may override the shared filters, though the cases here
      // just add to them.
      const reply = await get('orders/uninstalled', { uploadOrderStatus: '2', orderType: '4', channelUuid: CHANNEL, size: '10', ...query });
      expect(nos(reply)).toEqual(expected);
    });

    it('leaves out the orders of the web application', async () => {
      const reply = await get('orders/uninstalled', { status: '1', channelUuid: CHANNEL, size: '99' });
      // The size of 99 is well above the 12 expected rows, so the missing order below is really
      // filtered out and not merely on a later page.
      expect(nos(reply)).toHaveLength(12);
      expect(nos(reply)).not.toContain('LL20261102101');
    });

    it('lists uploaded orders only, whatever upload status is asked', async () => {
      // Asking for drafts does not turn the rule off and is not ignored either: the two conditions
      // exclude each other, and the list is empty.
      expect(nos(await get('orders/uninstalled', { uploadOrderStatus: '1' }))).toEqual([]);
    });
  });

  describe('one order', () => {
    it('answers the order with its address as areas and its lines embedded', async () => {
      const reply = await get(`orders/${DRAFT}`, { embed: 'details' });
      expect(reply.json).toMatchObject({
        no: 'LL20261201001', uploadOrderStatus: '1', orderAmount: 13475, mainOrderAmt: 11050, indirectOrderAmt: 1000,
        year: '2027', quarter: '1', month: '01', day: '15', employee: { uuid: LI },
        customerAddress: { receiveDistrict1: { name: '浙江省' }, receiveDistrict3: { name: '西湖区' } },
      });
      expect(reply.json.details).toHaveLength(4);
      // For each line this takes the first key that starts with "mmm", which tells whether it is a
      // floor, a material or a fee. Floor lines also carry mmmMarketItemDtlUuid, so the check
      // depends on the item link standing before it in the answer.
      expect(reply.json.details.map((l: Json) => Object.keys(l).find((k) => k.startsWith('mmm')))).toEqual([
        'mmmMarketItemMstUuid', 'mmmMarketItemMstUuid', 'mmmAuxiliaryMaterialsUuid', 'mmmInstallCostUuid',
      ]);
      // Lines are embedded on request only; without embed the key is missing rather than empty.
      expect((await get(`orders/${DRAFT}`)).json).not.toHaveProperty('details');
      expect((await get('orders/no-such')).status).toBe(404);
    });

    it('lists lines, second lines and returns', async () => {
      // The amounts identify the lines and their order. The first, 15264, is the floor line.
      expect((await get(`orders/${UPLOADED}/details`)).json.content.map((l: Json) => l['originalOrderAmount'])).toEqual([15264, 1440, 240]);
      expect((await get(`orders/${UPLOADED}/detail2s`)).json.content).toEqual([]);
      expect((await get(`orders/${UPLOADED}/returnOrders`)).json.content).toEqual([]);
    });
  });

  describe('saving an order', () => {
    it('saves customer, address, header, lines, remark and receipts in one request', async () => {
      const saved = await call('POST', 'orders/phone', newOrder());
      expect(saved.status).toBe(200);
      const uuid = saved.json.uuid;
      // Values are normalised on saving: quarter 1 and day 12 come back as text, and year, month
      // and day together give deliverDate 2027-02-12. The paid amount of 2000 comes from the one
      // receipt in the body, sent as text.
      expect(saved.json).toMatchObject({
        status: '1', uploadOrderStatus: '1', orderType: '4', orderAmount: 10155, paidAmount: 2000,
        year: '2027', quarter: '1', month: '02', day: '12', deliverDate: '2027-02-12',
        customer: { uuid: ZHENG, name: '郑浩' }, employee: { uuid: LI, name: '李顾问' }, channel: { uuid: CHANNEL },
        customerAddress: { receiveAddress: '浙江省杭州市西湖区 8 号', receiveDistrict3: { name: '西湖区' } },
      });
      // LL, eight digits and a running number of three digits.
      expect(saved.json.no).toMatch(/^LL\d{8}\d{3}$/);
      const lines = (await get(`orders/${uuid}/details`)).json.content;
      // originalOrderAmount is quantity times order price for each line, 35 × 268 = 9380, 10 × 25
      // = 250 and 17.5 × 30 = 525. The quantity sent as "35" is stored as a number.
      expect(lines.map((l: Json) => [l['orderQuantity'], l['originalOrderAmount']])).toEqual([[35, 9380], [10, 250], [17.5, 525]]);
      const remark = await get('psoRemarkDtls', { rsql: `(psoOrderMstUuid==${uuid});(status==1)`, fields: 'uuid,cbiRemarkFile,remark,cbiRemarkFileUuid' });
      expect(remark.json.content).toEqual([
        { uuid: expect.any(String), cbiRemarkFile: { uuid: TEMPLATE, name: '安装须知', content: expect.any(String) }, remark: '', cbiRemarkFileUuid: TEMPLATE },
      ]);
      // This customer has no address in the fixtures, as the refusal cases below confirm, so the
      // one found here was created by the order.
      expect((await get(`customers/${ZHENG}/addresses`)).json.content).toHaveLength(1);
    });

    it('fills every stored floor line with its marketing item detail: the running campaign\'s, else the floor\'s default', async () => {
      const OUTSIDE_CAMPAIGNS = 'd3000000-0000-4000-8000-000000000005';
      const body = newOrder({ lines: [
        { orderQuantity: 3, mmmMarketItemMstUuid: FLOOR, standardPrice: 268, orderPrice: 238 },
        { orderQuantity: 2, mmmMarketItemMstUuid: OUTSIDE_CAMPAIGNS, standardPrice: 388, orderPrice: 388 },
        { orderQuantity: 10, mmmAuxiliaryMaterialsUuid: MATERIAL, standardPrice: 25, orderPrice: 25 },
      ] });
      const saved = await call('POST', 'orders/phone', body);
      const lines = (await get(`orders/${saved.json.uuid}/details`)).json.content;
      // The first floor gets the detail of the running campaign, the second is in no campaign and
      // gets its default detail, and the material line gets no such key. The server fills this in;
      // the request did not send it.
      expect(lines.map((l: Json) => l['mmmMarketItemDtlUuid'])).toEqual(['e8000000-0000-4000-8000-000000000001', 'e8000000-0000-4000-8000-000000000105', undefined]);
      // The detail lives under the marketing service, outside the business prefix that get uses,
      // so the address and the credential are written out here.
      const detail = await fetch(`${s.get().url}/api/v1/zelt-marketing-service/marketItemDetails/${lines[1]['mmmMarketItemDtlUuid']}?fields=uuid,item`, {
        headers: { Authorization: basic('U0002', DEMO_PASSWORD) },
      });
      // Following the default detail has to lead back to the same floor, not just to some existing
      // record.
      expect(await detail.json()).toMatchObject({ item: { uuid: OUTSIDE_CAMPAIGNS } });
    });

    it('gives the seeded floor lines their marketing item detail too, so their installation tasks can be saved', async () => {
      const lines = (await get('orders/0d700000-0000-4000-8000-000000000001/details')).json.content as Json[];
      const floors = lines.filter((l) => l['mmmMarketItemMstUuid']);
      // Guards the loop below, which would pass without checking anything if the order had no
      // floor lines.
      expect(floors.length).toBeGreaterThan(0);
      for (const line of floors) expect(line['mmmMarketItemDtlUuid']).toEqual(expect.any(String));
    });

    it('registers the customer of an order without a hand-over', async () => {
      // The customer uuid is overridden in both places where the default body names it; one left
      // behind would tie the order to the existing customer.
      const body = newOrder({ customer: { name: '新客户', mobilePhone: '13700000001', customerUuid: undefined }, master: { customerUuid: undefined }, remark: {} });
      const saved = await call('POST', 'orders/phone', body);
      expect(saved.json.customer).toMatchObject({ name: '新客户', mobilePhone: '13700000001' });
      const customer = await get(`customers/${saved.json.customer.uuid}`);
      expect(customer.json).toMatchObject({ name: '新客户', status: '1' });
      // The body had no remark part, so no link may be stored for this order.
      expect((await get('psoRemarkDtls', { rsql: `(psoOrderMstUuid==${saved.json.uuid})` })).json.content).toEqual([]);
    });

    // Each body differs from a valid order in one respect. The district case swaps the whole
    // address object, so nothing but the unknown area is left in it.
    it.each<[string, Json]>([
      ['no lines', newOrder({ lines: [] })],
      ['a line without a link', newOrder({ lines: [{ orderQuantity: 1, orderPrice: 1 }] })],
      ['a line without a price', newOrder({ lines: [{ orderQuantity: 1, mmmMarketItemMstUuid: FLOOR }] })],
      ['an unknown channel', newOrder({ master: { channelUuid: 'nowhere' } })],
      ['an unknown district', { ...newOrder(), customerAddressInput: { receiveDistrict1: 'nowhere' } }],
      ['a receipt without a pay way', newOrder({ receipts: [{ paidAmount: 10 }] })],
    ])('refuses %s with a message, writing nothing', async (_name, body) => {
      // Counted before the request, because a refusal must leave the number of orders as it was.
      const before = (await search({ size: '999' })).json.totalElements;
      const reply = await call('POST', 'orders/phone', body);
      expect(reply.status).toBe(400);
      expect(reply.json.message).toBeTruthy();
      expect((await search({ size: '999' })).json.totalElements).toBe(before);
      // The address is stored apart from the order. Finding none shows that a fault in a later
      // part, such as the receipt, does not leave an address behind.
      expect((await get(`customers/${ZHENG}/addresses`)).json.content).toEqual([]);
    });

    it('saves an edit: removed lines go, kept lines change, new lines come, the remark link moves', async () => {
      const order = (await get(`orders/${DRAFT}`, { embed: 'details' })).json;
      // The draft has four lines. The fourth, the installation fee, is left out of the edit
      // altogether to see what happens to a line that is not mentioned.
      const [floor1, floor2, material] = order.details;
      const remark = (await get('psoRemarkDtls', { rsql: `(psoOrderMstUuid==${DRAFT})` })).json.content[0];
      // Lines are treated in three ways: a uuid in orderDetailUuidList is removed, an input with a
      // uuid changes that line, and an input without one adds a line. A line in neither list
      // stays. For the remark, psoRemarkDtlUuid names the existing link that gets the new
      // template.
      const edit = {
        customerInput: { name: '陈晓东', mobilePhone: '13900000001', customerUuid: CHEN, uuid: CHEN, confirm: '2', receiveName: '陈晓东' },
        customerAddressInput: { receiveAddress: '新地址 1 号', receiveDistrict1: REGION[0], receiveDistrict2: REGION[1], receiveDistrict3: REGION[2], receiveName: '陈晓东', customerAddressUuid: order.customerAddress.uuid, customerUuid: CHEN, receivePhone: '13900000001' },
        orderMasterInput: { channelUuid: CHANNEL, uuid: DRAFT, modifierUuid: LI, createUserUuid: LI, orderAmount: 1000, indirectOrderAmt: 0, mainOrderAmt: 1000, customerUuid: CHEN, customerAddressUuid: order.customerAddress.uuid, receiveDistrict: REGION[2], receiveName: '陈晓东', receivePhone: '13900000001', discountAmount: 0, receiveAddress: '新地址 1 号', remark: null, year: '2027', quarter: 2, month: '04', day: '09' },
        orderDetailUuidList: [floor2.uuid, material.uuid],
        orderDetailInputList: [
          { uuid: floor1.uuid, orderQuantity: 2, mmmMarketItemMstUuid: FLOOR, remark: '裸板价', standardPrice: 268, orderPrice: 250 },
          { orderQuantity: 5, mmmInstallCostUuid: FEE, remark: '', standardPrice: 30, orderPrice: 30 },
        ],
        receiptOrderDetailInputList: [],
        psoRemarkDtlUpdateInput: { cbiRemarkFileUuid: 'b6000000-0000-4000-8000-000000000002', psoOrderMstUuid: DRAFT, status: '1', psoRemarkDtlUuid: remark.uuid },
      };
      const saved = await call('PATCH', 'orders/updateOrderWithDetail', edit);
      expect(saved.status).toBe(200);
      // The header amount is stored as sent, 1000, and not recomputed from the lines, which come
      // to 2075. The empty receipt list adds nothing and removes nothing, so 2000 stays paid.
      expect(saved.json).toMatchObject({ orderAmount: 1000, month: '04', day: '09', deliverDate: '2027-04-09', receiveAddress: '新地址 1 号', paidAmount: 2000 });
      const lines = (await get(`orders/${DRAFT}/details`)).json.content;
      // Four lines minus two removed plus one new make three: the changed floor with 2 × 250 =
      // 500, the untouched fee with 1425, and the new fee with 5 × 30 = 150. The first column
      // shows that the floor line kept its uuid.
      expect(lines.map((l: Json) => [l['uuid'] === floor1.uuid, l['orderPrice'], l['originalOrderAmount']])).toEqual([[true, 250, 500], [false, 30, 1425], [false, 30, 150]]);
      const links = (await get('psoRemarkDtls', { rsql: `(psoOrderMstUuid==${DRAFT})` })).json.content;
      // The link keeps its uuid and points to another template; a delete followed by a new link
      // would fail here.
      expect(links.map((l: Json) => [l['uuid'], l['cbiRemarkFile'].name])).toEqual([[remark.uuid, '保修条款']]);
      // The edit reaches the customer's stored address record as well, not just the copy in the
      // order.
      expect((await get(`customers/${CHEN}/addresses/${order.customerAddress.uuid}`)).json.receiveAddress).toBe('新地址 1 号');
    });

    it('refuses to edit an uploaded order', async () => {
      // The body holds little more than the uuid, and the expected message shows that the refusal
      // is about the uploaded state and not about the missing lines.
      const reply = await call('PATCH', 'orders/updateOrderWithDetail', { orderMasterInput: { uuid: UPLOADED }, orderDetailInputList: [] });
      expect(reply.status).toBe(400);
      expect(reply.json.message).toBe('订单已上传，不能修改');
    });
  });

  describe('order actions', () => {
    it('uploads: only the given keys change, and the order joins the installation list', async () => {
      const reply = await call('PATCH', `orders/${DRAFT}`, { uploadOrderStatus: '2', modifierUuid: LI, uploadDate: '2026-12-26T02:00:00.000Z', modifiedDate: '2026-12-26' });
      // status was not sent and must still be "1", while uploadDate is kept in exactly the form it
      // was given.
      expect(reply.json).toMatchObject({ uploadOrderStatus: '2', status: '1', uploadDate: '2026-12-26T02:00:00.000Z', modifiedDate: '2026-12-26', modifierUuid: LI });
      // The installation list shows uploaded orders only, so finding the former draft there proves
      // that the new state is used at once.
      expect(nos(await get('orders/uninstalled', { uploadOrderStatus: '2', customerName: '陈晓东' }))).toContain('LL20261201001');
    });

    it('cancels with status 2 and refuses to upload a cancelled order', async () => {
      const draft7 = '0d700000-0000-4000-8000-000000000007';
      expect((await call('PATCH', `orders/${draft7}`, { status: 2, modifierUuid: ZHANG, modifiedDate: '2026-12-26' })).json.status).toBe('2');
      // Must follow the cancellation above: it is the status "2" stored there that makes this
      // upload fail.
      expect((await call('PATCH', `orders/${draft7}`, { uploadOrderStatus: '2' })).status).toBe(400);
    });

    it('deletes a draft with its lines and remark, and refuses an uploaded order', async () => {
      // The state decides and not the address: the same delete works for the draft in the next
      // step.
      expect((await call('DELETE', `orders/${UPLOADED}/phone`)).status).toBe(400);
      const deleted = await call('DELETE', `orders/${DRAFT}/phone`);
      expect(deleted.json.uuid).toBe(DRAFT);
      expect((await get(`orders/${DRAFT}`)).status).toBe(404);
      // Remark links are stored apart from the order and would otherwise stay behind without one.
      expect((await get('psoRemarkDtls', { rsql: `(psoOrderMstUuid==${DRAFT})` })).json.content).toEqual([]);
    });

    it('renews the order date', async () => {
      const reply = await call('PATCH', `orders/refreshDate/orderMstUuid/${DRAFT}`, {});
      expect(reply.json.createDate).not.toBe('2026-12-01 10:20:00');
      // orderDate is the day part of the renewed createDate, its first ten characters, so the two
      // cannot drift apart: "2026-12-01 10:20:00" would give "2026-12-01".
      expect(reply.json.orderDate).toBe(reply.json.createDate.slice(0, 10));
    });

    it('changes and removes a single line', async () => {
      const [line] = (await get(`orders/${UPLOADED}/details`)).json.content;
      const changed = await call('PATCH', `orders/${UPLOADED}/details/${line.uuid}`, { review: '很好', score: 5, reviewStatus: 2 });
      expect(changed.json).toMatchObject({ review: '很好', score: 5, reviewStatus: '2' });
      // Tried before the real delete, while the line still exists, so the 404 here can only mean
      // that the line belongs to a different order.
      expect((await call('DELETE', `orders/${DRAFT}/details/${line.uuid}`)).status).toBe(404);
      expect((await call('DELETE', `orders/${UPLOADED}/details/${line.uuid}`)).status).toBe(200);
    });

    it('deletes a remark link', async () => {
      const [link] = (await get('psoRemarkDtls', { rsql: `(psoOrderMstUuid==${UPLOADED})` })).json.content;
      expect((await call('DELETE', `psoRemarkDtls/${link.uuid}`)).status).toBe(200);
      // A second delete of the same link is 404 and not a silent success.
      expect((await call('DELETE', `psoRemarkDtls/${link.uuid}`)).status).toBe(404);
    });
  });

  describe('parameters, numbers and limits', () => {
    it('gives the order parameters as a page', async () => {
      expect((await get('parameters')).json.content[0].purLimitSquareMeter).toBe(500);
    });

    it('answers order numbers for repeated uuids', async () => {
      const reply = await get('psoOrders/getNos', { uuids: [UPLOADED, 'nope', DRAFT] });
      // Unknown uuids are skipped without an error, and the answer is a bare list in the order of
      // the request, with the uploaded order before the draft.
      expect(reply.json).toEqual([{ uuid: UPLOADED, no: 'LL20261210002' }, { uuid: DRAFT, no: 'LL20261201001' }]);
    });

    // isMax is true once orderCont has reached maxOrderNum or gone past it: 2 of 3 is below, 1 of
    // 1 is reached, 2 of 1 is above. A phone number without orders gives a count of 0 and a limit
    // of 3 instead of an error.
    it.each<[string, string, Json]>([
      ['1', '13900000002', { isMax: false, maxOrderNum: 3, orderCont: 2 }],
      ['1', '13900000004', { isMax: true, maxOrderNum: 1, orderCont: 1 }],
      ['2', '13900000001', { isMax: true, maxOrderNum: 1, orderCont: 2 }],
      ['1', '13700000000', { isMax: false, maxOrderNum: 3, orderCont: 0 }],
    ])('checks the order limit of type %s for %s', async (type, phone, expected) => {
      expect((await get(`psoOrders/check/maxOrderNum/${type}/${encodeURIComponent(phone)}`)).json).toEqual(expected);
    });

    it('sums the campaign order report rows of a channel', async () => {
      const rows = (await get('psoOrders/marketOrderReports', { ocmBaseChanUuid: CHANNEL, confirm: '', mmmBaseItemMstNo: '', mmmMarketMstUuid: '' })).json;
      // The answer is a plain array of rows and not a page, and its keys are in upper case, unlike
      // those of the other order endpoints.
      expect(rows.length).toBeGreaterThan(5);
      expect(rows[0]).toHaveProperty('ORI_ORDER_AMT');
      expect(rows[0]).toHaveProperty('ORDER_QTY');
    });
  });
});
