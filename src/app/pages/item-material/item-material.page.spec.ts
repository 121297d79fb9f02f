/*
 * Pins down the query the material price list sends and how its page reacts to a filter and to
 * dates. The first table calls materialQuery directly and compares the whole query text, so the
 * order of conditions counts. The other two tests drive the page with a fake service: one records
 * the queries while a filter is confirmed, the other renders rows and reads their days. Both need
 * the employee in localStorage before the page is entered, because the channel ch-1 comes from
 * there.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import type { RsqlQuery } from '../../services/rest';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { accountPageBed } from '../../../testing/account-page-bed';
import { type ItemMaterialFilter, emptyItemMaterialFilter } from '../item-material-filter/item-material-filter.page';
import { ItemMaterialPage, materialQuery } from './item-material.page';

/**
 * Fields left out stay empty, so a case lists only what the user typed.
 */
const filter = (fields: Partial<ItemMaterialFilter>): ItemMaterialFilter => ({ ...emptyItemMaterialFilter(), ...fields });
/**
 * The text is inserted as given, so a case must pass it already escaped: a typed backslash has to
 * arrive here doubled. The commas join the five fields as alternatives, while semicolons join the
 * conditions around the group.
 */
const KEYWORD = (t: string) => `(no=="*${t}*",modelNo=="*${t}*",name=="*${t}*",remark=="*${t}*",standard=="*${t}*")`;

describe('material price list', () => {
  it.each<[string, ItemMaterialFilter, string, string]>([
    ['nothing typed: the channel and the valid ones only', filter({}), '', 'channelUuid==ch-1;status==1'],
    ['every filter field and a keyword, in their order', filter({ typeCustomScopeName: '踢脚线', name: '白', modelNo: 'TJ', standard: '80' }), '胶',
      `channelUuid==ch-1;status==1;modelNo=="*TJ*";standard=="*80*";name=="*白*";typeCustomScopeUuid=="*踢脚线*";${KEYWORD('胶')}`],
    ['a model and a name filter with a keyword', filter({ modelNo: 'FC', name: '膜' }), 'a',
      `channelUuid==ch-1;status==1;modelNo=="*FC*";name=="*膜*";${KEYWORD('a')}`],
    ['hostile text stays inside its quotes', filter({ name: 'a"b' }), 'x\\y;z,w',
      `channelUuid==ch-1;status==1;name=="*a\\"b*";${KEYWORD('x\\\\y;z,w')}`],
  ])('%s', (_case, record, keyword, rsql) => {
    // Only the start of the field list is checked, so a field can be added at its end without
    // touching the cases.
    expect(materialQuery('ch-1', record, keyword, 2, 10)).toEqual({ rsql, fields: expect.stringMatching(/^uuid,no,name,/), page: 2, size: 10, sort: 'no,-modifiedDate' });
  });

  it('hands the filter page its own record, adopts the one "确认" gives back and reloads with it', () => {
    const queries: RsqlQuery[] = [];
    const opened: Array<[string, Record<string, unknown>]> = [];
    accountPageBed({
      loggedIn: true,
      providers: [
        { provide: AuxiliaryMaterialsService, useValue: { getList: (q: RsqlQuery) => (queries.push(q), of({ content: [] })) } },
        { provide: ModalPages, useValue: { present: (name: string, params: Record<string, unknown>) => opened.push([name, params]) } },
      ],
    });
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', role: '1', channel: { uuid: 'ch-1' } }));
    const page = TestBed.createComponent(ItemMaterialPage).componentInstance;
    page.ionViewWillEnter();
    page.presentPopover();
    const [name, params] = opened[0];
    expect(name).toBe('ItemMaterialFilterPage');
    // Identity matters here, not equality: edits made in the filter page have to land in the
    // page's own record.
    expect(params['customs']).toBe(page.query);
    // "清空" then "确认": a fresh record comes back
    (params['cb'] as (r: ItemMaterialFilter) => void)(filter({ modelNo: 'FC-3' }));
    expect(page.query).toEqual(filter({ modelNo: 'FC-3' }));
    // The first query comes from entering the page and the second from the callback; opening the
    // filter sends none.
    expect(queries.map((q) => q.rsql)).toEqual(['channelUuid==ch-1;status==1', 'channelUuid==ch-1;status==1;modelNo=="*FC-3*"']);
    localStorage.clear();
  });

  it('a row shows the Shanghai day of its change, sent as milliseconds, as UTC or as local text', async () => {
    // The first two moments fall on 29 December in UTC, at 23:00 and 23:30, but on the 30th in
    // Shanghai, so cutting the day out of a UTC text would fail. The third has no zone and must
    // keep its own day.
    const rows = [
      { uuid: 'm-1', name: '甲', modifiedDate: new Date('2026-12-30T07:00:00+08:00').getTime() },
      { uuid: 'm-2', name: '乙', modifiedDate: '2026-12-29T23:30:00Z' },
      { uuid: 'm-3', name: '丙', modifiedDate: '2026-12-30 10:00:00' },
    ];
    accountPageBed({
      loggedIn: true,
      providers: [
        { provide: AuxiliaryMaterialsService, useValue: { getList: () => of({ content: rows, totalPages: 1 }) } },
        { provide: ModalPages, useValue: { present: () => undefined } },
      ],
    });
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', role: '1', channel: { uuid: 'ch-1' } }));
    const fixture = TestBed.createComponent(ItemMaterialPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
    const days = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.material-row .date')].map((e) => e.textContent?.trim());
    expect(days).toEqual(['2026-12-30', '2026-12-30', '2026-12-30']);
    localStorage.clear();
  });
});
