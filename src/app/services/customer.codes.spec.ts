/*
 * Covers code comparison, the choice of an address and the hand-over between screens. The first
 * suite calls plain functions; the second goes through local storage, which is emptied after each
 * test so that no case reads what an earlier one stored.
 */
import { TestBed } from '@angular/core/testing';
import { FOLLOW_STATUS, codeText, followStatusText, pickAddress, sameCode } from './customer.codes';
import { CustomerHandOver } from './customer.hand-over';

describe('customer codes', () => {
  // Codes are trimmed and compared as text, never as numbers: " 2" equals "2", but "02" does not.
  // Two blanks do not match, and an object is refused before it is turned into text.
  it.each<[unknown, string | number, boolean]>([
    [2, '2', true],
    ['2', 2, true],
    [' 2', '2', true],
    ['02', '2', false],
    ['', '', false],
    [null, '1', false],
    [undefined, '1', false],
    [{ value: '1' }, '1', false],
  ])('sameCode(%j, %j) is %s', (value, code, same) => {
    expect(sameCode(value, code)).toBe(same);
  });

  it('a code read as a number shows the same text as its text', () => {
    expect([followStatusText(2), followStatusText('2'), followStatusText('5'), followStatusText(null)]).toEqual(['跟进中', '跟进中', '', '']);
    expect(codeText(FOLLOW_STATUS, 4)).toBe('已终止');
  });

  // Without a flag the address counts as not default, the same as "2".
  const address = (id: string, flag?: string | number) => ({ id, defaultAddressFlag: flag });
  it.each<[string, ReturnType<typeof address>[] | null, string | null, string | null]>([
    ['no addresses', [], null, null],
    ['not a list', null, null, null],
    ['none flagged: the first', [address('a', '2'), address('b')], 'a', 'a'],
    ['one flagged, also as a number', [address('a', '2'), address('b', 1)], 'b', 'b'],
    ['two flagged: order entry the first, the detail the last', [address('a'), address('b', '1'), address('c', '1')], 'b', 'c'],
  ])('the customer\'s address: %s', (_case, list, first, last) => {
    // With b and c flagged, the defaults are [b, c], giving b for 'first' and c for 'last'. With
    // none flagged, both fall back to the first of the list.
    expect(pickAddress(list, 'first')?.id ?? null).toBe(first);
    expect(pickAddress(list, 'last')?.id ?? null).toBe(last);
  });
});

describe('CustomerHandOver', () => {
  afterEach(() => localStorage.clear());

  it.each<[string, string | null, object | null]>([
    ['a customer written by a page', '{"uuid":"c1","name":"陈晓东","address":{"receiveAddress":"西湖区"}}', { uuid: 'c1', name: '陈晓东', address: { receiveAddress: '西湖区' } }],
    ['nothing stored', null, null],
    ['text that is no JSON', '{uuid', null],
    ['JSON that is no record', '[1]', null],
  ])('reads %s', (_case, stored, customer) => {
    // Storing null would write the text "null", so the key is left unset to test a missing entry.
    if (stored !== null) localStorage.setItem('customer', stored);
    expect(TestBed.inject(CustomerHandOver).customer()).toEqual(customer);
  });

  it('the fresh mark: set by the detail, seen and removed by the list', () => {
    const handOver = TestBed.inject(CustomerHandOver);
    expect(handOver.isListFresh()).toBe(false);
    handOver.markListFresh();
    // `isListFresh` only asks whether the key exists, so the stored value is checked here
    // directly.
    expect(localStorage.getItem('customerListFresh')).toBe('1');
    handOver.removeListFresh();
    expect(handOver.isListFresh()).toBe(false);
  });
});
