/*
 * Fills the item detail page's shared form state from a saved order. The order is fetched first
 * and written into the state; its answer then starts the request for the parts, and beside it
 * either the installation task or the change history. The parts answer stores the raw lines and
 * remark rows in the state, and two lookup methods read them back from there, so storing has to
 * come before the lookups. Separate counters for loads, line lookups and remark lookups let a late
 * answer recognise itself as outdated. The loading mark goes out once both lookups have settled or
 * a request before them fails.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, forkJoin, of } from 'rxjs';
import type { Area, CustomerAddress } from '../../services/customer.records';
import type { OrderChange, PsoOrderChangeApply } from '../../services/order-change.records';
import { OrderChangesService } from '../../services/order-changes.service';
import type { OrderMaster } from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import { PsoOrderChangeApplysService } from '../../services/pso-order-change-applys.service';
import { ReceiptService } from '../../services/receipt.service';
import { RemarkService } from '../../services/remark.service';
import { asList } from '../../services/rest';
import { Dialogs } from '../../services/dialogs';
import { changeStateOf } from './change-state';
import { CustomerTabActions } from './customer-fill';
import { type AddFlags, type AreaRef, OrderFormState, type RemarkRow } from './order-form.state';
import { PayoutTaskActions } from './payout-task';
import { LineCompletion, kindOf } from './line-completion';
import { FEE, FLOOR, type LineCatalogueRecord, type LineKind, MATERIAL, type OrderDetailLine, isKind } from './order-line';
import { isFilled, textOf } from '../../config/text';

export { kindOf };
/**
 * getRemarkDtl depends on two of these fields: cbiRemarkFileUuid is the key of the template
 * lookup, and cbiRemarkFile is what a row keeps when that key is empty.
 */
export const REMARK_ROW_FIELDS = 'uuid,cbiRemarkFile,remark,cbiRemarkFileUuid';
export const UNLINKED_LINES_TEXT = '部分订单明细无法显示';

/** The 1st, 3rd, 5th … fee line, each carrying the fee line after it, for the printed two-column table. */
export function pairFees(lines: readonly OrderDetailLine[]): OrderDetailLine[] {
  const fees = lines.filter((l) => isKind(l, FEE));
  const pairs: OrderDetailLine[] = [];
  // With fees A, B, C the first pass links B to A, and the second reads past the end, so C gets
  // undefined; the result is [A, C]. The link is written on the passed line objects themselves,
  // and setting undefined also clears a partner left from an earlier pairing.
  for (let i = 0; i < fees.length; i += 2) {
    fees[i].detail.set(fees[i + 1]);
    pairs.push(fees[i]);
  }
  return pairs;
}

/** The uuid of an address's area, whether it came as its record or as its uuid. */
export function areaUuid(area: Area | string | undefined | null): string {
  if (area === undefined || area === null || area === '') return '';
  return typeof area === 'string' ? area : textOf((area as Area).uuid);
}

/** An address's area as the region fields keep it; none for an absent one. */
export function areaRef(area: Area | string | undefined | null): AreaRef | undefined {
  // A bare uuid is wrapped as { uuid }, so the region fields can read both forms alike; a record
  // is passed on as the same object.
  return isFilled(area) ? (typeof area === 'string' ? { uuid: area } : area) : undefined;
}

/**
 * Loading a saved order into the form: the order, then its lines, receipts, applications and remark
 * rows together, then the catalogue record of every line and the template of every remark row.
 * Each load counts itself, so the answers of an earlier load fill nothing.
 */
@Injectable()
export class OrderLoadActions {
  private readonly state = inject(OrderFormState);
  private readonly orderService = inject(OrderService);
  private readonly receiptService = inject(ReceiptService);
  private readonly psoOrderChangeApplysService = inject(PsoOrderChangeApplysService);
  private readonly orderChangesService = inject(OrderChangesService);
  private readonly lineCompletion = inject(LineCompletion);
  private readonly remarkService = inject(RemarkService);
  private readonly customerTab = inject(CustomerTabActions);
  private readonly dialogs = inject(Dialogs);
  private readonly payoutTaskActions = inject(PayoutTaskActions);
  private loads = 0;
  /**
   * Counted apart from the loads, because getMarketingItemDtl is public and can run again without
   * a new load.
   */
  private lineLookups = 0;
  private remarkLookups = 0;

