import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { type Observable, concatMap } from 'rxjs';
import { APP_SETTINGS } from '../../config/settings';
import { Dialogs } from '../../services/dialogs';
import { AuthenticationService } from '../../services/authentication.service';
import { DepartmentService } from '../../services/department.service';
import { EmployeeService } from '../../services/employee.service';
import { failureDescription, failureMessage } from '../../services/failure';
import type { Department, Employee, EmployeeChannel, Store, UserRole } from '../../services/organisation.records';
import { asList } from '../../services/rest';
import { RoleService } from '../../services/role.service';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { DateTime } from '../../ui/controls/datetime';
import { Segment, SegmentButton } from '../../ui/controls/segment';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { PICKER_STYLE } from '../../ui/pickers/picker-frame';
import { employeeStatusName } from '../authorize-employee/authorize-employee.page';
import { textOf } from '../../config/text';
import { dateText } from '../../services/date-utility';
import { DateTextPipe } from '../../services/date-text.pipe';

const ID_CARD = /^(\d{18}|\d{17}[Xx])$/;
// only the last eleven characters are looked at
const PHONE_END = /\d{11}$/;

const filled = (value: unknown): boolean => value !== null && value !== undefined && String(value) !== '';

/**
 * The texts of every failed rule, in this order, each followed by one blank; "" when the record
 * may be sent.
 */
export function check(employee: Partial<Employee>): string {
  const rules: Array<[boolean, string]> = [
    [filled(employee.name), '请输入姓名 '],
    [filled(employee.channelUuid), '请输入渠道 '],
    [ID_CARD.test(textOf(employee.idCard)), '请输入18位身份证号 '],
    [PHONE_END.test(textOf(employee.mobilePhone)), '请输入11位手机号 '],
    [filled(employee.departmentUuid), '请选择职位 '],
    [filled(employee.status), '请选择权限状态 '],
    [!!employee.store, '请选择专卖店 '],
    [filled(employee.arriveDate), '请选择加盟岚砾时间 '],
  ];
  return rules.filter(([ok]) => !ok).map(([, text]) => text).join('');
}

/** The function permission a grant gives: its role's uuid, else its `roleUuid`. */
export function grantedRole(grant: Partial<UserRole>): string | undefined {
  const uuid = grant.role?.uuid ?? grant.roleUuid;
  return uuid === null || uuid === undefined || uuid === '' ? undefined : String(uuid);
}

/** The status buttons of add and edit mode, in this order; "2" reads "注销" there. */
export const STATUS_BUTTONS: ReadonlyArray<{ value: string; name: string }> = [
  { value: '1', name: '开通' },
  { value: '3', name: '临时关闭' },
  { value: '2', name: '注销' },
];

const HINT_LINES = [
  '根据授权类型，账号分为：“经销商管理员”账号和“家居顾问”账号：',
  '1、“经销商管理员”账号：属于“老板”专属账号，拥有跟经销商一样的权限（比如：可查看经销商团队所有人的订单和数据；辅料价格和安装费用定价等权限）；',
  '2、“家居顾问”账号，属于“员工”类账号，只能查看并维护自己的订单和数据；',
  '授权操作说明：',
  '1、如授权“经销商管理员”账号，请在功能权限和数据权限中都点选“经销商管理员”；',
  '2、如授权“家居顾问”账号，请在功能权限和数据权限中都点选“家居顾问”；',
];

type Tab = 'base' | 'role';

/**
 * "授权": one staff account of the channel. "基本信息" shows, adds or changes the person, shop, join
 * date, position and status; "账号授权" grants the data permission (the account's `role`) and the
 * function permission (a grant of one of the two fixed roles). The channel's first account keeps its
 * status and permissions.
 */
