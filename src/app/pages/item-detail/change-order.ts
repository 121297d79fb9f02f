import { Injectable, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import type { Employee } from '../../services/organisation.records';
import { Dialogs, type OpenLoading } from '../../services/dialogs';
import { CustomerHandOver } from '../../services/customer.hand-over';
import { FAILURE_FALLBACK_TEXT } from '../../services/failure';
import { typedAmount } from '../../services/money';
import type { OrderChange, PsoRemarkChgDtl } from '../../services/order-change.records';
import { OrderChangesService } from '../../services/order-changes.service';
import type { CustomerAddressInput, OrderDetail, OrderDetailInput, OrderMaster, ReceiptOrderDetailInput } from '../../services/order.records';
import { PsoOrderChangeApplysService } from '../../services/pso-order-change-applys.service';
import { Session } from '../../services/session';
import { asList } from '../../services/rest';
import { CustomerTabActions } from './customer-fill';
import { FormEntry } from './form-entry';
import { loadedInstallTime } from './install-time';
import { OrderFormState } from './order-form.state';
import { type OrderDetailLine, isSent } from './order-line';
import { OrderLoadActions, REMARK_ROW_FIELDS, areaRef, areaUuid } from './order-load';
import { checkRequired, isCompleteReceipt, isMissing, orderDetailInput, receiptInput } from './place-order';
import { textOf } from '../../config/text';

/** A line of the change order's save: the loaded line's uuid first, under its change-order name too. */
export type OrderChangeDetailInput = { orderChangeDetailUuid?: string } & OrderDetailInput;
export type OrderChangeReceiptInput = { receiptOrderDetailUpdateUuid?: string } & ReceiptOrderDetailInput;

/** The body of "保存" on a change order. */
export type OrderChangeSaveInput = {
  customerUpdateInput: { name: string; mobilePhone: string; uuid: string; customerUuid: string; confirm: '2' };
  /** Exactly the six address keys: no uuid of the address or the customer. */
  customerAddressUpdateInput: Omit<CustomerAddressInput, 'customerAddressUuid' | 'customerUuid'>;
  orderChangeUpdateInput: Record<string, unknown>;
  orderChangeDetailUpdateInputList: OrderChangeDetailInput[];
  psoRemarkChgDtlUpdateInput?: { cbiRemarkFileUuid: string; status: '1'; psoOrderChgMstUuid: string; psoRemarkChgDtlUuid?: string };
  receiptOrderDetailUpdateInputList: OrderChangeReceiptInput[];
};

const zero = (value: unknown) => typedAmount(value as string | number) === 0;

/** A change order travels only lines with a product and a quantity and price that are neither empty nor zero. */
function isChangeLine(line: OrderDetailLine): boolean {
  return isSent(line) && !zero(line.orderQuantity()) && !zero(line.orderPrice());
}

/** The change order's save body, built from the form as it stands; keys in the order the server documents. */
export function orderChangeInput(s: OrderFormState, change: Pick<OrderChange, 'uuid'>, employee: Pick<Employee, 'uuid' | 'channel'> | null): OrderChangeSaveInput {
  const customer = s.customer();
  const name = textOf(customer.name);
  const phone = textOf(customer.mobilePhone);
  const address = textOf(s.receivingAddress());
  const district = textOf(s.receivingDistrict());
  const c = s.customerData;

  const update: Record<string, unknown> = {
    channelUuid: textOf(employee?.channel?.uuid),
    modifierUuid: textOf(employee?.uuid),
    orderAmount: s.orderAmount(),
    indirectOrderAmt: s.indirectOrderAmt(),
    mainOrderAmt: s.mainOrderAmt(),
    receiveDistrict: district,
    receiveName: name,
    receivePhone: phone,
    receiveAddress: address,
    year: textOf(c.year()),
    quarter: Number(c.quarter()),
    month: c.month(),
    day: c.day(),
  };
  const consultant = c.employeeUuid() ?? c.employee()?.uuid;
  if (!isMissing(consultant)) update['employeeUuid'] = consultant;

  const remark = s.remarkList().filter((row) => !isMissing(row.cbiRemarkFileUuid)).at(-1);
  const remarkInput = remark && {
    cbiRemarkFileUuid: String(remark.cbiRemarkFileUuid),
    status: '1' as const,
    psoOrderChgMstUuid: change.uuid,
    ...(isMissing(remark.uuid) ? {} : { psoRemarkChgDtlUuid: String(remark.uuid) }),
  };
  const body: OrderChangeSaveInput = {
    customerUpdateInput: { name, mobilePhone: phone, uuid: textOf(customer.uuid), customerUuid: textOf(customer.customerUuid), confirm: '2' },
    customerAddressUpdateInput: {
      receiveAddress: address,
      receiveDistrict1: textOf(s.receivingProvince()),
      receiveDistrict2: textOf(s.receivingCity()),
      receiveDistrict3: district,
      receiveName: name,
      receivePhone: phone,
    },
    orderChangeUpdateInput: update,
    orderChangeDetailUpdateInputList: s.showDetailsList().filter(isChangeLine).map((line) => {
      const input = orderDetailInput(line);
      return input.uuid ? { orderChangeDetailUuid: input.uuid, ...input } : input;
    }),
    ...(remarkInput ? { psoRemarkChgDtlUpdateInput: remarkInput } : {}),
    receiptOrderDetailUpdateInputList: s.receiptList().filter(isCompleteReceipt).map((row) => {
      const { uuid, paidPayWayUuid, paidAmount, payParty, paymentPlatform } = receiptInput(row);
      const saved = uuid ? { receiptOrderDetailUpdateUuid: uuid } : {};
      return { ...saved, paidPayWayUuid, paidAmount, remark: textOf(row.remark), payParty, paymentPlatform, ...(uuid ? { uuid } : {}) };
    }),
  };
  return body;
}

/** The change order of an application, once the server made it during this visit of the form. */
interface CreatedChange {
  applyUuid: string;
  change: OrderChange;
  /** The uuid of the changed order, once the change order was saved (its application may still be open). */
  savedAs?: string;
}

/**
 * "直接变更" and the change order's "保存": the server copies the uploaded order into a change order,
 * the form edits it, and the save sends it whole and then closes the application as carried out.
 */
@Injectable()
export class ChangeOrderActions {
  private readonly state = inject(OrderFormState);
  private readonly session = inject(Session);
  private readonly handOver = inject(CustomerHandOver);
  private readonly dialogs = inject(Dialogs);
  private readonly customerTabActions = inject(CustomerTabActions);
  private readonly formEntry = inject(FormEntry);
  private readonly orderLoadActions = inject(OrderLoadActions);
  private readonly psoOrderChangeApplysService = inject(PsoOrderChangeApplysService);
  /** From the tap on "直接变更" until the change order is in the form, or the attempt ended. */
  readonly switching = signal(false);
  /** From the tap on "保存" until the save has ended one way or the other. */
  readonly savingChange = signal(false);
  /** The change order is saved and only its application's close failed: the form is read-only, "保存" sends the close alone. */
  readonly closeRetry = signal(false);
  /** Reused by a second "直接变更" in this visit, so that one approval never makes two change orders. */
  private created: CreatedChange | undefined;
  private readonly changes = inject(OrderChangesService);

  editSwitch(): void {
    if (this.switching()) return;
    this.switching.set(true);
    this.dialogs.confirmOrDecline('警告', '产品销售已审核，是否生成变更单？', () => this.getChangeOrder(), () => this.switching.set(false));
  }

  getChangeOrder(): void {
    const s = this.state;
    this.switching.set(true);
    const shown = s.showOrder();
    const applyUuid = s.changeApplyUuid() ?? '';
    const known = this.created?.applyUuid === applyUuid ? this.created : undefined;
    // a fresh load of the change order is edited anew: its save is sent again
    if (known) known.savedAs = undefined;
    this.closeRetry.set(false);
    const loading = this.dialogs.loading('新增变更单中...');
    const source = known ? this.changes.getChangesOrder(known.change.uuid) : this.changes.addChangesOrder(shown as Pick<OrderMaster, 'uuid' | 'customer'>);
    source.subscribe({
      next: (answer) => {
        const change = answer as OrderChange;
        // an answer without a change order is no change order
        if (!change?.uuid) {
          this.failed(FAILURE_FALLBACK_TEXT, loading);
          return;
        }
        if (!known) this.created = { applyUuid, change };
        // the form was loaded again meanwhile: the change order waits for the next "直接变更"
        if (s.showOrder() !== shown) {
          loading.dismiss();
          this.switching.set(false);
          return;
        }
        this.fill(change);
        loading.dismiss();
        this.loadParts(change);
      },
      error: (failure: unknown) => this.failed(failure, loading),
    });
  }

  private failed(failure: unknown, loading: OpenLoading): void {
    loading.dismiss();
    this.dialogs.showError(failure);
    this.switching.set(false);
  }

  /** The change order's header into the form; everything else stays as the order's load left it. */
  private fill(change: OrderChange): void {
    const s = this.state;
    const c = s.customerData;
    s.order.set(change);
    s.showOrder.set(change);
    s.customer.update((old) => ({ ...old, name: textOf(change.receiveName), mobilePhone: textOf(change.receivePhone) }));
    c.name.set(change.receiveName ?? null);
    c.phone.set(change.receivePhone ?? null);
    s.receivingAddress.set(change.receiveAddress);
    c.address.set(change.receiveAddress ?? null);
    const { time } = loadedInstallTime({ year: change.year, quarter: change.quarter, month: change.month, day: change.day }, new Date());
    c.year.set(change.year);
    c.quarter.set(change.quarter);
    c.month.set(change.month);
    c.day.set(change.day);
    c.monthDate.set(time.monthDate ?? '');
    c.dayDate.set(time.dayDate ?? '');
    const address = change.customerAddress ?? undefined;
    c.provinceArea.set(areaRef(address?.receiveDistrict1));
    c.cityArea.set(areaRef(address?.receiveDistrict2));
    c.districtArea.set(areaRef(address?.receiveDistrict3));
  }

  private loadParts(change: OrderChange): void {
    const s = this.state;
    forkJoin({
      lines: this.changes.getChangesOrderDetails(change.uuid),
      remarks: this.changes.getChangesOrderRemark({ rsql: this.changes.remarkRsql(change.uuid), fields: REMARK_ROW_FIELDS }),
    }).subscribe({
      next: ({ lines, remarks }) => {
        this.switching.set(false);
        if (s.order() !== change) return;
        s.isAdd.set(false);
        s.isEdit.set(true);
        s.orderDetailsList.set(asList<OrderDetail>(lines));
        s.remarkList.set(asList<PsoRemarkChgDtl>(remarks?.content));
        if (s.orderDetailsList()!.length === 0) s.showDetailsList.set([]);
        this.orderLoadActions.getMarketingItemDtl();
        this.orderLoadActions.getRemarkDtl();
        const address = change.customerAddress;
        if (s.customerData.provinceArea()) {
          s.receivingProvince.set(areaUuid(address?.receiveDistrict1));
          s.receivingCity.set(areaUuid(address?.receiveDistrict2));
          s.receivingDistrict.set(areaUuid(address?.receiveDistrict3));
        } else {
          this.customerTabActions.startAddress();
        }
      },
      error: (failure: unknown) => {
        this.dialogs.showError(failure);
        this.switching.set(false);
      },
    });
  }

  confirmSaveChanges(): void {
    if (this.savingChange()) return;
    const missing = checkRequired(this.state);
    if (missing) {
      this.dialogs.alert('温馨提示', missing);
      return;
    }
    this.savingChange.set(true);
    this.dialogs.confirmOrDecline('溫馨提示', '是否保存订单变更?', () => this.saveOrderChanges(), () => this.savingChange.set(false));
  }

  saveOrderChanges(): void {
    this.savingChange.set(true);
    this.updateOrderChange(this.dialogs.loading('保存变更单中...'));
  }

  /** Sends the change order, then closes its application; after a failed close only the close is sent again. */
  updateOrderChange(loading: OpenLoading = { dismiss: () => undefined }): void {
    const s = this.state;
    const change = s.showOrder() as OrderChange | undefined;
    const created = this.created?.change.uuid === change?.uuid ? this.created : undefined;
    if (created?.savedAs) {
      this.closeApplication(created, loading);
      return;
    }
    if (!change?.uuid) {
      loading.dismiss();
      this.savingChange.set(false);
      return;
    }
    const record = created ?? { applyUuid: s.changeApplyUuid() ?? '', change };
    this.changes.modifyChangesOrder(change.uuid, orderChangeInput(s, change, this.session.employee())).subscribe({
      next: (order) => {
        record.savedAs = textOf(order?.uuid) || textOf(s.orderUuid());
        this.created = record;
        s.orderUuid.set(record.savedAs);
        this.closeApplication(record, loading);
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.dialogs.showError(failure);
        this.savingChange.set(false);
      },
    });
  }

  private closeApplication(record: CreatedChange, loading: OpenLoading): void {
    const s = this.state;
    const orderUuid = record.savedAs ?? '';
    this.psoOrderChangeApplysService.update({ changeStatus: '2', confirm: '2' }, orderUuid, record.applyUuid).subscribe({
      next: () => {
        this.created = undefined;
        this.closeRetry.set(false);
        s.isAdd.set(false);
        s.isEdit.set(false);
        s.isChange.set(false);
        this.dialogs.toast('保存变更单已完成');
        // the entry steps load the changed order
        this.formEntry.willEnter();
        this.handOver.endOrderHandOver();
        loading.dismiss();
        this.savingChange.set(false);
      },
      error: (failure: unknown) => {
        // the change order is saved: what is typed from here on would never be sent
        s.isEdit.set(false);
        this.closeRetry.set(true);
        loading.dismiss();
        this.dialogs.showError(failure);
        this.savingChange.set(false);
      },
    });
  }
}
