/** Customers, leads and what hangs on them, as the business server sends and takes them. */

/** Codes come back as text; a few writes send them as numbers. Compare them by their digits. */
export type Code = string | number;

/** An administrative area: grade "3" province, "4" city, "5" district. */
export interface Area {
  uuid: string;
  name: string;
  grade: string;
  /** The area one grade up; empty for a province. */
  parentUuid?: string;
  no?: string;
}

/** What `getNamesAndNosByUuids` answers for each area. */
export interface AreaNameAndNo {
  uuid: string;
  name: string;
  no: string;
}

/** The channel's leads as the business server counts them: the badge figure. */
export interface CustomerCount {
  count: number;
}

/** A person or dealer channel as a customer record nests it. */
export interface CustomerLink {
  uuid: string;
  name?: string;
  mobilePhone?: string;
  [field: string]: unknown;
}

/**
 * A customer or lead. followStatus "1" 未跟进, "2" 跟进中, "3" 已成交, "4" 已终止; sourceType "2" head-office
 * lead, "1" registered by the shop; confirm "2" dispatched, "4" returned to head office, "1" registered.
 * Pages add keys of their own (createUserName, address, checked …), hence the open index.
 */
export interface Customer {
  uuid?: string;
  no?: string;
  name?: string;
  mobilePhone?: string;
  sex?: string;
  birthDate?: string | null;
  cardNo?: string;
  remark?: string;
  otherRemark?: string;
  status?: Code;
  confirm?: Code;
  sourceType?: Code;
  custAttribute?: Code;
  followStatus?: Code;
  stopReason?: string;
  sendDate?: string;
  sendChannel?: CustomerLink | null;
  employee?: CustomerLink | null;
  /** Written in place of `employee` to assign a follower. */
  employeeUuid?: string;
  createUser?: CustomerLink | null;
  createDate?: string;
  modifiedDate?: string;
  activity?: string;
  isActivity?: Code;
  readStatus?: Code;
  /** "Y": no follow-up countdown. */
  timeOutStatus?: string;
  [field: string]: unknown;
}

/** A base-data entry of `sources`, `floorTypes`, `useDates`, `housesTypes`. */
export interface BaseDataEntry {
  uuid: string;
  no: string;
  name: string;
  [field: string]: unknown;
}

export type Source = BaseDataEntry;
export type FloorType = BaseDataEntry;
export type UseDate = BaseDataEntry;
export type HousesType = BaseDataEntry;

export interface CustStatus {
  uuid?: string;
  name: string;
  [field: string]: unknown;
}

/** A visit record: typeFlag "1" head office's first visit, "2" a store visit. */
export interface CustDtl {
  uuid?: string;
  no?: string;
  typeFlag?: Code;
  customer?: Customer;
  createUser?: CustomerLink | null;
  createUserUuid?: string;
  createDate?: string;
  modifiedDate?: string;
  followDate?: string;
  source?: Source | null;
  plmBaseSourceFileUuid?: string;
  custStatus?: CustStatus | null;
  activity?: string;
  isActivity?: Code;
  activityStatus?: Code;
  moneyStatus?: Code;
  floorType?: FloorType | null;
  plmBaseFloorTypeFileUuid?: string;
  plmBaseFloorTypeFileName?: string;
  useDate?: UseDate | null;
  plmBaseUseDateFileUuid?: string;
  itemName?: string;
  area?: string;
  repairStage?: string;
  otherRemark?: string;
  remark?: string;
  isFloor?: Code;
  followStatus?: Code;
  stopReason?: string;
  followPerson?: string;
  cbiBaseCustUuid?: string;
  [field: string]: unknown;
}

/** A customer's address: the districts are area uuids when written, `Area` records when read. */
export interface CustomerAddress {
  uuid?: string;
  receiveName?: string;
  receivePhone?: string;
  receiveDistrict1?: Area | string;
  receiveDistrict2?: Area | string;
  receiveDistrict3?: Area | string;
  receiveAddress?: string;
  liftFlag?: Code;
  defaultAddressFlag?: Code;
  status?: Code;
  confirm?: Code;
  [field: string]: unknown;
}

/** The follow-up parameters, both in hours from a lead's dispatch; `timeOut` is the deadline. */
export interface CustParameter {
  timeOut: number;
  warnTime: number;
}
