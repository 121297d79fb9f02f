/*
 * Turns sales-order operations into HTTP calls and shapes the replies. Request methods join a path
 * to `AppConfig.API_ENDPOINT`, prepare parameters or a body, and hand both to a request helper
 * inherited from `BaseService`. The two paged searches copy keys from a fixed table and let
 * `paramsWithValue` leave out the empty ones, while the small updates drop empty fields with
 * `onlyGiven` and add today's date. Amounts stay in the values of the money helpers until the body
 * or report is built. The display state is worked out locally from the order's own flags, with no
 * request. Nothing is kept between calls.
 */
import { HttpParams, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map, throwError } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { OrderDisplayStatus } from '../config/code-tables';
import { BaseService } from './base.service';
import { DateUtility, writtenDay } from './date-utility';
import { type AmountInput, fen, minus, plus, ratio, sumOf, times, toNumber } from './money';
import { fixedText, mapFailure, textWithMessage } from './failure';
import type {
  MarketOrderReport,
  MarketOrderReportRow,
  OrderDetail,
  OrderMaster,
  OrderNo,
  OrderQuery,
  OrderWithDetailInput,
  Pager,
  PsoParameter,
  PsoRemarkDtl,
} from './order.records';
import {
  type EmptyRecord,
  type ListReply,
  type PageResult,
  type ParamValue,
  type RsqlQuery,
  asList,
  inBatches,
  paramsWithValue,
  queryParams,
  urlPath,
} from './rest';
import { textOf } from '../config/text';

/** The properties the order search asks for, envelope keys included. */
export const ORDER_LIST_FIELDS =
  'content,details,no,orderDate,customer.uuid,customer.name,customer.mobilePhone,customerAddress.uuid,' +
  'customerAddress.receiveAddress,customerAddress.receivePhone,customerAddress.receiveName,finishFlag,deliveryFlag,' +
  'status,confirm,employee.uuid,orderQuantity,orderPrice,paidAmount,paidAmountFlag,item.uuid,item.name,item.standard,' +
  'item.pathuuid,totalPages,last,totalElements,number,size,sort,first,numberOfElements,receiveName,receivePhone,' +
  'receiveAddress,transferPsoFlag,mmmMarketItemDtlUuid,marketingFlag,mmmMarketMstUuid,deliverDate,createUserUuid';

/**
 * Asks for the page envelope without naming any order property, for the count, which reads only
 * `totalElements`.
 */
const ENVELOPE_FIELDS = 'content,totalPages,last,totalElements,number,size,sort,first,numberOfElements';

/** Query keys of the order search, in the order sent, with the parameter each goes out as. */
const ORDER_LIST_KEYS: ReadonlyArray<readonly [keyof OrderQuery, string]> = [
  ['embed', 'embed'],
  ['transferPsoFlag', 'transferPsoFlag'],
  ['status', 'status'],
  ['uploadOrderStatus', 'uploadOrderStatus'],
  ['name', 'customer.name'],
  ['confirm', 'confirm'],
  ['finishFlag', 'finishFlag'],
  ['deliveryFlag', 'deliveryFlag'],
  ['paidAmount', 'paidAmount'],
  ['customerUuid', 'customerUuid'],
  ['orderDateBegin', 'orderDateBegin'],
  ['orderDateEnd', 'orderDateEnd'],
  ['beforeDays', 'beforeDays'],
  ['type', 'type'],
  ['globalQuery', 'globalQuery'],
  ['orderType', 'orderType'],
  ['marketingFlag', 'marketingFlag'],
  ['mmmMarketMstUuid', 'mmmMarketMstUuid'],
  ['filterReminderType', 'filterReminderType'],
  ['employeeUuid', 'employeeUuid'],
  ['customerName', 'customerName'],
  ['customerMobilePhone', 'customerMobilePhone'],
  ['receiveAddress', 'receiveAddress'],
  ['itemNo', 'itemNo'],
  ['itemName', 'itemName'],
  ['itemModelNo', 'itemModelNo'],
  ['uploadDateBegin', 'uploadDateBegin'],
  ['uploadDateEnd', 'uploadDateEnd'],
  ['channelUuid', 'channelUuid'],
];

