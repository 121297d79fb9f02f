import { Injectable, inject, signal } from '@angular/core';
import { type Observable, catchError, concatMap, forkJoin, map, of } from 'rxjs';
import type { Employee } from '../../services/organisation.records';
import { Dialogs } from '../../services/dialogs';
import { CustomerHandOver } from '../../services/customer.hand-over';
import { errorBody, failureMessage } from '../../services/failure';
import type { OrderPayoutTask } from '../../services/order-payout-task.records';
import { OrderPayoutTaskService } from '../../services/order-payout-task.service';
import type {
  CustomerAddressInput,
  CustomerInput,
  OrderMaster,
  OrderMasterInput,
  OrderWithDetailInput,
} from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import { ReceiptService } from '../../services/receipt.service';
import { Session } from '../../services/session';
import { asList } from '../../services/rest';
import { NavController } from '../../ui/navigation/nav-controller';
import { OrderFormState, type ReceiptRow } from './order-form.state';
import { isSent } from './order-line';
import { OrderLoadActions } from './order-load';
import { addressAndInstallTime, checkRequired, isMissing, leaveSavedOrder, orderDetailInput, receiptInput, whenSet } from './place-order';
import { textOf } from '../../config/text';

/** A saved receipt row of the edit save: an amount and a pay-way record with a uuid. */
function isSavedReceiptRow(row: ReceiptRow): boolean {
  return !isMissing(row.paidAmount) && !isMissing(row.paidPayWay?.uuid);
}

/**
 * The edit save's body. The customer and address are the order's own: a hand-over left in local
 * storage only counts for a new order, so an edit can never move the order to another customer.
 */
export function editOrderInput(s: OrderFormState, employee: Pick<Employee, 'uuid' | 'channel'> | null): OrderWithDetailInput {
  const order = s.order() ?? s.showOrder() ?? {};
  const orderUuid = textOf(order.uuid ?? s.orderUuid());
  const customer = s.customer();
  const name = textOf(customer.name);
  const phone = textOf(customer.mobilePhone);
  const address = textOf(s.receivingAddress());
  const customerUuid = textOf(order.customer?.uuid) || undefined;
  const addressUuid = textOf(order.customerAddress?.uuid ?? order['customerAddressUuid']) || undefined;
  const c = s.customerData;

  const customerInput = { name, mobilePhone: phone } as CustomerInput;
  whenSet(customerInput, 'customerUuid', customerUuid);
  whenSet(customerInput, 'uuid', customerUuid);
  customerInput.confirm = '2';
  customerInput.receiveName = name;

  const customerAddressInput = {
    receiveAddress: address,
    receiveDistrict1: textOf(s.receivingProvince()),
    receiveDistrict2: textOf(s.receivingCity()),
    receiveDistrict3: textOf(s.receivingDistrict()),
    receiveName: name,
  } as CustomerAddressInput;
  whenSet(customerAddressInput, 'customerAddressUuid', addressUuid);
  whenSet(customerAddressInput, 'customerUuid', customerUuid);
  customerAddressInput.receivePhone = phone;

  const master = {
    channelUuid: textOf(s.channel()?.uuid ?? employee?.channel?.uuid),
    uuid: orderUuid,
    modifierUuid: textOf(employee?.uuid),
    createUserUuid: textOf(employee?.uuid),
    orderAmount: s.orderAmount(),
    indirectOrderAmt: s.indirectOrderAmt(),
    mainOrderAmt: s.mainOrderAmt(),
  } as OrderMasterInput;
  whenSet(master, 'customerUuid', customerUuid);
  whenSet(master, 'customerAddressUuid', addressUuid);
  master.receiveDistrict = textOf(s.receivingDistrict());
  master.receiveName = name;
  master.receivePhone = phone;
  master.discountAmount = c.discountAmount() as number;
  addressAndInstallTime(master, c, address);

  const body = {
    customerInput,
    customerAddressInput,
    orderMasterInput: master,
    orderDetailUuidList: [...s.removedLineUuids()],
    orderDetailInputList: s.showDetailsList().filter(isSent).map(orderDetailInput),
    receiptOrderDetailInputList: s
      .receiptList()
      .filter(isSavedReceiptRow)
      .map((row) => receiptInput({ ...row, paidPayWayUuid: row.paidPayWayUuid || row.paidPayWay?.uuid })),
  } as OrderWithDetailInput;
  const remark = s.remarkList().filter((row) => !isMissing(row.cbiRemarkFileUuid)).at(-1);
  if (remark) {
    body.psoRemarkDtlUpdateInput = { cbiRemarkFileUuid: String(remark.cbiRemarkFileUuid), psoOrderMstUuid: orderUuid, status: '1' };
    whenSet(body.psoRemarkDtlUpdateInput, 'psoRemarkDtlUuid', remark.uuid);
  }
  return body;
}

