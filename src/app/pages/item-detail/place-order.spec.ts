/*
 * Exercises the completeness check, the line and order totals, the placing request body and the
 * tap-to-save flow of a new order. The pure parts run on a bare form state from `freshState`,
 * filled by `untouched` or `complete` and then bent by one change per case. The flow tests run on
 * a bed with fake overlays and a fake HTTP backend, where each step waits for the test to flush a
 * reply or tap a dialog button. They share `complete`, so a changed default there shifts expected
 * texts, amounts and bodies in several groups at once.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LOCAL_KEYS } from '../../services/login-state';
import type { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { OrderFormState, type ReceiptRow } from './order-form.state';
import { FEE, FLOOR, MATERIAL, type LineKind, blankLine, orderDetailLine } from './order-line';
import { OrderLoadActions } from './order-load';
import { PlaceOrderActions, checkRequired, newOrderInput } from './place-order';
import { actionsBed } from './testing';

/**
 * Serves in three roles: the preset consultant of the form, the employee argument of
 * `newOrderInput`, and the stored employee in the flow tests. That is why 'e1' is expected both as
 * createUserUuid and as employeeUuid.
 */
const EMPLOYEE = { uuid: 'e1', name: '李顾问', channel: { uuid: 'ch1', name: '杭州' } };

/**
 * Omitted fields become empty text or an empty product record, which the check counts as missing,
 * so a case names just what it wants present. The floor remark is filled because the body test
 * expects it back on the sent line.
 */
const line = (kind: LineKind, fields: { uuid?: string; item?: Record<string, unknown>; qty?: string | number; price?: string | number; standard?: string | number } = {}) =>
  orderDetailLine(kind, {
    uuid: fields.uuid,
    marketItemDetail: fields.item ?? {},
    orderQuantity: fields.qty ?? '',
    orderPrice: fields.price ?? '',
    standardPrice: fields.standard,
    remark: kind === FLOOR ? '裸板价' : '',
  });
/**
 * Both keys matter: `checkRequired` refuses a counted line that lacks either the code `no` or the
 * linked uuid.
 */
const item = (uuid: string) => ({ uuid, no: `NO-${uuid}` });
/**
 * The default row has neither amount nor pay way, so `isCompleteReceipt` rejects it, and it is
 * neither counted nor sent until a test overrides those fields.
 */
const receipt = (fields: ReceiptRow = {}): ReceiptRow => ({ paidAmount: '', paidPayWayUuid: '', paidPayWay: {}, ...fields });
const cash = { uuid: 'pw1', name: '现金' };

/** A new order as the menu opens it: consultant and default area preset, one blank row of each kind. */
function untouched(s: OrderFormState): void {
  // Adding mode alone makes a receipt mandatory in `checkRequired`, whatever the mode argument is.
  s.isAdd.set(true);
  s.showOrder.set({});
  s.customerData.employee.set(EMPLOYEE);
  s.customerData.employeeUuid.set('e1');
  s.receivingProvince.set('P');
  s.receivingCity.set('C');
  s.receivingDistrict.set('D');
  s.showDetailsList.set([blankLine(FLOOR), blankLine(FEE), blankLine(MATERIAL)]);
  s.receiptList.set([receipt()]);
  // A remark row with an empty template uuid is filtered out by `newOrderInput`, so this default
  // adds no remark part to the body.
  s.remarkList.set([{ cbiRemarkFileUuid: '', cbiRemarkFile: {} }]);
}

/** A form that passes the check. */
function complete(s: OrderFormState): void {
  untouched(s);
  s.customer.set({ name: '秦朗', mobilePhone: '13900000031' });
  s.receivingAddress.set('莫干山路 201 号');
  s.customerData.year.set('2027');
  s.customerData.quarter.set(1);
  s.customerData.month.set('02');
  s.customerData.day.set(10);
  // One filled floor line is enough, as the check skips blank new lines. 4.35 × 100 is slightly
  // below 435 in floating point, so the 435 expected later also proves that the amount is rounded.
  s.showDetailsList.set([line(FLOOR, { item: item('f1'), qty: '4.35', price: '100', standard: 120 }), blankLine(FEE), blankLine(MATERIAL)]);
  s.receiptList.set([receipt({ paidAmount: '500', paidPayWayUuid: 'pw1', paidPayWay: cash })]);
}

