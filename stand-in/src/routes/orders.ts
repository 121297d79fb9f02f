/*
 * Serves the HTTP routes for sales orders: filtered lists, creation, changes, deletion, lines,
 * remark links and a few lookups and reports. Rows sit in `db` collections joined by uuid, with
 * lines, receipts and remark links each holding the uuid of their order. The two whole-form writes
 * first turn the body into checked rows through `lineFromInput`, `receiptFromInput` and
 * `masterFields`, then store them and call `refreshPaid`, so the paid figures agree with the
 * receipts. Orders are mostly answered through `orderView`, which joins the address on reading.
 * The exported helpers also carry the change-order routes, so a change in them affects both.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireBasicUser } from '../auth.js';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import { listPage, project, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { campaignDays } from './campaigns.js';
import {
  addressView,
  bodyOf,
  channelBrief,
  checkDistricts,
  codeText,
  contains,
  dayOf,
  employeeBrief,
  isBlank,
  nextNo,
  notFound,
  nowText,
  params,
  sameCode,
  todayText,
  wholeList,
  writable,
} from './records.js';

/**
 * The three things a line can sell. A line holds exactly one of these keys: `lineFromInput`
 * refuses any other number, and code that switches a line's item deletes all three before setting
 * the new one.
 */
export const LINK_KEYS = ['mmmMarketItemMstUuid', 'mmmAuxiliaryMaterialsUuid', 'mmmInstallCostUuid'] as const;
/**
 * Names that belong to the page around the rows, not to a row. `orderPage` strips them from
 * includeFields before it projects.
 */
const ENVELOPE = new Set(['content', 'totalPages', 'last', 'totalElements', 'number', 'size', 'sort', 'first', 'numberOfElements']);
// the list rows always carry these, whatever includeFields names
const ALWAYS = ['uuid', 'createDate', 'modifiedDate', 'sendDate', 'uploadDate'];

/**
 * Together with the next list, this is what PATCH /orders/:uuid accepts. The customer, channel and
 * number of an order are in neither.
 */
const STATUS_KEYS = ['status', 'uploadOrderStatus', 'modifierUuid', 'uploadDate', 'modifiedDate', 'deliveryFlag', 'finishFlag'] as const;
const MARKETING_KEYS = [
  'customerAddressUuid', 'indirectOrderAmt', 'mainOrderAmt', 'orderAmount', 'deliverDate', 'standardAmount', 'discountAmount',
  'orderDiscountRate', 'discountRate', 'paidRate', 'presentAmount', 'remark', 'contractNo', 'receiveName', 'receivePhone',
  'receiveAddress', 'unpaidAmount', 'saleTypeUuid', 'marketingFlag', 'receiveDistrict1',
] as const;
/**
 * What a line patch may set. The item links are left out; the single-line route changes the item
 * through itemUuid instead.
 */
const LINE_KEYS = [
  'orderQuantity', 'orderPrice', 'standardPrice', 'remark', 'discountAmount', 'originalOrderAmount', 'standardAmount',
  'reviewImageUuid', 'review', 'score', 'reviewStatus', 'reviewDate', 'colorNo',
] as const;
/**
 * Passed to `writable` as its third argument when orders and lines are patched.
 */
const CODES = ['status', 'uploadOrderStatus', 'deliveryFlag', 'finishFlag', 'marketingFlag', 'reviewStatus'];

/**
 * Whatever does not give a finite number becomes 0: undefined, 'abc' and Infinity as well as null
 * and ''. Where a missing value must differ from zero, callers test `isBlank` on the raw input.
 */
export function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rounds to two decimals, which also clears floating-point residue: 3 * 0.1 comes out as 0.3. A
 * half goes up, so 0.125 gives 0.13 and -0.125 gives -0.12.
 */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Several routes call this only for its not-found error, before they read rows that belong to the
 * order.
 */
export function orderOf(db: Db, uuid: string): Row {
  const order = db.find('orders', uuid);
  if (!order) throw notFound();
  return order;
}

export function linesOf(db: Db, orderUuid: string): Row[] {
  return db.where('orderDetails', (line) => line['orderMasterUuid'] === orderUuid);
}

/**
 * A receipt may name its order by a flat key or by a nested orderMaster; either form counts.
 */
export function receiptsOf(db: Db, orderUuid: string): Row[] {
  return db.where('receipts', (r) => r['orderMasterUuid'] === orderUuid || (r['orderMaster'] as Row | undefined)?.['uuid'] === orderUuid);
}

/**
 * The first matching task is used, and an order without one gives undefined.
 */
export function taskOf(db: Db, orderUuid: string): Row | undefined {
  return db.all('orderPayoutTasks').find(
    (t) => t['orderMasterUuid'] === orderUuid || (t['orderMaster'] as Row | undefined)?.['uuid'] === orderUuid,
  );
}

/** An order as the server answers it: its address whole, its lines when asked for. */
export function orderView(db: Db, row: Row, embed?: string): Row {
  // A blank uuid and an address that no longer exists both end as a null customerAddress. The view
  // is a new object, so what is added below stays off the stored order.
  const address = isBlank(row['customerAddressUuid']) ? undefined : db.find('customerAddresses', String(row['customerAddressUuid']));
  const view: Row = { ...row, customerAddress: address ? addressView(db, address) : null };
  // embed is a comma list whose names are compared as they stand, without trimming.
  if (embed?.split(',').includes('details')) view['details'] = linesOf(db, String(row['uuid']));
  return view;
}

/** What a receipt adds to an order's paid amount: refunds (paid type 3) take away. */
function paidOf(db: Db, orderUuid: string): number {
  // Only receipts with status '1' count, and a missing status is read as '1'. Payments of 500 and
  // 300 with a refund of 200 give 600.
  return money(
    receiptsOf(db, orderUuid)
      .filter((r) => String(r['status'] ?? '1') === '1')
      .reduce((sum, r) => sum + (String(r['paidType']) === '3' ? -1 : 1) * num(r['paidAmount']), 0),
  );
}

