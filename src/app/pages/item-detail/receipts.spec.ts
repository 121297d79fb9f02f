/*
 * Exercises ReceiptActions against a fake HTTP backend and recorded alerts, loadings and toasts.
 * Each test fills the receipt list of OrderFormState, calls an action, answers the expected
 * requests by hand and then checks the list, the paid total and the messages. A successful save
 * always takes two answers in order, first the POST and then the GET that reloads the receipts; a
 * deletion takes one.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { OrderFormState } from './order-form.state';
import { ReceiptActions, blankReceipt, isSavedReceipt } from './receipts';
import { actionsBed } from './testing';

const ORDER = 'o-1';
const cash = { uuid: 'pw1', name: '现金' };
/**
 * A row as the server lists it: it has a uuid and a numeric amount but no row key, so it is
 * matched by uuid.
 */
const saved = (uuid: string, paidAmount: number) => ({ uuid, paidAmount, paidPayWayUuid: 'pw1', paidPayWay: cash, createDate: '2026-12-01T10:00:00', payeeName: '李顾问' });

describe('ReceiptActions', () => {
  let http: HttpTestingController;
  let s: OrderFormState;
  let receipts: ReceiptActions;
  let alerts: FakeAlerts;
  let loadings: FakeLoadings;
  let toasts: FakeToasts;

  beforeEach(() => {
    // The parentheses are required, since a statement starting with a brace would be parsed as a
    // block.
    ({ http, alerts, loadings, toasts } = actionsBed([
      ReceiptActions,
    ]));
    s = TestBed.inject(OrderFormState);
    receipts = TestBed.inject(ReceiptActions);
    s.orderUuid.set(ORDER);
    // The paid amount is held in both signals and changePaid updates both, so they start equal.
    // The value 0.1 is deliberate for the exactness check: adding 0.2 in plain floating point
    // gives 0.30000000000000004.
    s.showOrder.set({ uuid: ORDER, uploadOrderStatus: '1', paidAmount: 0.1 });
    s.order.set({ uuid: ORDER, uploadOrderStatus: '1', paidAmount: 0.1 });
  });

  // Fails a test that leaves a request unanswered, which also catches a second POST nobody
  // expected.
  afterEach(() => http.verify());

  // Expects exactly one matching request, so calling it after two clicks proves that only one was
  // sent.
  const postOf = (): TestRequest => http.expectOne((r) => r.method === 'POST' && r.url.endsWith(`orders/${ORDER}/receipts`));
  const reloadOf = (): TestRequest => http.expectOne((r) => r.method === 'GET' && r.url.endsWith(`orders/${ORDER}/receipts`));
  const failure = { status: 400, statusText: 'Bad Request' };

  /** Two unsaved rows, the first filled in. */
  function twoRows() {
    const first = { ...blankReceipt(), paidAmount: '0.2', paidPayWayUuid: 'pw1', paidPayWay: cash };
    // Has an amount but no pay way and is never posted; it is there to show that a reload keeps
    // unsaved input.
    const second = { ...blankReceipt(), paidAmount: '30' };
    s.receiptList.set([saved('r1', 100), first, second]);
    return { first, second };
  }

  it('adds a row at the start, or with the flag at the end, and shows the tab', () => {
    s.receiptList.set([saved('r1', 1)]);
    receipts.addReceipt();
    // The flag appends, its absence prepends, hence the saved row ends up between the two new
    // ones.
    receipts.addReceipt(true);
    expect(s.receiptList().map((r) => r.uuid ?? 'new')).toEqual(['new', 'r1', 'new']);
    expect(s.shownSegment()).toBe('receipt');
  });

  it('saves a row once, adds its amount exactly, and keeps the other unsaved row after the reload', () => {
    const { first, second } = twoRows();
    receipts.saveReceipt(first);
    // The second call is ignored because the row's key is already in the busy set.
    receipts.saveReceipt(first);
    const post = postOf();
    // The typed text '0.2' leaves as the number 0.2. The action itself passes only amount,
    // payParty and pay way; the remaining fields are filled in by ReceiptService.
    expect(post.request.body).toEqual({ paidAmount: 0.2, incomePurposeUuid: null, payParty: '1', paidPayWayUuid: 'pw1', currencyUuid: null, payOrderNum: null, remark: null, paidType: '1', status: '1' });
    expect(loadings.contents).toEqual(['查询中...']);
    expect(receipts.isBusy(first)).toBe(true);
    // The answer is flushed as text because the action parses the body itself to find the new
    // uuid.
    post.flush(JSON.stringify({ uuid: 'r2' }));
    expect([s.showOrder()?.paidAmount, s.order()?.paidAmount]).toEqual([0.3, 0.3]);
    reloadOf().flush({ content: [saved('r1', 100), saved('r2', 0.2)] });
    // The second row has no uuid, so its amount '30' stands for it. The reload brings r2 from the
    // server, and the local copy of that row is left out, otherwise it would appear twice.
    expect(s.receiptList().map((r) => r.uuid ?? r.paidAmount)).toEqual(['r1', 'r2', second.paidAmount]);
    expect([loadings.open, receipts.isBusy(first)]).toEqual([0, false]);
  });

  it('never posts a row again whose save went through while the reload failed', () => {
    const { first } = twoRows();
    receipts.saveReceipt(first);
    // An empty answer names no uuid, so only the posted mark can tell that this row is saved.
    postOf().flush('');
    reloadOf().flush({ message: '超时' }, { status: 500, statusText: 'Server Error' });
    expect(toasts.messages.length).toBe(1);
    expect(toasts.messages[0]).toMatch(/^错误讯息：/);
    const row = s.receiptList()[1];
    // The failed reload leaves the list alone: the row still holds its typed text and the loading
    // is closed.
    expect([isSavedReceipt(row), row.paidAmount, loadings.open]).toEqual([true, '0.2', 0]);
    receipts.saveReceipt(row);
    http.expectNone((r) => r.method === 'POST');
  });

  it('a typed 0.005 saved twice is one fen each on the server and in 已收款: rounded once, half up, when read', () => {
    s.showOrder.update((o) => ({ ...o, paidAmount: 0 }));
    s.order.update((o) => ({ ...o, paidAmount: 0 }));
    // Each call to blankReceipt hands out a new row key, which keeps two rows with identical
    // content apart.
    const rows = [0, 1].map(() => ({ ...blankReceipt(), paidAmount: '0.005', paidPayWayUuid: 'pw1', paidPayWay: cash }));
    s.receiptList.set(rows);
    const sent: unknown[] = [];
    for (const row of rows) {
      receipts.saveReceipt(row);
      const post = postOf();
      sent.push((post.request.body as { paidAmount: unknown }).paidAmount);
      post.flush('{"uuid":"r-' + sent.length + '"}');
      // The empty reload drops the row just saved but keeps the other one, which is still unsaved
      // and is posted in the next round.
      reloadOf().flush({ content: [] });
    }
    // Each 0.005 is rounded to 0.01 before it is added, giving 0.02. Adding first and rounding
    // afterwards would give 0.01 and disagree with the two amounts sent.
    expect([sent, s.showOrder()?.paidAmount, s.order()?.paidAmount]).toEqual([[0.01, 0.01], 0.02, 0.02]);
  });

  it('keeps the row as it was when the save fails', () => {
    const { first } = twoRows();
    receipts.saveReceipt(first);
    postOf().flush({ message: '收款金额必须大于 0' }, failure);
    expect(toasts.messages).toEqual(['错误讯息：收款金额必须大于 0']);
    // No part of a save is applied before the POST succeeds, so the total is still 0.1 and the row
    // can be sent again.
    expect([s.receiptList()[1], s.showOrder()?.paidAmount, loadings.open, receipts.isBusy(first)]).toEqual([first, 0.1, 0, false]);
  });

  it('removes an unsaved row without asking, a saved one after "确定", taking its amount off exactly', () => {
    const { second } = twoRows();
    receipts.deleteReceipt(second, 2);
    expect([s.receiptList().length, alerts.all.length]).toEqual([2, 0]);
    // Another amount chosen for exactness: 100.3 minus 100 in floating point falls just short of
    // 0.3.
    s.showOrder.update((o) => ({ ...o, paidAmount: 100.3 }));
    receipts.deleteReceipt(s.receiptList()[0], 0);
    expect([alerts.last()!.options.title, alerts.last()!.text]).toEqual(['警告', '确认删除付款单，删除后不能恢复']);
    alerts.last()!.tap('确定');
    http.expectOne((r) => r.method === 'DELETE' && r.url.endsWith(`orders/${ORDER}/receipts/r1`)).flush('');
    // A deletion triggers no reload; the row is filtered out locally and the unsaved one stays.
    expect(s.receiptList().map((r) => r.uuid ?? 'new')).toEqual(['new']);
    expect(s.showOrder()?.paidAmount).toBe(0.3);
    expect(toasts.messages).toEqual(['删除收款单成功']);
  });

  it('keeps a saved row whose deletion fails', () => {
    twoRows();
    receipts.deleteReceipt(s.receiptList()[0], 0);
    alerts.last()!.tap('确定');
    http.expectOne((r) => r.method === 'DELETE').flush({ message: '已上传' }, failure);
    // The row leaves the list only in the success handler, so a refused deletion changes nothing
    // but the toast.
    expect(s.receiptList()[0].uuid).toBe('r1');
    expect(toasts.messages).toEqual(['错误讯息：已上传']);
  });
});
