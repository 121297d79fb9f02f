import { Injectable, type Signal, type WritableSignal, computed, signal } from '@angular/core';
import { type Observable, defer, of } from 'rxjs';
import type { Area, Code, CustomerAddress } from '../../services/customer.records';
import type { Market } from '../../services/marketing.records';
import type { EmployeeChannel, Employee, Store } from '../../services/organisation.records';
import type { OrderChange } from '../../services/order-change.records';
import type { OrderMaster, OrderDetail, PsoRemarkDtl } from '../../services/order.records';
import type { OrderPayoutTask } from '../../services/order-payout-task.records';
import type { Receipt } from '../../services/receipt.records';
import { plus, toNumber } from '../../services/money';
import type { PayWay } from '../../services/report.records';
import type { OverlayRef } from '../../ui/overlays/overlay-api';
import {
  ALL_DAYS,
  type InstallTime,
  type InstallTimeLimits,
  type InstallTimeOutcome,
  type InstallTimeStep,
  MONTH_LIST,
  installTimeStep,
  loadedInstallTime,
  quarterFloor,
} from './install-time';
import { FEE, FLOOR, MATERIAL, type OrderDetailLine, countsInTotals, isKind } from './order-line';
import { isFilled } from '../../config/text';

/** The order handed over by an order list; `addOrderPayoutTask` opens the installation-task mode. */
export type OrderInfo = Partial<OrderMaster> & { addOrderPayoutTask?: boolean; mmmMarketMstUuid?: string };

/** The customer as typed on the form; a loaded order adds the uuid of its customer twice. */
export interface OrderCustomer {
  name: string;
  mobilePhone: string;
  uuid?: string;
  customerUuid?: string;
  [field: string]: unknown;
}

/** An area of the region: the record, or only its uuid when it came from the default region. */
export type AreaRef = Area | { uuid: string };

/** The employee's channel, with the sales area of its mapping once that has answered. */
export type FormChannel = EmployeeChannel & { areaItemName?: string };

/** A receipt row: a saved receipt, or a row added on the form. */
export type ReceiptRow = Partial<Receipt> & { paidPayWay?: Partial<PayWay>; [field: string]: unknown };

/** A remark row: a saved order remark, or a row added on the form. */
export type RemarkRow = Partial<PsoRemarkDtl>;

/** The installation task with its pickers' own values. */
export type PayoutTaskForm = InstallTime & {
  uuid?: string;
  orderMasterUuid?: string;
  /** 1 未备货, 2 已备货, 3 已安装. */
  confirm?: OrderPayoutTask['confirm'];
  deliverDate?: string | null;
  overTimeStatus?: OrderPayoutTask['overTimeStatus'];
  [field: string]: unknown;
};

/** Per kind, whether the form holds a line of it. */
export interface AddFlags {
  floor: boolean;
  material: boolean;
  fee: boolean;
}

export type SegmentValue = 'customer' | 'floor' | 'material' | 'fee' | 'time' | 'receipt' | 'remark' | 'orderHistory' | 'photo';

/** The form's own record: the printed customer, the consultant, the address and region, the install time. */
export interface CustomerData {
  readonly name: WritableSignal<string | null>;
  readonly phone: WritableSignal<string | null>;
  readonly address: WritableSignal<string | null>;
  readonly employee: WritableSignal<Partial<Employee> | undefined>;
  readonly employeeUuid: WritableSignal<string | undefined>;
  /** New order: the customer's address that was chosen. */
  readonly chosenAddress: WritableSignal<CustomerAddress | undefined>;
  /** Saved order: the order's address. */
  readonly customerAddress: WritableSignal<CustomerAddress | undefined>;
  /** The address's province, city and district as the order or the chosen address gave them. */
  readonly provinceArea: WritableSignal<AreaRef | undefined>;
  readonly cityArea: WritableSignal<AreaRef | undefined>;
  readonly districtArea: WritableSignal<AreaRef | undefined>;
  readonly discountAmount: WritableSignal<number | string | undefined>;
  readonly year: WritableSignal<Code | null | undefined>;
  readonly quarter: WritableSignal<Code | null | undefined>;
  readonly month: WritableSignal<Code | null | undefined>;
  readonly monthDate: WritableSignal<string | null | undefined>;
  readonly day: WritableSignal<Code | null | undefined>;
  readonly dayDate: WritableSignal<string | null | undefined>;
}

