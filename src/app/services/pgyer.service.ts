import { HttpHeaders, HttpParams, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { APP_SETTINGS } from '../config/settings';
import { Platform } from '../ui/platform/platform';
import { BaseService } from './base.service';
import type { EmptyRecord } from './rest';

/** The current app version announced by the business server. */
export interface ApplicationVersion {
  version: string;
  [field: string]: unknown;
}

const APP_KEY_PATH = '/apiv1/app/getAppKeyByShortcut';

/** The app's current version, asked before any login, and the distribution service's app-key lookup. */
@Injectable({ providedIn: 'root' })
export class PgyerService extends BaseService {
  private readonly platform = inject(Platform);

  /** The distribution lookup: the service itself from the installed app, the page's own proxy in a browser. */
  readonly appKeyByShortcutUrl = this.platform.isNativeApp()
    ? `https://${inject(APP_SETTINGS).pgyerHost}${APP_KEY_PATH}`
    : `/pgyerApi${APP_KEY_PATH}`;

  /** The only request that carries the version-check credential; works with no login state at all. */
  getAppVersionByW6(): Observable<ApplicationVersion | EmptyRecord> {
    return this.bodyRequest<ApplicationVersion>('GET', AppConfig.API_ENDPOINT + 'applicationVersions/maxVer', {
      params: { name: 'phone' },
      headers: new HttpHeaders()
        .set('Authorization', `Basic ${AppConfig.AUTHORIZATION}`)
        .set('Content-Type', 'application/json'),
    });
  }

  /** Sends only the distribution keys: the user's credential never goes to the outside service. */
  getAppKeyByShortcut(): Observable<HttpResponse<string>> {
    return this.rawRequest('POST', this.appKeyByShortcutUrl, {
      body: new HttpParams().set('shortcut', AppConfig.PGYER_SHORTCUT).set('_api_key', AppConfig.PGYER_API_ID),
      headers: new HttpHeaders().set('Accept', '*/*'),
    });
  }

  /** The app runs as the installed phone app with its native bridge, not in a browser. */
  isApp(): boolean {
    return this.platform.isNativeApp();
  }
}
