/*
 * Registers the HTTP routes around a customer on one shared Db. A typical handler checks the
 * login, finds the customer or child record named in the path, passes the body through a key list,
 * stores it and answers with a view of the row. Visits and addresses are separate collections tied
 * to their customer by customerUuid, so nested routes check that link and deleting a customer
 * clears both. Areas and base data are read here and never written.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireBasicUser } from '../auth.js';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import { listPage, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import {
  addressView,
  bodyOf,
  checkDistricts,
  employeeBrief,
  employeeOfRequest,
  inclusiveDays,
  isBlank,
  nextNo,
  notFound,
  nowText,
  params,
  wholeList,
  writable,
} from './records.js';

/**
 * The keys given to writable for a customer body. The number, channel, creator and dates are not
 * among them because the handlers set those. employeeUuid is missing too: PATCH reads it from the
 * body itself and stores a resolved employee instead.
 */
const CUSTOMER_KEYS = [
  'name', 'mobilePhone', 'sex', 'birthDate', 'cardNo', 'remark', 'otherRemark', 'status', 'confirm', 'sourceType',
  'custAttribute', 'followStatus', 'stopReason', 'activity', 'isActivity', 'readStatus', 'timeOutStatus',
] as const;
const CUSTOMER_CODES = ['status', 'confirm', 'sourceType', 'custAttribute', 'followStatus', 'isActivity', 'readStatus', 'sex'];

/**
 * The three plmBase… keys hold uuids, which resolveVisit turns into readable fields. customerUuid
 * is left out because the path decides which customer a visit belongs to.
 */
const VISIT_KEYS = [
  'typeFlag', 'followDate', 'plmBaseSourceFileUuid', 'activity', 'isActivity', 'activityStatus', 'moneyStatus',
  'plmBaseFloorTypeFileUuid', 'plmBaseUseDateFileUuid', 'itemName', 'area', 'repairStage', 'otherRemark', 'remark',
  'isFloor', 'followStatus', 'stopReason', 'followPerson',
] as const;
const VISIT_CODES = ['typeFlag', 'isActivity', 'activityStatus', 'moneyStatus', 'isFloor', 'followStatus'];

const ADDRESS_KEYS = [
  'receiveName', 'receivePhone', 'receiveDistrict1', 'receiveDistrict2', 'receiveDistrict3', 'receiveAddress',
  'liftFlag', 'defaultAddressFlag', 'status', 'confirm',
] as const;
const ADDRESS_CODES = ['liftFlag', 'defaultAddressFlag', 'status', 'confirm'];

/**
 * Each name is both a Db collection and a URL path, so adding one here adds a list route.
 * resolveVisit also looks up sources, floorTypes and useDates by these names.
 */
const BASE_DATA = ['sources', 'floorTypes', 'useDates', 'housesTypes', 'custStatuses'] as const;

/** A dispatched lead of a channel, as the lead badge counts them. */
export function isChannelLead(row: Row, channelUuid: string): boolean {
  // sendChannel may be null, as create stores it for a user without a channel. The codes are
  // compared as text, so 2 and '2' both match. A customer created with the defaults has sourceType
  // '1' and confirm '1' and is therefore not counted.
  const channel = row['sendChannel'] as Row | undefined;
  return (
    String(row['sourceType']) === '2' &&
    String(row['confirm']) === '2' &&
    String(row['status']) === '1' &&
    channel?.['uuid'] === channelUuid
  );
}

/**
 * Passes undefined through, so that a caller can turn an unknown record into null with ??.
 */
function brief(row: Row | undefined): Row | undefined {
  return row ? { uuid: row['uuid'], no: row['no'], name: row['name'] } : undefined;
}

/**
 * Also called just for its 404: nested routes run it first, so an unknown customer is an error and
 * not an empty list.
 */
function customerOf(db: Db, uuid: string): Row {
  const customer = db.find('customers', uuid);
  if (!customer) throw notFound();
  return customer;
}

/**
 * The stored visit keeps only the customer's uuid; the record is joined in on each read, so a
 * changed phone or name shows at once. A visit whose customer is gone gets null.
 */
function visitView(db: Db, row: Row): Row {
  const { customerUuid, ...rest } = row;
  return { ...rest, customer: db.find('customers', String(customerUuid)) ?? null };
}

