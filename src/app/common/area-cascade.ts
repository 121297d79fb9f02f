import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { type Observable, map, tap } from 'rxjs';
import type { Area, CustomerAddress } from '../services/customer.records';
import { CustomersService } from '../services/customers.service';
import { Dialogs } from '../services/dialogs';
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

/** What "保存" says while an area list is on its way. */
export const AREAS_LOADING_TEXT = '地区加载中，请稍候';
/** What a failed area list says; opening its select asks again. */
export const AREAS_FAILED_TEXT = '地区加载失败，请点选地区重试';

type Level = 0 | 1 | 2;
type Flags = readonly [boolean, boolean, boolean];
const GRADES = ['3', '4', '5'] as const;
const NONE: Flags = [false, false, false];
const withFlag = (flags: Flags, level: Level, on: boolean): Flags => flags.map((flag, i) => (i === level ? on : flag)) as unknown as Flags;

const uuidOf = (value: Area | string | null | undefined): string =>
  typeof value === 'string' ? value : typeof value?.uuid === 'string' ? value.uuid : '';

const parentOf = (value: Area | string | null | undefined): string | undefined =>
  value && typeof value === 'object' && typeof value.parentUuid === 'string' && value.parentUuid !== '' ? value.parentUuid : undefined;

/** A held area as its select's only option until its list comes: its name shows meanwhile. */
const heldList = (value: Area | string | null | undefined): Area[] =>
  value && typeof value === 'object' && uuidOf(value) !== '' ? [value] : [];

/**
 * Province, city and district of an address form: the three lists the selects offer, the chosen
 * uuids ('' for none) and the address text. Choosing a province empties the city and district at
 * once and then takes its first city, choosing a city empties the district and takes its first
 * district; the address text follows every choice by the form's rule, so that it never names areas
 * of an earlier choice. A list that fails shows a text and leaves what is held; opening its select
 * asks for it again. Every new choice or load makes the answers still under way stale.
 */
export class AreaCascade {
  readonly provinces = signal<readonly Area[]>([]);
  readonly cities = signal<readonly Area[]>([]);
  readonly districts = signal<readonly Area[]>([]);
  readonly provinceUuid = signal('');
  readonly cityUuid = signal('');
  readonly districtUuid = signal('');
  /** "详细地址": composed by the cascade, typed by the user, or the stored text of a loaded address. */
  readonly addressText = signal('');
  /** Which lists are on their way. */
  readonly loading = signal<Flags>(NONE);
  /** Which lists failed and are asked again when their select opens. */
  readonly failed = signal<Flags>(NONE);
  /** A list is on its way: a save must wait, or it would store areas of two choices. */
  readonly busy = computed(() => this.loading().some((on) => on));

  private generation = 0;
  /** The parent each list was last asked with, for asking again. */
  private readonly parents: [string | undefined, string | undefined, string | undefined] = [undefined, undefined, undefined];
  private readonly lists = [this.provinces, this.cities, this.districts] as const;
  private readonly values = [this.provinceUuid, this.cityUuid, this.districtUuid] as const;

  constructor(
    private readonly customersService: CustomersService,
    private readonly options: AreaCascadeOptions,
    private readonly report: (message: string) => void = () => undefined,
  ) {}

  /** What a save must refuse with while the areas are not settled; '' when it may go on. */
  saveBlocker(): string {
    return this.busy() ? AREAS_LOADING_TEXT : '';
  }

  /** A save asked for while the areas are not settled: says why and answers true, so that it waits. */
  refusesSave(): boolean {
    const blocker = this.saveBlocker();
    if (blocker) this.report(blocker);
    return blocker !== '';
  }

  /**
   * The provinces, the first of them chosen and the cascade run from it. The returned request ends
   * once the province list was handled (the cities follow on their own); it fails when the province
   * list cannot be had, so that a load can tell.
   */
  start(): Observable<void> {
    const generation = this.bump();
    this.clearFrom(1);
    return this.request(0, undefined, generation).pipe(
      map((provinces) => {
        if (generation !== this.generation) return;
        this.provinces.set(provinces);
        this.provinceUuid.set(provinces[0]?.uuid ?? '');
        if (provinces.length === 0) return;
        this.provinceStep(generation);
      }),
    );
  }

