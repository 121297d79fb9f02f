import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, forkJoin, map, of } from 'rxjs';
import type { CustomerFilter } from '../customer-list-filter/customer-list-filter.page';
import { sameCode } from '../../services/customer.codes';
import type { CustDtl, Customer } from '../../services/customer.records';
import { codeTerm, containsTerm, customerFilterTerms, uuidTerm } from '../../services/customer.rsql';
import { CustomersService } from '../../services/customers.service';
import { type RsqlQuery, asList } from '../../services/rest';
import { buildRsql } from '../../services/rsql';

/** "-" newest first, "+" oldest first. */
export type SortSign = '-' | '+';

/** Who asks: the stored employee's channel, role and uuid. */
export interface LeadScope {
  sendChanUuid: string;
  role: string;
  employeeUuid: string;
}

/** The filter record and the page's own terms in one record. */
export interface LeadQuery extends CustomerFilter, LeadScope {
  /** The search-bar text as it is when the request goes out. */
  globalQuery: string;
}

/** The row fields of the plain list, in this order. */
export const LEAD_FIELDS = [
  'uuid', 'no', 'name', 'custAttribute', 'followStatus', 'mobilePhone', 'modifiedDate', 'sendDate', 'remark', 'cardNo', 'sex',
  'readStatus', 'status', 'birthDate', 'sourceType', 'employee', 'stopReason', 'isActivity',
].join(',');

export const LEAD_PAGE_SIZE = 30;
export const ACTIVITY_PAGE_SIZE = 20;

/** The plain lead list: the channel's leads for an administrator, the own ones for a consultant. */
export function leadListQuery(query: LeadQuery, page: number, sign: SortSign): RsqlQuery {
  const rsql = buildRsql([
    codeTerm('sourceType', 2),
    codeTerm('status', 1),
    codeTerm('confirm', 2),
    sameCode(query.role, 1) && uuidTerm('sendChannel.uuid', query.sendChanUuid),
    sameCode(query.role, 2) && uuidTerm('employee.uuid', query.employeeUuid),
    ...customerFilterTerms({ ...query, search: query.globalQuery }),
  ]);
  return { rsql, page, size: LEAD_PAGE_SIZE, fields: LEAD_FIELDS, sort: `${sign}sendDate` };
}

/**
 * The first visits of a campaign, each bringing its customer. It has no role term: the server
 * decides what a consultant may read of the channel.
 */
export function leadActivityQuery(query: LeadQuery, page: number, sign: SortSign): RsqlQuery {
  const rsql = buildRsql([
    codeTerm('customer.sourceType', 2),
    codeTerm('typeFlag', 1),
    containsTerm('activity', query.activity),
    codeTerm('customer.confirm', 2),
    codeTerm('customer.status', 1),
    uuidTerm('customer.sendChannel.uuid', query.sendChanUuid),
    ...customerFilterTerms({ ...query, search: query.globalQuery }, 'customer.'),
  ]);
  return { rsql, page, size: ACTIVITY_PAGE_SIZE, fields: 'no,uuid,customer,activity,typeFlag', sort: `${sign}customer.sendDate` };
}

/**
 * The uploader of a lead: the creator of its newest visit record, shown only once someone besides
 * head office's first visit has written one (a single record shows no name).
 */
export function uploaderName(records: readonly CustDtl[]): string {
  if (records.length < 2) return '';
  const name = records[0]?.createUser?.name;
  return typeof name === 'string' ? name : '';
}

/** One update of a batch: its answer, or the failure it ended with. */
export type BatchAnswer = { uuid: string; ok: true; answer: unknown } | { uuid: string; ok: false; failure: unknown };

/** The lead list's requests, built once here. */
@Injectable()
export class CustomerListService {
  private readonly customersService = inject(CustomersService);

  getCustomers(query: LeadQuery, page: number, sign: SortSign): Observable<Customer[]> {
    return this.customersService.getCustomerList(leadListQuery(query, page, sign)).pipe(map((reply) => asList(reply)));
  }

  getCustomersDtl(query: LeadQuery, page: number, sign: SortSign): Observable<CustDtl[]> {
    return this.customersService.getCustomersDtls(leadActivityQuery(query, page, sign)).pipe(map((reply) => asList(reply)));
  }

  /** A customer's visit records, newest first. */
  getUploaderVisits(customerUuid: string): Observable<CustDtl[]> {
    return this.customersService
      .getCustomersDtl(customerUuid, { size: 999, fields: 'uuid,createUser,createDate', sort: '-createDate' })
      .pipe(map((reply) => asList(reply)));
  }

  updateCustomer(uuid: string, body: Partial<Customer>): Observable<unknown> {
    return this.customersService.patchCustomer(uuid, body);
  }

  /** All updates at once; a failed one is an answer of the list, not the failure of the whole. */
  updateCustomers(uuids: readonly string[], body: Partial<Customer>): Observable<BatchAnswer[]> {
    if (uuids.length === 0) return of([]);
    return forkJoin(
      uuids.map((uuid) =>
        this.customersService.patchCustomer(uuid, body).pipe(
          map((answer): BatchAnswer => ({ uuid, ok: true, answer })),
          catchError((failure: unknown) => of<BatchAnswer>({ uuid, ok: false, failure })),
        ),
      ),
    );
  }

  modifyCbiCustomer(customer: Customer): Observable<Customer> {
    return this.customersService.modifyCbiCustomer(customer);
  }
}
