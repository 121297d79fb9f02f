import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../config/settings';
import { CustomerHandOver } from '../../services/customer.hand-over';
import { type CustomerAddressInput, CustomersService } from '../../services/customers.service';
import type { Area, Customer, CustomerAddress } from '../../services/customer.records';
import type { Employee } from '../../services/organisation.records';
import { asList } from '../../services/rest';
import { Session } from '../../services/session';
import { Dialogs } from '../../services/dialogs';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { PICKER_STYLE } from '../../ui/pickers/picker-frame';
import { type AreaRef, OrderFormState, type OrderCustomer } from './order-form.state';
import { isFilled, textOf } from '../../config/text';

/** True when the text ends in eleven digits; what comes before them is not looked at. */
export function validateMobile(text: string | null | undefined): boolean {
  return /\d{11}$/.test(text ?? '');
}

/** The handed-over customer; an unreadable, empty or non-record entry counts as none. */
function readHandOver(handOver: CustomerHandOver): Customer | null {
  const value = handOver.customer();
  return value && Object.keys(value).length > 0 ? value : null;
}

/** The first address flagged as default, else the first. */
export function chooseAddress(list: readonly CustomerAddress[]): CustomerAddress | undefined {
  return list.find((a) => String(a.defaultAddressFlag) === '1') ?? list[0];
}

function areaOf(value: Area | string | undefined | null): AreaRef | undefined {
  if (!isFilled(value)) return undefined;
  return typeof value === 'string' ? { uuid: value } : (value as Area);
}

/** Choosing the consultant and filling the customer, address and region of a new order. */
@Injectable()
export class CustomerTabActions {
  private readonly state = inject(OrderFormState);
  private readonly session = inject(Session);
  private readonly handOver = inject(CustomerHandOver);
  private readonly customersService = inject(CustomersService);
  private readonly modalPages = inject(ModalPages);
  private readonly dialogs = inject(Dialogs);
  private readonly region = inject(APP_SETTINGS).defaultRegion;
  /** Counts the fillings, so that an address list of an earlier entry changes nothing. */
  private generation = 0;

  /** The region of the settings: records holding only the uuids, and the uuids the requests send. */
  startAddress(): void {
    const s = this.state;
    s.customerData.provinceArea.set({ uuid: this.region.province });
    s.customerData.cityArea.set({ uuid: this.region.city });
    s.customerData.districtArea.set({ uuid: this.region.district });
    s.receivingProvince.set(this.region.province);
    s.receivingCity.set(this.region.city);
    s.receivingDistrict.set(this.region.district);
  }

  /** The consultant is the logged-in employee; the customer comes from the hand-over, with its address. */
  fillNewOrder(): void {
    const s = this.state;
    const generation = ++this.generation;
    const employee = this.session.employee();
    s.customerData.employee.set(employee ?? undefined);
    s.customerData.employeeUuid.set(employee?.uuid);
    const handOver = readHandOver(this.handOver);
    if (!handOver) {
      this.startAddress();
      return;
    }
    const address = textOf(handOver['receiveAddress']) || textOf(handOver['address']);
    const handOverUuid = isFilled(handOver.uuid) ? String(handOver.uuid) : undefined;
    s.customer.update((c) => ({ ...c, name: textOf(handOver.name), mobilePhone: textOf(handOver.mobilePhone), uuid: handOverUuid }));
    s.customerData.name.set(textOf(handOver.name));
    s.customerData.phone.set(textOf(handOver.mobilePhone));
    s.receivingAddress.set(address);
    s.customerData.address.set(address);
    if (!isFilled(handOver.uuid)) {
      this.startAddress();
      return;
    }
    // what the user types into the address meanwhile stays: the answer brings only the record and region
    const typedBefore = s.receivingAddress();
    this.customersService.getCustomerAddresses(String(handOver.uuid)).subscribe({
      next: (reply) => {
        if (generation !== this.generation) return;
        this.takeAddress(chooseAddress(asList(reply)), typedBefore);
      },
      error: () => {
        // without a region the order could never be placed
        if (generation === this.generation) this.startAddress();
      },
    });
  }

  private takeAddress(chosen: CustomerAddress | undefined, typedBefore: string | undefined): void {
    const s = this.state;
    if (!chosen) {
      this.startAddress();
      return;
    }
    s.customerData.chosenAddress.set(chosen);
    s.customerAddress.set(chosen);
    const address = textOf(chosen.receiveAddress);
    if (s.receivingAddress() === typedBefore) s.receivingAddress.set(address);
    s.customerData.address.set(address);
    const district = areaOf(chosen.receiveDistrict3);
    if (!district) {
      this.startAddress();
      return;
    }
    const province = areaOf(chosen.receiveDistrict1);
    const city = areaOf(chosen.receiveDistrict2);
    s.customerData.provinceArea.set(province);
    s.customerData.cityArea.set(city);
    s.customerData.districtArea.set(district);
    s.receivingProvince.set(province?.uuid ?? '');
    s.receivingCity.set(city?.uuid ?? '');
    s.receivingDistrict.set(district.uuid);
  }

