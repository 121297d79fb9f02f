import type { Code } from '../../services/customer.records';

/** The install time as the order and its installation task hold it, with the pickers' own values. */
export interface InstallTime {
  /** Four-digit text as the year picker writes it. */
  year?: Code | null;
  /** 1 to 4. */
  quarter?: Code | null;
  /** "01" … "09", then 10, 11, 12. */
  month?: Code | null;
  /** The month picker's value, year + "-" + month. */
  monthDate?: string | null;
  /** "01" … "09", then 10 … 31; NO_DAY for no day chosen. */
  day?: Code | null;
  /** The day picker's value; NO_DAY_DATE while a month is chosen and no day yet. */
  dayDate?: string | null;
}

/** The pickers' limits for one set of fields (the order's, or the task's). */
export interface InstallTimeLimits {
  /** 0 no quarter closed, 1–4 the current quarter (those before are closed), 5 all closed. */
  minQuarter: number;
  /** The chosen year is this year: the month picker starts today. */
  isMonth: boolean;
  /** And the chosen month is this month: the day picker starts today. */
  isDay: boolean;
}

export const NO_DAY = 99;
export const NO_DAY_DATE = '2990-01-01';

/** The months of each quarter. */
export const MONTH_LIST: readonly (readonly number[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [10, 11, 12],
];

/** The days 1 to 31, from which each month's day list is cut. */
export const ALL_DAYS: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);

export type InstallTimeStep = 0 | 1 | 2 | 3;

/** The result of a step: the new fields, the new limits, and the day count of the month when it changed. */
export interface InstallTimeOutcome {
  time: InstallTime;
  limits: InstallTimeLimits;
  days?: number;
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

/** Stored values come back as text ("04"); what the tab writes are numbers or padded texts. */
const asNumber = (value: unknown) => (blank(value) ? NaN : Number(value));

/** The picker text of stored parts; empty when a part is missing, rather than a text with "undefined" in it. */
function joined(...parts: Array<Code | null | undefined>): string {
  return parts.some(blank) ? '' : parts.join('-');
}

/** "0" + n up to 9, the number itself from 10 on. */
export function padded(n: number): Code {
  return n < 10 ? `0${n}` : n;
}

/** The quarter floor of a chosen year: 0 for a later year or none, the current quarter this year, 5 for a past year. */
export function quarterFloor(year: Code | null | undefined, today: Date): number {
  const chosen = asNumber(year);
  const thisYear = today.getFullYear();
  if (chosen === thisYear) return Math.floor(today.getMonth() / 3) + 1;
  if (chosen < thisYear) return 5;
  return 0;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The days a month offers in a year (the Gregorian leap rule for February). */
export function daysOfMonth(year: Code | null | undefined, month: number): number {
  if (month === 2) return isLeapYear(asNumber(year)) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * One confirmation of a picker (0 year, 1 quarter, 2 month, 3 day). The picker has already written
 * its new text (`year`, `quarter`, `dayDate`) into the fields; `value` is the picked month or day number.
 * Each higher choice empties those below it, also when it is confirmed unchanged.
 */
export function installTimeStep(time: InstallTime, limits: InstallTimeLimits, step: InstallTimeStep, value: number | undefined, today: Date): InstallTimeOutcome {
  switch (step) {
    case 0:
      return {
        time: { ...time, quarter: '', month: '', monthDate: '', day: '', dayDate: '' },
        limits: { ...limits, minQuarter: quarterFloor(time.year, today) },
      };
    case 1:
      return {
        time: { ...time, month: '', monthDate: '', day: '', dayDate: '' },
        limits: { ...limits, isMonth: limits.minQuarter >= 1 && limits.minQuarter <= 4 },
      };
    case 2: {
      const m = Number(value);
      const month = padded(m);
      return {
        time: { ...time, month, dayDate: NO_DAY_DATE, day: '', monthDate: `${time.year}-${month}` },
        limits: { ...limits, isDay: limits.isMonth && m === today.getMonth() + 1 },
        days: daysOfMonth(time.year, m),
      };
    }
    case 3: {
      // the first confirmation on the sentinel (its preselected 01) still means no day
      if (time.dayDate === NO_DAY_DATE && asNumber(time.day) !== NO_DAY) return { time: { ...time, day: NO_DAY }, limits };
      const d = Number(value);
      return { time: { ...time, day: padded(d), dayDate: `${time.year}-${time.month}-${String(d).padStart(2, '0')}` }, limits };
    }
  }
}

/** The fields and limits a loaded order's install time sets up, with the day count of its month. */
export function loadedInstallTime(order: Pick<InstallTime, 'year' | 'quarter' | 'month' | 'day'>, today: Date): InstallTimeOutcome {
  const time: InstallTime = { year: order.year, quarter: order.quarter, month: order.month, monthDate: joined(order.year, order.month) };
  const month = asNumber(order.month);
  const days = Number.isNaN(month) ? undefined : daysOfMonth(order.year, month);
  if (!blank(order.day)) {
    time.day = order.day;
    time.dayDate = joined(order.year, order.month, order.day);
  }
  const minQuarter = quarterFloor(order.year, today);
  const limits: InstallTimeLimits = { minQuarter, isMonth: false, isDay: false };
  if (!blank(order.month)) {
    limits.isMonth = minQuarter >= 1 && minQuarter <= 4;
    limits.isDay = limits.isMonth && month === today.getMonth() + 1;
  }
  return { time, limits, days };
}

/** Whether quarter button k can be pressed: a year is chosen and k is not before the floor. */
export function quarterOpen(year: Code | null | undefined, minQuarter: number, k: number): boolean {
  return !blank(year) && minQuarter <= k;
}

/** The loose comparison of a stored code with a number the tab writes ("1" equals 1). */
export function sameCode(a: unknown, b: unknown): boolean {
  return !blank(a) && !blank(b) && Number(a) === Number(b);
}

/**
 * The days the day picker offers: the chosen month's days, from today on when that month is the
 * current month of this year. The picker narrows by its own value, which may be the no-day text of
 * another year, so the list itself must leave the past days out.
 */
export function offeredDays(days: readonly number[], year: Code | null | undefined, month: Code | null | undefined, today: Date): readonly number[] {
  if (asNumber(year) !== today.getFullYear() || asNumber(month) !== today.getMonth() + 1) return days;
  return days.filter((d) => d >= today.getDate());
}