  /**
   * A stored address as it is: its areas chosen and its text kept (nothing is composed). The
   * returned request ends with the province list; the city and district lists come together after it.
   * A held area keeps its choice whatever its list does; a city or district record without its
   * parent is looked up under the held area above it.
   */
  loadAddress(address: CustomerAddress): Observable<void> {
    const generation = this.bump();
    const held = [address.receiveDistrict1, address.receiveDistrict2, address.receiveDistrict3] as const;
    held.forEach((area, i) => {
      this.values[i].set(uuidOf(area));
      this.lists[i].set(heldList(area));
    });
    this.addressText.set(typeof address.receiveAddress === 'string' ? address.receiveAddress : '');
    const cityParent = parentOf(held[1]) ?? (uuidOf(held[0]) || undefined);
    const districtParent = parentOf(held[2]) ?? (uuidOf(held[1]) || undefined);
    this.parents[1] = cityParent;
    this.parents[2] = districtParent;
    const below = () => {
      if (uuidOf(held[1]) === '' || !cityParent) return;
      this.fill(1, cityParent, generation);
      if (uuidOf(held[2]) !== '' && districtParent) this.fill(2, districtParent, generation);
    };
    return this.request(0, parentOf(held[0]), generation).pipe(
      tap({
        error: () => {
          // the held areas stay; their lists are asked for when their selects open
          if (generation !== this.generation) return;
          if (uuidOf(held[1]) !== '' && cityParent) this.markFailed(1);
          if (uuidOf(held[2]) !== '' && districtParent) this.markFailed(2);
        },
      }),
      map((provinces) => {
        if (generation !== this.generation) return;
        this.provinces.set(provinces);
        below();
      }),
    );
  }

  /** The user chose a province. */
  onProvinceChange(): void {
    const generation = this.bump();
    this.clearFrom(1);
    this.composeAddress();
    this.provinceStep(generation);
  }

  /** The user chose a city. */
  onCityChange(): void {
    const generation = this.bump();
    this.clearFrom(2);
    this.composeAddress();
    this.cityStep(generation);
  }

  /** The user chose a district. */
  onDistrictChange(): void {
    this.bump();
    this.composeAddress();
  }

  /**
   * A select is being opened: a list that failed is asked for again (its select shows it once it
   * came). Answers whether the select may open now.
   */
  reopen(level: Level): boolean {
    if (!this.failed()[level]) return true;
    if (this.loading()[level]) return false;
    const generation = this.generation;
    const wasEmpty = this.values[level]() === '';
    this.request(level, this.parents[level], generation).subscribe({
      next: (areas) => {
        if (generation !== this.generation) return;
        this.lists[level].set(areas);
        if (!wasEmpty) return;
        // nothing was held there: the cascade goes on from the list that failed
        this.values[level].set(areas[0]?.uuid ?? '');
        if (level === 0 && areas.length > 0) this.provinceStep(generation);
        else if (level === 1 && areas.length > 0) this.cityStep(generation);
        else this.composeAddress();
      },
      error: () => undefined,
    });
    return false;
  }

  /** Writes "详细地址" from the chosen areas; what was typed there before is replaced. */
  composeAddress(): void {
    const chosen = (list: readonly Area[], uuid: string) => (uuid === '' ? undefined : list.find((area) => area.uuid === uuid));
    this.addressText.set(
      this.options.compose(
        chosen(this.provinces(), this.provinceUuid()),
        chosen(this.cities(), this.cityUuid()),
        chosen(this.districts(), this.districtUuid()),
      ),
    );
  }

  private provinceStep(generation: number): void {
    const province = this.provinceUuid();
    if (province === '') return;
    this.parents[1] = province;
    this.request(1, province, generation).subscribe({
      next: (cities) => {
        if (generation !== this.generation) return;
        this.cities.set(cities);
        this.cityUuid.set(cities[0]?.uuid ?? '');
        if (cities.length === 0) {
          this.composeAddress();
          return;
        }
        this.cityStep(generation);
      },
      error: () => undefined,
    });
  }

