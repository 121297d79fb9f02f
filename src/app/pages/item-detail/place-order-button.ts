import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OrderFormState } from './order-form.state';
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
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(PlaceOrderActions);
}
