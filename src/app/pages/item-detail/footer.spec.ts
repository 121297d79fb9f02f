/*
 * Checks which footer buttons appear in each mode of the order form, and which helper method each
 * one calls. A setup function first writes signals on the shared form state and on the helpers'
 * running flags; then the footer is rendered once and its DOM is read back. One table compares the
 * complete button row, and a second list replaces a helper method with a spy and taps the button.
 * Setup has to come before rendering, because a single change detection pass draws the footer.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { restTestBed } from '../../../testing/rest-test-bed';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { NavController } from '../../ui/navigation/nav-controller';
import { AlertController, LoadingController, ToastController } from '../../ui/overlays/overlay-api';
import { ChangeApplyActions } from './change-apply';
import { ChangeOrderActions } from './change-order';
import { CustomerTabActions } from './customer-fill';
import { ItemDetailFooter } from './footer';
import { FormEntry } from './form-entry';
import { OrderLoadActions } from './order-load';
import { OrderFormState } from './order-form.state';
import { OrderActions } from './order-actions';
import { PayoutTaskActions } from './payout-task';
import { PlaceOrderActions } from './place-order';
import { PrintOrderActions } from './print-order';

/** The helpers whose running flags and operations the footer follows. */
type Busy = { applications: ChangeApplyActions; changeOrder: ChangeOrderActions; print: PrintOrderActions; actions: OrderActions; task: PayoutTaskActions };
/**
 * Prepares one case before the footer is rendered. It may write both the form state and the
 * helpers' flags, which is how a running request is simulated without sending one.
 */
type Setup = (s: OrderFormState, busy: Busy) => void;

/**
 * Upload status '1' is what the footer reads as not uploaded, so 编辑 and 删除 can appear; status '1'
 * keeps it out of the cancelled bar.
 */
const draft = { uuid: 'o-1', status: '1', uploadOrderStatus: '1' };
/**
 * Differs from the draft in the upload status alone: '2' swaps 编辑 and 删除 for the application
 * buttons and disables 上传订单.
 */
const uploaded = { uuid: 'o-1', status: '1', uploadOrderStatus: '2' };
/**
 * Status '2' replaces the normal action bar, although the upload status is '2' as well. The time
 * of day in the modified date has to disappear: the table expects 注销时间：2026-12-20.
 */
const cancelled = { uuid: 'o-1', status: '2', uploadOrderStatus: '2', modifiedDate: '2026-12-20 09:30:00' };
/**
 * Has no day on purpose: the table expects an enabled 保存 for it, so a missing day must not block
 * saving the task. Cases spread it into a new object and so do not share this one.
 */
const fullTask = { confirm: '1', year: '2027', quarter: 1, month: '03' };

/**
 * Stores a copy, so the cases do not share the record constants. The cast lets a record with a few
 * fields stand for a full order.
 */
const order = (record: object): Setup => (s) => s.showOrder.set({ ...record } as never);
/**
 * Runs the steps in the order given, so a later step overrides an earlier one that writes the same
 * signal.
 */
const all = (...steps: Setup[]): Setup => (s, busy) => steps.forEach((step) => step(s, busy));
/**
 * Writes the listed order's info and not the shown order, so it combines with `order(...)` in
 * either sequence. The footer tests the flag with `=== true`, so a merely truthy value would not
 * switch the mode on.
 */
const taskMode: Setup = (s) => s.orderInfo.set({ uuid: 'o-1', addOrderPayoutTask: true });

