/*
 * Drives the installation list from outside: requests are caught by the HTTP testing controller,
 * the DOM is read and clicked, and `Clock` and `ModalPages` are replaced. `open` stores an
 * employee and brings the page up to its first list request. A test then answers that request,
 * which sets off one task lookup per row, and answers those in turn. `now` and `modals` are shared
 * with the replaced services, so a test can move the time or play the filter page.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import { Clock } from '../../services/clock';
import { ModalPages } from '../../ui/overlays/modal-pages';
import type { OrderFilter } from '../order-list-filter/order-filter';
import { OrderPayoutTaskPage, type PayoutTaskRow, showsOverdue, stockingText, visitTime } from './order-payout-task.page';

const LIST_URL = `${TEST_API}orders/uninstalled`;
const TASK_URL = `${TEST_API}orderPayoutTasks/orderMaster/`;
const CHANNEL = 'ch-1';

/**
 * `n` runs through every key, so a row can be told by its uuid, "o50" for `order(50)`. `extra` is
 * spread last and overrides; without it the row has no task.
 */
const order = (n: number, extra: Partial<PayoutTaskRow> = {}): PayoutTaskRow => ({
  uuid: `o${n}`, no: `LL${n}`, createDate: '2026-12-20 10:05:00', sendDate: '2027-01-10',
  customer: { uuid: `c${n}`, name: `客户${n}`, mobilePhone: `1390000000${n}` } as PayoutTaskRow['customer'],
  ...extra,
});
/**
 * `from` shifts the numbering: `orders(3)` gives o0, o1 and o2.
 */
const orders = (count: number, from = 0) => Array.from({ length: count }, (_, i) => order(from + i));