/** A form of its own, as the page provides it; the request-body builders take the employee as an argument. */
function freshState(): OrderFormState {
  TestBed.configureTestingModule({ providers: [OrderFormState] });
  return TestBed.inject(OrderFormState);
}

describe('checkRequired', () => {
  let s: OrderFormState;
  beforeEach(() => (s = freshState()));

  it('lists what an untouched new order lacks, in order, each followed by a blank', () => {
    untouched(s);
    // The district and the consultant are preset, so their messages are absent. The message about
    // 11 digits is absent too, because that test runs only on a phone that is present.
    expect(checkRequired(s)).toBe('请输入客户姓名 请输入详细地址 请输入客户电话 请选择安装时间 请添加一条地板、辅材、安装费用 请添加收款信息 ');
  });

  // Each row holds a title, a change to an otherwise complete form, the exact text expected and an
  // optional mode. As `complete` passes, the text shows just what the change broke. Zero depends
  // on its type: typed "0" is text and passes, while the number 0 counts as missing. Mode '1'
  // stands for the edit save and '2' for the upload; both also refuse a filled receipt that has
  // not been saved, once per such row.
  const cases: Array<[string, (s: OrderFormState) => void, string, ('1' | '2')?]> = [
    ['a complete form', () => undefined, ''],
    ['no area, no consultant', (s) => (s.receivingDistrict.set(''), s.customerData.employeeUuid.set(undefined), s.customerData.employee.set(undefined)), '请选择所在地区 请选择家居顾问 '],
    ['ten-digit phone', (s) => s.customer.update((c) => ({ ...c, mobilePhone: '1390000003' })), '请输入11位客户电话 '],
    ['twelve-digit phone', (s) => s.customer.update((c) => ({ ...c, mobilePhone: '113900000031' })), ''],
    ['day 99 (month without day)', (s) => s.customerData.day.set(99), '请选择安装时间 '],
    ['floor line without area', (s) => s.showDetailsList.set([line(FLOOR, { item: item('f1'), price: '100' })]), '铺地面积或者地板单价没有输入 '],
    ['typed "0" quantity is present', (s) => s.showDetailsList.set([line(FLOOR, { item: item('f1'), qty: '0', price: '100' })]), ''],
    ['number 0 on a saved line is missing', (s) => s.showDetailsList.set([line(FEE, { uuid: 'l1', item: item('c1'), qty: 0, price: 10 })]), '费用数量或者费用单价没有输入 '],
    ['negative quantity and negative price', (s) => s.showDetailsList.set([line(MATERIAL, { item: item('m1'), qty: '-2', price: '5' }), line(FLOOR, { item: item('f1'), qty: '3', price: '-1' })]), '辅料数量或者辅料单价没有输入 铺地面积或者地板单价没有输入 '],
    ['two incomplete floors, each reported', (s) => s.showDetailsList.set([line(FLOOR, { item: item('f1') }), line(FLOOR, { item: item('f2') })]), '铺地面积或者地板单价没有输入 铺地面积或者地板单价没有输入 '],
    ['saved line whose item is gone', (s) => s.showDetailsList.set([line(FLOOR, { uuid: 'l1', qty: 3, price: 9 })]), '铺地面积或者地板单价没有输入 '],
    ['only blank lines', (s) => s.showDetailsList.set([blankLine(FLOOR), blankLine(FEE)]), '请添加一条地板、辅材、安装费用 '],
    ['receipt with amount but no pay way', (s) => s.receiptList.set([receipt({ paidAmount: '5' })]), '请添加收款信息 '],
    ['one complete receipt of two', (s) => s.receiptList.update((r) => [receipt(), ...r]), ''],
    ['edit of a not-uploaded order without receipts', (s) => (s.isAdd.set(false), s.isEdit.set(true), s.showOrder.set({ uploadOrderStatus: '1' }), s.receiptList.set([])), '请添加收款信息 ', '1'],
    ['edit of an uploaded order without receipts', (s) => (s.isAdd.set(false), s.isEdit.set(true), s.showOrder.set({ uploadOrderStatus: '2' }), s.receiptList.set([])), '', '1'],
    ['upload without receipts', (s) => (s.isAdd.set(false), s.showOrder.set({ uploadOrderStatus: '1' }), s.receiptList.set([])), '请添加收款信息 ', '2'],
    ['saved receipt with a pay-way record counts', (s) => s.receiptList.set([receipt({ uuid: 'r1', paidAmount: 0, paidPayWayUuid: null, paidPayWay: cash })]), ''],
    ['edit save with an unsaved complete receipt', (s) => (s.isAdd.set(false), s.isEdit.set(true), s.showOrder.set({ uploadOrderStatus: '1' })), '请先保存收款信息 ', '1'],
    ['upload with a typed, unsaved receipt only: refused as the edit save does', (s) => (s.isAdd.set(false), s.showOrder.set({ uploadOrderStatus: '1' })), '请先保存收款信息 ', '2'],
    ['upload with a saved receipt and a typed one', (s) => (s.isAdd.set(false), s.showOrder.set({ uploadOrderStatus: '1' }), s.receiptList.update((r) => [receipt({ uuid: 'r1', paidAmount: 9, paidPayWayUuid: 'pw1', paidPayWay: cash }), ...r])), '请先保存收款信息 ', '2'],
    ['upload with saved receipts only', (s) => (s.isAdd.set(false), s.showOrder.set({ uploadOrderStatus: '1' }), s.receiptList.set([receipt({ uuid: 'r1', paidAmount: 9, paidPayWayUuid: 'pw1', paidPayWay: cash })])), '', '2'],
    ['a new line with a retyped code and no product yet', (s) => s.showDetailsList.set([line(MATERIAL, { item: { uuid: '', no: 'M-NEW' }, qty: '2' })]), '辅料数量或者辅料单价没有输入 '],
  ];
  it.each(cases)('%s', (_name, change, expected, mode) => {
    complete(s);
    // The change must come after `complete`, which would otherwise overwrite it.
    change(s);
    // Rows without a fourth element pass undefined, which is how placing itself asks for the
    // check.
    expect(checkRequired(s, mode)).toBe(expected);
  });
});

