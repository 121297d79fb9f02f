/*
 * Adds, deletes and lists cart entries in the first request style: the writes hand back the raw
 * reply, the list only its content. The calls that name an owner read employee and channel from
 * the session each time, so a changed login counts from the next call.
 */
import type { HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { type ListReply, urlPath } from './rest';
import { AppConfig } from '../config/app-config';

/** The shopping cart of the logged-in employee's channel on the business server; no screen uses it. */
@Injectable({ providedIn: 'root' })
export class CartService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /**
   * Without an employee both fields are ''; an employee without a channel leaves only
   * `channelUuid` as ''.
   */
  private owner(): { employeeUuid: string; channelUuid: string } {
    const employee = this.session.employee();
    return { employeeUuid: employee?.uuid ?? '', channelUuid: employee?.channel?.uuid ?? '' };
  }

  addCart(item: { uuid?: string }, quantity: number | string): Observable<HttpResponse<string>> {
    const { employeeUuid, channelUuid } = this.owner();
    return this.rawRequest('PUT', this.url('carts/'), {
      body: { itemUuid: item?.uuid, itemQuantity: quantity, itemAttribute: '', customizeFlag: '2', employeeUuid, channelUuid },
    });
  }

  deleteCart(uuid: string): Observable<HttpResponse<string>> {
    // The uuid is escaped to stay one path segment: "a/b" gives "carts/a%2Fb".
    return this.rawRequest('DELETE', this.url(urlPath`carts/${uuid}`));
  }

  deleteAllCart(): Observable<HttpResponse<string>> {
    const { employeeUuid, channelUuid } = this.owner();
    return this.rawRequest('DELETE', this.url('carts/All'), { params: { channelUuid, employeeUuid } });
  }

  /**
   * An empty reply gives {}, not [], so callers must check for an array before looping.
   */
  getCarts<T = unknown>(): Observable<ListReply<T>> {
    const { employeeUuid, channelUuid } = this.owner();
    return this.contentRequest<T>('GET', this.url('carts'), {
      params: { channelUuid, employeeUuid, resUuid: AppConfig.resUuid, sort: '-createDate' },
    });
  }
}
