import type { MarketItemDetail } from '../../services/marketing.records';
import type { OrderPayoutTaskDtl } from '../../services/order-payout-task.records';
import { textOf } from '../../config/text';

/** A value of a shipped line as it is held: typed or split text, a width choice, the item's slice, an area. */
export type LineValue = string | number;

/** A shipped floor line on the page: one card of the "地板" tab. */
export interface OrderPayoutTaskDtlView {
  type: string;
  itemUuid: string;
  name: string;
  modelNo: string;
  itemStandard: string;
  standard: string;
  length: LineValue;
  wide: LineValue;
  high: LineValue;
  /** The width choices of a card that follows its item's size. */
  widths: LineValue[];
  miniQty: LineValue;
  packingQty: LineValue;
  orderQty: LineValue;
  /** True while the card follows its item's size. */
  disabled: boolean;
}

/** A shipped line as the task save writes it, keys in the order the server is sent them. */
export interface OrderPayoutTaskDtlInput {
  mmmBaseItemMstUuid: string;
  length: LineValue;
  wide: LineValue;
  high: LineValue;
  standard: string;
  packingQty: LineValue;
  orderQty: LineValue;
  miniQty: LineValue;
}

const held = (value: unknown): LineValue => (typeof value === 'number' || typeof value === 'string' ? value : '');
const filled = (value: LineValue): boolean => String(value) !== '';

/** A number without a fractional part; text, NaN and infinities are not. */
export function isInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Length, width part and thickness of a size text "L*W*H"; a missing part reads as "". */
export function splitStandard(standard: unknown): [string, string, string] {
  const parts = textOf(standard).split('*');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/**
 * The shipped widths a size text offers: its width alone, or for a range "min-max" the ends
 * and every multiple of ten between them. An end that is no whole number is left out.
 */
export function widthChoices(standard: unknown): LineValue[] {
  const part = splitStandard(standard)[1];
  if (!part.includes('-')) return [part];
  const [first, second] = part.split('-');
  const min = parseInt(first ?? '', 10);
  const max = parseInt(second ?? '', 10);
  if (!Number.isFinite(min) || !Number.isFinite(max)) return [min, max].filter(Number.isFinite);
  const choices: LineValue[] = [min];
  for (let width = min + 1; width < max; width++) if (isInteger(width / 10)) choices.push(width);
  if (max !== min) choices.push(max);
  return choices;
}

/**
 * One piece's area in square metres from length and width in millimetres, unrounded; undefined
 * when either is empty or no finite number, so that the area held stays as it is.
 */
export function pieceArea(length: LineValue, wide: LineValue): number | undefined {
  if (!filled(length) || !filled(wide)) return undefined;
  const area = (Number(length) / 1000) * (Number(wide) / 1000);
  return Number.isFinite(area) ? area : undefined;
}

/** The item a card shows, from a new task's item or a saved line's. */
function itemOfCard(item: { uuid?: unknown; type?: unknown; name?: unknown; modelNo?: unknown; standard?: unknown }) {
  return { type: textOf(item.type), itemUuid: textOf(item.uuid), name: textOf(item.name), modelNo: textOf(item.modelNo), itemStandard: textOf(item.standard) };
}

/** A card of a new task, following its item's size. */
export function cardOfItem(detail: MarketItemDetail): OrderPayoutTaskDtlView {
  const item = detail.item ?? { uuid: '' };
  const [length, , high] = splitStandard(item.standard);
  const widths = widthChoices(item.standard);
  const wide = widths[0] ?? '';
  return {
    ...itemOfCard(item),
    standard: textOf(item.standard),
    length,
    wide,
    high,
    widths,
    miniQty: held(item.slice),
    packingQty: '',
    orderQty: pieceArea(length, wide) ?? '',
    disabled: true,
  };
}

/** A card of a saved line, as it was saved. */
export function cardOfSaved(line: OrderPayoutTaskDtl): OrderPayoutTaskDtlView {
  const item = line.item ?? { uuid: '' };
  return {
    ...itemOfCard(item),
    standard: textOf(line.standard),
    length: held(line.length),
    wide: held(line.wide),
    high: held(line.high),
    widths: [],
    miniQty: held(line.miniQty),
    packingQty: held(line.packingQty),
    orderQty: held(line.orderQty),
    disabled: false,
  };
}

/** The shipped size and area after a dimension changed; an empty value changes what depends on it not at all. */
export function updateStandard(card: OrderPayoutTaskDtlView): OrderPayoutTaskDtlView {
  const next = { ...card };
  if (filled(card.length) && filled(card.wide) && filled(card.high)) next.standard = `${card.length}*${card.wide}*${card.high}`;
  const area = pieceArea(card.length, card.wide);
  if (area !== undefined) next.orderQty = area;
  return next;
}

/** The card takes its own size from now on: its dimensions and pieces per box emptied. */
export function clearStandard(card: OrderPayoutTaskDtlView): OrderPayoutTaskDtlView {
  return { ...card, length: '', wide: '', high: '', miniQty: '', disabled: false };
}

/** The written line: the values as the card holds them, the size joined anew. */
export function lineInput(card: OrderPayoutTaskDtlView): OrderPayoutTaskDtlInput {
  return {
    mmmBaseItemMstUuid: card.itemUuid,
    length: card.length,
    wide: card.wide,
    high: card.high,
    standard: `${card.length}*${card.wide}*${card.high}`,
    packingQty: card.packingQty,
    orderQty: card.orderQty,
    miniQty: card.miniQty,
  };
}
