import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import type { CbiRemarkFile } from './report.records';
import { type PageResult, type ParamValue, type RsqlQuery, encodeSegment, urlPath } from './rest';

/** The order-remark templates of a channel. Failures are passed on. */
@Injectable({ providedIn: 'root' })
export class RemarkService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  getAllByPage(query: RsqlQuery): Observable<PageResult<CbiRemarkFile>> {
    return this.jsonRequest<PageResult<CbiRemarkFile>>('GET', this.url('remarks'), { params: query });
  }

  /** The order form asks with `rsql` "(status==1)" and `fields` "uuid,name,content". */
  getOne(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<CbiRemarkFile> {
    return this.jsonRequest<CbiRemarkFile>('GET', this.url(urlPath`remarks/${uuid}`), { params: parameters });
  }

  add(template: CbiRemarkFile): Observable<unknown> {
    return this.jsonRequest('POST', this.url('remarks'), { body: template });
  }

  /** The whole record, or {uuid, status: "2"} to deactivate it. */
  update(template: CbiRemarkFile & { uuid: string }): Observable<unknown> {
    return this.jsonRequest('PATCH', this.url(urlPath`remarks/${template.uuid}`), { body: template });
  }

  /** Each uuid is encoded on its own; the commas between them stay. */
  delete(uuids: readonly string[]): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url('batchDeleteRemark/' + uuids.map((uuid) => encodeSegment(uuid)).join(',')));
  }
}
