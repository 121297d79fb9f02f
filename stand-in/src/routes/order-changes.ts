/*
 * Serves the HTTP routes for applications to change or cancel an order, and for change orders,
 * which are copies of an order kept in collections of their own. A change order starts as a
 * snapshot of an order that is uploaded and not cancelled; it points back through orderMasterUuid,
 * while its lines, receipts and remark links point to it through psoOrderChgMstUuid. A phone save
 * takes one of two paths: under a change order's uuid the content goes to both the order and the
 * change order, and under an order's uuid the newest change order alone is rewritten. Both paths
 * build every new line before old ones are removed. Line building, receipts and paid totals come
 * from the orders module, so both modules share those rules.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import { listPage, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import {
  ADDRESS_INPUT, lineFromInput, linesOf, masterFields, money, num, orderOf, orderView, receiptFromInput, receiptsOf, refreshPaid, remarkView,
} from './orders.js';
import {
  addressView,
  bodyOf,
  checkDistricts,
  channelBrief,
  employeeBrief,
  employeeOfRequest,
  isBlank,
  notFound,
  nowText,
  params,
  wholeList,
  writable,
} from './records.js';

/**
 * Handed to `writable` as its third argument wherever application fields are taken from a body;
 * the checks that follow compare these fields with text codes such as '1'.
 */
const APPLY_CODES = ['changeType', 'changeStatus', 'confirm'];
/**
 * Header fields a plain PATCH of a change order may set. The amounts are in the list, so that
 * route stores them as sent, while the phone saves compute them from the lines. orderMasterUuid
 * and no are left out, which keeps the change order tied to its order.
 */
const CHANGE_KEYS = [
  'customerAddressUuid', 'indirectOrderAmt', 'mainOrderAmt', 'orderAmount', 'deliverDate', 'modifierUuid', 'standardAmount', 'discountAmount',
  'paidRate', 'orderDiscountRate', 'discountRate', 'unpaidAmount', 'presentAmount', 'remark', 'contractNo', 'receiveName', 'receivePhone',
  'receiveAddress', 'receiveDistrict1', 'saleTypeUuid', 'modifiedDate',
] as const;
/**
 * The links to the sold item are not listed, so a patch can alter quantities and prices of a line
 * but not what it sells.
 */
const CHANGE_LINE_KEYS = [
  'orderQuantity', 'orderPrice', 'standardPrice', 'remark', 'discountAmount', 'originalOrderAmount', 'standardAmount', 'discountRate', 'colorNo',
] as const;

/**
 * Gives null when no uuid is stored or the order is gone. Keys the order does not have are left
 * out rather than sent as undefined.
 */
function orderBrief(db: Db, uuid: unknown): Row | null {
  const order = db.find('orders', String(uuid ?? ''));
  if (!order) return null;
  const keys = ['uuid', 'no', 'status', 'uploadOrderStatus', 'customer', 'employee', 'channel', 'receiveName', 'receivePhone', 'receiveAddress', 'orderAmount'];
  return Object.fromEntries(keys.filter((k) => k in order).map((k) => [k, order[k]]));
}

/**
 * The spread sits in the middle on purpose: an applyUserName stored on the row wins over the
 * creator's name, while orderMaster is built from the order as it stands now.
 */
function applyView(db: Db, row: Row): Row {
  const applicant = (row['createUser'] as Row | null | undefined)?.['name'];
  return { applyUserName: applicant ?? '', ...row, orderMaster: orderBrief(db, row['orderMasterUuid']) };
}

/**
 * Undefined when the order or its channel is missing, so a caller comparing channels has to rule
 * out a blank value on its own side first.
 */
function channelOfOrder(db: Db, orderUuid: unknown): unknown {
  return (db.find('orders', String(orderUuid ?? ''))?.['channel'] as Row | null | undefined)?.['uuid'];
}

/**
 * The address is looked up at read time and is null when the uuid is blank or its row is gone. The
 * result is a new object, so the joined address does not end up on the stored row.
 */
