/*
 * Binds the order screen's template to one shared form state and hands its work to injected
 * helpers. Navigation parameters seed that state in the constructor, before the enter hooks pass
 * control to `FormEntry`. The computed flags then derive from the state's signals what the
 * template may show. Since the state and the helpers are provided on the component, every instance
 * of the page gets its own set, and the tabs inside it inject the same one.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Header } from '../../ui/navigation/header';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavParams } from '../../ui/navigation/nav-params';
import { ChangeApplyActions } from './change-apply';
import { ChangeOrderActions } from './change-order';
import { CustomerTabActions } from './customer-fill';
import { ItemDetailCustomerTab } from './customer-tab';
import { ItemDetailFeeTab } from './fee-tab';
import { ItemDetailFloorTab } from './floor-tab';
import { ItemDetailFooter } from './footer';
import { FormEntry } from './form-entry';
import { FormOperations } from './form-operations';
import { ItemDetailHistoryTab } from './history-tab';
import { ItemDetailMaterialTab } from './material-tab';
import { OrderActions } from './order-actions';
import { type OrderInfo, OrderFormState, type SegmentValue } from './order-form.state';
import { OrderLineActions } from './order-lines';
import { OrderLoadActions } from './order-load';
import { PayoutTaskActions } from './payout-task';
import { ItemDetailPayoutTask } from './payout-task-block';
import { PlaceOrderActions } from './place-order';
import { ItemDetailPrintBlock } from './print-block';
import { PrintOrderActions } from './print-order';
import { ItemDetailReceiptTab } from './receipt-tab';
import { ReceiptActions } from './receipts';
import { ItemDetailRemarkTab } from './remark-tab';
import { RemarkActions } from './remarks';
import { ItemDetailSalesList } from './sales-list';
import { ItemDetailTimeTab } from './time-tab';
import { textOf } from '../../config/text';

/**
 * "订单": the one screen of electronic order entry. A new order, or a saved one in its mode; the
 * segment column on the left chooses the tab shown beside it. The page provides the form's state
 * (`OrderFormState`) and its helpers, one file per concern; the tabs and helpers inject them.
 */
@Component({
  selector: 'page-item-detail',
  imports: [Header, Content, ItemDetailCustomerTab, ItemDetailFloorTab, ItemDetailMaterialTab, ItemDetailFeeTab, ItemDetailTimeTab, ItemDetailHistoryTab, ItemDetailFooter, ItemDetailPrintBlock, ItemDetailSalesList, ItemDetailReceiptTab, ItemDetailRemarkTab, ItemDetailPayoutTask],
  providers: [OrderFormState, FormEntry, CustomerTabActions, OrderLineActions, OrderLoadActions, PlaceOrderActions, ReceiptActions, RemarkActions, FormOperations, OrderActions, PayoutTaskActions, ChangeApplyActions, ChangeOrderActions, PrintOrderActions],
  templateUrl: './item-detail.page.html',
  styleUrl: './item-detail.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  /**
   * Protected rather than private because the template reads it; `entry` below is used by the
   * class alone.
   */
  protected readonly state = inject(OrderFormState);
  private readonly entry = inject(FormEntry);
  protected readonly orderActions = inject(OrderActions);
  protected readonly operations = inject(FormOperations);

  /**
   * Strictly `true` is required, so an absent flag or a text such as 'true' leaves task mode off.
   */
  protected readonly taskMode = computed(() => this.state.orderInfo().addOrderPayoutTask === true);
  /**
   * Task mode is tested first: outside it the payout task is not read at all, and a leftover
   * status '2' cannot mark the page overdue.
   */
  protected readonly taskOverdue = computed(() => this.taskMode() && textOf(this.state.orderPayoutTask().overTimeStatus) === '2');
  /** "更新时间" while a saved draft is shown and not edited. */
  protected readonly canRenewTime = computed(() => {
    // All four conditions must hold. With no order shown the first test already gives false; a
    // shown order with upload status 1 gives true until adding or editing starts.
    const s = this.state;
    return !!s.showOrder() && !s.isAdd() && !s.isEdit() && textOf(s.showOrder()?.uploadOrderStatus) === '1';
  });

  /** The cancelled stamp lies over the page while the shown order is cancelled. */
  protected readonly isCancelled = computed(() => textOf(this.state.showOrder()?.status) === '2');

  constructor() {
    // `inject` works here because the constructor runs in an injection context; the lifecycle
    // hooks below do not.
    const orderInfo = inject(NavParams).get<OrderInfo>('orderInfo');
    // Without the parameter both signals keep the initial values `OrderFormState` gave them.
    if (orderInfo) {
      this.state.orderInfo.set(orderInfo);
      // The uuid is also kept in a signal of its own, so both are set together from the same
      // parameter.
      this.state.orderUuid.set(orderInfo.uuid);
    }
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewDidEnter(): void {
    this.entry.didEnter();
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /**
   * Only the signal is written; whatever reads `shownSegment` follows it.
   */
  protected choose(value: SegmentValue): void {
    this.state.shownSegment.set(value);
  }
}