  // The region changes and the customer update below are not offered by any control of the form.

  /** Takes the first city of the province, then its first district. */
  provinceChanged(): void {
    this.customersService.getAreas('4', this.state.receivingProvince()).subscribe({
      next: (cities) => {
        this.state.receivingCity.set(cities[0]?.uuid);
        this.cityChanged();
      },
      error: () => undefined,
    });
  }

  /** Takes the city's first district; a city without districts leaves none, and no address. */
  cityChanged(): void {
    this.customersService.getAreas('5', this.state.receivingCity()).subscribe({
      next: (districts) => {
        if (districts.length > 0) {
          this.state.receivingDistrict.set(districts[0].uuid);
          this.districtChanged();
        } else {
          this.state.receivingDistrict.set('');
          this.state.receivingAddress.set('');
        }
      },
      error: () => undefined,
    });
  }

  /** Another district: the detailed address no longer fits. */
  districtChanged(): void {
    this.state.receivingAddress.set('');
  }

  /** Empties the detailed address. */
  clearAddress(): void {
    this.state.receivingAddress.set('');
  }

  validateMobile(text: string | null | undefined): boolean {
    return validateMobile(text);
  }

  /** What the customer lacks, in one text; empty when nothing is missing. */
  checkCustomerRequired(): string {
    const s = this.state;
    let missing = '';
    if (!s.customer().name) missing += '请输入名称 ';
    if (!validateMobile(s.customer().mobilePhone)) missing += '请输入11位手机号 ';
    if (!s.receivingDistrict()) missing += '请选择所在地址 ';
    if (!s.receivingAddress()) missing += '请输入详细地址 ';
    return missing;
  }

  /** Saves the typed customer and its address as the default one; any failure shows as a toast. */
  clickUpdateCustomer(): void {
    const missing = this.checkCustomerRequired();
    if (missing) {
      this.dialogs.toast(missing);
      return;
    }
    const s = this.state;
    const typed = s.customer();
    const uuid = typed.uuid ?? typed.customerUuid;
    // a customer not yet on the server has nothing to update: the typed one stays
    if (!uuid) return;
    this.customersService.patchCustomer(uuid, typed).subscribe({
      next: (saved) => {
        const customer = { ...saved, name: textOf(saved['name']), mobilePhone: textOf(saved['mobilePhone']) } as OrderCustomer;
        s.customer.set(customer);
        s.customerData.name.set(customer.name);
        s.customerData.address.set(textOf(customer['receiveAddress']));
        s.customerData.phone.set(customer.mobilePhone);
        this.saveAddress(uuid, customer);
      },
      error: (failure: unknown) => this.dialogs.toast(failure),
    });
  }

  private saveAddress(customerUuid: string, customer: OrderCustomer): void {
    const s = this.state;
    const address = s.customerAddress();
    const input: CustomerAddressInput = {
      receiveName: customer.name,
      receivePhone: customer.mobilePhone,
      provinceUuid: s.receivingProvince() ?? '',
      cityUuid: s.receivingCity() ?? '',
      districtUuid: s.receivingDistrict() ?? '',
      receiveAddress: s.receivingAddress() ?? '',
      lift: false,
      isDefault: true,
    };
    const request = address?.uuid
      ? this.customersService.updateCustomerAddress({ uuid: customerUuid }, address, input)
      : this.customersService.addCustomerAddress(customerUuid, input);
    request.subscribe({
      next: (reply) => {
        s.customerAddress.set(parsedBody(reply.body));
        this.dialogs.toast('更新成功');
      },
      error: (failure: unknown) => this.dialogs.toast(failure),
    });
  }

  /** Opens the staff sheet on the employee's channel; a chosen employee becomes the consultant. */
  clickEmployee(): void {
    const channelUuid = this.session.employee()?.channel?.uuid;
    this.modalPages.present<unknown>('SearchEmployeesModalPage', { channelUuid, title: '' }, {
      cssClass: PICKER_STYLE.sheet,
      onDidDismiss: (answer) => {
        if (!isEmployee(answer)) return;
        this.state.customerData.employee.set(answer);
        this.state.customerData.employeeUuid.set(answer.uuid);
      },
    });
  }
}

function isEmployee(answer: unknown): answer is Employee {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) && isFilled((answer as Employee).uuid);
}

function parsedBody(body: string | null): CustomerAddress | undefined {
  if (!body) return undefined;
  try {
    return JSON.parse(body) as CustomerAddress;
  } catch {
    return undefined;
  }
}
