import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { Suggestion } from './report.records';
import type { PageResult, RsqlQuery } from './rest';

/** Feedback sent to head office, and the channel's feedback history. */
@Injectable({ providedIn: 'root' })
export class SuggestionService extends BaseService {
  private readonly endpoint = 'suggestions';

  getList(query: RsqlQuery): Observable<PageResult<Suggestion>> {
    return this.jsonRequest<PageResult<Suggestion>>('GET', AppConfig.API_ENDPOINT + this.endpoint, {
      params: query,
      failure: fixedText('[错误]获取意见反馈历史记录失败'),
    });
  }

  /** A new entry is always valid; the server gives its number and time. A failure is passed on. */
  add(suggestion: Pick<Suggestion, 'ocmBaseChanUuid' | 'content'>): Observable<unknown> {
    const body = { ocmBaseChanUuid: suggestion.ocmBaseChanUuid, content: suggestion.content, status: '1' };
    return this.jsonRequest('POST', AppConfig.API_ENDPOINT + this.endpoint, { body });
  }
}
