import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

const MARKETING = '/api/v1/zelt-marketing-service';
const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
const RUNNING = 'e7000000-0000-4000-8000-000000000001';
const STARTS_TODAY = 'e7000000-0000-4000-8000-000000000002';
const DUPLICATE = 'org.springframework.dao.DataIntegrityViolationException';

type Json = Record<string, any>;

/**
 * The sv-SE locale writes a day as year-month-day, the form the date filters take. The zone is
 * fixed so that the result does not depend on the machine: at 18:00 UTC it is already 02:00 of the
 * next day in Shanghai.
 */
const chinaDay = (at: Date) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(at);

describe('catalogue, base data, campaigns and channels', () => {
  const s = useStandIn();
  // Sends as U0001. A content type is added only when there is a body, so reads and deletes go out
  // without one.
  const call = async (method: string, path: string, query: Record<string, string | string[]> = {}, body?: unknown) => {
    const search = new URLSearchParams();
    // [value].flat() makes a list of a single text and leaves a list as it is, so a list becomes a
    // repeated parameter: uuids with two entries is sent as uuids=a&uuids=b.
    for (const [key, value] of Object.entries(query)) for (const v of [value].flat()) search.append(key, v);
    const res = await fetch(`${s.get().url}${path}?${search}`, {
      method,
      headers: { Authorization: basic('U0001', DEMO_PASSWORD), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An answer may have an empty body, which JSON.parse would reject with an exception; json is
    // then undefined.
    return { status: res.status, json: (text ? JSON.parse(text) : undefined) as any };
  };
  const mkt = (path: string, query?: Record<string, string | string[]>) => call('GET', `${MARKETING}/${path}`, query);
  // Like call, but with a choice of user for the permission cases, no query, and a path relative
  // to the marketing service.
  const callAs = async (userNo: string, method: string, path: string, body?: unknown) => {
    const res = await fetch(`${s.get().url}${MARKETING}/${path}`, {
      method,
      headers: { Authorization: basic(userNo, DEMO_PASSWORD), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: (text ? JSON.parse(text) : undefined) as any };
  };
  const api = (path: string, query?: Record<string, string | string[]>) => call('GET', `${BUSINESS}/${path}`, query);

  describe('floor catalogue', () => {
    it('finds a floor item by QR code with the asked fields', async () => {
      // URLSearchParams encodes the plus of "+no" as %2B; written raw into a URL it would be read
      // as a space. The exact comparison below also shows that no fields beyond the requested ones
      // come back.
      const page = await mkt('items', { rsql: 'qrCode=="QR-LL-W-0802"', fields: 'uuid,no,modelNo,standard,typeCustomScopeUuid', sort: '+no', page: '0', size: '10' });
      expect(page.json.content).toEqual([
        { uuid: 'd3000000-0000-4000-8000-000000000002', no: 'LL-W-0802', modelNo: 'W-0802', standard: '910×125×15', typeCustomScopeUuid: '多层实木复合' },
      ]);
    });

    // The area and itemType parameters are comma-separated lists of accepted values. The same
    // category gives 灰橡 for 全国,华东 but 白枫 for 华南, so the area really narrows the result. Each
    // further level (type, name, model) narrows the values of the next one. Expected categories
    // are sorted by Chinese collation, because the comparison is sensitive to order.
    it.each<[string, Record<string, string>, string[]]>([
      ['categories of regular floors in the channel\'s area', { field: 'type', itemType: '常规', area: '全国,岚砾地板杭州西湖经销商,华东' },
        ['三层实木复合', '多层实木复合', '强化复合', '实木'].sort((a, b) => a.localeCompare(b, 'zh-CN'))],
      ['names of one category', { field: 'name', itemType: '常规', area: '全国,华东', type: '强化复合' }, ['灰橡']],
      ['another area sees its own floors', { field: 'name', itemType: '常规', area: '华南', type: '强化复合' }, ['白枫']],
      ['made-to-order floors', { field: 'model', itemType: '定制,淘汰,限制', area: '全国,', type: '三层实木复合', name: '橡木' }, ['O-1202']],
      ['standards of one model', { field: 'standard', itemType: '常规', area: '全国,', type: '三层实木复合', name: '橡木', model: 'O-1201' }, ['1210×165×15']],
    ])('%s', async (_name, query, values) => {
      expect((await mkt('items/customScope', query)).json).toEqual(values);
    });

    it('gives the material attribute values of a channel', async () => {
      expect((await mkt('mmmBaseAuxiliaryMaterials/customScope', { field: 'type', itemType: '常规', channelUuid: CHANNEL })).json)
        .toEqual(['扣条', '防潮膜', '踢脚线'].sort((a, b) => a.localeCompare(b, 'zh-CN')));
      // Models come in text order, not by size: TJ-100 stands before TJ-80 because "1" sorts
      // before "8".
      expect((await mkt('mmmBaseAuxiliaryMaterials/customScope', { field: 'model', channelUuid: CHANNEL, type: '踢脚线' })).json).toEqual(['TJ-100', 'TJ-80']);
    });

    it('lists the catalogue of floors or of a channel\'s materials', async () => {
      const floors = await api('itemCatalogueDetails', { itemType: '1', information: '实木复合', page: '0', size: '12', channelUuid: CHANNEL });
      // The text 实木复合 is part of both 三层实木复合 and 多层实木复合, so the O and W floors are found together:
      // the filter matches inside the category.
      expect(floors.json.content.map((r: Json) => r.no)).toEqual(['LL-O-1201', 'LL-O-1202', 'LL-W-0802']);
      const materials = await api('itemCatalogueDetails', { itemType: '5', auxiliaryType: '踢脚线', page: '0', size: '12', channelUuid: CHANNEL, globalQuery: '100' });
      // The type 踢脚线 also has an 80mm model, so the single result shows that globalQuery narrows
      // the list further.
      expect(materials.json.content.map((r: Json) => r.name)).toEqual(['踢脚线 100mm 胡桃色']);
    });

    it('answers an item\'s attributes as bracketed value texts', async () => {
      const customs = await api('items/d3000000-0000-4000-8000-000000000001/customs');
      // informationName is a text that itself contains a JSON array, so a reader has to parse it a
      // second time to get the value.
      expect(customs.json.content[0]).toEqual({ itemCustom: { name: '品类' }, informationName: '["三层实木复合"]' });
    });
  });

  describe('the order form\'s lookups', () => {
    // The outer parentheses are needed: in RSQL "and", written ";", binds tighter than "or", so
    // without them the conditions added after AREA would apply to the last area only. The three
    // values are nationwide, the channel's name and its item area.
    const AREA = '(area==全国 or area=="岚砾地板杭州西湖经销商" or area=="华东")';
    // A size of 999 keeps all matches on one page, so an expected list is the full result and not
    // just its first part.
    const nos = async (path: string, rsql: string) => (await mkt(path, { rsql, fields: 'uuid,no,type,status', sort: '+no', page: '0', size: '999' })).json.content;

    // The first case asks for three codes and gets two, because the third does not meet the area
    // and status conditions. A code is not unique: LL-D-2001 must return both of its floors. The
    // last case also has a space after a semicolon, which the parser has to accept.
    it.each<[string, string, string[]]>([
      ['a sales area among "全国", the channel\'s name and its item area', `${AREA};(status==1);(no=="LL-T-0901" or no=="LL-X-0701" or no=="LL-S-1601")`, ['LL-T-0901', 'LL-X-0701']],
      ['an inactive floor is not found by its code', `${AREA};(no=="LL-H-1299");(status==1)`, []],
      ['two floors sharing a code', `${AREA};(no=="LL-D-2001");(status==1)`, ['LL-D-2001', 'LL-D-2001']],
      ['a single-quoted QR code', `${AREA};(qrCode=='QR-LL-S-1501');(status==1)`, ['LL-S-1501']],
      ['single-quoted catalogue levels', `${AREA};(itemType==常规);typeCustomScopeUuid=='三层实木复合';nameCustomScopeUuid=='橡木';standardCustomScopeUuid=='1210×165×15'; modelCustomScopeUuid=='O-1201'`, ['LL-O-1201']],
    ])('floors: %s', async (_name, rsql, expected) => {
      expect((await nos('items', rsql)).map((r: Json) => r.no)).toEqual(expected);
    });

    it('serves a floor\'s category as its type', async () => {
      // This is the same text that the catalogue filter above compares with typeCustomScopeUuid;
      // despite that name, the value is the category's label and not a uuid.
      expect((await nos('items', '(no=="LL-O-1201")'))[0].type).toBe('三层实木复合');
    });

    // Materials are tied to a channel on top of the area, so B001 is not found under this channel.
    // In the catalogue case the name, model and standard texts themselves serve as the keys.
    it.each<[string, string, string[]]>([
      ['by code, within the channel', `${AREA};(no=="M005");(channelUuid==${CHANNEL});(status==1)`, ['M005']],
      ['by the catalogue levels, name, model and standard as catalogue keys',
        `${AREA};(supplyType==常规);(typeCustomScopeUuid=="踢脚线");(nameCustomScopeUuid=="踢脚线 80mm 白色");(standardCustomScopeUuid=="80mm");(modelCustomScopeUuid=="TJ-80");(channelUuid==${CHANNEL})`, ['M001']],
      ['another channel\'s material is not found', `${AREA};(no=="B001");(channelUuid==${CHANNEL});(status==1)`, []],
    ])('materials: %s', async (_name, rsql, expected) => {
      expect((await nos('mmmBaseAuxiliaryMaterials', rsql)).map((r: Json) => r.no)).toEqual(expected);
    });
  });

  describe('materials and install fees', () => {
    // A valid material that the refusal cases copy with one field changed, so each refusal has a
    // single cause.
    const material = { no: 'M009', name: '收边条', salePrice: '12.5', channelUuid: CHANNEL, typeCustomScopeUuid: '扣条', supplyType: '常规', status: 1 };

    it('adds, changes and deletes a material', async () => {
      const added = await call('POST', `${MARKETING}/mmmBaseAuxiliaryMaterials`, {}, material);
      expect(added.json).toMatchObject({ no: 'M009', status: '1', channel: { uuid: CHANNEL } });
      // Sends the whole stored record back with only the price changed, so the server has to
      // accept its own answer, including the nested channel, as input.
      const changed = await call('PATCH', `${MARKETING}/mmmBaseAuxiliaryMaterials/${added.json.uuid}`, {}, { ...added.json, salePrice: 15 });
      expect(changed.json.salePrice).toBe(15);
      // The asterisks match any text on either side, so *扣* finds the type 扣条. M003 is seeded, and
      // M009 shows that the new material is listed under its type.
      const listed = await mkt('mmmBaseAuxiliaryMaterials', { rsql: `(channelUuid==${CHANNEL};typeCustomScopeUuid=="*扣*")`, fields: 'no' });
      expect(listed.json.content).toEqual([{ no: 'M003' }, { no: 'M009' }]);
      expect((await call('DELETE', `${MARKETING}/mmmBaseAuxiliaryMaterials/${added.json.uuid}`)).status).toBe(200);
      expect((await mkt(`mmmBaseAuxiliaryMaterials/${added.json.uuid}`)).json.message).toBe('Resource Not Found');
    });

    // The exception name is part of the answer and depends on the kind of request: a missing name
    // gives MethodArgumentNotValidException when adding but BindException when changing. A
    // duplicate number and the deletion of a fee in use share the integrity exception.
    it.each<[string, string, string, Json, string]>([
      ['a duplicate number', 'POST', 'mmmBaseAuxiliaryMaterials', { ...material, no: 'M001' }, DUPLICATE],
      ['a new material without name', 'POST', 'mmmBaseAuxiliaryMaterials', { ...material, name: '' }, 'org.springframework.web.bind.MethodArgumentNotValidException'],
      ['a changed material without name', 'PATCH', 'mmmBaseAuxiliaryMaterials/a4000000-0000-4000-8000-000000000001', { name: '' }, 'org.springframework.validation.BindException'],
      ['a fee changed to another fee\'s number', 'PATCH', 'mmmBaseInstallCosts/f5000000-0000-4000-8000-000000000002', { no: 'F001' }, DUPLICATE],
      ['deleting a fee that orders use', 'DELETE', 'mmmBaseInstallCosts/f5000000-0000-4000-8000-000000000001', {}, DUPLICATE],
    ])('names the exception of %s', async (_name, method, path, body, exception) => {
      const reply = await call(method, `${MARKETING}/${path}`, {}, method === 'DELETE' ? undefined : body);
      expect([reply.status, reply.json.exception]).toEqual([400, exception]);
    });

    const HEAD_OFFICE = 'mmmBaseAuxiliaryMaterials/a4000000-0000-4000-8000-000000000001';
    // Two kinds of refusal are kept apart. A 403 means that this user may not touch the record or
    // channel at all; a 400 with a message means that the user may, but the rules for head-office
    // materials forbid this particular change. For example, U0001 may set a sale price on the
    // head-office entry but cannot rename or delete it.
    it.each<[string, string, string, string, Json | undefined, number, string | undefined]>([
      ['a home consultant adds no material', 'U0002', 'POST', 'mmmBaseAuxiliaryMaterials', material, 403, undefined],
      ['a home consultant changes no fee', 'U0002', 'PATCH', 'mmmBaseInstallCosts/f5000000-0000-4000-8000-000000000002', { name: 'x' }, 403, undefined],
      ['nobody adds for another channel', 'U0001', 'POST', 'mmmBaseInstallCosts', { no: 'F099', name: 'x', channelUuid: 'other' }, 403, undefined],
      ['nobody changes another channel\'s fee', 'U0001', 'PATCH', 'mmmBaseInstallCosts/f5000000-0000-4000-8000-000000000006', { name: 'x' }, 403, undefined],
      ['nobody moves a fee to another channel', 'U0001', 'PATCH', 'mmmBaseInstallCosts/f5000000-0000-4000-8000-000000000002', { channelUuid: 'other' }, 403, undefined],
      ['nobody deletes the catalogue channel\'s material', 'U0001', 'DELETE', 'mmmBaseAuxiliaryMaterials/a4000000-0000-4000-8000-000000000005', undefined, 403, undefined],
      ['a head-office material is not deleted', 'U0001', 'DELETE', HEAD_OFFICE, undefined, 400, '总部辅料不能删除'],
      ['a head-office material keeps its name', 'U0001', 'PATCH', HEAD_OFFICE, { name: '踢脚线 新名' }, 400, '总部辅料的品类、名称、型号、规格和规格单位不能修改'],
      ['a head-office material keeps its standard unit', 'U0001', 'PATCH', HEAD_OFFICE, { standardUnit: '根' }, 400, '总部辅料的品类、名称、型号、规格和规格单位不能修改'],
    ])('refuses: %s', async (_name, userNo, method, path, body, status, message) => {
      const reply = await callAs(userNo, method, path, body);
      expect(reply.status).toBe(status);
      // Only the rows with 400 name a message; for the others the status alone is checked.
      if (message) expect(reply.json.message).toBe(message);
    });

    it('takes the dealer\'s own writes: a number as text, the status set, absent fields kept, a price of 0 deletable', async () => {
      // The number goes out as a JSON number and must come back as text. No status is sent, so the
      // "1" in the answer is set by the server.
      const added = await callAs('U0001', 'POST', 'mmmBaseAuxiliaryMaterials', { no: 1767000000000, name: '收边条', channelUuid: CHANNEL, nameCustomScopeUuid: '收边条' });
      expect(added.json).toMatchObject({ no: '1767000000000', status: '1', nameCustomScopeUuid: '收边条' });
      expect(added.json.modifiedDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // a head-office entry takes the dealer's sale price with its locked fields sent unchanged
      const priced = await callAs('U0001', 'PATCH', HEAD_OFFICE, { name: '踢脚线 80mm 白色', salePrice: 26.5, remark: '门店价' });
      expect(priced.json).toMatchObject({ name: '踢脚线 80mm 白色', salePrice: 26.5, remark: '门店价', modelNo: 'TJ-80', price: '25.00', area: '全国,' });
      const zero = 'mmmBaseAuxiliaryMaterials/a4000000-0000-4000-8000-000000000010';
      // Only the name is sent, so modelNo and supplyType in the answer show that a change keeps
      // absent fields.
      expect((await callAs('U0001', 'PATCH', zero, { name: '防潮膜 特惠' })).json).toMatchObject({ name: '防潮膜 特惠', modelNo: 'FC-T', supplyType: '常规' });
      expect((await callAs('U0001', 'DELETE', zero)).status).toBe(200);
    });

    it('numbers a new fee sent with an empty number, and keeps the codes it was sent with', async () => {
      // Empty uuid and no stand for "not yet given": the server must fill in both, the number as F
      // and ten digits. The other codes differ from one another (status 1, confirm and release 2),
      // so a default put in their place would be noticed.
      const fee = { uuid: '', no: '', name: '找平费', type: '找平', price: 12.5, unit: '㎡', status: '1', confirm: '2', release: '2', channelUuid: CHANNEL };
      const added = await callAs('U0001', 'POST', 'mmmBaseInstallCosts', fee);
      expect(added.json).toMatchObject({ no: expect.stringMatching(/^F\d{10}$/), status: '1', confirm: '2', release: '2', price: 12.5 });
      expect(added.json.uuid).not.toBe('');
    });
  });

  describe('campaigns', () => {
    // A campaign counts as running if it started on or before the first day and ends on or after
    // the second. Both days come from the caller, so the same query can be asked from another
    // day's point of view.
    const running = (today: string, tomorrow: string) =>
      mkt('markets', { rsql: `(status==1;confirm==2;startTime=le=${today};endTime=ge=${tomorrow})`, fields: 'uuid,startTime,activityCode,name,ocmBaseChanUuid' });
    const day = 24 * 60 * 60 * 1000;

    it('lists the running, approved campaigns; the one starting today only once today has begun where the query counts', async () => {
      const now = new Date();
      // Adding 24 hours always gives the next calendar day here, since China has no daylight
      // saving time. Both days and the start time expected below come from the one instant in now.
      const china = await running(chinaDay(now), chinaDay(new Date(now.getTime() + day)));
      expect(china.json.content.map((m: Json) => m.uuid)).toEqual([RUNNING, STARTS_TODAY]);
      expect(china.json.content[1].startTime).toBe(`${chinaDay(now)} 00:00:00`);
      // the app asks by the UTC calendar day, which in China before 08:00 is still yesterday
      const yesterday = new Date(now.getTime() - day);
      // Both bounds move back by one day. The campaign that starts today at 00:00:00 is later than
      // yesterday and drops out, while the one already running stays.
      const early = await running(chinaDay(yesterday), chinaDay(now));
      expect(early.json.content.map((m: Json) => m.uuid)).toEqual([RUNNING]);
    });

    it('gives a campaign\'s items with their floor and its cards', async () => {
      // The filter follows a path into the nested campaign, market.uuid. Each row brings its floor
      // along, so item.no can be read without a second request.
      const items = await mkt('marketItemDetails', { rsql: `market.uuid==${STARTS_TODAY}` });
      expect(items.json.content.map((i: Json) => [i.item.no, i.unitPrice])).toEqual([['LL-H-0305', 398], ['LL-O-1201', 228]]);
      const cards = await mkt('channelCouponDists', { rsql: `(ocmBaseChanUuid==${CHANNEL};status==1;market.uuid==${RUNNING})`, fields: 'uuid,couponNumber,name' });
      expect(cards.json.content.map((c: Json) => c.couponNumber)).toEqual(['VIP2026001', 'VIP2026002']);
      const card = await mkt('markets/channelCouponDists/couponNumber/VIP2026002', { fields: 'couponNumber,name,market' });
      expect(card.json).toMatchObject({ couponNumber: 'VIP2026002', name: '刘芳', market: { uuid: RUNNING, name: '岚砾冬季焕新季' } });
      // Four campaigns against the two running ones listed above: this list is not limited to
      // running campaigns.
      expect((await mkt('users/U0001/markets')).json.totalElements).toBe(4);
    });
  });

  describe('channels, brands and workers', () => {
    it('names channels by uuids and finds them by keyword', async () => {
      // The unknown uuid is left out without an error or an empty entry, so the answer can be
      // shorter than the question.
      expect((await api('channels/getNamesAndNos', { uuids: [CHANNEL, 'unknown'] })).json).toEqual([{ uuid: CHANNEL, name: '岚砾地板杭州西湖经销商', no: 'HZ001' }]);
      expect((await api('channels', { keyWord: '西湖', searchKeyWord: '西湖', page: '0', size: '20' })).json.content).toHaveLength(1);
      // An empty keyword filters nothing and returns all three channels.
      expect((await api('channels', { keyWord: '', searchKeyWord: '', page: '0', size: '20' })).json.content).toHaveLength(3);
      expect((await mkt('mmmChannelAreaMappings/5e0a9b1c-7d2f-4c3e-8b4a-91f0e2d3c401', { fields: 'uuid,itemArea' })).json.itemArea).toBe('华东');
    });

    // The first two rows belong together: 30 on page 0 and 5 on page 1 make 35 valid brands, one
    // fewer than the 36 counted without a status filter below. A name without an asterisk matches
    // anywhere; once it contains one, the pattern must cover the whole name. In *.* the dot is a
    // plain character that no valid brand has, so nothing is found; read as a regular expression
    // it would match other text.
    it.each<[string, Record<string, string>, number]>([
      ['only valid ones, 30 a page', { status: '1', page: '0', size: '30' }, 30],
      ['the rest of them', { status: '1', page: '1', size: '30' }, 5],
      ['a bare name is found anywhere in it', { status: '1', name: '砾' }, 2],
      ['"*" stands for any text', { status: '1', name: '*砾*' }, 2],
      ['without "*" at the ends the whole name must match', { status: '1', name: '岚砾*' }, 2],
      ['the wildcard is no regular expression', { status: '1', name: '*.*' }, 0],
      ['an invalid brand is left out', { status: '1', name: '旧' }, 0],
    ])('brands by plain parameters: %s', async (_case, query, count) => {
      expect((await api('brands', query)).json.content).toHaveLength(count);
    });

    it.each<[string, string, number]>([
      ['brands', `${BUSINESS}/brands`, 36],
      ['delivery men', `${MARKETING}/deliveryMans`, 2],
      ['installers', `${MARKETING}/installers`, 3],
    ])('lists the %s', async (_name, path, count) => {
      // totalElements counts across all pages, which is why 36 brands are reported although a page
      // holds at most 20.
      expect((await call('GET', path, { page: '0', size: '20' })).json.totalElements).toBe(count);
    });
  });
});