/** The footer of each mode: every button shown, in order, "!" marking a disabled one; the cancelled line first. */
const TABLE: Array<[string, Setup, string[]]> = [
  ['new order', (s) => (s.isAdd.set(true), s.showOrder.set({})), ['确定下单', '!打印订单', '!上传订单']],
  ['saved draft', order(draft), ['编辑', '打印订单', '上传订单', '删除']],
  ['saved draft whose lines are still loading', all(order(draft), (s) => s.partsLoading.set(true)), ['!编辑', '打印订单', '上传订单', '删除']],
  ['draft being edited', all(order(draft), (s) => s.isEdit.set(true)), ['保存', '!打印订单', '!上传订单', '删除']],
  ['uploaded, change blocked (unset)', order(uploaded), ['!申请变更', '打印订单', '!上传订单', '申请注销']],
  ['uploaded, just filed (null)', all(order(uploaded), (s) => s.isChange.set(null)), ['!申请变更', '打印订单', '!上传订单', '申请注销']],
  ['uploaded, open for application', all(order(uploaded), (s) => s.isChange.set(false)), ['申请变更', '打印订单', '!上传订单', '申请注销']],
  ['uploaded, change approved', all(order(uploaded), (s) => s.isChange.set(true)), ['直接变更', '打印订单', '!上传订单', '申请注销']],
  ['uploaded, cancellation pending', all(order(uploaded), (s) => (s.isChange.set(false), s.logout.set(true))), ['申请变更', '打印订单', '!上传订单', '!申请注销']],
  ['placed during this visit, then uploaded', all(order(uploaded), (s) => (s.isChange.set(false), s.isNewAdd.set(true))), ['申请变更', '打印订单', '!上传订单']],
  ['change order being written', all(order(uploaded), (s) => (s.isChange.set(true), s.isEdit.set(true))), ['保存', '!打印订单', '!上传订单', '!申请注销']],
  ['cancelled order', order(cancelled), ['注销时间：2026-12-20', '打印订单']],
  ['installation task without state', all(taskMode, order(uploaded)), ['!保存']],
  ['installation task complete but for the day', all(taskMode, order(uploaded), (s) => s.orderPayoutTask.set({ ...fullTask })), ['保存']],
  ['cancelled order in installation-task mode', all(taskMode, order(cancelled), (s) => s.orderPayoutTask.set({ ...fullTask })), ['注销时间：2026-12-20', '打印订单', '保存']],
  // a button whose request runs is disabled
  ['draft while its save, upload and deletion run', all(order(draft), (s, b) => (s.isEdit.set(true), b.actions.saving.set(true), b.actions.deleting.set(true))), ['!保存', '!打印订单', '!上传订单', '!删除']],
  ['draft while its upload and a print run', all(order(draft), (_s, b) => (b.actions.uploading.set(true), b.print.printing.set(true))), ['编辑', '!打印订单', '!上传订单', '删除']],
  ['uploaded while an application is filed', all(order(uploaded), (s, b) => (s.isChange.set(false), b.applications.applying.set(true))), ['!申请变更', '打印订单', '!上传订单', '!申请注销']],
  ['approved while the direct change runs', all(order(uploaded), (s, b) => (s.isChange.set(true), b.changeOrder.switching.set(true))), ['!直接变更', '打印订单', '!上传订单', '申请注销']],
  ['change order saved, its close failed: only the retry of the close', all(order(uploaded), (s, b) => (s.isChange.set(true), b.changeOrder.closeRetry.set(true))), ['保存']],
  ['change order\'s close retry while it runs', all(order(uploaded), (s, b) => (s.isChange.set(true), b.changeOrder.closeRetry.set(true), b.changeOrder.savingChange.set(true))), ['!保存']],
  ['change order while its save runs', all(order(uploaded), (s, b) => (s.isEdit.set(true), b.changeOrder.savingChange.set(true))), ['!保存', '!打印订单', '!上传订单', '!申请注销']],
  ['cancelled while a print runs', all(order(cancelled), (_s, b) => b.print.printing.set(true)), ['注销时间：2026-12-20', '!打印订单']],
  ['installation task while its save runs', all(taskMode, order(uploaded), (s, b) => (s.orderPayoutTask.set({ ...fullTask }), b.task.saving.set(true))), ['!保存']],
];

