import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { textOf } from '../config/text';
import { BaseService } from './base.service';
import { formatMoney } from './money';

/** One preset window of a list filter; `date` is its first day, or '' for no limit. */
export interface TimeInterval {
  key: string;
  name: string;
  date: string;
}

export type DateInput = Date | number | string;

/** Date texts for requests and the preset time windows, in the phone's local time. */
@Injectable({ providedIn: 'root' })
export class DateUtility extends BaseService {
  /** "YYYY-MM-DD"; '' for a value that is no date. */
  dataFormatYMD(date: DateInput): string {
    return dateText(date, 'YYYY-MM-DD');
  }

  /** "YYYY-MM-DD HH:mm"; '' for a value that is no date. */
  dataFormatYMDHM(date: DateInput): string {
    return dateText(date, 'YYYY-MM-DD HH:mm');
  }

  /** "YYYY-MM". */
  dataFormatYM(date: DateInput): string {
    return dateText(date, 'YYYY-MM');
  }

  /** Without leading zeros: 5 March 2018, 7:04:09 gives "2018-3-5 7:4:9". */
  dataFormatYMDHMS(date: DateInput): string {
    return dateText(date, 'YYYY-M-D H:m:s');
  }

  /** ISO 8601 in UTC with milliseconds and "Z". */
  dataLongToISOString(milliseconds: number): string {
    return new Date(milliseconds).toISOString();
  }

  /** The local date and time with milliseconds and no zone: "2018-03-05T07:04:09.250". */
  dateToISOString(date: DateInput): string {
    return dateText(date, 'YYYY-MM-DD[T]HH:mm:ss.SSS');
  }

  /** Two decimals and thousands separated by commas: 1234.5 gives "1,234.50"; '' for no number. */
  formatMoney(value: number | string): string {
    return formatMoney(value);
  }

  /** The week of the month, weeks starting on Sunday. */
  getWeekInMonth(date: DateInput): number {
    const d = dayjs(date);
    return Math.ceil((d.date() + 6 - d.day()) / 7);
  }

  /** The preset windows, worked out from today at each call. */
  getTimeIntervals(): TimeInterval[] {
    const now = new Date();
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    // the Date constructor lets a day past a short month run on into the next one (31 Feb -> 3 Mar)
    const monthsBack = (n: number) => this.dataFormatYMD(new Date(y, m - n, d));
    return [
      { key: 'all', name: '全部', date: '' },
      { key: 'oneWeek', name: '近一周', date: this.dataFormatYMD(new Date(y, m, d - 7)) },
      { key: 'oneMonth', name: '近一个月', date: monthsBack(1) },
      { key: 'threeMonth', name: '近三个月', date: monthsBack(3) },
      { key: 'sixMonths', name: '近半年', date: monthsBack(6) },
      { key: 'oneYear', name: '近一年', date: monthsBack(12) },
    ];
  }
}

/**
 * A served date or time in the phone's local time, as `pattern` (the day by default): a text
 * ("2026-12-30 10:00:00"), an ISO time with its zone ("2026-12-29T23:30:00Z" is the 30th in
 * Shanghai) or milliseconds; '' for none or for a value that names no moment.
 */
export function dateText(value: unknown, pattern = 'YYYY-MM-DD'): string {
  const readable = value instanceof Date || typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
  if (!readable) return '';
  const time = dayjs(value);
  return time.isValid() ? time.format(pattern) : '';
}

/** The day as the server wrote it, before any "T", with no change of zone; '' for none. */
export function writtenDay(value: string | null | undefined): string {
  return textOf(value).split('T')[0];
}
