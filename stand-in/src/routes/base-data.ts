import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import type { Row } from '../rsql.js';
import { catalogueMatch } from './catalogue.js';
import { serveCollection } from './collections.js';
import { bodyOf, employeeOfRequest, isBlank, notFound, writable } from './records.js';

const DUPLICATE = 'org.springframework.dao.DataIntegrityViolationException';
// the server reports a missing field of a new record and of a changed one through different classes
const MISSING = { add: 'org.springframework.web.bind.MethodArgumentNotValidException', update: 'org.springframework.validation.BindException' };

const MATERIAL_KEYS = [
  'no', 'name', 'standardUnit', 'price', 'salePrice', 'priceUnit', 'status', 'remark', 'channelUuid', 'area', 'supplyType', 'brandUuid',
  'brandName', 'standard', 'colorSeries', 'modelNo', 'saleUnit', 'buyUnit', 'rate', 'qrCode', 'typeCustomScopeUuid',
] as const;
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
}

const RESOURCES: BaseData[] = [
  { path: '/mmmBaseAuxiliaryMaterials', collection: 'materials', keys: MATERIAL_KEYS, lineKey: 'mmmAuxiliaryMaterialsUuid', inUse: '该辅料已被订单使用，不能删除', match: catalogueMatch },
  { path: '/mmmBaseInstallCosts', collection: 'installCosts', keys: FEE_KEYS, lineKey: 'mmmInstallCostUuid', inUse: '该安装费用已被订单使用，不能删除' },
];

/** The fields of a write; the older keys the order endpoints read (code, unit, channel) follow them. */
function fieldsOf(resource: BaseData, req: FastifyRequest, kind: 'add' | 'update', current: Row | undefined): Row {
  const fields = writable(bodyOf(req), resource.keys, CODES);
  const merged = { ...current, ...fields };
  for (const key of ['no', 'name', 'channelUuid']) {
    if (isBlank(merged[key])) throw new HttpError(400, `${key} 不能为空`, { exception: MISSING[kind] });
  }
  if (!isBlank(merged['price']) && !Number.isFinite(Number(merged['price']))) throw new HttpError(400, 'price 必须是数字', { exception: MISSING[kind] });
  return { ...fields, code: merged['no'], channel: { uuid: merged['channelUuid'] } };
}

function checkUnique(db: Db, resource: BaseData, fields: Row, uuid?: string): void {
  const clash = db.all(resource.collection).some(
    (row) => row['uuid'] !== uuid && row['no'] === fields['no'] && row['channelUuid'] === (fields['channelUuid'] ?? db.find(resource.collection, uuid ?? '')?.['channelUuid']),
  );
  if (clash) throw new HttpError(400, `编号 ${String(fields['no'])} 已存在`, { exception: DUPLICATE });
}

/** A channel's auxiliary-material prices and install fees. */
export const baseDataRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  for (const resource of RESOURCES) {
    serveCollection(app, db, resource.path, resource.collection, undefined, undefined, resource.match);

    app.post(resource.path, async (req) => {
      employeeOfRequest(db, req);
      const fields = fieldsOf(resource, req, 'add', undefined);
      checkUnique(db, resource, fields);
      return db.insert(resource.collection, { status: '1', ...fields });
    });

    app.patch(`${resource.path}/:uuid`, async (req) => {
      employeeOfRequest(db, req);
      const { uuid } = req.params as { uuid: string };
      const current = db.find(resource.collection, uuid);
      if (!current) throw notFound();
      const fields = fieldsOf(resource, req, 'update', current);
      checkUnique(db, resource, { ...current, ...fields }, uuid);
      return db.update(resource.collection, uuid, fields);
    });

    app.delete(`${resource.path}/:uuid`, async (req) => {
      employeeOfRequest(db, req);
      const { uuid } = req.params as { uuid: string };
      const row = db.find(resource.collection, uuid);
      if (!row) throw notFound();
      const used = db.all('orderDetails').some((line) => line[resource.lineKey] === uuid);
      if (used) throw new HttpError(400, resource.inUse, { exception: DUPLICATE });
      db.remove(resource.collection, uuid);
      return row;
    });
  }
};
