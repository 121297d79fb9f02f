/*
 * Runs the customer list page against a mocked HTTP backend, with navigation and modals replaced
 * by recorders and time held by fake timers. `open` creates the page; `entered` also enters it and
 * answers the count and the first page, after which a test acts on the page and answers what it
 * sends. A page of leads takes two rounds: the list reply, then one visit lookup per lead.
 * Requests picked up with `live` leave the controller's open list. After each test, a request
 * still open and not cancelled is a failure.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBadge } from '../../phone/app-info';
import type { CustDtl, Customer } from '../../services/customer.records';
import { LeadBadges, type LeadBadgeText } from '../../common/lead-badges';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { type AccountPageBed, accountPageBed, settlePromises } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import { NavController } from '../../ui/navigation/nav-controller';
import { PageView } from '../../ui/navigation/page-view';
import { CustomerListPage } from './customer-list.page';

const CH = 'ch-1';
const LIST = `${TEST_API}customers/v3`;
const DTLS = `${TEST_API}custDtls`;
const COUNT = `${TEST_API}customers/count/sendChannelUuid/${CH}`;
const visitsOf = (uuid: string) => `${TEST_API}customers/${uuid}/custDtls`;

/**
 * Unassigned and not yet followed up unless `extra` says otherwise; the number goes into the uuid,
 * the name and the phone number.
 */
const lead = (n: number, extra: Partial<Customer> = {}): Customer => ({
  uuid: `c${n}`, name: `客户${n}`, mobilePhone: `1390000000${n}`, followStatus: '1', sendDate: '2026-12-24 09:05:00', employee: null, ...extra,
});
const visit = (writer: string): CustDtl => ({ uuid: `v-${writer}`, createUser: { uuid: 'u', name: writer } });
const content = <T>(rows: T[]) => ({ content: rows, number: 0, size: 30 });

