/*
 * Runs `textOf` and `isFilled` over tables of edge values, one test per row. Read together, the
 * tables show that 0 and false have text and count as filled.
 */
import { isFilled, textOf } from './text';

describe('textOf', () => {
  const cases: Array<[unknown, string]> = [
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' a ', ' a '],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [true, 'true'],
    [{}, '[object Object]'],
    [['a', 1], 'a,1'],
  ];

  for (const [value, text] of cases) {
    // `JSON.stringify(undefined)` gives undefined rather than text, so `String` names that row.
    it(`reads ${JSON.stringify(value) ?? String(value)} as "${text}"`, () => {
      expect(textOf(value)).toBe(text);
    });
  }
});

describe('isFilled', () => {
  const cases: Array<[unknown, boolean]> = [
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    [0, true],
    [false, true],
    ['x', true],
  ];

  for (const [value, filled] of cases) {
    it(`takes ${JSON.stringify(value) ?? String(value)} as ${filled ? 'filled' : 'empty'}`, () => {
      expect(isFilled(value)).toBe(filled);
    });
  }
});