function changeView(db: Db, row: Row): Row {
  const address = isBlank(row['customerAddressUuid']) ? undefined : db.find('customerAddresses', String(row['customerAddressUuid']));
  return { ...row, customerAddress: address ? addressView(db, address) : null };
}

/**
 * Turns a failed lookup into the not-found error; one route calls it for that check alone.
 */
function changeOf(db: Db, uuid: string): Row {
  const change = db.find('orderChanges', uuid);
  if (!change) throw notFound();
  return change;
}

/**
 * Lines of a change order are keyed by psoOrderChgMstUuid, which `snapshot` and the phone saves
 * write in place of orderMasterUuid.
 */
function changeLinesOf(db: Db, uuid: string): Row[] {
  return db.where('orderChangeDetails', (line) => line['psoOrderChgMstUuid'] === uuid);
}

/**
 * Numbers count up per order: with two change orders already on order A7 the next one is A7-3.
 * `snapshot` calls this while it builds the row to insert, so the new row is not counted yet.
 * Removing change orders would make a number come up twice.
 */
function changeNo(db: Db, order: Row): string {
  const count = db.where('orderChanges', (c) => c['orderMasterUuid'] === order['uuid']).length;
  return `${String(order['no'])}-${count + 1}`;
}

/** A change order is made of an uploaded, valid order only. */
function changeableOrder(db: Db, uuid: string): Row {
  const order = orderOf(db, uuid);
  // Codes are turned into text before the comparison, so 2 and '2' are treated alike. An unknown
  // order has already been refused by `orderOf`.
  if (String(order['uploadOrderStatus']) !== '2') throw new HttpError(400, '订单未上传，不能变更');
  if (String(order['status']) === '2') throw new HttpError(400, '订单已注销，不能变更');
  return order;
}

/** A copy of the order, its lines and its remark links as a new change order. */
function snapshot(db: Db, order: Row, req: FastifyRequest, body: Row): Row {
  const { employee } = employeeOfRequest(db, req);
  const now = nowText();
  // The order's uuid is taken out so the copy gets one of its own, read back below. Lines are
  // copied separately and the address is joined on reading, so neither belongs in the row;
  // customerAddressUuid stays in `fields`.
  const { uuid: orderUuid, details: _lines, customerAddress: _address, ...fields } = order;
  // With the order spread first, the keys below replace its number, dates and people. The employee
  // is the one named in the body, else the order's, else the one making the request; the channel
  // stops at the order's.
  const change = db.insert('orderChanges', {
    ...fields,
    orderMasterUuid: orderUuid,
    no: changeNo(db, order),
    employee: employeeBrief(db, body['employeeUuid']) ?? order['employee'] ?? employeeBrief(db, employee?.['uuid']) ?? null,
    channel: channelBrief(db, body['channelUuid']) ?? order['channel'] ?? null,
    createDate: now,
    modifiedDate: now,
  });
  const changeUuid = String(change['uuid']);
  // Each line loses its own uuid and its order key and gets the change order's key, by which
  // `changeLinesOf` finds it.
  for (const line of linesOf(db, String(orderUuid))) {
    const { uuid: _line, orderMasterUuid: _order, ...rest } = line;
    db.insert('orderChangeDetails', { ...rest, psoOrderChgMstUuid: changeUuid });
  }
  // Links are copied whatever their status, and a link without a status is taken as '1'.
  for (const link of db.where('psoRemarkDtls', (r) => r['psoOrderMstUuid'] === orderUuid)) {
    db.insert('psoRemarkChgDtls', { psoOrderChgMstUuid: changeUuid, cbiRemarkFileUuid: link['cbiRemarkFileUuid'], remark: link['remark'] ?? '', status: link['status'] ?? '1' });
  }
  // The source receipt's uuid is kept as receiptUuid, so a copy can be traced to the receipt it
  // came from. Both forms of the order reference are dropped.
  for (const receipt of receiptsOf(db, String(orderUuid))) {
    const { uuid: receiptUuid, orderMasterUuid: _order, orderMaster: _master, ...rest } = receipt;
    db.insert('orderChangeReceipts', { ...rest, receiptUuid, psoOrderChgMstUuid: changeUuid });
  }
  return change;
}