describe('a quantity or price typed as text', () => {
  let s: OrderFormState;
  beforeEach(() => {
    s = freshState();
    complete(s);
  });

  // what the text counts as: null for no number, which must be missing everywhere
  const texts: Array<[string, number | null]> = [
    ['1..5', null], ['2.5.', null], ['.', null], ['-', null], ['1e3', 1000], [' 7 ', 7], ['4.35', 4.35],
  ];

  // The same text is put in a price and in a quantity, so both fields of a line are covered. "1e3"
  // counts as 1000 and " 7 " as 7, while "2.5." is no number and makes the line incomplete.
  it.each(texts)('"%s" as a floor price and a fee quantity: the check, the body, the line amount and the totals agree', (typed, value) => {
    const floor = line(FLOOR, { item: item('f1'), qty: '2', price: typed, standard: 120 });
    const fee = line(FEE, { item: item('c1'), qty: typed, price: '10', standard: 10 });
    s.showDetailsList.set([floor, fee]);
    const body = newOrderInput(s, EMPLOYEE);
    if (value === null) {
      expect(checkRequired(s)).toBe('铺地面积或者地板单价没有输入 费用数量或者费用单价没有输入 ');
      // An unreadable number keeps the line out of the body altogether, so it cannot travel as raw
      // text, and its amount is null rather than NaN.
      expect([body.orderDetailInputList, floor.amount(), fee.amount()]).toEqual([[], null, null]);
      // Lines with a null amount add nothing, so the totals stay at 0.
      expect([body.orderMasterInput.orderAmount, body.orderMasterInput.mainOrderAmt]).toEqual([0, 0]);
    } else {
      expect(checkRequired(s)).toBe('');
      expect(body.orderDetailInputList.map((l) => [l.orderQuantity, l.orderPrice])).toEqual([[2, value], [value, 10]]);
      const floorAmount = Math.round(2 * value * 100) / 100;
      // Only the floor line belongs to the main amount; the fee joins the overall one. For " 7 "
      // that is 2 × 7 = 14 for the floor, plus 7 × 10 = 70, giving 84.
      expect([body.orderMasterInput.mainOrderAmt, body.orderMasterInput.orderAmount]).toEqual([floorAmount, floorAmount + value * 10]);
    }
  });
});

describe('the order totals', () => {
  let s: OrderFormState;
  beforeEach(() => (s = freshState()));

  it('take a saved line whose catalogue record came back empty; only a new line without a product stays out', () => {
    // The two saved floors give 1000 each and the material 2 × 10.5 = 21. The last line would add
    // 150, but it has neither a uuid nor a product, so it is left out.
    s.showDetailsList.set([
      line(FLOOR, { uuid: 'l1', qty: 10, price: 100 }),
      line(FLOOR, { uuid: 'l2', item: item('f2'), qty: 10, price: 100 }),
      line(MATERIAL, { uuid: 'l3', qty: 2, price: 10.5 }),
      line(FEE, { qty: '3', price: '50' }),
    ]);
    expect([s.orderAmount(), s.mainOrderAmt(), s.indirectOrderAmt()]).toEqual([2021, 2000, 21]);
  });
});

