import { Injectable, Injector, type WritableSignal, inject, signal } from '@angular/core';
import { PrintOrderActions } from './print-order';

/**
 * The footer's actions on an uploaded order and the printing: the change and cancellation
 * applications, the direct change with its save, and the printed sales list. The footer shows
 * and enables their buttons and calls these; the change-application and printing work fills them.
 */
@Injectable()
export class OrderFooterActions {
  /** A 申请变更 / 申请注销 filing runs. */
  readonly applying = signal(false);
  /** 直接变更 runs. */
  readonly switching = signal(false);
  /** The change order's 保存 runs. */
  readonly savingChange = signal(false);
  private readonly injector = inject(Injector);

  /** A print job runs (the printing's own flag, taken once the page exists). */
  get printing(): WritableSignal<boolean> {
    return this.injector.get(PrintOrderActions).printing;
  }

  /** 申请变更 (no kind) and 申请注销 (kind 1). */
  addChangeApply(kind?: 1): void {
    void kind;
  }

  /** 直接变更. */
  editSwitch(): void {}

  /** 保存 while a change order is edited (isEdit and uploadOrderStatus "2"). */
  saveOderConfirm(): void {}

  /** 打印订单. */
  printOrder(): void {
    this.injector.get(PrintOrderActions).printOrder();
  }
}