/** Query keys of the orders awaiting installation, in the order sent. */
const UNINSTALLED_KEYS: ReadonlyArray<keyof OrderQuery> = [
  'orderType', 'customerName', 'status', 'startDate', 'endDate', 'customerMobilePhone', 'keyword', 'overtimeStatus',
  'receiveAddress', 'itemNo', 'itemName', 'itemModelNo', 'uploadDateBegin', 'uploadDateEnd', 'payOutConfirm',
  'channelUuid', 'employeeUuid',
];

/**
 * Typing the record over the whole enum makes the compiler demand a name here when a state is
 * added to `OrderDisplayStatus`.
 */
const STATUS_NAMES: Readonly<Record<OrderDisplayStatus, string>> = {
  [OrderDisplayStatus.invalid]: '已失效',
  [OrderDisplayStatus.finish]: '已完成',
  [OrderDisplayStatus.evaluation]: '已评价',
  [OrderDisplayStatus.installed]: '已安装',
  [OrderDisplayStatus.shipped]: '已发货',
  [OrderDisplayStatus.notShipped]: '未发货',
  [OrderDisplayStatus.unpaid]: '未付款',
  [OrderDisplayStatus.waitDiscard]: '',
};

/**
 * Keyed by the delivery flag as text. A flag outside "1" to "4" has no entry, so
 * `orderDisplayStatus` returns undefined for it, which the type of this record does not reveal.
 */
const DELIVERY_STATES: Readonly<Record<string, OrderDisplayStatus>> = {
  '4': OrderDisplayStatus.evaluation,
  '3': OrderDisplayStatus.installed,
  '2': OrderDisplayStatus.shipped,
  '1': OrderDisplayStatus.notShipped,
};

/**
 * Loose view for fields that have to be read by key because their type is not known; what is read
 * stays `unknown`.
 */
type Json = Record<string, unknown>;

/** The failure of a status change whose upload time names no moment. */
export const BAD_UPLOAD_TIME_TEXT = '上传时间无效';

/**
 * Zero and false count as given; only undefined, null and the empty string do not. A plain truth
 * test would lose page 0 in `getOrderByDateRange` and a numeric status 0 in `updateStatus`.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Only the keys whose value is given, in the order of the record. */
function onlyGiven(record: Json): Json {
  // Dropping the key, instead of sending null, means that the request says nothing at all about
  // that field.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => given(value)));
}

/**
 * A cast for the compiler only: nothing is converted or checked at run time, so the query's value
 * goes on exactly as it was.
 */
function asParam(value: unknown): ParamValue {
  return value as ParamValue;
}

/**
 * Casting a field to this type is a promise to the compiler; the money helpers receive the field
 * just as the record holds it.
 */
type Money = AmountInput;

/** A line's item uuid, whichever way the line carries it. */
function itemUuidOf(line: Json): unknown {
  // The nested record wins when it has a uuid. `?.` also copes with a null `item`, and `??` then
  // falls back to the flat field.
  return (line['item'] as Json | undefined)?.['uuid'] ?? line['itemUuid'];
}

/** The sale type's uuid of an order or a line, whichever way it carries it. */
export function saleTypeUuidOf(record: Json | undefined): unknown {
  // An undefined record is accepted, so the first line of an empty list can be passed in and
  // simply yields undefined.
  return (record?.['saleType'] as Json | undefined)?.['uuid'] ?? record?.['saleTypeUuid'];
}

/**
 * Sales orders on the business server: the order lists, one order with its lines, saving a whole
 * order, status changes, re-dating, remark links and the order parameters.
 */
@Injectable({ providedIn: 'root' })
export class OrderService extends BaseService {
  private readonly dates = inject(DateUtility);

  /**
   * Plain joining, with no slash put in between: the endpoint must end with its own, and the paths
   * in this class start without one.
   */
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /**
   * Read from the clock at each call and not stored, because this service lives as long as the
   * application and a stored day would be stale after midnight.
   */
  private today(): string {
    return this.dates.dataFormatYMD(new Date());
  }

