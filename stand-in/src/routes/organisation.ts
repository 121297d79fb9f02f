/*
 * Registers endpoints that list roles, role grants, stores and departments, and let dealer
 * administrators change grants and departments. The list handlers identify the caller, narrow a
 * whole table by any named filters, and hand the remaining rows to listPage with the same query.
 * The writing handlers do their checks before their single insert, update or remove, so a failed
 * check leaves the tables unchanged. Grants store only a roleUuid; the role summary is joined on
 * when a reply is built.
 */
import type { RouteModule, StandInContext } from '../context.js';
import { HttpError } from '../errors.js';
import { listPage, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { caller, contains, isFirstAccount, nowText, queryRecord, recordBody, requireDealerAdmin, sameChannel, single } from './org-data.js';

/**
 * Undefined when the role row no longer exists, so a grant can still be listed without its role.
 */
function roleLink(ctx: StandInContext, roleUuid: unknown): Row | undefined {
  const role = ctx.db.find('roles', String(roleUuid ?? ''));
  return role ? { uuid: role['uuid'], no: role['no'], name: role['name'], type: role['type'] } : undefined;
}

/**
 * Spreads into a new object, so the joined role never ends up in the stored grant row.
 */
function withRole(ctx: StandInContext, grant: Row): Row {
  return { ...grant, role: roleLink(ctx, grant['roleUuid']) };
}

/** A dealer administrator of the channel the login user's employee belongs to. */
function requireAdminOfUser(ctx: StandInContext, req: Parameters<typeof caller>[1], userUuid: unknown): void {
  // No channel is passed, so an administrator of any channel gets past this line; the comparison
  // with the target's channel comes next. An administrator without a channel matches nobody.
  const me = requireDealerAdmin(ctx.db, req);
  const target = ctx.db.all('employees').find((e) => e['userUuid'] === userUuid);
  if (!target || !sameChannel(me, target)) throw new HttpError(403, '没有权限为该用户授权');
  // With channel number "D12", employee "D1201" is refused here while "D1202" passes.
  if (isFirstAccount(ctx.db, target)) throw new HttpError(403, '不能修改渠道首个账号的授权');
}

/**
 * Anything but a string becomes '', so a numeric or blank field counts as missing in the checks
 * below.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Roles, the roles granted to login users, the channels' stores and the departments. */
export const organisationRoutes: RouteModule = (app, ctx) => {
  // Both the older and the newer role list: named filters type, status and keyword beside the list keys.
  app.get('/roles', async (req) => {
    caller(ctx.db, req);
    const q = queryRecord(req);
    const type = single(q['type']);
    const status = single(q['status']);
    const keyword = single(q['keyword']);
    // An absent or empty filter lets every row through; keyword matches part of the name, ignoring
    // case.
    const rows = ctx.db.all('roles').filter((r) =>
      (!type || r['type'] === type) && (!status || r['status'] === status) && (!keyword || contains(r['name'], keyword)));
    return listPage(rows, queryOf(req.query));
  });

  // A plain list, not a page envelope.
  app.get('/userRoles', async (req) => {
    caller(ctx.db, req);
    const q = queryRecord(req);
    const userUuid = single(q['userUuid']);
    const status = single(q['status']);
    const confirm = single(q['confirm']);
    const rows = ctx.db.all('userRoles').filter((g) =>
      (!userUuid || g['userUuid'] === userUuid) && (!status || g['status'] === status) && (!confirm || g['confirm'] === confirm));
    // Roles are joined after paging, so they are looked up only for the rows returned.
    return listPage(rows, queryOf(req.query)).content.map((g) => withRole(ctx, g));
  });

  app.post('/userRoles', async (req) => {
    const body = recordBody(req.body);
    const userUuid = text(body['userUuid']);
    const roleUuid = text(body['roleUuid']);
    if (userUuid === '' || roleUuid === '') throw new HttpError(400, '用户和角色不能为空');
    // Needs the userUuid from the body, because the right to grant depends on the target user's
    // channel.
    requireAdminOfUser(ctx, req, userUuid);
    const role = ctx.db.find('roles', roleUuid);
    if (!role || role['status'] !== '1') throw new HttpError(400, '角色不存在或已停用');
    // Only a grant with status "1" blocks a new one; the same pair with another status does not.
    if (ctx.db.all('userRoles').some((g) => g['userUuid'] === userUuid && g['roleUuid'] === roleUuid && g['status'] === '1')) {
      throw new HttpError(400, '该用户已拥有此角色', { code: 'BindingException' });
    }
    const seq = ctx.db.all('userRoles').length + 1;
    const grant = ctx.db.insert('userRoles', {
      no: 'UR' + String(seq).padStart(3, '0'), userUuid, roleUuid, status: '1', confirm: '2', createDate: nowText(),
    });
    return withRole(ctx, grant);
  });

  app.delete('/userRoles/:uuid', async (req) => {
    const grant = ctx.db.find('userRoles', (req.params as { uuid: string }).uuid);
    // Without a grant there is no target user to check, so the caller is identified first: a
    // request without a valid credential gets 401, not 404.
    if (!grant) {
      caller(ctx.db, req);
      throw new HttpError(404, '用户角色不存在');
    }
    requireAdminOfUser(ctx, req, grant['userUuid']);
    ctx.db.remove('userRoles', String(grant['uuid']));
    return withRole(ctx, grant);
  });

  app.get('/storeContent', async (req) => {
    caller(ctx.db, req);
    return listPage(ctx.db.all('stores'), queryOf(req.query));
  });

  app.get('/departments', async (req) => {
    caller(ctx.db, req);
    const parentUuid = single(queryRecord(req)['parentUuid']);
    // Unlike the filters above, an empty parentUuid still filters: it selects departments stored
    // with '', which is what creation writes when no parent is sent.
    const rows = ctx.db.all('departments').filter((d) => parentUuid === undefined || d['parentUuid'] === parentUuid);
    return listPage(rows, queryOf(req.query));
  });

  app.get('/departments/:uuid', async (req) => {
    caller(ctx.db, req);
    const dep = ctx.db.find('departments', (req.params as { uuid: string }).uuid);
    if (!dep) throw new HttpError(404, '部门不存在');
    return dep;
  });

  app.post('/departments', async (req) => {
    requireDealerAdmin(ctx.db, req);
    const body = recordBody(req.body);
    const no = text(body['no']);
    const name = text(body['name']);
    if (no === '' || name === '') throw new HttpError(400, '部门编号和名称不能为空', { code: 'MethodArgumentNotValidException' });
    if (ctx.db.all('departments').some((d) => d['no'] === no)) {
      throw new HttpError(400, '部门编号已存在', { code: 'BindingException' });
    }
    return ctx.db.insert('departments', { no, name, parentUuid: text(body['parentUuid']) });
  });

  app.patch('/departments/:uuid', async (req) => {
    requireDealerAdmin(ctx.db, req);
    const uuid = (req.params as { uuid: string }).uuid;
    if (!ctx.db.find('departments', uuid)) throw new HttpError(404, '部门不存在');
    const body = recordBody(req.body);
    const changes: Row = {};
    // Absent or non-string fields stay out of changes, and other keys in the body are ignored.
    for (const key of ['no', 'name', 'parentUuid']) if (typeof body[key] === 'string') changes[key] = text(body[key]);
    // An omitted field is undefined and passes; one sent as blanks is trimmed to '' and refused.
    if (changes['no'] === '' || changes['name'] === '') throw new HttpError(400, '部门编号和名称不能为空');
    // The department itself is excluded, so sending its own unchanged number is accepted.
    if (changes['no'] !== undefined && ctx.db.all('departments').some((d) => d['no'] === changes['no'] && d['uuid'] !== uuid)) {
      throw new HttpError(400, '部门编号已存在', { code: 'database constraint violation' });
    }
    return ctx.db.update('departments', uuid, changes);
  });

  app.delete('/departments/:uuid', async (req) => {
    requireDealerAdmin(ctx.db, req);
    const uuid = (req.params as { uuid: string }).uuid;
    const dep = ctx.db.find('departments', uuid);
    if (!dep) throw new HttpError(404, '部门不存在');
    // Refuses instead of cascading, since children would otherwise keep a parentUuid that points
    // to no row.
    if (ctx.db.all('departments').some((d) => d['parentUuid'] === uuid)) throw new HttpError(400, '该部门下还有子部门');
    if (ctx.db.all('employees').some((e) => (e['department'] as Row | undefined)?.['uuid'] === uuid)) {
      throw new HttpError(400, '该部门下还有员工');
    }
    ctx.db.remove('departments', uuid);
    return dep;
  });
};
