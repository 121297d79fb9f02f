import { Injectable, inject } from '@angular/core';
import { catchError, forkJoin, of } from 'rxjs';
import { Dialogs } from '../../services/dialogs';
import type { Area, CustomerAddress } from '../../services/customer.records';
import { plus } from '../../services/money';
import type { OrderChange } from '../../services/order-change.records';
import { OrderChangesService } from '../../services/order-changes.service';
import type { OrderDetailLine } from '../item-detail/order-line';
import { FEE, FLOOR, type LineKind, MATERIAL, isKind } from '../item-detail/order-line';
import { LineCompletion } from '../item-detail/line-completion';
import { RemarkService } from '../../services/remark.service';
import { asList } from '../../services/rest';
import { ChangeRegion } from './change-region';
import { type ChangeRemarkRow, ChangeViewerState } from './change-viewer.state';
import { isFilled } from '../../config/text';

export const CHANGE_REMARK_FIELDS = 'uuid,cbiRemarkFileUuid,remark';

const areaRef = (area: Area | string | undefined) => (isFilled(area) ? (typeof area === 'string' ? { uuid: area } : (area as Area)) : undefined);

/** One load of the viewer; its failures are said once, in one alert. */
interface Load {
  readonly id: number;
  reported: boolean;
}

/**
 * Loading one change order into the viewer: the change order, then its lines and remark rows
 * together, then every line's catalogue record, every row's template and the region lists. Only the
 * latest load's answers are applied. A failed change-order, lines/remarks or item read shows one
 * alert per load; what the page shows stays.
 */
@Injectable()
export class ChangeOrderLoad {
  private readonly state = inject(ChangeViewerState);
  private readonly dialogs = inject(Dialogs);
  private readonly changeRegion = inject(ChangeRegion);
  private readonly orderChangesService = inject(OrderChangesService);
  private readonly remarkService = inject(RemarkService);
  private readonly lineCompletion = inject(LineCompletion);
  private loads = 0;
  private current: Load = { id: 0, reported: false };

  private isLatest(load: Load): boolean {
    return load.id === this.loads;
  }

  private report(load: Load, failure: unknown): void {
    if (!this.isLatest(load) || load.reported) return;
    load.reported = true;
    this.dialogs.showError(failure);
  }

  getOrderAndOrderDetails(): void {
    const uuid = this.state.orderUuid();
    if (!uuid) return;
    const load: Load = { id: ++this.loads, reported: false };
    this.current = load;
    this.orderChangesService.getChangesOrder(uuid).subscribe({
      next: (answer) => {
        if (!this.isLatest(load)) return;
        const change = answer as OrderChange;
        this.fill(change);
        this.loadParts(String(change.uuid ?? uuid), load);
      },
      error: (failure: unknown) => this.report(load, failure),
    });
  }

  private fill(change: OrderChange): void {
    const s = this.state;
    const c = s.customerData;
    s.order.set(change);
    s.showOrder.set(change);
    s.customer.set({ name: change.receiveName ?? '', mobilePhone: change.receivePhone ?? '' });
    s.receivingAddress.set(change.receiveAddress);
    const address: CustomerAddress | undefined = change.customerAddress ?? undefined;
    s.customerAddress.set(address);
    c.name.set(change.receiveName ?? null);
    c.phone.set(change.receivePhone ?? null);
    c.address.set(change.receiveAddress ?? null);
    c.discountAmount.set(change.discountAmount);
    c.customerAddress.set(address);
    // the install time as stored: the tab shows it unformatted
    c.year.set(change.year);
    c.quarter.set(change.quarter);
    c.month.set(change.month);
    c.monthDate.set(`${change.year ?? ''}-${change.month ?? ''}`);
    if (isFilled(change.day)) {
      c.day.set(change.day);
      c.dayDate.set(`${change.year ?? ''}-01-${change.day}`);
    }
    c.provinceArea.set(areaRef(address?.receiveDistrict1));
    c.cityArea.set(areaRef(address?.receiveDistrict2));
    c.districtArea.set(areaRef(address?.receiveDistrict3));
    s.custHeader.update((h) => ({
      ...h,
      mmmBaseSignerUuid: change['mmmBaseSignerUuid'] as string | undefined,
      deliverDate: change.deliverDate,
      remark: change.remark,
      ...(change.saleType ? { saleType: change.saleType } : {}),
    }));
    s.timeDetail.update((t) => ({ ...t, deliverDate: change.deliverDate, ...(change.saleType ? { saleTypeUuid: change.saleType.uuid } : {}) }));
  }

