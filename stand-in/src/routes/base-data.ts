import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import type { Row } from '../rsql.js';
import { catalogueMatch } from './catalogue.js';
import { serveCollection } from './collections.js';
import { requireDealerAdmin } from './org-data.js';
import { bodyOf, isBlank, nextNo, notFound, nowText, writable } from './records.js';

const DUPLICATE = 'org.springframework.dao.DataIntegrityViolationException';
// the server reports a missing field of a new record and of a changed one through different classes
const MISSING = { add: 'org.springframework.web.bind.MethodArgumentNotValidException', update: 'org.springframework.validation.BindException' };

const MATERIAL_KEYS = [
  'no', 'name', 'standardUnit', 'price', 'salePrice', 'priceUnit', 'status', 'remark', 'channelUuid', 'area', 'supplyType', 'brandUuid',
  'brandName', 'standard', 'colorSeries', 'modelNo', 'saleUnit', 'buyUnit', 'rate', 'qrCode', 'typeCustomScopeUuid',
  'nameCustomScopeUuid', 'modelCustomScopeUuid', 'standardCustomScopeUuid', 'itemTypeCustomScopeUuid',
] as const;
/** What a dealer may not change on a head-office material: what the catalogue knows it by. */
const HEAD_OFFICE_LOCKED = ['typeCustomScopeUuid', 'name', 'modelNo', 'standard', 'standardUnit'] as const;
const FEE_KEYS = ['no', 'name', 'type', 'price', 'unit', 'status', 'confirm', 'release', 'remark', 'channelUuid'] as const;
const CODES = ['status', 'confirm', 'release', 'type'];

interface BaseData {
  path: string;
  collection: string;
  keys: readonly string[];
  /** The order-line key that links a line to a record of this collection. */
  lineKey: string;
  /** How an RSQL expression sees a record, where not as stored. */
  match?: (row: Row) => Row;
  inUse: string;
  /** Head office's own entries (a `price` that is not 0) refuse deletion and changes of the locked fields. */
  headOffice?: boolean;
  /** The prefix of the number a new record sent without one gets; without it the number is required. */
  numberPrefix?: string;
}

const RESOURCES: BaseData[] = [
  { path: '/mmmBaseAuxiliaryMaterials', collection: 'materials', keys: MATERIAL_KEYS, lineKey: 'mmmAuxiliaryMaterialsUuid', inUse: '该辅料已被订单使用，不能删除', headOffice: true, match: catalogueMatch },
  { path: '/mmmBaseInstallCosts', collection: 'installCosts', keys: FEE_KEYS, lineKey: 'mmmInstallCostUuid', inUse: '该安装费用已被订单使用，不能删除', numberPrefix: 'F' },
];

/** The fields of a write; the older keys the order endpoints read (code, unit, channel) follow them. */
function fieldsOf(db: Db, resource: BaseData, req: FastifyRequest, kind: 'add' | 'update', current: Row | undefined): Row {
  const fields = writable(bodyOf(req), resource.keys, CODES);
  // the fee page sends a new fee with an empty number: the server numbers it
  if (kind === 'add' && resource.numberPrefix && isBlank(fields['no'])) fields['no'] = nextNo(db, resource.collection, resource.numberPrefix);
  // a number sent as a JSON number (the app's add) is kept as its text
  if (typeof fields['no'] === 'number') fields['no'] = String(fields['no']);
  const merged = { ...current, ...fields };
  for (const key of ['no', 'name', 'channelUuid']) {
    if (isBlank(merged[key])) throw new HttpError(400, `${key} 不能为空`, { exception: MISSING[kind] });
  }
  if (!isBlank(merged['price']) && !Number.isFinite(Number(merged['price']))) throw new HttpError(400, 'price 必须是数字', { exception: MISSING[kind] });
  return { ...fields, code: merged['no'], channel: { uuid: merged['channelUuid'] } };
}

function isHeadOffice(resource: BaseData, row: Row): boolean {
  return !!resource.headOffice && !isBlank(row['price']) && Number(row['price']) !== 0;
}

function channelOfRow(row: Row | undefined): string | undefined {
  const value = row?.['channelUuid'] ?? (row?.['channel'] as Row | undefined)?.['uuid'];
  return isBlank(value) ? undefined : String(value);
}

/** Writes belong to a dealer administrator of the record's channel; a record without one is nobody's. */
function requireOwner(db: Db, req: FastifyRequest, channelUuid: string | undefined): void {
  requireDealerAdmin(db, req, channelUuid ?? '');
}

function checkUnique(db: Db, resource: BaseData, fields: Row, uuid?: string): void {
  const clash = db.all(resource.collection).some(
    (row) => row['uuid'] !== uuid && row['no'] === fields['no'] && row['channelUuid'] === (fields['channelUuid'] ?? db.find(resource.collection, uuid ?? '')?.['channelUuid']),
  );
  if (clash) throw new HttpError(400, `编号 ${String(fields['no'])} 已存在`, { exception: DUPLICATE });
}

function sameText(a: unknown, b: unknown): boolean {
  return (isBlank(a) ? '' : String(a)) === (isBlank(b) ? '' : String(b));
}

/** A channel's auxiliary-material prices and install fees. */
export const baseDataRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  for (const resource of RESOURCES) {
    serveCollection(app, db, resource.path, resource.collection, undefined, undefined, resource.match);

    app.post(resource.path, async (req) => {
      requireDealerAdmin(db, req);
      const fields = fieldsOf(db, resource, req, 'add', undefined);
      requireOwner(db, req, channelOfRow(fields));
      checkUnique(db, resource, fields);
      const now = nowText();
      const row = { ...fields, status: isBlank(fields['status']) ? '1' : fields['status'], createDate: now, modifiedDate: now };
      return db.insert(resource.collection, row);
    });

    app.patch(`${resource.path}/:uuid`, async (req) => {
      const { uuid } = req.params as { uuid: string };
      const current = db.find(resource.collection, uuid);
      if (!current) throw notFound();
      requireOwner(db, req, channelOfRow(current));
      const fields = fieldsOf(db, resource, req, 'update', current);
      if (channelOfRow(fields) !== undefined) requireOwner(db, req, channelOfRow(fields));
      if (isHeadOffice(resource, current) && HEAD_OFFICE_LOCKED.some((key) => key in fields && !sameText(fields[key], current[key]))) {
        throw new HttpError(400, '总部辅料的品类、名称、型号、规格和规格单位不能修改');
      }
      checkUnique(db, resource, { ...current, ...fields }, uuid);
      // fields absent from the body stay as they are
      return db.update(resource.collection, uuid, { ...fields, modifiedDate: nowText() });
    });

    app.delete(`${resource.path}/:uuid`, async (req) => {
      const { uuid } = req.params as { uuid: string };
      const row = db.find(resource.collection, uuid);
      if (!row) throw notFound();
      requireOwner(db, req, channelOfRow(row));
      if (isHeadOffice(resource, row)) throw new HttpError(400, '总部辅料不能删除');
      const used = db.all('orderDetails').some((line) => line[resource.lineKey] === uuid);
      if (used) throw new HttpError(400, resource.inUse, { exception: DUPLICATE });
      db.remove(resource.collection, uuid);
      return row;
    });
  }
};
