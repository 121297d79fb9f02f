import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import type { SaleType, SaleTypeSalesReport, SaleTypeSalesRow } from './report.records';
import { type ListReply, asList } from './rest';

const HUNDRED_PERCENT = 10000; // in hundredths of a percent

function num(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** A share in hundredths of a percent, rounded half up; the float noise of the division is dropped first. */
function hundredths(part: number, total: number): number {
  if (total === 0) return 0;
  return Math.round(Number(((part / total) * HUNDRED_PERCENT).toPrecision(12)));
}

/**
 * The rows with sales, largest volume first, each with its share of volume and count. A column's
 * shares never add up past 100: a row that would carry the sum past it gets only what is left.
 */
export function salesReport(reply: readonly SaleTypeSalesRow[]): SaleTypeSalesReport {
  const rows = reply.filter((row) => num(row.salesCount) > 0).sort((a, b) => num(b.salesVolume) - num(a.salesVolume));
  const totalSalesVolume = rows.reduce((sum, row) => sum + num(row.salesVolume), 0);
  const totalSalesCount = rows.reduce((sum, row) => sum + num(row.salesCount), 0);
  let volumeSum = 0;
  let countSum = 0;
  const saleTypeSalesReports = rows.map((row) => {
    const volume = Math.min(hundredths(num(row.salesVolume), totalSalesVolume), Math.max(HUNDRED_PERCENT - volumeSum, 0));
    const count = Math.min(hundredths(num(row.salesCount), totalSalesCount), Math.max(HUNDRED_PERCENT - countSum, 0));
    volumeSum += volume;
    countSum += count;
    return { ...row, salesRatio: volume / 100, countRatio: count / 100 };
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
