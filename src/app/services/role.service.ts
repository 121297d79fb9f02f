/*
 * Reads roles and the grants of roles to users, and adds or removes a grant. The methods build
 * their address with `url` and leave the sending to request helpers inherited from `BaseService`;
 * a caller's query is passed on as given.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import { type EmptyRecord, type PageResult, type ParamValue, urlPath } from './rest';
import type { Role, UserRole, UserRoleInput } from './organisation.records';

type Query = Readonly<Record<string, ParamValue>>;

/** Roles and the roles granted to login accounts. */
@Injectable({ providedIn: 'root' })
export class RoleService extends BaseService {
  private url(path: string): string {
    // Joined without a separator: paths come without a leading slash.
    return AppConfig.API_ENDPOINT + path;
  }

  /**
   * The reply may be an empty record, so a caller must check for `content` before using it.
   */
  getAllRolesPageableOld(query: Query): Observable<PageResult<Role> | EmptyRecord> {
    return this.bodyRequest<PageResult<Role>>('GET', this.url('roles'), { params: query });
  }

  getAllRolesPageable(query: Query): Observable<PageResult<Role>> {
    return this.jsonRequest<PageResult<Role>>('GET', this.url('roles'), { params: query, failure: fixedText('加载角色信息失败') });
  }

  /** A plain list of grants, not a page. */
  getUserRoles(query: Query): Observable<UserRole[]> {
    return this.jsonRequest<UserRole[]>('GET', this.url('userRoles'), { params: query, failure: fixedText('加载用户角色信息失败') });
  }

  addUserRole(userRole: UserRoleInput): Observable<UserRole> {
    // Only the two uuids are copied into the body; other fields of the argument are not sent.
    return this.jsonRequest<UserRole>('POST', this.url('userRoles'), {
      body: { userUuid: userRole.userUuid, roleUuid: userRole.roleUuid },
    });
  }

  deleteUserRole(uuid: string): Observable<unknown> {
    // `urlPath` keeps the uuid one segment: "a/b" gives "userRoles/a%2Fb".
    return this.jsonRequest('DELETE', this.url(urlPath`userRoles/${uuid}`), { failure: fixedText('删除员工角色失败') });
  }
}
