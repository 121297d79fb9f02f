import { Injectable, inject, signal } from '@angular/core';
import { type Observable, catchError, concatMap, map, tap, throwError } from 'rxjs';
import { errorBody, failureMessage } from '../../services/failure';
import type { OrderPayoutTask } from '../../services/order-payout-task.records';
import { OrderPayoutTaskService } from '../../services/order-payout-task.service';
import { Dialogs } from '../../services/dialogs';
import { type InstallTimeOutcome, NO_DAY, NO_DAY_DATE, loadedInstallTime } from './install-time';
import { OrderFormState, type PayoutTaskForm } from './order-form.state';
import { textOf } from '../../config/text';

const blank = (value: unknown) => value === undefined || value === null || value === '';

/** The task's stored install time set up for its pickers; undefined when it has no month. */
export function loadedTaskTime(task: OrderPayoutTask, today: Date): InstallTimeOutcome | undefined {
  if (blank(task.month)) return undefined;
  const outcome = loadedInstallTime({ year: task.year, quarter: task.quarter, month: task.month, day: task.day }, today);
  const day = task.day;
  // a day stored as a number (5) still makes a two-digit picker text
  const dayDate = blank(day) || Number(day) === NO_DAY ? NO_DAY_DATE : `${task.year}-${task.month}-${String(Number(day)).padStart(2, '0')}`;
  const isMonth = outcome.limits.minQuarter >= 1 && outcome.limits.minQuarter <= 4;
  return {
    time: { ...outcome.time, dayDate },
    limits: { minQuarter: outcome.limits.minQuarter, isMonth, isDay: isMonth && Number(task.month) === today.getMonth() + 1 },
    days: outcome.days,
  };
}

/** The day a save sends: the task's own, unless empty or "no day" (99), then "01". */
export function savedDay(task: PayoutTaskForm): OrderPayoutTask['day'] {
  return blank(task.day) || Number(task.day) === NO_DAY ? '01' : task.day ?? '01';
}

/** The body of a save that updates the task. */
export function taskUpdateBody(s: OrderFormState, task: PayoutTaskForm): OrderPayoutTask {
  return {
    orderMasterUuid: orderUuidOf(s),
    confirm: task.confirm,
    year: task.year ?? undefined,
    quarter: task.quarter ?? undefined,
    month: task.month ?? undefined,
    day: savedDay(task),
  };
}

/** The body of a save that creates the task: also the order's address and customer. */
export function taskCreationBody(s: OrderFormState, task: PayoutTaskForm): OrderPayoutTask {
  const customer = s.customer();
  return {
    orderMasterUuid: orderUuidOf(s),
    receiveDistrict1Uuid: s.receivingProvince(),
    receiveDistrict2Uuid: s.receivingCity(),
    receiveDistrict3Uuid: s.receivingDistrict(),
    receiveName: customer.name,
    receivePhone: customer.mobilePhone,
    receiveAddress: s.receivingAddress() ?? s.showOrder()?.receiveAddress,
    confirm: task.confirm,
    year: task.year ?? undefined,
    quarter: task.quarter ?? undefined,
    month: task.month ?? undefined,
    day: savedDay(task),
    orderPayoutTaskDtlInputList: [],
  };
}

function orderUuidOf(s: OrderFormState): string {
  return textOf(s.showOrder()?.uuid ?? s.orderUuid());
}

/** The text of a failed task request: the named field of the server's body, else the usual text. */
export function taskFailureText(failure: unknown, field: 'error' | 'message'): string {
  const value = errorBody(failure)?.[field];
  return typeof value === 'string' && value.trim() !== '' ? value : failureMessage(failure);
}

/** A step of the save that failed, with the field its failure text is read from. */
class TaskStepFailure {
  constructor(
    readonly failure: unknown,
    readonly field: 'error' | 'message',
    /** The task itself was saved; only the log failed. */
    readonly saved: boolean,
  ) {}
}

type FailureField = 'error' | 'message';

