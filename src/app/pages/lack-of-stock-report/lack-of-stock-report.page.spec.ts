/*
 * Drives the not-yet-stocked report page against a fake HTTP backend, a settable clock and a
 * recorded list of modals. Each test opens the page through open(), takes the requests it sent,
 * answers them and looks at the rows, the highlighted time button, the alerts and the loading
 * overlays. The table of cases covers how filter days, time buttons, employee and clock shape the
 * request body; the later tests cover paging and failures. Timers are fake because the next page
 * is requested only after a delay.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type AccountPageBed, accountPageBed } from '../../../testing/account-page-bed';
import { AppConfig } from '../../config/app-config';
import { Clock } from '../../services/clock';
import type { FormConfigQuery, FormConfigRow } from '../../services/report.records';
import { MENU_ENTRIES } from '../../common/menu';
import { ModalPages } from '../../ui/overlays/modal-pages';
import type { StockReportFilter } from '../stock-report-filter/stock-report-filter.page';
import { LACK_OF_STOCK_REPORT, LackOfStockReportPage } from './lack-of-stock-report.page';
import type { Employee } from '../../services/organisation.records';
import { Session } from '../../services/session';

const CHANNEL = 'ch-1';
/**
 * The item keys are expected in every body, empty when nothing was typed; cases spread this first
 * and override single keys.
 */
const ITEMS = { itemNo: '', itemName: '', itemModelNo: '', itemType: '', itemStandard: '' };
/**
 * Numbers run on from the given start, so rows(3, 31) gives rows 31 to 33, the continuation of a
 * first page of 30.
 */
const rows = (count: number, from = 1): FormConfigRow[] =>
  Array.from({ length: count }, (_, i) => ({ ROWNUM_: from + i, itemName: `地板${from + i}`, ITEM_MODEL: `M-${from + i}`, standard: '910×125', orderQty: 12.5 }));

it('the not-yet-stocked report holds the report code of its menu entry', () => {
  expect(MENU_ENTRIES.find((entry) => entry.name === '未备货报表')?.uuid).toBe(LACK_OF_STOCK_REPORT);
});

