/*
 * Drives the customer detail page against a fake HTTP backend, a fake clock and stubbed phone,
 * modal and navigation services, and checks the page through its rendered text, its signals and
 * the requests it sends. A test calls open to build the bed and the page, enters the page by hand,
 * then answers the pending requests in the order the page asks for them. The page works on the
 * very row object the test holds, so changes to the customer show up there. The clock is set
 * before entering, because the countdown depends on it, and after each test no unanswered request
 * may be left over.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { CameraService, FileAccess, type FileBytes } from '../../phone/camera';
import { ExternalLauncher } from '../../phone/links';
import type { CustDtl, Customer } from '../../services/customer.records';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { type AccountPageBed, accountPageBed, settlePromises } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalController } from '../../ui/overlays/overlay-api';
import { PageView } from '../../ui/navigation/page-view';
import { CustomerListDetailPage } from './customer-list-detail.page';

/**
 * Part of several addresses in URL_OF and of the expected request bodies, so the row, the answers
 * and the URLs have to share this one value.
 */
const UUID = 'c1';
/**
 * Zero point for the times in the countdown tests; after() counts from here. With the default
 * parameters of 72 and 24 hours the deadline is 2026-12-27 10:00 and the final window opens at
 * 2026-12-26 10:00.
 */
const SENT = '2026-12-24 10:00:00';
/**
 * Compared with the request's url, which leaves out query parameters, so no entry carries a query
 * string. The trailing slash matters: memos are read from "memorandums/" but posted to
 * "memorandums", and mixing the two up would find no request.
 */
const URL_OF = {
  customer: `${TEST_API}customers/v3`,
  visits: `${TEST_API}customers/${UUID}/custDtls`,
  useDates: `${TEST_API}useDates`,
  floorTypes: `${TEST_API}floorTypes`,
  addresses: `${TEST_API}customers/${UUID}/addresses`,
  memos: `${TEST_API}memorandums/`,
  parameter: `${TEST_API}customers/parameter`,
  orders: `${TEST_API}orders`,
  customerPatch: `${TEST_API}customers/${UUID}`,
  files: `${TEST_API}files`,
  memoPost: `${TEST_API}memorandums`,
};
const FLOORS = [{ uuid: 'f1', no: 'F01', name: '实木地板' }, { uuid: 'f2', no: 'F02', name: '强化地板' }];
const USES = [{ uuid: 'u1', no: 'U01', name: '一个月内' }];
/**
 * Wraps rows as the first page of a paged answer. The size follows the rows given, so two rows
 * give size 2 and an empty list gives size 0.
 */
const content = <T>(rows: T[]) => ({ content: rows, number: 0, size: rows.length });
const headOffice: CustDtl = { uuid: 'h1', typeFlag: '1', activity: '双十二焕新季', source: { uuid: 's', no: '1', name: '官网' } };
/**
 * The extra fields are spread last and therefore win over the defaults, as with followStatus "4"
 * for a stopped visit. typeFlag "2" is what sets a store visit apart from the head office record
 * above, which has "1".
 */
const storeVisit = (uuid: string, extra: Partial<CustDtl> = {}): CustDtl => ({
  uuid, typeFlag: '2', isFloor: '1', followStatus: '2', createUser: { uuid: 'e2', name: '李顾问' }, modifiedDate: '2026-12-25 09:30:00', ...extra,
});
/**
 * Seconds may be negative to land just before a boundary: after(72, -2) is 2026-12-27 09:59:58,
 * two seconds short of the deadline.
 */
const after = (hours: number, seconds = 0) => dayjs(SENT).add(hours, 'hour').add(seconds, 'second').toDate();

/**
 * Overrides for answerLoad; a field left out gets a default answer. Null is a value of its own
 * here: a null row answers with an empty customer list, and a null parameter is sent as a null
 * body.
 */
interface LoadAnswers {
  row?: Partial<Customer> | null;
  visits?: CustDtl[];
  addresses?: unknown[];
  memos?: unknown[];
  parameter?: unknown;
}

