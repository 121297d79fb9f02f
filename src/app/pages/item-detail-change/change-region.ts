import { Injectable, inject } from '@angular/core';
import { type Observable, of } from 'rxjs';
import type { Area, CustomerAddress } from '../../services/customer.records';
import { CustomersService } from '../../services/customers.service';
import { Session } from '../../services/session';
import { ChangeViewerState } from './change-viewer.state';
import { textOf } from '../../config/text';

const uuidOf = (area: Area | string | undefined | null): string =>
  area === undefined || area === null ? '' : typeof area === 'string' ? area : textOf(area.uuid);

/** The employee's channel as stored: its `area` is the city the channel sits in. */
type ChannelWithArea = { area?: { uuid?: string; parentUuid?: string } | null };

/**
 * The region lists of the customer tab's edit form: the change order's own areas, else the channel's
 * city, else the first province with its first city and district. Only the lists and the chosen
 * uuids change; the stored detailed address always stays. Area requests fail silently, and a
 * newer preparation or choice makes the answers still under way stale.
 */
@Injectable()
export class ChangeRegion {
  private readonly state = inject(ChangeViewerState);
  private readonly session = inject(Session);
  private readonly customersService = inject(CustomersService);
  private generation = 0;

  /** Runs after the lines and remarks of a load have come. */
  prepare(): void {
    const address = this.state.customerData.customerAddress();
    if (this.state.customerData.provinceArea() && address) this.loadAddress(address);
    else this.startAddress();
  }

  private loadAddress(address: CustomerAddress): void {
    const s = this.state;
    const run = ++this.generation;
    const [province, city, district] = [uuidOf(address.receiveDistrict1), uuidOf(address.receiveDistrict2), uuidOf(address.receiveDistrict3)];
    s.receivingProvince.set(province);
    s.receivingCity.set(city);
    s.receivingDistrict.set(district);
    this.areas('3', undefined, run, (provinces) => {
      s.provinceList.set(provinces);
      this.areas('4', province, run, (cities) => {
        s.cityList.set(cities);
        if (!city) return;
        this.areas('5', city, run, (districts) => {
          s.districtList.set(districts);
          if (!district) s.receivingDistrict.set(districts[0]?.uuid ?? '');
        });
      });
    });
  }

  /** Without an address of its own: the channel's city and its districts, else the first areas. */
  startAddress(): void {
    const s = this.state;
    const area = (this.session.employee()?.channel as ChannelWithArea | undefined)?.area;
    if (!area?.uuid) {
      this.firstAreas();
      return;
    }
    const run = ++this.generation;
    s.receivingProvince.set(area.parentUuid ?? '');
    s.receivingCity.set(area.uuid);
    s.receivingDistrict.set('');
    this.setAddress(run, area.parentUuid ?? '', area.uuid);
  }

  /** The province, city and district lists of the channel's city, one after the other; its first district chosen. */
  setAddress(run: number, provinceUuid: string, cityUuid: string): void {
    const s = this.state;
    this.areas('3', undefined, run, (provinces) => {
      s.provinceList.set(provinces);
      this.areas('4', provinceUuid, run, (cities) => {
        s.cityList.set(cities);
        this.areas('5', cityUuid, run, (districts) => {
          s.districtList.set(districts);
          s.receivingDistrict.set(districts[0]?.uuid ?? '');
        });
      });
    });
  }

  private firstAreas(): void {
    const run = ++this.generation;
    this.areas('3', undefined, run, (provinces) => {
      this.state.provinceList.set(provinces);
      this.state.receivingProvince.set(provinces[0]?.uuid ?? '');
      this.provinceStep(run, true);
    });
  }

  /** The user chose a province: its first city, then that city's first district. */
  provinceChanged(): void {
    this.provinceStep(++this.generation, false);
  }

  /** The user chose a city: its first district; without districts the detailed address no longer fits. */
  cityChanged(): void {
    this.cityStep(++this.generation, false);
  }

  /** Another district: the detailed address no longer fits. */
  districtChanged(): void {
    ++this.generation;
    this.clearAddress();
  }

  clearAddress(): void {
    this.state.receivingAddress.set('');
  }

  // keepAddress: the preparation chooses areas for a form nobody edits, so the stored address stays
  private provinceStep(run: number, keepAddress: boolean): void {
    this.areas('4', this.state.receivingProvince(), run, (cities) => {
      this.state.cityList.set(cities);
      this.state.receivingCity.set(cities[0]?.uuid ?? '');
      if (cities.length > 0) this.cityStep(run, keepAddress);
    });
  }

  private cityStep(run: number, keepAddress: boolean): void {
    this.areas('5', this.state.receivingCity(), run, (districts) => {
      this.state.districtList.set(districts);
      this.state.receivingDistrict.set(districts[0]?.uuid ?? '');
      if (!keepAddress) this.clearAddress();
    });
  }

  private areas(grade: string, parent: string | undefined, run: number, next: (areas: Area[]) => void): void {
    const request: Observable<Area[]> = grade !== '3' && !parent ? of([]) : this.customersService.getAreas(grade, parent);
    request.subscribe({
      next: (areas) => {
        if (run === this.generation) next(areas);
      },
      error: () => undefined,
    });
  }
}
