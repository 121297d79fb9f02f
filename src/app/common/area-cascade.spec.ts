/*
 * Drives AreaCascade against two kinds of fake customer service. One answers at once from a small
 * area tree and shows the settled result of a start, a choice or a loaded address; the other holds
 * its requests in Subjects until the test answers or fails them, which shows the states in
 * between, late answers and retries. A choice is made in two steps, as the cascade expects: the
 * uuid signal is set first, then the change method of that level is called. Results are mostly
 * compared as one snapshot of uuids, list names and address text.
 */
import { type Observable, Subject, of, throwError } from 'rxjs';
import type { Area, CustomerAddress } from '../services/customer.records';
import type { CustomersService } from '../services/customers.service';
import { AREAS_FAILED_TEXT, AREAS_LOADING_TEXT, AreaCascade, composeCustomerAddress } from './area-cascade';

/**
 * Grade '3' is a province, '4' a city and '5' a district. A province keeps the empty parent uuid;
 * the others name the area one grade above.
 */
const area = (uuid: string, name: string, grade: string, parentUuid = ''): Area => ({ uuid, name, grade, parentUuid });
const ZJ = area('zj', '浙江省', '3');
const GD = area('gd', '广东省', '3');
const HZ = area('hz', '杭州市', '4', 'zj');
const ZS = area('zs', '舟山市', '4', 'zj');
const DG = area('dg', '东莞市', '4', 'gd');
const XH = area('xh', '西湖区', '5', 'hz');
const SC = area('sc', '上城区', '5', 'hz');
const DG5 = area('dg5', '东莞市', '5', 'dg');
/**
 * The order matters: the fake service keeps it and the cascade starts on the first entry of each
 * list, so moving ZJ, HZ or XH changes the expected defaults. ZS has no district and DG5 bears the
 * name of its city, which the address cases below rely on.
 */
const ALL = [ZJ, GD, HZ, ZS, DG, XH, SC, DG5];

/** Areas answered at once from the small tree above; every request is noted as "grade:parent". */
function treeService(fail: (grade: string, parent?: string) => boolean = () => false) {
  const asked: string[] = [];
  const reports: string[] = [];
  const service = {
    getAreas: (grade: string, parent?: string | null): Observable<Area[]> => {
      asked.push(`${grade}:${parent ?? ''}`);
      // The request is noted before this check, so a failing one still appears in `asked`.
      if (fail(grade, parent ?? undefined)) return throwError(() => new Error('down'));
      // Provinces are matched by grade alone, since they are asked for without a parent. '4' under
      // 'zj' gives HZ and ZS, while '5' under 'zs' gives an empty list, which is an answer and not
      // a failure.
      return of(ALL.filter((a) => a.grade === grade && (grade === '3' || a.parentUuid === parent)));
    },
  };
  // The cast hides that the fake has getAreas alone; a cascade that calls another method of the
  // service would throw here.
  return { asked, reports, cascade: new AreaCascade(service as unknown as CustomersService, { compose: composeCustomerAddress }, (m) => reports.push(m)) };
}

/**
 * An empty list joins to '', so '' in `lists` means that the select has no options.
 */
const state = (c: AreaCascade) => ({
  choice: [c.provinceUuid(), c.cityUuid(), c.districtUuid()],
  lists: [c.provinces(), c.cities(), c.districts()].map((list) => list.map((a) => a.name).join('/')),
  address: c.addressText(),
});

