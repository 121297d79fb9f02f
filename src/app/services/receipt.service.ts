import type { HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import type { Code } from './customer.records';
import { writtenDay } from './date-utility';
import { fixedText } from './failure';
import { fen, parseAmount } from './money';
import type { Receipt, ReceiptValues, RefundValues } from './receipt.records';
import { type ListReply, urlPath } from './rest';


/** An amount as a body carries it: rounded to the fen; null stays null, text that is no number goes as it is. */
function bodyAmount(value: number | string | null | undefined): number | string | null {
  if (value === undefined || value === null) return null;
  return parseAmount(value) === null ? value : fen(value);
}

/** A date as the server keeps refund dates: the date part of an ISO timestamp at midnight. */
function midnightOf(timestamp: string | null | undefined): string {
  return `${writtenDay(timestamp)} 00:00:00`;
}

/** Payments received on an order and refunds, on the business server. */
@Injectable({ providedIn: 'root' })
export class ReceiptService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  private receiptBody(paidType: Code | undefined, receipt: ReceiptValues) {
    return {
      paidAmount: bodyAmount(receipt.paidAmount),
      incomePurposeUuid: receipt.incomePurposeUuid ?? null,
      payParty: receipt.payParty ?? null,
      paidPayWayUuid: receipt.paidPayWayUuid ?? null,
      currencyUuid: receipt.currencyUuid ?? null,
      payOrderNum: receipt.payOrderNum ?? null,
      remark: receipt.remark ?? null,
      paidType: paidType ?? null,
      status: '1',
    };
  }

  private refundBody(paidType: Code | undefined, refund: RefundValues) {
    return {
      paidAmount: bodyAmount(refund.paidAmount),
      payParty: refund.payParty ?? null,
      currencyUuid: refund.currencyUuid ?? null,
      payOrderNum: refund.payOrderNum ?? null,
      remark: refund.remark ?? null,
      paidType: paidType ?? null,
      status: '1',
      financeDate: midnightOf(refund.financeDate),
      refundCardNum: refund.refundCardNum ?? null,
      refundWayUuid: refund.refundWayUuid ?? null,
      groupRefundCost: bodyAmount(refund.groupRefundCost),
      dealerRefundCost: bodyAmount(refund.dealerRefundCost),
      refundCauseUuid: refund.refundCauseUuid ?? null,
      mallRefundCost: bodyAmount(refund.mallRefundCost),
      planRefundDate: midnightOf(refund.planRefundDate),
    };
  }

  private receiptPath(receipt: Receipt): string {
    return this.url(urlPath`orders/${receipt.orderMaster?.uuid ?? receipt.orderMasterUuid}/receipts/${receipt.uuid}`);
  }

  /** The order's receipts; an empty reply gives {}. */
  getOrderReceipts(orderUuid: string): Observable<ListReply<Receipt>> {
    return this.contentRequest<Receipt>('GET', this.url(urlPath`orders/${orderUuid}/receipts`));
  }

  listMarketOrderReceipts(orderUuid: string): Observable<unknown> {
    return this.jsonRequest('GET', this.url(urlPath`orders/${orderUuid}/receipts/market`), { failure: fixedText('加载收款单失败') });
  }

  updateOrderReceipt(receipt: Receipt, values: ReceiptValues): Observable<HttpResponse<string>> {
    return this.rawRequest('PATCH', this.receiptPath(receipt), { body: this.receiptBody(receipt.paidType, values) });
  }

  updateOrderRefunds(receipt: Receipt, refund: RefundValues): Observable<HttpResponse<string>> {
    return this.rawRequest('PATCH', this.receiptPath(receipt), { body: this.refundBody(receipt.paidType, refund) });
  }

  /** A new receipt (paid type "1"); the order form passes pay party "1" and null for the other optional values. */
  addOrderReceipt(orderUuid: string, values: ReceiptValues): Observable<HttpResponse<string>> {
    return this.rawRequest('POST', this.url(urlPath`orders/${orderUuid}/receipts`), { body: this.receiptBody('1', values) });
  }

  /** A new refund (paid type "3"). */
  addOrderRefunds(orderUuid: string, refund: RefundValues): Observable<HttpResponse<string>> {
    return this.rawRequest('POST', this.url(urlPath`orders/${orderUuid}/receipts`), { body: this.refundBody('3', refund) });
  }

  deleteOrderReceipt(orderUuid: string, receipt: Pick<Receipt, 'uuid'>): Observable<HttpResponse<string>> {
    return this.rawRequest('DELETE', this.url(urlPath`orders/${orderUuid}/receipts/${receipt.uuid}`));
  }

  deletePhoto(orderUuid: string, receiptUuid: string): Observable<HttpResponse<string>> {
    return this.rawRequest('DELETE', this.url(urlPath`orders/${orderUuid}/receipts/${receiptUuid}/images`));
  }

  addPhoto(orderUuid: string, receiptUuid: string, imageUuid: string): Observable<HttpResponse<string>> {
    return this.rawRequest('POST', this.url(urlPath`orders/${orderUuid}/receipts/${receiptUuid}/images`), {
      body: { payOrderImageUuid: imageUuid },
    });
  }
}
