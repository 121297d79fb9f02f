/*
 * Lists a channel's auxiliary-material prices, narrowed by a filter record and a keyword. Entering
 * the page, searching and confirming a filter all go through the list frame, whose fetch builds
 * the query with materialQuery and hands it to the materials service. The filter record and the
 * bar's text are the shared state, read when a request is sent, so they must be changed before a
 * reload is asked for. Adding and opening a row both lead to the same detail page, with or without
 * a record.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import type { AuxiliaryMaterial } from '../../services/marketing.records';
import { pricePerUnit } from '../../services/money';
import type { RsqlQuery } from '../../services/rest';
import { buildRsql, rsqlContains, rsqlContainsAny } from '../../services/rsql';
import { ListFrame, channelFetch, listFrame } from '../../common/list-frame';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { FILTER_STYLE } from '../../ui/pickers/filter-frame';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavController } from '../../ui/navigation/nav-controller';
import { type ItemMaterialFilter, emptyItemMaterialFilter } from '../item-material-filter/item-material-filter.page';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

/**
 * Sent as one comma-separated text. A column the template or the detail page starts to use has to
 * be named here as well, since this is the list of fields the request asks for.
 */
const MATERIAL_FIELDS = [
  'uuid', 'no', 'name', 'standardUnit', 'price', 'salePrice', 'priceUnit', 'channelUuid', 'supplyType', 'standard', 'modelNo',
  'modifiedDate', 'createDate', 'saleUnit', 'buyUnit', 'typeCustomScopeUuid', 'standardCustomScopeUuid', 'modelCustomScopeUuid',
  'nameCustomScopeUuid', 'remark',
].join(',');

/**
 * Stored codes that are shown under one common word; the row never shows the code itself.
 */
const UNCONVENTIONAL = ['定制', '淘汰', '限制'];

/** "常规", "非常规" for the three unconventional codes, '' for anything else. */
export function supplyTypeText(supplyType: unknown): string {
  // The ordinary code is matched strictly. Other values are turned into text first, so undefined
  // becomes 'undefined', matches no code and gives an empty label instead of failing.
  if (supplyType === '常规') return '常规';
  return UNCONVENTIONAL.includes(String(supplyType)) ? '非常规' : '';
}


/**
 * Null stands for no condition and leaves no trace in the query; an empty text would otherwise
 * become a condition of its own. With the field modelNo and the text FC the result is
 * modelNo=="*FC*".
 */
function containsTerm(field: string, text: string | null | undefined): string | null {
  return text ? `${field}==${rsqlContains(text)}` : null;
}

/**
 * One page of the channel's valid material prices: the filter's model, standard, name and category,
 * then the keyword on number, model, name, remark and standard; every typed text quoted.
 */
export function materialQuery(channelUuid: string, filter: ItemMaterialFilter, keyword: string, page: number, size: number): RsqlQuery {
  // Conditions are joined with semicolons, so all must hold, while the keyword needs to match just
  // one of its five fields. Channel ch-1 with the model FC and nothing else gives
  // channelUuid==ch-1;status==1;modelNo=="*FC*". The first two conditions are present whatever the
  // user types.
  const rsql = buildRsql([
    `channelUuid==${channelUuid}`,
    'status==1',
    containsTerm('modelNo', filter.modelNo),
    containsTerm('standard', filter.standard),
    containsTerm('name', filter.name),
    // the category's name is what the materials keep in this field
    containsTerm('typeCustomScopeUuid', filter.typeCustomScopeName),
    keyword ? rsqlContainsAny(['no', 'modelNo', 'name', 'remark', 'standard'], keyword) : null,
  ]);
  return { rsql, fields: MATERIAL_FIELDS, page, size, sort: 'no,-modifiedDate' };
}