describe('newOrderInput', () => {
  let s: OrderFormState;
  beforeEach(() => {
    s = freshState();
    complete(s);
    // `newOrderInput` takes the channel from the form first and falls back to the employee's
    // channel.
    s.channel.set(EMPLOYEE.channel);
  });

  it('builds the body without a hand-over: keys in order, amounts as numbers, no customer or address uuid', () => {
    // Five lines go in and three come out: the fee without a quantity and the blank fee are not
    // sent. The floor makes 435, the material 3 × 25.5 = 76.5 and the last fee 60, so the order
    // amount is 571.5. The indirect amount holds the material alone.
    s.showDetailsList.set([
      line(FLOOR, { item: item('f1'), qty: '4.35', price: '100', standard: 120 }),
      line(MATERIAL, { item: item('m1'), qty: '3', price: '25.5', standard: '25.5' }),
      line(FEE, { item: item('c1'), qty: '', price: '10' }),
      blankLine(FEE),
      line(FEE, { item: item('c2'), qty: '2', price: '30', standard: 30 }),
    ]);
    s.receiptList.set([receipt(), receipt({ paidAmount: '500.5', paidPayWayUuid: 'pw1', paidPayWay: cash })]);
    const body = newOrderInput(s, EMPLOYEE);
    // A NaN amount would come back from JSON as null and fail here.
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
    expect(Object.keys(body)).toEqual(['customerInput', 'customerAddressInput', 'orderMasterInput', 'orderDetailInputList', 'receiptOrderDetailInputList']);
    expect(body.customerInput).toEqual({ name: '秦朗', mobilePhone: '13900000031', confirm: '2' });
    expect(Object.keys(body.customerAddressInput)).toEqual(['receiveAddress', 'receiveDistrict1', 'receiveDistrict2', 'receiveDistrict3', 'receiveName', 'receivePhone']);
    // Comparing entries instead of the object pins the key order as well. The unset discount has
    // no entry at all, whereas `remark` is sent as an explicit null.
    expect(Object.entries(body.orderMasterInput)).toEqual([
      ['channelUuid', 'ch1'], ['contractNo', '0'], ['uploadOrderStatus', '1'], ['createUserUuid', 'e1'], ['marketingFlag', '1'],
      ['orderAmount', 571.5], ['indirectOrderAmt', 76.5], ['mainOrderAmt', 435], ['orderType', '4'], ['receiveDistrict', 'D'],
      ['receiveName', '秦朗'], ['receivePhone', '13900000031'], ['receiveAddress', '莫干山路 201 号'], ['remark', null],
      ['year', '2027'], ['quarter', 1], ['month', '02'], ['day', 10], ['employeeUuid', 'e1'],
    ]);
    // The product uuid goes under a different key for each kind of line, and a new line carries no
    // `uuid` key.
    expect(body.orderDetailInputList).toEqual([
      { orderQuantity: 4.35, mmmMarketItemMstUuid: 'f1', remark: '裸板价', standardPrice: 120, orderPrice: 100 },
      { orderQuantity: 3, mmmAuxiliaryMaterialsUuid: 'm1', remark: '', standardPrice: 25.5, orderPrice: 25.5 },
      { orderQuantity: 2, mmmInstallCostUuid: 'c2', remark: '', standardPrice: 30, orderPrice: 30 },
    ]);
    expect(body.receiptOrderDetailInputList).toEqual([{ paidPayWayUuid: 'pw1', paidAmount: 500.5, payParty: '1', paymentPlatform: '2' }]);
  });

  it('sends a typed receipt amount rounded half up to the fen', () => {
    // The two amounts sit on either side of the rounding: 0.005 goes up to 0.01, and 12.344 goes
    // down to 12.34.
    s.receiptList.set([receipt({ paidAmount: '0.005', paidPayWayUuid: 'pw1', paidPayWay: cash }), receipt({ paidAmount: '12.344', paidPayWayUuid: 'pw1', paidPayWay: cash })]);
    expect(newOrderInput(s, EMPLOYEE).receiptOrderDetailInputList.map((r) => r.paidAmount)).toEqual([0.01, 12.34]);
  });

  it('carries the handed-over customer and address, and the last remark row with a template', () => {
    s.customer.update((c) => ({ ...c, uuid: 'cust-9' }));
    // The cast lets a bare uuid stand in for a full address record; `newOrderInput` reads no other
    // field of it.
    s.customerData.chosenAddress.set({ uuid: 'addr-9' } as never);
    // Rows without a template are dropped before the last one is taken, so the trailing empty row
    // does not hide R2.
    s.remarkList.set([{ cbiRemarkFileUuid: 'R1' }, { cbiRemarkFileUuid: 'R2' }, { cbiRemarkFileUuid: '' }]);
    const body = newOrderInput(s, EMPLOYEE);
    expect(body.customerInput.customerUuid).toBe('cust-9');
    expect(body.customerAddressInput.customerAddressUuid).toBe('addr-9');
    // The customer and address uuids are added after `addressAndInstallTime` has run, hence their
    // place behind employeeUuid.
    expect(Object.keys(body.orderMasterInput).slice(-3)).toEqual(['employeeUuid', 'customerUuid', 'customerAddressUuid']);
    expect([body.orderMasterInput.customerUuid, body.orderMasterInput.customerAddressUuid]).toEqual(['cust-9', 'addr-9']);
    expect(Object.keys(body)[4]).toBe('psoRemarkDtlInput');
    expect(body.psoRemarkDtlInput).toEqual({ cbiRemarkFileUuid: 'R2', status: '1' });
  });

  it('sends no remark part for a row without template', () => {
    // The `in` test demands that the key itself be absent; a key holding undefined would fail.
    expect('psoRemarkDtlInput' in newOrderInput(s, EMPLOYEE)).toBe(false);
  });
});

