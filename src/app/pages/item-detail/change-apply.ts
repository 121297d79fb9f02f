import { Injectable, inject, signal } from '@angular/core';
import { Dialogs } from '../../services/dialogs';
import { failureMessage } from '../../services/failure';
import { CHANGE_TYPE } from '../../services/order-change.records';
import { PsoOrderChangeApplysService } from '../../services/pso-order-change-applys.service';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { PICKER_STYLE } from '../../ui/pickers/picker-frame';
import { OrderFormState } from './order-form.state';
import { textOf } from '../../config/text';

/** The kind the footer passes: none for a product change, 1 for a cancellation. */
export type ApplyKind = 1 | undefined;

const TEXTS = {
  change: { filed: '订单变更申请已提交，请耐心等待', noReason: '没输入申请原因，不能提交订单变更申请' },
  cancel: { filed: '订单注销申请已提交，请耐心等待', noReason: '没输入申请原因，不能提交订单注销申请' },
} as const;

/**
 * "申请变更" and "申请注销": the reason sheet, then the application. Filing changes only the change
 * state on the form; the next load of the order derives it from the server again.
 */
@Injectable()
export class ChangeApplyActions {
  private readonly state = inject(OrderFormState);
  private readonly dialogs = inject(Dialogs);
  private readonly modalPages = inject(ModalPages);
  private readonly psoOrderChangeApplysService = inject(PsoOrderChangeApplysService);
  /** While a filed application is on its way. */
  readonly applying = signal(false);

  addChangeApply(kind?: ApplyKind): void {
    const s = this.state;
    const cancel = kind === 1;
    if (cancel && (textOf(s.showOrder()?.status) === '2' || s.logout())) return;
    if (this.applying()) return;
    const orderUuid = s.orderUuid() ?? textOf(s.showOrder()?.uuid);
    // dated at the tap, as the application is built before the reason is asked
    const application = this.psoOrderChangeApplysService.newApplication(cancel ? CHANGE_TYPE.cancel : CHANGE_TYPE.change, orderUuid, '');
    const texts = cancel ? TEXTS.cancel : TEXTS.change;
    this.modalPages.present<string>('OrderChangesReasonPage', cancel ? { status: kind } : {}, {
      cssClass: PICKER_STYLE.reasonSheet,
      onDidDismiss: (reason) => {
        if (typeof reason !== 'string') {
          this.dialogs.alert('提示', texts.noReason);
          return;
        }
        this.file({ ...application, changeReason: reason }, cancel, texts.filed);
      },
    });
  }

  private file(application: ReturnType<PsoOrderChangeApplysService['newApplication']>, cancel: boolean, filed: string): void {
    if (this.applying()) return;
    this.applying.set(true);
    const loading = this.dialogs.loading('新增申请单中...');
    this.psoOrderChangeApplysService.add(application).subscribe({
      next: () => {
        loading.dismiss();
        const s = this.state;
        s.isChange.set(undefined);
        if (cancel) s.logout.set(true);
        this.applying.set(false);
        this.dialogs.alert('提示', filed);
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.applying.set(false);
        this.dialogs.toast(`Error : ${failureMessage(failure)}`, 'bottom', 3000);
      },
    });
  }
}
