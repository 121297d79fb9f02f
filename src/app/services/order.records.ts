/** Sales orders and what hangs on them, as the business server sends and takes them. */

import type { Code, Customer, CustomerAddress, CustomerLink } from './customer.records';

/** A line of an order: linked to exactly one floor item, auxiliary material or install fee. */
export interface OrderDetail {
  uuid?: string;
  orderMasterUuid?: string;
  mmmMarketItemMstUuid?: string;
  mmmAuxiliaryMaterialsUuid?: string;
  mmmInstallCostUuid?: string;
  mmmMarketItemDtlUuid?: string;
  orderQuantity?: number | string;
  orderPrice?: number | string;
  standardPrice?: number | string;
  originalOrderAmount?: number;
  standardAmount?: number;
  discountAmount?: number;
  remark?: string;
  [field: string]: unknown;
}

/** A sales order: status 1 valid, 2 cancelled; uploadOrderStatus 1 saved, 2 uploaded; orderType "4". */
export interface OrderMaster {
  uuid: string;
  no?: string;
  status?: Code;
  uploadOrderStatus?: Code;
  orderType?: Code;
  orderAmount?: number;
  mainOrderAmt?: number;
  indirectOrderAmt?: number;
  discountAmount?: number;
  standardAmount?: number;
  paidAmount?: number | string | null;
  paidRate?: number;
  presentAmount?: number;
  finishFlag?: Code;
  deliveryFlag?: Code;
  receiveName?: string;
  receivePhone?: string;
  receiveAddress?: string;
  remark?: string | null;
  contractNo?: string;
  saleTypeUuid?: string;
  customer?: Customer;
  customerAddress?: CustomerAddress | null;
  employee?: CustomerLink | null;
  channel?: CustomerLink | null;
  year?: string;
  quarter?: Code;
  month?: Code;
  day?: Code;
  deliverDate?: string | null;
  sendDate?: string | null;
  createDate?: string;
  modifiedDate?: string;
  uploadDate?: string;
  details?: OrderDetail[];
  [field: string]: unknown;
}

/** The query of the order lists; each request sends only the keys it reads that hold a value. */
export interface OrderQuery {
  embed?: string;
  transferPsoFlag?: Code;
  status?: Code;
  uploadOrderStatus?: Code;
  /** Sent as `customer.name`. */
  name?: string;
  confirm?: Code;
  finishFlag?: Code;
  deliveryFlag?: Code;
  paidAmount?: Code;
  customerUuid?: string;
  orderDateBegin?: string;
  orderDateEnd?: string;
  beforeDays?: Code;
  type?: Code;
  globalQuery?: string;
  orderType?: Code;
  marketingFlag?: Code;
  mmmMarketMstUuid?: string;
  /** Exactly the text "1" sorts by install date. */
  filterReminderType?: Code;
  employeeUuid?: string;
  customerName?: string;
  customerMobilePhone?: string;
  receiveAddress?: string;
  itemNo?: string;
  itemName?: string;
  itemModelNo?: string;
  uploadDateBegin?: string;
  uploadDateEnd?: string;
  channelUuid?: string;
  // the installation list's own keys
  startDate?: string;
  endDate?: string;
  keyword?: string;
  overtimeStatus?: Code;
  payOutConfirm?: Code;
  /** Filter records carry more keys than a request reads; those are not sent. */
  [field: string]: unknown;
}

/** Paging beside an order query; page counts from 0 and is sent from 1 on. */
export interface Pager {
  page?: number | string;
  size?: number | string;
}

export interface CustomerInput {
  name: string;
  mobilePhone: string;
  confirm: string;
  customerUuid?: string;
  uuid?: string;
  receiveName?: string;
}

export interface CustomerAddressInput {
  receiveAddress: string;
  receiveDistrict1: string;
  receiveDistrict2: string;
  receiveDistrict3: string;
  receiveName: string;
  receivePhone: string;
  customerAddressUuid?: string;
  customerUuid?: string;
}

export interface OrderMasterInput {
  channelUuid: string;
  uuid?: string;
  modifierUuid?: string;
  contractNo?: string;
  uploadOrderStatus?: string;
  createUserUuid: string;
  marketingFlag?: string;
  orderAmount: number;
  indirectOrderAmt: number;
  mainOrderAmt: number;
  orderType?: string;
  customerUuid?: string;
  customerAddressUuid?: string;
  receiveDistrict: string;
  receiveName: string;
  receivePhone: string;
  discountAmount?: number;
  receiveAddress: string;
  remark: null;
  year: string;
  quarter: number;
  month: Code;
  day: Code;
  employeeUuid?: string;
}

export interface OrderDetailInput {
  orderQuantity: number | string;
  mmmMarketItemMstUuid?: string;
  mmmAuxiliaryMaterialsUuid?: string;
  mmmInstallCostUuid?: string;
  remark: string;
  standardPrice: number | string;
  orderPrice: number | string;
  uuid?: string;
}

export interface PsoRemarkDtlInput {
  cbiRemarkFileUuid: string;
  status: string;
}

export interface PsoRemarkDtlUpdateInput extends PsoRemarkDtlInput {
  psoOrderMstUuid: string;
  psoRemarkDtlUuid?: string;
}

export interface ReceiptOrderDetailInput {
  paidPayWayUuid: string;
  paidAmount: number | string;
  remark?: string;
  payParty: string;
  paymentPlatform: string;
  uuid?: string;
}

/** The save request of a whole order; an edit adds the removed lines and the remark update. */
export interface OrderWithDetailInput {
  customerInput: CustomerInput;
  customerAddressInput: CustomerAddressInput;
  orderMasterInput: OrderMasterInput;
  orderDetailUuidList?: string[];
  orderDetailInputList: OrderDetailInput[];
  psoRemarkDtlInput?: PsoRemarkDtlInput;
  psoRemarkDtlUpdateInput?: PsoRemarkDtlUpdateInput;
  receiptOrderDetailInputList: ReceiptOrderDetailInput[];
}

/** The order parameters; `purLimitSquareMeter` is the most square metres one line may order. */
export interface PsoParameter {
  uuid?: string;
  purLimitSquareMeter: number;
  [field: string]: unknown;
}

/** An order's link to a remark template. */
export interface PsoRemarkDtl {
  uuid: string;
  psoOrderMstUuid?: string;
  cbiRemarkFileUuid?: string;
  cbiRemarkFile?: { uuid?: string; name?: string; content?: string } | null;
  remark?: string;
  status?: Code;
}

/** What `getNosByUuids` answers for each order. */
export interface OrderNo {
  uuid: string;
  no: string;
}

/** A row of the campaign order report, in the server's column names. */
export interface MarketOrderReportRow {
  ORI_ORDER_AMT?: number | string;
  ORDER_QTY?: number | string;
  [column: string]: unknown;
}

export interface MarketOrderReport {
  marketOrderReports: MarketOrderReportRow[];
  totalOriOrderAmt: number;
  totalOrderQty: number;
}
