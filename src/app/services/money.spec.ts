/*
 * Checks the money helpers against tables of inputs and exact expected results. The first group
 * covers parsing, arithmetic, rounding and display separately; the second feeds an order line's
 * product straight into the formatter. Text and numbers are mixed as inputs on purpose, since
 * several helpers must treat both alike.
 */
import { fen, formatMoney, formatUnitPrice, lineAmount, parseAmount, plus, ratio, roundFen, storedAmount, sumOf, times, toNumber, twoDecimals, typedAmount } from './money';

describe('money', () => {
  // Each row passes its work as a function, so it runs inside its own test and a throw fails that
  // row alone.
  it.each<[string, () => unknown, unknown]>([
    ['0.1 + 0.2', () => toNumber(plus(0.1, 0.2)), 0.3],
    ['"0.1" + "0.2" typed', () => toNumber(plus('0.1', '0.2')), 0.3],
    ['3 × 144.99', () => toNumber(times(3, 144.99)), 434.97],
    ['35.5 m² × 268', () => toNumber(times('35.5', 268)), 9514],
    ['a sum of line products', () => toNumber(sumOf([[1.1, 3], [2.2, 3]], ([p, q]) => times(p, q))), 9.9],
    ['an empty factor counts 0', () => toNumber(times('', 5)), 0],
    ['half up at the third decimal', () => fen('2.675'), 2.68],
    ['half up below the fen keeps it', () => fen('2.674'), 2.67],
    ['1.005, which binary floats hold below itself', () => fen(1.005), 1.01],
    ['negative half up goes away from zero', () => fen('-2.675'), -2.68],
    ['fen of a blank', () => fen(''), 0],
    ['a rate to four decimals', () => ratio(230, 250, 4), 0.92],
    ['a rate half up', () => ratio(2, 3, 4), 0.6667],
    ['a rate by 0', () => ratio(5, 0, 4), null],
    ['a rate by nothing', () => ratio(5, '', 4), null],
  ])('%s', (_name, work, expected) => {
    // `toBe` allows no tolerance: a plain float sum of 0.30000000000000004 would fail the 0.3 row.
    expect(work()).toBe(expected);
  });

  // The whole text has to be a number: "12abc" gives null, where `parseFloat` would read 12.
  it.each<[unknown, string | null]>([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['0', '0'],
    [' 12.50 ', '12.5'],
    ['+3', '3'],
    ['-7.25', '-7.25'],
    ['.5', '0.5'],
    [144.99, '144.99'],
  ])('parseAmount(%j) is %s', (value, text) => {
    const parsed = parseAmount(value as string);
    // Null stays apart from text here, and comparing text shows the normalised form: " 12.50 "
    // becomes "12.5".
    expect(parsed === null ? null : parsed.toString()).toBe(text);
  });

  // Blank or unreadable input prints as nothing, while a real zero prints "0.00"; "-0.001" rounds
  // to zero and must lose its sign.
  it.each<[unknown, string, string]>([
    [1234.5, '1234.50', '1,234.50'],
    ['0', '0.00', '0.00'],
    [0, '0.00', '0.00'],
    [1234567.891, '1234567.89', '1,234,567.89'],
    ['  99.999 ', '100.00', '100.00'],
    [1.005, '1.01', '1.01'],
    [-1234.5, '-1234.50', '-1,234.50'],
    ['-0.001', '0.00', '0.00'],
    [999, '999.00', '999.00'],
    [plus(0.1, 0.2), '0.30', '0.30'],
    ['abc', '', ''],
    ['', '', ''],
    ['   ', '', ''],
  ])('%j shows as %s and %s', (value, plain, grouped) => {
    expect(twoDecimals(value as string)).toBe(plain);
    expect(formatMoney(value as string)).toBe(grouped);
  });

  // Unit prices still round to two decimals but drop trailing zeros: 10.005 gives "10.01",
  // "268.50" gives "268.5".
  it.each<[unknown, string]>([
    [268, '268'],
    ['268.50', '268.5'],
    [1268.56, '1,268.56'],
    [1000, '1,000'],
    [10.005, '10.01'],
    [0.1, '0.1'],
    [0, '0'],
    [-1200.4, '-1,200.4'],
    ['', ''],
    [null, ''],
  ])('the unit price %j prints as %j', (value, printed) => {
    expect(formatUnitPrice(value as string)).toBe(printed);
  });

  it('rounds a worked-out sum once, at the end', () => {
    // 0.005 three times rounds to 0.02; rounding each line first would give 0.03
    expect(roundFen(plus('0.005', '0.005', '0.005')).toString()).toBe('0.02');
  });

  // The shown text keeps its spaces and trailing zeros, and even "abc" stays visible although its
  // number is null.
  it.each<[unknown, string, number | null]>([
    ['25.00', '25.00', 25],
    [12.5, '12.5', 12.5],
    [' 0.10 ', ' 0.10 ', 0.1],
    ['123456.789', '123456.789', 123456.789],
    [0, '0', 0],
    ['', '', null],
    [null, '', null],
    ['abc', 'abc', null],
  ])('a price %j shows as stored (%j) and goes as %j, unrounded', (value, shown, sent) => {
    expect(storedAmount(value as string)).toBe(shown);
    expect(typedAmount(value as string)).toBe(sent);
  });
});

describe('order line amounts', () => {
  // Worked through: 1.5 × 0.67 = 1.005 gives "1.01", and 123.45 × 100.01 = 12346.2345 gives
  // "12,346.23". Unlike `times`, where an empty factor counts as 0, a missing quantity or price
  // must leave the amount blank.
  it.each<[string, unknown, unknown, string]>([
    ['4.35 ㎡ at 100, which floats make 434.99999999999994', '4.35', '100', '435.00'],
    ['an exact product ending in 5 at the third decimal rounds up', '1.5', '0.67', '1.01'],
    ['2.675 exactly', '2.5', '1.07', '2.68'],
    ['large amounts are grouped', '123.45', '100.01', '12,346.23'],
    ['a typed "0" is a quantity', '0', '88', '0.00'],
    ['a loaded 0 is none', 0, 88, ''],
    ['no price', '12', '', ''],
    ['no quantity', undefined, 30, ''],
  ])('%s', (_name, quantity, price, shown) => {
    expect(formatMoney(lineAmount(quantity as string, price as string))).toBe(shown);
  });
});
