/*
 * Checks for three pickers that only the newest search decides the rows, however late the older
 * replies come. The fake service method hands out an open Subject per request and keeps it in
 * `asked`, so the test chooses the order of the replies. It makes three requests, answers them
 * newest first, and then reads the rendered rows.
 */
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import { BrandService } from '../../services/brand.service';
import { DeliveryManService } from '../../services/install-workers.service';
import type { RsqlQuery } from '../../services/rest';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchDeliveryManModalPage } from '../search-deliveryMan-modal/search-deliveryMan-modal.page';
import { SearchItemMaterialModalPage } from '../search-item-material-modal/search-item-material-modal.page';
import { SearchBrandModalPage } from './search-brand-modal.page';

interface Asked {
  query: RsqlQuery;
  reply: Subject<{ content: Array<{ uuid: string; name: string; no: string }> }>;
}

/**
 * One text fills all three fields, so the expected row does not depend on which of them a picker
 * displays.
 */
const named = (name: string) => ({ content: [{ uuid: name, name, no: name }] });

describe('a reply that comes after a newer search is dropped', () => {
  // Typed `any` because the signal holding the typed text is reached by a name from the table:
  // `globalQuery` in two pickers, `name` in the third.
  let fixture: ComponentFixture<any>;
  let asked: Asked[];

  afterEach(() => vi.useRealTimers());

  it.each<[string, Type<unknown>, unknown, string, string]>([
    ['brand picker', SearchBrandModalPage, BrandService, 'getBrandsPageable', 'globalQuery'],
    ['material picker', SearchItemMaterialModalPage, AuxiliaryMaterialsService, 'getList', 'globalQuery'],
    ['delivery-man picker', SearchDeliveryManModalPage, DeliveryManService, 'getList', 'name'],
  ])('%s', async (_name, page, service, method, text) => {
    vi.useFakeTimers();
    asked = [];
    const call = (query: RsqlQuery) => {
      const reply = new Subject<Asked['reply'] extends Subject<infer R> ? R : never>();
      asked.push({ query, reply });
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: service, useValue: { [method]: call } },
        { provide: NavParams, useValue: new NavParams({ channelUuid: 'ch-1' }) },
        { provide: ModalRef, useValue: { dismiss: () => Promise.resolve(true) } },
      ],
    });
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const picker = fixture.componentInstance;
    // The 800 ms on the fake clock give the search time to reach the service before the next one
    // is typed; the count of three requests relies on it.
    const searchFor = async (typed: string) => {
      picker[text].set(typed);
      picker.search();
      await vi.advanceTimersByTimeAsync(800);
    };
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ui-item h2')].map((h) => h.textContent?.trim());

    await searchFor('早');
    await searchFor('晚');
    // the newer search has asked without waiting for the older one
    expect(asked).toHaveLength(3);
    // Index 0 is the request made on opening, 1 the search for 早, 2 the search for 晚. With the
    // newest answered first, an older reply that still got through would replace or extend the
    // rows.
    asked[2].reply.next(named('晚的'));
    asked[1].reply.next(named('早的'));
    asked[0].reply.next(named('开始的'));
    fixture.detectChanges();
    expect(rows()).toEqual(['晚的']);
  });
});