/**
 * Header fields a phone save writes to the order and the change order alike. Amounts are absent
 * because they are computed from the lines.
 */
const CHANGE_HEADER_KEYS = ['receiveName', 'receivePhone', 'receiveAddress', 'receiveDistrict', 'modifierUuid'];

/**
 * A change order saved whole (`OrderChangeWithDetailInput`): its lines, receipts, remark and header
 * replace the order's, the change order keeps the same content, and the answer is the changed order.
 * Everything is checked before anything changes.
 */
function saveChangeOrder(db: Db, change: Row, body: Row): Row {
  const changeUuid = String(change['uuid']);
  // The order is checked again at save time, since it may have been cancelled after the change
  // order was made.
  const order = changeableOrder(db, String(change['orderMasterUuid'] ?? ''));
  const orderUuid = String(order['uuid']);
  const lineInputs = listOf(body['orderChangeDetailUpdateInputList'], 'orderChangeDetailUpdateInputList');
  if (lineInputs.length === 0) throw new HttpError(400, '订单明细不能为空');
  // The order's uuid is passed, not the change order's, so that `lineFromInput` can find the
  // order's channel and the rows are ready for orderDetails.
  const lines = lineInputs.map((input) => lineFromInput(db, orderUuid, input));
  const receiptInputs = listOf(body['receiptOrderDetailUpdateInputList'], 'receiptOrderDetailUpdateInputList');
  // A receipt uuid sent in the body is accepted only when it is one of this order's receipts.
  const ownReceipts = new Set(receiptsOf(db, orderUuid).map((r) => r['uuid']));
  // Two shapes come out: `row` for a receipt without a uuid, built and checked now, and `uuid` for
  // one that exists. The storing loop further down branches on `uuid`, which is why it can rely on
  // `row` otherwise.
  const receipts = receiptInputs.map((input) => {
    const uuid = input['receiptOrderDetailUpdateUuid'] ?? input['uuid'];
    if (isBlank(uuid)) return { input, row: receiptFromInput(orderUuid, input) };
    if (!ownReceipts.has(uuid)) throw new HttpError(400, '收款记录不存在');
    return { input, uuid: String(uuid) };
  });
  const master = (body['orderChangeUpdateInput'] ?? {}) as Row;
  // the consultant only when named; the install time as text, with its date
  const header = { ...writable(master, CHANGE_HEADER_KEYS), ...masterFields(db, writable(master, ['employeeUuid', 'year', 'quarter', 'month', 'day'])) };
  const addressInput = body['customerAddressUpdateInput'] as Row | undefined;
  const addressFields = writable(addressInput, ADDRESS_INPUT);
  checkDistricts(db, addressFields);

  // From here on rows are removed and written, and nothing in this method undoes a partial save. A
  // new check that can throw belongs above this point.
  for (const old of linesOf(db, orderUuid)) db.remove('orderDetails', String(old['uuid']));
  for (const old of changeLinesOf(db, changeUuid)) db.remove('orderChangeDetails', String(old['uuid']));
  // The same line is stored twice, once under each parent. The uuid is dropped from the copy as
  // well, so the two rows do not share one even if the first insert has set it on `line`.
  for (const line of lines) {
    db.insert('orderDetails', line);
    const { orderMasterUuid: _order, uuid: _line, ...copy } = line;
    db.insert('orderChangeDetails', { ...copy, psoOrderChgMstUuid: changeUuid });
  }
  // An existing receipt changes in these three fields only, and receipts the body does not name
  // stay as they are.
  for (const { input, uuid, row } of receipts) {
    if (uuid) db.update('receipts', uuid, writable(input, ['paidPayWayUuid', 'paidAmount', 'remark']));
    else db.insert('receipts', row!);
  }
  // A known address is updated in place, so everything that refers to its uuid shows the new text.
  // When the order has no address, or its row is gone, a new one is made for the order's customer
  // and its uuid goes into the header below.
  let addressUuid = order['customerAddressUuid'];
  if (addressInput) {
    if (!isBlank(addressUuid) && db.find('customerAddresses', String(addressUuid))) db.update('customerAddresses', String(addressUuid), addressFields);
    else {
      const customerUuid = (order['customer'] as Row | null | undefined)?.['uuid'] ?? null;
      addressUuid = db.insert('customerAddresses', { ...addressFields, customerUuid, liftFlag: '2', defaultAddressFlag: '2', status: '1', confirm: '1' })['uuid'];
    }
  }
  const remark = body['psoRemarkChgDtlUpdateInput'] as Row | undefined;
  if (remark && !isBlank(remark['cbiRemarkFileUuid'])) {
    const template = remark['cbiRemarkFileUuid'];
    const link = isBlank(remark['psoRemarkChgDtlUuid']) ? undefined : db.find('psoRemarkChgDtls', String(remark['psoRemarkChgDtlUuid']));
    // The named link is reused only if it belongs to this change order; in any other case a new
    // link is added.
    if (link?.['psoOrderChgMstUuid'] === changeUuid) db.update('psoRemarkChgDtls', String(link['uuid']), { cbiRemarkFileUuid: template, status: '1' });
    else db.insert('psoRemarkChgDtls', { psoOrderChgMstUuid: changeUuid, cbiRemarkFileUuid: template, remark: '', status: '1' });
    // Of the order's active links the last one stored gets the new template and keeps its own
    // remark text.
    const orderLink = db.where('psoRemarkDtls', (r) => r['psoOrderMstUuid'] === orderUuid && String(r['status']) === '1').at(-1);
    if (orderLink) db.update('psoRemarkDtls', String(orderLink['uuid']), { cbiRemarkFileUuid: template });
    else db.insert('psoRemarkDtls', { psoOrderMstUuid: orderUuid, cbiRemarkFileUuid: template, remark: '', status: '1' });
  }
  // the amounts follow the lines as stored, whatever the body says
  const main = money(lines.filter((l) => !isBlank(l['mmmMarketItemMstUuid'])).reduce((sum, l) => sum + num(l['originalOrderAmount']), 0));
  const indirect = money(lines.filter((l) => !isBlank(l['mmmAuxiliaryMaterialsUuid'])).reduce((sum, l) => sum + num(l['originalOrderAmount']), 0));
  // The total takes in installation lines, which neither sum above counts. Floor lines of 1000,
  // materials of 200 and installation of 300 give main 1000, indirect 200 and total 1500.
  const total = money(lines.reduce((sum, l) => sum + num(l['originalOrderAmount']), 0));
  const standard = money(lines.reduce((sum, l) => sum + num(l['standardAmount']), 0));
  const now = nowText();
  // `header` comes first so that the computed amounts win over anything it holds.
  const fields = {
    ...header,
    mainOrderAmt: main,
    indirectOrderAmt: indirect,
    orderAmount: total,
    standardAmount: standard,
    discountAmount: money(standard - total),
    customerAddressUuid: addressUuid ?? null,
    modifiedDate: now,
  };
  db.update('orders', orderUuid, fields);
  // The order of these three steps matters. `refreshPaid` works from the new orderAmount, so the
  // order is updated first, relying on `order` being the stored row; it then sets the paid figures
  // on `order`, and the change order copies them from there.
  refreshPaid(db, order);
  db.update('orderChanges', changeUuid, { ...fields, paidAmount: order['paidAmount'], unpaidAmount: order['unpaidAmount'] });
  return orderView(db, order);
}

