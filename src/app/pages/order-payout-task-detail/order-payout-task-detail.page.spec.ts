/*
 * Runs the payout task page against in-memory servers and checks what it shows, sends and refuses.
 * A test first adjusts `servers`, then calls `enter`, which builds the page, triggers its loading
 * and lets `serve` answer requests until none is left. Assertions read the page's signals, the
 * rendered buttons, the request log, the posted bodies and the recorded toasts. The describe-level
 * variables are shared by the helpers: `servers` and `picked` are renewed before each test, the
 * printing state whenever a page is opened.
 */
import type { HttpRequest } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type AccountPageBed, accountPageBed, settlePromises } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import type { OrderMaster } from '../../services/order.records';
import { Printer, type PrintOptions } from '../../phone/printer';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { OrderPayoutTaskDetailPage } from './order-payout-task-detail.page';

/**
 * Province, city and district linked by `parentUuid`. The same records serve as the held areas of
 * an order or task and as the answers of the area lists, so held uuids can be found in the lists.
 */
const ZJ = { uuid: 'zj', name: '浙江省', grade: '3', parentUuid: '' };
const HZ = { uuid: 'hz', name: '杭州市', grade: '4', parentUuid: 'zj' };
const XH = { uuid: 'xh', name: '西湖区', grade: '5', parentUuid: 'hz' };
const AREAS = [ZJ, HZ, XH];
/**
 * The width part is a range, so a new card starts at 165; `slice` becomes the card's `miniQty` of
 * 10.
 */
const ITEM = { uuid: 'item-1', type: '强化', name: '浮雕', modelNo: 'R-1', standard: '1210*165-195*12', slice: 10 };
/**
 * `mmmMarketItemDtlUuid` is the key of the campaign item lookup. A line with only
 * `mmmMarketItemMstUuid` still counts as a floor line, and then blocks the save.
 */
const FLOOR = { uuid: 'l1', mmmMarketItemMstUuid: 'item-1', mmmMarketItemDtlUuid: 'mid-1' };
const MATERIAL = { uuid: 'l2', mmmAuxiliaryMaterialsUuid: 'mat-1' };

/**
 * The uuid must stay 'o1', because the fake details route is written for it. An order whose uuid
 * is empty or not a string would count as no order at all.
 */
const order = (change: Partial<OrderMaster> = {}): OrderMaster => ({
  uuid: 'o1',
  customer: { name: '郭晨', mobilePhone: '13900000190' },
  customerAddress: { receiveDistrict1: ZJ, receiveDistrict2: HZ, receiveDistrict3: XH, receiveAddress: '天目山路 190 号' },
  ...change,
});

type Reply = { body: unknown; status?: number };

/** The business and marketing servers behind the page: what each path answers, and what was asked. */
class FakeServers {
  /**
   * The page starts a new task on this text, not on the 404 alone, so a test that leaves this
   * reply as it is gets the editable form.
   */
  task: Reply = { status: 404, body: { message: 'Resource Not Found' } };
  lines: unknown[] = [FLOOR, MATERIAL];
  item: Reply = { body: { uuid: 'mid-1', item: ITEM } };
  /**
   * Answers for the coming POSTs, used up from the front; once the queue is empty a POST succeeds.
   */
  save: Reply[] = [];
  readonly log: string[] = [];
  readonly posted: string[] = [];
  /** Requests held back until a test lets them go. */
  hold: RegExp | null = null;