describe('PlaceOrderActions', () => {
  let http: HttpTestingController;
  let s: OrderFormState;
  let place: PlaceOrderActions;
  let alerts: FakeAlerts;
  let loadings: FakeLoadings;
  let toasts: FakeToasts;
  let reloads: number;

  beforeEach(() => {
    reloads = 0;
    // The reload is replaced by a counter, so a successful save leaves no further requests to
    // answer. The outer parentheses are needed because a statement starting with a brace would be
    // read as a block.
    ({ http, alerts, loadings, toasts } = actionsBed([
      PlaceOrderActions,
      { provide: OrderLoadActions, useValue: { getOrderAndOrderDetails: () => reloads++ } },
    ]));
    localStorage.setItem(LOCAL_KEYS.employee, JSON.stringify(EMPLOYEE));
    // These two entries represent the customer's hand-over: a successful save must remove them,
    // and a failed one must leave them alone.
    localStorage.setItem('customer', '{"uuid":"cust-9"}');
    localStorage.setItem('customerUuid', 'cust-9');
    s = TestBed.inject(OrderFormState);
    place = TestBed.inject(PlaceOrderActions);
    complete(s);
    s.channel.set(EMPLOYEE.channel);
  });

  // Fails a test that leaves a request unclaimed. One already taken by `expectOne` passes even
  // without a reply, so several tests can end on a bare `limitCheck()`.
  afterEach(() => http.verify());

  // `expectOne` throws unless exactly one open request matches, so calling this is itself an
  // assertion that a check was sent, and sent once.
  const limitCheck = (): TestRequest => http.expectOne((r) => r.url.includes('psoOrders/check/maxOrderNum/'));
  const post = (): TestRequest => http.expectOne((r) => r.method === 'POST' && r.url.endsWith('orders/phone'));
  const failure = { status: 400, statusText: 'Bad Request' };

  it('places once through check, confirmation and save, however often "确定下单" is tapped', () => {
    place.placeAnOrderConfirm();
    // The first tap sets `placing` synchronously, before any reply, so this one returns at the
    // guard and sends no second check.
    place.placeAnOrderConfirm();
    const check = limitCheck();
    expect(check.request.url).toMatch(/psoOrders\/check\/maxOrderNum\/1\/13900000031$/);
    check.flush({ isMax: false, maxOrderNum: 3, orderCont: 1 });
    expect(loadings.open).toBe(0);
    const confirm = alerts.last()!;
    expect([confirm.options.title, confirm.text, confirm.buttonTexts()]).toEqual(['溫馨提示', '是否确认下单?', ['取消', '确定']]);
    // `placing` stays true while the confirmation is open, so this tap is ignored as well; the two
    // loading texts below confirm it.
    place.placeAnOrderConfirm();
    confirm.tap('确定');
    expect(loadings.contents).toEqual(['检查订单中...', '新增订单中...']);
    const save = post();
    expect((save.request.body as { orderMasterInput: { orderAmount: number } }).orderMasterInput.orderAmount).toBe(435);
    save.flush({ uuid: 'new-1' });
    // The order uuid comes from the reply and is set before the reload is called, so the reload
    // can already read it.
    expect([s.isAdd(), s.isEdit(), s.orderUuid(), s.isNewAdd(), reloads, loadings.open]).toEqual([false, false, 'new-1', true, 1, 0]);
    expect(toasts.messages).toEqual(['如客户已付定金，请点击“上传订单”']);
    expect([localStorage.getItem('customer'), localStorage.getItem('customerUuid')]).toEqual([null, null]);
  });

  it('percent-encodes the phone as one path segment', () => {
    s.customer.update((c) => ({ ...c, mobilePhone: '+86/13900000031' }));
    place.placeAnOrderConfirm();
    // Left unencoded, the slash in the phone would split it into two path segments.
    expect(limitCheck().request.url).toMatch(/maxOrderNum\/1\/%2B86%2F13900000031$/);
  });

  it('shows the missing entries and sends nothing', () => {
    s.customer.update((c) => ({ ...c, name: '' }));
    place.placeAnOrderConfirm();
    expect([alerts.last()!.options.title, alerts.last()!.text, loadings.open]).toEqual(['温馨提示', '请输入客户姓名 ', 0]);
    s.customer.update((c) => ({ ...c, name: '秦朗' }));
    place.placeAnOrderConfirm();
    // Finding exactly one request proves both that the refused tap sent none and that it released
    // `placing` for the next one.
    limitCheck();
  });

  it('refuses a customer at the limit with both numbers, without a confirmation', () => {
    place.placeAnOrderConfirm();
    limitCheck().flush({ isMax: true, maxOrderNum: 2, orderCont: 2 });
    // The whole list of alerts is compared, so a confirmation opened after the refusal would show
    // up here.
    expect(alerts.texts()).toEqual(['同一客户最多允许下2笔订单，此客户已有2笔订单，不允许下单！']);
    expect([alerts.last()!.options.title, loadings.open]).toEqual(['温馨提示', 0]);
  });

  it('reports a failed limit check and lets the user try again', () => {
    place.placeAnOrderConfirm();
    limitCheck().flush({ message: '服务忙' }, failure);
    expect([alerts.last()!.options.title, alerts.last()!.text, loadings.open]).toEqual(['错误', '检查订单最大数量失败, 服务忙', 0]);
    place.placeAnOrderConfirm();
    limitCheck();
  });

  it('"取消" on the confirmation ends the placing', () => {
    place.placeAnOrderConfirm();
    limitCheck().flush({ isMax: false, maxOrderNum: 3, orderCont: 0 });
    alerts.last()!.tap('取消');
    // Declining resets `placing`, so a new tap starts again from the limit check; a save sent by
    // mistake would fail in `afterEach`.
    place.placeAnOrderConfirm();
    limitCheck();
  });

  it('keeps new mode and every entry after a failed save, and can place again', () => {
    place.placeAnOrderConfirm();
    limitCheck().flush({ isMax: false, maxOrderNum: 3, orderCont: 0 });
    alerts.last()!.tap('确定');
    // The body is rebuilt from the form, so equal text before and after the failure shows that
    // every entry feeding the request survived, including its order.
    const before = JSON.stringify(newOrderInput(s, EMPLOYEE));
    post().flush({ message: '库存不足' }, failure);
    expect([alerts.last()!.options.title, alerts.last()!.text, loadings.open]).toEqual(['错误', '错误讯息：新增订单失败, 库存不足', 0]);
    // Mode, order uuid, reload and hand-over change only in the success branch, so after a failure
    // all four still hold their starting values.
    expect([s.isAdd(), s.orderUuid(), reloads, localStorage.getItem('customer')]).toEqual([true, undefined, 0, '{"uuid":"cust-9"}']);
    expect(JSON.stringify(newOrderInput(s, EMPLOYEE))).toBe(before);
    place.placeAnOrderConfirm();
    limitCheck();
  });
});
