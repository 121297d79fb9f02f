/*
 * Computes two reports from uploaded orders: sales figures per consultant, and floor quantities
 * still to be stocked per item. The business report finds its consultants through the caller's
 * Basic credential, and its total route sums the very rows the list route builds. The stock report
 * sits behind the login token and merges two sources, the orders with their installation tasks and
 * the separate backlog lines, into one map keyed by item uuid. Nothing is stored; each request
 * computes its rows again. Both reports narrow what a caller sees by channel and by role.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule, StandInContext } from '../context.js';
import { HttpError } from '../errors.js';
import { listPage } from '../list.js';
import type { Row } from '../rsql.js';
import { caller } from './org-data.js';
import { bodyOf, contains, dayOf, isBlank, notFound, sameCode } from './records.js';

/**
 * Missing or unreadable numbers count as 0, so one bad row cannot turn a whole sum into NaN.
 */
function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * A row without any channel yields empty text. Both reports refuse an empty channel before they
 * compare, so such rows match nobody.
 */
function channelUuidOf(row: Row | undefined): string {
  return String((row?.['channel'] as Row | undefined)?.['uuid'] ?? row?.['channelUuid'] ?? '');
}

/**
 * Anything that is not a string counts as not given, numbers included: a filter sent as 2 instead
 * of "2" is ignored.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Valid uploaded orders: what both reports count. */
function uploadedOrders(ctx: StandInContext): Row[] {
  return ctx.db.all('orders').filter((o) => sameCode(o['status'], '1') && sameCode(o['uploadOrderStatus'], '2'));
}

function floorLines(ctx: StandInContext, orderUuid: unknown): Row[] {
  // Only lines that name a floor item count; other lines of the order add nothing to the square
  // metres.
  return ctx.db.where('orderDetails', (l) => l['orderMasterUuid'] === orderUuid && !isBlank(l['mmmMarketItemMstUuid']));
}

function within(day: string | undefined, from: string, to: string): boolean {
  if (day === undefined) return false;
  // An empty bound is open and a given one is inclusive by day: from "2026-04-01" to "2026-04-30"
  // takes both of those days. A row without a day was already refused above, even with both bounds
  // open.
  return (from === '' || day >= from.slice(0, 10)) && (to === '' || day <= to.slice(0, 10));
}

/**
 * The consultants a business-report body covers: those named, or every employee of the channel.
 * The channel must be the caller's own; a consultant (role "2") only ever sees the own figures.
 */
function reportedEmployees(ctx: StandInContext, req: FastifyRequest, body: Row): Row[] {
  const { employee } = caller(ctx.db, req);
  const channel = text(body['channelUuid']);
  // A caller without an employee record has an empty channel and fails here too, so the lines
  // below can rely on an employee.
  if (channel === '' || channel !== channelUuidOf(employee)) throw new HttpError(403, '没有权限查看该渠道的报表');
  const named = Array.isArray(body['employeeUuids']) ? (body['employeeUuids'] as unknown[]).map(String) : [];
  const ofChannel = ctx.db.all('employees').filter((e) => channelUuidOf(e) === channel);
  // For any role but "1" the named uuids are ignored and only the caller's own row remains.
  if (employee?.['role'] !== '1') return ofChannel.filter((e) => e['uuid'] === employee?.['uuid']);
  // Names are matched within the channel, so a uuid from another channel is dropped without an
  // error. An empty list means the whole channel.
  return named.length === 0 ? ofChannel : ofChannel.filter((e) => named.includes(String(e['uuid'])));
}

/** One row per consultant: sales, floor square metres, orders and receipts of the uploads in the window. */
function businessRows(ctx: StandInContext, req: FastifyRequest, body: Row): Row[] {
  const from = text(body['beginUploadDate']);
  const to = text(body['endUploadDate']);
  const orders = uploadedOrders(ctx).filter((o) => within(dayOf(o['uploadDate']), from, to));
  return reportedEmployees(ctx, req, body).map((employee) => {
    // An order belongs to the consultant named on it; the order's own channel is not looked at.
    const own = orders.filter((o) => (o['employee'] as Row | undefined)?.['uuid'] === employee['uuid']);
    // salesVolume adds up line quantities, not money: one order with floor lines of 10.5 and 4.25
    // gives 14.75. A consultant without orders still gets a row of zeros.
    return {
      employeeUuid: employee['uuid'],
      employeeName: employee['name'],
      salesPrice: money(own.reduce((sum, o) => sum + num(o['orderAmount']), 0)),
      salesVolume: money(own.reduce((sum, o) => sum + floorLines(ctx, o['uuid']).reduce((s, l) => s + num(l['orderQuantity']), 0), 0)),
      orderQty: own.length,
      paidAmount: money(own.reduce((sum, o) => sum + num(o['paidAmount']), 0)),
    };
  });
}

/** The business report of the business server: rows per consultant and their totals. */
export const businessReportRoutes: RouteModule = (app, ctx) => {
  app.post('/customers/business', async (req) => {
    const body = bodyOf(req);
    // The page number is passed on as sent, unlike in the form-config route, which takes 1 off
    // first.
    return listPage(businessRows(ctx, req, body), { page: body['page'] as number | undefined, size: body['size'] as number | undefined });
  });

  // a list of one total row; an empty list when the body covers no consultant
  app.post('/customers/business/total', async (req) => {
    const rows = businessRows(ctx, req, bodyOf(req));
    // Without this the sums over no rows would come out as one row of zeros.
    if (rows.length === 0) return [];
    const total = (key: string) => money(rows.reduce((sum, row) => sum + num(row[key]), 0));
    return [{ salesPrice: total('salesPrice'), salesVolume: total('salesVolume'), orderQty: total('orderQty'), paidAmount: total('paidAmount') }];
  });
};

