/*
 * Drives the filing of a change or cancellation application from the tap to the server's answer,
 * with the reason sheet replaced by a recorder and HTTP by Angular's testing controller. A case
 * calls addChangeApply, answers the recorded sheet through its onDidDismiss callback, then flushes
 * the POST and reads the outcome from the shared OrderFormState and the overlay fakes. That order
 * matters: no request exists before the sheet has answered. The last table renders the footer on
 * the same state and actions, so its buttons show what the filing changed.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ModalPages, type ModalPageOptions } from '../../ui/overlays/modal-pages';
import { NavController } from '../../ui/navigation/nav-controller';
import type { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { ChangeApplyActions } from './change-apply';
import { ChangeOrderActions } from './change-order';
import { CustomerTabActions } from './customer-fill';
import { ItemDetailFooter } from './footer';
import { FormEntry } from './form-entry';
import { OrderFormState } from './order-form.state';
import { OrderLoadActions } from './order-load';
import { OrderActions } from './order-actions';
import { PayoutTaskActions } from './payout-task';
import { PlaceOrderActions } from './place-order';
import { PrintOrderActions } from './print-order';
import { actionsBed } from './testing';

const ORDER = 'o-1';

describe('ChangeApplyActions', () => {
  let http: HttpTestingController;
  let s: OrderFormState;
  let actions: ChangeApplyActions;
  let alerts: FakeAlerts;
  let loadings: FakeLoadings;
  let toasts: FakeToasts;
  let sheets: Array<{ name: string; params: object | undefined; options: ModalPageOptions<string> }>;

  beforeEach(() => {
    // Fakes Date alone, so timers keep running for real while the application's date is fixed:
    // 10:15 at +08:00 comes out as 02:15 UTC in the expected applyDate.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-30T10:15:00+08:00'));
    sheets = [];
    ({ http, alerts, loadings, toasts } = actionsBed([
      ChangeApplyActions,
      ChangeOrderActions,
      OrderActions,
      PayoutTaskActions,
      PlaceOrderActions,
      PrintOrderActions,
      { provide: ModalPages, useValue: { present: (name: string, params: object | undefined, options: ModalPageOptions<string>) => sheets.push({ name, params, options }) } },
      // the footer's other actions send nothing here: their helpers stand idle
      { provide: NavController, useValue: {} },
      { provide: OrderLoadActions, useValue: {} },
      { provide: CustomerTabActions, useValue: {} },
      { provide: FormEntry, useValue: {} },
    ]));
    s = TestBed.inject(OrderFormState);
    actions = TestBed.inject(ChangeApplyActions);
    s.orderUuid.set(ORDER);
    // Status '1' together with logout false gets a cancellation past the guard in addChangeApply;
    // the cases that expect a block alter one of the two.
    s.showOrder.set({ uuid: ORDER, status: '1', uploadOrderStatus: '2' });
    s.isChange.set(false);
    s.logout.set(false);
  });

  // verify fails a case that leaves a request unclaimed. A request taken by expectOne counts as
  // claimed even if it is never answered, which some cases below rely on.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Answers the newest sheet, so after a second addChangeApply the reason goes to the second
  // application.
  const answer = (reason: string | undefined) => sheets.at(-1)!.options.onDidDismiss!(reason, undefined);
  const post = (): TestRequest => http.expectOne((r) => r.method === 'POST' && r.url.endsWith(`customers/${ORDER}/psoOrderChangeApplys`));

  it.each<[string, 1 | undefined, object, number, string, string, boolean]>([
    ['a product change', undefined, {}, 1, '产品变更', '订单变更申请已提交，请耐心等待', false],
    ['a cancellation', 1, { status: 1 }, 2, '客户退单', '订单注销申请已提交，请耐心等待', true],
  ])('files %s: the sheet, the body with numeric codes in order, the alert; the change state only', (_kind, kind, params, type, reason, filed, logout) => {
    actions.addChangeApply(kind);
    expect(sheets).toHaveLength(1);
    expect([sheets[0].name, sheets[0].params, sheets[0].options.cssClass]).toEqual(['OrderChangesReasonPage', params, 'order-changes-reason-popover']);
    // A single space is a reason too: the callback checks for a string, not for content, and the
    // space reaches changeReason untrimmed.
    answer(' ');
    expect(loadings.contents).toEqual(['新增申请单中...']);
    expect(actions.applying()).toBe(true);
    const request = post();
    // Comparing entries instead of the object also pins the key order, and it tells the number 1
    // from the text '1'.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['changeType', type], ['orderMasterUuid', ORDER], ['applyDate', '2026-12-30T02:15:00.000Z'], ['applyReason', reason],
      ['changeStatus', 1], ['confirm', 1], ['changeReason', ' '],
    ]);
    request.flush({ uuid: 'a-new' });
    // isChange goes from false to undefined for both kinds, while logout turns true just for the
    // cancellation.
    expect([loadings.open, actions.applying(), s.isChange(), s.logout()]).toEqual([0, false, undefined, logout]);
    expect([alerts.last()!.options.title, alerts.last()!.text, alerts.last()!.buttonTexts()]).toEqual(['提示', filed, ['确定']]);
    // nothing is loaded again
    http.expectNone(() => true);
  });

  it.each<[string, 1 | undefined, string]>([
    ['a product change', undefined, '没输入申请原因，不能提交订单变更申请'],
    ['a cancellation', 1, '没输入申请原因，不能提交订单注销申请'],
  ])('sends nothing for %s when the sheet closes without a reason', (_kind, kind, text) => {
    // Closing without a reason hands undefined to the callback, which alerts and returns before
    // file, so no loading is created and verify finds no request.
    actions.addChangeApply(kind);
    answer(undefined);
    expect([alerts.last()!.options.title, alerts.last()!.text, loadings.created]).toEqual(['提示', text, 0]);
    expect([s.isChange(), s.logout()]).toEqual([false, false]);
  });

  it.each<[string, () => void]>([
    ['of a cancelled order', () => s.showOrder.update((o) => ({ ...o, status: '2' }))],
    ['while a cancellation waits', () => s.logout.set(true)],
  ])('asks no reason for a cancellation %s; a product change still passes', (_case, setUp) => {
    setUp();
    actions.addChangeApply(1);
    expect([sheets.length, alerts.all.length]).toEqual([0, 0]);
    // The guard on status and logout applies to cancellations, so the same state still opens the
    // sheet for a product change.
    actions.addChangeApply();
    expect(sheets).toHaveLength(1);
  });

  it('leaves the state as it was after a refusal, says "Error : " with the message, and may file again', () => {
    s.isChange.set(false);
    actions.addChangeApply(1);
    answer('客户不要了');
    post().flush({ message: '该订单已有待审核的申请' }, { status: 400, statusText: 'Bad Request' });
    expect([loadings.open, actions.applying(), s.isChange(), s.logout(), alerts.all.length]).toEqual([0, false, false, false, 0]);
    expect(toasts.messages).toEqual(['Error : 该订单已有待审核的申请']);
    expect([toasts.shown[0].position, toasts.shown[0].duration, toasts.shown[0].closeButtonText]).toEqual(['bottom', 3000, '关闭']);
    // Filing again works because the error branch resets applying; if it stayed true,
    // addChangeApply would return early and post would find nothing.
    actions.addChangeApply(1);
    answer('客户不要了');
    post();
  });

  it('sends one application however often the sheet answers while it is on its way', () => {
    actions.addChangeApply();
    answer('改色');
    // The second answer reaches file while applying is true and is dropped there; expectOne would
    // fail on two matching requests.
    answer('改色');
    post();
  });

  it.each<[string, 1 | undefined, string[]]>([
    ['a product change', undefined, ['!申请变更', '打印订单', '!上传订单', '申请注销']],
    ['a cancellation', 1, ['!申请变更', '打印订单', '!上传订单', '!申请注销']],
  ])('the footer follows the filing of %s, and keeps its buttons while the request runs', (_kind, kind, after) => {
    const fixture = TestBed.createComponent(ItemDetailFooter);
    // Renders first, then lists the footer's direct buttons in order, with '!' before the text of
    // a disabled one.
    const shown = () => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('footer > button')].map((b) => ((b as HTMLButtonElement).disabled ? '!' : '') + b.textContent!.trim());
    };
    expect(shown()).toEqual(['申请变更', '打印订单', '!上传订单', '申请注销']);
    actions.addChangeApply(kind);
    answer('客户改选');
    // Both application buttons are disabled during the request, whichever kind was filed; after
    // the answer a product change gives '申请注销' back.
    expect(shown()).toEqual(['!申请变更', '打印订单', '!上传订单', '!申请注销']);
    post().flush({ uuid: 'a-new' });
    expect(shown()).toEqual(after);
  });
});