describe('CustomerListDetailPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CustomerListDetailPage>;
  let row: Customer;
  let previous: { data: Record<string, unknown> };
  let popped: number;
  let files: Map<string, FileBytes>;

  // Builds a fresh bed and page but does not enter it, so a test can still set the clock or local
  // storage before calling ionViewDidEnter. The row goes to the page by reference. Passing params
  // replaces the navigation parameters altogether, so an empty object means the page gets no
  // customer.
  function open(customer: Partial<Customer> = {}, role = '1', params?: Record<string, unknown>): CustomerListDetailPage {
    row = { uuid: UUID, name: '陈晓东', mobilePhone: '13900000001', followStatus: '1', sendDate: SENT, remark: '', ...customer };
    previous = { data: {} };
    popped = 0;
    files = new Map();
    bed = accountPageBed({
      loggedIn: true,
      providers: [
        { provide: NavParams, useValue: new NavParams(params ?? { customer: row }) },
        { provide: PageView, useValue: { data: {}, onDidEnter: () => () => undefined } },
        {
          provide: NavController,
          useValue: {
            // The closure reads bed only when the page navigates. By then accountPageBed has
            // returned and bed is assigned; while this literal is being built it is not yet the
            // new one.
            push: (page: string, params?: unknown) => (bed.pushed.push([page, params]), Promise.resolve()),
            pop: () => (popped++, Promise.resolve(true)),
            getPrevious: () => previous,
            getViews: () => [],
            canGoBack: () => false,
          },
        },
        { provide: ModalPages, useValue: { present: () => undefined } },
        { provide: ModalController, useValue: { create: () => ({ present: async () => undefined }) } },
        { provide: CameraService, useValue: { isAvailable: () => true, getPicture: async () => 'file:///a.jpg' } },
        { provide: FileAccess, useValue: { read: async (address: string) => files.get(address) ?? Promise.reject(new Error('unreadable')) } },
      ],
    });
    http = bed.http;
    // Stored before the component is created, so the page finds its employee whether it looks at
    // construction or later. The role decides about the return button: "1" gets it, "2" does not.
    // The channel uuid comes back as a parameter of the order lookup.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', name: '王经理', role, channel: { uuid: 'ch-1' } }));
    TestBed.inject(ExternalLauncher).capture();
    fixture = TestBed.createComponent(CustomerListDetailPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // match takes the requests it returns off the controller's open list. A request can therefore be
  // fetched only once, and whoever fetches it must keep it to answer it; the final verify no
  // longer sees it either. Expecting an empty result takes nothing away when nothing is pending.
  const live = (url: string, method = 'GET') => http.match((r) => r.url === url && r.method === method).filter((r) => !r.cancelled);
  // Demands exactly one pending request, so it also proves that a double click or a second load
  // did not send another one. The label puts method and address into the failure message.
  const one = (url: string, method = 'GET'): TestRequest => {
    const found = live(url, method);
    expect(found.length, `${method} ${url}`).toBe(1);
    return found[0];
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const title = () => el().querySelector('.countdown')?.textContent?.trim() ?? '';
  // Compares the whole trimmed text and returns the first hit. Pass the form as scope when the
  // button meant is the one inside it. The non-null assertion hides a miss, so a label that is not
  // rendered shows up as a TypeError at the click.
  const button = (text: string, scope: ParentNode = el()) =>
    [...scope.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
  const failWith = (req: TestRequest, message: string) => req.flush({ message }, { status: 500, statusText: 'Server Error' });

  /** Answers the load's chain one request after the other, as it asks them. */
  async function answerLoad(answers: LoadAnswers = {}): Promise<void> {
    // By default the server echoes the row's current followStatus and stopReason, so a load
    // changes neither unless the test says so. The spread comes last and lets answers.row override
    // them.
    one(URL_OF.customer).flush(content(answers.row === null ? [] : [{ uuid: UUID, followStatus: row.followStatus, stopReason: row.stopReason, ...answers.row }]));
    // With no customer the page asks for nothing more, and the next call to one() would fail for
    // want of a request.
    if (answers.row === null) return;
    one(URL_OF.visits).flush(content(answers.visits ?? [headOffice]));
    one(URL_OF.useDates).flush(content(USES));
    one(URL_OF.floorTypes).flush(content(FLOORS));
    one(URL_OF.addresses).flush(content(answers.addresses ?? []));
    one(URL_OF.memos).flush(content(answers.memos ?? []));
    // Tests for undefined instead of using ??, since ?? would turn a deliberate null into the
    // default of 72 and 24 hours.
    one(URL_OF.parameter).flush(answers.parameter === undefined ? { timeOut: 72, warnTime: 24 } : answers.parameter);
    await settlePromises();
    render();
  }

  // the countdown's interval; other timers (change detection, time-outs) are not its business
  let intervals: Set<unknown>;
  const ticking = () => intervals.size;
  beforeEach(() => {
    // Has to come before the two originals are picked up below. They are then the fake timer
    // functions, and advanceTimersByTime drives the intervals the page starts through the spies.
    vi.useFakeTimers();
    intervals = new Set();
    const setInterval = globalThis.setInterval;
    const clearInterval = globalThis.clearInterval;
    // Passes the call on and notes the id, so the set holds the intervals started and not yet
    // cleared. Counting them shows a leaked or doubled timer, which the rendered title alone would
    // not reveal.
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
      const id = setInterval(handler, ms);
      intervals.add(id);
      return id;
    }) as typeof globalThis.setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      intervals.delete(id);
      clearInterval(id);
    });
  });
  afterEach(() => {
    // The order matters. Taking the spies off first puts the fake timer functions back, and
    // destroying the page before the real timers return lets it clear its interval on the clock
    // that created it. A second destroy does nothing, so tests may destroy the page themselves.
    vi.restoreAllMocks();
    http.verify({ ignoreCancelled: true });
    fixture?.destroy();
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('the load', () => {
    it('asks one request after another, the order lookup beside them, and fills the page', async () => {
      const p = open({ remark: '旧备注' });
      // A leftover from an earlier visit to the order form; entering the page has to remove it
      // before any answer arrives.
      localStorage.setItem('customer', '{"uuid":"old"}');
      vi.setSystemTime(after(30));
      p.ionViewDidEnter();
      expect(localStorage.getItem('customer')).toBeNull();
      expect(bed.loadings.contents).toEqual(['查询中...']);
      // Taken now but answered only near the end, which shows that the chain below does not wait
      // for the order lookup.
      const orders = one(URL_OF.orders);
      expect(paramsOf(orders)).toMatchObject({ orderType: ['4'], status: ['1'], uploadOrderStatus: ['2'], customerMobilePhone: ['13900000001'], channelUuid: ['ch-1'], dataSource: ['1'], sort: ['-no'] });
      const customer = one(URL_OF.customer);
      expect(paramsOf(customer)).toMatchObject({ rsql: [`(uuid==${UUID})`], size: ['30'], sort: ['followStatus,sendDate'] });
      // nothing further goes out before the customer has answered
      expect(live(URL_OF.visits)).toEqual([]);
      customer.flush(content([{ uuid: UUID, followStatus: '2', stopReason: '' }]));
      // The page writes the server's status into the shared row, here from "1" to "2", before it
      // asks for the visits.
      expect(row.followStatus).toBe('2');
      const visits = one(URL_OF.visits);
      expect(paramsOf(visits)).toMatchObject({ size: ['999'], sort: ['-createDate'] });
      // The visit names floor type f2 while the floor types are still unknown. Once they arrive,
      // the list F01, F02 has to come out as unchecked, checked.
      visits.flush(content([storeVisit('s1', { plmBaseFloorTypeFileUuid: 'f2' }), headOffice]));
      expect(live(URL_OF.floorTypes)).toEqual([]);
      one(URL_OF.useDates).flush(content(USES));
      one(URL_OF.floorTypes).flush(content(FLOORS));
      // Both addresses carry the default flag; the later one is expected on the page.
      one(URL_OF.addresses).flush(content([
        { uuid: 'a1', defaultAddressFlag: '1', receiveAddress: '文三路 100 号' },
        { uuid: 'a2', defaultAddressFlag: '1', receiveAddress: '古墩路 66 号' },
      ]));
      const memos = one(URL_OF.memos);
      expect(paramsOf(memos)).toMatchObject({ size: ['999'], customerUuid: [UUID], page: ['0'] });
      memos.flush(content([]));
      one(URL_OF.parameter).flush({ timeOut: 72, warnTime: 24 });
      // Two orders match the phone, and the page shows the date of the first in the answer,
      // 2026-12-20. That makes the descending sort in the request matter.
      orders.flush(content([{ uuid: 'o2', no: 'LL2', createDate: '2026-12-20 10:00:00' }, { uuid: 'o1', no: 'LL1', createDate: '2026-12-10 11:00:00' }]));
      await settlePromises();
      render();
      expect(bed.loadings.open).toBe(0);
      expect(p.remark()).toBe('旧备注');
      expect(el().querySelector('.customer-address')?.textContent).toBe('地址：古墩路 66 号');
      expect(el().querySelector('.head-office')?.textContent).toContain('官网');
      expect(el().querySelector('.send-date')?.textContent).toBe('2026-12-24 10:00');
      p.shownSegment.set('stores');
      render();
      expect(el().querySelector('.visit-card .head-line')?.textContent).toBe('上传人：李顾问12月25日09时30分');
      expect(el().querySelector('.order-state')?.textContent).toBe('已成交');
      expect(el().querySelector('.order-time')?.textContent).toBe('2026-12-20 10:00');
      expect(p.firstStoreVisit().floorTypeList?.map((t) => t.checked)).toEqual([false, true]);
    });

    it.each<[string, Partial<Customer>, boolean]>([
      ['without a phone no order lookup goes out', { mobilePhone: '' }, false],
      ['with a phone it does', {}, true],
    ])('%s', async (_case, customer, asked) => {
      const p = open(customer);
      p.ionViewDidEnter();
      expect(live(URL_OF.orders).length).toBe(asked ? 1 : 0);
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      p.shownSegment.set('stores');
      render();
      expect(el().querySelector('.order-state')?.textContent).toBe('');
      expect(el().querySelector('.order-time')?.textContent).toBe('');
    });

    // Both failures happen ten hours after sending, when a completed load would show 62:00. The
    // empty title and the missing timer therefore come from the broken chain. A failing visit list
    // shows the server's message, whereas a failing parameter request shows a fixed text in place
    // of the server's "x".
    it.each<[string, (answer: LoadAnswers) => void, string]>([
      ['a failing visit list', () => failWith(one(URL_OF.visits), '查询失败'), '查询失败'],
      ['a failing parameter request', () => failWith(one(URL_OF.parameter), 'x'), '加载失败'],
    ])('%s ends the chain, keeps what it set and says so once', async (_case, fail, text) => {
      const p = open();
      vi.setSystemTime(after(10));
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      one(URL_OF.customer).flush(content([{ uuid: UUID, followStatus: '2' }]));
      // The parameter request is the last link of the chain, so this case first has to answer the
      // links before it. The visit list case fails right after the customer.
      if (text === '加载失败') {
        one(URL_OF.visits).flush(content([headOffice]));
        one(URL_OF.useDates).flush(content(USES));
        one(URL_OF.floorTypes).flush(content(FLOORS));
        one(URL_OF.addresses).flush(content([]));
        one(URL_OF.memos).flush(content([]));
      }
      fail({});
      await settlePromises();
      render();
      // What earlier links stored is not rolled back when a later one fails.
      expect(row.followStatus).toBe('2');
      expect(bed.toasts.messages).toEqual([text]);
      expect(bed.loadings.open).toBe(0);
      expect(title()).toBe('');
      expect(ticking()).toBe(0);
      expect(p.isOverTime()).toBe(false);
    });

    it('a customer row that is gone ends the chain like a failure', async () => {
      const p = open();
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad({ row: null });
      expect(live(URL_OF.visits)).toEqual([]);
      expect(bed.toasts.messages).toEqual(['未找到该客户']);
      expect(bed.loadings.open).toBe(0);
    });

    // The empty parameter object leaves the page without a customer. The match on any request also
    // covers the order lookup, which runs outside the chain.
    it('without the customer parameter nothing loads', () => {
      open({}, '1', {});
      fixture.componentInstance.ionViewDidEnter();
      expect(http.match(() => true)).toEqual([]);
    });
  });

  describe('the countdown', () => {
    // Each case removes one condition the countdown needs. The clock stands at ten hours, where
    // the default answers would give 62:00, so an empty title can only come from the condition
    // under test.
    it.each<[string, Partial<Customer>, LoadAnswers]>([
      ['timeOutStatus "Y"', { timeOutStatus: 'Y' }, {}],
      ['a saved store visit', {}, { visits: [storeVisit('s1'), headOffice] }],
      ['no sendDate', { sendDate: '' }, {}],
      ['no parameters', {}, { parameter: null }],
    ])('stays idle with %s', async (_case, customer, answers) => {
      const p = open(customer);
      vi.setSystemTime(after(10));
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad(answers);
      expect(title()).toBe('');
      expect(ticking()).toBe(0);
    });

    it('ticks each second, says "超时" at the deadline and stops there', async () => {
      const p = open();
      // Two seconds are left. The title shows whole hours and minutes, so 00:00 stands for both
      // remaining seconds, and only the second tick reaches the deadline and clears the interval.
      vi.setSystemTime(after(72, -2));
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      expect(title()).toBe('回访倒计时：00:00');
      expect(p.isTimeOut()).toBe(true);
      vi.advanceTimersByTime(1000);
      render();
      expect(title()).toBe('回访倒计时：00:00');
      vi.advanceTimersByTime(1000);
      render();
      expect(title()).toBe('超时');
      expect(ticking()).toBe(0);
    });

    it('between the windows the title is empty until the final window begins', async () => {
      const p = open();
      // One second before the final window, with 24:00:01 left. The interval has to run although
      // the title is empty, because nothing else would bring the title back when the window opens.
      vi.setSystemTime(after(48, -1));
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      expect(title()).toBe('');
      expect(ticking()).toBe(1);
      // Two seconds on, the clock is at 48:00:01 after sending and 23:59:59 remains, which is cut
      // down to 23:59.
      vi.advanceTimersByTime(2000);
      render();
      expect(title()).toBe('回访倒计时：23:59');
    });

    it('already past the deadline: "超时" and no timer', async () => {
      const p = open();
      vi.setSystemTime(after(80));
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      expect(title()).toBe('超时');
      expect(ticking()).toBe(0);
    });

    it('leaving stops it; coming back (from the order page) runs one timer, not two', async () => {
      const p = open();
      vi.setSystemTime(after(10));
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      expect(title()).toBe('回访倒计时：62:00');
      vi.advanceTimersByTime(1000);
      render();
      expect(title()).toBe('回访倒计时：61:59');
      p.goOrder();
      p.ionViewWillLeave();
      expect(localStorage.getItem('customerListFresh')).toBe('1');
      expect(ticking()).toBe(0);
      // The clock moves on while the page is left, yet no interval runs. After one second and this
      // minute, 61:58:59 remains, so the title on return is 61:58: the time left is worked out
      // from the clock and not from counted ticks.
      vi.advanceTimersByTime(60_000);
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      // The order form's customer was stored by goOrder; coming back clears it again.
      expect(localStorage.getItem('customer')).toBeNull();
      expect(ticking()).toBe(1);
      expect(title()).toBe('回访倒计时：61:58');
    });
  });

  describe('the save', () => {
    /** A loaded lead on the store tab. */
    async function storeTab(customer: Partial<Customer> = {}, answers: LoadAnswers = {}): Promise<CustomerListDetailPage> {
      const p = open(customer);
      vi.setSystemTime(after(10));
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad(answers);
      p.shownSegment.set('stores');
      render();
      return p;
    }

    // The order of requests is the point: the status update goes out only after the visit is
    // stored, and the new load only after the status update is answered. The reloaded list then
    // holds a store visit, which is one of the conditions that keep the countdown idle.
    it('a first visit: the visit first, then the customer, then the load; the countdown is gone', async () => {
      const p = await storeTab();
      expect(title()).toBe('回访倒计时：62:00');
      const form = el().querySelector<HTMLElement>('.visit-form')!;
      button('已联系', form).click();
      button('跟进中', form).click();
      button('实木地板', form).click();
      render();
      button('提交').click();
      const post = one(URL_OF.visits, 'POST');
      // The buttons become codes: contacted is isFloor 1, following up is "2", and the chosen
      // floor type is sent as its uuid f1. Switches left off go out as the number 2 in
      // activityStatus and moneyStatus, next to the plain false of the form fields.
      expect(post.request.body).toMatchObject({ isFloor: 1, followStatus: '2', typeFlag: '2', plmBaseFloorTypeFileUuid: 'f1', activityStatus: 2, moneyStatus: 2, activityStatus2: false, moneyStatus2: false });
      expect(post.request.body.floorTypeList.map((t: { checked: boolean }) => t.checked)).toEqual([true, false]);
      // the customer waits for the visit
      expect(live(URL_OF.customerPatch, 'PATCH')).toEqual([]);
      post.flush({ uuid: 's-new' });
      expect(bed.toasts.messages).toEqual(['上传成功']);
      const patch = one(URL_OF.customerPatch, 'PATCH');
      // The strict comparison also rules out a stopReason key, which belongs to a stop alone.
      expect(patch.request.body).toStrictEqual({ followStatus: '2' });
      expect(live(URL_OF.customer)).toEqual([]);
      patch.flush({});
      expect(p.followStatus()).toBe('2');
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad({ row: { followStatus: '2' }, visits: [storeVisit('s-new'), headOffice] });
      expect(title()).toBe('');
      expect(ticking()).toBe(0);
      expect(button('新增')).toBeTruthy();
    });

    it('a failing visit sends no customer update and no load, and keeps what was typed', async () => {
      const p = await storeTab();
      const form = el().querySelector<HTMLElement>('.visit-form')!;
      button('已联系', form).click();
      button('跟进中', form).click();
      render();
      button('提交').click();
      failWith(one(URL_OF.visits, 'POST'), '保存失败了');
      await settlePromises();
      expect(bed.toasts.messages).toEqual(['保存失败了']);
      expect(live(URL_OF.customerPatch, 'PATCH')).toEqual([]);
      expect(live(URL_OF.customer)).toEqual([]);
      expect(bed.loadings.open).toBe(0);
      // The typed values survive the failure, so the second submit below posts without filling in
      // the form again.
      expect(p.firstStoreVisit()).toMatchObject({ isFloor: 1, followStatus: '2' });
      // and "提交" works again
      button('提交').click();
      one(URL_OF.visits, 'POST').flush({ uuid: 's' });
      one(URL_OF.customerPatch, 'PATCH').flush({});
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
    });

    // The visit is already stored when the status update fails. The page therefore reports both
    // results and loads again, so that it shows what the server holds.
    it('a failing customer update says so and the load still runs', async () => {
      await storeTab();
      const form = el().querySelector<HTMLElement>('.visit-form')!;
      button('已联系', form).click();
      button('跟进中', form).click();
      render();
      button('提交').click();
      one(URL_OF.visits, 'POST').flush({ uuid: 's' });
      failWith(one(URL_OF.customerPatch, 'PATCH'), '状态未保存');
      expect(bed.toasts.messages).toEqual(['上传成功', '状态未保存']);
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
    });

    it('a lead still at "1" with two visits: slot 1 saved untouched sends the number 2; slot 1 is patched', async () => {
      // Visits arrive newest first and the first store visit fills slot 1. So s2 is in the
      // editable form and s1 in the card of slot 2; the activityStatus of s1 must not leak into
      // the patch for s2.
      const p = await storeTab({}, { row: { followStatus: '1' }, visits: [storeVisit('s2'), storeVisit('s1', { activityStatus: '1' }), headOffice] });
      expect(el().querySelector('.visit-form')?.getAttribute('data-slot')).toBe('1');
      expect(el().querySelector('.visit-card')?.getAttribute('data-slot')).toBe('2');
      button('提交').click();
      const patchVisit = one(`${URL_OF.visits}/s2`, 'PATCH');
      expect(patchVisit.request.body).toMatchObject({ uuid: 's2', activityStatus: 2, moneyStatus: 2, plmBaseFloorTypeFileUuid: '' });
      patchVisit.flush({});
      const statusPatch = one(URL_OF.customerPatch, 'PATCH');
      // The strict comparison tells the number 2 from the text "2". This path, a lead still at "1"
      // whose form is not touched, sends the number, while choosing a status by button sends text.
      expect(statusPatch.request.body).toStrictEqual({ followStatus: 2 });
      statusPatch.flush({});
      expect(p.followStatus()).toBe(2);
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
    });

    it('a second visit is posted without the activity keys; slot 1 gets them', async () => {
      const p = await storeTab({ followStatus: '2' }, { row: { followStatus: '2' }, visits: [storeVisit('s1', { moneyStatus: '1' }), headOffice] });
      button('新增').click();
      render();
      const form = el().querySelector<HTMLElement>('.visit-form[data-slot="2"]')!;
      button('未联系上', form).click();
      render();
      // not reached: a deal or a stop cannot be chosen, nor the details
      expect(button('已成交', form).disabled).toBe(true);
      expect(button('实木地板', form).disabled).toBe(true);
      button('提交').click();
      const post = one(URL_OF.visits, 'POST');
      expect(post.request.body).toMatchObject({ isFloor: 2, followStatus: '2', typeFlag: '2', plmBaseFloorTypeFileUuid: '' });
      // toMatchObject ignores surplus keys, so the absence of these two has to be checked with the
      // in operator.
      expect('activityStatus' in post.request.body).toBe(false);
      expect('moneyStatus' in post.request.body).toBe(false);
      // Slot 1 is normalised during this save: the missing activityStatus becomes 2 and the text
      // "1" in moneyStatus becomes the number 1.
      expect(p.firstStoreVisit()).toMatchObject({ activityStatus: 2, moneyStatus: 1 });
      post.flush({ uuid: 's2' });
      // The adding state ends as soon as the visit is stored, before the status update has been
      // answered.
      expect(p.isAdd()).toBe(false);
      const statusPatch = one(URL_OF.customerPatch, 'PATCH');
      expect(statusPatch.request.body).toStrictEqual({ followStatus: '2' });
      statusPatch.flush({});
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
    });

    // With nothing chosen, both complaints are joined into one toast, trailing space included. A
    // stop needs neither the contact choice nor a floor type; it is refused only for its missing
    // reason, and the reason "其他" also needs a remark, which the row leaves empty.
    it.each<[string, (form: HTMLElement, p: CustomerListDetailPage) => void, string]>([
      ['nothing chosen', () => undefined, '请选择地板购买意向 请选择跟进状态 '],
      ['a stop without a reason', (form) => button('已终止', form).click(), '请输入终止原因'],
      ['a stop for "其他" without a remark', (form, p) => (button('已终止', form).click(), p.setStopReason('其他')), '请输入备注'],
    ])('refused (%s): one toast, nothing sent', async (_case, act, text) => {
      const p = await storeTab();
      act(el().querySelector<HTMLElement>('.visit-form')!, p);
      render();
      button('提交').click();
      expect(bed.toasts.messages).toEqual([text]);
      expect(live(URL_OF.visits, 'POST')).toEqual([]);
      expect(bed.loadings.open).toBe(0);
    });

    it('a stop with a reason sends the text "4" and the reason', async () => {
      await storeTab();
      const form = el().querySelector<HTMLElement>('.visit-form')!;
      button('已终止', form).click();
      render();
      expect(el().querySelector('.stop-reason ui-select')).toBeTruthy();
      fixture.componentInstance.setStopReason('无购买力');
      button('提交').click();
      one(URL_OF.visits, 'POST').flush({ uuid: 's' });
      const statusPatch = one(URL_OF.customerPatch, 'PATCH');
      expect(statusPatch.request.body).toStrictEqual({ followStatus: '4', stopReason: '无购买力' });
      statusPatch.flush({});
      live(URL_OF.orders).forEach((r) => r.flush({}));
      // With one store visit the footer offers "新增", with two it offers "提交". That is why the
      // labels checked here differ from those in the next test.
      await answerLoad({ row: { followStatus: '4', stopReason: '无购买力' }, visits: [storeVisit('s', { followStatus: '4' }), headOffice] });
      expect(['取消', '新增', '下订单'].map((text) => button(text).disabled)).toEqual([true, true, true]);
    });

    it('a lead loaded closed is read-only; on an open one "已成交" keeps the footer usable until saved', async () => {
      await storeTab({ followStatus: '3' }, { row: { followStatus: '3' }, visits: [storeVisit('s2', { followStatus: '3' }), storeVisit('s1'), headOffice] });
      expect(['取消', '提交', '下订单'].map((text) => button(text).disabled)).toEqual([true, true, true]);
      expect(button('已联系', el().querySelector<HTMLElement>('.visit-form')!).disabled).toBe(true);
      // The second half needs a page of its own within the same test. TestBed takes no new
      // providers once its injector exists, so the module is reset before storeTab builds another
      // bed, and the steps of afterEach are done by hand first.
      fixture.destroy();
      http.verify({ ignoreCancelled: true });
      localStorage.clear();
      TestBed.resetTestingModule();
      const p = await storeTab({ followStatus: '2' }, { row: { followStatus: '2' }, visits: [storeVisit('s2'), storeVisit('s1'), headOffice] });
      button('已成交', el().querySelector<HTMLElement>('.visit-form')!).click();
      render();
      // Choosing the deal writes "3" into the shared row at once, before saving. The footer must
      // not lock on that value, or the user could neither submit nor cancel; cancelling puts back
      // the loaded "2".
      expect(row.followStatus).toBe('3');
      expect(['取消', '提交', '下订单'].map((text) => button(text).disabled)).toEqual([false, false, false]);
      button('取消').click();
      render();
      expect(row.followStatus).toBe('2');
      expect(p.isEdit()).toBe(true);
    });

    it('"取消" in the adding state empties the second form and keeps it open', async () => {
      const p = await storeTab({ followStatus: '2' }, { row: { followStatus: '2' }, visits: [storeVisit('s1'), headOffice] });
      button('新增').click();
      render();
      button('实木地板', el().querySelector<HTMLElement>('.visit-form[data-slot="2"]')!).click();
      p.setText(2, 'itemName', '橡木');
      button('取消').click();
      render();
      // A visit being added has no loaded state to return to, so cancelling empties it instead of
      // restoring it.
      expect(p.secondStoreVisit()).toMatchObject({ itemName: '', area: '', repairStage: '' });
      expect(p.secondStoreVisit().floorTypeList?.some((t) => t.checked)).toBe(false);
      expect(el().querySelector('.visit-form[data-slot="2"]')).toBeTruthy();
    });

    it('"取消" puts slot 1 back as loaded, floor types included', async () => {
      const p = await storeTab({ followStatus: '2' }, { row: { followStatus: '2' }, visits: [storeVisit('s2', { plmBaseFloorTypeFileUuid: 'f2' }), storeVisit('s1'), headOffice] });
      const form = el().querySelector<HTMLElement>('.visit-form')!;
      button('实木地板', form).click();
      button('强化地板', form).click();
      p.setText(1, 'area', '80');
      button('取消').click();
      render();
      expect(p.firstStoreVisit().floorTypeList?.map((t) => t.checked)).toEqual([false, true]);
      // The loaded visit never had an area, so the restored one has none either, rather than an
      // empty text.
      expect(p.firstStoreVisit().area).toBeUndefined();
    });
  });

  describe('return, stop and order', () => {
    it('an empty remark sends nothing; a remark goes back with confirm "4", the list is told and the page pops', async () => {
      const p = open({ remark: '' });
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      // Set by hand so that the "1" expected after the return is a real change; the row started at
      // "1" and would match anyway.
      row.followStatus = '3';
      button('如不是本城市意向客户，将客户信息退回总部').click();
      expect(bed.toasts.messages).toEqual(['请输入备注!']);
      expect(live(URL_OF.customerPatch, 'PATCH')).toEqual([]);
      p.remark.set('房子在苏州');
      button('如不是本城市意向客户，将客户信息退回总部').click();
      // The second click falls while the first request is still pending and must be swallowed;
      // one() below fails if two went out.
      button('如不是本城市意向客户，将客户信息退回总部').click();
      const patch = one(URL_OF.customerPatch, 'PATCH');
      expect(patch.request.body).toStrictEqual({ remark: '房子在苏州', confirm: '4' });
      patch.flush({});
      expect(row.followStatus).toBe('1');
      // The list behind this page learns of the return through the data of the previous view,
      // where this key is set.
      expect(previous.data['leadReturned']).toBe('return');
      expect(popped).toBe(1);
    });

    it('a failed return says why and stays', async () => {
      const p = open({ remark: '已有备注' });
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      // The remark loaded with the customer is enough for a return; nothing has to be typed first.
      p.return();
      failWith(one(URL_OF.customerPatch, 'PATCH'), '客户已被退回');
      expect(bed.toasts.messages).toEqual(['客户已被退回']);
      expect(popped).toBe(0);
      expect(previous.data['leadReturned']).toBeUndefined();
    });

    it('a consultant has no return button', async () => {
      const p = open({}, '2');
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      expect(el().querySelector('.return-button')).toBeNull();
      expect(el().querySelector('.return-remark')).toBeNull();
    });

    it('a failed stop puts the follow status and the reason back', async () => {
      const p = open({ followStatus: '2', stopReason: '' });
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      const modalPages = TestBed.inject(ModalPages) as unknown as { present: (name: string, params: { cb: (r: string) => void }) => void };
      let cb: ((reason: string) => void) | undefined;
      // Replaces the silent stub before stop() runs and keeps the callback the page hands to the
      // reason dialog. Calling it stands in for the user's choice.
      modalPages.present = (_name, params) => (cb = params.cb);
      p.stop();
      cb!('无购买力');
      // Status and reason are changed in the row before the server answers, so a failure has to
      // restore both, the empty reason included.
      expect(row).toMatchObject({ followStatus: '4', stopReason: '无购买力' });
      const patch = one(URL_OF.customerPatch, 'PATCH');
      expect(patch.request.body).toMatchObject({ uuid: UUID, followStatus: '4', stopReason: '无购买力', name: '陈晓东' });
      failWith(patch, 'x');
      expect(row).toMatchObject({ followStatus: '2', stopReason: '' });
      expect(bed.toasts.messages).toEqual(['更新失败']);
      expect(bed.loadings.open).toBe(0);
    });

    it('"下订单" hands the customer over and opens the order form without parameters; contact links', async () => {
      const p = open();
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      // The only address carries no default flag and is still handed to the order form with the
      // customer.
      await answerLoad({ addresses: [{ uuid: 'a1', receiveAddress: '文三路' }] });
      p.goOrder();
      expect(JSON.parse(localStorage.getItem('customer')!)).toMatchObject({ uuid: UUID, name: '陈晓东', address: { uuid: 'a1' } });
      expect(bed.pushed).toEqual([['ItemDetailPage', undefined]]);
      p.call();
      p.openWeixin();
      p.openSendMessage();
      await settlePromises();
      const launcher = TestBed.inject(ExternalLauncher);
      // The phone call and the WeChat link are both captured under "call", in the order they were
      // opened; the text message has its own list.
      expect(launcher.captured('call')).toEqual(['tel:13900000001', 'weixin://']);
      expect(launcher.captured('sms')).toEqual(['sms:13900000001']);
    });
  });

  describe('the memo tab', () => {
    const photo = (name: string): FileBytes => ({ name, type: 'image/jpeg', bytes: new Uint8Array([1, 2]).buffer });

    it('photos go one after another; an unreadable one says "上传失败" and the next still goes', async () => {
      const p = open();
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      files.set('file:///b.jpg', photo('b.jpg'));
      files.set('file:///c.jpg', photo('c.jpg'));
      // No entry exists for this address, so reading it fails before any upload request. The queue
      // has to go on with b all the same.
      p.queuePhoto('file:///missing.jpg');
      p.queuePhoto('file:///b.jpg');
      p.queuePhoto('file:///c.jpg');
      await settlePromises();
      expect(bed.toasts.messages).toEqual(['上传失败']);
      // one upload at a time: c waits for b
      const first = one(URL_OF.files, 'POST');
      expect(((first.request.body as FormData).get('file') as File).name).toBe('b.jpg');
      first.flush({ path: 'upload/b.jpg' });
      expect(bed.toasts.messages).toEqual(['上传失败']);
      // A photo counts as done only when its memo is stored as well. Until then c must not start,
      // although the upload of b itself has finished.
      expect(live(URL_OF.files, 'POST')).toEqual([]);
      const memo = one(URL_OF.memoPost, 'POST');
      expect(memo.request.body).toStrictEqual({ adjunct: 'upload/b.jpg', customerUuid: UUID });
      memo.flush({});
      await settlePromises();
      expect(bed.toasts.messages).toEqual(['上传失败', '上传成功']);
      // The failed upload gives the fixed text and not "disk full". No memo is posted for c
      // either, since the final verify would find that request open.
      failWith(one(URL_OF.files, 'POST'), 'disk full');
      await settlePromises();
      expect(bed.toasts.messages).toEqual(['上传失败', '上传成功', '上传失败']);
    });

    it('a text memo: sent once, the box emptied, "保存成功"; its failure says "保存失败"', async () => {
      const p = open();
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad();
      p.shownSegment.set('memo');
      p.memoContent.set('下周再联系');
      render();
      p.sendMemorandum();
      // Sent again while the first is pending; only one request may result.
      p.sendMemorandum();
      const post = one(URL_OF.memoPost, 'POST');
      expect(post.request.body).toStrictEqual({ customerUuid: UUID, content: '下周再联系' });
      post.flush({});
      expect(p.memoText()).toBe('');
      p.memoContent.set('再试');
      p.sendMemorandum();
      failWith(one(URL_OF.memoPost, 'POST'), 'x');
      expect(bed.toasts.messages).toEqual(['保存成功', '保存失败']);
      // The box is emptied on success only, so a failed memo can be sent again without retyping
      // it.
      expect(p.memoText()).toBe('再试');
      expect(bed.loadings.open).toBe(0);
    });

    it('pictures come without headers, show from object addresses and are let go with the page', async () => {
      const created: string[] = [];
      const revoked: string[] = [];
      // Hands out blob:0, blob:1 and so on. The push has already lengthened the list when the
      // return value is built, hence the minus one.
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => (created.push(`blob:${created.length}`), `blob:${created.length - 1}`));
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
      const p = open();
      p.ionViewDidEnter();
      live(URL_OF.orders).forEach((r) => r.flush({}));
      await answerLoad({ memos: [{ uuid: 'm1', content: '文字' }, { uuid: 'm2', adjunct: 'upload/p.jpg', createDate: '2026-12-24 11:00:00' }] });
      // Only the memo with an attachment leads to a picture request; the plain text memo m1 causes
      // none.
      const picture = one(`${TEST_API}app/assets/IMAGE/upload/p.jpg`);
      expect(picture.request.headers.keys()).toEqual([]);
      expect(picture.request.responseType).toBe('blob');
      picture.flush(new Blob([new Uint8Array([1])]));
      p.shownSegment.set('memo');
      render();
      expect(el().querySelector('.memo-picture img')?.getAttribute('src')).toBe('blob:0');
      expect(p.memos.isEnabledInfinite()).toBe(false);
      fixture.destroy();
      // An object address keeps its data in memory until it is revoked, so destroying the page has
      // to release the one it created.
      expect(revoked).toEqual(['blob:0']);
    });
  });
});
