import { Injectable, type WritableSignal, inject } from '@angular/core';
import { PrintOrderActions } from './print-order';
import { ChangeApplyActions } from './change-apply';
import { ChangeOrderActions } from './change-order';

/**
 * The footer's actions on an uploaded order and the printing: the change and cancellation
 * applications, the direct change with its save, and the printed sales list. The footer shows
 * and enables their buttons and calls these; the applications and the change order are
 * `ChangeApplyActions` and `ChangeOrderActions`.
 */
@Injectable()
export class OrderFooterActions {
  private readonly printOrderActions = inject(PrintOrderActions);
  private readonly applications = inject(ChangeApplyActions);
  private readonly changeOrder = inject(ChangeOrderActions);

  /** A 申请变更 / 申请注销 filing runs. */
  get applying(): WritableSignal<boolean> {
    return this.applications.applying;
  }
  /** 直接变更 runs. */
  get switching(): WritableSignal<boolean> {
    return this.changeOrder.switching;
  }
  /** The change order's 保存 runs. */
  get savingChange(): WritableSignal<boolean> {
    return this.changeOrder.savingChange;
  }
  /** Only the close of the saved change order's application is left to send. */
  get closeRetry(): WritableSignal<boolean> {
    return this.changeOrder.closeRetry;
  }
  /** A print job runs (the printing's own flag). */
  get printing(): WritableSignal<boolean> {
    return this.printOrderActions.printing;
  }

  /** 申请变更 (no kind) and 申请注销 (kind 1). */
  addChangeApply(kind?: 1): void {
    this.applications.addChangeApply(kind);
  }

  /** 直接变更. */
  editSwitch(): void {
    this.changeOrder.editSwitch();
  }

  /** 保存 while a change order is edited (isEdit and uploadOrderStatus "2"). */
  saveOderConfirm(): void {
    this.changeOrder.saveOderConfirm();
  }

  /** 打印订单. */
  printOrder(): void {
    this.printOrderActions.printOrder();
  }
}