describe('AreaCascade', () => {
  it('starts on the first province, its first city and district, and writes their names', () => {
    const { cascade, asked } = treeService();
    cascade.start().subscribe();
    // Each lower list is asked for under the first entry of the list above it, so the three
    // requests can only come in this order.
    expect(asked).toEqual(['3:', '4:zj', '5:hz']);
    expect(state(cascade)).toEqual({ choice: ['zj', 'hz', 'xh'], lists: ['浙江省/广东省', '杭州市/舟山市', '西湖区/上城区'], address: '浙江省杭州市西湖区' });
  });

  it.each<[string, (c: AreaCascade) => void, ReturnType<typeof state>]>([
    ['a city without districts: no district, the province and the city', (c) => {
      c.cityUuid.set('zs');
      c.onCityChange();
    }, { choice: ['zj', 'zs', ''], lists: ['浙江省/广东省', '杭州市/舟山市', ''], address: '浙江省舟山市' }],
    ['a district named like its city is not repeated', (c) => {
      // 'gd' leads to its first city 'dg' and on to 'dg5'. Joining all three names would write 东莞市
      // twice; the expected address has it once.
      c.provinceUuid.set('gd');
      c.onProvinceChange();
    }, { choice: ['gd', 'dg', 'dg5'], lists: ['浙江省/广东省', '东莞市', '东莞市'], address: '广东省东莞市' }],
    ['another district replaces a typed address', (c) => {
      c.addressText.set('文三路 100 号');
      c.districtUuid.set('sc');
      c.onDistrictChange();
    }, { choice: ['zj', 'hz', 'sc'], lists: ['浙江省/广东省', '杭州市/舟山市', '西湖区/上城区'], address: '浙江省杭州市上城区' }],
    ['another province replaces a typed address too', (c) => {
      c.addressText.set('文三路 100 号');
      // 'zj' is already chosen after the start, so this also shows that the typed text is replaced
      // even when the uuid stays the same.
      c.provinceUuid.set('zj');
      c.onProvinceChange();
    }, { choice: ['zj', 'hz', 'xh'], lists: ['浙江省/广东省', '杭州市/舟山市', '西湖区/上城区'], address: '浙江省杭州市西湖区' }],
  ])('%s', (_case, act, expected) => {
    const { cascade } = treeService();
    cascade.start().subscribe();
    act(cascade);
    expect(state(cascade)).toEqual(expected);
  });

  it.each<[string, CustomerAddress, string[], ReturnType<typeof state>]>([
    ['a whole address: its areas and its own text, the city and district lists together', {
      receiveDistrict1: ZJ, receiveDistrict2: HZ, receiveDistrict3: SC, receiveAddress: '杭州 上城 解放路',
    }, ['3:', '4:zj', '5:hz'], { choice: ['zj', 'hz', 'sc'], lists: ['浙江省/广东省', '杭州市/舟山市', '西湖区/上城区'], address: '杭州 上城 解放路' }],
    ['no district: an empty district', { receiveDistrict1: ZJ, receiveDistrict2: ZS, receiveAddress: '舟山 人民路' },
      ['3:', '4:zj'], { choice: ['zj', 'zs', ''], lists: ['浙江省/广东省', '杭州市/舟山市', ''], address: '舟山 人民路' }],
    ['no city: empty city and district', { receiveDistrict1: ZJ, receiveAddress: 'x' },
      ['3:'], { choice: ['zj', '', ''], lists: ['浙江省/广东省', '', ''], address: 'x' }],
    ['areas without their parent uuid: kept, their lists asked under the held area above', {
      receiveDistrict1: ZJ, receiveDistrict2: { uuid: 'hz', name: '杭州市', grade: '4' }, receiveDistrict3: { uuid: 'xh', name: '西湖区', grade: '5' }, receiveAddress: 'y',
    }, ['3:', '4:zj', '5:hz'], { choice: ['zj', 'hz', 'xh'], lists: ['浙江省/广东省', '杭州市/舟山市', '西湖区/上城区'], address: 'y' }],
  ])('loads %s', (_case, address, requests, expected) => {
    const { cascade, asked } = treeService();
    let ended = false;
    cascade.loadAddress(address).subscribe({ complete: () => (ended = true) });
    // The fake answers synchronously, so the load has to be complete by the time subscribe
    // returns.
    expect(ended).toBe(true);
    // The requests show how deep a load goes: without a district in the address no district list
    // is asked for, and without a city only the provinces are.
    expect(asked).toEqual(requests);
    expect(state(cascade)).toEqual(expected);
  });

  it('a failed city list after a new province leaves no city of the province before; a failed province list fails the start', () => {
    // Only the cities of 'gd' fail, so the start on 'zj' succeeds and leaves a city and a district
    // that the new province must clear.
    const { cascade } = treeService((grade, parent) => grade === '4' && parent === 'gd');
    cascade.start().subscribe();
    cascade.provinceUuid.set('gd');
    cascade.onProvinceChange();
    expect(state(cascade).choice).toEqual(['gd', '', '']);
    expect(state(cascade).lists.slice(1)).toEqual(['', '']);

    const down = treeService((grade) => grade === '3').cascade;
    let failed = false;
    down.start().subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
  });

  it('an answer to an earlier choice changes nothing', () => {
    const pending = new Map<string, Subject<Area[]>>();
    const service = {
      getAreas: (grade: string, parent?: string | null) => {
        const subject = new Subject<Area[]>();
        pending.set(`${grade}:${parent ?? ''}`, subject);
        return subject;
      },
    };
    const cascade = new AreaCascade(service as unknown as CustomersService, { compose: composeCustomerAddress });
    // The provinces are set by hand instead of through start(), so the only requests held are
    // those that the two choices cause.
    cascade.provinces.set([ZJ, GD]);
    cascade.provinceUuid.set('zj');
    cascade.onProvinceChange();
    cascade.provinceUuid.set('gd');
    cascade.onProvinceChange();
    pending.get('4:gd')!.next([DG]);
    pending.get('5:dg')!.next([DG5]);
    // The answer for 'zj' arrives after 'gd' has settled. Were it taken, HZ would become the city
    // and its districts would be requested, which the missing '5:hz' below rules out.
    pending.get('4:zj')!.next([HZ, ZS]);
    expect(state(cascade)).toMatchObject({ choice: ['gd', 'dg', 'dg5'], address: '广东省东莞市' });
    expect(pending.has('5:hz')).toBe(false);
  });

  describe('while a list is on its way or failed, nothing of two choices is kept', () => {
    /** Every request waits until the test answers it, by "grade:parent". */
    function heldService() {
      const pending = new Map<string, Subject<Area[]>>();
      const asked: string[] = [];
      const reports: string[] = [];
      const service = {
        getAreas: (grade: string, parent?: string | null) => {
          const key = `${grade}:${parent ?? ''}`;
          asked.push(key);
          const subject = new Subject<Area[]>();
          // Asking again under the same key replaces the Subject, so `answer` and `fail` reach the
          // latest request.
          pending.set(key, subject);
          return subject;
        },
      };
      const cascade = new AreaCascade(service as unknown as CustomersService, { compose: composeCustomerAddress }, (m) => reports.push(m));
      // The Subject stays open after its value, so the cascade has to go on from the first value
      // without waiting for completion. Answering a key that was never asked for throws, which
      // makes each answer a check that the request was made.
      const answer = (key: string, areas: Area[]) => pending.get(key)!.next(areas);
      const fail = (key: string) => pending.get(key)!.error(new Error('503'));
      return { cascade, asked, reports, answer, fail };
    }
    const NJ_ADDRESS: CustomerAddress = { receiveDistrict1: ZJ, receiveDistrict2: HZ, receiveDistrict3: SC, receiveAddress: '杭州 上城 解放路' };

    it.each<[string, (c: AreaCascade) => void, ReturnType<typeof state>]>([
      ['a province chosen while its cities come: city and district empty at once, the address names the province alone', (c) => {
        c.provinceUuid.set('gd');
        c.onProvinceChange();
      }, { choice: ['gd', '', ''], lists: ['浙江省/广东省', '', ''], address: '广东省' }],
      ['a city chosen while its districts come: the district empty at once', (c) => {
        c.cityUuid.set('zs');
        c.onCityChange();
      }, { choice: ['zj', 'zs', ''], lists: ['浙江省/广东省', '杭州市/舟山市', ''], address: '浙江省舟山市' }],
    ])('%s; "保存" is held off until it came', (_case, act, expected) => {
      const { cascade, answer } = heldService();
      cascade.loadAddress(NJ_ADDRESS).subscribe();
      answer('3:', [ZJ, GD]);
      answer('4:zj', [HZ, ZS]);
      answer('5:hz', [XH, SC]);
      // Saving is free only once the three lists are in; this rules out that the blocker seen
      // after the choice is left over from the load.
      expect(cascade.saveBlocker()).toBe('');
      act(cascade);
      expect(state(cascade)).toEqual(expected);
      expect(cascade.saveBlocker()).toBe(AREAS_LOADING_TEXT);
    });

    it('a loaded address whose city list fails keeps its city and district with their names, says so, and asks again when the city opens', () => {
      const { cascade, asked, reports, answer, fail } = heldService();
      cascade.loadAddress(NJ_ADDRESS).subscribe();
      expect(cascade.saveBlocker()).toBe(AREAS_LOADING_TEXT);
      answer('3:', [ZJ, GD]);
      fail('4:zj');
      // The district list was requested under the address's own city 'hz', not under a city picked
      // from the answer, so it can still arrive after the city list failed.
      answer('5:hz', [XH, SC]);
      // The city list holds just 杭州市, taken from the address, so the select can still show the
      // kept choice by name.
      expect(state(cascade)).toEqual({ choice: ['zj', 'hz', 'sc'], lists: ['浙江省/广东省', '杭州市', '西湖区/上城区'], address: '杭州 上城 解放路' });
      expect(reports).toEqual([AREAS_FAILED_TEXT]);
      // A failed list does not hold off saving, as the kept address is still whole; only a list on
      // its way does.
      expect(cascade.saveBlocker()).toBe('');
      // The index counts from the province at 0. True means that the list is there, false that it
      // is missing and was requested again.
      expect(cascade.reopen(2)).toBe(true);
      expect(cascade.reopen(1)).toBe(false);
      expect(asked.filter((key) => key === '4:zj')).toHaveLength(2);
      answer('4:zj', [HZ, ZS]);
      // The retry fills in the options but keeps 'hz', 'sc' and the address text; it does not
      // start over from the first city.
      expect(state(cascade)).toEqual({ choice: ['zj', 'hz', 'sc'], lists: ['浙江省/广东省', '杭州市/舟山市', '西湖区/上城区'], address: '杭州 上城 解放路' });
      expect(cascade.reopen(1)).toBe(true);
    });

    it('a loaded address whose province list fails keeps all three areas; each select asks for its list when opened', () => {
      const { cascade, asked, answer, fail } = heldService();
      let failed = false;
      cascade.loadAddress(NJ_ADDRESS).subscribe({ error: () => (failed = true) });
      fail('3:');
      expect(failed).toBe(true);
      expect(state(cascade)).toEqual({ choice: ['zj', 'hz', 'sc'], lists: ['浙江省', '杭州市', '上城区'], address: '杭州 上城 解放路' });
      expect([cascade.reopen(0), cascade.reopen(1), cascade.reopen(2)]).toEqual([false, false, false]);
      // The second '3:' comes from reopen(0). City and district lists had not been requested
      // before their selects opened, because the failed province list ended the load.
      expect(asked).toEqual(['3:', '3:', '4:zj', '5:hz']);
      answer('5:hz', [XH, SC]);
      // The districts arrive while the other two retries are still open, so each select recovers
      // on its own. 'sc' stays chosen although 'xh' comes first in the list.
      expect(state(cascade).lists[2]).toBe('西湖区/上城区');
      expect(state(cascade).choice).toEqual(['zj', 'hz', 'sc']);
    });

    it('cities failing after a new province: no city, and opening the city select asks again and runs on from its first city', () => {
      const { cascade, answer, fail } = heldService();
      cascade.start().subscribe();
      answer('3:', [ZJ, GD]);
      answer('4:zj', [HZ, ZS]);
      answer('5:hz', [XH, SC]);
      cascade.provinceUuid.set('gd');
      cascade.onProvinceChange();
      fail('4:gd');
      expect(state(cascade)).toEqual({ choice: ['gd', '', ''], lists: ['浙江省/广东省', '', ''], address: '广东省' });
      expect(cascade.failed()[1]).toBe(true);
      expect(cascade.reopen(1)).toBe(false);
      // No city is held here, unlike after a loaded address, so the retried list continues as a
      // fresh choice: 'dg' is taken as the first city and its districts are requested next.
      answer('4:gd', [DG]);
      answer('5:dg', [DG5]);
      expect(state(cascade)).toEqual({ choice: ['gd', 'dg', 'dg5'], lists: ['浙江省/广东省', '东莞市', '东莞市'], address: '广东省东莞市' });
    });
  });
});
