/*
 * Keeps the installation task of an order, the lines shipped with it, and a log of saved install
 * times. A new task passes all its checks before the first insert; then the task is stored, and
 * its lines follow, each carrying the task's uuid. Tasks are stored with plain district uuids, and
 * taskView swaps these for area records on the way out. The install date and its overdue code are
 * worked out by dated on each write, not on reads. The task routes ask for the Basic credential,
 * the log route for the login token.
 */
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import type { Row } from '../rsql.js';
import { installFields, orderOf, taskOf } from './orders.js';
import { areaOf, bodyOf, codeText, employeeOfRequest, isBlank, notFound, todayText, writable } from './records.js';

const TASK_KEYS = [
  'orderMasterUuid', 'confirm', 'year', 'quarter', 'month', 'day', 'visitDate', 'builder', 'deliverWorkTime', 'receiveName', 'receivePhone',
  'receiveAddress', 'afsDeliveryManUuid', 'afsInstallerMstUuid', 'remark', 'sendDate', 'deliverDate',
  'receiveDistrict1Uuid', 'receiveDistrict2Uuid', 'receiveDistrict3Uuid',
] as const;
/**
 * Sizes and quantities a caller may set on a line; the item's name, type and model come from the
 * stored item instead.
 */
const LINE_KEYS = ['length', 'wide', 'high', 'standard', 'packingQty', 'orderQty', 'miniQty'] as const;
const DISTRICTS = ['receiveDistrict1', 'receiveDistrict2', 'receiveDistrict3'] as const;

/** A task as the server answers it: its areas as area records in place of their uuids. */
function taskView(db: Db, task: Row): Row {
  // The deletes below work on this copy, so the task passed in keeps its district uuids.
  const view: Row = { ...task };
  for (const key of DISTRICTS) {
    const uuid = task[`${key}Uuid`];
    delete view[`${key}Uuid`];
    const area = areaOf(db, uuid);
    // A blank or unknown district leaves neither the uuid nor an area in the answer.
    if (area) view[key] = area;
  }
  return view;
}

/** A base floor item: of the catalogue, or one that only a campaign item carries. */
function baseItemOf(db: Db, uuid: string): Row | undefined {
  // The catalogue wins; the items embedded in campaign details are searched only when it has no
  // such uuid.
  return db.find('items', uuid)
    ?? db.all('marketItemDetails').map((detail) => detail['item'] as Row | undefined).find((item) => item?.['uuid'] === uuid);
}

/** The shipped lines of a new task, each with its base item; refused before anything is stored. */
function shippedLines(db: Db, body: Row): Row[] {
  const list = body['orderPayoutTaskDtlInputList'];
  // A task may be created without lines, but a value that is present and not a list is refused.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new HttpError(400, 'orderPayoutTaskDtlInputList 必须是列表');
  return list.map((entry: unknown) => {
    // An entry that is not an object becomes an empty line, so it ends in the unknown-item error
    // below instead of a crash.
    const line = (entry && typeof entry === 'object' ? entry : {}) as Row;
    const item = baseItemOf(db, String(line['mmmBaseItemMstUuid'] ?? ''));
    if (!item) throw new HttpError(400, '商品不存在');
    return {
      item: { uuid: item['uuid'], type: item['type'], name: item['name'], modelNo: item['modelNo'], standard: item['standard'] },
      ...writable(line, LINE_KEYS),
    };
  });
}
const TASK_CODES = ['confirm', 'builder'];

function taskRow(db: Db, uuid: string): Row {
  const task = db.find('orderPayoutTasks', uuid);
  if (!task) throw notFound();
  return task;
}

/** The install date from year, month and day, and whether it has passed (overTimeStatus "2"). */
function dated(task: Row): Row {
  const fields = installFields(task);
  const deliverDate = fields['deliverDate'] as string | null | undefined;
  // Without an install date to set, the task passes through with its overTimeStatus untouched.
  if (deliverDate === undefined) return task;
  // The status holds as of this write. If today is 2026-05-10, a deliverDate of 2026-05-09 gives
  // "2", while 2026-05-10 itself and a null date give "1".
  return { ...task, ...fields, overTimeStatus: deliverDate !== null && deliverDate < todayText() ? '2' : '1' };
}

