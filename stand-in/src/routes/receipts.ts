/*
 * Records payments and refunds against an order and serves them as lists. Creating and patching
 * both run the fields through checked, so the same rules hold for a new receipt and for a changed
 * one. Creating, patching and deleting call refreshPaid after the write, because the order's paid
 * amount has to follow its receipts. The image routes change only a reference on the receipt and
 * leave the amount alone.
 */
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import { listPage, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { num, orderOf, receiptsOf, refreshPaid } from './orders.js';
import { bodyOf, codeText, employeeOfRequest, isBlank, notFound, nowText, wholeList, writable } from './records.js';

/**
 * The order links and createDate are not listed, so a body cannot move a receipt to another order
 * or redate its creation.
 */
const RECEIPT_KEYS = [
  'paidAmount', 'incomePurposeUuid', 'payParty', 'paidPayWayUuid', 'currencyUuid', 'payOrderNum', 'remark', 'paidType', 'status',
  'financeDate', 'refundCardNum', 'refundWayUuid', 'groupRefundCost', 'dealerRefundCost', 'refundCauseUuid', 'mallRefundCost', 'planRefundDate',
] as const;
const CODES = ['payParty', 'paidType', 'status'];
const COSTS = ['groupRefundCost', 'dealerRefundCost', 'mallRefundCost'];

/** Receipts (paid type "1") need a pay way, refunds ("3") a refund way; every amount is a number above 0. */
function checked(fields: Row): Row {
  const out = { ...fields };
  if ('paidAmount' in out) {
    const amount = Number(out['paidAmount']);
    // The amount is stored as a number: "12.50" becomes 12.5. The text "abc" gives NaN and is
    // refused, as are 0 and -5.
    if (isBlank(out['paidAmount']) || !Number.isFinite(amount) || amount <= 0) throw new HttpError(400, '收款金额必须大于 0');
    out['paidAmount'] = amount;
  }
  // The cost shares are optional; a blank one is kept as it was sent.
  for (const key of COSTS) if (key in out && !isBlank(out[key])) out[key] = num(out[key]);
  // There is no default type: a missing one becomes empty text and is refused with 400.
  const type = String(out['paidType'] ?? '');
  if (type !== '1' && type !== '3') throw new HttpError(400, `未知的收款类型: ${type}`);
  if (type === '1' && isBlank(out['paidPayWayUuid'])) throw new HttpError(400, '收款方式不能为空');
  if (type === '3' && isBlank(out['refundWayUuid'])) throw new HttpError(400, '退款方式不能为空');
  return out;
}

/**
 * Looks only among the given order's receipts, so a receipt uuid paired with the wrong order in
 * the path ends in 404.
 */
function receiptOf(db: Db, orderUuid: string, uuid: string): Row {
  const receipt = receiptsOf(db, orderUuid).find((r) => r['uuid'] === uuid);
  if (!receipt) throw notFound();
  return receipt;
}

/** Payments and refunds on an order; every write brings the order's paid amount up to date. */
export const receiptRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  type Params = { uuid: string; receiptUuid: string };

  app.get('/orders/:uuid/receipts', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as Params;
    orderOf(db, uuid);
    // Without a sort of its own the list runs by createDate, and without a size it asks for up to
    // 1000 receipts at once.
    return listPage(receiptsOf(db, uuid), wholeList({ ...queryOf(req.query), sort: queryOf(req.query).sort ?? '+createDate' }));
  });

  // the receipts the campaign side of the server keeps: those paid through a payment platform
  app.get('/orders/:uuid/receipts/market', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as Params;
    orderOf(db, uuid);
    // The filter goes by paidType alone: receipts with "1" stay and refunds with "3" drop out. The
    // answer is a bare array, not a page.
    return receiptsOf(db, uuid).filter((r) => String(r['paidType']) === '1');
  });

  app.post('/orders/:uuid/receipts', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as Params;
    const order = orderOf(db, uuid);
    if (String(order['status']) === '2') throw new HttpError(400, '订单已注销，不能收款');
    // Status "1" is only a default, which a status in the body replaces.
    const fields = checked({ status: '1', ...writable(bodyOf(req), RECEIPT_KEYS, CODES) });
    const receipt = db.insert('receipts', { orderMasterUuid: uuid, orderMaster: { uuid }, ...fields, createDate: nowText() });
    // Must come after the insert, or the new receipt would be missing from the order's paid
    // amount.
    refreshPaid(db, order);
    return receipt;
  });

  app.patch('/orders/:uuid/receipts/:receiptUuid', async (req) => {
    employeeOfRequest(db, req);
    const { uuid, receiptUuid } = req.params as Params;
    const order = orderOf(db, uuid);
    const receipt = receiptOf(db, uuid, receiptUuid);
    // The stored receipt and the changes are checked together. A patch of the remark alone passes
    // on the stored type and pay way, while turning type "1" into "3" needs a refund way, from the
    // body or already stored.
    const fields = checked({ ...receipt, ...writable(bodyOf(req), RECEIPT_KEYS, CODES) });
    // writable turns only the body's codes into text; this also covers a stored paidType that is
    // still a number.
    const updated = db.update('receipts', receiptUuid, { ...fields, paidType: codeText(fields['paidType']) });
    refreshPaid(db, order);
    return updated;
  });

  app.delete('/orders/:uuid/receipts/:receiptUuid', async (req) => {
    employeeOfRequest(db, req);
    const { uuid, receiptUuid } = req.params as Params;
    const order = orderOf(db, uuid);
    // Read before the removal, since the deleted receipt is the answer.
    const receipt = receiptOf(db, uuid, receiptUuid);
    db.remove('receipts', receiptUuid);
    refreshPaid(db, order);
    return receipt;
  });

  app.post('/orders/:uuid/receipts/:receiptUuid/images', async (req) => {
    employeeOfRequest(db, req);
    const { uuid, receiptUuid } = req.params as Params;
    receiptOf(db, uuid, receiptUuid);
    const image = bodyOf(req)['payOrderImageUuid'];
    if (isBlank(image)) throw new HttpError(400, 'payOrderImageUuid 不能为空');
    // Only the image reference is written, so neither checked nor refreshPaid is needed.
    return db.update('receipts', receiptUuid, { payOrderImageUuid: image });
  });

  app.delete('/orders/:uuid/receipts/:receiptUuid/images', async (req) => {
    employeeOfRequest(db, req);
    const { uuid, receiptUuid } = req.params as Params;
    receiptOf(db, uuid, receiptUuid);
    return db.update('receipts', receiptUuid, { payOrderImageUuid: null });
  });
};
