/*
 * Checks the two pure helpers by table, then drives the page against a mock HTTP backend with
 * faked timers. `open` builds a new bed, stores or removes the employee, creates the page and
 * calls both lifecycle hooks by hand, so a test begins with the totals and the first page already
 * requested, or with no request when no employee is stored. Tests then take requests by address,
 * answer them and look at the bodies, the rendered text and the bed's record of loadings and
 * alerts. Requests neither taken nor cancelled make the teardown fail.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import type { Employee } from '../../services/organisation.records';
import type { CustomerBusinessQuery } from '../../services/report.records';
import { Session } from '../../services/session';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { BusinessReportPage, businessScope, consultantText } from './business-report.page';

const ROWS_URL = `${TEST_API}customers/business`;
const TOTAL_URL = `${TEST_API}customers/business/total`;
const CHANNEL = 'ch-1';
/**
 * Both dates are present as empty text, since whole bodies are compared with this and the page
 * sends '' for a date nobody chose.
 */
const PERIOD = { beginUploadDate: '', endUploadDate: '', channelUuid: CHANNEL };
/**
 * `checked: true` matters: the page sends only the uuids of checked employees, so without it the
 * names would show but no uuid would leave.
 */
const person = (n: number): Employee => ({ uuid: `e${n}`, name: `顾问${n}`, checked: true }) as Employee;

describe('business report scope and button text', () => {
  it.each<[string, unknown, string[], string[] | undefined]>([
    ['administrator, nobody picked: the whole channel', '1', [], undefined],
    ['administrator, three picked: all three in order', '1', ['e3', 'e1', 'e2'], ['e3', 'e1', 'e2']],
    ['administrator as a number', 1, ['e1'], ['e1']],
    ['consultant: the own uuid, nothing picked', '2', [], ['own']],
    ['consultant: the own uuid, whatever was picked', '2', ['e1', 'e2'], ['own']],
  ])('%s', (_case, role, picked, expected) => {
    const query = businessScope(PERIOD, role, picked, 'own');
    expect(query.employeeUuids).toEqual(expected);
    // `toEqual` treats a key holding undefined like a missing one, so this line separately demands
    // that the key is absent for a whole channel.
    expect('employeeUuids' in query).toBe(expected !== undefined);
    expect(query).toMatchObject(PERIOD);
  });

  it.each<[number, string]>([[0, ''], [1, '顾问1'], [2, '顾问1，顾问2'], [3, '顾问1，顾问2']])('%i names show as "%s"', (count, text) => {
    expect(consultantText(Array.from({ length: count }, (_, i) => person(i + 1)))).toBe(text);
  });
});

