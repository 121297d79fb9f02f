/*
 * Renders the sales list inside a small host, prints it through PrintOrderActions and reads back
 * the HTML that the capturing printer recorded, so the assertions look at the printed document and
 * not at the live component. Each test fills the shared OrderFormState through load, then print
 * creates the component, which attaches its markup, and starts the job. The same run covers the
 * options handed to the printer, the log posted after a job and the toast shown when one fails.
 * The closing table checks figureAndWords alone, without a component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { AppConfig } from '../../config/app-config';
import { BrowserPrinter, Printer } from '../../phone/printer';
import { Clock } from '../../services/clock';
import { ToastController } from '../../ui/overlays/overlay-api';
import { FakeToasts } from '../../../testing/overlay-fakes';
import { TEST_API, restTestBed } from '../../../testing/rest-test-bed';
import { OrderFormState, type ReceiptRow } from './order-form.state';
import { pairFees } from './order-load';
import { FEE, FLOOR, type LineKind, MATERIAL, orderDetailLine } from './order-line';
import { PRINT_FAILED_TEXT, PrintOrderActions } from './print-order';
import { ItemDetailSalesList, figureAndWords } from './sales-list';
import { SALES_LIST_TERMS } from './sales-list-terms';

/**
 * The list takes no inputs and emits nothing, so the host only has to place it; all its data
 * arrives through the injected state.
 */
@Component({ selector: 'test-host', imports: [ItemDetailSalesList], template: `<item-detail-sales-list />`, changeDetection: ChangeDetectionStrategy.OnPush })
class Host {}

/**
 * The faked Clock returns this instant, and the print log is expected to carry it unchanged as an
 * ISO string in UTC.
 */
const NOW = new Date('2026-12-28T02:30:05.123Z');
/**
 * Status '1' prints without a stamp. The employee here is e2, while the signed-in one is e1, so a
 * test can tell the consultant printed on the list from the person recorded in the print log.
 */
const ORDER = {
  uuid: 'o-1',
  status: '1',
  uploadOrderStatus: '2',
  receiveName: '刘芳',
  receivePhone: '13900000002',
  receiveAddress: '杭州市西湖区文三路 1 号',
  employee: { uuid: 'e2', name: '李顾问', mobilePhone: '13800000002' },
  createDate: '2026-12-10 11:00:00',
  modifiedDate: '2026-12-17 09:30:00',
  deliverDate: '2027-01-05',
  quarter: 1,
  paidAmount: 1200,
};
const oak = { uuid: 'i1', name: '橡木实木', modelNo: 'LL-O-1201', standard: '910*125*18' };
/**
 * Overrides are spread last and nothing is recalculated: a test that changes price or quantity
 * must also pass the matching originalOrderAmount, or the row prints the stored 435.
 */
const floor = (fields: object = {}) => orderDetailLine(FLOOR, { orderQuantity: 4.35, orderPrice: 100, originalOrderAmount: 435, remark: '裸板价', marketItemDetail: oak, ...fields });
const material = () =>
  orderDetailLine(MATERIAL, { orderQuantity: 12, orderPrice: 8.5, originalOrderAmount: 102, remark: '', marketItemDetail: { uuid: 'm1', name: '踢脚线', modelNo: 'M001', standard: '80', standardUnit: 'mm', buyUnit: '根' } });
/**
 * The uuid is built from the name, so fees with different names get different uuids.
 */
const fee = (name: string, price: number, quantity: number, amount: number) =>
  orderDetailLine(FEE, { orderQuantity: quantity, orderPrice: price, originalOrderAmount: amount, marketItemDetail: { uuid: `f-${name}`, name, unit: '㎡' } });

