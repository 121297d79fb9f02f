import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoney } from '../../services/money';
import { TextInput } from '../../ui/controls/text-input';
import { Icon } from '../../ui/controls/icon';
import { LineCard, linesOf } from './line-card';
import { OrderFormState } from './order-form.state';
import { FEE } from './order-line';
import { OrderLineActions } from './order-lines';

/** One install-fee line: the fee from the picker, quantity, price and amount; nothing is checked on the card. */
@Component({
  selector: 'item-detail-fee-card',
  imports: [TextInput, Icon],
  template: `
    @let l = line();
    @let i = id();
    <article class="ui-card" [attr.data-line]="l.key">
      <div class="row">
        <span class="label" [id]="i + '-name'">费用名称：</span>
        @if (editable()) {
          <button type="button" class="level" [attr.aria-labelledby]="i + '-name'" (click)="actions.checkFee(l)">
            <span>{{ field('name') }}</span><ui-icon name="search" />
          </button>
        } @else {
          <span class="value">{{ field('name') }}</span>
        }
      </div>
      <div class="row">
        <span class="label" [id]="i + '-qty'">费用数量：</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-qty'" placeholder="请输入费用数量" [value]="l.orderQuantity()" (valueChange)="l.orderQuantity.set($event)" />
        } @else {
          <span class="value">{{ text(l.orderQuantity()) }} {{ field('unit') }}</span>
        }
      </div>
      <div class="row">
        <span class="label" [id]="i + '-price'">费用单价：</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-price'" [value]="l.orderPrice()" (valueChange)="l.orderPrice.set($event)" />
          <span class="unit">元/{{ field('unit') }}</span>
        } @else {
          <span class="value">{{ price() }} 元/{{ field('unit') }}</span>
        }
      </div>
      <div class="row">
        <span class="label">金额：</span>
        <span class="value amount">{{ amountText() }} 元</span>
      </div>
      @if (editable()) {
        <div class="row actions">
          <button type="button" class="ui-button ui-button-small ui-button-outline" (click)="actions.addFee(1)">新增</button>
          <button type="button" class="ui-button ui-button-small ui-button-danger" (click)="remove()">删除</button>
        </div>
      }
    </article>
  `,
  styleUrl: './line-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFeeCard extends LineCard {
  protected readonly price = computed(() => formatMoney(this.line().orderPrice()));
}

/** "安装费用": the order's install-fee lines. */
@Component({
  selector: 'item-detail-fee-tab',
  imports: [ItemDetailFeeCard],
  template: `
    @if (editable() && !state.addFlagList().fee) {
      <button type="button" class="ui-button ui-button-block add-first" (click)="actions.addFee()">新增费用</button>
    }
    @for (line of lines(); track line.key) {
      <item-detail-fee-card [line]="line" [editable]="editable()" />
    }
  `,
  styles: `:host { display: block; } .add-first { margin: 12px; width: auto; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFeeTab {
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(OrderLineActions);
  protected readonly editable = computed(() => this.state.isAdd() || this.state.isEdit());
  protected readonly lines = linesOf(this.state, FEE);
}