/**
 * A missing list counts as empty, so callers that need at least one entry test the length
 * themselves. Anything else that is not an array is refused with the field's name.
 */
function listOf(value: unknown, name: string): Row[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, `${name} must be a list`);
  return value as Row[];
}

/** Applications for a change or a cancellation, filed under `customers/` with the order's uuid. */
function registerApplications(app: Parameters<RouteModule>[0], db: Db): void {
  app.get('/psoOrderChangeApplys', async (req) => {
    employeeOfRequest(db, req);
    const query = queryOf(req.query);
    return listPage(db.all('psoOrderChangeApplys').map((row) => applyView(db, row)), { ...query, sort: query.sort ?? '-applyDate' });
  });

  app.get('/customers/:uuid/psoOrderChangeApplys', async (req) => {
    employeeOfRequest(db, req);
    const { uuid: orderUuid } = req.params as { uuid: string };
    // Called for its exception: an unknown order answers not found instead of an empty list.
    orderOf(db, orderUuid);
    const rows = db.where('psoOrderChangeApplys', (row) => row['orderMasterUuid'] === orderUuid).map((row) => applyView(db, row));
    const query = queryOf(req.query);
    return listPage(rows, wholeList({ ...query, sort: query.sort ?? '-applyDate' }));
  });

  app.post('/customers/:uuid/psoOrderChangeApplys', async (req) => {
    const { employee } = employeeOfRequest(db, req);
    const { uuid: orderUuid } = req.params as { uuid: string };
    const order = changeableOrder(db, orderUuid);
    const body = bodyOf(req);
    const fields = writable(body, ['changeType', 'applyReason', 'changeReason', 'applyDate', 'changeStatus', 'confirm'], APPLY_CODES);
    // A missing changeType becomes the text 'undefined' here and is refused like any other unknown
    // code.
    if (!['1', '2'].includes(String(fields['changeType']))) throw new HttpError(400, '申请类型不正确');
    if (isBlank(fields['changeReason'])) throw new HttpError(400, '申请原因不能为空');
    // One pending application per order: pending means changeStatus and confirm are both '1'. An
    // application that has been decided or closed does not block a new one.
    if (db.all('psoOrderChangeApplys').some((a) => a['orderMasterUuid'] === orderUuid && a['changeStatus'] === '1' && a['confirm'] === '1')) {
      throw new HttpError(400, '该订单已有待审核的申请');
    }
    const now = nowText();
    // Keys before the spread are defaults that the body may replace; those after it are set here
    // whatever the body holds.
    const row = db.insert('psoOrderChangeApplys', {
      changeStatus: '1',
      confirm: '1',
      applyDate: new Date().toISOString(),
      ...fields,
      orderMasterUuid: order['uuid'],
      confirmPerson: '',
      reason: '',
      createUser: employee ? { uuid: employee['uuid'], name: employee['name'] } : null,
      createDate: now,
    });
    return applyView(db, row);
  });

  app.patch('/customers/:uuid/psoOrderChangeApplys/:applyUuid', async (req) => {
    const { employee } = employeeOfRequest(db, req);
    const { uuid: orderUuid, applyUuid: uuid } = req.params as { uuid: string; applyUuid: string };
    const row = db.find('psoOrderChangeApplys', uuid);
    // An application that belongs to another order is answered as not found, the same as one that
    // does not exist.
    if (!row || row['orderMasterUuid'] !== orderUuid) throw notFound();
    const channel = (employee?.['channel'] as Row | null | undefined)?.['uuid'];
    // The blank test has to come first: an employee without a channel and an order without one
    // would both give undefined and compare as equal.
    if (isBlank(channel) || channel !== channelOfOrder(db, orderUuid)) throw new HttpError(403, '没有权限审批其他渠道的申请');
    const fields = writable(bodyOf(req), ['changeStatus', 'confirm', 'confirmPerson', 'reason'], APPLY_CODES);
    if ('confirm' in fields && !['1', '2', '3', '4'].includes(String(fields['confirm']))) throw new HttpError(400, '审核状态不正确');
    // a decision (signed, or changing the state) is taken once, while pending; closing an approved change is no decision
    const decides = 'confirmPerson' in fields || ('confirm' in fields && fields['confirm'] !== row['confirm']);
    // For an application whose confirm is '2', a body with just changeStatus '2' passes, because
    // it decides nothing, while one with confirm '3' gets the 409.
    if (decides && row['confirm'] !== '1') throw new HttpError(409, '该申请已审批，不能再次审批');
    // A confirm of '3' also closes the application, whatever changeStatus the body sent.
    if (fields['confirm'] === '3') fields['changeStatus'] = '2';
    return applyView(db, db.update('psoOrderChangeApplys', uuid, fields)!);
  });
}

