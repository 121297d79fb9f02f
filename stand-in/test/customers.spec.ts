import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
/**
 * The registration test signs in as U0002 and gets this uuid back as `createUser`, so login and
 * employee have to stay paired in the demo data.
 */
const LI = 'e1000000-0000-4000-8000-000000000002';
const ZHANG = 'e1000000-0000-4000-8000-000000000003';
const CHEN = 'c2000000-0000-4000-8000-000000000001';
const LIU = 'c2000000-0000-4000-8000-000000000002';
/**
 * One chain of areas: the province has grade 3, the city grade 4 with the province as its
 * `parentUuid`, the district grade 5 under the city. Replies are compared as exact strings, so the
 * upper case matters.
 */
const REGION = {
  province: 'DE66FAA1-CB91-4AF7-A6C9-3269F9F9E169',
  city: '89AF1731-B9DF-455A-ADB9-563F93E0C8B8',
  district: '336576FD-4EFF-4B42-8F03-F7C34D5312D9',
};
/**
 * Terms joined by ";" must hold together, so whatever a test appends narrows the leads further. A
 * lead whose `confirm` changes from 2 to 4 no longer fits.
 */
const LEAD_TERMS = '(sourceType==2);(status==1);(confirm==2)';

/**
 * Values are `any` so that assertions can reach into nested replies without casts; a misspelt key
 * therefore gives undefined at run time instead of a type error.
 */
type Json = Record<string, any>;