/**
 * Writes the paid figures straight onto the order it is given, so it has to run after the receipts
 * are stored and orderAmount is set. With a total of 1000, nothing paid gives flag '2', 1000 gives
 * '1' and 400 gives '3'. The zero test comes first, so an order with a total of 0 and no payment
 * gets '2' rather than '1'.
 */
export function refreshPaid(db: Db, order: Row): void {
  const paid = paidOf(db, String(order['uuid']));
  const total = num(order['orderAmount']);
  Object.assign(order, {
    paidAmount: paid,
    unpaidAmount: money(total - paid),
    paidAmountFlag: paid <= 0 ? '2' : paid >= total ? '1' : '3',
  });
}

/**
 * The first link that is filled decides which collection is searched. If its row is missing the
 * result is undefined; the other links are not tried.
 */
export function itemOfLine(db: Db, line: Row): Row | undefined {
  for (const [key, collection] of [
    ['mmmMarketItemMstUuid', 'items'],
    ['mmmAuxiliaryMaterialsUuid', 'materials'],
    ['mmmInstallCostUuid', 'installCosts'],
  ] as const) {
    if (!isBlank(line[key])) return db.find(collection, String(line[key]));
  }
  return undefined;
}

function hasItem(db: Db, order: Row, key: 'no' | 'name' | 'modelNo', text: string): boolean {
  return linesOf(db, String(order['uuid'])).some((line) => {
    const item = itemOfLine(db, line);
    if (!item) return false;
    // Rows without a no are matched by their code, as the campaign report below also does.
    const value = key === 'no' ? item['no'] ?? item['code'] : item[key];
    return contains(value, text);
  });
}

/**
 * Days are compared as text and both ends are included. A blank bound is open, but a value that
 * has no day fails even when both bounds are blank.
 */
function inDays(value: unknown, from: string | undefined, to: string | undefined): boolean {
  const day = dayOf(value);
  if (day === undefined) return false;
  return (isBlank(from) || day >= from!) && (isBlank(to) || day <= to!);
}

/**
 * True when one of the order's number, customer name or phone, or receiving name, phone or address
 * contains the text.
 */
function matchesText(order: Row, text: string): boolean {
  const customer = (order['customer'] ?? {}) as Row;
  return [order['no'], customer['name'], customer['mobilePhone'], order['receiveName'], order['receivePhone'], order['receiveAddress']].some(
    (value) => contains(value, text),
  );
}

/**
 * `value` is a non-blank query text, because `filterOrders` leaves blank parameters out before it
 * calls a filter.
 */
type Filter = (db: Db, order: Row, value: string) => boolean;

/**
 * Codes go through `sameCode`, while `nested` below compares uuids strictly.
 */
const exact = (key: string): Filter => (_db, order, value) => sameCode(order[key], value);
/**
 * Handles a path of two names only, such as customer.uuid. An order without the outer object does
 * not match.
 */
const nested = (path: string): Filter => (_db, order, value) => {
  const [outer, inner] = path.split('.');
  return (order[outer] as Row | undefined)?.[inner] === value;
};

/** The filters of the order lists, keyed by query parameter; parameters not named here are ignored. */
const ORDER_FILTERS: Record<string, Filter> = {
  dataSource: exact('dataSource'),
  status: exact('status'),
  uploadOrderStatus: exact('uploadOrderStatus'),
  orderType: exact('orderType'),
  confirm: exact('confirm'),
  finishFlag: exact('finishFlag'),
  deliveryFlag: exact('deliveryFlag'),
  transferPsoFlag: exact('transferPsoFlag'),
  marketingFlag: exact('marketingFlag'),
  mmmMarketMstUuid: exact('mmmMarketMstUuid'),
  // Compared as numbers, so month=05 finds an order stored with '5'. A missing or unreadable value
  // counts as 0 on either side.
  year: (_db, o, v) => num(o['year']) === num(v),
  month: (_db, o, v) => num(o['month']) === num(v),
  customerUuid: nested('customer.uuid'),
  employeeUuid: nested('employee.uuid'),
  channelUuid: nested('channel.uuid'),
  'customer.name': (_db, o, v) => contains((o['customer'] as Row | undefined)?.['name'], v),
  customerName: (_db, o, v) => contains((o['customer'] as Row | undefined)?.['name'], v),
  customerMobilePhone: (_db, o, v) => contains((o['customer'] as Row | undefined)?.['mobilePhone'], v),
  receiveAddress: (_db, o, v) => contains(o['receiveAddress'], v),
  globalQuery: (_db, o, v) => matchesText(o, v),
  keyword: (_db, o, v) => matchesText(o, v),
  itemNo: (db, o, v) => hasItem(db, o, 'no', v),
  itemName: (db, o, v) => hasItem(db, o, 'name', v),
  itemModelNo: (db, o, v) => hasItem(db, o, 'modelNo', v),
  // Begin and end are separate filters, each with one open side. They make a closed window when
  // both are sent, since an order has to pass every active filter.
  orderDateBegin: (_db, o, v) => inDays(o['orderDate'], v, undefined),
  orderDateEnd: (_db, o, v) => inDays(o['orderDate'], undefined, v),
  uploadDateBegin: (_db, o, v) => inDays(o['uploadDate'], v, undefined),
  uploadDateEnd: (_db, o, v) => inDays(o['uploadDate'], undefined, v),
  // the installation schedule: the window is on the planned install date
  startDate: (_db, o, v) => inDays(o['sendDate'], v, undefined),
  endDate: (_db, o, v) => inDays(o['sendDate'], undefined, v),
  // This state and the next are read from the order's payout task, not from the order.
  overtimeStatus: (db, o, v) => sameCode(taskOf(db, String(o['uuid']))?.['overTimeStatus'], v),
  payOutConfirm: (db, o, v) => sameCode(taskOf(db, String(o['uuid']))?.['confirm'], v),
};

