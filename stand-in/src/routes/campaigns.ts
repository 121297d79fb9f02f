import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { listPage, project, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { serveCollection } from './collections.js';
import { employeeOfRequest, inclusiveDays, notFound, params, todayText } from './records.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The campaign fixtures date themselves from the day the stand-in runs: "{today}", "{today+10}",
 * "{today-30}" become China calendar days, so a campaign always starts today and one is running.
 */
function resolveDays(text: unknown, now = new Date()): unknown {
  if (typeof text !== 'string') return text;
  return text.replace(/\{today([+-]\d+)?\}/g, (_m, shift: string | undefined) => todayText(new Date(now.getTime() + Number(shift ?? 0) * DAY)));
}

/** A campaign with its days resolved against today. */
export function campaignDays(row: Row): Row {
  return market(row);
}

function market(row: Row): Row {
  const out = { ...row };
  for (const key of ['startTime', 'endTime', 'settlementDate']) out[key] = resolveDays(row[key]);
  return out;
}

function markets(db: Db): Row[] {
  return db.all('markets').map(market);
}

function itemBrief(db: Db, uuid: unknown): Row | null {
  const item = db.find('items', String(uuid ?? ''));
  if (!item) return null;
  const keys = ['uuid', 'no', 'name', 'modelNo', 'standard', 'type', 'plmBaseBrandFileUuid'];
  return { ...Object.fromEntries(keys.map((k) => [k, item[k]])), slice: item['orderQuantity'] };
}

/** A campaign item with its base item; one of a base item outside the dealer's catalogue carries it itself. */
function campaignItem(db: Db, row: Row): Row {
  const { itemUuid, ...rest } = row;
  return { ...rest, item: row['item'] ?? itemBrief(db, itemUuid) };
}

function card(db: Db, row: Row): Row {
  const { marketUuid, ...rest } = row;
  const m = db.find('markets', String(marketUuid ?? ''));
  return { ...rest, market: m ? market(m) : null };
}

/** Campaigns, their items and the privilege cards given to channels. */
export const campaignRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  // timestamps against a date-only upper bound count the whole day, as the server compares them
  app.get('/markets', async (req) => {
    employeeOfRequest(db, req);
    const query = queryOf(req.query);
    return listPage(markets(db), { ...query, rsql: inclusiveDays(query.rsql, ['startTime', 'endTime']) });
  });

  app.get('/markets/:uuid', async (req) => {
    employeeOfRequest(db, req);
    const row = markets(db).find((m) => m['uuid'] === (req.params as { uuid: string }).uuid);
    if (!row) throw notFound();
    return project(row, params(req.query).one('fields'));
  });

  // the campaigns of the user's own channel
  app.get('/users/:userNo/markets', async (req) => {
    employeeOfRequest(db, req);
    const user = db.all('users').find((u) => u['userNo'] === (req.params as { userNo: string }).userNo);
    if (!user) throw notFound();
    const employee = db.find('employees', String(user['employeeUuid'] ?? ''));
    const channel = (employee?.['channel'] as Row | undefined)?.['uuid'];
    return listPage(markets(db).filter((m) => m['ocmBaseChanUuid'] === channel), queryOf(req.query));
  });

  serveCollection(app, db, '/marketItemDetails', 'marketItemDetails', (row) => campaignItem(db, row));
  serveCollection(app, db, '/channelCouponDists', 'channelCouponDists', (row) => card(db, row));

  app.get('/markets/channelCouponDists/:uuid', async (req) => {
    employeeOfRequest(db, req);
    const row = db.find('channelCouponDists', (req.params as { uuid: string }).uuid);
    if (!row) throw notFound();
    return project(card(db, row), params(req.query).one('fields'));
  });

  app.get('/markets/channelCouponDists/couponNumber/:couponNumber', async (req) => {
    employeeOfRequest(db, req);
    const row = db.all('channelCouponDists').find((c) => c['couponNumber'] === (req.params as { couponNumber: string }).couponNumber);
    if (!row) throw notFound();
    return project(card(db, row), params(req.query).one('fields'));
  });
};
