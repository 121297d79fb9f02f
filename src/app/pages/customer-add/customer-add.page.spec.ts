/*
 * Runs the customer page against a small in-memory server, from the pure required check to
 * loading, registering, editing and cancelling. A page test typically prepares the server's
 * records and failures, creates the page with open, runs its entry hook with enter, then acts on
 * it and compares signals, toasts, indicators and the request log. The HTTP testing controller
 * holds requests back until serve answers them, so a save that sends something is awaited together
 * with serve; awaited alone it would never finish. A fresh server is made before each test, and
 * leftover requests are checked for afterwards.
 */
import type { HttpRequest } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Area, CustDtl, Customer, CustomerAddress } from '../../services/customer.records';
import { type AccountPageBed, accountPageBed, settlePromises } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import { type RequiredValues, CustomerAddPage, checkRequired } from './customer-add.page';

const area = (uuid: string, name: string, grade: string, parentUuid = ''): Area => ({ uuid, name, grade, parentUuid });
const ZJ = area('zj', '浙江省', '3');
const HZ = area('hz', '杭州市', '4', 'zj');
const XH = area('xh', '西湖区', '5', 'hz');
const SC = area('sc', '上城区', '5', 'hz');
/**
 * The rows form a chain through parentUuid: zj, then hz, then xh and sc. Under hz the row xh comes
 * first, yet the tests expect a freshly started cascade to end at sc, so reordering this list
 * doesn't by itself move that expectation.
 */
const AREAS = [ZJ, HZ, XH, SC];
const SOURCE = { uuid: 's5', no: 'S05', name: '自然进店' };

/** A small business server behind the page: what it holds, what it was asked, and failures to give once. */
class FakeServer {
  visits: CustDtl[] = [];
  addresses: CustomerAddress[] = [];
  customer: Customer = {};
  readonly log: string[] = [];
  /**
   * Maps a normalised request key, as built in handle, to the message of the 500 reply.
   */
  readonly failOnce = new Map<string, string>();
  /**
   * One counter serves customers, addresses and visits, so a registration without failures yields
   * c-1, a-2 and v-3.
   */
  private next = 1;

