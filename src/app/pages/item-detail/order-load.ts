import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, forkJoin, map, of } from 'rxjs';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import type { Area, CustomerAddress } from '../../services/customer.records';
import { InstallCostService } from '../../services/install-cost.service';
import { ItemService } from '../../services/item.service';
import type { OrderChange, PsoOrderChangeApply } from '../../services/order-change.records';
import { OrderChangesService } from '../../services/order-changes.service';
import type { OrderDetail, OrderMaster } from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import { PsoOrderChangeApplysService } from '../../services/pso-order-change-applys.service';
import { ReceiptService } from '../../services/receipt.service';
import { RemarkService } from '../../services/remark.service';
import { asList } from '../../services/rest';
import { ToastUtility } from '../../services/toast-utility';
import { changeStateOf } from './change-state';
import { CustomerTabActions } from './customer-fill';
import { type AddFlags, type AreaRef, ItemDetailState, type RemarkRow } from './item-detail.state';
import { FEE, FLOOR, type LineCatalogueRecord, type LineKind, MATERIAL, type OrderDetailLine, isKind, orderDetailLine } from './order-line';

/** What the per-line material lookup asks for; the catalogue keys and salePrice let a later catalogue walk find the material. */
export const LOADED_MATERIAL_FIELDS =
  'uuid,no,name,standardUnit,price,priceUnit,status,remark,channelUuid,area,supplyType,brandUuid,qrCode,standard,colorSeries,' +
  'modelNo,modifiedDate,createDate,rate,typeCustomScopeUuid,buyUnit,nameCustomScopeUuid,modelCustomScopeUuid,standardCustomScopeUuid,salePrice';
export const LOADED_FEE_FIELDS = 'uuid,no,name,type,price,unit,status,remark,channelUuid';
export const REMARK_ROW_FIELDS = 'uuid,cbiRemarkFile,remark,cbiRemarkFileUuid';
export const UNLINKED_LINES_TEXT = '部分订单明细无法显示';

/** The fields an `OrderDetailLine` keeps as signals; the rest of a loaded line rides along in `extra`. */
const LINE_FIELDS = new Set([
  'uuid', 'mmmMarketItemMstUuid', 'mmmAuxiliaryMaterialsUuid', 'mmmInstallCostUuid', 'orderQuantity', 'orderPrice',
  'standardPrice', 'remark', 'originalOrderAmount', 'itemTypes', 'marketItemDetail', 'isUnconventional',
]);

const present = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';

/** The kind of a loaded line by its link; null for a line that links nothing. */
export function kindOf(line: OrderDetail): LineKind | null {
  if (present(line.mmmMarketItemMstUuid)) return FLOOR;
  if (present(line.mmmAuxiliaryMaterialsUuid)) return MATERIAL;
  if (present(line.mmmInstallCostUuid)) return FEE;
  return null;
}

/** The 1st, 3rd, 5th … fee line, each carrying the fee line after it, for the printed two-column table. */
export function pairFees(lines: readonly OrderDetailLine[]): OrderDetailLine[] {
  const fees = lines.filter((l) => isKind(l, FEE));
  const pairs: OrderDetailLine[] = [];
  for (let i = 0; i < fees.length; i += 2) {
    fees[i].detail.set(fees[i + 1]);
    pairs.push(fees[i]);
  }
  return pairs;
}

/** The uuid of an address's area, whether it came as its record or as its uuid. */
export function areaUuid(area: Area | string | undefined | null): string {
  if (area === undefined || area === null || area === '') return '';
  return typeof area === 'string' ? area : String((area as Area).uuid ?? '');
}

/** An address's area as the region fields keep it; none for an absent one. */
export function areaRef(area: Area | string | undefined | null): AreaRef | undefined {
  return present(area) ? (typeof area === 'string' ? { uuid: area } : area) : undefined;
}

interface Lookup {
  record: LineCatalogueRecord;
  failure?: unknown;
}

/**
 * Loading a saved order into the form: the order, then its lines, receipts, applications and remark
 * rows together, then the catalogue record of every line and the template of every remark row.
 * Each load counts itself, so the answers of an earlier load fill nothing.
 */