/**
 * Parameters left blank are skipped, so a query without filters gives all orders. Each name in
 * `keys` must have an entry in ORDER_FILTERS, as the entry is called without a check.
 */
function filterOrders(db: Db, query: unknown, keys: readonly string[]): Row[] {
  const p = params(query);
  const active = keys.filter((key) => !isBlank(p.one(key)));
  return db.all('orders').filter((order) => active.every((key) => ORDER_FILTERS[key](db, order, p.one(key)!)));
}

/**
 * Built by exclusion: a filter added to ORDER_FILTERS takes effect in /orders and
 * /orders/orderCount at once unless it is named here.
 */
const LIST_KEYS = Object.keys(ORDER_FILTERS).filter((k) => !['keyword', 'startDate', 'endDate', 'overtimeStatus', 'payOutConfirm'].includes(k));
/**
 * Listed by hand, so a new filter reaches /orders/uninstalled only when it is added to this list.
 */
const UNINSTALLED_KEYS = [
  'uploadOrderStatus', 'orderType', 'customerName', 'status', 'startDate', 'endDate', 'customerMobilePhone', 'keyword',
  'overtimeStatus', 'receiveAddress', 'itemNo', 'itemName', 'itemModelNo', 'uploadDateBegin', 'uploadDateEnd',
  'payOutConfirm', 'channelUuid', 'employeeUuid',
];

/** Pages a filtered order list; includeFields narrows each row like `fields` does, envelope names aside. */
function orderPage(db: Db, rows: Row[], query: unknown, defaultSort: string) {
  const p = params(query);
  const embed = p.one('embed');
  const include = (p.one('includeFields') ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f && !ENVELOPE.has(f));
  // The whole filtered list is turned into views before paging, so sorting works on the rows as
  // they are answered.
  const views = rows.map((row) => orderView(db, row, embed));
  const list = queryOf(query);
  // Only page, size and sort are passed on; the filters in the query have already been applied by
  // the caller.
  const page = listPage(views, { page: list.page, size: list.size, sort: list.sort ?? defaultSort });
  // Projection comes after sorting and paging, so a list can be sorted by a field it does not
  // return. includeFields=content,no gives the constant fields plus no, while
  // includeFields=content alone leaves `include` empty and the rows whole.
  if (include.length > 0) page.content = page.content.map((row) => project(row, [...ALWAYS, ...include].join(',')));
  return page;
}

/**
 * The marketing item detail a floor line is sold under, as the brand's server fills it on every floor
 * line: the floor's item in a confirmed campaign of the channel running today, else the catalogue's
 * default detail of that floor.
 */
export function campaignItemUuid(db: Db, itemUuid: string, channelUuid?: unknown): string | undefined {
  const today = todayText();
  const running = (detail: Row): boolean => {
    const row = db.find('markets', String((detail['market'] as Row | null | undefined)?.['uuid'] ?? ''));
    // A campaign that is missing or whose confirm is not '2' does not count as running.
    if (!row || String(row['confirm']) !== '2') return false;
    // Without a channel, a running campaign of any channel will do.
    if (!isBlank(channelUuid) && row['ocmBaseChanUuid'] !== channelUuid) return false;
    const market = campaignDays(row);
    // Both times are cut to their first ten characters and compared as text with today, so the
    // first and the last day of the campaign are included.
    return String(market['startTime']).slice(0, 10) <= today && today <= String(market['endTime']).slice(0, 10);
  };
  // A detail may name its item by a flat itemUuid or by a nested item; the flat key wins when both
  // are present.
  const ofItem = db.where('marketItemDetails', (d) => (d['itemUuid'] ?? (d['item'] as Row | undefined)?.['uuid']) === itemUuid);
  // The first running detail in stored order is taken, and the default is considered only when no
  // campaign runs. With neither, the result is undefined and the line is stored without a detail.
  const found = ofItem.find((d) => !isBlank(d['market']) && running(d)) ?? ofItem.find((d) => String(d['defaultFlag']) === '1');
  return found ? String(found['uuid']) : undefined;
}

/**
 * Builds a complete line row without storing it and throws on bad input, so callers can check a
 * whole form before they write. Amounts sent in the input are ignored and worked out here:
 * quantity 10, price 80 and standard price 100 give 800 as the original amount, 1000 as the
 * standard amount and 200 as the discount.
 */
export function lineFromInput(db: Db, orderUuid: string, input: Row, channelUuid?: unknown): Row {
  const links = LINK_KEYS.filter((key) => !isBlank(input[key]));
  if (links.length !== 1) throw new HttpError(400, '订单明细须关联一个地板、辅材或安装费用');
  const quantity = num(input['orderQuantity']);
  const price = num(input['orderPrice']);
  // Without a standard price the sale price stands in for it, which makes the discount 0.
  const standard = input['standardPrice'] === undefined ? price : num(input['standardPrice']);
  // Tests the raw input, because `num` has already turned a missing quantity or price into 0.
  if (isBlank(input['orderQuantity']) || isBlank(input['orderPrice'])) throw new HttpError(400, '订单明细的数量和单价不能为空');
  const link = links[0];
  // Auxiliary materials and installation costs must exist in their collections; a floor uuid is
  // let through even when no item row is found.
  if (!itemOfLine(db, { [link]: input[link] }) && link !== 'mmmMarketItemMstUuid') {
    throw new HttpError(400, '订单明细的辅材或安装费用不存在');
  }
  // `channelUuid` is for callers whose order is not stored yet, such as POST /orders/phone.
  // Otherwise the channel is read from the stored order.
  const detail = link === 'mmmMarketItemMstUuid'
    ? campaignItemUuid(db, String(input[link]), channelUuid ?? (db.find('orders', orderUuid)?.['channel'] as Row | undefined)?.['uuid'])
    : undefined;
  return {
    orderMasterUuid: orderUuid,
    [link]: input[link],
    ...(detail ? { mmmMarketItemDtlUuid: detail } : {}),
    orderQuantity: quantity,
    orderPrice: price,
    standardPrice: standard,
    originalOrderAmount: money(quantity * price),
    standardAmount: money(quantity * standard),
    discountAmount: money(quantity * standard - quantity * price),
    remark: input['remark'] ?? '',
    status: '1',
  };
}

