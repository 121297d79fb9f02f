/*
 * Renders the auxiliary-material picker over three fixed entries and checks the text of its rows
 * and the answer of each footer button. The setup creates the page anew for each test with a list
 * service that answers immediately, so the rows exist before the test body starts, and a fake
 * modal records what the page closes with.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import type { AuxiliaryMaterial } from '../../services/marketing.records';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchItemMaterialModalPage } from './search-item-material-modal.page';

/**
 * The entries cover two texts present, an empty string and an absent field; `joined()` drops the
 * last two alike, so M002 shows 防潮膜 with no separator.
 */
const ENTRIES: AuxiliaryMaterial[] = [
  { uuid: 'm1', no: 'M001', typeCustomScopeUuid: '踢脚线', name: '踢脚线 80mm', modelNo: 'TJ-80', standard: '80mm' },
  { uuid: 'm2', no: 'M002', typeCustomScopeUuid: '防潮膜', name: '', modelNo: '', standard: '2mm' },
  { uuid: 'm3', no: 'M003', name: '扣条', modelNo: 'KT-AL' },
];

describe('SearchItemMaterialModalPage', () => {
  let fixture: ComponentFixture<SearchItemMaterialModalPage>;
  let dismissed: unknown[];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuxiliaryMaterialsService, useValue: { getList: () => of({ content: ENTRIES }) } },
        { provide: NavParams, useValue: new NavParams({ channelUuid: 'ch-1' }) },
        { provide: ModalRef, useValue: { dismiss: (data?: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
      ],
    });
    fixture = TestBed.createComponent(SearchItemMaterialModalPage);
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === text)!;

  it('rows: the number, then category / name and model / standard, with " / " only between two texts', () => {
    // No `param` is passed, so the title keeps its initial value instead of changing to 请选择辅料.
    expect(el().querySelector('h1')?.textContent).toBe('岚砾辅料');
    const rows = [...el().querySelectorAll('ui-item')].map((row) => [...row.querySelectorAll('h2, p')].map((line) => line.textContent));
    expect(rows).toEqual([
      ['M001', '踢脚线 / 踢脚线 80mm', 'TJ-80 / 80mm'],
      ['M002', '防潮膜', '2mm'],
      ['M003', '扣条', 'KT-AL'],
    ]);
  });

  // All three cases first choose M002, which shows that only 确认 passes the selection on; 取消
  // discards it.
  it.each<[string, unknown]>([
    ['取消', undefined],
    ['取消筛选', 'unfilter'],
    ['确认', ENTRIES[1]],
  ])('with an entry chosen, "%s" answers %s', (text, answer) => {
    el().querySelectorAll<HTMLElement>('ui-item')[1].click();
    fixture.detectChanges();
    button(text).click();
    expect(dismissed).toEqual([answer]);
  });
});
