import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { bindingCodeText, fixedText } from './failure';
import { type EmptyRecord, type ListReply, type ParamValue, urlPath } from './rest';
import type { Employee, PasswordByPhoneInput } from './organisation.records';

/** Staff accounts of the dealer channel and their login users. */
@Injectable({ providedIn: 'root' })
export class EmployeeService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /** The employees with a user number (the login's lookup): the logged-in employee comes first. */
  getEmployee(userNo: string): Observable<ListReply<Employee>> {
    return this.contentRequest<Employee>('GET', this.url('employees'), { params: { no: userNo, resUuid: AppConfig.resUuid } });
  }

  /** One page of the open, approved staff of a channel (all channels when none is given). */
  getEmployeeList(keyword: string, page: string | number, size: string | number, channelUuid?: string | null): Observable<ListReply<Employee>> {
    const params: Record<string, ParamValue> = {
      ...(channelUuid ? { channelUuid } : {}),
      status: '1',
      confirm: '2',
      keyWord: keyword ?? '',
      searchKeyWord: keyword ?? '',
      page,
      size,
    };
    return this.contentRequest<Employee>('GET', this.url('employees'), { params });
  }

  /** Changes of one account: {password}, {role}, or the whole record. */
  updateEmployee(uuid: string, changes: Partial<Employee>): Observable<Employee | EmptyRecord> {
    return this.bodyRequest<Employee>('PATCH', this.url(urlPath`employees/${uuid}`), { body: changes });
  }

  updateEmployeePasswordByPhone(request: PasswordByPhoneInput): Observable<unknown> {
    return this.bodyRequest('PATCH', this.url('employees/updatePasswordByPhone'), {
      body: { mobilePhone: request.mobilePhone, password: request.password },
    });
  }

  addEmployee(employee: Partial<Employee>): Observable<Employee> {
    return this.jsonRequest<Employee>('POST', this.url('employees'), { body: employee, failure: bindingCodeText('不可重复', '新增失败') });
  }

  getUser(uuid: string): Observable<unknown> {
    return this.bodyRequest('GET', this.url(urlPath`users/${uuid}`));
  }

  getOne(uuid: string): Observable<Employee> {
    return this.jsonRequest<Employee>('GET', this.url(urlPath`employees/${uuid}`), { failure: fixedText('加载员工失败') });
  }

  /** The staff-account list; every key of the query is sent, an array once per element. */
  getAuthorizeEmployee(query: Readonly<Record<string, ParamValue>>): Observable<ListReply<Employee>> {
    return this.contentRequest<Employee>('GET', this.url('employees/authorize'), { params: query });
  }
}