/** "辅料价格": the channel's auxiliary-material prices; each return from the detail page reloads them. */
@Component({
  selector: 'page-item-material',
  imports: [ListFrame, DateTextPipe],
  template: `
    <app-list-frame title="辅料价格" placeholder="请输入关键字" [list]="list" [(query)]="globalQuery" (search)="search()">
      <button end type="button" class="ui-button ui-button-clear" (click)="openAddPage()">新增</button>
      <button toolbar type="button" class="ui-button ui-button-small filter-button" (click)="presentPopover()">
        <span class="filter-icon" aria-hidden="true"></span>筛选
      </button>
      @for (row of list.rows(); track $index) {
        <article class="ui-card material-row" role="button" tabindex="0" (click)="openDetailPage(row)" (keydown.enter)="openDetailPage(row)">
          <p class="date">{{ row.modifiedDate | dateText }}</p>
          <p class="line">
            <span class="name">{{ row.name }}</span>
            <span class="price">{{ priceText(row) }}</span>
          </p>
          <p class="line minor">
            <span>{{ row.modelNo }} {{ row.standard }}</span>
            <span class="supply">{{ supply(row.supplyType) }}</span>
          </p>
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .material-row { font-size: 14px; cursor: pointer; }
    .material-row p { margin: 0; }
    .date { color: var(--app-text-secondary); font-size: 12px; }
    .line { display: flex; justify-content: space-between; gap: 8px; margin-top: 6px !important; }
    .name { font-weight: bold; color: var(--app-text); }
    .minor { color: var(--app-text-secondary); }
    .price, .supply { flex: none; }
    .filter-icon { display: inline-block; width: 0; height: 0; margin-right: 4px; border: 5px solid transparent; border-top: 7px solid currentColor; border-bottom: 0; vertical-align: middle; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemMaterialPage implements ViewWillEnter {
  private readonly materials = inject(AuxiliaryMaterialsService);
  private readonly guard = inject(LoginDataGuard);
  private readonly navCtrl = inject(NavController);
  private readonly modalPages = inject(ModalPages);

  /** The filter record; the filter page edits this very object. */
  query: ItemMaterialFilter = emptyItemMaterialFilter();
  /**
   * The bar may hand back a number, null or undefined, so readers pass the value through textOf
   * before using it.
   */
  readonly globalQuery = signal<string | number | null | undefined>('');

  // every request takes the bar's text, the filter and the stored channel as they are when it is sent
  readonly list = listFrame<AuxiliaryMaterial>({
    // A function rather than a value, so that a reload started by the filter or by re-entering
    // still carries the keyword now in the bar.
    query: () => textOf(this.globalQuery()),
    fetch: channelFetch((channelUuid, page, size, text) => this.materials.getList(materialQuery(channelUuid, this.query, text, page, size))),
  });

  /**
   * Runs at each entering, so changes made on the detail page show up on return. When the guard
   * refuses, nothing is requested and the rows stay as they were.
   */
  ionViewWillEnter(): void {
    if (!this.guard.check({ channel: true })) return;
    this.list.reload();
  }

  /**
   * Hands over the bar's current text; the filter needs no mention because fetch reads it from the
   * page.
   */
  search(): void {
    this.list.search(textOf(this.globalQuery()));
  }

  openAddPage(): void {
    // No record is passed, which is the only difference from opening an existing row.
    void this.navCtrl.push('ItemMaterialDetailPage');
  }

  openDetailPage(row: AuxiliaryMaterial): void {
    // The whole row travels as the parameter, not just its uuid, so the detail page receives only
    // the columns named in MATERIAL_FIELDS.
    void this.navCtrl.push('ItemMaterialDetailPage', { itemMaterial: row });
  }

  presentPopover(): void {
    this.modalPages.present('ItemMaterialFilterPage', {
      customs: this.query,
      // Called with the confirmed record, which may be a new object, for instance after the filter
      // was cleared. It has to replace the old one before the reload, since fetch builds its query
      // from this.query; the other way round the request could go out with the previous filter.
      cb: (record: ItemMaterialFilter) => {
        this.query = record;
        this.list.reload();
      },
    }, { cssClass: FILTER_STYLE.material });
  }

  protected supply(value: unknown): string {
    return supplyTypeText(value);
  }

  /** The sale price as stored, then " 元 / " and the purchase unit when there is one. */
  protected priceText(row: AuxiliaryMaterial): string {
    return pricePerUnit(row.salePrice, row.buyUnit);
  }
}
