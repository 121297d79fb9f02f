/*
 * Shows the customer's name, phone, detailed address and consultant, as inputs while the order is
 * being added or edited and as plain text otherwise. What is typed goes straight into the shared
 * OrderFormState, so the required check and the save read it from there without a submit step in
 * this tab. The consultant is not typed: its button hands over to CustomerTabActions, which writes
 * the chosen employee into the same state.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TextArea } from '../../ui/controls/text-area';
import { TextInput } from '../../ui/controls/text-input';
import { Icon } from '../../ui/controls/icon';
import { CustomerTabActions } from './customer-fill';
import { OrderFormState } from './order-form.state';
import { textOf } from '../../config/text';

/** "客户信息": who the order is for and its home consultant; inputs while the order can be edited. */
@Component({
  selector: 'item-detail-customer-tab',
  imports: [TextInput, TextArea, Icon],
  template: `
    <div class="ui-list">
      <div class="row">
        <span class="label" id="cust-name">客户姓名</span>
        @if (editable()) {
          <ui-input labelledBy="cust-name" placeholder="请输入客户姓名" [value]="state.customer().name" (valueChange)="setName($event)" />
        } @else {
          <span class="value">{{ state.customer().name }}</span>
        }
      </div>
      <div class="row">
        <span class="label" id="cust-phone">客户电话</span>
        @if (editable()) {
          <ui-input type="tel" maxlength="11" labelledBy="cust-phone" placeholder="请输入11位客户电话"
                    [value]="state.customer().mobilePhone" (valueChange)="setPhone($event)" />
        } @else {
          <span class="value">{{ state.customer().mobilePhone }}</span>
        }
      </div>
      <div class="row">
        <span class="label" id="cust-address">详细地址</span>
        @if (editable()) {
          <ui-textarea labelledBy="cust-address" placeholder="请输入详细地址" [rows]="2"
                       [value]="state.receivingAddress()" (valueChange)="state.receivingAddress.set(text($event))" />
        } @else {
          <span class="value">{{ state.receivingAddress() }}</span>
        }
      </div>
      <div class="row">
        <span class="label" id="cust-employee">家居顾问</span>
        @if (editable()) {
          <button type="button" class="consultant" aria-labelledby="cust-employee" [class.ui-placeholder]="!consultantName()" (click)="actions.clickEmployee()">
            <span>{{ consultantName() || '请选择家居顾问' }}</span>
            <ui-icon name="search" />
          </button>
        } @else {
          <span class="value">{{ consultantName() }}</span>
        }
      </div>
    </div>
  `,
  styleUrl: './item-detail-tab.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailCustomerTab {
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(CustomerTabActions);
  /**
   * Either flag is enough. When closing a saved change order's application fails, isEdit is
   * cleared, and with isAdd already false the inputs turn into text.
   */
  protected readonly editable = computed(() => this.state.isAdd() || this.state.isEdit());
  /**
   * Reads the employee record, not employeeUuid, so a consultant known only by uuid shows the
   * placeholder while editing.
   */
  protected readonly consultantName = computed(() => textOf(this.state.customerData.employee()?.name));
  /**
   * Exposed as a field because a template can only call members of its class; the address input
   * uses it to store text.
   */
  protected readonly text = textOf;

  /**
   * Copies the record and replaces the name alone: the uuid and customerUuid in it are still
   * needed by the change order's save. The new object also makes the signal notify its readers.
   */
  protected setName(value: unknown): void {
    this.state.customer.update((c) => ({ ...c, name: textOf(value) }));
  }

  /**
   * Stores the phone as typed, even when incomplete; validateMobile tests for eleven digits at the
   * end when the customer is updated.
   */
  protected setPhone(value: unknown): void {
    this.state.customer.update((c) => ({ ...c, mobilePhone: textOf(value) }));
  }
}
