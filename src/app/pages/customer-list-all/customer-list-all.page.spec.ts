/*
 * Drives the archive page in a test bed with its HTTP answered by hand, and checks what it
 * requests, renders and passes on. `open` builds a new bed and empties `pushed` and `presented`,
 * which the replaced navigation and modal services write to. The cases call the page's life-cycle
 * hooks themselves, then take the waiting request through `live`, flush a reply and read the rows,
 * the DOM or the toasts.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Customer } from '../../services/customer.records';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import { NavController } from '../../ui/navigation/nav-controller';
import type { CustomerFilter } from '../customer-list-filter/customer-list-filter.page';
import { CustomerListAllPage } from './customer-list-all.page';

const LIST = `${TEST_API}customers/v3`;
const DTLS = `${TEST_API}custDtls`;
/**
 * `row(1)` gives uuid "c1" and phone "13900000011"; a single-digit `n` keeps the phone at eleven
 * digits. `extra` is spread last, so it overrides any default.
 */
const row = (n: number, extra: Partial<Customer> = {}): Customer => ({ uuid: `c${n}`, name: `客户${n}`, mobilePhone: `1390000001${n}`, createDate: '2026-12-05 10:00:00', ...extra });

describe('CustomerListAllPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CustomerListAllPage>;
  let pushed: Array<[string, unknown]>;
  let presented: Array<{ name: string; params: Record<string, unknown> }>;

  // Has to run first in a case: it assigns `http` and `fixture`, which `afterEach` uses.
  function open(): CustomerListAllPage {
    pushed = [];
    presented = [];
    bed = accountPageBed({
      loggedIn: true,
      providers: [
        { provide: NavController, useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve()) } },
        { provide: ModalPages, useValue: { present: (name: string, params: Record<string, unknown>) => presented.push({ name, params }) } },
      ],
    });
    http = bed.http;
    // Both uuids are needed: the page's fetch returns `EMPTY` when the employee's or the channel's
    // is absent, and no request would go out.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', role: '1', channel: { uuid: 'ch-1' } }));
    fixture = TestBed.createComponent(CustomerListAllPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // `match` takes what it finds off the pending list, so a later call sees only newer requests.
  // Cancelled ones are dropped because flushing them throws.
  const live = (url: string) => http.match((r) => r.url === url).filter((r) => !r.cancelled);
  const param = (req: TestRequest, key: string) => req.request.params.get(key);
  const el = () => fixture.nativeElement as HTMLElement;

  afterEach(() => {
    // Requests taken by `live` have left the pending list, so this fails on one that no case
    // looked at.
    http.verify({ ignoreCancelled: true });
    fixture?.destroy();
    localStorage.clear();
  });

  it('loads once, keeps its rows on re-entry, and opens the row object itself', () => {
    const page = open();
    page.ionViewDidLoad();
    // `loaded` is already true here, so entering only copies the row array.
    page.ionViewWillEnter();
    const [first] = live(LIST);
    expect(param(first, 'size')).toBe('20');
    expect(param(first, 'sort')).toBe('-modifiedDate,-no');
    first.flush({ content: [row(1), row(2)] });
    fixture.detectChanges();
    expect([...el().querySelectorAll('.archive-card .name')].map((n) => n.textContent)).toEqual(['客户1', '客户2']);
    expect(el().querySelector('.create-date')?.textContent).toBe('2026年12月05日');
    // the row reads its name, two en spaces, then the phone; the label and the date stand apart
    const lines = [...el().querySelectorAll('.archive-card')[0].querySelectorAll('.line')].map((line) => line.textContent?.trim());
    expect(lines).toEqual(['客户1\u2002\u200213900000011', '备案时间 2026年12月05日']);

    const opened = page.list.rows()[1];
    el().querySelectorAll<HTMLElement>('.archive-card .head')[1].click();
    expect(pushed.map(([name]) => name)).toEqual(['CustomerAddPage']);
    // `toBe` compares identity: an equal copy would not carry later edits back to the list.
    expect((pushed[0][1] as { customer: unknown }).customer).toBe(opened);
    // the registration page changed the row in place; the archive shows it without asking again
    opened.name = '改名';
    // The rename touches no signal; the new array set on entering is what makes the OnPush view
    // render again.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(live(LIST)).toEqual([]);
    expect(el().querySelectorAll('.archive-card .name')[1].textContent).toBe('改名');
  });

  it('a tap on the chosen source reloads; a campaign filter asks the first visits 30 a page; a failure is a toast', () => {
    const page = open();
    page.ionViewDidLoad();
    live(LIST)[0].flush({ content: [row(1)] });
    // The first two taps choose the source that is already set. Setting a signal to an equal value
    // notifies nobody, so the request must come from the explicit reload, one per tap.
    for (const tab of ['全部订单', '全部订单', '公司引流']) {
      [...el().querySelectorAll<HTMLButtonElement>('.source-tab')].find((b) => b.textContent === tab)!.click();
      expect(live(LIST).map((r) => r.flush({ content: [] }))).toHaveLength(1);
    }
    expect(page.sourceType()).toBe('2');

    page.presentPopover();
    const cb = presented[0].params['cb'] as (record: CustomerFilter) => void;
    // A non-empty `activity` moves the request from the customer list to the visits;
    // `followStatus` is filled in only to show that it is not sent.
    cb({ name: '', mobilePhone: '', startDate: '', endDate: '', activity: '春季', followStatus: '3' });
    const [dtl] = live(DTLS);
    expect(param(dtl, 'size')).toBe('30');
    expect(param(dtl, 'rsql')).not.toContain('followStatus');
    dtl.flush({ content: [{ uuid: 'd1', customer: row(7) }] });
    // The row is the visit's customer, "c7", and not the visit "d1".
    expect(page.list.rows().map((r) => r.uuid)).toEqual(['c7']);

    page.refresh();
    live(DTLS)[0].flush({ message: '查询失败' }, { status: 500, statusText: 'x' });
    expect(bed.toasts.messages).toEqual(['查询失败']);
  });
});