describe('customer endpoints', () => {
  const s = useStandIn();
  // Signs in as U0001 unless a test names another user. Without a body the content type is left
  // out too, so a GET or DELETE does not announce JSON that it never sends.
  const call = async (method: string, path: string, body?: unknown, user = 'U0001') => {
    const res = await fetch(`${s.get().url}${BUSINESS}/${path}`, {
      method,
      headers: { Authorization: basic(user, DEMO_PASSWORD), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read just once, so it is taken as text and parsed from there. `json`
    // stays undefined for an empty body or a type without "json", which lets the plain-text phone
    // check pass through without a parse error.
    const text = await res.text();
    return { status: res.status, type: res.headers.get('content-type') ?? '', text, json: (/json/.test(res.headers.get('content-type') ?? '') && text ? JSON.parse(text) : undefined) as any };
  };
  const get = (path: string, query: Record<string, string | string[]> = {}) => {
    const params = new URLSearchParams();
    // A single string becomes a one-entry list and an array keeps its entries. `append` then
    // repeats the key, so `uuids: [a, b]` is sent as `uuids=a&uuids=b`, where `set` would keep the
    // last one.
    for (const [key, value] of Object.entries(query)) for (const v of [value].flat()) params.append(key, v);
    return call('GET', `${path}?${params}`);
  };
  // Customer rows carry their own name; visit-record rows are identified by the name of the nested
  // customer.
  const names = (page: { content: Json[] }) => page.content.map((row) => row['name'] ?? row['customer']?.['name']);

  it.each(['customers/v3', `customers/${CHEN}`, 'custDtls', `customers/${CHEN}/addresses`, 'areas?grade=3', 'sources', 'customers/parameter'])(
    '%s needs the dealer login',
    async (path) => {
      // Plain `fetch` is used because `call` adds an Authorization header to every request.
      const res = await fetch(`${s.get().url}${BUSINESS}/${path}`);
      expect(res.status).toBe(401);
    },
  );

  describe('lead lists', () => {
    // Expected names are in `-sendDate` order. Nine leads belong to the channel and each
    // consultant follows three, so three are followed by neither. In the typed-text row "," means
    // "or": a lead matches by phone alone although its name has no 0003. Both ends of the date
    // window are inclusive.
    it.each<[string, string, string[]]>([
      ['an administrator sees the channel', `${LEAD_TERMS};(sendChannel.uuid==${CHANNEL})`, ['郑浩', '赵磊', '陈晓东', '王婷', '刘芳', '孙丽', '周强', '何静怡', '罗建国']],
      ['a consultant sees the own leads', `${LEAD_TERMS};(employee.uuid==${LI})`, ['陈晓东', '刘芳', '周强']],
      ['the other consultant too', `${LEAD_TERMS};(employee.uuid==${ZHANG})`, ['赵磊', '孙丽', '何静怡']],
      ['typed text is contained, quoted', `${LEAD_TERMS};(mobilePhone=="*0003*",name=="*0003*")`, ['赵磊']],
      ['a date window includes its last day', `${LEAD_TERMS};(sendDate=ge=2026-12-18);(sendDate=le=2026-12-24)`, ['陈晓东', '王婷', '刘芳']],
      ['a follow status', `${LEAD_TERMS};(followStatus==1)`, ['郑浩', '赵磊', '陈晓东', '王婷']],
      ['a follow status stored as the number 2 matches the code', `${LEAD_TERMS};(followStatus==2)`, ['刘芳', '何静怡', '罗建国']],
    ])('%s', async (_name, rsql, expected) => {
      const reply = await get('customers/v3', { rsql, page: '0', size: '30', sort: '-sendDate', fields: 'uuid,name,employee,sendDate' });
      expect(reply.status).toBe(200);
      expect(names(reply.json)).toEqual(expected);
      // `mobilePhone` is not among the requested `fields`, so it must be absent, even in the row
      // whose filter searches it: filtering looks at the full record, and the projection applies
      // to what is returned.
      expect(reply.json.content[0]).not.toHaveProperty('mobilePhone');
    });

    it('leaves some leads without a follower and gives each consultant some', async () => {
      const page = (await get('customers/v3', { rsql: `${LEAD_TERMS};(sendChannel.uuid==${CHANNEL})`, size: '30' })).json;
      // A lead without a follower may lack `employee` altogether; mapping that to null lets one
      // assertion cover both a missing and a null follower.
      const followers = page.content.map((c: Json) => c['employee']?.['uuid'] ?? null);
      expect(followers).toContain(null);
      expect(followers).toContain(LI);
      expect(followers).toContain(ZHANG);
    });

    it('answers a malformed expression with 400 and a message', async () => {
      // The value contains a space but has no quotes, which makes the expression malformed rather
      // than a search without hits.
      const reply = await get('customers/v3', { rsql: '(name==a b)' });
      expect(reply.status).toBe(400);
      expect(reply.json.message).toMatch(/RSQL/);
    });

    it('lists first visits across customers by their campaign and the customer keys', async () => {
      // `typeFlag` and `activity` are read from the visit record, the `customer.` keys from the
      // customer nested in it. The first expected lead also appears in the lead-list window that
      // starts on 2026-12-18, so it was sent on that very day and shows that `=le=` includes its
      // bound.
      const rsql = `(customer.sourceType==2);(typeFlag==1);(activity=="*焕新*");(customer.confirm==2);(customer.status==1);(customer.sendChannel.uuid==${CHANNEL});(customer.sendDate=le=2026-12-18)`;
      const reply = await get('custDtls', { rsql, sort: '-customer.sendDate', fields: 'uuid,customer,activity,typeFlag', size: '20' });
      expect(names(reply.json)).toEqual(['刘芳', '孙丽', '周强']);
      expect(reply.json.content[0].customer.mobilePhone).toBe('13900000002');
    });

    it('two leads share the spring campaign; visit records of a lead come newest first with their writers', async () => {
      const rsql = `(customer.sourceType==2);(typeFlag==1);(activity=="*地暖*");(customer.confirm==2);(customer.status==1);(customer.sendChannel.uuid==${CHANNEL})`;
      const reply = await get('custDtls', { rsql, sort: '-customer.sendDate', fields: 'uuid,customer,activity,typeFlag', size: '20' });
      expect(names(reply.json)).toEqual(['何静怡', '罗建国']);
      // The uuid comes from the first row, so the visit check below depends on the sort order
      // asserted just above.
      const he = reply.json.content[0].customer.uuid;
      const visits = (await get(`customers/${he}/custDtls`, { size: '999', fields: 'uuid,createUser,createDate', sort: '-createDate' })).json.content;
      expect(visits.map((v: Json) => v['createUser']?.['name'])).toEqual(['张顾问', '总部客服中心']);
    });
  });

  describe('customer archive', () => {
    const OTHER = '00000000-0000-4000-8000-000000000000';
    // Each row uses `OTHER` on one side of the "or", so the matches have to come from the other
    // side. The last row tests grouping: if "or" reached past the parentheses, the creator side
    // alone would return the customer of the first row, whereas `sourceType==2` must exclude that
    // customer and leave an empty list.
    it.each<[string, string, string[]]>([
      ['the creator side of " or "', `(createUser.uuid==${LI} or sendChannel.uuid==${OTHER})`, ['吴敏']],
      ['the channel side of " or ", narrowed by the source after ";"', `(createUser.uuid==${OTHER} or sendChannel.uuid==${CHANNEL});(sourceType==1)`, ['林静', '吴敏', '冯雪', '钱明']],
      ['" or " stays inside its parentheses', `(createUser.uuid==${LI} or sendChannel.uuid==${OTHER});(sourceType==2)`, []],
    ])('reads %s', async (_case, rsql, expected) => {
      // `-no` settles the order of customers with the same `modifiedDate`, which keeps the exact
      // list comparison stable.
      const reply = await get('customers/v3', { rsql, size: '20', sort: '-modifiedDate,-no' });
      expect(reply.status).toBe(200);
      expect(names(reply.json)).toEqual(expected);
    });

    it('holds shop-registered customers with one unflagged address, none, and store visits with a source', async () => {
      const [qian, feng] = ['c2000000-0000-4000-8000-000000000013', 'c2000000-0000-4000-8000-000000000014'];
      const addresses = (await get(`customers/${qian}/addresses`)).json.content;
      // Here the city's name appears again at district level, and the sole address has flag 2, so
      // this customer has an address but none marked 1.
      expect(addresses.map((a: Json) => [a['defaultAddressFlag'], a['receiveDistrict2']?.['name'], a['receiveDistrict3']?.['name']])).toEqual([['2', '东莞市', '东莞市']]);
      // A customer without addresses gets an empty page, not an error.
      expect((await get(`customers/${feng}/addresses`)).json.content).toEqual([]);
      const visits = (await get(`customers/${feng}/custDtls`, { rsql: '(typeFlag==2)', sort: '-followDate' })).json.content;
      expect(visits).toHaveLength(1);
      expect(visits[0]).toMatchObject({ source: { name: '自然进店' }, followDate: expect.any(String) });
    });
  });

  describe('lead count and follow-up', () => {
    it('counts the dispatched leads of the channel; a lead returned to head office drops out', async () => {
      // Nine is also the length of the administrator's lead list for this channel; demo leads
      // added to or taken from the channel change both.
      expect((await get(`customers/count/sendChannelUuid/${CHANNEL}`)).json).toEqual({ count: 9 });
      // Setting `confirm` to 4 takes this lead out of the count, so the same request goes from 9
      // to 8 without anything being deleted.
      const returned = await call('PATCH', `customers/${CHEN}`, { remark: '客户在外地', confirm: '4' });
      expect(returned.json).toMatchObject({ uuid: CHEN, remark: '客户在外地', confirm: '4' });
      expect((await get(`customers/count/sendChannelUuid/${CHANNEL}`)).json).toEqual({ count: 8 });
      // An unknown channel counts as 0 instead of giving a 404.
      expect((await get('customers/count/sendChannelUuid/no-such-channel')).json).toEqual({ count: 0 });
    });

    it('gives the follow-up hours', async () => {
      expect((await get('customers/parameter')).json).toEqual({ timeOut: 72, warnTime: 24 });
    });

    // Input and output shapes differ: a follower is set through the flat key `employeeUuid` and
    // returned as a nested `employee` with name and phone, and a numeric code such as 2 is
    // returned as the text "2".
    it.each<[string, Json, Json]>([
      ['assigns a follower by uuid', { employeeUuid: ZHANG }, { employee: { uuid: ZHANG, name: '张顾问', mobilePhone: '13800000003' } }],
      ['keeps codes sent as numbers as text', { followStatus: 2 }, { followStatus: '2' }],
      ['stops with a reason', { followStatus: '4', stopReason: '无购买力' }, { followStatus: '4', stopReason: '无购买力' }],
    ])('PATCH %s', async (_name, body, expected) => {
      const reply = await call('PATCH', `customers/${CHEN}`, body);
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject(expected);
      // Reading the customer again shows that the change was stored and not just reflected in the
      // PATCH reply.
      expect((await get(`customers/${CHEN}`)).json).toMatchObject(expected);
    });

    it('takes a whole record back, page keys and nested records ignored', async () => {
      const customer = (await get(`customers/${LIU}`)).json;
      // Spreading the fetched record imitates a page that sends everything back. The nested
      // `employee` must not reassign the lead, so the follower stays `LI`; that takes
      // `employeeUuid`. `checked` and `address` must not turn up in the reply.
      const reply = await call('PATCH', `customers/${LIU}`, {
        ...customer, followStatus: '4', stopReason: '其他', checked: true, address: { uuid: 'x' }, employee: { uuid: 'forged' },
      });
      expect(reply.json).toMatchObject({ followStatus: '4', stopReason: '其他', employee: { uuid: LI } });
      expect(reply.json).not.toHaveProperty('checked');
      expect(reply.json).not.toHaveProperty('address');
    });

    // An unknown record in the path gives 404, while a bad reference inside the body gives 400.
    // `[1, 2]` is valid JSON, so it gets past parsing and has to be refused for its shape.
    it.each<[string, string, unknown, number]>([
      ['an unknown customer', 'customers/no-such', { name: 'x' }, 404],
      ['an unknown follower', `customers/${CHEN}`, { employeeUuid: 'nobody' }, 400],
      ['a body that is no record', `customers/${CHEN}`, [1, 2], 400],
    ])('PATCH refuses %s', async (_name, path, body, status) => {
      expect((await call('PATCH', path, body)).status).toBe(status);
    });
  });

  describe('registration', () => {
    it('registers a customer for the creating employee and its channel', async () => {
      // The body names neither creator, channel nor source. The first two follow from the U0002
      // login, and `sourceType` comes back as "1".
      const reply = await call('POST', 'customers/', { name: '钱多多', mobilePhone: '13912345678', followStatus: 3, custAttribute: '1', status: '1', confirm: '1' }, 'U0002');
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({
        name: '钱多多', followStatus: '3', confirm: '1', sourceType: '1', createUser: { uuid: LI }, sendChannel: { uuid: CHANNEL },
      });
      expect(reply.json.uuid).toBeTruthy();
      expect(reply.json.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // The new customer must also be found by the archive filter, which relies on the creator,
      // channel and source filled in at registration.
      const archive = await get('customers/v3', { rsql: `(createUser.uuid==${LI} or sendChannel.uuid==${CHANNEL});(sourceType==1)`, size: '20' });
      expect(names(archive.json)).toContain('钱多多');
    });

    // The phone in the first row already belongs to a demo customer, the one in the second is new,
    // so each row has a single reason for refusal.
    it.each<[string, Json]>([
      ['a phone already registered', { name: '重复', mobilePhone: '13900000001' }],
      ['no name', { mobilePhone: '13911111111' }],
    ])('refuses %s', async (_name, body) => {
      const reply = await call('POST', 'customers/', body);
      expect(reply.status).toBe(400);
      expect(reply.json.message).toBeTruthy();
    });

    it.each([
      ['13900000001', '该号码已登记，请勿重复登记'],
      ['13999999999', '该号码未登记，可以使用'],
    ])('checks the phone %s as text', async (phone, verdict) => {
      // The verdict is read from `text`, since `call` leaves `json` undefined for a plain-text
      // reply.
      const reply = await get(`customers/check/phone/${encodeURIComponent(phone)}`);
      expect(reply.type).toMatch(/^text\/plain/);
      expect(reply.text).toBe(verdict);
    });

    it('finds a customer by its open id without a dealer login', async () => {
      // No Authorization header is sent, unlike the customer paths at the top of the suite that
      // answer 401 without one.
      const res = await fetch(`${s.get().url}${BUSINESS}/customers/openId/oLanli-demo-0001`);
      expect(res.status).toBe(200);
      expect((await res.json()).uuid).toBe(CHEN);
      expect((await fetch(`${s.get().url}${BUSINESS}/customers/openId/nobody`)).status).toBe(404);
    });
  });

  describe('visit records', () => {
    it('lists a customer\'s records newest first, with their owner', async () => {
      const reply = await get(`customers/${LIU}/custDtls`, { size: '999', sort: '-createDate', fields: 'uuid,typeFlag,createUser,createDate,customer' });
      expect(reply.json.content.map((d: Json) => d['typeFlag'])).toEqual(['2', '1']);
      expect(reply.json.content[0].createUser.name).toBe('李顾问');
      expect(reply.json.content[1].customer.uuid).toBe(LIU);
    });

    it('adds a store visit: the chosen uuids come back as records and names, page keys are dropped', async () => {
      // Both lists are sorted by `no`, which gives the indexes below a fixed meaning: entry 1 of
      // `useDates` is the three-month option, and entries 0 and 2 of `floorTypes` are the two
      // names expected in the reply.
      const floorTypes = (await get('floorTypes', { rsql: '', sort: 'no', fields: 'uuid,no,name', size: '9999' })).json.content;
      const useDates = (await get('useDates', { sort: 'no', size: '9999' })).json.content;
      // Several floor types travel as one comma-joined string of uuids and return as comma-joined
      // names in the same order. `floorTypeList` and `moneyStatus2` belong to the page and must
      // not come back with the record.
      const visit = {
        typeFlag: '2', isFloor: 1, followStatus: '2', plmBaseUseDateFileUuid: useDates[1].uuid,
        plmBaseFloorTypeFileUuid: `${floorTypes[0].uuid},${floorTypes[2].uuid}`, itemName: '实木', area: '90',
        floorTypeList: floorTypes, moneyStatus2: true,
      };
      const added = await call('POST', `customers/${CHEN}/custDtls`, visit, 'U0002');
      expect(added.status).toBe(200);
      expect(added.json).toMatchObject({
        typeFlag: '2', isFloor: '1', useDate: { name: '三个月内' }, plmBaseFloorTypeFileName: '实木地板,强化复合地板',
        createUser: { name: '李顾问' }, customer: { uuid: CHEN },
      });
      expect(added.json).not.toHaveProperty('floorTypeList');
      expect(added.json).not.toHaveProperty('moneyStatus2');

      // The whole reply is sent back, nested `useDate` included, and that choice has to survive
      // although only `followStatus` and `area` change.
      const changed = await call('PATCH', `customers/${CHEN}/custDtls/${added.json.uuid}`, { ...added.json, followStatus: '3', area: '95' });
      expect(changed.json).toMatchObject({ uuid: added.json.uuid, followStatus: '3', area: '95', useDate: { name: '三个月内' } });

      const removed = await call('DELETE', `customers/${CHEN}/custDtls/${added.json.uuid}`);
      expect(removed.status).toBe(200);
      // A second DELETE finding nothing shows that the first one really removed the record.
      expect((await call('DELETE', `customers/${CHEN}/custDtls/${added.json.uuid}`)).status).toBe(404);
    });

    it('the detail\'s demo lead 周强: three store visits (one without writer), two head-office records, two default addresses', async () => {
      const zhou = 'c2000000-0000-4000-8000-000000000005';
      const visits = (await get(`customers/${zhou}/custDtls`, { size: '999', sort: '-createDate', fields: 'uuid,typeFlag,createUser,activity' })).json.content;
      // A visit without a writer is mapped to null, so the list shows at which position the writer
      // is missing.
      expect(visits.map((d: Json) => [d['typeFlag'], d['createUser']?.['name'] ?? null])).toEqual([
        ['2', '李顾问'], ['2', null], ['2', '李顾问'], ['1', '总部客服中心'], ['1', '总部客服中心'],
      ]);
      // With the newest first, index 4 of the five records is the oldest.
      expect(visits[4].activity).toBe('双十二焕新季');
      const addresses = (await get(`customers/${zhou}/addresses`)).json.content;
      // Both addresses carry flag 1, so a reader of this data cannot count on a single default.
      expect(addresses.map((a: Json) => a['defaultAddressFlag'])).toEqual(['1', '1']);
    });

    it('a phone\'s uploaded orders come highest number first, each with its creation time', async () => {
      // Orders are filtered by plain query parameters instead of `rsql`. `createDate` is expected
      // in the rows although `includeFields` lists just `no` and `customer.uuid`.
      const orders = (await get('orders', {
        orderType: '4', status: '1', uploadOrderStatus: '2', customerMobilePhone: '13900000002', channelUuid: CHANNEL,
        page: '0', size: '999', dataSource: '1', sort: '-no', includeFields: 'no,customer.uuid',
      })).json.content;
      expect(orders.map((o: Json) => [o['no'], o['createDate']])).toEqual([['LL20261220006', '2026-12-20 10:00:00'], ['LL20261210002', '2026-12-10 11:00:00']]);
    });

    it('refuses a record of another customer under this one', async () => {
      // The record exists but belongs to `LIU`, so the 404 below comes from the mismatch with the
      // customer in the path, not from an unknown uuid.
      const other = (await get(`customers/${LIU}/custDtls`)).json.content[0].uuid;
      expect((await call('PATCH', `customers/${CHEN}/custDtls/${other}`, { area: '1' })).status).toBe(404);
    });
  });

  describe('addresses', () => {
    it('answers the districts as area records', async () => {
      const reply = await get(`customers/${CHEN}/addresses`);
      expect(reply.json.content).toHaveLength(1);
      expect(reply.json.content[0]).toMatchObject({
        defaultAddressFlag: '1',
        receiveDistrict1: { uuid: REGION.province, name: '浙江省', grade: '3' },
        receiveDistrict2: { uuid: REGION.city, name: '杭州市', grade: '4' },
        receiveDistrict3: { uuid: REGION.district, name: '西湖区', grade: '5' },
      });
    });

    it('keeps an address without a district as it is', async () => {
      const lin = 'c2000000-0000-4000-8000-000000000010';
      const [address] = (await get(`customers/${lin}/addresses`)).json.content;
      expect(address.receiveDistrict2.name).toBe('舟山市');
      // A missing district leaves the key out entirely; a null value would fail this check.
      expect(address).not.toHaveProperty('receiveDistrict3');
    });

    it('lists a customer\'s addresses in their stored order, whichever is the default', async () => {
      const zhao = 'c2000000-0000-4000-8000-000000000003';
      const flags = (await get(`customers/${zhao}/addresses`)).json.content.map((a: Json) => [a['receiveAddress'], a['defaultAddressFlag']]);
      // The address with flag 2 stands first, so a list that moved the default to the front would
      // fail.
      expect(flags).toEqual([['浙江省杭州市滨江区江南大道 8 号', '2'], ['浙江省杭州市西湖区天目山路 200 号', '1']]);
    });

    it('adds, changes and removes an address written with area uuids', async () => {
      // Districts are written as bare area uuids, and the reply holds area records in their place,
      // hence the check on the district's name.
      const body = {
        receiveName: '郑浩', receivePhone: '13900000007', receiveDistrict1: REGION.province, receiveDistrict2: REGION.city,
        receiveDistrict3: REGION.district, receiveAddress: '浙江省杭州市西湖区 1 号', liftFlag: '2', defaultAddressFlag: '1', status: '1', confirm: '1',
      };
      const zheng = 'c2000000-0000-4000-8000-000000000007';
      const added = await call('POST', `customers/${zheng}/addresses`, body);
      expect(added.json).toMatchObject({ receiveAddress: body.receiveAddress, receiveDistrict3: { name: '西湖区' } });
      const changed = await call('PATCH', `customers/${zheng}/addresses/${added.json.uuid}`, { ...body, receiveAddress: '新地址' });
      expect(changed.json.receiveAddress).toBe('新地址');
      expect((await get(`customers/${zheng}/addresses/${added.json.uuid}`)).json.receiveAddress).toBe('新地址');
      expect((await call('DELETE', `customers/${zheng}/addresses/${added.json.uuid}`)).status).toBe(200);
      // An empty list at the end also means that this customer had no address before the test
      // added one.
      expect((await get(`customers/${zheng}/addresses`)).json.content).toEqual([]);
    });

    it('refuses a district that names no area', async () => {
      // The province is valid, so the unknown city alone causes the refusal.
      const reply = await call('POST', `customers/${CHEN}/addresses`, { receiveDistrict1: REGION.province, receiveDistrict2: 'nowhere' });
      expect(reply.status).toBe(400);
    });
  });

  describe('areas', () => {
    it('chains the default region: province, its city, its district', async () => {
      const provinces = (await get('areas', { grade: '3', page: '0', size: '100' })).json.content;
      expect(provinces.map((a: Json) => a['uuid'])).toContain(REGION.province);
      expect(provinces.every((a: Json) => a['parentUuid'] === '')).toBe(true);
      const cities = (await get('areas', { grade: '4', parentUuid: REGION.province, page: '0', size: '100' })).json.content;
      expect(cities.map((a: Json) => a['name'])).toEqual(expect.arrayContaining(['杭州市', '宁波市', '舟山市']));
      const districts = (await get('areas', { grade: '5', parentUuid: REGION.city, page: '0', size: '100' })).json.content;
      expect(districts.map((a: Json) => a['uuid'])).toContain(REGION.district);
      const zhoushan = cities.find((a: Json) => a['name'] === '舟山市');
      // This city has no districts, which gives an empty list rather than an error and agrees with
      // the address above that lacks one.
      expect((await get('areas', { grade: '5', parentUuid: zhoushan.uuid })).json.content).toEqual([]);
    });

    it('lists every area in one page when not pageable', async () => {
      const page = (await get('areas', { pageable: 'false' })).json;
      // Together the two checks rule out a list cut to 20 rows: the content would then hold 20
      // while the total is higher.
      expect(page.content.length).toBe(page.totalElements);
      expect(page.totalElements).toBeGreaterThan(20);
    });

    it('answers names and numbers for repeated uuids, unknown ones left out', async () => {
      // The reply follows the order of the request: the district comes first although its number
      // 330106 is above the province's 330000. The unknown uuid in between leaves no gap.
      const reply = await get('areas/getNamesAndNos', { uuids: [REGION.district, 'nowhere', REGION.province] });
      expect(reply.json).toEqual([
        { uuid: REGION.district, name: '西湖区', no: '330106' },
        { uuid: REGION.province, name: '浙江省', no: '330000' },
      ]);
    });

    it('answers one area, 404 for an unknown one', async () => {
      expect((await get(`areas/${REGION.city}`)).json).toMatchObject({ name: '杭州市', grade: '4', parentUuid: REGION.province });
      expect((await get('areas/nowhere')).status).toBe(404);
    });
  });

  it.each(['sources', 'floorTypes', 'useDates', 'housesTypes', 'custStatuses'])('lists the base data %s', async (collection) => {
    const page = (await get(collection, { rsql: '', sort: 'no', fields: 'uuid,no,name', size: '9999' })).json;
    // At least three entries are required; the store-visit test reads index 2 of `floorTypes`.
    expect(page.content.length).toBeGreaterThan(2);
    // The keys are sorted before comparing because their order does not matter, but an additional
    // or missing key does.
    expect(Object.keys(page.content[0]).sort()).toEqual(['name', 'no', 'uuid']);
  });
});