  /**
   * Sends the order and its lines in one PATCH, with the totals recomputed here. Example, before
   * `fen` is applied: lines of 2 at standard price 100 and 1 at 50 give a standard amount of 250.
   * With a main amount of 200, an indirect amount of 30 and 50 already paid, the order amount is
   * 230, the unpaid amount 180 and the discount amount 50. The indirect amount counts towards what
   * is owed but not towards the discount.
   */
  updateMarketingOrderMst(
    order: OrderMaster,
    lines: readonly OrderDetail[],
    deliverTimestamp: string,
    modifierUuid: string,
    secondLines?: readonly unknown[],
  ): Observable<unknown> {
    // One day serves the order and each of its lines; a delivery date held by a line itself is not
    // read.
    const deliverDate = writtenDay(deliverTimestamp);
    const orderAmount = plus(order.mainOrderAmt, order.indirectOrderAmt);
    // Uses the standard price, not the order price, so the sum is the amount before discount. The
    // order price enters only in the original amounts of each line below.
    const standardAmount = sumOf(lines, (line) => times(line.standardPrice as Money, line.orderQuantity as Money));
    // Divides by the `standardAmount` the order already carries, not by the sum just computed. The
    // caller has to keep the two equal for the rate and the discount amount to describe the same
    // discount.
    const discountRate = ratio(order.mainOrderAmt, order.standardAmount, 4);
    // The sale type of the first line is written to every line, while the order itself keeps its
    // own. Passing lines of different sale types therefore levels them to the first.
    const firstSaleType = saleTypeUuidOf(lines[0]);
    // JSON leaves out undefined fields, so the address uuid falls back to null to stay in the
    // body. `colorNo` goes the other way and is present only when it has a value. A line's
    // `discountVal` is scaled by a tenth to become its rate, so 9.5 is sent as 0.95. Omitted
    // second lines are sent as an empty list.
    const body = {
      customerAddressUuid: order.customerAddress?.uuid ?? null,
      indirectOrderAmt: order.indirectOrderAmt,
      mainOrderAmt: order.mainOrderAmt,
      orderAmount: fen(orderAmount),
      deliverDate,
      modifierUuid,
      standardAmount: fen(standardAmount),
      discountAmount: fen(minus(standardAmount, order.mainOrderAmt)),
      orderDiscountRate: discountRate,
      discountRate,
      paidRate: order.paidRate,
      presentAmount: order.presentAmount,
      remark: order.remark,
      contractNo: order.contractNo,
      receiveName: order.receiveName,
      receivePhone: order.receivePhone,
      receiveAddress: order.receiveAddress,
      // the province of the order's address, as the server keeps it beside the address
      receiveDistrict1: districtUuid(order.customerAddress?.receiveDistrict1),
      modifiedDate: this.today(),
      unpaidAmount: fen(minus(orderAmount, order.paidAmount)),
      saleTypeUuid: saleTypeUuidOf(order),
      marketingFlag: '1',
      detail2s: secondLines ?? [],
      details: lines.map((line) => ({
        itemUuid: itemUuidOf(line),
        presentFlag: line['presentFlag'],
        uuid: line.uuid,
        discountAmount: line.discountAmount,
        deliverDate,
        orderPrice: line.orderPrice,
        discountRate: toNumber(times(line['discountVal'] as Money, '0.1')),
        sampleFlag: line['sampleFlag'],
        promotionPrice: line['promotionPrice'],
        orderQuantity: line.orderQuantity,
        promotionDiscountRate: line['promotionDiscountRate'],
        originalOrderAmountTax: fen(times(line.orderQuantity as Money, line.orderPrice as Money)),
        originalOrderAmount: fen(times(line.orderQuantity as Money, line.orderPrice as Money)),
        saleTypeUuid: firstSaleType,
        remark: line.remark,
        standardPrice: line.standardPrice,
        customizeFlag: line['customizeFlag'],
        cartDetailUuid: '',
        standardAmount: line.standardAmount,
        packingQty: line['packingQty'],
        miniQty: line['miniQty'],
        ...(given(line['colorNo']) ? { colorNo: line['colorNo'] } : {}),
      })),
    };
    return this.bodyRequest('PATCH', this.url(urlPath`orders/${order.uuid}`), { body });
  }

