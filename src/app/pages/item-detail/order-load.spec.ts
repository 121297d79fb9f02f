/*
 * Drives a real order loader against a fake HTTP back end and checks what it leaves in the shared
 * form state. A test starts a load, answers the requests one at a time in an order of its
 * choosing, then reads the state's signals and the toasts. The header, its four parts and the
 * catalogue lookups come in successive rounds, because answers set off further requests. Requests
 * are taken from the controller into a pool local to the suite, so helpers and tests must go
 * through that pool to find, answer or count them.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { AlertController, LoadingController, ToastController } from '../../ui/overlays/overlay-api';
import { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { restTestBed } from '../../../testing/rest-test-bed';
import { CustomerTabActions } from './customer-fill';
import { OrderFormState } from './order-form.state';
import { linkedUuid } from './order-line';
import { OrderLoadActions, UNLINKED_LINES_TEXT } from './order-load';
import { PayoutTaskActions } from './payout-task';

const REGION = { province: 'P-default', city: 'C-default', district: 'D-default' };
const ORDER = 'o-1';
const area = (uuid: string) => ({ uuid, name: uuid });
/**
 * The overrides are spread last, so a test can replace a default with null, as the cases without
 * customer or address do.
 */
const order = (fields: object = {}) => ({
  uuid: ORDER, no: 'LL1', status: '1', uploadOrderStatus: '2', receiveName: '秦朗', receivePhone: '13900000031', receiveAddress: '莫干山路 201 号',
  customer: { uuid: 'cust-1', name: '秦朗' }, employee: { uuid: 'e2', name: '李顾问' }, discountAmount: 0, year: '2027', quarter: '1', month: '2', day: '8',
  customerAddress: { uuid: 'addr-1', receiveDistrict1: area('P1'), receiveDistrict2: area('C1'), receiveDistrict3: area('D1') },
  ...fields,
});
/**
 * A saved line has no kind field here. The three builders differ in the link field they set, and
 * the first test expects kind 3 for this one, 1 for floors and 2 for materials.
 */
const fee = (n: number) => ({ uuid: `l-fee${n}`, mmmInstallCostUuid: `fee${n}`, orderQuantity: n, orderPrice: 10 });
const floor = (n: number) => ({ uuid: `l-floor${n}`, mmmMarketItemMstUuid: `floor${n}`, orderQuantity: 40, orderPrice: 268, remark: '裸板价', discountAmount: 0 });
const material = (n: number) => ({ uuid: `l-mat${n}`, mmmAuxiliaryMaterialsUuid: `mat${n}`, orderQuantity: 3, orderPrice: 25 });
/** Out of kind order, five fee lines, and a floor whose product is gone. */
const MIXED = [fee(1), floor(1), material(1), fee(2), fee(3), floor(9), fee(4), material(2), fee(5)];
const apply = (changeType: string, changeStatus: string, confirm: string) => ({ uuid: `a-${changeType}${changeStatus}${confirm}`, changeType, changeStatus, confirm });

