/*
 * Sends the department calls: one list read, one single read, a change, an addition and a removal,
 * all addressed below `AppConfig.API_ENDPOINT`. Each method only builds the address and passes it
 * with its options to a request helper inherited from the base class, so no state is kept here.
 * Apart from the list read, each call also names the text its caller receives when it fails.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { type FailureMapping, bindingCodeText, errorBody, fixedText } from './failure';
import { type ListReply, type ParamValue, urlPath } from './rest';
import type { Department } from './organisation.records';

const DUPLICATE_NO = '部门编号不可重复';

/** An update names a repeated department number by the database's own code. */
const updateFailure: FailureMapping = (failure) =>
  errorBody(failure)?.['code'] === 'database constraint violation' ? DUPLICATE_NO : '修改部门失败';

/** Departments, of which the positions offered to staff accounts are one branch. */
@Injectable({ providedIn: 'root' })
export class DepartmentService extends BaseService {
  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /**
   * The query goes out as request parameters, and no failure text is set here, unlike in the other
   * calls.
   */
  getDepartmentsPageable(query: Readonly<Record<string, ParamValue>>): Observable<ListReply<Department>> {
    return this.contentRequest<Department>('GET', this.url('departments'), { params: query });
  }

  getOne(uuid: string): Observable<Department> {
    return this.jsonRequest<Department>('GET', this.url(urlPath`departments/${uuid}`), { failure: fixedText('加载部门失败') });
  }

  update(uuid: string, changes: Partial<Department>): Observable<Department> {
    return this.jsonRequest<Department>('PATCH', this.url(urlPath`departments/${uuid}`), { body: changes, failure: updateFailure });
  }

  /**
   * A repeated number is recognised here by the code "BindingException", while `update` looks for
   * "database constraint violation". With the two mappings swapped, a repeated number would show
   * only the general text.
   */
  add(department: Partial<Department>): Observable<Department> {
    return this.jsonRequest<Department>('POST', this.url('departments'), {
      body: department,
      failure: bindingCodeText(DUPLICATE_NO, '新增部门失败'),
    });
  }

  delete(uuid: string): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url(urlPath`departments/${uuid}`), { failure: fixedText('删除部门失败') });
  }
}
