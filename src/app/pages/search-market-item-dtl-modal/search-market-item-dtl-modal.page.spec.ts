/*
 * Exercises the campaign item picker against a stub service that answers at once with four fixed
 * rows, one of which is passed in as already used. The setup opens the picker under fake timers
 * and runs them past the first load, so the tests start from a filled list. They then type through
 * one search helper and read the rendered rows, the number of requests or the values handed to the
 * modal's dismiss.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { MarketItemDtlService } from '../../services/market.service';
import type { MarketItemDetail } from '../../services/marketing.records';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchMarketItemDtlModalPage } from './search-market-item-dtl-modal.page';

/**
 * The price may be a number or a string, which lets d3 carry '1288.5' as text. All rows share one
 * standard, so they differ only in the fields that are searched or shown.
 */
const row = (uuid: string, no: string, name: string, modelNo: string, unitPrice: number | string): MarketItemDetail => ({
  uuid, unitPrice, item: { uuid: `i-${uuid}`, no, name, modelNo, standard: '1210×165' },
});

/** The campaign's items as the server sends them, by item number. */
const CAMPAIGN = [
  row('d1', 'LL-O-1201', '橡木三层', 'O-1201', 238),
  row('d2', 'LL-W-0802', '胡桃木多层', 'W-0802', 288),
  row('d3', 'LL-S-1501', '强化复合 Oak', '', '1288.5'),
  row('d4', 'll-x-0001', '样品', 'X', 1),
];

describe('SearchMarketItemDtlModalPage', () => {
  let fixture: ComponentFixture<SearchMarketItemDtlModalPage>;
  let asked: number;
  let dismissed: unknown[];

  beforeEach(async () => {
    // The clock is faked before the component exists, because its constructor already starts the
    // delayed first load.
    vi.useFakeTimers();
    asked = 0;
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MarketItemDtlService, useValue: { getList: () => (asked++, of({ content: CAMPAIGN })) } },
        { provide: NavParams, useValue: new NavParams({ mmmMarketMstUuid: 'm-1', orderDetailUuids: ['d2'] }) },
        { provide: ModalRef, useValue: { dismiss: (data?: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
      ],
    });
    fixture = TestBed.createComponent(SearchMarketItemDtlModalPage);
    fixture.detectChanges();
    // Runs out the 800 ms before the first request; without this step no row would be there and
    // `asked` would still be 0.
    await vi.advanceTimersByTimeAsync(800);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const el = () => fixture.nativeElement as HTMLElement;
  const shown = () => [...el().querySelectorAll('ui-item h2')].map((h) => h.textContent?.trim());
  const search = async (text: string) => {
    fixture.componentInstance.globalQuery.set(text);
    fixture.componentInstance.search();
    // One second is longer than the 800 ms opening delay, so a request wrongly sent by a search
    // would show up in `asked`.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
  };

  it('lists the campaign once, without the items already used; rows show number and name, model / standard and the price per m² as the record gives it', () => {
    expect(asked).toBe(1);
    expect(shown()).toEqual(['LL-O-1201 橡木三层', 'LL-S-1501 强化复合 Oak', 'll-x-0001 样品']);
    const lines = [...el().querySelectorAll('ui-item')][1].querySelectorAll('p');
    // an empty model still shows the " / " before the standard
    expect([...lines].map((p) => p.textContent)).toEqual([' / 1210×165', '¥1288.5 / m2']);
    // textContent flattens the markup to "m2", so the raised 2 needs a check of its own.
    expect(lines[1].querySelector('sup')?.textContent).toBe('2');
  });

  it.each<[string, string, string[]]>([
    ['by part of the item number', '1201', ['LL-O-1201 橡木三层']],
    ['by part of the name', 'Oak', ['LL-S-1501 强化复合 Oak']],
    ['case kept: another letter case does not match', 'oak', []],
    ['case kept on the number too', 'LL-X', []],
    ['a used item is never found', '胡桃木', []],
    ['no text: everything loaded again', '', ['LL-O-1201 橡木三层', 'LL-S-1501 强化复合 Oak', 'll-x-0001 样品']],
  ])('"查询" filters the loaded items %s, without asking again', async (_case, text, rows) => {
    // Narrows the list to d4 first. The case without text then proves that the rows come back, not
    // merely that they were never filtered.
    await search('样');
    await search(text);
    expect(shown()).toEqual(rows);
    expect(asked).toBe(1);
  });

  it('a row chosen and then filtered out of view is still the answer of "确认"', async () => {
    el().querySelectorAll<HTMLElement>('ui-item')[0].click();
    // "Oak" leaves only d3 on screen while d1 stays selected, so the answer must come from the
    // selection and not from the visible rows.
    await search('Oak');
    [...el().querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === '确认')!.click();
    expect(dismissed).toEqual([CAMPAIGN[0]]);
  });
});