@Injectable()
export class OrderLoadActions {
  private readonly state = inject(ItemDetailState);
  private readonly orderService = inject(OrderService);
  private readonly receiptService = inject(ReceiptService);
  private readonly psoOrderChangeApplysService = inject(PsoOrderChangeApplysService);
  private readonly orderChangesService = inject(OrderChangesService);
  private readonly itemService = inject(ItemService);
  private readonly auxiliaryMaterialsService = inject(AuxiliaryMaterialsService);
  private readonly installCostService = inject(InstallCostService);
  private readonly cbiRemarkFileService = inject(RemarkService);
  private readonly customerTab = inject(CustomerTabActions);
  private readonly toasts = inject(ToastUtility);
  private loads = 0;
  private lineLookups = 0;
  private remarkLookups = 0;

  getOrderAndOrderDetails(): void {
    const s = this.state;
    const load = ++this.loads;
    const current = () => load === this.loads;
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
    this.orderService.getOrder(uuid).subscribe({
      next: (answer) => {
        if (!current()) return;
        const order = answer as Partial<OrderMaster>;
        this.fillOrder(order);
        const orderUuid = String(order.uuid ?? uuid);
        this.loadParts(orderUuid, current);
        if (s.orderInfo().addOrderPayoutTask) {
          // the task itself is looked up by the installation-task part
          s.pageSwitch.set('time');
        } else {
          this.loadHistory(orderUuid, current);
        }
      },
      error: () => undefined,
    });
  }

  private fillOrder(order: Partial<OrderMaster>): void {
    const s = this.state;
    const c = s.custData;
    s.order.set(order);
    s.showOrder.set(order);
    const customerUuid = order.customer?.uuid ?? '';
    s.customer.update((old) => ({ ...old, name: order.receiveName ?? '', mobilePhone: order.receivePhone ?? '', customerUuid, uuid: customerUuid }));
    c.name.set(order.receiveName ?? null);
    c.phone.set(order.receivePhone ?? null);
    c.address.set(order.receiveAddress ?? null);
    s.receiveAddressVal.set(order.receiveAddress);
    if (order.employee) {
      c.employee.set(order.employee);
      c.employeeUuid.set(order.employee.uuid);
    }
    c.discountAmount.set(order.discountAmount);
    s.loadInstallTime({ year: order.year, quarter: order.quarter, month: order.month, day: order.day });
    const address: CustomerAddress | undefined = order.customerAddress ?? undefined;
    c.customerAddress.set(address);
    s.customerAddress.set(address);
    c.districtVal1.set(areaRef(address?.receiveDistrict1));
    c.districtVal2.set(areaRef(address?.receiveDistrict2));
    c.districtVal3.set(areaRef(address?.receiveDistrict3));
    if (c.districtVal1()) {
      s.receiveDistrictVal1.set(areaUuid(address?.receiveDistrict1));
      s.receiveDistrictVal2.set(areaUuid(address?.receiveDistrict2));
      s.receiveDistrictVal3.set(areaUuid(address?.receiveDistrict3));
    } else {
      this.customerTab.startAddress();
    }
  }