describe('BusinessReportPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<BusinessReportPage>;
  // Holds each `present` call in order. No picker opens; a test plays its answer by calling the
  // recorded `onDidDismiss`.
  let modals: Array<{ name: string; params: Record<string, unknown>; options: { cssClass?: string; onDidDismiss?: (answer: unknown) => void } }>;

  function open(employee: object | null = { uuid: 'emp-1', role: '1', channel: { uuid: CHANNEL } }): BusinessReportPage {
    modals = [];
    bed = accountPageBed({
      loggedIn: true,
      providers: [{ provide: ModalPages, useValue: { present: (name: string, params: never, options: never) => modals.push({ name, params, options }) } }],
    });
    http = bed.http;
    // Has to be stored before the hooks run, because `ionViewDidLoad` reads channel and role once
    // and keeps them.
    if (employee) localStorage.setItem('employee', JSON.stringify(employee));
    else localStorage.removeItem('employee');
    fixture = TestBed.createComponent(BusinessReportPage);
    fixture.detectChanges();
    const p = fixture.componentInstance;
    // The order counts: `ionViewWillEnter` searches with the channel that `ionViewDidLoad` has
    // read. Swapped, the channel would still be null and nothing would be sent.
    p.ionViewDidLoad();
    p.ionViewWillEnter();
    fixture.detectChanges();
    return p;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // `match` also removes what it finds from the mock's open list, so a second call returns only
  // newer requests. Cancelled ones are left out because flushing them throws.
  const open$ = (u: string) => http.match((r) => r.url === u).filter((r) => !r.cancelled);
  const body = (req: TestRequest) => req.request.body as CustomerBusinessQuery;
  const text = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Icon buttons have no text, so the aria-label serves as well. The result is undefined when
  // nothing fits, which a test uses to show that the close icon is gone.
  const button = (label: string) => [...el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label);
  const answerAll = () => {
    open$(TOTAL_URL).forEach((r) => r.flush([]));
    open$(ROWS_URL).forEach((r) => r.flush({ content: [] }));
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Requests cancelled by a newer search do not count as left over.
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  it('opening sends the totals, then the first page of 30 from 0, both with empty dates; shows rows and totals as received', () => {
    open();
    const order = http.match(() => true);
    expect(order.map((r) => r.request.url)).toEqual([TOTAL_URL, ROWS_URL]);
    const [total, rows] = order;
    expect(body(total)).toEqual(PERIOD);
    expect(body(rows)).toEqual({ ...PERIOD, page: 0, size: 30 });
    // One entry for two requests: only the list request is wrapped in the loading indicator.
    expect(bed.loadings.contents).toEqual(['查询订单中...']);
    fixture.detectChanges();
    expect(text('.totals .total')).toEqual(['订单销售额：', '地板销量：', '订单数：', '收款金额：']);
    // Answered in the reverse of the sending order, to show that rows and totals do not wait for
    // each other.
    rows.flush({ content: [{ employeeName: '李顾问', salesPrice: 32156.5, salesVolume: '161.20', orderQty: 4, paidAmount: 0 }] });
    // Only the first record reaches the footer; the second, with salesPrice 1, is ignored. Text
    // such as '30020.00' is shown unchanged.
    total.flush([{ salesPrice: 48596, salesVolume: 161, orderQty: 5, paidAmount: '30020.00' }, { salesPrice: 1 }]);
    fixture.detectChanges();
    expect(text('.business-row > span')).toEqual(['李顾问', '32156.5', '161.20', '4', '0']);
    expect(text('.totals .total')).toEqual(['订单销售额：48596', '地板销量：161', '订单数：5', '收款金额：30020.00']);
    expect(bed.loadings.open).toBe(0);
  });

  it('an empty totals list leaves the four labels', () => {
    open();
    open$(TOTAL_URL)[0].flush([]);
    open$(ROWS_URL)[0].flush({ content: [] });
    fixture.detectChanges();
    expect(text('.totals .total')).toEqual(['订单销售额：', '地板销量：', '订单数：', '收款金额：']);
  });

  it('picks consultants and dates without sending; "查询" sends them in both bodies; the close icon clears without the picker', () => {
    const p = open();
    // Takes the opening requests away, so the later counts cover only what the picking and "查询"
    // cause.
    answerAll();
    button('选择家居顾问')!.click();
    expect(modals).toHaveLength(1);
    expect(modals[0]).toMatchObject({ name: 'SearchEmployeesModalPage', params: { channelUuid: CHANNEL, title: '家居顾问', isMultiple: true }, options: { cssClass: 'employees-filter-popover' } });
    // Three are picked in the order 3, 1, 2: the button names the first two, while the bodies
    // carry all three uuids in that order.
    modals[0].options.onDidDismiss!([person(3), person(1), person(2)]);
    p.beginUploadDate.set('2026-12-01');
    fixture.detectChanges();
    expect(text('.consultant-button .names')).toEqual(['顾问3，顾问1']);
    expect(open$(TOTAL_URL).length + open$(ROWS_URL).length).toBe(0);
    button('查询')!.click();
    const expected = { ...PERIOD, beginUploadDate: '2026-12-01', employeeUuids: ['e3', 'e1', 'e2'] };
    const [total, rows] = [open$(TOTAL_URL), open$(ROWS_URL)];
    expect([total.length, rows.length]).toEqual([1, 1]);
    expect([body(total[0]), body(rows[0])]).toEqual([expected, { ...expected, page: 0, size: 30 }]);
    total[0].flush([]);
    rows[0].flush({ content: [] });
    // "取消" in the picker keeps the choice; the close icon clears it, opening nothing
    button('顾问3，顾问1')!.click();
    // Not an array, so the handler returns before it touches names or uuids.
    modals[1].options.onDidDismiss!(undefined);
    fixture.detectChanges();
    expect(text('.consultant-button .names')).toEqual(['顾问3，顾问1']);
    button('清除家居顾问')!.click();
    fixture.detectChanges();
    expect([modals.length, text('.consultant-button .names'), button('清除家居顾问')]).toEqual([2, ['可多选'], undefined]);
    // an empty answer of the picker clears too
    modals.length = 0;
    button('选择家居顾问')!.click();
    // One is picked first, so that the empty answer on the next line has something to clear.
    modals[0].options.onDidDismiss!([person(4)]);
    modals[0].options.onDidDismiss!([]);
    p.ionViewWillEnter();
    expect('employeeUuids' in body(open$(TOTAL_URL).at(-1)!)).toBe(false);
    answerAll();
  });

  it('a consultant gets no consultant field, and both bodies carry the own uuid as stored now', () => {
    const p = open({ uuid: 'emp-2', role: '2', channel: { uuid: CHANNEL } });
    expect(el().querySelector('.consultants')).toBeNull();
    expect(body(open$(TOTAL_URL)[0]).employeeUuids).toEqual(['emp-2']);
    answerAll();
    // Changes the employee after loading: the own uuid is read for each request, unlike channel
    // and role.
    TestBed.inject(Session).setEmployee({ uuid: 'emp-3', role: '2', channel: { uuid: CHANNEL } } as Employee);
    p.search();
    expect([body(open$(TOTAL_URL)[0]).employeeUuids, body(open$(ROWS_URL)[0]).employeeUuids]).toEqual([['emp-3'], ['emp-3']]);
  });

  it('without a stored employee nothing is sent and the report stays empty', () => {
    const p = open(null);
    expect(http.match(() => true)).toHaveLength(0);
    // With no channel the totals call returns early and the list gets an empty stream, so no
    // indicator opens either.
    expect([p.list.rows(), bed.loadings.open]).toEqual([[], 0]);
  });

  it('only the latest load writes the screen: an earlier totals answer and page are dropped, and the indicator closes', () => {
    const p = open();
    const [oldTotal, oldRows] = [open$(TOTAL_URL)[0], open$(ROWS_URL)[0]];
    p.search();
    expect([oldTotal.cancelled, oldRows.cancelled]).toEqual([true, true]);
    // One and not two: cancelling the older page request has closed its indicator.
    expect(bed.loadings.open).toBe(1);
    open$(TOTAL_URL)[0].flush([{ salesPrice: 2 }]);
    open$(ROWS_URL)[0].flush({ content: [{ employeeName: '新' }] });
    expect([p.totalData(), p.list.rows().map((r) => r.employeeName), bed.loadings.open]).toEqual([{ salesPrice: 2 }, ['新'], 0]);
  });

  it('pages from 0 until an empty page, the spinner ending at once', async () => {
    const p = open();
    open$(TOTAL_URL)[0].flush([]);
    open$(ROWS_URL)[0].flush({ content: Array.from({ length: 30 }, (_, i) => ({ employeeName: `n${i}` })) });
    const spinner = { completed: 0, complete() { this.completed++; } };
    p.list.doInfinite(spinner);
    expect(spinner.completed).toBe(1);
    // The next page is not requested at once but through a timer, which is due within these 500
    // ms.
    await vi.advanceTimersByTimeAsync(500);
    const next = open$(ROWS_URL)[0];
    expect(body(next)).toMatchObject({ page: 1, size: 30 });
    next.flush({ content: [] });
    // The empty page adds no rows, so 30 stay, and it switches further paging off.
    expect([p.list.rows().length, p.list.isEnabledInfinite()]).toEqual([30, false]);
    // no totals with a further page
    expect(open$(TOTAL_URL)).toHaveLength(0);
  });

  it('two failures give two alerts with the status, never the body or address; the totals keep their value', () => {
    const p = open();
    open$(TOTAL_URL)[0].flush([{ salesPrice: 7 }]);
    open$(ROWS_URL)[0].flush({ content: [] });
    p.search();
    open$(TOTAL_URL)[0].flush({ message: 'NullPointerException' }, { status: 500, statusText: 'Internal Server Error' });
    // An error event carries no HTTP status, so the alert shows the network text in place of a
    // code.
    open$(ROWS_URL)[0].error(new ProgressEvent('error'));
    expect(bed.alerts.texts()).toEqual(['错误讯息：500 Internal Server Error', '错误讯息：网络异常，请稍后重试']);
    expect(bed.alerts.all.map((a) => a.options.title)).toEqual(['错误', '错误']);
    // The failed totals answer leaves the 7 of the first load, and a failed page does not end the
    // paging.
    expect([p.totalData(), bed.loadings.open, p.list.isEnabledInfinite()]).toEqual([{ salesPrice: 7 }, 0, true]);
  });
});
