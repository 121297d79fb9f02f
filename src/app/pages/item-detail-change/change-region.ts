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
    const address = this.state.custData.customerAddress();
    if (this.state.custData.districtVal1() && address) this.loadAddress(address);
    else this.startAddress();
  }

  private loadAddress(address: CustomerAddress): void {
    const s = this.state;
    const run = ++this.generation;
    const [province, city, district] = [uuidOf(address.receiveDistrict1), uuidOf(address.receiveDistrict2), uuidOf(address.receiveDistrict3)];
    s.receiveDistrictVal1.set(province);
    s.receiveDistrictVal2.set(city);
    s.receiveDistrictVal3.set(district);
    this.areas('3', undefined, run, (provinces) => {
      s.districtList1.set(provinces);
      this.areas('4', province, run, (cities) => {
        s.districtList2.set(cities);
        if (!city) return;
        this.areas('5', city, run, (districts) => {
          s.districtList3.set(districts);
          if (!district) s.receiveDistrictVal3.set(districts[0]?.uuid ?? '');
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
    s.receiveDistrictVal1.set(area.parentUuid ?? '');
    s.receiveDistrictVal2.set(area.uuid);
    s.receiveDistrictVal3.set('');
    this.setAddress(run, area.parentUuid ?? '', area.uuid);
  }

  /** The province, city and district lists of the channel's city, one after the other; its first district chosen. */
  setAddress(run: number, provinceUuid: string, cityUuid: string): void {
    const s = this.state;
    this.areas('3', undefined, run, (provinces) => {
      s.districtList1.set(provinces);
      this.areas('4', provinceUuid, run, (cities) => {
        s.districtList2.set(cities);
        this.areas('5', cityUuid, run, (districts) => {
          s.districtList3.set(districts);
          s.receiveDistrictVal3.set(districts[0]?.uuid ?? '');
        });
      });
    });
  }

  private firstAreas(): void {
    const run = ++this.generation;
    this.areas('3', undefined, run, (provinces) => {
      this.state.districtList1.set(provinces);
      this.state.receiveDistrictVal1.set(provinces[0]?.uuid ?? '');
      this.provinceStep(run, true);
    });
  }

  /** The user chose a province: its first city, then that city's first district. */
  onChangeReceiveDistrictVal1(): void {
    this.provinceStep(++this.generation, false);
  }

  /** The user chose a city: its first district; without districts the detailed address no longer fits. */
  onChangeReceiveDistrictVal2(): void {
    this.cityStep(++this.generation, false);
  }

  /** Another district: the detailed address no longer fits. */
  onChangeReceiveDistrictVal3(): void {
    ++this.generation;
    this.setAddressVal();
  }

  setAddressVal(): void {
    this.state.receiveAddressVal.set('');
  }

  // keepAddress: the preparation chooses areas for a form nobody edits, so the stored address stays
  private provinceStep(run: number, keepAddress: boolean): void {
    this.areas('4', this.state.receiveDistrictVal1(), run, (cities) => {
      this.state.districtList2.set(cities);
      this.state.receiveDistrictVal2.set(cities[0]?.uuid ?? '');
      if (cities.length > 0) this.cityStep(run, keepAddress);
    });
  }

  private cityStep(run: number, keepAddress: boolean): void {
    this.areas('5', this.state.receiveDistrictVal2(), run, (districts) => {
      this.state.districtList3.set(districts);
      this.state.receiveDistrictVal3.set(districts[0]?.uuid ?? '');
      if (!keepAddress) this.setAddressVal();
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