describe('OrderPayoutTaskPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<OrderPayoutTaskPage>;
  let now: Date;
  let modals: Array<[string, Record<string, unknown>]>;

  // The employee has to be stored before `ionViewDidLoad`, which reads it once; `ionViewWillEnter`
  // then starts the first reload. In the other order the page would have no employee yet and ask
  // nothing. Null removes the stored employee, while leaving the argument out gives an
  // administrator with a channel.
  function open(employee: object | null = { uuid: 'emp-1', role: '1', channel: { uuid: CHANNEL } }): OrderPayoutTaskPage {
    modals = [];
    bed = accountPageBed({
      loggedIn: true,
      providers: [
        { provide: Clock, useValue: { now: () => now } },
        { provide: ModalPages, useValue: { present: (name: string, params: Record<string, unknown>) => modals.push([name, params]) } },
      ],
    });
    http = bed.http;
    if (employee) localStorage.setItem('employee', JSON.stringify(employee));
    else localStorage.removeItem('employee');
    fixture = TestBed.createComponent(OrderPayoutTaskPage);
    fixture.detectChanges();
    const p = fixture.componentInstance;
    p.ionViewDidLoad();
    p.ionViewWillEnter();
    return p;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // `match` takes what it returns off the controller's open requests, so a second call gives only
  // those sent since; a test must keep a request it wants to answer later. Cancelled ones are left
  // out because flushing them throws.
  const lists = () => http.match((r) => r.url === LIST_URL).filter((r) => !r.cancelled);
  const tasks = () => http.match((r) => r.url.startsWith(TASK_URL)).filter((r) => !r.cancelled);
  // A parameter sent twice would read "a|b" and so fail the comparison instead of hiding behind
  // its first value. Numbers arrive as text, hence the quoted codes in the expectations.
  const params = (req: TestRequest) => Object.fromEntries(Object.entries(paramsOf(req)).map(([k, v]) => [k, v.join('|')]));
  const noTask = (req: TestRequest) => req.flush({ message: 'Resource Not Found' }, { status: 404, statusText: 'Not Found' });
  /** Answers the open list request and every task lookup of it with no task. */
  const answer = (rows: PayoutTaskRow[]) => {
    // The lookups are sent only while the list reply is being flushed, so they have to be matched
    // after it. An empty list sends none.
    lists().forEach((r) => r.flush({ content: rows }));
    tasks().forEach(noTask);
  };
  const cards = () => [...el().querySelectorAll<HTMLElement>('.task-card')];
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;

  beforeEach(() => {
    vi.useFakeTimers();
    // The replaced `Clock` reads this variable at each call, so a step may still move the time
    // once the page is open.
    now = new Date('2026-12-28T10:00:00+08:00');
  });
  afterEach(() => {
    // Fails a test that left a live request untaken. Reloads cancel what was under way, so
    // cancelled requests are not counted.
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  describe('the query', () => {
    // Compared as the whole set of parameters, so an extra one fails too: the empty keyword, the
    // two empty filter keys and a page number must be absent from a first request.
    const FIXED = { orderType: '4', status: '1', uploadOrderStatus: '2', size: '10' };
    type Step = (p: OrderPayoutTaskPage) => void;
    // Each case gives changes to the default employee, steps on the open page, and the parameters
    // of the last request. The end dates count calendar days: 30 from 2026-12-28 is 3 to the
    // year's end and 27 in January, so 2027-01-27. 90 from 2024-01-31 crosses a leap February, 29
    // + 31 + 30, and ends on 2024-04-30.
    it.each<[string, object, Step[], Record<string, string>]>([
      ['opening, role "1": the channel and the overdue tasks, no days', {}, [], { ...FIXED, channelUuid: CHANNEL, overtimeStatus: '2' }],
      ['role "2": the own orders', { role: '2' }, [], { ...FIXED, employeeUuid: 'emp-1', overtimeStatus: '2' }],
      ['role 2 as a number reads the same', { role: 2 }, [], { ...FIXED, employeeUuid: 'emp-1', overtimeStatus: '2' }],
      ['role "3": neither scope', { role: '3' }, [], { ...FIXED, overtimeStatus: '2' }],
      ['"30天": today and 30 calendar days on, no overdue mark', {}, [() => button('30天').click()], { ...FIXED, channelUuid: CHANNEL, startDate: '2026-12-28', endDate: '2027-01-27' }],
      ['"全部订单": no window at all', {}, [() => button('全部订单').click()], { ...FIXED, channelUuid: CHANNEL }],
      ['the window is taken from the clock at each request', {}, [
        () => { now = new Date('2024-01-31T23:59:00+08:00'); },
        () => button('90天').click(),
      ], { ...FIXED, channelUuid: CHANNEL, startDate: '2024-01-31', endDate: '2024-04-30' }],
      ['a keyword typed without "查询" goes with the next reload of any kind', {}, [
        (p) => p.keyword.set('刘芳'),
        () => button('60天').click(),
      ], { ...FIXED, channelUuid: CHANNEL, keyword: '刘芳', startDate: '2026-12-28', endDate: '2027-02-26' }],
      ['"查询" reloads at once, with the typed keyword', {}, [(p) => p.keyword.set('139'), (p) => p.search()], { ...FIXED, channelUuid: CHANNEL, keyword: '139', overtimeStatus: '2' }],
      ['a handed-over customer does not narrow the list', {}, [
        () => localStorage.setItem('customer', JSON.stringify({ uuid: 'cust-1', name: '刘芳' })),
        (p) => p.ionViewWillEnter(),
      ], { ...FIXED, channelUuid: CHANNEL, overtimeStatus: '2' }],
      ['the filter\'s record, its stocking state as a number among them', {}, [(p) => {
        p.presentPopover();
        const [name, { query, cb }] = modals[0] as [string, { query: OrderFilter; cb: (r: OrderFilter) => void }];
        expect(name).toBe('OrderPayoutTaskFilterPage');
        // The page hands over its own record, not a copy, as the filter page edits it in place.
        expect(query).toBe(p.query);
        // Answers as the filter page would, but with a new object: the page has to take the record
        // it is given and reload by itself.
        cb({ ...query, customerName: '刘', payOutConfirm: 2, uploadDateBegin: '2026-12-01' });
      }], { ...FIXED, channelUuid: CHANNEL, overtimeStatus: '2', customerName: '刘', payOutConfirm: '2', uploadDateBegin: '2026-12-01' }],
    ])('%s', (_case, employee, steps, expected) => {
      const p = open({ uuid: 'emp-1', role: '1', channel: { uuid: CHANNEL }, ...employee });
      fixture.detectChanges();
      for (const step of steps) {
        step(p);
        // The next step finds its button in the DOM, so the page is rendered after each one.
        fixture.detectChanges();
      }
      const all = lists();
      // Entering has already sent a request, so a case with steps is judged by its latest one.
      expect(params(all.at(-1)!)).toEqual(expected);
      answer([]);
    });

    it('without a stored employee nothing is asked, the list stays empty and the indicator closes', () => {
      // `fetch` returns `EMPTY` here, which completes without a value, so the indicator has to
      // close on completion and not only on a reply.
      const p = open(null);
      expect(lists()).toHaveLength(0);
      expect(p.list.rows()).toEqual([]);
      expect(bed.loadings.open).toBe(0);
    });
  });

  describe('rows', () => {
    // The overdue code is set on both the task and the row, as `taskOf` leaves it; `showsOverdue`
    // reads the row's copy, `stockingText` the task's `confirm`. The casts let a code be text or a
    // number.
    const task = (confirm: unknown, overTimeStatus: unknown) => ({ uninstalledOrder: { uuid: 't', confirm, overTimeStatus } as never, overTimeStatus: overTimeStatus as never, visitDate: '2026-12-19 10:00:00' });
    it.each<[string, Partial<PayoutTaskRow>, string, boolean, string]>([
      ['not stocked, overdue', task('1', '2'), '未备货', true, '2026-12-19 10:00'],
      ['stocked as a number, overdue as a number', task(2, 2), '已备货', true, '2026-12-19 10:00'],
      ['installed and overdue: no stamp', task('3', '2'), '已安装', false, '2026-12-19 10:00'],
      ['on time', task('1', '1'), '未备货', false, '2026-12-19 10:00'],
      ['another code: no state, no stamp', task('9', '2'), '', false, '2026-12-19 10:00'],
      ['no task, whatever the order carries itself', { overTimeStatus: '2', visitDate: '2026-12-19 10:00:00', confirm: '1' }, '', false, ''],
    ])('%s', (_case, extra, state, stamp, visit) => {
      const row = order(1, extra);
      expect([stockingText(row), showsOverdue(row), visitTime(row)]).toEqual([state, stamp, visit]);
    });

    it('one lookup per row at once; the rows come together, in server order, once every lookup has answered', () => {
      const p = open();
      lists()[0].flush({ content: [order(1), order(2), order(3)] });
      const lookups = tasks();
      expect(lookups.map((r) => r.request.url)).toEqual([`${TASK_URL}o1`, `${TASK_URL}o2`, `${TASK_URL}o3`]);
      // The lookups are answered out of order, third, first, second, so that the order of the rows
      // can't come from the order of the replies.
      lookups[2].flush({ uuid: 't3', confirm: '2', overTimeStatus: '2', visitDate: '2026-12-21 09:30:00' });
      // A failed lookup counts as answered: o1 is still listed, only without a task.
      lookups[0].flush('boom', { status: 500, statusText: 'Server Error' });
      // `forkJoin` gives nothing until its last lookup completes, so two answers out of three show
      // no row and keep the indicator open.
      expect(p.list.rows()).toEqual([]);
      expect(bed.loadings.open).toBe(1);
      noTask(lookups[1]);
      expect(p.list.rows().map((r) => r.uuid)).toEqual(['o1', 'o2', 'o3']);
      expect(bed.loadings.open).toBe(0);
      expect(bed.loadings.contents).toEqual(['正在查询中~ 您的网络正在飞']);
      fixture.detectChanges();
      // Label and value are neighbouring spans and read as one text. Rows without a task end at
      // the bare label; for o3 the seconds of the visit are cut.
      expect(cards().map((c) => [...c.querySelectorAll('.line')].map((l) => l.textContent?.trim()))).toEqual([
        ['2026-12-20 10:05', '客户113900000001', '预计安装时间2027-01-10', '最近回访时间'],
        ['2026-12-20 10:05', '客户213900000002', '预计安装时间2027-01-10', '最近回访时间'],
        ['2026-12-20 10:05已备货', '客户313900000003', '预计安装时间2027-01-10', '最近回访时间2026-12-21 09:30'],
      ]);
      expect(cards().map((c) => c.querySelector('img.stamp')?.getAttribute('src') ?? null)).toEqual([null, null, 'assets/icon/timeout.png']);
      // The 500 of a single lookup stays silent; only a failed list request is reported.
      expect(bed.alerts.all).toHaveLength(0);
    });

    it('a tap on a card, the stamp included, sets the flag and opens the order form with the row itself', () => {
      open();
      lists()[0].flush({ content: [order(1)] });
      tasks()[0].flush({ uuid: 't1', confirm: '1', overTimeStatus: '2' });
      fixture.detectChanges();
      // The image has no handler of its own; the click has to bubble to the card, and open the
      // form once.
      (cards()[0].querySelector('img.stamp') as HTMLElement).click();
      const [name, params] = bed.pushed[0] as [string, { orderInfo: PayoutTaskRow }];
      expect(name).toBe('ItemDetailPage');
      // Identity matters: the flag is set on the listed row itself, not on a copy.
      expect(params.orderInfo).toBe(fixture.componentInstance.list.rows()[0]);
      expect(params.orderInfo.addOrderPayoutTask).toBe(true);
      expect(bed.pushed).toHaveLength(1);
    });
  });

  describe('paging', () => {
    it('a short first page still asks once more; an empty page ends the list', async () => {
      const p = open();
      // Three rows are fewer than the ten asked for, yet that does not end the list; only an empty
      // page does.
      answer(orders(3));
      expect(p.list.isEnabledInfinite()).toBe(true);
      p.list.doInfinite();
      // The next page is requested only after a delay, which the fake timers run through here.
      await vi.advanceTimersByTimeAsync(500);
      const next = lists()[0];
      expect(params(next)['page']).toBe('1');
      next.flush({ content: [] });
      expect([p.list.rows().length, p.list.isEnabledInfinite(), bed.loadings.open]).toEqual([3, false, 0]);
      p.list.doInfinite();
      await vi.advanceTimersByTimeAsync(500);
      expect(lists()).toHaveLength(0);
    });

    it('a page still under way when a reload starts is dropped, and no indicator stays open', async () => {
      const p = open();
      answer(orders(10));
      p.list.doInfinite();
      await vi.advanceTimersByTimeAsync(500);
      const stale = lists()[0];
      expect(params(stale)['page']).toBe('1');
      button('30天').click();
      // Were it still alive, its late reply could append old rows to the new list.
      expect(stale.cancelled).toBe(true);
      // One indicator is open, the reload's; the dropped page must not leave a second.
      expect(bed.loadings.open).toBe(1);
      answer([order(50)]);
      expect(p.list.rows().map((r) => r.uuid)).toEqual(['o50']);
      expect(bed.loadings.open).toBe(0);
    });

    it('a reload while the lookups of a page are under way drops them with their rows', () => {
      const p = open();
      lists()[0].flush({ content: [order(1)] });
      const lookup = tasks()[0];
      // The list reply is already in, but its rows wait for the lookup; the reload drops the whole
      // chain, so o1 never shows.
      p.search();
      expect(lookup.cancelled).toBe(true);
      answer([order(2)]);
      expect(p.list.rows().map((r) => r.uuid)).toEqual(['o2']);
      expect(bed.loadings.open).toBe(0);
    });
  });

  it.each<[string, (req: TestRequest) => void, string]>([
    ['the server\'s message', (r) => r.flush({ message: '查询失败：参数错误' }, { status: 400, statusText: 'Bad Request' }), '错误讯息：查询失败：参数错误'],
    ['no message: the failure decoder\'s text', (r) => r.error(new ProgressEvent('error')), '错误讯息：网络异常，请稍后重试'],
  ])('a failed list request shows "错误" with %s, and the indicator closes', (_case, fail, text) => {
    const p = open();
    // The page catches failures of the lookups only, so this one reaches the list frame, which
    // shows the alert.
    fail(lists()[0]);
    expect(bed.alerts.all.map((a) => [a.options.title, a.text, a.buttonTexts()])).toEqual([['错误', text, ['确定']]]);
    expect(p.list.rows()).toEqual([]);
    expect(bed.loadings.open).toBe(0);
  });
});
