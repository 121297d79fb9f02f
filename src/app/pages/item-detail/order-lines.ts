import { Injectable, inject } from '@angular/core';
import { type Observable, forkJoin, map, of } from 'rxjs';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import type { Code } from '../../services/customer.records';
import { ItemService } from '../../services/item.service';
import type { AuxiliaryMaterial, InstallCost, MarketingItem } from '../../services/marketing.records';
import { type AmountInput, parseAmount, toNumber } from '../../services/money';
import { OrderService } from '../../services/order.service';
import type { RsqlFragment } from '../../services/rsql';
import type { RsqlQuery } from '../../services/rest';
import { Dialogs } from '../../services/dialogs';
import { type UnitFile, UnitConverter } from '../../services/unit-converter';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { FILTER_STYLE } from '../../ui/pickers/filter-frame';
import { isUnfilter } from '../../ui/pickers/picker-frame';
import { OrderFormState } from './order-form.state';
import {
  type CascadeLevel,
  FLOOR_PAGER,
  cascadeParams,
  cascadePick,
  cascadeTitle,
  clearedRecord,
  floorCatalogueFilter,
  floorCodeFilter,
  materialQuery,
  supplyChoice,
  withoutLevels,
} from './line-lookup';
import { FEE, FLOOR, type LineKind, type LineValue, MATERIAL, type OrderDetailLine, blankLine, isKind, orderDetailLine } from './order-line';
import { textOf } from '../../config/text';

export const NOT_FOUND = '提示 : 没查到符合条件的商品';
/** The scanner's own signal that its camera picture shows. */
const SCAN_SHOWN = '666';

const blank = (value: LineValue) => value === undefined || value === null || value === '';

/** A line of the shopping cart, as a cart hands it over. */
export interface CartLine {
  item: MarketingItem;
  orderQuantity?: LineValue;
  [field: string]: unknown;
}

/**
 * The floor, auxiliary-material and install-fee lines: adding, deleting, the lookups by code, QR
 * code and catalogue, the fee picker and the quantity limit. The page provides it.
 */
@Injectable()
export class OrderLineActions {
  private readonly state = inject(OrderFormState);
  private readonly itemService = inject(ItemService);
  private readonly auxiliaryMaterialsService = inject(AuxiliaryMaterialsService);
  private readonly orderService = inject(OrderService);
  private readonly modalPages = inject(ModalPages);
  private readonly dialogs = inject(Dialogs);
  private readonly units = inject(UnitConverter);
  /** Per line, the number of its latest lookup: only that lookup's answer is applied. */
  private readonly lookups = new WeakMap<OrderDetailLine, number>();
  private lookupCount = 0;
  private limitAsked = false;

  // adding and deleting

  addFloor(atEnd?: unknown): void {
    this.add(FLOOR, 'floor', atEnd);
  }

  addMaterial(atEnd?: unknown): void {
    this.add(MATERIAL, 'material', atEnd);
  }

  addFee(atEnd?: unknown): void {
    this.add(FEE, 'fee', atEnd);
  }

  private add(kind: LineKind, tab: 'floor' | 'material' | 'fee', atEnd: unknown): void {
    const s = this.state;
    const line = blankLine(kind);
    s.addFlagList.update((flags) => ({ ...flags, [tab]: true }));
    s.shownSegment.set(tab);
    s.showDetailsList.update((lines) => (atEnd ? [...lines, line] : [line, ...lines]));
  }

  /** Removes the line at its place in the whole list; a saved line's uuid is kept for the save. */
  deleteFloor(index: number, line: OrderDetailLine): void {
    const s = this.state;
    const lines = s.showDetailsList();
    // the index is where the card found the line; a list changed meanwhile is searched instead
    const at = lines[index] === line ? index : lines.indexOf(line);
    if (at < 0) return;
    const rest = lines.filter((_, i) => i !== at);
    s.showDetailsList.set(rest);
    const uuid = line.uuid();
    if (uuid) s.removedLineUuids.update((uuids) => [...uuids, uuid]);
    s.addFlagList.set({
      floor: rest.some((l) => isKind(l, FLOOR)),
      material: rest.some((l) => isKind(l, MATERIAL)),
      fee: rest.some((l) => isKind(l, FEE)),
    });
  }

  // floor lookups

