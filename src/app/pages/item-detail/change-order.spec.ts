/*
 * Follows a change order through its life: created from an uploaded order, loaded into edit mode,
 * turned into a save body, saved, and its application closed. The setup leaves OrderFormState as a
 * loaded order with an approved application would, and replaces the item lookup, the default
 * region and the form's entry steps with counters. Each case then calls the actions, taps the
 * recorded alerts and answers the requests one by one, so the state can be read between two
 * answers. The save body is checked apart from HTTP by calling orderChangeInput on a filled state.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LOCAL_KEYS } from '../../services/login-state';
import type { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { FormEntry } from './form-entry';
import { ChangeOrderActions, orderChangeInput } from './change-order';
import { CustomerTabActions } from './customer-fill';
import { OrderFormState, type ReceiptRow } from './order-form.state';
import { FEE, FLOOR, MATERIAL, type LineKind, blankLine, orderDetailLine } from './order-line';
import { OrderLoadActions } from './order-load';
import { actionsBed } from './testing';

const EMPLOYEE = { uuid: 'e1', name: '李顾问', channel: { uuid: 'ch1', name: '杭州' } };
const ORDER = 'o-1';
const APPLY = 'a-1';
const CHANGE = 'g-1';
/**
 * The uuid doubles as the name, so an expected district can be written as just 'P1' or 'D1'.
 */
const area = (uuid: string) => ({ uuid, name: uuid, grade: '3' });
const ADDRESS = { uuid: 'addr-1', receiveDistrict1: area('P1'), receiveDistrict2: area('C1'), receiveDistrict3: area('D1') };
/**
 * The server's change order header; a case overrides single fields, since the spread comes last.
 */
const change = (fields: object = {}) => ({
  uuid: CHANGE, orderMasterUuid: ORDER, uploadOrderStatus: '2', status: '1', receiveName: '柏舟', receivePhone: '13900000042', receiveAddress: '文三路 302 号',
  year: '2027', quarter: '1', month: '03', day: '15', customerAddress: ADDRESS, ...fields,
});
/**
 * One price fills both orderPrice and standardPrice. Left out, orderPrice becomes an empty text
 * and standardPrice stays undefined. Numbers stand for loaded values and texts for typed ones, as
 * the form can hold either.
 */
const line = (kind: LineKind, fields: { uuid?: string; item?: string; qty?: string | number; price?: string | number } = {}) =>
  orderDetailLine(kind, {
    uuid: fields.uuid,
    marketItemDetail: fields.item ? { uuid: fields.item, no: `NO-${fields.item}` } : {},
    orderQuantity: fields.qty ?? '',
    orderPrice: fields.price ?? '',
    standardPrice: fields.price,
    remark: '',
  });
const cash = { uuid: 'pw1', name: '现金' };

