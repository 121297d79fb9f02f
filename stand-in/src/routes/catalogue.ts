import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import { listPage, project, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { serveCollection } from './collections.js';
import { bodyOf, contains, employeeOfRequest, isBlank, notFound, params, writable } from './records.js';

/** The attribute a catalogue picker step asks for, by its `field` parameter, on floors and on materials. */
const FLOOR_FIELDS: Record<string, string> = {
  type: 'typeCustomScopeUuid', name: 'nameCustomScopeUuid', model: 'modelCustomScopeUuid', standard: 'standardCustomScopeUuid',
};
const MATERIAL_FIELDS: Record<string, string> = { type: 'typeCustomScopeUuid', name: 'name', model: 'modelNo', standard: 'standard' };

function listText(text: string | undefined): string[] {
  return (text ?? '').split(',').map((t) => t.trim()).filter(Boolean);
}

/** An item is sold in an area when one of its areas is among the asked ones. */
function inArea(itemArea: unknown, asked: string | undefined): boolean {
  const wanted = listText(asked);
  return wanted.length === 0 || listText(String(itemArea ?? '')).some((a) => wanted.includes(a));
}

/**
 * The distinct values of one attribute over the rows that match the steps chosen before it
 * (category, name, model), the supply type and the sales area.
 */
export function attributeValues(rows: readonly Row[], fields: Record<string, string>, query: unknown, typeKey: string): string[] {
  const p = params(query);
  const field = fields[p.one('field') ?? ''];
  if (!field) throw new HttpError(400, `未知的属性: ${p.one('field') ?? ''}`);
  const kinds = listText(p.one('itemType'));
  const values = new Set<string>();
  for (const row of rows) {
    if (kinds.length > 0 && !kinds.includes(String(row[typeKey] ?? ''))) continue;
    if (!inArea(row['area'], p.one('area'))) continue;
    if (['type', 'name', 'model'].some((step) => !isBlank(p.one(step)) && row[fields[step]] !== p.one(step))) continue;
    if (!isBlank(row[field])) values.add(String(row[field]));
  }
  return [...values].sort((a, b) => a.localeCompare(b, 'zh-CN'));
}

function floors(db: Db): Row[] {
  return db.all('items');
}

/**
 * A floor item or material as an RSQL expression sees it: its sales areas ("全国,华东") one by one,
 * so that `area==全国` finds it; a material's name, model and standard also as catalogue keys.
 */
export function catalogueMatch(row: Row): Row {
  const seen: Row = { ...row, area: listText(String(row['area'] ?? '')) };
  for (const [key, from] of [['nameCustomScopeUuid', 'name'], ['modelCustomScopeUuid', 'modelNo'], ['standardCustomScopeUuid', 'standard']]) {
    if (seen[key] === undefined) seen[key] = row[from];
  }
  return seen;
}

/** The marketing service's floor item: its `type` is the category, where the business server keeps a type code. */
function marketingFloor(row: Row): Row {
  return { ...row, type: row['typeCustomScopeUuid'] };
}

/** An item's attributes as the server keeps them: value texts stored as bracketed lists. */
function customsOf(item: Row): Row[] {
  return [['品类', 'typeCustomScopeUuid'], ['名称', 'nameCustomScopeUuid'], ['型号', 'modelCustomScopeUuid'], ['规格', 'standardCustomScopeUuid']]
    .filter(([, key]) => !isBlank(item[key]))
    .map(([name, key]) => ({ itemCustom: { name }, informationName: JSON.stringify([item[key]]) }));
}

function catalogueRows(db: Db, query: unknown): Row[] {
  const p = params(query);
  const type = p.one('itemType') ?? '1';
  const text = p.one('globalQuery') ?? '';
  const rows =
    type === '5'
      ? db.where('materials', (m) => m['channelUuid'] === p.one('channelUuid'))
          .filter((m) => isBlank(p.one('auxiliaryType')) || contains(m['typeCustomScopeUuid'], p.one('auxiliaryType')!))
      : floors(db).filter((i) => String(i['type']) === type)
          .filter((i) => isBlank(p.one('information')) || contains(i['typeCustomScopeUuid'], p.one('information')!));
  return rows
    .filter((r) => text === '' || contains(r['no'], text) || contains(r['name'], text))
    .map((r) => ({ uuid: r['uuid'], no: r['no'], name: r['name'], itemType: type, category: r['typeCustomScopeUuid'], modelNo: r['modelNo'], standard: r['standard'] }));
}

/** Items, the item catalogue and the item report of the business server. */
export const itemRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  app.get('/items', async (req) => {
    employeeOfRequest(db, req);
    const p = params(req.query);
    const rows = floors(db).filter((i) => (isBlank(p.one('type')) || String(i['type']) === p.one('type')) && (isBlank(p.one('no')) || contains(i['no'], p.one('no')!)));
    return listPage(rows, { page: p.one('page'), size: p.one('size'), sort: p.one('orderByNo') === '1' ? '+no' : '-no' });
  });

  app.get('/items/salesPurchaseReports', async (req) => {
    employeeOfRequest(db, req);
    const p = params(req.query);
    const from = p.one('orderDateStart');
    const to = p.one('orderDateEnd');
    return db.all('itemSalesPurchaseReports')
      .filter((r) => (isBlank(p.one('plmBaseItemFileNo')) || contains(r['plmBaseItemFileNo'], p.one('plmBaseItemFileNo')!))
        && (isBlank(p.one('ocmBaseChanUuid')) || r['ocmBaseChanUuid'] === p.one('ocmBaseChanUuid'))
        && (isBlank(from) || String(r['orderDate']) >= from!) && (isBlank(to) || String(r['orderDate']) <= to!))
      .map(({ ocmBaseChanUuid: _c, orderDate: _d, ...row }) => row);
  });

  app.get('/items/:uuid', async (req) => {
    employeeOfRequest(db, req);
    const item = db.find('items', (req.params as { uuid: string }).uuid);
    if (!item) throw notFound();
    return item;
  });

  app.get('/items/:uuid/customs', async (req) => {
    employeeOfRequest(db, req);
    const item = db.find('items', (req.params as { uuid: string }).uuid);
    if (!item) throw notFound();
    return listPage(customsOf(item), { size: 100 });
  });

  app.get('/itemCatalogueDetails', async (req) => {
    employeeOfRequest(db, req);
    const p = params(req.query);
    return listPage(catalogueRows(db, req.query), { page: p.one('page'), size: p.one('size'), sort: '+no' });
  });
};

/** The floor items and the catalogue attributes of the marketing service. */
export const marketingItemRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  app.get('/items', async (req) => {
    employeeOfRequest(db, req);
    return listPage(floors(db).map(marketingFloor), queryOf(req.query), catalogueMatch);
  });

  app.get('/items/customScope', async (req) => {
    employeeOfRequest(db, req);
    return attributeValues(floors(db), FLOOR_FIELDS, req.query, 'itemType');
  });

  app.get('/mmmBaseAuxiliaryMaterials/customScope', async (req) => {
    employeeOfRequest(db, req);
    const channel = params(req.query).one('channelUuid');
    const rows = db.all('materials').filter((m) => isBlank(channel) || m['channelUuid'] === channel);
    return attributeValues(rows, MATERIAL_FIELDS, req.query, 'supplyType');
  });

  serveCollection(app, db, '/mmmCustomScopes', 'customScopes');

  app.post('/mmmCustomScopes', async (req) => {
    employeeOfRequest(db, req);
    const fields = writable(bodyOf(req), ['no', 'name', 'customFile', 'itemType', 'parent']);
    if (isBlank(fields['name'])) throw new HttpError(400, '名称不能为空');
    return project(db.insert('customScopes', fields), undefined);
  });
};