/** An order's installation task and its shipped lines. The server answers an order without a task with 404. */
export const payoutTaskRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  app.get('/orderPayoutTasks/orderMaster/:orderUuid', async (req) => {
    employeeOfRequest(db, req);
    const task = taskOf(db, (req.params as { orderUuid: string }).orderUuid);
    if (!task) throw notFound();
    return taskView(db, task);
  });

  app.get('/orderPayoutTasks/:uuid', async (req) => {
    employeeOfRequest(db, req);
    return taskView(db, taskRow(db, (req.params as { uuid: string }).uuid));
  });

  app.post('/orderPayoutTasks', async (req) => {
    employeeOfRequest(db, req);
    const fields = writable(bodyOf(req), TASK_KEYS, TASK_CODES);
    if (isBlank(fields['orderMasterUuid'])) throw new HttpError(400, 'orderMasterUuid 不能为空');
    const order = orderOf(db, String(fields['orderMasterUuid']));
    if (String(order['uploadOrderStatus']) !== '2') throw new HttpError(400, '订单未上传，不能派单');
    // one task per order: a second one would split the installation
    if (taskOf(db, String(order['uuid']))) throw new HttpError(409, '该订单已有派单排班');
    for (const key of DISTRICTS) {
      if (!isBlank(fields[`${key}Uuid`]) && !areaOf(db, fields[`${key}Uuid`])) throw new HttpError(400, `地区不存在: ${key}`);
    }
    // Lines are built before the task is inserted, so an unknown item leaves no task behind
    // without its lines.
    const lines = shippedLines(db, bodyOf(req));
    // The body's fields come after the defaults, so a confirm value sent by the caller replaces
    // "1".
    const task = db.insert('orderPayoutTasks', dated({ confirm: '1', afsDeliveryManUuid: null, afsInstallerMstUuid: null, ...fields }));
    for (const line of lines) db.insert('orderPayoutTaskDtls', { ...line, orderPayoutTaskUuid: task['uuid'] });
    return taskView(db, task);
  });

  app.patch('/orderPayoutTasks/:uuid', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as { uuid: string };
    const task = taskRow(db, uuid);
    const fields = writable(bodyOf(req), TASK_KEYS, TASK_CODES);
    // A body may repeat the task's own order uuid; naming a different order is refused.
    if (!isBlank(fields['orderMasterUuid']) && fields['orderMasterUuid'] !== task['orderMasterUuid']) {
      throw new HttpError(400, '派单排班不属于该订单');
    }
    // TASK_CODES covers only confirm and builder, so date parts sent as numbers become text here:
    // 5 turns into "5". Keys that were not sent stay absent and keep their stored values.
    for (const key of ['year', 'quarter', 'month', 'day']) if (key in fields) fields[key] = codeText(fields[key]);
    // dated gets the stored task merged with the changes, so a patch of the day alone is still
    // seen together with the stored year and month.
    return taskView(db, db.update('orderPayoutTasks', uuid, dated({ ...task, ...fields })) ?? task);
  });

  // a bare list, under the singular resource name
  app.get('/orderPayoutTask/:uuid/details', async (req) => {
    employeeOfRequest(db, req);
    const { uuid } = req.params as { uuid: string };
    // Called for its 404: without it an unknown task would look like a task with no lines.
    taskRow(db, uuid);
    // The link to the task is stripped from each line, as the caller already named the task in the
    // path.
    return db.where('orderPayoutTaskDtls', (line) => line['orderPayoutTaskUuid'] === uuid).map(({ orderPayoutTaskUuid: _task, ...line }) => line);
  });
};

/** The report service's log of saved install times, behind the login token. */
export const payoutTaskLogRoutes: RouteModule = (app, ctx) => {
  app.post('/payoutTaskLogs', async (req) => {
    const userUuid = ctx.tokens.userOf(req.headers.authorization);
    if (!userUuid) throw new HttpError(401, 'Full authentication is required to access this resource');
    const fields = writable(bodyOf(req), ['aamBaseUserFileUuid', 'psoOrderPayoutTaskUuid', 'saveDate']);
    // The task must exist before its log entry is stored, so an entry does not start out pointing
    // at nothing.
    if (isBlank(fields['psoOrderPayoutTaskUuid']) || !ctx.db.find('orderPayoutTasks', String(fields['psoOrderPayoutTaskUuid']))) {
      throw new HttpError(400, '派单排班不存在');
    }
    if (isBlank(fields['saveDate']) || Number.isNaN(new Date(String(fields['saveDate'])).getTime())) throw new HttpError(400, 'saveDate 格式不正确');
    return ctx.db.insert('payoutTaskLogs', fields);
  });
};
