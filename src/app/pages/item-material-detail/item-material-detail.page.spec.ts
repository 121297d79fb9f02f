/*
 * Exercises the auxiliary material detail page through its rendered form and its methods, with
 * services, pickers and navigation replaced by recorders. open() builds the bed, stores a login,
 * creates the page and enters it; the tests then assert on sent, pickers, brandReads and pops,
 * which open() resets. A picker is answered by calling its recorded dismiss callback and a brand
 * read by emitting on its recorded subject, so a test decides the order in which answers arrive.
 * Saves answer at once but the page awaits them, so settlePromises() comes between a click and the
 * checks.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import { BrandService } from '../../services/brand.service';
import { ChannelService } from '../../services/channel.service';
import type { AuxiliaryMaterial, Brand } from '../../services/marketing.records';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { missingText } from '../../common/price-detail';
import { type AccountPageBed, accountPageBed, settlePromises } from '../../../testing/account-page-bed';
import { NavController } from '../../ui/navigation/nav-controller';
import { UNFILTER } from '../../ui/pickers/picker-frame';
import { ItemMaterialDetailPage, MATERIAL_RULES } from './item-material-detail.page';

const CHANNEL = { uuid: 'ch-1', name: '西湖经销商', mmmChannelAreaMappingUuid: 'map-1' };
/**
 * Has a uuid but no price, so the page treats it as the dealer's own entry: editable and
 * deletable. Tests that open it as a row spread it first, because the page edits the row object in
 * place.
 */
const OWN: AuxiliaryMaterial = {
  uuid: 'm-1', no: 'D001', name: '静音防潮垫', typeCustomScopeUuid: '防潮膜', modelNo: 'JY-3', standard: '3mm', salePrice: '9.90', buyUnit: '㎡',
};