  getOrderAndOrderDetails(): void {
    const s = this.state;
    // The closure keeps this call's number. If a second call comes while the first is waiting,
    // load is 1 but loads is 2, so the first call's current() turns false and its answers are
    // dropped.
    const load = ++this.loads;
    const current = () => load === this.loads;
    // applyLines only ever switches these flags on, so without this reset a kind found in the
    // previous order would stay marked for the next one.
    s.addFlagList.set({ floor: false, material: false, fee: false });
    s.minQuarter.set(0);
    s.minQuarterPayout.set(0);
    s.isMonth.set(false);
    s.isDay.set(false);
    s.isMonthPayout.set(false);
    s.isDayPayout.set(false);
    s.deleteRemarkUuid.set([]);
    const uuid = s.orderUuid();
    if (!uuid) return;
    s.partsLoading.set(true);
    this.orderService.getOrder(uuid).subscribe({
      next: (answer) => {
        if (!current()) return;
        const order = answer as Partial<OrderMaster>;
        this.fillOrder(order);
        const orderUuid = String(order.uuid ?? uuid);
        this.loadParts(orderUuid, current);
        // The two branches exclude each other: in installation-task mode the task is loaded and
        // the change history is not requested.
        if (s.orderInfo().addOrderPayoutTask) {
          s.shownSegment.set('time');
          this.payoutTaskActions.loadTask(orderUuid, current);
        } else {
          this.loadHistory(orderUuid, current);
        }
      },
      error: () => {
        // An outdated failure must not end the loading mark of the newer load that is still
        // running.
        if (current()) s.partsLoading.set(false);
      },
    });
  }

  private fillOrder(order: Partial<OrderMaster>): void {
    const s = this.state;
    const c = s.customerData;
    s.order.set(order);
    s.showOrder.set(order);
    const customerUuid = order.customer?.uuid ?? '';
    // Spreading the old value keeps customer fields the order does not carry. An order without a
    // customer gives '' for both uuid fields.
    s.customer.update((old) => ({ ...old, name: order.receiveName ?? '', mobilePhone: order.receivePhone ?? '', customerUuid, uuid: customerUuid }));
    c.name.set(order.receiveName ?? null);
    c.phone.set(order.receivePhone ?? null);
    c.address.set(order.receiveAddress ?? null);
    s.receivingAddress.set(order.receiveAddress);
    // An order without an employee leaves the employee already in the form untouched.
    if (order.employee) {
      c.employee.set(order.employee);
      c.employeeUuid.set(order.employee.uuid);
    }
    c.discountAmount.set(order.discountAmount);
    s.loadInstallTime({ year: order.year, quarter: order.quarter, month: order.month, day: order.day });
    const address: CustomerAddress | undefined = order.customerAddress ?? undefined;
    c.customerAddress.set(address);
    s.customerAddress.set(address);
    c.provinceArea.set(areaRef(address?.receiveDistrict1));
    c.cityArea.set(areaRef(address?.receiveDistrict2));
    c.districtArea.set(areaRef(address?.receiveDistrict3));
    // The province decides for the whole address: without it the three uuids below are not written
    // and the customer tab's startAddress runs instead. With it, a missing city or district
    // becomes ''.
    if (c.provinceArea()) {
      // Creating an installation task sends these three plain uuids, so they are kept beside the
      // area records set above.
      s.receivingProvince.set(areaUuid(address?.receiveDistrict1));
      s.receivingCity.set(areaUuid(address?.receiveDistrict2));
      s.receivingDistrict.set(areaUuid(address?.receiveDistrict3));
    } else {
      this.customerTab.startAddress();
    }
  }

  private loadParts(orderUuid: string, current: () => boolean): void {
    const s = this.state;
    // forkJoin emits once, when the four requests have completed; if one fails, the answers of the
    // others are discarded and nothing below is written.
    forkJoin({
      lines: this.orderService.getOrderDetails(orderUuid),
      receipts: this.receiptService.getOrderReceipts(orderUuid),
      applications: this.psoOrderChangeApplysService.getOrderList(orderUuid),
      remarks: this.orderService.getOrderRemark({ rsql: [`(psoOrderMstUuid==${orderUuid})`, '(status==1)'].join(';'), fields: REMARK_ROW_FIELDS }),
    }).subscribe({
      next: ({ lines, receipts, applications, remarks }) => {
        if (!current()) return;
        s.receiptList.set(asList(receipts));
        s.remarkList.set(remarks?.content ?? []);
        const change = changeStateOf(asList<PsoOrderChangeApply>(applications?.content));
        s.isChange.set(change.isChange);
        s.logout.set(change.logout);
        s.changeApplyUuid.set(change.changeApplyUuid);
        s.isAdd.set(false);
        s.isEdit.set(false);
        // Must be set before getMarketingItemDtl is called, since that method takes its lines from
        // the state and not from an argument.
        s.orderDetailsList.set(asList(lines));
        // an edit begun before the lookups land would be overwritten by them
        let pending = 2;
        // Each lookup calls this once, on completion or on error: pending goes from 2 to 1 to 0,
        // and the second call ends the loading mark. An empty list calls it at once, before its
        // method returns.
        const settled = () => {
          if (--pending === 0 && current()) s.partsLoading.set(false);
        };
        this.getMarketingItemDtl(settled);
        this.getRemarkDtl(settled);
      },
      error: () => {
        if (current()) s.partsLoading.set(false);
      },
    });
  }