/**
 * Gives a date only when all three parts are usable: year 2030, month 3 and day 7 become
 * 2030-03-07. A missing month or day turns into NaN, for which both comparisons are false, so the
 * negated tests reject it.
 */
function installDate(master: Row): string | null {
  const year = String(master['year'] ?? '');
  const month = Number(master['month']);
  const day = Number(master['day']);
  if (!/^\d{4}$/.test(year) || !(month >= 1 && month <= 12) || !(day >= 1 && day <= 31)) return null;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Sending any one of the four parts sets both dates, to null when the parts do not make a full
 * date. A caller therefore has to send year, month and day together, or none of them to leave the
 * dates alone.
 */
export function installFields(master: Row): Row {
  const out: Row = {};
  for (const key of ['year', 'quarter', 'month', 'day'] as const) {
    if (key in master) out[key] = isBlank(master[key]) ? master[key] : String(master[key]);
  }
  if (Object.keys(out).length > 0) {
    const date = installDate(master);
    out['deliverDate'] = date;
    out['sendDate'] = date;
  }
  return out;
}

/**
 * Takes the lowest number not in use for today, starting at 001 and growing to four digits after
 * 999. The number of a deleted order becomes free again.
 */
function nextOrderNo(db: Db): string {
  const prefix = `LL${todayText().replace(/-/g, '')}`;
  const used = new Set(db.all('orders').map((o) => o['no']));
  for (let n = 1; ; n++) {
    const no = `${prefix}${String(n).padStart(3, '0')}`;
    if (!used.has(no)) return no;
  }
}

function customerBrief(customer: Row): Row {
  return { uuid: customer['uuid'], name: customer['name'], mobilePhone: customer['mobilePhone'] };
}

/** The customer an order is written for: the one named, the one with that phone, or a new one. */
function customerForOrder(db: Db, input: Row, creator: Row | undefined): Row {
  // A uuid that is named must exist; there is no fallback to the phone number in that case.
  if (!isBlank(input['customerUuid'])) {
    const customer = db.find('customers', String(input['customerUuid']));
    if (!customer) throw new HttpError(400, '客户不存在');
    return customer;
  }
  if (isBlank(input['name']) || isBlank(input['mobilePhone'])) throw new HttpError(400, '客户姓名和电话不能为空');
  // A customer with the same phone is reused as stored, and the name typed in the form is ignored.
  const known = db.all('customers').find((c) => c['mobilePhone'] === input['mobilePhone']);
  if (known) return known;
  const now = nowText();
  const channel = creator?.['channel'] as Row | undefined;
  // The creator supplies the channel and the employee of a new customer. When the user has no
  // employee record, those fields and createUser are null.
  return db.insert('customers', {
    no: nextNo(db, 'customers', 'C'),
    name: input['name'],
    mobilePhone: input['mobilePhone'],
    status: '1',
    confirm: codeText(input['confirm'] ?? '2'),
    sourceType: '1',
    followStatus: '3',
    sendChannel: channel ? { uuid: channel['uuid'], name: channel['name'] } : null,
    employee: creator ? employeeBrief(db, creator['uuid']) : null,
    createUser: creator ? { uuid: creator['uuid'], name: creator['name'] } : null,
    createDate: now,
    modifiedDate: now,
  });
}

/**
 * Also used by the change-order save, so both forms accept the same address fields.
 */
export const ADDRESS_INPUT = ['receiveName', 'receivePhone', 'receiveDistrict1', 'receiveDistrict2', 'receiveDistrict3', 'receiveAddress'] as const;

/**
 * No input means undefined and no write, which lets the caller keep or clear the order's address
 * itself. Districts are checked before anything is stored.
 */
function addressForOrder(db: Db, customer: Row, input: Row | undefined): Row | undefined {
  if (!input) return undefined;
  const fields = writable(input, ADDRESS_INPUT);
  checkDistricts(db, fields);
  const uuid = input['customerAddressUuid'];
  if (!isBlank(uuid)) {
    const address = db.find('customerAddresses', String(uuid));
    // An address can be reused only by the customer who owns it, and one of another customer is
    // reported as not existing.
    if (!address || address['customerUuid'] !== customer['uuid']) throw new HttpError(400, '客户地址不存在');
    return db.update('customerAddresses', String(uuid), fields);
  }
  // Worked out before the insert, because the new row would otherwise count as an existing address
  // and the default flag would not be set.
  const first = !db.all('customerAddresses').some((a) => a['customerUuid'] === customer['uuid']);
  return db.insert('customerAddresses', {
    ...fields,
    customerUuid: customer['uuid'],
    liftFlag: '2',
    defaultAddressFlag: first ? '1' : '2',
    status: '1',
    confirm: '1',
  });
}

/**
 * The uuid inside the address form wins over the one in the header. Without an address form the
 * result is undefined, even when the header names an address.
 */
function addressInputOf(body: Row, master: Row): Row | undefined {
  const input = body['customerAddressInput'] as Row | undefined;
  if (!input) return undefined;
  return { ...input, customerAddressUuid: input['customerAddressUuid'] ?? master['customerAddressUuid'] };
}

const MASTER_INPUT = [
  'orderAmount', 'indirectOrderAmt', 'mainOrderAmt', 'discountAmount', 'receiveName', 'receivePhone', 'receiveAddress',
  'receiveDistrict', 'remark', 'contractNo', 'marketingFlag', 'createUserUuid', 'modifierUuid',
] as const;

export function masterFields(db: Db, input: Row): Row {
  const fields = writable(input, MASTER_INPUT, ['marketingFlag']);
  // Only amounts that were sent are converted, with blank as 0. Amounts left out stay absent, so
  // an update does not overwrite them.
  for (const key of ['orderAmount', 'indirectOrderAmt', 'mainOrderAmt', 'discountAmount']) {
    if (key in fields) fields[key] = isBlank(fields[key]) ? 0 : num(fields[key]);
  }
  // Three cases: a missing key leaves the employee alone, a blank value clears it to null, and a
  // uuid that is not found is refused.
  if ('employeeUuid' in input) {
    const employee = employeeBrief(db, input['employeeUuid']);
    if (!employee && !isBlank(input['employeeUuid'])) throw new HttpError(400, '家居顾问不存在');
    fields['employee'] = employee ?? null;
  }
  return { ...fields, ...installFields(input) };
}

/**
 * paidType and status are fixed to '1', so a receipt made here adds to the sum in `paidOf`. The
 * order is referenced in both forms that `receiptsOf` understands.
 */
export function receiptFromInput(orderUuid: string, input: Row): Row {
  if (isBlank(input['paidAmount']) || isBlank(input['paidPayWayUuid'])) throw new HttpError(400, '收款金额和收款方式不能为空');
  return {
    orderMasterUuid: orderUuid,
    orderMaster: { uuid: orderUuid },
    paidPayWayUuid: input['paidPayWayUuid'],
    paidAmount: num(input['paidAmount']),
    remark: input['remark'] ?? '',
    payParty: codeText(input['payParty'] ?? '1'),
    paymentPlatform: codeText(input['paymentPlatform'] ?? '2'),
    paidType: '1',
    status: '1',
    createDate: nowText(),
  };
}

/**
 * A missing list counts as empty; callers that need at least one entry check the length
 * themselves.
 */
function listOf(value: unknown, name: string): Row[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, `${name} must be a list`);
  return value as Row[];
}

