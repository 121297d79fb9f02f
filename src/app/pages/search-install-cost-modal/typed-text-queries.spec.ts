/*
 * Checks that text typed into the store, remark, fee, material and worker pickers stays plain text
 * inside their RSQL queries. Each query is parsed by `filterRsql` and run over sample records, so
 * these assertions compare the record numbers found and do not depend on how the text is escaped.
 * The last two tests pin the exact queries for an empty text and the price shown on a fee row.
 */
import { filterRsql } from '../../../../stand-in/src/rsql';
import { storeQuery } from '../search-store-modal/search-store-modal.page';
import { remarkQuery } from '../search-remark-modal/search-remark-modal.page';
import { workerQuery } from '../search-deliveryMan-modal/worker-picker';
import { materialQuery } from '../search-item-material-modal/search-item-material-modal.page';
import { feePrice, installCostQuery } from './search-install-cost-modal.page';

const CHANNEL = 'ch-1';
/**
 * Every entry contains a character with a meaning in RSQL or in its quoted strings. The last one
 * would close the string and add a condition matching all names if its quotes were not escaped.
 */
const HOSTILE = ['a"b', 'c\\d', 'e;f', 'g,h', 'i)j', 'k" or name=="*'];

/** Records of the channel, each holding one hostile text in a searched field, and a record of another channel holding them all. */
const rows = HOSTILE.map((text, i) => ({
  no: `N${i}`, name: `名${text}`, remark: '', content: '', status: '1', confirm: '2', release: '2',
  channelUuid: CHANNEL, channel: { uuid: CHANNEL },
}));
/**
 * The joined name contains all six texts, so only a channel condition can keep X out; both channel
 * forms are set because `installCostQuery` tests channelUuid and `remarkQuery` tests channel.uuid.
 */
const elsewhere = { no: 'X', name: HOSTILE.join(''), remark: '', content: '', status: '1', confirm: '2', release: '2', channelUuid: 'ch-2', channel: { uuid: 'ch-2' } };
const listed = (rsql: string) => filterRsql([...rows, elsewhere], rsql).map((r) => r.no);

describe('typed text in the pickers\' queries, read back by the stand-in\'s RSQL parser', () => {
  it.each(HOSTILE.map((text, i) => [text, i] as const))('%s is searched for as text and keeps the channel and status conditions', (text, i) => {
    const expected = [`N${i}`];
    expect(listed(installCostQuery(CHANNEL, text))).toEqual(expected);
    expect(listed(remarkQuery(CHANNEL, text))).toEqual(expected);
    expect(listed(storeQuery(text, CHANNEL))).toEqual(expected);
  });

  it.each(HOSTILE.map((text, i) => [text, i] as const))('%s in the material and worker pickers is searched for as text', (text, i) => {
    // the material's first and further pages write their conditions in two orders; both keep the channel
    expect(listed(materialQuery({ channelUuid: CHANNEL }, 0, 999, text).rsql!)).toEqual([`N${i}`]);
    expect(listed(materialQuery({ channelUuid: CHANNEL }, 1, 999, text).rsql!)).toEqual([`N${i}`]);
    // workers are not narrowed by channel: the record holding every text matches too
    expect(listed(workerQuery(text).rsql!)).toEqual([`N${i}`, 'X']);
  });

  it('an empty text adds no condition', () => {
    expect(installCostQuery(CHANNEL, '')).toBe('(channelUuid==ch-1);(status==1);(confirm==2);(release==2)');
    expect(remarkQuery(CHANNEL, '')).toBe('(channel.uuid==ch-1);(status==1)');
    expect(storeQuery('', null)).toBe('(status==1)');
    // Six of the seven records remain, as X belongs to ch-2.
    expect(listed(installCostQuery(CHANNEL, ''))).toHaveLength(HOSTILE.length);
  });

  // An empty unit is falsy, so the number 50 becomes '50' without 元 as well.
  it.each<[string, string | number, string | undefined, string]>([
    ['a unit follows the price directly', '30', '㎡', '30元/㎡'],
    ['the price as the record gives it', '30.00', '㎡', '30.00元/㎡'],
    ['no unit: the price alone', 50, '', '50'],
    ['neither grouped nor rounded: the line takes this value', '1234.565', '项', '1234.565元/项'],
  ])('the fee picker row shows the price: %s', (_case, price, unit, text) => {
    expect(feePrice({ price, unit })).toBe(text);
  });
});
