/** The dealer organisation's records as the business server sends and takes them. */

/** A dealer channel as an employee carries it. */
export interface EmployeeChannel {
  uuid: string;
  no?: string;
  name?: string;
  mmmChannelAreaMappingUuid?: string;
  [field: string]: unknown;
}

/** A department or position, listed under a `parentUuid`. */
export interface Department {
  uuid: string;
  no: string;
  name: string;
  parentUuid?: string;
}

/** A store of a channel. */
export interface Store {
  uuid: string;
  no: string;
  name: string;
  channel?: EmployeeChannel;
  address?: string;
  phone?: string;
}

/** A role of the business server. */
export interface Role {
  uuid: string;
  no: string;
  name: string;
  type: string;
  status: string;
}

/** A role granted to a login account; written as {userUuid, roleUuid}, deleted by uuid. */
export interface UserRole {
  uuid: string;
  userUuid: string;
  roleUuid: string;
  role: Pick<Role, 'uuid' | 'name'> & Partial<Role>;
}

/** What a role grant sends. */
export interface UserRoleInput {
  userUuid: string;
  roleUuid: string;
}

/**
 * A staff account. Role "1" is the dealer administrator ("经销商管理员"), role "2" the home
 * consultant ("家居顾问"). `store` is read as a store and written as {name, phone, address}.
 */
export interface Employee {
  uuid: string;
  no?: string;
  name: string;
  mobilePhone: string;
  idCard?: string;
  /** Code of `EMPLOYEE_STATUS`: "1" open, "2" closed, "3" temporarily closed. */
  status?: string;
  role?: string;
  department?: Partial<Department>;
  departmentUuid?: string;
  channel?: EmployeeChannel;
  channelUuid?: string;
  store?: Partial<Store>;
  storeUuid?: string;
  storeAddress?: string;
  storePhone?: string;
  arriveDate?: string;
  /** The login user of the account. */
  userUuid?: string;
  /** Sent only to change the password (null on other updates); never read. */
  password?: string | null;
  confirm?: string;
  createDate?: string;
  modifiedDate?: string;
  /** Display only: the name of `status`. */
  statusName?: string;
  /** Page-side: ticked in a multiple-choice picker. */
  checked?: boolean;
  [field: string]: unknown;
}

/** The password reset of a phone proven by SMS code. */
export interface PasswordByPhoneInput {
  mobilePhone: string;
  password: string;
}
