import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
const ADMIN_AUTH = basic('U0001', DEMO_PASSWORD);
const CONSULTANT_AUTH = basic('U0002', DEMO_PASSWORD);
const ADMIN_ROLE = 'e86ec725-7d7e-4678-ac8f-5880de06fe06';
const CONSULTANT_ROLE = 'd726fffb-3d66-4cc6-9529-796c0c16295d';
const POSITION_ROOT = '98759d05-c6e9-4f27-9f4f-539280f742fd';
const LI = { uuid: 'e1000000-0000-4000-8000-000000000002', userUuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000002' };
const ZHANG_USER = '0b6f7a10-5c3e-4e1d-8f2a-000000000003';

describe('employees, roles, stores and departments', () => {
  const s = useStandIn();
  const call = async (method: string, path: string, auth: string | undefined, body?: unknown) => {
    const headers: Record<string, string> = { ...(auth ? { Authorization: auth } : {}) };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${s.get().url}${BUSINESS}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  const get = (path: string, auth = ADMIN_AUTH) => call('GET', path, auth);
  const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name);

  it.each([
    ['employees'], ['employees/authorize'], ['roles'], ['userRoles'], ['storeContent'], ['departments'],
    [`employees/${LI.uuid}`], [`users/${LI.userUuid}`],
  ])('asks for a credential on %s', async (path) => {
    expect((await call('GET', path, undefined)).status).toBe(401);
  });

  describe('employee lists', () => {
    it.each([
      ['the channel, open and approved', `channelUuid=${CHANNEL}&status=1&confirm=2&keyWord=&searchKeyWord=&page=0&size=3`, ['王经理', '李顾问', '张顾问']],
      // 26 open, approved staff: the second page of 20 holds the last six, never the unapproved, suspended or closed ones
      ['the second page of the channel', `channelUuid=${CHANNEL}&status=1&confirm=2&keyWord=&searchKeyWord=&page=1&size=20`, ['梁欣然', '谢宇航', '宋雨萱', '唐志远', '韩晓雪', '周经销']],
      ['a keyword on name', 'status=1&confirm=2&keyWord=李&searchKeyWord=李&page=0&size=20', ['李顾问']],
      ['a keyword on the phone', 'keyWord=00003&searchKeyWord=00003', ['张顾问']],
      ['another channel', 'channelUuid=none&status=1', []],
      ['a page beyond the end', 'page=2&size=20', []],
    ])('the picker list filters by %s', async (_name, query, expected) => {
      const res = await get(`employees?${query}`);
      expect(res.status).toBe(200);
      expect(names(res.body.content)).toEqual(expected);
    });

    const staffList = (channel: string, text = '', size = 10) =>
      `employees/authorize?role=2&phoneStatus=1&phoneStatus=3&page=0&size=${size}&sort=-modifiedDate&globalQuery=${encodeURIComponent(text)}&channelUuid=${channel}`;

    it('lists every account of the channel for the staff list, newest change first, whatever its role or status', async () => {
      const res = await get(staffList(CHANNEL));
      expect(names(res.body.content).slice(0, 2)).toEqual(['张顾问', '李顾问']);
      expect(res.body.content).toHaveLength(10);
      // a closed and promoted account stays reachable, and comes first once changed
      await call('PATCH', `employees/${LI.uuid}`, ADMIN_AUTH, { status: '2', role: '1' });
      const all = names((await get(staffList(CHANNEL, '', 100))).body.content);
      expect(all).toHaveLength(29);
      expect(all[0]).toBe('李顾问');
      expect(all).toEqual(expect.arrayContaining(['王经理', '冯停用', '蒋临停', '许待审', '周经销']));
      expect(names((await get(staffList(CHANNEL, 'HZ00101'))).body.content)).toEqual(['周经销']);
    });

    it.each([
      ['a consultant', CONSULTANT_AUTH, CHANNEL],
      ['the administrator, for another channel', ADMIN_AUTH, 'none'],
      ['the administrator, for no channel', ADMIN_AUTH, ''],
    ])('refuses the staff list to %s', async (_name, auth, channel) => {
      expect((await get(staffList(channel), auth)).status).toBe(403);
    });

    it('answers one employee and a login user without its password hash', async () => {
      expect((await get(`employees/${LI.uuid}`)).body).toMatchObject({ name: '李顾问', no: 'U0002' });
      const user = (await get(`users/${LI.userUuid}`)).body;
      expect(user).toMatchObject({ userNo: 'U0002' });
      expect(JSON.stringify(user)).not.toMatch(/scrypt|passwordHash/);
      expect((await get('employees/none')).status).toBe(404);
    });
  });

  describe('employee updates', () => {
    it.each([
      ['oneself, the password', CONSULTANT_AUTH, LI.uuid, { password: 'new123' }, 200],
      ['oneself, the password, with a wrong old one', basic('U0002', 'wrong1'), LI.uuid, { password: 'new123' }, 401],
      ['oneself, the own role', CONSULTANT_AUTH, LI.uuid, { role: '1' }, 403],
      ['a consultant, another account', CONSULTANT_AUTH, 'e1000000-0000-4000-8000-000000000003', { password: 'new123' }, 403],
      ['the administrator, a consultant\'s role', ADMIN_AUTH, LI.uuid, { role: '1' }, 200],
      ['the administrator, a phone change', ADMIN_AUTH, LI.uuid, { mobilePhone: '13999999999' }, 400],
      ['the administrator, a move to another channel', ADMIN_AUTH, LI.uuid, { channelUuid: 'none' }, 400],
    ])('%s', async (_name, auth, uuid, body, status) => {
      expect((await call('PATCH', `employees/${uuid}`, auth, body)).status).toBe(status);
    });

    it('takes a new password for the login and resolves the chosen store and position', async () => {
      await call('PATCH', `employees/${LI.uuid}`, CONSULTANT_AUTH, { password: 'new123' });
      expect((await get('employees?no=U0002', basic('U0002', 'new123'))).status).toBe(200);
      expect((await get('employees?no=U0002', CONSULTANT_AUTH)).status).toBe(401);

      const res = await call('PATCH', `employees/${LI.uuid}`, ADMIN_AUTH, {
        storeUuid: 'a3f1c0de-1111-4a2b-9c3d-000000000002', departmentUuid: 'dd000000-0000-4000-8000-000000000003',
        password: null, statusName: '开通',
      });
      expect(res.body).toMatchObject({ store: { name: '滨江体验店', phone: '0571-88880002' }, department: { name: '设计师' } });
      expect(res.body.statusName).toBeUndefined();
    });
  });

  describe('the channel\'s first account and accounts without a phone', () => {
    const FIRST = { uuid: 'e1000000-0000-4000-8000-000000000100', userUuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000100' };
    const NO_PHONE = 'e1000000-0000-4000-8000-000000000203';

    it.each([
      ['its status', { status: '3' }, 403],
      ['its role', { role: '2' }, 403],
      ['the whole record with status and role as they are', { status: '1', role: '1', idCard: '330106198001012318', password: null }, 200],
    ])('the first account HZ00101: a change of %s', async (_name, body, status) => {
      expect((await call('PATCH', `employees/${FIRST.uuid}`, ADMIN_AUTH, body)).status).toBe(status);
    });

    it('keeps the grants of the first account', async () => {
      expect((await call('POST', 'userRoles', ADMIN_AUTH, { userUuid: FIRST.userUuid, roleUuid: CONSULTANT_ROLE })).status).toBe(403);
      const [grant] = (await get(`userRoles?userUuid=${FIRST.userUuid}`)).body;
      expect(grant).toMatchObject({ roleUuid: ADMIN_ROLE });
      expect((await call('DELETE', `userRoles/${grant.uuid}`, ADMIN_AUTH)).status).toBe(403);
    });

    it('sets a phone where none was, once; a phone in use is a binding error', async () => {
      const set = (mobilePhone: string) => call('PATCH', `employees/${NO_PHONE}`, ADMIN_AUTH, { mobilePhone, password: null });
      expect(await set('13800000002')).toMatchObject({ status: 400, body: { code: 'BindingException' } });
      expect((await set('1380000001')).status).toBe(400);
      expect(await set('13800000011')).toMatchObject({ status: 200, body: { mobilePhone: '13800000011' } });
      expect((await set('13800000012')).status).toBe(400);
      expect((await set('13800000011')).status).toBe(200);
    });
  });

  describe('adding an employee', () => {
    const newcomer = { name: '赵新人', mobilePhone: '13800000009', idCard: '330106199505052344', role: '2', status: '1', channelUuid: CHANNEL };

    it('creates the account with a login user that starts on the initial password', async () => {
      const res = await call('POST', 'employees', ADMIN_AUTH, newcomer);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ name: '赵新人', no: 'U0004', confirm: '2', channel: { uuid: CHANNEL } });
      expect(res.body.userUuid).toBeTruthy();
      const lookup = await fetch(`${s.get().url}${BUSINESS}/auth/phone`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: newcomer.mobilePhone,
      });
      expect((await lookup.json()).count).toBe(1);
      expect((await get('employees?no=U0004', basic('U0004', '000000'))).body.content).toHaveLength(1);
    });

    it.each([
      ['a phone that has an account', ADMIN_AUTH, { ...newcomer, mobilePhone: '13800000002' }, 400, 'BindingException'],
      ['no name', ADMIN_AUTH, { ...newcomer, name: '' }, 400, 'MethodArgumentNotValidException'],
      ['a consultant', CONSULTANT_AUTH, newcomer, 403, undefined],
      ['another channel', ADMIN_AUTH, { ...newcomer, channelUuid: 'none' }, 403, undefined],
    ])('refuses %s', async (_name, auth, body, status, code) => {
      const res = await call('POST', 'employees', auth, body);
      expect(res.status).toBe(status);
      expect(res.body.code).toBe(code);
    });
  });

  describe('roles and user roles', () => {
    it.each([
      ['type 2, open', 'page=0&sort=%2Bno&size=20&type=2&status=1&keyword=', ['经销商管理员', '家居顾问', '门店店长']],
      ['a keyword', 'type=2&status=1&keyword=顾问', ['家居顾问']],
      ['no filter', 'sort=%2Bno', ['总部管理员', '经销商管理员', '家居顾问', '门店店长', '旧版顾问']],
    ])('lists roles by %s', async (_name, query, expected) => {
      const res = await get(`roles?${query}`);
      expect(names(res.body.content)).toEqual(expected);
      expect(res.body).toHaveProperty('last');
    });

    it('answers a user\'s grants as a plain list with the role\'s name', async () => {
      const res = await get(`userRoles?page=0&sort=%2Bno&size=1000&status=1&confirm=2&userUuid=${LI.userUuid}`);
      expect(Array.isArray(res.body)).toBe(true);
      expect(res.body).toEqual([expect.objectContaining({ userUuid: LI.userUuid, roleUuid: CONSULTANT_ROLE, role: expect.objectContaining({ uuid: CONSULTANT_ROLE, name: '家居顾问' }) })]);
    });

    it('changes the permission list when the administrator swaps a consultant\'s role', async () => {
      const permissions = async () => (await get('sysRess/getAllPermission', CONSULTANT_AUTH)).body as string[];
      expect(await permissions()).not.toContain('F7464BBE-C925-46D4-83CF-0AEDA89DEC5F');
      const [grant] = (await get(`userRoles?userUuid=${LI.userUuid}`)).body;
      expect((await call('DELETE', `userRoles/${grant.uuid}`, ADMIN_AUTH)).status).toBe(200);
      expect(await permissions()).toEqual([]);
      const added = await call('POST', 'userRoles', ADMIN_AUTH, { userUuid: LI.userUuid, roleUuid: ADMIN_ROLE });
      expect(added.body).toMatchObject({ roleUuid: ADMIN_ROLE, role: { name: '经销商管理员' } });
      expect(await permissions()).toHaveLength(13);
    });

    it.each([
      ['a grant the user has', ADMIN_AUTH, { userUuid: ZHANG_USER, roleUuid: CONSULTANT_ROLE }, 400],
      ['a closed role', ADMIN_AUTH, { userUuid: ZHANG_USER, roleUuid: '7a000000-0000-4000-8000-000000000004' }, 400],
      ['no role', ADMIN_AUTH, { userUuid: ZHANG_USER }, 400],
      ['a consultant granting', CONSULTANT_AUTH, { userUuid: LI.userUuid, roleUuid: ADMIN_ROLE }, 403],
    ])('refuses to grant %s', async (_name, auth, body, status) => {
      expect((await call('POST', 'userRoles', auth, body)).status).toBe(status);
    });

    it('lets only an administrator remove a grant', async () => {
      const [grant] = (await get(`userRoles?userUuid=${LI.userUuid}`)).body;
      expect((await call('DELETE', `userRoles/${grant.uuid}`, CONSULTANT_AUTH)).status).toBe(403);
      expect((await call('DELETE', 'userRoles/none', ADMIN_AUTH)).status).toBe(404);
    });
  });

  it('lists a channel\'s open stores with the asked fields, by number', async () => {
    const rsql = encodeURIComponent(`(channel.uuid==${CHANNEL});(status==1)`);
    const res = await get(`storeContent?rsql=${rsql}&fields=uuid,no,name,channel,address,phone&page=0&size=100&sort=%2Bno`);
    expect(res.body.content.map((r: { no: string }) => r.no)).toEqual(['S001', 'S002']);
    expect(Object.keys(res.body.content[0]).sort()).toEqual(['address', 'channel', 'name', 'no', 'phone', 'uuid']);
  });

  describe('departments', () => {
    it('lists the positions under their parent', async () => {
      const res = await get(`departments?page=0&sort=%2Bno&size=1000&parentUuid=${POSITION_ROOT}`);
      expect(names(res.body.content)).toEqual(['店长', '销售顾问', '设计师']);
    });

    it('answers the error codes of a repeated number on add and on update', async () => {
      const added = await call('POST', 'departments', ADMIN_AUTH, { no: 'P09', name: '测量员', parentUuid: POSITION_ROOT });
      expect(added.status).toBe(200);
      expect((await call('POST', 'departments', ADMIN_AUTH, { no: 'P09', name: '又一个' })).body.code).toBe('BindingException');
      const changed = await call('PATCH', `departments/${added.body.uuid}`, ADMIN_AUTH, { no: 'P01' });
      expect(changed).toMatchObject({ status: 400, body: { code: 'database constraint violation' } });
      expect((await call('DELETE', `departments/${added.body.uuid}`, ADMIN_AUTH)).status).toBe(200);
      expect((await get(`departments/${added.body.uuid}`)).status).toBe(404);
    });

    it('keeps a position that employees hold', async () => {
      expect((await call('DELETE', 'departments/dd000000-0000-4000-8000-000000000002', ADMIN_AUTH)).status).toBe(400);
    });
  });
});
