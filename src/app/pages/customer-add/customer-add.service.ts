import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { CustDtl, Customer } from '../../services/customer.records';
import { uuidTerm } from '../../services/customer.rsql';
import { CustomersService } from '../../services/customers.service';
import { type EmptyRecord, asList } from '../../services/rest';

/** The store-visit keys the form reads; the follower typed on the form is not among them. */
export const VISIT_FIELDS = [
  'uuid', 'area', 'activity', 'createDate', 'modifiedDate', 'cbiBaseCustUuid', 'followDate', 'source', 'moneyStatus',
  'plmBaseSourceFileUuid', 'typeFlag',
].join(',');

/** The customer keys the form reads again after "取消". */
export const CUSTOMER_FIELDS = [
  'uuid', 'no', 'name', 'custAttribute', 'followStatus', 'mobilePhone', 'modifiedDate', 'sendDate', 'remark', 'cardNo', 'sex',
  'status', 'createDate', 'birthDate',
].join(',');

/** The customer requests of the registration page, with their fixed queries and codes. */
@Injectable()
export class CustomerAddService {
  private readonly customersService = inject(CustomersService);

  /** The store visits of a customer, the latest follow-up first. */
  getCustomersDtl(customerUuid: string): Observable<CustDtl[]> {
    return this.customersService
      .getCustomersDtl(customerUuid, { rsql: '(typeFlag==2)', size: 999, fields: VISIT_FIELDS, sort: '-followDate' })
      .pipe(map((reply) => [...asList(reply)]));
  }

  getCustomers(customerUuid: string): Observable<Customer[]> {
    return this.customersService
      .getCustomerList({ rsql: uuidTerm('uuid', customerUuid), size: 30, fields: CUSTOMER_FIELDS, sort: '-no,-modifiedDate' })
      .pipe(map((reply) => [...asList(reply)]));
  }

  /** A shop's own customer: in use and registered by the shop. */
  addCustomers(customer: Customer): Observable<Customer | EmptyRecord> {
    customer.status = '1';
    customer.confirm = '1';
    return this.customersService.addCustomers(customer);
  }

  updateCustomers(uuid: string, customer: Customer): Observable<Customer | EmptyRecord> {
    return this.customersService.patchCustomer(uuid, customer);
  }

  addCustomersDtl(customerUuid: string, dtl: CustDtl): Observable<CustDtl | EmptyRecord> {
    return this.customersService.addCustomersDtl(customerUuid, dtl);
  }

  updateCustomersDtl(customerUuid: string, dtl: CustDtl): Observable<CustDtl | EmptyRecord> {
    return this.customersService.updateCustomersDtl(customerUuid, dtl);
  }

  getCheckPhone(phone: string): Observable<string> {
    return this.customersService.getCheckPhone(phone);
  }
}