/** Turns the uuids a visit record is written with into the records it is read with. */
function resolveVisit(db: Db, fields: Row): Row {
  // Works on a copy and touches only keys that were sent, so a PATCH without a source leaves the
  // stored source alone. A sent uuid that matches no record gives null.
  const out = { ...fields };
  if ('plmBaseSourceFileUuid' in out) out['source'] = brief(db.find('sources', String(out['plmBaseSourceFileUuid']))) ?? null;
  if ('plmBaseUseDateFileUuid' in out) out['useDate'] = brief(db.find('useDates', String(out['plmBaseUseDateFileUuid']))) ?? null;
  if ('plmBaseFloorTypeFileUuid' in out) {
    // Empty pieces are dropped: "a,,b" is stored as "a,b", and null as an empty text. A uuid
    // without a record stays in the uuid text but adds no name.
    const uuids = String(out['plmBaseFloorTypeFileUuid'] ?? '').split(',').filter(Boolean);
    out['plmBaseFloorTypeFileUuid'] = uuids.join(',');
    out['plmBaseFloorTypeFileName'] = uuids
      .map((uuid) => db.find('floorTypes', uuid)?.['name'])
      .filter((name) => name !== undefined)
      .join(',');
  }
  return out;
}

function registerCustomers(app: FastifyInstance, db: Db): void {
  app.get('/customers/v3', async (req) => {
    requireBasicUser(db, req);
    const query = queryOf(req.query);
    return listPage(db.all('customers'), { ...query, rsql: inclusiveDays(query.rsql, ['sendDate']) });
  });

  // Uses employeeOfRequest because the new record takes its channel, follower and creator from the
  // employee behind the login. Without an employee these three are null.
  const create = async (req: FastifyRequest) => {
    const { employee } = employeeOfRequest(db, req);
    const fields = writable(bodyOf(req), CUSTOMER_KEYS, CUSTOMER_CODES);
    if (isBlank(fields['name']) || isBlank(fields['mobilePhone'])) throw new HttpError(400, '客户姓名和电话不能为空');
    if (db.all('customers').some((c) => c['mobilePhone'] === fields['mobilePhone'])) {
      throw new HttpError(400, '该手机号码已登记');
    }
    const now = nowText();
    const channel = employee?.['channel'] as Row | undefined;
    // The order of the keys decides who wins. Defaults stand before ...fields, so a body with
    // sourceType '2' replaces '1'; what follows the spread comes from the login and the clock and
    // cannot be overridden by the body.
    return db.insert('customers', {
      no: nextNo(db, 'customers', 'C'),
      sourceType: '1',
      status: '1',
      confirm: '1',
      followStatus: '1',
      ...fields,
      sendChannel: channel ? { uuid: channel['uuid'], name: channel['name'] } : null,
      employee: employee ? employeeBrief(db, employee['uuid']) : null,
      createUser: employee ? { uuid: employee['uuid'], name: employee['name'] } : null,
      createDate: now,
      modifiedDate: now,
    });
  };
  // One handler under both spellings, since Fastify by default treats a path with a trailing slash
  // as a different route.
  app.post('/customers/', create);
  app.post('/customers', create);

  // Answers 200 with a plain sentence in both cases, so a caller learns the result from the text
  // and not from the status.
  app.get('/customers/check/phone/:phone', async (req, reply) => {
    requireBasicUser(db, req);
    const { phone } = req.params as { phone: string };
    const taken = db.all('customers').some((c) => c['mobilePhone'] === phone);
    return reply.type('text/plain; charset=utf-8').send(taken ? '该号码已登记，请勿重复登记' : '该号码未登记，可以使用');
  });

  // looked up by the brand's WeChat front end, which has no dealer login
  app.get('/customers/openId/:openId', async (req) => {
    const { openId } = req.params as { openId: string };
    const customer = db.all('customers').find((c) => c['openId'] === openId && openId !== '');
    if (!customer) throw notFound();
    return customer;
  });

  app.get('/customers/count/sendChannelUuid/:uuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    // An unknown channel gives a count of 0, not a 404.
    return { count: db.all('customers').filter((c) => isChannelLead(c, uuid)).length };
  });

  app.get('/customers/parameter', async (req) => {
    requireBasicUser(db, req);
    // The parameters are a single record: the first row counts and further rows are ignored.
    const row = db.all('custParameters')[0];
    if (!row) throw notFound();
    return { timeOut: row['timeOut'], warnTime: row['warnTime'] };
  });

  app.get('/customers/:uuid', async (req) => {
    requireBasicUser(db, req);
    return customerOf(db, (req.params as { uuid: string }).uuid);
  });

  app.patch('/customers/:uuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    customerOf(db, uuid);
    const body = bodyOf(req);
    const fields = writable(body, CUSTOMER_KEYS, CUSTOMER_CODES);
    // A missing key keeps the current follower, a blank one is not refused and can clear it to
    // null, and a uuid that matches no employee is answered with 400.
    if ('employeeUuid' in body) {
      const employee = employeeBrief(db, body['employeeUuid']);
      if (!employee && !isBlank(body['employeeUuid'])) throw new HttpError(400, '跟进人不存在');
      fields['employee'] = employee ?? null;
    }
    return db.update('customers', uuid, { ...fields, modifiedDate: nowText() });
  });

  app.delete('/customers/:uuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    const customer = customerOf(db, uuid);
    // Child rows go before the customer. Left behind, the visits would still appear in /custDtls,
    // with a null customer.
    for (const collection of ['customerAddresses', 'custDtls']) {
      for (const row of db.where(collection, (r) => r['customerUuid'] === uuid)) db.remove(collection, String(row['uuid']));
    }
    db.remove('customers', uuid);
    return customer;
  });
}