  private loadParts(orderUuid: string, current: () => boolean): void {
    const s = this.state;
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
        s.orderDetailsList.set(asList(lines));
        this.getMarketingItemDtl();
        this.getRemarkDtl();
      },
      error: () => undefined,
    });
  }

  private loadHistory(orderUuid: string, current: () => boolean): void {
    const s = this.state;
    this.orderChangesService.getChangesOrderList({ orderMasterUuid: orderUuid, onlyLatest: '3' }).subscribe({
      next: (reply) => {
        const list = asList<OrderChange>(reply);
        if (!current() || list.length === 0) return;
        s.isChangeOrder.set(true);
        s.changeOrderList.set(list.slice(0, -1));
      },
      error: () => undefined,
    });
  }

  /**
   * `showDetailsList` from `orderDetailsList`, every line with its catalogue record, in the saved
   * order whatever order the lookups answer in. A failed lookup leaves its line an empty record and
   * says so once; a line that links nothing is left out, also said once.
   */
  getMarketingItemDtl(): void {
    const s = this.state;
    const lines = s.orderDetailsList() ?? [];
    if (lines.length === 0) return;
    const run = ++this.lineLookups;
    const linked = lines.map((line) => ({ line, kind: kindOf(line) })).filter((e): e is { line: OrderDetail; kind: LineKind } => e.kind !== null);
    if (linked.length < lines.length) this.toasts.toast(UNLINKED_LINES_TEXT);
    if (linked.length === 0) {
      this.applyLines([]);
      return;
    }
    forkJoin(linked.map(({ line, kind }) => this.lookUp(line, kind))).subscribe((lookups) => {
      if (run !== this.lineLookups) return;
      const failed = lookups.find((l) => 'failure' in l);
      if (failed) this.toasts.toast(failed.failure);
      this.applyLines(linked.map(({ line, kind }, i) => this.lineOf(line, kind, lookups[i].record)));
    });
  }

  private applyLines(lines: OrderDetailLine[]): void {
    const s = this.state;
    const has = (kind: LineKind) => lines.some((l) => isKind(l, kind));
    s.showDetailsList.set(lines);
    s.addFlagList.update((flags): AddFlags => ({ floor: flags.floor || has(FLOOR), material: flags.material || has(MATERIAL), fee: flags.fee || has(FEE) }));
    s.isShowDetail1.set(has(FLOOR));
    s.isShowDetail2.set(has(MATERIAL));
    s.isShowDetail3.set(has(FEE));
    s.showDetailsList3.set(pairFees(lines));
  }

  private lineOf(line: OrderDetail, kind: LineKind, record: LineCatalogueRecord): OrderDetailLine {
    const made = orderDetailLine(kind, { ...line, marketItemDetail: record });
    made.extra.set(Object.fromEntries(Object.entries(line).filter(([key]) => !LINE_FIELDS.has(key))));
    return made;
  }

  private lookUp(line: OrderDetail, kind: LineKind): Observable<Lookup> {
    const record: Observable<LineCatalogueRecord> =
      kind === FLOOR
        ? this.getMarketItemDtl(String(line.mmmMarketItemMstUuid))
        : kind === MATERIAL
          ? this.getAuxiliaryMaterialsItemDtl(String(line.mmmAuxiliaryMaterialsUuid))
          : this.getInstallCostDtl(String(line.mmmInstallCostUuid));
    return record.pipe(
      map((r): Lookup => ({ record: r ?? {} })),
      catchError((failure: unknown) => of<Lookup>({ record: {}, failure })),
    );
  }

  /** The floor item; a product the marketing service no longer lists gives an empty record. */
  getMarketItemDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.itemService
      .getMarketingItems({ uuid: `(uuid==${uuid})` }, { page: 0, size: 10 })
      .pipe(map((page) => ({ ...(page?.content?.[0] ?? {}) }) as LineCatalogueRecord));
  }

  getAuxiliaryMaterialsItemDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.auxiliaryMaterialsService.getOne(uuid, { fields: LOADED_MATERIAL_FIELDS }).pipe(map((r) => ({ ...r }) as LineCatalogueRecord));
  }

  getInstallCostDtl(uuid: string): Observable<LineCatalogueRecord> {
    return this.installCostService.getOne(uuid, { fields: LOADED_FEE_FIELDS }).pipe(map((r) => ({ ...r }) as LineCatalogueRecord));
  }

  /** Each remark row with its template; when one lookup fails the rows stay as the order brought them. */
  getRemarkDtl(): void {
    const s = this.state;
    const rows = s.remarkList();
    if (rows.length === 0) return;
    const run = ++this.remarkLookups;
    forkJoin(
      rows.map((row) =>
        present(row.cbiRemarkFileUuid)
          ? this.cbiRemarkFileService.getOne(String(row.cbiRemarkFileUuid), { rsql: '(status==1)', fields: 'uuid,name,content' })
          : of(row.cbiRemarkFile ?? null),
      ),
    ).subscribe({
      next: (templates) => {
        if (run !== this.remarkLookups) return;
        s.remarkList.set(rows.map((row, i): RemarkRow => ({ ...row, cbiRemarkFile: templates[i] })));
      },
      error: () => undefined,
    });
  }
}
