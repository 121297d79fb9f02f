import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import type { PrintLog } from './report.records';

/** The print log of orders. */
@Injectable({ providedIn: 'root' })
export class PrintLogsService extends BaseService {
  /** After a successful print; the reply is not read, a failure is passed on. */
  add(log: PrintLog): Observable<unknown> {
    return this.jsonRequest('POST', AppConfig.API_ENDPOINT + 'printLogs', { body: log });
  }
}
