import type { RouteModule } from '../context.js';
import { listPage } from '../list.js';
import { type Row, wildcardRegExp } from '../rsql.js';
import { serveCollection } from './collections.js';
import { contains, employeeOfRequest, isBlank, notFound, params, sameCode } from './records.js';

/** The business server's name match: "*" stands for any text; a text without it is found anywhere in the name. */
function nameMatches(name: unknown, pattern: string): boolean {
  if (!pattern.includes('*')) return contains(name, pattern);
  return !isBlank(name) && wildcardRegExp(pattern).test(String(name));
}

/** Brands narrowed by the plain parameters `status` and `name`. */
function brands(rows: readonly Row[], query: unknown): Row[] {
  const p = params(query);
  const status = p.one('status');
  const name = p.one('name');
  return rows.filter((b) => (isBlank(status) || sameCode(b['status'], status)) && (isBlank(name) || nameMatches(b['name'], name!)));
}

/** Dealer channels and brands on the business server. */
export const channelRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  app.get('/channels', async (req) => {
    employeeOfRequest(db, req);
    const p = params(req.query);
    const keyword = p.one('searchKeyWord') ?? p.one('keyWord') ?? '';
    const rows = db.all('channels').filter((c) => keyword === '' || [c['name'], c['no'], c['code']].some((v) => contains(v, keyword)));
    return listPage(rows, { page: p.one('page'), size: p.one('size'), sort: '+no' });
  });

  // a bare list of what the fixtures know of the asked uuids
  app.get('/channels/getNamesAndNos', async (req) => {
    employeeOfRequest(db, req);
    return params(req.query)
      .all('uuids')
      .map((uuid) => db.find('channels', uuid))
      .filter((c) => c !== undefined)
      .map((c) => ({ uuid: c['uuid'], name: c['name'], no: c['no'] }));
  });

  app.get('/channels/:uuid', async (req) => {
    employeeOfRequest(db, req);
    const channel = db.find('channels', (req.params as { uuid: string }).uuid);
    if (!channel) throw notFound();
    return channel;
  });

  serveCollection(app, db, '/brands', 'brands', undefined, (query) => brands(db.all('brands'), query));
};

/** The channels' sales areas, the delivery men and the installers on the marketing service. */
export const channelAreaRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  serveCollection(app, db, '/mmmChannelAreaMappings', 'channelAreaMappings');
  serveCollection(app, db, '/deliveryMans', 'deliveryMans');
  serveCollection(app, db, '/installers', 'installers');
};
