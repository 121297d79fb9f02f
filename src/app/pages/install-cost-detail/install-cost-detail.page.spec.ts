/*
 * Runs the fee detail page, partly beside a real list page, against stubbed services that log
 * every call and answer reads from a scripted queue. setUp must come first, since it resets the
 * logs and builds the test bed; openDetail then creates a page and enters it by hand. The helpers
 * act on the page opened last, through its rendered buttons and inputs. The navigation stub runs
 * no lifecycle hooks, so a test that needs the leaving read calls ionViewWillLeave itself.
 */
import { type ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { InstallCostService } from '../../services/install-cost.service';
import type { InstallCost } from '../../services/marketing.records';
import type { RsqlQuery } from '../../services/rest';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { missingText } from '../../common/price-detail';
import { type AccountPageBed, accountPageBed, settlePromises } from '../../../testing/account-page-bed';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { UNFILTER } from '../../ui/pickers/picker-frame';
import { InstallCostPage, installCostQuery } from '../install-cost/install-cost.page';
import { FEE_RULES, InstallCostDetailPage, NOT_OWN_CHANNEL_TEXT, newFee } from './install-cost-detail.page';

/**
 * The channel ch-1 matches the employee that setUp stores, so this fee counts as the user's own.
 * Tests spread it to vary one value at a time.
 */
const STORED: InstallCost = {
  uuid: 'f-1', no: 'F001', name: '地板安装费', type: '铺装', price: '30.00', unit: '㎡', remark: '', status: '1', confirm: '2', release: '2', channelUuid: 'ch-1',
  modifiedDate: '2026-11-02 09:00:00',
};

/**
 * The key `fail` tells the two apart, and its value is handed on unchanged as the error.
 */
type Reply = InstallCost | { fail: unknown };

describe('install fees', () => {
  let bed: AccountPageBed;
  // Each entry is the method's kind and its argument, in call order, so tests can check both what
  // was sent and how often.
  let calls: Array<[string, unknown]>;
  /** The answers of the reads, in turn; the last one repeats. */
  let reads: Reply[];
  let pops: number;
  let pushed: Array<[string, Record<string, unknown>]>;
  let pickers: Array<[string, unknown, (answer: unknown) => void]>;

  // The clone matters because the page writes code names and typed values into the object it
  // receives; without it STORED would change from test to test. The failure arrives as an error on
  // subscribing, not as an exception from the call.
  const answer = (reply: Reply): Observable<InstallCost> => ('fail' in reply ? throwError(() => reply.fail) : of(structuredClone(reply)));

  // Without `extra`, an add echoes the sent fee under the uuid f-new and number F099, and the list
  // is empty.
  function setUp(readReplies: Reply[], extra: { add?: Reply; list?: InstallCost[] } = {}): void {
    calls = [];
    reads = readReplies;
    pops = 0;
    pushed = [];
    pickers = [];
    let read = 0;
    bed = accountPageBed({
      loggedIn: true,
      providers: [
        {
          provide: InstallCostService,
          useValue: {
            // Math.min holds the index at the last reply: with two replies, reads one to four get
            // indexes 0, 1, 1, 1. The call is logged before the answer is made, so failing reads
            // are logged too.
            getOne: (uuid: string) => (calls.push(['getOne', uuid]), answer(reads[Math.min(read++, reads.length - 1)])),
            add: (fee: InstallCost) => (calls.push(['add', structuredClone(fee)]), answer(extra.add ?? { ...fee, uuid: 'f-new', no: 'F099' })),
            update: (fee: InstallCost) => (calls.push(['update', structuredClone(fee)]), of(fee)),
            // Emits null instead of completing empty, because firstValueFrom rejects when nothing
            // is emitted.
            delete: (fee: InstallCost) => (calls.push(['delete', fee.uuid]), of(null)),
            getAllByPage: (q: RsqlQuery) => (calls.push(['list', q]), of({ content: extra.list ?? [] })),
          },
        },
        {
          provide: ModalPages,
          useValue: { present: (name: string, params: unknown, o: { onDidDismiss: (a: unknown) => void }) => pickers.push([name, params, o.onDidDismiss]) },
        },
        { provide: APP_SETTINGS, useValue: { catalogueChannelUuid: 'catalogue-ch' } as AppSettings },
        {
          provide: NavController,
          useValue: {
            pop: () => (pops++, Promise.resolve(true)),
            push: (name: string, params: Record<string, unknown>) => (pushed.push([name, params]), Promise.resolve()),
          },
        },
      ],
    });
    // Must be stored before a page is entered, as the page takes its own channel from the login
    // data then.
    localStorage.setItem('employee', JSON.stringify({ uuid: 'emp-1', role: '1', channel: { uuid: 'ch-1' } }));
  }

  let detailRef: ComponentRef<InstallCostDetailPage>;
  /** A detail page with its own parameters, beside a list page already made. */
  function openDetail(params: Record<string, unknown>): InstallCostDetailPage {
    // Only NavParams comes from the element injector; everything else resolves through the test
    // bed. So each detail page gets its own parameters while sharing the stubs with the list page.
    const environmentInjector = TestBed.inject(EnvironmentInjector);
    const elementInjector = Injector.create({ providers: [{ provide: NavParams, useValue: new NavParams(params) }], parent: environmentInjector });
    detailRef = createComponent(InstallCostDetailPage, { environmentInjector, elementInjector });
    // The stubbed read answers synchronously, so the fee or its error is already in the page when
    // the first render runs.
    detailRef.instance.ionViewWillEnter();
    render();
    return detailRef.instance;
  }
  const render = () => detailRef.changeDetectorRef.detectChanges();
  // The arrows look up detailRef when called, so after a second openDetail they act on the new
  // page.
  const fixture = { detectChanges: () => render(), destroy: () => detailRef.destroy() };

  const el = () => detailRef.location.nativeElement as HTMLElement;
  // Gives undefined when no button has exactly this text, as with "更改" in edit mode.
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('.actions button')].find((b) => b.textContent?.trim() === text);
  // Works only in add or edit mode: in view mode the row holds a plain span, and the missing input
  // makes this throw. The event is needed because setting `value` in code fires none.
  const type = (field: string, text: string) => {
    const input = el().querySelector<HTMLInputElement>(`[data-field="${field}"] input`)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // The handlers await their service calls, so the promises must settle before the render or the
  // old state would be drawn.
  const tap = async (text: string) => {
    button(text)!.click();
    await settlePromises();
    fixture.detectChanges();
  };
  const writes = () => calls.filter(([kind]) => kind === 'add' || kind === 'update' || kind === 'delete');

  // The employee stored by setUp would otherwise stay for the next test.
  afterEach(() => localStorage.clear());

  it.each<[string, string, string]>([
    ['nothing typed', '', '请输入姓名 请输入价格 请输入单位 请输入类型 '],
    ['a text of blanks searched as typed', ' a', '(no=="* a*",name=="* a*",remark=="* a*",type=="* a*");'],
  ])('the list query: %s', (_case, text, group) => {
    // An empty text adds no group, so the channel condition is followed directly by status==1. The
    // text " a" keeps its blank and becomes "* a*" in each of the four fields.
    expect(installCostQuery('ch-1', text, 1, 10)).toEqual({
      rsql: `channelUuid==ch-1;${text ? group : ''}status==1;confirm==2;release==2`, fields: expect.stringMatching(/^uuid,no,name,type,price,unit,/), page: 1, size: 10, sort: '-modifiedDate,-no',
    });
  });

  // newFee already carries a channel and all three codes, so only four texts can be missing from
  // it. The order is that of FEE_RULES, where the unit comes before the type, unlike on the form.
  it.each<[string, InstallCost, string]>([
    ['all four required fields empty', newFee('ch-1'), '请输入姓名 请输入价格 请输入单位 请输入类型 '],
    ['only the name and the price filled', { ...newFee('ch-1'), name: '找平费', price: '12' }, '请输入单位 请输入类型 '],
    ['a price of 0 is a price', { ...STORED, price: 0 }, ''],
    ['no channel and no release code', { ...STORED, channelUuid: '', release: undefined }, '请输入渠道 请选择状态 '],
  ])('the check: %s', (_case, fee, text) => {
    expect(missingText(fee, FEE_RULES)).toBe(text);
  });

  it('shares the row: read on entering, the stored values back after "取消" and after a deletion; no list request on return', async () => {
    const stored = { ...STORED, name: '地板安装费（新）' };
    // The replies in turn: first entering, leaving after "取消", second entering, leaving after the
    // deletion. The list starts with "旧名", so each later name shows which read reached the row.
    setUp([STORED, stored, stored, { fail: 'Resource Not Found' }], { list: [{ ...STORED, name: '旧名' }] });
    const list = TestBed.createComponent(InstallCostPage);
    list.componentInstance.ionViewWillEnter();
    list.detectChanges();
    const row = list.componentInstance.list.rows()[0];
    list.componentInstance.openDetailPage(row);
    const [name, params] = pushed[0];
    expect(name).toBe('InstallCostDetailPage');
    // Identity matters here: the detail page writes into this object, and a copy would leave the
    // list unchanged.
    expect(params['installCost']).toBe(row);
    const page = openDetail(params);
    // the entering read reaches the row at once
    expect(row.name).toBe('地板安装费');
    await tap('更改');
    type('name', '改了没存');
    await tap('取消');
    page.ionViewWillLeave();
    expect(pops).toBe(1);
    expect(row.name).toBe('地板安装费（新）');
    // The typed name stays in the page's record, which is separate from the row; only the leaving
    // read wrote to the row.
    expect(page.fee.record().name).toBe('改了没存');
    // rowChanged has put a new array into the rows signal, which makes the list draw again
    // although the row object is the same.
    list.detectChanges();
    expect(list.nativeElement.querySelector('.fee-row .name').textContent).toBe('地板安装费（新）');
    expect(list.nativeElement.querySelector('.fee-row .price').textContent).toBe('30.00 元 / ㎡');
    // a return to the list asks nothing
    list.componentInstance.ionViewWillEnter();
    expect(calls.filter(([kind]) => kind === 'list')).toHaveLength(1);
    // a deletion: the read on leaving fails and is ignored, the row stays as it was
    fixture.destroy();
    const again = openDetail(params);
    await tap('删除');
    bed.alerts.last()!.tap('确定');
    await settlePromises();
    again.ionViewWillLeave();
    expect(writes()).toEqual([['delete', 'f-1']]);
    expect(bed.toasts.messages).toEqual(['删除成功']);
    expect(row.name).toBe('地板安装费（新）');
    // Nothing takes the deleted fee out of the list, as the list does not load again.
    expect(list.componentInstance.list.rows()).toHaveLength(1);
  });

  it('an add whose read fails keeps the added fee: view mode on its uuid, the read\'s text, and a second save changes it', async () => {
    // Add mode does no entering read, so the failure meets the read after the add, and STORED
    // answers the one after the update.
    setUp([{ fail: '读取失败' }, STORED]);
    const page = openDetail({});
    type('name', '找平费');
    type('type', '找平');
    type('price', '12.50');
    type('unit', '㎡');
    await tap('保存');
    // The typed "12.50" is sent as the number 12.5, and the uuid is still the empty one of newFee.
    expect(writes()).toEqual([['add', { ...newFee('ch-1'), name: '找平费', type: '找平', price: 12.5, unit: '㎡' }]]);
    expect(calls.find(([kind]) => kind === 'getOne')).toEqual(['getOne', 'f-new']);
    expect(bed.toasts.messages).toEqual(['读取失败']);
    expect(bed.loadings.open).toBe(0);
    // View mode is set before the read that fails, so the page cannot add the same fee twice.
    expect(page.detail.isView()).toBe(true);
    expect(page.fee.record()).toMatchObject({ uuid: 'f-new', no: 'F099', name: '找平费' });
    await tap('更改');
    await tap('保存');
    expect(writes().map(([kind]) => kind)).toEqual(['add', 'update']);
    expect((writes()[1][1] as InstallCost).uuid).toBe('f-new');
  });

  it('a failed entering read shows its text and keeps "更改" and "删除" off, so nothing goes without a uuid', async () => {
    setUp([{ fail: '网络异常，请稍后重试' }]);
    const page = openDetail({ installCost: { uuid: 'f-1', name: '地板安装费' } });
    expect(bed.toasts.messages).toEqual(['网络异常，请稍后重试']);
    expect(button('更改')!.disabled).toBe(true);
    expect(button('删除')!.disabled).toBe(true);
    // Called directly because disabled buttons ignore clicks. switchToEdit stops on `arrived`; the
    // other two stop on the record's empty uuid, since the row's uuid never enters the record
    // without a read.
    page.switchToEdit();
    page.delete();
    await page.editSave();
    expect(writes()).toEqual([]);
    expect(bed.alerts.all).toHaveLength(0);
  });

  it('another channel\'s fee: the button-less alert that a tap beside closes, and only "取消"', () => {
    setUp([{ ...STORED, channelUuid: 'ch-other' }]);
    openDetail({ installCost: { uuid: 'f-1' } });
    expect(bed.alerts.last()!.options).toEqual({ subTitle: NOT_OWN_CHANNEL_TEXT, buttons: [] });
    // With no buttons, the tap beside is the way to close it, so the option may be unset but not
    // false.
    expect(bed.alerts.last()!.options.enableBackdropDismiss).not.toBe(false);
    expect([...el().querySelectorAll('.actions button')].map((b) => b.textContent?.trim())).toEqual(['取消']);
  });

  it('fills the three code lists on entering', () => {
    setUp([STORED]);
    const page = openDetail({});
    expect([page.allStatus(), page.allRelease(), page.allConfirm()]).toEqual([
      [{ value: '1', name: '有效' }, { value: '2', name: '无效' }],
      [{ value: '1', name: '未发布' }, { value: '2', name: '已发布' }],
      [{ value: '1', name: '未审核' }, { value: '2', name: '已审核' }],
    ]);
  });

  describe('a catalogue fee (no control reaches it)', () => {
    const CATALOGUE: InstallCost = {
      uuid: 'hq-f', no: 'F900', name: '标准安装费', type: '铺装', price: '28.00', unit: '㎡', remark: '总部', status: '2', channelUuid: 'catalogue-ch',
    };

    // Emptying keeps uuid and channelUuid, so the record is still the same fee; a picked fee loses
    // its uuid and so counts as new.
    it.each<[string, unknown, Partial<InstallCost>]>([
      ['a picked fee becomes a new valid, audited, published fee', CATALOGUE, { ...CATALOGUE, uuid: null as unknown as string, status: '1', confirm: '2', release: '2' }],
      ['"取消筛选" empties the fee\'s values', UNFILTER, {
        uuid: 'f-1', channelUuid: 'ch-1', no: null as unknown as string, name: null as unknown as string, type: null as unknown as string, price: null as unknown as string,
        unit: null as unknown as string, remark: null as unknown as string, confirm: null as unknown as string, status: null as unknown as string, release: null as unknown as string,
      }],
      ['closing without a fee changes nothing', undefined, STORED],
    ])('%s; the row is not touched', (_case, answer, record) => {
      setUp([STORED]);
      const row = { uuid: 'f-1', name: '地板安装费' };
      const page = openDetail({ installCost: row });
      page.checkFee();
      expect(pickers.map(([name, params]) => [name, params])).toEqual([['SearchInstallCostModalPage', { channelUuid: 'catalogue-ch' }]]);
      // Calls the onDidDismiss that the stub kept, as the closing picker would.
      pickers[0][2](answer);
      expect(page.fee.record()).toMatchObject(record);
      expect(row.name).toBe('地板安装费');
    });

    it('a picked fee in add mode is added for the own channel', async () => {
      setUp([STORED], { add: { ...STORED, uuid: 'f-new' } });
      const page = openDetail({});
      page.checkFee();
      pickers[0][2](CATALOGUE);
      render();
      await tap('保存');
      // The catalogue's channel is replaced only on saving: "catalogue-ch" becomes "ch-1", and the
      // price "28.00" goes out as 28.
      expect(writes()).toEqual([['add', { ...CATALOGUE, uuid: null, status: '1', confirm: '2', release: '2', channelUuid: 'ch-1', price: 28 }]]);
    });
  });
});