/** Change orders, their lines and remark links. */
function registerChangeOrders(app: Parameters<RouteModule>[0], db: Db): void {
  app.get('/orderChanges/', async (req) => {
    employeeOfRequest(db, req);
    const p = params(req.query);
    const orderUuid = p.one('orderMasterUuid');
    let rows = db.all('orderChanges').filter((c) => isBlank(orderUuid) || c['orderMasterUuid'] === orderUuid);
    // Dates are compared as text, newest first, which needs createDate to be written so that text
    // order is time order.
    rows = [...rows].sort((a, b) => String(b['createDate']).localeCompare(String(a['createDate'])));
    // "onlyLatest" asks for the newest change orders of the order: as many as a count says, else the newest one
    const latest = p.one('onlyLatest');
    // '3' keeps three rows. 'true', '0' or any other text that is not a positive whole number
    // keeps one.
    if (!isBlank(latest)) rows = rows.slice(0, /^[1-9]\d*$/.test(latest!) ? Number(latest) : 1);
    return listPage(rows.map((row) => changeView(db, row)), wholeList({ page: p.one('page'), size: p.one('size') }));
  });

  app.post('/orderChanges', async (req) => {
    // The order is named in the query string; the body can only pick another employee or channel
    // for the snapshot.
    const orderUuid = params(req.query).one('orderUuid');
    if (isBlank(orderUuid)) throw new HttpError(400, 'orderUuid 不能为空');
    const order = changeableOrder(db, orderUuid!);
    return changeView(db, snapshot(db, order, req, bodyOf(req)));
  });

  app.get('/orderChanges/:uuid', async (req) => {
    employeeOfRequest(db, req);
    return changeView(db, changeOf(db, (req.params as { uuid: string }).uuid));
  });

  app.get('/orderChanges/:uuid/details', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as { uuid: string };
    // Without this check an unknown change order would answer an empty list.
    changeOf(db, uuid);
    return listPage(changeLinesOf(db, uuid), wholeList(queryOf(req.query)));
  });

  app.patch('/orderChanges/:uuid', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as { uuid: string };
    const change = changeOf(db, uuid);
    const body = bodyOf(req);
    // Values are stored as sent, with no recalculation, and the order itself is not touched.
    db.update('orderChanges', uuid, writable(body, CHANGE_KEYS));
    for (const input of listOf(body['details'], 'details')) {
      const line = isBlank(input['uuid']) ? undefined : db.find('orderChangeDetails', String(input['uuid']));
      // Details without a uuid, or with one from another change order, are passed over without an
      // error.
      if (line?.['psoOrderChgMstUuid'] === uuid) db.update('orderChangeDetails', String(line['uuid']), writable(input, CHANGE_LINE_KEYS));
    }
    return changeView(db, change);
  });

  // the phone saves a change order under its own uuid; an older caller names the order and means its newest change order
  app.patch('/orderChanges/phone/:uuid', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as { uuid: string };
    // The uuid is tried as a change order first. If none has it, it is taken for an order's, and
    // `changeableOrder` answers not found when it is neither.
    const change = db.find('orderChanges', uuid);
    if (change) return saveChangeOrder(db, change, bodyOf(req));
    return saveNewestChange(req, uuid);
  });

  // Works on the change order alone: the order, its lines and its receipts keep their content,
  // unlike in `saveChangeOrder`. An order without a change order gets a snapshot first.
  function saveNewestChange(req: FastifyRequest, orderUuid: string): Row {
    const order = changeableOrder(db, orderUuid);
    const body = bodyOf(req);
    const latest = db.where('orderChanges', (c) => c['orderMasterUuid'] === orderUuid)
      .sort((a, b) => String(b['createDate']).localeCompare(String(a['createDate'])))[0];
    // The empty body makes the snapshot take its employee and channel from the order.
    const change = latest ?? snapshot(db, order, req, {});
    const changeUuid = String(change['uuid']);
    const lineInputs = listOf(body['orderDetailInputList'], 'orderDetailInputList');
    if (lineInputs.length === 0) throw new HttpError(400, '订单明细不能为空');
    // check every line before anything changes
    const lines = lineInputs.map((input) => {
      // The orderMasterUuid that `lineFromInput` fills in is swapped for the key `changeLinesOf`
      // searches by.
      const { orderMasterUuid: _order, ...line } = lineFromInput(db, changeUuid, input);
      return { ...line, psoOrderChgMstUuid: changeUuid } as Row;
    });
    for (const old of changeLinesOf(db, changeUuid)) db.remove('orderChangeDetails', String(old['uuid']));
    for (const line of lines) db.insert('orderChangeDetails', line);
    const master = (body['orderMasterInput'] ?? {}) as Row;
    const main = money(lines.filter((l) => !isBlank(l['mmmMarketItemMstUuid'])).reduce((s, l) => s + num(l['originalOrderAmount']), 0));
    // Here indirect means every line that is not a floor, installation included, so main plus
    // indirect is the full total. Floor 1000, materials 200 and installation 300 give main 1000,
    // indirect 500 and an order amount of 1500.
    const indirect = money(lines.filter((l) => isBlank(l['mmmMarketItemMstUuid'])).reduce((s, l) => s + num(l['originalOrderAmount']), 0));
    const standard = money(lines.reduce((s, l) => s + num(l['standardAmount']), 0));
    const orderAmount = money(main + indirect);
    // Computed amounts follow the spread and win over it. What is unpaid is the new total less
    // what the order has received: 1500 with 600 paid leaves 900.
    db.update('orderChanges', changeUuid, {
      ...writable(master, ['remark', 'contractNo', 'receiveName', 'receivePhone', 'receiveAddress', 'modifierUuid']),
      mainOrderAmt: main,
      indirectOrderAmt: indirect,
      orderAmount,
      standardAmount: standard,
      discountAmount: money(standard - main - indirect),
      unpaidAmount: money(orderAmount - num(order['paidAmount'])),
      modifiedDate: nowText(),
    });
    const remark = (body['psoRemarkDtlUpdateInput'] ?? body['psoRemarkDtlInput']) as Row | undefined;
    if (remark && !isBlank(remark['cbiRemarkFileUuid'])) {
      // Earlier links are kept but set to '2', which leaves the one inserted next as the single
      // link with status '1'.
      for (const link of db.where('psoRemarkChgDtls', (r) => r['psoOrderChgMstUuid'] === changeUuid)) db.update('psoRemarkChgDtls', String(link['uuid']), { status: '2' });
      db.insert('psoRemarkChgDtls', { psoOrderChgMstUuid: changeUuid, cbiRemarkFileUuid: remark['cbiRemarkFileUuid'], remark: '', status: '1' });
    }
    // Read again from the store so that the answer carries the values just written.
    return changeView(db, db.find('orderChanges', changeUuid)!);
  }

  app.get('/psoRemarkChgDtls', async (req) => {
    employeeOfRequest(db, req);
    return listPage(db.all('psoRemarkChgDtls').map((row) => remarkView(db, row)), queryOf(req.query));
  });
}

export const orderChangeRoutes: RouteModule = (app, ctx) => {
  registerApplications(app, ctx.db);
  registerChangeOrders(app, ctx.db);
};
