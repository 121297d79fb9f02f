/*
 * Tests how a stored task time is turned into picker values, and how PayoutTaskActions loads and
 * saves the task over a fake HTTP backend. The state runs with a fixed today, because the open
 * quarters, months and days depend on it. A save test fills the task, triggers the save and then
 * answers the requests one by one in the order the code sends them: lookup if the uuid is unknown,
 * update or creation, then the log. The state, the toasts and the count of open loading overlays
 * are checked at the end.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LOCAL_KEYS } from '../../services/login-state';
import type { FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import type { OrderPayoutTask } from '../../services/order-payout-task.records';
import { NO_DAY_DATE } from './install-time';
import { OrderFormState, type PayoutTaskForm } from './order-form.state';
import { PayoutTaskActions, loadedTaskTime } from './payout-task';
import { actionsBed } from './testing';

class TestState extends OrderFormState {
  override today(): Date {
    // Ten in the morning at +08:00 is 02:00 UTC, so the local month is February in whatever time
    // zone the tests run.
    return new Date('2027-02-10T10:00:00+08:00');
  }
}

describe('loadedTaskTime', () => {
  const today = new Date('2027-02-10T10:00:00+08:00');
  // After the task come the expected dayDate and then minQuarter, isMonth and isDay. With today in
  // February 2027, month 03 gives isDay false and month 02 gives true; 2028 gives a minimum of 0
  // and 2026 one of 5, both outside 1 to 4, so isMonth is false.
  const cases: Array<[string, PayoutTaskForm, string | undefined, [number, boolean, boolean]?]> = [
    ['day 99: the sentinel', { year: '2027', month: '03', day: '99' }, NO_DAY_DATE, [1, true, false]],
    ['no day: the sentinel', { year: '2027', month: '03', day: '' }, NO_DAY_DATE, [1, true, false]],
    ['day 1 as a number: the first', { year: '2027', month: '02', day: 1 }, '2027-02-01', [1, true, true]],
    ['a day stored as a number keeps two digits', { year: '2027', month: '02', day: 5 }, '2027-02-05', [1, true, true]],
    ['a stored two-digit day', { year: '2028', month: '12', day: '20' }, '2028-12-20', [0, false, false]],
    ['an earlier year closes every quarter', { year: '2026', month: '12', day: '05' }, '2026-12-05', [5, false, false]],
    ['no month: nothing to set up', { year: '2027', day: '05' }, undefined],
  ];
  it.each(cases)('%s', (_name, task, dayDate, limits) => {
    const outcome = loadedTaskTime(task as OrderPayoutTask, today);
    expect(outcome?.time.dayDate).toBe(dayDate);
    // The case without a month has no limits, as its outcome is undefined; the non-null assertions
    // below rely on this check.
    if (limits) {
      expect([outcome!.limits.minQuarter, outcome!.limits.isMonth, outcome!.limits.isDay]).toEqual(limits);
      expect(outcome!.time.monthDate).toBe(`${task.year}-${task.month}`);
    }
  });
});

describe('PayoutTaskActions', () => {
  let http: HttpTestingController;
  let s: TestState;
  let actions: PayoutTaskActions;
  let toasts: FakeToasts;
  let loadings: FakeLoadings;

  beforeEach(() => {
    // The user uuid given here comes back as aamBaseUserFileUuid in the log entry, and the token
    // stored next as its Authorization header.
    ({ http, toasts, loadings } = actionsBed([{ provide: OrderFormState, useClass: TestState }, PayoutTaskActions], { userUuid: 'u-1' }));
    localStorage.setItem(LOCAL_KEYS.token, 'tok-1');
    s = TestBed.inject(OrderFormState) as TestState;
    actions = TestBed.inject(PayoutTaskActions);
    s.orderInfo.set({ uuid: 'o-1', addOrderPayoutTask: true });
    s.orderUuid.set('o-1');
    s.showOrder.set({ uuid: 'o-1', uploadOrderStatus: '2', receiveAddress: '文一西路 301 号' } as never);
    s.customer.set({ name: '严雪', mobilePhone: '13900000041' });
    s.receivingAddress.set('文一西路 301 号');
    // P, C and D stand in the creation body as the three district uuids.
    s.receivingProvince.set('P');
    s.receivingCity.set('C');
    s.receivingDistrict.set('D');
  });

  afterEach(() => {
    // Fails on a request no test has asked for. expectOne already takes a request off the open
    // list, so a test may end with a matched request left unanswered.
    http.verify();
    vi.useRealTimers();
  });

  // Replaces the whole task with one that is ready to save; the given fields win over these
  // defaults, and uuid is absent unless a test passes it.
  const task = (fields: PayoutTaskForm = {}) => s.orderPayoutTask.set({ confirm: '2', year: '2027', quarter: 1, month: '03', day: '20', ...fields });
  const one = (method: string, path: string): TestRequest => http.expectOne((r) => r.method === method && r.url.endsWith(path));
  const lookup = () => one('GET', 'orderPayoutTasks/orderMaster/o-1');
  const log = () => one('POST', 'payoutTaskLogs');
  const failure = { status: 400, statusText: 'Bad Request' };

  it('loads the order\'s task with its picker values; a failed or missing lookup leaves the block empty', () => {
    actions.loadTask('o-1', () => true);
    lookup().flush({ uuid: 't-1', confirm: '1', year: '2027', quarter: '1', month: '03', day: '99', deliverDate: null });
    expect(s.orderPayoutTask()).toMatchObject({ uuid: 't-1', monthDate: '2027-03', dayDate: NO_DAY_DATE });
    // March 2027 lies in the running quarter but not in the running month, hence true and false,
    // and it has 31 days.
    expect([s.minQuarterPayout(), s.isMonthPayout(), s.isDayPayout(), s.dayList()[1].length]).toEqual([1, true, false, 31]);
    s.orderPayoutTask.set({});
    actions.loadTask('o-1', () => true);
    lookup().flush({ message: 'Resource Not Found' }, { status: 404, statusText: 'Not Found' });
    // current() answers false here, as for an outdated load, so the task 't-old' must not reach
    // the state.
    actions.loadTask('o-1', () => false);
    lookup().flush({ uuid: 't-old', month: '01' });
    expect([s.orderPayoutTask(), toasts.messages]).toEqual([{}, []]);
  });

  it('a known task is updated, then logged with the Bearer token and the time the save began; a double tap sends once', () => {
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-02-10T08:00:00.250+08:00'));
    task({ uuid: 't-1' });
    expect(s.canOrderPayoutTask()).toBe(true);
    actions.saveOrderPayoutTask();
    // The second call returns because saving is still true; two updates would make expectOne fail.
    actions.saveOrderPayoutTask();
    expect(loadings.contents).toEqual(['保存中...']);
    const patch = one('PATCH', 'orderPayoutTasks/t-1');
    expect(patch.request.body).toEqual({ orderMasterUuid: 'o-1', confirm: '2', year: '2027', quarter: 1, month: '03', day: '20' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(patch.request.body as object)).toEqual(['orderMasterUuid', 'confirm', 'year', 'quarter', 'month', 'day']);
    // The clock moves on five seconds before the answer. The log must still carry 08:00:00.250 at
    // +08:00, which is 00:00:00.250Z, so the time is taken when the save begins and not when the
    // log is sent.
    vi.setSystemTime(new Date('2027-02-10T08:00:05+08:00'));
    patch.flush({ uuid: 't-1', deliverDate: '2027-03-20', overTimeStatus: '1' });
    const entry = log();
    expect(entry.request.url).toBe('http://srv:8081/api/zelt-service/payoutTaskLogs');
    expect(entry.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(JSON.parse(entry.request.body as string)).toEqual({ aamBaseUserFileUuid: 'u-1', psoOrderPayoutTaskUuid: 't-1', saveDate: '2027-02-10T00:00:00.250Z' });
    entry.flush({});
    expect([s.orderPayoutTask().deliverDate, s.orderPayoutTask().overTimeStatus, toasts.messages, loadings.open]).toEqual(['2027-03-20', '1', ['保存成功'], 0]);
  });

  it('without a uuid the task is looked up; a found task is updated and its uuid logged', () => {
    task({ day: 99 });
    actions.saveOrderPayoutTask();
    // The day 99 is replaced in the state before the lookup has answered, so the page and the body
    // sent agree.
    expect(s.orderPayoutTask().day).toBe('01');
    lookup().flush({ uuid: 't-found', confirm: '1' });
    const patch = one('PATCH', 'orderPayoutTasks/t-found');
    expect((patch.request.body as PayoutTaskForm).day).toBe('01');
    patch.flush({ uuid: 't-found', deliverDate: '2027-03-01', overTimeStatus: '2' });
    expect([s.orderPayoutTask().uuid, s.orderPayoutTask().overTimeStatus]).toEqual(['t-found', '2']);
    expect(JSON.parse(log().request.body as string).psoOrderPayoutTaskUuid).toBe('t-found');
  });

  it('an order without task gets one made, and the next save updates that one', () => {
    task({ day: '', dayDate: NO_DAY_DATE });
    actions.saveOrderPayoutTask();
    lookup().flush({ message: 'Resource Not Found' }, { status: 404, statusText: 'Not Found' });
    const post = one('POST', 'orderPayoutTasks');
    // The empty day is sent as "01", while the picker's dayDate keeps the sentinel, as the last
    // check of the state shows.
    expect(JSON.parse(post.request.body as string)).toEqual({
      orderMasterUuid: 'o-1', receiveDistrict1Uuid: 'P', receiveDistrict2Uuid: 'C', receiveDistrict3Uuid: 'D', receiveName: '严雪', receivePhone: '13900000041',
      receiveAddress: '文一西路 301 号', confirm: '2', year: '2027', quarter: 1, month: '03', day: '01', orderPayoutTaskDtlInputList: [],
    });
    post.flush({ uuid: 't-new', deliverDate: '2027-03-01', overTimeStatus: '1' });
    const entry = log();
    expect(JSON.parse(entry.request.body as string).psoOrderPayoutTaskUuid).toBe('t-new');
    entry.flush({});
    expect([s.orderPayoutTask().uuid, s.orderPayoutTask().deliverDate, s.orderPayoutTask().dayDate, toasts.messages]).toEqual(['t-new', '2027-03-01', NO_DAY_DATE, ['保存成功']]);
    // The uuid from the creation is now in the task, so this save goes straight to the update; a
    // further lookup would fail the verify after the test.
    actions.saveOrderPayoutTask();
    one('PATCH', 'orderPayoutTasks/t-new');
  });

  // Each row drives a save up to the step that fails and answers that step with the given body. A
  // 404 on the lookup means the order has no task and leads on to the creation, while a 500 ends
  // the save.
  const failures: Array<[string, (body: object) => void, string[]]> = [
    ['the update: its error field', (body) => (task({ uuid: 't-1' }), actions.saveOrderPayoutTask(), one('PATCH', 'orderPayoutTasks/t-1').flush(body, failure)), ['更新失败']],
    ['the log after an update: saved, then its error field', (body) => (task({ uuid: 't-1' }), actions.saveOrderPayoutTask(), one('PATCH', 'orderPayoutTasks/t-1').flush({ uuid: 't-1' }), log().flush(body, failure)), ['保存成功', '更新失败']],
    ['the lookup: its error field', (body) => (task(), actions.saveOrderPayoutTask(), lookup().flush(body, { status: 500, statusText: 'Error' })), ['更新失败']],
    ['the creation: its message field', (body) => (task(), actions.saveOrderPayoutTask(), lookup().flush({ message: 'Resource Not Found' }, { status: 404, statusText: 'Not Found' }), one('POST', 'orderPayoutTasks').flush(body, failure)), ['创建失败']],
    ['the log after a creation: saved, then its message field', (body) => (task(), actions.saveOrderPayoutTask(), lookup().flush({ message: 'Resource Not Found' }, { status: 404, statusText: 'Not Found' }), one('POST', 'orderPayoutTasks').flush({ uuid: 't-new' }), log().flush(body, failure)), ['保存成功', '创建失败']],
  ];
  it.each(failures)('a failing %s', (_name, run, messages) => {
    // The body carries both fields with different texts, so the toast reveals which one was read.
    // When the log fails, "保存成功" comes first because the task itself was stored.
    run({ error: '更新失败', message: '创建失败' });
    expect([toasts.messages, loadings.open]).toEqual([messages, 0]);
    // the values stay, and "保存" can be tapped again
    expect(s.orderPayoutTask().confirm).toBe('2');
    actions.saveOrderPayoutTask();
    // Takes whatever the repeated save has sent off the open list, so that the verify passes
    // without an answer.
    http.match(() => true);
  });

  it('"保存" needs a state, year, quarter and month, but no day', () => {
    s.orderPayoutTask.set({ year: '2027', quarter: 1, month: '03' });
    expect(s.canOrderPayoutTask()).toBe(false);
    // Without a state this call must send nothing, which the verify after the test confirms.
    actions.saveOrderPayoutTask();
    actions.chooseConfirm('3');
    expect(s.canOrderPayoutTask()).toBe(true);
    s.orderPayoutTask.update((t) => ({ ...t, month: '' }));
    expect(s.canOrderPayoutTask()).toBe(false);
  });
});
