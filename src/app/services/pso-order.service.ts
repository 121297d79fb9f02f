import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText, mapFailure, textWithMessage } from './failure';
import type { ChannelCouponDist, MaxOrderNumCheck } from './report.records';
import { type ParamValue, urlPath } from './rest';

type Query = Readonly<Record<string, ParamValue>>;

const ITEM_FIELDS = 'item.no,unitPrice,miniReceiptRate,item.name,item.modelNo,item.standard,item.type,item.plmBaseBrandFileUuid';

/** The per-customer order limit, and the older order calls of the business server. */
@Injectable({ providedIn: 'root' })
export class PsoOrderService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /** Type "2" when the order holds a non-regular floor item, else "1". */
  checkMaxOrderNum(type: string, mobilePhone: string): Observable<MaxOrderNumCheck> {
    return this.jsonRequest<MaxOrderNumCheck>('GET', this.url(urlPath`psoOrders/check/maxOrderNum/${type}/${mobilePhone}`), {
      failure: textWithMessage('检查订单最大数量失败, '),
    });
  }

  list(query: Query): Observable<unknown> {
    return this.jsonRequest('GET', this.url('psoOrders'), { params: query, failure: textWithMessage('加载订单失败, ') });
  }

  listWithMarketingInfo(query: Query): Observable<unknown> {
    return this.jsonRequest('GET', this.url('psoOrders/withMarketingInfo'), { params: query, failure: textWithMessage('加载订单失败, ') });
  }

  lightWeight(query: Query): Observable<unknown> {
    return this.jsonRequest('GET', this.url('psoOrders/lightWeight'), { params: query, failure: textWithMessage('加载订单失败, ') });
  }

  add(order: unknown): Observable<unknown> {
    return this.jsonRequest('POST', this.url('psoOrders'), { body: order, failure: textWithMessage('新增订单失败, ') });
  }

  saveMarketOrder(order: unknown): Observable<unknown> {
    return this.jsonRequest('POST', this.url('psoOrders/market'), { body: order, failure: textWithMessage('新增订单失败, ') });
  }

  delete(uuid: string): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url(urlPath`psoOrders/${uuid}`), { failure: textWithMessage('刪除订单失败, ') });
  }

  getOne(uuid: string): Observable<unknown> {
    return this.jsonRequest('GET', this.url(urlPath`psoOrders/${uuid}`), { failure: fixedText('加载订单失败') });
  }

  update(uuid: string, changes: unknown): Observable<unknown> {
    return this.jsonRequest('PATCH', this.url(urlPath`psoOrders/${uuid}`), { body: changes, failure: textWithMessage('更新订单失败 , ') });
  }

  updateCouponDists(card: ChannelCouponDist): Observable<unknown> {
    const path = urlPath`markets/${card.marketUuid}/channelCouponDists/${card.uuid}`;
    return this.jsonRequest('PATCH', AppConfig.MARKETING_SERVICE_ENDPOINT + path, { body: card, failure: fixedText('更新失败') });
  }

  listOrderDetails(orderUuid: string): Observable<unknown> {
    return this.jsonRequest('GET', this.url(urlPath`orders/${orderUuid}/details`), { failure: fixedText('加载订单明细失败') });
  }

  listMarketOrderReceipts(orderUuid: string): Observable<unknown> {
    return this.jsonRequest('GET', this.url(urlPath`orders/${orderUuid}/receipts/market`), { failure: fixedText('加载收款单失败') });
  }

  getMarketItemDetail(uuid: string): Observable<unknown> {
    return this.jsonRequest('GET', this.url(urlPath`marketItemDetails/${uuid}`), {
      params: { fields: `uuid,${ITEM_FIELDS}` },
      failure: fixedText('加载活动商品失败'),
    });
  }

  getMarketItemDetailByMarketUuidAndItemNo(marketUuid: string, itemNo: string): Observable<unknown> {
    return this.jsonRequest('GET', this.url('marketItemDetails/withMarketUuidAndItemNo'), {
      params: { marketUuid, itemNo, fields: `uuid,status,confirm,${ITEM_FIELDS}` },
      failure: fixedText('加载活动商品失败'),
    });
  }

  /** The receipt as the server renders it, bytes unparsed. */
  printOrder(request: unknown): Observable<ArrayBuffer> {
    return this.http
      .request('POST', this.url('receiptPrint'), { body: request, headers: this.getHttpHeaders(), responseType: 'arraybuffer' })
      .pipe(mapFailure(fixedText('列印小票失败')));
  }
}
