import { ChangeDetectionStrategy, Component, Injector, forwardRef, inject } from '@angular/core';
import { type Observable, defer, of, throwError } from 'rxjs';
import { wholeNumberWords } from '../../services/amount-words';
import type { AmountInput } from '../../services/money';
import { storedEmployee } from '../../services/login-state';
import type { OrderChange } from '../../services/order-change.records';
import type { OrderMaster } from '../../services/order.records';
import { LoginDataGuard } from '../../shell/login-data-guard';
import { Header } from '../../ui/header';
import type { ViewDidEnter, ViewWillEnter } from '../../ui/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavParams } from '../../ui/nav-params';
import { CustomerTabActions, validateMobile } from '../item-detail/customer-fill';
import { ItemDetailFloorTab } from '../item-detail/floor-tab';
import { FormOperations, setDiscountVal } from '../item-detail/form-operations';
import { ItemDetailState, type ReceiptRow, type SegmentValue } from '../item-detail/item-detail.state';
import { LineCompletion } from '../item-detail/line-completion';
import type { LineCatalogueRecord, OrderDetailLine } from '../item-detail/order-line';
import { ItemDetailMaterialTab } from '../item-detail/material-tab';
import { type CartLine, OrderLineActions } from '../item-detail/order-lines';
import { ItemDetailTimeTab } from '../item-detail/time-tab';
import { CarriedOperations } from './carried-operations';
import { ChangeOrderLoad } from './change-load';
import { ChangeRegion } from './change-region';
import { ChangeCustomerTab, ChangeFeeTab, ChangeRemarkTab } from './change-tabs';
import { ItemDetailChangeState } from './item-detail-change.state';

/**
 * "订单变更历史": one past change order of an uploaded order, read-only, one tab at a time. It
 * carries the order form's editing operations on its state, though no control here calls them.
 */