/** Marks a failure with the field its text comes from; `saved` when the task was saved before it. */
const failAs = <T>(field: FailureField, saved = false) =>
  catchError<T, Observable<never>>((failure: unknown) => throwError(() => new TaskStepFailure(failure, field, saved)));

/**
 * Installation-task mode: the order's task looked up after the load, its state and install time,
 * and "保存", which updates the task (or creates it where the order has none) and then logs the
 * save with the report service.
 */
@Injectable()
export class PayoutTaskActions {
  private readonly state = inject(OrderFormState);
  private readonly dialogs = inject(Dialogs);
  /** From the tap on the task's "保存" until its last request has answered. */
  readonly saving = signal(false);

  private readonly service = inject(OrderPayoutTaskService);

  /** The task of the loaded order; nothing comes back, or a failure: the task block stays empty. */
  loadTask(orderUuid: string, current: () => boolean): void {
    this.service.getOneByOrderMasterUuid(orderUuid).subscribe({
      next: (task) => {
        if (!current() || !task) return;
        const s = this.state;
        s.orderPayoutTask.set({ ...task } as PayoutTaskForm);
        const outcome = loadedTaskTime(task, s.today());
        if (outcome) s.applyInstallTime(outcome, true);
      },
      error: () => undefined,
    });
  }

  /** The state buttons: "1" 未备货, "2" 已备货, "3" 已安装; nothing is sent until "保存". */
  chooseConfirm(confirm: '1' | '2' | '3'): void {
    this.state.orderPayoutTask.update((t) => ({ ...t, confirm }));
  }

  saveOrderPayoutTask(): void {
    if (this.saving() || !this.state.canOrderPayoutTask()) return;
    const s = this.state;
    const service = this.service;
    const day = savedDay(s.orderPayoutTask());
    // the page keeps the day it sent, so that the task reads as saved
    s.orderPayoutTask.update((t) => (t.day === day ? t : { ...t, day }));
    const held = s.orderPayoutTask();
    const updateBody = taskUpdateBody(s, held);
    const creationBody = taskCreationBody(s, held);
    const savedAt = new Date();
    this.saving.set(true);
    const loading = this.dialogs.loading('保存中...');

    const logged = (uuid: string, field: FailureField) =>
      service.addPayoutTaskLog(service.payoutTaskLog(uuid, savedAt)).pipe(failAs(field, true), map(() => uuid));
    const updated = (uuid: string) =>
      service.update(updateBody, uuid).pipe(
        failAs('error'),
        tap((reply) => s.orderPayoutTask.update((t) => ({ ...t, deliverDate: reply?.deliverDate, overTimeStatus: reply?.overTimeStatus }))),
        concatMap(() => logged(uuid, 'error')),
      );
    const created = () =>
      service.addOrderPayoutTask(creationBody).pipe(
        failAs('message'),
        tap((reply) => s.orderPayoutTask.update((t) => ({ ...t, uuid: reply?.uuid, deliverDate: reply?.deliverDate }))),
        concatMap((reply) => logged(textOf(reply?.uuid), 'message')),
      );
    const saved: Observable<string> = held.uuid
      ? updated(held.uuid)
      : service.getOneByOrderMasterUuid(updateBody.orderMasterUuid ?? '').pipe(
          failAs('error'),
          concatMap((found) => {
            if (!found?.uuid) return created();
            s.orderPayoutTask.update((t) => ({ ...t, uuid: found.uuid }));
            return updated(String(found.uuid));
          }),
        );

    saved.subscribe({
      next: () => {
        loading.dismiss();
        this.dialogs.toast('保存成功');
        this.saving.set(false);
      },
      error: (failure: unknown) => {
        loading.dismiss();
        const step = failure instanceof TaskStepFailure ? failure : new TaskStepFailure(failure, 'error', false);
        // the task was saved before its log failed: say so first
        if (step.saved) this.dialogs.toast('保存成功');
        this.dialogs.toast(taskFailureText(step.failure, step.field));
        this.saving.set(false);
      },
    });
  }
}
