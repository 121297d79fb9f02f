/** Product and base data of the marketing and base-data service, and the related business-server lists. */

import type { Code } from './customer.records';

/** A campaign: status "1" valid, confirm "2" approved. */
export interface Market {
  uuid: string;
  name?: string;
  activityCode?: string;
  startTime?: string;
  endTime?: string;
  settlementDate?: string;
  remark?: string;
  ocmBaseChanUuid?: string;
  status?: Code;
  confirm?: Code;
  ticketFootnote?: string;
}

/** One item of a campaign, with its campaign price per square metre. */
export interface MarketItemDetail {
  uuid: string;
  market?: { uuid: string };
  item?: {
    uuid: string;
    no?: string;
    name?: string;
    modelNo?: string;
    standard?: string;
    type?: Code;
    plmBaseBrandFileUuid?: string;
    slice?: number | string;
  };
  unitPrice?: number | string;
  miniReceiptRate?: number | string;
}

/** A privilege card given to a channel; `name` is empty while the card is free, status "1" usable. */
export interface ChannelCouponDist {
  uuid: string;
  couponNumber?: string;
  name?: string;
  market?: Partial<Market>;
  ocmBaseChanUuid?: string;
  openId?: string;
  phone?: string;
  cbiBaseCustUuid?: string;
  status?: Code;
}

/** A row of the item catalogue. */
export interface ItemCatalogueDetail {
  no: string;
  name: string;
  [field: string]: unknown;
}

/** A catalogue attribute record. */
export interface CustomScope {
  uuid: string;
  no?: string;
  name?: string;
  customFile?: unknown;
  itemType?: Code;
  parent?: unknown;
}

export interface Brand {
  uuid: string;
  name?: string;
  status?: Code;
}

export interface DeliveryMan {
  uuid: string;
  no?: string;
  name?: string;
  phone?: string;
}

export type Installer = DeliveryMan;

/** The sales area of a channel: floor items list `itemArea` in their `area`. */
export interface ChannelAreaMapping {
  uuid: string;
  itemArea?: string;
}

/** A dealer channel of the business server. */
export interface Channel {
  uuid: string;
  no?: string;
  name?: string;
  mmmChannelAreaMappingUuid?: string;
  [field: string]: unknown;
}

/** What `getNamesAndNosByUuids` answers for each channel. */
export interface ChannelNameAndNo {
  uuid: string;
  name?: string;
  no?: string;
}

/** A floor item of the marketing service. The category, name, model and standard are attribute texts. */
export interface MarketingItem {
  uuid: string;
  no?: string;
  name?: string;
  plmBaseBrandFileUuid?: string;
  standard?: string;
  modelNo?: string;
  status?: Code;
  orderQuantity?: number | string;
  packingUnitFile?: unknown;
  miniUnitFile?: unknown;
  basicUnitPrice?: number | string;
  unitPrice?: number | string;
  miniReceiptRate?: number | string;
  type?: Code;
  qrCode?: string;
  area?: string;
  itemType?: string;
  typeCustomScopeUuid?: string;
  nameCustomScopeUuid?: string;
  standardCustomScopeUuid?: string;
  modelCustomScopeUuid?: string;
  [field: string]: unknown;
}

/** An auxiliary-material price entry of a channel; `typeCustomScopeUuid` holds the category's name. */
export interface AuxiliaryMaterial {
  uuid?: string;
  no?: string;
  name?: string;
  standardUnit?: string;
  price?: number | string;
  salePrice?: number | string;
  priceUnit?: string;
  status?: Code;
  remark?: string;
  channelUuid?: string;
  area?: string;
  supplyType?: string;
  brandUuid?: string;
  brandName?: string;
  brand?: Brand | null;
  standard?: string;
  colorSeries?: string;
  modelNo?: string;
  saleUnit?: string;
  buyUnit?: string;
  rate?: number | string;
  qrCode?: string;
  typeCustomScopeUuid?: string;
  createDate?: string;
  modifiedDate?: string;
  [field: string]: unknown;
}

/** An install-fee item of a channel. */
export interface InstallCost {
  uuid?: string;
  no?: string;
  name?: string;
  type?: Code;
  price?: number | string;
  unit?: string;
  status?: Code;
  confirm?: Code;
  release?: Code;
  remark?: string;
  channelUuid?: string;
  createDate?: string;
  modifiedDate?: string;
  [field: string]: unknown;
}

/** One attribute of an item: its name and its value text. */
export interface ItemCustom {
  name: string;
  value: string;
}

/** A row of the item sales and purchase report, in the server's column names, with its share. */
export interface ItemSalesPurchaseRow {
  SALES_VOLUME: number;
  SALES_AMOUNT: number;
  PURCHASE_VOLUME: number;
  PURCHASE_AMOUNT: number;
  salesRatio?: number;
  [column: string]: unknown;
}

export interface ItemSalesPurchaseReport {
  itemSalesPurchaseReports: ItemSalesPurchaseRow[];
  totalSalesVolume: number;
  totalSalesAmount: number;
  totalPurchaseQuantity: number;
  totalPurchaseAmount: number;
}
