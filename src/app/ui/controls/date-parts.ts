import { textOf } from '../../config/text';
/** What a date picker edits: a year, a month (1–12) and a day (1–31). */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export type DateColumn = 'year' | 'month' | 'day';

const TOKENS: ReadonlyArray<[string, DateColumn]> = [['YYYY', 'year'], ['MM', 'month'], ['DD', 'day']];
const ORDER: readonly DateColumn[] = ['year', 'month', 'day'];

/** The columns a display format shows, in its own order ("YYYY/MM/DD": year, month, day; "MM": month). */
export function columnsOf(format: string): DateColumn[] {
  return TOKENS.map(([token, column]) => [format.indexOf(token), column] as const)
    .filter(([at]) => at >= 0)
    .sort((a, b) => a[0] - b[0])
    .map(([, column]) => column);
}

/** Reads the leading "YYYY", "YYYY-MM" or "YYYY-MM-DD" of a text (a month or day of one digit too). */
export function parseDate(text: string | null | undefined): Partial<DateParts> | null {
  const match = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(text ?? '');
  if (!match) return null;
  const parts: Partial<DateParts> = { year: Number(match[1]) };
  if (match[2]) parts.month = Number(match[2]);
  if (match[3]) parts.day = Number(match[3]);
  return parts;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Shows a value in a display format; empty when the value lacks a part the format shows. */
export function formatDate(text: string | null | undefined, format: string): string {
  const parts = parseDate(text);
  if (!parts) return '';
  let shown = format;
  for (const [token, column] of TOKENS) {
    if (!shown.includes(token)) continue;
    const value = parts[column];
    if (value === undefined) return '';
    shown = shown.replace(token, column === 'year' ? String(value).padStart(4, '0') : two(value));
  }
  return shown;
}

/**
 * The new value text after a pick: the previous text with the picked parts replaced, as
 * "YYYY", "YYYY-MM" or "YYYY-MM-DD" down to the finer of the previous text and the picker.
 */
export function composeDate(previous: string | null | undefined, picked: DateParts, columns: readonly DateColumn[]): string {
  const before = parseDate(previous) ?? {};
  const finest = Math.max(
    ...columns.map((c) => ORDER.indexOf(c)),
    before.day !== undefined ? 2 : before.month !== undefined ? 1 : 0,
  );
  const merged: DateParts = { ...picked };
  for (const column of ORDER) if (!columns.includes(column) && before[column] !== undefined) merged[column] = before[column]!;
  const text = [String(merged.year).padStart(4, '0'), two(merged.month), two(merged.day)];
  return text.slice(0, finest + 1).join('-');
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A bound given as "YYYY", "YYYY-MM" or "YYYY-MM-DD"; the missing parts widen it to the whole year or month. */
export function parseBound(text: string | number | null | undefined, end: boolean): DateParts | null {
  const parts = parseDate(textOf(text));
  if (!parts || parts.year === undefined) return null;
  const month = parts.month ?? (end ? 12 : 1);
  const day = parts.day ?? (end ? daysInMonth(parts.year, month) : 1);
  return { year: parts.year, month, day };
}

export interface DateRange {
  min: DateParts;
  max: DateParts;
  monthValues?: readonly number[] | null;
  dayValues?: readonly number[] | null;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * The years, months and days a picker offers, each for the choice above it. A bound narrows a month
 * or day list only in the bound's own year (and month), so a picker of months or days alone offers
 * its whole list for a value of another year.
 */
export function yearOptions(r: DateRange): number[] {
  return range(r.min.year, r.max.year);
}

export function monthOptions(r: DateRange, year: number): number[] {
  const from = year === r.min.year ? r.min.month : 1;
  const to = year === r.max.year ? r.max.month : 12;
  return range(from, to).filter((m) => !r.monthValues || r.monthValues.includes(m));
}

export function dayOptions(r: DateRange, year: number, month: number): number[] {
  const from = year === r.min.year && month === r.min.month ? r.min.day : 1;
  const to = year === r.max.year && month === r.max.month ? Math.min(r.max.day, daysInMonth(year, month)) : daysInMonth(year, month);
  return range(from, to).filter((d) => !r.dayValues || r.dayValues.includes(d));
}

/** The option nearest to `wanted`, or undefined for no options. */
export function nearest(options: readonly number[], wanted: number): number | undefined {
  if (!options.length) return undefined;
  if (options.includes(wanted)) return wanted;
  return options.reduce((best, o) => (Math.abs(o - wanted) < Math.abs(best - wanted) ? o : best));
}
