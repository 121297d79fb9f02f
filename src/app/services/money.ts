import Big from 'big.js';

/**
 * Amounts, prices, quantities and rates in decimal. Binary floats turn 0.1 + 0.2 into
 * 0.30000000000000004 and 3 × 144.99 into 434.96999999999997; every product or sum that reaches a
 * request body or the screen is worked out here instead. Rounding is half up (away from zero).
 */

/** Our own constructor, so that nothing else can change its precision or rounding. */
const Decimal = Big();
Decimal.DP = 20;
Decimal.RM = Big.roundHalfUp;

export type Amount = Big;

/** A typed text, a served number or text, or a decimal already worked out. */
export type AmountInput = Big | number | string | null | undefined;

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** The decimal of a typed or served amount; null for a blank text or anything that is no number. */
export function parseAmount(value: AmountInput): Big | null {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!NUMBER_TEXT.test(text)) return null;
  return new Decimal(text.replace(/^\+/, ''));
}

/** Like `parseAmount`, with 0 for no number: a line without a price adds nothing to a sum. */
export function amount(value: AmountInput): Big {
  return parseAmount(value) ?? new Decimal(0);
}

/** The product of the factors; an empty factor counts as 0. */
export function times(...factors: AmountInput[]): Big {
  return factors.reduce<Big>((product, factor) => product.times(amount(factor)), new Decimal(1));
}

/** The sum of the values; an empty value counts as 0. */
export function plus(...values: AmountInput[]): Big {
  return values.reduce<Big>((total, value) => total.plus(amount(value)), new Decimal(0));
}

/** `value` − `subtrahend`. */
export function minus(value: AmountInput, subtrahend: AmountInput): Big {
  return amount(value).minus(amount(subtrahend));
}

/** The sum over rows of what `value` reads from each. */
export function sumOf<T>(rows: readonly T[], value: (row: T) => AmountInput): Big {
  return plus(...rows.map(value));
}

/** Rounded half up to the fen (two decimals). */
export function roundFen(value: AmountInput): Big {
  return amount(value).round(2, Big.roundHalfUp);
}

/** `dividend` ÷ `divisor` rounded half up to `decimals`; null when the divisor is 0 or no number. */
export function ratio(dividend: AmountInput, divisor: AmountInput, decimals: number): number | null {
  const by = parseAmount(divisor);
  if (by === null || by.eq(0)) return null;
  return toNumber(amount(dividend).div(by).round(decimals, Big.roundHalfUp));
}

/** A worked-out decimal as the JSON number a server takes (its shortest form, e.g. 434.97). */
export function toNumber(value: AmountInput): number {
  return Number(amount(value).toString());
}

/** An amount for a request body: rounded to the fen, as a number. */
export function fen(value: AmountInput): number {
  return toNumber(roundFen(value));
}

/** Two decimals, no grouping ("1234.50"); '' for no number. */
export function twoDecimals(value: AmountInput): string {
  const parsed = parseAmount(value);
  if (parsed === null) return '';
  const rounded = parsed.round(2, Big.roundHalfUp);
  // a negative amount that rounds to nothing shows no sign
  return (rounded.eq(0) ? rounded.abs() : rounded).toFixed(2);
}

/** Two decimals with the thousands grouped by commas ("1,234.50", "-1,234.50"); '' for no number. */
export function formatMoney(value: AmountInput): string {
  const text = twoDecimals(value);
  if (text === '') return '';
  const sign = text.startsWith('-') ? '-' : '';
  const [whole, cents] = text.replace('-', '').split('.');
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** A unit price as printed: up to two decimals, trailing zeros dropped, thousands grouped ("268", "268.5", "1,268.56"). */
export function formatUnitPrice(value: AmountInput): string {
  const grouped = formatMoney(value);
  return grouped.includes('.') ? grouped.replace(/\.?0+$/, '') : grouped;
}

/** A price as the server keeps it, unrounded: a text as it came, a number in its shortest form; '' for none. */
export function storedAmount(value: AmountInput): string {
  if (typeof value === 'string') return value;
  if (value instanceof Big) return value.toString();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A typed or stored price for a request body, unrounded, as a JSON number; null when it is no number. */
export function typedAmount(value: AmountInput): number | null {
  const parsed = parseAmount(value);
  return parsed === null ? null : toNumber(parsed);
}

/** A price as stored, then " 元 / " and the unit it is quoted per, when there is one. */
export function pricePerUnit(value: AmountInput, unit: string | null | undefined): string {
  const price = storedAmount(value);
  return unit ? `${price} 元 / ${unit}` : price;
}

/**
 * An order line's amount: quantity × unit price, exact, rounded half up to the fen; null when either
 * side is blank. A loaded 0 counts as blank, while a typed "0" is a quantity and gives 0.
 */
export function lineAmount(quantity: AmountInput, price: AmountInput): Big | null {
  const q = lineFactor(quantity);
  const p = lineFactor(price);
  if (q === null || p === null) return null;
  return q.times(p).round(2, Big.roundHalfUp);
}

function lineFactor(value: AmountInput): Big | null {
  if (value === 0) return null;
  return parseAmount(value);
}


/** Whether a typed or served value is a finite number ("1..5", ".", "-" and "1e400" are not). */
export function isFiniteAmount(value: AmountInput): boolean {
  const parsed = parseAmount(value);
  return parsed !== null && Number.isFinite(toNumber(parsed));
}

/** A typed receipt amount as it is kept, shown and sent: rounded half up to the fen; null when it is no number. */
export function receiptAmount(value: AmountInput): number | null {
  return isFiniteAmount(value) ? fen(value) : null;
}