  /** By item code or scanned text; with `byCatalogue` and no code, by the line's catalogue levels. */
  checkFloor(line: OrderDetailLine, byCatalogue?: unknown, scanned?: string | null): void {
    const record = line.marketItemDetail();
    const code = textOf(record['no']);
    const channel = this.state.channel();
    if (byCatalogue && !code) {
      this.lookUpFloor(line, floorCatalogueFilter(channel, record, line.isUnconventional()), true);
    } else if (code || scanned) {
      this.lookUpFloor(line, floorCodeFilter(channel, code, scanned), false);
    }
  }

  private lookUpFloor(line: OrderDetailLine, filter: Record<string, RsqlFragment>, byCatalogue: boolean): void {
    const ticket = this.ticket(line);
    this.itemService.getMarketingItems(filter, FLOOR_PAGER).subscribe({
      next: (page) => {
        if (!this.isLatest(line, ticket)) return;
        const product = page?.content?.[0];
        if (product) {
          line.marketItemDetail.set({ ...product });
          if (!byCatalogue) line.isUnconventional.set(supplyChoice(product.itemType, line.isUnconventional()));
          line.orderPrice.set('');
          line.standardPrice.set(product.basicUnitPrice as LineValue);
          return;
        }
        line.marketItemDetail.update((r) => (byCatalogue ? { ...r, uuid: '' } : withoutLevels({ ...r, uuid: '' }, ['category', 'name', 'model', 'standard'])));
        if (!byCatalogue) line.isUnconventional.set(1);
        line.orderPrice.set('');
        line.standardPrice.set('');
        this.dialogs.toast(NOT_FOUND);
      },
      // a failed lookup leaves the line as it was
      error: () => undefined,
    });
  }

  /** Scans a QR code for a floor line and looks it up. */
  scannerCoupon(line: OrderDetailLine, event?: Event): void {
    this.scan(line, event, (scanned) => this.checkFloor(line, undefined, scanned));
  }

  /** Scans a QR code for a material line and looks it up. */
  scannerCouponMaterial(line: OrderDetailLine, event?: Event): void {
    this.scan(line, event, (scanned) => this.checkMaterial(line, scanned));
  }

  private scan(line: OrderDetailLine, event: Event | undefined, lookUp: (scanned: string) => void): void {
    event?.stopPropagation();
    const cb = (answer: string | null) => {
      const s = this.state;
      s.scannerShowing.set(false);
      if (answer === SCAN_SHOWN) {
        // the camera picture lies behind the app: the form turns see-through
        s.scannerShowing.set(true);
        return;
      }
      if (!answer) return;
      line.marketItemDetail.update((r) => ({ ...r, qrCode: answer, no: '' }));
      lookUp(answer);
    };
    this.modalPages.present('ScanPage', { cb }, { cssClass: FILTER_STYLE.fullScreen });
  }

  /**
   * A code typed anew unlinks the line's product and empties its prices (and so its amount) until
   * "✓" finds a product: the line must never go out with the earlier product under the new code.
   */
  retypeCode(line: OrderDetailLine, code: string): void {
    if (textOf(line.marketItemDetail()['no']) === code) return;
    this.ticket(line);
    line.marketItemDetail.update((r) => ({ ...r, no: code, uuid: '' }));
    line.orderPrice.set('');
    line.standardPrice.set('');
  }

  // the catalogue cascade

  /** Opens the catalogue picker for one level of a floor line, or of a material line with `material` "1". */
  clickCustomScope(line: OrderDetailLine, level: CascadeLevel, material?: unknown): void {
    const forMaterial = Boolean(material);
    const channel = this.state.channel();
    const paramsList = cascadeParams(level, line.marketItemDetail(), line.isUnconventional(), channel, forMaterial);
    this.modalPages.present<unknown>(
      'SearchCustomScopeModalPage',
      { title: cascadeTitle(level, forMaterial), paramsList, itemType: forMaterial ? '1' : '' },
      {
        // the next level opens once this picker has closed
        onDidDismiss: (answer) => {
          const unfilter = isUnfilter(answer);
          if (!unfilter && (typeof answer !== 'string' || answer === '')) return;
          // the line's lookups still under way belong to its old levels
          this.ticket(line);
          const { record, next } = cascadePick(level, line.marketItemDetail(), unfilter ? '' : (answer as string), unfilter, forMaterial);
          line.marketItemDetail.set(record);
          line.orderPrice.set('');
          line.standardPrice.set('');
          if (!next) return;
          if ('open' in next) this.clickCustomScope(line, next.open, material);
          else if (forMaterial) this.checkMaterial(line);
          else this.checkFloor(line, '1');
        },
      },
    );
  }