/**
 * Pairs each query key with the way to read its value from an item. Number and model fall back to
 * the code, as they do in the report rows, so a filter matches the text that is shown.
 */
const ITEM_FILTERS: ReadonlyArray<readonly [string, (item: Row) => unknown]> = [
  ['itemNo', (item) => item['no'] ?? item['code']],
  ['itemName', (item) => item['name']],
  ['itemModelNo', (item) => item['modelNo'] ?? item['code']],
  ['itemType', (item) => item['type']],
  ['itemStandard', (item) => item['standard']],
];

/**
 * The not-yet-stocked report: per floor item, the quantities of the channel's uploaded orders whose
 * installation task is not stocked ("1"), within the install-date window or overdue.
 */
function stockRows(ctx: StandInContext, userUuid: string, query: Row): Row[] {
  const { db } = ctx;
  const channel = text(query['chanUuid']);
  if (channel === '') throw new HttpError(400, 'chanUuid is required');
  const me = db.all('employees').find((e) => e['userUuid'] === userUuid);
  // The whole channel is shown only when the request asks for role "1" and the employee record has
  // it as well; asking alone is not enough.
  const ownOnly = text(query['role']) !== '1' || me?.['role'] !== '1';
  const from = text(query['sendDateStart']);
  const to = text(query['sendDateEnd']);
  const overdue = text(query['overtimeStatus']);
  const totals = new Map<string, Row>();
  // Collects both sources into totals. Filters that are given must all match, as case-insensitive
  // parts of the text; the first hit of an item creates its row and later ones only add to it, so
  // 12.5 and then 3.25 become one row with 15.75.
  const add = (item: Row, quantity: unknown) => {
    if (!ITEM_FILTERS.every(([key, value]) => text(query[key]) === '' || contains(value(item), text(query[key])))) return;
    const key = String(item['uuid']);
    const row = totals.get(key) ?? { itemNo: item['no'] ?? item['code'], itemName: item['name'], ITEM_MODEL: item['modelNo'] ?? item['code'], standard: item['standard'] ?? '', orderQty: 0 };
    row['orderQty'] = money(num(row['orderQty']) + num(quantity));
    totals.set(key, row);
  };
  for (const order of uploadedOrders(ctx)) {
    if (channelUuidOf(order) !== channel) continue;
    if (ownOnly && (order['employee'] as Row | undefined)?.['uuid'] !== me?.['uuid']) continue;
    const task = db.all('orderPayoutTasks').find((t) => t['orderMasterUuid'] === order['uuid']);
    // An order without a task, or with a task in another state, has nothing waiting to be stocked.
    if (!task || !sameCode(task['confirm'], '1')) continue;
    if (overdue !== '' && !sameCode(task['overTimeStatus'], overdue)) continue;
    // The window is tested only when a bound is set, because within refuses rows without a date;
    // with no window, undated tasks still count. The task's date goes before the order's.
    if ((from !== '' || to !== '') && !within(dayOf(task['sendDate'] ?? order['sendDate']), from, to)) continue;
    for (const line of floorLines(ctx, order['uuid'])) {
      const item = db.find('items', String(line['mmmMarketItemMstUuid']));
      // A line whose item is not in the catalogue is left out of the report.
      if (item) add(item, line['orderQuantity']);
    }
  }
  // the report service's own not-stocked lines, of orders the business server does not list
  for (const line of db.all('stockBacklogLines')) {
    if (text(line['chanUuid']) !== channel) continue;
    if (ownOnly && line['employeeUuid'] !== me?.['uuid']) continue;
    if (overdue !== '' && !sameCode(line['overTimeStatus'], overdue)) continue;
    if ((from !== '' || to !== '') && !within(dayOf(line['sendDate']), from, to)) continue;
    if (line['item'] && typeof line['item'] === 'object') add(line['item'] as Row, line['orderQuantity']);
  }
  // Sorting comes before numbering so that ROWNUM_ follows the item number, over the whole result
  // and before listPage sees it. The order is that of text: "A10" comes before "A2".
  return [...totals.values()]
    .sort((a, b) => String(a['itemNo']).localeCompare(String(b['itemNo'])))
    .map((row, i) => ({ ROWNUM_: i + 1, ...row }));
}

/** The report form configurations of the report service, behind the login token. */
export const reportFormRoutes: RouteModule = (app, ctx) => {
  const configOf = (req: FastifyRequest): Row => {
    // The token is checked before the code is looked up, so a caller without one gets 401 and does
    // not learn whether the configuration exists.
    if (!ctx.tokens.userOf(req.headers.authorization)) throw new HttpError(401, 'Full authentication is required to access this resource');
    const config = ctx.db.find('formConfigs', (req.params as { code: string }).code);
    if (!config) throw notFound();
    return config;
  };

  app.get('/report/form-configs/:code', async (req) => configOf(req));

  // pages count from 1 here
  app.post('/report/form-configs/:code', async (req) => {
    // Called for its 401 and 404 only; the configuration itself does not shape the rows.
    configOf(req);
    const body = bodyOf(req);
    const page = Number(body['page'] ?? 1);
    // A missing page means 1 and the text "2" is accepted, while 0 and 1.5 are refused.
    if (!Number.isInteger(page) || page < 1) throw new HttpError(400, `Invalid page: ${String(body['page'])}`);
    const query = (body['query'] && typeof body['query'] === 'object' ? body['query'] : {}) as Row;
    // The assertion holds because configOf has just found a user for the same header.
    const userUuid = ctx.tokens.userOf(req.headers.authorization)!;
    // listPage gets the page lowered by one, so page 1 of the request becomes 0.
    return listPage(stockRows(ctx, userUuid, query), { page: page - 1, size: body['size'] as number | undefined });
  });
};
