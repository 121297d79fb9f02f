import { Injectable, inject, signal } from '@angular/core';
import type { Employee } from '../../services/organisation.records';
import { Dialogs } from '../../services/dialogs';
import { CustomerHandOver } from '../../services/customer.hand-over';
import { typedAmount, receiptAmount } from '../../services/money';
import type {
  CustomerAddressInput,
  CustomerInput,
  OrderDetailInput,
  OrderMaster,
  OrderMasterInput,
  OrderWithDetailInput,
  ReceiptOrderDetailInput,
} from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import { PsoOrderService } from '../../services/pso-order.service';
import { Session } from '../../services/session';
import { validateMobile } from './customer-fill';
import { NO_DAY } from './install-time';
import { type CustomerData, OrderFormState, type ReceiptRow } from './order-form.state';
import { FEE, FLOOR, MATERIAL, type LineKind, type LineValue, type OrderDetailLine, isKind, isNumberField, isSent, linkedUuid } from './order-line';
import { OrderLoadActions } from './order-load';
import { isSavedReceipt } from './receipts';
import { textOf } from '../../config/text';

/** How the completeness check is asked: placing or change order (none), edit save "1", upload "2". */
export type RequiredMode = '1' | '2' | undefined;

const LINE_MESSAGES: Record<LineKind, string> = {
  1: '铺地面积或者地板单价没有输入',
  2: '辅料数量或者辅料单价没有输入',
  3: '费用数量或者费用单价没有输入',
};

/** Absent, empty text or the number 0; a typed "0" is text and so present. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** A text that is no finite number ("1..5") or a negative value would make no or a negative amount: missing too. */
function missingOrNegative(value: unknown): boolean {
  if (isMissing(value) || !isNumberField(value as LineValue)) return true;
  const n = typedAmount(value as string | number);
  return n === null || n < 0;
}

const hasRecord = (value: unknown) => typeof value === 'object' && value !== null && Object.keys(value).length > 0;

/** A receipt row with an amount and a pay way: what a save request carries. */
export function isCompleteReceipt(row: ReceiptRow): boolean {
  return !isMissing(row.paidAmount) && !isMissing(row.paidPayWayUuid);
}

function lineKind(line: OrderDetailLine): LineKind {
  return isKind(line, FLOOR) ? FLOOR : isKind(line, MATERIAL) ? MATERIAL : FEE;
}

/** The text of every missing entry, each followed by one blank; empty text when the form is complete. */
export function checkRequired(s: OrderFormState, mode?: RequiredMode): string {
  let text = '';
  const add = (message: string) => (text += `${message} `);
  const customer = s.customer();
  const phone = customer.mobilePhone ?? '';
  if (isMissing(customer.name)) add('请输入客户姓名');
  if (isMissing(s.receivingDistrict())) add('请选择所在地区');
  if (isMissing(s.receivingAddress())) add('请输入详细地址');
  if (isMissing(phone)) add('请输入客户电话');
  if (isMissing(s.customerData.employeeUuid() ?? s.customerData.employee()?.uuid)) add('请选择家居顾问');
  if (!isMissing(phone) && !validateMobile(phone)) add('请输入11位客户电话');
  const c = s.customerData;
  const time = [c.year(), c.quarter(), c.month(), c.day()];
  if (time.some(isMissing) || Number(c.day()) === NO_DAY) add('请选择安装时间');

  let lines = 0;
  for (const line of s.showDetailsList()) {
    const code = line.marketItemDetail()['no'];
    // a new line counts once it has a product or a typed code; a code without a product is refused
    if (isMissing(line.uuid()) && linkedUuid(line) === '' && isMissing(code)) continue;
    lines++;
    if (isMissing(code) || linkedUuid(line) === '' || missingOrNegative(line.orderQuantity()) || missingOrNegative(line.orderPrice())) {
      add(LINE_MESSAGES[lineKind(line)]);
    }
  }
  if (lines === 0) add('请添加一条地板、辅材、安装费用');

  const receipts = s.receiptList();
  const counts = (row: ReceiptRow) => isCompleteReceipt(row) || (!isMissing(row.uuid) && hasRecord(row.paidPayWay));
  const notUploaded = textOf(s.showOrder()?.uploadOrderStatus ?? s.order()?.uploadOrderStatus) === '1';
  const needsReceipt = s.isAdd() || (s.isEdit() && notUploaded) || mode === '2';
  if (needsReceipt && !receipts.some(counts)) add('请添加收款信息');
  // the edit save and the upload take only saved receipts: a typed row would be lost on leaving
  if (mode === '1' || mode === '2') {
    for (const row of receipts) {
      const payWay = !isMissing(row.paidPayWay?.uuid) || !isMissing(row.paidPayWayUuid);
      if (!isMissing(row.paidAmount) && payWay && !isSavedReceipt(row)) add('请先保存收款信息');
    }
  }
  return text;
}