  /**
   * Changes the item of one line and nothing else: of `line`, only its uuid, for the path, and its
   * item uuid, for the body, are used.
   */
  updateMarketingOrderDtl(orderUuid: string, line: OrderDetail): Observable<unknown> {
    return this.bodyRequest('PATCH', this.url(urlPath`orders/${orderUuid}/details/${line.uuid}`), {
      body: { itemUuid: itemUuidOf(line) },
    });
  }

  /** The campaigns of the orders; the first argument is not used. */
  getOrderMarketMstUuid(_unused: unknown, orderType?: string | null, searchText?: string | null): Observable<unknown> {
    // The fixed parameters are the base, and the two optional ones are added only when they hold a
    // value. `distinctBy` names the campaign key, in line with the few fields asked for.
    const params = paramsWithValue(
      { orderType: orderType ?? '', globalQuery: searchText ?? '' },
      queryParams({ dataSource: '1', includeFields: 'content,mmmMarketMstUuid,uuid', distinctBy: 'mmmMarketMstUuid' }),
    );
    return this.bodyRequest('GET', this.url('orders/distinct'), { params });
  }

  /** The order search: only the keys that hold a value are sent, so page 0 never is. */
  getOrdersList(query: OrderQuery, pager: Pager): Observable<ListReply<OrderMaster>> {
    // Reminder type "1" puts the earliest delivery date first; any other search runs from the
    // highest order number down.
    const sort = query.filterReminderType === '1' ? '+deliverDate' : '-no';
    const valued: Record<string, ParamValue> = { page: asParam(pager.page), size: asParam(pager.size) };
    // The table translates names as well as choosing them: `name` goes out as `customer.name`,
    // while `customerName` stays a separate parameter. A new search key has no effect until it is
    // listed there.
    for (const [key, parameter] of ORDER_LIST_KEYS) valued[parameter] = asParam(query[key]);
    const params = paramsWithValue(valued, queryParams({ dataSource: '1', sort, includeFields: ORDER_LIST_FIELDS }));
    return this.contentRequest<OrderMaster>('GET', this.url('orders'), { params });
  }

  getOrderCount(parameters: Readonly<Record<string, ParamValue>>): Observable<unknown> {
    return this.jsonRequest('GET', this.url('orders/orderCount'), {
      params: parameters,
      failure: fixedText('[错误]取得活动统计资料失败'),
    });
  }

  /**
   * Missing values become empty text instead of being left out, so the query object holds the same
   * five keys on each call, unlike in `getOrdersList`.
   */
  getOrderByType(type: ParamValue, beforeDays: ParamValue, employeeUuid: ParamValue, year: ParamValue, month: ParamValue): Observable<unknown> {
    const all = { type, beforeDays, employeeUuid, year, month };
    const params = queryParams(Object.fromEntries(Object.entries(all).map(([k, v]) => [k, v ?? ''])));
    return this.bodyRequest('GET', this.url('orders'), { params });
  }

  /**
   * Optional filters are added only when given, and page 0 counts as given. `all` does not switch
   * paging off: it asks for one page of up to 10000 orders. Without it no size is sent and the
   * server decides.
   */
  getOrderByDateRange(
    beginDate: string,
    endDate: string,
    employeeUuid?: string | null,
    page?: number | string | null,
    all?: boolean,
    embed?: string | null,
  ): Observable<ListReply<OrderMaster>> {
    const params = queryParams({
      sort: '-no',
      orderDateBegin: beginDate,
      orderDateEnd: endDate,
      ...(given(employeeUuid) ? { employeeUuid } : {}),
      ...(given(embed) ? { embed } : {}),
      ...(given(page) ? { page } : {}),
      ...(all ? { size: '10000' } : {}),
    });
    return this.contentRequest<OrderMaster>('GET', this.url('orders'), { params });
  }

