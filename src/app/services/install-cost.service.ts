/*
 * Reads and writes install-fee items through the marketing service's `mmmBaseInstallCosts`
 * resource. Each public method turns its arguments into a single `jsonRequest` call inherited from
 * `BaseService`: listing and adding use the collection address, while reading one, updating and
 * deleting put the uuid in the path.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { baseDataSaveText } from './failure';
import type { InstallCost } from './marketing.records';
import { type PageResult, type ParamValue, type RsqlQuery, urlPath } from './rest';

/** A channel's install-fee items on the marketing service; a save fails with the base-data text. */
@Injectable({ providedIn: 'root' })
export class InstallCostService extends BaseService {
  /**
   * No slash is put in between, so `path` must start without one.
   */
  private url(path: string): string {
    return AppConfig.MARKETING_SERVICE_ENDPOINT + path;
  }

  getAllByPage(query: RsqlQuery): Observable<PageResult<InstallCost>> {
    return this.jsonRequest<PageResult<InstallCost>>('GET', this.url('mmmBaseInstallCosts'), { params: query });
  }

  getOne(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<InstallCost> {
    return this.jsonRequest<InstallCost>('GET', this.url(urlPath`mmmBaseInstallCosts/${uuid}`), { params: parameters });
  }

  add(cost: InstallCost): Observable<InstallCost> {
    return this.jsonRequest<InstallCost>('POST', this.url('mmmBaseInstallCosts'), { body: cost, failure: baseDataSaveText('add') });
  }

  update(cost: InstallCost): Observable<InstallCost> {
    // The uuid is sent twice: in the path and, with the rest of the record, in the body. `urlPath`
    // encodes it, so "f/1" stays one segment, "f%2F1".
    return this.jsonRequest<InstallCost>('PATCH', this.url(urlPath`mmmBaseInstallCosts/${cost.uuid}`), {
      body: cost,
      failure: baseDataSaveText('update'),
    });
  }

  /** The server's failure is passed on; the detail page shows its message. */
  delete(cost: Pick<InstallCost, 'uuid'>): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url(urlPath`mmmBaseInstallCosts/${cost.uuid}`));
  }
}