describe('the printed sales list', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<Host>;
  let s: OrderFormState;
  let printer: BrowserPrinter;
  let toasts: FakeToasts;

  // Runs before each test, so the state, the printer and the recorded toasts start empty and no
  // job or order leaks from one test to the next.
  beforeEach(() => {
    toasts = new FakeToasts();
    http = restTestBed({
      providers: [
        OrderFormState,
        PrintOrderActions,
        { provide: ToastController, useValue: toasts },
        { provide: Clock, useValue: { now: () => NOW } },
      ],
    });
    // This entry is the only source of the uuid e1 that the print log is expected to carry as
    // cbiBaseEmplUuid.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'e1', name: '王经理', store: { uuid: 's1', phone: '0571-88886666', address: '文二路 8 号' } }));
    printer = TestBed.inject(BrowserPrinter);
    // Must come before any print, because the tests read their results from the recorded jobs.
    printer.capture();
    s = TestBed.inject(OrderFormState);
    // The component reads the shop's phone and address from the state, so they are set here as
    // well as in the stored employee.
    s.store.set({ phone: '0571-88886666', address: '文二路 8 号' });
  });

  afterEach(() => {
    // Destroying the component also detaches its markup function from PrintOrderActions. The call
    // is optional because the figureAndWords cases create no fixture.
    fixture?.destroy();
    // a test that reads no log leaves it unanswered
    http.match((r) => r.url.endsWith('printLogs')).forEach((r) => r.flush({}));
    // Fails the test if a request other than a print log is still open, which catches calls the
    // list should not make.
    http.verify();
    localStorage.clear();
  });

  /** The order loaded with these lines, as the load leaves the state. */
  function load(order: object, lines: ReturnType<typeof floor>[], receipts: ReceiptRow[] = []): void {
    // The kind is compared as a number, so a line whose itemTypes is held as text is counted too.
    const has = (kind: LineKind) => lines.some((l) => Number(l.itemTypes) === kind);
    // order and showOrder get separate copies, so a write to one cannot show up in the other. The
    // list prints from showOrder.
    s.order.set({ ...order });
    s.showOrder.set({ ...order });
    s.showDetailsList.set(lines);
    s.hasFloorLines.set(has(FLOOR));
    s.hasMaterialLines.set(has(MATERIAL));
    s.hasFeeLines.set(has(FEE));
    // Takes the whole line list, materials and floors included; the pairing picks out the fees.
    s.feeLinePairs.set(pairFees(lines));
    s.receiptList.set(receipts);
  }

  // A function rather than a constant, because the injector exists only after beforeEach has
  // configured the test bed. Repeated calls return the same instance.
  const actions = () => TestBed.inject(PrintOrderActions);

  /** Prints through the page's action and hands back the recorded document. */
  async function print(): Promise<HTMLElement> {
    // The component has to exist first: its constructor attaches the markup function that the
    // print action reads.
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    actions().printOrder();
    // Lets the asynchronous print job finish before its record is read.
    await fixture.whenStable();
    const jobs = printer.printJobs();
    // Parsing into a detached element makes the document searchable without adding it to the page.
    // The last job is taken because a test may print more than once.
    const sheet = document.createElement('div');
    sheet.innerHTML = jobs[jobs.length - 1]!.html;
    return sheet;
  }

  // Turns each matching row into pairs of text and colSpan. A cell without a colspan attribute
  // reports 1, so the spans of a full row add up to ten.
  const rows = (sheet: HTMLElement, kind: string) =>
    Array.from(sheet.querySelectorAll(`tr.${kind}`)).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => [td.textContent!.trim(), td.colSpan]));
  const texts = (sheet: HTMLElement, kind: string) => rows(sheet, kind).map((r) => r.map(([t]) => t));
  const headings = (sheet: HTMLElement) => Array.from(sheet.querySelectorAll('tr.heading')).map((tr) => tr.textContent!.trim());
  // Matching takes the requests out of the open list, so a second call returns only the logs
  // posted since the first.
  const logPosts = () => http.match((r) => r.method === 'POST' && r.url === `${TEST_API}printLogs`);

  it('prints an order of floors only: no material or fee section, the figures and dates in their formats', async () => {
    // The third price is passed as text and still has to print with a thousands separator, as
    // 1,268.56.
    load(ORDER, [floor(), floor({ orderPrice: 268.5, orderQuantity: 10, originalOrderAmount: 2685, remark: '' }), floor({ orderPrice: '1268.56', orderQuantity: 1, originalOrderAmount: 1268.56 })]);
    const sheet = await print();

    expect(headings(sheet)).toEqual(['地板信息', '收款信息']);
    expect(sheet.textContent).not.toContain('辅料信息');
    expect(sheet.textContent).not.toContain('安装人工费用');
    expect(rows(sheet, 'customer')).toEqual([[['客户姓名', 1], ['刘芳', 1], ['电话', 1], ['13900000002', 2], ['地址', 1], ['杭州市西湖区文三路 1 号', 4]]]);
    expect(texts(sheet, 'contacts')).toEqual([['李顾问', '13800000002', '0571-88886666', '文二路 8 号']]);
    expect(sheet.querySelector('.order-time')!.textContent).toBe('订单时间：2026 年 12 月 10 日');
    expect(rows(sheet, 'floor')[0]).toEqual([['橡木实木', 2], ['LL-O-1201', 2], ['910*125*18 mm', 2], ['4.35m²', 1], ['100 元/m²', 1], ['435.00 元', 1], ['裸板价', 1]]);
    expect(texts(sheet, 'floor').map((r) => [r[4], r[5]])).toEqual([['100 元/m²', '435.00 元'], ['268.5 元/m²', '2,685.00 元'], ['1,268.56 元/m²', '1,268.56 元']]);
    // 4.35 × 100 + 10 × 268.5 + 1268.56, computed by the form, in words from the same figure
    expect(texts(sheet, 'order-total')).toEqual([['订单金额合计', '4,388.56元', '肆仟叁佰捌拾捌元伍角陆分']]);
    // Without receipts the section has no rows, yet the paid total below still prints, because it
    // comes from the order's paidAmount.
    expect(rows(sheet, 'receipt')).toEqual([]);
    expect(texts(sheet, 'paid-total')).toEqual([['收款金额合计', '1,200.00元', '壹仟贰佰元']]);
    // The year, month and day are cut from deliverDate 2027-01-05; the quarter comes from its own
    // field.
    expect(texts(sheet, 'install-time')).toEqual([['预约安装时间', '2027年', '1季度', '01月', '05日', '安装前请提前15天告知']]);
    const terms = Array.from(sheet.querySelectorAll('tr.terms td:last-child > div')).map((d) => d.textContent);
    expect(terms).toEqual(SALES_LIST_TERMS.map((t, i) => `${i + 1}、${t}`));
    // Whitespace is stripped so that spacing between the two cells does not affect the comparison.
    expect(sheet.querySelector('.signatures')!.textContent!.replace(/\s+/g, '')).toBe('家居顾问（盖章）_____________客户（签字）_____________');
    expect(sheet.querySelector('.stamp')).toBeNull();
    expect(sheet.querySelector('img')!.getAttribute('src')).toBe(`${AppConfig.IMAGE_BASE_URL}upload/lanli.png`);
  });

  it('pairs three fees into two rows, the right half of the second empty, and prints materials with their units', async () => {
    // The material stands between the first and second fee on purpose: pairing must pass over it
    // and still put 铺装费 beside 踢脚线安装.
    load(ORDER, [fee('铺装费', 30, 20, 600), material(), fee('踢脚线安装', 5.5, 40, 220), fee('远程上门费', 200, 1, 200)]);
    const sheet = await print();

    expect(headings(sheet)).toEqual(['辅料信息', '安装人工费用', '收款信息']);
    expect(texts(sheet, 'material')).toEqual([['踢脚线', 'M001', '80 mm', '12 根', '8.5 元/根', '102.00 元', '']]);
    // Each half spans 2+1+1+1 columns. The second row keeps four empty cells on the right, so it
    // still fills ten.
    expect(rows(sheet, 'fee')).toEqual([
      [['铺装费', 2], ['30 元/㎡', 1], ['20 ㎡', 1], ['600.00 元', 1], ['踢脚线安装', 2], ['5.5 元/㎡', 1], ['40 ㎡', 1], ['220.00 元', 1]],
      [['远程上门费', 2], ['200 元/㎡', 1], ['1 ㎡', 1], ['200.00 元', 1], ['', 2], ['', 1], ['', 1], ['', 1]],
    ]);
  });

  it('prints receipts with their pay way (also one named only by its uuid) and time; an order without receipts, paid amount or delivery date leaves those cells bare', async () => {
    // The first receipt brings its pay-way record and the second only the uuid pw2, which is
    // resolved through payWays. The two dates also use different separators, a space and a T.
    load(ORDER, [floor()], [
      { uuid: 'r1', paidAmount: 1000, paidPayWay: { name: '现金' }, createDate: '2026-12-01 09:05:00' },
      { uuid: 'r2', paidAmount: 200, paidPayWayUuid: 'pw2', createDate: '2026-12-02T14:30:00' },
    ]);
    s.payWays.set([{ uuid: 'pw1', name: '现金' }, { uuid: 'pw2', name: '微信支付' }]);
    let sheet = await print();
    expect(texts(sheet, 'receipt')).toEqual([
      ['收款金额', '1,000.00元', '收款方式', '现金', '收款时间', '2026年12月01日 09:05'],
      ['收款金额', '200.00元', '收款方式', '微信支付', '收款时间', '2026年12月02日 14:30'],
    ]);
    expect(rows(sheet, 'receipt')[0].map(([, span]) => span)).toEqual([2, 2, 1, 2, 1, 2]);
    // Answers the first print's log and removes the first component, so the second print reads
    // only the markup of the new one.
    logPosts().forEach((r) => r.flush({}));
    fixture.destroy();

    // Covers null and undefined alike: absent values must leave the fixed units and labels
    // standing alone, not print as words such as null.
    load({ ...ORDER, paidAmount: null, deliverDate: null, quarter: undefined, createDate: undefined, employee: null }, [floor()]);
    sheet = await print();
    expect(rows(sheet, 'receipt')).toEqual([]);
    expect(texts(sheet, 'paid-total')).toEqual([['收款金额合计', '元', '']]);
    expect(texts(sheet, 'install-time')[0].slice(1, 5)).toEqual(['年', '季度', '月', '日']);
    expect(texts(sheet, 'contacts')).toEqual([['', '', '0571-88886666', '文二路 8 号']]);
    expect(sheet.querySelector('.order-time')!.textContent).toBe('订单时间：');
  });

  // On iOS the pictures have relative paths inside the app. Elsewhere they have server addresses,
  // in which the Chinese file name is percent-encoded as UTF-8.
  it.each([
    [false, `${TEST_API}app/assets/IMAGE/upload/lanli.png`, `${TEST_API}app/assets/IMAGE/upload/%E5%B7%B2%E6%B3%A8%E9%94%80.svg`],
    [true, 'assets/imgs/lanli.png', 'assets/icon/已注销.svg'],
  ])('a cancelled order prints the stamp and its cancellation date (iOS %s)', async (ios, logo, stamp) => {
    s.ios.set(ios);
    // Status '2' brings in the stamp; the date beneath it is modifiedDate 2026-12-17 09:30:00 cut
    // to its day.
    load({ ...ORDER, status: '2' }, [floor()]);
    const sheet = await print();
    expect(sheet.querySelector('img')!.getAttribute('src')).toBe(logo);
    expect(sheet.querySelector('.stamp')!.getAttribute('src')).toBe(stamp);
    expect(sheet.querySelector('.cancelled-date')!.textContent).toBe('2026-12-17');
  });

  it('prints a customer name holding markup as text, and the remark template without its script and event attribute', async () => {
    // The address and the name both hold markup, and a child count of zero below shows that
    // neither was parsed into elements.
    load({ ...ORDER, receiveName: '<b onclick="steal()">刘芳</b>', receiveAddress: '<img src=x onerror=alert(1)>' }, [floor()]);
    s.remarkList.set([{ uuid: 'rm1', cbiRemarkFileUuid: 'R004', cbiRemarkFile: { content: '<p>验收<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">说明</a></p>' } }]);
    const sheet = await print();
    const [, name, , , , address] = Array.from(sheet.querySelectorAll('tr.customer td'));
    expect([name.textContent, name.children.length]).toEqual(['<b onclick="steal()">刘芳</b>', 0]);
    expect([address.textContent, address.children.length]).toEqual(['<img src=x onerror=alert(1)>', 0]);
    const remark = sheet.querySelector('tr.remark td:last-child')!;
    // The script's own text must be gone as well, otherwise alert(1) would stand between the two
    // words.
    expect(remark.textContent).toBe('验收说明');
    expect(remark.querySelector('p')).not.toBeNull();
    expect(remark.querySelector('script')).toBeNull();
    // the link keeps its text; its address is made harmless
    expect(remark.innerHTML).not.toMatch(/onerror|onclick|href="javascript:/);
  });

  it('hands the list to the printer with its options and logs the print once it completed; a failure toasts at the top and logs nothing', async () => {
    load(ORDER, [floor()]);
    await print();
    expect(printer.printJobs().map((j) => j.options)).toEqual([{ name: 'order printer', landscape: false, grayscale: true, bounds: { top: 30 } }]);
    const [log] = logPosts();
    // The body is compared whole, so an added or renamed field fails here too.
    expect(log.request.body).toEqual({ psoOrderMstUuid: 'o-1', cbiBaseEmplUuid: 'e1', printDate: '2026-12-28T02:30:05.123Z', printType: '3' });
    // the log's failure shows nothing
    log.flush({ message: 'nope' }, { status: 500, statusText: 'Server Error' });
    // After the log's error response the toast list must still be empty: the print itself
    // succeeded.
    await fixture.whenStable();
    expect(toasts.messages).toEqual([]);

    // From here the printer rejects, so the job count stays at one, a toast appears and no log is
    // posted.
    printer.failPrinting(true);
    actions().printOrder();
    await fixture.whenStable();
    expect(printer.printJobs()).toHaveLength(1);
    expect(toasts.shown.map((t) => [t.message, t.position, t.duration])).toEqual([[PRINT_FAILED_TEXT, 'top', 3000]]);
    expect(logPosts()).toEqual([]);
    // The flag must be cleared after a failure too, or the retry below would be ignored as a
    // second tap.
    expect(actions().printing()).toBe(false);

    // the user can press again
    printer.failPrinting(false);
    actions().printOrder();
    await fixture.whenStable();
    expect(printer.printJobs()).toHaveLength(2);
  });

  it('prints once while a job runs, and never while the order is new or being edited', async () => {
    load(ORDER, [floor()]);
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // Assigned inside the mocked print, so it can be called only after printOrder has reached the
    // printer.
    let finish!: () => void;
    const held = TestBed.inject(Printer);
    // The promise stays pending until finish is called, which holds the job open while the second
    // tap arrives.
    const spy = vi.spyOn(held, 'print').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    actions().printOrder();
    actions().printOrder();
    expect(actions().printing()).toBe(true);
    // Checked without waiting, so printOrder has to call the printer synchronously; the check
    // after the loop relies on the same.
    expect(spy).toHaveBeenCalledTimes(1);
    finish();
    await fixture.whenStable();
    expect(actions().printing()).toBe(false);
    expect(logPosts()).toHaveLength(1);

    // Each flag is raised alone, so either one must be enough to block printing.
    for (const flag of [s.isAdd, s.isEdit]) {
      flag.set(true);
      actions().printOrder();
      flag.set(false);
    }
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('brings the block up to date with a change written just before the tap', async () => {
    const line = floor();
    load(ORDER, [line]);
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // Nothing is awaited between this write and the tap, so the print action itself must get the
    // new value rendered. The total becomes 5 × 100 = 500.00 although the stored line amount is
    // still 435.
    line.orderQuantity.set(5);
    actions().printOrder();
    await fixture.whenStable();
    const sheet = document.createElement('div');
    sheet.innerHTML = printer.printed()[0]!;
    expect(texts(sheet, 'order-total')).toEqual([['订单金额合计', '500.00元', '伍佰元']]);
  });

  // The first value is what 4.35 × 100 gives in floating point. The others cover a gap between 亿
  // and 万, an amount below one yuan, a negative half fen rounded away from zero, and zero as
  // opposed to no value.
  it.each<[unknown, string, string]>([
    [434.99999999999994, '435.00元', '肆佰叁拾伍元'],
    [100050000, '100,050,000.00元', '壹亿零伍万元'],
    [0.5, '0.50元', '伍角'],
    [-12.345, '-12.35元', '负壹拾贰元叁角伍分'],
    [0, '0.00元', ''],
    [undefined, '元', ''],
  ])('%j prints as %s beside the words %s', (value, figure, words) => {
    // The table types its values as unknown; the cast satisfies the compiler and leaves undefined
    // as it is.
    expect(figureAndWords(value as number)).toEqual({ figure, words });
  });
});
