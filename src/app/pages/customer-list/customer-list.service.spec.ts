/*
 * Pins the exact RSQL text and paging settings the two lead query builders return, and the rule
 * that picks an uploader's name. The functions under test are pure, so no service is set up. Most
 * query cases compare whole strings, so term order, quoting and parentheses count as much as
 * meaning; one case runs the built filter over in-memory rows instead. Cases start from the
 * `query` helper's administrator and override only the keys they are about, while expected strings
 * grow from two shared prefixes.
 */
import { filterRsql } from '../../../../stand-in/src/rsql';
import { emptyCustomerFilter } from '../customer-list-filter/customer-list-filter.page';
import { type LeadQuery, LEAD_FIELDS, leadActivityQuery, leadListQuery, uploaderName } from './customer-list.service';

const CH = 'ch-1';
const ME = 'emp-2';
/**
 * `extra` is spread last, so a case's keys win: `{ role: '2' }` swaps the channel term for
 * `employee.uuid==emp-2` in the plain list.
 */
const query = (extra: Partial<LeadQuery> = {}): LeadQuery => ({
  ...emptyCustomerFilter(), sendChanUuid: CH, role: '1', employeeUuid: ME, globalQuery: '', ...extra,
});
const BASE = '(sourceType==2);(status==1);(confirm==2)';
/**
 * The campaign text is baked in, so a query compared with this must carry `activity: '春季'`. Unlike
 * `BASE` it already holds the channel term, which the activity query adds whatever the role.
 */
const DTL_BASE = `(customer.sourceType==2);(typeFlag==1);(activity=="*春季*");(customer.confirm==2);(customer.status==1);(customer.sendChannel.uuid==${CH})`;

describe('lead list queries', () => {
  it.each<[string, Partial<LeadQuery>, string]>([
    ['an administrator: the channel', {}, `${BASE};(sendChannel.uuid==${CH})`],
    ['a role read as a number', { role: 1 as unknown as string }, `${BASE};(sendChannel.uuid==${CH})`],
    ['a consultant: the own leads', { role: '2' }, `${BASE};(employee.uuid==${ME})`],
    ['any other role: no scope term', { role: '3' }, BASE],
    ['the search text, quoted with its quote, backslash, semicolon and comma escaped or kept inside',
      { globalQuery: 'a"b\\c;d,e' }, `${BASE};(sendChannel.uuid==${CH});(mobilePhone=="*a\\"b\\\\c;d,e*",name=="*a\\"b\\\\c;d,e*")`],
    ['the filter name', { name: '陈' }, `${BASE};(sendChannel.uuid==${CH});(name=="*陈*")`],
    ['the filter phone', { mobilePhone: '139' }, `${BASE};(sendChannel.uuid==${CH});(mobilePhone=="*139*")`],
    ['the follow status', { followStatus: '2' }, `${BASE};(sendChannel.uuid==${CH});(followStatus==2)`],
    ['the dispatch window', { startDate: '2026-12-01', endDate: '2026-12-24' }, `${BASE};(sendChannel.uuid==${CH});(sendDate=ge=2026-12-01);(sendDate=le=2026-12-24)`],
    ['every key in list order', { globalQuery: 'x', name: 'n', mobilePhone: 'p', followStatus: 1, startDate: '2026-01-01', endDate: '2026-02-01' },
      `${BASE};(sendChannel.uuid==${CH});(mobilePhone=="*x*",name=="*x*");(name=="*n*");(mobilePhone=="*p*");(followStatus==1);(sendDate=ge=2026-01-01);(sendDate=le=2026-02-01)`],
    ['a follow status that is no code is compared as text', { followStatus: '1);(status==2' }, `${BASE};(sendChannel.uuid==${CH});(followStatus=="1);(status==2")`],
  ])('plain: %s', (_case, extra, rsql) => {
    expect(leadListQuery(query(extra), 0, '-').rsql).toBe(rsql);
  });

  it('plain: 30 a page, the row fields, by dispatch time with the sign', () => {
    expect(leadListQuery(query(), 2, '+')).toEqual({ rsql: `${BASE};(sendChannel.uuid==${CH})`, page: 2, size: 30, fields: LEAD_FIELDS, sort: '+sendDate' });
    // The expectation above compares the constant with itself; only this literal catches a
    // changed, dropped or reordered field.
    expect(LEAD_FIELDS).toBe('uuid,no,name,custAttribute,followStatus,mobilePhone,modifiedDate,sendDate,remark,cardNo,sex,readStatus,status,birthDate,sourceType,employee,stopReason,isActivity');
  });

  it.each<[string, Partial<LeadQuery>, string]>([
    ['a consultant still asks for the whole channel', { role: '2' }, DTL_BASE],
    ['every filter key behind "customer."', { globalQuery: 'x', name: 'n', mobilePhone: 'p', followStatus: '4', startDate: '2026-01-01', endDate: '2026-02-01' },
      `${DTL_BASE};(customer.mobilePhone=="*x*",customer.name=="*x*");(customer.name=="*n*");(customer.mobilePhone=="*p*");(customer.followStatus==4);(customer.sendDate=ge=2026-01-01);(customer.sendDate=le=2026-02-01)`],
  ])('activity: %s', (_case, extra, rsql) => {
    expect(leadActivityQuery(query({ activity: '春季', ...extra }), 0, '-').rsql).toBe(rsql);
  });

  it('activity: 20 a page, the visit fields, by the customer\'s dispatch time with the sign', () => {
    expect(leadActivityQuery(query({ activity: '春季' }), 1, '-')).toEqual({
      rsql: DTL_BASE, page: 1, size: 20, fields: 'no,uuid,customer,activity,typeFlag', sort: '-customer.sendDate',
    });
  });

  it('a hostile search finds only the lead holding it and keeps the channel term, as the stand-in reads it', () => {
    // Each text holds a character with meaning in RSQL. Left unescaped, the last would close the
    // quoted value and add a name condition of its own.
    const texts = ['a"b', 'c\\d', 'e;f', 'g,h', 'i" or name=="*'];
    const lead = (name: string, channel: string) => ({ name, mobilePhone: '', sourceType: '2', status: '1', confirm: '2', sendChannel: { uuid: channel } });
    // The last row's name contains all five texts, so each search matches it by name and only the
    // channel term keeps it out.
    const rows = [...texts.map((t) => lead(`客${t}`, CH)), lead(texts.join(''), 'ch-2')];
    for (const text of texts) {
      expect(filterRsql(rows, leadListQuery(query({ globalQuery: text }), 0, '-').rsql!).map((r) => r.name)).toEqual([`客${text}`]);
    }
  });
});

describe('uploaderName', () => {
  // Without a name the whole `createUser` is null, which `uploaderName` must turn into an empty
  // string.
  const visit = (name?: string) => ({ uuid: 'v', createUser: name === undefined ? null : { uuid: 'u', name } });
  // Records run newest first. One record gives '' even when its writer has a name, as the length
  // is below 2; with two, index 0 decides, and an older writer never fills in for a missing one.
  it.each<[string, ReturnType<typeof visit>[], string]>([
    ['no record', [], ''],
    ['only head office\'s first visit', [visit('总部客服中心')], ''],
    ['two records: the newest one\'s writer', [visit('张顾问'), visit('总部客服中心')], '张顾问'],
    ['the newest record has no writer', [visit(), visit('总部客服中心')], ''],
  ])('%s', (_case, records, name) => {
    expect(uploaderName(records)).toBe(name);
  });
});
