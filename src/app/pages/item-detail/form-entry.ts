import { Injectable, inject } from '@angular/core';
import { Session } from '../../services/session';
import { PaymentService } from '../../services/payment.service';
import { dateText } from '../../services/date-utility';
import { Platform } from '../../ui/platform/platform';
import { CustomerTabActions } from './customer-fill';
import { FormOperations } from './form-operations';
import { ALL_DAYS } from './install-time';
import { FEE, FLOOR, MATERIAL, blankLine } from './order-line';
import { OrderLoadActions } from './order-load';
import { OrderFormState } from './order-form.state';
import { blankReceipt } from './receipts';

/**
 * The entry steps of the order form: the page's view hooks run them, and a saved change order runs
 * them again to show the changed order.
 */
@Injectable()
export class FormEntry {
  private readonly state = inject(OrderFormState);
  private readonly session = inject(Session);
  private readonly paymentService = inject(PaymentService);
  private readonly platform = inject(Platform);
  private readonly loader = inject(OrderLoadActions);
  private readonly customerTab = inject(CustomerTabActions);
  private readonly operations = inject(FormOperations);
  /** Counts the entries, so that an answer to an earlier one fills nothing. */
  private entries = 0;

  /** A saved order is loaded again; a new one starts afresh. The pay ways are asked each time. */
  willEnter(): void {
    const s = this.state;
    const entry = ++this.entries;
    const now = s.today();
    s.scannerShowing.set(false);
    s.thisYear.set(now.getFullYear());
    s.year.set(now.getFullYear() + 5);
    s.nowDay.set(dateText(now));
    s.ios.set(this.platform.is('ios'));
    if (s.dayList()[0].length === 0) s.dayList.update(([, days]) => [ALL_DAYS, days]);
    if (s.orderUuid()) {
      s.isAdd.set(false);
      s.isEdit.set(false);
      s.removedLineUuids.set([]);
      this.loader.getOrderAndOrderDetails();
    } else {
      this.startNewOrder();
    }
    this.paymentService.getPayWays({ status: '1', visibleFlag: 'Y' }).subscribe({
      next: (payWays) => {
        if (entry === this.entries) s.payWays.set(payWays);
      },
      error: () => undefined,
    });
  }

  /** The employee's store, channel and square-metre limit, read on every entry. */
  didEnter(): void {
    const entry = this.entries;
    const employee = this.session.employee();
    this.state.store.set(employee?.store);
    this.operations.loadChannelAndLimit(employee?.channel, () => entry === this.entries);
  }

  willLeave(): void {
    this.state.scannerShowing.set(false);
  }

  /** A new order: the consultant, the hand-over customer and its address, one blank row of each kind. */
  private startNewOrder(): void {
    const s = this.state;
    s.isAdd.set(true);
    s.showOrder.set({});
    this.customerTab.fillNewOrder();
    // a new start replaces the rows, so that coming back does not pile up blank rows
    s.receiptList.set([blankReceipt()]);
    s.showDetailsList.set([blankLine(FLOOR), blankLine(FEE), blankLine(MATERIAL)]);
    s.remarkList.set([{ cbiRemarkFileUuid: '', cbiRemarkFile: {} }]);
    s.addFlagList.set({ floor: true, material: true, fee: true });
    s.shownSegment.set('customer');
  }
}