function registerOrderLists(app: FastifyInstance, db: Db): void {
  app.get('/orders', async (req) => {
    requireBasicUser(db, req);
    return orderPage(db, filterOrders(db, req.query, LIST_KEYS), req.query, '-no');
  });

  app.get('/orders/uninstalled', async (req) => {
    requireBasicUser(db, req);
    // the web application's orders are scheduled there, not in the app
    const uploaded = filterOrders(db, req.query, UNINSTALLED_KEYS).filter(
      (o) => String(o['uploadOrderStatus']) === '2' && sameCode(o['dataSource'] ?? '1', '1'),
    );
    return orderPage(db, uploaded, req.query, '+sendDate,-no');
  });

  app.get('/orders/distinct', async (req) => {
    requireBasicUser(db, req);
    const p = params(req.query);
    const by = p.one('distinctBy') ?? 'mmmMarketMstUuid';
    const seen = new Set<unknown>();
    const rows: Row[] = [];
    // The first order found with each value stands for it, and its uuid is the one returned.
    // Orders where the field is blank are left out.
    for (const order of filterOrders(db, req.query, ['dataSource', 'orderType', 'globalQuery'])) {
      if (isBlank(order[by]) || seen.has(order[by])) continue;
      seen.add(order[by]);
      rows.push({ uuid: order['uuid'], [by]: order[by] });
    }
    return listPage(rows, wholeList(queryOf(req.query)));
  });

  app.get('/orders/orderCount', async (req) => {
    requireBasicUser(db, req);
    return { count: filterOrders(db, req.query, LIST_KEYS).length };
  });

  app.get('/orders/items', async (req) => {
    requireBasicUser(db, req);
    const item = params(req.query).one('itemUuid') ?? '';
    // An order matches when one of its lines carries the uuid under any of the three link keys.
    const rows = db.all('orders').filter((o) => linesOf(db, String(o['uuid'])).some((l) => LINK_KEYS.some((k) => l[k] === item)));
    return orderPage(db, rows, req.query, '-createDate');
  });
}

