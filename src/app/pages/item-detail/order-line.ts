import { type Signal, type WritableSignal, computed, signal } from '@angular/core';
import type { Code } from '../../services/customer.records';
import { type Amount, isFiniteAmount, lineAmount } from '../../services/money';
import type { OrderDetail } from '../../services/order.records';
import { textOf } from '../../config/text';

/** The kind of an order line: 1 floor, 2 auxiliary material, 3 install fee. */
export type LineKind = 1 | 2 | 3;

export const FLOOR: LineKind = 1;
export const MATERIAL: LineKind = 2;
export const FEE: LineKind = 3;

/** What a quantity or price field holds: the typed text, or the number a saved line brought. */
export type LineValue = string | number | null | undefined;

/** The catalogue record of a line, or on a new line the partial record that typing and lookups fill. */
export type LineCatalogueRecord = Record<string, unknown>;

let nextKey = 1;

/**
 * One line of the order form: floor, auxiliary material and install fee lines share the shape and
 * stand mixed in one list. Every field the screen shows is a signal of its own, so that a line's
 * amount can be derived from its own quantity and price without touching the other lines.
 */
export interface OrderDetailLine {
  /** Stable identity for the screen's lists; never sent. */
  readonly key: number;
  /** The kind as the server or the adding tab gave it; 1 and "1" count alike. */
  readonly itemTypes: Code;
  readonly uuid: WritableSignal<string | undefined>;
  readonly mmmMarketItemMstUuid: WritableSignal<string | undefined>;
  readonly mmmAuxiliaryMaterialsUuid: WritableSignal<string | undefined>;
  readonly mmmInstallCostUuid: WritableSignal<string | undefined>;
  readonly marketItemDetail: WritableSignal<LineCatalogueRecord>;
  /** 1 regular, 2 not regular; unset on a loaded line. */
  readonly isUnconventional: WritableSignal<Code | undefined>;
  readonly orderQuantity: WritableSignal<LineValue>;
  readonly orderPrice: WritableSignal<LineValue>;
  readonly standardPrice: WritableSignal<LineValue>;
  readonly remark: WritableSignal<string>;
  readonly originalOrderAmount: WritableSignal<LineValue>;
  /** On a loaded order's 1st, 3rd … fee line: the fee line after it, for the printed list. */
  readonly detail: WritableSignal<OrderDetailLine | undefined>;
  /** Package and minimum-unit counts, for the unit conversions that no control of the form offers. */
  readonly packingQty: WritableSignal<LineValue>;
  readonly miniQty: WritableSignal<LineValue>;
  /** The quantity check's verdict, where it ran. */
  readonly isValid: WritableSignal<boolean | undefined>;
  /** Fields a line brought along that the form does not edit (a cart line's discount, its type). */
  readonly extra: WritableSignal<Record<string, unknown>>;
  /** Quantity × price to the fen, from this line's own two fields; null while either is blank. */
  readonly amount: Signal<Amount | null>;
}

/** A line from its starting fields (a loaded `OrderDetail`, or the few fields a new line starts with). */
export function orderDetailLine(itemTypes: Code, fields: Partial<OrderDetail> & { marketItemDetail?: LineCatalogueRecord; isUnconventional?: Code } = {}): OrderDetailLine {
  const orderQuantity = signal(fields.orderQuantity);
  const orderPrice = signal(fields.orderPrice);
  return {
    key: nextKey++,
    itemTypes,
    uuid: signal(fields.uuid),
    mmmMarketItemMstUuid: signal(fields.mmmMarketItemMstUuid),
    mmmAuxiliaryMaterialsUuid: signal(fields.mmmAuxiliaryMaterialsUuid),
    mmmInstallCostUuid: signal(fields.mmmInstallCostUuid),
    marketItemDetail: signal(fields.marketItemDetail ?? {}),
    isUnconventional: signal(fields.isUnconventional),
    orderQuantity,
    orderPrice,
    standardPrice: signal(fields.standardPrice),
    remark: signal(fields.remark ?? ''),
    originalOrderAmount: signal(fields.originalOrderAmount),
    detail: signal(undefined),
    packingQty: signal(undefined),
    miniQty: signal(undefined),
    isValid: signal(undefined),
    extra: signal({}),
    amount: computed(() => lineAmount(orderQuantity(), orderPrice())),
  };
}

/** The blank line each tab adds: a floor line starts as regular with the remark "裸板价". */
export function blankLine(kind: LineKind): OrderDetailLine {
  switch (kind) {
    case FLOOR:
      return orderDetailLine(FLOOR, { isUnconventional: 1, remark: '裸板价', orderQuantity: '', orderPrice: '' });
    case MATERIAL:
      return orderDetailLine(MATERIAL, { isUnconventional: 1, orderQuantity: '', orderPrice: '' });
    case FEE:
      return orderDetailLine(FEE, { orderQuantity: '', orderPrice: '' });
  }
  return orderDetailLine(kind);
}

/** Whether a line is of a kind, its kind read as text or number. */
export function isKind(line: OrderDetailLine, kind: LineKind): boolean {
  return Number(line.itemTypes) === kind;
}

/** The uuid of the line's product, material or fee once a lookup or pick has linked one. */
export function linkedUuid(line: OrderDetailLine): string {
  const uuid = line.marketItemDetail()['uuid'];
  return typeof uuid === 'string' ? uuid : textOf(uuid);
}

/** A quantity or price field that holds a finite number; a text such as "1..5" is none. */
export function isNumberField(value: LineValue): boolean {
  return value !== undefined && value !== null && value !== '' && isFiniteAmount(value);
}

/** Whether a save sends the line: it has a product, and its quantity and price are numbers. */
export function isSent(line: OrderDetailLine): boolean {
  return linkedUuid(line) !== '' && isNumberField(line.orderQuantity()) && isNumberField(line.orderPrice());
}

/**
 * Whether the line's amount belongs to the order's totals: a line with a product, or any saved line,
 * also one whose catalogue record came back empty; only a new line without a product stays out.
 */
export function countsInTotals(line: OrderDetailLine): boolean {
  const saved = line.uuid() !== undefined && line.uuid() !== null && line.uuid() !== '';
  return line.amount() !== null && (saved || linkedUuid(line) !== '');
}
