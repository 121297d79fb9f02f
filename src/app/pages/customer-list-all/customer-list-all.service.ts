import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { CustomerFilter } from '../customer-list-filter/customer-list-filter.page';
import type { CustDtl, Customer } from '../../services/customer.records';
import { anyUuidTerm, codeTerm, containsTerm, customerFilterTerms, uuidTerm } from '../../services/customer.rsql';
import { CustomersService } from '../../services/customers.service';
import { type RsqlQuery, asList } from '../../services/rest';
import { type RsqlFragment, buildRsql } from '../../services/rsql';

/** "-" last changed first, "+" the other way round. */
export type SortSign = '-' | '+';

/** The source tabs: '' 全部订单, "2" 公司引流, "1" 登记客户. */
export type SourceTab = '' | '1' | '2';

/** The filter record and the page's own terms in one record. */
export interface ArchiveQuery extends CustomerFilter {
  /** The search-bar text as it is when the request goes out. */
  globalQuery: string;
  sourceType: SourceTab;
  /** The logged-in employee and its channel. */
  employeeUuid: string;
  channelUuid: string;
}

/** The row fields of the plain list, in this order. */
export const ARCHIVE_FIELDS = [
  'uuid', 'no', 'name', 'custAttribute', 'followStatus', 'mobilePhone', 'modifiedDate', 'sendDate', 'remark', 'otherRemark', 'cardNo',
  'sex', 'status', 'createUser', 'createDate', 'sourceType', 'birthDate',
].join(',');

export const ARCHIVE_PAGE_SIZE = 20;
export const ARCHIVE_ACTIVITY_PAGE_SIZE = 30;

/**
 * Who the source reaches: the channel's dispatched leads for "2"; for the others, what the user
 * registered together with everything sent to the channel, narrowed to the source when one is given.
 */
function sourceTerms(query: ArchiveQuery, prefix: string): RsqlFragment[] {
  const source = query.sourceType;
  return [
    source === '2' && uuidTerm(`${prefix}sendChannel.uuid`, query.channelUuid),
    source === '2' && codeTerm(`${prefix}confirm`, 2),
    source !== '2' && anyUuidTerm([[`${prefix}createUser.uuid`, query.employeeUuid], [`${prefix}sendChannel.uuid`, query.channelUuid]], ' or '),
    source !== '' && codeTerm(`${prefix}sourceType`, source),
  ];
}

/** The plain archive; the filter's follow status does not narrow it. */
export function archiveQuery(query: ArchiveQuery, page: number, sign: SortSign): RsqlQuery {
  const rsql = buildRsql([
    ...customerFilterTerms({ search: query.globalQuery }),
    ...sourceTerms(query, ''),
    ...customerFilterTerms({ name: query.name, mobilePhone: query.mobilePhone, startDate: query.startDate, endDate: query.endDate }),
  ]);
  return { rsql, page, size: ARCHIVE_PAGE_SIZE, fields: ARCHIVE_FIELDS, sort: `${sign}modifiedDate,-no` };
}

/** Head office's first visits of a campaign, each with its customer; the filter's name and phone do not narrow it. */
export function archiveActivityQuery(query: ArchiveQuery, page: number, sign: SortSign): RsqlQuery {
  const rsql = buildRsql([
    codeTerm('customer.sourceType', 2),
    codeTerm('typeFlag', 1),
    containsTerm('activity', query.activity),
    ...customerFilterTerms({ search: query.globalQuery }, 'customer.'),
    ...sourceTerms(query, 'customer.'),
    ...customerFilterTerms({ startDate: query.startDate, endDate: query.endDate }, 'customer.'),
  ]);
  return { rsql, page, size: ARCHIVE_ACTIVITY_PAGE_SIZE, fields: 'uuid,no,customer,activity,typeFlag', sort: `${sign}customer.sendDate` };
}

/** The archive's two list requests. */
@Injectable()
export class CustomerListAllService {
  private readonly customersService = inject(CustomersService);

  getCustomers(query: ArchiveQuery, page: number, sign: SortSign): Observable<Customer[]> {
    return this.customersService.getCustomerList(archiveQuery(query, page, sign)).pipe(map((reply) => [...asList(reply)]));
  }

  getCustomersDtl(query: ArchiveQuery, page: number, sign: SortSign): Observable<CustDtl[]> {
    return this.customersService.getCustomersDtls(archiveActivityQuery(query, page, sign)).pipe(map((reply) => [...asList(reply)]));
  }
}