function registerOrderWrites(app: FastifyInstance, db: Db): void {
  app.post('/orders/phone', async (req) => {
    const user = requireBasicUser(db, req);
    // May be undefined for a user without an employee record; `customerForOrder` allows for that.
    const creator = db.find('employees', String(user['employeeUuid'] ?? ''));
    const body = bodyOf(req);
    const master = (body['orderMasterInput'] ?? undefined) as Row | undefined;
    if (!master) throw new HttpError(400, 'orderMasterInput 不能为空');
    const channel = channelBrief(db, master['channelUuid']);
    if (!channel) throw new HttpError(400, '经销商不存在');
    const lineInputs = listOf(body['orderDetailInputList'], 'orderDetailInputList');
    if (lineInputs.length === 0) throw new HttpError(400, '订单明细不能为空');
    const receiptInputs = listOf(body['receiptOrderDetailInputList'], 'receiptOrderDetailInputList');

    // The uuid is made up front so that lines and receipts can refer to the order, and be checked,
    // before it is stored.
    const uuid = randomUUID();
    const lines = lineInputs.map((input) => lineFromInput(db, uuid, input, master['channelUuid']));
    const receipts = receiptInputs.map((input) => receiptFromInput(uuid, input));
    const fields = masterFields(db, master);

    // Copied so that filling in the header's customerUuid does not alter the request body.
    const customerInput = { ...((body['customerInput'] ?? {}) as Row) };
    if (isBlank(customerInput['customerUuid'])) customerInput['customerUuid'] = master['customerUuid'];
    // May insert a customer, so it runs after the lines, receipts and header have passed their
    // checks.
    const customer = customerForOrder(db, customerInput, creator);
    // a form that names no address of the customer brings a new one
    const address = addressForOrder(db, customer, addressInputOf(body, master));
    const now = nowText();
    // Keys before `fields` are defaults the header may replace, such as discountAmount. Keys after
    // it are set here regardless of the input.
    const order = db.insert('orders', {
      uuid,
      no: nextOrderNo(db),
      status: '1',
      uploadOrderStatus: '1',
      orderType: codeText(master['orderType'] ?? '4'),
      dataSource: '1',
      discountAmount: 0,
      ...fields,
      customer: customerBrief(customer),
      customerAddressUuid: address?.['uuid'] ?? null,
      channel,
      finishFlag: '1',
      deliveryFlag: '1',
      confirm: '1',
      transferPsoFlag: '1',
      orderDate: todayText(),
      createDate: now,
      modifiedDate: now,
    });
    // When no employeeUuid was sent, `fields` has no employee at all; this gives the order an
    // explicit null.
    if (!order['employee']) order['employee'] = null;
    for (const line of lines) db.insert('orderDetails', line);
    for (const receipt of receipts) db.insert('receipts', receipt);
    const remark = body['psoRemarkDtlInput'] as Row | undefined;
    if (remark && !isBlank(remark['cbiRemarkFileUuid'])) {
      db.insert('psoRemarkDtls', { psoOrderMstUuid: uuid, cbiRemarkFileUuid: remark['cbiRemarkFileUuid'], remark: '', status: '1' });
    }
    // Has to follow the inserts above, because the paid sum is read back from the stored receipts.
    refreshPaid(db, order);
    return orderView(db, order);
  });

  app.patch('/orders/updateOrderWithDetail', async (req) => {
    requireBasicUser(db, req);
    const body = bodyOf(req);
    const master = (body['orderMasterInput'] ?? {}) as Row;
    if (isBlank(master['uuid'])) throw new HttpError(400, 'orderMasterInput.uuid 不能为空');
    const order = orderOf(db, String(master['uuid']));
    // An uploaded order is closed to this route; later changes to it go through a change order.
    if (String(order['uploadOrderStatus']) === '2') throw new HttpError(400, '订单已上传，不能修改');
    if (String(order['status']) === '2') throw new HttpError(400, '订单已注销，不能修改');
    const orderUuid = String(order['uuid']);
    const removed = listOf(body['orderDetailUuidList'], 'orderDetailUuidList').map(String);
    const lineInputs = listOf(body['orderDetailInputList'], 'orderDetailInputList');
    const receiptInputs = listOf(body['receiptOrderDetailInputList'], 'receiptOrderDetailInputList');

    const customerUuid = master['customerUuid'] ?? (body['customerInput'] as Row | undefined)?.['customerUuid'];
    // The customer comes from the header, else from the customer form, else it stays the order's
    // own.
    const customer = db.find('customers', String(customerUuid ?? (order['customer'] as Row | undefined)?.['uuid'] ?? ''));
    if (!customer) throw new HttpError(400, '客户不存在');
    // check everything before anything changes
    const updates = lineInputs.map((input) => ({ input, line: lineFromInput(db, orderUuid, input) }));
    for (const { input } of updates) {
      // A line uuid in the input must belong to this order; a line without one will be added as
      // new.
      if (!isBlank(input['uuid']) && db.find('orderDetails', String(input['uuid']))?.['orderMasterUuid'] !== orderUuid) {
        throw new HttpError(400, '订单明细不存在');
      }
    }
    const fields = masterFields(db, master);
    // This can already write the address, so it stands after the checks on lines and header. Its
    // own checks come before its write.
    const address = addressForOrder(db, customer, addressInputOf(body, master));

    for (const uuid of removed) {
      // Uuids that are unknown or belong to another order are passed over without an error.
      if (db.find('orderDetails', uuid)?.['orderMasterUuid'] === orderUuid) db.remove('orderDetails', uuid);
    }
    for (const { input, line } of updates) {
      // Looked up again because a line may be both in the removal list and in the input. It is
      // gone by now, so its input is inserted as a new line instead.
      if (!isBlank(input['uuid']) && db.find('orderDetails', String(input['uuid']))) {
        const kept = db.find('orderDetails', String(input['uuid']))!;
        // The new row names just one link and perhaps no campaign detail. Without this cleanup a
        // line switched from a floor to a material would keep both links, and `itemOfLine` would
        // still find the floor.
        for (const key of [...LINK_KEYS, 'mmmMarketItemDtlUuid']) delete kept[key];
        db.update('orderDetails', String(input['uuid']), line);
      } else db.insert('orderDetails', line);
    }
    for (const input of receiptInputs) {
      const existing = isBlank(input['uuid']) ? undefined : db.find('receipts', String(input['uuid']));
      if (existing) db.update('receipts', String(existing['uuid']), writable(input, ['paidPayWayUuid', 'paidAmount', 'remark']));
      else db.insert('receipts', receiptFromInput(orderUuid, input));
    }
    const remark = body['psoRemarkDtlUpdateInput'] as Row | undefined;
    if (remark && !isBlank(remark['cbiRemarkFileUuid'])) {
      const link = isBlank(remark['psoRemarkDtlUuid']) ? undefined : db.find('psoRemarkDtls', String(remark['psoRemarkDtlUuid']));
      if (link) db.update('psoRemarkDtls', String(link['uuid']), { cbiRemarkFileUuid: remark['cbiRemarkFileUuid'], status: '1' });
      else db.insert('psoRemarkDtls', { psoOrderMstUuid: orderUuid, cbiRemarkFileUuid: remark['cbiRemarkFileUuid'], remark: '', status: '1' });
    }
    // When the form brought no address, the order keeps the one it has.
    db.update('orders', orderUuid, {
      ...fields,
      customer: customerBrief(customer),
      customerAddressUuid: address?.['uuid'] ?? order['customerAddressUuid'] ?? null,
      modifiedDate: nowText(),
    });
    // Runs last so that both the new order amount and the stored receipts are taken into account.
    refreshPaid(db, order);
    return orderView(db, order);
  });

  app.patch('/orders/refreshDate/orderMstUuid/:uuid', async (req) => {
    requireBasicUser(db, req);
    const order = orderOf(db, (req.params as { uuid: string }).uuid);
    const now = nowText();
    // The creation date moves along with the order date, so the order comes first again in lists
    // sorted by createDate.
    Object.assign(order, { orderDate: todayText(), createDate: now, modifiedDate: now });
    return orderView(db, order);
  });

  app.delete('/orders/:uuid/phone', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    const order = orderOf(db, uuid);
    if (String(order['uploadOrderStatus']) === '2') throw new HttpError(400, '已上传的订单不能删除');
    // The answer is built before the rows are removed; afterwards its lines could no longer be
    // found.
    const view = orderView(db, order, 'details');
    // Lines, receipts and remark links go before the order itself, so none is left pointing at a
    // missing order. The customer and the address are kept.
    for (const line of linesOf(db, uuid)) db.remove('orderDetails', String(line['uuid']));
    for (const receipt of receiptsOf(db, uuid)) db.remove('receipts', String(receipt['uuid']));
    for (const link of db.where('psoRemarkDtls', (r) => r['psoOrderMstUuid'] === uuid)) db.remove('psoRemarkDtls', String(link['uuid']));
    db.remove('orders', uuid);
    return view;
  });

  app.patch('/orders/:uuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    const order = orderOf(db, uuid);
    const body = bodyOf(req);
    const fields = writable(body, [...STATUS_KEYS, ...MARKETING_KEYS], CODES);
    if (sameCode(fields['uploadOrderStatus'], '2') && sameCode(order['status'], '2')) throw new HttpError(400, '订单已注销，不能上传');
    // The upload time is filled in only when neither the body nor the order has one, so sending
    // the upload state again keeps the first time.
    if (sameCode(fields['uploadOrderStatus'], '2') && isBlank(fields['uploadDate']) && isBlank(order['uploadDate'])) {
      fields['uploadDate'] = new Date().toISOString();
    }
    db.update('orders', uuid, fields);
    for (const input of listOf(body['details'], 'details')) {
      const line = isBlank(input['uuid']) ? undefined : db.find('orderDetails', String(input['uuid']));
      // Details that do not belong to this order are skipped without an error.
      if (line?.['orderMasterUuid'] === uuid) db.update('orderDetails', String(line['uuid']), writable(input, LINE_KEYS));
    }
    return orderView(db, order);
  });

  app.patch('/orders/:uuid/details/:lineUuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid, lineUuid } = req.params as { uuid: string; lineUuid: string };
    orderOf(db, uuid);
    const line = db.find('orderDetails', lineUuid);
    if (!line || line['orderMasterUuid'] !== uuid) throw notFound();
    const body = bodyOf(req);
    const fields = writable(body, LINE_KEYS, CODES);
    if (!isBlank(body['itemUuid'])) {
      // Giving an itemUuid makes this a floor line whatever it sold before, so the old links and
      // the old campaign detail are cleared first. The amounts change only if the body sends them.
      for (const key of [...LINK_KEYS, 'mmmMarketItemDtlUuid']) delete line[key];
      fields['mmmMarketItemMstUuid'] = body['itemUuid'];
      const detail = campaignItemUuid(db, String(body['itemUuid']), (db.find('orders', uuid)?.['channel'] as Row | undefined)?.['uuid']);
      if (detail) fields['mmmMarketItemDtlUuid'] = detail;
    }
    return db.update('orderDetails', lineUuid, fields);
  });

  app.delete('/orders/:uuid/details/:lineUuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid, lineUuid } = req.params as { uuid: string; lineUuid: string };
    const line = db.find('orderDetails', lineUuid);
    if (!line || line['orderMasterUuid'] !== uuid) throw notFound();
    db.remove('orderDetails', lineUuid);
    return line;
  });
}

