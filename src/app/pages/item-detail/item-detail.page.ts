import { ChangeDetectionStrategy, Component, Injector, computed, forwardRef, inject, signal } from '@angular/core';
import type { Market } from '../../services/marketing.records';
import type { OrderChange } from '../../services/order-change.records';
import type { OrderMaster } from '../../services/order.records';
import { storedEmployee } from '../../services/login-state';
import { PaymentService } from '../../services/payment.service';
import { Header } from '../../ui/header';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '../../ui/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/nav-controller';
import { NavParams } from '../../ui/nav-params';
import { Platform } from '../../ui/platform';
import { CustomerTabActions, validateMobile } from './customer-fill';
import { ItemDetailCustomerTab } from './customer-tab';
import { ItemDetailFeeTab } from './fee-tab';
import { ItemDetailFloorTab } from './floor-tab';
import { ItemDetailFooter } from './footer';
import { FormOperations, setDiscountVal } from './form-operations';
import { ALL_DAYS } from './install-time';
import { type OrderInfo, ItemDetailState, type ReceiptRow, type RemarkRow, type SegmentValue } from './item-detail.state';
import type { CascadeLevel } from './line-lookup';
import { ItemDetailHistoryTab } from './history-tab';
import { ItemDetailMaterialTab } from './material-tab';
import { OrderLoadActions } from './order-load';
import { FEE, FLOOR, MATERIAL, type OrderDetailLine, blankLine } from './order-line';
import { type CartLine, OrderLineActions } from './order-lines';
import { ItemDetailPrintBlock } from './print-block';
import { OrderActions } from './order-actions';
import { OrderFooterActions } from './order-footer-actions';
import { PayoutTaskActions } from './payout-task';
import { ItemDetailPayoutTask } from './payout-task-block';
import { PrintOrderActions } from './print-order';
import { ItemDetailSalesList } from './sales-list';
import { ItemDetailReceiptTab } from './receipt-tab';
import { ItemDetailRemarkTab } from './remark-tab';
import { RemarkActions } from './remarks';
import { ReceiptActions, blankReceipt } from './receipts';
import { PlaceOrderActions, type RequiredMode } from './place-order';
import type { OrderWithDetailInput } from '../../services/order.records';
import { ItemDetailTimeTab } from './time-tab';
import type { Observable } from 'rxjs';
import type { RsqlQuery } from '../../services/rest';
import { type ApplyKind, ChangeApplyActions } from './change-apply';
import { ChangeOrderActions } from './change-order';

const localDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * "订单": the one screen of electronic order entry. A new order, or a saved one in its mode; the
 * segment column on the left chooses the tab shown beside it. Each tab and each concern of the form
 * lives in a file of its own and works on the page's state (`ItemDetailState`).
 */