  /** "常规" (1) or "非常规" (2), then the line's product goes, also when the choice was already made. */
  setUnconventional(line: OrderDetailLine, choice: Code): void {
    line.isUnconventional.set(choice);
    this.clearOrder(line);
  }

  /** Empties the line's product, code, prices, catalogue levels and units; quantity and remark stay. */
  clearOrder(line: OrderDetailLine): void {
    this.ticket(line);
    line.marketItemDetail.update(clearedRecord);
    line.orderPrice.set('');
    line.standardPrice.set('');
  }

  // the square-metre limit and the amounts

  /** A quantity above the order parameters' limit goes with a message; while no limit is known, none applies. */
  chgQty(line: OrderDetailLine): void {
    const limit = this.state.purLimitSquareMeter();
    if (limit === undefined || limit === null || !Number.isFinite(Number(limit))) {
      this.askLimit(line);
      return;
    }
    const quantity = line.orderQuantity();
    if (blank(quantity)) {
      line.orderQuantity.set('');
      return;
    }
    const typed = parseAmount(quantity as AmountInput);
    if (typed !== null && typed.lte(Number(limit))) return;
    if (typed !== null) this.dialogs.toast(`下单平米数不能超过${limit}平米`);
    line.orderQuantity.set('');
  }

  /** Asks for the order parameters again; once they arrive, the line's quantity is checked. */
  private askLimit(line: OrderDetailLine): void {
    if (this.limitAsked) return;
    this.limitAsked = true;
    this.orderService.getPsoParameter().subscribe({
      next: (parameter) => {
        this.limitAsked = false;
        const limit = parameter?.purLimitSquareMeter;
        if (limit === undefined || limit === null) return;
        this.state.purLimitSquareMeter.set(limit);
        this.chgQty(line);
      },
      error: () => {
        this.limitAsked = false;
      },
    });
  }

  /** The amount of a line after its price was typed; the card follows it by itself. */
  chgPrice(line: OrderDetailLine): number | '' {
    return this.calculateItemPrice(line);
  }

  /** A line's amount to the fen, or '' while quantity or price is blank; fee lines alike. */
  calculateItemPrice(line: OrderDetailLine): number | '' {
    const amount = line.amount();
    return amount === null ? '' : toNumber(amount);
  }

  // material lookups

  /** By the code on the line or the scanned text, else by its catalogue levels. */
  checkMaterial(line: OrderDetailLine, scannedText?: string | null): void {
    const { query, byCode } = materialQuery(this.state.channel(), line.marketItemDetail(), line.isUnconventional(), scannedText);
    this.getAuxiliaryMaterials(line, query, byCode ? 1 : undefined);
  }

  getAuxiliaryMaterials(line: OrderDetailLine, query: RsqlQuery, byCode?: unknown): void {
    const ticket = this.ticket(line);
    this.auxiliaryMaterialsService.getList(query).subscribe({
      next: (page) => {
        if (!this.isLatest(line, ticket)) return;
        const material: AuxiliaryMaterial | undefined = page?.content?.[0];
        if (material) {
          line.marketItemDetail.set({ ...material });
          line.isUnconventional.set(supplyChoice(material.supplyType, line.isUnconventional()));
          line.orderPrice.set(material.salePrice as LineValue);
          line.standardPrice.set(material.salePrice as LineValue);
          line.remark.set(textOf(material.remark));
          line.orderQuantity.set('');
          return;
        }
        this.dialogs.toast(NOT_FOUND);
        line.marketItemDetail.update((r) => (byCode ? withoutLevels({ ...r, uuid: '' }, ['category', 'name', 'model', 'standard']) : { ...r, uuid: '' }));
        if (byCode) line.isUnconventional.set(1);
        line.orderPrice.set('');
        line.standardPrice.set('');
        line.remark.set('');
      },
      error: () => undefined,
    });
  }

  // install fees

