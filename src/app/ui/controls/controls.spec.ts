/*
 * Drives the form controls through one host component whose template binds them to signals or to
 * fields of plain records, and whose outputs append to arrays, so a test can compare what was
 * reported and in which order. A new host is created and rendered before each control test. The
 * tests then act on the DOM with clicks and input events, flush with `render` where the page has
 * to catch up, and check both the host's state and what is shown. The date-part tests at the end
 * need no component and call the functions directly.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Item } from '../lists/item';
import { Checkbox } from './choice';
import { Radio, RadioGroup } from './radio';
import { Segment, SegmentButton } from './segment';
import { composeDate, dayOptions, formatDate, monthOptions, parseBound, yearOptions, type DateRange } from './date-parts';
import { DateTime } from './datetime';
import { RichText } from './rich-text';
import { Select, SelectOption } from './select';
import { Searchbar } from './searchbar';
import { TextArea } from './text-area';
import { TextInput } from './text-input';

/**
 * `checked` may be missing, as in freshly loaded rows. The checkbox reads a missing flag as
 * unticked, so the first tap writes `true`.
 */
interface Employee {
  uuid: string;
  name: string;
  checked?: boolean;
}

@Component({
  selector: 'test-form',
  imports: [TextInput, TextArea, Searchbar, RadioGroup, Radio, Checkbox, Item, DateTime, Segment, SegmentButton, Select, SelectOption, RichText],
  template: `
    <ui-input type="tel" maxlength="11" placeholder="手机号码" [(value)]="phone" (commit)="commits.push($event)" />
    <ui-input type="password" [(value)]="password" />
    <ui-textarea placeholder="请输入变更申请原因" [(value)]="reason" />
    <ui-searchbar placeholder="查询" buttonText="查询" [(value)]="globalQuery" (search)="searches.push(globalQuery())" />
    <ui-radio-group [(value)]="selectedItem">
      @for (row of rows(); track $index) {
        <ui-item class="row"><span>{{ row.name }}</span><ui-radio [value]="row" /></ui-item>
      }
    </ui-radio-group>
    @for (e of rows(); track $index) {
      <ui-item class="check-row"><span>{{ e.name }}</span><ui-checkbox [(checked)]="e.checked" (click)="choose(e)" /></ui-item>
    }
    <ui-datetime class="end" placeholder="请选择上传时间止" [max]="latest()" [(value)]="filter.uploadDateEnd" (confirm)="confirms.push($event)" />
    <ui-datetime class="day" displayFormat="DD" [clearOnCancel]="false" [dayValues]="days" [(value)]="day1" />
    <ui-segment [(value)]="shownSegment" (tapped)="taps.push($event)">
      <ui-segment-button value="1">待审批</ui-segment-button>
      <ui-segment-button value="2">已审批</ui-segment-button>
    </ui-segment>
    <ui-select placeholder="请选择省" [(value)]="province" (changed)="changes.push($event)">
      @for (area of areas; track area.uuid) { <ui-option [value]="area.uuid">{{ area.name }}</ui-option> }
    </ui-select>
    <ui-rich-text [html]="content()" />
    <span id="name-label">客户姓名：</span><ui-input class="labelled" labelledBy="name-label" placeholder="请输入客户姓名" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  readonly phone = signal('');
  readonly password = signal('');
  readonly reason = signal('');
  readonly globalQuery = signal('');
  /**
   * Typed `unknown` because the group's value is a whole record in some tests and a text in
   * another.
   */
  readonly selectedItem = signal<unknown>(undefined);
  readonly rows = signal<Employee[]>([]);
  readonly latest = signal('2027-12-31');
  /**
   * A plain object, not a signal: writing to it notifies nobody, so a test that changes it must
   * mark the view before the control gets the new text.
   */
  readonly filter = { uploadDateEnd: '' as string | null | undefined };
  /**
   * Year and month lie far outside the picker's default range, which shows that a picker of days
   * alone carries them over untouched.
   */
  readonly day1 = signal<string | null | undefined>('2990-01-01');
  /**
   * The numbers 1 to 30. January has 31 days, so the day list is cut by this list and not by the
   * month.
   */
  readonly days = Array.from({ length: 30 }, (_, i) => i + 1);
  readonly shownSegment = signal<unknown>('1');
  readonly province = signal<unknown>(undefined);
  readonly areas = [{ uuid: 'zj', name: '浙江省' }, { uuid: 'js', name: '江苏省' }];
  readonly content = signal('');
  readonly commits: string[] = [];
  readonly searches: string[] = [];
  /**
   * Name and flag are copied at the moment of the call, so a later change to the record can't
   * alter what was recorded.
   */
  readonly chosen: Array<[string, boolean | undefined]> = [];
  readonly confirms: unknown[] = [];
  readonly taps: unknown[] = [];
  readonly changes: unknown[] = [];

  /**
   * Runs as the checkbox's click handler and stores the flag as it is then, which is what proves
   * that the flag changes first.
   */
  choose(e: Employee): void {
    this.chosen.push([e.name, e.checked]);
  }
}

describe('form controls', () => {
  let fixture: ComponentFixture<FormHost>;
  let host: FormHost;
  // Returns the first match in template order. The cast hides a `null`, so a wrong selector fails
  // only where the result is used.
  const el = <T extends Element = HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T;
  const all = (selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
  // Searches the whole document, because the picker and the select's options are looked up outside
  // the fixture's own element.
  const inDoc = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
  // Runs pending change detection at once, so the DOM reflects the last write or tap before the
  // next lookup.
  const render = () => TestBed.tick();

  // Adds one character at a time and fires `input` after each, since setting `value` from a script
  // raises no event. No key events are sent, so tests about keys dispatch their own.
  function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
    for (const ch of text) {
      input.value += ch;
      input.dispatchEvent(new Event('input'));
    }
  }

  beforeEach(() => {
    // Rethrows whatever reaches Angular's error handler, so an error in a listener or template
    // isn't merely logged while the test passes.
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => { throw e; } } }] });
    fixture = TestBed.createComponent(FormHost);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });
  // Only one test fakes the clock, but restoring it here keeps the fake date from leaking into
  // later tests even when that test fails midway.
  afterEach(() => vi.useRealTimers());

  describe('text inputs', () => {
    it('write every keystroke as typed, untrimmed, with the field\'s type and length limit', () => {
      const phone = el<HTMLInputElement>('ui-input input');
      const seen: string[] = [];
      // The two-way binding writes through the signal's own `set`, so replacing that property
      // records every write. The original still runs, otherwise the field's value would be lost.
      const original = host.phone.set.bind(host.phone);
      host.phone.set = (v: string) => (seen.push(v), original(v));
      type(phone, ' 138 ');
      // Five characters give five writes, each holding the text so far. The outer spaces must
      // survive in the first and last of them.
      expect(seen).toEqual([' ', ' 1', ' 13', ' 138', ' 138 ']);
      expect(host.phone()).toBe(' 138 ');
      // The template gives the type, the limit and the hint, but no input mode: the control
      // derives `tel` itself.
      expect([phone.type, phone.getAttribute('maxlength'), phone.getAttribute('inputmode'), phone.placeholder]).toEqual(['tel', '11', 'tel', '手机号码']);
      expect(all('ui-input input')[1].getAttribute('type')).toBe('password');
      type(el<HTMLTextAreaElement>('ui-textarea textarea'), ' ');
      expect(host.reason()).toBe(' ');
    });

    it('put the hint on the inner field only, so that one element answers to it', () => {
      for (const hint of ['手机号码', '请输入变更申请原因', '查询']) {
        // The selector matches any element with the hint, so a copy left on the control's host
        // element would add a second tag name to the list and fail.
        expect(all(`[placeholder="${hint}"]`).map((e) => e.tagName)).toEqual([hint === '请输入变更申请原因' ? 'TEXTAREA' : 'INPUT']);
      }
    });

    // Each row gives a case name, the field's selector, the expected `aria-label` and the expected
    // `aria-labelledby`; `null` means the attribute is absent. The last field has a placeholder
    // too, yet must get no `aria-label`, because the visible label takes its place.
    it.each<[string, string, string | null, string | null]>([
      ['a text field', 'ui-input:not(.labelled) input', '手机号码', null],
      ['a field without a placeholder', 'input[type=password]', null, null],
      ['a text area', 'ui-textarea textarea', '请输入变更申请原因', null],
      ['a search bar', 'ui-searchbar input', '查询', null],
      ['a field with a visible label', 'ui-input.labelled input', null, 'name-label'],
    ])('%s is named by its placeholder unless a visible label names it', (_case, selector, label, labelledBy) => {
      const field = el(selector);
      expect([field.getAttribute('aria-label'), field.getAttribute('aria-labelledby')]).toEqual([label, labelledBy]);
    });

    // A commit is due on leaving the field, and only if the user's typing changed the text since
    // it was entered. Typing "1" and deleting it ends at the starting text, so nothing is
    // reported, and a value set by the page doesn't count as the user's. In the last case the
    // second visit starts from "1", so typing "2" commits "12".
    it.each<[string, (input: HTMLInputElement) => void, string[]]>([
      ['typed, then left', (i) => { i.focus(); type(i, '13800000001'); i.blur(); }, ['13800000001']],
      ['left without a change', (i) => { i.focus(); i.blur(); }, []],
      ['typed back to what it was', (i) => { i.focus(); type(i, '1'); i.value = ''; i.dispatchEvent(new Event('input')); i.blur(); }, []],
      ['set by the page while focused', (i) => { i.focus(); host.phone.set('139'); render(); i.blur(); }, []],
      ['typed and left twice', (i) => { i.focus(); type(i, '1'); i.blur(); i.focus(); type(i, '2'); i.blur(); }, ['1', '12']],
    ])('reports a commit when %s', (_case, act, commits) => {
      act(el<HTMLInputElement>('ui-input input'));
      expect(host.commits).toEqual(commits);
    });

    it('a page value shows in the field', () => {
      host.phone.set('13900000004');
      // Without this flush the DOM field would still show the old text, as only the signal has
      // changed.
      render();
      expect(el<HTMLInputElement>('ui-input input').value).toBe('13900000004');
    });
  });

  it('the search bar holds the typed text; only its button searches', () => {
    type(el<HTMLInputElement>('.ui-searchbar-input'), '陈');
    // Typing updates the bound query but must leave the list of searches empty.
    expect([host.globalQuery(), host.searches]).toEqual(['陈', []]);
    el<HTMLButtonElement>('.ui-searchbar-button').click();
    el<HTMLButtonElement>('.ui-searchbar-button').click();
    // The query is the same both times, so two entries show that each tap searches, changed or
    // not.
    expect(host.searches).toEqual(['陈', '陈']);
    expect(el<HTMLInputElement>('.ui-searchbar-input').placeholder).toBe('查询');
  });

  it('the keyboard\'s search key searches as the button does, but not while a composition ends', () => {
    const input = el<HTMLInputElement>('.ui-searchbar-input');
    type(input, '陈');
    // An Enter during composition only confirms the input method's candidate. It must not search,
    // so of the two key events just the second leaves an entry.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(host.searches).toEqual(['陈']);
    expect(input.getAttribute('enterkeyhint')).toBe('search');
  });

  describe('radio group', () => {
    const rows = () => all('ui-item.row');
    // Reads the ticks afresh in row order, so the result can be compared with a list of flags
    // after each render.
    const checked = () => rows().map((r) => r.querySelector('ui-radio')!.classList.contains('ui-radio-checked'));

    it('selects the row\'s whole record by a tap on the row or on its radio', () => {
      const list: Employee[] = [{ uuid: 'a', name: '李' }, { uuid: 'b', name: '张' }];
      host.rows.set(list);
      render();
      // The tap lands on the text beside the radio, so the row has to pass it on.
      rows()[1].querySelector('span')!.click();
      render();
      // `toBe` compares identity: the group must hand back the very record from the list, not a
      // copy.
      expect(host.selectedItem()).toBe(list[1]);
      expect(checked()).toEqual([false, true]);
      rows()[0].querySelector<HTMLButtonElement>('.ui-radio-mark')!.click();
      render();
      expect(host.selectedItem()).toBe(list[0]);
      expect(checked()).toEqual([true, false]);
    });

    // Each row gives a function that builds the next list from the chosen record, and the ticks
    // expected afterwards. Radios match by identity: in the first case a new object with the same
    // uuid "a" stays unticked, while in the second the same object is ticked at its new place. The
    // selected value must outlive all three, even when no radio is left to show it.
    it.each<[string, (chosen: Employee) => Employee[], boolean[]]>([
      ['a reload with other records', () => [{ uuid: 'a', name: '李' }, { uuid: 'c', name: '王' }], [false, false]],
      ['a reload with the chosen record itself', (chosen) => [{ uuid: 'x', name: '赵' }, chosen], [false, true]],
      ['an empty list', () => [], []],
    ])('keeps the selection through %s', (_case, next, shown) => {
      const list: Employee[] = [{ uuid: 'a', name: '李' }, { uuid: 'b', name: '张' }];
      host.rows.set(list);
      render();
      rows()[0].click();
      host.rows.set(next(list[0]));
      render();
      expect(host.selectedItem()).toBe(list[0]);
      expect(checked()).toEqual(shown);
    });

    it('works with texts as values', () => {
      host.selectedItem.set('地板');
      host.rows.set([{ uuid: '1', name: '地板' }]);
      render();
      // The radio's value is the record, not its name, so an equal text doesn't tick it. A
      // selection that matches no radio is allowed.
      expect(checked()).toEqual([false]);
    });
  });

  it('a checkbox changes the record\'s flag before its click handler runs, from the box or the row', () => {
    // One flag is missing and one is set, so the two taps cover both directions: unset to `true`,
    // and `true` to `false`.
    const list: Employee[] = [{ uuid: 'a', name: '李' }, { uuid: 'b', name: '张', checked: true }];
    host.rows.set(list);
    render();
    all('ui-item.check-row')[0].querySelector<HTMLButtonElement>('.ui-checkbox-mark')!.click();
    all('ui-item.check-row')[1].querySelector('span')!.click();
    render();
    // Exactly one entry per tap, with the new flag. A tap on the row that toggled twice would
    // leave the flag as it was or add an entry.
    expect(host.chosen).toEqual([['李', true], ['张', false]]);
    expect(list.map((e) => e.checked)).toEqual([true, false]);
    expect(all('ui-checkbox').map((c) => c.classList.contains('ui-checkbox-checked'))).toEqual([true, false]);
  });

  describe('date picker', () => {
    const openEnd = () => {
      el<HTMLButtonElement>('ui-datetime.end button').click();
      render();
    };
    const column = (name: string) => inDoc(`.ui-picker-column[data-column=${name}] .ui-picker-option`);
    // Matches the exact text, so months and days need two digits ("03"). It renders after the tap
    // because the next column's options depend on this choice.
    const pick = (name: string, text: string) => {
      column(name).find((o) => o.textContent === text)!.click();
      render();
    };
    const press = (cls: string) => {
      document.querySelector<HTMLButtonElement>(cls)!.click();
      render();
    };

    it('writes the picked day as "YYYY-MM-DD" and shows it as "YYYY/MM/DD", up to its latest day', () => {
      // Fixes today as 26 December 2026 (months count from 0), which an empty field uses as its
      // starting point. Only `Date` is faked, so timers keep running normally.
      vi.useFakeTimers({ now: new Date(2026, 11, 26, 10), toFake: ['Date'] });
      expect(el('ui-datetime.end button').textContent!.trim()).toBe('请选择上传时间止');
      openEnd();
      expect(column('year').at(-1)!.textContent).toBe('2027');
      expect(document.querySelector('.ui-picker-cancel')!.textContent).toBe('清空');
      pick('year', '2027');
      pick('month', '03');
      pick('day', '05');
      press('.ui-picker-done');
      expect(host.filter.uploadDateEnd).toBe('2027-03-05');
      // The event carries numbers for all three parts, while the bound field gets the padded text.
      expect(host.confirms).toEqual([{ year: 2027, month: 3, day: 5 }]);
      expect(el('ui-datetime.end button').textContent!.trim()).toBe('2027/03/05');
      // The sheet must already be gone after the one render in `press`, without any waiting.
      expect(inDoc('.ui-picker-column')).toHaveLength(0);
    });

    it('"清空" empties the field to the empty text', () => {
      host.filter.uploadDateEnd = '2026-05-01';
      // The date was written to a plain object inside an OnPush host, so the view has to be marked
      // or the render would skip passing it to the control.
      fixture.componentRef.changeDetectorRef.markForCheck();
      render();
      openEnd();
      press('.ui-picker-cancel');
      expect(host.filter.uploadDateEnd).toBe('');
      expect(el('ui-datetime.end button').textContent!.trim()).toBe('请选择上传时间止');
    });

    it('a tap beside the picker or the back button changes nothing', () => {
      host.filter.uploadDateEnd = '2026-05-01';
      openEnd();
      // The backdrop closes the picker without an answer, unlike the dismiss button, so the date
      // must stay.
      document.querySelector<HTMLElement>('.ui-picker-popover > .ui-backdrop')!.click();
      expect(host.filter.uploadDateEnd).toBe('2026-05-01');
    });

    it('a day picker replaces only the day; its dismiss button may leave the field as it was', () => {
      el<HTMLButtonElement>('ui-datetime.day button').click();
      render();
      // The format "DD" shows one part, so the sheet has no year column.
      expect(column('year')).toHaveLength(0);
      expect(column('day')).toHaveLength(30);
      pick('day', '05');
      press('.ui-picker-done');
      // The hidden year and month come from the old text: "2990-01-01" with day 5 becomes
      // "2990-01-05", although 2990 is past the default latest year.
      expect(host.day1()).toBe('2990-01-05');
      el<HTMLButtonElement>('ui-datetime.day button').click();
      render();
      // The same button that empties the other field must leave this one alone, because
      // `clearOnCancel` is false here.
      press('.ui-picker-cancel');
      expect(host.day1()).toBe('2990-01-05');
      expect(el('ui-datetime.day button').textContent!.trim()).toBe('05');
    });
  });

  it('segment buttons report every tap, also on the chosen one', () => {
    const buttons = all('.ui-segment-native') as HTMLButtonElement[];
    // The first segment is already chosen at the start, so its entry in `taps` shows that a tap is
    // reported without a change.
    buttons[0].click();
    buttons[1].click();
    render();
    expect(host.taps).toEqual(['1', '2']);
    expect(host.shownSegment()).toBe('2');
    expect(buttons.map((b) => b.classList.contains('segment-activated'))).toEqual([false, true]);
  });

  it('a select opens its options in a popover and reports a changed choice', () => {
    const text = () => el('.ui-select-text').textContent!.trim();
    expect(text()).toBe('请选择省');
    const open = () => {
      el<HTMLButtonElement>('.ui-select-text').click();
      render();
      return inDoc('.ui-select-option');
    };
    expect(open().map((o) => o.textContent)).toEqual(['浙江省', '江苏省']);
    inDoc('.ui-select-option')[1].click();
    render();
    expect([host.province(), text(), host.changes]).toEqual(['js', '江苏省', ['js']]);
    // Picks the option that is already chosen: unlike the segment, the select stays silent, and
    // the list keeps its single entry.
    open()[1].click();
    expect(host.changes).toEqual(['js']);
  });

  // Each row gives the page's HTML, the exact markup expected in the view, and a pattern that must
  // not remain; `null` means nothing has to disappear. Links lose their tag but keep their
  // content, whereas foreign images go entirely. An image with a relative path stays and loses
  // only its `srcset`.
  it.each<[string, string, string, RegExp | null]>([
    ['a script', '<p>备注</p><script>window.hit = 1</script>', '<p>备注</p>', /script/],
    ['an event attribute', '<img src="x.png" onerror="window.hit = 1">', '<img src="x.png">', /onerror/],
    ['a javascript: link, shown as its text', '<a href="javascript:window.hit=1">看</a>', '看', /href/],
    ['a link to another site, shown as its text', '<p>详见<a href="https://evil.example/x"><b>说明</b></a></p>', '<p>详见<b>说明</b></p>', /href|<a/],
    ['an image of another host, left out', '<p>图<img src="https://evil.example/track.png"></p>', '<p>图</p>', /img/],
    ['an image of another host given protocol-relative', '<img src="//evil.example/t.png">', '', /img/],
    ['an own image whose srcset names another host', '<img src="assets/imgs/lanli.png" srcset="https://evil.example/t.png 2x">', '<img src="assets/imgs/lanli.png">', /srcset/],
    ['formatting', '<p><b>粗</b><i>斜</i></p>', '<p><b>粗</b><i>斜</i></p>', null],
  ])('the rich-text view keeps nothing live: %s', (_case, html, shown, gone) => {
    // Keeps warnings logged while markup is stripped out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.content.set(html);
    render();
    const body = el('.ui-rich-text-body').innerHTML;
    expect(body).toBe(shown);
    if (gone) expect(body).not.toMatch(gone);
    // The script and event cases set this flag if their code runs.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });
});

describe('date parts', () => {
  // Widens short bounds as the picker does: a minimum of "2026" starts on 1 January, and a maximum
  // of "2027-02" ends on 28 February.
  const range = (min: string, max: string, extra: Partial<DateRange> = {}): DateRange => ({ min: parseBound(min, false)!, max: parseBound(max, true)!, ...extra });

  // Each row gives the previous text, the picked parts, the columns shown and the result. Only
  // shown columns replace old parts: "2025-3" with month 11 picked keeps 2025 and gives "2025-11".
  // The finer of old text and picker sets the length, so a year picker on an empty field gives
  // just "2030".
  it.each<[string, string | null, { year: number; month: number; day: number }, Array<'year' | 'month' | 'day'>, string]>([
    ['a full date from nothing', '', { year: 2026, month: 3, day: 5 }, ['year', 'month', 'day'], '2026-03-05'],
    ['a year alone', null, { year: 2030, month: 1, day: 1 }, ['year'], '2030'],
    ['a month of a "YYYY-MM" text', '2025-3', { year: 2025, month: 11, day: 1 }, ['month'], '2025-11'],
    ['a day on the no-day mark', '2990-01-01', { year: 2026, month: 6, day: 5 }, ['day'], '2990-01-05'],
  ])('composes %s', (_case, before, picked, columns, after) => {
    expect(composeDate(before, picked, columns)).toBe(after);
  });

  // In the last row the value has no day while the format asks for one, so the result is empty and
  // not a partly filled pattern.
  it.each<[string, string, string]>([
    ['2026-03-05', 'YYYY/MM/DD', '2026/03/05'],
    ['2026-03-05', 'YYYY-MM-DD', '2026-03-05'],
    ['2025-11', 'MM', '11'],
    ['2025', 'YYYY', '2025'],
    ['', 'YYYY/MM/DD', ''],
    ['2025-11', 'YYYY/MM/DD', ''],
  ])('shows %s in %s as "%s"', (value, format, shown) => {
    expect(formatDate(value, format)).toBe(shown);
  });

  it('offers the days up to the latest, in the latest month only, and only the allowed ones', () => {
    // The bounds fall inside their years on purpose: 2026 offers only December, from the 26th, and
    // 2027 ends with February.
    const r = range('2026-12-26', '2027-02');
    expect(yearOptions(r)).toEqual([2026, 2027]);
    expect(monthOptions(r, 2026)).toEqual([12]);
    expect(monthOptions(r, 2027)).toEqual([1, 2]);
    expect(dayOptions(r, 2026, 12)).toEqual([26, 27, 28, 29, 30, 31]);
    expect(dayOptions(r, 2027, 2)).toHaveLength(28);
    // 2028 is a leap year and lies strictly between the bounds, so February's full 29 days are
    // offered.
    expect(dayOptions(range('2026', '2099-12-31'), 2028, 2)).toHaveLength(29);
    expect(monthOptions(range('2026', '2030', { monthValues: [4, 5, 6] }), 2027)).toEqual([4, 5, 6]);
    // 2990 is the year of neither bound, so nothing narrows January and only the list of allowed
    // days applies.
    expect(dayOptions(range('2026-12-26', '2126', { dayValues: [1, 2, 3] }), 2990, 1)).toEqual([1, 2, 3]);
  });
});
