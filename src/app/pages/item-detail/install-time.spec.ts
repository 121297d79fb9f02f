/*
 * Exercises the cascade of install time pickers, year to quarter to month to day, on a plain form
 * state without rendering a component. A small driver imitates the pickers: it writes a field and
 * then calls `change` with the step, after which the tests read the fields, limits and day list.
 * The same cascade runs for the order and for the installation task, chosen by a flag. The clock
 * is fixed, because the limits depend on today's date.
 */
import { OrderFormState } from './order-form.state';
import { type InstallTimeStep, NO_DAY, NO_DAY_DATE, daysOfMonth, quarterFloor, quarterOpen } from './install-time';

/**
 * Created with plain `new` in each test, so no values carry over between them. This needs a base
 * class that can be built without arguments and outside an injection context.
 */
class State extends OrderFormState {}

/** The pickers as the tab drives them: each first writes its text into the field, then reports. */
function pickers(s: State, task = false) {
  // The last argument of `change` picks the target: '1' works on the task's fields, undefined on
  // the order's.
  const flag = task ? '1' : undefined;
  // Must run before `change`: for the year and quarter steps no value is passed along, so the
  // field is the one place where the new choice can be found.
  const write = (key: 'year' | 'quarter' | 'dayDate', value: string | number) => {
    if (task) s.orderPayoutTask.update((t) => ({ ...t, [key]: value }));
    else s.customerData[key].set(value as never);
  };
  // The second argument of `change` is the level being confirmed: 0 year, 1 quarter, 2 month, 3
  // day.
  return {
    year: (y: string) => (write('year', y), s.change(undefined, 0, flag)),
    quarter: (k: number) => (write('quarter', k), s.change(undefined, 1, flag)),
    month: (m: number) => s.change(m, 2, flag),
    // the day picker replaces the day part of its previous text
    day: (d: number) => {
      const before = (task ? s.orderPayoutTask().dayDate : s.customerData.dayDate()) || '';
      // Swaps just a trailing two-digit day: from '2027-06-01', day 15 gives '2027-06-15'. Text
      // without such an ending, including the empty text, stays unchanged.
      write('dayDate', before.replace(/-\d\d$/, `-${String(d).padStart(2, '0')}`));
      s.change(d, 3, flag);
    },
  };
}

const orderTime = (s: State) => s.installTime(false);

