/*
 * Plays the phone's handling of order changes through HTTP calls made as one user. The first test
 * files an application; the second opens a change order, has one save refused, makes a valid one
 * and closes the application. The steps of the second test build on each other, since the change's
 * uuid comes from the first answer and the unchanged lines must be read before the valid save.
 * Results are read back with separate GETs, which shows what was stored and not just what was
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { businessCaller, useStandIn } from './support.js';

type Json = Record<string, any>;

/** LL20261128281: uploaded, no application. LL20261128282: uploaded, with an approved open product change. */
const PLAIN = '0d700000-0000-4000-8000-000000002801';
/**
 * Its order starts with two lines, of quantities 20 and 10, which the refused save must leave
 * alone.
 */
const APPROVED = '0d700000-0000-4000-8000-000000002802';
/**
 * The application filed under APPROVED, closed in the last step.
 */
const APPROVAL = '0ca00000-0000-4000-8000-000000002802';
/**
 * Used in the default receipt both as the receipt to update and as its own uuid.
 */
const RECEIPT = '0fe00000-0000-4000-8000-000000280201';
const FLOOR = 'd3000000-0000-4000-8000-000000000001';
const MATERIAL = 'a4000000-0000-4000-8000-000000000003';
const R002 = 'b6000000-0000-4000-8000-000000000002';
const LI = 'e1000000-0000-4000-8000-000000000002';
const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';

