/*
 * Reads worker records, singly or as a page, through request code shared by two injectable
 * services. `WorkerService` builds the address and the options; a subclass supplies only its
 * resource name and failure text.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { DeliveryMan, Installer } from './marketing.records';
import { type PageResult, type ParamValue, type RsqlQuery, encodeSegment } from './rest';

/** One kind of worker on the marketing service: one record and the list, both failing with one text. */
abstract class WorkerService<T> extends BaseService {
  /**
   * Also the prefix of a single record's path, where the slash is added, so it has none itself.
   */
  protected abstract readonly resource: string;
  /**
   * Read only when a request is built; in a base constructor the subclass's value would not be set
   * yet.
   */
  protected abstract readonly failureText: string;

  /** The payout-task page asks `fields` "uuid,name,phone". */
  getOne(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<T> {
    // The uuid is encoded as one segment: "d/1" for a delivery worker gives `deliveryMans/d%2F1`.
    return this.jsonRequest<T>('GET', `${AppConfig.MARKETING_SERVICE_ENDPOINT}${this.resource}/${encodeSegment(uuid)}`, {
      params: parameters,
      failure: fixedText(this.failureText),
    });
  }

  getList(query: RsqlQuery): Observable<PageResult<T>> {
    return this.jsonRequest<PageResult<T>>('GET', AppConfig.MARKETING_SERVICE_ENDPOINT + this.resource, {
      params: query,
      failure: fixedText(this.failureText),
    });
  }
}

/** Delivery workers. */
@Injectable({ providedIn: 'root' })
export class DeliveryManService extends WorkerService<DeliveryMan> {
  protected readonly resource = 'deliveryMans';
  protected readonly failureText = '加载送货工失败';
}

/** Installers. */
@Injectable({ providedIn: 'root' })
export class InstallerService extends WorkerService<Installer> {
  protected readonly resource = 'installers';
  protected readonly failureText = '加载安装工失败';
}