@Component({
  selector: 'page-item-detail',
  imports: [Header, Content, ItemDetailCustomerTab, ItemDetailFloorTab, ItemDetailMaterialTab, ItemDetailFeeTab, ItemDetailTimeTab, ItemDetailHistoryTab, ItemDetailFooter, ItemDetailPrintBlock, ItemDetailSalesList, ItemDetailReceiptTab, ItemDetailRemarkTab, ItemDetailPayoutTask],
  providers: [{ provide: ItemDetailState, useExisting: forwardRef(() => ItemDetailPage) }, CustomerTabActions, OrderLineActions, OrderLoadActions, PlaceOrderActions, ReceiptActions, RemarkActions, FormOperations, OrderActions, OrderFooterActions, PayoutTaskActions, ChangeApplyActions, ChangeOrderActions, PrintOrderActions],
  templateUrl: './item-detail.page.html',
  styleUrl: './item-detail.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailPage extends ItemDetailState implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly paymentService = inject(PaymentService);
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  /** The campaign of the listed order, for the printed list. */
  readonly marketMst = signal<(Market & Record<string, unknown>) | undefined>(undefined);
  /** Counts the entries, so that an answer to an earlier one fills nothing. */
  private entries = 0;

  /** The customer tab's operations work on this page's state, so they are taken only once it exists. */
  private get customerTab(): CustomerTabActions {
    return this.injector.get(CustomerTabActions);
  }

  /** Loading a saved order works on this page's state too. */
  private get loader(): OrderLoadActions {
    return this.injector.get(OrderLoadActions);
  }

  /** Placing the order works on this page's state too. */
  private get placing(): PlaceOrderActions {
    return this.injector.get(PlaceOrderActions);
  }

  /** The line operations work on this page's state too. */
  private get lines(): OrderLineActions {
    return this.injector.get(OrderLineActions);
  }

  /** The actions on a saved draft, and the installation task's save. */
  protected get orderActions(): OrderActions {
    return this.injector.get(OrderActions);
  }

  private get payoutTask(): PayoutTaskActions {
    return this.injector.get(PayoutTaskActions);
  }

  protected readonly taskMode = computed(() => this.orderInfo().addOrderPayoutTask === true);
  protected readonly taskOverdue = computed(() => this.taskMode() && String(this.orderPayoutTask().overTimeStatus ?? '') === '2');
  /** "更新时间" while a saved draft is shown and not edited. */
  protected readonly canRenewTime = computed(
    () => !!this.showOrder() && !this.isAdd() && !this.isEdit() && String(this.showOrder()?.uploadOrderStatus ?? '') === '1',
  );

  /** The cancelled stamp lies over the page while the shown order is cancelled. */
  protected readonly isCancelled = computed(() => String(this.showOrder()?.status ?? '') === '2');

  constructor() {
    super();
    const orderInfo = inject(NavParams).get<OrderInfo>('orderInfo');
    if (orderInfo) {
      this.orderInfo.set(orderInfo);
      this.orderUuid.set(orderInfo.uuid);
    }
  }

  ionViewWillEnter(): void {
    const entry = ++this.entries;
    const now = this.today();
    this.isCode.set(false);
    this.thisYear.set(now.getFullYear());
    this.year.set(now.getFullYear() + 5);
    this.nowDay.set(localDay(now));
    this.ios.set(this.platform.is('ios'));
    if (this.dayList()[0].length === 0) this.dayList.update(([, days]) => [ALL_DAYS, days]);
    if (this.orderUuid()) {
      this.isAdd.set(false);
      this.isEdit.set(false);
      this.deteleUuids.set([]);
      this.loadOrder();
    } else {
      this.startNewOrder();
    }
    this.paymentService.getPayWays({ status: '1', visibleFlag: 'Y' }).subscribe({
      next: (payWays) => {
        if (entry === this.entries) this.payWays.set(payWays);
      },
      error: () => undefined,
    });
  }

  ionViewDidEnter(): void {
    const entry = this.entries;
    const employee = storedEmployee();
    this.store.set(employee?.store);
    this.operations.loadChannelAndLimit(this, employee?.channel, () => entry === this.entries);
  }

  ionViewWillLeave(): void {
    this.isCode.set(false);
  }

  /** Loads the saved order `orderUuid` into the form. */
  protected loadOrder(): void {
    this.getOrderAndOrderDetails();
  }

  getOrderAndOrderDetails(): void {
    this.loader.getOrderAndOrderDetails();
  }

  /** The lines of `orderDetailsList` with their catalogue records, into `showDetailsList`. */
  getMarketingItemDtl(): void {
    this.loader.getMarketingItemDtl();
  }

  /** The templates of the remark rows. */
  getRemarkDtl(): void {
    this.loader.getRemarkDtl();
  }

  /** A change order of the history, read-only; coming back loads the order again. */
  openDetailPage(row: OrderChange): void {
    void this.navCtrl.push('ItemDetailChangePage', { orderInfo: row });
  }

  /** A new order: the consultant, the hand-over customer and its address, one blank row of each kind. */
  private startNewOrder(): void {
    this.isAdd.set(true);
    this.showOrder.set({});
    this.customerTab.fillNewOrder();
    // a new start replaces the rows, so that coming back does not pile up blank rows
    this.receiptList.set([blankReceipt()]);
    this.showDetailsList.set([blankLine(FLOOR), blankLine(FEE), blankLine(MATERIAL)]);
    this.remarkList.set([{ cbiRemarkFileUuid: '', cbiRemarkFile: {} }]);
    this.addFlagList.set({ floor: true, material: true, fee: true });
    this.pageSwitch.set('customer');
  }

  // Placing the order ("确定下单").

  placeAnOrderConfirm(): void {
    this.placing.placeAnOrderConfirm();
  }

  /** Every missing entry as one text; `mode` "1" for the edit save, "2" for the upload. */
  checkRequired(mode?: RequiredMode): string {
    return this.placing.checkRequired(mode);
  }

  placeAnOrder(): void {
    this.placing.placeAnOrder();
  }

  addOrder(body: OrderWithDetailInput, loading: { dismiss(): void }): void {
    this.placing.addOrder(body, loading);
  }

  // Receipts.

  private get receipts(): ReceiptActions {
    return this.injector.get(ReceiptActions);
  }

  addReceipt(atEnd?: unknown): void {
    this.receipts.addReceipt(atEnd);
  }

  saveReceipt(row: ReceiptRow): void {
    this.receipts.saveReceipt(row);
  }

  deleteReceipt(row: ReceiptRow, index: number): void {
    this.receipts.deleteReceipt(row, index);
  }

  // Printing the sales list.

  printOrder(): void {
    this.injector.get(PrintOrderActions).printOrder();
  }

  // The remark.

  private get remarks(): RemarkActions {
    return this.injector.get(RemarkActions);
  }

  addRemark(): void {
    this.remarks.addRemark();
  }

  checkRemark(row: RemarkRow): void {
    this.remarks.checkRemark(row);
  }

  deleteRemark(index: number, row: RemarkRow): void {
    this.remarks.deleteRemark(index, row);
  }

  /** Applies the default region of the settings. */
  startAddress(): void {
    this.customerTab.startAddress();
  }

  /** Opens the staff sheet and takes the chosen consultant. */
  clickEmployee(): void {
    this.customerTab.clickEmployee();
  }

  validateMobile(text: string | null | undefined): boolean {
    return validateMobile(text);
  }

  onChangeReceiveDistrictVal1(): void {
    this.customerTab.onChangeReceiveDistrictVal1();
  }

  onChangeReceiveDistrictVal2(): void {
    this.customerTab.onChangeReceiveDistrictVal2();
  }

  onChangeReceiveDistrictVal3(): void {
    this.customerTab.onChangeReceiveDistrictVal3();
  }

  checkCustomerRequired(): string {
    return this.customerTab.checkCustomerRequired();
  }

  clickUpdateCustomer(): void {
    this.customerTab.clickUpdateCustomer();
  }

  // The order lines (their cards call the same operations).

  addFloor(atEnd?: unknown): void {
    this.lines.addFloor(atEnd);
  }

  addMaterial(atEnd?: unknown): void {
    this.lines.addMaterial(atEnd);
  }

  addFee(atEnd?: unknown): void {
    this.lines.addFee(atEnd);
  }

  deleteFloor(index: number, line: OrderDetailLine): void {
    this.lines.deleteFloor(index, line);
  }

  checkFloor(line: OrderDetailLine, byCatalogue?: unknown, scanned?: string | null): void {
    this.lines.checkFloor(line, byCatalogue, scanned);
  }

  scannerCoupon(line: OrderDetailLine, event?: Event): void {
    this.lines.scannerCoupon(line, event);
  }

  scannerCouponMaterial(line: OrderDetailLine, event?: Event): void {
    this.lines.scannerCouponMaterial(line, event);
  }

  clickCustomScope(line: OrderDetailLine, level: CascadeLevel, material?: unknown): void {
    this.lines.clickCustomScope(line, level, material);
  }

  clearOrder(line: OrderDetailLine): void {
    this.lines.clearOrder(line);
  }

  chgQty(line: OrderDetailLine): void {
    this.lines.chgQty(line);
  }

  chgPrice(line: OrderDetailLine): number | '' {
    return this.lines.chgPrice(line);
  }

  checkMaterial(line: OrderDetailLine, scannedText?: string | null): void {
    this.lines.checkMaterial(line, scannedText);
  }

  getAuxiliaryMaterials(line: OrderDetailLine, query: RsqlQuery, byCode?: unknown): void {
    this.lines.getAuxiliaryMaterials(line, query, byCode);
  }

  checkFee(line: OrderDetailLine): void {
    this.lines.checkFee(line);
  }

  calculateItemPrice(line: OrderDetailLine): number | '' {
    return this.lines.calculateItemPrice(line);
  }

  calculateFeePrice(line: OrderDetailLine): number | '' {
    return this.lines.calculateFeePrice(line);
  }

  // Operations that no control of the form invokes.

  getStandard(line: OrderDetailLine): string {
    return this.lines.getStandard(line);
  }

  chgAuxiliaryQty(line: OrderDetailLine): void {
    this.lines.chgAuxiliaryQty(line);
  }

  calculateItemPrice2(line: OrderDetailLine): number | '' {
    return this.lines.calculateItemPrice2(line);
  }

  verifyAndCalculateOrderAmount(line: OrderDetailLine): void {
    this.lines.verifyAndCalculateOrderAmount(line);
  }

  chgMini(line: OrderDetailLine): void {
    this.lines.chgMini(line);
  }

  convertToOrderDetailsObject(cart: readonly CartLine[]): Observable<OrderDetailLine[]> {
    return this.lines.convertToOrderDetailsObject(cart);
  }

  convertObject(cart: readonly CartLine[]): void {
    this.lines.convertObject(cart);
  }

  private get operations(): FormOperations {
    return this.injector.get(FormOperations);
  }

  /** The first unnamed privilege card of the order's campaign becomes the order's card. */
  fetchCouponDistByCouponNumber(): void {
    const market = this.marketMst();
    if (!market?.uuid) return;
    this.operations.fetchCouponDist(market.uuid, {
      found: (card) => {
        this.marketMst.update((m) => (m ? { ...m, channelCouponDist: card } : m));
        this.showOrder.update((o) => ({ ...o, marketingFlag: '2' }));
      },
      failed: () => this.marketMst.update((m) => (m ? { ...m, channelCouponDist: undefined, customer: undefined, channel: undefined } : m)),
    });
  }

  /** A message at the bottom for two seconds. */
  showToast(message: string): void {
    this.operations.showToast(message);
  }

  setDiscountVal(lines: Array<{ discountRate?: number | string | null; discountVal?: number | null }>): void {
    setDiscountVal(lines);
  }

  /** The campaign the listed order came with. */
  getOrderMarket(): void {
    const uuid = this.orderInfo().mmmMarketMstUuid;
    if (!uuid) return;
    this.operations.getOrderMarket(uuid).subscribe({
      next: (market) => this.marketMst.set({ ...market }),
      error: () => undefined,
    });
  }

  openOrderPayoutTaskDetailPage(order: Partial<OrderMaster>): void {
    this.operations.openOrderPayoutTaskDetailPage(order);
  }

  /** Empties the detailed address. */
  setAddressVal(): void {
    this.receiveAddressVal.set('');
  }

  /** Sets the current segment to "photo", for which the form has no content. */
  addPhoto(): void {
    this.pageSwitch.set('photo');
  }

  // The actions on a saved order and the installation task.

  editOrder(): void {
    this.orderActions.editOrder();
  }

  saveOrder(): void {
    this.orderActions.saveOrder();
  }

  uploadOrder(): void {
    this.orderActions.uploadOrder();
  }

  deleteOrder(): void {
    this.orderActions.deleteOrder();
  }

  updateTime(): void {
    this.orderActions.updateTime();
  }

  saveOderPayoutTask(): void {
    this.payoutTask.saveOderPayoutTask();
  }

  /** Turns editing on. */
  update(): void {
    this.isEdit.set(true);
    this.isAdd.set(false);
  }

  // Change and cancellation applications, and the change order of an approved change.

  private get applications(): ChangeApplyActions {
    return this.injector.get(ChangeApplyActions);
  }

  private get changeOrder(): ChangeOrderActions {
    return this.injector.get(ChangeOrderActions);
  }

  addChangeApply(kind?: ApplyKind): void {
    this.applications.addChangeApply(kind);
  }

  editSwitch(): void {
    this.changeOrder.editSwitch();
  }

  getChangeOrder(): void {
    this.changeOrder.getChangeOrder();
  }

  saveOderConfirm(): void {
    this.changeOrder.saveOderConfirm();
  }

  saveOderChanges(): void {
    this.changeOrder.saveOderChanges();
  }

  updateOrderChange(): void {
    this.changeOrder.updateOrderChange();
  }

  protected choose(value: SegmentValue): void {
    this.pageSwitch.set(value);
  }
}
