/*
 * Checks the query text and paging that the archive's two builders return, calling them directly
 * without a test bed or HTTP. Most cases compare the whole RSQL string, so a change in the order
 * or bracketing of terms fails too. The last one runs the built text over sample rows with
 * `filterRsql` and checks which customers it reaches.
 */
import { filterRsql } from '../../../../stand-in/src/rsql';
import { emptyCustomerFilter } from '../customer-list-filter/customer-list-filter.page';
import { ARCHIVE_FIELDS, type ArchiveQuery, type SourceTab, archiveActivityQuery, archiveQuery } from './customer-list-all.service';

const CH = 'ch-1';
const ME = 'emp-1';
/**
 * Starts from a blank filter and the first tab, so a case names only the keys it is about; with
 * none, the reach term alone is left.
 */
const query = (extra: Partial<ArchiveQuery> = {}): ArchiveQuery => ({
  ...emptyCustomerFilter(), globalQuery: '', sourceType: '', employeeUuid: ME, channelUuid: CH, ...extra,
});
/**
 * The "or" stays inside one bracket, so the terms joined after it by ";" narrow both halves.
 * Sources '' and "1" use this reach, "2" uses `SENT`.
 */
const MINE = `(createUser.uuid==${ME} or sendChannel.uuid==${CH})`;
const SENT = `(sendChannel.uuid==${CH});(confirm==2)`;
/**
 * Has no `activity`, so the campaign cases add their own.
 */
const FILTER = { name: '陈', mobilePhone: '139', startDate: '2026-12-01', endDate: '2026-12-24', followStatus: '2' };

describe('customer archive queries', () => {
  it.each<[string, SourceTab, Partial<ArchiveQuery>, string]>([
    ['全部订单', '', {}, MINE],
    ['公司引流', '2', {}, `${SENT};(sourceType==2)`],
    ['登记客户', '1', {}, `${MINE};(sourceType==1)`],
    ['全部订单 with the search and every filter key; the follow status stays out', '', { globalQuery: 'x', ...FILTER },
      `(mobilePhone=="*x*",name=="*x*");${MINE};(name=="*陈*");(mobilePhone=="*139*");(sendDate=ge=2026-12-01);(sendDate=le=2026-12-24)`],
    ['公司引流 with the search and every filter key', '2', { globalQuery: 'x', ...FILTER },
      `(mobilePhone=="*x*",name=="*x*");${SENT};(sourceType==2);(name=="*陈*");(mobilePhone=="*139*");(sendDate=ge=2026-12-01);(sendDate=le=2026-12-24)`],
    ['登记客户 with a start day alone', '1', { startDate: '2026-12-01' }, `${MINE};(sourceType==1);(sendDate=ge=2026-12-01)`],
  ])('plain: %s', (_case, sourceType, extra, rsql) => {
    expect(archiveQuery(query({ sourceType, ...extra }), 0, '-').rsql).toBe(rsql);
  });

  // Opens each campaign query whatever the tab. Tab "2" therefore carries the source term twice,
  // and tab "1" asks for source 2 and source 1 at once, which no customer meets.
  const ACT = '(customer.sourceType==2);(typeFlag==1);(activity=="*春季*")';
  const CMINE = `(customer.createUser.uuid==${ME} or customer.sendChannel.uuid==${CH})`;
  it.each<[string, SourceTab, Partial<ArchiveQuery>, string]>([
    ['全部订单', '', {}, `${ACT};${CMINE}`],
    ['公司引流', '2', {}, `${ACT};(customer.sendChannel.uuid==${CH});(customer.confirm==2);(customer.sourceType==2)`],
    ['登记客户: asks for head-office leads that are shop-registered, so none', '1', {}, `${ACT};${CMINE};(customer.sourceType==1)`],
    ['the search and the days; name, phone and follow status stay out', '', { globalQuery: 'x', ...FILTER },
      `${ACT};(customer.mobilePhone=="*x*",customer.name=="*x*");${CMINE};(customer.sendDate=ge=2026-12-01);(customer.sendDate=le=2026-12-24)`],
  ])('activity: %s', (_case, sourceType, extra, rsql) => {
    expect(archiveActivityQuery(query({ sourceType, activity: '春季', ...extra }), 0, '-').rsql).toBe(rsql);
  });

  it.each<['-' | '+']>([['-'], ['+']])('the sign %s goes on the first sort key only; 20 a page plain, 30 with a campaign', (sign) => {
    // With "+" the sort is "+modifiedDate,-no": the second key keeps its own sign. The page number
    // passes through unchanged.
    expect(archiveQuery(query(), 3, sign)).toEqual({ rsql: MINE, page: 3, size: 20, fields: ARCHIVE_FIELDS, sort: `${sign}modifiedDate,-no` });
    expect(archiveActivityQuery(query({ activity: 'a' }), 1, sign)).toMatchObject({ page: 1, size: 30, fields: 'uuid,no,customer,activity,typeFlag', sort: `${sign}customer.sendDate` });
    expect(ARCHIVE_FIELDS).toBe('uuid,no,name,custAttribute,followStatus,mobilePhone,modifiedDate,sendDate,remark,otherRemark,cardNo,sex,status,createUser,createDate,sourceType,birthDate');
  });

  it('as the stand-in reads them: the or-group reaches the own and the channel\'s customers, and a hostile search stays a search', () => {
    const row = (name: string, creator: string, channel: string, sourceType: string, confirm = '1') =>
      ({ name, mobilePhone: '', createUser: { uuid: creator }, sendChannel: { uuid: channel }, sourceType, confirm });
    // Each row differs in one reason to be listed: "own elsewhere" qualifies by its creator alone,
    // "colleague" by its channel alone, and "foreign" by neither. "returned lead" has confirm 4,
    // so the first tab shows it, while tab "2", which asks for confirm 2, leaves it out.
    const rows = [
      row('own elsewhere', ME, 'ch-9', '1'),
      row('lead', 'hq', CH, '2', '2'),
      row('returned lead', 'hq', CH, '2', '4'),
      row('colleague', 'emp-2', CH, '1'),
      row('foreign', 'emp-9', 'ch-9', '1'),
    ];
    const names = (q: Partial<ArchiveQuery>) => filterRsql(rows, archiveQuery(query(q), 0, '-').rsql!).map((r) => r.name);
    expect(names({})).toEqual(['own elsewhere', 'lead', 'returned lead', 'colleague']);
    expect(names({ sourceType: '2' })).toEqual(['lead']);
    expect(names({ sourceType: '1' })).toEqual(['own elsewhere', 'colleague']);
    // Were the typed quote to end the value, the rest would be read as a condition of its own and
    // could match every name. Taken as plain text it occurs in no name or phone, so the result is
    // empty.
    expect(names({ globalQuery: '" or name=="*' })).toEqual([]);
  });
});