function registerOrderReads(app: FastifyInstance, db: Db): void {
  // Fastify prefers a static path to one with a parameter, so /orders/items or /orders/uninstalled
  // does not end up here, whatever the order of registration.
  app.get('/orders/:uuid', async (req) => {
    requireBasicUser(db, req);
    const order = orderOf(db, (req.params as { uuid: string }).uuid);
    return orderView(db, order, params(req.query).one('embed'));
  });

  app.get('/orders/:uuid/details', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    orderOf(db, uuid);
    return listPage(linesOf(db, uuid), wholeList(queryOf(req.query)));
  });

  // Both collections refer to the order in the same way, so one handler serves the two paths.
  for (const [path, collection] of [['detail2s', 'orderDetail2s'], ['returnOrders', 'returnOrders']] as const) {
    app.get(`/orders/:uuid/${path}`, async (req) => {
      requireBasicUser(db, req);
      const { uuid } = req.params as { uuid: string };
      orderOf(db, uuid);
      return listPage(db.where(collection, (row) => row['orderMasterUuid'] === uuid), wholeList(queryOf(req.query)));
    });
  }
}

/**
 * Joins the template on reading. Its name falls back to the title, and cbiRemarkFile is null when
 * the template is gone.
 */
export function remarkView(db: Db, row: Row): Row {
  const file = db.find('remarkFiles', String(row['cbiRemarkFileUuid'] ?? ''));
  return {
    ...row,
    cbiRemarkFile: file ? { uuid: file['uuid'], name: file['name'] ?? file['title'], content: file['content'] } : null,
  };
}

