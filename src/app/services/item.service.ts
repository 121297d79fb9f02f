import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { fixedText } from './failure';
import type { ItemCatalogueDetail, ItemCustom, ItemSalesPurchaseReport, ItemSalesPurchaseRow, MarketingItem } from './marketing.records';
import { type AmountInput, minus, plus, ratio, sumOf, toNumber } from './money';
import { type EmptyRecord, type PageResult, type ParamValue, asList, queryParams, urlPath } from './rest';
import { type RsqlFragment, buildRsql } from './rsql';
import { textOf } from '../config/text';

/** The properties of a floor item that every lookup asks for (`standard` twice, as the server is used to). */
export const MARKETING_ITEM_FIELDS =
  'uuid,no,name,plmBaseBrandFileUuid,standard,modelNo,status,standard,orderQuantity,packingUnitFile,miniUnitFile,' +
  'basicUnitPrice,unitPrice,miniReceiptRate,type,qrCode,area,itemType,typeCustomScopeUuid,nameCustomScopeUuid,' +
  'standardCustomScopeUuid,modelCustomScopeUuid';

type Json = Record<string, unknown>;

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** "[\"橡木\",\"胡桃木\"]" gives "橡木,胡桃木": brackets and double quotes go. */
function customValue(text: unknown): string {
  return textOf(text).replace(/[[\]"]/g, '');
}

/**
 * The rows with sales or purchases, most sold first, each with its share of the sales in percent.
 * Shares are rounded half up to two decimals and cut so that together they never pass 100.
 */
function salesPurchaseReport(rows: readonly ItemSalesPurchaseRow[]): ItemSalesPurchaseReport {
  const kept = rows
    .filter((row) => Number(row.PURCHASE_VOLUME) > 0 || Number(row.SALES_VOLUME) > 0)
    .sort((a, b) => Number(b.SALES_VOLUME) - Number(a.SALES_VOLUME));
  const total = (column: keyof ItemSalesPurchaseRow) => sumOf(kept, (row) => row[column] as AmountInput);
  const totalSalesVolume = total('SALES_VOLUME');
  let shared = plus();
  const withShares = kept.map((row) => {
    const share = ratio(plus(row.SALES_VOLUME).times(100), totalSalesVolume, 2) ?? 0;
    const left = minus(100, shared);
    const salesRatio = left.lt(share) ? toNumber(left) : share;
    shared = plus(shared, salesRatio);
    return { ...row, salesRatio };
  });
  return {
    itemSalesPurchaseReports: withShares,
    totalSalesVolume: toNumber(totalSalesVolume),
    totalSalesAmount: toNumber(total('SALES_AMOUNT')),
    totalPurchaseQuantity: toNumber(total('PURCHASE_VOLUME')),
    totalPurchaseAmount: toNumber(total('PURCHASE_AMOUNT')),
  };
}

/** Floor products: the business server's items and catalogue, and the marketing service's floor items. */
@Injectable({ providedIn: 'root' })
export class ItemService extends BaseService {
  private channelUuid(): string {
    return this.session.employee()?.channel?.uuid ?? '';
  }

  private api(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  getOne(uuid: string): Observable<unknown> {
    return this.bodyRequest('GET', this.api(urlPath`items/${uuid}`));
  }

  /** A page of 12 catalogue rows; `information` only for floors (type "1"), `auxiliaryType` only for type "5". */
  getCatalogueDetails(
    page: number | string,
    information?: string | null,
    searchText?: string | null,
    itemType?: string | null,
    auxiliaryType?: string | null,
  ): Observable<PageResult<ItemCatalogueDetail> | EmptyRecord> {
    const params: Record<string, ParamValue> = {
      catalogueUuid: AppConfig.catalogueUuid,
      channelUuid: this.channelUuid(),
      itemRelease: '2',
      page,
      release: '2',
      size: '12',
      itemType,
    };
    if (itemType === '1' && given(information)) params['information'] = information;
    if (itemType === '5' && given(auxiliaryType)) params['auxiliaryType'] = auxiliaryType;
    if (given(searchText)) params['globalQuery'] = searchText;
    return this.bodyRequest<PageResult<ItemCatalogueDetail>>('GET', this.api('itemCatalogueDetails'), { params });
  }

  /** The item's attributes as {name, value} pairs, in reply order. */
  getItemCustomsArray(uuid: string): Observable<ItemCustom[]> {
    return this.bodyRequest<PageResult<Json>>('GET', this.api(urlPath`items/${uuid}/customs`)).pipe(
      map((page) =>
        asList<Json>((page as Partial<PageResult<Json>>).content).map((entry) => ({
          name: textOf((entry['itemCustom'] as Json | undefined)?.['name']),
          value: customValue(entry['informationName']),
        })),
      ),
    );
  }

  findByNoLikeAndType(no: string, type: string, page: number | string, size: number | string): Observable<unknown> {
    const params = { type, no, page, size, orderByNo: '1', channelUuid: this.channelUuid() };
    return this.bodyRequest('GET', this.api('items'), { params });
  }

  findByNoLike(no: string, page: number | string, size: number | string): Observable<unknown> {
    return this.bodyRequest('GET', this.api('items'), { params: { no, page, size, orderByNo: '1' } });
  }

  /** The items of a type, by number read as a number, largest first. */
  findByType(type: string, orderByNo = '2', page: number | string = '0', size: number | string = '999'): Observable<Json[]> {
    return this.bodyRequest<PageResult<Json>>('GET', this.api('items'), { params: { orderByNo, type, page, size } }).pipe(
      map((reply) => [...asList<Json>((reply as Partial<PageResult<Json>>).content)].sort((a, b) => Number(b['no']) - Number(a['no']))),
    );
  }

  getItemSalesPurchaseReport(itemNo: string, channel: string, startDate: string, endDate: string): Observable<ItemSalesPurchaseReport> {
    const params = { plmBaseItemFileNo: itemNo, ocmBaseChanUuid: channel, orderDateStart: startDate, orderDateEnd: endDate };
    return this.bodyRequest<ItemSalesPurchaseRow[]>('GET', this.api('items/salesPurchaseReports'), { params }).pipe(
      map((reply) => salesPurchaseReport(asList<ItemSalesPurchaseRow>(reply))),
    );
  }

  /**
   * Floor items of the marketing service. The filter's fragments are joined by ";" in its order;
   * build each with the quoting helper whenever it holds typed text.
   */
  getMarketingItems(
    filter: Readonly<Record<string, RsqlFragment>>,
    pager: { page?: number | string; size?: number | string },
  ): Observable<PageResult<MarketingItem>> {
    const params = { rsql: buildRsql(filter), fields: MARKETING_ITEM_FIELDS, sort: '+no', ...pager };
    return this.getMarketingItemsPageable(params) as Observable<PageResult<MarketingItem>>;
  }

  getMarketingItemsPageable(parameters: Readonly<Record<string, ParamValue>>): Observable<unknown> {
    return this.jsonRequest('GET', AppConfig.MARKETING_SERVICE_ENDPOINT + 'items', {
      params: queryParams(parameters),
      failure: fixedText('加载活动商品失败'),
    });
  }
}
