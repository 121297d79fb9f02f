import Big from 'big.js';
import { AmountInput, parseAmount, roundFen } from './money';

// Chinese financial upper-case numerals, as printed beside an amount on a sales list.

const NUMERALS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const PLACES = ['', '拾', '佰', '仟'];

/**
 * One group of digits, read over `width` places (four below a higher group, so 5 after 万 reads "零伍").
 * Zeros read from the ones place up: a trailing zero or a zero above another zero gives nothing, any other
 * zero gives a single "零"; a tens digit 1 keeps its numeral (10 reads 壹拾).
 */
function readGroup(group: number, width: number): string {
  let text = '';
  let lower = 0;
  for (let place = 0; place < width; place++) {
    const digit = Math.floor(group / 10 ** place) % 10;
    if (digit !== 0) text = NUMERALS[digit] + PLACES[place] + text;
    else if (place !== 0 && lower !== 0) text = NUMERALS[0] + text;
    lower = digit;
  }
  return text;
}

/** A whole number given as its decimal digits: the count of 亿, then the 万 group, then the ones group. */
function readWhole(digits: string): string {
  digits = digits.replace(/^0+/, '');
  if (digits === '') return '';
  const above = digits.length > 8 ? readWhole(digits.slice(0, -8)) : '';
  const low = digits.slice(-8);
  const groups = [Number(low.slice(0, -4) || 0), Number(low.slice(-4))];
  let text = above ? above + '亿' : '';
  let gap = false;
  groups.forEach((group, index) => {
    const unit = index === 0 ? '万' : '';
    if (group === 0) {
      gap = text !== '';
      return;
    }
    if (text === '') {
      text = readGroup(group, String(group).length) + unit;
      return;
    }
    const read = readGroup(group, 4);
    // an empty group between two others still leaves one "零"
    text += (gap && !read.startsWith(NUMERALS[0]) ? NUMERALS[0] : '') + read + unit;
    gap = false;
  });
  return text;
}

/**
 * An amount in yuan in upper-case words, rounded to the fen as the figure beside it shows:
 * 2305.67 → "贰仟叁佰零伍元陆角柒分", 10005 → "壹万零伍元", 0.5 → "伍角". Empty for 0 or no amount.
 */
export function amountInChineseWords(value: AmountInput): string {
  const parsed = parseAmount(value);
  if (parsed === null) return '';
  const rounded = roundFen(parsed);
  if (rounded.eq(0)) return '';
  const sign = rounded.lt(0) ? '负' : '';
  const [yuan, decimals = ''] = rounded.abs().toFixed(2).split('.');
  const jiao = Number(decimals[0] ?? 0);
  const fen = Number(decimals[1] ?? 0);
  const whole = readWhole(yuan);
  return (
    sign +
    (whole ? whole + '元' : '') +
    (jiao ? NUMERALS[jiao] + '角' : '') +
    (fen ? NUMERALS[fen] + '分' : '')
  );
}

/** A whole number in upper-case numerals with no unit of money (the fraction is dropped); empty for 0 or none. */
export function wholeNumberWords(value: AmountInput): string {
  const parsed = parseAmount(value);
  if (parsed === null) return '';
  const whole = parsed.round(0, Big.roundDown);
  if (whole.eq(0)) return '';
  return (whole.lt(0) ? '负' : '') + readWhole(whole.abs().toFixed(0));
}