  handle(req: HttpRequest<unknown>): Reply {
    // `url` carries no query parameters, so neither do the log entries; a marketing address
    // shrinks to, say, "mkt/deliveryMans/dm".
    const path = req.url.replace(TEST_API, '').replace(/^.*\/zelt-marketing-service\//, 'mkt/');
    this.log.push(`${req.method} ${path}`);
    // Any POST counts as a save, whatever its path. The body is kept as text so that key order and
    // absent keys can be compared; an object would be recorded as "[object Object]".
    if (req.method === 'POST') {
      this.posted.push(String(req.body));
      return this.save.shift() ?? { body: { uuid: 'new-task' } };
    }
    if (path.startsWith('orderPayoutTasks/orderMaster/')) return this.task;
    if (path === 'orders/o1/details') return { body: { content: this.lines } };
    // A bare array, which the page accepts as well as a reply with `content`. The area fits the
    // size: 1210 * 190 / 1,000,000 = 0.2299.
    if (path.startsWith('orderPayoutTask/')) return { body: [{ item: ITEM, length: 1210, wide: 190, high: 12, standard: '1210*190*12', miniQty: 10, packingQty: 6, orderQty: 0.2299 }] };
    if (path === 'areas') {
      const grade = req.params.get('grade');
      const parent = req.params.get('parentUuid');
      // Provinces are matched by grade alone; lower grades also need the right parent. Grade 4
      // under 'zj' gives the city, under another parent an empty list.
      return { body: { content: AREAS.filter((a) => a.grade === grade && (grade === '3' || a.parentUuid === parent)) } };
    }
    if (path.includes('marketItemDetails/')) return this.item;
    if (path.includes('deliveryMans/')) return { body: { uuid: 'dm', name: '钱送货', phone: '137' } };
    return { status: 404, body: { message: `no route ${path}` } };
  }
}

describe('OrderPayoutTaskDetailPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<OrderPayoutTaskDetailPage>;
  let servers: FakeServers;
  let printed: Array<{ html: string; options?: PrintOptions }>;
  let printFails: boolean;
  // What the modal of this name answers when it closes; with null or another name it closes with
  // nothing.
  let picked: { name: string; answer: unknown } | null;

  // Resets the printing state, so a test must set `printFails` after opening the page, not before.
  function open(params: Record<string, unknown>): OrderPayoutTaskDetailPage {
    printed = [];
    printFails = false;
    // The replacements have to be in place before the component is created, since it injects them
    // in its field initializers. Both read `printFails` and `picked` at the moment of the call, so
    // a test can change them between two calls; the modal closes at once, within `present`.
    bed = accountPageBed({
      loggedIn: true,
      params,
      providers: [
        { provide: Printer, useValue: { print: async (html: string, options?: PrintOptions) => { if (printFails) throw new Error('no printer'); printed.push({ html, options }); } } },
        { provide: ModalPages, useValue: { present: (name: string, _p: unknown, o: { onDidDismiss?: (a: unknown) => void }) => o.onDidDismiss?.(picked && picked.name === name ? picked.answer : undefined) } },
      ],
    });
    http = bed.http;
    fixture = TestBed.createComponent(OrderPayoutTaskDetailPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Answers in rounds, because one answer can cause the next request: the task lookup leads to the
  // order lines, and those to the campaign items. The limit of 50 ends the loop for a page that
  // never stops asking.
  async function serve(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await settlePromises();
      // `match` also takes the requests out of the controller's open list, so none is answered
      // twice. With `hold` null everything matches; held requests stay open and do not keep the
      // loop running.
      const pending = http.match((req) => !servers.hold?.test(req.url));
      if (pending.length === 0) break;
      for (const req of pending) {
        const { body, status } = servers.handle(req.request);
        // Angular's test request demands a `statusText` once a status is given.
        if (status) req.flush(body as object, { status, statusText: 'failed' });
        else req.flush(body as object);
      }
    }
    fixture.detectChanges();
  }

  // The test calls the lifecycle hook itself, as creating the component loads nothing.
  async function enter(params: Record<string, unknown> = { order: order() }): Promise<OrderPayoutTaskDetailPage> {
    const page = open(params);
    page.ionViewWillEnter();
    await serve();
    return page;
  }

  beforeEach(() => {
    servers = new FakeServers();
    picked = null;
  });
  afterEach(() => {
    // Takes out requests still open, such as held ones, before the page is destroyed.
    http?.match(() => true);
    fixture?.destroy();
    localStorage.clear();
  });

  // `readonly` starts as true and only a new task clears it, so failures and the empty answer stay
  // locked. The two 404 rows differ only in their text.
  it.each<[string, Reply, boolean, number, string[]]>([
    ['a task: read-only with its lines', { body: { uuid: 't1', builder: '2', sendDate: '2027-03-08', afsDeliveryManUuid: 'dm', receiveDistrict1: ZJ, receiveDistrict2: HZ, receiveDistrict3: XH, receiveAddress: '保俶路' } }, true, 1, []],
    ['"Resource Not Found": a new task from the order', { status: 404, body: { message: 'Resource Not Found' } }, false, 1, []],
    ['another 404: read-only, nothing loaded, its text shown', { status: 404, body: { message: 'Not Found' } }, true, 0, ['Not Found']],
    ['a server failure: read-only, nothing loaded, its text shown', { status: 500, body: { message: '服务器忙' } }, true, 0, ['服务器忙']],
    ['an empty answer: read-only, nothing loaded, no text', { body: null }, true, 0, []],
  ])('the task lookup: %s', async (_case, task, readonly, cards, toasts) => {
    servers.task = task;
    const page = await enter();
    expect(page.readonly()).toBe(readonly);
    expect(page.orderDetailList()).toHaveLength(cards);
    expect(bed.toasts.messages).toEqual(toasts);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.save') !== null).toBe(!readonly);
    expect(root.querySelector('.print') !== null).toBe(readonly);
    // Without a task or a new form, the lookup must remain the only request: no areas, no lines,
    // no people.
    if (cards === 0) expect(servers.log.filter((l) => !l.startsWith('GET orderPayoutTasks/orderMaster/'))).toEqual([]);
  });

  // A null date reads as empty text. The task names no installer, so none may be asked for.
  it('a loaded task shows its values, its areas as held and its delivery man', async () => {
    servers.task = { body: { uuid: 't1', builder: '2', sendDate: '2027-03-08', deliverDate: null, deliverWorkTime: '2天', afsDeliveryManUuid: 'dm', receiveDistrict1: ZJ, receiveDistrict2: HZ, receiveDistrict3: XH, receiveAddress: '保俶路' } };
    const page = await enter();
    expect([page.sendDate(), page.deliverDate(), page.builder(), page.deliverWorkTime()]).toEqual(['2027-03-08', '', '2', '2天']);
    expect([page.areas.provinceUuid(), page.areas.cityUuid(), page.areas.districtUuid(), page.areas.addressText()]).toEqual(['zj', 'hz', 'xh', '保俶路']);
    expect(page.deliveryMan()).toMatchObject({ uuid: 'dm', name: '钱送货', phone: '137' });
    expect(servers.log).toContain('GET mkt/deliveryMans/dm');
    expect(servers.log.some((l) => l.includes('installers/'))).toBe(false);
  });

  // The number 1 must activate the same button as the text '1', since the page turns the value
  // into text; '3' belongs to no button.
  it.each<[unknown, string[]]>([['2', ['自行安装']], [1, ['委托安装']], ['3', []]])('a loaded task of builder %s shows that button active, disabled', async (builder, active) => {
    servers.task = { body: { uuid: 't1', builder } };
    const page = await enter();
    page.shownSegment.set('3');
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.builder button')];
    expect(buttons.filter((b) => b.classList.contains('segment-activated')).map((b) => b.textContent?.trim())).toEqual(active);
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });

  // Loading returns before the lookup, so `readonly` keeps its starting value.
  it('without an order: the empty frame and no request', async () => {
    const page = await enter({});
    expect(servers.log).toEqual([]);
    expect(page.readonly()).toBe(true);
  });

  it('a new task makes cards of floor lines only and takes the customer address as it is', async () => {
    const page = await enter();
    expect(servers.log.filter((l) => l.includes('marketItemDetails'))).toEqual(['GET mkt/marketItemDetails/mid-1']);
    expect(page.orderDetailList().map((c) => c.itemUuid)).toEqual(['item-1']);
    expect(page.areas.addressText()).toBe('天目山路 190 号');
  });

  // The page holds an address only when it has a province. In the second row '某路 1 号' is therefore
  // dropped, although it was given.
  it.each<[string, Partial<OrderMaster>]>([
    ['no customer address', { customerAddress: null }],
    ['an address without province', { customerAddress: { receiveAddress: '某路 1 号' } }],
  ])('a new task with %s: empty selections and address, which the body leaves out', async (_case, change) => {
    const page = await enter({ order: order(change) });
    expect([page.areas.provinceUuid(), page.areas.addressText()]).toEqual(['', '']);
    expect(page.areas.provinces()).toHaveLength(1);
    // `saveBody` does have these keys, with the value undefined; only the JSON round trip removes
    // them, as sending does.
    const body = JSON.parse(JSON.stringify(page.saveBody()));
    expect(Object.keys(body)).not.toContain('receiveAddress');
    expect(Object.keys(body)).not.toContain('receiveDistrict1Uuid');
  });

  // Width 180 rewrites the size to 1210*180*12 and the area to 1210 * 180 / 1,000,000 = 0.2178.
  // `deliverDate` was set to empty text and is sent; `deliverWorkTime` was never set and is
  // missing.
  it('the save body: keys in order, never-set keys absent, emptied ones as ""', async () => {
    const page = await enter();
    page.setDate('sendDate', '2027-01-05');
    page.setDate('deliverDate', '');
    page.setLineValue(0, 'wide', 180);
    page.setLineValue(0, 'packingQty', '5');
    page.submit();
    await serve();
    expect(servers.posted).toEqual([
      '{"orderMasterUuid":"o1","receiveDistrict1Uuid":"zj","receiveDistrict2Uuid":"hz","receiveDistrict3Uuid":"xh","afsDeliveryManUuid":"","afsInstallerMstUuid":"",'
        + '"receiveName":"郭晨","receivePhone":"13900000190","receiveAddress":"天目山路 190 号","builder":"1","deliverDate":"","sendDate":"2027-01-05",'
        + '"orderPayoutTaskDtlInputList":[{"mmmBaseItemMstUuid":"item-1","length":"1210","wide":180,"high":"12","standard":"1210*180*12","packingQty":"5","orderQty":0.2178,"miniQty":10}]}',
    ]);
    expect(page.readonly()).toBe(true);
    expect(bed.toasts.messages).toEqual(['保存成功']);
    expect([bed.loadings.contents, bed.loadings.open]).toEqual([['保存中...'], 0]);
  });

  it('a picked person replaces name, phone and uuid; a picker closed with nothing keeps the one before', async () => {
    const page = await enter();
    picked = { name: 'SearchInstallerModalPage', answer: { uuid: 'in-1', no: 'I1', name: '周师傅', phone: '136' } };
    page.selectInstaller();
    // The second picker closes with undefined, which the page must ignore instead of clearing the
    // installer.
    picked = null;
    page.selectInstaller();
    expect(page.installer()).toMatchObject({ uuid: 'in-1', name: '周师傅', phone: '136' });
    expect(page.saveBody().afsInstallerMstUuid).toBe('in-1');
  });

  it('one POST while a save runs; after a failure "保存" sends the whole body again', async () => {
    const page = await enter();
    // Only the first POST fails; the later one finds the queue empty and succeeds.
    servers.save = [{ status: 400, body: { message: '该订单已有派单排班' } }];
    page.submit();
    // The first call sets the page's saving flag before any answer arrives, so this one returns
    // without a request.
    page.submit();
    await serve();
    expect(servers.posted).toHaveLength(1);
    expect(page.readonly()).toBe(false);
    expect(bed.toasts.messages).toEqual(['该订单已有派单排班']);
    page.submit();
    await serve();
    expect(servers.posted).toHaveLength(2);
    expect(servers.posted[1]).toBe(servers.posted[0]);
    expect(page.readonly()).toBe(true);
    expect(bed.loadings.open).toBe(0);
  });

  // The first row fails before any item is asked for, the second on the item's error, the third on
  // an answer without `item`. Null keeps the default item reply.
  it.each<[string, unknown[], Reply | null]>([
    ['a floor line without its campaign item', [MATERIAL, { uuid: 'l3', mmmMarketItemMstUuid: 'item-1' }], null],
    ['a floor line whose campaign item cannot be read', [FLOOR, MATERIAL], { status: 404, body: { message: 'nope' } }],
    ['a campaign item without its base item', [FLOOR], { body: { uuid: 'mid-1' } }],
  ])('the floor lines of a new task: %s shows its text, and "保存" refuses with it: no task without its floor lines', async (_case, lines, item) => {
    servers.lines = lines;
    if (item) servers.item = item;
    const page = await enter();
    expect(page.orderDetailList()).toEqual([]);
    expect(bed.toasts.messages).toEqual(['[错误]查无活动商品资料']);
    page.submit();
    await serve();
    expect(servers.posted).toEqual([]);
    // Once from loading and once from the refused save; the server's own 'nope' is never shown.
    expect(bed.toasts.messages).toEqual(['[错误]查无活动商品资料', '[错误]查无活动商品资料']);
  });

  // Having no floor lines is a valid, loaded state, unlike floor lines that failed, so the save
  // goes through with an empty list.
  it('an order of materials only: no cards, and the task saves without lines', async () => {
    servers.lines = [MATERIAL, { uuid: 'l4', mmmInstallCostUuid: 'fee-1' }];
    const page = await enter();
    expect(servers.log.some((l) => l.includes('marketItemDetails'))).toBe(false);
    page.submit();
    await serve();
    expect(JSON.parse(servers.posted[0]!).orderPayoutTaskDtlInputList).toEqual([]);
    expect(bed.toasts.messages).toEqual(['保存成功']);
  });

  it('a city list answering 503: its text shows and the save carries the held areas as they came with the order', async () => {
    // Bound because `handle` uses `this` for the log and the replies. The wrapper must be in place
    // before `enter`, which sends the area requests.
    const handle = servers.handle.bind(servers);
    servers.handle = (req) => (req.url.endsWith('areas') && req.params.get('grade') === '4' ? { status: 503, body: { message: 'busy' } } : handle(req));
    const page = await enter();
    expect(bed.toasts.messages).toEqual(['地区加载失败，请点选地区重试']);
    page.submit();
    await serve();
    expect(JSON.parse(servers.posted[0]!)).toMatchObject({ receiveDistrict1Uuid: 'zj', receiveDistrict2Uuid: 'hz', receiveDistrict3Uuid: 'xh', receiveAddress: '天目山路 190 号' });
  });

  it('"保存" while the cities of a newly chosen province are on their way is refused', async () => {
    const page = await enter();
    // Held only after entering, so the first lists are loaded and just the new city request stays
    // open. The refusal comes from `submit` itself, without waiting for an answer.
    servers.hold = /areas/;
    page.areas.provinceUuid.set('zj');
    page.areas.onProvinceChange();
    page.submit();
    await serve();
    expect(bed.toasts.messages).toEqual(['地区加载中，请稍候']);
    expect(servers.posted).toEqual([]);
  });

  it('prints the note with its options while read-only; a failure toasts at the top', async () => {
    // An empty lookup answer leaves the page read-only with no lines, and printing must work even
    // then.
    servers.task = { body: null };
    const page = await enter();
    await page.printOrder();
    expect(printed).toHaveLength(1);
    expect(printed[0]!.options).toEqual({ name: 'order printer', landscape: false, grayscale: true, bounds: { top: 30 } });
    expect(printed[0]!.html).toContain('委托岚砾安装');
    printFails = true;
    await page.printOrder();
    expect(bed.toasts.shown.map((t) => [t.message, t.position, t.duration])).toEqual([['打印发生无预期的错误', 'top', 3000]]);
  });
});
