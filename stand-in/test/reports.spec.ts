import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

const REPORT = '/api/zelt-service';
const STOCK_REPORT = '14BB495C-26DE-4061-9307-0B3BA66558CF';
const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
/**
 * Tokens are issued for the `_USER` uuids, while report filters and print logs take the employee
 * uuids below; the two kinds are not interchangeable.
 */
const WANG_USER = '0b6f7a10-5c3e-4e1d-8f2a-000000000001';
const ZHANG_USER = '0b6f7a10-5c3e-4e1d-8f2a-000000000003';
const LI = 'e1000000-0000-4000-8000-000000000002';
const ZHANG = 'e1000000-0000-4000-8000-000000000003';
const UPLOADED = '0d700000-0000-4000-8000-000000000002';

type Json = Record<string, any>;

describe('reports, feedback, payment and print endpoints', () => {
  const s = useStandIn();
  // An empty `user` leaves out the Basic header. `headers` is spread last, so a caller can add its
  // own Authorization or replace the default one.
  const call = async (method: string, path: string, body?: unknown, user = 'U0001', base = BUSINESS, headers: Record<string, string> = {}) => {
    const res = await fetch(`${s.get().url}${base}/${path}`, {
      method,
      headers: { ...(user ? { Authorization: basic(user, DEMO_PASSWORD) } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An empty reply body gives `undefined` here, because `JSON.parse('')` would throw and hide
    // the status.
    return { status: res.status, json: (text ? JSON.parse(text) : undefined) as any };
  };

  describe('business report', () => {
    // `extra` is spread last, so a test can replace even the channel, as the refused request for
    // another channel does.
    const query = (extra: Json = {}) => ({ beginUploadDate: '', endUploadDate: '', channelUuid: CHANNEL, ...extra });
    const figures = (rows: Json[]) => rows.map((r) => [r['employeeName'], r['salesPrice'], r['orderQty'], r['paidAmount']]);
    // the three demo accounts come first; the rest of the channel's staff have no orders
    const demoRows = (rows: Json[]) => {
      // With three rows or fewer the slice is empty and `every` is true, so the same helper also
      // serves the filtered reports that return a single row.
      expect(figures(rows.slice(3)).every(([, sales, orders, paid]) => sales === 0 && orders === 0 && paid === 0)).toBe(true);
      return figures(rows.slice(0, 3));
    };

    it('gives the administrator one row per consultant of the channel, and the total row', async () => {
      const rows = await call('POST', 'customers/business', { ...query(), page: 0, size: 30 });
      // 29 rows fit into the page size of 30, so this one page holds the whole channel.
      expect(rows.json.content).toHaveLength(29);
      expect(demoRows(rows.json.content)).toEqual([['王经理', 0, 0, 0], ['李顾问', 32156, 4, 13580], ['张顾问', 16440, 1, 16440]]);
      expect(rows.json.content[1]['salesVolume']).toBeGreaterThan(0);
      const total = await call('POST', 'customers/business/total', query());
      // The total is the sum of the rows above: 32156 + 16440 = 48596 in sales, 4 + 1 = 5 orders,
      // 13580 + 16440 = 30020 paid.
      expect(total.json).toEqual([{ salesPrice: 48596, salesVolume: 161, orderQty: 5, paidAmount: 30020 }]);
    });

    // The window takes U0002's row from 4 orders and 32156 down to 3 orders and 27576, so one
    // order of 4580 falls outside it. In the last case the body asks for another employee, yet the
    // login decides which row comes back.
    it.each<[string, string, Json, Array<[string, number, number, number]>]>([
      ['an upload window counts whole China days', 'U0001', { beginUploadDate: '2026-12-10', endUploadDate: '2026-12-20' }, [['王经理', 0, 0, 0], ['李顾问', 27576, 3, 9000], ['张顾问', 0, 0, 0]]],
      ['picked consultants only', 'U0001', { employeeUuids: [ZHANG] }, [['张顾问', 16440, 1, 16440]]],
      ['a consultant sees only the own row, whatever the body names', 'U0002', { employeeUuids: [ZHANG] }, [['李顾问', 32156, 4, 13580]]],
    ])('%s', async (_name, user, extra, expected) => {
      const rows = await call('POST', 'customers/business', { ...query(extra), page: 0, size: 30 }, user);
      expect(demoRows(rows.json.content)).toEqual(expected);
    });

    it('answers no totals for a window without consultants, and refuses another channel', async () => {
      // An unknown employee gives status 200 with an empty list, not a row of zeros, so a reader
      // of the total must cope with no first element.
      const none = await call('POST', 'customers/business/total', query({ employeeUuids: ['nobody'] }));
      expect(none).toEqual({ status: 200, json: [] });
      expect((await call('POST', 'customers/business', query({ channelUuid: 'other', page: 0, size: 30 }))).status).toBe(403);
    });
  });

  describe('report form configuration (report service)', () => {
    // Filters sit inside `query`, paging beside it. Pages count from 1 here, unlike the business
    // endpoints, whose first page is 0.
    const body = (query: Json = {}, page = 1) => ({
      query: { itemNo: '', itemName: '', itemModelNo: '', itemType: '', itemStandard: '', chanUuid: CHANNEL, role: '1', ...query }, page, size: 30,
    });
    const ask = (payload: unknown, userUuid = WANG_USER, method = 'POST') =>
      call(method, `report/form-configs/${STOCK_REPORT}`, payload, '', REPORT, { Authorization: `Bearer ${s.get().ctx.tokens.issue(userUuid)}` });

    it('wants the login token, not the Basic credential', async () => {
      // The Basic credential is valid for the business service, so this 401 comes from the kind of
      // credential and not from a wrong password.
      expect((await call('POST', `report/form-configs/${STOCK_REPORT}`, body(), 'U0001', REPORT)).status).toBe(401);
      expect((await call('GET', `report/form-configs/${STOCK_REPORT}`, undefined, '', REPORT, { Authorization: 'Bearer forged' })).status).toBe(401);
      expect((await ask(undefined, WANG_USER, 'GET')).json).toMatchObject({ name: '未备货报表' });
      // The token is good here, which separates an unknown form (404) from a failed login (401).
      expect((await call('GET', 'report/form-configs/unknown', undefined, '', REPORT, { Authorization: `Bearer ${s.get().ctx.tokens.issue(WANG_USER)}` })).status).toBe(404);
    });

    // The overdue filter leaves a single row, so page 2 at size 30 is empty rather than an error
    // or a repeat of page 1.
    it.each<[string, Json, number, Array<[number, string, number]>]>([
      ['the overdue floors not yet stocked', { overtimeStatus: '2' }, 1, [[1, 'W-0802', 48]]],
      ['an install window that holds the task', { sendDateStart: '2026-12-20 00:00:00', sendDateEnd: '2026-12-20 23:59:59' }, 1, [[1, 'W-0802', 48]]],
      ['an install window after it', { sendDateStart: '2026-12-21 00:00:00' }, 1, []],
      ['an item filter that matches no floor', { itemName: '橡木' }, 1, []],
      ['page 2 past the overdue rows', { overtimeStatus: '2' }, 2, []],
    ])('%s', async (_name, query, page, expected) => {
      const reply = await ask(body(query, page));
      expect(reply.json.content.map((r: Json) => [r['ROWNUM_'], r['ITEM_MODEL'], r['orderQty']])).toEqual(expected);
    });

    it('pages the report service\'s own backlog from 1: December holds 35 floors, the last five on page 2', async () => {
      const december = { sendDateStart: '2026-12-01 00:00:00', sendDateEnd: '2026-12-31 23:59:59' };
      // `Promise.all` keeps the order of the input, so `pages[1]` is page 2 whichever reply
      // arrives first. 35 rows at size 30 split into 30, 5 and 0.
      const pages = await Promise.all([1, 2, 3].map((page) => ask(body(december, page))));
      expect(pages.map((p) => p.json.content.length)).toEqual([30, 5, 0]);
      // Row numbers run on across pages instead of restarting: page 2 begins at 30 + 1 = 31.
      expect(pages[1].json.content.map((r: Json) => r['ROWNUM_'])).toEqual([31, 32, 33, 34, 35]);
      expect(pages[0].json.content[0]).toMatchObject({ ROWNUM_: 1, itemName: expect.any(String), ITEM_MODEL: 'W-0802', standard: '910×125×15', orderQty: 48 });
      // the backlog is 李顾问's: he sees it as a consultant, and an item filter narrows it
      const own = await ask(body({ ...december, role: '2' }), '0b6f7a10-5c3e-4e1d-8f2a-000000000002');
      expect(own.json.totalElements).toBe(35);
      const maple = await ask(body({ ...december, itemName: '枫木' }));
      expect(maple.json.content.map((r: Json) => r['ITEM_MODEL'])).toEqual(['Y-2001', 'Y-2008', 'Y-2015', 'Y-2022', 'Y-2029']);
    });

    it('gives a consultant only the own orders, and refuses page 0', async () => {
      expect((await ask(body({ role: '2' }), ZHANG_USER)).json.content).toEqual([]);
      expect((await ask(body({}, 0))).status).toBe(400);
    });
  });

  describe('pay ways, sale types and print logs', () => {
    it('lists the visible valid pay ways, among them every pay way a receipt names', async () => {
      const ways = (await call('GET', 'payWays?resUuid=x&status=1&visibleFlag=Y')).json.content as Json[];
      expect(ways.map((w) => w['name'])).toEqual(['现金', '微信支付', '支付宝', '银行转账']);
      // a refund names its way in refundWayUuid and has no paid pay way
      const receipts = s.get().ctx.db.all('receipts').flatMap((r) => [r['paidPayWayUuid'], r['refundWayUuid']]).filter((uuid) => uuid != null);
      // `every` is true for an empty list, so without this check the next line would pass even if
      // no receipt named a pay way.
      expect(receipts.length).toBeGreaterThan(0);
      expect(receipts.every((uuid) => ways.some((w) => w['uuid'] === uuid))).toBe(true);
    });

    it('lists valid sale types, and sums the channel\'s orders per sale type', async () => {
      expect((await call('GET', 'saleTypes?resUuid=x&status=1')).json.content.map((t: Json) => t['name'])).toEqual(['零售', '工程']);
      const report = await call('GET', `saleTypes/salesReports?ocmBaseChanUuid=${CHANNEL}&orderDateStart=2026-12-01&orderDateEnd=2026-12-10`);
      // A sale type without orders in the window still gets its row, with zeros.
      expect(report.json.map((r: Json) => [r['saleTypeName'], r['salesVolume'], r['salesCount']])).toEqual([['零售', 46859, 3], ['工程', 0, 0]]);
    });

    it('keeps a print log of an order, and refuses one for an unknown order', async () => {
      const log = { psoOrderMstUuid: UPLOADED, cbiBaseEmplUuid: LI, printDate: '2026-12-26T02:30:05.000Z', printType: '3' };
      expect(await call('POST', 'printLogs', log, 'U0002')).toMatchObject({ status: 200, json: log });
      // The total is 2 after a single POST, so one log of this order was there before the test
      // wrote its own.
      expect((await call('GET', 'printLogs?rsql=psoOrderMstUuid==' + UPLOADED)).json.totalElements).toBe(2);
      expect((await call('POST', 'printLogs', { ...log, psoOrderMstUuid: 'none' }, 'U0002')).status).toBe(400);
    });
  });

  describe('remark templates and feedback', () => {
    it('reads a valid template by uuid with rsql and fields, and not a deactivated one', async () => {
      const one = await call('GET', 'remarks/b6000000-0000-4000-8000-000000000001?rsql=(status==1)&fields=uuid,name,content', undefined, 'U0002');
      // `toEqual` allows no further keys, so this also proves that `fields` cuts the record down
      // to the three named.
      expect(one.json).toEqual({ uuid: 'b6000000-0000-4000-8000-000000000001', name: '安装须知', content: '<p>安装前请确认地面平整、干燥。</p>' });
      expect((await call('GET', 'remarks/b6000000-0000-4000-8000-000000000003?rsql=(status==1)', undefined, 'U0002')).status).toBe(404);
    });

    it('lets the administrator add, deactivate and batch-delete templates; a consultant may not', async () => {
      const added = await call('POST', 'remarks', { no: 'R010', name: '送货说明', content: '<p>送货前一天电话确认。</p>' });
      // Neither `status` nor `channel` was in the request; the server fills in both.
      expect(added.json).toMatchObject({ no: 'R010', status: '1', channel: { uuid: CHANNEL } });
      expect((await call('POST', 'remarks', { no: 'R010', name: 'x', content: 'y' })).json.exception).toBe('org.springframework.dao.DataIntegrityViolationException');
      expect((await call('PATCH', `remarks/${added.json.uuid}`, { uuid: added.json.uuid, status: '2' })).json.status).toBe('2');
      // One unknown uuid refuses the whole batch. The later `deleted: 2` depends on that: the
      // added template must survive both this call and the consultant's refused one.
      expect((await call('DELETE', `batchDeleteRemark/${added.json.uuid},none`)).status).toBe(404);
      expect((await call('DELETE', `batchDeleteRemark/${added.json.uuid},b6000000-0000-4000-8000-000000000003`, undefined, 'U0002')).status).toBe(403);
      expect((await call('DELETE', `batchDeleteRemark/${added.json.uuid},b6000000-0000-4000-8000-000000000003`)).json).toEqual({ deleted: 2 });
      const left = await call('GET', 'remarks?rsql=channel.uuid==' + CHANNEL);
      expect(left.json.content.map((r: Json) => r['no'])).toEqual(['R001', 'R002', 'R004', 'R005', 'R006', 'R007', 'R008', 'R009', 'R011', 'R012', 'R013', 'R014']);
    });

    it('keeps the text of a template that an order remark links: no delete, no new name or content, but deactivation', async () => {
      // R001 is linked by a valid and by a cancelled order remark, R002 by a valid one, R005 by none
      const R001 = 'b6000000-0000-4000-8000-000000000001';
      const R002 = 'b6000000-0000-4000-8000-000000000002';
      const R005 = 'b6000000-0000-4000-8000-000000000005';
      // The full record is read before any change. It serves below as the base of a refused edit,
      // as the expected content and as the save that changes nothing.
      const stored = (await call('GET', `remarks/${R002}`)).json;
      // The DELETE entries have no third element, so `body` is undefined and no body is sent. The
      // second one mixes an unlinked template with a linked one, and the linked one must block
      // both.
      for (const [method, path, body] of [
        ['DELETE', `batchDeleteRemark/${R001}`],
        ['DELETE', `batchDeleteRemark/${R005},${R002}`],
        ['PATCH', `remarks/${R002}`, { ...stored, content: '<div>新的保修条款</div>' }],
        ['PATCH', `remarks/${R002}`, { uuid: R002, name: '新名称' }],
      ] as const) {
        const refused = await call(method, path, body);
        // The second argument of `expect` names the failing request, since all four cases share
        // this one assertion.
        expect(refused.status, `${method} ${path}`).toBe(400);
        expect(refused.json.message).toMatch(/已被订单使用/);
      }
      expect((await call('GET', `remarks/${R005}`)).status).toBe(200);
      expect((await call('GET', `remarks/${R002}`)).json).toMatchObject({ name: '保修条款', content: stored.content });
      // the unchanged record is taken (a whole-record save that changes nothing), and so is the deactivation
      expect((await call('PATCH', `remarks/${R002}`, stored)).status).toBe(200);
      expect((await call('PATCH', `remarks/${R002}`, { uuid: R002, status: '2' })).json.status).toBe('2');
      // unlinked ones change and go; a consultant may do neither
      expect((await call('PATCH', `remarks/${R005}`, { uuid: R005, content: '<div>改</div>' }, 'U0002')).status).toBe(403);
      expect((await call('PATCH', `remarks/${R005}`, { uuid: R005, content: '<div>改</div>' })).json.content).toBe('<div>改</div>');
      expect((await call('DELETE', `batchDeleteRemark/${R005}`, undefined, 'U0002')).status).toBe(403);
      expect((await call('DELETE', `batchDeleteRemark/${R005}`)).json).toEqual({ deleted: 1 });
    });

    it('lists the channel\'s valid feedback newest first and numbers a new entry', async () => {
      const history = (page = 0) => call('GET', `suggestions?rsql=channel.uuid==${CHANNEL};status==1&fields=no,content,status,createDate,channel&sort=-createDate&page=${page}`, undefined, 'U0002');
      const first = (await history()).json;
      // The order follows `createDate`, not the number: sorted by number, S2026000023 would stand
      // before the other two.
      expect(first.content.slice(0, 3).map((e: Json) => e['no'])).toEqual(['S2026000002', 'S2026000001', 'S2026000023']);
      expect(Object.keys(first.content[0]).sort()).toEqual(['channel', 'content', 'createDate', 'no', 'status']);
      // more than one page of the server's default size; the other channel's and the invalid entry never come
      const second = (await history(1)).json;
      // 22 valid entries at a default size of 20 make pages of 20 and 2, and only the second is
      // marked as last. Pages count from 0 here.
      expect([first.content.length, first.last, first.totalElements, second.content.length, second.last]).toEqual([20, false, 22, 2, true]);
      const seen = [...first.content, ...second.content].map((e: Json) => e['no']);
      expect(seen.filter((no: string) => no === 'S2026000003' || no === 'S2026000024')).toEqual([]);
      const sent = await call('POST', 'suggestions', { ocmBaseChanUuid: CHANNEL, content: '希望能导出生意报表', status: '1' }, 'U0002');
      expect(sent.json).toMatchObject({ content: '希望能导出生意报表', status: '1', channel: { uuid: CHANNEL } });
      expect((await history()).json.content[0]['content']).toBe('希望能导出生意报表');
      // A single space counts as empty content.
      expect((await call('POST', 'suggestions', { ocmBaseChanUuid: CHANNEL, content: ' ' }, 'U0002')).json.message).toBe('反馈内容不能为空');
    });
  });
});
