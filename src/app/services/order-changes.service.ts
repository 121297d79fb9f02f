/*
 * Builds the HTTP requests for change orders and returns their replies as observables; the class
 * stores no change order between calls. A change order is created with addChangesOrder and read
 * back with getChangesOrder and getChangesOrderDetails. Saving goes one of two ways:
 * updateChangesOrder works the totals out again from the lines it is given, while
 * modifyChangesOrder sends a body the caller has already built. In the first way, products and
 * sums stay exact decimals until fen or ratio turns them into JSON numbers.
 */
import type { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { DateUtility, writtenDay } from './date-utility';
import { textWithMessage } from './failure';
import { type AmountInput, fen, minus, plus, ratio, sumOf, times } from './money';
import type { OrderChange, OrderChangeWithDetailInput, PsoRemarkChgDtl } from './order-change.records';
import type { OrderDetail, OrderMaster } from './order.records';
import { districtUuid, saleTypeUuidOf } from './order.service';
import { type EmptyRecord, type ListReply, type PageResult, type ParamValue, type RsqlQuery, urlPath } from './rest';

type Json = Record<string, unknown>;

/**
 * A cast for the compiler; nothing is converted or checked here. The money functions sort the
 * value out at run time, so a missing paidAmount counts as 0 in a sum.
 */
function money(value: unknown): AmountInput {
  return value as AmountInput;
}

/**
 * Change orders: the snapshots of an uploaded order made when an approved product change is carried
 * out, with their lines and remark links.
 */
@Injectable({ providedIn: 'root' })
export class OrderChangesService extends BaseService {
  private readonly dates = inject(DateUtility);

  /**
   * Joins without a separator, so the endpoint must end in a slash and paths must start without
   * one.
   */
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /** The order form asks {orderMasterUuid, onlyLatest: "3"}. */
  getChangesOrderList(parameters: Readonly<Record<string, ParamValue>>): Observable<ListReply<OrderChange>> {
    // The trailing slash belongs to this request; addChangesOrder posts to the same resource
    // without it, and the spec pins both forms.
    return this.contentRequest<OrderChange>('GET', this.url('orderChanges/'), { params: parameters });
  }

  /** The server copies the order into a new change order for the stored employee and its channel. */
  addChangesOrder(order: Pick<OrderMaster, 'uuid' | 'customer'>): Observable<OrderChange | EmptyRecord> {
    const employee = this.session.employee();
    // JSON drops undefined fields but keeps null ones, so `?? null` makes sure all three keys
    // reach the server even without an employee, channel or customer.
    const body = {
      channelUuid: employee?.channel?.uuid ?? null,
      employeeUuid: employee?.uuid ?? null,
      customerUuid: order.customer?.uuid ?? null,
    };
    return this.bodyRequest<OrderChange>('POST', this.url('orderChanges'), { params: { orderUuid: order.uuid }, body });
  }

  getChangesOrder(uuid: string): Observable<OrderChange | EmptyRecord> {
    // The reply may be an empty record, so check for a uuid before using it as a change order.
    return this.bodyRequest<OrderChange>('GET', this.url(urlPath`orderChanges/${uuid}`));
  }

  getChangesOrderDetails(uuid: string): Observable<ListReply<OrderDetail>> {
    // Yields the array found under `content`; an empty reply arrives as {} and not as [].
    return this.contentRequest<OrderDetail>('GET', this.url(urlPath`orderChanges/${uuid}/details`));
  }

  getChangesOrderRemark(query: RsqlQuery): Observable<PageResult<PsoRemarkChgDtl>> {
    return this.jsonRequest<PageResult<PsoRemarkChgDtl>>('GET', this.url('psoRemarkChgDtls'), { params: query });
  }

  /** The rsql of a change order's valid remark links. */
  remarkRsql(changeUuid: string): string {
    // In RSQL the semicolon means "and", so a link must match both conditions.
    return `(psoOrderChgMstUuid==${changeUuid});(status==1)`;
  }

  /**
   * Rewrites a change order from its lines. Rates are rounded half up, to four decimals on the
   * order and to one on a line; a rate whose divisor is 0 is sent as null.
   */
  updateChangesOrder(
    change: OrderChange,
    lines: readonly OrderDetail[],
    deliverTimestamp: string,
    modifierUuid: string,
    secondLines?: readonly unknown[],
  ): Observable<HttpResponse<string>> {
    const deliverDate = writtenDay(deliverTimestamp);
    // Exact until fen rounds it, once for the whole order: lines of 100 × 2 and 50 × 1 give 250.
    // Two lines of 0.125 would show 0.13 each, yet total 0.25.
    const standardAmount = sumOf(lines, (line) => times(money(line.standardPrice), money(line.orderQuantity)));
    const orderAmount = plus(money(change.mainOrderAmt), money(change.indirectOrderAmt));
    const orderRate = ratio(money(change.mainOrderAmt), standardAmount, 4);
    // The first line's sale type is sent on all lines, whatever the others hold.
    const firstSaleType = saleTypeUuidOf(lines[0]);
    // Computed amounts pass through fen, while mainOrderAmt, indirectOrderAmt and presentAmount go
    // out as the change order holds them.
    const body = {
      customerAddressUuid: change.customerAddress?.uuid ?? null,
      indirectOrderAmt: change.indirectOrderAmt,
      mainOrderAmt: change.mainOrderAmt,
      orderAmount: fen(orderAmount),
      deliverDate,
      modifierUuid,
      standardAmount: fen(standardAmount),
      discountAmount: fen(minus(standardAmount, money(change.mainOrderAmt))),
      paidRate: ratio(money(change.paidAmount), money(change.orderAmount), 4),
      orderDiscountRate: orderRate,
      discountRate: orderRate,
      unpaidAmount: fen(minus(orderAmount, money(change.paidAmount))),
      presentAmount: change.presentAmount,
      remark: change.remark,
      contractNo: change.contractNo,
      receiveName: change.receiveName,
      receivePhone: change.receivePhone,
      receiveAddress: change.receiveAddress,
      // the province of the change order's address, as the order update sends it
      receiveDistrict1: districtUuid(change.customerAddress?.receiveDistrict1),
      saleTypeUuid: saleTypeUuidOf(change as Json),
      modifiedDate: this.dates.dataFormatYMD(new Date()),
      detail2s: secondLines ?? [],
      details: lines.map((line) => {
        const original = times(money(line.orderQuantity), money(line.orderPrice));
        const standard = times(money(line.standardPrice), money(line.orderQuantity));
        // One decimal is coarse: 180 of 200 gives 0.9, and 144 of 200 gives 0.7. A blank colorNo
        // is left out altogether, not sent as null or ''.
        return {
          presentFlag: line['presentFlag'],
          uuid: line.uuid,
          discountAmount: line.discountAmount,
          deliverDate,
          orderPrice: line.orderPrice,
          sampleFlag: line['sampleFlag'],
          promotionPrice: line['promotionPrice'],
          orderQuantity: line.orderQuantity,
          promotionDiscountRate: line['promotionDiscountRate'],
          originalOrderAmountTax: fen(original),
          originalOrderAmount: fen(original),
          saleTypeUuid: firstSaleType,
          remark: line.remark,
          standardPrice: line.standardPrice,
          customizeFlag: line['customizeFlag'],
          cartDetailUuid: '',
          standardAmount: fen(standard),
          discountRate: ratio(original, standard, 1),
          packingQty: line['packingQty'],
          miniQty: line['miniQty'],
          ...(line['colorNo'] !== undefined && line['colorNo'] !== null && line['colorNo'] !== '' ? { colorNo: line['colorNo'] } : {}),
        };
      }),
    };
    return this.rawRequest('PATCH', this.url(urlPath`orderChanges/${change.uuid}`), { body });
  }

  /** Saves a change order whole; the caller reads the resulting order's uuid. */
  modifyChangesOrder(orderUuid: string, input: OrderChangeWithDetailInput): Observable<OrderMaster> {
    // The path takes the order's uuid, unlike updateChangesOrder, which uses the change order's
    // own. On failure the caller gets this text followed by the server's message.
    return this.jsonRequest<OrderMaster>('PATCH', this.url(urlPath`orderChanges/phone/${orderUuid}`), {
      body: input,
      failure: textWithMessage('保存变更单失败, '),
    });
  }
}
