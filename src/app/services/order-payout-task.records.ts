/** An uploaded order's installation (payout) task, its shipped lines and its save log. */

import type { Code } from './customer.records';

/** confirm 1 "未备货", 2 "已备货", 3 "已安装"; deliverDate and overTimeStatus ("2" overdue) come from the server. */
export interface OrderPayoutTask {
  uuid?: string;
  orderMasterUuid?: string;
  confirm?: Code;
  year?: Code;
  quarter?: Code;
  month?: Code;
  day?: Code;
  deliverDate?: string | null;
  overTimeStatus?: Code;
  afsDeliveryManUuid?: string | null;
  afsInstallerMstUuid?: string | null;
  [field: string]: unknown;
}

/** A shipped line of a task. */
export interface OrderPayoutTaskDtl {
  uuid?: string;
  item: { uuid: string; type?: Code; name?: string; modelNo?: string; standard?: string };
  length?: number | string;
  wide?: number | string;
  high?: number | string;
  standard?: string;
  miniQty?: number | string;
  packingQty?: number | string;
  orderQty?: number | string;
}

/** Posted to the report service after every save of an install time. */
export interface PayoutTaskLog {
  aamBaseUserFileUuid: string | null;
  psoOrderPayoutTaskUuid: string;
  /** ISO 8601 in UTC. */
  saveDate: string;
}