  private loadHistory(orderUuid: string, current: () => boolean): void {
    const s = this.state;
    this.orderChangesService.getChangesOrderList({ orderMasterUuid: orderUuid, onlyLatest: '3' }).subscribe({
      next: (reply) => {
        const list = asList<OrderChange>(reply);
        // An empty history changes nothing in the state.
        if (!current() || list.length === 0) return;
        s.isChangeOrder.set(true);
        // The last entry is left out: [a, b, c] is kept as [a, b], and a single entry gives an
        // empty list although isChangeOrder is true.
        s.changeOrderList.set(list.slice(0, -1));
      },
      // A failed history request is silent and leaves the order and its parts as loaded.
      error: () => undefined,
    });
  }

  /**
   * `showDetailsList` from `orderDetailsList`, every line with its catalogue record, in the saved
   * order whatever order the lookups answer in. A failed lookup leaves its line an empty record and
   * says so once; a line that links nothing is left out, also said once.
   */
  getMarketingItemDtl(settled?: () => void): void {
    const lines = this.state.orderDetailsList() ?? [];
    if (lines.length === 0) {
      settled?.();
      return;
    }
    const run = ++this.lineLookups;
    // the left-out lines are known before any lookup answers
    if (lines.some((line) => kindOf(line) === null)) this.dialogs.toast(UNLINKED_LINES_TEXT);
    this.lineCompletion.complete(lines).subscribe({
      next: ({ lines: completed, failures }) => {
        // Skipping here does not skip settled: completion still reports to the caller, whose own
        // current() check decides what that means.
        if (run !== this.lineLookups) return;
        if (failures.length > 0) this.dialogs.toast(failures[0]);
        this.applyLines(completed);
      },
      complete: () => settled?.(),
      error: () => settled?.(),
    });
  }

  private applyLines(lines: OrderDetailLine[]): void {
    const s = this.state;
    const has = (kind: LineKind) => lines.some((l) => isKind(l, kind));
    s.showDetailsList.set(lines);
    // The add flags accumulate during a load while the has…Lines signals follow the present lines.
    // If the last fee line goes, addFlagList.fee stays true and hasFeeLines becomes false.
    s.addFlagList.update((flags): AddFlags => ({ floor: flags.floor || has(FLOOR), material: flags.material || has(MATERIAL), fee: flags.fee || has(FEE) }));
    s.hasFloorLines.set(has(FLOOR));
    s.hasMaterialLines.set(has(MATERIAL));
    s.hasFeeLines.set(has(FEE));
    s.feeLinePairs.set(pairFees(lines));
  }

  /** The floor item; a product the marketing service no longer lists gives an empty record. */
  getMarketItemDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.lineCompletion.getMarketItemDtl(uuid);
  }

  getAuxiliaryMaterialsItemDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.lineCompletion.getAuxiliaryMaterialsItemDtl(uuid);
  }

  getInstallCostDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.lineCompletion.getInstallCostDtl(uuid);
  }

  /** Each remark row with its template; when one lookup fails the rows stay as the order brought them. */
  getRemarkDtl(settled?: () => void): void {
    const s = this.state;
    const rows = s.remarkList();
    if (rows.length === 0) {
      settled?.();
      return;
    }
    const run = ++this.remarkLookups;
    // Every row yields one observable, also a row without a template uuid, so templates[i] belongs
    // to rows[i]. Leaving such rows out would shift the templates onto the wrong rows.
    forkJoin(
      rows.map((row) =>
        isFilled(row.cbiRemarkFileUuid)
          ? this.remarkService.getOne(String(row.cbiRemarkFileUuid), { rsql: '(status==1)', fields: 'uuid,name,content' })
          : of(row.cbiRemarkFile ?? null),
      ),
    ).subscribe({
      next: (templates) => {
        if (run !== this.remarkLookups) return;
        s.remarkList.set(rows.map((row, i): RemarkRow => ({ ...row, cbiRemarkFile: templates[i] })));
      },
      complete: () => settled?.(),
      error: () => settled?.(),
    });
  }
}
