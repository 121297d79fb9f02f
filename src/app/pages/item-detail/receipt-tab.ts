/*
 * Shows an order's total, its creation time and its payment rows, and turns input into calls on
 * ReceiptActions. The component holds no data of its own: everything is read from the signals of
 * OrderFormState, partly through computed values. A typed amount or a chosen pay way goes through
 * updateRow, which puts a changed copy of the row into the list, and the template then redraws
 * from that list. The small predicates below decide, row by row, which inputs are locked and which
 * buttons appear.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoney } from '../../services/money';
import type { PayWay } from '../../services/report.records';
import { TextInput } from '../../ui/controls/text-input';
import { OrderFormState, type ReceiptRow } from './order-form.state';
import { ReceiptActions, isSavedReceipt } from './receipts';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

/**
 * The number 0 counts as missing, while the text '0' counts as present; setAmount stores amounts
 * as text, so a typed zero passes here.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** "收款": the order total, the order's time and the payments received, each with its pay way. */
@Component({
  selector: 'item-detail-receipt-tab',
  imports: [TextInput, DateTextPipe],
  template: `
    <div class="ui-list">
      <div class="row"><span class="label">合计金额：</span><span class="value total">{{ total() }}</span></div>
      @if (state.showOrder()?.createDate) {
        <div class="row"><span class="label">订单时间：</span><span class="value">{{ state.showOrder()?.createDate | dateText: 'YYYY-MM-DD HH:mm' }}</span></div>
      }
    </div>
    @if (state.receiptList().length === 0 && !taskMode()) {
      <button type="button" class="ui-button ui-button-block add" (click)="actions.addReceipt()">新增收款</button>
    }
    @for (row of state.receiptList(); track $index; let i = $index) {
      <div class="ui-card receipt" [attr.data-receipt]="i">
        @if (row.createDate) { <div class="row"><span class="label">收款时间：</span><span class="value">{{ row.createDate | dateText: 'YYYY-MM-DD HH:mm' }}</span></div> }
        @if (row['payeeName']) { <div class="row"><span class="label">收款人：</span><span class="value">{{ row['payeeName'] }}</span></div> }
        <div class="row">
          <span class="label" [id]="'receipt-amount-' + i">收款金额：</span>
          <ui-input type="decimal" [labelledBy]="'receipt-amount-' + i" placeholder="请输入收款金额" [disabled]="saved(row)"
                    [value]="amountText(row)" (valueChange)="setAmount(row, $event)" />
        </div>
        <div class="row stacked">
          <span class="label">付款方式：</span>
          <div class="pay-ways" role="radiogroup" aria-label="付款方式">
            @for (way of state.payWays() ?? []; track way.uuid) {
              <button type="button" role="radio" class="ui-button pay-way" [class.chosen]="row.paidPayWayUuid === way.uuid"
                      [attr.aria-checked]="row.paidPayWayUuid === way.uuid" [disabled]="saved(row)" (click)="choose(row, way)">{{ way.name }}</button>
            }
          </div>
        </div>
        @if (!cancelled()) {
          <div class="buttons">
            @if (!taskMode()) { <button type="button" class="ui-button" (click)="actions.addReceipt(true)">新增</button> }
            @if (showSave(row)) {
              <button type="button" class="ui-button" [disabled]="!complete(row) || actions.isBusy(row)" (click)="actions.saveReceipt(row)">保存</button>
            }
            @if (showDelete(row)) {
              <button type="button" class="ui-button" [disabled]="actions.isBusy(row)" (click)="actions.deleteReceipt(row, i)">删除</button>
            }
          </div>
        }
      </div>
    }
  `,
  styleUrl: './item-detail-tab.css',
  styles: `
    .add { margin: 12px; width: calc(100% - 24px); }
    .receipt { margin: 8px 12px; }
    .pay-ways { display: flex; flex-wrap: wrap; gap: 8px; }
    .pay-way.chosen { background: var(--app-primary); color: var(--app-primary-contrast); }
    .buttons { display: flex; justify-content: flex-end; gap: 8px; padding: 8px 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailReceiptTab {
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(ReceiptActions);

  /** The order total as the form reports it; reading it inside the computed keeps it current. */
  protected readonly total = computed(() => {
    // Subscribing runs the source at once, so a value emitted synchronously is in the variable
    // before it is formatted. A value arriving later would change only this local variable, and
    // the total on screen would stay as computed.
    let total = 0;
    this.state.getOrderAmount().subscribe((value) => (total = value));
    return formatMoney(total);
  });
  /**
   * Strict comparison: an absent flag means normal mode. In task mode both buttons that add a
   * receipt are hidden, while saving and deleting still follow their own conditions.
   */
  protected readonly taskMode = computed(() => this.state.orderInfo().addOrderPayoutTask === true);
  /**
   * Status '2' removes the whole button row from each receipt card.
   */
  protected readonly cancelled = computed(() => textOf(this.state.showOrder()?.status) === '2');
  /**
   * True for every status text except '1', so also while no order is loaded. Read the two button
   * conditions below with that in mind: '1' is the state that makes this false.
   */
  private readonly uploaded = computed(() => textOf(this.state.showOrder()?.uploadOrderStatus) !== '1');

  /**
   * Also true for a row that was posted but has no uuid yet; amount and pay way are locked from
   * that moment on.
   */
  protected saved(row: ReceiptRow): boolean {
    return isSavedReceipt(row);
  }

  protected amountText(row: ReceiptRow): string {
    return textOf(row.paidAmount);
  }

  protected setAmount(row: ReceiptRow, value: unknown): void {
    // The row is kept as text while typing, and saveReceipt converts it to a number only when
    // sending. The passed row object is not changed; updateRow finds its place in the list by
    // identity, row key or uuid.
    this.actions.updateRow(row, { paidAmount: textOf(value) });
  }

  /**
   * Gate for the save button: both an amount and a pay way are needed. A blank receipt starts with
   * empty texts for both, so its button begins disabled.
   */
  protected complete(row: ReceiptRow): boolean {
    return present(row.paidAmount) && present(row.paidPayWayUuid);
  }

  protected showSave(row: ReceiptRow): boolean {
    const s = this.state;
    // A receipt is posted under its order, so without an order uuid there is nothing to save to.
    // Outside edit mode the uuid is enough; in edit mode the upload status must also be '1'. With
    // status '0', for example, an unsaved row shows the button while viewing and loses it while
    // editing.
    return !isSavedReceipt(row) && !!s.orderUuid() && !(s.isEdit() && this.uploaded());
  }

  protected showDelete(row: ReceiptRow): boolean {
    // An unsaved row can be dropped at any time. A saved one needs edit mode and upload status '1'
    // together, so while viewing it has no delete button.
    return !isSavedReceipt(row) || (!this.uploaded() && this.state.isEdit());
  }

  protected choose(row: ReceiptRow, way: PayWay): void {
    // Both fields change together: the uuid marks the chosen button and is what gets sent, the
    // object keeps the row's pay way details in step with it.
    this.actions.updateRow(row, { paidPayWayUuid: way.uuid, paidPayWay: way });
  }
}
