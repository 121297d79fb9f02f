import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { PayWay } from './report.records';
import { type ListReply, type PageResult, type ParamValue, asList } from './rest';

/** Pay ways, income purposes and currencies of the business server. */
@Injectable({ providedIn: 'root' })
export class PaymentService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /** The list itself, not its envelope; the order form asks with status "1" and visibleFlag "Y". */
  getPayWays(query: Readonly<Record<string, ParamValue>> = {}): Observable<PayWay[]> {
    return this.jsonRequest<PageResult<PayWay> | null>('GET', this.url('payWays'), {
      params: { resUuid: AppConfig.resUuid, ...query },
      failure: fixedText('加载失败'),
    }).pipe(map((page) => asList(page?.content)));
  }

  getIncomePurposes(): Observable<ListReply<unknown>> {
    return this.contentRequest('GET', this.url('incomePurposes'), { params: { resUuid: AppConfig.resUuid } });
  }

  getCurrencies(): Observable<ListReply<unknown>> {
    return this.contentRequest('GET', this.url('currencies'), { params: { resUuid: AppConfig.resUuid } });
  }
}
