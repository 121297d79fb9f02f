import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { type Observable, catchError, firstValueFrom, of, switchMap, tap } from 'rxjs';
import { endsInMobile, pickAddress, sameCode } from '../../services/customer.codes';
import { CustomerHandOver } from '../../services/customer.hand-over';
import type { CustDtl, Customer, CustomerAddress, Source } from '../../services/customer.records';
import { type CustomerAddressInput, CustomersService } from '../../services/customers.service';
import { asList } from '../../services/rest';
import { Dialogs } from '../../services/dialogs';
import { AreaCascadeSelects, areaCascade, composeCustomerAddress } from '../../common/area-cascade';
import { Segment, SegmentButton } from '../../ui/controls/segment';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { CustomerAddService } from './customer-add.service';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

/** The follow-status buttons of the form; they write numbers. */
export const FOLLOW_BUTTONS: ReadonlyArray<{ value: number; name: string }> = [
  { value: 2, name: '跟进中' },
  { value: 3, name: '已成交' },
  { value: 4, name: '已终止' },
];

/** What the required check looks at. */
export interface RequiredValues {
  name: unknown;
  mobilePhone: unknown;
  districtUuid: string;
  address: string;
  sourceUuid: string;
  followStatus: unknown;
}

const filled = (value: unknown): boolean => value !== null && value !== undefined && String(value) !== '';

/** Every missing item's text, in form order, each ending in one blank; '' when the form may be saved. */
export function checkRequired(values: RequiredValues): string {
  const rules: Array<[boolean, string]> = [
    [filled(values.name), '请输入名称 '],
    [endsInMobile(values.mobilePhone), '请输入11位手机号 '],
    [filled(values.districtUuid), '请选择所在地址 '],
    [filled(values.address), '请输入详细地址 '],
    [filled(values.sourceUuid), '请选择来源客户信息 '],
    [filled(values.followStatus), '请选择跟进状态 '],
  ];
  return rules.filter(([ok]) => !ok).map(([, text]) => text).join('');
}

const freshCustomer = (): Customer => ({ name: '', mobilePhone: '' });
const freshVisit = (): CustDtl => ({ typeFlag: '2', moneyStatus: '', followPerson: '' });

/** How far a registration got: a failed step is taken up again by the next "保存", never the customer twice. */
interface Registration {
  customer: Customer | null;
  /** What the customer was created with; a later "保存" sends what changed since. */
  sent: CustomerTerms | null;
  address: boolean;
  visit: boolean;
}

/** What a registration writes of the customer itself. */
type CustomerTerms = Pick<Customer, 'name' | 'mobilePhone' | 'followStatus'>;
const termsOf = (customer: Customer): CustomerTerms => ({ name: customer.name, mobilePhone: customer.mobilePhone, followStatus: customer.followStatus });
const sameTerms = (a: CustomerTerms, b: CustomerTerms): boolean =>
  textOf(a.name) === textOf(b.name) && textOf(a.mobilePhone) === textOf(b.mobilePhone) && textOf(a.followStatus) === textOf(b.followStatus);
const freshRegistration = (): Registration => ({ customer: null, sent: null, address: false, visit: false });

/** A load that stopped: its failure is shown once, by the load that met it. */
class LoadStopped {
  constructor(readonly failure: unknown) {}
}


/**
 * "客户登记": registers a customer the shop met (the customer, its default address and a store visit),
 * or shows one from the archive, edits it and goes on to an order for it.
 */