@Component({
  selector: 'page-authorize-employee-add',
  imports: [Header, Content, Segment, SegmentButton, TextInput, DateTime, DateTextPipe],
  templateUrl: './authorize-employee-add.page.html',
  styleUrl: './authorize-employee-add.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthorizeEmployeeAddPage implements ViewWillEnter {
  private readonly params = inject(NavParams);
  private readonly navCtrl = inject(NavController);
  private readonly guard = inject(LoginDataGuard);
  private readonly settings = inject(APP_SETTINGS);
  private readonly employeeService = inject(EmployeeService);
  private readonly roleService = inject(RoleService);
  private readonly departmentService = inject(DepartmentService);
  private readonly authService = inject(AuthenticationService);
  private readonly dialogs = inject(Dialogs);
  private readonly modalPages = inject(ModalPages);

  readonly adminRole = this.settings.DEALER_ADMIN_ROLE_UUID;
  readonly consultantRole = this.settings.HOME_CONSULTANT_ROLE_UUID;
  readonly statusButtons = STATUS_BUTTONS;
  readonly hintLines = HINT_LINES;

  /** The record shown: the list's own row, edited in place; every change is signalled. */
  readonly employee = signal<Employee>(freshEmployee(''), { equal: () => false });
  private channel: EmployeeChannel | undefined;

  readonly isAdd = signal(false);
  readonly isEdit = signal(false);
  readonly isEditAccess = signal(false);
  /** The channel's first account: its status and permissions stay as they are. */
  readonly isDisabled = signal(false);
  /** A record without a phone may get one in edit mode. */
  readonly phoneEditable = signal(false);
  readonly tabSwitch = signal<Tab>('base');

  readonly departments = signal<readonly Department[]>([]);
  readonly selectedDepartmentUuid = signal('');
  readonly selectedStatus = signal('');
  /** Data permission: "1" dealer administrator, "2" home consultant. */
  readonly role = signal('');
  /** Function permission: one of the two fixed role uuids, or none. */
  readonly userRole = signal<string | null>(null);
  readonly userUuid = signal('');
  private userRoleList: UserRole[] = [];

  /** The phone last submitted with "新增授权": its own lookup answers it, the field's check stays quiet. */
  private lastAddedPhone: string | null = null;
  private entered = false;
  private grantLoads = 0;
  private adding = false;
  private saving = false;
  /** A permission save (with the reload after a failure) is under way. */
  readonly savingAccess = signal(false);

  readonly showNotice = computed(() => !this.userUuid() || this.isEdit());
  readonly accessEnabled = computed(() => this.isEditAccess() && !this.isDisabled() && !this.savingAccess());

  ionViewWillEnter(): void {
    const login = this.guard.check({ channel: true });
    if (!login) return;
    this.channel = login.employee.channel;
    if (!this.entered) {
      this.entered = true;
      this.takeRecord(this.params.get<Employee>('employee'));
    }
    this.loadDepartments();
    this.queryUserRoles();
  }

  private takeRecord(record: Employee | undefined): void {
    const channelUuid = this.channel?.uuid ?? '';
    if (record && record.uuid) {
      record.channelUuid = record.channel?.uuid ?? channelUuid;
      this.role.set(textOf(record.role));
      if (record.department) {
        record.departmentUuid = record.department.uuid;
        this.selectedDepartmentUuid.set(record.department.uuid ?? '');
      }
      this.isDisabled.set(!!this.channel?.no && record.no === `${this.channel.no}01`);
      if (record.store) {
        record.storeAddress = record.store.address;
        record.storePhone = record.store.phone;
      }
      this.selectedStatus.set(textOf(record.status));
      this.userUuid.set(record.userUuid ?? '');
      this.employee.set(record);
    } else {
      this.isAdd.set(true);
      this.role.set('2');
      this.employee.set(freshEmployee(channelUuid));
    }
  }

  /** Writes one field of the record. */
  set<K extends keyof Employee>(key: K, value: Employee[K]): void {
    const record = this.employee();
    record[key] = value;
    this.employee.set(record);
  }

  readonly textOf = textOf;

  // ----- loading

  private loadDepartments(): void {
    const loading = this.dialogs.loading('查询中...');
    this.departmentService
      .getDepartmentsPageable({ page: 0, sort: '+no', size: 1000, parentUuid: this.settings.POSITION_ROOT_DEPARTMENT_UUID })
      .subscribe({
        next: (reply) => {
          this.departments.set(asList(reply));
          loading.dismiss();
        },
        error: (failure: unknown) => {
          loading.dismiss();
          this.dialogs.alert('获取部门列表错误', `错误讯息：${failureMessage(failure)}`);
        },
      });
  }

  /**
   * Loads the account's grants; the last grant of a fixed role becomes the function permission.
   * `fromGrants` takes the permission from the grants alone (none when neither role is granted).
   */
  queryUserRoles(fromGrants = false, done?: () => void): void {
    const userUuid = this.userUuid();
    if (!userUuid) {
      done?.();
      return;
    }
    const load = ++this.grantLoads;
    if (fromGrants) this.userRole.set(null);
    this.roleService.getUserRoles({ page: 0, sort: '+no', size: 1000, status: '1', confirm: '2', userUuid }).subscribe({
      next: (grants) => {
        if (load !== this.grantLoads) return done?.();
        this.userRoleList = Array.isArray(grants) ? grants : [];
        let chosen: string | undefined;
        for (const grant of this.userRoleList) {
          const role = grantedRole(grant);
          if (role === this.adminRole || role === this.consultantRole) chosen = role;
        }
        if (chosen) this.userRole.set(chosen);
        done?.();
      },
      error: (failure: unknown) => {
        done?.();
        if (load !== this.grantLoads) return;
        this.dialogs.alert('获取用户角色错误', `错误讯息：${failureMessage(failure)}`);
      },
    });
  }

  // ----- basic information

  segmentTapped(value: unknown): void {
    if (value === 'role') this.clickRole();
  }

  clickRole(): void {
    this.queryUserRoles();
  }

  clickDepartment(department: Department): void {
    this.selectedDepartmentUuid.set(department.uuid);
    this.set('department', department);
  }

  clickStatus(status: string): void {
    if (this.isDisabled()) return;
    this.selectedStatus.set(status);
  }

  clickEmployee(): void {
    this.modalPages.present<Store>('SearchStoreModalPage', { channelUuid: this.channel?.uuid ?? '', title: null }, {
      cssClass: PICKER_STYLE.sheet,
      onDidDismiss: (store) => {
        if (!store || typeof store !== 'object') return;
        const record = this.employee();
        record.store = { name: store.name, phone: store.phone, address: store.address };
        record.storeUuid = store.uuid;
        record.storeAddress = store.address;
        record.storePhone = store.phone;
        this.employee.set(record);
      },
    });
  }

  /** Leaving the phone field after a change: warns when the phone already has an account. */
  warnIfPhoneTaken(): void {
    const phone = this.textOf(this.employee().mobilePhone);
    if (phone === '') return;
    this.authService.getUserByPhone(phone).subscribe({
      next: (reply) => {
        if (Number((reply as { count?: unknown }).count) > 0 && phone !== this.lastAddedPhone) this.dialogs.notice('该手机号已授权！');
      },
      error: (failure: unknown) => this.dialogs.plain(failureDescription(failure)),
    });
  }

  addSave(): void {
    if (this.adding) return;
    this.adding = true;
    const record = this.employee();
    const phone = this.textOf(record.mobilePhone);
    this.lastAddedPhone = phone;
    this.authService.getUserByPhone(phone).subscribe({
      next: (reply) => {
        if (Number((reply as { count?: unknown }).count) > 0) {
          this.adding = false;
          this.dialogs.notice('该手机号已授权！');
          return;
        }
        this.addRecord(record);
      },
      error: (failure: unknown) => {
        this.adding = false;
        this.dialogs.plain(failureDescription(failure));
      },
    });
  }

  private addRecord(record: Employee): void {
    const loading = this.dialogs.loading('新增中...');
    record.channelUuid = this.channel?.uuid ?? '';
    record.departmentUuid = this.selectedDepartmentUuid();
    record.status = this.selectedStatus();
    this.employee.set(record);
    const problems = check(record);
    if (problems) {
      loading.dismiss();
      this.adding = false;
      this.dialogs.toast(problems);
      return;
    }
    delete record.no;
    this.employeeService.addEmployee(record).subscribe({
      next: (saved: Employee | null) => {
        if (!saved?.uuid) {
          // stored without telling which record it became: the list shows it as stored, and
          // `adding` stays set so that no second add goes out for it
          loading.dismiss();
          this.dialogs.toast('新增成功');
          void this.navCtrl.pop();
          return;
        }
        record.uuid = saved.uuid;
        record.no = saved.no;
        this.role.set(textOf(record.role));
        this.takeSaved(record, saved);
        loading.dismiss();
        this.adding = false;
        this.dialogs.toast('新增成功');
        this.isAdd.set(false);
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.adding = false;
        this.dialogs.toast(failureMessage(failure, '新增失败'));
      },
    });
  }

  switchToEdit(): void {
    const record = this.employee();
    record.arriveDate = filled(record.arriveDate) ? dateText(record.arriveDate) : '';
    this.phoneEditable.set(!filled(record.mobilePhone));
    this.employee.set(record);
    this.isEdit.set(true);
  }

  editSave(): void {
    if (this.saving) return;
    this.saving = true;
    const loading = this.dialogs.loading('更新中...');
    const record = this.employee();
    record.channelUuid = this.channel?.uuid ?? '';
    record.departmentUuid = this.selectedDepartmentUuid();
    record.status = this.selectedStatus();
    record.password = null;
    this.employee.set(record);
    const problems = check(record);
    if (problems) {
      loading.dismiss();
      this.saving = false;
      this.dialogs.toast(problems);
      return;
    }
    this.employeeService.updateEmployee(record.uuid, record).subscribe({
      next: (reply) => {
        const saved = reply as Partial<Employee>;
        if (saved.uuid) record.uuid = saved.uuid;
        this.takeSaved(record, saved);
        loading.dismiss();
        this.saving = false;
        this.dialogs.toast('更新成功');
        this.isEdit.set(false);
        this.phoneEditable.set(false);
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.saving = false;
        this.dialogs.toast(failureMessage(failure, '更新失败'));
      },
    });
  }

  /** What the server made of a saved record: into the record and the choices shown. */
  private takeSaved(record: Employee, saved: Partial<Employee>): void {
    record.department = saved.department;
    record.channel = saved.channel;
    record.userUuid = saved.userUuid;
    record.statusName = employeeStatusName(saved.status);
    this.userUuid.set(saved.userUuid ?? '');
    if (saved.department?.uuid) this.selectedDepartmentUuid.set(saved.department.uuid);
    this.selectedStatus.set(textOf(saved.status));
    this.employee.set(record);
  }

  close(): void {
    void this.navCtrl.pop();
  }

  // ----- permissions

  editAccess(): void {
    if (this.savingAccess() || this.isDisabled()) return;
    this.isEditAccess.set(true);
  }

  chooseRole(role: '1' | '2'): void {
    if (this.accessEnabled()) this.role.set(role);
  }

  chooseUserRole(roleUuid: string): void {
    if (this.accessEnabled()) this.userRole.set(roleUuid);
  }

  cancelAccess(): void {
    if (this.savingAccess()) return;
    this.role.set(textOf(this.employee().role));
    // what the server holds, also when it grants neither fixed role
    this.queryUserRoles(true);
    this.isEditAccess.set(false);
  }

  /**
   * Grants the chosen function permission (the other fixed role's grant deleted first) and stores the
   * data permission, one request after the other. A failure stops the chain; the screen then shows
   * what the server holds.
   */
  editSaveAccess(): void {
    if (this.savingAccess()) return;
    const chosen = this.userRole();
    if (!chosen) {
      this.dialogs.toast('请选择功能权限');
      return;
    }
    this.isEditAccess.set(false);
    this.savingAccess.set(true);
    const other = chosen === this.adminRole ? this.consultantRole : this.adminRole;
    let granted = false;
    let otherGrant: string | undefined;
    for (const grant of this.userRoleList) {
      const role = grantedRole(grant);
      if (role === chosen) granted = true;
      else if (role === other) otherGrant = grant.uuid;
    }
    const record = this.employee();
    const role = this.role();
    const storeRole = () => this.employeeService.updateEmployee(record.uuid, { role, password: null });
    let chain: Observable<unknown>;
    if (granted) {
      chain = storeRole();
    } else {
      const grant = () => this.roleService.addUserRole({ userUuid: this.userUuid(), roleUuid: chosen });
      chain = (otherGrant ? this.roleService.deleteUserRole(otherGrant).pipe(concatMap(grant)) : grant()).pipe(concatMap(storeRole));
    }
    chain.subscribe({
      next: () => {
        record.role = role;
        this.employee.set(record);
        this.dialogs.toast('保存成功');
        if (granted) this.savingAccess.set(false);
        else this.queryUserRoles(false, () => this.savingAccess.set(false));
      },
      error: (failure: unknown) => {
        this.dialogs.showError(failureMessage(failure));
        this.role.set(textOf(record.role));
        this.queryUserRoles(true, () => this.savingAccess.set(false));
      },
    });
  }
}

function freshEmployee(channelUuid: string): Employee {
  return {
    uuid: '',
    no: '',
    name: '',
    mobilePhone: '',
    status: '',
    idCard: '',
    department: { uuid: '', no: '', name: '' },
    channel: { uuid: '', no: '', name: '' },
    role: '2',
    channelUuid,
  };
}