describe('ItemDetailFooter', () => {
  let s: OrderFormState;
  let busy: Busy;

  beforeEach(() => {
    // The real state and helper classes are provided so that their signals work, while the
    // services behind them are fakes or empty objects. An empty object is enough as long as no
    // case reaches a method on it; the tap tests therefore stub the helper method they trigger.
    restTestBed({
      providers: [OrderFormState, OrderActions, PayoutTaskActions, PlaceOrderActions, ChangeApplyActions, ChangeOrderActions, PrintOrderActions, { provide: ToastController, useClass: FakeToasts },
        // the footer's actions send nothing here: their helpers stand idle
        { provide: AlertController, useClass: FakeAlerts }, { provide: LoadingController, useClass: FakeLoadings }, { provide: NavController, useValue: {} }, { provide: ModalPages, useValue: {} },
        { provide: OrderLoadActions, useValue: {} }, { provide: CustomerTabActions, useValue: {} }, { provide: FormEntry, useValue: {} }],
    });
    // The footer declares no providers of its own, so it receives these same instances; a flag set
    // here is the flag its template reads.
    s = TestBed.inject(OrderFormState);
    busy = { applications: TestBed.inject(ChangeApplyActions), changeOrder: TestBed.inject(ChangeOrderActions), print: TestBed.inject(PrintOrderActions), actions: TestBed.inject(OrderActions), task: TestBed.inject(PayoutTaskActions) };
  });

  // Call it after the setup: `detectChanges` runs once, and a signal written later would not show
  // in the returned element.
  function render(): HTMLElement {
    const fixture = TestBed.createComponent(ItemDetailFooter);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Takes the direct children of the footer in DOM order, so the cancelled line is listed along
  // with the buttons. A span can't be disabled and gets no mark. With the cancelled order while a
  // print runs, the result is ['注销时间：2026-12-20', '!打印订单'].
  const shown = (host: HTMLElement) =>
    [...host.querySelectorAll('footer > *')].map((el) => (el instanceof HTMLButtonElement && el.disabled ? '!' : '') + (el.textContent ?? '').trim());

  it.each(TABLE)('%s', (_name, setup, expected) => {
    setup(s, busy);
    // Compares the whole array, so a missing, additional, reordered or wrongly enabled button
    // fails the case.
    expect(shown(render())).toEqual(expected);
  });

  // The target is a function because this list is built while the tests are being collected,
  // before `beforeEach` has filled `busy`; reading `busy.applications` directly here would fail.
  // The two application rows differ in the argument: 申请注销 passes 1 and 申请变更 passes nothing.
  const taps: Array<[string, Setup, string, () => [object, string, unknown[]]]> = [
    ['申请变更', all(order(uploaded), (s) => s.isChange.set(false)), '申请变更', () => [busy.applications, 'addChangeApply', []]],
    ['申请注销', order(uploaded), '申请注销', () => [busy.applications, 'addChangeApply', [1]]],
    ['直接变更', all(order(uploaded), (s) => s.isChange.set(true)), '直接变更', () => [busy.changeOrder, 'editSwitch', []]],
    ['the change order\'s 保存', all(order(uploaded), (s) => s.isEdit.set(true)), '保存', () => [busy.changeOrder, 'confirmSaveChanges', []]],
    ['the close retry\'s 保存', all(order(uploaded), (_s, b) => b.changeOrder.closeRetry.set(true)), '保存', () => [busy.changeOrder, 'confirmSaveChanges', []]],
    ['打印订单', order(uploaded), '打印订单', () => [busy.print, 'printOrder', []]],
    ['打印订单 of a cancelled order', order(cancelled), '打印订单', () => [busy.print, 'printOrder', []]],
    ['编辑', order(draft), '编辑', () => [busy.actions, 'editOrder', []]],
    ['the edit\'s 保存', all(order(draft), (s) => s.isEdit.set(true)), '保存', () => [busy.actions, 'saveOrder', []]],
    ['上传订单', order(draft), '上传订单', () => [busy.actions, 'uploadOrder', []]],
    ['删除', order(draft), '删除', () => [busy.actions, 'deleteOrder', []]],
    ['the task\'s 保存', all(taskMode, order(uploaded), (s) => s.orderPayoutTask.set({ ...fullTask })), '保存', () => [busy.task, 'saveOrderPayoutTask', []]],
  ];
  it.each(taps)('a tap on %s calls its action', (_name, setup, label, target) => {
    setup(s, busy);
    const [owner, method, args] = target();
    // The stub keeps the real action from running against the empty providers. The template looks
    // the method up on the helper at the time of the click, so the spy is what gets called.
    const spy = vi.spyOn(owner as Record<string, () => void>, method).mockImplementation(() => undefined);
    const host = render();
    // Matches the exact trimmed label and takes the first hit, so a setup should leave one button
    // with that label. The button must also be enabled, since a click on a disabled one triggers
    // nothing and the call count would stay 0.
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
    button.click();
    expect(spy).toHaveBeenCalledTimes(1);
    // With an empty argument list this also demands that the call passes no arguments, which tells
    // a change application from a cancellation.
    expect(spy).toHaveBeenCalledWith(...args);
  });
});
