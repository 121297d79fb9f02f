import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import type { CustomerBusiness, CustomerBusinessQuery } from './report.records';
import type { PageResult } from './rest';

/** The business report per consultant. Failures are passed on; the report shows their message. */
@Injectable({ providedIn: 'root' })
export class CustomerBusinessService extends BaseService {
  getList(query: CustomerBusinessQuery): Observable<PageResult<CustomerBusiness>> {
    return this.jsonRequest<PageResult<CustomerBusiness>>('POST', AppConfig.API_ENDPOINT + 'customers/business', { body: query });
  }

  /** The first element is the total row; an empty list means no totals. */
  getTotal(query: Omit<CustomerBusinessQuery, 'page' | 'size'>): Observable<CustomerBusiness[]> {
    return this.jsonRequest<CustomerBusiness[]>('POST', AppConfig.API_ENDPOINT + 'customers/business/total', { body: query });
  }
}
