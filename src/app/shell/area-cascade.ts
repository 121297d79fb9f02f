import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { type Observable, catchError, map, of, tap } from 'rxjs';
import type { Area, CustomerAddress } from '../services/customer.records';
import { CustomersService } from '../services/customers.service';
import { Select, SelectOption } from '../ui/controls/select';

/** How a form writes its address text from the chosen areas (any of them may be unchosen). */
export type ComposeAddress = (province: Area | undefined, city: Area | undefined, district: Area | undefined) => string;

/**
 * The customer forms' rule: province, city and district names one after the other; a district named
 * like its city is not repeated, an unchosen area is skipped.
 */
export const composeCustomerAddress: ComposeAddress = (province, city, district) =>
  [province?.name, city?.name, district && district.name !== city?.name ? district.name : undefined]
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join('');

export interface AreaCascadeOptions {
  /** Writes "详细地址" after the cascade ran through; the form's own rule. */
  compose: ComposeAddress;
}

const uuidOf = (value: Area | string | null | undefined): string =>
  typeof value === 'string' ? value : typeof value?.uuid === 'string' ? value.uuid : '';

const parentOf = (value: Area | string | null | undefined): string | undefined =>
  value && typeof value === 'object' && typeof value.parentUuid === 'string' && value.parentUuid !== '' ? value.parentUuid : undefined;

/**
 * Province, city and district of an address form: the three lists the selects offer, the chosen
 * uuids ('' for none) and the address text. Choosing a province takes its first city, choosing a
 * city its first district, and a finished run writes the address text by the form's rule. Area
 * requests fail silently; a failed level is left empty, so that no city of another province stays
 * chosen. Every new choice or load makes the answers still under way stale.
 */
export class AreaCascade {
  readonly districtList1 = signal<readonly Area[]>([]);
  readonly districtList2 = signal<readonly Area[]>([]);
  readonly districtList3 = signal<readonly Area[]>([]);
  readonly receiveDistrictVal1 = signal('');
  readonly receiveDistrictVal2 = signal('');
  readonly receiveDistrictVal3 = signal('');
  /** "详细地址": composed by the cascade, typed by the user, or the stored text of a loaded address. */
  readonly receiveAddressVal = signal('');

  private generation = 0;

  constructor(
    private readonly customersService: CustomersService,
    private readonly options: AreaCascadeOptions,
  ) {}

  /**
   * The provinces, the first of them chosen and the cascade run from it. The returned request ends
   * once the province list was handled (the cities follow on their own); it fails when the province
   * list cannot be had, so that a load can tell.
   */
  start(): Observable<void> {
    const generation = ++this.generation;
    return this.customersService.getAreas('3').pipe(
      map((provinces) => {
        if (generation !== this.generation) return;
        this.districtList1.set(provinces);
        this.receiveDistrictVal1.set(provinces[0]?.uuid ?? '');
        if (provinces.length === 0) {
          this.clearFrom(2);
          return;
        }
        this.provinceStep(generation);
      }),
    );
  }

  /**
   * A stored address as it is: its areas chosen and its text kept (nothing is composed). The
   * returned request ends with the province list; the city and district lists come together after it.
   * A level the address lacks (or whose parent is unknown) stays empty.
   */
  loadAddress(address: CustomerAddress): Observable<void> {
    const generation = ++this.generation;
    const province = address.receiveDistrict1;
    const city = address.receiveDistrict2;
    const district = address.receiveDistrict3;
    this.receiveDistrictVal1.set(uuidOf(province));
    this.receiveDistrictVal2.set(uuidOf(city));
    this.receiveAddressVal.set(typeof address.receiveAddress === 'string' ? address.receiveAddress : '');
    return this.customersService.getAreas('3', parentOf(province)).pipe(
      map((provinces) => {
        if (generation !== this.generation) return;
        this.districtList1.set(provinces);
        const cityParent = parentOf(city);
        if (uuidOf(city) === '' || !cityParent) {
          this.clearFrom(2);
          return;
        }
        this.silently(this.customersService.getAreas('4', cityParent), generation, (cities) => this.districtList2.set(cities), 2);
        const districtParent = parentOf(district);
        if (uuidOf(district) === '' || !districtParent) {
          this.clearFrom(3);
          return;
        }
        this.receiveDistrictVal3.set(uuidOf(district));
        this.silently(this.customersService.getAreas('5', districtParent), generation, (districts) => this.districtList3.set(districts), 3);
      }),
    );
  }

