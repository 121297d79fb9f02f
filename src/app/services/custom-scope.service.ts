import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { CustomScope } from './marketing.records';
import { type PageResult, type ParamValue, type RsqlQuery, urlPath } from './rest';

const LIST_FAILURE = fixedText('[错误]取得清单失败');

/** Catalogue attribute records, and the attribute values that the floor items and materials use. */
@Injectable({ providedIn: 'root' })
export class CustomScopeService extends BaseService {
  private url(path: string): string {
    return AppConfig.MARKETING_SERVICE_ENDPOINT + path;
  }

  getOne(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<CustomScope> {
    return this.jsonRequest<CustomScope>('GET', this.url(urlPath`mmmCustomScopes/${uuid}`), {
      params: parameters,
      failure: fixedText('[错误]取得资料失败'),
    });
  }

  addCustomScope(record: Partial<CustomScope>): Observable<CustomScope> {
    return this.jsonRequest<CustomScope>('POST', this.url('mmmCustomScopes'), { body: JSON.stringify(record) });
  }

  getList(query: RsqlQuery): Observable<PageResult<CustomScope>> {
    return this.jsonRequest<PageResult<CustomScope>>('GET', this.url('mmmCustomScopes'), { params: query, failure: LIST_FAILURE });
  }

  /** The values of one attribute of the floor items, as texts. */
  getListOrder(query: RsqlQuery): Observable<string[]> {
    return this.jsonRequest<string[]>('GET', this.url('items/customScope'), { params: query, failure: LIST_FAILURE });
  }

  /** The values of one attribute of the auxiliary materials, as texts. */
  getAuxiliaryCustomScope(query: RsqlQuery): Observable<string[]> {
    return this.jsonRequest<string[]>('GET', this.url('mmmBaseAuxiliaryMaterials/customScope'), { params: query, failure: LIST_FAILURE });
  }
}