function newCustData(): CustomerData {
  return {
    name: signal(null),
    phone: signal(null),
    address: signal(null),
    employee: signal(undefined),
    employeeUuid: signal(undefined),
    chosenAddress: signal(undefined),
    customerAddress: signal(undefined),
    provinceArea: signal(undefined),
    cityArea: signal(undefined),
    districtArea: signal(undefined),
    discountAmount: signal(undefined),
    year: signal(''),
    quarter: signal(''),
    month: signal(''),
    monthDate: signal(''),
    day: signal(''),
    dayDate: signal(''),
  };
}

const TIME_KEYS = ['year', 'quarter', 'month', 'monthDate', 'day', 'dayDate'] as const;

/** A segment of the column: its value, label, badge (none for undefined) and required mark. */
export interface SegmentEntry {
  value: SegmentValue;
  label: string;
  badge: number | undefined;
  required: boolean;
}

/**
 * The whole state of the order form, each member a signal under the name the form's parts use.
 * The page provides it; the tabs and the helpers (one file per concern) inject it, and each other.
 */
@Injectable()
export class OrderFormState {
  // mode and navigation
  readonly orderInfo = signal<OrderInfo>({});
  readonly orderUuid = signal<string | undefined>(undefined);
  readonly isAdd = signal(false);
  readonly isEdit = signal(false);
  /** A saved order's lines, receipts and remarks are on their way: their arrival would end an edit begun now. */
  readonly partsLoading = signal(false);
  readonly isNewAdd = signal(false);
  readonly shownSegment = signal<SegmentValue>('customer');
  /** The scanner's camera picture shows behind the form, which turns see-through meanwhile. */
  readonly scannerShowing = signal(false);
  readonly isChange = signal<boolean | null | undefined>(undefined);
  readonly logout = signal<boolean | undefined>(undefined);
  readonly changeApplyUuid = signal<string | undefined>(undefined);
  readonly isChangeOrder = signal(false);
  readonly changeOrderList = signal<OrderChange[]>([]);

  // the order
  readonly order = signal<Partial<OrderMaster> | undefined>(undefined);
  readonly showOrder = signal<Partial<OrderMaster> | undefined>(undefined);
  /** The campaign of the listed order, for the printed list. */
  readonly marketMst = signal<(Market & Record<string, unknown>) | undefined>(undefined);

  // customer and address
  readonly customer = signal<OrderCustomer>({ name: '', mobilePhone: '' });
  readonly customerAddress = signal<CustomerAddress | undefined>(undefined);
  /** The receiving address: the detailed address, then the uuids of its province, city and district. */
  readonly receivingAddress = signal<string | undefined>(undefined);
  readonly receivingProvince = signal<string | undefined>(undefined);
  readonly receivingCity = signal<string | undefined>(undefined);
  readonly receivingDistrict = signal<string | undefined>(undefined);
  readonly customerData: CustomerData = newCustData();

  // lines, receipts and remark
  readonly showDetailsList = signal<readonly OrderDetailLine[]>([]);
  readonly orderDetailsList = signal<OrderDetail[] | undefined>(undefined);
  readonly removedLineUuids = signal<readonly string[]>([]);
  readonly addFlagList = signal<AddFlags>({ floor: false, material: false, fee: false });
  /** Which line blocks the printed sales list holds, and its fee lines two to a row. */
  readonly hasFloorLines = signal(false);
  readonly hasMaterialLines = signal(false);
  readonly hasFeeLines = signal(false);
  readonly feeLinePairs = signal<readonly OrderDetailLine[]>([]);
  readonly receiptList = signal<readonly ReceiptRow[]>([]);
  readonly payWays = signal<PayWay[] | undefined>(undefined);
  readonly remarkList = signal<readonly RemarkRow[]>([]);
  /** Every saved remark row removed since the order was last loaded; the edit save deletes them. */
  readonly deleteRemarkUuid = signal<readonly string[]>([]);

