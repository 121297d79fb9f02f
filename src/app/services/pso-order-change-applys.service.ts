import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText, textWithMessage } from './failure';
import { CHANGE_TYPE, type PsoOrderChangeApply, type PsoOrderChangeApplyUpdate } from './order-change.records';
import type { PageResult, RsqlQuery } from './rest';
import { urlPath } from './rest';

const ORDER_APPLY_FIELDS = 'uuid,confirmPerson,reason,changeStatus,applyReason,applyDate,confirm,orderMaster,createUser,createDate,changeType';

const APPLY_REASONS: Readonly<Record<number, string>> = { [CHANGE_TYPE.change]: '产品变更', [CHANGE_TYPE.cancel]: '客户退单' };

/**
 * Applications for a product change or a cancellation of an uploaded order. The server files an
 * order's applications under `customers/`, with the order's uuid where a customer's would stand.
 */
@Injectable({ providedIn: 'root' })
export class PsoOrderChangeApplysService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  getOrderList(orderUuid: string): Observable<PageResult<PsoOrderChangeApply>> {
    return this.jsonRequest<PageResult<PsoOrderChangeApply>>('GET', this.url(urlPath`customers/${orderUuid}/psoOrderChangeApplys`), {
      params: { fields: ORDER_APPLY_FIELDS },
      failure: fixedText('[错误]获取列表失败'),
    });
  }

  getList(query: RsqlQuery): Observable<PageResult<PsoOrderChangeApply>> {
    return this.jsonRequest<PageResult<PsoOrderChangeApply>>('GET', this.url('psoOrderChangeApplys'), {
      params: query,
      failure: fixedText('[错误]获取列表失败'),
    });
  }

  /** Fails with the server's message alone. */
  add(application: PsoOrderChangeApply): Observable<PsoOrderChangeApply> {
    return this.jsonRequest<PsoOrderChangeApply>('POST', this.url(urlPath`customers/${application.orderMasterUuid}/psoOrderChangeApplys`), {
      body: application,
      failure: textWithMessage(''),
    });
  }

  /** Fails with the server's message alone. */
  update(changes: PsoOrderChangeApplyUpdate, orderUuid: string, uuid: string): Observable<PsoOrderChangeApply> {
    return this.jsonRequest<PsoOrderChangeApply>('PATCH', this.url(urlPath`customers/${orderUuid}/psoOrderChangeApplys/${uuid}`), {
      body: changes,
      failure: textWithMessage(''),
    });
  }

  /** A new application: open and pending, its codes as numbers, dated now. */
  newApplication(changeType: 1 | 2, orderMasterUuid: string, changeReason: string, at: Date = new Date()): PsoOrderChangeApply {
    return {
      changeType,
      orderMasterUuid,
      applyDate: at.toISOString(),
      applyReason: APPLY_REASONS[changeType],
      changeStatus: 1,
      confirm: 1,
      changeReason,
    };
  }

  /** An approval, or a rejection, which also closes the application; signed with the stored employee's name. */
  decision(approve: boolean): PsoOrderChangeApplyUpdate {
    const confirmPerson = this.session.employee()?.name ?? '';
    return approve ? { confirm: 2, confirmPerson } : { confirm: 3, confirmPerson, changeStatus: 2 };
  }
}
