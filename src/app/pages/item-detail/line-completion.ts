import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, forkJoin, map, of } from 'rxjs';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import { InstallCostService } from '../../services/install-cost.service';
import { ItemService } from '../../services/item.service';
import type { OrderDetail } from '../../services/order.records';
import { FEE, FLOOR, type LineCatalogueRecord, type LineKind, MATERIAL, type OrderDetailLine, orderDetailLine } from './order-line';
import { isFilled } from '../../config/text';

/** What the per-line material lookup asks for; the catalogue keys and salePrice let a later catalogue walk find the material. */
export const LOADED_MATERIAL_FIELDS =
  'uuid,no,name,standardUnit,price,priceUnit,status,remark,channelUuid,area,supplyType,brandUuid,qrCode,standard,colorSeries,' +
  'modelNo,modifiedDate,createDate,rate,typeCustomScopeUuid,buyUnit,nameCustomScopeUuid,modelCustomScopeUuid,standardCustomScopeUuid,salePrice';
export const LOADED_FEE_FIELDS = 'uuid,no,name,type,price,unit,status,remark,channelUuid';

/** The fields an `OrderDetailLine` keeps as signals; the rest of a loaded line rides along in `extra`. */
const LINE_FIELDS = new Set([
  'uuid', 'mmmMarketItemMstUuid', 'mmmAuxiliaryMaterialsUuid', 'mmmInstallCostUuid', 'orderQuantity', 'orderPrice',
  'standardPrice', 'remark', 'originalOrderAmount', 'itemTypes', 'marketItemDetail', 'isUnconventional',
]);

/** The kind of a loaded line by its link; null for a line that links nothing. */
export function kindOf(line: OrderDetail): LineKind | null {
  if (isFilled(line.mmmMarketItemMstUuid)) return FLOOR;
  if (isFilled(line.mmmAuxiliaryMaterialsUuid)) return MATERIAL;
  if (isFilled(line.mmmInstallCostUuid)) return FEE;
  return null;
}

/** The completed lines in saved order, and what went wrong on the way; the caller says it its own way. */
export interface CompletedLines {
  lines: OrderDetailLine[];
  /** Lines that link no product, material or fee: left out. */
  unlinked: number;
  /** Failed lookups, in line order; each of their lines stands with an empty catalogue record. */
  failures: unknown[];
}

interface Lookup {
  record: LineCatalogueRecord;
  failure?: unknown;
}

/**
 * A saved order's (or change order's) lines with their catalogue records: every lookup at once, each
 * on its own, joined in the saved order whatever order they answer in. One bad line never takes the
 * others with it. Reports nothing itself.
 */
@Injectable({ providedIn: 'root' })
export class LineCompletion {
  private readonly itemService = inject(ItemService);
  private readonly auxiliaryMaterialsService = inject(AuxiliaryMaterialsService);
  private readonly installCostService = inject(InstallCostService);

  complete(details: readonly OrderDetail[]): Observable<CompletedLines> {
    const linked = details.map((line) => ({ line, kind: kindOf(line) })).filter((e): e is { line: OrderDetail; kind: LineKind } => e.kind !== null);
    const unlinked = details.length - linked.length;
    if (linked.length === 0) return of({ lines: [], unlinked, failures: [] });
    return forkJoin(linked.map(({ line, kind }) => this.lookUp(line, kind))).pipe(
      map((lookups) => ({
        lines: linked.map(({ line, kind }, i) => lineOf(line, kind, lookups[i].record)),
        unlinked,
        failures: lookups.filter((l) => 'failure' in l).map((l) => l.failure),
      })),
    );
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
}

function lineOf(line: OrderDetail, kind: LineKind, record: LineCatalogueRecord): OrderDetailLine {
  const made = orderDetailLine(kind, { ...line, marketItemDetail: record });
  made.extra.set(Object.fromEntries(Object.entries(line).filter(([key]) => !LINE_FIELDS.has(key))));
  return made;
}
