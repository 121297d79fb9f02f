import { Injectable } from '@angular/core';
import { HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { type Observable, map, switchMap } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService, decodeBody } from './base.service';
import { mapFailure, msgRecord } from './failure';
import type { FileUploadResult, Memorandum } from './memo.records';
import { type ListReply, type ParamValue, encodeSegment } from './rest';
import { textOf } from '../config/text';

/** A customer's memos: text memos, and photos uploaded and recorded as memos. */
@Injectable({ providedIn: 'root' })
export class MemorandumService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /** The customer detail asks with `size` 999, `customerUuid` and `page`. A failure is passed on. */
  getMemorandum(query: Readonly<Record<string, ParamValue>>): Observable<ListReply<Memorandum>> {
    return this.contentRequest<Memorandum>('GET', this.url('memorandums/'), { params: query });
  }

  /** Fails with {msg: "新增失败"}. */
  add(memo: Memorandum): Observable<HttpResponse<string>> {
    return this.rawRequest('POST', this.url('memorandums'), { body: memo }).pipe(mapFailure(msgRecord('新增失败')));
  }

  /**
   * Uploads the photo form, then records the stored path as the customer's memo. The memo is added
   * only once the upload has answered with a path; a failed upload is passed on and adds nothing.
   */
  uploadPhoto(form: FormData, customerUuid: string): Observable<HttpResponse<string>> {
    return this.rawRequest('POST', this.url('files'), { body: form, headers: this.getMultipartHeaders() }).pipe(
      map((reply) => uploadedPath(reply)),
      switchMap((path) => this.add({ adjunct: path, customerUuid })),
    );
  }

  /** A stored photo's bytes, asked without any request header (the picture address needs no credential). */
  getPicture(path: string): Observable<Blob> {
    return this.http.get(this.getPath(path), { responseType: 'blob' });
  }

  /** The address of a stored photo; each part of the path is encoded, its slashes stay. */
  getPath(path: string): string {
    return AppConfig.IMAGE_BASE_URL + textOf(path).split('/').map((part) => encodeSegment(part)).join('/');
  }
}

/** The stored path of an upload reply; a reply without one fails like a failed upload. */
function uploadedPath(reply: HttpResponse<string>): string {
  const path = (decodeBody<FileUploadResult>(reply) as Partial<FileUploadResult>).path;
  if (typeof path === 'string' && path !== '') return path;
  throw new HttpErrorResponse({
    error: reply.body, headers: reply.headers, status: reply.status, statusText: reply.statusText, url: reply.url ?? undefined,
  });
}