  private loadParts(uuid: string, load: Load): void {
    const s = this.state;
    forkJoin({
      lines: this.orderChangesService.getChangesOrderDetails(uuid),
      remarks: this.orderChangesService.getChangesOrderRemark({ rsql: this.orderChangesService.remarkRsql(uuid), fields: CHANGE_REMARK_FIELDS }),
    }).subscribe({
      next: ({ lines, remarks }) => {
        if (!this.isLatest(load)) return;
        s.remarkList.set([...(remarks?.content ?? [])] as ChangeRemarkRow[]);
        s.isAdd.set(false);
        s.isEdit.set(false);
        s.orderDetailsList.set([...asList(lines)]);
        this.getMarketingItemDtl();
        this.getRemarkDtl();
        this.changeRegion.prepare();
      },
      error: (failure: unknown) => this.report(load, failure),
    });
  }

  /** The lines with their catalogue records, all at once; a failed lookup leaves its line an empty record and is said once. */
  getMarketingItemDtl(): void {
    const lines = this.state.orderDetailsList() ?? [];
    if (lines.length === 0) return;
    const load = this.current;
    this.lineCompletion.complete(lines).subscribe(({ lines: completed, failures }) => {
      if (!this.isLatest(load)) return;
      this.applyLines(completed);
      if (failures.length > 0) this.report(load, failures[0]);
    });
  }

  private applyLines(lines: OrderDetailLine[]): void {
    const s = this.state;
    const has = (kind: LineKind) => lines.some((l) => isKind(l, kind));
    s.showDetailsList.set(lines);
    if (has(FLOOR)) s.hasFloorLines.set(true);
    if (has(MATERIAL)) s.hasMaterialLines.set(true);
    if (has(FEE)) s.hasFeeLines.set(true);
    this.summedUpOrderNumber();
  }

  /** Each remark row with its template; a row whose template cannot be had stays without one. */
  getRemarkDtl(): void {
    const s = this.state;
    const rows = s.remarkList();
    if (rows.length === 0) return;
    const load = this.current;
    forkJoin(
      rows.map((row) =>
        isFilled(row.cbiRemarkFileUuid)
          ? this.remarkService.getOne(String(row.cbiRemarkFileUuid), { rsql: '(status==1)', fields: 'uuid,name,content' }).pipe(catchError(() => of(row.cbiRemarkFile ?? null)))
          : of(row.cbiRemarkFile ?? null),
      ),
    ).subscribe((templates) => {
      if (!this.isLatest(load)) return;
      s.remarkList.set(rows.map((row, i): ChangeRemarkRow => ({ ...row, cbiRemarkFile: templates[i] })));
    });
  }

  /** The floor lines' square metres and packages on the shown change order, when they add up to anything. */
  summedUpOrderNumber(): void {
    const s = this.state;
    const floors = s.showDetailsList().filter((l) => isKind(l, FLOOR) && isFilled(l.orderQuantity()));
    const area = plus(...floors.map((l) => l.orderQuantity()));
    if (area.eq(0)) return;
    const packages = plus(...floors.map((l) => (l.extra()['packingQty'] ?? l.packingQty()) as string | number | undefined));
    s.showOrder.update((o) => ({ ...o, orderNumber: area.round(4).toFixed(4), packingQtySum: Number(packages.toString()) }));
  }

  /** The order total of all lines' amounts on the shown change order; a line without an amount adds 0. */
  summedOrderAmount(): void {
    const s = this.state;
    const total = plus(...s.showDetailsList().map((l) => l.amount()));
    s.showOrder.update((o) => ({ ...o, mainOrderAmt: Number(total.toString()) }));
  }

  calcTotal(): void {
    this.summedUpOrderNumber();
    this.summedOrderAmount();
  }
}
