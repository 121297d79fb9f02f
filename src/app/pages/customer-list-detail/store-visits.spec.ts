/*
 * Pins down the rules for a customer's visits: which records fill the head-office and store slots,
 * what blocks a save, which status is sent, and what the form and footer lock. The functions are
 * called directly with small literal records, mostly through tables, with no component or request
 * involved. Status codes appear both as text and as numbers, because the rules have to treat the
 * two alike.
 */
import type { CustDtl, Customer } from '../../services/customer.records';
import { type VisitSlot, checkedFloorTypes, customerStatusBody, floorChoices, formLocks, refusalText, sortVisits, storeFooter } from './store-visits';

/**
 * `extra` is spread last, so a row can override the type flag or blank out the writer.
 */
const store = (uuid: string, extra: Partial<CustDtl> = {}): CustDtl => ({ uuid, typeFlag: '2', createUser: { uuid: 'u', name: '李顾问' }, ...extra });
const head = (uuid: string): CustDtl => ({ uuid, typeFlag: 1 });

describe('store visits', () => {
  describe('slots (records newest first)', () => {
    // Slots follow from input order. With s3, s2, s1 the first fills slot 1, s2 goes to slot 2 and
    // s1 then overwrites it, which is why the middle visit vanishes. Head-office records overwrite
    // each other the same way, so h2, h1 leaves h1. A type flag other than 1 counts as a store
    // visit, and a missing writer changes nothing.
    it.each<[string, CustDtl[], string | null, string | null, string | null]>([
      ['no store visit', [head('h1')], 'h1', null, null],
      ['one store visit', [store('s1'), head('h1')], 'h1', 's1', null],
      ['two: the newer in slot 1', [store('s2'), store('s1'), head('h1')], 'h1', 's2', 's1'],
      ['three: the newest and the oldest, the middle one not shown', [store('s3'), store('s2'), store('s1'), head('h1')], 'h1', 's3', 's1'],
      ['two head-office records: the older one', [head('h2'), head('h1')], 'h1', null, null],
      ['a store visit without createUser still takes slot 1', [store('s2', { createUser: null }), store('s1'), head('h1')], 'h1', 's2', 's1'],
      ['an older visit without createUser goes to slot 2', [store('s2'), store('s1', { createUser: undefined })], null, 's2', 's1'],
      ['a store visit written with another type flag', [store('s1', { typeFlag: '3' })], null, 's1', null],
    ])('%s', (_case, records, headOffice, firstStore, secondStore) => {
      const sorted = sortVisits(records);
      expect([sorted.headOffice?.uuid ?? null, sorted.firstStore?.uuid ?? null, sorted.secondStore?.uuid ?? null]).toEqual([headOffice, firstStore, secondStore]);
    });

    it('a store visit gets the page-side keys from what it was read with', () => {
      // The record has no `floorType`, so the comma-separated uuids stay as read, while the use
      // date's uuid is lifted out of its nested object.
      const { firstStore } = sortVisits([
        store('s1', { useDate: { uuid: 'u2', no: 'U02', name: '三个月内' }, activityStatus: '1', moneyStatus: 2, isActivity: 1, plmBaseFloorTypeFileUuid: 'f1,f3' }),
      ]);
      expect(firstStore).toMatchObject({ plmBaseUseDateFileUuid: 'u2', plmBaseFloorTypeFileUuid: 'f1,f3', activityStatus2: true, moneyStatus2: false, isActivity2: true });
    });

    it('each slot checks its own floor types, and unchecking one leaves the list it came from alone', () => {
      const types = [{ uuid: 'f1', no: '1', name: '实木' }, { uuid: 'f2', no: '2', name: '复合' }, { uuid: 'f3', no: '3', name: 'SPC' }];
      // The chosen uuids come in another order than the list; the checks follow the list: f1, f2,
      // f3.
      const choices = floorChoices(types, 'f3,f1');
      expect(choices.map((c) => c.checked)).toEqual([true, false, true]);
      // f1 is unchecked on this copy. A second call builds fresh choices from `types` and must
      // still show f1 checked, while joining the changed copy leaves f3.
      choices[0].checked = false;
      expect(floorChoices(types, 'f3,f1')[0].checked).toBe(true);
      expect(checkedFloorTypes({ floorTypeList: choices })).toBe('f3');
      expect(checkedFloorTypes({ floorTypeList: floorChoices(types, undefined) })).toBe('');
    });
  });

  // The purchase-intent and status texts end in a blank, the two stop texts do not; the comparison
  // is exact, so those blanks count. A stopped lead skips the purchase-intent check, which lets a
  // stop be saved with no contact chosen.
  it.each<[string, Customer, VisitSlot, string]>([
    ['nothing chosen on an open lead', { followStatus: '1' }, {}, '请选择地板购买意向 请选择跟进状态 '],
    ['no status', { followStatus: '2' }, { isFloor: 1 }, '请选择跟进状态 '],
    ['a stop without a reason', { followStatus: '4' }, { followStatus: '4' }, '请输入终止原因'],
    ['a stop for "其他" without a remark', { followStatus: '4', stopReason: '其他' }, { followStatus: '4', remark: '' }, '请输入备注'],
    ['a stop for "其他" with a remark, no contact chosen', { followStatus: '4', stopReason: '其他' }, { followStatus: '4', remark: '搬家' }, ''],
    ['a stop for another reason', { followStatus: 4, stopReason: '无购买力' }, { followStatus: '4' }, ''],
    ['a full visit', { followStatus: '2' }, { isFloor: 1, followStatus: '2' }, ''],
  ])('refusal: %s', (_case, customer, record, text) => {
    expect(refusalText(customer, record)).toBe(text);
  });

  it.each<[string, unknown, Customer, Partial<Customer>]>([
    ['an untouched lead becomes the number 2', '1', { followStatus: '1' }, { followStatus: 2 }],
    ['the number 1 as loaded counts too', 1, { followStatus: 1 }, { followStatus: 2 }],
    ['"跟进中" chosen on a new lead goes as the text', '1', { followStatus: '2' }, { followStatus: '2' }],
    ['a deal', '2', { followStatus: '3' }, { followStatus: '3' }],
    ['a stop names its reason', '2', { followStatus: '4', stopReason: '其他' }, { followStatus: '4', stopReason: '其他' }],
    ['a status as loaded goes as loaded', '2', { followStatus: 2 }, { followStatus: 2 }],
  ])('customer body: %s', (_case, recorded, customer, body) => {
    // Strict equality also rejects a `stopReason` key holding undefined, so a status other than a
    // stop must leave the key out.
    expect(customerStatusBody(recorded, customer)).toStrictEqual(body);
  });

  describe('locks and footer', () => {
    const L = (contact: boolean, following: boolean, closing: boolean, details: boolean, stop: boolean) => ({ contact, following, closing, details, stop });
    // In the last row the visit's own 4 locks `following` and `closing`, while the customer's open
    // status leaves `contact` and `details` free. An `isFloor` of 2 is what locks `stop`, as the
    // second row shows.
    it.each<[string, Customer, unknown, boolean, VisitSlot, ReturnType<typeof L>]>([
      ['an open lead, new visit', { followStatus: '1' }, '1', false, {}, L(false, false, false, false, false)],
      ['not reached: closing and details locked', { followStatus: '2' }, '2', false, { isFloor: 2, followStatus: '2' }, L(false, false, true, true, true)],
      ['a closed lead as loaded', { followStatus: '3' }, '3', false, { followStatus: '3' }, L(true, true, true, true, false)],
      ['"已成交" picked, not saved yet', { followStatus: '3' }, '2', true, { followStatus: '3' }, L(false, false, false, false, false)],
      ['a visit at "已终止" on a lead reopened by another visit', { followStatus: '2' }, '2', false, { followStatus: 4 }, L(false, true, true, false, false)],
    ])('%s', (_case, customer, recorded, isEdit, record, locks) => {
      expect(formLocks(customer, recorded, isEdit, record)).toEqual(locks);
    });

    // `showAdd` needs a saved first visit, no second one and no adding under way. Editing lifts
    // `disabled` but not `addDisabled`: the last row is closed by its status 3, yet being edited.
    it.each<[string, Customer, boolean, boolean, VisitSlot, VisitSlot, { showAdd: boolean; disabled: boolean; addDisabled: boolean }]>([
      ['no visit yet', { followStatus: '1' }, false, false, {}, {}, { showAdd: false, disabled: false, addDisabled: false }],
      ['one visit: "新增"', { followStatus: '2' }, false, false, { uuid: 'a' }, {}, { showAdd: true, disabled: false, addDisabled: false }],
      ['adding: "提交"', { followStatus: '2' }, false, true, { uuid: 'a' }, {}, { showAdd: false, disabled: false, addDisabled: false }],
      ['two visits', { followStatus: '2' }, false, false, { uuid: 'a' }, { uuid: 'b' }, { showAdd: false, disabled: false, addDisabled: false }],
      ['closed as loaded', { followStatus: 4 }, false, false, { uuid: 'a' }, {}, { showAdd: true, disabled: true, addDisabled: true }],
      ['closing under way', { followStatus: '3' }, true, false, {}, {}, { showAdd: false, disabled: false, addDisabled: true }],
    ])('footer: %s', (_case, customer, isEdit, isAdd, firstStore, secondStore, footer) => {
      expect(storeFooter(customer, isEdit, isAdd, firstStore, secondStore)).toEqual(footer);
    });
  });
});
