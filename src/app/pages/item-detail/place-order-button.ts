import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ItemDetailState } from './item-detail.state';
import { PlaceOrderActions } from './place-order';

/** "确定下单" in the footer of a new order; a tap while a placing runs does nothing. */
@Component({
  selector: 'button[itemDetailPlaceOrder]',
  template: `确定下单`,
  host: {
    type: 'button',
    class: 'ui-button ui-button-clear',
    '[disabled]': '!state.canAddOrder()',
    '[attr.aria-busy]': 'actions.placing()',
    '(click)': 'actions.placeAnOrderConfirm()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailPlaceOrderButton {
  protected readonly state = inject(ItemDetailState);
  protected readonly actions = inject(PlaceOrderActions);
}
