/*
 * Sends the calls for one report code to a single address: a POST fetches a page of rows, a GET
 * the configuration. Whatever goes wrong, the caller receives the same fixed text.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { FormConfigQuery, FormConfigRow } from './report.records';
import { type PageResult, urlPath } from './rest';

/** The report form configurations of the report service, with the login token as credential. */
@Injectable({ providedIn: 'root' })
export class ReportFormConfigsService extends BaseService {
  /**
   * The code is encoded as one path segment, so a slash in it cannot alter the address.
   */
  private url(code: string): string {
    return AppConfig.REPORT_ENDPOINT + urlPath`report/form-configs/${code}`;
  }

  getList(code: string, request: FormConfigQuery): Observable<PageResult<FormConfigRow>> {
    return this.jsonRequest<PageResult<FormConfigRow>>('POST', this.url(code), {
      body: request,
      headers: this.getZeltServiceHttpHeaders(),
      failure: fixedText('加载失败'),
    });
  }

  getParameter(code: string): Observable<unknown> {
    return this.jsonRequest('GET', this.url(code), { headers: this.getZeltServiceHttpHeaders(), failure: fixedText('加载失败') });
  }
}