  /** The user chose a province. */
  onChangeReceiveDistrictVal1(): void {
    this.provinceStep(++this.generation);
  }

  /** The user chose a city. */
  onChangeReceiveDistrictVal2(): void {
    this.cityStep(++this.generation);
  }

  /** The user chose a district. */
  onChangeReceiveDistrictVal3(): void {
    ++this.generation;
    this.setAddressVal();
  }

  /** Writes "详细地址" from the chosen areas; what was typed there before is replaced. */
  setAddressVal(): void {
    const chosen = (list: readonly Area[], uuid: string) => (uuid === '' ? undefined : list.find((area) => area.uuid === uuid));
    this.receiveAddressVal.set(
      this.options.compose(
        chosen(this.districtList1(), this.receiveDistrictVal1()),
        chosen(this.districtList2(), this.receiveDistrictVal2()),
        chosen(this.districtList3(), this.receiveDistrictVal3()),
      ),
    );
  }

  private provinceStep(generation: number): void {
    this.silently(this.customersService.getAreas('4', this.receiveDistrictVal1() || undefined), generation, (cities) => {
      this.districtList2.set(cities);
      this.receiveDistrictVal2.set(cities[0]?.uuid ?? '');
      if (cities.length === 0) {
        this.clearFrom(3);
        return;
      }
      this.cityStep(generation);
    }, 2);
  }

  private cityStep(generation: number): void {
    this.silently(this.customersService.getAreas('5', this.receiveDistrictVal2() || undefined), generation, (districts) => {
      this.districtList3.set(districts);
      this.receiveDistrictVal3.set(districts[0]?.uuid ?? '');
      this.setAddressVal();
    }, 3);
  }

  /** An area request whose failure shows nothing and leaves its level and those below empty. */
  private silently(request: Observable<Area[]>, generation: number, next: (areas: Area[]) => void, level: 2 | 3): void {
    request
      .pipe(
        tap({ error: () => generation === this.generation && this.clearFrom(level) }),
        catchError(() => of(null)),
      )
      .subscribe((areas) => {
        if (areas && generation === this.generation) next(areas);
      });
  }

  private clearFrom(level: 2 | 3): void {
    if (level === 2) {
      this.districtList2.set([]);
      this.receiveDistrictVal2.set('');
    }
    this.districtList3.set([]);
    this.receiveDistrictVal3.set('');
  }
}

/** An area cascade of a form (call it in a field initialiser). */
export function areaCascade(options: AreaCascadeOptions): AreaCascade {
  return new AreaCascade(inject(CustomersService), options);
}

/**
 * The three selects of a cascade, opened as popovers; the city and district selects are disabled
 * while their list is empty, all three with `disabled`. `<app-area-cascade [cascade]="areas" />`
 */
@Component({
  selector: 'app-area-cascade',
  imports: [Select, SelectOption],
  template: `
    @let c = cascade();
    <ui-select class="area-select province" [disabled]="disabled()" [value]="c.receiveDistrictVal1()"
               (valueChange)="c.receiveDistrictVal1.set(text($event))" (changed)="c.onChangeReceiveDistrictVal1()">
      @for (area of c.districtList1(); track area.uuid) { <ui-option [value]="area.uuid">{{ area.name }}</ui-option> }
    </ui-select>
    <ui-select class="area-select city" [disabled]="disabled() || c.districtList2().length === 0" [value]="c.receiveDistrictVal2()"
               (valueChange)="c.receiveDistrictVal2.set(text($event))" (changed)="c.onChangeReceiveDistrictVal2()">
      @for (area of c.districtList2(); track area.uuid) { <ui-option [value]="area.uuid">{{ area.name }}</ui-option> }
    </ui-select>
    <ui-select class="area-select district" [disabled]="disabled() || c.districtList3().length === 0" [value]="c.receiveDistrictVal3()"
               (valueChange)="c.receiveDistrictVal3.set(text($event))" (changed)="c.onChangeReceiveDistrictVal3()">
      @for (area of c.districtList3(); track area.uuid) { <ui-option [value]="area.uuid">{{ area.name }}</ui-option> }
    </ui-select>
  `,
  styles: `
    :host { display: flex; gap: 6px; flex-wrap: wrap; }
    .area-select { flex: 1 1 30%; min-width: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaCascadeSelects {
  readonly cascade = input.required<AreaCascade>();
  /** All three closed, as on a read-only form. */
  readonly disabled = input(false);
  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
