/*
 * Queries campaigns, their items and the privilege cards of channels, all by GET on the marketing
 * service. The three services share `mkt` for addresses and give each request a fixed failure
 * text, which callers receive in place of the server's error. `runningTodayQuery` sends nothing
 * itself: its result is passed to `getList`.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { ChannelCouponDist, Market, MarketItemDetail } from './marketing.records';
import { type PageResult, type ParamValue, type RsqlQuery, urlPath } from './rest';

/**
 * Dotted names pick single properties of the card's campaign; the lookup by number asks for the
 * whole `market` instead.
 */
const COUPON_FIELDS = 'uuid,market.uuid,market.name,market.startTime,market.endTime,market.ticketFootnote,couponNumber,ocmBaseChanUuid,openId,name,phone,cbiBaseCustUuid';
const COUPON_BY_NUMBER_FIELDS = 'uuid,market,couponNumber,ocmBaseChanUuid,openId,name,phone,cbiBaseCustUuid';
/**
 * Shared by the two card lists. The text stands for a failed request of whatever kind, so a server
 * error 500 gives it too.
 */
const COUPON_NOT_FOUND = fixedText('未找到此特权卡');

const DAY = 24 * 60 * 60 * 1000;

/**
 * `path` starts without a slash, since the endpoint already ends in one.
 */
function mkt(path: string): string {
  return AppConfig.MARKETING_SERVICE_ENDPOINT + path;
}

/** Campaigns (marketing activities). */
@Injectable({ providedIn: 'root' })
export class MarketService extends BaseService {
  /** Callers ask `fields` "uuid,settlementDate,name,activityCode,remark". */
  getOne(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<Market> {
    return this.jsonRequest<Market>('GET', mkt(urlPath`markets/${uuid}`), { params: parameters, failure: fixedText('[错误]取得活动资料失败') });
  }

  getList(query: RsqlQuery): Observable<PageResult<Market>> {
    return this.jsonRequest<PageResult<Market>>('GET', mkt('markets'), { params: query, failure: fixedText('[错误]取得活动清单失败') });
  }

  /**
   * The query of the campaigns running today: valid, approved, started by today and ending no
   * earlier than tomorrow. Both days are UTC calendar days, the server's reading of "today"; in
   * China before 08:00 that is still yesterday.
   */
  runningTodayQuery(now: Date = new Date()): RsqlQuery {
    // `toISOString` is always in UTC, so its first ten characters are the UTC date: 07:30 on
    // 2026-12-30 in Shanghai is 2026-12-29T23:30Z and gives "2026-12-29".
    const today = now.toISOString().slice(0, 10);
    // The day is added before the time is cut off, so month and year carry over: 2026-12-31T20:00Z
    // gives "2027-01-01". UTC has no clock changes, so 24 hours later is the next date.
    const tomorrow = new Date(now.getTime() + DAY).toISOString().slice(0, 10);
    return {
      rsql: `(status==1;confirm==2;startTime=le=${today};endTime=ge=${tomorrow})`,
      fields: 'uuid,startTime,activityCode,name,ocmBaseChanUuid',
    };
  }

  /** The campaigns the logged-in user ("displayName") may see. */
  getMarketingActivitiesPageableWithAllowedData(query: RsqlQuery): Observable<unknown> {
    // The user is part of the path and comes from the session, so a caller's query can filter the
    // list but not choose another user.
    const user = this.session.displayName() ?? '';
    return this.jsonRequest('GET', mkt(urlPath`users/${user}/markets`), { params: query, failure: fixedText('加载营销活动失败') });
  }
}

/** The items of a campaign. */
@Injectable({ providedIn: 'root' })
export class MarketItemDtlService extends BaseService {
  /** The payout-task page asks `fields` "uuid,item". */
  getOne(uuid: string, parameters: Readonly<Record<string, ParamValue>> = {}): Observable<MarketItemDetail> {
    return this.jsonRequest<MarketItemDetail>('GET', mkt(urlPath`marketItemDetails/${uuid}`), {
      params: parameters,
      failure: fixedText('[错误]查无活动商品资料'),
    });
  }

  getList(query: RsqlQuery): Observable<PageResult<MarketItemDetail>> {
    return this.jsonRequest<PageResult<MarketItemDetail>>('GET', mkt('marketItemDetails'), {
      params: query,
      failure: fixedText('[错误]取得营销活动清单失败'),
    });
  }
}

/** Privilege cards given to channels. */
@Injectable({ providedIn: 'root' })
export class MarketCouponDistService extends BaseService {
  getOne(uuid: string): Observable<ChannelCouponDist> {
    return this.jsonRequest<ChannelCouponDist>('GET', mkt(urlPath`markets/channelCouponDists/${uuid}`), {
      params: { fields: COUPON_FIELDS },
      failure: fixedText('加载失败'),
    });
  }

  getList(query: RsqlQuery): Observable<PageResult<ChannelCouponDist>> {
    return this.jsonRequest<PageResult<ChannelCouponDist>>('GET', mkt('channelCouponDists'), { params: query, failure: COUPON_NOT_FOUND });
  }

  /** The usable cards of a campaign in the stored employee's channel. */
  getMarketList(campaignUuid: string): Observable<PageResult<ChannelCouponDist>> {
    const channel = this.session.employee()?.channel?.uuid ?? '';
    // In RSQL ";" means "and": a card must match the channel, be usable and belong to the
    // campaign.
    return this.jsonRequest<PageResult<ChannelCouponDist>>('GET', mkt('channelCouponDists'), {
      params: { rsql: `(ocmBaseChanUuid==${channel};status==1;market.uuid==${campaignUuid})`, fields: 'uuid,couponNumber,name' },
      failure: COUPON_NOT_FOUND,
    });
  }

  getOneByCouponNumber(couponNumber: string): Observable<ChannelCouponDist> {
    // Encoding keeps a number with a space in one segment: "VIP 01" is sent as `VIP%2001`.
    return this.jsonRequest<ChannelCouponDist>('GET', mkt(urlPath`markets/channelCouponDists/couponNumber/${couponNumber}`), {
      params: { fields: COUPON_BY_NUMBER_FIELDS },
      failure: fixedText('加载失败'),
    });
  }
}