function registerVisits(app: FastifyInstance, db: Db): void {
  app.get('/custDtls', async (req) => {
    requireBasicUser(db, req);
    const query = queryOf(req.query);
    // The views are built before filtering, because an expression on customer.sendDate needs the
    // joined customer, which the stored row lacks.
    const views = db.all('custDtls').map((row) => visitView(db, row));
    return listPage(views, { ...query, rsql: inclusiveDays(query.rsql, ['customer.sendDate']) });
  });

  app.get('/customers/:uuid/custDtls', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    customerOf(db, uuid);
    const views = db.where('custDtls', (row) => row['customerUuid'] === uuid).map((row) => visitView(db, row));
    return listPage(views, queryOf(req.query));
  });

  app.post('/customers/:uuid/custDtls', async (req) => {
    const { user } = employeeOfRequest(db, req);
    const { uuid } = req.params as { uuid: string };
    customerOf(db, uuid);
    const now = nowText();
    const fields = resolveVisit(db, writable(bodyOf(req), VISIT_KEYS, VISIT_CODES));
    // typeFlag '2' is a default that the body may replace. The keys after ...fields are fixed: the
    // customer comes from the path, and followDate is the time of writing even if the body sends
    // another.
    const row = db.insert('custDtls', {
      no: nextNo(db, 'custDtls', 'V'),
      typeFlag: '2',
      ...fields,
      customerUuid: uuid,
      cbiBaseCustUuid: uuid,
      createUser: { uuid: user['uuid'], name: user['name'] },
      createUserUuid: user['uuid'],
      createDate: now,
      modifiedDate: now,
      followDate: now,
    });
    return visitView(db, row);
  });

  // Both uuids must fit together: a visit of another customer gets the same 404 as one that does
  // not exist.
  const visitOf = (customerUuid: string, uuid: string): Row => {
    const row = db.find('custDtls', uuid);
    if (!row || row['customerUuid'] !== customerUuid) throw notFound();
    return row;
  };

  app.patch('/customers/:uuid/custDtls/:dtlUuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid, dtlUuid } = req.params as { uuid: string; dtlUuid: string };
    visitOf(uuid, dtlUuid);
    const now = nowText();
    const fields = resolveVisit(db, writable(bodyOf(req), VISIT_KEYS, VISIT_CODES));
    // The ! relies on visitOf having found the row above. Both dates share one now, so they are
    // equal after a change.
    return visitView(db, db.update('custDtls', dtlUuid, { ...fields, modifiedDate: now, followDate: now })!);
  });

  app.delete('/customers/:uuid/custDtls/:dtlUuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid, dtlUuid } = req.params as { uuid: string; dtlUuid: string };
    // The row is fetched before removal because it is also the answer.
    const row = visitOf(uuid, dtlUuid);
    db.remove('custDtls', dtlUuid);
    return visitView(db, row);
  });
}