  /** Opens the channel's install fees; a picked fee brings its price, "unfilter" empties the line's fee. */
  checkFee(line: OrderDetailLine): void {
    const channelUuid = this.state.channel()?.uuid;
    this.modalPages.present<unknown>('SearchInstallCostModalPage', { channelUuid }, {
      onDidDismiss: (answer) => {
        if (isUnfilter(answer)) {
          line.marketItemDetail.set({});
          line.orderPrice.set('');
          line.standardPrice.set('');
        } else if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
          const fee = answer as InstallCost;
          line.marketItemDetail.set({ ...fee });
          line.orderPrice.set(fee.price as LineValue);
          line.standardPrice.set(fee.price as LineValue);
        }
      },
    });
  }

  // Operations that no control of the form invokes.

  /** The item standard before its first "_". */
  getStandard(line: OrderDetailLine): string {
    const standard = textOf(line.marketItemDetail()['standard']);
    return standard ? standard.split('_')[0] : '';
  }

  /** Copies the quantity into the package and minimum-unit counts. */
  chgAuxiliaryQty(line: OrderDetailLine): void {
    line.packingQty.set(line.orderQuantity());
    line.miniQty.set(line.orderQuantity());
  }

  /** Takes the item's campaign price as the line's price, then gives the amount. */
  takeCampaignPrice(line: OrderDetailLine): number | '' {
    line.orderPrice.set(line.marketItemDetail()['unitPrice'] as LineValue);
    return this.calculateItemPrice(line);
  }

  /** A quantity of up to nine decimals is valid; it then gives the item's price × quantity in whole yuan. */
  verifyAndCalculateOrderAmount(line: OrderDetailLine): void {
    const quantity = line.orderQuantity();
    if (quantity === '') return;
    if (/^\s*\d+(\.\d{1,9})?\s*$/.test(textOf(quantity))) {
      const product = parseAmount(line.marketItemDetail()['unitPrice'] as AmountInput);
      const amount = product === null ? null : product.times(parseAmount(textOf(quantity).trim())!);
      line.originalOrderAmount.set(amount === null ? '' : toNumber(amount.round(0, 1)));
      line.isValid.set(true);
    } else {
      line.isValid.set(false);
      this.dialogs.toast('订单平方数只能正数或零');
    }
  }

  /** A whole count of minimum units, turned into square metres and packages under the same limit. */
  chgMini(line: OrderDetailLine): void {
    const count = Math.trunc(Number(line.miniQty()) || 0);
    line.miniQty.set(count);
    if (count === 0) return;
    const item = line.marketItemDetail();
    const miniUnit = item['miniUnitFile'] as UnitFile | undefined;
    const quantity = this.units.getQuantityByMiniUnit(count, (miniUnit?.rate ?? item['miniReceiptRate']) as number | string | undefined);
    const limit = this.state.purLimitSquareMeter();
    if (limit !== undefined && limit !== null && quantity > Number(limit)) {
      this.dialogs.toast(`下单平米数不能超过${limit}平米`);
      line.orderQuantity.set('');
      line.packingQty.set('');
      line.miniQty.set('');
      return;
    }
    line.orderQuantity.set(quantity);
    line.packingQty.set(this.units.getPackageByMiniUnitFile(count, item['packingUnitFile'] as UnitFile, miniUnit));
  }

  /** Floor lines from cart lines: the list price as order and standard price, discount rate 1, the item's "类型". */
  convertToOrderDetailsObject(cart: readonly CartLine[]): Observable<OrderDetailLine[]> {
    if (cart.length === 0) return of([]);
    return forkJoin(
      cart.map((entry) =>
        this.itemService.getItemCustomsArray(entry.item.uuid).pipe(
          map((customs) => {
            const price = entry.item.basicUnitPrice;
            const line = orderDetailLine(FLOOR, {
              marketItemDetail: { ...entry.item },
              orderQuantity: entry.orderQuantity ?? '',
              orderPrice: price,
              standardPrice: price,
              remark: '',
            });
            const discountRate = 1;
            line.extra.set({ discountRate, discountVal: Math.round(discountRate * 100) / 10, type: customs.find((c) => c.name === '类型')?.value ?? '' });
            return line;
          }),
        ),
      ),
    );
  }

  /** Replaces the lines by those of the cart. */
  convertObject(cart: readonly CartLine[]): void {
    this.convertToOrderDetailsObject(cart).subscribe({
      next: (lines) => this.state.showDetailsList.set(lines),
      error: (failure: unknown) => this.dialogs.toast(failure),
    });
  }

  // the latest lookup of a line

  private ticket(line: OrderDetailLine): number {
    const ticket = ++this.lookupCount;
    this.lookups.set(line, ticket);
    return ticket;
  }

  private isLatest(line: OrderDetailLine, ticket: number): boolean {
    return this.lookups.get(line) === ticket;
  }
}
