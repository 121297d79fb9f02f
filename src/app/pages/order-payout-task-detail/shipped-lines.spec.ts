/*
 * Checks the functions that make, edit and write the cards of shipped floor lines. A card comes
 * from a campaign item through `cardOfItem` or from a saved line through `cardOfSaved`;
 * `clearStandard` and `updateStandard` return changed cards, and `lineInput` turns a card into the
 * line that is sent. Sizes are text of the form length*width*height, where an item's width may be
 * a range such as 165-195.
 */
import type { MarketItemDetail } from '../../services/marketing.records';
import {
  type OrderPayoutTaskDtlView,
  cardOfItem,
  cardOfSaved,
  clearStandard,
  isInteger,
  lineInput,
  updateStandard,
  widthChoices,
} from './shipped-lines';

/**
 * `slice` is what a new card takes as its `miniQty`.
 */
const detail = (standard: string | undefined, slice: number | string = 10): MarketItemDetail => ({
  uuid: 'mid-1',
  item: { uuid: 'item-1', type: '强化', name: '浮雕', modelNo: 'R-1', standard, slice },
});

describe('shipped floor lines', () => {
  // A range gives numbers: 165, then 170 to 190 in tens, then 195; an end already on a ten is not
  // repeated. A single width stays text, and a missing one gives one empty choice rather than an
  // empty list.
  it.each<[string, string | undefined, unknown[]]>([
    ['a range, ends kept, tens between', '1210*165-195*12', [165, 170, 180, 190, 195]],
    ['a range on tens: each once', '1210*160-200*12', [160, 170, 180, 190, 200]],
    ['no range: the width as it stands', '1210*170*12', ['170']],
    ['a range with an end that is no number', '1210*165-abc*12', [165]],
    ['no width part at all', '1210', ['']],
    ['no size', undefined, ['']],
  ])('width choices: %s', (_case, standard, choices) => {
    expect(widthChoices(standard)).toEqual(choices);
  });

  // Text is not converted, so '10' is not an integer here.
  it.each<[unknown, boolean]>([[10, true], [16.5, false], ['10', false], [Number.NaN, false], [Infinity, false]])('isInteger(%s) is %s', (value, whole) => {
    expect(isInteger(value)).toBe(whole);
  });

  // Length times width in millimetres, over 1,000,000: 1210 * 165 gives 0.19965. The result is not
  // rounded, so the floating-point tail for width 170 is expected; comparing as text pins it. An
  // empty `wide` leaves the new card untouched.
  it.each<[string, string, string | number, string]>([
    ['the first choice of a range', '1210*165-195*12', '', '0.19965'],
    ['a width without range', '1210*170*12', '', '0.20570000000000002'],
    ['width 180 chosen', '1210*165-195*12', 180, '0.2178'],
  ])('the area of one piece: %s', (_case, standard, wide, area) => {
    let card = cardOfItem(detail(standard));
    if (wide !== '') card = updateStandard({ ...card, wide });
    expect(String(card.orderQty)).toBe(area);
  });

  // `orderQty` is the area of a single piece, so quantities have no part in it. The size keeps the
  // item's range until a dimension is edited.
  it('a new card follows its item; boxes and pieces never change the area', () => {
    const card = cardOfItem(detail('1210*165-195*12'));
    expect(card).toMatchObject({ standard: '1210*165-195*12', itemStandard: '1210*165-195*12', length: '1210', wide: 165, high: '12', miniQty: 10, packingQty: '', disabled: true });
    const boxed = updateStandard({ ...card, packingQty: '5', miniQty: '99' });
    expect(boxed.orderQty).toBe(card.orderQty);
    expect(updateStandard({ ...card, wide: 180 }).standard).toBe('1210*180*12');
  });

  it('a custom size empties the dimensions and keeps size and area until all are typed', () => {
    let card = clearStandard(cardOfItem(detail('1210*165-195*12')));
    expect(card).toMatchObject({ length: '', wide: '', high: '', miniQty: '', disabled: false, standard: '1210*165-195*12', orderQty: 0.19965 });
    card = updateStandard({ ...card, length: '1200' });
    card = updateStandard({ ...card, wide: '150' });
    // The area needs only length and width, 1200 * 150 / 1,000,000 = 0.18, while the size text
    // waits for the height as well.
    expect([card.standard, card.orderQty]).toEqual(['1210*165-195*12', 0.18]);
    card = updateStandard({ ...card, high: '8' });
    expect(card.standard).toBe('1200*150*8');
  });

  // 'abc' reads as NaN and '1e400' as Infinity; neither may replace the last valid area.
  it.each<[string, Partial<OrderPayoutTaskDtlView>]>([
    ['a length that is no number', { length: 'abc' }],
    ['an infinite width', { wide: '1e400' }],
  ])('%s leaves the area as it was', (_case, change) => {
    const card = cardOfItem(detail('1210*165-195*12'));
    expect(updateStandard({ ...card, ...change }).orderQty).toBe(0.19965);
  });

  // Without a width there is no area, so it is empty text rather than 0. Joining keeps both
  // separators: '1210**'.
  it('a size of fewer parts reads the missing ones as empty text, never "undefined"', () => {
    const card = cardOfItem(detail('1210'));
    expect(card).toMatchObject({ length: '1210', wide: '', high: '', orderQty: '' });
    expect(lineInput(card).standard).toBe('1210**');
  });

  it('the written line keeps every value in the type it is held in, the size joined anew', () => {
    // The changed size text must not reach the output: it is joined from length, width and height,
    // so the written line fits its dimensions.
    const card = { ...cardOfItem(detail('1210*165-195*12')), standard: 'shown only' };
    expect(JSON.stringify(lineInput(card))).toBe(
      '{"mmmBaseItemMstUuid":"item-1","length":"1210","wide":165,"high":"12","standard":"1210*165*12","packingQty":"","orderQty":0.19965,"miniQty":10}',
    );
  });

  it('a saved line shows as saved, read-only', () => {
    // The line's own size, 1210*190*12, wins over the item's range, which is kept apart in
    // `itemStandard`.
    const card = cardOfSaved({ item: { uuid: 'i', type: '1', name: 'n', modelNo: 'm', standard: '1210*165-195*12' }, length: 1210, wide: 190, high: 12, standard: '1210*190*12', miniQty: 10, packingQty: 6, orderQty: 0.2299 });
    expect(card).toMatchObject({ itemStandard: '1210*165-195*12', standard: '1210*190*12', wide: 190, packingQty: 6, orderQty: 0.2299, disabled: false });
  });
});
