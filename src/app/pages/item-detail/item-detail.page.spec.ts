/*
 * Runs the order form page on a navigation stack, with faked alerts, loadings, toasts and modals,
 * and with HTTP requests that stay open until a test answers them. Each test calls open(), which
 * shows the page and hands back the form state from the page's own injector; the test then clicks,
 * types or sets that state, answers requests and compares the signals or the DOM. The stored
 * employee and customer are read from localStorage, so a test must write them before open().
 * Rendering is not immediate: after an answer or a click, settle() has to run before the DOM is
 * read.
 */
import { ChangeDetectionStrategy, Component, type Type, getDebugNode } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { APP_SETTINGS, type AppSettings } from '../../config/settings';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { AlertController, LoadingController, ToastController } from '../../ui/overlays/overlay-api';
import { providePages } from '../../ui/navigation/page-registry';
import { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { restTestBed } from '../../../testing/rest-test-bed';
import { CustomerTabActions } from './customer-fill';
import { FormOperations } from './form-operations';
import { ItemDetailPage } from './item-detail.page';
import { OrderFormState } from './order-form.state';
import { FakeModalPages } from './testing';
import { StackHost, settleStack } from '../../../testing/stack-host';

/**
 * Something to push over the order page, so that the order page is left and then entered again.
 */
@Component({ selector: 'test-viewer', template: 'viewer', changeDetection: ChangeDetectionStrategy.OnPush })
class ViewerPage {}

/**
 * These ids occur in no address below, so a region check shows whether the settings or an address
 * supplied the values.
 */
const REGION = { province: 'P-default', city: 'C-default', district: 'D-default' };
/**
 * Shared by the employee's channel and the expected request path, which must name the same
 * mapping.
 */
const MAPPING = 'map-1';
/**
 * Goes to localStorage before each test. A new order is expected to take its channel, store and
 * consultant from here.
 */
const EMPLOYEE = { uuid: 'e1', name: '王经理', mobilePhone: '13800000001', role: '1', channel: { uuid: 'ch-1', name: '西湖经销商', mmmChannelAreaMappingUuid: MAPPING }, store: { uuid: 's1', name: '西湖店' } };
/**
 * Grade "3" is used for provinces, "4" for cities and "5" for districts, the same values the
 * cascade sends when it asks for areas.
 */
const area = (uuid: string, grade: string) => ({ uuid, name: uuid, grade });
/**
 * Flag "2" marks an address that is not the default, "1" the default one. A and B differ in every
 * region id, so the chosen address can be told from the region alone.
 */
const ADDRESS_A = { uuid: 'a1', receiveAddress: '文三路 1 号', defaultAddressFlag: '2', receiveDistrict1: area('P1', '3'), receiveDistrict2: area('C1', '4'), receiveDistrict3: area('D1', '5') };
const ADDRESS_B = { uuid: 'a2', receiveAddress: '天目山路 2 号', defaultAddressFlag: '1', receiveDistrict1: area('P2', '3'), receiveDistrict2: area('C2', '4'), receiveDistrict3: area('D2', '5') };
/**
 * It is the default and has a province and a city, yet the missing district makes the page fall
 * back to the whole default region instead of mixing the two.
 */
const NO_DISTRICT = { uuid: 'a3', receiveAddress: '舟山 5 号', defaultAddressFlag: '1', receiveDistrict1: area('P3', '3'), receiveDistrict2: area('C3', '4') };
/**
 * The customer handed over to a new order under the key "customer". Its uuid becomes part of the
 * address request, and its address text stands in when the list gives none.
 */
const HAND_OVER = { uuid: 'cust-1', name: '刘芳', mobilePhone: '13900000002', receiveAddress: '交接地址' };

describe('ItemDetailPage', () => {
  let http: HttpTestingController;
  let modals: FakeModalPages;
  let fixture: ComponentFixture<StackHost>;
  // Taken once per test and read after messages have appeared, so it relies on the fake adding to
  // this same array.
  let toasts: string[];

  beforeEach(() => {
    modals = new FakeModalPages();
    const toastController = new FakeToasts();
    toasts = toastController.messages;
    http = restTestBed({
      providers: [
        providePages([
          { name: 'ItemDetailPage', segment: 'item-detail', load: async () => ItemDetailPage },
          { name: 'ViewerPage', segment: 'viewer', load: async () => ViewerPage },
        ]),
        { provide: ModalPages, useValue: modals },
        { provide: AlertController, useClass: FakeAlerts },
        { provide: LoadingController, useClass: FakeLoadings },
        { provide: ToastController, useValue: toastController },
        { provide: APP_SETTINGS, useValue: { defaultRegion: REGION } as AppSettings },
      ],
    });
    // Must be in place before open(), because the page fills the new order from it on entry.
    localStorage.setItem('employee', JSON.stringify(EMPLOYEE));
  });

  afterEach(() => {
    // The fixture is missing when a first test fails before open() has created it.
    fixture?.destroy();
    // Removes a stored customer as well; left behind, it would turn the next test's blank order
    // into one for that customer.
    localStorage.clear();
  });

  // Reads the fixture at call time, since each open() assigns a new one.
  const settle = () => settleStack(fixture);

  /** The form's state, as the page provides it. */
  async function open(params?: object): Promise<OrderFormState> {
    // Without params the page starts a new order; with an orderInfo it opens a listed one.
    fixture = TestBed.createComponent(StackHost);
    fixture.detectChanges();
    await fixture.componentInstance.nav().setRoot('ItemDetailPage', params);
    // Settling answers no requests, so those sent on entry are still open when the caller gets the
    // state.
    await settle();
    return helper(OrderFormState);
  }

  // Index 0 is the bottom of the stack, the order page, also while another page lies on top.
  const element = () => fixture.componentInstance.nav().getViews()[0].element;
  /** A helper the page provides to its tabs. */
  const helper = <T>(type: Type<T>): T => getDebugNode(element())!.injector.get(type);
  /** The requests sent and not yet answered, by path after the service base. */
  const pending = () => http.match(() => true);
  // Cuts the scheme, the host, "api", an optional "v1" and one more segment, so the tests compare
  // paths such as "customers/cust-1/addresses" whatever the base is.
  const pathOf = (req: TestRequest) => req.request.url.replace(/^https?:\/\/[^/]+\/api\/(v1\/)?[^/]+\//, '');
  // Fails when no request has that path, so it also checks that the request was sent. Pass it what
  // pending() returned: matching takes requests off the controller's queue, and a second pending()
  // would not find them.
  const answer = (requests: TestRequest[], path: string, body: object) => requests.find((r) => pathOf(r) === path)!.flush(body);
  const region = (p: OrderFormState) => [p.receivingProvince(), p.receivingCity(), p.receivingDistrict()];
  // One triple for each segment button: its key, its badge text or null without a badge, and
  // whether it carries the required mark.
  const segments = () =>
    Array.from(element().querySelectorAll<HTMLElement>('.segment')).map((b) => [
      b.dataset['segment'],
      b.querySelector('.badge')?.textContent ?? null,
      b.querySelector('.required') !== null,
    ]);

  describe('entering a new order', () => {
    it('asks for the pay ways, the channel area and the order parameters, and fills the form with one blank row of each kind', async () => {
      const p = await open();
      const requests = pending();
      // Sorted, because the order of sending does not matter. The exact list also proves that no
      // addresses are asked for without a handed-over customer.
      expect(requests.map(pathOf).sort()).toEqual([`mmmChannelAreaMappings/${MAPPING}`, 'parameters', 'payWays']);
      const payWays = requests.find((r) => pathOf(r) === 'payWays')!;
      expect(payWays.request.params.get('status')).toBe('1');
      expect(payWays.request.params.get('visibleFlag')).toBe('Y');
      expect(requests.find((r) => pathOf(r).startsWith('mmm'))!.request.params.get('fields')).toBe('uuid,itemArea');
      answer(requests, 'payWays', { content: [{ uuid: 'pw1', name: '现金' }] });
      answer(requests, `mmmChannelAreaMappings/${MAPPING}`, { uuid: MAPPING, itemArea: '华东' });
      answer(requests, 'parameters', { content: [{ purLimitSquareMeter: 200 }] });
      await settle();

      expect(p.isAdd()).toBe(true);
      expect(p.showOrder()).toEqual({});
      expect(p.payWays()).toEqual([{ uuid: 'pw1', name: '现金' }]);
      // The area name comes from the mapping's itemArea, the rest from the stored employee, so
      // this holds only after both are merged.
      expect(p.channel()).toMatchObject({ uuid: 'ch-1', areaItemName: '华东' });
      expect(p.store()).toEqual(EMPLOYEE.store);
      expect(p.purLimitSquareMeter()).toBe(200);
      expect(p.customerData.employeeUuid()).toBe('e1');
      // Without a hand-over the address is undefined, while name and phone are empty texts.
      expect([p.customer().name, p.customer().mobilePhone, p.receivingAddress()]).toEqual(['', '', undefined]);
      expect(region(p)).toEqual([REGION.province, REGION.city, REGION.district]);
      expect(p.customerData.districtArea()).toEqual({ uuid: REGION.district });
      // Compared in list order, not sorted: the blank rows are expected as 1, 3, 2.
      expect(p.showDetailsList().map((l) => l.itemTypes)).toEqual([1, 3, 2]);
      expect(p.showDetailsList()[0].remark()).toBe('裸板价');
      expect(p.addFlagList()).toEqual({ floor: true, material: true, fee: true });
      expect(p.shownSegment()).toBe('customer');
      // No month is chosen yet, so the day list is still the full 31.
      expect(p.dayList()[0]).toHaveLength(31);
      // badges also at 0 would show; the blank rows count; "*" while the order can be edited
      expect(segments()).toEqual([
        ['customer', null, true],
        ['floor', '1', false],
        ['material', '1', false],
        ['fee', '1', false],
        ['time', null, true],
        ['receipt', '1', true],
        ['remark', '1', false],
      ]);
      expect(element().querySelector('item-detail-footer')).not.toBeNull();
      expect(element().querySelector('.cancelled-stamp')).toBeNull();
    });

    // Title, stored customer text, reply to the address list, expected result. An undefined reply
    // means the list must not be requested at all, "fail" means a server error, and {} is an
    // answer without content.
    type Case = [string, string | null, unknown, { address: string | undefined; region: unknown[]; chosen?: string }];
    // The default wins over position: B is taken although A comes first. With B re-flagged "2" and
    // listed first, neither is the default and the first one wins. In the last row the address
    // record has no text, and the result is empty although the hand-over carries an address field.
    it.each<Case>([
      ['an unreadable hand-over counts as none', '{"name":', undefined, { address: undefined, region: [REGION.province, REGION.city, REGION.district] }],
      ['an empty hand-over counts as none', '{}', undefined, { address: undefined, region: [REGION.province, REGION.city, REGION.district] }],
      ['the default address among two, the second', JSON.stringify(HAND_OVER), { content: [ADDRESS_A, ADDRESS_B] }, { address: '天目山路 2 号', region: ['P2', 'C2', 'D2'], chosen: 'a2' }],
      ['the first address when none is the default', JSON.stringify(HAND_OVER), { content: [{ ...ADDRESS_B, defaultAddressFlag: '2' }, ADDRESS_A] }, { address: '天目山路 2 号', region: ['P2', 'C2', 'D2'], chosen: 'a2' }],
      ['an address without district: its text, the default region', JSON.stringify(HAND_OVER), { content: [NO_DISTRICT] }, { address: '舟山 5 号', region: [REGION.province, REGION.city, REGION.district], chosen: 'a3' }],
      ['no address: the hand-over text, the default region', JSON.stringify(HAND_OVER), {}, { address: '交接地址', region: [REGION.province, REGION.city, REGION.district] }],
      ['a failing list: the hand-over text, the default region', JSON.stringify(HAND_OVER), 'fail', { address: '交接地址', region: [REGION.province, REGION.city, REGION.district] }],
      ['a district without province or city', JSON.stringify({ ...HAND_OVER, receiveAddress: undefined, address: '档案地址' }), { content: [{ uuid: 'a4', receiveDistrict3: area('D4', '5') }] }, { address: '', region: ['', '', 'D4'], chosen: 'a4' }],
    ])('%s', async (_case, stored, reply, expected) => {
      // Written before open(), as the hand-over is read on entry.
      if (stored !== null) localStorage.setItem('customer', stored);
      const p = await open();
      const requests = pending();
      const list = requests.find((r) => pathOf(r).endsWith('/addresses'));
      if (reply === undefined) expect(list).toBeUndefined();
      else {
        expect(pathOf(list!)).toBe('customers/cust-1/addresses');
        if (reply === 'fail') list!.flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
        else list!.flush(reply as object);
      }
      await settle();
      expect(p.receivingAddress()).toBe(expected.address);
      expect(region(p)).toEqual(expected.region);
      expect(p.customerAddress()?.uuid).toBe(expected.chosen);
      // The form state and the customer data each hold the chosen address, and the two must agree.
      expect(p.customerData.chosenAddress()?.uuid).toBe(expected.chosen);
      // Limited to the rows with the complete hand-over; the others store an unreadable, empty or
      // altered customer.
      if (stored === JSON.stringify(HAND_OVER)) expect([p.customer().name, p.customer().mobilePhone, p.customerData.name(), p.customerData.phone()]).toEqual(['刘芳', '13900000002', '刘芳', '13900000002']);
    });

    it('keeps the address typed while the list is on its way, and still takes the address record and its region', async () => {
      localStorage.setItem('customer', JSON.stringify(HAND_OVER));
      const p = await open();
      const field = element().querySelector<HTMLTextAreaElement>('ui-textarea textarea')!;
      // The hand-over text is shown at once, before the list has been answered.
      expect(field.value).toBe('交接地址');
      field.value = '用户自己写的地址';
      // Setting value from a script fires no event, so the form would not notice the typing
      // without this.
      field.dispatchEvent(new Event('input'));
      pending().find((r) => pathOf(r).endsWith('/addresses'))!.flush({ content: [ADDRESS_B] });
      await settle();
      // The typed text outranks the late reply, but the record and its region are still taken, so
      // text and region come from different sources here.
      expect(p.receivingAddress()).toBe('用户自己写的地址');
      expect(p.customerData.chosenAddress()?.uuid).toBe('a2');
      expect(region(p)).toEqual(['P2', 'C2', 'D2']);
    });
  });

  describe('the staff sheet', () => {
    it('opens on the channel as a bottom sheet, takes a chosen employee, keeps the consultant when nothing is chosen, and asks for nothing again', async () => {
      localStorage.setItem('customer', JSON.stringify(HAND_OVER));
      const p = await open();
      // Every request is answered and off the queue from here on, so the later check for no
      // requests sees just what the sheet itself might cause.
      for (const req of pending()) req.flush(pathOf(req).endsWith('/addresses') ? { content: [ADDRESS_B] } : {});
      await settle();
      const typeInto = (selector: string, text: string) => {
        const input = element().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
        input.value = text;
        input.dispatchEvent(new Event('input'));
      };
      typeInto('ui-input[placeholder] input[aria-labelledby=cust-name], input[aria-labelledby=cust-name]', '刘芳芳');
      typeInto('input[aria-labelledby=cust-phone]', '13912345678');
      typeInto('ui-textarea textarea', '改过的地址');
      const typed = () => [p.customer().name, p.customer().mobilePhone, p.receivingAddress()];
      expect(typed()).toEqual(['刘芳芳', '13912345678', '改过的地址']);

      // Queried anew on each use, so the check reads the button as it is currently rendered.
      const button = () => element().querySelector<HTMLButtonElement>('button.consultant')!;
      expect(button().textContent).toContain('王经理');
      button().click();
      expect(modals.opened).toHaveLength(1);
      expect(modals.opened[0]).toMatchObject({ name: 'SearchEmployeesModalPage', params: { channelUuid: 'ch-1', title: '' }, options: { cssClass: 'employees-filter-popover' } });
      // Closes the sheet with nothing chosen; the consultant must stay the stored employee.
      modals.answer(undefined);
      await settle();
      expect(p.customerData.employeeUuid()).toBe('e1');

      button().click();
      modals.answer({ uuid: 'e3', name: '张顾问', mobilePhone: '13800000003' });
      await settle();
      expect(p.customerData.employeeUuid()).toBe('e3');
      expect(button().textContent).toContain('张顾问');

      // Coming back from the sheet must not run the page entry again. A new entry would send
      // requests and could overwrite the typed name, phone and address checked next.
      http.expectNone(() => true);
      expect(typed()).toEqual(['刘芳芳', '13912345678', '改过的地址']);
      expect(region(p)).toEqual(['P2', 'C2', 'D2']);
    });
  });

  describe('coming back and leaving', () => {
    it('runs the entry again on return from a pushed page, dropping what an earlier entry still answers', async () => {
      const p = await open();
      // Taken off the queue before leaving, so the second pending() below holds only what the
      // return sends.
      const first = pending();
      p.scannerShowing.set(true);
      await fixture.componentInstance.nav().push('ViewerPage');
      await settle();
      // Leaving the page switches the scanner display off, otherwise the form would still be
      // hidden on return.
      expect(p.scannerShowing()).toBe(false);
      await fixture.componentInstance.nav().pop();
      await settle();
      // Flushing a cancelled request throws, so this passes only while the first entry's request
      // is still subscribed. Its late answer must not end up in the form.
      answer(first, 'payWays', { content: [{ uuid: 'old', name: '旧' }] });
      const second = pending();
      expect(second.map(pathOf).sort()).toEqual([`mmmChannelAreaMappings/${MAPPING}`, 'parameters', 'payWays']);
      answer(second, 'payWays', { content: [{ uuid: 'new', name: '新' }] });
      expect(p.payWays()).toEqual([{ uuid: 'new', name: '新' }]);
      expect(p.dayList()[0]).toHaveLength(31);
      // Three, not six: the second entry replaces the blank rows rather than adding to them.
      expect(p.showDetailsList()).toHaveLength(3);
      expect(p.receiptList()).toHaveLength(1);
    });

    it('opens a listed order without starting a new one; no footer before it has loaded', async () => {
      const p = await open({ orderInfo: { uuid: 'o1', addOrderPayoutTask: true } });
      expect(p.orderUuid()).toBe('o1');
      expect(p.orderInfo().addOrderPayoutTask).toBe(true);
      expect([p.isAdd(), p.isEdit()]).toEqual([false, false]);
      // A listed order gets no blank rows, unlike a new one.
      expect(p.showDetailsList()).toEqual([]);
      expect(pending().map(pathOf)).not.toContain('customers/cust-1/addresses');
      // The footer depends on showOrder: once that holds an order it appears, as the
      // cancelled-order test below checks.
      expect(element().querySelector('item-detail-footer')).toBeNull();
      // read-only tabs: the customer shows as text
      expect(element().querySelector('button.consultant')).toBeNull();
    });
  });

  describe('the install-time tab', () => {
    // Runs also after a failed test, so the fixed date cannot leak into later ones.
    afterEach(() => vi.useRealTimers());

    // Searched in the whole document rather than below the page element, because the picker is an
    // overlay.
    const options = (column: string) => Array.from(document.querySelectorAll<HTMLButtonElement>(`.ui-picker-column[data-column=${column}] .ui-picker-option`));
    const openPicker = async (cls: string) => {
      element().querySelector<HTMLButtonElement>(`item-detail-time-tab ${cls} button`)!.click();
      await settle();
    };
    // Fails when the text is not among the options, so each call also proves that the value was
    // offered.
    const pickAndConfirm = async (column: string, text: string) => {
      options(column).find((o) => o.textContent === text)!.click();
      await settle();
      document.querySelector<HTMLButtonElement>('.ui-picker-done')!.click();
      await settle();
    };

    it('chooses year, quarter, month and day through the pickers; "清空" changes nothing; the sentinel shows "请选择日"', async () => {
      // 15 May 2026, as months count from 0. Only Date is faked: timers keep running, so settling
      // still works. It must be set before open() so that the page sees this day as today.
      vi.useFakeTimers({ now: new Date(2026, 4, 15, 10), toFake: ['Date'] });
      const p = await open();
      element().querySelector<HTMLButtonElement>('[data-segment=time]')!.click();
      await settle();
      const quarterButtons = () => Array.from(element().querySelectorAll<HTMLButtonElement>('button.quarter'));
      // No year is chosen, and quarterOpen refuses every quarter then, whatever the floor is.
      expect(quarterButtons().map((b) => b.disabled)).toEqual([true, true, true, true]);

      await openPicker('ui-datetime.year');
      expect(options('year').map((o) => o.textContent)).toEqual(['2026', '2027', '2028', '2029', '2030', '2031']);
      await pickAndConfirm('year', '2026');
      // May has index 4, and floor(4 / 3) + 1 gives quarter 2 as the floor. Button 1 lies before
      // it and stays closed, 2 to 4 open.
      expect(quarterButtons().map((b) => b.disabled)).toEqual([true, false, false, false]);
      quarterButtons()[1].click();
      await settle();
      expect(p.customerData.quarter()).toBe(2);

      // Quarter 2 holds months 4, 5 and 6. With a floor of 2 the month limit is on, so April drops
      // out.
      await openPicker('ui-datetime.month');
      // this year the month picker starts today
      expect(options('month').map((o) => o.textContent)).toEqual(['05', '06']);
      await pickAndConfirm('month', '06');
      // The month step empties the day and puts the sentinel date in, which is what makes the
      // no-day text appear.
      expect([p.customerData.month(), p.customerData.monthDate(), p.customerData.dayDate()]).toEqual(['06', '2026-06', '2990-01-01']);
      const noDay = () => element().querySelector('.no-day');
      expect(noDay()?.textContent).toBe('请选择日');

      await openPicker('.day ui-datetime');
      // June has 30 days and is not the current month, so none is left out.
      expect(options('day')).toHaveLength(30);
      await pickAndConfirm('day', '01');
      // On the first confirmation the date is still the sentinel and the day is empty, so the step
      // stores 99 and leaves the date alone.
      expect(p.customerData.day()).toBe(99);
      expect(noDay()).not.toBeNull();
      await openPicker('.day ui-datetime');
      await pickAndConfirm('day', '01');
      // Now the day is already 99, so the same choice passes the sentinel check and counts as the
      // 1st: "01" and 2026-06-01.
      expect([p.customerData.day(), p.customerData.dayDate()]).toEqual(['01', '2026-06-01']);
      expect(noDay()).toBeNull();

      await openPicker('ui-datetime.month');
      document.querySelector<HTMLButtonElement>('.ui-picker-cancel')!.click();
      await settle();
      // Confirming a month, even the same one, would have emptied the day. Closing by the cancel
      // button runs no step, so all four values survive.
      expect([p.customerData.month(), p.customerData.monthDate(), p.customerData.day(), p.customerData.dayDate()]).toEqual(['06', '2026-06', '01', '2026-06-01']);
    });

    // the day picked first: today where the past days are gone, else the preselected 01, which still means no day
    it.each<[string, Date, number, string, string[], string | number]>([
      ['the 15th of a month', new Date(2026, 4, 15, 10), 2, '05', Array.from({ length: 17 }, (_, i) => String(15 + i)), 15],
      ['the last day of a quarter', new Date(2026, 5, 30, 10), 2, '06', ['30'], 30],
      ['a later month of the quarter', new Date(2026, 4, 15, 10), 2, '06', Array.from({ length: 30 }, (_, i) => String(1 + i).padStart(2, '0')), 99],
    ])('the day picker opened on the no-day text offers no day before today: %s', async (_case, now, quarter, month, days, picked) => {
      vi.useFakeTimers({ now, toFake: ['Date'] });
      const p = await open();
      element().querySelector<HTMLButtonElement>('[data-segment=time]')!.click();
      await settle();
      await openPicker('ui-datetime.year');
      await pickAndConfirm('year', '2026');
      // The quarter counts from 1, the button list from 0.
      element().querySelectorAll<HTMLButtonElement>('button.quarter')[quarter - 1].click();
      await settle();
      await openPicker('ui-datetime.month');
      await pickAndConfirm('month', month);
      expect(p.customerData.dayDate()).toBe('2990-01-01');
      await openPicker('.day ui-datetime');
      // For 15 May the list keeps 15 to 31, 17 days; for 30 June just the 30th; seen from May,
      // June keeps all 30.
      expect(options('day').map((o) => o.textContent)).toEqual(days);
      await pickAndConfirm('day', days[0]);
      // Choosing 15 or 30 moves the date off the sentinel, so the day is stored at once, as a
      // number because padded() makes text only below 10. Choosing 01 leaves the sentinel in place
      // and gives 99.
      expect(p.customerData.day()).toBe(picked);
    });
  });

  describe('customer operations no control offers', () => {
    // The result joins one message for each missing part, in a fixed order and each with a
    // trailing space. An empty text means the customer is complete.
    it.each<[string, { name: string; mobilePhone: string }, string | undefined, string | undefined, string]>([
      ['everything missing', { name: '', mobilePhone: '' }, '', '', '请输入名称 请输入11位手机号 请选择所在地址 请输入详细地址 '],
      ['a ten-digit phone', { name: '刘芳', mobilePhone: '1390000000' }, 'D1', '地址', '请输入11位手机号 '],
      ['nothing missing', { name: '刘芳', mobilePhone: '13900000002' }, 'D1', '地址', ''],
    ])('checks the customer: %s', async (_case, customer, district, address, missing) => {
      const p = await open({ orderInfo: { uuid: 'o1' } });
      p.customer.set(customer);
      p.receivingDistrict.set(district);
      p.receivingAddress.set(address);
      expect(helper(CustomerTabActions).checkCustomerRequired()).toBe(missing);
    });

    it('cascades a province to its first city and district, and a city without districts to none and no address', async () => {
      const p = await open({ orderInfo: { uuid: 'o1' } });
      // Takes the entry's own requests off the queue, so that each expectOne below sees only what
      // the operation sends.
      http.match(() => true);
      p.receivingProvince.set('P1');
      p.receivingAddress.set('旧地址');
      helper(CustomerTabActions).provinceChanged();
      const cities = http.expectOne((r) => r.url.endsWith('/areas') && r.params.get('grade') === '4');
      expect(cities.request.params.get('parentUuid')).toBe('P1');
      cities.flush({ content: [area('C9', '4')] });
      // Sent only after the cities have arrived, because its parent is the first of them.
      http.expectOne((r) => r.params.get('grade') === '5' && r.params.get('parentUuid') === 'C9').flush({ content: [area('D9', '5')] });
      expect(region(p)).toEqual(['P1', 'C9', 'D9']);
      // The old address text belonged to another province, so the cascade clears it.
      expect(p.receivingAddress()).toBe('');
      p.receivingAddress.set('又一个地址');
      helper(CustomerTabActions).cityChanged();
      http.expectOne((r) => r.params.get('grade') === '5').flush({ content: [] });
      // An empty district list must clear the former D9 too, or a district of another city would
      // remain.
      expect([p.receivingDistrict(), p.receivingAddress()]).toEqual(['', '']);
    });

    it('saves the customer, then its address as the default one, and says "更新成功"; a failure shows as a toast', async () => {
      const p = await open({ orderInfo: { uuid: 'o1' } });
      http.match(() => true);
      p.customer.set({ name: '刘芳', mobilePhone: '13900000002', uuid: 'cust-1', customerUuid: 'cust-1' });
      // A known address record makes the save update that record; without one, further down, a new
      // address is posted.
      p.customerAddress.set({ uuid: 'a1' });
      p.receivingProvince.set('P1');
      p.receivingCity.set('C1');
      p.receivingDistrict.set('D1');
      p.receivingAddress.set('文三路 1 号');
      helper(CustomerTabActions).clickUpdateCustomer();
      // The address request follows only after this answer, so the customer must be answered
      // first.
      http.expectOne((r) => r.method === 'PATCH' && r.url.endsWith('customers/cust-1')).flush({ uuid: 'cust-1', name: '刘芳', mobilePhone: '13900000002', receiveAddress: '文三路 1 号' });
      const address = http.expectOne((r) => r.url.endsWith('customers/cust-1/addresses/a1'));
      expect(address.request.body).toMatchObject({ receiveName: '刘芳', receiveDistrict3: 'D1', receiveAddress: '文三路 1 号', defaultAddressFlag: '1' });
      // The reply is JSON text, and the state must hold it parsed.
      address.flush(JSON.stringify({ uuid: 'a1', receiveAddress: '文三路 1 号' }));
      expect(p.customerAddress()).toEqual({ uuid: 'a1', receiveAddress: '文三路 1 号' });
      expect([p.customerData.name(), p.customerData.phone(), p.customerData.address()]).toEqual(['刘芳', '13900000002', '文三路 1 号']);
      expect(toasts).toEqual(['更新成功']);

      p.customerAddress.set(undefined);
      helper(CustomerTabActions).clickUpdateCustomer();
      http.expectOne((r) => r.method === 'PATCH').flush({ uuid: 'cust-1', name: '刘芳', mobilePhone: '13900000002' });
      http.expectOne((r) => r.method === 'POST' && r.url.endsWith('customers/cust-1/addresses')).flush({ message: '地址保存失败' }, { status: 400, statusText: 'Bad Request' });
      // One more message, not two: the customer was saved, but the failed address must not be
      // reported as a success.
      expect(toasts).toHaveLength(2);
      expect(toasts[1]).not.toBe('更新成功');

      p.customer.set({ name: '', mobilePhone: '' });
      helper(CustomerTabActions).clickUpdateCustomer();
      // An incomplete customer is stopped before anything is sent.
      http.expectNone(() => true);
      // District and address are still set from above, so only name and phone are named.
      expect(toasts[2]).toBe('请输入名称 请输入11位手机号 ');
    });
  });

  it.each<[number | string, number]>([
    [0.85, 8.5],
    ['0.875', 8.8],
    [1, 10],
  ])('shows a discount rate of %j as %j', async (discountRate, discountVal) => {
    await open({ orderInfo: { uuid: 'o1' } });
    const line: { discountRate: number | string; discountVal?: number | null } = { discountRate };
    // Writes into the line it is given: the rate times ten, rounded to one decimal, so "0.875"
    // becomes 8.75 and then 8.8. Text and number rates are both accepted.
    helper(FormOperations).setDiscountVal([line]);
    expect(line.discountVal).toBe(discountVal);
  });

  it('lays the cancelled stamp over a cancelled order, letting taps through', async () => {
    const p = await open({ orderInfo: { uuid: 'o2' } });
    // Setting the order directly stands for a loaded one; status "2" is what brings up the stamp.
    p.showOrder.set({ uuid: 'o2', status: '2' });
    await settle();
    const stamp = element().querySelector<HTMLImageElement>('img.cancelled-stamp')!;
    expect(stamp.getAttribute('src')).toBe('assets/icon/已注销.svg');
    expect(element().querySelector('item-detail-footer')).not.toBeNull();
  });

  it('hides the segment column, the tab and the footer while the scanner shows the camera', async () => {
    const p = await open();
    p.scannerShowing.set(true);
    await settle();
    // Reads the inline style. The parts stay in the DOM and are only made transparent, so the
    // selectors still find them.
    const opacity = (selector: string) => element().querySelector<HTMLElement>(selector)!.style.opacity;
    expect([opacity('.segments'), opacity('ui-content'), opacity('item-detail-footer footer')]).toEqual(['0', '0', '0']);
  });

  // A prefix before the 11 digits is accepted, while "1391234567a" has 11 characters but fails for
  // its letter.
  it.each<[string, boolean]>([
    ['13912345678', true],
    ['1391234567', false],
    ['+86 13912345678', true],
    ['1391234567a', false],
    ['', false],
  ])('counts %j as a valid mobile phone: %s', async (text, valid) => {
    await open({ orderInfo: { uuid: 'o3' } });
    expect(helper(CustomerTabActions).validateMobile(text)).toBe(valid);
  });
});
