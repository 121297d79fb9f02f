import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText, mapFailure } from './failure';
import type { Channel, ChannelAreaMapping, ChannelNameAndNo } from './marketing.records';
import { type EmptyRecord, type ListReply, type ParamValue, inBatches, urlPath } from './rest';

/** Dealer channels on the business server and their sales-area mappings on the marketing service. */
@Injectable({ providedIn: 'root' })
export class ChannelService extends BaseService {
  private api(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  getChannels(keyword: string, page: number | string, size: number | string): Observable<ListReply<Channel>> {
    return this.contentRequest<Channel>('GET', this.api('channels'), { params: { keyWord: keyword, searchKeyWord: keyword, page, size } });
  }

  getChannelByUuid(uuid: string): Observable<Channel | EmptyRecord> {
    return this.bodyRequest<Channel>('GET', this.api(urlPath`channels/${uuid}`));
  }

  /** The callers ask `fields` "uuid,itemArea" for the channel's area name. */
  getChannelAreaMappings(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<ChannelAreaMapping> {
    return this.jsonRequest<ChannelAreaMapping>('GET', AppConfig.MARKETING_SERVICE_ENDPOINT + urlPath`mmmChannelAreaMappings/${uuid}`, {
      params: parameters,
      failure: fixedText('[错误]取得资料失败'),
    });
  }

  /** Looked up in concurrent batches of 100; the lists are joined in the order the replies arrive. */
  getNamesAndNosByUuids(uuids: readonly string[]): Observable<ChannelNameAndNo[]> {
    return inBatches<ChannelNameAndNo>(uuids, (batch) =>
      this.jsonRequest<ChannelNameAndNo[]>('GET', this.api('channels/getNamesAndNos'), { params: { uuids: batch } }),
    ).pipe(mapFailure(fixedText('加载渠道失败')));
  }
}
