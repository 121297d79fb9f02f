/** Payments received on an order and refunds. */

import type { Code } from './customer.records';

/** paidType 1 receipt, 3 refund. */
export interface Receipt {
  uuid: string;
  orderMaster?: { uuid: string };
  orderMasterUuid?: string;
  paidPayWayUuid?: string | null;
  paidAmount?: number | string;
  remark?: string | null;
  payParty?: Code | null;
  paymentPlatform?: Code;
  paidType?: Code;
  status?: Code;
  incomePurposeUuid?: string | null;
  currencyUuid?: string | null;
  payOrderNum?: string | null;
  financeDate?: string;
  planRefundDate?: string;
  createDate?: string;
  [field: string]: unknown;
}

/** The values of a receipt as the order form enters them; null is sent as null. */
export interface ReceiptValues {
  paidAmount: number | string | null;
  incomePurposeUuid?: string | null;
  payParty?: Code | null;
  paidPayWayUuid?: string | null;
  currencyUuid?: string | null;
  payOrderNum?: string | null;
  remark?: string | null;
}

/** The values of a refund. The dates are ISO timestamps; only their date part is sent. */
export interface RefundValues {
  paidAmount: number | string | null;
  payParty?: Code | null;
  currencyUuid?: string | null;
  payOrderNum?: string | null;
  remark?: string | null;
  financeDate: string;
  refundWayUuid?: string | null;
  refundCauseUuid?: string | null;
  planRefundDate: string;
  refundCardNum?: string | null;
  mallRefundCost?: number | string | null;
  dealerRefundCost?: number | string | null;
  groupRefundCost?: number | string | null;
}
