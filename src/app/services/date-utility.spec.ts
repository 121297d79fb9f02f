/*
 * Pins the texts DateUtility, dateText and writtenDay produce for dates, amounts and time windows.
 * Most groups are tables of input and expected text. The expected values assume the process runs
 * in Shanghai time, UTC+8; in another zone the UTC and local-day cases fail. Tests that depend on
 * today freeze the clock first, and afterEach releases it.
 */
import { TestBed } from '@angular/core/testing';
import { DateUtility, dateText, writtenDay } from './date-utility';

describe('DateUtility', () => {
  let utility: DateUtility;

  beforeEach(() => {
    // no HTTP client is provided: the utility sends nothing and must not need one
    utility = TestBed.inject(DateUtility);
  });
  // Without this a frozen date would stay in force for the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Takes the month as 1 to 12, while the Date constructor counts from 0, and builds a local time.
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

  it.each<[string, () => string, string]>([
    ['dataFormatYMD pads month and day', () => utility.dataFormatYMD(at(2018, 3, 5)), '2018-03-05'],
    ['dataFormatYM', () => utility.dataFormatYM(at(2018, 3, 5)), '2018-03'],
    ['dataFormatYMDHMS drops every leading zero', () => utility.dataFormatYMDHMS(at(2018, 3, 5, 7, 4, 9)), '2018-3-5 7:4:9'],
    ['dataFormatYMDHMS of a two-digit time', () => utility.dataFormatYMDHMS(at(2018, 12, 25, 23, 59, 10)), '2018-12-25 23:59:10'],
    ['dateToISOString is local and zone-less', () => utility.dateToISOString(at(2018, 3, 5, 7, 4, 9, 250)), '2018-03-05T07:04:09.250'],
    ['dataLongToISOString is UTC', () => utility.dataLongToISOString(at(2018, 3, 5, 7, 4, 9, 250).getTime()), '2018-03-04T23:04:09.250Z'],
    ['a text that is no date gives no text', () => utility.dataFormatYMD('not a date'), ''],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // 1.005 is stored slightly below its written value, so a bare toFixed(2) would give 1.00; the
  // expected 1.01 needs rounding that allows for this. Blank text must give no text, although
  // Number('') is 0 and would show as 0.00.
  it.each<[number | string, string]>([
    [1234.5, '1,234.50'],
    ['0', '0.00'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    ['  99.999 ', '100.00'],
    [1.005, '1.01'],
    [-1234.5, '-1,234.50'],
    [999, '999.00'],
    ['abc', ''],
    ['', ''],
    ['   ', ''],
  ])('formatMoney(%j) gives %s', (value, text) => {
    expect(utility.formatMoney(value)).toBe(text);
  });

  // Weeks begin on Sunday, and a partial first week counts as week 1. April 2023 starts on a
  // Saturday, weekday 6, so the 30th is in week 6: (30 + 6) / 7 rounded up.
  it.each<[string, Date, number]>([
    ['a Saturday that is the 1st', at(2023, 4, 1), 1],
    ['the Sunday after it', at(2023, 4, 2), 2],
    ['a Sunday that is the 1st', at(2023, 10, 1), 1],
    ['the last day of a six-week month', at(2023, 4, 30), 6],
  ])('getWeekInMonth of %s', (_name, date, week) => {
    expect(utility.getWeekInMonth(date)).toBe(week);
  });

  // Going back by months keeps the day number and lets it run over instead of stopping at the
  // month's end. From 31 May, one month back is 31 April, hence 1 May, and six months back is 31
  // November, hence 1 December. From 29 February 2024, a year back lands on 1 March 2023. The
  // "all" window has an empty date, meaning no lower bound.
  it.each<[string, Date, Record<string, string>]>([
    ['31 May 2023 (31 Feb runs on to 3 Mar)', at(2023, 5, 31, 9), {
      all: '', oneWeek: '2023-05-24', oneMonth: '2023-05-01', threeMonth: '2023-03-03', sixMonths: '2022-12-01', oneYear: '2022-05-31',
    }],
    ['15 Jan 2024', at(2024, 1, 15, 23, 59), {
      all: '', oneWeek: '2024-01-08', oneMonth: '2023-12-15', threeMonth: '2023-10-15', sixMonths: '2023-07-15', oneYear: '2023-01-15',
    }],
    ['29 Feb 2024', at(2024, 2, 29, 0, 1), {
      all: '', oneWeek: '2024-02-22', oneMonth: '2024-01-29', threeMonth: '2023-11-29', sixMonths: '2023-08-29', oneYear: '2023-03-01',
    }],
  ])('getTimeIntervals on %s', (_name, today, dates) => {
    vi.useFakeTimers();
    vi.setSystemTime(today);
    const intervals = utility.getTimeIntervals();
    expect(intervals.map((i) => [i.key, i.name])).toEqual([
      ['all', '全部'], ['oneWeek', '近一周'], ['oneMonth', '近一个月'], ['threeMonth', '近三个月'], ['sixMonths', '近半年'], ['oneYear', '近一年'],
    ]);
    expect(Object.fromEntries(intervals.map((i) => [i.key, i.date]))).toEqual(dates);
  });

  // The same utility instance is asked on both sides of midnight, so windows worked out once and
  // kept would still give 24 May the second time.
  it('works the windows out anew at each call', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2023, 5, 31, 23, 59, 59));
    expect(utility.getTimeIntervals()[1].date).toBe('2023-05-24');
    vi.setSystemTime(at(2023, 6, 1, 0, 0, 1));
    expect(utility.getTimeIntervals()[1].date).toBe('2023-05-25');
  });

  // a list row or a detail shows the local (Shanghai) day of what the server sent
  it.each<[string, unknown, string]>([
    ['a date and time text', '2026-12-30 10:15:00', '2026-12-30'],
    ['a bare day', '2026-12-30', '2026-12-30'],
    ['an ISO time in UTC before 08:00 in Shanghai is the next day', '2026-12-29T23:30:00Z', '2026-12-30'],
    ['an ISO time with its own zone', '2026-12-30T01:00:00+08:00', '2026-12-30'],
    ['an ISO time with milliseconds and "Z"', '2026-12-30T15:59:59.999Z', '2026-12-30'],
    ['milliseconds', new Date('2026-12-30T07:00:00+08:00').getTime(), '2026-12-30'],
    ['nothing', null, ''],
    ['an empty text', '', ''],
    ['a text that names no moment', '不详', ''],
    ['a record', { time: 1 }, ''],
  ])('dateText of %s', (_name, value, shown) => {
    // With eight hours added, 23:30Z falls at 07:30 the next day, while 15:59:59.999Z is the last
    // millisecond of the same local day.
    expect(dateText(value)).toBe(shown);
  });

  it('dateText takes a pattern', () => {
    expect(dateText('2026-12-29T23:30:00Z', 'YYYY-MM-DD HH:mm')).toBe('2026-12-30 07:30');
  });

  // the edges where the list and detail formatters that now call dateText used to part
  it.each<[string, unknown, string, string]>([
    ['undefined is no moment, not now', undefined, '', ''],
    ['a text of blanks', '   ', '', '   '],
    ['0 milliseconds is a moment', 0, '1970-01-01 08:00', '0'],
    ['a flag is no moment', true, '', 'true'],
    ['an ISO time in UTC: the local day, or the day as written', '2026-12-29T23:30:00Z', '2026-12-30 07:30', '2026-12-29'],
    ['a day and time text', '2026-12-30 10:15:00', '2026-12-30 10:15', '2026-12-30 10:15:00'],
    ['nothing', null, '', ''],
  ])('%s', (_name, value, local, written) => {
    expect(dateText(value, 'YYYY-MM-DD HH:mm')).toBe(local);
    // Unlike dateText, writtenDay does no zone shift: the UTC text keeps its written day, 29
    // December, where dateText shows the 30th. Text without a "T" comes back whole, time and
    // blanks included. The cast lets numbers and flags through, which come back as their text,
    // while null and undefined give ''.
    expect(writtenDay(value as string)).toBe(written);
  });
});
