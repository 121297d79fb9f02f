import { HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { type Observable, map, of } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import type {
  Area,
  AreaNameAndNo,
  CustDtl,
  CustParameter,
  CustStatus,
  Customer,
  CustomerAddress,
  CustomerCount,
  FloorType,
  HousesType,
  Source,
  UseDate,
} from './customer.records';
import { fixedText, mapFailure, msgRecord } from './failure';
import { type EmptyRecord, type ListReply, type PageResult, type RsqlQuery, asList, inBatches, urlPath } from './rest';

/** An address as the pages write it; the request body names its keys the server's way. */
export interface CustomerAddressInput {
  receiveName: string;
  receivePhone: string;
  provinceUuid: string;
  cityUuid: string;
  districtUuid: string;
  receiveAddress: string;
  lift: boolean;
  isDefault: boolean;
}

const byChineseName = new Intl.Collator('zh');

/**
 * Customers and leads, their visit records and addresses, the areas and the customer base data on
 * the business server. Calls with `getHeaders` pass their failures on; the others give a fixed text.
 */
@Injectable({ providedIn: 'root' })
export class CustomersService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  addCustomers(customer: Customer): Observable<Customer | EmptyRecord> {
    return this.bodyRequest<Customer>('POST', this.url('customers/'), { body: customer });
  }

  /**
   * Name and phone of one customer. With an empty uuid nothing is sent and {} comes back at once,
   * as from a success: check the uuid before reporting a saved change.
   */
  updateCustomer(uuid: string | null | undefined, name: string, mobilePhone: string): Observable<HttpResponse<string> | EmptyRecord> {
    if (!uuid) return of({});
    return this.rawRequest('PATCH', this.url(urlPath`customers/${uuid}`), { body: { name, mobilePhone } });
  }

  /**
   * Some keys of one customer ({employeeUuid}, {remark, confirm} …). With an empty uuid nothing is
   * sent and {} comes back at once, as from a success: check the uuid before reporting a saved change.
   */
  patchCustomer(uuid: string | null | undefined, changes: Partial<Customer>): Observable<Customer | EmptyRecord> {
    if (!uuid) return of({});
    return this.bodyRequest<Customer>('PATCH', this.url(urlPath`customers/${uuid}`), { body: changes });
  }

  deleteCustomers(uuid: string): Observable<HttpResponse<string>> {
    return this.rawRequest('DELETE', this.url(urlPath`customers/${uuid}`));
  }

  getCustomer(uuid: string): Observable<Customer | EmptyRecord> {
    return this.bodyRequest<Customer>('GET', this.url(urlPath`customers/${uuid}`));
  }

  getCustomersOne(uuid: string): Observable<Customer | EmptyRecord> {
    return this.bodyRequest<Customer>('GET', this.url(urlPath`customers/${uuid}`));
  }

  getCustomerList(query: RsqlQuery): Observable<ListReply<Customer>> {
    return this.contentRequest<Customer>('GET', this.url('customers/v3'), { params: query });
  }

  /** The server's verdict on a phone number, as text to show unchanged. */
  getCheckPhone(phone: string): Observable<string> {
    return this.textRequest('GET', this.url(urlPath`customers/check/phone/${phone}`));
  }

  getCustomersDtl(customerUuid: string, query: RsqlQuery): Observable<ListReply<CustDtl>> {
    return this.contentRequest<CustDtl>('GET', this.url(urlPath`customers/${customerUuid}/custDtls`), { params: query });
  }

  /** Visit records of all customers; the query's terms may reach into the owner ("customer.sendDate"). */
  getCustomersDtls(query: RsqlQuery): Observable<ListReply<CustDtl>> {
    return this.contentRequest<CustDtl>('GET', this.url('custDtls'), { params: query });
  }

  addCustomersDtl(customerUuid: string, dtl: CustDtl): Observable<CustDtl | EmptyRecord> {
    return this.bodyRequest<CustDtl>('POST', this.url(urlPath`customers/${customerUuid}/custDtls`), { body: dtl });
  }

  updateCustomersDtl(customerUuid: string, dtl: CustDtl): Observable<CustDtl | EmptyRecord> {
    return this.bodyRequest<CustDtl>('PATCH', this.url(urlPath`customers/${customerUuid}/custDtls/${dtl.uuid}`), { body: dtl });
  }

  /** Fails with {msg: "删除失败"}. */
  deleteCustomersDtl(customerUuid: string, dtl: CustDtl): Observable<HttpResponse<string>> {
    return this.rawRequest('DELETE', this.url(urlPath`customers/${customerUuid}/custDtls/${dtl.uuid}`)).pipe(
      mapFailure(msgRecord('删除失败')),
    );
  }

  /** The addresses, their districts as `Area` records. */
  getCustomerAddresses(customerUuid: string): Observable<ListReply<CustomerAddress>> {
    return this.contentRequest<CustomerAddress>('GET', this.url(urlPath`customers/${customerUuid}/addresses`));
  }

  getCustomerAddress(customerUuid: string, addressUuid: string): Observable<CustomerAddress | EmptyRecord> {
    return this.bodyRequest<CustomerAddress>('GET', this.url(urlPath`customers/${customerUuid}/addresses/${addressUuid}`));
  }

  addCustomerAddress(customerUuid: string, input: CustomerAddressInput): Observable<HttpResponse<string>> {
    return this.rawRequest('POST', this.url(urlPath`customers/${customerUuid}/addresses`), { body: addressBody(input) });
  }

  updateCustomerAddress(
    customer: Pick<Customer, 'uuid'>,
    address: Pick<CustomerAddress, 'uuid'>,
    input: CustomerAddressInput,
  ): Observable<HttpResponse<string>> {
    return this.rawRequest('PATCH', this.url(urlPath`customers/${customer.uuid}/addresses/${address.uuid}`), { body: addressBody(input) });
  }

  deleteCustomerAddress(customer: Pick<Customer, 'uuid'>, address: Pick<CustomerAddress, 'uuid'>): Observable<HttpResponse<string>> {
    return this.rawRequest('DELETE', this.url(urlPath`customers/${customer.uuid}/addresses/${address.uuid}`));
  }

  updateCustomers(customer: Pick<Customer, 'uuid'>, name: string, mobilePhone: string): Observable<HttpResponse<string>> {
    return this.rawRequest('PATCH', this.url(urlPath`customers/${customer.uuid}`), { body: { name, mobilePhone, birthDate: '' } });
  }

  /** Sent without any credential. */
  findOneByOpenId(openId: string): Observable<Customer> {
    return this.jsonRequest<Customer>('GET', this.url(urlPath`customers/openId/${openId}`), {
      headers: new HttpHeaders(),
      failure: fixedText('加载失败'),
    });
  }

  /**
   * One level of areas (at most 100), sorted by name in Chinese collation: grade "3" provinces
   * without a parent, "4" cities and "5" districts of the parent given.
   */
  getAreas(grade: string, parentUuid?: string | null): Observable<Area[]> {
    const params = { grade, ...(parentUuid ? { parentUuid } : {}), page: '0', size: '100' };
    return this.contentRequest<Area>('GET', this.url('areas'), { params }).pipe(
      map((reply) => [...asList(reply)].sort((a, b) => byChineseName.compare(a.name ?? '', b.name ?? ''))),
    );
  }

  getArea(uuid: string): Observable<Area> {
    return this.jsonRequest<Area>('GET', this.url(urlPath`areas/${uuid}`), { failure: fixedText('[错误]取得地区资料') });
  }

  getAllAreas(): Observable<ListReply<Area>> {
    return this.contentRequest<Area>('GET', this.url('areas'), { params: { pageable: 'false' } });
  }

  /** Looked up in concurrent batches of 100; the lists are joined in the order the replies arrive. */
  getNamesAndNosByUuids(uuids: readonly string[]): Observable<AreaNameAndNo[]> {
    return inBatches<AreaNameAndNo>(uuids, (batch) =>
      this.jsonRequest<AreaNameAndNo[]>('GET', this.url('areas/getNamesAndNos'), { params: { uuids: batch } }),
    ).pipe(mapFailure(fixedText('加载地区失败')));
  }

  getSources(query: RsqlQuery): Observable<PageResult<Source>> {
    return this.baseData<Source>('sources', query);
  }

  getFloorType(query: RsqlQuery): Observable<PageResult<FloorType>> {
    return this.baseData<FloorType>('floorTypes', query);
  }

  getUseDate(query: RsqlQuery): Observable<PageResult<UseDate>> {
    return this.baseData<UseDate>('useDates', query);
  }

  getHousesType(query: RsqlQuery): Observable<PageResult<HousesType>> {
    return this.baseData<HousesType>('housesTypes', query);
  }

  getCustStatus(query: RsqlQuery): Observable<PageResult<CustStatus>> {
    return this.baseData<CustStatus>('custStatuses', query);
  }

  /** The whole record back, e.g. a stopped lead with followStatus "4" and its stopReason. */
  modifyCbiCustomer(customer: Customer): Observable<Customer> {
    return this.jsonRequest<Customer>('PATCH', this.url(urlPath`customers/${customer.uuid}`), {
      body: customer,
      failure: fixedText('更新失败'),
    });
  }

  countCustomerBySendChannel(channelUuid: string): Observable<CustomerCount> {
    return this.jsonRequest<CustomerCount>('GET', this.url(urlPath`customers/count/sendChannelUuid/${channelUuid}`), {
      failure: fixedText('加载失败'),
    });
  }

  getCustParameter(): Observable<CustParameter> {
    return this.jsonRequest<CustParameter>('GET', this.url('customers/parameter'), { failure: fixedText('加载失败') });
  }

  private baseData<T>(path: string, query: RsqlQuery): Observable<PageResult<T>> {
    return this.jsonRequest<PageResult<T>>('GET', this.url(path), { params: query, failure: fixedText('加载失败') });
  }
}

function addressBody(values: CustomerAddressInput): CustomerAddress {
  return {
    receiveName: values.receiveName,
    receivePhone: values.receivePhone,
    receiveDistrict1: values.provinceUuid,
    receiveDistrict2: values.cityUuid,
    receiveDistrict3: values.districtUuid,
    receiveAddress: values.receiveAddress,
    liftFlag: values.lift ? '1' : '2',
    defaultAddressFlag: values.isDefault ? '1' : '2',
    status: '1',
    confirm: '1',
  };
}