  /** Auxiliary-material and install-fee lines, counted afresh whenever the lines change. */
  readonly materialLength: Signal<number> = computed(() => this.showDetailsList().filter((l) => isKind(l, MATERIAL)).length);
  readonly feeLength: Signal<number> = computed(() => this.showDetailsList().filter((l) => isKind(l, FEE)).length);
  private readonly floorLength = computed(() => this.showDetailsList().filter((l) => isKind(l, FLOOR)).length);

  /**
   * The floor, material and whole-order totals: sums of the fen-rounded amounts of every line with a
   * product and every saved line, so that the printed total is the sum of the printed rows. Each
   * line's amount is its own computed, so an edit recomputes one line and these sums.
   */
  private readonly totals = computed(() => {
    let floor = plus();
    let material = plus();
    let order = plus();
    for (const line of this.showDetailsList()) {
      const amount = line.amount();
      if (amount === null || !countsInTotals(line)) continue;
      if (isKind(line, FLOOR)) floor = floor.plus(amount);
      else if (isKind(line, MATERIAL)) material = material.plus(amount);
      order = order.plus(amount);
    }
    return { floor: toNumber(floor), material: toNumber(material), order: toNumber(order) };
  });
  readonly mainOrderAmt: Signal<number> = computed(() => this.totals().floor);
  readonly indirectOrderAmt: Signal<number> = computed(() => this.totals().material);
  readonly orderAmount: Signal<number> = computed(() => this.totals().order);

  // install time and installation task
  readonly year = signal<number | undefined>(undefined);
  readonly thisYear = signal<number | undefined>(undefined);
  readonly nowDay = signal<string | undefined>(undefined);
  readonly monthList = MONTH_LIST;
  /** The days 1 to 31 (built once), and the days of the chosen month. */
  readonly dayList = signal<readonly [readonly number[], readonly number[]]>([[], []]);
  readonly minQuarter = signal(0);
  readonly minQuarterPayout = signal(0);
  readonly isMonth = signal(false);
  readonly isDay = signal(false);
  readonly isMonthPayout = signal(false);
  readonly isDayPayout = signal(false);
  readonly orderPayoutTask = signal<PayoutTaskForm>({});

  // the logged-in employee and the phone
  readonly channel = signal<FormChannel | undefined>(undefined);
  readonly store = signal<Partial<Store> | undefined>(undefined);
  readonly purLimitSquareMeter = signal<number | undefined>(undefined);
  readonly ios = signal(false);
  /** The loading indicator an action has opened. */
  loading: OverlayRef | undefined;

  /** The segment column: labels, badges (shown at 0 too) and the red "*" while the order can be edited. */
  readonly segments = computed<SegmentEntry[]>(() => {
    const editable = this.isAdd() || this.isEdit();
    const entries: SegmentEntry[] = [
      { value: 'customer', label: '客户信息', badge: undefined, required: editable },
      { value: 'floor', label: '地板', badge: this.getNumber(), required: false },
      { value: 'material', label: '辅材', badge: this.materialLength(), required: false },
      { value: 'fee', label: '安装费用', badge: this.feeLength(), required: false },
      { value: 'time', label: '安装时间', badge: undefined, required: editable },
      { value: 'receipt', label: '收款', badge: this.receiptList().length, required: editable },
      { value: 'remark', label: '备注', badge: this.remarkList().length, required: false },
    ];
    if (this.isChangeOrder()) entries.push({ value: 'orderHistory', label: '变更历史', badge: this.changeOrderList().length, required: false });
    return entries;
  });

  /** The number of floor lines (the badge of 地板); the other two counts follow the lines by themselves. */
  getNumber(): number {
    return this.floorLength();
  }

