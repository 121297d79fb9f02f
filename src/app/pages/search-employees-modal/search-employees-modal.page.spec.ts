/*
 * Exercises the employee picker in its three modes through the rendered page: checkbox rows, radio
 * rows and rows that answer on a tap. `open()` builds the page over a fake employee service and a
 * fake modal, whose logs let the tests check requests and answers. The navigation parameters
 * choose the mode, so they must go to `open()` before the page is touched, and checks after a
 * click rely on the change detection that `tap()` runs.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { EmployeeService } from '../../services/employee.service';
import type { Employee } from '../../services/organisation.records';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchEmployeesModalPage } from './search-employees-modal.page';

/**
 * Each call builds new records without a `checked` flag, so ticks never carry over from one page
 * or test to another; staff('e', 3) gives e0, e1 and e2.
 */
const staff = (prefix: string, count: number): Employee[] =>
  Array.from({ length: count }, (_, i) => ({ uuid: `${prefix}${i}`, name: `${prefix}${i}`, mobilePhone: `1380000${i}` }));

describe('SearchEmployeesModalPage', () => {
  let fixture: ComponentFixture<SearchEmployeesModalPage>;
  let dismissed: unknown[][];
  let asked: Array<[string, string, string, string | null | undefined]>;

  /** The server: 20 on page 0 and 3 on page 1 for an empty text, 2 for "李", then nothing. */
  function open(params: Record<string, unknown>): SearchEmployeesModalPage {
    // `dismissed` keeps the whole argument list of a call, so an answer of undefined is logged as
    // [undefined] and differs from no answer at all.
    dismissed = [];
    asked = [];
    const service = {
      getEmployeeList: (keyword: string, page: string, size: string, channelUuid?: string | null) => {
        asked.push([keyword, page, size, channelUuid]);
        if (keyword === '李') return of(page === '0' ? staff('李', 2) : []);
        return of(page === '0' ? staff('e', 20) : page === '1' ? staff('f', 3) : []);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: EmployeeService, useValue: service },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: ModalRef, useValue: { dismiss: (...args: unknown[]) => (dismissed.push(args), Promise.resolve(true)) } },
      ],
    });
    fixture = TestBed.createComponent(SearchEmployeesModalPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === text);
  const ticked = () => [...el().querySelectorAll('[role=checkbox]')].filter((b) => b.getAttribute('aria-checked') === 'true').length;
  const tap = (target: HTMLElement | undefined) => {
    target!.click();
    fixture.detectChanges();
  };
  const answered = () => dismissed.at(-1)?.[0] as Employee[];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('multiple', () => {
    const multiple = { channelUuid: 'ch-1', title: '家居顾问', isMultiple: true };

    it('"全选" ticks only the rows listed then; rows loaded later come clear and stay out of the answer', () => {
      const page = open(multiple);
      tap(button('全选'));
      expect(ticked()).toBe(20);
      expect(button('取消全选')).toBeDefined();
      // Page 1 adds f0 to f2, giving 23 rows; `chooseAll()` copied the 20 rows listed when it ran,
      // so the chosen set does not grow with the list.
      page.list.doInfinite();
      fixture.detectChanges();
      expect(el().querySelectorAll('[role=checkbox]')).toHaveLength(23);
      expect(ticked()).toBe(20);
      tap(button('确认'));
      expect(answered().map((e) => e.uuid)).toEqual(staff('e', 20).map((e) => e.uuid));
      expect(answered().every((e) => e.checked === true)).toBe(true);
      expect(asked.map(([, p, size, channel]) => [p, size, channel])).toEqual([['0', '20', 'ch-1'], ['1', '20', 'ch-1']]);
    });

    it('"确认" with nothing ticked answers an empty array, which is an answer', () => {
      open(multiple);
      const box = el().querySelector<HTMLElement>('[role=checkbox]')!;
      // The first tap chooses one employee, the second clears its flag, and `choose()` rebuilds
      // the set as an empty array. The outer brackets expected below are the call log and the
      // argument list.
      tap(box);
      tap(box);
      tap(button('确认'));
      expect(dismissed).toEqual([[[]]]);
    });

    it('a new search keeps the chosen set until the next tick; a tick makes it the ticked rows listed', async () => {
      const page = open(multiple);
      tap(button('全选'));
      page.globalQuery.set('李');
      page.search();
      await vi.advanceTimersByTimeAsync(800);
      fixture.detectChanges();
      expect(el().querySelectorAll('[role=checkbox]')).toHaveLength(2);
      // The two new records carry no flag, while `isAll` and the 20 chosen employees change only
      // in `choose()` and `chooseAll()`, so the button still reads 取消全选.
      expect(ticked()).toBe(0);
      expect(button('取消全选')).toBeDefined();
      expect(page.employeeUuids()).toHaveLength(20);
      tap(el().querySelector<HTMLElement>('ui-item')!);
      expect(page.employeeUuids().map((e) => e.uuid)).toEqual(['李0']);
      // `isAll` is still true from the first click, since `choose()` leaves it alone, so this
      // click clears instead of ticking all.
      tap(button('取消全选'));
      expect(page.employeeUuids()).toEqual([]);
    });
  });

  // Without `isMultiple` the title alone decides both the footer and the title bar, so one boolean
  // covers the two checks.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['tap mode: no title bar and no footer; a row answers at once', { channelUuid: 'ch-1', title: null }, false],
    ['single choice: radio rows and "确认"', { channelUuid: '', title: '员工' }, true],
  ])('%s', (_case, params, footer) => {
    open(params);
    expect(!!el().querySelector('footer')).toBe(footer);
    expect(!!el().querySelector('h1')).toBe(footer);
    if (footer) {
      tap(button('确认'));
      // Nothing is selected yet, so the answer is undefined. The fake dismiss leaves the page
      // standing, which lets the same fixture confirm again once the third row is chosen.
      expect(dismissed).toEqual([[undefined]]);
      tap(el().querySelectorAll<HTMLElement>('ui-item')[2]);
      tap(button('确认'));
      expect(answered()).toMatchObject({ uuid: 'e2' });
      // an empty channel is left out of the request
      expect(asked[0][3]).toBeNull();
    } else {
      tap(el().querySelectorAll<HTMLElement>('.picker-row')[1]);
      expect(dismissed).toEqual([[expect.objectContaining({ uuid: 'e1' })]]);
    }
  });
});
