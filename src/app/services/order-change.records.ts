/** Change and cancellation applications, and the change orders made from an approved change. */

import type { Code } from './customer.records';
import type { OrderDetail, OrderMaster } from './order.records';

/** changeType 1 product change ("产品变更"), 2 cancellation ("客户退单"). */
export const CHANGE_TYPE = { change: 1, cancel: 2 } as const;

/**
 * An application. changeStatus 1 open, 2 closed; confirm 1 pending, 2 approved, 3 rejected, 4 void.
 * A new one sends its codes as numbers; the server answers them as text.
 */
export interface PsoOrderChangeApply {
  uuid?: string;
  orderMasterUuid?: string;
  changeType?: Code;
  applyReason?: string;
  changeReason?: string;
  applyDate?: string;
  changeStatus?: Code;
  confirm?: Code;
  confirmPerson?: string;
  /** The applicant's name, filled by the server. */
  applyUserName?: string;
  reason?: string;
  orderMaster?: Partial<OrderMaster>;
  createUser?: { uuid?: string; name?: string } | null;
  createDate?: string;
  [field: string]: unknown;
}

/** An approval {confirm 2, confirmPerson} or a rejection {confirm 3, confirmPerson, changeStatus 2}. */
export interface PsoOrderChangeApplyUpdate {
  confirm?: Code;
  confirmPerson?: string;
  changeStatus?: Code;
  [field: string]: unknown;
}

/** A change order: the snapshot of an uploaded order, with its own lines. */
export interface OrderChange extends Partial<OrderMaster> {
  uuid: string;
  orderMasterUuid?: string;
  saleType?: { uuid?: string; name?: string } | null;
  unpaidAmount?: number;
}

/** A change order's link to a remark template. */
export interface PsoRemarkChgDtl {
  uuid: string;
  psoOrderChgMstUuid?: string;
  cbiRemarkFileUuid?: string;
  cbiRemarkFile?: { uuid?: string; name?: string; content?: string } | null;
  remark?: string;
  status?: Code;
}

/** The save request of a change order, sent as the caller builds it. */
export interface OrderChangeWithDetailInput {
  orderMasterInput?: Record<string, unknown>;
  orderDetailInputList?: OrderDetail[];
  orderDetailUuidList?: string[];
  psoRemarkDtlUpdateInput?: Record<string, unknown>;
  [field: string]: unknown;
}