  /** The whole order's total, yielded at once; the floor and material totals follow the same lines. */
  getMainOrderAmount(): Observable<number> {
    return defer(() => of(this.orderAmount()));
  }

  /** The order total as the receipt tab, the printed list and the saves read it. */
  getOrderAmount(): Observable<number> {
    return defer(() => of(this.orderAmount()));
  }

  /** The footer's 确定下单 and 保存 are enabled through this; every state allows them. */
  canAddOrder(): boolean {
    return true;
  }

  /** The installation task can be saved once it has a stocking state, a year, a quarter and a month. */
  canOrderPayoutTask(): boolean {
    const task = this.orderPayoutTask();
    return [task.confirm, task.year, task.quarter, task.month].every(isFilled);
  }

  /** Turns editing on. */
  update(): void {
    this.isEdit.set(true);
    this.isAdd.set(false);
  }

  /** Sets the current segment to "photo", for which the form has no content. */
  addPhoto(): void {
    this.shownSegment.set('photo');
  }

  /** Today; the install-time limits and the entry read it. */
  today(): Date {
    return new Date();
  }

  /** The one handler of the install-time pickers: the order's, or with `taskFlag` "1" the task's. */
  change(value: number | undefined, step: InstallTimeStep, taskFlag?: string): void {
    const task = taskFlag === '1';
    this.applyInstallTime(installTimeStep(this.installTime(task), this.installTimeLimits(task), step, value, this.today()), task);
  }

  /** Computes the quarter floor of the order's year (no flag) or of the task's ("1"). */
  getQuarterStartMonth(taskFlag?: string): void {
    const task = taskFlag === '1';
    const floor = quarterFloor(this.installTime(task).year, this.today());
    (task ? this.minQuarterPayout : this.minQuarter).set(floor);
  }

  /** Sets up the order's install time from a loaded order (its pickers then open on these values). */
  loadInstallTime(order: Pick<InstallTime, 'year' | 'quarter' | 'month' | 'day'>): void {
    this.minQuarterPayout.set(0);
    this.isMonthPayout.set(false);
    this.isDayPayout.set(false);
    this.applyInstallTime(loadedInstallTime(order, this.today()), false);
  }

  /** The install-time fields of the order (`customerData`) or of the task (`orderPayoutTask`). */
  installTime(task: boolean): InstallTime {
    if (task) {
      const t = this.orderPayoutTask();
      return { year: t.year, quarter: t.quarter, month: t.month, monthDate: t.monthDate, day: t.day, dayDate: t.dayDate };
    }
    const c = this.customerData;
    return { year: c.year(), quarter: c.quarter(), month: c.month(), monthDate: c.monthDate(), day: c.day(), dayDate: c.dayDate() };
  }

  installTimeLimits(task: boolean): InstallTimeLimits {
    return task
      ? { minQuarter: this.minQuarterPayout(), isMonth: this.isMonthPayout(), isDay: this.isDayPayout() }
      : { minQuarter: this.minQuarter(), isMonth: this.isMonth(), isDay: this.isDay() };
  }

  /** Writes a step's outcome into the order's or the task's fields and limits. */
  applyInstallTime(outcome: InstallTimeOutcome, task: boolean): void {
    const { time, limits, days } = outcome;
    if (task) {
      this.orderPayoutTask.update((t) => ({ ...t, ...time }));
      this.minQuarterPayout.set(limits.minQuarter);
      this.isMonthPayout.set(limits.isMonth);
      this.isDayPayout.set(limits.isDay);
    } else {
      for (const key of TIME_KEYS) if (key in time) (this.customerData[key] as WritableSignal<unknown>).set(time[key]);
      this.minQuarter.set(limits.minQuarter);
      this.isMonth.set(limits.isMonth);
      this.isDay.set(limits.isDay);
    }
    // one day list serves both sets of pickers: whichever month was set last fills it
    if (days !== undefined) this.dayList.update(([all]) => [all, (all.length ? all : ALL_DAYS).slice(0, days)]);
  }
}
