/** Records of the remark-template, feedback, payment, print, order-limit and report calls. */

import type { Code, CustomerLink } from './customer.records';

/** An order-remark template of a channel: status "1" valid, "2" deactivated. */
export interface CbiRemarkFile {
  uuid?: string;
  no?: string;
  name?: string;
  /** HTML. */
  content?: string;
  channel?: CustomerLink | null;
  remark?: string;
  status?: Code;
  [field: string]: unknown;
}

/** A feedback entry; `ocmBaseChanUuid` is written, `channel` read. */
export interface Suggestion {
  no?: string;
  content?: string;
  status?: Code;
  createDate?: string;
  channel?: CustomerLink | null;
  ocmBaseChanUuid?: string;
  [field: string]: unknown;
}

export interface PayWay {
  uuid: string;
  name: string;
  [field: string]: unknown;
}

export interface SaleType {
  uuid: string;
  name: string;
  [field: string]: unknown;
}

/** The record posted after an order is printed; `printDate` as an ISO 8601 UTC timestamp. */
export interface PrintLog {
  psoOrderMstUuid: string;
  cbiBaseEmplUuid: string;
  printDate: string;
  printType: string;
}

/** The per-customer order limit: `isMax` when no further order of the type is allowed. */
export interface MaxOrderNumCheck {
  isMax: boolean;
  maxOrderNum: number;
  orderCont: number;
}

/** A privilege card of a campaign given to a channel, addressed by its campaign and uuid. */
export interface ChannelCouponDist {
  uuid: string;
  marketUuid: string;
  [field: string]: unknown;
}

/** One row of the sale-type sales report, with the two ratios in percent. */
export interface SaleTypeSalesRow {
  salesVolume: number;
  salesCount: number;
  salesRatio?: number;
  countRatio?: number;
  [field: string]: unknown;
}

export interface SaleTypeSalesReport {
  saleTypeSalesReports: SaleTypeSalesRow[];
  totalSalesVolume: number;
  totalSalesCount: number;
}

/** One consultant's row of the business report, and the shape of its total row. */
export interface CustomerBusiness {
  employeeName?: string;
  salesPrice?: number;
  salesVolume?: number;
  orderQty?: number;
  paidAmount?: number;
  [field: string]: unknown;
}

/** The body of the business report; `page` (from 0) and `size` only for the rows. */
export interface CustomerBusinessQuery {
  beginUploadDate: string;
  endUploadDate: string;
  channelUuid: string;
  employeeUuids?: string[];
  page?: number;
  size?: number;
}

/** The parameters of a report form configuration; the two dates only when set. */
export interface FormConfigParameters {
  itemNo: string;
  itemName: string;
  itemModelNo: string;
  itemType: string;
  itemStandard: string;
  sendDateStart?: string;
  sendDateEnd?: string;
  chanUuid: string;
  role: string;
  overtimeStatus?: string;
}

/** The body of a report request; `page` counts from 1. */
export interface FormConfigQuery {
  query: FormConfigParameters;
  page: number;
  size: number;
}

/** A row of the not-yet-stocked report, keys as the report service writes them. */
export interface FormConfigRow {
  ROWNUM_?: number | string;
  itemName?: string;
  ITEM_MODEL?: string;
  standard?: string;
  orderQty?: number | string;
  [field: string]: unknown;
}
