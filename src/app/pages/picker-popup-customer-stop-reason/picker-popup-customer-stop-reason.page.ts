import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { STOP_REASONS } from '../../services/customer.codes';
import { FilterFrame, type FilterActions } from '../../ui/pickers/filter-frame';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';

export { STOP_REASONS };

/** Chooses why a customer's follow-up stops and hands it to `cb` on "确认" (an empty text when none). */
@Component({
  selector: 'page-picker-popup-customer-stop-reason',
  imports: [FilterFrame],
  template: `
    <ui-filter-frame title="终止原因" [filter]="this">
      <div class="ui-choices ui-padding" role="group" aria-label="终止原因">
        @for (reason of reasons; track reason) {
          <button type="button" class="ui-button" [class.button-selected]="stopReason() === reason"
                  [attr.aria-pressed]="stopReason() === reason" (click)="choose(reason)">{{ reason }}</button>
        }
      </div>
    </ui-filter-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerPopupCustomerStopReasonPage implements FilterActions {
  private readonly modal = inject(ModalRef);
  private readonly cb = inject(NavParams).get<unknown>('cb');
  protected readonly reasons = STOP_REASONS;
  readonly stopReason = signal('');

  choose(reason: string): void {
    this.stopReason.set(reason);
  }

  clear(): void {
    this.stopReason.set('');
  }

  dismiss(): void {
    if (typeof this.cb === 'function') this.cb(this.stopReason());
    void this.modal.dismiss();
  }

  close(): void {
    void this.modal.dismiss();
  }
}