describe('LackOfStockReportPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<LackOfStockReportPage>;
  let now: Date;
  let modals: Array<[string, { customs: StockReportFilter; cb: (r: StockReportFilter) => void }]>;
  let url: string;

  // Everything the page reads is stored before it is created: the token, the employee and, through
  // the clock, the day. Passing null removes the employee, which is how the signed-out scope is
  // tested. Entering is called by hand because no navigation stack runs here.
  function open(employee: object | null = { uuid: 'emp-1', role: '1', channel: { uuid: CHANNEL } }): LackOfStockReportPage {
    modals = [];
    bed = accountPageBed({
      loggedIn: true,
      providers: [
        { provide: Clock, useValue: { now: () => now } },
        { provide: ModalPages, useValue: { present: (name: string, params: never) => modals.push([name, params]) } },
      ],
    });
    http = bed.http;
    url = AppConfig.REPORT_ENDPOINT + 'report/form-configs/' + LACK_OF_STOCK_REPORT;
    localStorage.setItem('token', 'tok-1');
    if (employee) localStorage.setItem('employee', JSON.stringify(employee));
    else localStorage.removeItem('employee');
    fixture = TestBed.createComponent(LackOfStockReportPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Matching also takes the requests out of the backend's open list, so a second call returns only
  // what was sent since. Requests cancelled by a newer one are dropped, as they can no longer be
  // answered.
  const posts = () => http.match((r) => r.url === url && r.method === 'POST').filter((r) => !r.cancelled);
  const gets = () => http.match((r) => r.url === url && r.method === 'GET');
  const body = (req: TestRequest) => req.request.body as FormConfigQuery;
  // Finds a button by its exact trimmed text; a missing one surfaces as an error at the click.
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
  const selected = () => el().querySelector('[aria-selected="true"], .ui-segment-button-checked')?.textContent?.trim();

  beforeEach(() => {
    vi.useFakeTimers();
    // The last day of a month in a leap year, so that day counting and month counting give
    // different window ends.
    now = new Date('2024-01-31T10:00:00+08:00');
  });
  afterEach(() => {
    // Fails a test that leaves a live request unexamined; cancelled ones may remain.
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  describe('the body', () => {
    type Step = (p: LackOfStockReportPage) => void;
    // Plays the filter page: it writes into the record it was handed and, unless confirm is false,
    // returns that record through the callback. Without confirming, the edits still sit in the
    // page's own record, which is what the "取消" case relies on.
    const filter = (p: LackOfStockReportPage, values: Partial<StockReportFilter>, confirm = true) => {
      p.presentPopover();
      const [name, { customs, cb }] = modals.at(-1)!;
      expect(name).toBe('StockReportFilterPage');
      expect(customs).toBe(p.query);
      Object.assign(customs, values);
      if (confirm) cb(customs);
    };
    // The windows count days, not months: from 31 January 2024, 30 days reach 1 March, 60 reach 31
    // March and 90 reach 30 April. A filter day ends the window, so a lone start day sends neither
    // an end nor the overdue mark. Typed blanks are kept, as in ' 胡桃木'. In the last case the day
    // and the employee change after opening, and the body follows both.
    it.each<[string, Step[], FormConfigQuery['query'], string]>([
      ['opening: the overdue rows, the five item keys empty, no days', [], { ...ITEMS, chanUuid: CHANNEL, role: '1', overtimeStatus: '2' }, '超时'],
      ['"30天" from a month end', [() => button('30天').click()], { ...ITEMS, chanUuid: CHANNEL, role: '1', sendDateStart: '2024-01-31 00:00:00', sendDateEnd: '2024-03-01 23:59:59' }, '30天'],
      ['"60天"', [() => button('60天').click()], { ...ITEMS, chanUuid: CHANNEL, role: '1', sendDateStart: '2024-01-31 00:00:00', sendDateEnd: '2024-03-31 23:59:59' }, '60天'],
      ['"90天"', [() => button('90天').click()], { ...ITEMS, chanUuid: CHANNEL, role: '1', sendDateStart: '2024-01-31 00:00:00', sendDateEnd: '2024-04-30 23:59:59' }, '90天'],
      ['"全部": neither days nor the overdue mark', [() => button('全部').click()], { ...ITEMS, chanUuid: CHANNEL, role: '1' }, '全部'],
      ['a start day only, while overdue: that day alone, and "全部" turns highlighted', [(p) => filter(p, { sendDateStart: '2024-05-01' })],
        { ...ITEMS, chanUuid: CHANNEL, role: '1', sendDateStart: '2024-05-01 00:00:00' }, '全部'],
      ['item values with the 60-day window', [() => button('60天').click(), (p) => filter(p, { itemName: ' 胡桃木', itemStandard: '910' })],
        { ...ITEMS, itemName: ' 胡桃木', itemStandard: '910', chanUuid: CHANNEL, role: '1', sendDateStart: '2024-01-31 00:00:00', sendDateEnd: '2024-03-31 23:59:59' }, '60天'],
      ['a time button clears the filter\'s days', [(p) => filter(p, { sendDateStart: '2024-05-01', sendDateEnd: '2024-05-09', itemNo: 'W' }), () => button('90天').click()],
        { ...ITEMS, itemNo: 'W', chanUuid: CHANNEL, role: '1', sendDateStart: '2024-01-31 00:00:00', sendDateEnd: '2024-04-30 23:59:59' }, '90天'],
      ['a value left behind by "取消" goes with the next request', [(p) => filter(p, { itemModelNo: 'W-08' }, false), (p) => p.ionViewWillEnter()],
        { ...ITEMS, itemModelNo: 'W-08', chanUuid: CHANNEL, role: '1', overtimeStatus: '2' }, '超时'],
      ['the employee and the clock as they are at the request', [
        () => { now = new Date('2024-02-29T23:30:00+08:00'); },
        () => TestBed.inject(Session).setEmployee({ uuid: 'emp-2', role: '2', channel: { uuid: 'ch-2' } } as Employee),
        () => button('30天').click(),
      ], { ...ITEMS, chanUuid: 'ch-2', role: '2', sendDateStart: '2024-02-29 00:00:00', sendDateEnd: '2024-03-30 23:59:59' }, '30天'],
    ])('%s', (_case, steps, expected, highlighted) => {
      const p = open();
      for (const step of steps) {
        step(p);
        // Rendering after each step lets the next one click buttons in their current state.
        fixture.detectChanges();
      }
      const sent = posts();
      // The opening request may still be among those taken; the last one is the result of the
      // steps.
      const last = sent.at(-1)!;
      expect(body(last)).toEqual({ query: expected, page: 1, size: 30 });
      expect(last.request.headers.get('Authorization')).toBe('Bearer tok-1');
      fixture.detectChanges();
      // Checked besides the body because building a request with filter days also moves the
      // highlight to "全部".
      expect(selected()).toBe(highlighted);
      sent.forEach((r) => r.flush({ content: [] }));
      gets().forEach((r) => r.flush({}));
    });

    it('without a stored employee nothing is sent and the report stays empty', () => {
      const p = open(null);
      expect(posts()).toHaveLength(0);
      expect(gets()).toHaveLength(0);
      // No loading overlay is left open either: the fetch ends empty before a request, and with it
      // the overlay, is made.
      expect([p.list.rows(), bed.loadings.open]).toEqual([[], 0]);
    });
  });

  it('shows the rows under the fixed heads as received, and pages from 1 until an empty page', async () => {
    const p = open();
    expect(bed.loadings.contents).toEqual(['查询订单中...']);
    // The answer claims to be the last page, yet paging must go on; only an empty page ends it.
    posts()[0].flush({ content: rows(30), last: true, totalPages: 1 });
    gets()[0].flush({});
    fixture.detectChanges();
    expect([...el().querySelectorAll('[role="columnheader"]')].map((h) => h.textContent)).toEqual(['序号', '地板名称', '地板型号', '地板规格', '未备货数量']);
    // The text of the five cells run together: 1, 地板1, M-1, 910×125 and 12.5.
    expect([...el().querySelectorAll('.stock-row')][0].textContent).toBe('1地板1M-1910×12512.5');
    // the spinner ends at once; the next page leaves after 500 ms, whatever `last` said
    const spinner = { completed: 0, complete() { this.completed++; } };
    p.list.doInfinite(spinner);
    expect([spinner.completed, posts().length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(500);
    const second = posts()[0];
    expect(body(second).page).toBe(2);
    // A short page of 3 rows does not stop the scroll, so page 3 is still asked for.
    second.flush({ content: rows(3, 31) });
    p.list.doInfinite();
    await vi.advanceTimersByTimeAsync(500);
    const third = posts()[0];
    expect(body(third).page).toBe(3);
    third.flush({ content: [] });
    // 30 rows and 3 rows plus an empty page make 33, and the empty page switches the scroll off.
    expect([p.list.rows().length, p.list.isEnabledInfinite(), bed.loadings.open]).toEqual([33, false, 0]);
    // With the scroll off, a further call must send nothing even after the delay.
    p.list.doInfinite();
    await vi.advanceTimersByTimeAsync(500);
    expect(posts()).toHaveLength(0);
  });

  it('says "加载失败" for every failure, keeps the rows, and ignores the configuration\'s own failure', async () => {
    const p = open();
    // Answered first, so an alert raised by the configuration would show up in the list of texts
    // checked below.
    gets()[0].flush({ message: 'boom' }, { status: 500, statusText: 'Internal Server Error' });
    posts()[0].flush({ content: rows(30) });
    p.list.doInfinite();
    await vi.advanceTimersByTimeAsync(500);
    posts()[0].flush({ message: '服务器内部错误' }, { status: 500, statusText: 'Internal Server Error' });
    // The single text shows that the server's own message is replaced and that the configuration's
    // failure stayed silent.
    expect(bed.alerts.texts()).toEqual(['错误讯息：加载失败']);
    expect([p.list.rows().length, p.list.isEnabledInfinite(), bed.loadings.open]).toEqual([30, false, 0]);
    // a failed first page leaves the scroll on, so it asks page 1 again
    button('全部').click();
    // A broken connection instead of an error status; the alert must read the same.
    posts()[0].error(new ProgressEvent('error'));
    expect(bed.alerts.texts()).toEqual(['错误讯息：加载失败', '错误讯息：加载失败']);
    p.list.doInfinite();
    await vi.advanceTimersByTimeAsync(500);
    const again = posts()[0];
    expect(body(again).page).toBe(1);
    again.flush({ content: [] });
  });
});
