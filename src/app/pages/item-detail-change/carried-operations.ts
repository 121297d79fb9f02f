import { Injectable, inject } from '@angular/core';
import { type Observable, defer, of, throwError } from 'rxjs';
import { wholeNumberWords } from '../../services/amount-words';
import type { Area } from '../../services/customer.records';
import { failureMessage } from '../../services/failure';
import type { AmountInput } from '../../services/money';
import { ReceiptService } from '../../services/receipt.service';
import type { Receipt, ReceiptValues } from '../../services/receipt.records';
import { Dialogs } from '../../services/dialogs';
import { composeCustomerAddress } from '../../common/area-cascade';
import { CustomerTabActions, validateMobile } from '../item-detail/customer-fill';
import { FormOperations } from '../item-detail/form-operations';
import { NO_DAY } from '../item-detail/install-time';
import type { ReceiptRow } from '../item-detail/order-form.state';
import { ChangeViewerState } from './change-viewer.state';
import { isFilled, textOf } from '../../config/text';

function answered(body: string | null): Partial<Receipt> {
  try {
    const value: unknown = JSON.parse(body ?? '');
    return value !== null && typeof value === 'object' ? (value as Partial<Receipt>) : {};
  } catch {
    return {};
  }
}

/**
 * The viewer's own forms of operations it carries from the order form where they differ there:
 * the receipt save (a stored receipt is changed, a new one added), the material check, the address
 * completion, the place-order test, the card lookup and the customer check. No control of the
 * viewer calls them.
 */
@Injectable()
export class CarriedOperations {
  private readonly state = inject(ChangeViewerState);
  private readonly dialogs = inject(Dialogs);
  private readonly receiptService = inject(ReceiptService);
  private readonly customerTab = inject(CustomerTabActions);
  private readonly operations = inject(FormOperations);
  private readonly saving = new Set<ReceiptRow>();

  saveReceipt(receipt: ReceiptRow): void {
    if (this.saving.has(receipt)) return;
    const s = this.state;
    const stored = isFilled(receipt.uuid);
    const row: ReceiptRow = stored && !isFilled(receipt.paidPayWayUuid) ? { ...receipt, paidPayWayUuid: receipt.paidPayWay?.uuid } : receipt;
    const values: ReceiptValues = { paidAmount: row.paidAmount ?? null, payParty: '1', paidPayWayUuid: row.paidPayWayUuid ?? null };
    const orderUuid = textOf(s.order()?.uuid);
    if (!stored && !orderUuid) return;
    this.saving.add(receipt);
    const loading = this.dialogs.loading('查询中...');
    const request = stored ? this.receiptService.updateOrderReceipt(row as Receipt, values) : this.receiptService.addOrderReceipt(orderUuid, values);
    request.subscribe({
      next: (response) => {
        loading.dismiss();
        this.saving.delete(receipt);
        const reply = answered(response.body);
        const saved: ReceiptRow = { ...row, ...(isFilled(reply.uuid) ? { uuid: reply.uuid } : {}), ...(!stored && isFilled(reply.createDate) ? { createDate: reply.createDate } : {}) };
        s.receiptList.update((list) => list.map((r) => (r === receipt ? saved : r)));
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.saving.delete(receipt);
        this.dialogs.toast(`错误讯息：${failureMessage(failure)}`);
      },
    });
  }

  /** Material entries with a quantity or a price but not all of unit, quantity and price; empty text when none. */
  checkRequired(): string {
    const incomplete = this.state.auxiliaryMaterials().filter((m) => (isFilled(m.orderQty) || isFilled(m.price)) && !(isFilled(m.unit) && isFilled(m.orderQty) && isFilled(m.price)));
    if (incomplete.length === 0) return '';
    return `${incomplete.map((m) => `${m.item?.name ?? ''}，`).join('')}辅材单位，数量，单价必须三项都维护<br> `;
  }

  /** The chosen areas' names in front of the detailed address, unless it already begins with them. */
  isCompleteAddress(): void {
    const s = this.state;
    const chosen = (list: readonly Area[], uuid: string | undefined) => (uuid ? list.find((a) => a.uuid === uuid) : undefined);
    const names = composeCustomerAddress(
      chosen(s.provinceList(), s.receivingProvince()),
      chosen(s.cityList(), s.receivingCity()),
      chosen(s.districtList(), s.receivingDistrict()),
    );
    const address = s.receivingAddress() ?? '';
    if (address.length > names.length && address.startsWith(names)) return;
    s.receivingAddress.set(names + address);
  }

  /** Customer, region, install time and one complete line (and while adding, one complete receipt). */
  canAddOrder(): boolean {
    const s = this.state;
    const customer = s.customer();
    const c = s.customerData;
    const lineOk = s.showDetailsList().some((l) => isFilled(l.marketItemDetail()['no']) && isFilled(l.orderQuantity()) && isFilled(l.orderPrice()));
    const receiptOk = !s.isAdd() || s.receiptList().some((r) => isFilled(r.paidAmount) && isFilled(r.paidPayWayUuid));
    return (
      isFilled(customer.name) &&
      validateMobile(customer.mobilePhone) &&
      isFilled(s.receivingAddress()) &&
      isFilled(s.receivingDistrict()) &&
      [c.year(), c.quarter(), c.month(), c.day()].every(isFilled) &&
      Number(c.day()) !== NO_DAY &&
      lineOk &&
      receiptOk
    );
  }

  /** The first privilege card without a holder becomes the card of `orderMarket`. */
  fetchCouponDistByCouponNumber(): void {
    const s = this.state;
    const uuid = s.orderMarket().uuid;
    if (!uuid) return;
    this.operations.fetchCouponDist(uuid, {
      found: (card) => {
        s.orderMarket.update((m) => ({ ...m, couponDist: card }));
        s.showOrder.update((o) => ({ ...o, marketingFlag: '2' }));
      },
      failed: () => s.orderMarket.update((m) => ({ ...m, couponDist: {}, customer: {}, channel: {} })),
    });
  }

  /** Yields true, or fails with the text of everything the customer lacks. */
  checkCustomerRequired(): Observable<true> {
    return defer(() => {
      const missing = this.customerTab.checkCustomerRequired();
      return missing ? throwError(() => missing) : of(true as const);
    });
  }

  /** A whole number in upper-case numerals; empty for 0 or none. */
  wholeNumberWords(value: AmountInput): string {
    return wholeNumberWords(value);
  }
}