/** Puts `key: value` into `target` only when the form has a value for it. */
export function whenSet<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | null | undefined): void {
  if (!isMissing(value)) target[key] = value as T[K];
}

/** A value of a request body as text: nothing set gives ''. */
/** Typed decimal text as the JSON number a request carries; text that is no number goes as it stands. */
const jsonNumber = (value: unknown): number | string => {
  if (value === undefined || value === null || value === '') return '';
  return typedAmount(value as string | number) ?? String(value);
};

export function orderDetailInput(line: OrderDetailLine): OrderDetailInput {
  const input = { orderQuantity: jsonNumber(line.orderQuantity()) } as OrderDetailInput;
  const link = linkedUuid(line);
  if (isKind(line, FLOOR)) input.mmmMarketItemMstUuid = link;
  else if (isKind(line, MATERIAL)) input.mmmAuxiliaryMaterialsUuid = link;
  else input.mmmInstallCostUuid = link;
  input.remark = line.remark();
  input.standardPrice = jsonNumber(line.standardPrice());
  input.orderPrice = jsonNumber(line.orderPrice());
  whenSet(input, 'uuid', line.uuid());
  return input;
}

export function receiptInput(row: ReceiptRow): ReceiptOrderDetailInput {
  const input = { paidPayWayUuid: textOf(row.paidPayWayUuid), paidAmount: receiptAmount(row.paidAmount as string) ?? jsonNumber(row.paidAmount) } as ReceiptOrderDetailInput;
  whenSet(input, 'remark', row.remark ?? undefined);
  input.payParty = '1';
  input.paymentPlatform = '2';
  whenSet(input, 'uuid', row.uuid);
  return input;
}

/** The detailed address, no remark, the install time and the consultant, in the order the server documents. */
export function addressAndInstallTime(master: OrderMasterInput, c: CustomerData, address: string): void {
  master.receiveAddress = address;
  master.remark = null;
  master.year = textOf(c.year());
  master.quarter = Number(c.quarter());
  master.month = c.month() as OrderMasterInput['month'];
  master.day = c.day() as OrderMasterInput['day'];
  whenSet(master, 'employeeUuid', c.employeeUuid() ?? c.employee()?.uuid);
}

/** The placing request, built from the form as it stands; keys in the order the server documents. */
export function newOrderInput(s: OrderFormState, employee: Pick<Employee, 'uuid' | 'channel'> | null): OrderWithDetailInput {
  const customer = s.customer();
  const name = textOf(customer.name);
  const phone = textOf(customer.mobilePhone);
  const address = textOf(s.receivingAddress());
  const customerUuid = customer.uuid ?? customer.customerUuid;
  const addressUuid = s.customerData.chosenAddress()?.uuid;
  const c = s.customerData;

  const customerInput = { name, mobilePhone: phone, confirm: '2' } as CustomerInput;
  whenSet(customerInput, 'customerUuid', customerUuid);

  const customerAddressInput = {
    receiveAddress: address,
    receiveDistrict1: textOf(s.receivingProvince()),
    receiveDistrict2: textOf(s.receivingCity()),
    receiveDistrict3: textOf(s.receivingDistrict()),
    receiveName: name,
    receivePhone: phone,
  } as CustomerAddressInput;
  whenSet(customerAddressInput, 'customerAddressUuid', addressUuid);

  const master = {
    channelUuid: textOf(s.channel()?.uuid ?? employee?.channel?.uuid),
    contractNo: '0',
    uploadOrderStatus: '1',
    createUserUuid: textOf(employee?.uuid),
    marketingFlag: '1',
    orderAmount: s.orderAmount(),
    indirectOrderAmt: s.indirectOrderAmt(),
    mainOrderAmt: s.mainOrderAmt(),
    orderType: '4',
    receiveDistrict: textOf(s.receivingDistrict()),
    receiveName: name,
    receivePhone: phone,
  } as OrderMasterInput;
  const discount = c.discountAmount();
  whenSet(master, 'discountAmount', isMissing(discount) ? undefined : jsonNumber(discount) as number);
  addressAndInstallTime(master, c, address);
  whenSet(master, 'customerUuid', customerUuid);
  whenSet(master, 'customerAddressUuid', addressUuid);

  const body = {
    customerInput,
    customerAddressInput,
    orderMasterInput: master,
    orderDetailInputList: s.showDetailsList().filter(isSent).map(orderDetailInput),
  } as OrderWithDetailInput;
  const remark = s.remarkList().filter((row) => !isMissing(row.cbiRemarkFileUuid)).at(-1);
  if (remark) body.psoRemarkDtlInput = { cbiRemarkFileUuid: String(remark.cbiRemarkFileUuid), status: '1' };
  body.receiptOrderDetailInputList = s.receiptList().filter(isCompleteReceipt).map(receiptInput);
  return body;
}

