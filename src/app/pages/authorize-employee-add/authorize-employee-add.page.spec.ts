/*
 * Tests the page that adds an account, changes it and sets its permissions, with HTTP answered by
 * hand and the picker modals replaced by a recorder. Each page test calls `open` and then
 * `answerEntering`, because entering the page already sends requests. After that it calls the
 * page's methods or clicks its buttons, answers the requests in the order they go out, and reads
 * toasts, alerts and loading indicators from the bed. A request left unanswered fails the test at
 * its end.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import type { Employee, UserRole } from '../../services/organisation.records';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { type AccountPageBed, accountPageBed, settlePromises } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import { AuthorizeEmployeeAddPage, check } from './authorize-employee-add.page';

const ADMIN = 'r-admin';
const CONSULTANT = 'r-cons';
/**
 * The page tells the function permissions by these two role uuids; a grant of another role, such
 * as 'r-shop' below, selects neither.
 */
const SETTINGS = { POSITION_ROOT_DEPARTMENT_UUID: 'dep-root', DEALER_ADMIN_ROLE_UUID: ADMIN, HOME_CONSULTANT_ROLE_UUID: CONSULTANT } as AppSettings;
const CHANNEL = { uuid: 'ch-1', no: 'HZ001', name: '西湖经销商' };

/**
 * With `withRole` false the nested role is left out, and the page has only `roleUuid` to go by.
 */
const grant = (uuid: string, roleUuid: string, withRole = true): UserRole =>
  ({ uuid, userUuid: 'u-9', roleUuid, ...(withRole ? { role: { uuid: roleUuid, name: roleUuid } } : {}) }) as UserRole;
const ADMIN_GRANT = grant('g-a', ADMIN);
const CONSULTANT_GRANT = grant('g-c', CONSULTANT);

/**
 * `extra` is spread last, so a test can override any default, for example blank the phone.
 */
const account = (extra: Partial<Employee> = {}): Employee => ({
  uuid: 'e-9', no: 'E0009', name: '李顾问', mobilePhone: '13800000002', idCard: '330106199002022322', role: '2', status: '1',
  statusName: '开通', userUuid: 'u-9', channel: CHANNEL, department: { uuid: 'd-2', name: '销售顾问' },
  store: { uuid: 's-1', name: '西湖旗舰店', address: '文三路', phone: '0571' }, arriveDate: '2021-06-15 00:00:00', ...extra,
});

describe('AuthorizeEmployeeAddPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<AuthorizeEmployeeAddPage>;
  // Each picker the page opens is recorded here instead of shown. A test plays the user's choice
  // by calling the recorded `onDidDismiss`.
  let pickers: Array<{ name: string; params: unknown; options: { cssClass?: string; onDidDismiss?: (answer: unknown) => void } }>;

  // Without an employee the page opens in add mode, with one it shows that account. The record is
  // passed as a navigation parameter, so it must be set before the component is created.
  function open(employee?: Employee): AuthorizeEmployeeAddPage {
    pickers = [];
    const modalPages = { present: (name: string, params: unknown, options: never) => void pickers.push({ name, params, options }) };
    bed = accountPageBed({
      loggedIn: true,
      params: employee ? { employee } : {},
      providers: [{ provide: APP_SETTINGS, useValue: SETTINGS }, { provide: ModalPages, useValue: modalPages }],
    });
    http = bed.http;
    // Stored before the component is created, so that the page finds a logged-in employee with a
    // channel.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', name: '王经理', role: '1', no: 'U0001', channel: CHANNEL }));
    fixture = TestBed.createComponent(AuthorizeEmployeeAddPage);
    // No navigation runs here to call the hook, so it is called by hand, before the first
    // rendering.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Answers the positions and, for an account with a login user, its grants. */
  function answerEntering(grants: UserRole[] | null): void {
    http.expectOne((r) => r.url === `${TEST_API}departments`).flush(JSON.stringify({ content: [{ uuid: 'd-1', no: 'P01', name: '店长' }, { uuid: 'd-2', no: 'P02', name: '销售顾问' }] }));
    // Null means that no grants request is expected, as for a new account. An empty array differs:
    // the request is expected and finds no grants.
    if (grants) grantLoad().flush(grants);
    fixture.detectChanges();
  }

  // The method has to be part of the match, because a grant is also created with a POST to the
  // same address.
  const grantLoad = () => http.expectOne((r) => r.method === 'GET' && r.url === `${TEST_API}userRoles`);
  // `match` takes the requests it finds out of the queue. A caller that expects some has to keep
  // the result and answer them, as a second call no longer returns them.
  const writes = () => http.match((r) => r.method !== 'GET');
  const el = () => fixture.nativeElement as HTMLElement;
  // The group is needed because the same text stands in more than one: '家居顾问' is a button under
  // both '数据授权' and '功能权限'.
  const button = (group: string, text: string) =>
    [...el().querySelectorAll<HTMLButtonElement>(`[aria-label="${group}"] button`)].find((b) => b.textContent?.trim() === text)!;
  const footerButton = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === text);
  // Gives the error body the form the request asked for: JSON as text for a text response,
  // otherwise the object itself.
  const fail = (req: TestRequest, message: string, status = 400) => {
    const body = { message };
    req.flush(req.request.responseType === 'text' ? JSON.stringify(body) : body, { status, statusText: 'Bad Request' });
  };

  afterEach(() => {
    // The `check` cases open no page and leave `http` unset, hence the optional call.
    http?.verify();
    // Removes the stored employee, so that the next test starts without a login left from this
    // one.
    localStorage.clear();
  });

  it.each<[string, Partial<Employee>, string]>([
    ['a complete record', { name: '赵', channelUuid: 'c', idCard: '33010619900101231X', mobilePhone: '13800000009', departmentUuid: 'd', status: '1', store: {}, arriveDate: '2026-01-02' }, ''],
    ['an empty record, the channel set: every other text in order, each with its blank', { channelUuid: 'c', name: '', mobilePhone: '', idCard: '', status: '' },
      '请输入姓名 请输入18位身份证号 请输入11位手机号 请选择职位 请选择权限状态 请选择专卖店 请选择加盟岚砾时间 '],
    ['no channel', { name: '赵', channelUuid: '', idCard: '330106199001012311', mobilePhone: '13800000009', departmentUuid: 'd', status: '1', store: {}, arriveDate: 'x' }, '请输入渠道 '],
    ['a card ending in "x"', { name: '赵', channelUuid: 'c', idCard: '33010619900101231x', mobilePhone: '+86 13800000009', departmentUuid: 'd', status: '1', store: {}, arriveDate: 'x' }, ''],
    ['17 digits alone, 10-digit phone', { name: '赵', channelUuid: 'c', idCard: '33010619900101231', mobilePhone: '1380000000', departmentUuid: 'd', status: '1', store: {}, arriveDate: 'x' },
      '请输入18位身份证号 请输入11位手机号 '],
    ['a letter inside the card', { name: '赵', channelUuid: 'c', idCard: '3301061990A101231X', mobilePhone: '13800000009', departmentUuid: 'd', status: '1', store: {}, arriveDate: 'x' }, '请输入18位身份证号 '],
  ])('check: %s', (_name, record, expected) => {
    // Each failed rule adds its text and a trailing blank, and a complete record gives ''. The
    // table also fixes the limits: a card may end in 'X' or 'x', but a letter inside fails
    // although the length is 18. The phone '+86 13800000009' passes, while ten digits fail. An
    // empty store object counts as chosen, and 'x' as a date, so those two are tested for presence
    // only.
    expect(check(record)).toBe(expected);
  });

  describe('新增授权', () => {
    // Fills the form of a new account completely, the store through its picker, so that the save
    // passes every rule of `check`.
    function fillNew(p: AuthorizeEmployeeAddPage): void {
      p.set('name', '赵新人');
      p.set('mobilePhone', '13800000009');
      p.set('idCard', '330106199505052344');
      p.set('arriveDate', '2026-12-01');
      p.clickEmployee();
      expect(pickers.map((x) => [x.name, x.params, x.options.cssClass])).toEqual([['SearchStoreModalPage', { channelUuid: 'ch-1', title: null }, 'employees-filter-popover']]);
      // Closing the picker without a choice must not set a store. The same recorded picker is then
      // answered again with a real one.
      pickers[0].options.onDidDismiss!(undefined);
      expect(p.employee().store).toBeUndefined();
      pickers[0].options.onDidDismiss!({ uuid: 's-1', no: 'S001', name: '西湖旗舰店', address: '文三路', phone: '0571' });
      p.clickDepartment({ uuid: 'd-2', no: 'P02', name: '销售顾问' });
      p.clickStatus('1');
    }
    // `expectOne` also fails on two open lookups, which is how a repeated tap would show.
    const lookup = () => http.expectOne(`${TEST_API}auth/phone`);

    it('a phone that already has an account: only the prompt, whatever else is missing; taps while it runs do nothing', () => {
      const p = open();
      answerEntering(null);
      p.addSave();
      p.addSave();
      const req = lookup();
      // Nothing was typed, and still the lookup goes out, with an empty phone. It runs before the
      // form is checked, which is why a count of 1 leads to the prompt alone and no toast about
      // the missing fields.
      expect(req.request.body).toBe('');
      req.flush(JSON.stringify({ count: 1 }));
      expect(bed.alerts.texts()).toEqual(['该手机号已授权！']);
      expect(bed.alerts.last()!.buttonTexts()).toEqual(['否', '是']);
      expect(bed.toasts.messages).toEqual([]);
      expect(bed.loadings.created).toBe(1);
    });

    it.each<[string, (req: TestRequest) => void, string, boolean]>([
      ['a repeated phone shows "不可重复"', (req) => req.flush({ code: 'BindingException' }, { status: 400, statusText: 'Bad Request' }), '不可重复', true],
      ['another failure shows "新增失败"', (req) => req.flush({ code: 'MethodArgumentNotValidException' }, { status: 400, statusText: 'Bad Request' }), '新增失败', true],
      ['the saved account: view mode on the reply', (req) => req.flush({ uuid: 'e-new', no: 'U0004', status: '1', userUuid: 'u-new', department: { uuid: 'd-2', name: '销售顾问' }, channel: CHANNEL }), '新增成功', false],
    ])('%s', async (_name, answer, toast, staysAdd) => {
      const p = open();
      answerEntering(null);
      fillNew(p);
      p.addSave();
      // A count of 0 means that the phone has no account yet, and only then does the POST follow.
      lookup().flush(JSON.stringify({ count: 0 }));
      const post = http.expectOne((r) => r.method === 'POST' && r.url === `${TEST_API}employees`);
      // The chosen store is sent twice: as an object, and spread over `storeUuid`, `storeAddress`
      // and `storePhone`.
      expect(post.request.body).toMatchObject({
        name: '赵新人', channelUuid: 'ch-1', departmentUuid: 'd-2', status: '1', role: '2',
        store: { name: '西湖旗舰店', phone: '0571', address: '文三路' }, storeUuid: 's-1', storeAddress: '文三路', storePhone: '0571',
      });
      // The key itself must be absent, not just undefined. The number comes with the reply, here
      // 'U0004'.
      expect('no' in post.request.body).toBe(false);
      answer(post);
      await settlePromises();
      expect(bed.toasts.messages).toEqual([toast]);
      expect(bed.loadings.open).toBe(0);
      // After a failure the page stays in add mode, so the form can be corrected and saved again.
      expect(p.isAdd()).toBe(staysAdd);
      if (!staysAdd) {
        // The reply carries status '1' but no `statusName`; the page itself adds '开通'.
        expect(p.employee()).toMatchObject({ uuid: 'e-new', no: 'U0004', statusName: '开通' });
        p.tabSwitch.set('role');
        p.clickRole();
        // The new account has a login user, so opening its role tab loads its grants. With none
        // held, the permission buttons must still be rendered.
        grantLoad().flush([]);
        fixture.detectChanges();
        expect(el().querySelector('[aria-label="功能权限"]')).not.toBeNull();
      }
    });

    it.each<[string, string]>([
      ['no body', ''],
      ['a record without uuid', '{}'],
    ])('an add answered with %s: the indicator closes, "新增成功", back to the list, and no second add goes out', async (_name, body) => {
      const p = open();
      answerEntering(null);
      fillNew(p);
      p.addSave();
      lookup().flush(JSON.stringify({ count: 0 }));
      http.expectOne((r) => r.method === 'POST' && r.url === `${TEST_API}employees`).flush(body);
      await settlePromises();
      // Without a uuid there is no account to show, so the page leaves by one pop instead of
      // changing to view mode.
      expect([bed.loadings.open, bed.toasts.messages, bed.pops()]).toEqual([0, ['新增成功'], 1]);
      // The account was saved all the same. A further tap must stop before the phone lookup, or it
      // could be added twice.
      p.addSave();
      http.expectNone(`${TEST_API}auth/phone`);
      expect(writes()).toEqual([]);
    });

    it('an empty form: the lookup with the empty phone, then one toast with every failed rule', () => {
      const p = open();
      answerEntering(null);
      p.addSave();
      lookup().flush(JSON.stringify({ count: 0 }));
      // The text about the channel is missing from the toast because the channel does not have to
      // be entered in this form.
      expect(bed.toasts.messages).toEqual(['请输入姓名 请输入18位身份证号 请输入11位手机号 请选择职位 请选择权限状态 请选择专卖店 请选择加盟岚砾时间 ']);
      expect(bed.loadings.open).toBe(0);
      expect(writes()).toEqual([]);
    });
  });

  // Saving moves the account from one function permission to the other in up to three requests:
  // delete the old grant, post the new one, patch the data role. Each waits for the reply to the
  // one before, and a failure stops the rest. What was done before the failure stays done, so the
  // page reloads the grants to show what the server now holds.
  describe('permission save', () => {
    // `url` is relative to `TEST_API`, and `body` is compared whole.
    type Step = { method: string; url: string; body: unknown };
    const DELETE_CONSULTANT: Step = { method: 'DELETE', url: 'userRoles/g-c', body: null };
    const POST_ADMIN: Step = { method: 'POST', url: 'userRoles', body: { userUuid: 'u-9', roleUuid: ADMIN } };
    const PATCH_ROLE: Step = { method: 'PATCH', url: 'employees/e-9', body: { role: '1', password: null } };

    // grants held, the requests expected, the step that fails, its alert, the grants the reload finds
    it.each<[string, UserRole[], Step[], number | null, string, UserRole[] | null, string | null]>([
      ['already granted: the PATCH of the role only', [ADMIN_GRANT], [PATCH_ROLE], null, '', null, ADMIN],
      ['the other role granted: DELETE, POST, PATCH in order', [CONSULTANT_GRANT], [DELETE_CONSULTANT, POST_ADMIN, PATCH_ROLE], null, '', [ADMIN_GRANT], ADMIN],
      ['a grant read by its roleUuid', [grant('g-c', CONSULTANT, false)], [DELETE_CONSULTANT, POST_ADMIN, PATCH_ROLE], null, '', [ADMIN_GRANT], ADMIN],
      ['the DELETE fails', [CONSULTANT_GRANT], [DELETE_CONSULTANT], 0, '错误讯息：删除员工角色失败', [CONSULTANT_GRANT], CONSULTANT],
      ['the POST fails after the DELETE', [CONSULTANT_GRANT], [DELETE_CONSULTANT, POST_ADMIN], 1, '错误讯息：角色不存在或已停用', [], null],
      ['the PATCH fails', [CONSULTANT_GRANT], [DELETE_CONSULTANT, POST_ADMIN, PATCH_ROLE], 2, '错误讯息：没有权限修改该员工', [ADMIN_GRANT], ADMIN],
      ['the PATCH of an already granted role fails', [ADMIN_GRANT], [PATCH_ROLE], 0, '错误讯息：没有权限修改该员工', [ADMIN_GRANT], ADMIN],
    ])('%s', async (_name, grants, steps, failAt, alert, reloaded, functionAfter) => {
      // The account starts with data role '2', and each row asks for '1' together with the
      // administrator permission. `failAt` is an index into `steps`, null when all succeed.
      // `reloaded` is null only where the grant was already held and the PATCH succeeds, so no
      // reload is expected.
      const p = open(account());
      answerEntering(grants);
      p.tabSwitch.set('role');
      p.editAccess();
      p.chooseRole('1');
      p.chooseUserRole(ADMIN);
      p.editSaveAccess();
      expect(p.isEditAccess()).toBe(false);
      // while it runs, "编辑", "保存" and "取消" do nothing
      p.editAccess();
      // A second save would put two writes into the first round below, and a cancel would send a
      // grants request that no step accounts for.
      p.editSaveAccess();
      p.cancelAccess();
      expect(p.isEditAccess()).toBe(false);
      for (const [i, step] of steps.entries()) {
        const sent = writes();
        // Exactly one write per round proves the order: with DELETE, POST and PATCH expected, the
        // POST may not be sent while the DELETE is unanswered.
        expect(sent).toHaveLength(1);
        const [req] = sent;
        expect([req.request.method, req.request.url, req.request.body]).toEqual([step.method, TEST_API + step.url, step.body]);
        // In the rows where the second step fails it is the POST, so index 1 picks the role text
        // and a failing PATCH gets the other. The DELETE is answered with 'x', which the expected
        // alert does not contain: for that step the page shows its own text, for the others the
        // server's.
        if (i === failAt) fail(req, step.method === 'DELETE' ? 'x' : i === 1 ? '角色不存在或已停用' : '没有权限修改该员工', 403);
        else req.flush(step.method === 'PATCH' ? JSON.stringify({ uuid: 'e-9', role: '1' }) : {});
        // The next request leaves in a promise step after the reply, so it has to settle before
        // the next round looks for it.
        await settlePromises();
      }
      // After a failed step none of the later ones may go out.
      expect(writes()).toEqual([]);
      if (reloaded) grantLoad().flush(reloaded);
      await settlePromises();
      fixture.detectChanges();
      // Follows the reload, not the choice. When the POST fails after the DELETE, the account
      // holds no grant and the value is null.
      expect(p.userRole()).toBe(functionAfter);
      expect(p.savingAccess()).toBe(false);
      if (failAt === null) {
        expect(bed.toasts.messages).toEqual(['保存成功']);
        expect(p.employee().role).toBe('1');
      } else {
        expect(bed.alerts.last()!.options).toMatchObject({ title: '错误', message: alert });
        expect(bed.toasts.messages).toEqual([]);
        // The data role returns to '2' even where the new grant was stored. If only the PATCH
        // fails, the page shows the administrator permission beside the old data role.
        expect([p.role(), p.employee().role]).toEqual(['2', '2']);
        expect(button('功能权限', '经销商管理员').classList.contains('button-selected')).toBe(functionAfter === ADMIN);
      }
    });

    it.each<[string, UserRole[], string | null]>([
      ['a consultant', [CONSULTANT_GRANT], CONSULTANT],
      ['neither fixed role (an account added in the app)', [grant('g-x', 'r-shop')], null],
    ])('"取消" after choosing another function permission for %s shows what the server holds', (_name, grants, held) => {
      const p = open(account());
      answerEntering(grants);
      p.tabSwitch.set('role');
      p.editAccess();
      p.chooseUserRole(ADMIN);
      p.cancelAccess();
      // Cancelling asks the server again, so what is shown afterwards comes from this reply.
      grantLoad().flush(grants);
      fixture.detectChanges();
      // For the grant of 'r-shop' the value is null, as that role is neither of the two fixed
      // ones.
      expect([p.userRole(), p.isEditAccess()]).toEqual([held, false]);
      expect(button('功能权限', '经销商管理员').classList.contains('button-selected')).toBe(false);
      expect(writes()).toEqual([]);
    });

    it('no function permission: the toast "请选择功能权限" and nothing sent', () => {
      const p = open(account());
      answerEntering([grant('g-x', 'r-shop')]);
      p.editAccess();
      p.chooseRole('1');
      // The data role was chosen, but the only grant is of another role, so no function permission
      // is selected and the save stops before its first request.
      p.editSaveAccess();
      expect(bed.toasts.messages).toEqual(['请选择功能权限']);
      expect(writes()).toEqual([]);
    });
  });

  it('the channel\'s first account: status, permission buttons and "编辑" disabled; "更改" still edits the rest', () => {
    // The number 'HZ00101' is the channel's own 'HZ001' followed by '01'. The default account,
    // 'E0009', can be edited in the tests above.
    const p = open(account({ no: 'HZ00101', role: '1' }));
    answerEntering([ADMIN_GRANT]);
    p.tabSwitch.set('role');
    fixture.detectChanges();
    expect(footerButton('编辑')!.disabled).toBe(true);
    // Called directly, past the disabled button: the method has to refuse as well.
    p.editAccess();
    fixture.detectChanges();
    expect(p.isEditAccess()).toBe(false);
    for (const [group, text] of [['数据授权', '家居顾问'], ['功能权限', '家居顾问'], ['数据授权', '经销商管理员']]) {
      expect(button(group, text).disabled).toBe(true);
    }
    p.tabSwitch.set('base');
    fixture.detectChanges();
    footerButton('更改')!.click();
    fixture.detectChanges();
    expect(['开通', '临时关闭', '注销'].map((text) => button('权限设置', text).disabled)).toEqual([true, true, true]);
    expect(button('职位', '店长').disabled).toBe(false);
    // The record arrives with '2021-06-15 00:00:00'; in edit mode only the date part is left.
    expect(p.employee().arriveDate).toBe('2021-06-15');
    expect(el().querySelector<HTMLInputElement>('input[placeholder="请输入身份证号"]')!.readOnly).toBe(false);
    // The phone is already set and stays locked, while the identity card can be changed.
    expect(el().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!.readOnly).toBe(true);
  });

  it('a failed "保存" of a change shows the server\'s own text and stays in edit mode', () => {
    const p = open(account());
    answerEntering([CONSULTANT_GRANT]);
    p.switchToEdit();
    // Nothing was changed, and the PATCH is sent all the same.
    p.editSave();
    const req = http.expectOne((r) => r.method === 'PATCH' && r.url === `${TEST_API}employees/e-9`);
    fail(req, '手机号码已存在');
    // The indicator must close on failure too, and staying in edit mode keeps the form open for
    // another try.
    expect([bed.toasts.messages, bed.loadings.open, p.isEdit()]).toEqual([['手机号码已存在'], 0, true]);
  });

  it('a record without a phone gets an editable phone field in edit mode, checked on leaving it', () => {
    // Only the blank phone makes the field editable; with the default record it would be read-only
    // in edit mode.
    const p = open(account({ mobilePhone: '' }));
    answerEntering([CONSULTANT_GRANT]);
    p.switchToEdit();
    fixture.detectChanges();
    const input = el().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!;
    expect(input.readOnly).toBe(false);
    input.dispatchEvent(new Event('focus'));
    input.value = '13800000001';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    // The three events together may cause only one lookup, and it carries the typed number.
    const req = http.expectOne(`${TEST_API}auth/phone`);
    expect(req.request.body).toBe('13800000001');
    req.flush(JSON.stringify({ count: 1 }));
    // The prompt is the same one that the save of a new account shows for a phone already in use.
    expect(bed.alerts.texts()).toEqual(['该手机号已授权！']);
  });
});
