/*
 * Registers the HTTP routes that look up, create and change staff accounts. An account is two
 * linked rows, one in `employees` with the staff data and one in `users` with the password hash
 * and the wrong-password count. The phone, name and user number stand on both. Request bodies pass
 * through two steps before they reach an `employees` row: the fields in `SERVER_FIELDS` are
 * dropped, then uuids of a department, store or channel are expanded into embedded objects.
 * Password changes go to the `users` row instead.
 */
import { randomUUID } from 'node:crypto';
import type { RouteModule, StandInContext } from '../context.js';
import { HttpError } from '../errors.js';
import { listPage, queryOf } from '../list.js';
import { hashPassword } from '../passwords.js';
import type { Row } from '../rsql.js';
import {
  accountsOfPhone, caller, contains, isFirstAccount, nowText, queryRecord, recordBody, requireDealerAdmin, sameChannel, single,
} from './org-data.js';
import { phoneProofs } from './phone-proof.js';

/** New accounts start with the initial password of the committed settings.json, which forces a change. */
const NEW_ACCOUNT_PASSWORD = '000000';

/** Fields the server keeps for itself or derives; a write never sets them. */
const SERVER_FIELDS = ['uuid', 'no', 'userUuid', 'password', 'statusName', 'createDate', 'modifiedDate'];

/**
 * A missing or empty keyword matches, so the lists need no special case for a search that was not
 * filled in.
 */
function matchesKeyword(employee: Row, keyword: string | undefined): boolean {
  if (!keyword) return true;
  return ['name', 'mobilePhone', 'no'].some((field) => contains(employee[field], keyword));
}

/**
 * Turns null, undefined and other non-text values into '', so that "no phone" has a single form
 * when two phones are compared.
 */
function phoneText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Gives undefined for an employee without a channel object instead of throwing.
 */
function channelUuidOf(employee: Row): unknown {
  return (employee['channel'] as Row | undefined)?.['uuid'];
}

/** Links the store and position that a write names by uuid, as the server resolves them. */
function resolveLinks(ctx: StandInContext, fields: Row): Row {
  // Works on a shallow copy, so the caller's record keeps its fields. An absent or empty uuid is
  // passed over and adds no object; an unknown one ends the request with 400.
  const out = { ...fields };
  if (typeof out['departmentUuid'] === 'string' && out['departmentUuid'] !== '') {
    const dep = ctx.db.find('departments', out['departmentUuid']);
    if (!dep) throw new HttpError(400, '职位不存在');
    out['department'] = { uuid: dep['uuid'], no: dep['no'], name: dep['name'] };
  }
  if (typeof out['storeUuid'] === 'string' && out['storeUuid'] !== '') {
    const store = ctx.db.find('stores', out['storeUuid']);
    if (!store) throw new HttpError(400, '专卖店不存在');
    out['store'] = { uuid: store['uuid'], no: store['no'], name: store['name'], address: store['address'], phone: store['phone'] };
  }
  if (typeof out['channelUuid'] === 'string' && out['channelUuid'] !== '') {
    const channel = ctx.db.find('channels', out['channelUuid']);
    if (!channel) throw new HttpError(400, '渠道不存在');
    out['channel'] = { uuid: channel['uuid'], no: channel['no'], name: channel['name'], mmmChannelAreaMappingUuid: channel['mmmChannelAreaMappingUuid'] };
  }
  return out;
}

/**
 * Takes the highest number in use plus one: U0007 and U0012 give U0013. User numbers of another
 * form are ignored, and the 0 in `Math.max` makes an empty collection start at U0001. Padding is
 * only a minimum width, so U9999 is followed by U10000.
 */
function nextUserNo(ctx: StandInContext): string {
  const numbers = ctx.db.all('users').map((u) => /^U(\d+)$/.exec(String(u['userNo'] ?? ''))?.[1]).filter(Boolean).map(Number);
  return 'U' + String(Math.max(0, ...numbers) + 1).padStart(4, '0');
}

/**
 * Expects a password that already passed `validPassword`. The wrong-password count goes back to 0
 * together with the new hash, so old failures do not count against the new password.
 */
function setPassword(ctx: StandInContext, userUuid: unknown, password: string): void {
  const user = ctx.db.find('users', String(userUuid ?? ''));
  if (!user) throw new HttpError(400, '该员工没有登录账号');
  user['passwordHash'] = hashPassword(password);
  user['errorNumber'] = 0;
}

