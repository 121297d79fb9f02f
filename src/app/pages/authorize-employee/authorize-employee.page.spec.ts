/*
 * Runs AuthorizeEmployeePage against a faked HTTP backend and checks its list query, its cards and
 * its header buttons. Each test starts with `open`, which stores a login, enters the page and
 * leaves the first list request waiting. The test then takes that request with `lists`, replies
 * through `answer`, and runs change detection before reading the DOM. The helpers read the shared
 * `bed`, `http` and `fixture`, so they work only after `open` has set them.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Employee } from '../../services/organisation.records';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import { AuthorizeEmployeePage } from './authorize-employee.page';

const INVITATION = '47b04640-2472-48a0-8a21-2fba8b95061c';

/**
 * A one-digit `n` keeps the phone at eleven digits: 1 gives 13810000001. The cast lets a test pass
 * a missing or unknown status.
 */
const row = (n: number, status?: unknown): Employee =>
  ({ uuid: `e${n}`, name: `员工${n}`, mobilePhone: `1381000000${n}`, createDate: '2026-03-01 09:15:00', status }) as Employee;

describe('AuthorizeEmployeePage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<AuthorizeEmployeePage>;

  function open(resUuids: string[] = []): AuthorizeEmployeePage {
    bed = accountPageBed({ loggedIn: true });
    http = bed.http;
    // Both entries must be stored before the page is entered; the channel's `ch-1` comes back as
    // `channelUuid` in the expected query.
    localStorage.setItem('globals', JSON.stringify({ currentUser: { userName: 'U0001', resUuids, token: 't' } }));
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', name: '王经理', role: '1', channel: { uuid: 'ch-1', no: 'HZ001' } }));
    fixture = TestBed.createComponent(AuthorizeEmployeePage);
    // Creating the component does not run this navigation hook, so it is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // `match` also takes the requests out of the controller's queue, so a second call returns only
  // newer ones.
  const lists = () => http.match((r) => r.url === `${TEST_API}employees/authorize`).filter((r) => !r.cancelled);
  const answer = (req: TestRequest, rows: Employee[]) => req.flush(JSON.stringify({ content: rows, number: 0, last: false }));
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('.employee-card')];
  const headerButtons = () => [...el().querySelectorAll('ui-header button')].map((b) => b.textContent?.trim()).filter((t) => t !== '查询');

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails the test when a request was sent that no `lists` call picked up, unless it was
    // cancelled.
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
    localStorage.clear();
  });

  it('asks the channel\'s accounts with the fixed kind of list, phoneStatus twice and the empty text; a search sends its text', async () => {
    const p = open();
    const [first] = lists();
    expect(first.request.method).toBe('GET');
    expect(paramsOf(first)).toEqual({
      role: ['2'], phoneStatus: ['1', '3'], page: ['0'], size: ['10'], sort: ['-modifiedDate'], globalQuery: [''], channelUuid: ['ch-1'],
    });
    answer(first, [row(1)]);
    p.typedQuery.set('李');
    p.search();
    // The clock is fake, so a delayed search goes out only when time is advanced here.
    await vi.advanceTimersByTimeAsync(800);
    const [searched] = lists();
    expect(paramsOf(searched)).toMatchObject({ page: ['0'], globalQuery: ['李'] });
    answer(searched, []);
  });

  it('cards: the creation day, name, phone and status name ("未定义" for none or an unknown code); a tap hands over the row', () => {
    open();
    answer(lists()[0], [row(1, '2'), row(2), row(3, '9'), row(4, '3')]);
    fixture.detectChanges();
    expect(cards().map((c) => c.querySelector('.state button')!.textContent!.trim())).toEqual(['停用', '未定义', '未定义', '临时关闭']);
    expect(cards()[0].querySelector('.date')!.textContent).toBe('2026-03-01');
    // Name and phone follow each other without a blank: "员工1" and "13810000001".
    expect(cards()[0].querySelector('.person')!.textContent).toBe('员工113810000001');
    cards()[0].querySelector<HTMLElement>('.state button')!.click();
    // `row` sets no `statusName`, so the page itself must have added it to the record.
    expect(bed.pushed).toEqual([['AuthorizeEmployeeAddPage', { employee: expect.objectContaining({ uuid: 'e1', statusName: '停用' }) }]]);
  });

  it.each<[string, string[], string[]]>([
    ['without the invitation permission only "新增"', [], ['新增']],
    ['with it also "邀请函", which opens the invitation page', [INVITATION], ['新增', '邀请函']],
  ])('header: %s', (_name, resUuids, buttons) => {
    open(resUuids);
    answer(lists()[0], []);
    fixture.detectChanges();
    expect(headerButtons()).toEqual(buttons);
    const invitation = [...el().querySelectorAll<HTMLElement>('ui-header button')].find((b) => b.textContent?.trim() === '邀请函');
    // Without the permission there is no button to click, and nothing may be pushed.
    invitation?.click();
    expect(bed.pushed).toEqual(invitation ? [['InvitationCodePage', undefined]] : []);
  });
});
