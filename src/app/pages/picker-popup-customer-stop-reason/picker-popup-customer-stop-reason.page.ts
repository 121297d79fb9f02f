/*
 * Holds the picked reason in a single signal: the buttons set and highlight it, clear empties it,
 * and answer reads it out as the result of the FilterExit base class.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { STOP_REASONS } from '../../services/customer.codes';
import { FilterExit, FilterFrame } from '../../ui/pickers/filter-frame';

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
export class PickerPopupCustomerStopReasonPage extends FilterExit<string> {
  protected readonly reasons = STOP_REASONS;
  readonly stopReason = signal('');

  /**
   * Choosing the selected reason again keeps it selected; only clear takes it back.
   */
  choose(reason: string): void {
    this.stopReason.set(reason);
  }

  clear(): void {
    this.stopReason.set('');
  }

  /**
   * Gives '' when nothing was picked or the choice was cleared, matching the signal's initial
   * value.
   */
  protected answer(): string {
    return this.stopReason();
  }
}
