/*
 * Checks both conversions with tables of counts and rates, including text input and missing rates.
 */
import { UnitConverter } from './unit-converter';

const converter = new UnitConverter();

describe('UnitConverter', () => {
  // 3 × 0.1 is 0.30000000000000004 in floating point; rounding to four decimals makes the exact
  // `toBe(0.3)` hold.
  it.each<[number | string, number | string | null, number]>([
    [10, 0.3, 3],
    ['7', '0.1785', 1.2495],
    [3, 0.1, 0.3],
    [5, null, 0],
    [5, 0, 0],
  ])('getQuantityByMiniUnit(%j, %j) gives %s ㎡', (count, rate, sqm) => {
    expect(converter.getQuantityByMiniUnit(count, rate)).toBe(sqm);
  });

  // 11 units at 1 per 10 are 1.1 packages, hence 2.
  it.each<[number, unknown, unknown, number]>([
    [10, { rate: 10 }, { rate: 1 }, 1],
    [11, { rate: 10 }, { rate: 1 }, 2],
    [3, { rate: 0.3 }, { rate: 0.1 }, 1],
    [0, { rate: 10 }, { rate: 1 }, 0],
    [4, null, { rate: 1 }, 0],
    [4, { rate: 10 }, {}, 0],
  ])('getPackageByMiniUnitFile(%j, %j, %j) gives %s packages', (count, packing, mini, packages) => {
    expect(converter.getPackageByMiniUnitFile(count, packing as never, mini as never)).toBe(packages);
  });
});