describe('OrderLoadActions', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let state: OrderFormState;
  let loader: OrderLoadActions;

  beforeEach(() => {
    const toastController = new FakeToasts();
    toasts = toastController.messages;
    // The modal service is an empty object, so a load that tried to open a page through it would
    // throw and fail the test.
    http = restTestBed({
      providers: [
        OrderFormState,
        OrderLoadActions,
        CustomerTabActions,
        PayoutTaskActions,
        { provide: ModalPages, useValue: {} },
        { provide: ToastController, useValue: toastController },
        { provide: AlertController, useClass: FakeAlerts },
        { provide: LoadingController, useClass: FakeLoadings },
        { provide: APP_SETTINGS, useValue: { defaultRegion: REGION } as AppSettings },
      ],
    });
    state = TestBed.inject(OrderFormState);
    loader = TestBed.inject(OrderLoadActions);
    // The order's uuid has to be in the state before a load starts, since the helpers answer only
    // paths that contain it.
    state.orderUuid.set(ORDER);
    // The variable is declared further down, but this hook runs after the whole describe body, so
    // it exists by then. Emptying it keeps one test's leftover requests out of the next.
    sent = [];
  });

  // Requests already handed out by match no longer count here, so this catches those sent after
  // the last open() call. Tests that care about the remaining ones compare open() themselves.
  afterEach(() => http.verify());

  // Cuts scheme, host, "/api/", an optional "v1/" and one more segment: a url ending in
  // /api/v1/x/orders/o-1 becomes orders/o-1. A url of another shape comes back unchanged.
  const pathOf = (req: TestRequest) => req.request.url.replace(/^https?:\/\/[^/]+\/api\/(v1\/)?[^/]+\//, '');
  /** Answers the open request of that path (and, for lookups, that uuid). */
  const reply = (path: string, body: object | null, match: (req: TestRequest) => boolean = () => true) => {
    // Takes the newest match, which matters when two loads overlap: both have the same order path
    // open, and the later load must get this answer.
    const req = open().filter((r) => pathOf(r) === path && match(r)).at(-1);
    if (!req) throw new Error(`no request ${path}; open: ${open().map(pathOf).join(', ')}`);
    flush(req, body);
  };
  let sent: TestRequest[] = [];
  /** The requests sent and neither answered nor cancelled (the controller hands each out once). */
  const open = () => {
    // Requests taken out earlier are kept, because match would not return them again. Cancelled
    // ones are dropped at each call, so an empty result means that everything was answered or
    // cancelled.
    sent = [...sent, ...http.match(() => true)].filter((r) => !r.cancelled);
    return sent;
  };
  const flush = (req: TestRequest, body: unknown, opts?: { status: number; statusText: string }) => {
    // The request leaves the pool before it is answered, so code that runs on the answer finds it
    // no longer open.
    sent = sent.filter((r) => r !== req);
    req.flush(body as never, opts);
  };

  interface LoadAnswers {
    order?: object;
    lines?: object[];
    applications?: object[];
    receipts?: object[];
    remarks?: object[];
  }

  /** Runs a load up to its lookups: the order, then its four parts. */
  function load(parts: LoadAnswers = {}): void {
    // Every reply throws if its request is not open, so this also checks that the order and all
    // four parts are asked for. On return the line and remark lookups are open, and outside
    // installation-task mode the change history too; the tests answer those.
    loader.getOrderAndOrderDetails();
    reply(`orders/${ORDER}`, parts.order ?? order());
    reply(`orders/${ORDER}/details`, { content: parts.lines ?? [] });
    reply(`orders/${ORDER}/receipts`, { content: parts.receipts ?? [] });
    // This path carries the order's uuid, although it begins with "customers".
    reply(`customers/${ORDER}/psoOrderChangeApplys`, { content: parts.applications ?? [] });
    reply('psoRemarkDtls', { content: parts.remarks ?? [] });
  }

  /** Answers every catalogue lookup still open, the last sent first. */
  function answerLookupsInReverse(): void {
    // open() returns a fresh array, so reversing it and flushing inside the loop disturb neither
    // the pool nor the iteration.
    for (const req of open().filter((r) => /^(items|mmmBase)/.test(pathOf(r))).reverse()) {
      const path = pathOf(req);
      if (path === 'items') {
        // Floors are looked up by a query such as (uuid==floor1) and answered with a page, whereas
        // the other kinds carry the uuid in the path and get a single record. The empty page for
        // floor9 stands for a deleted product.
        const uuid = /\(uuid==(.+)\)/.exec(req.request.params.get('rsql') ?? '')![1];
        flush(req, { content: uuid === 'floor9' ? [] : [{ uuid, no: `NO-${uuid}`, name: `地板 ${uuid}` }] });
      } else {
        const uuid = path.split('/')[1];
        flush(req, { uuid, no: `NO-${uuid}`, name: uuid });
      }
    }
  }

  const history = (length: number) => Array.from({ length }, (_, i) => ({ uuid: `chg-${i + 1}`, createDate: `2026-12-0${i + 1} 10:00:00` }));

  it('puts the mixed order together in its saved order, whatever order the lookups answer in', () => {
    load({ lines: MIXED, receipts: [{ uuid: 'r1', paidAmount: 2000 }], remarks: [{ uuid: 'rm1', cbiRemarkFileUuid: 'tpl-1', cbiRemarkFile: null }] });
    const lookups = open().filter((r) => /^(items|mmmBase)/.test(pathOf(r)));
    expect(lookups).toHaveLength(9);
    const materialLookup = lookups.find((r) => pathOf(r).startsWith('mmmBaseAuxiliaryMaterials'))!;
    expect(materialLookup.request.params.get('fields')!.split(',')).toEqual(
      expect.arrayContaining(['nameCustomScopeUuid', 'modelCustomScopeUuid', 'standardCustomScopeUuid', 'salePrice', 'typeCustomScopeUuid']),
    );
    expect(lookups.find((r) => pathOf(r) === 'items')!.request.params.get('size')).toBe('10');
    reply('remarks/tpl-1', { uuid: 'tpl-1', name: '保修条款', content: '<p>一年</p>' }, (r) => r.request.params.get('rsql') === '(status==1)');
    // Three changes are requested and answered, yet two are expected in the list below: the last
    // one, chg-3, is left out. The badge counts the list, hence 2.
    reply('orderChanges/', { content: history(3) }, (r) => r.request.params.get('onlyLatest') === '3' && r.request.params.get('orderMasterUuid') === ORDER);
    // The answer for fee5 arrives first and the one for fee1 last, so a list built in order of
    // arrival would come out reversed.
    answerLookupsInReverse();

    const lines = state.showDetailsList();
    expect(lines.map((l) => l.uuid())).toEqual(MIXED.map((l) => l.uuid));
    expect(lines.map((l) => Number(l.itemTypes))).toEqual([3, 1, 2, 3, 3, 1, 3, 2, 3]);
    expect(lines.map((l) => linkedUuid(l))).toEqual(['fee1', 'floor1', 'mat1', 'fee2', 'fee3', '', 'fee4', 'mat2', 'fee5']);
    // the floor whose product is gone keeps its saved values, with empty product texts
    expect([lines[5].marketItemDetail(), lines[5].orderQuantity(), lines[5].remark()]).toEqual([{}, 40, '裸板价']);
    // The saved discount amount lands in the extra fields. The exact comparison also shows that
    // the link uuid, price and remark are not repeated there.
    expect(lines[1].extra()).toEqual({ discountAmount: 0 });
    // The floor without a product still counts: floor1 and floor9 make 2.
    expect([state.getNumber(), state.materialLength(), state.feeLength()]).toEqual([2, 2, 5]);
    // five fee lines make three pairs for the print, the last one alone
    expect(state.feeLinePairs().map((l) => [l.uuid(), l.detail()?.uuid()])).toEqual([['l-fee1', 'l-fee2'], ['l-fee3', 'l-fee4'], ['l-fee5', undefined]]);
    expect([state.hasFloorLines(), state.hasMaterialLines(), state.hasFeeLines()]).toEqual([true, true, true]);
    expect(state.addFlagList()).toEqual({ floor: true, material: true, fee: true });
    expect(state.receiptList()).toEqual([{ uuid: 'r1', paidAmount: 2000 }]);
    expect(state.remarkList()).toEqual([{ uuid: 'rm1', cbiRemarkFileUuid: 'tpl-1', cbiRemarkFile: { uuid: 'tpl-1', name: '保修条款', content: '<p>一年</p>' } }]);
    expect([state.isChangeOrder(), state.changeOrderList().map((c) => c.uuid)]).toEqual([true, ['chg-1', 'chg-2']]);
    expect(state.segments().at(-1)).toEqual({ value: 'orderHistory', label: '变更历史', badge: 2, required: false });
    // A product that is gone is not reported: the empty page for floor9 raises no toast.
    expect(toasts).toEqual([]);
    // the header of the form
    expect(state.customer()).toMatchObject({ name: '秦朗', mobilePhone: '13900000031', uuid: 'cust-1', customerUuid: 'cust-1' });
    expect([state.customerData.employeeUuid(), state.receivingProvince(), state.receivingCity(), state.receivingDistrict()]).toEqual(['e2', 'P1', 'C1', 'D1']);
    expect([state.customerData.year(), state.customerData.month(), state.customerData.day(), state.isAdd(), state.isEdit()]).toEqual(['2027', '2', '8', false, false]);
  });

  it.each([
    ['one change order: the segment with the badge 0', 1, 0],
    ['none: no segment', 0, undefined],
  ])('a history of %s', (_name, length, badge) => {
    load();
    reply('orderChanges/', { content: history(length) });
    expect(state.isChangeOrder()).toBe(length > 0);
    // The badge is the history length less one, so one entry gives 0. Without entries the segment
    // is not found and the optional chaining yields undefined.
    expect(state.segments().find((s) => s.value === 'orderHistory')?.badge).toBe(badge);
  });

  it('builds the list from every linked line: a failed lookup leaves its line an empty record, an unlinked line is left out; one toast each', () => {
    load({ lines: [floor(1), { uuid: 'l-none', orderQuantity: 1, orderPrice: 1 }, fee(1), fee(2)] });
    reply('orderChanges/', { content: [] });
    // The toast for the unlinked line is there before any lookup has been answered.
    expect(toasts).toEqual([UNLINKED_LINES_TEXT]);
    reply('items', { content: [{ uuid: 'floor1', no: 'LL-1' }] });
    flush(open().find((r) => pathOf(r) === 'mmmBaseInstallCosts/fee1')!, { message: '服务暂不可用' }, { status: 503, statusText: 'Unavailable' });
    reply('mmmBaseInstallCosts/fee2', { uuid: 'fee2', no: 'F002' });
    // The failed fee1 keeps its place between the other two with an empty link, while l-none is
    // missing altogether.
    expect(state.showDetailsList().map((l) => [l.uuid(), linkedUuid(l)])).toEqual([['l-floor1', 'floor1'], ['l-fee1', ''], ['l-fee2', 'fee2']]);
    expect(toasts).toEqual([UNLINKED_LINES_TEXT, '服务暂不可用']);
  });

  it('derives the change state afresh on a reload: a cancellation no longer pending frees both buttons', () => {
    load({ lines: [fee(1)], applications: [apply('2', '1', '1')] });
    reply('orderChanges/', { content: [] });
    reply('mmmBaseInstallCosts/fee1', { uuid: 'fee1' });
    expect([state.isChange(), state.logout(), state.hasFeeLines()]).toEqual([undefined, true, true]);

    // The second load runs on the same state, so flags and lines left over from the first would
    // show up in the expectations below.
    load({ lines: [floor(1)], applications: [apply('2', '2', '3')] });
    reply('orderChanges/', { content: [] });
    reply('items', { content: [{ uuid: 'floor1' }] });
    expect([state.isChange(), state.logout(), state.changeApplyUuid()]).toEqual([false, false, '']);
    // the print drops a section whose lines are gone
    expect([state.hasFloorLines(), state.hasFeeLines(), state.feeLinePairs()]).toEqual([true, false, []]);
  });

  it('reads an order without customer, and an address with a province only, without failing', () => {
    load({ order: order({ customer: null, employee: null, customerAddress: { uuid: 'addr-2', receiveDistrict1: area('P1') } }) });
    reply('orderChanges/', { content: [] });
    expect(state.customer()).toMatchObject({ uuid: '', customerUuid: '' });
    // City and district stay empty instead of taking the default region, which applies only when
    // the whole address is missing.
    expect([state.receivingProvince(), state.receivingCity(), state.receivingDistrict()]).toEqual(['P1', '', '']);
  });

  it('without an address the default region applies', () => {
    load({ order: order({ customerAddress: null }) });
    reply('orderChanges/', { content: [] });
    expect([state.receivingProvince(), state.receivingCity(), state.receivingDistrict()]).toEqual([REGION.province, REGION.city, REGION.district]);
  });

  it('in installation-task mode ends on the segment "time", looks the task up and asks for no history', () => {
    // The mode must be set before the load, which reads it to choose between the task lookup and
    // the history.
    state.orderInfo.set({ uuid: ORDER, addOrderPayoutTask: true });
    load();
    expect(state.shownSegment()).toBe('time');
    expect(open().map(pathOf)).toEqual([`orderPayoutTasks/orderMaster/${ORDER}`]);
    reply(`orderPayoutTasks/orderMaster/${ORDER}`, { uuid: 't-1', confirm: '2', year: '2027', quarter: '1', month: '02', day: 5 });
    // Month "02" and the number 5 become 2027-02-05, so a one-digit day is padded.
    expect(state.orderPayoutTask()).toMatchObject({ uuid: 't-1', confirm: '2', monthDate: '2027-02', dayDate: '2027-02-05' });
  });

  it('"编辑" waits until the line and remark lookups have answered or failed, so nothing typed is overwritten', () => {
    load({ lines: [floor(1), fee(1)], remarks: [{ uuid: 'rm1', cbiRemarkFileUuid: 'tpl-1', cbiRemarkFile: null }] });
    reply('orderChanges/', { content: [] });
    expect(state.partsLoading()).toBe(true);
    reply('items', { content: [{ uuid: 'floor1', no: 'LL-1' }] });
    // A failed lookup ends the wait just as an answer does; otherwise one broken fee would block
    // editing for good.
    flush(open().find((r) => pathOf(r) === 'mmmBaseInstallCosts/fee1')!, 'boom', { status: 500, statusText: 'Error' });
    // the lines have landed; the remark template is still on its way
    expect([state.showDetailsList().length, state.partsLoading()]).toEqual([2, true]);
    flush(open().find((r) => pathOf(r) === 'remarks/tpl-1')!, 'boom', { status: 500, statusText: 'Error' });
    expect(state.partsLoading()).toBe(false);
  });

  it('an order without lines and remarks can be edited once its parts have answered', () => {
    load();
    reply('orderChanges/', { content: [] });
    expect(state.partsLoading()).toBe(false);
  });

  it('drops the answers of an earlier load', () => {
    loader.getOrderAndOrderDetails();
    const first = open().find((r) => pathOf(r) === `orders/${ORDER}`)!;
    load({ order: order({ no: 'LL-newer' }) });
    // Flushing a cancelled request throws, so the first request must still be active here, and the
    // loader itself has to ignore its late answer.
    flush(first, order({ no: 'LL-older' }));
    reply('orderChanges/', { content: [] });
    expect(state.showOrder()?.no).toBe('LL-newer');
    expect(open()).toEqual([]);
  });

  it('keeps the header and the earlier rows when a part of the order fails', () => {
    state.receiptList.set([{ uuid: 'earlier' }]);
    loader.getOrderAndOrderDetails();
    reply(`orders/${ORDER}`, order());
    // The history can be answered while the four parts are still open, so it does not wait for
    // them.
    reply('orderChanges/', { content: [] });
    flush(open().find((r) => pathOf(r) === `orders/${ORDER}/receipts`)!, 'boom', { status: 500, statusText: 'Error' });
    // Lines, applications and remarks were never answered, so an empty pool means the failed
    // receipts request cancelled them.
    expect(open().map(pathOf)).toEqual([]);
    expect([state.showOrder()?.no, state.receiptList()]).toEqual(['LL1', [{ uuid: 'earlier' }]]);
  });
});