  /** How many valid orders a customer has had since a date (all customers, all time when not given). */
  getOrdersTimeIntervalCount(customerUuid?: string | null, beginDate?: string | null): Observable<number | undefined> {
    // The rows themselves are not used, so a page of three is enough: with 57 matching orders the
    // reply holds at most three rows, but its `totalElements` says 57.
    const params = queryParams({
      ...(given(customerUuid) ? { customerUuid } : {}),
      dataSource: '1',
      embed: 'details',
      includeFields: ENVELOPE_FIELDS,
      ...(given(beginDate) ? { orderDateBegin: beginDate } : {}),
      page: '0',
      size: '3',
      sort: '-no',
      status: '1',
    });
    // A reply without the envelope gives undefined, not 0, so a caller can tell an unknown count
    // from a customer with no orders.
    return this.bodyRequest<PageResult<OrderMaster>>('GET', this.url('orders'), { params }).pipe(
      map((page) => (page as Partial<PageResult<OrderMaster>>).totalElements),
    );
  }

  /** One order with its lines as `details`. */
  getOrder(uuid: string): Observable<OrderMaster | EmptyRecord> {
    // The reply may be an empty record, as the return type says, so callers have to check for a
    // uuid before relying on the order.
    return this.bodyRequest<OrderMaster>('GET', this.url(urlPath`orders/${uuid}`), { params: { embed: 'details' } });
  }

  /** Saves a new order whole; the caller reads the created order's uuid. */
  addOrder(input: OrderWithDetailInput): Observable<OrderMaster> {
    return this.jsonRequest<OrderMaster>('POST', this.url('orders/phone'), {
      body: input,
      failure: textWithMessage('新增订单失败, '),
    });
  }