describe('ItemMaterialDetailPage', () => {
  let bed: AccountPageBed;
  let fixture: ComponentFixture<ItemMaterialDetailPage>;
  // One pair per service call, in call order: the kind of call and a snapshot of what it was
  // given.
  let sent: Array<[string, AuxiliaryMaterial]>;
  // Page name, parameters and dismiss callback of the pickers in opening order; calling the third
  // element plays the user's answer.
  let pickers: Array<[string, Record<string, unknown>, (answer: unknown) => void]>;

  // The subjects stay silent until a test emits, which lets an answer arrive after the form has
  // moved on to another brand or record.
  let brandReads: Array<[string, Subject<Brand>]>;
  let pops: number;
  /** What an add answers; by default the stored entry with its new uuid. */
  let addAnswer: ((m: AuxiliaryMaterial) => unknown) | undefined;

  // Without a row the page starts in add mode, with one it starts in view mode. mapping replaces
  // the answer that supplies the item area.
  function open(options: { row?: AuxiliaryMaterial; mapping?: () => Observable<unknown> } = {}): ItemMaterialDetailPage {
    sent = [];
    pops = 0;
    pickers = [];
    brandReads = [];
    // The clone is needed because the page keeps writing to the same record after the call: an add
    // puts the new uuid on it, and without a snapshot that uuid would show up in the recorded
    // request. An empty uuid is answered with 'new-1', an existing one is echoed.
    const save = (kind: string) => (m: AuxiliaryMaterial) =>
      (sent.push([kind, structuredClone(m)]), of(kind === 'add' && addAnswer ? addAnswer(m) : { ...m, uuid: m.uuid || 'new-1' }));
    bed = accountPageBed({
      loggedIn: true,
      params: options.row ? { itemMaterial: options.row } : {},
      providers: [
        { provide: AuxiliaryMaterialsService, useValue: { add: save('add'), update: save('update'), delete: save('delete') } },
        { provide: ChannelService, useValue: { getChannelAreaMappings: options.mapping ?? (() => of({ uuid: 'map-1', itemArea: '华东' })) } },
        {
          provide: ModalPages,
          useValue: {
            present: (name: string, params: Record<string, unknown>, o: { onDidDismiss: (a: unknown) => void }) => pickers.push([name, params, o.onDidDismiss]),
          },
        },
        { provide: NavController, useValue: { pop: () => (pops++, Promise.resolve(true)), push: () => Promise.resolve() } },
        { provide: BrandService, useValue: { getOne: (uuid: string) => { const answer = new Subject<Brand>(); brandReads.push([uuid, answer]); return answer; } } },
        { provide: APP_SETTINGS, useValue: { defaultMaterialBrandUuid: 'brand-1', catalogueChannelUuid: 'catalogue-ch' } as AppSettings },
      ],
    });
    // Has to be stored before the page is entered, since entering reads the channel from the
    // login. The 'ch-1' and '西湖经销商' expected in requests come from here.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', role: '1', channel: CHANNEL }));
    fixture = TestBed.createComponent(ItemMaterialDetailPage);
    // No navigation runs in the test, so the lifecycle hook is called by hand, ahead of the first
    // rendering, which then already shows the right mode.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The non-null assertion only quiets the compiler: a button that the current mode does not
  // render comes back as undefined.
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('footer button')].find((b) => b.textContent?.trim() === text)!;
  const input = (field: string) => el().querySelector<HTMLInputElement>(`[data-field="${field}"] input, [data-field="${field}"] textarea`)!;
  const type = (field: string, text: string) => {
    const field$ = input(field);
    field$.value = text;
    // Assigning value from code fires no event in the DOM, so the control would not notice the
    // text without this one.
    field$.dispatchEvent(new Event('input'));
  };

  afterEach(() => {
    localStorage.clear();
    // Only the add tests with unusual answers set this; left in place it would change what later
    // adds are answered.
    addAnswer = undefined;
  });

  // The expected texts keep their trailing blanks, because the missing texts are joined as they
  // stand. A numeric 0 passes as a sale price, while an empty purchase unit is reported.
  it.each<[string, AuxiliaryMaterial, string]>([
    ['nothing filled: all six, in order', {}, '请选择名称 请选择品类 专卖店售价 请选择规格 请选择型号 请输入购买单位 '],
    ['a head-office entry without a model', { ...OWN, modelNo: '' }, '请选择型号 '],
    ['a sale price of 0 is a price; a blank purchase unit is not a unit', { ...OWN, salePrice: 0, buyUnit: '' }, '请输入购买单位 '],
    ['everything there', OWN, ''],
  ])('the check: %s', (_case, material, text) => {
    expect(missingText(material, MATERIAL_RULES)).toBe(text);
  });

  // The third part of the area depends on the mapping's answer. A missing item area and a failed
  // read both have to end in two parts without a trailing comma.
  it.each<[string, () => Observable<unknown>, string]>([
    ['with the mapping\'s item area: three parts', () => of({ uuid: 'map-1', itemArea: '华东' }), '全国,西湖经销商,华东'],
    ['a mapping without item area: two parts', () => of({ uuid: 'map-1' }), '全国,西湖经销商'],
    ['a failed mapping: two parts', () => throwError(() => '[错误]取得资料失败'), '全国,西湖经销商'],
  ])('the category picker asks in its areas %s', (_case, mapping, area) => {
    const page = open({ mapping });
    page.searchCustomScope();
    expect(pickers[0].slice(0, 2)).toEqual(['SearchCustomScopeModalPage', {
      title: '查询辅材品类', paramsList: { itemType: '常规', channelUuid: 'ch-1', area, field: 'type' }, itemType: '1',
    }]);
    // a picked text fills the category, "取消筛选" empties it, no answer leaves it
    pickers[0][2]('防潮膜');
    // Dismissing without an answer after a pick must keep the picked text, which the next
    // expectation reads from the input.
    pickers[0][2](undefined);
    fixture.detectChanges();
    expect(input('typeCustomScopeUuid').value).toBe('防潮膜');
    pickers[0][2](UNFILTER);
    expect(page.material.record().typeCustomScopeUuid).toBe('');
  });

  it.each<[string, unknown, boolean]>([
    ['a head-office price of 5 locks', 5, true],
    ['a price of 0 is the dealer\'s own', 0, false],
    ['no price is the dealer\'s own', undefined, false],
  ])('%s', (_case, price, locked) => {
    // For undefined the price key is left out altogether, so the row looks like one loaded without
    // a head-office price.
    open({ row: { ...OWN, ...(price === undefined ? {} : { price: price as number }) } });
    // The row has a uuid, so in view mode the lock alone decides whether deletion is disabled.
    expect(button('删除').disabled).toBe(locked);
    // The inputs exist in edit mode only, so the page has to leave view mode before their state
    // can be read.
    button('更新').click();
    fixture.detectChanges();
    for (const field of ['typeCustomScopeUuid', 'name', 'modelNo', 'standard', 'standardUnit']) expect(input(field).disabled).toBe(locked);
    expect(el().querySelector<HTMLButtonElement>('[data-field="typeCustomScopeUuid"] button')!.disabled).toBe(locked);
    // Sale price, purchase unit and remark stay the dealer's to change, even on a locked entry.
    for (const field of ['salePrice', 'buyUnit', 'remark']) expect(input(field).disabled).toBe(false);
  });

  it('adds the typed entry with its number in milliseconds, the channel\'s area, brand, supply and item type and the catalogue copies', async () => {
    // Freezes the clock, because the entry's number is taken from Date.now() at saving and is
    // compared exactly below.
    vi.useFakeTimers({ now: new Date('2026-12-30T10:00:00+08:00') });
    const page = open();
    for (const [field, text] of [['name', '加厚防潮膜'], ['modelNo', 'FC-5'], ['standard', '5mm'], ['salePrice', '12.30'], ['buyUnit', '卷'], ['remark', '自采']]) {
      type(field, text);
    }
    pickers.length = 0;
    page.searchCustomScope();
    // The category comes from the picker here instead of being typed, so its way into the request
    // is covered too.
    pickers[0][2]('防潮膜');
    fixture.detectChanges();
    button('确定').click();
    await settlePromises();
    // '12.30' goes out as the number 12.3, and name, standard and model appear a second time in
    // their scope fields. No uuid is expected, as the snapshot was taken before the answer.
    expect(sent).toEqual([['add', {
      brandUuid: 'brand-1', supplyType: '常规', itemTypeCustomScopeUuid: '常规', channelUuid: 'ch-1',
      name: '加厚防潮膜', modelNo: 'FC-5', standard: '5mm', salePrice: 12.3, buyUnit: '卷', remark: '自采', typeCustomScopeUuid: '防潮膜',
      no: new Date('2026-12-30T10:00:00+08:00').getTime(), area: '西湖经销商',
      nameCustomScopeUuid: '加厚防潮膜', standardCustomScopeUuid: '5mm', modelCustomScopeUuid: 'FC-5',
    }]]);
    expect(typeof sent[0][1].no).toBe('number');
    // toEqual() treats a key holding undefined as absent, so the in operator is what proves that
    // status is not there.
    expect('status' in sent[0][1]).toBe(false);
    // the page stays on the new entry, whose deletion goes by its new uuid
    fixture.detectChanges();
    expect(bed.toasts.messages).toEqual(['新增成功']);
    expect(bed.loadings.open).toBe(0);
    button('删除').click();
    bed.alerts.last()!.tap('确定');
    await settlePromises();
    expect(bed.alerts.all[0].options).toMatchObject({ title: '警告', message: '确认删除加厚防潮膜?' });
    // Deletion sends the uuid alone, not the whole record.
    expect(sent[1]).toEqual(['delete', { uuid: 'new-1' }]);
    vi.useRealTimers();
  });

  it.each<[string, unknown]>([
    ['no body', null],
    ['a record without uuid', {}],
  ])('an add answered with %s: "新增成功", back to the list, and a second "确定" adds nothing', async (_case, answer) => {
    addAnswer = () => answer;
    const page = open();
    for (const [field, text] of [['name', '加厚防潮膜'], ['modelNo', 'FC-5'], ['standard', '5mm'], ['salePrice', '12.30'], ['buyUnit', '卷']]) type(field, text);
    // Sets the category on the record directly, as the picker is not the subject here; without it
    // the check would report a missing field and nothing would be added.
    page.material.set('typeCustomScopeUuid', '防潮膜');
    fixture.detectChanges();
    button('确定').click();
    await settlePromises();
    // One message, no loading left open and exactly one step back.
    expect([bed.toasts.messages, bed.loadings.open, pops]).toEqual([['新增成功'], 0, 1]);
    fixture.detectChanges();
    // The page is in view mode by now and its footer has no "确定", which the optional call allows
    // for.
    button('确定')?.click();
    await settlePromises();
    expect(sent.filter(([kind]) => kind === 'add')).toHaveLength(1);
  });

  it('a change sends what the list loaded with the copies, and a missing field sends nothing', async () => {
    // A copy, because the page writes the typed values into the row it was given and the shared
    // constant must stay unchanged.
    const row = { ...OWN };
    open({ row });
    button('更新').click();
    fixture.detectChanges();
    type('salePrice', '10.5');
    type('buyUnit', '');
    button('确定').click();
    await settlePromises();
    // The check runs before the service call, so an emptied unit stops the update. The form stays
    // in edit mode and the same button works again once the unit is filled.
    expect(sent).toEqual([]);
    expect(bed.toasts.messages).toEqual(['请输入购买单位 ']);
    type('buyUnit', '卷');
    button('确定').click();
    await settlePromises();
    // The row's own number 'D001' is kept and no area is sent, unlike in an add, which sets both.
    expect(sent).toEqual([['update', {
      ...OWN, salePrice: 10.5, buyUnit: '卷', channelUuid: 'ch-1', nameCustomScopeUuid: '静音防潮垫', standardCustomScopeUuid: '3mm', modelCustomScopeUuid: 'JY-3',
    }]]);
    // the row itself was edited
    expect(row.salePrice).toBe(10.5);
    expect(bed.toasts.messages.at(-1)).toBe('修改成功');
  });

  describe('the catalogue copy, the brand and the emptied form (no control reaches them)', () => {
    // Its price of 18.00 marks it as a head-office entry. The brand name '旧名' differs from the one
    // the brand read returns, so the tests can tell which of the two ended up on the record.
    const HEAD_OFFICE: AuxiliaryMaterial = {
      uuid: 'hq-7', no: 'HQ007', name: '岚砾踢脚线', typeCustomScopeUuid: '踢脚线', modelNo: 'TJ-8', standard: '80mm', standardUnit: 'mm',
      salePrice: '25.00', buyUnit: '根', price: '18.00', priceUnit: '根', brandUuid: 'brand-hq', brandName: '旧名', channelUuid: 'catalogue-ch', status: '1',
    };
    // Compared with toEqual(), so a leftover from the copied entry, such as its channel or its
    // brand object, would fail the test.
    const CLEARED = {
      uuid: '', no: '', name: '', standardUnit: '', price: '', priceUnit: '', remark: '', area: '', qrCode: '', brandName: '', saleUnit: '', buyUnit: '',
      rate: '', standard: '', colorSeries: '', modelNo: '', typeCustomScopeUuid: '', nameCustomScopeUuid: '', modelCustomScopeUuid: '',
      standardCustomScopeUuid: '', status: '1', supplyType: '常规', brandUuid: 'brand-1',
    };

    it('a copied entry is locked, gets its brand, and is saved as a new entry of the own channel', async () => {
      const page = open();
      page.searchMaterial();
      expect(pickers[0].slice(0, 2)).toEqual(['SearchItemMaterialModalPage', { channelUuid: 'catalogue-ch' }]);
      // Cloned so that the check on picked.uuid shows whether the page changed the object the
      // picker handed over.
      const picked = structuredClone(HEAD_OFFICE);
      pickers[0][2](picked);
      fixture.detectChanges();
      expect(page.material.record()).toMatchObject({ ...HEAD_OFFICE, uuid: '' });
      // the picker's record stays as it was
      expect(picked.uuid).toBe('hq-7');
      for (const field of ['typeCustomScopeUuid', 'name', 'modelNo', 'standard', 'standardUnit']) expect(input(field).disabled).toBe(true);
      expect(brandReads.map(([uuid]) => uuid)).toEqual(['brand-hq']);
      // The read answers for the entry still shown, so its name replaces '旧名' and the brand object
      // is attached.
      brandReads[0][1].next({ uuid: 'brand-hq', name: '岚砾' });
      expect(page.material.record()).toMatchObject({ brandUuid: 'brand-hq', brandName: '岚砾', brand: { uuid: 'brand-hq', name: '岚砾' } });
      button('确定').click();
      await settlePromises();
      expect(sent).toHaveLength(1);
      expect(sent[0][0]).toBe('add');
      expect(sent[0][1]).toMatchObject({ uuid: '', channelUuid: 'ch-1', area: '西湖经销商', price: '18.00', brandName: '岚砾' });
      fixture.detectChanges();
      // The new uuid alone would allow deletion; the copied head-office price keeps the entry
      // locked after saving.
      expect(button('删除').disabled).toBe(true);
    });

    // Both cases start from the same copy and differ in the second picker's answer: the unfilter
    // marker resets the form, undefined changes nothing.
    it.each<[string, unknown, (page: ItemMaterialDetailPage) => void]>([
      ['"取消筛选" empties the form and unlocks it', UNFILTER, (page) => {
        expect(page.material.record()).toEqual(CLEARED);
        expect(page.isMaterial()).toBe(false);
      }],
      ['no answer leaves the copied entry', undefined, (page) => {
        expect(page.material.record()).toMatchObject({ no: 'HQ007', uuid: '' });
        expect(page.isMaterial()).toBe(true);
      }],
    ])('after a copy, %s', (_case, answer, expectations) => {
      const page = open();
      page.searchMaterial();
      pickers[0][2](HEAD_OFFICE);
      page.searchMaterial();
      pickers[1][2](answer);
      expectations(page);
    });

    it('a chosen brand sets the brand; a late brand read of the copy changes nothing, a failed one says so', () => {
      const page = open();
      page.searchMaterial();
      pickers[0][2](HEAD_OFFICE);
      page.searchBrand();
      expect(pickers[1].slice(0, 2)).toEqual(['SearchBrandModalPage', {}]);
      pickers[1][2](undefined);
      expect(page.material.record().brandUuid).toBe('brand-hq');
      pickers[1][2]({ uuid: 'brand-2', name: '德尔' });
      // Arrives after brand-2 was chosen. That choice cancelled the read, so the copy's original
      // brand must not come back.
      brandReads[0][1].next({ uuid: 'brand-hq', name: '岚砾' });
      expect(page.material.record()).toMatchObject({ brandUuid: 'brand-2', brandName: '德尔', brand: { uuid: 'brand-2', name: '德尔' } });
      // a second copy whose brand cannot be read keeps the copy's own brand
      page.searchMaterial();
      pickers[2][2]({ ...HEAD_OFFICE, no: 'HQ008' });
      // The second copy started its own read, hence index 1. Its failure is shown as a message,
      // and the brand fields that came with the copy remain.
      brandReads[1][1].error('加载品牌失败');
      expect(bed.toasts.messages).toEqual(['加载品牌失败']);
      expect(page.material.record()).toMatchObject({ no: 'HQ008', brandUuid: 'brand-hq', brandName: '旧名' });
    });

    it('an emptied form drops the brand read still under way', () => {
      const page = open();
      page.searchMaterial();
      pickers[0][2](HEAD_OFFICE);
      page.clearMaterial();
      // Clearing cancelled the read; otherwise this answer would put a brand on the empty form.
      brandReads[0][1].next({ uuid: 'brand-hq', name: '岚砾' });
      expect(page.material.record()).toEqual(CLEARED);
    });
  });
});