/**
 * The saved remark rows an edit save leaves behind: those removed since the load, and saved rows
 * whose template was cleared ("取消筛选"), which would otherwise come back with the reload.
 */
export function remarksToDelete(s: OrderFormState): string[] {
  const cleared = s.remarkList().filter((row) => !isMissing(row.uuid) && isMissing(row.cbiRemarkFileUuid)).map((row) => String(row.uuid));
  return [...new Set([...s.deleteRemarkUuid(), ...cleared])];
}

/** The installation task an upload creates, taken from the form at the tap. */
export function uploadTask(s: OrderFormState): OrderPayoutTask {
  const c = s.customerData;
  return {
    orderMasterUuid: textOf(s.showOrder()?.uuid ?? s.orderUuid()),
    confirm: '1',
    year: c.year() ?? undefined,
    month: c.month() ?? undefined,
    day: c.day() ?? undefined,
    quarter: c.quarter() ?? undefined,
    orderPayoutTaskDtlInputList: [],
  };
}

/** The upload's failure toast: the server's message when it sent a body, else "Error : " and the readable text. */
export function uploadFailureText(failure: unknown): string {
  if (errorBody(failure)) return failureMessage(failure);
  return `Error : ${failureMessage(failure)}`;
}

/** The order went up but its installation task did not: say so, and where the task is made. */
export function uploadTaskFailureText(failure: unknown): string {
  return `订单已上传，安装任务未生成（${failureMessage(failure)}）。请在“下月安装”中打开此订单，点“保存”生成安装任务`;
}

/**
 * The actions on a saved order that is not yet uploaded: editing and saving the edit, renewing its
 * time, uploading it (which makes its installation task) and deleting it. Each keeps a busy signal
 * from the tap until its requests have ended, so its button cannot send twice.
 */
@Injectable()
export class OrderActions {
  private readonly state = inject(OrderFormState);
  private readonly session = inject(Session);
  private readonly handOver = inject(CustomerHandOver);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly orderLoadActions = inject(OrderLoadActions);
  private readonly orderPayoutTaskService = inject(OrderPayoutTaskService);
  private readonly receiptService = inject(ReceiptService);
  readonly saving = signal(false);
  readonly uploading = signal(false);
  readonly deleting = signal(false);
  readonly renewing = signal(false);

  private readonly orderService = inject(OrderService);
  private reload(): void {
    this.orderLoadActions.getOrderAndOrderDetails();
  }

  editOrder(): void {
    this.state.isEdit.set(true);
  }

  saveOrder(): void {
    if (this.saving()) return;
    const s = this.state;
    const missing = checkRequired(s, '1');
    if (missing) {
      this.dialogs.alert('温馨提示', missing);
      return;
    }
    this.saving.set(true);
    const loading = this.dialogs.loading('保存订单中...');
    const body = editOrderInput(s, this.session.employee());
    this.orderService.updateOrderPhone(body).subscribe({
      next: () => {
        const deletions = remarksToDelete(s);
        // sent once: the removed lines are gone on the server now
        s.removedLineUuids.set([]);
        leaveSavedOrder(s, this.dialogs, this.handOver);
        this.deleteRemarks(deletions).subscribe((failure) => {
          s.deleteRemarkUuid.set([]);
          if (failure !== undefined) this.dialogs.showError(failure);
          this.reload();
        });
        loading.dismiss();
        this.saving.set(false);
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.dialogs.showError(failure);
        this.saving.set(false);
      },
    });
  }

