/*
 * Gathers the requests of a customer's detail view in one injectable class and settles their query
 * parameters, so that a caller passes little more than uuids, page numbers and the data to save.
 * Reads go to the customer, order or memorandum service and, apart from the customer parameters
 * and pictures, have their reply turned into a plain array on the way back. Writes hand their data
 * on and return the reply unshaped. Beyond the injected services the class holds no state, so its
 * methods need no particular order.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { CustDtl, CustParameter, Customer, CustomerAddress, FloorType, UseDate } from '../../services/customer.records';
import { uuidTerm } from '../../services/customer.rsql';
import { CustomersService } from '../../services/customers.service';
import type { Memorandum } from '../../services/memo.records';
import { MemorandumService } from '../../services/memorandum.service';
import type { OrderMaster } from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import { type EmptyRecord, type PageResult, type RsqlQuery, asList } from '../../services/rest';

/** The customer fields a load refreshes from. */
export const DETAIL_CUSTOMER_FIELDS = [
  'uuid', 'no', 'name', 'custAttribute', 'followStatus', 'mobilePhone', 'modifiedDate', 'sendDate', 'remark', 'cardNo', 'sex',
  'readStatus', 'status', 'birthDate', 'sourceType', 'employee', 'activity', 'stopReason', 'isActivity',
].join(',');

/**
 * Joined into the comma-separated `fields` value that getCustomersDtl sends; a visit property
 * missing from this list is not asked for, whatever CustDtl declares.
 */
export const DETAIL_VISIT_FIELDS = [
  'uuid', 'area', 'activity', 'isActivity', 'createDate', 'createUserUuid', 'createUser', 'custStatus', 'plmBaseFloorTypeFileUuid',
  'plmBaseFloorTypeFileName', 'source', 'modifiedDate', 'repairStage', 'followStatus', 'useDate', 'remark', 'isFloor', 'typeFlag',
  'otherRemark', 'itemName', 'activityStatus', 'moneyStatus', 'stopReason',
].join(',');

/**
 * Goes out with the caller's page number in getMemorandum, so changing it shifts where each later
 * page begins.
 */
export const MEMO_PAGE_SIZE = 999;

export function customerQuery(uuid: string): RsqlQuery {
  return { rsql: uuidTerm('uuid', uuid), size: 30, sort: 'followStatus,sendDate', fields: DETAIL_CUSTOMER_FIELDS };
}

/** The rows of a list envelope; an answer without them counts as none. */
function contentOf<T>(reply: PageResult<T> | null | undefined): T[] {
  // Guards against a null reply as well as one whose `content` is missing or not an array: `{}`
  // and null both give [], so callers can iterate without a check.
  return Array.isArray(reply?.content) ? reply.content : [];
}

/**
 * Shared by getUseDate and getFloorType, so a change to the order, fields or size affects both
 * lists.
 */
const BASE_DATA_QUERY: RsqlQuery = { rsql: '', sort: 'no', fields: 'uuid,no,name', size: 9999 };

/** The customer detail's requests, fixed here. */
@Injectable()
export class CustomerListDetailService {
  private readonly customersService = inject(CustomersService);
  private readonly orderService = inject(OrderService);
  private readonly memorandumService = inject(MemorandumService);

  getCustomers(uuid: string): Observable<Customer[]> {
    return this.customersService.getCustomerList(customerQuery(uuid)).pipe(map((reply) => asList(reply)));
  }

  getCustomersDtl(uuid: string): Observable<CustDtl[]> {
    // The leading minus asks for the newest visit first, the order sortVisits needs to tell the
    // newest store visit from the oldest.
    return this.customersService
      .getCustomersDtl(uuid, { size: 999, sort: '-createDate', fields: DETAIL_VISIT_FIELDS })
      .pipe(map((reply) => asList(reply)));
  }

  getUseDate(): Observable<UseDate[]> {
    return this.customersService.getUseDate(BASE_DATA_QUERY).pipe(map((reply) => contentOf(reply)));
  }

  getFloorType(): Observable<FloorType[]> {
    return this.customersService.getFloorType(BASE_DATA_QUERY).pipe(map((reply) => contentOf(reply)));
  }

  getCustomerAddresses(uuid: string): Observable<CustomerAddress[]> {
    return this.customersService.getCustomerAddresses(uuid).pipe(map((reply) => asList(reply)));
  }

  getMemorandum(customerUuid: string, page: number): Observable<Memorandum[]> {
    return this.memorandumService.getMemorandum({ size: MEMO_PAGE_SIZE, customerUuid, page }).pipe(map((reply) => asList(reply)));
  }

  getCustParameter(): Observable<CustParameter> {
    return this.customersService.getCustParameter();
  }

  /** The customer's valid, uploaded orders in the user's channel, highest number first. */
  getOrders(mobilePhone: string, channelUuid: string): Observable<OrderMaster[]> {
    // The order type and both statuses are fixed codes held as text; the phone number and channel
    // are the variable conditions. One request for page 0 with 999 rows is made, and no later page
    // is fetched.
    return this.orderService
      .getOrdersList(
        { orderType: '4', status: '1', uploadOrderStatus: '2', customerMobilePhone: mobilePhone, channelUuid },
        { page: 0, size: 999 },
      )
      .pipe(map((reply) => asList(reply)));
  }

  /**
   * `changes` may hold just the keys to change, such as the `{ followStatus: 2 }` that
   * customerStatusBody builds for an untouched lead.
   */
  updateCustomer(uuid: string, changes: Partial<Customer>): Observable<unknown> {
    return this.customersService.patchCustomer(uuid, changes);
  }

  addCustomersDtl(customerUuid: string, visit: CustDtl): Observable<CustDtl | EmptyRecord> {
    return this.customersService.addCustomersDtl(customerUuid, visit);
  }

  updateCustomersDtl(customerUuid: string, visit: CustDtl): Observable<unknown> {
    return this.customersService.updateCustomersDtl(customerUuid, visit);
  }

  modifyCbiCustomer(customer: Customer): Observable<Customer> {
    return this.customersService.modifyCbiCustomer(customer);
  }

  addMemo(customerUuid: string, content: string): Observable<unknown> {
    return this.memorandumService.add({ customerUuid, content });
  }

  uploadPhoto(form: FormData, customerUuid: string): Observable<unknown> {
    return this.memorandumService.uploadPhoto(form, customerUuid);
  }

  /** A memo's picture as bytes, asked without any header. */
  getPicture(adjunct: string): Observable<Blob> {
    return this.memorandumService.getPicture(adjunct);
  }
}
