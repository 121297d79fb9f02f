/*
 * Lists the order's install-fee lines as cards and offers a button for adding a fee while the form
 * is editable and the fee flag is unset. The card's labels, units and actions come from one spec
 * object, whose kind also selects the lines shown.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ItemDetailLineCard, type LineCardSpec, LineTab, linesOf } from './line-card';
import { FEE } from './order-line';

/** An install-fee line: the fee from the picker, quantity, price and amount; nothing is checked on the card. */
const FEE_CARD: LineCardSpec = {
  kind: FEE,
  lookup: { label: '费用名称：', field: 'name', pick: (actions, line) => actions.checkFee(line) },
  quantity: { label: '费用数量：', placeholder: '请输入费用数量' },
  price: { label: '费用单价：', placeholder: '' },
  amountLabel: '金额：',
  unit: (field) => field('unit'),
  unitBesideQuantity: false,
  priceUnit: (unit) => `元/${unit}`,
  // A money value of 50 with the unit 次 reads "50 元/次".
  priceText: (price, unit) => `${price.money} 元/${unit}`,
  checksOnKey: false,
  remark: false,
  // Passes 1, whereas the tab's own button calls addFee without an argument.
  add: (actions) => actions.addFee(1),
};

/** "安装费用": the order's install-fee lines. */
@Component({
  selector: 'item-detail-fee-tab',
  imports: [ItemDetailLineCard],
  template: `
    @if (editable() && !state.addFlagList().fee) {
      <button type="button" class="ui-button ui-button-block add-first" (click)="actions.addFee()">新增费用</button>
    }
    @for (line of lines(); track line.key) {
      <item-detail-fee-card [line]="line" [editable]="editable()" [spec]="card" />
    }
  `,
  styleUrl: './line-tab.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFeeTab extends LineTab {
  protected readonly card = FEE_CARD;
  /**
   * Can read the inherited state here because base class fields are initialised first.
   */
  protected readonly lines = linesOf(this.state, FEE_CARD.kind);
}
