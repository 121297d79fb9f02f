/*
 * Shows one auxiliary material entry and lets the dealer view, add, change or delete it. Entering
 * takes the channel from the login guard and chooses the mode: a row passed by navigation opens
 * for viewing, no row starts an add. The fields write into one shared EditedRecord, which the save
 * methods check against MATERIAL_RULES and complete with the channel and the copied fields before
 * sending. The isMaterial signal locks the catalogue fields and deletion; entering, copying and
 * clearing set it. Brand reads run beside the form, so a newer brand or record has to cancel them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { type Subscription, firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../config/settings';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import { BrandService } from '../../services/brand.service';
import { ChannelService } from '../../services/channel.service';
import type { AuxiliaryMaterial, Brand, Channel } from '../../services/marketing.records';
import { parseAmount, pricePerUnit, typedAmount } from '../../services/money';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { EditedRecord, type RequiredField, isBlank, missingText, priceDetail, required } from '../../common/price-detail';
import { TextArea } from '../../ui/controls/text-area';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { Item } from '../../ui/lists/item';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { isUnfilter } from '../../ui/pickers/picker-frame';
import { supplyTypeText } from '../item-material/item-material.page';
import { textOf } from '../../config/text';

/** The material's fields, in the order their missing texts join. */
export const MATERIAL_RULES: readonly RequiredField<AuxiliaryMaterial>[] = [
  required('name', '请选择名称 '),
  required('typeCustomScopeUuid', '请选择品类 '),
  { missing: (m) => parseAmount(m.salePrice) === null, text: '专卖店售价 ' },
  required('standard', '请选择规格 '),
  required('modelNo', '请选择型号 '),
  required('buyUnit', '请输入购买单位 '),
];

/** A head-office entry carries a head-office price that is not 0; the dealer may not rename or delete it. */
export function isHeadOffice(material: AuxiliaryMaterial): boolean {
  // No price at all means the dealer's own entry, and is settled here so that the null below can
  // only stand for text that is not a number.
  if (isBlank(material.price)) return false;
  const price = parseAmount(material.price);
  // A price that cannot be parsed counts as head-office, so in doubt the entry is locked. '18.00'
  // gives true, 0 gives false.
  return price === null || !price.eq(0);
}

/** The areas the category picker asks in: "全国", the channel's name and, when known, its item area. */
export function categoryArea(channelName: string | undefined, areaItemName: string | undefined): string {
  // The comma belongs to the optional part, so a missing or empty item area leaves "全国,西湖经销商" with
  // nothing trailing, while '华东' gives "全国,西湖经销商,华东".
  return `全国,${channelName ?? ''}${areaItemName ? `,${areaItemName}` : ''}`;
}

/**
 * What an add sends: the typed fields, the channel, the number as the current milliseconds (a JSON
 * number), the channel's name as area, and the catalogue copies of name, standard and model.
 */
export function materialToAdd(material: AuxiliaryMaterial, channel: Pick<Channel, 'uuid' | 'name'>, now: number): AuxiliaryMaterial {
  // Writes into the given record and returns that same object, so the form's record carries the
  // new number and area too. For a copied catalogue entry this replaces the catalogue's channel,
  // number and area with the dealer's. The cast is there because the field is typed as a string
  // while a number is sent.
  return Object.assign(material, {
    channelUuid: channel.uuid,
    no: now as unknown as string,
    area: channel.name ?? '',
    ...catalogueCopies(material),
  });
}

/**
 * An empty entry of the default brand, valid and regular, in place of a copied head-office entry.
 */
export function clearedMaterial(defaultBrand: string): AuxiliaryMaterial {
  // Builds a fresh object on each call, so two cleared forms do not share a record. The list is
  // declared further down, which works because it is read when the function is called, not while
  // the module loads.
  const empty = Object.fromEntries(CLEARED_FIELDS.map((key) => [key, '']));
  // The three set values come after the spread. Fields outside the list, such as channelUuid or
  // the brand object, are absent from the result; addSave() supplies the channel before it checks
  // and sends.
  return { ...empty, status: '1', supplyType: '常规', brandUuid: defaultBrand };
}

/**
 * Replacing the record drops whatever is not named here, so a field that must go out as an empty
 * string, and not be missing, has to be listed.
 */
