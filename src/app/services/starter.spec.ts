/*
 * Tests the starter services without a device store or a server. The settings tests run on an
 * in-memory storage that logs its writes, so they can tell what was persisted from what the
 * service holds in memory. The API and login tests answer requests through the HTTP testing
 * controller, where a request counts as sent once something subscribes. The item list is queried
 * directly, starting from its three built-in entries.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../config/settings';
import { ApiService } from './api.service';
import { MockItem, MockItemsService } from './mock-items.service';
import { SETTINGS_STORAGE, SettingsService, type SettingsStorage } from './settings.service';
import { UserService } from './user.service';

/**
 * In-memory settings store: `values` is the current content, `writes` the log of each record
 * handed to `set`, in order.
 */
class FakeStorage implements SettingsStorage {
  values = new Map<string, unknown>();
  writes: unknown[] = [];
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: unknown) {
    // Clones the value at the time of the write; a plain reference would change along with the
    // service's object, and the log would no longer show what was stored.
    this.writes.push(structuredClone(value));
    this.values.set(key, structuredClone(value));
  }
}

describe('MockItemsService', () => {
  let items: MockItemsService;
  beforeEach(() => (items = TestBed.inject(MockItemsService)));

  // Fields are alternatives: in the third row `about` matches nothing, yet the entry is found
  // through `src`, whatever the case of its letters. A number as the wanted value finds nothing.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no record', undefined, ['意向客户', '下订单', '订单管理']],
    ['a name part', { name: '订单' }, ['下订单', '订单管理']],
    ['any field matching, any case', { about: 'XYZ', src: 'customerpage' }, ['意向客户']],
    ['an equal non-text value', { name: 5 }, []],
  ])('query with %s', (_name, params, names) => {
    expect(items.query(params).map((i) => i.name)).toEqual(names);
  });

  it('adds, deletes, and leaves the list alone for an item it does not hold', () => {
    const item = new MockItem({ name: '新条目', profilePic: 'assets/img/4.png', about: 'x', src: 'CardsPage' });
    items.add(item);
    expect(items.query({ name: '新条目' })).toEqual([item]);
    // Another object with the same name removes nothing, since deletion goes by identity: the
    // three built-in items and the added one make four.
    items.delete(new MockItem({ name: '新条目' }));
    expect(items.query()).toHaveLength(4);
    items.delete(item);
    expect(items.query().map((i) => i.name)).toEqual(['意向客户', '下订单', '订单管理']);
  });
});

describe('SettingsService', () => {
  let storage: FakeStorage;
  let settings: SettingsService;

  beforeEach(() => {
    storage = new FakeStorage();
    // The storage has to be provided before `SettingsService` is first injected, because the
    // service receives it on creation.
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS_STORAGE, useValue: storage }] });
    settings = TestBed.inject(SettingsService);
  });

  it('load stores the defaults when nothing is stored', async () => {
    const loaded = await firstValueFrom(settings.load());
    const defaults = { option1: true, option2: '', option3: '3', option4: '' };
    expect(loaded).toEqual(defaults);
    expect(settings.allSettings).toEqual(defaults);
    // The exact list also proves that loading wrote once, not once per default.
    expect(storage.writes).toEqual([defaults]);
  });

  it('load keeps stored values, adds the missing defaults and writes the record back', async () => {
    // `option1` differs from its default and `extra` has none, so the test shows that filling in
    // defaults neither overwrites nor drops stored fields.
    storage.values.set('_settings', { option1: false, extra: 'x' });
    await firstValueFrom(settings.load());
    const expected = { option1: false, extra: 'x', option2: '', option3: '3', option4: '' };
    expect(settings.allSettings).toEqual(expected);
    expect(storage.writes).toEqual([expected]);
  });

  it('merge, setValue and setAll store the record; getValue reads the store, not memory', async () => {
    await firstValueFrom(settings.load());
    await firstValueFrom(settings.merge({ option2: 'abc' }));
    await firstValueFrom(settings.setValue('option4', 'p'));
    expect(storage.values.get('_settings')).toEqual({ option1: true, option2: 'abc', option3: '3', option4: 'p' });
    await firstValueFrom(settings.setAll({ option3: '9' }));
    expect(await firstValueFrom(settings.getValue('option3'))).toBe('9');
    // `setAll` changed the store alone: memory still has the '3' from loading, while `getValue`
    // has just returned '9'.
    expect(settings.allSettings['option3']).toBe('3');
    // Emptying the store behind the service's back shows that `getValue` does not fall back to the
    // record in memory.
    storage.values.clear();
    expect(await firstValueFrom(settings.getValue('option3'))).toBeUndefined();
  });

  it('hands the current theme to a follower that starts late', async () => {
    expect(await firstValueFrom(settings.getActiveTheme())).toBe('default-dark');
    settings.setActiveTheme('pink-theme');
    const seen: string[] = [];
    // Subscribing after the first change yields 'pink-theme' at once; the earlier 'default-dark'
    // is not replayed.
    const sub = settings.getActiveTheme().subscribe((t) => seen.push(t));
    settings.setActiveTheme('default-theme');
    sub.unsubscribe();
    expect(seen).toEqual(['pink-theme', 'default-theme']);
  });
});

describe('ApiService and UserService', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let user: UserService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(), provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { starterApiUrl: 'https://starter.example/api/v1' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    user = TestBed.inject(UserService);
  });
  afterEach(() => http.verify());

  it('joins the base, "/" and the endpoint, adds no headers, and lets a parameter record replace the options', () => {
    // The record `{ q }` and the options' own `params` compete here; the request ends up with `q`
    // alone, not with both merged.
    api.get('items', { q: 'a' }, { params: { other: '1' } }).subscribe();
    api.delete('items/1').subscribe();
    // Matches on `url`, which excludes the query string; a plain string would be compared with the
    // address including `?q=a`.
    const get = http.expectOne((r) => r.url === 'https://starter.example/api/v1/items');
    expect(get.request.params.keys()).toEqual(['q']);
    expect(get.request.headers.keys()).toEqual([]);
    http.expectOne({ method: 'DELETE', url: 'https://starter.example/api/v1/items/1' }).flush({});
    get.flush({});
  });

  it('a login sends one request for the service and the caller and keeps the user on success', async () => {
    const reply = firstValueFrom(user.login({ email: 'a@b.cn', password: 'pw' }));
    // `expectOne` would fail on two requests, so this line proves that the service's own
    // subscription and the caller's share one post.
    const req = http.expectOne('https://starter.example/api/v1/login');
    expect(req.request.body).toEqual({ email: 'a@b.cn', password: 'pw' });
    req.flush({ status: 'success', user: { name: 'A' } });
    expect(await reply).toEqual({ status: 'success', user: { name: 'A' } });
    expect(user._user).toEqual({ name: 'A' });
    user.logout();
    expect(user._user).toBeNull();
  });

  it('a failed sign-up reaches the caller and logs no part of the account', async () => {
    // Silences the expected error output and records it for the checks below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = firstValueFrom(user.signup({ name: 'A', password: 'secret-pw' })).catch((e: unknown) => e);
    http.expectOne('https://starter.example/api/v1/signup').flush({ status: 'fail' }, { status: 500, statusText: 'x' });
    expect(await reply).toMatchObject({ status: 500 });
    expect(user._user).toBeNull();
    expect(log).toHaveBeenCalledWith('ERROR', 'HTTP 500');
    // Searches the arguments of all logged calls, so the password would be found inside a nested
    // object too.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-pw');
    log.mockRestore();
  });
});
