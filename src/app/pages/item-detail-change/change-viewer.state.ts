import { Injectable, computed, signal } from '@angular/core';
import type { Area } from '../../services/customer.records';
import type { ChannelCouponDist } from '../../services/marketing.records';
import type { PsoRemarkChgDtl } from '../../services/order-change.records';
import { OrderFormState, type SegmentEntry } from '../item-detail/order-form.state';
import { textOf } from '../../config/text';

/** A change order's remark row with its template once that has answered. */
export type ChangeRemarkRow = Partial<PsoRemarkChgDtl>;

/** Header fields of the change order the form record keeps beside the order form's own. */
export interface ChangeHeader {
  mmmBaseSignerUuid?: string;
  deliverDate?: string | null;
  remark?: string | null;
  saleType?: { uuid?: string; name?: string } | null;
  stockUp: string;
  sample: string;
  engineering?: string;
  disabledAll: boolean;
  firstIn: boolean;
}

/** The privilege-card state of the carried card lookup. */
export interface OrderMarket {
  uuid?: string;
  couponDist: Partial<ChannelCouponDist>;
  customer: Record<string, unknown>;
  channel: Record<string, unknown>;
  signer: Record<string, unknown>;
  orderDetails: unknown[];
  orderReceipts: unknown[];
  couponNumber: string;
}

/** An auxiliary-material entry of the carried completeness check; nothing fills them here. */
export interface AuxiliaryMaterialEntry {
  item?: { name?: string };
  unit?: unknown;
  orderQty?: unknown;
  price?: unknown;
}

/**
 * The change-order viewer's state: the order form's state (the viewer shows the same kind of order,
 * and its carried operations are the order form's), with what only the viewer keeps. The page
 * provides it, as the order form's state too, so that the order form's helpers work on it.
 */
@Injectable()
export class ChangeViewerState extends OrderFormState {
  readonly marketingFlag = signal<string | undefined>(undefined);
  readonly mmmMarketMstUuid = signal<string | undefined>(undefined);
  readonly custHeader = signal<ChangeHeader>({ stockUp: '', sample: '', disabledAll: true, firstIn: true });
  readonly timeDetail = signal<{ deliverDate?: string | null; saleTypeUuid?: string }>({});

  // the region lists of the customer tab's edit form
  readonly provinceList = signal<readonly Area[]>([]);
  readonly cityList = signal<readonly Area[]>([]);
  readonly districtList = signal<readonly Area[]>([]);

  // what only the carried operations read
  readonly orderMarket = signal<OrderMarket>({ couponDist: {}, customer: {}, channel: {}, signer: {}, orderDetails: [], orderReceipts: [], couponNumber: '' });
  readonly auxiliaryMaterials = signal<readonly AuxiliaryMaterialEntry[]>([]);

  /** The cancelled stamp lies over the tabs while the shown change order is cancelled. */
  readonly isCancelled = computed(() => textOf(this.showOrder()?.status) === '2');

  /** Six tabs; the counts show at 0 too. */
  readonly changeSegments = computed<SegmentEntry[]>(() => {
    const editable = this.isAdd() || this.isEdit();
    return [
      { value: 'customer', label: '客户信息', badge: undefined, required: editable },
      { value: 'floor', label: '地板', badge: this.getNumber(), required: false },
      { value: 'material', label: '辅材', badge: this.materialLength(), required: false },
      { value: 'fee', label: '安装费用', badge: this.feeLength(), required: false },
      { value: 'time', label: '安装时间', badge: undefined, required: editable },
      { value: 'remark', label: '备注', badge: this.remarkList().length, required: false },
    ];
  });
}