const CLEARED_FIELDS = [
  'uuid', 'no', 'name', 'standardUnit', 'price', 'priceUnit', 'remark', 'area', 'qrCode', 'brandName', 'saleUnit', 'buyUnit', 'rate',
  'standard', 'colorSeries', 'modelNo',
  'typeCustomScopeUuid', 'nameCustomScopeUuid', 'modelCustomScopeUuid', 'standardCustomScopeUuid',
] as const;

/**
 * Shared by add and update, so a changed name, standard or model cannot leave an old value in its
 * scope field. Typed '12.30' comes back as the number 12.3. Callers run the missing check first,
 * which guarantees that the sale price can be parsed.
 */
function catalogueCopies(material: AuxiliaryMaterial): Partial<AuxiliaryMaterial> {
  return {
    nameCustomScopeUuid: material.name,
    standardCustomScopeUuid: material.standard,
    modelCustomScopeUuid: material.modelNo,
    // the price goes as typed, an exact decimal
    salePrice: typedAmount(material.salePrice) ?? undefined,
  };
}

/**
 * "辅料价格" of one entry: view, add or edit. Opened with a list row (`itemMaterial`) it edits that
 * row's own record; a head-office entry keeps its catalogue fields and cannot be deleted.
 */
@Component({
  selector: 'page-item-material-detail',
  imports: [Header, Content, Item, TextInput, TextArea],
  template: `
    @let m = material.record();
    @let editing = !detail.isView();
    <ui-header title="辅料价格" />
    <ui-content>
      <div class="ui-list detail-form">
        <ui-item data-field="typeCustomScopeUuid">
          <span class="ui-label" id="m-type" [class.ui-required]="editing">品类</span>
          @if (editing) {
            <ui-input placeholder="请选择品类" labelledBy="m-type" [disabled]="isMaterial()"
                      [value]="material.text('typeCustomScopeUuid')" (valueChange)="material.set('typeCustomScopeUuid', textOf($event))" />
            <button type="button" class="ui-button ui-button-small search-button" aria-label="查询品类"
                    [disabled]="isMaterial()" (click)="searchCustomScope()">查询</button>
          } @else {
            <span class="value">{{ m.typeCustomScopeUuid }}</span>
          }
        </ui-item>
        <ui-item data-field="name">
          <span class="ui-label" id="m-name" [class.ui-required]="editing">名称</span>
          @if (editing) {
            <ui-input placeholder="请选择品名" labelledBy="m-name" [disabled]="isMaterial()"
                      [value]="material.text('name')" (valueChange)="material.set('name', textOf($event))" />
          } @else {
            <span class="value">{{ m.name }}</span>
          }
        </ui-item>
        <ui-item data-field="modelNo">
          <span class="ui-label" id="m-model" [class.ui-required]="editing">型号</span>
          @if (editing) {
            <ui-input placeholder="请选择型号" labelledBy="m-model" [disabled]="isMaterial()"
                      [value]="material.text('modelNo')" (valueChange)="material.set('modelNo', textOf($event))" />
          } @else {
            <span class="value">{{ m.modelNo }}</span>
          }
        </ui-item>
        <ui-item data-field="standard">
          <span class="ui-label" id="m-standard" [class.ui-required]="editing">规格</span>
          @if (editing) {
            <ui-input placeholder="请选择规格" labelledBy="m-standard" [disabled]="isMaterial()"
                      [value]="material.text('standard')" (valueChange)="material.set('standard', textOf($event))" />
          } @else {
            <span class="value">{{ m.standard }} {{ m.standardUnit }}</span>
          }
        </ui-item>
        @if (editing) {
          <ui-item data-field="standardUnit">
            <span class="ui-label" id="m-standard-unit">规格单位</span>
            <ui-input placeholder="请输入" labelledBy="m-standard-unit" [disabled]="isMaterial()"
                      [value]="material.text('standardUnit')" (valueChange)="material.set('standardUnit', textOf($event))" />
          </ui-item>
        }
        <ui-item data-field="salePrice">
          <span class="ui-label" id="m-price" [class.ui-required]="editing">专卖店售价</span>
          @if (editing) {
            <ui-input type="number" placeholder="请输入价格" labelledBy="m-price"
                      [value]="material.text('salePrice')" (valueChange)="material.set('salePrice', textOf($event))" />
          } @else {
            <span class="value">{{ salePriceText() }}</span>
          }
        </ui-item>
        <ui-item data-field="buyUnit">
          <span class="ui-label" id="m-buy-unit" [class.ui-required]="editing">购买单位</span>
          @if (editing) {
            <ui-input placeholder="请输入" labelledBy="m-buy-unit"
                      [value]="material.text('buyUnit')" (valueChange)="material.set('buyUnit', textOf($event))" />
          } @else {
            <span class="value">{{ m.buyUnit }}</span>
          }
        </ui-item>
        @if (editing) {
          <ui-item data-field="saleUnit">
            <span class="ui-label">销售单位</span>
            <span class="value">{{ m.buyUnit ? ' \u00a0元 / ' + m.buyUnit : '' }}</span>
          </ui-item>
        }
        <ui-item data-field="remark">
          <span class="ui-label" id="m-remark">备注</span>
          @if (editing) {
            <ui-textarea placeholder="请输入备注" labelledBy="m-remark" rows="3"
                         [value]="material.text('remark')" (valueChange)="material.set('remark', textOf($event))" />
          } @else {
            <span class="value">{{ m.remark }}</span>
          }
        </ui-item>
        @if (!editing) {
          <ui-item data-field="supplyType">
            <span class="ui-label">是否纳入常规</span>
            <span class="value">{{ supply(m.supplyType) }}</span>
          </ui-item>
        }
      </div>
    </ui-content>
    <footer class="ui-footer ui-bar-light2 ui-footer-split">
      @if (detail.isView()) {
        <button type="button" class="ui-button ui-button-clear" [disabled]="isMaterial() || !m.uuid" (click)="delete()">删除</button>
        <button type="button" class="ui-button ui-button-clear" [disabled]="!m.uuid" (click)="switchToEdit()">更新</button>
      } @else {
        <button type="button" class="ui-button ui-button-clear" (click)="cancel()">取消</button>
        <button type="button" class="ui-button ui-button-clear" [disabled]="detail.isWorking()" (click)="detail.isAdd() ? addSave() : editSave()">确定</button>
      }
    </footer>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; background: var(--app-bg); }
    .detail-form { background: var(--app-surface); }
    .detail-form .ui-item { gap: 8px; min-height: 48px; }
    .detail-form ui-input, .detail-form ui-textarea { flex: 1; min-width: 0; }
    .value { flex: 1; min-width: 0; white-space: pre-wrap; overflow-wrap: anywhere; color: var(--app-text); }
    .search-button { flex: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemMaterialDetailPage implements ViewWillEnter {
  private readonly materials = inject(AuxiliaryMaterialsService);
  private readonly channels = inject(ChannelService);
  private readonly brands = inject(BrandService);
  private readonly guard = inject(LoginDataGuard);
  private readonly navCtrl = inject(NavController);
  private readonly modalPages = inject(ModalPages);
  private readonly settings = inject(APP_SETTINGS);
  /**
   * Used both for a fresh add and for a cleared form, so the two start with the same brand.
   */
  private readonly defaultBrand = this.settings.defaultMaterialBrandUuid;
  /**
   * Null means that the page was opened without a row, and it is this that selects add mode on the
   * first entering.
   */
  private readonly row = inject(NavParams).get<AuxiliaryMaterial>('itemMaterial') ?? null;

  readonly detail = priceDetail();
  /** The list's row itself in view and edit mode; a record of the page's own in add mode. */
  readonly material = new EditedRecord<AuxiliaryMaterial>(this.row ?? {});
  /** A head-office entry, decided on the first entering. */
  readonly isMaterial = signal(false);
  /** The channel's item area, once its mapping has answered. */
  readonly areaItemName = signal<string | undefined>(undefined);
  /**
   * Stays null until the guard has accepted the login; the category picker does not open before
   * that.
   */
  private channel: Channel | null = null;
  /**
   * Entering can happen more than once in the page's life. This keeps a return to the page from
   * resetting the mode or wiping what was typed.
   */
  private entered = false;
  /** The brand read of the last copied entry; a later brand choice or copy drops it. */
  private brandRead: Subscription | null = null;

  ionViewWillEnter(): void {
    const login = this.guard.check({ channel: true });
    // Leaving here does not set entered, so a later entering with a valid login still does the
    // first-time setup.
    if (!login) return;
    this.channel = login.employee.channel as Channel;
    // Asked on each accepted entering and not awaited: the form is usable at once, and a category
    // search before the answer asks in two areas.
    this.askItemArea(this.channel.mmmChannelAreaMappingUuid);
    if (!this.entered) {
      this.entered = true;
      if (this.row) {
        this.isMaterial.set(isHeadOffice(this.row));
        this.detail.mode('view');
      } else {
        // Swaps in a new record, with the default brand and the regular supply and item type that
        // the form has no inputs for.
        this.material.replace({ brandUuid: this.defaultBrand, supplyType: '常规', itemTypeCustomScopeUuid: '常规' });
        this.detail.mode('add');
      }
    }
    // Must follow the branch above, because replace() exchanges the record and would lose a
    // channel set earlier.
    this.material.set('channelUuid', this.channel.uuid);
  }

  switchToEdit(): void {
    // An update needs the uuid to name its record, so an entry without one stays in view mode.
    if (this.material.record().uuid) this.detail.mode('edit');
  }

  cancel(): void {
    void this.navCtrl.pop();
  }

  searchCustomScope(): void {
    // Repeats the lock of the disabled button, so a direct call cannot change the category of a
    // head-office entry either.
    if (!this.channel || this.isMaterial()) return;
    this.modalPages.present<string>('SearchCustomScopeModalPage', {
      title: '查询辅材品类',
      paramsList: { itemType: '常规', channelUuid: String(this.channel.uuid), area: categoryArea(this.channel.name, this.areaItemName()), field: 'type' },
      itemType: '1',
    }, {
      // Three outcomes: the unfilter marker empties the category, a non-empty text replaces it,
      // and anything else, such as undefined on a plain dismissal, leaves it alone.
      onDidDismiss: (answer) => {
        if (isUnfilter(answer)) this.material.set('typeCustomScopeUuid', '');
        else if (typeof answer === 'string' && answer !== '') this.material.set('typeCustomScopeUuid', answer);
      },
    });
  }

  /**
   * Copies an entry of the brand's catalogue: saved, it becomes a new entry of the own channel,
   * locked like every head-office entry. "取消筛选" empties the form instead.
   */
  searchMaterial(): void {
    // Searches the configured catalogue channel, not the dealer's own; the own channel is put on
    // the entry when it is saved.
    this.modalPages.present<AuxiliaryMaterial | string>('SearchItemMaterialModalPage', { channelUuid: this.settings.catalogueChannelUuid }, {
      onDidDismiss: (answer) => {
        // The marker clears the form, a record is taken over as a copy, and a dismissal without an
        // answer keeps what is shown.
        if (isUnfilter(answer)) this.clearMaterial();
        else if (answer && typeof answer === 'object') this.takeCopy(answer);
      },
    });
  }

  searchBrand(): void {
    this.modalPages.present<Brand>('SearchBrandModalPage', {}, {
      onDidDismiss: (brand) => {
        // Called without a record, setBrand() treats this as the user's choice and cancels a brand
        // read still running for a copied entry.
        if (brand && typeof brand === 'object') this.setBrand(brand);
      },
    });
  }

  clearMaterial(): void {
    // Cancelled before the record changes, so a late answer has no subscriber left and cannot
    // reach the empty form.
    this.dropBrandRead();
    this.material.replace(clearedMaterial(this.defaultBrand));
    // The price is now empty, so the entry no longer counts as head-office and its fields open
    // again.
    this.isMaterial.set(false);
  }

  /**
   * Checks, sends and then leaves add mode, in that order. A text returned from the callback, be
   * it a missing field or the success message, is what the user gets to see.
   */
  addSave(): Promise<void> {
    return this.detail.run('新增中...', async () => {
      const channel = this.ownChannel();
      if (!channel) return undefined;
      const material = this.material.record();
      // Written again at saving because a copied entry carries the catalogue's channel and a
      // cleared one has none.
      material.channelUuid = channel.uuid;
      const missing = missingText(material, MATERIAL_RULES);
      if (missing) return missing;
      // If the request fails, the await throws and the lines below are skipped, so the form stays
      // in add mode and can be sent again, with a new number from the clock.
      const answer = await firstValueFrom(this.materials.add(materialToAdd(material, channel, Date.now())));
      // the entry exists from here on: a second "确定" must never add it again
      this.detail.mode('view');
      if (!answer?.uuid) {
        // stored without telling which record it became: the list shows it as stored
        void this.navCtrl.pop();
        return '新增成功';
      }
      // Written on the object directly, past set(), so touch() follows to announce the change.
      // With the uuid in place "更新" becomes available, and "删除" too unless the entry is locked.
      material.uuid = answer.uuid;
      this.material.touch();
      return '新增成功';
    });
  }

  editSave(): Promise<void> {
    return this.detail.run('更新中...', async () => {
      const channel = this.ownChannel();
      const material = this.material.record();
      // Without a login or a uuid nothing is sent and no message is returned.
      if (!channel || !material.uuid) return undefined;
      material.channelUuid = channel.uuid;
      const missing = missingText(material, MATERIAL_RULES);
      if (missing) return missing;
      // what the list loaded, the channel and the copies; the server keeps the fields not sent
      await firstValueFrom(this.materials.update(Object.assign(material, catalogueCopies(material))));
      // The record was completed in place by Object.assign(), so the view needs this notice before
      // it shows the saved state.
      this.material.touch();
      // Reached only after the server accepted the update; a failure leaves the form in edit mode
      // with the typed values.
      this.detail.mode('view');
      return '修改成功';
    });
  }

  delete(): void {
    const material = this.material.record();
    // Same condition as the disabled button in the template, kept here for direct calls.
    if (this.isMaterial() || !material.uuid) return;
    // The request waits for the confirmation; declining leaves the entry and the page as they are.
    this.detail.confirmDelete(material.name, () => {
      void this.detail.run('删除中...', async () => {
        // The uuid alone identifies the entry. The step back comes after the answer, so a failed
        // deletion keeps the page open.
        await firstValueFrom(this.materials.delete({ uuid: material.uuid }));
        void this.navCtrl.pop();
        return '删除成功';
      });
    });
  }

  protected salePriceText(): string {
    const m = this.material.record();
    return pricePerUnit(m.salePrice, m.buyUnit);
  }

  protected supply(value: unknown): string {
    return supplyTypeText(value);
  }

  /**
   * Templates reach class members only, so the imported function has to be exposed under the same
   * name.
   */
  protected readonly textOf = textOf;

  /** The stored channel now: a login that ended meanwhile saves nothing. */
  private ownChannel(): Channel | null {
    // Asks the guard afresh at saving instead of using the channel field, which dates from the
    // last entering.
    const login = this.guard.check({ channel: true });
    return login ? (login.employee.channel as Channel) : null;
  }

  private takeCopy(picked: AuxiliaryMaterial): void {
    // A read for the previous copy has to go first, or its field would be overwritten below and it
    // could no longer be cancelled.
    this.dropBrandRead();
    // Spreading keeps the picker's record untouched. The empty uuid makes this an unsaved entry,
    // so deletion and update stay disabled until an add has returned a new one.
    const copy: AuxiliaryMaterial = { ...picked, uuid: '' };
    this.material.replace(copy);
    // Set without looking at the price: whatever comes from the catalogue picker is locked.
    this.isMaterial.set(true);
    // With no brand to read, the brand fields stay as they came with the copy.
    if (!copy.brandUuid) return;
    this.brandRead = this.brands.getOne(copy.brandUuid).subscribe({
      // Passes the copy along so that setBrand() can tell whether it is still the record on show.
      next: (brand) => this.setBrand(brand, copy),
      // A failed read is reported, and the copy keeps the brand uuid and name it was picked with.
      error: (failure: unknown) => this.detail.toast(failure),
    });
  }

  /** Sets the brand on the shown entry; a brand read for an entry no longer shown changes nothing. */
  private setBrand(brand: Brand, forRecord?: AuxiliaryMaterial): void {
    const material = this.material.record();
    // Compares object identity, not the uuid, since unsaved copies share the empty one. It relies
    // on replace() keeping the very object it is given.
    if (forRecord && forRecord !== material) return;
    // A choice by the user outranks a read still under way. With forRecord given, the call comes
    // from that read itself, so there is nothing to cancel.
    if (!forRecord) this.dropBrandRead();
    // The uuid, the name and the whole brand change together, so the flat fields cannot disagree
    // with the nested object.
    Object.assign(material, { brandUuid: brand.uuid, brandName: brand.name, brand });
    this.material.touch();
  }

  private dropBrandRead(): void {
    // Harmless when nothing is running or the read has finished: the optional call skips null, and
    // unsubscribing twice does nothing in RxJS.
    this.brandRead?.unsubscribe();
    this.brandRead = null;
  }

  private askItemArea(mappingUuid: string | undefined): void {
    // A channel without a mapping has no item area to ask for, so the category search stays at two
    // parts.
    if (!mappingUuid) return;
    this.channels.getChannelAreaMappings(mappingUuid, { fields: 'uuid,itemArea' }).subscribe({
      // An empty answer or a null item area both become undefined, which categoryArea() leaves
      // out.
      next: (mapping) => this.areaItemName.set(mapping?.itemArea ?? undefined),
      // without the item area the picker asks in two areas
      error: () => undefined,
    });
  }
}
