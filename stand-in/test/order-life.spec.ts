/*
 * Follows an order after it has been uploaded: its payout task, requests to change it, the change
 * orders made from it and the money received or refunded. The tests share one HTTP caller and
 * fixture orders picked by state, since most endpoints accept or refuse by whether the order is a
 * draft, is uploaded or already has a task or a pending application. Codes sent as numbers are
 * expected back as text, and amounts are compared exactly. Several tests write first and then read
 * through a second endpoint, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

/**
 * Begins with /api/, so the caller below sends it to the server root instead of under the business
 * prefix.
 */
const REPORT = '/api/zelt-service';
const UPLOADED = '0d700000-0000-4000-8000-000000000002';
const STOCKED = '0d700000-0000-4000-8000-000000000004';
/**
 * An uploaded order that has no payout task yet, which makes it the one to create a task on; DRAFT
 * is refused for the same request.
 */
const NO_TASK = '0d700000-0000-4000-8000-000000000008';
const DRAFT = '0d700000-0000-4000-8000-000000000001';
const TASK = '0fa00000-0000-4000-8000-000000000001';
const LI_USER = '0b6f7a10-5c3e-4e1d-8f2a-000000000002';

type Json = Record<string, any>;

describe('payout tasks, change applications, change orders and receipts', () => {
  const s = useStandIn();
  // A path that starts with /api/ is used as it is; others get the business prefix. The headers
  // argument replaces the default credential rather than adding to it. An undefined body sends
  // neither a body nor a Content-Type.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = { Authorization: basic('U0002', DEMO_PASSWORD) }) => {
    const res = await fetch(`${s.get().url}${path.startsWith('/api/') ? '' : BUSINESS + '/'}${path}`, {
      method,
      headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so an answer without a body gives json undefined instead of a parse
    // error.
    const text = await res.text();
    return { status: res.status, json: (text ? JSON.parse(text) : undefined) as any };
  };

  describe('payout tasks', () => {
    it('answers an order without a task with 404 "Resource Not Found", and one with its task', async () => {
      expect(await call('GET', `orderPayoutTasks/orderMaster/${UPLOADED}`)).toMatchObject({ status: 200, json: { uuid: TASK, confirm: '1' } });
      const none = await call('GET', `orderPayoutTasks/orderMaster/${NO_TASK}`);
      expect([none.status, none.json.message]).toEqual([404, 'Resource Not Found']);
    });

    it('creates one task per uploaded order, dated from its year, month and day', async () => {
      // The date is put together from three separate texts with padding: year "2030", month "3"
      // and day "9" become 2030-03-09. A day still to come gives overTimeStatus "1".
      const created = await call('POST', 'orderPayoutTasks', { orderMasterUuid: NO_TASK, confirm: '1', year: '2030', month: '3', day: '9', quarter: 1 });
      expect(created).toMatchObject({ status: 200, json: { orderMasterUuid: NO_TASK, deliverDate: '2030-03-09', overTimeStatus: '1' } });
      // The order now has its task, so a second one conflicts with 409, whereas an order that is
      // not uploaded is a bad request with 400.
      expect((await call('POST', 'orderPayoutTasks', { orderMasterUuid: NO_TASK })).status).toBe(409);
      expect((await call('POST', 'orderPayoutTasks', { orderMasterUuid: DRAFT })).status).toBe(400);
      // The refused second request must not have replaced the first task.
      expect((await call('GET', `orderPayoutTasks/orderMaster/${NO_TASK}`)).json.uuid).toBe(created.json.uuid);
    });

    it('holds the order form\'s tasks: no day (99), a day stored as a number and overdue, and an uploaded order without one', async () => {
      const noDay = await call('GET', 'orderPayoutTasks/orderMaster/0d700000-0000-4000-8000-000000000302');
      // Day "99" stands for no day: there is no delivery date, and a task without a date does not
      // count as overdue.
      expect(noDay.json).toMatchObject({ day: '99', deliverDate: null, overTimeStatus: '1' });
      const numeric = await call('GET', 'orderPayoutTasks/orderMaster/0d700000-0000-4000-8000-000000000303');
      // The stored day is the number 5 and is read back as a number, yet it still has to be padded
      // into 2026-12-05.
      expect(numeric.json).toMatchObject({ day: 5, deliverDate: '2026-12-05', overTimeStatus: '2' });
      expect((await call('GET', 'orderPayoutTasks/orderMaster/0d700000-0000-4000-8000-000000000304')).status).toBe(404);
      const saved = await call('PATCH', `orderPayoutTasks/${numeric.json.uuid}`, { orderMasterUuid: '0d700000-0000-4000-8000-000000000303', confirm: '2', year: '2030', quarter: 1, month: '03', day: 5 });
      // Saving turns the numeric day into the text "5". The new date 2030-03-05 also clears the
      // overdue mark from "2" to "1".
      expect(saved.json).toMatchObject({ confirm: '2', day: '5', deliverDate: '2030-03-05', overTimeStatus: '1' });
    });

    it('re-dates a task on update and marks a past date overdue', async () => {
      const later = await call('PATCH', `orderPayoutTasks/${TASK}`, { orderMasterUuid: UPLOADED, confirm: 2, year: '2030', month: '01', day: '15', quarter: 1 });
      expect(later.json).toMatchObject({ confirm: '2', deliverDate: '2030-01-15', overTimeStatus: '1' });
      // Only the date parts are sent here; a past date flips overTimeStatus to "2" in the same
      // answer.
      const past = await call('PATCH', `orderPayoutTasks/${TASK}`, { year: '2020', month: '01', day: '15' });
      expect(past.json).toMatchObject({ deliverDate: '2020-01-15', overTimeStatus: '2' });
      // A task stays with its order: naming a different order in the update is refused.
      expect((await call('PATCH', `orderPayoutTasks/${TASK}`, { orderMasterUuid: STOCKED })).status).toBe(400);
    });

    it('stores a task made on the phone with its shipped lines and reads it back with its area records', async () => {
      const ORDER = '0d700000-0000-4000-8000-000000000190';
      const ZJ = 'DE66FAA1-CB91-4AF7-A6C9-3269F9F9E169';
      // Text and numbers are mixed deliberately in this line, length as "1210" but wide as 180,
      // because the exact comparison further down expects each value back in the type it was sent.
      const line = { mmmBaseItemMstUuid: 'd3000000-0000-4000-8000-000000000012', length: '1210', wide: 180, high: '12', standard: '1210*180*12', packingQty: '5', orderQty: 0.2178, miniQty: 10 };
      const body = {
        orderMasterUuid: ORDER, receiveDistrict1Uuid: ZJ, receiveDistrict2Uuid: '89AF1731-B9DF-455A-ADB9-563F93E0C8B8', receiveDistrict3Uuid: '336576FD-4EFF-4B42-8F03-F7C34D5312D9',
        afsDeliveryManUuid: 'd8000000-0000-4000-8000-000000000002', afsInstallerMstUuid: '', receiveAddress: '浙江省杭州市西湖区', builder: '1', sendDate: '2027-01-05',
        orderPayoutTaskDtlInputList: [line],
      };
      // Both refusals run before the valid request on the same order. If either had stored a task,
      // the create that follows would meet the rule of one task per order and answer 409 instead
      // of 200.
      expect((await call('POST', 'orderPayoutTasks', { ...body, orderPayoutTaskDtlInputList: [{ ...line, mmmBaseItemMstUuid: 'nope' }] })).status).toBe(400);
      expect((await call('POST', 'orderPayoutTasks', { ...body, receiveDistrict1Uuid: 'nope' })).status).toBe(400);
      const created = await call('POST', 'orderPayoutTasks', body);
      expect(created.status).toBe(200);
      const read = await call('GET', `orderPayoutTasks/orderMaster/${ORDER}`);
      expect(read.json).toMatchObject({ uuid: created.json.uuid, builder: '1', sendDate: '2027-01-05', receiveDistrict1: { uuid: ZJ, name: '浙江省' }, receiveDistrict3: { name: '西湖区' } });
      // On reading, the area record takes the place of the uuid key that was sent; the two forms
      // must not appear side by side.
      expect(read.json).not.toHaveProperty('receiveDistrict1Uuid');
      const lines = await call('GET', `orderPayoutTask/${created.json.uuid}/details`);
      // Takes the item uuid out of the sent line, since the answer carries it inside the item
      // record. What is left in stored must come back unchanged.
      const { mmmBaseItemMstUuid: _uuid, ...stored } = line;
      // The line's own standard 1210*180*12 and the item's standard 1210*165-195*12 are separate
      // values, and neither may overwrite the other.
      expect(lines.json).toEqual([{ uuid: expect.any(String), item: { uuid: line.mmmBaseItemMstUuid, type: '强化', name: '岚砾浮雕强化地板 1210×165-195', modelNo: 'R-1212', standard: '1210*165-195*12' }, ...stored }]);
    });

    it('lists the shipped lines as a bare list under the singular resource', async () => {
      const lines = await call('GET', `orderPayoutTask/${TASK}/details`);
      // Unlike most lists in these tests the answer is the array itself, without a page object and
      // its content key.
      expect(Array.isArray(lines.json)).toBe(true);
      expect(lines.json[0]).toMatchObject({ item: { name: expect.any(String), modelNo: 'W-0802', standard: '910×125×15' }, length: 910, wide: 125, orderQty: 48 });
      expect((await call('GET', `orderPayoutTasks/${TASK}/details`)).status).toBe(404);
    });

    it('logs a saved install time on the report service only with the login token', async () => {
      const log = { aamBaseUserFileUuid: LI_USER, psoOrderPayoutTaskUuid: TASK, saveDate: '2026-12-26T02:30:05.000Z' };
      // The default headers carry the Basic credential, which the business endpoints accept but
      // the report service answers with 401.
      expect((await call('POST', `${REPORT}/payoutTaskLogs`, log)).status).toBe(401);
      // The token is issued directly from the running server's context, so no login request is
      // needed first.
      const bearer = { Authorization: `Bearer ${s.get().ctx.tokens.issue(LI_USER)}` };
      expect(await call('POST', `${REPORT}/payoutTaskLogs`, log, bearer)).toMatchObject({ status: 200, json: log });
      expect((await call('POST', `${REPORT}/payoutTaskLogs`, { ...log, psoOrderPayoutTaskUuid: 'nope' }, bearer)).status).toBe(400);
      // Three posts were sent and one was accepted; a count of 1 shows that the refused two left
      // nothing behind.
      expect(s.get().ctx.db.all('payoutTaskLogs')).toHaveLength(1);
    });
  });

  describe('change applications', () => {
    it('has applications in every state for the approval list', async () => {
      // size=50 keeps the whole result on one page; with a short page some of the eight
      // combinations below could be missing.
      const all = await call('GET', `psoOrderChangeApplys?size=50&rsql=${encodeURIComponent('(orderMaster.channel.uuid==7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01)')}`);
      // Each application is reduced to changeType/confirm/changeStatus, and the set drops repeats.
      // "1/2/1" is thus an approved change that is still open, "1/2/2" an approved one that is
      // closed.
      const states = new Set(all.json.content.map((a: Json) => `${a.changeType}/${a.confirm}/${a.changeStatus}`));
      expect([...states].sort()).toEqual(['1/1/1', '1/2/1', '1/2/2', '1/3/2', '2/1/1', '2/2/2', '2/3/2', '2/4/2']);
      expect(all.json.content[0].orderMaster).toMatchObject({ no: expect.any(String), customer: { name: expect.any(String) } });
    });

    it('files a new application under the order, codes as text, and refuses a second pending one', async () => {
      const application = { changeType: 1, orderMasterUuid: STOCKED, applyDate: '2026-12-26T02:30:05.000Z', applyReason: '产品变更', changeStatus: 1, confirm: 1, changeReason: '换色' };
      // The segment after customers/ takes the order's uuid here, not a customer's.
      const added = await call('POST', `customers/${STOCKED}/psoOrderChangeApplys`, application);
      expect(added.json).toMatchObject({ changeType: '1', confirm: '1', changeStatus: '1', changeReason: '换色', createUser: { name: '李顾问' } });
      // The same body again meets the application filed a moment ago, which is still pending, so
      // the order refuses a second one.
      expect((await call('POST', `customers/${STOCKED}/psoOrderChangeApplys`, application)).json.message).toBe('该订单已有待审核的申请');
      expect((await call('POST', `customers/${DRAFT}/psoOrderChangeApplys`, { ...application, orderMasterUuid: DRAFT })).status).toBe(400);
      const listed = await call('GET', `customers/${STOCKED}/psoOrderChangeApplys?fields=uuid,confirm,changeType`);
      // toContainEqual wants an exact match, so this also proves that fields narrows the row to
      // the three named keys.
      expect(listed.json.content).toContainEqual({ uuid: added.json.uuid, confirm: '1', changeType: '1' });
    });

    it('approves or rejects an application of that order only', async () => {
      const pending = '0ca00000-0000-4000-8000-000000000001';
      const rejected = await call('PATCH', `customers/${UPLOADED}/psoOrderChangeApplys/${pending}`, { confirm: 3, confirmPerson: '王经理', changeStatus: 2 });
      expect(rejected.json).toMatchObject({ confirm: '3', changeStatus: '2', confirmPerson: '王经理' });
      // The application exists, but under UPLOADED. Asked for through another order it is 404, as
      // if it did not exist.
      expect((await call('PATCH', `customers/${STOCKED}/psoOrderChangeApplys/${pending}`, { confirm: 2 })).status).toBe(404);
    });
  });

  describe('the approval queue', () => {
    const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
    const ADMIN = { Authorization: basic('U0001', DEMO_PASSWORD) };
    const queue = (text: string, page: number) => {
      // In RSQL a semicolon means and, a comma means or. The typed text may therefore match the
      // phone or the name, while pending state and channel have to hold in both cases.
      const rsql = `(confirm==1);(orderMaster.channel.uuid==${CHANNEL});(orderMaster.customer.mobilePhone=="*${text}*",orderMaster.customer.name=="*${text}*")`;
      return call('GET', `psoOrderChangeApplys?rsql=${encodeURIComponent(rsql)}&page=${page}&size=10`, undefined, ADMIN);
    };
    // These two helpers complete a uuid from its last three digits, so the table below can stay
    // readable: "109" gives the application or the order ending in 109.
    const apply = (n: string) => `0ca00000-0000-4000-8000-000000000${n}`;
    const order = (n: string) => `0d700000-0000-4000-8000-000000000${n}`;

    it('lists more than a page of the channel\'s pending applications, the one without customer too, never another channel\'s', async () => {
      const pages = await Promise.all([0, 1, 2].map((page) => queue('', page)));
      const rows = pages.flatMap((p) => p.json.content as Json[]);
      // Eleven pending applications at ten a page give 10, then 1, then an empty page instead of
      // an error.
      expect(pages.map((p) => p.json.content.length)).toEqual([10, 1, 0]);
      expect(new Set(rows.map((r) => r.changeType))).toEqual(new Set(['1', '2']));
      expect(rows.map((r) => r.uuid)).toContain(apply('105'));
      // Application 110 belongs to another channel; the table below expects 403 when the same user
      // tries to decide it.
      expect(rows.map((r) => r.uuid)).not.toContain(apply('110'));
      expect(rows.every((r) => r.orderMaster.status === '1' && r.orderMaster.uploadOrderStatus === '2' && r.applyUserName)).toBe(true);
      expect((await queue('韩露', 0)).json.content.map((r: Json) => r.uuid)).toEqual([apply('109')]);
    });

    // Columns are the case name, the last digits of the application and of its order, the body,
    // the status and the expected part of the answer. The digits need not agree: application 005
    // belongs to order 008. A rejection sets changeStatus "2" by itself, an approval leaves it at
    // "1". The last row repeats confirm "2" without a confirmPerson and sets changeStatus, which
    // is taken as closing the change and not as a second decision, so it gives 200 and the stored
    // confirmPerson stays.
    it.each<[string, string, string, Json, number, Json]>([
      ['an approval keeps the application open', '109', '109', { confirm: 2, confirmPerson: '王经理' }, 200, { confirm: '2', changeStatus: '1', confirmPerson: '王经理' }],
      ['a rejection closes it, also when the body does not say so', '108', '108', { confirm: 3, confirmPerson: '王经理' }, 200, { confirm: '3', changeStatus: '2' }],
      ['a decided application is not decided again', '005', '008', { confirm: 2, confirmPerson: '王经理' }, 409, { message: '该申请已审批，不能再次审批' }],
      ['a void one neither', '007', '008', { confirm: 3, confirmPerson: '王经理', changeStatus: 2 }, 409, { message: expect.any(String) }],
      ['another channel\'s application is refused', '110', '110', { confirm: 2, confirmPerson: '王经理' }, 403, { message: expect.any(String) }],
      ['the order form closes an approved change: no decision', '003', '006', { changeStatus: '2', confirm: '2' }, 200, { confirm: '2', changeStatus: '2', confirmPerson: '王经理' }],
    ])('%s', async (_case, a, o, body, status, answer) => {
      const reply = await call('PATCH', `customers/${order(o)}/psoOrderChangeApplys/${apply(a)}`, body, ADMIN);
      expect(reply).toMatchObject({ status, json: answer });
    });
  });

  describe('change orders', () => {
    it('copies an uploaded order with its lines and remark into a change order', async () => {
      const change = await call('POST', `orderChanges?orderUuid=${UPLOADED}`, { channelUuid: '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01', employeeUuid: 'e1000000-0000-4000-8000-000000000002', customerUuid: null });
      // The number is the order's own with a counter behind it, LL20261210002 and then -1 for the
      // first change order.
      expect(change.json).toMatchObject({ orderMasterUuid: UPLOADED, no: 'LL20261210002-1', mainOrderAmt: 15264, employee: { name: '李顾问' } });
      const lines = await call('GET', `orderChanges/${change.json.uuid}/details`);
      expect(lines.json.content).toHaveLength(3);
      const latest = await call('GET', `orderChanges/?orderMasterUuid=${UPLOADED}&onlyLatest=3`);
      // This order had no change order before, so although up to three are asked for, exactly the
      // new one is listed.
      expect(latest.json.content.map((c: Json) => c.uuid)).toEqual([change.json.uuid]);
      expect((await call('POST', `orderChanges?orderUuid=${DRAFT}`, {})).status).toBe(400);
    });

    it('saves the carried-out change into the newest change order', async () => {
      // The path names the order, but the answer is the change order that was written, with its
      // own uuid.
      const saved = await call('PATCH', `orderChanges/phone/${STOCKED}`, {
        orderMasterInput: { remark: '改为 50 平' },
        orderDetailInputList: [
          { orderQuantity: '50.5', mmmMarketItemMstUuid: 'd3000000-0000-4000-8000-000000000001', remark: '', standardPrice: 268, orderPrice: 260 },
          { orderQuantity: 3, mmmAuxiliaryMaterialsUuid: 'a4000000-0000-4000-8000-000000000003', remark: '', standardPrice: 18, orderPrice: 18 },
        ],
        psoRemarkDtlUpdateInput: { cbiRemarkFileUuid: 'b6000000-0000-4000-8000-000000000002', status: '1' },
      });
      // The amounts are computed from the lines: 50.5 × 260 = 13130 for the floor, 3 × 18 = 54 for
      // the material, 13184 together. The standard amount uses the list prices, 50.5 × 268 + 54 =
      // 13588. The quantity "50.5" arrives as text and has to be converted first.
      expect(saved.json).toMatchObject({ uuid: '0c900000-0000-4000-8000-000000000001', mainOrderAmt: 13130, indirectOrderAmt: 54, orderAmount: 13184, standardAmount: 13588, remark: '改为 50 平' });
      const rsql = encodeURIComponent(`(psoOrderChgMstUuid==${saved.json.uuid});(status==1)`);
      const remarks = await call('GET', `psoRemarkChgDtls?rsql=${rsql}`);
      // Exactly one active remark row may remain, the template just sent, so an earlier active row
      // next to it would fail here.
      expect(remarks.json.content.map((r: Json) => r.cbiRemarkFile?.uuid)).toEqual(['b6000000-0000-4000-8000-000000000002']);
      expect((await call('PATCH', `orderChanges/phone/${STOCKED}`, { orderDetailInputList: [] })).status).toBe(400);
    });
  });

  describe('receipts', () => {
    // Reads the amount from the order itself, so the tests see what was stored there and not what
    // a receipt call answers.
    const paid = async (order: string) => (await call('GET', `orders/${order}`)).json.paidAmount;

    it('lists receipts and refunds of an order', async () => {
      const list = await call('GET', `orders/${UPLOADED}/receipts`);
      // Refunds share the list with receipts and are told apart by paidType, "3" against "1".
      expect(list.json.content.map((r: Json) => r.paidType)).toEqual(['1', '1', '1', '3']);
      expect(list.json.content[3]).toMatchObject({ financeDate: '2026-12-13 00:00:00', planRefundDate: '2026-12-15 00:00:00' });
    });

    it('keeps the order\'s paid amount in step with receipts, refunds and deletions', async () => {
      const base = { incomePurposeUuid: null, payParty: '1', currencyUuid: null, payOrderNum: null, remark: '', status: '1' };
      const receipt = await call('POST', `orders/${UPLOADED}/receipts`, { ...base, paidAmount: 0.3, paidPayWayUuid: 'pw-1', paidType: '1' });
      // From 5000 the receipt of 0.3 leads to 5000.3. toBe compares exactly, so a floating-point
      // remainder in the stored sum would fail here and in the two checks below.
      expect(await paid(UPLOADED)).toBe(5000.3);
      await call('POST', `orders/${UPLOADED}/receipts`, {
        ...base, paidAmount: 100.1, paidType: '3', financeDate: '2026-12-26 00:00:00', planRefundDate: '2026-12-28 00:00:00', refundWayUuid: 'rw-1',
      });
      // A refund is sent as a positive amount and subtracted because of its paidType: 5000.3 −
      // 100.1 = 4900.2.
      expect(await paid(UPLOADED)).toBe(4900.2);
      await call('DELETE', `orders/${UPLOADED}/receipts/${receipt.json.uuid}`);
      // Deleting a receipt takes its amount back out: 4900.2 − 0.3 = 4899.9.
      expect(await paid(UPLOADED)).toBe(4899.9);
      expect((await call('DELETE', `orders/${STOCKED}/receipts/${receipt.json.uuid}`)).status).toBe(404);
    });

    // The way of payment that is required depends on paidType: "1" needs paidPayWayUuid, "3" needs
    // refundWayUuid.
    it.each<[string, Json]>([
      ['no amount', { paidAmount: null, paidType: '1', paidPayWayUuid: 'pw-1' }],
      ['a text amount', { paidAmount: 'abc', paidType: '1', paidPayWayUuid: 'pw-1' }],
      ['a receipt without pay way', { paidAmount: 10, paidType: '1' }],
      ['a refund without refund way', { paidAmount: 10, paidType: '3' }],
    ])('refuses %s', async (_name, body) => {
      expect((await call('POST', `orders/${UPLOADED}/receipts`, body)).status).toBe(400);
    });

    it('attaches and removes a receipt photo', async () => {
      const receipt = '0fe00000-0000-4000-8000-000000000002';
      expect((await call('POST', `orders/${UPLOADED}/receipts/${receipt}/images`, { payOrderImageUuid: 'img-1' })).json.payOrderImageUuid).toBe('img-1');
      // The photo key stays in the answer with null; toBeNull would fail if the key were simply
      // left out.
      expect((await call('DELETE', `orders/${UPLOADED}/receipts/${receipt}/images`)).json.payOrderImageUuid).toBeNull();
    });
  });

  describe('a saved order as the order form loads it', () => {
    const MIXED = '0d700000-0000-4000-8000-000000000201';
    const MARKETING = '/api/v1/zelt-marketing-service';
    // Encodes the query values, which matters for the rsql texts with their brackets, equals signs
    // and semicolons.
    const q = (query: Record<string, string>) => new URLSearchParams(query).toString();

    it('lists the newest change orders up to the count of onlyLatest, newest first; another value gives the newest', async () => {
      const three = await call('GET', `orderChanges/?${q({ orderMasterUuid: MIXED, onlyLatest: '3' })}`);
      expect(three.json.content.map((c: Json) => c.no)).toEqual(['LL20261124201-3', 'LL20261124201-2', 'LL20261124201-1']);
      // "true" is no count, so it falls back to the single newest change order.
      expect((await call('GET', `orderChanges/?${q({ orderMasterUuid: MIXED, onlyLatest: 'true' })}`)).json.content.map((c: Json) => c.no)).toEqual(['LL20261124201-3']);
      // The value is an upper limit: this order has one change order, and asking for three gives
      // that one.
      expect((await call('GET', `orderChanges/?${q({ orderMasterUuid: STOCKED, onlyLatest: '3' })}`)).json.content).toHaveLength(1);
    });

    it('serves the lookups of the lines and the remark rows', async () => {
      const material = await call('GET', `${MARKETING}/mmmBaseAuxiliaryMaterials/a4000000-0000-4000-8000-000000000006?fields=uuid,no,salePrice,nameCustomScopeUuid`);
      expect(material.json).toEqual({ uuid: 'a4000000-0000-4000-8000-000000000006', no: 'D001', salePrice: 9.9, nameCustomScopeUuid: '静音防潮垫 EPE' });
      const fee = await call('GET', `${MARKETING}/mmmBaseInstallCosts/f5000000-0000-4000-8000-000000000001?fields=uuid,no,unit`);
      expect(fee.json).toEqual({ uuid: 'f5000000-0000-4000-8000-000000000001', no: 'F001', unit: '㎡' });
      // A filter on an item uuid that is not in the catalogue gives an empty page, not a 404, so a
      // line whose item is gone can still be looked up.
      const gone = await call('GET', `${MARKETING}/items?${q({ rsql: '(uuid==d3000000-0000-4000-8000-000000000099)', page: '0', size: '10' })}`);
      expect(gone.json.content).toEqual([]);
      const rows = await call('GET', `psoRemarkDtls?${q({ rsql: `(psoOrderMstUuid==${MIXED});(status==1)`, fields: 'uuid,cbiRemarkFileUuid' })}`);
      expect(rows.json.content).toEqual([{ uuid: '0f900000-0000-4000-8000-000000000201', cbiRemarkFileUuid: 'b6000000-0000-4000-8000-000000000002' }]);
      // A single record addressed by uuid is returned bare and narrowed by fields, even though the
      // request also carries an rsql filter.
      const template = await call('GET', `remarks/b6000000-0000-4000-8000-000000000002?${q({ rsql: '(status==1)', fields: 'uuid,name' })}`);
      expect(template.json).toEqual({ uuid: 'b6000000-0000-4000-8000-000000000002', name: '保修条款' });
      expect((await call('GET', `orders/${MIXED}/details`)).json.content).toHaveLength(9);
    });
  });
});
