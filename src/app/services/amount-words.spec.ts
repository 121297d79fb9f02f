/*
 * Pins the Chinese upper-case wording of amounts and whole numbers with tables of input and
 * expected text. The rows concentrate on where a "零" belongs, on rounding to the fen, and on
 * inputs that give no words.
 */
import { describe, expect, it } from 'vitest';
import { amountInChineseWords, wholeNumberWords } from './amount-words';

describe('amountInChineseWords', () => {
  // 100000005 has an empty 万 group, but its last group already reads "零伍", so no second "零" is
  // added; in 100001000 that group reads "壹仟" and the gap supplies it. Rounding comes first:
  // 434.99999999999994 becomes 435.00.
  it.each([
    // worked amounts of the sales list
    [2305.67, '贰仟叁佰零伍元陆角柒分'],
    [10005, '壹万零伍元'],
    [120000.5, '壹拾贰万元伍角'],
    [1000500, '壹佰万零伍佰元'],
    [434.99999999999994, '肆佰叁拾伍元'],
    // zeros inside a group and across the 万 group
    [10, '壹拾元'],
    [1001, '壹仟零壹元'],
    [1010, '壹仟零壹拾元'],
    [1100, '壹仟壹佰元'],
    [10000, '壹万元'],
    [10010, '壹万零壹拾元'],
    [10050, '壹万零伍拾元'],
    [10100, '壹万零壹佰元'],
    [11000, '壹万壹仟元'],
    [10001000, '壹仟万壹仟元'],
    [10000100, '壹仟万零壹佰元'],
    // jiao and fen
    [12.3, '壹拾贰元叁角'],
    [12.03, '壹拾贰元叁分'],
    [12.34, '壹拾贰元叁角肆分'],
    [0.5, '伍角'],
    [0.05, '伍分'],
    [0.005, '壹分'],
    // the 亿 group
    [100000000, '壹亿元'],
    [100050000, '壹亿零伍万元'],
    [100000005, '壹亿零伍元'],
    [100001000, '壹亿零壹仟元'],
    [123456789.01, '壹亿贰仟叁佰肆拾伍万陆仟柒佰捌拾玖元壹分'],
    [1000000000000, '壹万亿元'],
    // sign, exact text and nothing
    [-2305.67, '负贰仟叁佰零伍元陆角柒分'],
    [-12.34, '负壹拾贰元叁角肆分'],
    ['1234.5', '壹仟贰佰叁拾肆元伍角'],
    [0, ''],
    [0.004, ''],
    [-0.001, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%s reads %s', (amount, words) => {
    expect(amountInChineseWords(amount as never)).toBe(words);
  });
});

describe('wholeNumberWords', () => {
  // Here the fraction is cut, not rounded: 9514.99 reads as 9514, and 0.7 becomes 0 and so gives
  // empty text.
  it.each([
    [2305, '贰仟叁佰零伍'],
    [10005, '壹万零伍'],
    [1000500, '壹佰万零伍佰'],
    [9514.99, '玖仟伍佰壹拾肆'],
    [0, ''],
    [0.7, ''],
    [null, ''],
  ])('%s reads %s', (value, words) => {
    expect(wholeNumberWords(value as never)).toBe(words);
  });
});