@Component({
  selector: 'page-item-detail-change',
  imports: [Header, Content, ChangeCustomerTab, ItemDetailFloorTab, ItemDetailMaterialTab, ChangeFeeTab, ItemDetailTimeTab, ChangeRemarkTab],
  providers: [
    { provide: ItemDetailChangeState, useExisting: forwardRef(() => ItemDetailChangePage) },
    { provide: ItemDetailState, useExisting: forwardRef(() => ItemDetailChangePage) },
    CustomerTabActions, OrderLineActions, FormOperations, ChangeOrderLoad, ChangeRegion, CarriedOperations,
  ],
  templateUrl: './item-detail-change.page.html',
  styleUrls: ['../item-detail/item-detail.page.css', './item-detail-change.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailChangePage extends ItemDetailChangeState implements ViewWillEnter, ViewDidEnter {
  private readonly injector = inject(Injector);
  private readonly guard = inject(LoginDataGuard);
  /** Counts the enterings, so that an answer to an earlier one fills nothing. */
  private entries = 0;
  /** Whether this entering found the login data; without it the page sends nothing. */
  private loggedIn = false;

  // the helpers work on this page's state, so they are taken only once it exists
  private get loader(): ChangeOrderLoad {
    return this.injector.get(ChangeOrderLoad);
  }
  private get region(): ChangeRegion {
    return this.injector.get(ChangeRegion);
  }
  private get lines(): OrderLineActions {
    return this.injector.get(OrderLineActions);
  }
  private get customerTab(): CustomerTabActions {
    return this.injector.get(CustomerTabActions);
  }
  private get operations(): FormOperations {
    return this.injector.get(FormOperations);
  }
  private get carried(): CarriedOperations {
    return this.injector.get(CarriedOperations);
  }

  constructor() {
    super();
    const orderInfo = inject(NavParams).get<OrderChange>('orderInfo');
    if (orderInfo) {
      this.orderInfo.set(orderInfo);
      this.orderUuid.set(orderInfo.uuid);
      this.marketingFlag.set(orderInfo['marketingFlag'] as string | undefined);
      this.mmmMarketMstUuid.set(orderInfo['mmmMarketMstUuid'] as string | undefined);
    }
  }

  ionViewWillEnter(): void {
    ++this.entries;
    this.loggedIn = this.guard.check() !== null;
    if (!this.loggedIn) return;
    if (!this.orderUuid()) return;
    this.isEdit.set(false);
    this.isAdd.set(false);
    this.getOrderAndOrderDetails();
  }

  /** The channel's sales area and the order parameters, which only the carried operations read. */
  ionViewDidEnter(): void {
    const entry = this.entries;
    const employee = storedEmployee();
    if (!this.loggedIn || !employee) return;
    this.operations.loadChannelAndLimit(this, employee.channel, () => entry === this.entries);
  }

  protected choose(value: string): void {
    this.pageSwitch.set(value as SegmentValue);
  }

  // The load.

  getOrderAndOrderDetails(): void {
    this.loader.getOrderAndOrderDetails();
  }

  getMarketingItemDtl(): void {
    this.loader.getMarketingItemDtl();
  }

  getMarketItemDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.injector.get(LineCompletion).getMarketItemDtl(uuid);
  }

  getAuxiliaryMaterialsItemDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.injector.get(LineCompletion).getAuxiliaryMaterialsItemDtl(uuid);
  }

  getInstallCostDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.injector.get(LineCompletion).getInstallCostDtl(uuid);
  }

  getRemarkDtl(): void {
    this.loader.getRemarkDtl();
  }

  summedUpOrderNumber(): void {
    this.loader.summedUpOrderNumber();
  }

  summedOrderAmount(): void {
    this.loader.summedOrderAmount();
  }

  calcTotal(): void {
    this.loader.calcTotal();
  }

  calculateItemPrice(line: OrderDetailLine): number | '' {
    return this.lines.calculateItemPrice(line);
  }

  calculateFeePrice(line: OrderDetailLine): number | '' {
    return this.lines.calculateFeePrice(line);
  }

  // The region of the customer tab's edit form.

  startAddress(): void {
    this.region.startAddress();
  }

  onChangeReceiveDistrictVal1(): void {
    this.region.onChangeReceiveDistrictVal1();
  }

  onChangeReceiveDistrictVal2(): void {
    this.region.onChangeReceiveDistrictVal2();
  }

  onChangeReceiveDistrictVal3(): void {
    this.region.onChangeReceiveDistrictVal3();
  }

  setAddressVal(): void {
    this.region.setAddressVal();
  }

  // Operations carried from the order form; no control of this page calls them.

  convertObject(cart: readonly CartLine[]): void {
    this.lines.convertObject(cart);
  }

  convertToOrderDetailsObject(cart: readonly CartLine[]): Observable<OrderDetailLine[]> {
    return this.lines.convertToOrderDetailsObject(cart);
  }

  setDiscountVal(lines: Array<{ discountRate?: number | string | null; discountVal?: number | null }>): void {
    setDiscountVal(lines);
  }

  saveReceipt(receipt: ReceiptRow): void {
    this.carried.saveReceipt(receipt);
  }

  /** The first privilege card without a holder becomes the card of `orderMarket`. */
  fetchCouponDistByCouponNumber(): void {
    const uuid = this.orderMarket().uuid;
    if (!uuid) return;
    this.operations.fetchCouponDist(uuid, {
      found: (card) => {
        this.orderMarket.update((m) => ({ ...m, couponDist: card }));
        this.showOrder.update((o) => ({ ...o, marketingFlag: '2' }));
      },
      failed: () => this.orderMarket.update((m) => ({ ...m, couponDist: {}, customer: {}, channel: {} })),
    });
  }

  /** Yields true, or fails with the text of everything the customer lacks. */
  checkCustomerRequired(): Observable<true> {
    return defer(() => {
      const missing = this.customerTab.checkCustomerRequired();
      return missing ? throwError(() => missing) : of(true as const);
    });
  }

  validateMobile(text: string | null | undefined): boolean {
    return validateMobile(text);
  }

  clickUpdateCustomer(): void {
    this.customerTab.clickUpdateCustomer();
  }

  chgQty(line: OrderDetailLine): void {
    this.lines.chgQty(line);
  }

  chgPrice(line: OrderDetailLine): number | '' {
    return this.lines.chgPrice(line);
  }

  calculateItemPrice2(line: OrderDetailLine): number | '' {
    return this.lines.calculateItemPrice2(line);
  }

  chgAuxiliaryQty(line: OrderDetailLine): void {
    this.lines.chgAuxiliaryQty(line);
  }

  verifyAndCalculateOrderAmount(line: OrderDetailLine): void {
    this.lines.verifyAndCalculateOrderAmount(line);
  }

  chgMini(line: OrderDetailLine): void {
    this.lines.chgMini(line);
  }

  /** Material entries that miss their unit, quantity or price; empty text when none. */
  checkRequired(): string {
    return this.carried.checkRequired();
  }

  isCompleteAddress(): void {
    this.carried.isCompleteAddress();
  }

  override canAddOrder(): boolean {
    return this.carried.canAddOrder();
  }

  showToast(message: string): void {
    this.operations.showToast(message);
  }

  getStandard(line: OrderDetailLine): string {
    return this.lines.getStandard(line);
  }

  /** A whole number in upper-case numerals; empty for 0 or none. */
  toChinesNum(value: AmountInput): string {
    return wholeNumberWords(value);
  }

  getOrderMarket(): void {
    const uuid = this.mmmMarketMstUuid();
    if (!uuid) return;
    this.operations.getOrderMarket(uuid).subscribe({
      next: (market) => this.marketMst.set({ ...market }),
      error: () => undefined,
    });
  }

  openOrderPayoutTaskDetailPage(order: Partial<OrderMaster>): void {
    this.operations.openOrderPayoutTaskDetailPage(order);
  }
}