describe('the install time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 15 May 2026, local time: the second quarter
    vi.setSystemTime(new Date(2026, 4, 15, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, string | number | null | undefined, number]>([
    ['this year, in May', '2026', 2],
    ['this year as a number', 2026, 2],
    ['next year', '2027', 0],
    ['a past year', '2025', 5],
    ['no year', '', 0],
    ['no year at all', undefined, 0],
  ])('puts the quarter floor for %s', (_case, year, floor) => {
    // The floor is the lowest quarter still open. 5 lies above the last quarter and so closes a
    // past year completely, while 0 sets no limit.
    expect(quarterFloor(year, new Date())).toBe(floor);
  });

  it.each<[string, string, number, boolean[]]>([
    ['this year', '2026', 2, [false, true, true, true]],
    ['next year', '2027', 0, [true, true, true, true]],
    ['a past year', '2025', 5, [false, false, false, false]],
    ['no year', '', 0, [false, false, false, false]],
  ])('opens the quarter buttons for %s', (_case, year, floor, open) => {
    // A quarter is open from the floor upwards: in 2026 with floor 2, quarter 1 is closed and 2 to
    // 4 are open. A missing year also has floor 0, so the empty year itself has to close the
    // buttons.
    expect([1, 2, 3, 4].map((k) => quarterOpen(year, floor, k))).toEqual(open);
  });

  it.each<[number, number, number]>([
    [2028, 2, 29],
    [2027, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2027, 4, 30],
    [2027, 1, 31],
    [2027, 11, 30],
    [2027, 12, 31],
  ])('gives %i-%i %i days', (year, month, days) => {
    // 2100 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
    // divides it too.
    expect(daysOfMonth(String(year), month)).toBe(days);
  });

  it('runs top-down: a month as "0m" or a number, the sentinel until a day, 01 confirmed twice after a month', () => {
    const s = new State();
    // The first list holds the 31 possible days and the second those of the picked month, which is
    // why choosing June fills the second with 30.
    s.dayList.set([Array.from({ length: 31 }, (_, i) => i + 1), []]);
    const p = pickers(s);
    p.year('2027');
    expect(s.minQuarter()).toBe(0);
    p.quarter(2);
    expect(s.isMonth()).toBe(false);
    p.month(6);
    // Month 6 is stored as the text '06', whereas 11 further down stays a number. The day remains
    // empty while its date already holds the sentinel.
    expect(orderTime(s)).toEqual({ year: '2027', quarter: 2, month: '06', monthDate: '2027-06', day: '', dayDate: NO_DAY_DATE });
    expect(s.dayList()[1]).toHaveLength(30);
    p.day(1);
    // The first 1 after a month is not taken as a choice: it merely moves the day from empty to
    // `NO_DAY`. The second finds that mark and is stored as '01'. Other days count at once, as the
    // 5 after November shows.
    expect([s.customerData.day(), s.customerData.dayDate()]).toEqual([NO_DAY, NO_DAY_DATE]);
    p.day(1);
    expect([s.customerData.day(), s.customerData.dayDate()]).toEqual(['01', '2027-06-01']);
    p.day(15);
    expect([s.customerData.day(), s.customerData.dayDate()]).toEqual([15, '2027-06-15']);
    p.quarter(4);
    p.month(11);
    expect([s.customerData.month(), s.customerData.monthDate()]).toEqual([11, '2027-11']);
    p.day(5);
    expect([s.customerData.day(), s.customerData.dayDate()]).toEqual(['05', '2027-11-05']);
  });

  it('empties what lies below when a year or month is confirmed again unchanged', () => {
    const s = new State();
    const p = pickers(s);
    p.year('2027');
    p.quarter(3);
    p.month(8);
    p.day(20);
    p.month(8);
    // Confirming the month again keeps '08' but clears the day and puts its date back on the
    // sentinel.
    expect([s.customerData.day(), s.customerData.dayDate(), s.customerData.month()]).toEqual(['', NO_DAY_DATE, '08']);
    p.day(20);
    p.year('2027');
    // Confirming the year clears further than the month does: the day's date becomes empty instead
    // of the sentinel, because no month is left.
    expect(orderTime(s)).toEqual({ year: '2027', quarter: '', month: '', monthDate: '', day: '', dayDate: '' });
  });

  it('starts the month picker today in the current year, and the day picker only in the current month', () => {
    const s = new State();
    const p = pickers(s);
    p.year('2026');
    expect(s.minQuarter()).toBe(2);
    p.quarter(2);
    expect(s.isMonth()).toBe(true);
    p.month(5);
    expect(s.isDay()).toBe(true);
    p.month(6);
    expect(s.isDay()).toBe(false);
    p.year('2027');
    p.quarter(2);
    expect(s.isMonth()).toBe(false);
    p.month(5);
    // May 2027 has the same month number as today, but the year differs, so the day picker is not
    // limited.
    expect(s.isDay()).toBe(false);
  });

  it('works on the task and its own limits with the task flag, leaving the order untouched; the day list is shared', () => {
    const s = new State();
    const order = pickers(s);
    const task = pickers(s, true);
    order.year('2027');
    order.quarter(1);
    order.month(2);
    expect(s.dayList()[1]).toHaveLength(28);
    task.year('2026');
    task.quarter(2);
    task.month(5);
    expect(s.orderPayoutTask()).toMatchObject({ year: '2026', quarter: 2, month: '05', monthDate: '2026-05', dayDate: NO_DAY_DATE });
    expect([s.minQuarterPayout(), s.isMonthPayout(), s.isDayPayout()]).toEqual([2, true, true]);
    expect([s.minQuarter(), s.isMonth(), s.isDay()]).toEqual([0, false, false]);
    expect(orderTime(s)).toMatchObject({ year: '2027', quarter: 1, month: '02' });
    // The order's February had left 28 days in the shared list; the task's May replaces them with
    // 31. The list therefore follows whichever picker was confirmed last.
    expect(s.dayList()[1]).toHaveLength(31);
    s.getQuarterStartMonth('1');
    expect(s.minQuarterPayout()).toBe(2);
  });

  // Each row gives the stored order, the expected fields, the expected limits and the length of
  // the day list. Undefined as length means that the list must be left alone. Stored text is not
  // padded: month '7' yields '2026-7'.
  it.each<[string, { year?: string; quarter?: string; month?: string; day?: string }, object, [number, boolean, boolean], number | undefined]>([
    ['a leap February', { year: '2028', quarter: '1', month: '02', day: '29' }, { monthDate: '2028-02', dayDate: '2028-02-29' }, [0, false, false], 29],
    ['this month, stored as text', { year: '2026', quarter: '2', month: '05', day: '20' }, { monthDate: '2026-05', day: '20' }, [2, true, true], 31],
    ['a later month this year', { year: '2026', quarter: '3', month: '7' }, { monthDate: '2026-7', dayDate: '' }, [2, true, false], 31],
    ['a past year', { year: '2025', quarter: '4', month: '11', day: '99' }, { day: '99' }, [5, false, false], 30],
    ['no install time', {}, { monthDate: '' }, [0, false, false], undefined],
  ])('sets up a loaded order: %s', (_case, order, fields, [floor, isMonth, isDay], days) => {
    const s = new State();
    // The two-entry day list and the task floor of 3 are deliberate leftovers. Without an install
    // time the list must keep its 2 entries, and loading must put the task's floor back to 0 in
    // each case.
    s.dayList.set([Array.from({ length: 31 }, (_, i) => i + 1), [1, 2]]);
    s.minQuarterPayout.set(3);
    s.loadInstallTime(order);
    expect(orderTime(s)).toMatchObject(fields);
    expect([s.minQuarter(), s.isMonth(), s.isDay(), s.minQuarterPayout()]).toEqual([floor, isMonth, isDay, 0]);
    expect(s.dayList()[1]).toHaveLength(days ?? 2);
  });

  it('compares read-back text with the numbers the tab writes', () => {
    const s = new State();
    s.loadInstallTime({ year: '2027', quarter: '1', month: '03' });
    const p = pickers(s);
    // a stored day 99 on the sentinel: the next 01 is a real day
    s.customerData.day.set('99');
    // Day '99' is not empty, so the sentinel date alone must not cause the next 1 to be skipped as
    // it is right after a month.
    s.customerData.dayDate.set(NO_DAY_DATE);
    p.day(1);
    expect(s.customerData.day()).toBe('01');
    const step: InstallTimeStep = 1;
    s.change(undefined, step);
    // The quarter read back as '1' survives its own confirmation, while the month and day below it
    // are cleared.
    expect(orderTime(s)).toMatchObject({ quarter: '1', month: '', day: '' });
  });
});