@Component({
  selector: 'page-customer-add',
  imports: [Header, Content, Segment, SegmentButton, TextInput, AreaCascadeSelects, DateTextPipe],
  providers: [CustomerAddService],
  templateUrl: './customer-add.page.html',
  styleUrl: './customer-add.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerAddPage implements ViewWillEnter {
  private readonly params = inject(NavParams);
  private readonly nav = inject(NavController);
  private readonly pageService = inject(CustomerAddService);
  private readonly customersService = inject(CustomersService);
  private readonly handOver = inject(CustomerHandOver);
  private readonly dialogs = inject(Dialogs);

  readonly followButtons = FOLLOW_BUTTONS;
  /** The customer shown: the archive's row itself when opened with one, edited in place. */
  readonly customer = signal<Customer>(freshCustomer(), { equal: () => false });
  readonly storeVisit = signal<CustDtl>(freshVisit(), { equal: () => false });
  readonly customerAddress = signal<CustomerAddress | null>(null);
  readonly areas = areaCascade({ compose: composeCustomerAddress });
  readonly sourceUuid = signal('');
  readonly sources = signal<readonly Source[]>([]);
  readonly isAdd = signal(false);
  readonly isEdit = signal(false);
  readonly shownSegment = signal<'add' | 'memo'>('add');

  private registration = freshRegistration();
  /** The customer as it was when "编辑" was tapped: "取消" puts it back on the archive's row. */
  private beforeEdit: Customer | null = null;
  /** Each load counts itself: what an earlier one still receives changes nothing. */
  private loads = 0;
  private saving = false;
  private checking = false;

  ionViewWillEnter(): void {
    void this.load();
  }

  // ----- the form's fields

  setCustomer(key: 'name' | 'mobilePhone', value: unknown): void {
    const record = this.customer();
    record[key] = textOf(value);
    this.customer.set(record);
  }

  setFollowStatus(value: number): void {
    const record = this.customer();
    record.followStatus = value;
    this.customer.set(record);
  }

  setMoneyStatus(value: number): void {
    const record = this.storeVisit();
    record.moneyStatus = value;
    this.storeVisit.set(record);
  }

  setFollowPerson(value: unknown): void {
    const record = this.storeVisit();
    record.followPerson = textOf(value);
    this.storeVisit.set(record);
  }

  clickSource(source: Source): void {
    this.sourceUuid.set(source.uuid);
    const record = this.storeVisit();
    record.source = source;
    this.storeVisit.set(record);
  }

  isFollowStatus(value: number): boolean {
    return sameCode(this.customer().followStatus, value);
  }

  isMoneyStatus(value: number): boolean {
    return sameCode(this.storeVisit().moneyStatus, value);
  }

  followStatusText(): string {
    return FOLLOW_BUTTONS.find((button) => this.isFollowStatus(button.value))?.name ?? '';
  }

  moneyStatusText(): string {
    return this.isMoneyStatus(1) ? '是' : this.isMoneyStatus(2) ? '否' : '';
  }

  validateMobile(value: unknown): boolean {
    return endsInMobile(value);
  }

  // ----- the load

  /** On every entry: the sources, then the customer's visit, address and areas, one after the other. */
  private async load(): Promise<void> {
    const load = ++this.loads;
    const loading = this.dialogs.loading('查询中...');
    try {
      const sources = await this.step(this.customersService.getSources({ rsql: '', sort: 'no', fields: 'uuid,no,name', size: 9999 }), load);
      this.sources.set(sources?.content ?? []);
      const given = this.params.get<Customer>('customer');
      if (!given || typeof given !== 'object') {
        this.isAdd.set(true);
        this.isEdit.set(false);
        await this.step(this.areasSaid(this.areas.start()), load);
        return;
      }
      this.isAdd.set(false);
      this.isEdit.set(false);
      this.customer.set(given);
      await this.loadCustomerParts(load);
    } catch (stopped) {
      if (stopped instanceof LoadStopped) this.dialogs.toast(stopped.failure);
    } finally {
      loading.dismiss();
    }
  }

  /** The latest store visit, the customer's address and the areas: the load from the customer on. */
  private async loadCustomerParts(load: number): Promise<void> {
    const uuid = textOf(this.customer().uuid);
    if (uuid === '') {
      await this.step(this.areasSaid(this.areas.start()), load);
      return;
    }
    const visits = await this.step(this.pageService.getCustomersDtl(uuid), load);
    const latest = visits[0];
    if (latest) {
      this.storeVisit.set(latest);
      const sourceUuid = latest.source?.uuid;
      if (sourceUuid) this.sourceUuid.set(sourceUuid);
    }
    const addresses = await this.step(this.customersService.getCustomerAddresses(uuid), load);
    const address = pickAddress(asList(addresses), 'last');
    this.customerAddress.set(address);
    if (address && filled(address.receiveDistrict1)) await this.step(this.areasSaid(this.areas.loadAddress(address)), load);
    else await this.step(this.areasSaid(this.areas.start()), load);
  }

  /** The area cascade shows its own failures; the load just ends with what it has. */
  private areasSaid(request: Observable<void>): Observable<void> {
    return request.pipe(catchError(() => of(undefined)));
  }

  /** One request of a load; a newer load makes it stop quietly, a failure makes it stop with the failure. */
  private async step<T>(request: Observable<T>, load: number): Promise<T> {
    let answer: T;
    try {
      answer = await firstValueFrom(request);
    } catch (failure) {
      throw load === this.loads ? new LoadStopped(failure) : new Error('stale load');
    }
    if (load !== this.loads) throw new Error('stale load');
    return answer;
  }

  // ----- the phone check

  searchPhone(): void {
    const phone = textOf(this.customer().mobilePhone);
    if (!this.validateMobile(phone)) {
      this.dialogs.titled('提示', '请输入11位手机号!');
      return;
    }
    if (this.checking) return;
    this.checking = true;
    this.pageService.getCheckPhone(phone).subscribe({
      next: (answer) => {
        this.checking = false;
        this.dialogs.titled('提示', answer);
      },
      error: () => (this.checking = false),
    });
  }

  // ----- saving

  /** The required check of both saves; '' when nothing is missing. */
  checkRequired(): string {
    return checkRequired({
      name: this.customer().name,
      mobilePhone: this.customer().mobilePhone,
      districtUuid: this.areas.districtUuid(),
      address: this.areas.addressText(),
      sourceUuid: this.sourceUuid(),
      followStatus: this.customer().followStatus,
    });
  }

  /** "保存" in add mode: the customer, its address, its store visit; a failed step is where the next "保存" goes on. */
  async saveNew(): Promise<void> {
    if (this.saving) return;
    if (this.areas.refusesSave()) return;
    this.saving = true;
    const loading = this.dialogs.loading('新增中...');
    try {
      const record = this.customer();
      record.custAttribute = '1';
      record.status = '1';
      const missing = this.checkRequired();
      if (missing) {
        this.dialogs.toast(missing);
        return;
      }
      const progress = this.registration;
      if (!progress.customer) {
        // only what a registration sends: a form kept from an earlier registration carries that customer's keys
        const fresh: Customer = { name: record.name, mobilePhone: record.mobilePhone, followStatus: record.followStatus, custAttribute: '1', status: '1' };
        const created = (await firstValueFrom(this.pageService.addCustomers(fresh))) as Customer;
        // an answer without the new customer's uuid leaves nothing to hang the address on
        if (!created?.uuid) throw created;
        progress.customer = created;
        progress.sent = termsOf(fresh);
        this.customer.set(created);
      } else if (progress.sent && !sameTerms(progress.sent, record)) {
        // taken up again after a failed step, with the name or phone corrected since
        const terms = termsOf(record);
        const saved = (await firstValueFrom(this.pageService.updateCustomers(textOf(progress.customer.uuid), record))) as Customer;
        progress.sent = terms;
        if (saved && typeof saved === 'object' && Object.keys(saved).length > 0) {
          progress.customer = saved;
          this.customer.set(saved);
        }
      }
      const uuid = textOf(progress.customer.uuid);
      if (!progress.address) {
        await firstValueFrom(this.addAddress(uuid));
        progress.address = true;
      }
      if (!progress.visit) {
        const visit = await firstValueFrom(this.pageService.addCustomersDtl(uuid, this.visitToAdd()));
        this.keepVisitUuid(visit);
        progress.visit = true;
      }
      this.registration = freshRegistration();
      this.dialogs.toast('新增成功');
      this.isAdd.set(false);
    } catch (failure) {
      this.dialogs.toast(failure);
    } finally {
      loading.dismiss();
      this.saving = false;
    }
  }

  /** "保存" in edit mode: the whole customer, its address (added when it has none) and its store visit. */
  async save(): Promise<void> {
    if (this.saving) return;
    if (this.areas.refusesSave()) return;
    this.saving = true;
    const loading = this.dialogs.loading('修改中...');
    try {
      const missing = this.checkRequired();
      if (missing) {
        this.dialogs.toast(missing);
        return;
      }
      const uuid = textOf(this.customer().uuid);
      const saved = (await firstValueFrom(this.pageService.updateCustomers(uuid, this.customer()))) as Customer;
      if (saved && typeof saved === 'object' && Object.keys(saved).length > 0) this.customer.set(saved);
      const address = this.customerAddress();
      if (address?.uuid) {
        await firstValueFrom(this.customersService.updateCustomerAddress({ uuid }, address, this.addressInput()));
      } else {
        await firstValueFrom(this.addAddress(uuid));
      }
      const dtl = this.storeVisit();
      const sourceUuid = this.sourceUuid();
      const visit = dtl.uuid
        ? await firstValueFrom(this.pageService.updateCustomersDtl(uuid, { ...dtl, plmBaseSourceFileUuid: sourceUuid }))
        : await firstValueFrom(this.pageService.addCustomersDtl(uuid, { ...dtl, typeFlag: '2', plmBaseSourceFileUuid: sourceUuid }));
      this.keepVisitUuid(visit);
      this.dialogs.toast('保存成功');
      this.isEdit.set(false);
    } catch (failure) {
      this.dialogs.toast(failure);
    } finally {
      loading.dismiss();
      this.saving = false;
    }
  }

  /** The name, phone, areas and address text an address is written with. */
  /** The typed address as the customer's default one, without a lift. */
  private addressInput(): CustomerAddressInput {
    const customer = this.customer();
    return {
      receiveName: textOf(customer.name),
      receivePhone: textOf(customer.mobilePhone),
      provinceUuid: this.areas.provinceUuid(),
      cityUuid: this.areas.cityUuid(),
      districtUuid: this.areas.districtUuid(),
      receiveAddress: this.areas.addressText(),
      lift: false,
      isDefault: true,
    };
  }

  /**
   * Adds the default address, then reads the list again so that the next save updates that address;
   * when the list cannot be read the address still counts as added.
   */
  private addAddress(customerUuid: string): Observable<unknown> {
    return this.customersService.addCustomerAddress(customerUuid, this.addressInput()).pipe(
      switchMap(() => this.customersService.getCustomerAddresses(customerUuid).pipe(catchError(() => of(null)))),
      tap((reply) => {
        if (reply) this.customerAddress.set(pickAddress(asList(reply), 'last'));
      }),
    );
  }

  private visitToAdd(): CustDtl {
    const dtl = this.storeVisit();
    return {
      ...dtl,
      typeFlag: '2',
      moneyStatus: dtl.moneyStatus ?? '',
      followPerson: dtl.followPerson ?? '',
      source: dtl.source ?? null,
      plmBaseSourceFileUuid: this.sourceUuid(),
    };
  }

  private keepVisitUuid(visit: unknown): void {
    const uuid = visit && typeof visit === 'object' ? (visit as CustDtl).uuid : undefined;
    if (!uuid) return;
    const record = this.storeVisit();
    record.uuid = uuid;
    this.storeVisit.set(record);
  }

  // ----- the other footer buttons

  update(): void {
    this.beforeEdit = { ...this.customer() };
    this.isEdit.set(true);
  }

  /** Add mode: a clean form from the first province. Otherwise: the customer as the server holds it. */
  cancel(): void {
    if (this.isAdd()) {
      this.customer.set(freshCustomer());
      this.storeVisit.set(freshVisit());
      this.areas.addressText.set('');
      this.sourceUuid.set('');
      this.registration = freshRegistration();
      this.areas.start().pipe(catchError(() => of(undefined))).subscribe();
      return;
    }
    const uuid = textOf(this.customer().uuid);
    if (uuid === '') return;
    if (this.isEdit() && this.beforeEdit) this.restore(this.beforeEdit, true);
    this.beforeEdit = null;
    this.isEdit.set(false);
    this.storeVisit.set({ moneyStatus: '', followPerson: '' });
    void this.reload(uuid);
  }

  private async reload(uuid: string): Promise<void> {
    const load = ++this.loads;
    try {
      const rows = await this.step(this.pageService.getCustomers(uuid), load);
      if (rows[0]) this.restore(rows[0]);
      await this.loadCustomerParts(load);
    } catch (stopped) {
      if (stopped instanceof LoadStopped) this.dialogs.toast(stopped.failure);
    }
  }

  /** The shown record takes these values in place: it may be the archive's row, which shows them too. */
  private restore(values: Customer, exactly = false): void {
    const record = this.customer();
    if (exactly) for (const key of Object.keys(record)) if (!(key in values)) delete (record as Record<string, unknown>)[key];
    Object.assign(record, values);
    this.customer.set(record);
  }

  /** "下订单": the customer goes to order entry through the hand-over. */
  goOrder(): void {
    const record = this.customer();
    if (!filled(record.birthDate)) record.birthDate = null;
    this.handOver.handOverCustomer(record);
    void this.nav.push('ItemDetailPage');
  }
}