function registerRemarksAndParameters(app: FastifyInstance, db: Db): void {
  app.get('/psoRemarkDtls', async (req) => {
    requireBasicUser(db, req);
    return listPage(db.all('psoRemarkDtls').map((row) => remarkView(db, row)), queryOf(req.query));
  });

  app.delete('/psoRemarkDtls/:uuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    // The row is fetched before removal because the answer returns it.
    const row = db.find('psoRemarkDtls', uuid);
    if (!row) throw notFound();
    db.remove('psoRemarkDtls', uuid);
    return remarkView(db, row);
  });

  app.get('/parameters', async (req) => {
    requireBasicUser(db, req);
    return listPage(db.all('psoParameters'), queryOf(req.query));
  });
}

function registerPsoOrders(app: FastifyInstance, db: Db): void {
  // Results keep the order of the request. Unknown uuids are dropped, so the answer can be shorter
  // than the list sent and has to be matched by uuid.
  app.get('/psoOrders/getNos', async (req) => {
    requireBasicUser(db, req);
    return params(req.query)
      .all('uuids')
      .map((uuid) => db.find('orders', uuid))
      .filter((order): order is Row => order !== undefined)
      .map((order) => ({ uuid: order['uuid'], no: order['no'] }));
  });

  // per campaign and item: the rows of the campaign order report
  app.get('/psoOrders/marketOrderReports', async (req) => {
    requireBasicUser(db, req);
    const p = params(req.query);
    const channel = p.one('ocmBaseChanUuid');
    const campaign = p.one('mmmMarketMstUuid');
    const confirm = p.one('confirm');
    const itemNo = p.one('mmmBaseItemMstNo');
    const rows: Row[] = [];
    for (const order of db.all('orders')) {
      if (!isBlank(channel) && (order['channel'] as Row | undefined)?.['uuid'] !== channel) continue;
      if (!isBlank(campaign) && order['mmmMarketMstUuid'] !== campaign) continue;
      if (!isBlank(confirm) && !sameCode(order['confirm'], confirm)) continue;
      // One report row per line, with nothing summed: an order with three matching lines gives
      // three rows.
      for (const line of linesOf(db, String(order['uuid']))) {
        const item = itemOfLine(db, line);
        const no = item?.['no'] ?? item?.['code'];
        // The item number is matched with `contains`, whereas the order filters above ask for
        // equality. A line whose item is missing still gives a row, with empty texts, when no
        // itemNo is sent.
        if (!isBlank(itemNo) && !contains(no, itemNo!)) continue;
        rows.push({
          ORDER_NO: order['no'],
          MMM_BASE_ITEM_MST_NO: no ?? '',
          MMM_BASE_ITEM_MST_NAME: item?.['name'] ?? '',
          ORDER_QTY: num(line['orderQuantity']),
          ORI_ORDER_AMT: num(line['originalOrderAmount']),
        });
      }
    }
    return rows;
  });

  app.get('/psoOrders/check/maxOrderNum/:type/:phone', async (req) => {
    requireBasicUser(db, req);
    const { type, phone } = req.params as { type: string; phone: string };
    const limits = db.all('orderLimits').filter((l) => String(l['type']) === type);
    // A limit set for this phone takes precedence over the general one of the same type, which has
    // no phone.
    const limit = limits.find((l) => l['mobilePhone'] === phone) ?? limits.find((l) => isBlank(l['mobilePhone']));
    if (!limit) throw new HttpError(400, `未知的订单类型: ${type}`);
    // An order counts when its status is '1' and the phone is either the customer's or the
    // receiver's.
    const count = db.all('orders').filter((order) => {
      const customer = (order['customer'] ?? {}) as Row;
      return String(order['status']) === '1' && (customer['mobilePhone'] === phone || order['receivePhone'] === phone);
    }).length;
    const max = num(limit['maxOrderNum']);
    // The limit is reached at equality: with a maximum of 2, two orders already give isMax true.
    return { isMax: count >= max, maxOrderNum: max, orderCont: count };
  });
}

/** The seeded floor lines carry their marketing item detail too, as every stored floor line does. */
function fillCampaignItems(db: Db): void {
  for (const line of db.all('orderDetails')) {
    // Lines that are not floors and lines that already have a detail are left alone, so running
    // this again does not replace a detail.
    if (isBlank(line['mmmMarketItemMstUuid']) || !isBlank(line['mmmMarketItemDtlUuid'])) continue;
    const channel = (db.find('orders', String(line['orderMasterUuid']))?.['channel'] as Row | undefined)?.['uuid'];
    const detail = campaignItemUuid(db, String(line['mmmMarketItemMstUuid']), channel);
    if (detail) line['mmmMarketItemDtlUuid'] = detail;
  }
}

/** Sales orders, their lines and remark links, the order parameters and the order-number lookups. */
export const orderRoutes: RouteModule = (app, ctx) => {
  // Runs before the routes are registered and again on each reset, so that lines put back by a
  // reset get their detail too.
  fillCampaignItems(ctx.db);
  ctx.onReset.push(() => fillCampaignItems(ctx.db));
  registerOrderLists(app, ctx.db);
  registerOrderWrites(app, ctx.db);
  registerOrderReads(app, ctx.db);
  registerRemarksAndParameters(app, ctx.db);
  registerPsoOrders(app, ctx.db);
};