/** The order is on the server: the form leaves adding and editing, and the customer's hand-over ends. */
export function leaveSavedOrder(s: OrderFormState, dialogs: Dialogs, handOver: CustomerHandOver): void {
  s.isAdd.set(false);
  s.isEdit.set(false);
  dialogs.toast('如客户已付定金，请点击“上传订单”', 'bottom', 3000);
  handOver.endOrderHandOver();
}

/** "确定下单": the check, the customer's order limit, the confirmation and the one placing request. */
@Injectable()
export class PlaceOrderActions {
  private readonly state = inject(OrderFormState);
  private readonly session = inject(Session);
  private readonly handOver = inject(CustomerHandOver);
  private readonly orderLoadActions = inject(OrderLoadActions);
  // taken at the first tap: the footer button creates this early, the dialogs load with the first overlay
  private readonly orderService = inject(OrderService);
  private readonly psoOrderService = inject(PsoOrderService);
  private readonly dialogs = inject(Dialogs);
  /** From the tap on "确定下单" until the placing has ended one way or the other. */
  readonly placing = signal(false);

  checkRequired(mode?: RequiredMode): string {
    return checkRequired(this.state, mode);
  }

  placeAnOrderConfirm(): void {
    if (this.placing()) return;
    this.placing.set(true);
    const loading = this.dialogs.loading('检查订单中...');
    const missing = this.checkRequired();
    if (missing) {
      loading.dismiss();
      this.dialogs.alert('温馨提示', missing);
      this.placing.set(false);
      return;
    }
    this.psoOrderService.checkMaxOrderNum('1', this.state.customer().mobilePhone ?? '').subscribe({
      next: (check) => {
        loading.dismiss();
        if (check?.isMax) {
          this.dialogs.alert('温馨提示', `同一客户最多允许下${check.maxOrderNum}笔订单，此客户已有${check.orderCont}笔订单，不允许下单！`);
          this.placing.set(false);
          return;
        }
        this.dialogs.confirmOrDecline('溫馨提示', '是否确认下单?', () => this.placeAnOrder(), () => this.placing.set(false));
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.dialogs.alert('错误', failure);
        this.placing.set(false);
      },
    });
  }

  placeAnOrder(): void {
    this.placing.set(true);
    const loading = this.dialogs.loading('新增订单中...');
    this.addOrder(newOrderInput(this.state, this.session.employee()), loading);
  }

  addOrder(body: OrderWithDetailInput, loading: { dismiss(): void }): void {
    this.orderService.addOrder(body).subscribe({
      next: (order: OrderMaster) => {
        const s = this.state;
        s.orderUuid.set(order.uuid);
        leaveSavedOrder(s, this.dialogs, this.handOver);
        s.isNewAdd.set(true);
        this.orderLoadActions.getOrderAndOrderDetails();
        loading.dismiss();
        this.placing.set(false);
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.dialogs.showError(failure);
        this.placing.set(false);
      },
    });
  }
}
