/*
 * Lists the change orders held in the form state as tappable cards and reports the tapped one to
 * the parent. Nothing is loaded or navigated here: the rows come from `changeOrderList`, and the
 * complete row goes out through `open`, leaving the parent to decide what opens. Cards are tracked
 * by uuid, so each row needs its own.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { twoDecimals } from '../../services/money';
import type { OrderChange } from '../../services/order-change.records';
import { OrderFormState } from './order-form.state';
import { DateTextPipe } from '../../services/date-text.pipe';

/** "变更历史": the order's earlier versions, one card each; a tap opens the change order. */
@Component({
  selector: 'item-detail-history-tab',
  imports: [DateTextPipe],
  template: `
    @for (row of state.changeOrderList(); track row.uuid) {
      <button type="button" class="ui-card history" (click)="open.emit(row)">
        <span class="created">{{ row.createDate | dateText: 'YYYY-MM-DD HH:mm' }}</span>
        <span class="cancelled-at">注销时间：{{ row.modifiedDate | dateText }}</span>
        <span class="customer"><b class="name">{{ row.customer?.name ?? '' }}</b><span class="phone">{{ row.customer?.mobilePhone ?? '' }}</span></span>
        <span class="paid"> 已收款：{{ paid(row) }}元</span>
        <img class="stamp" src="assets/icon/已注销.svg" alt="已注销" />
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .history { position: relative; display: flex; flex-direction: column; gap: 6px; width: calc(100% - 24px); padding-right: 84px;
      border: 0; color: var(--app-text); font: inherit; text-align: left; }
    .cancelled-at, .phone { color: var(--app-text-secondary); }
    .customer { display: flex; justify-content: space-between; }
    .stamp { position: absolute; right: 8px; top: 50%; width: 72px; height: 72px; transform: translateY(-50%); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailHistoryTab {
  protected readonly state = inject(OrderFormState);
  /** The tapped change order. */
  readonly open = output<OrderChange>();

  /**
   * A missing amount counts as 0, so the card still shows a figure before 元. `??` replaces null
   * and undefined alone; a real 0 passes through as it is.
   */
  protected paid(row: OrderChange): string {
    return twoDecimals(row.paidAmount ?? 0);
  }
}