function validPassword(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Staff accounts ("employees") and their login users ("users"). */
export const employeeRoutes: RouteModule = (app, ctx) => {
  const proofs = phoneProofs(ctx);

  // The login's employee lookup (no, resUuid) and the employee picker (channelUuid, status, confirm, keyWord).
  app.get('/employees', async (req) => {
    caller(ctx.db, req);
    const q = queryRecord(req);
    const no = single(q['no']);
    const channelUuid = single(q['channelUuid']);
    const status = single(q['status']);
    const confirm = single(q['confirm']);
    const role = single(q['role']);
    const keyword = single(q['keyWord']) || single(q['searchKeyWord']);
    // Filters are joined with "and". `no` is skipped only when undefined, while the others also
    // treat an empty text as not given.
    const rows = ctx.db.all('employees').filter((e) =>
      (no === undefined || e['no'] === no)
      && (!channelUuid || channelUuidOf(e) === channelUuid)
      && (!status || e['status'] === status)
      && (!confirm || e['confirm'] === confirm)
      && (!role || e['role'] === role)
      && matchesKeyword(e, keyword));
    return listPage(rows, queryOf(req.query));
  });

  // The staff-account list of one channel, for its dealer administrator only. The fixed role and
  // phoneStatus name the kind of list: every account of the channel comes back, whatever its data
  // permission and status, so that a closed or promoted account stays reachable.
  app.get('/employees/authorize', async (req) => {
    const q = queryRecord(req);
    // A missing channel becomes '' and still goes through the administrator check, which runs
    // before rows are read.
    const channelUuid = single(q['channelUuid']) ?? '';
    requireDealerAdmin(ctx.db, req, channelUuid);
    const keyword = single(q['globalQuery']);
    const rows = ctx.db.all('employees').filter((e) => channelUuidOf(e) === channelUuid && matchesKeyword(e, keyword));
    return listPage(rows, queryOf(req.query));
  });

  // Password reset without login: only for a phone proven by SMS code just before.
  app.patch('/employees/updatePasswordByPhone', async (req) => {
    const body = recordBody(req.body);
    const phone = typeof body['mobilePhone'] === 'string' ? body['mobilePhone'] : '';
    if (!validPassword(body['password'])) throw new HttpError(400, '新密码不能为空');
    const accounts = accountsOfPhone(ctx.db, phone);
    if (accounts.length === 0) throw new HttpError(400, '该手机号未授权');
    // Comes after the password and account checks, so a request that fails those is refused before
    // `take` is called.
    if (!proofs.take(phone)) throw new HttpError(403, '请先通过短信验证码验证手机');
    // One phone can belong to several accounts, and they get the same new password; `count` in the
    // answer says how many.
    for (const user of accounts) setPassword(ctx, user['uuid'], body['password']);
    return { mobilePhone: phone, count: accounts.length };
  });

  app.get('/employees/:uuid', async (req) => {
    caller(ctx.db, req);
    const employee = ctx.db.find('employees', (req.params as { uuid: string }).uuid);
    if (!employee) throw new HttpError(404, '员工不存在');
    return employee;
  });

  // Oneself may change only the own password; a dealer administrator the accounts of the own channel.
  app.patch('/employees/:uuid', async (req) => {
    const { employee: me } = caller(ctx.db, req);
    const target = ctx.db.find('employees', (req.params as { uuid: string }).uuid);
    if (!target) throw new HttpError(404, '员工不存在');
    const body = recordBody(req.body);
    const isAdmin = me?.['role'] === '1' && sameChannel(me, target);
    const isSelf = me?.['uuid'] === target['uuid'];
    // The password is filtered out here too, so it cannot end up in the `employees` row; it is
    // read from `body` instead.
    const changes = Object.fromEntries(Object.entries(body).filter(([key]) => !SERVER_FIELDS.includes(key)));
    // For oneself the filtered changes must be empty: a body with just `password` passes, one with
    // `password` and `name` gets 403.
    if (!isAdmin && !(isSelf && Object.keys(changes).length === 0)) throw new HttpError(403, '没有权限修改该员工');
    if (body['password'] !== undefined && body['password'] !== null) {
      if (!validPassword(body['password'])) throw new HttpError(400, '密码不能为空');
      setPassword(ctx, target['userUuid'], body['password']);
    }
    const resolved = resolveLinks(ctx, changes);
    // Looks at the resolved record, so a channel named by uuid and one sent as an object are both
    // compared. Sending the account's present channel again is accepted.
    if (resolved['channel'] !== undefined && !sameChannel(resolved, target)) throw new HttpError(403, '不能把员工移到其他渠道');
    // Only a real change is refused; a form that sends the unchanged status and role back still
    // goes through.
    if (isFirstAccount(ctx.db, target) && (['status', 'role'] as const).some((key) => resolved[key] !== undefined && resolved[key] !== target[key])) {
      throw new HttpError(403, '不能修改渠道首个账号的状态和权限');
    }
    const phone = phoneText(resolved['mobilePhone']);
    const stored = phoneText(target['mobilePhone']);
    // Equal covers the same number with extra blanks and an empty phone on an account without one.
    // The field is then removed, so the update leaves the stored value alone. A body without the
    // field also passes when a phone is stored, but an explicit null or '' is refused as a change.
    if (phone === stored) {
      delete resolved['mobilePhone'];
    } else if (resolved['mobilePhone'] !== undefined) {
      // a phone is set once, on an account that has none
      if (stored !== '') throw new HttpError(400, '手机号码不可修改');
      // Eleven digits, the first of them 1.
      if (!/^1\d{10}$/.test(phone)) throw new HttpError(400, '手机号码格式不正确');
      if (ctx.db.all('employees').some((e) => phoneText(e['mobilePhone']) === phone)) {
        throw new HttpError(400, '手机号码已存在', { code: 'BindingException' });
      }
      resolved['mobilePhone'] = phone;
      // The login user holds its own copy of the phone, which binding a device compares with the
      // number sent, so both rows must change together.
      const user = ctx.db.find('users', String(target['userUuid'] ?? ''));
      if (user) user['mobilePhone'] = phone;
    }
    return ctx.db.update('employees', String(target['uuid']), { ...resolved, modifiedDate: nowText() });
  });

  // A new staff account with its login user; a phone that already has an account is a binding error.
  app.post('/employees', async (req) => {
    const body = recordBody(req.body);
    const me = requireDealerAdmin(ctx.db, req);
    // Without a channel in the body the new account joins the administrator's own; naming a
    // different one is refused.
    const channelUuid = (body['channelUuid'] as string | undefined) || String(channelUuidOf(me));
    if (channelUuid !== channelUuidOf(me)) throw new HttpError(403, '只能为本渠道新增员工');
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    const phone = typeof body['mobilePhone'] === 'string' ? body['mobilePhone'].trim() : '';
    if (name === '' || !/^1\d{10}$/.test(phone)) throw new HttpError(400, '姓名和手机号码不能为空', { code: 'MethodArgumentNotValidException' });
    if (ctx.db.all('employees').some((e) => e['mobilePhone'] === phone)) {
      throw new HttpError(400, '手机号码已存在', { code: 'BindingException' });
    }
    const fields = Object.fromEntries(Object.entries(body).filter(([key]) => !SERVER_FIELDS.includes(key)));
    const userNo = nextUserNo(ctx);
    // Both uuids are made up front because the two rows point at each other, through
    // `employeeUuid` and `userUuid`.
    const userUuid = randomUUID();
    const employeeUuid = randomUUID();
    ctx.db.insert('users', {
      uuid: userUuid, userNo, mobilePhone: phone, name, type: '2', errorNumber: 0, deviceId: '',
      employeeUuid, passwordHash: hashPassword(NEW_ACCOUNT_PASSWORD),
    });
    const now = nowText();
    // The order of the spread decides who wins. `role` and `status` come first, so the body may
    // replace these defaults; the fields after the spread overwrite whatever the body held, such
    // as `confirm`.
    return ctx.db.insert('employees', {
      role: '2', status: '1',
      ...resolveLinks(ctx, { ...fields, channelUuid }),
      uuid: employeeUuid, no: userNo, name, mobilePhone: phone, confirm: '2', userUuid, createDate: now, modifiedDate: now,
    });
  });

  app.get('/users/:uuid', async (req) => {
    caller(ctx.db, req);
    const user = ctx.db.find('users', (req.params as { uuid: string }).uuid);
    if (!user) throw new HttpError(404, '用户不存在');
    // Takes the hash and the wrong-password count out of the answer; the other fields of the row
    // are returned.
    const { passwordHash: _hash, errorNumber: _count, ...visible } = user;
    return visible;
  });
};