describe('CustomerListPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CustomerListPage>;
  let data: Record<string, unknown>;
  let presented: Array<{ name: string; params: Record<string, unknown>; options: { onDidDismiss?: (answer: unknown) => void; cssClass?: string } }>;
  let tabBadge: ReturnType<typeof signal<LeadBadgeText>>;
  let pushed: Array<[string, unknown]>;

  // The default is an administrator with a channel. Passing undefined also gives that default,
  // which `entered` relies on when no employee is named, whereas null opens the page with nothing
  // stored.
  function open(employee: object | null = { uuid: 'emp-1', name: '王经理', role: '1', channel: { uuid: CH } }): CustomerListPage {
    // Replaced before the providers below take hold of it; the entry tests later write
    // `leadReturned` into this same object.
    data = {};
    presented = [];
    pushed = [];
    bed = accountPageBed({
      loggedIn: true,
      providers: [
        { provide: PageView, useValue: { data, onDidEnter: () => () => undefined } },
        {
          provide: NavController,
          useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve()), getViews: () => [], canGoBack: () => false },
        },
        { provide: ModalPages, useValue: { present: (name: string, params: Record<string, unknown>, options = {}) => presented.push({ name, params, options }) } },
      ],
    });
    http = bed.http;
    // Stored before the component is created, and removed explicitly for null, so no earlier
    // employee can be read.
    if (employee) localStorage.setItem('employee', JSON.stringify(employee));
    else localStorage.removeItem('employee');
    tabBadge = signal<LeadBadgeText>(undefined);
    TestBed.inject(LeadBadges).attach({ leadBadge: tabBadge });
    fixture = TestBed.createComponent(CustomerListPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // `match` removes what it returns from the controller, so a second call for the same address
  // finds nothing until a new request goes out. Requests already cancelled are filtered out, as
  // they cannot be answered.
  const live = (url: string) => http.match((r) => r.url === url).filter((r) => !r.cancelled);
  const params = (req: TestRequest) => Object.fromEntries(Object.entries(paramsOf(req)).map(([k, v]) => [k, v.join('|')]));
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('.lead-card')];
  const render = () => fixture.detectChanges();
  /** Answers the open page request and every uploader lookup; each lead has the visits given (one by default). */
  function answerPage(rows: Customer[], visits: Record<string, CustDtl[]> = {}, url = LIST, requests = live(url)): void {
    // The page must be answered first, because the lookups go out once the leads are known. For
    // the visit listing each customer is wrapped in a visit record. `requests` lets a test hand
    // over what it has already taken with `live`.
    requests.forEach((r) => r.flush(content(url === DTLS ? rows.map((customer) => ({ uuid: `d-${customer.uuid}`, customer })) : rows)));
    // A lead not named in `visits` gets exactly one visit, which leaves its uploader empty.
    for (const row of rows) live(visitsOf(row.uuid!)).forEach((r) => r.flush(content(visits[row.uuid!] ?? [visit('总部客服中心')])));
    render();
  }
  const answerCounts = (count = 9) => live(COUNT).forEach((r) => r.flush({ count }));
  /** Opens the page and enters it, its count and first page answered. */
  function entered(rows: Customer[], visits: Record<string, CustDtl[]> = {}, employee?: object): CustomerListPage {
    const p = open(employee);
    p.ionViewWillEnter();
    answerCounts();
    answerPage(rows, visits);
    return p;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before the page is destroyed: an unanswered request fails here, while one dropped by a
    // newer reload is accepted.
    http.verify({ ignoreCancelled: true });
    fixture?.destroy();
    vi.useRealTimers();
    // The employee and the list's own keys would otherwise carry over into the next test.
    localStorage.clear();
  });

  // Lead 2 has two visits, newest first, so the writer of the first one shows as uploader; lead 1
  // has the default single visit and shows none. Its numeric status 2 reads like the text code,
  // and the unknown status 9 gives an empty label.
  it('rows: send time, status, "新", uploader only past the first visit, the follower tappable for an administrator', () => {
    entered(
      [lead(1), lead(2, { followStatus: 2, employee: { uuid: 'e2', name: '李顾问' } }), lead(3, { followStatus: '9' })],
      { c2: [visit('李顾问'), visit('总部客服中心')] },
    );
    const [first, second, third] = cards();
    expect(first.querySelector('.new-tag')?.textContent).toBe('新');
    expect(first.textContent).toContain('12-24 09:05');
    expect(first.querySelector('.status')?.textContent).toBe('未跟进');
    expect(first.querySelector('.uploader')?.textContent?.trim()).toBe('上传人：');
    expect(first.querySelector('.choose-follower')?.textContent).toBe('选择跟进人');
    expect(second.querySelector('.new-tag')).toBeNull();
    expect(second.querySelector('.status')?.textContent).toBe('跟进中');
    expect(second.querySelector('.uploader')?.textContent).toBe('上传人： 李顾问');
    expect(second.querySelector('button.follower-name')?.textContent).toBe('李顾问');
    expect(third.querySelector('.status')?.textContent).toBe('');
  });

  it('a consultant sees the follower as plain text, and a tap on it opens the lead', () => {
    const p = entered([lead(1, { employee: { uuid: 'e2', name: '李顾问' } })], {}, { uuid: 'e2', role: '2', channel: { uuid: CH } });
    const name = cards()[0].querySelector<HTMLElement>('span.follower-name')!;
    name.click();
    expect(pushed).toEqual([['CustomerListDetailPage', { customer: p.list.rows()[0] }]]);
  });

  describe('uploader lookups', () => {
    it('rows are appended only once every lookup of the page has answered', () => {
      const p = open();
      p.ionViewWillEnter();
      answerCounts();
      live(LIST)[0].flush(content([lead(1), lead(2)]));
      live(visitsOf('c1'))[0].flush(content([visit('a'), visit('b')]));
      // One of two lookups has answered; a row showing now would mean that leads are appended
      // piecemeal.
      expect(p.list.rows()).toEqual([]);
      const second = live(visitsOf('c2'))[0];
      expect(params(second)).toEqual({ size: '999', fields: 'uuid,createUser,createDate', sort: '-createDate' });
      second.flush(content([visit('c')]));
      // c1 has two visits and takes the writer of the first, newest one; c2 has one visit and gets
      // an empty uploader.
      expect(p.list.rows().map((r) => [r.uuid, r.createUserName])).toEqual([['c1', 'a'], ['c2', '']]);
      expect(p.list.page()).toBe(1);
    });

    it('one failing lookup appends nothing, keeps the page and says why; the scroll stays off', async () => {
      const p = entered([lead(1)]);
      p.list.doInfinite({ complete: () => undefined });
      await vi.advanceTimersByTimeAsync(500);
      live(LIST)[0].flush(content([lead(2), lead(3)]));
      // The lookup for c3 is never answered. This failure has to cancel it, or the check after the
      // test would report it as open.
      live(visitsOf('c2'))[0].flush({ message: '查询失败' }, { status: 500, statusText: 'Server Error' });
      render();
      expect(p.list.rows().map((r) => r.uuid)).toEqual(['c1']);
      expect(p.list.page()).toBe(1);
      // doInfinite switched the scroll off, and switching it on again takes a page whose rows were
      // appended.
      expect(p.list.isEnabledInfinite()).toBe(false);
      expect(bed.toasts.messages).toEqual(['查询失败']);
    });
  });

  describe('entering', () => {
    // `fresh` puts the `customerListFresh` key into storage, `mark` puts `leadReturned` into the
    // page's data and `loadedBefore` enters the page once beforehand. The reload is skipped in
    // just one row: the key is set, nothing was returned and the list has loaded before. With a
    // return the reload wins over the key, and the key is left in storage.
    it.each<[string, { fresh: boolean; mark?: string; loadedBefore: boolean }, { reloads: boolean; freshLeft: boolean }]>([
      ['first entry', { fresh: false, loadedBefore: false }, { reloads: true, freshLeft: false }],
      ['back from the detail: recount only', { fresh: true, loadedBefore: true }, { reloads: false, freshLeft: false }],
      ['back after a return to head office: reload, the key stays', { fresh: true, mark: 'return', loadedBefore: true }, { reloads: true, freshLeft: true }],
      ['a new page with a stale key loads all the same and takes the key', { fresh: true, loadedBefore: false }, { reloads: true, freshLeft: false }],
      ['another page returned to: reload', { fresh: false, loadedBefore: true }, { reloads: true, freshLeft: false }],
    ])('%s', (_case, given, expected) => {
      const p = open();
      if (given.loadedBefore) {
        p.ionViewWillEnter();
        answerCounts();
        answerPage([lead(1)]);
      }
      localStorage.setItem('customer', '{"uuid":"c1"}');
      if (given.fresh) localStorage.setItem('customerListFresh', '1');
      if (given.mark) data['leadReturned'] = given.mark;
      p.ionViewWillEnter();
      expect(live(COUNT)).toHaveLength(1);
      expect(live(LIST)).toHaveLength(expected.reloads ? 1 : 0);
      expect(localStorage.getItem('customer')).toBeNull();
      expect(localStorage.getItem('customerListFresh')).toBe(expected.freshLeft ? '1' : null);
      if (!expected.reloads) expect(p.list.rows()).toHaveLength(1);
      answerCounts();
      live(LIST).forEach((r) => r.flush(content([])));
    });

    it.each<[string, object | null]>([
      ['no stored employee', null],
      ['an employee without channel', { uuid: 'emp-1', role: '1' }],
    ])('%s: nothing is sent, the list stays empty', (_case, employee) => {
      const p = open(employee);
      expect(() => p.ionViewWillEnter()).not.toThrow();
      expect(http.match(() => true)).toEqual([]);
      expect(p.list.rows()).toEqual([]);
      expect(p.list.isEnabledInfinite()).toBe(false);
      // With no rows this passes undefined, the call for a batch; without a channel not even the
      // picker may open.
      p.searchEmployees(p.list.rows()[0]);
      expect(presented).toEqual([]);
    });
  });

  describe('paging under the waits', () => {
    it('pull: the refresher closes at once and the reload goes out 300 ms later with the text typed, recounted', async () => {
      const p = entered([lead(1)]);
      // Typed but not searched; the pull has to pick the text up by itself.
      p.globalQuery.set('刘');
      const pull = { completed: 0, complete: () => void pull.completed++ };
      p.list.doRefresh(pull);
      await vi.advanceTimersByTimeAsync(299);
      expect(live(LIST)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(pull.completed).toBe(1);
      const reload = live(LIST);
      // The comma is RSQL's OR: either the phone number or the name may contain the text.
      expect(params(reload[0])['rsql']).toContain('(mobilePhone=="*刘*",name=="*刘*")');
      expect(live(COUNT)).toHaveLength(1);
      answerPage([], {}, LIST, reload);
    });

    it('"查询" twice with the same text reloads once', async () => {
      const p = entered([lead(1)]);
      p.globalQuery.set('王');
      p.search();
      await vi.advanceTimersByTimeAsync(800);
      answerCounts();
      answerPage([lead(2)]);
      p.search();
      // The repeat gets the same 800 ms the first search had, so an absent request comes from the
      // unchanged text, not from a wait still running.
      await vi.advanceTimersByTimeAsync(800);
      expect(live(LIST)).toHaveLength(0);
    });

    it('infinite scroll: off at once, the next page after 500 ms, on again only by a page with rows', async () => {
      const p = entered([lead(1)]);
      const scroll = { completed: 0, complete: () => void scroll.completed++ };
      p.list.doInfinite(scroll);
      expect(p.list.isEnabledInfinite()).toBe(false);
      await vi.advanceTimersByTimeAsync(499);
      expect(live(LIST)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const next = live(LIST);
      expect(params(next[0])['page']).toBe('1');
      answerPage([lead(2)], {}, LIST, next);
      expect(p.list.isEnabledInfinite()).toBe(true);
      expect(scroll.completed).toBe(1);
      p.list.doInfinite({ complete: () => undefined });
      await vi.advanceTimersByTimeAsync(500);
      // An empty page leaves the scroll off, which ends the paging, and the rows already shown
      // stay.
      answerPage([]);
      expect(p.list.isEnabledInfinite()).toBe(false);
      expect(p.list.rows().map((r) => r.uuid)).toEqual(['c1', 'c2']);
    });

    it('a page still looking up its uploaders when a reload starts is dropped, lookups and all', async () => {
      const p = entered([lead(1)]);
      p.list.doInfinite({ complete: () => undefined });
      await vi.advanceTimersByTimeAsync(500);
      live(LIST)[0].flush(content([lead(2)]));
      const staleLookup = live(visitsOf('c2'))[0];
      // The list reply for c2 is in but its lookup is still open. Reloading now must cancel that
      // lookup; otherwise a late answer could append c2 to the new list.
      p.refresh();
      expect(staleLookup.cancelled).toBe(true);
      answerCounts();
      answerPage([lead(3)]);
      expect(p.list.rows().map((r) => r.uuid)).toEqual(['c3']);
    });
  });

  describe('badges', () => {
    // The tab can show a text while the icon takes a number, so above 99 they part: a count of 100
    // gives "99+" on the tab and 99 on the icon. Zero clears both rather than showing 0.
    it.each<[string, { count: number } | 'failure', LeadBadgeText, number | null]>([
      ['0 clears both', { count: 0 }, undefined, null],
      ['1', { count: 1 }, 1, 1],
      ['99', { count: 99 }, 99, 99],
      ['100', { count: 100 }, '99+', 99],
      ['250', { count: 250 }, '99+', 99],
      ['a failure leaves both', 'failure', 7, 7],
    ])('%s', async (_case, reply, tab, icon) => {
      const p = open();
      // Both badges start at 7, so one left alone can be told from one that was cleared.
      tabBadge.set(7);
      await TestBed.inject(BrowserBadge).set(7);
      p.ionViewWillEnter();
      const count = live(COUNT)[0];
      if (reply === 'failure') count.flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
      else count.flush(reply);
      // Setting the icon badge involves a promise, so it is read after pending promises have run.
      await settlePromises();
      expect(tabBadge()).toBe(tab);
      expect(TestBed.inject(BrowserBadge).value()).toBe(icon);
      answerPage([]);
    });
  });

  describe('assigning followers', () => {
    const chosen = { uuid: 'e9', name: '陈思远', mobilePhone: '13700000001' };

    // Walks the picker up to the confirmation and returns that alert for the test to answer.
    // Leaving `row` out asks for the batch of checked leads.
    function pickFollower(p: CustomerListPage, row?: Customer) {
      p.searchEmployees(row);
      const modal = presented.at(-1)!;
      expect(modal).toMatchObject({ name: 'SearchEmployeesModalPage', params: { channelUuid: CH, title: null }, options: { cssClass: 'employees-filter-popover' } });
      // Closing the modal with an employee is what brings up the confirmation; closing it with
      // undefined does not.
      modal.options.onDidDismiss!(chosen);
      return bed.alerts.last()!;
    }

    it('one lead: confirmed, sent, and the name shows at once', () => {
      const p = entered([lead(1)]);
      const confirm = pickFollower(p, p.list.rows()[0]);
      expect([confirm.options.title, confirm.text, confirm.buttonTexts()]).toEqual(['确认', '是否分配跟进人', ['取消', '确定']]);
      confirm.tap('确定');
      expect(bed.loadings.contents).toEqual(['分配跟进人中...']);
      const patch = http.expectOne(`${TEST_API}customers/c1`);
      expect([patch.request.method, patch.request.body]).toEqual(['PATCH', { employeeUuid: 'e9' }]);
      patch.flush({ uuid: 'c1' });
      render();
      expect(bed.toasts.messages).toEqual(['分配跟进人成功']);
      expect(bed.loadings.open).toBe(0);
      // The name has to come from the picked employee: the reply holds just a uuid, and the list
      // is not reloaded.
      expect(cards()[0].querySelector('.follower-name')?.textContent).toBe('陈思远');
    });

    it('one lead, refused: the follower stays and the toast says so; closing the picker empty does nothing', () => {
      const p = entered([lead(1)]);
      p.searchEmployees(p.list.rows()[0]);
      presented[0].options.onDidDismiss!(undefined);
      expect(bed.alerts.all).toHaveLength(0);
      pickFollower(p, p.list.rows()[0]).tap('确定');
      // The toast keeps its own fixed text; the server's message is not shown, unlike after a
      // failed uploader lookup.
      http.expectOne(`${TEST_API}customers/c1`).flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
      render();
      expect(bed.toasts.messages).toEqual(['跟进人失败']);
      expect(bed.loadings.open).toBe(0);
      expect(cards()[0].querySelector('.choose-follower')).not.toBeNull();
    });

    it.each<[string, boolean[], string]>([
      ['every update saved', [true, true], '批量分配跟进人成功'],
      ['one refused', [true, false], '批量分配跟进人失败'],
    ])('the batch of checked leads: %s, and the list reloads', (_case, outcomes, toast) => {
      const p = entered([lead(1), lead(2), lead(3)]);
      p.list.rows()[0].checked = true;
      p.list.rows()[2].checked = true;
      const confirm = pickFollower(p);
      expect(confirm.text).toBe('是否批量分配跟进人');
      confirm.tap('确定');
      expect(bed.loadings.contents).toEqual(['批量分配跟进人中...']);
      // `outcomes` lines up with the two checked leads. A request for the unchecked c2 would stay
      // open and fail the check after the test.
      ['c1', 'c3'].forEach((uuid, i) => {
        const req = http.expectOne(`${TEST_API}customers/${uuid}`);
        if (outcomes[i]) req.flush({});
        else req.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      });
      expect(bed.toasts.messages).toEqual([toast]);
      expect(bed.loadings.open).toBe(0);
      // Holds for both rows: the list is reloaded after a partial failure too, since one of the
      // two updates was accepted.
      expect(live(LIST)).toHaveLength(1);
      answerCounts();
      answerPage([]);
    });

    it('a batch with nothing checked sends nothing; toggleAll checks every row', () => {
      const p = entered([lead(1), lead(2)]);
      pickFollower(p).tap('确定');
      expect(http.match((r) => r.method === 'PATCH')).toEqual([]);
      p.toggleAll({ checked: true });
      expect(p.list.rows().map((r) => r.checked)).toEqual([true, true]);
    });
  });

  it('the filter: opened with the page\'s record; its "确认" adopts the record and reloads, the activity listing first visits', () => {
    const p = entered([lead(1)]);
    p.presentPopover(new MouseEvent('click'));
    const filter = presented[0];
    expect(filter).toMatchObject({ name: 'CustomerListFilterPage', options: { cssClass: 'commodity-filter-popover' } });
    // Identity, not equality: the filter page edits the record it is given in place.
    expect(filter.params['customs']).toBe(p.customerFilter);
    (filter.params['cb'] as (record: unknown) => void)({ ...p.customerFilter, activity: '春季' });
    // With an activity set, the page asks for visit records instead of customers, and sorts by the
    // nested customer's send time.
    const dtls = live(DTLS);
    expect(params(dtls[0])).toMatchObject({ size: '20', sort: '-customer.sendDate' });
    answerCounts();
    answerPage([lead(5)], {}, DTLS, dtls);
    expect(p.list.rows().map((r) => r.name)).toEqual(['客户5']);
  });

  it('stop: the chosen reason is sent with the whole record, then the list reloads; no reason sends nothing', () => {
    const p = entered([lead(1)]);
    p.stop(p.list.rows()[0]);
    const cb = presented[0].params['cb'] as (reason: string) => void;
    // The callback stays usable after a refusal; expectOne below would fail if this call had sent
    // an update as well.
    cb('');
    expect(bed.toasts.messages).toEqual(['请输入终止原因']);
    cb('无购买力');
    const patch = http.expectOne(`${TEST_API}customers/c1`);
    // The unchanged name shows that the whole record goes along, with the status and reason set on
    // it.
    expect(patch.request.body).toMatchObject({ uuid: 'c1', name: '客户1', followStatus: '4', stopReason: '无购买力' });
    patch.flush({});
    expect(bed.toasts.messages.at(-1)).toBe('终止成功');
    expect(bed.loadings.open).toBe(0);
    expect(live(LIST)).toHaveLength(1);
    answerCounts();
    answerPage([]);
  });

  it('chooseSymbol turns the order and reloads', () => {
    const p = entered([]);
    p.chooseSymbol();
    const reload = live(LIST);
    // The plus asks for ascending order, so the page starts out with the other one.
    expect(params(reload[0])['sort']).toBe('+sendDate');
    answerCounts();
    answerPage([], {}, LIST, reload);
  });
});
