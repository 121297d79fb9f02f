/*
 * Checks what four organisation services send, what they yield and how they fail, against
 * Angular's HTTP testing backend. A test subscribes to a call, takes the single pending request
 * with `only`, answers it, and then compares the outcome. That order matters, because HttpClient
 * sends nothing before subscription and a result cannot arrive before the answer. Tables hold most
 * of the cases, so a new service method is usually covered by adding a row.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { TEST_API, restTestBed, settle } from '../../testing/rest-test-bed';
import { AppConfig } from '../config/app-config';
import { DepartmentService } from './department.service';
import { EmployeeService } from './employee.service';
import { RoleService } from './role.service';
import { StoreService } from './store.service';

const API = TEST_API;
/**
 * Handed to the test bed and expected back unchanged in the `Authorization` header; the tests
 * compare it and do not parse it.
 */
const CREDENTIAL = 'Basic VTAwMDE6bGFubGkyMDI2';

/**
 * Bundles the services so that a table row can store its call as a function of them.
 */
type Services = { employees: EmployeeService; roles: RoleService; stores: StoreService; departments: DepartmentService };

describe('organisation services', () => {
  let s: Services;
  let http: HttpTestingController;

  // The test bed must be configured before the first `inject`, since TestBed cannot be configured
  // once it has created a service. Each test gets new services and a new backend.
  beforeEach(() => {
    http = restTestBed({ userUuid: 'user-1', credential: CREDENTIAL });
    s = {
      employees: TestBed.inject(EmployeeService),
      roles: TestBed.inject(RoleService),
      stores: TestBed.inject(StoreService),
      departments: TestBed.inject(DepartmentService),
    };
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up. Clearing the storage
    // keeps one test's stored values away from the next.
    http.verify();
    localStorage.clear();
  });

  // The predicate accepts any request, so this proves only that exactly one is pending; address,
  // method and the rest are compared separately.
  const only = (): TestRequest => http.expectOne(() => true);
  // `getAll` keeps repeated parameters: `phoneStatus` sent twice reads as "1" and "3", where `get`
  // would show only the first.
  const params = (req: TestRequest) => Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.getAll(k)]));

  describe('requests', () => {
    // first style: credential and JSON; second style: also USER-UUID
    const FIRST = { Authorization: CREDENTIAL, 'Content-Type': 'application/json' };
    // The two header sets differ only in `USER-UUID`, so a row also fixes which style its method
    // uses.
    const SECOND = { ...FIRST, 'USER-UUID': 'user-1' };
    // Columns: test name, call, method, path, headers, query, body. The calls are functions
    // because the table is built while tests are being collected, before `beforeEach` has created
    // any service.
    const table: Array<[string, (x: Services) => Observable<unknown>, string, string, Record<string, string>, Record<string, string[]>, unknown]> = [
      ['getEmployee', (x) => x.employees.getEmployee('U0001'), 'GET', 'employees', FIRST,
        { no: ['U0001'], resUuid: [AppConfig.resUuid] }, null],
      ['getEmployeeList', (x) => x.employees.getEmployeeList('李', '2', '20', 'ch-1'), 'GET', 'employees', FIRST,
        { channelUuid: ['ch-1'], status: ['1'], confirm: ['2'], keyWord: ['李'], searchKeyWord: ['李'], page: ['2'], size: ['20'] }, null],
      ['updateEmployee', (x) => x.employees.updateEmployee('e/1', { password: 'abc123' }), 'PATCH', 'employees/e%2F1', FIRST, {}, { password: 'abc123' }],
      ['updateEmployeePasswordByPhone', (x) => x.employees.updateEmployeePasswordByPhone({ mobilePhone: '13800000002', password: 'abc123' }),
        'PATCH', 'employees/updatePasswordByPhone', FIRST, {}, { mobilePhone: '13800000002', password: 'abc123' }],
      ['addEmployee', (x) => x.employees.addEmployee({ name: '赵', mobilePhone: '13800000009' }), 'POST', 'employees', SECOND, {},
        { name: '赵', mobilePhone: '13800000009' }],
      ['getUser', (x) => x.employees.getUser('u-1'), 'GET', 'users/u-1', FIRST, {}, null],
      ['employee getOne', (x) => x.employees.getOne('e-1'), 'GET', 'employees/e-1', SECOND, {}, null],
      ['getAuthorizeEmployee', (x) => x.employees.getAuthorizeEmployee({ role: '2', phoneStatus: ['1', '3'], page: 0, globalQuery: '' }),
        'GET', 'employees/authorize', FIRST, { role: ['2'], phoneStatus: ['1', '3'], page: ['0'], globalQuery: [''] }, null],
      ['getAllRolesPageableOld', (x) => x.roles.getAllRolesPageableOld({ page: 0 }), 'GET', 'roles', FIRST, { page: ['0'] }, null],
      ['getAllRolesPageable', (x) => x.roles.getAllRolesPageable({ page: 0, sort: '+no', size: 20, type: '2', status: '1', keyword: '' }),
        'GET', 'roles', SECOND, { page: ['0'], sort: ['+no'], size: ['20'], type: ['2'], status: ['1'], keyword: [''] }, null],
      ['getUserRoles', (x) => x.roles.getUserRoles({ userUuid: 'u-2', status: '1' }), 'GET', 'userRoles', SECOND, { userUuid: ['u-2'], status: ['1'] }, null],
      ['addUserRole', (x) => x.roles.addUserRole({ userUuid: 'u-2', roleUuid: 'r-1' }), 'POST', 'userRoles', SECOND, {}, { userUuid: 'u-2', roleUuid: 'r-1' }],
      ['deleteUserRole', (x) => x.roles.deleteUserRole('g-1'), 'DELETE', 'userRoles/g-1', SECOND, {}, null],
      ['getStoresPageable', (x) => x.stores.getStoresPageable({ rsql: '(status==1)', sort: '+no' }), 'GET', 'storeContent', SECOND,
        { rsql: ['(status==1)'], sort: ['+no'] }, null],
      ['getDepartmentsPageable', (x) => x.departments.getDepartmentsPageable({ page: 0, size: 1000, parentUuid: 'p-1' }), 'GET', 'departments', FIRST,
        { page: ['0'], size: ['1000'], parentUuid: ['p-1'] }, null],
      ['department getOne', (x) => x.departments.getOne('d-1'), 'GET', 'departments/d-1', SECOND, {}, null],
      ['department update', (x) => x.departments.update('d-1', { name: '店长' }), 'PATCH', 'departments/d-1', SECOND, {}, { name: '店长' }],
      ['department add', (x) => x.departments.add({ no: 'P09', name: '测量员' }), 'POST', 'departments', SECOND, {}, { no: 'P09', name: '测量员' }],
      ['department delete', (x) => x.departments.delete('d-1'), 'DELETE', 'departments/d-1', SECOND, {}, null],
    ];

    it.each(table)('%s', (_name, call, method, path, headers, query, body) => {
      call(s).subscribe();
      const req = only();
      expect(req.request.method).toBe(method);
      // `url` excludes the query, which is compared on its own. The row with uuid "e/1" expects
      // "e%2F1", so a slash inside an id must not split the path.
      expect(req.request.url).toBe(API + path);
      // The whole header set is compared, so an extra header fails the test just as a missing one
      // does.
      expect(Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]))).toEqual(headers);
      // Values are compared as lists of text: the number 0 given as page is expected as "0".
      expect(params(req)).toEqual(query);
      // HttpClient holds null as the body of a request made without one, hence the null in the GET
      // and DELETE rows.
      expect(req.request.body).toEqual(body);
      req.flush({});
    });

    it('leaves the channel out of the picker list when none is given, and still sends the keyword empty', () => {
      // The three ways of naming no channel must act alike. Each request is taken and answered
      // before the next starts, so `only` never meets two at once.
      for (const channel of [undefined, null, '']) {
        s.employees.getEmployeeList('', 0, '20', channel).subscribe();
        const req = only();
        expect(params(req)).toEqual({ status: ['1'], confirm: ['2'], keyWord: [''], searchKeyWord: [''], page: ['0'], size: ['20'] });
        req.flush('');
      }
    });
  });

  describe('results', () => {
    // The bodies are flushed as text but expected as parsed values, so parsing is part of what is
    // tested. An empty body yields an empty record and not an empty list, which callers have to
    // allow for.
    it.each([
      ['a page of employees', JSON.stringify({ content: [{ uuid: 'e-1' }, { uuid: 'e-2' }] }), [{ uuid: 'e-1' }, { uuid: 'e-2' }]],
      ['no employee with that number', JSON.stringify({ content: [] }), []],
      ['an empty body', '', {}],
    ])('the employee lookup yields the content of %s', async (_name, body, expected) => {
      // `firstValueFrom` subscribes at once, so the request is already pending on the next line.
      // Awaiting it here, before the answer, would never finish.
      const result = firstValueFrom(s.employees.getEmployee('U0001'));
      only().flush(body);
      expect(await result).toEqual(expected);
    });

    it('yields the user-role reply list itself, and the role page as a page', async () => {
      const grants = firstValueFrom(s.roles.getUserRoles({ userUuid: 'u-2' }));
      only().flush([{ uuid: 'g-1', role: { uuid: 'r-1', name: '家居顾问' } }]);
      expect(await grants).toEqual([{ uuid: 'g-1', role: { uuid: 'r-1', name: '家居顾问' } }]);
      // Here the envelope is expected to survive, with `last` beside `content`, whereas the
      // employee lookup unwraps it.
      const roles = firstValueFrom(s.roles.getAllRolesPageable({}));
      only().flush({ content: [{ uuid: 'r-1' }], last: true });
      expect(await roles).toEqual({ content: [{ uuid: 'r-1' }], last: true });
    });
  });

  // Adding and updating a department recognise a repeated number by different server codes. The
  // crossed rows, each using the other's code, check that it then gives only the general failure
  // text.
  describe('failures', () => {
    // Without a code the answer carries just a message, which the calls tested that way are
    // expected to replace with their own text.
    const server = (code?: string) => ({ body: code ? { code, message: 'x' } : { message: 'x' }, status: 400 });
    // Status 0 is how HttpClient reports a request that got no response; the test below turns it
    // into a network error.
    const offline = { body: null, status: 0 };
    // call, what the server answers, what the caller receives
    const table: Array<[string, (x: Services) => Observable<unknown>, { body: unknown; status: number }, string]> = [
      ['addEmployee, a repeated phone', (x) => x.employees.addEmployee({}), server('BindingException'), '不可重复'],
      ['addEmployee, another code', (x) => x.employees.addEmployee({}), server('database constraint violation'), '新增失败'],
      ['addEmployee, no error body', (x) => x.employees.addEmployee({}), offline, '新增失败'],
      ['department add, a repeated number', (x) => x.departments.add({}), server('BindingException'), '部门编号不可重复'],
      ['department add, the update code', (x) => x.departments.add({}), server('database constraint violation'), '新增部门失败'],
      ['department add, no error body', (x) => x.departments.add({}), offline, '新增部门失败'],
      ['department update, a repeated number', (x) => x.departments.update('d', {}), server('database constraint violation'), '部门编号不可重复'],
      ['department update, the add code', (x) => x.departments.update('d', {}), server('BindingException'), '修改部门失败'],
      ['department update, no error body', (x) => x.departments.update('d', {}), offline, '修改部门失败'],
      ['employee getOne', (x) => x.employees.getOne('e'), server(), '加载员工失败'],
      ['getAllRolesPageable', (x) => x.roles.getAllRolesPageable({}), server(), '加载角色信息失败'],
      ['getUserRoles', (x) => x.roles.getUserRoles({}), server(), '加载用户角色信息失败'],
      ['deleteUserRole', (x) => x.roles.deleteUserRole('g'), server(), '删除员工角色失败'],
      ['getStoresPageable', (x) => x.stores.getStoresPageable({}), server(), '加载渠道门店失败'],
      ['department getOne', (x) => x.departments.getOne('d'), server(), '加载部门失败'],
      ['department delete', (x) => x.departments.delete('d'), server(), '删除部门失败'],
    ];

    it.each(table)('%s', async (_name, call, answer, text) => {
      // `settle` turns success or failure into a plain value, so a failing call can be compared
      // without a try block.
      const result = settle(call(s));
      const req = only();
      // A network error carries a ProgressEvent and no server body, so this path checks that
      // looking for a code copes with its absence.
      if (answer.status === 0) req.error(new ProgressEvent('error'));
      else req.flush(answer.body as object, { status: answer.status, statusText: 'Bad Request' });
      // The caller must receive the bare text, not an error object wrapped around it.
      expect(await result).toEqual({ ok: false, failure: text });
    });

    // The opposite contract to the table above: these calls keep the HTTP error, so the caller can
    // still read the server's own message.
    it.each<[string, (x: Services) => Observable<unknown>]>([
      ['getEmployee', (x) => x.employees.getEmployee('U0001')],
      ['getEmployeeList', (x) => x.employees.getEmployeeList('', 0, 20)],
      ['updateEmployee', (x) => x.employees.updateEmployee('e', {})],
      ['updateEmployeePasswordByPhone', (x) => x.employees.updateEmployeePasswordByPhone({ mobilePhone: '1', password: '2' })],
      ['getAuthorizeEmployee', (x) => x.employees.getAuthorizeEmployee({})],
      ['getDepartmentsPageable', (x) => x.departments.getDepartmentsPageable({})],
      ['addUserRole', (x) => x.roles.addUserRole({ userUuid: 'u', roleUuid: 'r' })],
    ])('%s passes the failure on with the server\'s message', async (_name, call) => {
      const result = settle(call(s));
      only().flush({ message: '该用户已拥有此角色' }, { status: 400, statusText: 'Bad Request' });
      const outcome = await result;
      expect(outcome.ok).toBe(false);
      const failure = (outcome as { failure: unknown }).failure as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // The testing backend turns the flushed object into JSON text for a request made with
      // response type text, and leaves it an object for JSON, so both forms are accepted here.
      const body = typeof failure.error === 'string' ? JSON.parse(failure.error) : failure.error;
      expect(body.message).toBe('该用户已拥有此角色');
    });
  });
});
