import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { type Amount, type AmountInput, amount, minus, plus, ratio, sumOf, times, toNumber } from './money';
import type { SaleType, SaleTypeSalesReport, SaleTypeSalesRow } from './report.records';
import { type ListReply, asList } from './rest';

const HUNDRED = 100;

/** A share in percent to two decimals, half up; 0 when the total is 0. */
function share(part: AmountInput, total: AmountInput): number {
  return ratio(times(part, HUNDRED), total, 2) ?? 0;
}

/**
 * The rows with sales, largest volume first, each with its share of volume and count. A column's
 * shares never add up past 100: a row that would carry the sum past it gets only what is left.
 */
export function salesReport(reply: readonly SaleTypeSalesRow[]): SaleTypeSalesReport {
  const rows = reply.filter((row) => amount(row.salesCount).gt(0)).sort((a, b) => amount(b.salesVolume).cmp(amount(a.salesVolume)));
  const totalSalesVolume = toNumber(sumOf(rows, (row) => row.salesVolume));
  const totalSalesCount = toNumber(sumOf(rows, (row) => row.salesCount));
  let volumeSum = plus();
  let countSum = plus();
  const capped = (value: number, sum: Amount) => Math.min(value, Math.max(toNumber(minus(HUNDRED, sum)), 0));
  const saleTypeSalesReports = rows.map((row) => {
    const salesRatio = capped(share(row.salesVolume, totalSalesVolume), volumeSum);
    const countRatio = capped(share(row.salesCount, totalSalesCount), countSum);
    volumeSum = volumeSum.plus(salesRatio);
    countSum = countSum.plus(countRatio);
    return { ...row, salesRatio, countRatio };
  });
  return { saleTypeSalesReports, totalSalesVolume, totalSalesCount };
}

/** Sale types and the sale-type sales report. Failures are passed on as the failed reply. */
@Injectable({ providedIn: 'root' })
export class SaleTypeService extends BaseService {
  /** The valid sale types; the order form takes the first as a new order's default. */
  getSaleType(): Observable<ListReply<SaleType>> {
    return this.contentRequest<SaleType>('GET', AppConfig.API_ENDPOINT + 'saleTypes', {
      params: { resUuid: AppConfig.resUuid, status: '1' },
    });
  }

  getSaleTypeSalesReport(channelUuid: string, startDate: string, endDate: string): Observable<SaleTypeSalesReport> {
    return this.bodyRequest<SaleTypeSalesRow[]>('GET', AppConfig.API_ENDPOINT + 'saleTypes/salesReports', {
      params: { ocmBaseChanUuid: channelUuid, orderDateStart: startDate, orderDateEnd: endDate },
    }).pipe(map((reply) => salesReport(asList(reply))));
  }
}
