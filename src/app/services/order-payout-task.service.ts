import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { type Observable, catchError, map, of, throwError } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { errorBody, fixedText } from './failure';
import type { OrderPayoutTask, OrderPayoutTaskDtl, PayoutTaskLog } from './order-payout-task.records';
import { urlPath } from './rest';

/** A task lookup: the task, the server's "no task", or an empty reply. */
export type TaskLookup = { kind: 'task'; task: OrderPayoutTask } | { kind: 'none' } | { kind: 'empty' };

/** What the business server answers for an order that has no task. */
const NO_TASK_MESSAGE = 'Resource Not Found';

/** A lookup failure that only says the order has no task yet. */
export function isNoTaskReply(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 404 && errorBody(failure)?.['message'] === NO_TASK_MESSAGE;
}

/**
 * An order's installation (payout) task and its shipped lines on the business server, and the task
 * log on the report service.
 */
@Injectable({ providedIn: 'root' })
export class OrderPayoutTaskService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  getOne(uuid: string): Observable<OrderPayoutTask> {
    return this.jsonRequest<OrderPayoutTask>('GET', this.url(urlPath`orderPayoutTasks/${uuid}`), {
      failure: fixedText('加载派单排班失败'),
    });
  }

  /**
   * The order's task, or null when it has none: an empty reply or the server's 404 "Resource Not
   * Found". Every other failure is passed on, so that a caller about to create a task never takes a
   * failed lookup for a missing task and creates a second one.
   */
  getOneByOrderMasterUuid(orderUuid: string): Observable<OrderPayoutTask | null> {
    return this.lookUpByOrderMasterUuid(orderUuid).pipe(map((found) => (found.kind === 'task' ? found.task : null)));
  }

  /**
   * The same lookup telling the server's "no task" apart from an empty reply, for a caller that
   * creates a task only on the former; other failures are passed on.
   */
  lookUpByOrderMasterUuid(orderUuid: string): Observable<TaskLookup> {
    return this.jsonRequest<OrderPayoutTask | null>('GET', this.url(urlPath`orderPayoutTasks/orderMaster/${orderUuid}`)).pipe(
      map((task): TaskLookup => (task && typeof task === 'object' && task.uuid ? { kind: 'task', task } : { kind: 'empty' })),
      catchError((failure: unknown) => (isNoTaskReply(failure) ? of<TaskLookup>({ kind: 'none' }) : throwError(() => failure))),
    );
  }

  /** Some keys of a task (the order form sends orderMasterUuid, confirm, year, month, day, quarter). */
  update(changes: Partial<OrderPayoutTask>, uuid: string): Observable<OrderPayoutTask> {
    return this.jsonRequest<OrderPayoutTask>('PATCH', this.url(urlPath`orderPayoutTasks/${uuid}`), { body: changes });
  }

  addOrderPayoutTask(task: OrderPayoutTask): Observable<OrderPayoutTask> {
    return this.jsonRequest<OrderPayoutTask>('POST', this.url('orderPayoutTasks'), { body: JSON.stringify(task) });
  }

  /** The shipped lines; the server names this one resource in the singular. */
  getOrderPayoutTaskDetails(uuid: string): Observable<OrderPayoutTaskDtl[]> {
    return this.jsonRequest<OrderPayoutTaskDtl[]>('GET', this.url(urlPath`orderPayoutTask/${uuid}/details`));
  }

  /** The log entry of a saved install time: the logged-in user, the task and the save time in UTC. */
  payoutTaskLog(taskUuid: string, savedAt: Date = new Date()): PayoutTaskLog {
    return {
      aamBaseUserFileUuid: this.session.userUuid(),
      psoOrderPayoutTaskUuid: taskUuid,
      saveDate: savedAt.toISOString(),
    };
  }

  addPayoutTaskLog(log: PayoutTaskLog): Observable<unknown> {
    return this.jsonRequest('POST', AppConfig.REPORT_ENDPOINT + 'payoutTaskLogs', {
      body: JSON.stringify(log),
      headers: this.getZeltServiceHttpHeaders(),
    });
  }
}