describe('filing and carrying out a change from the phone', () => {
  const s = useStandIn();
  const call = businessCaller(s, 'U0002');

  it('files an application with numeric codes and keeps them as text', async () => {
    // The codes go out as numbers and are expected back as strings, while the single space in
    // changeReason must survive untrimmed.
    const filed = await call('POST', `customers/${PLAIN}/psoOrderChangeApplys`, {
      changeType: 2, orderMasterUuid: PLAIN, applyDate: '2026-12-30T02:00:00.000Z', applyReason: '客户退单', changeStatus: 1, confirm: 1, changeReason: ' ',
    });
    expect(filed).toMatchObject({ status: 200, json: { changeType: '2', changeStatus: '1', confirm: '1', changeReason: ' ', applyDate: '2026-12-30T02:00:00.000Z' } });
    const listed = await call('GET', `customers/${PLAIN}/psoOrderChangeApplys`);
    // The exact list shows that the order holds this one application and no other.
    expect(listed.json.content.map((a: Json) => [a.changeType, a.confirm])).toEqual([['2', '1']]);
  });

  // Builds the full save of the phone app. Only the receipts vary, so a refused and an accepted
  // call differ in nothing else.
  const save = (changeUuid: string, receipts: Json[] = [{ receiptOrderDetailUpdateUuid: RECEIPT, paidPayWayUuid: '0fd00000-0000-4000-8000-000000000002', paidAmount: 2500, remark: '', payParty: '1', paymentPlatform: '2', uuid: RECEIPT }]) =>
    call('PATCH', `orderChanges/phone/${changeUuid}`, {
      customerUpdateInput: { name: '柏舟', mobilePhone: '13900000052', uuid: 'c2000000-0000-4000-8000-000000002802', customerUuid: 'c2000000-0000-4000-8000-000000002802', confirm: '2' },
      customerAddressUpdateInput: {
        receiveAddress: '文三路 302 号 2 楼', receiveDistrict1: 'DE66FAA1-CB91-4AF7-A6C9-3269F9F9E169', receiveDistrict2: '89AF1731-B9DF-455A-ADB9-563F93E0C8B8',
        receiveDistrict3: '336576FD-4EFF-4B42-8F03-F7C34D5312D9', receiveName: '柏舟', receivePhone: '13900000052',
      },
      orderChangeUpdateInput: {
        channelUuid: CHANNEL, modifierUuid: LI, orderAmount: 6842, indirectOrderAmt: 30, mainOrderAmt: 6812, receiveDistrict: '336576FD-4EFF-4B42-8F03-F7C34D5312D9',
        receiveName: '柏舟', receivePhone: '13900000052', receiveAddress: '文三路 302 号 2 楼', year: '2027', quarter: 1, month: '03', day: 20,
      },
      orderChangeDetailUpdateInputList: [
        { orderQuantity: 25.42, mmmMarketItemMstUuid: FLOOR, remark: '裸板价', standardPrice: 268, orderPrice: 268 },
        { orderQuantity: 2, mmmAuxiliaryMaterialsUuid: MATERIAL, remark: '', standardPrice: 15, orderPrice: 15 },
      ],
      psoRemarkChgDtlUpdateInput: { cbiRemarkFileUuid: R002, status: '1', psoOrderChgMstUuid: changeUuid },
      receiptOrderDetailUpdateInputList: receipts,
    });

  it('saves a change order under its own uuid into the order and answers the order; a refused save changes nothing', async () => {
    // The new change order takes its number from the order with "-1" added, and comes with the
    // customer's address and two detail lines before anything is saved.
    const change = (await call('POST', `orderChanges?orderUuid=${APPROVED}`, { channelUuid: CHANNEL, employeeUuid: LI, customerUuid: 'c2000000-0000-4000-8000-000000002802' })).json;
    expect(change).toMatchObject({ orderMasterUuid: APPROVED, no: 'LL20261128282-1', customerAddress: { receiveAddress: '浙江省杭州市西湖区文三路 302 号' } });
    expect((await call('GET', `orderChanges/${change.uuid}/details`)).json.content).toHaveLength(2);

    // Customer, address and lines are as in the valid save, so the 400 is due to the receipt
    // alone. The next check shows that none of the new quantities was written before the refusal.
    expect((await save(change.uuid, [{ receiptOrderDetailUpdateUuid: '0fe00000-0000-4000-8000-000000000001', paidPayWayUuid: 'x', paidAmount: 1 }])).status).toBe(400);
    expect((await call('GET', `orders/${APPROVED}/details`)).json.content.map((l: Json) => l.orderQuantity)).toEqual([20, 10]);

    // The amounts come back recomputed from the lines, not as sent: 25.42 × 268 = 6812.56 for the
    // floor and 2 × 15 = 30 for the material, together 6842.56, whereas the request said 6812 and
    // 6842. Year "2027", month "03" and day 20 become the delivery date 2027-03-20, with the day
    // kept as text.
    const saved = await save(change.uuid);
    expect(saved).toMatchObject({
      status: 200,
      json: { uuid: APPROVED, mainOrderAmt: 6812.56, indirectOrderAmt: 30, orderAmount: 6842.56, paidAmount: 2500, receiveAddress: '文三路 302 号 2 楼', day: '20', deliverDate: '2027-03-20' },
    });
    expect(saved.json.employee).toMatchObject({ name: '李顾问' });
    expect((await call('GET', `orders/${APPROVED}/details`)).json.content.map((l: Json) => l.orderQuantity)).toEqual([25.42, 2]);
    // The order and the change order must hold the same quantities after the save.
    expect((await call('GET', `orderChanges/${change.uuid}/details`)).json.content.map((l: Json) => l.orderQuantity)).toEqual([25.42, 2]);
    // In RSQL ";" means "and", so this asks for the order's remarks with status 1; the one sent
    // with the save must be the only one left.
    const remarks = await call('GET', `psoRemarkDtls?rsql=${encodeURIComponent(`(psoOrderMstUuid==${APPROVED});(status==1)`)}`);
    expect(remarks.json.content.map((r: Json) => r.cbiRemarkFileUuid)).toEqual([R002]);

    // Saving does not close the application; this separate call does, and the answer adds a
    // confirming person that the request did not send.
    const closed = await call('PATCH', `customers/${APPROVED}/psoOrderChangeApplys/${APPROVAL}`, { changeStatus: '2', confirm: '2' });
    expect(closed).toMatchObject({ status: 200, json: { changeStatus: '2', confirm: '2', confirmPerson: '王经理' } });
  });
});
