/*
 * Fetches one page of stores with a single GET, sending the caller's query unchanged as
 * parameters.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { PageResult, ParamValue } from './rest';
import type { Store } from './organisation.records';

/** The stores of the dealer channels. */
@Injectable({ providedIn: 'root' })
export class StoreService extends BaseService {
  /**
   * Nothing is sent until the result is subscribed to; `fixedText` supplies one set message for a
   * failure.
   */
  getStoresPageable(query: Readonly<Record<string, ParamValue>>): Observable<PageResult<Store>> {
    return this.jsonRequest<PageResult<Store>>('GET', AppConfig.API_ENDPOINT + 'storeContent', {
      params: query,
      failure: fixedText('加载渠道门店失败'),
    });
  }
}
