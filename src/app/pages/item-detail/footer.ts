/*
 * Chooses the footer's buttons from the order's status, its upload status and the form's mode, and
 * hands each tap to an injected helper. The helpers own the requests and expose signals for the
 * running ones, which the template reads to disable buttons. The cancelled bar and the task's 保存
 * are independent and can show together; either one hides the normal action bar. A pending close
 * retry, outside those two modes, replaces that bar with a single 保存. State and helpers must be
 * the page's own instances, or the footer would follow another form's signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { dateText } from '../../services/date-utility';
import { ChangeApplyActions } from './change-apply';
import { ChangeOrderActions } from './change-order';
import { OrderFormState } from './order-form.state';
import { OrderActions } from './order-actions';
import { PayoutTaskActions } from './payout-task';
import { ItemDetailPlaceOrderButton } from './place-order-button';
import { PrintOrderActions } from './print-order';
import { textOf } from '../../config/text';

/**
 * The footer of the order form: the cancelled bar ("注销时间：" and "打印订单"), the installation
 * task's "保存", or the action bar of the order's mode. A button whose request runs is disabled.
 */
@Component({
  selector: 'item-detail-footer',
  imports: [ItemDetailPlaceOrderButton],
  template: `
    <footer class="ui-footer ui-bar-light2 ui-footer-split" [style.opacity]="state.scannerShowing() ? 0 : 1">
      @if (cancelled()) {
        <span class="cancelled-at">注销时间：{{ cancelledAt() }}</span>
        <button type="button" class="ui-button ui-button-clear" [disabled]="print.printing()" (click)="print.printOrder()">打印订单</button>
      }
      @if (taskMode()) {
        <button type="button" class="ui-button ui-button-clear" [disabled]="!state.canOrderPayoutTask() || task.saving()" (click)="task.saveOrderPayoutTask()">保存</button>
      }
      @if (!cancelled() && !taskMode() && changeOrder.closeRetry()) {
        <button type="button" class="ui-button ui-button-clear" [disabled]="changeOrder.savingChange()" (click)="changeOrder.confirmSaveChanges()">保存</button>
      }
      @if (!cancelled() && !taskMode() && !changeOrder.closeRetry()) {
        @if (s.isEdit() && uploaded()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="changeOrder.savingChange()" (click)="changeOrder.confirmSaveChanges()">保存</button>
        }
        @if (!s.isAdd() && s.isEdit() && notUploaded()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="actions.saving()" (click)="actions.saveOrder()">保存</button>
        }
        @if (!s.isAdd() && !s.isEdit() && notUploaded()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="s.partsLoading()" (click)="actions.editOrder()">编辑</button>
        }
        @if (!s.isAdd() && !s.isEdit() && s.isChange() !== true && uploaded()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="s.isChange() !== false || applications.applying()" (click)="applications.addChangeApply()">申请变更</button>
        }
        @if (!s.isAdd() && !s.isEdit() && s.isChange() === true && uploaded()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="changeOrder.switching()" (click)="changeOrder.editSwitch()">直接变更</button>
        }
        @if (s.isAdd() && !s.isEdit()) {
          <button itemDetailPlaceOrder></button>
        }
        <button type="button" class="ui-button ui-button-clear" [disabled]="s.isAdd() || s.isEdit() || print.printing()" (click)="print.printOrder()">打印订单</button>
        <button type="button" class="ui-button ui-button-clear" [disabled]="s.isAdd() || s.isEdit() || uploaded() || actions.uploading()" (click)="actions.uploadOrder()">上传订单</button>
        @if (!s.isAdd() && !s.isNewAdd() && uploaded()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="s.isEdit() || s.logout() === true || applications.applying()" (click)="applications.addChangeApply(1)">申请注销</button>
        }
        @if (!s.isAdd() && notUploaded()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="actions.deleting()" (click)="actions.deleteOrder()">删除</button>
        }
      }
    </footer>
  `,
  styles: `
    :host { display: block; flex: none; }
    footer { min-height: 48px; }
    .cancelled-at { align-self: center; padding: 0 12px; color: var(--app-muted); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFooter {
  protected readonly state = inject(OrderFormState);
  /**
   * The same object as `state` under a shorter name; the template uses both, so they must stay one
   * instance.
   */
  protected readonly s = this.state;
  protected readonly actions = inject(OrderActions);
  /**
   * Both 申请变更 and 申请注销 go through `addChangeApply`, the latter with 1, and share the `applying`
   * flag, so a running application of either kind disables both buttons.
   */
  protected readonly applications = inject(ChangeApplyActions);
  /**
   * `confirmSaveChanges` serves two 保存 buttons: the one for an uploaded order being edited and the
   * one shown while `closeRetry` is set. Their conditions exclude each other, so they never appear
   * together.
   */
  protected readonly changeOrder = inject(ChangeOrderActions);
  protected readonly print = inject(PrintOrderActions);
  protected readonly task = inject(PayoutTaskActions);

  /**
   * Takes precedence over the action bar but not over task mode: a cancelled order opened for an
   * installation task shows the date, 打印订单 and the task's 保存.
   */
  protected readonly cancelled = computed(() => textOf(this.s.showOrder()?.status) === '2');
  protected readonly taskMode = computed(() => this.s.orderInfo().addOrderPayoutTask === true);
  /**
   * For an uploaded order outside editing, `isChange` picks the button: true gives 直接变更, false an
   * enabled 申请变更, and null or undefined a disabled 申请变更.
   */
  protected readonly uploaded = computed(() => textOf(this.s.showOrder()?.uploadOrderStatus) === '2');
  /**
   * Not the negation of `uploaded`: with an upload status other than '1' or '2' both are false,
   * and the edit, delete and application buttons all stay hidden. Replacing it with `!uploaded()`
   * would make them appear for such an order.
   */
  protected readonly notUploaded = computed(() => textOf(this.s.showOrder()?.uploadOrderStatus) === '1');
  /**
   * Reads the order's last modification date, which is shown as the cancellation time, so it has
   * meaning only while `cancelled` holds.
   */
  protected readonly cancelledAt = computed(() => dateText(this.s.showOrder()?.modifiedDate));
}
