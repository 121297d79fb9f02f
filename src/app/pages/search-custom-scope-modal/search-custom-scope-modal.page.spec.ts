/*
 * Checks which values the custom scope picker lists, which one it preselects and answers, and what
 * it asks of the service. `open` creates the page with fakes that answer synchronously, so the
 * first list is already there when it returns. Requests collect in `calls` and modal answers in
 * `dismissed`, both emptied on each `open`.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CustomScopeService } from '../../services/custom-scope.service';
import type { RsqlQuery } from '../../services/rest';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchCustomScopeModalPage } from './search-custom-scope-modal.page';

describe('SearchCustomScopeModalPage', () => {
  let fixture: ComponentFixture<SearchCustomScopeModalPage>;
  let calls: Array<[string, RsqlQuery]>;
  let dismissed: unknown[];

  /** `values`: the answer to every call, or one answer per call in turn. */
  function open(params: Record<string, unknown>, values: string[] | string[][]): SearchCustomScopeModalPage {
    calls = [];
    dismissed = [];
    // A flat list is wrapped into a single answer. An empty array has no first element to test, so
    // it becomes one empty answer.
    const answers = (Array.isArray(values[0]) ? values : [values]) as string[][];
    // The request is recorded before the index is worked out, so the count is at least 1. With two
    // answers, call 1 takes index 0, call 2 index 1, and further calls stay at index 1.
    const answer = (path: string) => (query: RsqlQuery) => (calls.push([path, query]), of(answers[Math.min(calls.length, answers.length) - 1]));
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomScopeService, useValue: { getListOrder: answer('floors'), getAuxiliaryCustomScope: answer('materials') } },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: ModalRef, useValue: { dismiss: (data?: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
      ],
    });
    fixture = TestBed.createComponent(SearchCustomScopeModalPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.ui-item h2')].map((h) => h.textContent);
  const confirm = () => {
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === '确认')!.click();
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // A `field` left in storage would override the asked field in the tests that follow.
    localStorage.clear();
  });

  // Preselection counts the rows after filtering: "oak" keeps just "oak-2" of three values, so
  // that one is chosen, while the single value 橡木 does not contain 胡桃, leaving no rows and nothing
  // to choose.
  it.each<[string, string[] | string[][], string, string[], string | undefined]>([
    ['one value arrives chosen', ['橡木'], '', ['橡木'], '橡木'],
    ['empty entries get no row; the one value left is chosen', ['', '橡木', ''], '', ['橡木'], '橡木'],
    ['the typed text keeps the values containing it, case kept', ['Oak', 'oak-2', '胡桃木'], 'oak', ['oak-2'], 'oak-2'],
    ['a single value the text is not in: no row, nothing chosen', [['橡木', '柚木'], ['橡木']], '胡桃', [], undefined],
    ['several values: nothing chosen', ['橡木', '胡桃木'], '木', ['橡木', '胡桃木'], undefined],
  ])('%s', async (_case, values, text, rows, chosen) => {
    const page = open({ title: '查询地板名称', paramsList: { field: 'name', type: 'T1' } }, values);
    if (text) {
      page.globalQuery.set(text);
      page.search();
      await vi.advanceTimersByTimeAsync(800);
    }
    fixture.detectChanges();
    expect(shown()).toEqual(rows);
    confirm();
    // An undefined choice still adds an entry, so `[undefined]` proves that the modal was
    // dismissed once with nothing.
    expect(dismissed).toEqual([chosen]);
    // the typed text never reaches the server
    expect(calls.every(([, query]) => !JSON.stringify(query).includes(text || '\u0000'))).toBe(true);
  });

  // Only the top-level `itemType` switches to the materials; the one inside `paramsList` is merely
  // passed on in the query. The stored field is spread last, so "model" wins over "type".
  it.each<[string, Record<string, unknown>, string | null, string, RsqlQuery]>([
    ['floors', { paramsList: { field: 'type', itemType: '常规' } }, null, 'floors', { page: 0, field: 'type', itemType: '常规', sort: 'name,-modifiedDate' }],
    ['materials, the stored field in place of the asked one', { itemType: '5', paramsList: { field: 'type', channelUuid: 'ch-1' } }, 'model', 'materials',
      { page: 0, field: 'model', channelUuid: 'ch-1', sort: 'name,-modifiedDate' }],
  ])('asks the values of %s', (_case, params, storedField, path, query) => {
    // Has to be stored before opening, since the page reads it while its fields are being set.
    if (storedField) localStorage.setItem('field', storedField);
    open(params, []);
    expect(calls).toEqual([[path, query]]);
  });
});