  /**
   * Goes through the order's `phone` path, matching the `orders/phone` that `addOrder` posts to,
   * and not through the plain order path.
   */
  deleteOrder(uuid: string): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url(urlPath`orders/${uuid}/phone`), { failure: textWithMessage('刪除订单失败, ') });
  }

  /** Saves an edited order whole; a failure is passed on with the server's message in its body. */
  updateOrderPhone(input: OrderWithDetailInput): Observable<unknown> {
    // The input is serialised here, so HttpClient receives a string, for which it would choose a
    // plain text content type by itself. The JSON type must therefore come from the request's
    // headers.
    return this.jsonRequest('PATCH', this.url('orders/updateOrderWithDetail'), { body: JSON.stringify(input) });
  }

  getOrderDetails(orderUuid: string): Observable<ListReply<OrderDetail>> {
    return this.contentRequest<OrderDetail>('GET', this.url(urlPath`orders/${orderUuid}/details`));
  }

  /**
   * Reads the second list of lines, which `updateMarketingOrderMst` writes under the same key
   * `detail2s`.
   */
  getOrderDetail2s(orderUuid: string): Observable<ListReply<OrderDetail>> {
    return this.contentRequest<OrderDetail>('GET', this.url(urlPath`orders/${orderUuid}/detail2s`));
  }

  getReturnOrders(orderUuid: string): Observable<ListReply<unknown>> {
    return this.contentRequest('GET', this.url(urlPath`orders/${orderUuid}/returnOrders`));
  }

  /**
   * The undefined arguments hold the places of the delivery and finish flags; `onlyGiven` later
   * drops them, so those flags are not touched.
   */
  updateOrderStatus(order: Pick<OrderMaster, 'uuid'>, status: string, modifierUuid: string): Observable<HttpResponse<string>> {
    return this.updateOrder(order, status, undefined, undefined, modifierUuid);
  }

  /**
   * Sends no modifier, unlike the status change, but the modified date still goes along.
   */
  updateOrderDeliveryFlag(order: Pick<OrderMaster, 'uuid'>, deliveryFlag: string): Observable<HttpResponse<string>> {
    return this.updateOrder(order, undefined, deliveryFlag);
  }

  updateOrderFinishFlag(order: Pick<OrderMaster, 'uuid'>, finishFlag: string): Observable<HttpResponse<string>> {
    return this.updateOrder(order, undefined, undefined, finishFlag);
  }

  /**
   * Patches only the fields that are given, plus the modified date. For order "o-1" with just the
   * delivery flag "2", the body is that flag and today's date. Null or empty text cannot clear a
   * field through this method, because both are dropped. The caller receives the whole HTTP
   * response, with its body as text.
   */
  updateOrder(
    order: Pick<OrderMaster, 'uuid'>,
    status?: string | null,
    deliveryFlag?: string | null,
    finishFlag?: string | null,
    modifierUuid?: string | null,
  ): Observable<HttpResponse<string>> {
    const body = { ...onlyGiven({ status, deliveryFlag, finishFlag, modifierUuid }), modifiedDate: this.today() };
    return this.rawRequest('PATCH', this.url(urlPath`orders/${order.uuid}`), { body });
  }

  /** A line's review; `tempImages` are the pictures uploaded with it. */
  updateEvaluation(line: OrderDetail & { tempImages?: ReadonlyArray<{ uuid: string }> }): Observable<HttpResponse<string>> {
    const images = line.tempImages ?? [];
    // The line must carry one of the two, since the request path is built from it; the later cast
    // to string only satisfies the compiler.
    const orderUuid = line.orderMasterUuid ?? (line['orderMaster'] as Json | undefined)?.['uuid'];
    // Pictures "a" and "b" go out as the single text "a,b". Without pictures the key is left out
    // altogether, so the request does not mention them.
    const body = {
      ...(images.length > 0 ? { reviewImageUuid: images.map((image) => image.uuid).join(',') } : {}),
      review: line['review'],
      score: line['score'],
      reviewStatus: '2',
      reviewDate: this.dates.dataFormatYMDHMS(new Date()),
    };
    return this.rawRequest('PATCH', this.url(urlPath`orders/${orderUuid as string}/details/${line.uuid}`), { body });
  }

  getOrdersByItem(itemUuid: string, page: number | string, size: number | string): Observable<unknown> {
    return this.bodyRequest('GET', this.url('orders/items'), { params: { itemUuid, sort: '-createDate', page, size } });
  }

  /** The order parameters: the first entry of the list, undefined when there is none. */
  getPsoParameter(): Observable<PsoParameter | undefined> {
    // The reply is not certain to be an array, so `asList` has to come before the index.
    return this.contentRequest<PsoParameter>('GET', this.url('parameters')).pipe(map((reply) => asList(reply)[0]));
  }

  deleteOrderDetail(orderUuid: string, lineUuid: string): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url(urlPath`orders/${orderUuid}/details/${lineUuid}`), {
      failure: fixedText('删除订单明细失败'),
    });
  }

  /**
   * The server knows these filters by other names, for example `itemNo` as `mmmBaseItemMstNo`.
   * Null is turned into empty text although the types rule it out.
   */
  getMarketOrderReports(channelUuid: string, confirm: string, itemNo: string, campaignUuid: string): Observable<MarketOrderReport> {
    const params = queryParams({
      ocmBaseChanUuid: channelUuid ?? '',
      confirm: confirm ?? '',
      mmmBaseItemMstNo: itemNo ?? '',
      mmmMarketMstUuid: campaignUuid ?? '',
    });
    return this.bodyRequest<MarketOrderReportRow[]>('GET', this.url('psoOrders/marketOrderReports'), { params }).pipe(
      map((reply) => {
        // The totals are added up here from the very rows that are returned, not read from the
        // server: quantities of 2 and 3 give a `totalOrderQty` of 5.
        const rows = asList<MarketOrderReportRow>(reply);
        return {
          marketOrderReports: rows,
          totalOriOrderAmt: toNumber(sumOf(rows, (row) => row.ORI_ORDER_AMT as Money)),
          totalOrderQty: toNumber(sumOf(rows, (row) => row.ORDER_QTY as Money)),
        };
      }),
    );
  }

  /** The Chinese name of an order's display state; '' when no rule matches. */
  orderStatusName(order: Partial<OrderMaster>): string {
    // Tested against undefined and not for truth, so a state whose enum value is falsy would still
    // find its name.
    const status = this.orderDisplayStatus(order);
    return status === undefined ? '' : STATUS_NAMES[status];
  }

  /** The display state of an order: the first rule that matches decides; undefined when none does. */
  orderDisplayStatus(order: Partial<OrderMaster>): OrderDisplayStatus | undefined {
    // The order of the tests is the rule: an invalid order stays invalid even when finished, and a
    // finished one shows as finished even when nothing was paid.
    if (textOf(order.status) === '2') return OrderDisplayStatus.invalid;
    if (textOf(order.finishFlag) === '2') return OrderDisplayStatus.finish;
    // The second test is needed for text such as "0.00", which is truthy but still means nothing
    // was paid. Any part payment passes on to the delivery flag.
    if (!order.paidAmount || Number(order.paidAmount) === 0) return OrderDisplayStatus.unpaid;
    // Reached only by orders that are valid, unfinished and at least partly paid. With paid amount
    // "200" and delivery flag "2" the result is shipped.
    return DELIVERY_STATES[textOf(order.deliveryFlag)];
  }

  /** Looked up in concurrent batches of 100; the lists are joined in the order the replies arrive. */
  getNosByUuids(uuids: readonly string[]): Observable<OrderNo[]> {
    // 250 uuids make three requests, of 100, 100 and 50. Because the replies may arrive in any
    // order, the result must not be paired with `uuids` by index. The failure text is applied
    // after the batches are joined, so it covers whichever one fails.
    return inBatches<OrderNo>(uuids, (batch) =>
      this.jsonRequest<OrderNo[]>('GET', this.url('psoOrders/getNos'), { params: { uuids: batch } }),
    ).pipe(mapFailure(fixedText('加载订单失败')));
  }

  /** Uploaded orders awaiting installation: always upload status "2", other keys only with a value. */
  getUninstalledOrderList(query: OrderQuery, pager: Pager): Observable<ListReply<OrderMaster>> {
    const valued: Record<string, ParamValue> = { page: asParam(pager.page), size: asParam(pager.size) };
    // These keys go out under their own names, so here `customerName` needs no table of pairs.
    for (const key of UNINSTALLED_KEYS) valued[key] = asParam(query[key]);
    // The fixed upload status is the starting point, and the key list does not contain it, so a
    // value in `query` cannot replace it.
    const params = paramsWithValue(valued, new HttpParams().set('uploadOrderStatus', '2'));
    return this.contentRequest<OrderMaster>('GET', this.url('orders/uninstalled'), { params });
  }

  /** Status, upload status, modifier and upload time, each only when given; the time goes as ISO 8601 UTC. */
  updateStatus(
    orderUuid: string,
    status?: string | number | null,
    modifierUuid?: string | null,
    uploadOrderStatus?: string | null,
    uploadTime?: Date | number | string | null,
  ): Observable<HttpResponse<string>> {
    // The number 0 is a valid time, the start of 1970, and is kept because `given` accepts it.
    const time = given(uploadTime) ? new Date(uploadTime as Date | number | string) : undefined;
    // a time that names no moment fails the call rather than the caller
    if (time && Number.isNaN(time.getTime())) return throwError(() => BAD_UPLOAD_TIME_TEXT);
    // `toISOString` throws on an invalid date, so the check above has to come first. A time of
    // 08:00 at offset +08:00 is sent as 00:00 UTC of the same day.
    const uploadDate = time?.toISOString();
    const body = { ...onlyGiven({ status, uploadOrderStatus, modifierUuid, uploadDate }), modifiedDate: this.today() };
    return this.rawRequest('PATCH', this.url(urlPath`orders/${orderUuid}`), { body });
  }

  /** Renews the order's time on the server. */
  updateTime(orderUuid: string): Observable<unknown> {
    // The body is empty on purpose of the call: no time is sent, so the server sets it.
    return this.jsonRequest('PATCH', this.url(urlPath`orders/refreshDate/orderMstUuid/${orderUuid}`), { body: {} });
  }

  getOrderRemark(query: RsqlQuery): Observable<PageResult<PsoRemarkDtl>> {
    return this.jsonRequest<PageResult<PsoRemarkDtl>>('GET', this.url('psoRemarkDtls'), { params: query });
  }

  deleteRemark(uuid: string): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url(urlPath`psoRemarkDtls/${uuid}`));
  }
}

/** The uuid of an address's district, whether it is held as an area record or as its uuid. */
export function districtUuid(district: unknown): unknown {
  // Null is also of type object, hence the truth test before it. A record with uuid "d-1" and the
  // plain text "d-1" both give "d-1"; undefined gives null, which keeps the key in a JSON body.
  if (district && typeof district === 'object') return (district as Json)['uuid'] ?? null;
  return district ?? null;
}
