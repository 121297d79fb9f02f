/** The filter of the order lists; an empty text sets no condition. */
export interface OrderFilter {
  customerMobilePhone: string;
  customerName: string;
  /** Changed by no control; only "清空" empties them. */
  orderDateBegin: string;
  orderDateEnd: string;
  itemNo: string;
  itemName: string;
  itemModelNo: string;
  receiveAddress: string;
  mmmMarketMstUuid: string;
  /** Shown only; no list sends it. */
  mmmMarketMstName: string;
  uploadDateBegin: string;
  uploadDateEnd: string;
  /** The installation list's stocking state: 1 "未备货", 2 "已备货", 3 "已安装" (sent as text). */
  payOutConfirm?: number | string;
}

/** The order search list's empty record: twelve empty fields. */
export function emptyOrderFilter(): OrderFilter {
  return {
    customerMobilePhone: '', customerName: '', orderDateBegin: '', orderDateEnd: '', itemNo: '', itemName: '',
    itemModelNo: '', receiveAddress: '', mmmMarketMstUuid: '', mmmMarketMstName: '', uploadDateBegin: '', uploadDateEnd: '',
  };
}

/** The installation list's empty record: the stocking state empty too. */
export function emptyPayoutTaskFilter(): OrderFilter {
  return { ...emptyOrderFilter(), payOutConfirm: '' };
}