  handle(req: HttpRequest<unknown>): { body: unknown; status?: number } {
    const path = req.url.slice(TEST_API.length);
    // Record ids become ':id' so that routes compare as plain strings:
    // 'customers/c-row/addresses/a-9' turns into 'customers/:id/addresses/:id'. An id needs a
    // hyphen and digits, or the 'c-' prefix; a visit called 'v1' would not be replaced.
    const key = `${req.method} ${path.replace(/[^/]+-\d+|c-[a-z0-9]+/g, ':id')}`;
    // Logged before the failure lookup, so a request that is made to fail still counts as sent.
    this.log.push(`${req.method} ${path}`);
    const failure = this.failOnce.get(key);
    if (failure !== undefined) {
      // Removing the entry lets the repeated request succeed. As this happens before the routes, a
      // failed POST stores nothing.
      this.failOnce.delete(key);
      return { status: 500, body: { message: failure } };
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The page sends area uuids, while a stored address carries whole area records, so the uuids
    // are turned back into records on the way in.
    const areaOf = (uuid: unknown) => AREAS.find((a) => a.uuid === uuid);
    switch (true) {
      case key === 'GET sources':
        return { body: { content: [SOURCE] } };
      case key === 'GET areas': {
        const grade = req.params.get('grade');
        const parent = req.params.get('parentUuid');
        // Provinces (grade '3') ignore the parent; other grades must match it, so grade '5' with
        // parent 'hz' gives xh and sc.
        return { body: { content: AREAS.filter((a) => a.grade === grade && (grade === '3' || a.parentUuid === parent)) } };
      }
      // The phone number is part of the path, so this route is matched by its beginning instead of
      // by the whole key.
      case /^GET customers\/check\/phone\//.test(`${req.method} ${path}`):
        return { body: '该号码未登记，可以使用' };
      case key === 'GET customers/:id/custDtls':
        return { body: { content: this.visits } };
      case key === 'GET customers/:id/addresses':
        return { body: { content: this.addresses } };
      case key === 'GET customers/v3':
        return { body: { content: [this.customer] } };
      case key === 'POST customers/':
        this.customer = { ...body, uuid: `c-${this.next++}`, createDate: '2026-12-30 10:00:00' } as Customer;
        return { body: this.customer };
      case key === 'PATCH customers/:id':
        // Merges into the held customer, so fields absent from the request keep their values.
        this.customer = { ...this.customer, ...body, modifiedDate: '2026-12-30 11:00:00' } as Customer;
        return { body: this.customer };
      case key === 'POST customers/:id/addresses':
        this.addresses.push({ ...body, uuid: `a-${this.next++}`, receiveDistrict1: areaOf(body['receiveDistrict1']), receiveDistrict2: areaOf(body['receiveDistrict2']), receiveDistrict3: areaOf(body['receiveDistrict3']) });
        return { body: '' };
      case key === 'PATCH customers/:id/addresses/:id':
        return { body: '' };
      case key === 'POST customers/:id/custDtls':
        return { body: { ...body, uuid: `v-${this.next++}` } };
      case key === 'PATCH customers/:id/custDtls/:id':
        return { body };
      default:
        // A request no route expects is answered with its key in the message, which makes a wrong
        // path easy to recognise in a failing test.
        return { status: 404, body: { message: `no route ${key}` } };
    }
  }

  count(method: string, pattern: RegExp): number {
    // The pattern sees the path alone, without method and blank, so '^' anchors at the path:
    // /^customers\/$/ counts creations of a customer but not of its addresses.
    return this.log.filter((line) => line.startsWith(`${method} `) && pattern.test(line.slice(method.length + 1))).length;
  }
}

describe('CustomerAddPage', () => {
  let bed: AccountPageBed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CustomerAddPage>;
  let server: FakeServer;

  // Without a 'customer' parameter the page goes into add mode. Creating the component doesn't run
  // the entry hook; enter does that.
  async function open(params: Record<string, unknown> = {}): Promise<CustomerAddPage> {
    bed = accountPageBed({ loggedIn: true, params });
    http = bed.http;
    fixture = TestBed.createComponent(CustomerAddPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Answers every request, and those they lead to, until the page waits for nothing. */
  async function serve(): Promise<void> {
    // The bound ends the loop even if the page keeps asking. A load sends its requests one after
    // another, so several rounds are normal.
    for (let round = 0; round < 50; round++) {
      // Pending promise steps must run first: they send the next request, and without this the
      // loop would find none and stop too early.
      await settlePromises();
      const open = http.match(() => true);
      if (open.length === 0) break;
      for (const req of open) {
        const { body, status } = server.handle(req.request);
        // A status is present on failures alone; the testing controller demands a statusText along
        // with a custom error status.
        if (status) req.flush(body as object, { status, statusText: 'failed' });
        else req.flush(body as string);
      }
    }
    fixture.detectChanges();
  }

  async function enter(page: CustomerAddPage): Promise<void> {
    // The hook starts the load without returning its promise, so serve is what carries the load to
    // its end.
    page.ionViewWillEnter();
    await serve();
  }

  // Call it after enter: the district and address text that a save also requires aren't set here
  // but come from the area cascade the load has started.
  async function fill(page: CustomerAddPage): Promise<void> {
    page.setCustomer('name', '钱明');
    page.setCustomer('mobilePhone', '13900000013');
    page.clickSource(SOURCE);
    page.setFollowStatus(2);
    page.setMoneyStatus(1);
    page.setFollowPerson('王经理');
  }

  beforeEach(() => {
    server = new FakeServer();
  });
  afterEach(() => {
    // Fails the test when a request was left unanswered. The required-check cases open no page,
    // hence the optional calls.
    http?.verify();
    fixture?.destroy();
    // The order hand-over writes the customer to localStorage, which would otherwise reach the
    // next test.
    localStorage.clear();
  });

  describe('the required check', () => {
    // A complete set of values; a case overrides some of them. An explicit undefined in a case
    // also overrides, because the spread copies it.
    const full: RequiredValues = { name: '钱明', mobilePhone: '13900000013', districtUuid: 'xh', address: '浙江省', sourceUuid: 's5', followStatus: 2 };
    it.each<[string, Partial<RequiredValues>, string]>([
      ['nothing missing', {}, ''],
      ['everything missing: six texts in order, each with its blank', { name: '', mobilePhone: '', districtUuid: '', address: '', sourceUuid: '', followStatus: '' },
        '请输入名称 请输入11位手机号 请选择所在地址 请输入详细地址 请选择来源客户信息 请选择跟进状态 '],
      ['no name', { name: undefined }, '请输入名称 '],
      ['a phone of ten digits', { mobilePhone: '1390000001' }, '请输入11位手机号 '],
      ['a text ending in eleven digits passes', { mobilePhone: '电话：13900000013' }, ''],
      ['eleven digits followed by more text', { mobilePhone: '13900000013 ' }, '请输入11位手机号 '],
      ['no district (a city without districts)', { districtUuid: '' }, '请选择所在地址 '],
      ['no address text', { address: '' }, '请输入详细地址 '],
      ['no source', { sourceUuid: '' }, '请选择来源客户信息 '],
      ['no follow status', { followStatus: null }, '请选择跟进状态 '],
      ['follow status read as text', { followStatus: '3' }, ''],
    ])('%s', (_case, change, text) => {
      expect(checkRequired({ ...full, ...change })).toBe(text);
    });
  });

  // The columns are the case, the typed phone, the expected request path and the alert text; a
  // null path means no request may go out.
  it.each<[string, string, string | null, string]>([
    ['ten digits: no request', '1390000001', null, '请输入11位手机号!'],
    ['a text ending in eleven digits is asked as it stands', 'tel 13900000013', 'customers/check/phone/tel%2013900000013', '该号码未登记，可以使用'],
    ['a "/" stays inside the one path segment', 'a/b13900000013', 'customers/check/phone/a%2Fb13900000013', '该号码未登记，可以使用'],
  ])('the phone check: %s', async (_case, phone, url, shown) => {
    const page = await open();
    await enter(page);
    page.setCustomer('mobilePhone', phone);
    page.searchPhone();
    await serve();
    expect(server.log.filter((line) => line.includes('check/phone'))).toEqual(url ? [`GET ${url}`] : []);
    expect(bed.alerts.last()?.options).toMatchObject({ title: '提示', subTitle: shown, buttons: ['确认'] });
  });

  it('a failed phone check shows nothing', async () => {
    const page = await open();
    await enter(page);
    // A phone number has no id form, so it stays in the key as typed.
    server.failOnce.set('GET customers/check/phone/13900000013', 'down');
    page.setCustomer('mobilePhone', '13900000013');
    page.searchPhone();
    await serve();
    expect(bed.alerts.all).toHaveLength(0);
    expect(bed.toasts.messages).toEqual([]);
  });

  describe('the load', () => {
    // Flag '1' marks the default address; the cases use '2' for the others.
    const address = (uuid: string, flag: string, district: Area, text: string): CustomerAddress =>
      ({ uuid, defaultAddressFlag: flag, receiveDistrict1: ZJ, receiveDistrict2: HZ, receiveDistrict3: district, receiveAddress: text });

    // After the addresses come the uuid of the chosen one, the three expected area uuids and the
    // address text.
    it.each<[string, CustomerAddress[], string | null, string[], string]>([
      ['a flagged address', [address('a1', '2', XH, '二号'), address('a2', '1', SC, '默认')], 'a2', ['zj', 'hz', 'sc'], '默认'],
      ['none flagged: the first', [address('a1', '2', SC, '第一'), address('a2', '2', XH, '第二')], 'a1', ['zj', 'hz', 'sc'], '第一'],
      ['two flagged: the last of them', [address('a1', '1', XH, '前'), address('a2', '1', SC, '后')], 'a2', ['zj', 'hz', 'sc'], '后'],
      ['no address: the first province, city and district, composed', [], null, ['zj', 'hz', 'sc'], '浙江省杭州市上城区'],
    ])('%s', async (_case, addresses, chosen, areas, text) => {
      server.addresses = addresses;
      server.visits = [{ uuid: 'v1', source: SOURCE, moneyStatus: '1', followDate: '2026-12-10 14:05:00' }];
      const row: Customer = { uuid: 'c-row', name: '吴敏', mobilePhone: '13900000006', followStatus: '2' };
      const page = await open({ customer: row });
      await enter(page);
      // Identity matters, not equality: the page edits the row it was opened with, so a copy would
      // fail here.
      expect(page.customer()).toBe(row);
      expect(page.isAdd() || page.isEdit()).toBe(false);
      expect(page.customerAddress()?.uuid ?? null).toBe(chosen);
      expect([page.areas.provinceUuid(), page.areas.cityUuid(), page.areas.districtUuid()]).toEqual(areas);
      expect(page.areas.addressText()).toBe(text);
      expect(page.sourceUuid()).toBe('s5');
      expect(bed.loadings.contents).toEqual(['查询中...']);
      expect(bed.loadings.open).toBe(0);
      const shown = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(shown).toContain('自然进店');
      expect(shown).toContain('跟进中');
      expect((fixture.nativeElement as HTMLElement).querySelector('.address')?.textContent).toBe(text);
    });

    it('a load that stops keeps what it has, closes its indicator and says why once', async () => {
      // The address list is the third request of the load, so sources and visit have already
      // arrived and must survive, while the areas are never asked for.
      server.failOnce.set('GET customers/:id/addresses', '地址加载失败');
      server.visits = [{ uuid: 'v1', source: SOURCE }];
      const page = await open({ customer: { uuid: 'c-row', name: '吴敏' } });
      await enter(page);
      expect(bed.toasts.messages).toEqual(['地址加载失败']);
      expect(bed.loadings.open).toBe(0);
      expect(page.sources()).toEqual([SOURCE]);
      expect(page.storeVisit().uuid).toBe('v1');
      expect(server.log.some((line) => line.startsWith('GET areas'))).toBe(false);
    });
  });

  it('registration: an address that fails once is taken up again by the next "保存"; the customer is posted once', async () => {
    const page = await open();
    await enter(page);
    expect(page.isAdd()).toBe(true);
    await fill(page);
    server.failOnce.set('POST customers/:id/addresses', '地址保存失败');
    // Both run together because saveNew waits for answers that serve gives.
    await Promise.all([page.saveNew(), serve()]);
    expect(bed.toasts.messages).toEqual(['地址保存失败']);
    expect(page.isAdd()).toBe(true);
    expect(bed.loadings.open).toBe(0);

    await Promise.all([page.saveNew(), serve()]);
    expect(bed.toasts.messages).toEqual(['地址保存失败', '新增成功']);
    expect(page.isAdd()).toBe(false);
    // The second save finds the created customer in the kept registration and, with name, phone
    // and follow status unchanged, goes straight on to the address.
    expect(server.count('POST', /^customers\/$/)).toBe(1);
    // The failed attempt and the repeated one; the server stored just the latter.
    expect(server.count('POST', /addresses$/)).toBe(2);
    expect(server.count('POST', /custDtls$/)).toBe(1);
    expect(server.customer).toMatchObject({ name: '钱明', mobilePhone: '13900000013', followStatus: 2, custAttribute: '1', status: '1', confirm: '1' });
    expect(server.addresses).toHaveLength(1);
    expect(server.addresses[0]).toMatchObject({ receiveName: '钱明', receivePhone: '13900000013', receiveAddress: '浙江省杭州市上城区', liftFlag: '2', defaultAddressFlag: '1' });
    // The page learns this uuid by reading the address list again after the POST.
    expect(page.customerAddress()?.uuid).toBe(server.addresses[0].uuid);
    expect(page.storeVisit().uuid).toMatch(/^v-/);
    expect(bed.loadings.contents.at(-1)).toBe('新增中...');
    expect(bed.loadings.open).toBe(0);
  });

  it('"保存" with something missing sends nothing', async () => {
    const page = await open();
    await enter(page);
    const before = server.log.length;
    await page.saveNew();
    // District and address text are not in the message because the load's area cascade has filled
    // them. The check returns before any request, so no serve is needed.
    expect(bed.toasts.messages).toEqual(['请输入名称 请输入11位手机号 请选择来源客户信息 请选择跟进状态 ']);
    expect(server.log.length).toBe(before);
    expect(bed.loadings.open).toBe(0);
  });

  it('two edit saves of a customer without addresses add one address and then update it', async () => {
    server.visits = [{ uuid: 'v-1', source: SOURCE, moneyStatus: '2' }];
    const page = await open({ customer: { uuid: 'c-row', name: '冯雪', mobilePhone: '13900000014', followStatus: '3' } });
    await enter(page);
    // The first pass finds no address and posts one; reading the list again gives it the uuid a-1,
    // so the second pass updates that address.
    for (const phone of ['13900000015', '13900000016']) {
      page.update();
      page.setCustomer('mobilePhone', phone);
      await Promise.all([page.save(), serve()]);
      expect(bed.toasts.messages.at(-1)).toBe('保存成功');
      expect(page.isEdit()).toBe(false);
    }
    expect(bed.toasts.messages).toEqual(['保存成功', '保存成功']);
    expect(server.count('POST', /addresses$/)).toBe(1);
    expect(server.count('PATCH', /addresses\/a-\d+$/)).toBe(1);
    expect(server.count('PATCH', /custDtls\/v-1$/)).toBe(2);
    expect(server.customer.mobilePhone).toBe('13900000016');
    expect(bed.loadings.open).toBe(0);
  });

  it('"下订单" hands the customer over with an empty birth date as null and opens the order form without parameters', async () => {
    const page = await open({ customer: { uuid: 'c-row', name: '吴敏', mobilePhone: '13900000006', birthDate: '' } });
    await enter(page);
    page.goOrder();
    expect(JSON.parse(localStorage.getItem('customer')!)).toMatchObject({ uuid: 'c-row', name: '吴敏', birthDate: null });
    expect(bed.pushed).toEqual([['ItemDetailPage', undefined]]);
  });

  it('"取消" in add mode clears the form and starts the areas again', async () => {
    const page = await open();
    await enter(page);
    await fill(page);
    // Hand-written text stands in for what a user changed; cancelling must replace it with the
    // text composed from the first areas.
    page.areas.addressText.set('手写');
    page.cancel();
    await serve();
    expect(page.customer()).toEqual({ name: '', mobilePhone: '' });
    expect(page.storeVisit()).toEqual({ typeFlag: '2', moneyStatus: '', followPerson: '' });
    expect(page.sourceUuid()).toBe('');
    expect(page.areas.addressText()).toBe('浙江省杭州市上城区');
    expect(page.isAdd()).toBe(true);
  });

  it('a registration taken up again after a failed visit sends the corrected name and phone once, then the remaining step', async () => {
    const page = await open();
    await enter(page);
    await fill(page);
    // The visit is the last of three steps, so customer and address are already stored when it
    // fails.
    server.failOnce.set('POST customers/:id/custDtls', '拜访记录保存失败');
    await Promise.all([page.saveNew(), serve()]);
    expect(bed.toasts.messages).toEqual(['拜访记录保存失败']);
    page.setCustomer('name', '钱明明');
    page.setCustomer('mobilePhone', '13900000099');
    // Emptied so that the comparison below sees the second attempt alone.
    server.log.length = 0;
    await Promise.all([page.saveNew(), serve()]);
    expect(bed.toasts.messages.at(-1)).toBe('新增成功');
    // The changed name and phone cause the PATCH; the stored address isn't posted again, and the
    // open visit step follows.
    expect(server.log.filter((line) => !line.startsWith('GET'))).toEqual([`PATCH customers/${server.customer.uuid}`, `POST customers/${server.customer.uuid}/custDtls`]);
    expect(server.customer).toMatchObject({ name: '钱明明', mobilePhone: '13900000099' });
  });

  it('"保存" while the cities of a newly chosen province are on their way is refused and sends nothing', async () => {
    const page = await open();
    await enter(page);
    await fill(page);
    // Choosing the same province again is enough: the change handler asks for its cities, and that
    // request stays open until serve.
    page.areas.provinceUuid.set('zj');
    page.areas.onProvinceChange();
    const before = server.log.length;
    await page.saveNew();
    expect(bed.toasts.messages).toEqual(['地区加载中，请稍候']);
    expect(bed.loadings.open).toBe(0);
    expect(server.log.length).toBe(before);
    await serve();
    // Answering the areas must not send the refused save afterwards; the user has to tap again.
    expect(server.count('POST', /./)).toBe(0);
    await Promise.all([page.saveNew(), serve()]);
    expect(bed.toasts.messages.at(-1)).toBe('新增成功');
  });

  it('an edit whose city list fails keeps the city and district and saves them', async () => {
    server.visits = [{ uuid: 'v-1', source: SOURCE, moneyStatus: '2' }];
    server.addresses = [{ uuid: 'a-9', defaultAddressFlag: '1', receiveDistrict1: ZJ, receiveDistrict2: HZ, receiveDistrict3: SC, receiveAddress: '解放路 1 号' }];
    // Bound because handle reads the server's own fields; the replacement below calls it for the
    // requests it doesn't fail itself.
    const page = await open({ customer: { uuid: 'c-row', name: '冯雪', mobilePhone: '13900000014', followStatus: '3' } });
    // the province list answers; the city list is the one that fails
    const areas = server.handle.bind(server);
    let asked = 0;
    // Fails each city request (grade '4') and counts it; this reply bypasses the server's log,
    // hence the separate counter.
    server.handle = (req) => (req.url.endsWith('areas') && req.params.get('grade') === '4' ? (asked++, { status: 503, body: { message: 'busy' } }) : areas(req));
    await enter(page);
    expect(asked).toBe(1);
    expect(bed.toasts.messages).toEqual(['地区加载失败，请点选地区重试']);
    expect([page.areas.provinceUuid(), page.areas.cityUuid(), page.areas.districtUuid()]).toEqual(['zj', 'hz', 'sc']);
    page.update();
    fixture.detectChanges();
    // The city's name is shown although its list never arrived.
    expect((fixture.nativeElement as HTMLElement).querySelector('.area-select.city .ui-select-text')?.textContent?.trim()).toBe('杭州市');
    let patched: unknown;
    // Keeps the failing version, so the city list would still fail during the save while the
    // address body is captured.
    const handle = server.handle;
    server.handle = (req) => {
      if (req.method === 'PATCH' && req.url.includes('/addresses/')) patched = req.body;
      return handle(req);
    };
    await Promise.all([page.save(), serve()]);
    expect(bed.toasts.messages.at(-1)).toBe('保存成功');
    expect(patched).toMatchObject({ receiveDistrict1: 'zj', receiveDistrict2: 'hz', receiveDistrict3: 'sc', receiveAddress: '解放路 1 号' });
  });

  it('"取消" after editing an archive row shows the stored record on that row again, even when the reload fails', async () => {
    const row: Customer = { uuid: 'c-row', name: '王五', mobilePhone: '13900000002', followStatus: '2' };
    // A copy, so that editing the row can't change what the server holds.
    server.customer = { ...row };
    const page = await open({ customer: row });
    await enter(page);
    page.update();
    page.setCustomer('name', '王五五');
    expect(row.name).toBe('王五五');
    server.failOnce.set('GET customers/v3', '查询失败');
    page.cancel();
    // Compared before serve: the old values return at once from the copy taken by update, without
    // waiting for the reload, which fails here.
    expect(row).toEqual({ uuid: 'c-row', name: '王五', mobilePhone: '13900000002', followStatus: '2' });
    await serve();
    expect(page.customer()).toBe(row);
    expect(page.isEdit()).toBe(false);
  });
});
