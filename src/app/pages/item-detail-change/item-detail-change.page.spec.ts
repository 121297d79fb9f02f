/*
 * Runs the change-order page inside a real navigation stack while every HTTP request waits until a
 * test answers it. Requests are picked by path through one shared list, so a test decides the
 * order of the answers and can look at the page between two of them. Most tests call open, which
 * fires the page's enter hooks, then load, which answers a whole load in the order the page asks
 * for it, and then read rows and badges from the rendered tabs. Alerts, toasts and loadings go to
 * fakes whose records the tests check.
 */
import { type Type, getDebugNode } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { vi } from 'vitest';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { AlertController, LoadingController, ToastController } from '../../ui/overlays/overlay-api';
import { providePages } from '../../ui/navigation/page-registry';
import { restTestBed } from '../../../testing/rest-test-bed';
import { FakeAlerts, FakeEndOfLogin, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { EndOfLogin } from '../../services/end-of-login';
import { CustomerTabActions } from '../item-detail/customer-fill';
import { FormOperations } from '../item-detail/form-operations';
import { OrderLineActions } from '../item-detail/order-lines';
import { CarriedOperations } from './carried-operations';
import { ChangeViewerState } from './change-viewer.state';
import { ItemDetailChangePage } from './item-detail-change.page';
import { StackHost, settleStack } from '../../../testing/stack-host';

const CHANGE = 'chg-1';
const MAPPING = 'map-1';
/**
 * The channel has no area, so a change order without an address of its own falls through to the
 * first areas of each list. The mapping uuid is what the page's side request is built from.
 */
const EMPLOYEE = { uuid: 'e1', name: '王经理', role: '1', channel: { uuid: 'ch-1', name: '西湖经销商', mmmChannelAreaMappingUuid: MAPPING } };
/**
 * The name is derived from the uuid, and a province leaves parentUuid undefined.
 */
const area = (uuid: string, grade: string, parentUuid?: string) => ({ uuid, name: `${uuid}名`, grade, parentUuid });
/**
 * The three uuids differ from the ones answerAreas hands out, so a test can tell a kept area (P1)
 * from a chosen first one (3-a).
 */
const ADDRESS = { uuid: 'addr-1', receiveDistrict1: area('P1', '3'), receiveDistrict2: area('C1', '4', 'P1'), receiveDistrict3: area('D1', '5', 'C1') };
/**
 * The fields argument is spread last and so overrides any default, for example a status of 2 or a
 * null customerAddress.
 */
const change = (fields: object = {}) => ({
  uuid: CHANGE, no: 'LL1-1', status: '1', receiveName: '沈一鸣', receivePhone: '13900000034', receiveAddress: '文一路 88 号',
  employee: { uuid: 'e2', name: '李顾问' }, year: '2024', quarter: '2', month: '05', day: '17', customerAddress: ADDRESS, ...fields,
});
/**
 * The kind of a line follows from which link uuid it carries. The default amount is 35.5 × 268 =
 * 9,514.00.
 */
const floor = (fields: object = {}) => ({ uuid: 'l-f', mmmMarketItemMstUuid: 'floor1', orderQuantity: 35.5, orderPrice: 268, remark: '裸板价', ...fields });
/**
 * 4 × 12.5 gives the expected 50.00.
 */
const material = (fields: object = {}) => ({ uuid: 'l-m', mmmAuxiliaryMaterialsUuid: 'mat1', orderQuantity: 4, orderPrice: 12.5, ...fields });
/**
 * 3 × 12.5 gives the expected 37.50. The unit sits on the line itself, apart from the one in
 * FEE_ITEM.
 */
const fee = (fields: object = {}) => ({ uuid: 'l-c', mmmInstallCostUuid: 'fee1', orderQuantity: 3, orderPrice: 12.5, unit: '米', ...fields });
const FLOOR_ITEM = { uuid: 'floor1', no: 'LL-O-1201', itemType: '定制', type: '三层实木', name: '橡木', modelNo: 'O-1201', standard: '1210*165' };
/**
 * The empty standardUnit is why the expected specification row ends in a blank: 1.2mm, a space,
 * then nothing.
 */
const MATERIAL_ITEM = { uuid: 'mat1', no: 'D003', supplyType: '常规', typeCustomScopeUuid: '防潮膜', name: '地暖防潮膜', modelNo: 'DN', standard: '1.2mm', standardUnit: '', buyUnit: '卷' };
const FEE_ITEM = { uuid: 'fee1', no: 'F002', name: '踢脚线安装费', unit: '米' };

describe('ItemDetailChangePage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<StackHost>;
  let toasts: string[];
  let alerts: FakeAlerts;
  // Requests already taken from the testing controller but not yet answered. Matching removes them
  // there, so they would be lost without this list.
  let sent: TestRequest[];

  beforeEach(() => {
    // One instance serves both the alert controller and the end-of-login fake, so alerts from
    // either are counted together.
    alerts = new FakeAlerts();
    const toastController = new FakeToasts();
    // This is the fake's own array, not a snapshot taken before the page runs.
    toasts = toastController.messages;
    http = restTestBed({
      providers: [
        providePages([{ name: 'ItemDetailChangePage', segment: 'item-detail-change', load: async () => ItemDetailChangePage }]),
        { provide: ModalPages, useValue: {} },
        { provide: ToastController, useValue: toastController },
        { provide: AlertController, useValue: alerts },
        { provide: EndOfLogin, useValue: new FakeEndOfLogin(alerts) },
        { provide: LoadingController, useValue: new FakeLoadings() },
        { provide: APP_SETTINGS, useValue: { defaultRegion: { province: 'P', city: 'C', district: 'D' } } as AppSettings },
      ],
    });
    // Login and employee must be stored before open, since the page's enter hooks depend on them.
    // A test that needs them absent removes them first.
    localStorage.setItem('globals', JSON.stringify({ currentUser: { userName: 'U0001', resUuids: [], token: 't' } }));
    localStorage.setItem('employee', JSON.stringify(EMPLOYEE));
    sent = [];
  });

  // Destroying the fixture comes first, so the page is gone before its stored login is. The
  // optional call covers a test that failed before open made a fixture.
  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  const settle = () => settleStack(fixture);

  /** The viewer's state, as the page provides it. */
  async function open(params: object | undefined = { orderInfo: { uuid: CHANGE } }): Promise<ChangeViewerState> {
    fixture = TestBed.createComponent(StackHost);
    fixture.detectChanges();
    // Setting the page as root is what runs the will-enter and did-enter hooks, so the first
    // requests are waiting once this has settled.
    await fixture.componentInstance.nav().setRoot('ItemDetailChangePage', params);
    await settle();
    return helper(ChangeViewerState);
  }

  const page = () => fixture.componentInstance.nav().getViews()[0].instance as ItemDetailChangePage;
  // Queries start at the page's own element rather than the fixture, so markup of the stack host
  // is never matched.
  const element = () => fixture.componentInstance.nav().getViews()[0].element as HTMLElement;
  /** A helper the page provides to its tabs. */
  const helper = <T>(type: Type<T>): T => getDebugNode(element())!.injector.get(type);
  // Cuts host, the api prefix, an optional v1 and the one segment after it: a path of
  // /api/v1/x/orderChanges/chg-1 becomes orderChanges/chg-1. The query string is not part of it,
  // as parameters are kept apart in request.params.
  const pathOf = (req: TestRequest) => req.request.url.replace(/^https?:\/\/[^/]+\/api\/(v1\/)?[^/]+\//, '');
  /** Requests sent and neither answered nor cancelled. */
  const openRequests = () => {
    // Match hands over each request once, so new ones are added to those held. Cancelled ones are
    // dropped because flushing them would throw.
    sent = [...sent, ...http.match(() => true)].filter((r) => !r.cancelled);
    return sent;
  };
  // Returns the oldest open request with that path, which matters when two loads ask for the same
  // one.
  const find = (path: string) => openRequests().find((r) => pathOf(r) === path);
  const reply = (path: string, body: unknown, failed = false) => {
    const req = find(path);
    // Listing the open paths shows at once whether a request was never sent or merely has another
    // path.
    if (!req) throw new Error(`no request ${path}; open: ${openRequests().map(pathOf).join(', ')}`);
    // Taken off the list by hand, as an answered request is not cancelled and would otherwise
    // count as open for ever.
    sent = sent.filter((r) => r !== req);
    if (failed) req.flush({ message: `${path} 出错` }, { status: 500, statusText: 'Server Error' });
    else req.flush(body as never);
  };
  /** The hooks' side requests, answered as the stand-in would. */
  const answerSide = () => {
    // Each answer is conditional, so the helper can also run when a side request was not sent or
    // has been answered already.
    if (find(`mmmChannelAreaMappings/${MAPPING}`)) reply(`mmmChannelAreaMappings/${MAPPING}`, { uuid: MAPPING, itemArea: '华东' });
    if (find('parameters')) reply('parameters', { content: [{ purLimitSquareMeter: 200 }] });
  };
  const answerAreas = () => {
    // Three rounds, because the region asks for provinces, then cities, then districts, and each
    // request goes out only after the one before it was answered. The list is read afresh in every
    // round.
    for (let i = 0; i < 3; i++) for (const req of openRequests().filter((r) => pathOf(r) === 'areas')) {
      sent = sent.filter((r) => r !== req);
      const grade = req.request.params.get('grade');
      // Two areas per grade, so choosing the first is a real choice: an order without an address
      // ends on 3-a, 4-a and 5-a.
      req.flush({ content: [area(`${grade}-a`, grade!), area(`${grade}-b`, grade!)] } as never);
    }
  };
  /** A whole load: the change order, its lines and remark rows, every lookup and template. */
  async function load(c: object, lines: object[], remarks: object[] = [], lookups: Record<string, object | 'fail'> = {}): Promise<void> {
    // The order of the replies is fixed: lines and remarks are requested only once the change
    // order has come, and the lookups only once both of those have. A reply given too early throws
    // for lack of a request.
    answerSide();
    reply(`orderChanges/${CHANGE}`, c);
    reply(`orderChanges/${CHANGE}/details`, { content: lines });
    reply('psoRemarkChgDtls', { content: remarks });
    // The lookups argument is spread last, so a test can replace one answer or turn it into a
    // failure and keep the rest.
    const answers: Record<string, object | 'fail'> = { items: { content: [FLOOR_ITEM] }, 'mmmBaseAuxiliaryMaterials/mat1': MATERIAL_ITEM, 'mmmBaseInstallCosts/fee1': FEE_ITEM, ...lookups };
    for (const req of openRequests().filter((r) => pathOf(r) !== 'areas')) {
      // A path without a prepared answer gets an empty record, so remark templates need no entry
      // unless a test reads their text.
      const body = answers[pathOf(req)] ?? {};
      sent = sent.filter((r) => r !== req);
      if (body === 'fail') req.flush({ message: '查无资料' }, { status: 500, statusText: 'Server Error' });
      else req.flush(body as never);
    }
    // Areas come last because they need several rounds, while the loop above goes through the open
    // requests once.
    answerAreas();
    await settle();
  }
  const tab = async (value: string) => {
    element().querySelector<HTMLElement>(`[data-segment="${value}"]`)!.click();
    await settle();
  };
  // A segment without a badge gives null and a badge at zero gives '0', so the two stay distinct.
  // The order is customer, floor, material, fee, time, remark.
  const badges = () => Array.from(element().querySelectorAll<HTMLElement>('.segment')).map((b) => b.querySelector('.badge')?.textContent ?? null);
  // Label and value are joined untrimmed, so blanks between a value and its unit are part of what
  // the tests compare.
  const rows = (selector: string) =>
    Array.from(element().querySelectorAll(`${selector} .row`)).map((r) => `${r.querySelector('.label')?.textContent}${r.querySelector('.value')?.textContent}`);

  it('loads across its two hooks: the change order on will-enter, the side reads on did-enter, then lines and remarks joined', async () => {
    const p = await open();
    // Sorted, since the order in which the two hooks send their requests is no part of the rule.
    expect(openRequests().map(pathOf).sort()).toEqual([`mmmChannelAreaMappings/${MAPPING}`, `orderChanges/${CHANGE}`, 'parameters']);
    answerSide();
    expect(p.channel()).toMatchObject({ areaItemName: '华东' });
    expect(p.purLimitSquareMeter()).toBe(200);
    reply(`orderChanges/${CHANGE}`, change());
    await settle();
    expect(rows('item-detail-change-customer-tab')).toEqual(['客户姓名沈一鸣', '客户电话13900000034', '详细地址文一路 88 号', '家居顾问李顾问']);
    expect([p.customerData.year(), p.customerData.quarter(), p.customerData.month(), p.customerData.day(), p.customerData.monthDate(), p.customerData.dayDate()]).toEqual(['2024', '2', '05', '17', '2024-05', '2024-01-17']);
    const remarkQuery = find('psoRemarkChgDtls')!.request.params;
    // The query is limited to this change order's rows with status 1 and asks for three fields
    // only; names and contents come from the separate template requests.
    expect([remarkQuery.get('rsql'), remarkQuery.get('fields')]).toEqual([`(psoOrderChgMstUuid==${CHANGE});(status==1)`, 'uuid,cbiRemarkFileUuid,remark']);

    // the lines alone change nothing: the two are joined
    reply(`orderChanges/${CHANGE}/details`, { content: [floor()] });
    await settle();
    // No lookup has gone out although the lines are here, which shows that the page waits for the
    // remark rows as well.
    expect(openRequests().map(pathOf)).toEqual(['psoRemarkChgDtls']);
    expect(badges()).toEqual([null, '0', '0', '0', null, '0']);
    reply('psoRemarkChgDtls', { content: [{ uuid: 'r1', cbiRemarkFileUuid: 't1' }] });
    await settle();
    // remark rows count before their templates answer; the line counts wait for the lookups
    expect(badges()).toEqual([null, '0', '0', '0', null, '1']);
    // Both halves are in, so the floor lookup, the template and the first area list are requested
    // together.
    expect(openRequests().map(pathOf).sort()).toEqual(['areas', 'items', 'remarks/t1']);
    reply('items', { content: [FLOOR_ITEM] });
    reply('remarks/t1', { uuid: 't1', name: '安装须知', content: 'x' });
    answerAreas();
    await settle();
    expect(badges()).toEqual([null, '1', '0', '0', null, '1']);
    expect(p.remarkList()[0].cbiRemarkFile?.name).toBe('安装须知');
    expect(alerts.all).toHaveLength(0);

    await tab('time');
    expect(rows('item-detail-time-tab')).toEqual(['选择年：2024', '选择季度：2', '选择月：05', '选择日：17']);
  });

  // The remark rows succeed first and must still be discarded when the lines fail.
  it('takes neither lines nor remarks when one of the two fails, and says so once', async () => {
    const p = await open();
    answerSide();
    reply(`orderChanges/${CHANGE}`, change());
    reply('psoRemarkChgDtls', { content: [{ uuid: 'r1', cbiRemarkFileUuid: 't1' }] });
    reply(`orderChanges/${CHANGE}/details`, null, true);
    await settle();
    expect(p.remarkList()).toEqual([]);
    expect(p.orderDetailsList()).toBeUndefined();
    // Neither lookups, templates nor areas are asked for after a failed join.
    expect(openRequests()).toHaveLength(0);
    expect(alerts.all.map((a) => [a.options.title, a.text])).toEqual([['错误', `错误讯息：orderChanges/${CHANGE}/details 出错`]]);
    // The customer data came with the change order itself, so it stays on screen.
    expect(rows('item-detail-change-customer-tab')[0]).toBe('客户姓名沈一鸣');
  });

  // The two odd rows cover missing data. A fee price of 0 shows as 0.00 while its amount stays
  // blank. A floor whose item is not found keeps its own price and remark, but has empty item
  // fields and, without a quantity, no amount.
  it.each([
    ['floor', floor(), 'item-detail-floor-card', ['商品代码：LL-O-1201', '类型：非常规', '地板品类：三层实木', '地板名称：橡木', '地板型号：O-1201', '地板规格：1210*165mm', '铺地面积：35.5 ㎡', '地板单价：268元 / ㎡', '地板金额：9,514.00 元', '备注：裸板价']],
    ['material', material(), 'item-detail-material-card', ['商品代码：D003', '类型：常规', '辅料品类：防潮膜', '辅料名称：地暖防潮膜', '辅料型号：DN', '辅料规格：1.2mm ', '辅料数量：4 卷', '辅料单价：12.5 元/卷', '辅料金额：50.00 元', '备注：']],
    ['fee', fee(), 'item-detail-change-fee-card', ['费用名称：踢脚线安装费', '费用数量：3', '费用单价：12.50 米', '金额：37.50 元']],
    ['fee', fee({ orderPrice: 0 }), 'item-detail-change-fee-card', ['费用名称：踢脚线安装费', '费用数量：3', '费用单价：0.00 米', '金额： 元']],
    ['floor', floor({ mmmMarketItemMstUuid: 'gone', orderQuantity: undefined }), 'item-detail-floor-card', ['商品代码：', '类型：', '地板品类：', '地板名称：', '地板型号：', '地板规格：mm', '铺地面积： ㎡', '地板单价：268元 / ㎡', '地板金额： 元', '备注：裸板价']],
  ])('shows a %s card as stored, the amounts as money: %j', async (kind, line, card, expected) => {
    await open();
    // For the uuid 'gone' the item query succeeds with an empty list, which is a different case
    // from a failed request.
    await load(change(), [line], [], { items: { content: (line as { mmmMarketItemMstUuid?: string }).mmmMarketItemMstUuid === 'gone' ? [] : [FLOOR_ITEM] } });
    await tab(kind);
    expect(rows(card)).toEqual(expected);
  });

  // 1.005 is the telling case: its binary value lies just below 1.005, so a plain toFixed(2) would
  // give 1.00, yet 1.01 is expected. A missing price gives an empty text, not 0.00.
  it.each([
    [1234.5, '1,234.50'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [12345.678, '12,345.68'],
    [0, '0.00'],
    [undefined, ''],
  ])('shows the fee price %s as "%s"', async (price, text) => {
    await open();
    await load(change(), [fee({ orderPrice: price, unit: '' })]);
    await tab('fee');
    // The blank before the closing quote is the template's own space between price and unit. The
    // item record still offers 米, so the empty result shows that the card takes the unit from the
    // line.
    expect(rows('item-detail-change-fee-card')[2]).toBe(`费用单价：${text} `);
  });

  it('counts 3 floors, 2 materials, no fee and 1 remark on the tabs', async () => {
    await open();
    const floors = [1, 2, 3].map((n) => floor({ uuid: `f${n}` }));
    // The kinds are mixed on purpose in this list, so the counts depend on sorting by kind and not
    // on position.
    await load(change(), [floors[0], material({ uuid: 'm1' }), floors[1], floors[2], material({ uuid: 'm2' })], [{ uuid: 'r1', cbiRemarkFileUuid: 't1' }]);
    expect(badges()).toEqual([null, '3', '2', '0', null, '1']);
    await tab('fee');
    expect(element().querySelectorAll('item-detail-change-fee-card')).toHaveLength(0);
  });

  it('shows a template as the very text stored: markup as characters, line breaks and blanks kept', async () => {
    await open();
    // Holds tags, a line break and a double blank, so that parsing as HTML or collapsing white
    // space would each show.
    const content = '<b>变更</b>后：\n1. 面积  以实测为准\n<img src=x onerror="document.title=\'hacked\'">';
    await load(change(), [], [{ uuid: 'r1', cbiRemarkFileUuid: 't1' }, { uuid: 'r2', cbiRemarkFileUuid: 't2' }], {
      'remarks/t1': { uuid: 't1', name: '变更说明', content },
      'remarks/t2': 'fail',
    });
    await tab('remark');
    const blocks = element().querySelectorAll('item-detail-change-remark-tab .remark');
    expect(blocks).toHaveLength(2);
    expect(blocks[0].querySelector('.content')!.textContent).toBe(content);
    // Equal text alone would not prove it, so this also checks that no element was made from the
    // stored tags.
    expect(element().querySelector('item-detail-change-remark-tab img, item-detail-change-remark-tab b')).toBeNull();
    // a failed template leaves its row empty, still counted, and says nothing
    expect(rows('item-detail-change-remark-tab').slice(2)).toEqual(['备注名称：', '备注内容：']);
    expect(badges()[5]).toBe('2');
    expect(alerts.all).toHaveLength(0);
  });

  describe('mends', () => {
    it('completes each line on its own: a failed lookup gives an empty record, an unlinked line is left out, one alert', async () => {
      const p = await open();
      await load(change(), [floor(), { uuid: 'l-x', orderQuantity: 1 }, material(), fee()], [], { 'mmmBaseAuxiliaryMaterials/mat1': 'fail', 'mmmBaseInstallCosts/fee1': 'fail' });
      expect(badges()).toEqual([null, '1', '1', '1', null, '0']);
      // Index 1 is the material although it was third in the answer, because the unlinked line l-x
      // before it is left out.
      expect(p.showDetailsList()[1].marketItemDetail()).toEqual({});
      // Two lookups fail here, yet the alert appears once.
      expect(alerts.all.map((a) => a.text)).toEqual(['错误讯息：[错误]取得资料失败']);
      expect(toasts).toEqual([]);
    });

    // The second case reaches the first areas because the order has no address and the employee's
    // channel has no area either.
    it.each([
      ['with an address of its own', change(), [['P1', 'C1', 'D1']]],
      ['without one, on the first areas', change({ customerAddress: null }), [['3-a', '4-a', '5-a']]],
    ])('keeps the stored detailed address while it prepares the region %s', async (_, c, [vals]) => {
      const p = await open();
      await load(c, [floor()]);
      // P1, C1 and D1 survive although the answered lists do not contain them: stored uuids are
      // set as they are and not checked against the lists.
      expect([p.receivingProvince(), p.receivingCity(), p.receivingDistrict()]).toEqual(vals);
      expect(p.provinceList().length).toBe(2);
      expect(p.districtList().length).toBe(2);
      // Choosing areas during the preparation must not clear the address, unlike a choice made by
      // the user.
      expect(p.receivingAddress()).toBe('文一路 88 号');
      expect(rows('item-detail-change-customer-tab')[2]).toBe('详细地址文一路 88 号');
    });

    it('without a stored employee runs the data-missing check and sends nothing', async () => {
      // The spy has to be in place before open, as the check runs while the page enters. Its null
      // return replaces the guard's real work.
      const check = vi.spyOn(TestBed.inject(LoginDataGuard), 'check').mockReturnValue(null);
      localStorage.removeItem('employee');
      await open();
      expect(check).toHaveBeenCalled();
      expect(openRequests()).toHaveLength(0);
    });

    it('applies only the latest load when the page shows again before the first has answered', async () => {
      const p = await open();
      answerSide();
      const first = find(`orderChanges/${CHANGE}`)!;
      // Held back by hand, so that the later reply with the same path reaches the second load's
      // request.
      sent = sent.filter((r) => r !== first);
      // Calling both hooks directly stands for the page being shown again while the first load is
      // still waiting.
      page().ionViewWillEnter();
      page().ionViewDidEnter();
      answerSide();
      reply(`orderChanges/${CHANGE}`, change({ receiveName: '新' }));
      // The older answer arrives after the newer one. Flushing a cancelled request throws, so this
      // also relies on the first request still being subscribed.
      first.flush(change({ receiveName: '旧' }) as never);
      // the earlier load sent nothing further, and only the latest one's failure is said
      reply(`orderChanges/${CHANGE}/details`, null, true);
      await settle();
      expect(p.customer().name).toBe('新');
      // The remark request of the latest load was never answered; it is gone because the failed
      // lines cancelled it, and openRequests drops cancelled ones.
      expect(openRequests()).toHaveLength(0);
      expect(alerts.all).toHaveLength(1);
    });
  });

  it('shows the cancelled stamp over the tabs, which still switch under it', async () => {
    await open();
    // Status 2 is the value isCancelled compares with.
    await load(change({ status: '2' }), [fee()]);
    const stamp = element().querySelector<HTMLImageElement>('.cancelled-stamp')!;
    expect(stamp.getAttribute('src')).toBe('assets/icon/已注销.svg');
    await tab('fee');
    expect(element().querySelectorAll('item-detail-change-fee-card')).toHaveLength(1);
  });

  it('opened without a change order loads nothing, while the side reads still go out', async () => {
    // An explicit empty object is needed, since leaving the argument out would apply the default
    // with a change order.
    await open({});
    expect(openRequests().map(pathOf).sort()).toEqual([`mmmChannelAreaMappings/${MAPPING}`, 'parameters']);
    answerSide();
    await settle();
    expect(badges()).toEqual([null, '0', '0', '0', null, '0']);
  });

  it('switching through every tab runs none of the carried operations', async () => {
    await open();
    await load(change(), [floor(), material(), fee()], [{ uuid: 'r1', cbiRemarkFileUuid: 't1' }]);
    // The spies sit on the very instances the page provides and are set after the load, so only
    // calls caused by switching tabs are counted. They still call through to the real methods.
    const on = <T extends object>(type: Type<T>, ...names: Array<keyof T & string>) => names.map((name) => vi.spyOn(helper(type) as unknown as Record<string, () => unknown>, name));
    const spies = [
      ...on(OrderLineActions, 'convertObject', 'convertToOrderDetailsObject', 'chgQty', 'chgPrice', 'takeCampaignPrice', 'chgAuxiliaryQty', 'verifyAndCalculateOrderAmount', 'chgMini', 'getStandard'),
      ...on(FormOperations, 'setDiscountVal', 'showToast', 'getOrderMarket', 'openOrderPayoutTaskDetailPage'),
      ...on(CarriedOperations, 'saveReceipt', 'fetchCouponDistByCouponNumber', 'checkCustomerRequired', 'checkRequired', 'isCompleteAddress', 'canAddOrder', 'wholeNumberWords'),
      ...on(CustomerTabActions, 'validateMobile', 'clickUpdateCustomer'),
      ...on(ChangeViewerState, 'canOrderPayoutTask'),
    ];
    // Customer comes last because it is the tab already open; by then, selecting it is a real
    // switch.
    for (const value of ['floor', 'material', 'fee', 'time', 'remark', 'customer']) await tab(value);
    // Comparing the filtered list rather than a count makes a failure show the spies that were
    // called.
    expect(spies.filter((s) => s.mock.calls.length > 0)).toEqual([]);
    expect(openRequests()).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(element().querySelectorAll('input, textarea, ui-input')).toHaveLength(0);
  });

  it('carries the whole-number words and the material check of the order form it stands beside', async () => {
    const p = await open();
    const carried = helper(CarriedOperations);
    // 10005 needs the filler 零 for the skipped places between 万 and the last digit. Zero and null
    // both give an empty text.
    expect([carried.wholeNumberWords(10005), carried.wholeNumberWords(0), carried.wholeNumberWords(null)]).toEqual(['壹万零伍', '', '']);
    // With no auxiliary materials there is nothing to complain about, and an empty text means the
    // check passed.
    expect(carried.checkRequired()).toBe('');
    // The first entry has a quantity but neither price nor unit, the second has all three, so only
    // the first may be named in the message.
    p.auxiliaryMaterials.set([{ item: { name: '踢脚线' }, orderQty: 3 }, { item: { name: '胶' }, orderQty: 1, price: 2, unit: '桶' }]);
    expect(carried.checkRequired()).toBe('踢脚线，辅材单位，数量，单价必须三项都维护<br> ');
  });
});
