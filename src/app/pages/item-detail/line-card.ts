import { Directive, computed, inject, input } from '@angular/core';
import { formatMoney } from '../../services/money';
import type { TextField } from '../../ui/controls/text-input';
import { OrderFormState } from './order-form.state';
import { type LineKind, type OrderDetailLine, isKind } from './order-line';
import { OrderLineActions } from './order-lines';
import { textOf } from '../../config/text';

/**
 * What the floor, material and fee cards share: the line, the form's state and the line actions.
 * A card reads only its own line's signals, so typing into one card redraws that card alone.
 */
@Directive()
export abstract class LineCard {
  readonly line = input.required<OrderDetailLine>();
  readonly editable = input(false);
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(OrderLineActions);
  protected readonly record = computed(() => this.line().marketItemDetail());
  /** The amount as every card shows it: grouped, two decimals; nothing while it is blank. */
  protected readonly amountText = computed(() => formatMoney(this.line().amount()));
  protected readonly text = textOf;
  /** Ids of the row labels, unique per card. */
  protected readonly id = computed(() => `line-${this.line().key}`);

  protected field(key: string): string {
    return textOf(this.record()[key]);
  }

  protected setCode(value: unknown): void {
    this.actions.retypeCode(this.line(), textOf(value));
  }

  /**
   * The square-metre check after a key; the field then shows what the check left, since the emptying
   * may come before the form has drawn the typed text and would otherwise not reach the field.
   */
  protected quantityKey(field: TextField): void {
    this.actions.chgQty(this.line());
    field.show(this.line().orderQuantity());
  }

  protected remove(): void {
    const line = this.line();
    this.actions.deleteFloor(this.state.showDetailsList().indexOf(line), line);
  }
}

/** The lines of one kind, in list order. */
export function linesOf(state: OrderFormState, kind: LineKind) {
  return computed(() => state.showDetailsList().filter((line) => isKind(line, kind)));
}
