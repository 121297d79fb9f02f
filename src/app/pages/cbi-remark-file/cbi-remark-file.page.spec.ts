/*
 * Checks the template list in two parts: the query builder alone, by running its filter over
 * in-memory rows, and the page, through mocked HTTP requests. The page tests run on fake timers,
 * because a search is sent only after a delay. Each test creates its page with open(), triggers
 * the entering itself, then takes the pending list requests and answers them by hand. A request
 * left untaken fails the test when it ends.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { filterRsql } from '../../../../stand-in/src/rsql';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import type { CbiRemarkFile } from '../../services/report.records';
import { CbiRemarkFilePage, remarkFileQuery } from './cbi-remark-file.page';

const CHANNEL = 'ch-1';
const LIST_URL = `${TEST_API}remarks`;
const FIELDS = 'name,no,content,channel,remark,status,modifiedDate,createDate,uuid';

describe('remarkFileQuery', () => {
  // Texts with characters that have a meaning in RSQL or HTML: quotes, backslash, the separators
  // ";" and ",", a closing bracket. The sixth would turn into a condition matching any name if its
  // quote ended the string early.
  const HOSTILE = ['a"b', 'c\\d', 'e;f', 'g,h', 'i)j', 'k" or name=="*', '<p>'];
  // each valid template of the channel holds one hostile text in another searched field
  const fields = ['no', 'name', 'remark', 'content'] as const;
  // The computed key comes last, so it overrides the default of the same name: row 0 gets no =
  // 'xa"by' instead of 'N0', row 1 carries its text in name, and row 4 is back at no. The x and y
  // around the text make only a "contains" match succeed.
  const rows = HOSTILE.map((text, i) => ({
    uuid: `r${i}`, no: `N${i}`, name: '', remark: '', content: '', status: '1', channel: { uuid: CHANNEL }, [fields[i % 4]]: `x${text}y`,
  }));
  // Both names hold all the searched texts, so the text condition alone would list them. Only the
  // channel condition keeps out the first and only the status condition the second.
  const others = [
    { uuid: 'other', no: 'X', name: HOSTILE.join(''), remark: '', content: '', status: '1', channel: { uuid: 'ch-2' } },
    { uuid: 'off', no: 'Y', name: HOSTILE.join(''), remark: '', content: '', status: '2', channel: { uuid: CHANNEL } },
  ];
  const listed = (text: string) => filterRsql([...rows, ...others], remarkFileQuery(CHANNEL, text, 0, 10).rsql!).map((r) => r['uuid']);

  // Exactly one row may come back: none would mean the text was altered on its way into the
  // filter, more would mean it acted as filter syntax.
  it.each(HOSTILE.map((text, i) => [text, i] as const))('%s is searched for as text, within the channel\'s valid templates', (text, i) => {
    expect(listed(text)).toEqual([`r${i}`]);
  });

  it('an empty text: only the channel and the status, the fields, the page and the highest number first', () => {
    expect(remarkFileQuery(CHANNEL, '', 2, 10)).toEqual({ rsql: `channel.uuid==${CHANNEL};status==1`, fields: FIELDS, page: 2, size: 10, sort: '-no' });
    expect(listed('')).toEqual(rows.map((r) => r.uuid));
  });
});

describe('CbiRemarkFilePage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CbiRemarkFilePage>;

  function open(options: { employee?: boolean } = {}): CbiRemarkFilePage {
    bed = accountPageBed({ loggedIn: true });
    http = bed.http;
    // The employee entry is set after the bed is built and before the page exists, since the
    // channel for the list request comes from this stored record.
    if (options.employee === false) localStorage.removeItem('employee');
    else localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', name: '王经理', role: '1', channel: { uuid: CHANNEL } }));
    fixture = TestBed.createComponent(CbiRemarkFilePage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // match() also removes what it returns from the open requests, so each call yields only those
  // made since the last one. Cancelled ones are dropped because they can't be flushed.
  const lists = () => http.match((r) => r.url === LIST_URL).filter((r) => !r.cancelled);
  // Repeated values of one parameter are joined with "|", so a parameter sent twice would show up
  // as a difference.
  const params = (req: TestRequest) => Object.fromEntries(Object.entries(paramsOf(req)).map(([k, v]) => [k, v.join('|')]));
  const template = (n: number, extra: Partial<CbiRemarkFile> = {}): CbiRemarkFile => ({
    uuid: `r${n}`, no: `R00${n}`, name: `模板${n}`, content: `<div>内容${n}</div>`, status: '1', modifiedDate: '2026-12-01 16:30:00', ...extra,
  });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails on requests a test neither took nor expected; those the page cancelled itself don't
    // count.
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  it('each entering asks page 0; "查询" sends the typed text 800 ms later, the same text again nothing', async () => {
    const p = open();
    p.ionViewWillEnter();
    const [first] = lists();
    expect(params(first)).toEqual({ rsql: `channel.uuid==${CHANNEL};status==1`, fields: FIELDS, page: '0', size: '10', sort: '-no' });
    first.flush({ content: [template(1)] });
    p.globalQuery.set('保修');
    p.search();
    // 799 ms and then 1 ms pin the delay to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(lists()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [searched] = lists();
    // In RSQL "," is OR and ";" is AND. The brackets keep the four OR terms together, so that the
    // channel and the status still apply to each of them.
    expect(params(searched)['rsql']).toBe(`channel.uuid==${CHANNEL};(no=="*保修*",name=="*保修*",remark=="*保修*",content=="*保修*");status==1`);
    searched.flush({ content: [] });
    p.search();
    await vi.advanceTimersByTimeAsync(800);
    expect(lists()).toHaveLength(0);
    // a return from the detail page starts again from page 0
    p.ionViewWillEnter();
    const [again] = lists();
    expect(params(again)['page']).toBe('0');
    again.flush({ content: [] });
  });

  it('a card: the change date, the status name and the content as sanitised rich text; a tap opens the template', () => {
    const p = open();
    p.ionViewWillEnter();
    // The explicit undefined overrides the default date, which covers the empty date cell expected
    // below.
    const hostile = template(2, { content: '<div><b>验收</b></div><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>', modifiedDate: undefined });
    lists()[0].flush({ content: [template(1), hostile] });
    fixture.detectChanges();
    const cards = [...el().querySelectorAll<HTMLElement>('.remark-card')];
    expect(cards.map((c) => [...c.querySelectorAll('.remark-line span')].map((s) => s.textContent))).toEqual([['2026-12-01', '有效'], ['', '有效']]);
    expect(cards[1].querySelector('ui-rich-text b')?.textContent).toBe('验收');
    expect(cards[1].querySelector('script, [onerror]')).toBeNull();
    expect(cards[0].textContent).not.toContain('模板1');
    cards[1].click();
    // The detail page gets the row with its content as the server sent it; the sanitising affects
    // only what is rendered.
    expect(bed.pushed).toEqual([['CbiRemarkDtlPage', { remark: hostile }]]);
    p.openAddPage();
    expect(bed.pushed[1]).toEqual(['CbiRemarkDtlPage', undefined]);
  });

  it('without a stored employee the data-missing check runs and nothing is asked', async () => {
    const p = open({ employee: false });
    p.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.ending.calls).toBe(1);
    expect(lists()).toHaveLength(0);
    expect(bed.alerts.texts()).toContain('用户数据缺失，请重新登录');
  });
});
