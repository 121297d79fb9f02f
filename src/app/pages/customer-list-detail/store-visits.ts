import { sameCode } from '../../services/customer.codes';
import type { CustDtl, Customer, FloorType } from '../../services/customer.records';

/** A floor type as a slot offers it: checked when the slot's record names it. */
export interface FloorTypeChoice extends FloorType {
  checked: boolean;
}

/** A visit record with the keys the page keeps beside the server's (they travel in the bodies too). */
export interface VisitSlot extends CustDtl {
  floorTypeList?: FloorTypeChoice[];
  activityStatus2?: boolean;
  moneyStatus2?: boolean;
  isActivity2?: boolean;
}

/** "已成交" and "已终止" end a lead. */
export const isClosed = (status: unknown) => sameCode(status, 3) || sameCode(status, 4);

/** An empty slot; the one "取消" makes for a second visit also holds the three texts, empty. */
export function blankVisit(withTexts = false): VisitSlot {
  const blank: VisitSlot = { activityStatus2: false, moneyStatus2: false };
  if (withTexts) Object.assign(blank, { itemName: '', area: '', repairStage: '' });
  return blank;
}

/** A copy of a slot that shares nothing with it, without its floor-type choices. */
export function copyVisit(slot: VisitSlot): VisitSlot {
  const { floorTypeList: _list, ...rest } = slot;
  void _list;
  return structuredClone(rest);
}

/** Each slot its own copy of the floor types, checked as its record's comma-separated uuids say. */
export function floorChoices(floorTypes: readonly FloorType[], chosen: unknown): FloorTypeChoice[] {
  const uuids = typeof chosen === 'string' ? chosen.split(',') : [];
  return floorTypes.map((type) => ({ ...structuredClone(type), checked: uuids.includes(type.uuid) }));
}

/** The page-side keys of a loaded store visit. */
function prepared(record: CustDtl): VisitSlot {
  const slot: VisitSlot = record;
  if (record.useDate?.uuid) slot.plmBaseUseDateFileUuid = record.useDate.uuid;
  if (record.floorType?.uuid) slot.plmBaseFloorTypeFileUuid = record.floorType.uuid;
  slot.activityStatus2 = sameCode(record.activityStatus, 1);
  slot.moneyStatus2 = sameCode(record.moneyStatus, 1);
  slot.isActivity2 = sameCode(record.isActivity, 1);
  return slot;
}

export interface SortedVisits {
  /** Head office's first visit: the oldest of its records. */
  headOffice: CustDtl | null;
  /** The newest store visit. */
  firstStore: VisitSlot | null;
  /** The oldest of the other store visits. */
  secondStore: VisitSlot | null;
}

/** Sorts records that come newest first into head office's visit and the two store slots. */
export function sortVisits(records: readonly CustDtl[]): SortedVisits {
  const sorted: SortedVisits = { headOffice: null, firstStore: null, secondStore: null };
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    if (sameCode(record.typeFlag, 1)) {
      sorted.headOffice = record;
      continue;
    }
    const slot = prepared(record);
    if (!sorted.firstStore) sorted.firstStore = slot;
    else sorted.secondStore = slot;
  }
  return sorted;
}

const empty = (value: unknown) => value === undefined || value === null || value === '';

/** What keeps a visit from being saved, all texts in one (the trailing blanks belong to them). */
export function refusalText(customer: Customer, record: VisitSlot): string {
  let text = '';
  if (sameCode(customer.followStatus, 4)) {
    if (empty(customer.stopReason)) text += '请输入终止原因';
    if (customer.stopReason === '其他' && empty(record.remark)) text += '请输入备注';
  }
  if (empty(record.isFloor) && !sameCode(customer.followStatus, 4)) text += '请选择地板购买意向 ';
  if (empty(record.followStatus)) text += '请选择跟进状态 ';
  return text;
}

/** The checked floor types' uuids in list order, joined without blanks. */
export function checkedFloorTypes(slot: VisitSlot): string {
  return (slot.floorTypeList ?? []).filter((type) => type.checked).map((type) => type.uuid).join(',');
}

/**
 * The customer update that goes with a saved visit: a lead still untouched becomes "跟进中" (the
 * number 2), a stop names its reason, anything else sends the status as the page holds it.
 */
export function customerStatusBody(recorded: unknown, customer: Customer): Partial<Customer> {
  if (sameCode(recorded, 1) && sameCode(customer.followStatus, 1)) return { followStatus: 2 };
  if (sameCode(customer.followStatus, 4)) return { followStatus: customer.followStatus, stopReason: customer.stopReason };
  return { followStatus: customer.followStatus };
}

/** The locks of a visit form, from the customer, the recorded status, the editing state and the record. */
export interface FormLocks {
  contact: boolean;
  following: boolean;
  closing: boolean;
  details: boolean;
  stop: boolean;
}

export function formLocks(customer: Customer, recorded: unknown, isEdit: boolean, record: VisitSlot): FormLocks {
  const locked = isClosed(customer.followStatus) && !isEdit;
  const unreached = sameCode(record.isFloor, 2);
  const recordedFinal = isClosed(recorded);
  const visitFinal = isClosed(record.followStatus) && !isEdit;
  return {
    contact: locked,
    following: visitFinal || recordedFinal,
    closing: visitFinal || unreached || recordedFinal,
    details: locked || unreached,
    stop: unreached,
  };
}

/** The footer of the store tab. */
export interface StoreFooter {
  showAdd: boolean;
  /** "取消", "提交" and "下订单". */
  disabled: boolean;
  addDisabled: boolean;
}

export function storeFooter(customer: Customer, isEdit: boolean, isAdd: boolean, firstStore: VisitSlot, secondStore: VisitSlot): StoreFooter {
  const closed = isClosed(customer.followStatus);
  return {
    showAdd: !!firstStore.uuid && !secondStore.uuid && !isAdd,
    disabled: closed && !isEdit,
    addDisabled: closed,
  };
}