describe('ChangeOrderActions', () => {
  let http: HttpTestingController;
  let s: OrderFormState;
  let actions: ChangeOrderActions;
  let alerts: FakeAlerts;
  let loadings: FakeLoadings;
  let toasts: FakeToasts;
  let itemLookups: number;
  let defaultRegions: number;
  /** The form's entry steps run again after a saved change order. */
  let entries: number;

  beforeEach(() => {
    itemLookups = 0;
    defaultRegions = 0;
    entries = 0;
    // ChangeOrderActions is the class under test; its three helpers are reduced to the methods
    // called here, so a count shows that a step ran without the requests it would send.
    ({ http, alerts, loadings, toasts } = actionsBed([
      ChangeOrderActions,
      { provide: OrderLoadActions, useValue: { getMarketingItemDtl: () => itemLookups++, getRemarkDtl: () => undefined } },
      { provide: CustomerTabActions, useValue: { startAddress: () => defaultRegions++ } },
      { provide: FormEntry, useValue: { willEnter: () => entries++ } },
    ]));
    // The logged-in employee gives the creation body its channelUuid 'ch1' and employeeUuid 'e1'.
    localStorage.setItem(LOCAL_KEYS.employee, JSON.stringify(EMPLOYEE));
    s = TestBed.inject(OrderFormState);
    actions = TestBed.inject(ChangeOrderActions);
    // an uploaded order with an approved open change, as its load left it
    s.orderUuid.set(ORDER);
    const order = { uuid: ORDER, status: '1', uploadOrderStatus: '2', customer: { uuid: 'cust-1' } };
    s.order.set(order);
    s.showOrder.set(order);
    s.isChange.set(true);
    // The application's uuid ends the URL of the closing PATCH, so a save can be finished only
    // with this set.
    s.changeApplyUuid.set(APPLY);
    s.customer.set({ name: '柏舟', mobilePhone: '13900000042', uuid: 'cust-1', customerUuid: 'cust-1' });
    // The order's consultant is e2 while the logged-in employee is e1, so a mix-up of employeeUuid
    // and modifierUuid in the save body would show.
    s.customerData.employee.set({ uuid: 'e2', name: '张顾问' });
    s.customerData.employeeUuid.set('e2');
    s.receiptList.set([{ uuid: 'r-1', paidAmount: 2000, paidPayWayUuid: 'pw1', paidPayWay: cash }]);
  });

  // An unexpected extra request fails the case here, even where no line of the case looks for it.
  afterEach(() => http.verify());

  // The request's url holds no query parameters, so endsWith matches although the order uuid is
  // sent as orderUuid; urlWithParams is what shows it.
  const creation = (): TestRequest => http.expectOne((r) => r.method === 'POST' && r.url.endsWith('orderChanges'));
  const details = (): TestRequest => http.expectOne((r) => r.url.endsWith(`orderChanges/${CHANGE}/details`));
  const remarks = (): TestRequest => http.expectOne((r) => r.url.endsWith('psoRemarkChgDtls'));
  const save = (): TestRequest => http.expectOne((r) => r.method === 'PATCH' && r.url.endsWith(`orderChanges/phone/${CHANGE}`));
  // The default 'o-2' is the uuid the save answers with, not the 'o-1' the form began with: the
  // application is closed under the order that the save returned.
  const close = (order = 'o-2'): TestRequest => http.expectOne((r) => r.method === 'PATCH' && r.url.endsWith(`customers/${order}/psoOrderChangeApplys/${APPLY}`));
  const refused = { status: 400, statusText: 'Bad Request' };

  /** "直接变更", "确定", the change order and its parts. */
  function openChange(answer: object = change()): void {
    // Both parts have to be answered before the form is in edit mode, so a case that starts from
    // here can edit and save at once.
    actions.editSwitch();
    alerts.last()!.tap('确定');
    creation().flush(answer);
    details().flush({ content: [{ uuid: 'cl-1', mmmMarketItemMstUuid: 'f1', orderQuantity: 20, orderPrice: 268 }] });
    remarks().flush({ content: [{ uuid: 'rc-1', cbiRemarkFileUuid: 'R1' }] });
  }

  describe('creating the change order', () => {
    it('asks first, creates it from the shown order, fills the header, then loads lines and remark rows into edit mode', () => {
      actions.editSwitch();
      // The second tap comes while the first question is still open and must not add another
      // alert.
      actions.editSwitch();
      expect(alerts.all).toHaveLength(1);
      expect([alerts.last()!.options.title, alerts.last()!.text, alerts.last()!.buttonTexts()]).toEqual(['警告', '产品销售已审核，是否生成变更单？', ['取消', '确定']]);
      alerts.last()!.tap('确定');
      expect(loadings.contents).toEqual(['新增变更单中...']);
      const post = creation();
      expect(post.request.urlWithParams).toMatch(/orderChanges\?orderUuid=o-1$/);
      expect(post.request.body).toEqual({ channelUuid: 'ch1', employeeUuid: 'e1', customerUuid: 'cust-1' });
      post.flush(change({ receiveName: '柏舟改', receivePhone: '13900000043' }));

      const c = s.customerData;
      // The header is in place and the loading is gone, yet edit mode waits for the lines and
      // remark rows; switching stays true meanwhile and keeps a further tap out.
      expect([s.showOrder()?.uuid, s.order()?.uuid, loadings.open, s.isEdit(), actions.switching()]).toEqual([CHANGE, CHANGE, 0, false, true]);
      // Name and phone come from the change order, while both customer uuids stay those of the
      // order.
      expect(s.customer()).toEqual({ name: '柏舟改', mobilePhone: '13900000043', uuid: 'cust-1', customerUuid: 'cust-1' });
      expect([c.name(), c.phone(), c.address(), s.receivingAddress()]).toEqual(['柏舟改', '13900000043', '文三路 302 号', '文三路 302 号']);
      // The pickers' dates are put together from the header's parts: year 2027, month 03 and day
      // 15 give '2027-03' and '2027-03-15'.
      expect([c.year(), c.quarter(), c.month(), c.day(), c.monthDate(), c.dayDate()]).toEqual(['2027', '1', '03', '15', '2027-03', '2027-03-15']);
      expect([c.provinceArea(), c.districtArea()]).toEqual([area('P1'), area('D1')]);

      // Both part requests are already out before either is answered, so the two load side by
      // side.
      const lines = details();
      const rows = remarks();
      expect([rows.request.params.get('rsql'), rows.request.params.get('fields')]).toEqual([`(psoOrderChgMstUuid==${CHANGE});(status==1)`, 'uuid,cbiRemarkFile,remark,cbiRemarkFileUuid']);
      lines.flush({ content: [] });
      rows.flush({ content: [] });
    });

    it.each<[string, object, Array<string | undefined>, number]>([
      ['with an address: its districts', { customerAddress: ADDRESS }, ['P1', 'C1', 'D1'], 0],
      ['without an address: the default region', { customerAddress: null }, [undefined, undefined, undefined], 1],
    ])('enters edit mode once both parts arrived, %s', (_case, fields, districts, defaults) => {
      actions.editSwitch();
      alerts.last()!.tap('确定');
      creation().flush(change(fields));
      const lines = details();
      // The remark rows arrive first on purpose: one finished part must leave isEdit false until
      // the lines are there too.
      remarks().flush({ content: [{ uuid: 'rc-1', cbiRemarkFileUuid: 'R1' }] });
      expect(s.isEdit()).toBe(false);
      lines.flush({ content: [{ uuid: 'cl-1', mmmMarketItemMstUuid: 'f1', orderQuantity: 20, orderPrice: 268 }] });
      // The item lookup runs once on entering edit mode. The default region is asked for just when
      // the change order has no address, which the last column counts as 0 or 1.
      expect([s.isAdd(), s.isEdit(), actions.switching(), itemLookups, defaultRegions]).toEqual([false, true, false, 1, defaults]);
      expect(s.orderDetailsList()?.map((l) => l.uuid)).toEqual(['cl-1']);
      expect(s.remarkList().map((r) => r.uuid)).toEqual(['rc-1']);
      expect([s.receivingProvince(), s.receivingCity(), s.receivingDistrict()]).toEqual(districts);
      // the receipts stay as the order's load left them
      expect(s.receiptList().map((r) => r.uuid)).toEqual(['r-1']);
    });

    it('"取消" creates nothing and lets "直接变更" ask again', () => {
      actions.editSwitch();
      alerts.last()!.tap('取消');
      // Declining has to release switching, otherwise the next tap would be swallowed like the
      // second one in the first case.
      expect([loadings.created, actions.switching()]).toEqual([0, false]);
      actions.editSwitch();
      expect(alerts.all).toHaveLength(2);
    });

    it('a refused creation changes nothing', () => {
      actions.editSwitch();
      alerts.last()!.tap('确定');
      creation().flush({ message: '订单已注销，不能变更' }, refused);
      expect([alerts.last()!.options.title, alerts.last()!.text, loadings.open, actions.switching()]).toEqual(['错误', '错误讯息：订单已注销，不能变更', 0, false]);
      // The shown order is still o-1 with its customer, so the same question can simply be asked
      // again.
      expect([s.showOrder()?.uuid, s.isEdit(), s.customer().name]).toEqual([ORDER, false, '柏舟']);
    });

    it('after a failed line load the header stays outside edit mode, and "直接变更" loads that change order again instead of making another', () => {
      actions.editSwitch();
      alerts.last()!.tap('确定');
      creation().flush(change());
      details().flush({ message: '服务忙' }, { status: 500, statusText: 'Server Error' });
      // Claims the remark request without answering it, since the failed lines have already
      // decided the outcome; left unclaimed, it would fail verify.
      remarks();
      // The shown order already has the change order's uuid although its lines are missing. That
      // is the state the second tap starts from.
      expect([alerts.last()!.text, s.isEdit(), s.showOrder()?.uuid, actions.switching()]).toEqual(['错误讯息：服务忙', false, CHANGE, false]);

      actions.editSwitch();
      alerts.last()!.tap('确定');
      // A second POST would create another change order for the same order, so the existing one is
      // fetched by its uuid instead.
      http.expectNone((r) => r.method === 'POST');
      http.expectOne((r) => r.method === 'GET' && r.url.endsWith(`orderChanges/${CHANGE}`)).flush(change());
      details().flush({ content: [] });
      remarks().flush({ content: [] });
      expect([s.isEdit(), s.showDetailsList()]).toEqual([true, []]);
    });

    it('drops a change order that arrives after the form was loaded again, and reuses it next time', () => {
      actions.editSwitch();
      alerts.last()!.tap('确定');
      const post = creation();
      // Plays a reload of the form between the request and its answer: the state now holds another
      // order object than the one the change order was created from.
      const reloaded = { uuid: ORDER, status: '1', uploadOrderStatus: '2' };
      s.order.set(reloaded);
      s.showOrder.set(reloaded);
      post.flush(change());
      // The late answer must not overwrite the reloaded order, but it still closes the loading and
      // frees the switch.
      expect([s.showOrder(), loadings.open, actions.switching()]).toEqual([reloaded, 0, false]);
      actions.editSwitch();
      alerts.last()!.tap('确定');
      // The dropped change order exists on the server and its uuid was remembered, so this tap
      // reads it with a GET even though the shown order is o-1 again.
      http.expectOne((r) => r.method === 'GET' && r.url.endsWith(`orderChanges/${CHANGE}`)).flush(change());
      details().flush({ content: [] });
      remarks().flush({ content: [] });
      expect(s.isEdit()).toBe(true);
    });
  });

  describe('the save body', () => {
    // Runs after the outer setup and fills what the body reads. The day is a number here and the
    // year a text, so the expected types below show which fields are converted.
    beforeEach(() => {
      s.showOrder.set(change());
      s.receivingAddress.set('文三路 302 号');
      s.receivingProvince.set('P1');
      s.receivingCity.set('C1');
      s.receivingDistrict.set('D1');
      s.customerData.year.set('2027');
      s.customerData.quarter.set('1');
      s.customerData.month.set('03');
      s.customerData.day.set(20);
    });

    it('carries the form: six address keys, both uuid keys on loaded lines and receipts, the last remark row with a template', () => {
      // Five lines go in and three come out: the blank fee line and the one with quantity 0 are
      // left out of both the list and the amounts.
      s.showDetailsList.set([
        line(FLOOR, { uuid: 'cl-1', item: 'f1', qty: '25.42', price: 268 }),
        line(MATERIAL, { item: 'm1', qty: '2', price: '15' }),
        blankLine(FEE),
        line(FEE, { item: 'c1', qty: '0', price: '10' }),
        line(FEE, { uuid: 'cl-3', item: 'c2', qty: 20, price: 30 }),
      ]);
      // The middle row has neither amount nor pay way and is dropped; the typed '300' is sent as
      // the number 300, and a missing remark as an empty text.
      const rows: ReceiptRow[] = [
        { uuid: 'r-1', paidAmount: 2000, paidPayWayUuid: 'pw1', paidPayWay: cash, remark: '定金' },
        { paidAmount: '', paidPayWayUuid: '' },
        { paidAmount: '300', paidPayWayUuid: 'pw1', paidPayWay: cash },
      ];
      s.receiptList.set(rows);
      // The very last row has no template, so the row before it is the one sent: R2 with its uuid
      // rc-2.
      s.remarkList.set([{ uuid: 'rc-1', cbiRemarkFileUuid: 'R1' }, { uuid: 'rc-2', cbiRemarkFileUuid: 'R2' }, { cbiRemarkFileUuid: '' }]);
      const body = orderChangeInput(s, { uuid: CHANGE }, EMPLOYEE);
      // A body that survives the JSON round trip holds nothing that JSON would alter, such as a
      // NaN or a Date.
      expect(JSON.parse(JSON.stringify(body))).toEqual(body);
      expect(Object.keys(body)).toEqual([
        'customerUpdateInput', 'customerAddressUpdateInput', 'orderChangeUpdateInput', 'orderChangeDetailUpdateInputList', 'psoRemarkChgDtlUpdateInput', 'receiptOrderDetailUpdateInputList',
      ]);
      expect(body.customerUpdateInput).toEqual({ name: '柏舟', mobilePhone: '13900000042', uuid: 'cust-1', customerUuid: 'cust-1', confirm: '2' });
      expect(Object.entries(body.customerAddressUpdateInput)).toEqual([
        ['receiveAddress', '文三路 302 号'], ['receiveDistrict1', 'P1'], ['receiveDistrict2', 'C1'], ['receiveDistrict3', 'D1'], ['receiveName', '柏舟'], ['receivePhone', '13900000042'],
      ]);
      expect(Object.entries(body.orderChangeUpdateInput)).toEqual([
        ['channelUuid', 'ch1'], ['modifierUuid', 'e1'], ['orderAmount', 7442.56], ['indirectOrderAmt', 30], ['mainOrderAmt', 6812.56], ['receiveDistrict', 'D1'],
        ['receiveName', '柏舟'], ['receivePhone', '13900000042'], ['receiveAddress', '文三路 302 号'], ['year', '2027'], ['quarter', 1], ['month', '03'], ['day', 20],
        ['employeeUuid', 'e2'],
      ]);
      // The line's kind decides under which key the item's uuid goes: one for floors, one for
      // materials and one for fees. A loaded line carries its own uuid twice, as
      // orderChangeDetailUuid and uuid; the new material line has neither.
      expect(body.orderChangeDetailUpdateInputList).toEqual([
        { orderChangeDetailUuid: 'cl-1', orderQuantity: 25.42, mmmMarketItemMstUuid: 'f1', remark: '', standardPrice: 268, orderPrice: 268, uuid: 'cl-1' },
        { orderQuantity: 2, mmmAuxiliaryMaterialsUuid: 'm1', remark: '', standardPrice: 15, orderPrice: 15 },
        { orderChangeDetailUuid: 'cl-3', orderQuantity: 20, mmmInstallCostUuid: 'c2', remark: '', standardPrice: 30, orderPrice: 30, uuid: 'cl-3' },
      ]);
      // toEqual ignores both the order of keys and keys that hold undefined, so names and order
      // are compared separately.
      expect(Object.keys(body.orderChangeDetailUpdateInputList[0])).toEqual(['orderChangeDetailUuid', 'orderQuantity', 'mmmMarketItemMstUuid', 'remark', 'standardPrice', 'orderPrice', 'uuid']);
      expect(body.psoRemarkChgDtlUpdateInput).toEqual({ cbiRemarkFileUuid: 'R2', status: '1', psoOrderChgMstUuid: CHANGE, psoRemarkChgDtlUuid: 'rc-2' });
      expect(body.receiptOrderDetailUpdateInputList).toEqual([
        { receiptOrderDetailUpdateUuid: 'r-1', paidPayWayUuid: 'pw1', paidAmount: 2000, remark: '定金', payParty: '1', paymentPlatform: '2', uuid: 'r-1' },
        { paidPayWayUuid: 'pw1', paidAmount: 300, remark: '', payParty: '1', paymentPlatform: '2' },
      ]);
      expect(Object.keys(body.receiptOrderDetailUpdateInputList[0])).toEqual(['receiptOrderDetailUpdateUuid', 'paidPayWayUuid', 'paidAmount', 'remark', 'payParty', 'paymentPlatform', 'uuid']);
      expect('orderDetailUuidList' in body).toBe(false);
    });

    it('names no consultant when none is chosen, and sends no remark part without a template', () => {
      // The uuid is held apart from the employee object, so both are cleared to stand for no
      // choice.
      s.customerData.employee.set(undefined);
      s.customerData.employeeUuid.set(undefined);
      // The row is a loaded one with a uuid; the empty template alone keeps the whole remark part
      // out of the body.
      s.remarkList.set([{ uuid: 'rc-1', cbiRemarkFileUuid: '' }]);
      const body = orderChangeInput(s, { uuid: CHANGE }, EMPLOYEE);
      // Uses 'in' because a key present with the value undefined would pass a toEqual comparison.
      expect('employeeUuid' in body.orderChangeUpdateInput).toBe(false);
      expect('psoRemarkChgDtlUpdateInput' in body).toBe(false);
    });
  });

  describe('saving', () => {
    beforeEach(() => {
      // Planted so that the first case can see a completed save remove both entries.
      localStorage.setItem('customer', '{"uuid":"cust-1"}');
      localStorage.setItem('customerUuid', 'cust-1');
      openChange();
      // Replaces the loaded quantity 20 with a typed '25', which gives the refused save an entry
      // that could be lost.
      s.showDetailsList.set([line(FLOOR, { uuid: 'cl-1', item: 'f1', qty: '25', price: 268 })]);
    });

    // Looks at the question before agreeing to it. The titles are compared exactly: this one
    // begins with 溫, the form check's with 温.
    const confirmSave = () => {
      actions.confirmSaveChanges();
      const confirm = alerts.last()!;
      expect([confirm.options.title, confirm.text, confirm.buttonTexts()]).toEqual(['溫馨提示', '是否保存订单变更?', ['取消', '确定']]);
      confirm.tap('确定');
    };

    it('checks the form without asking for receipts, sends the change order, closes the application, and enters the form again', () => {
      // The receipts stay empty for the rest of the case, so the save that follows shows that none
      // are required; the one complaint is about the cleared name.
      s.receiptList.set([]);
      s.customer.update((c) => ({ ...c, name: '' }));
      actions.confirmSaveChanges();
      expect([alerts.last()!.options.title, alerts.last()!.text, actions.savingChange()]).toEqual(['温馨提示', '请输入客户姓名 ', false]);
      s.customer.update((c) => ({ ...c, name: '柏舟' }));

      confirmSave();
      // Another tap during the save leaves a single loading open, and a second PATCH would make
      // the save helper fail.
      actions.confirmSaveChanges();
      expect([loadings.contents.at(-1), loadings.open, actions.savingChange()]).toEqual(['保存变更单中...', 1, true]);
      save().flush({ uuid: 'o-2' });
      // The order uuid is switched before the application is closed, and the closing URL is built
      // on the new one.
      expect(s.orderUuid()).toBe('o-2');
      const closing = close();
      expect(closing.request.body).toEqual({ changeStatus: '2', confirm: '2' });
      closing.flush({ uuid: APPLY, changeStatus: '2', confirm: '2' });
      // The form is entered again once, after the close has succeeded; the loading covers both
      // requests and ends with the second.
      expect([s.isAdd(), s.isEdit(), s.isChange(), entries, loadings.open, actions.savingChange()]).toEqual([false, false, false, 1, 0, false]);
      expect(toasts.messages).toEqual(['保存变更单已完成']);
      expect([localStorage.getItem('customer'), localStorage.getItem('customerUuid')]).toEqual([null, null]);
    });

    it('keeps edit mode and every entry after a refused save, and sends the change order again', () => {
      confirmSave();
      save().flush({ message: '库存不足' }, refused);
      expect([alerts.last()!.options.title, alerts.last()!.text, s.isEdit(), loadings.open, actions.savingChange(), s.orderUuid()]).toEqual(['错误', '错误讯息：保存变更单失败, 库存不足', true, 0, false, ORDER]);
      // The quantity is still the typed text, so nothing was reloaded or converted by the failed
      // attempt.
      expect(s.showDetailsList()[0].orderQuantity()).toBe('25');
      confirmSave();
      // Finding the request is enough here: it shows that savingChange was released by the
      // refusal.
      save();
    });

    it('after a failed close the form turns read-only and "保存" sends only the close of the application', () => {
      confirmSave();
      save().flush({ uuid: 'o-2' });
      close().flush({ message: '该申请已审批，不能再次审批' }, { status: 409, statusText: 'Conflict' });
      // The change order itself is saved, so editing ends, while isChange stays true and
      // closeRetry marks that the application is still open. The form's entry steps have not run.
      expect([alerts.last()!.text, s.isEdit(), actions.closeRetry(), s.isChange(), entries, loadings.open, actions.savingChange()])
        .toEqual(['错误讯息：该申请已审批，不能再次审批', false, true, true, 0, 0, false]);
      confirmSave();
      // Sending the change order again would save it twice; with closeRetry set, the same question
      // leads straight to the close, again under o-2.
      http.expectNone((r) => r.url.includes('orderChanges/phone/'));
      close().flush({});
      // The repeated close ends just as an undisturbed save does: closeRetry is cleared and the
      // entry steps run once.
      expect([s.isEdit(), actions.closeRetry(), s.isChange(), entries]).toEqual([false, false, false, 1]);
    });
  });
});
