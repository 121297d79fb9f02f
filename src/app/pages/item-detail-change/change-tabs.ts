/*
 * Shows the customer data, install fees and remarks of a change order as read-only rows. The tabs
 * take no inputs: they inject the one ChangeViewerState the page provides, so a signal set by a
 * load or by the region preparation redraws them under OnPush. The fee tab narrows the order's
 * lines to the fee kind and hands each to a card, which inherits its line, field and amount
 * helpers from LineCard. Nothing here writes state or sends a request.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoney } from '../../services/money';
import { LineCard, linesOf } from '../item-detail/line-card';
import { FEE } from '../item-detail/order-line';
import { ChangeViewerState } from './change-viewer.state';

/** "客户信息" of a change order: the receiver, the detailed address as stored, and the consultant once loaded. */
@Component({
  selector: 'item-detail-change-customer-tab',
  template: `
    <div class="ui-list">
      <div class="row"><span class="label">客户姓名</span><span class="value">{{ state.customer().name }}</span></div>
      <div class="row"><span class="label">客户电话</span><span class="value">{{ state.customer().mobilePhone }}</span></div>
      <div class="row"><span class="label">详细地址</span><span class="value">{{ state.receivingAddress() }}</span></div>
      @if (state.showOrder(); as order) {
        <div class="row"><span class="label">家居顾问</span><span class="value">{{ order.employee?.name ?? '' }}</span></div>
      }
    </div>
  `,
  styleUrl: '../item-detail/item-detail-tab.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeCustomerTab {
  /**
   * The consultant row depends on showOrder, so it is missing until the change order is there,
   * while the other three rows stand from the start. The address row follows receivingAddress,
   * which ChangeRegion empties when a user picks another area.
   */
  protected readonly state = inject(ChangeViewerState);
}

/** One install-fee line of a change order: the unit price as money with the line's own unit, the quantity bare. */
@Component({
  selector: 'item-detail-change-fee-card',
  template: `
    <article class="ui-card" [attr.data-line]="line().key">
      <div class="row"><span class="label">费用名称：</span><span class="value">{{ field('name') }}</span></div>
      <div class="row"><span class="label">费用数量：</span><span class="value">{{ text(line().orderQuantity()) }}</span></div>
      <div class="row"><span class="label">费用单价：</span><span class="value">{{ price() }} {{ text(line().extra()['unit']) }}</span></div>
      <div class="row"><span class="label">金额：</span><span class="value amount">{{ amountText() }} 元</span></div>
    </article>
  `,
  styleUrl: '../item-detail/line-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeFeeCard extends LineCard {
  /**
   * Being computed, it reads the line only when the template asks for it, not while the card is
   * being built. A price of 12.5 gives 12.50 and 0 gives 0.00.
   */
  protected readonly price = computed(() => formatMoney(this.line().orderPrice()));
}

/** "安装费用" of a change order. */
@Component({
  selector: 'item-detail-change-fee-tab',
  imports: [ChangeFeeCard],
  template: `@for (line of lines(); track line.key) { <item-detail-change-fee-card [line]="line" /> }`,
  styles: `:host { display: block; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeFeeTab {
  /**
   * The inject call needs an injection context, which a field initializer has; moved into a later
   * callback it would throw.
   */
  protected readonly lines = linesOf(inject(ChangeViewerState), FEE);
}

/** "备注" of a change order: each template's name and its content as the very text stored, markup included. */
@Component({
  selector: 'item-detail-change-remark-tab',
  template: `
    @for (row of state.remarkList(); track $index) {
      <div class="ui-card remark">
        <div class="row"><span class="label">备注名称：</span><span class="value">{{ row.cbiRemarkFile?.name ?? '' }}</span></div>
        <div class="row"><span class="label">备注内容：</span><span class="value content">{{ row.cbiRemarkFile?.content ?? '' }}</span></div>
      </div>
    }
  `,
  styleUrl: '../item-detail/item-detail-tab.css',
  styles: `
    .remark { margin: 8px 12px; }
    /* shown as stored: line breaks and runs of blanks kept */
    .content { white-space: pre-wrap; text-align: left; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeRemarkTab {
  /**
   * A row has no cbiRemarkFile until its template answers, hence the empty fallbacks in the
   * template. Interpolation writes text, so stored tags appear as characters.
   */
  protected readonly state = inject(ChangeViewerState);
}