  private cityStep(generation: number): void {
    const city = this.cityUuid();
    if (city === '') return;
    this.parents[2] = city;
    this.request(2, city, generation).subscribe({
      next: (districts) => {
        if (generation !== this.generation) return;
        this.districts.set(districts);
        this.districtUuid.set(districts[0]?.uuid ?? '');
        this.composeAddress();
      },
      error: () => undefined,
    });
  }

  /** A held area's list; a failure keeps the held area (its only option) and says so. */
  private fill(level: Level, parent: string, generation: number): void {
    this.request(level, parent, generation).subscribe({
      next: (areas) => generation === this.generation && this.lists[level].set(areas),
      error: () => undefined,
    });
  }

  /**
   * One area list: marked as on its way until it answers, marked failed (with the text shown) when
   * it fails. Only the current generation's answers change the marks.
   */
  private request(level: Level, parent: string | undefined, generation: number): Observable<Area[]> {
    this.loading.update((flags) => withFlag(flags, level, true));
    this.failed.update((flags) => withFlag(flags, level, false));
    return this.customersService.getAreas(GRADES[level], parent).pipe(
      tap({
        next: () => generation === this.generation && this.loading.update((flags) => withFlag(flags, level, false)),
        error: () => {
          if (generation !== this.generation) return;
          this.loading.update((flags) => withFlag(flags, level, false));
          this.markFailed(level);
          this.report(AREAS_FAILED_TEXT);
        },
      }),
    );
  }

  private markFailed(level: Level): void {
    this.failed.update((flags) => withFlag(flags, level, true));
  }

  /** A new choice or load: what is still on its way no longer counts. */
  private bump(): number {
    this.loading.set(NONE);
    this.failed.set(NONE);
    return ++this.generation;
  }

  private clearFrom(level: 1 | 2): void {
    if (level === 1) {
      this.cities.set([]);
      this.cityUuid.set('');
    }
    this.districts.set([]);
    this.districtUuid.set('');
  }
}

/** An area cascade of a form (call it in a field initialiser); a failed list says so in a toast. */
export function areaCascade(options: AreaCascadeOptions): AreaCascade {
  const dialogs = inject(Dialogs);
  return new AreaCascade(inject(CustomersService), options, (message) => dialogs.toast(message));
}

/**
 * The three selects of a cascade, opened as popovers; the city and district selects are disabled
 * while their list is empty (unless it failed: opening asks again), all three with `disabled`. `<app-area-cascade [cascade]="areas" />`
 */
@Component({
  selector: 'app-area-cascade',
  imports: [Select, SelectOption],
  template: `
    @let c = cascade();
    <ui-select class="area-select province" [disabled]="disabled()" [value]="c.provinceUuid()" [canOpen]="reopen(0)"
               (valueChange)="c.provinceUuid.set(text($event))" (changed)="c.onProvinceChange()">
      @for (area of c.provinces(); track area.uuid) { <ui-option [value]="area.uuid">{{ area.name }}</ui-option> }
    </ui-select>
    <ui-select class="area-select city" [disabled]="disabled() || (c.cities().length === 0 && !c.failed()[1])"
               [value]="c.cityUuid()" [canOpen]="reopen(1)"
               (valueChange)="c.cityUuid.set(text($event))" (changed)="c.onCityChange()">
      @for (area of c.cities(); track area.uuid) { <ui-option [value]="area.uuid">{{ area.name }}</ui-option> }
    </ui-select>
    <ui-select class="area-select district" [disabled]="disabled() || (c.districts().length === 0 && !c.failed()[2])"
               [value]="c.districtUuid()" [canOpen]="reopen(2)"
               (valueChange)="c.districtUuid.set(text($event))" (changed)="c.onDistrictChange()">
      @for (area of c.districts(); track area.uuid) { <ui-option [value]="area.uuid">{{ area.name }}</ui-option> }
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

  // one function per level, made once: the selects' input stays the same between checks
  private readonly reopeners = ([0, 1, 2] as const).map((level) => () => this.cascade().reopen(level));
  protected reopen(level: 0 | 1 | 2): () => boolean {
    return this.reopeners[level];
  }
}