function registerAddresses(app: FastifyInstance, db: Db): void {
  // The same ownership rule as for visits: an address is reachable only under its own customer.
  const addressOf = (customerUuid: string, uuid: string): Row => {
    const row = db.find('customerAddresses', uuid);
    if (!row || row['customerUuid'] !== customerUuid) throw notFound();
    return row;
  };

  app.get('/customers/:uuid/addresses', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    customerOf(db, uuid);
    const views = db.where('customerAddresses', (row) => row['customerUuid'] === uuid).map((row) => addressView(db, row));
    return listPage(views, wholeList(queryOf(req.query)));
  });

  app.get('/customers/:uuid/addresses/:addressUuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid, addressUuid } = req.params as { uuid: string; addressUuid: string };
    return addressView(db, addressOf(uuid, addressUuid));
  });

  app.post('/customers/:uuid/addresses', async (req) => {
    requireBasicUser(db, req);
    const { uuid } = req.params as { uuid: string };
    customerOf(db, uuid);
    const fields = writable(bodyOf(req), ADDRESS_KEYS, ADDRESS_CODES);
    // Required for a new address only; a PATCH may omit it, since the update carries just the sent
    // fields.
    if (isBlank(fields['receiveDistrict1'])) throw new HttpError(400, '请选择所在地区');
    checkDistricts(db, fields);
    // status and confirm start at '1' unless sent; customerUuid stands last, so the path decides
    // the owner.
    return addressView(db, db.insert('customerAddresses', { status: '1', confirm: '1', ...fields, customerUuid: uuid }));
  });

  app.patch('/customers/:uuid/addresses/:addressUuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid, addressUuid } = req.params as { uuid: string; addressUuid: string };
    addressOf(uuid, addressUuid);
    const fields = writable(bodyOf(req), ADDRESS_KEYS, ADDRESS_CODES);
    checkDistricts(db, fields);
    return addressView(db, db.update('customerAddresses', addressUuid, fields)!);
  });

  app.delete('/customers/:uuid/addresses/:addressUuid', async (req) => {
    requireBasicUser(db, req);
    const { uuid, addressUuid } = req.params as { uuid: string; addressUuid: string };
    const row = addressOf(uuid, addressUuid);
    db.remove('customerAddresses', addressUuid);
    return addressView(db, row);
  });
}

function registerAreas(app: FastifyInstance, db: Db): void {
  app.get('/areas', async (req) => {
    requireBasicUser(db, req);
    const p = params(req.query);
    const grade = p.one('grade');
    const parent = p.one('parentUuid');
    // A blank parameter does not narrow the list; when both are given, an area must satisfy both.
    // grade is compared as text because query values arrive as strings.
    const rows = db
      .all('areas')
      .filter((a) => isBlank(grade) || String(a['grade']) === grade)
      .filter((a) => isBlank(parent) || a['parentUuid'] === parent);
    const query = queryOf(req.query);
    // Everything fits on page 0: 34 matching areas give size 34, and none gives size 1, so the
    // size is never 0. The default sort by no applies only to the paged answer below.
    if (p.one('pageable') === 'false') return listPage(rows, { ...query, page: 0, size: Math.max(rows.length, 1) });
    return listPage(rows, { ...query, sort: query.sort ?? 'no' });
  });

  // before "/areas/:uuid", which would otherwise take "getNamesAndNos" for a uuid
  app.get('/areas/getNamesAndNos', async (req) => {
    requireBasicUser(db, req);
    // The answer follows the order of the asked uuids and skips unknown ones, so it can be shorter
    // than the request.
    return params(req.query)
      .all('uuids')
      .map((uuid) => db.find('areas', uuid))
      .filter((area): area is Row => area !== undefined)
      .map((area) => ({ uuid: area['uuid'], name: area['name'], no: area['no'] }));
  });

  app.get('/areas/:uuid', async (req) => {
    requireBasicUser(db, req);
    const area = db.find('areas', (req.params as { uuid: string }).uuid);
    if (!area) throw notFound();
    return area;
  });
}

function registerBaseData(app: FastifyInstance, db: Db): void {
  // These collections get a list route only, with no lookup by uuid.
  for (const collection of BASE_DATA) {
    app.get(`/${collection}`, async (req) => {
      requireBasicUser(db, req);
      return listPage(db.all(collection), queryOf(req.query));
    });
  }
}

/** Customers and leads, their visit records and addresses, the areas and the customer base data. */
export const customerRoutes: RouteModule = (app, ctx) => {
  registerCustomers(app, ctx.db);
  registerVisits(app, ctx.db);
  registerAddresses(app, ctx.db);
  registerAreas(app, ctx.db);
  registerBaseData(app, ctx.db);
};