  /** Deletes every row given; yields once, with the first failure or undefined. */
  private deleteRemarks(uuids: readonly string[]): Observable<unknown> {
    if (uuids.length === 0) return of(undefined);
    const NONE = {};
    return forkJoin(uuids.map((uuid) => this.orderService.deleteRemark(uuid).pipe(map(() => NONE), catchError((f: unknown) => of(f))))).pipe(
      map((results) => results.find((r) => r !== NONE)),
    );
  }

  uploadOrder(): void {
    const s = this.state;
    const shown = s.showOrder() ?? {};
    if (textOf(shown.uploadOrderStatus) === '2' || textOf(shown.status) === '2' || this.uploading()) return;
    this.uploading.set(true);
    const task = uploadTask(s);
    this.dialogs.confirmOrDecline('提示', '请确认是否上传此订单', () => this.upload(task), () => this.uploading.set(false));
  }

  private upload(task: OrderPayoutTask): void {
    const s = this.state;
    const missing = checkRequired(s, '2');
    if (missing) {
      this.dialogs.alert('温馨提示', missing);
      this.uploading.set(false);
      return;
    }
    const uuid = textOf(s.showOrder()?.uuid ?? s.orderUuid());
    const loading = this.dialogs.loading('上传订单中...');
    const end = () => {
      loading.dismiss();
      this.uploading.set(false);
    };
    this.orderService.updateStatus(uuid, undefined, this.session.employee()?.uuid, '2', new Date()).subscribe({
      next: () => {
        // the order is uploaded on the server now, whatever becomes of its task
        this.markUploaded();
        this.orderPayoutTaskService.addOrderPayoutTask(task).subscribe({
          next: () => {
            end();
            this.dialogs.toast('上传订单成功');
          },
          error: (failure: unknown) => {
            end();
            this.dialogs.alert('提示', uploadTaskFailureText(failure));
          },
        });
      },
      error: (failure: unknown) => {
        end();
        this.dialogs.toast(uploadFailureText(failure));
      },
    });
  }

  private markUploaded(): void {
    const s = this.state;
    const uploaded = (o: Partial<OrderMaster> | undefined) => (o ? { ...o, uploadOrderStatus: '2' as OrderMaster['uploadOrderStatus'] } : o);
    s.order.update(uploaded);
    s.showOrder.update(uploaded);
  }

  deleteOrder(): void {
    if (this.deleting()) return;
    this.deleting.set(true);
    this.dialogs.confirmOrDecline('警告', '请慎重操作，删除后该订单数据无法还原！', () => {
      const uuid = textOf(this.state.showOrder()?.uuid ?? this.state.orderUuid());
      this.orderService.deleteOrder(uuid).subscribe({
        next: () => {
          this.dialogs.toast('删除成功');
          void this.navController.pop();
          this.deleting.set(false);
        },
        error: () => {
          this.dialogs.toast('删除失败');
          this.deleting.set(false);
        },
      });
    }, () => this.deleting.set(false));
  }

  /** Renews the order's time, then reads the order and its receipts again. */
  updateTime(): void {
    if (this.renewing()) return;
    const s = this.state;
    const uuid = textOf(s.showOrder()?.uuid ?? s.orderUuid());
    this.renewing.set(true);
    this.orderService.updateTime(uuid).subscribe({
      next: () => {
        this.orderService
          .getOrder(uuid)
          .pipe(
            concatMap((order) => {
              s.order.set(order as Partial<OrderMaster>);
              s.showOrder.set(order as Partial<OrderMaster>);
              return this.receiptService.getOrderReceipts(uuid);
            }),
          )
          .subscribe({
            next: (list) => {
              s.receiptList.set(asList(list));
              this.dialogs.toast('更新时间成功');
              this.renewing.set(false);
            },
            error: (failure: unknown) => {
              // the time is renewed; only the reading back failed
              this.dialogs.toast('更新时间成功');
              this.dialogs.showError(failure);
              this.renewing.set(false);
            },
          });
      },
      error: () => {
        this.dialogs.alert('错误', '更新时间失败');
        this.renewing.set(false);
      },
    });
  }
}
