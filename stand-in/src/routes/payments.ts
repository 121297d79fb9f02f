/*
 * Serves base lists such as pay ways and currencies, a sales report per sale type, the print logs
 * and a second set of read paths over the orders collection. Each handler checks the Basic user
 * first and then reads ctx.db; the list reads pass their rows and the parsed query on to listPage.
 * Only the print-log POST writes, after checking the order, the employee and the time. The sales
 * report is summed afresh on each request, so no totals are kept between calls.
 */
import { requireBasicUser } from '../auth.js';
import type { RouteModule } from '../context.js';
import { HttpError } from '../errors.js';
import { listPage, project, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { bodyOf, dayOf, isBlank, notFound, nowText, params, sameCode, writable } from './records.js';

const LIGHT_FIELDS = 'uuid,no,status,uploadOrderStatus,orderDate,orderAmount,paidAmount,customer.uuid,customer.name,employee.uuid,employee.name';

function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A list of base data filtered by the named parameters that are given; `resUuid` only names the caller. */
function filtered(rows: Row[], query: unknown, keys: readonly string[]): Row[] {
  const p = params(query);
  // A blank parameter switches its key off. Once a parameter is given, a row whose own field is
  // blank drops out, because sameCode is false for blanks.
  return rows.filter((row) => keys.every((key) => isBlank(p.one(key)) || sameCode(row[key], p.one(key))));
}

/** Pay ways, income purposes, currencies, sale types with their sales report, print logs and the older order reads. */
export const paymentRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  for (const [path, collection, keys] of [
    ['payWays', 'payWays', ['status', 'visibleFlag']],
    ['incomePurposes', 'incomePurposes', ['status']],
    ['currencies', 'currencies', ['status']],
    ['saleTypes', 'saleTypes', ['status']],
  ] as const) {
    app.get(`/${path}`, async (req) => {
      requireBasicUser(db, req);
      return listPage(filtered(db.all(collection), req.query, keys), queryOf(req.query));
    });
  }

  // per valid sale type: the channel's valid orders of the window, by order date; an order without a
  // sale type counts as the first one, as the order form defaults to it
  app.get('/saleTypes/salesReports', async (req) => {
    requireBasicUser(db, req);
    const p = params(req.query);
    const channel = p.one('ocmBaseChanUuid');
    const from = p.one('orderDateStart');
    const to = p.one('orderDateEnd');
    const types = db.all('saleTypes').filter((t) => sameCode(t['status'], '1'));
    // Each valid type gets its row up front, so a type without sales still appears, with zeros.
    const rows = types.map((t) => ({ saleTypeUuid: t['uuid'], saleTypeName: t['name'], salesVolume: 0, salesCount: 0 }));
    for (const order of db.all('orders')) {
      if (!sameCode(order['status'], '1')) continue;
      if (!isBlank(channel) && (order['channel'] as Row | undefined)?.['uuid'] !== channel) continue;
      const day = dayOf(order['orderDate']);
      // Days compare as "YYYY-MM-DD" text, which sorts like the dates. Both bounds are inclusive
      // and lose their time part: an end of "2026-03-31 08:00:00" still takes an order of
      // 2026-03-31. An order without a readable date is left out even when no window is given.
      if (day === undefined || (!isBlank(from) && day < from!.slice(0, 10)) || (!isBlank(to) && day > to!.slice(0, 10))) continue;
      // The fallback also takes an order whose sale type is not among the valid ones. With no
      // valid type at all there is no first row, and the order is skipped.
      const row = rows.find((r) => r.saleTypeUuid === order['saleTypeUuid']) ?? rows[0];
      if (!row) continue;
      // Rounding after each addition keeps binary fractions from piling up: 0.1 + 0.2 is stored as
      // 0.3.
      row.salesVolume = money(row.salesVolume + Number(order['orderAmount'] ?? 0));
      row.salesCount += 1;
    }
    return rows;
  });

  app.get('/printLogs', async (req) => {
    requireBasicUser(db, req);
    return listPage(db.all('printLogs'), queryOf(req.query));
  });

  app.post('/printLogs', async (req) => {
    requireBasicUser(db, req);
    const fields = writable(bodyOf(req), ['psoOrderMstUuid', 'cbiBaseEmplUuid', 'printDate', 'printType'], ['printType']);
    if (!db.find('orders', String(fields['psoOrderMstUuid'] ?? ''))) throw new HttpError(400, '订单不存在');
    if (!db.find('employees', String(fields['cbiBaseEmplUuid'] ?? ''))) throw new HttpError(400, '员工不存在');
    if (isBlank(fields['printDate']) || Number.isNaN(new Date(String(fields['printDate'])).getTime())) {
      throw new HttpError(400, '打印时间格式不正确');
    }
    return db.insert('printLogs', { ...fields, createDate: nowText() });
  });

  // the older order reads over the same orders
  app.get('/psoOrders', async (req) => {
    requireBasicUser(db, req);
    return listPage(db.all('orders'), queryOf(req.query));
  });

  app.get('/psoOrders/withMarketingInfo', async (req) => {
    requireBasicUser(db, req);
    return listPage(db.all('orders'), queryOf(req.query));
  });

  app.get('/psoOrders/lightWeight', async (req) => {
    requireBasicUser(db, req);
    const query = queryOf(req.query);
    // The short field list applies only when the query names no fields of its own.
    return listPage(db.all('orders'), { ...query, fields: query.fields ?? LIGHT_FIELDS });
  });

  // Fastify prefers static paths over parameters, so "withMarketingInfo" and "lightWeight" are not
  // taken for a uuid here.
  app.get('/psoOrders/:uuid', async (req) => {
    requireBasicUser(db, req);
    const order = db.find('orders', (req.params as { uuid: string }).uuid);
    if (!order) throw notFound();
    return project(order, queryOf(req.query).fields);
  });
};
