/*
 * Tests RSQL filtering and the page envelope directly on three sample rows, then both again
 * through the probe endpoint, where URL encoding and error replies come into play.
 */
import { describe, expect, it } from 'vitest';
import { filterRsql } from '../src/rsql.js';
import { listPage } from '../src/list.js';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

/**
 * The first name holds a quote, a backslash and the separators ";", "," and ")", which a quoted
 * value must keep as plain text.
 */
const rows = [
  { uuid: '1', name: 'a"b\\c;d,e)f', n: 5, when: '2026-12-01', employee: { uuid: 'e1' } },
  { uuid: '2', name: '陈晓东', n: 12, when: '2026-12-20', employee: { uuid: 'e2' } },
  { uuid: '3', name: 'plain', n: 7, when: '2026-11-30', employee: { uuid: 'e1' } },
];

describe('RSQL filtering', () => {
  // In these literals `\\"` reaches the parser as `\"`. `n=ge=7` must compare numbers: 12 passes,
  // whereas as text "12" would sort before "7".
  it.each([
    ['name=="a\\"b\\\\c;d,e)f"', ['1']],
    ['name=="*\\"b\\\\c;d,e)*"', ['1']],
    ['name=="*晓*"', ['2']],
    ['n=ge=7', ['2', '3']],
    ['n=le=7;employee.uuid==e1', ['1', '3']],
    ['when=ge=2026-12-01', ['1', '2']],
    ['employee.uuid==e2,n==5', ['1', '2']],
    ['employee.uuid==e2 or n==5', ['1', '2']],
    ['uuid=in=(1,3)', ['1', '3']],
    ['uuid!=2', ['1', '3']],
    ['', ['1', '2', '3']],
  ])('%s', (rsql, expected) => {
    expect(filterRsql(rows, rsql).map((r) => r.uuid)).toEqual(expected);
  });

  // The four refusals are an unquoted space, a stray parenthesis, an unclosed quote and an unknown
  // operator.
  it.each(['name==a b', 'name==a)', 'name=="open', 'name=x=1'])('refuses %s', (rsql) => {
    expect(() => filterRsql(rows, rsql)).toThrow();
  });
});

describe('list envelope', () => {
  it('pages, sorts and projects', () => {
    // Sorted by `-n` the rows run 12, 7, 5. Pages count from 0, so page 1 of size 2 holds the row
    // with 5, and three rows make two pages.
    const page = listPage(rows, { sort: '-n', page: '1', size: '2', fields: 'uuid,employee.uuid' });
    expect(page).toMatchObject({
      content: [{ uuid: '1', employee: { uuid: 'e1' } }],
      totalPages: 2,
      totalElements: 3,
      number: 1,
      size: 2,
      first: false,
      last: true,
      numberOfElements: 1,
    });
    expect(page.content[0]).not.toHaveProperty('name');
  });

  it('sorts on several keys, "+" or nothing ascending', () => {
    // Both e1 rows come first, ordered by `n` as 5 then 7, followed by e2.
    const byEmployee = listPage(rows, { sort: 'employee.uuid,+n' }).content.map((r) => r['uuid']);
    expect(byEmployee).toEqual(['1', '3', '2']);
  });
});

describe('list over HTTP', () => {
  const s = useStandIn();
  const get = (query: string, auth = basic('U0001', DEMO_PASSWORD)) =>
    fetch(`${s.get().url}${BUSINESS}/probe/customers?${query}`, { headers: { Authorization: auth } });

  it('filters with an encoded quoted value and pages', async () => {
    // Quotes and other reserved characters must be encoded to survive the query string.
    const rsql = encodeURIComponent('name=="*晓*",name=="*芳*"');
    const res = await get(`rsql=${rsql}&sort=name&page=0&size=1`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.totalElements).toBe(2);
    expect(body.content).toHaveLength(1);
  });

  it('answers a badly quoted expression with 400 and an error body', async () => {
    const res = await get(`rsql=${encodeURIComponent('name==a b')}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 400, error: 'Bad Request', path: `${BUSINESS}/probe/customers` });
  });

  it('refuses a negative page', async () => {
    expect((await get('page=-1')).status).toBe(400);
  });
});
