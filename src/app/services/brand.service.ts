/*
 * Reads brands, a page by query or a single one by uuid, in the second request style: bodies
 * arrive decoded, and "USER-UUID" is sent when the session has one.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { Brand } from './marketing.records';
import { type PageResult, type RsqlQuery, urlPath } from './rest';

/**
 * Shared by both reads, so their failures go through the same mapping.
 */
const FAILURE = fixedText('加载品牌失败');

/** Brands on the business server. */
@Injectable({ providedIn: 'root' })
export class BrandService extends BaseService {
  getBrandsPageable(query: RsqlQuery): Observable<PageResult<Brand>> {
    return this.jsonRequest<PageResult<Brand>>('GET', AppConfig.API_ENDPOINT + 'brands', { params: query, failure: FAILURE });
  }

  getOne(uuid: string): Observable<Brand> {
    return this.jsonRequest<Brand>('GET', AppConfig.API_ENDPOINT + urlPath`brands/${uuid}`, { failure: FAILURE });
  }
}
