import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { baseDataSaveText, fixedText } from './failure';
import type { AuxiliaryMaterial } from './marketing.records';
import { type PageResult, type ParamValue, type RsqlQuery, urlPath } from './rest';

/** A channel's auxiliary-material price entries on the marketing service. */
@Injectable({ providedIn: 'root' })
export class AuxiliaryMaterialsService extends BaseService {
  private url(path: string): string {
    return AppConfig.MARKETING_SERVICE_ENDPOINT + path;
  }

  getOne(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<AuxiliaryMaterial> {
    return this.jsonRequest<AuxiliaryMaterial>('GET', this.url(urlPath`mmmBaseAuxiliaryMaterials/${uuid}`), {
      params: parameters,
      failure: fixedText('[错误]取得资料失败'),
    });
  }

  getList(query: RsqlQuery): Observable<PageResult<AuxiliaryMaterial>> {
    return this.jsonRequest<PageResult<AuxiliaryMaterial>>('GET', this.url('mmmBaseAuxiliaryMaterials'), {
      params: query,
      failure: fixedText('[错误]取得清单失败'),
    });
  }

  add(material: AuxiliaryMaterial): Observable<AuxiliaryMaterial> {
    return this.jsonRequest<AuxiliaryMaterial>('POST', this.url('mmmBaseAuxiliaryMaterials'), {
      body: material,
      failure: baseDataSaveText('add'),
    });
  }

  update(material: AuxiliaryMaterial): Observable<AuxiliaryMaterial> {
    return this.jsonRequest<AuxiliaryMaterial>('PATCH', this.url(urlPath`mmmBaseAuxiliaryMaterials/${material.uuid}`), {
      body: material,
      failure: baseDataSaveText('update'),
    });
  }

  /** The server's failure is passed on; the detail page shows its message. */
  delete(material: Pick<AuxiliaryMaterial, 'uuid'>): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url(urlPath`mmmBaseAuxiliaryMaterials/${material.uuid}`));
  }
}
