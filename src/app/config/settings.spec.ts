/*
 * Follows `settings.json` from the response to the checked record, and to the message shown when
 * the start fails. `parseSettings` is tested directly with variations of one valid record;
 * `loadSettings` gets a fake fetch or an early response, so no network is touched. Failures are
 * expected as messages that name the key or the reason, without the configured values.
 */
import { EARLY_SETTINGS_KEY, loadSettings, parseSettings, SettingsError, takeEarlySettingsResponse } from './settings';
import { showStartFailure } from '../shell/start-failure';

/**
 * The base that the cases below spread and then break in one place, so a refusal can be traced to
 * that change. `messageQueue` is among the few keys allowed to be empty.
 */
const valid = {
  apiIp: '10.0.0.5', apiPort: '8081', messageQueue: '', messageQueuePort: '15675',
  messageQueueUser: 'mq', messageQueuePassword: 'super-secret-1', webAppHost: 'web.example',
  helpVideoUrl: 'http://video/help.mp4', payAdapter: 'http://pay/', payAdapterTest: '', weixinAccId: 'W1',
  aliAccId: 'A1', erpIp: '', versionCheckAuthorization: 'c2VjcmV0OnNlY3JldA==', pgyerHost: 'pgy',
  pgyerApiId: 'k1', pgyerAppId: 'k2', pgyerInstallPassword: '123', initialPassword: '654321',
  serviceHotline: '400', catalogueChannelUuid: 'c', defaultMaterialBrandUuid: 'b', POSITION_ROOT_DEPARTMENT_UUID: 'p', DEALER_ADMIN_ROLE_UUID: 'a', HOME_CONSULTANT_ROLE_UUID: 'h',
  defaultRegion: { province: 'p', city: 'c', district: 'd' }, starterApiUrl: '',
};

const reply = (status: number, text: string) =>
  (async () => new Response(text, { status })) as unknown as typeof fetch;

describe('settings', () => {
  it('takes a complete record and fills the defaults', () => {
    const s = parseSettings(valid);
    expect(s.httpScheme).toBe('http');
    expect(s.wsScheme).toBe('ws');
    expect(s.testBridge).toBe(false);
    // The empty broker host was replaced by `apiIp` during parsing.
    expect(s.messageQueue).toBe('10.0.0.5');
    expect(s.starterAccount).toEqual({ email: '', password: '' });
    expect([s.requestTimeoutMs, s.uploadTimeoutMs]).toEqual([30000, 120000]);
    expect(parseSettings({ ...valid, requestTimeoutMs: 1500 }).requestTimeoutMs).toBe(1500);
  });

  // The pattern must match the key's name in the message. A time-out of 0 is refused rather than
  // replaced by its default, because `??` fills in only null and undefined; a single space counts
  // as empty because the text is trimmed.
  it.each([
    ['a missing key', { ...valid, apiIp: undefined }, /apiIp/],
    ['an empty required key', { ...valid, serviceHotline: ' ' }, /serviceHotline/],
    ['a number instead of text', { ...valid, apiPort: 8081 }, /apiPort/],
    ['an unknown scheme', { ...valid, httpScheme: 'ftp' }, /httpScheme/],
    ['an incomplete region', { ...valid, defaultRegion: { province: 'p' } }, /defaultRegion/],
    ['a non-boolean bridge flag', { ...valid, testBridge: 'yes' }, /testBridge/],
    ['a time-out as text', { ...valid, requestTimeoutMs: '30000' }, /requestTimeoutMs/],
    ['a time-out of zero', { ...valid, uploadTimeoutMs: 0 }, /uploadTimeoutMs/],
    ['a sample account without its password', { ...valid, starterAccount: { email: 'a@b.c' } }, /starterAccount/],
  ])('refuses %s', (_name, raw, message) => {
    expect(() => parseSettings(raw)).toThrow(message);
  });

  it('never puts a secret value into its complaint', () => {
    try {
      // Two faults at once: problems are collected and joined into one message, so the check
      // covers more than a single complaint.
      parseSettings({ ...valid, apiIp: 5, wsScheme: 'x' });
      // If parsing succeeded, this throws an assertion error that the catch below receives, and
      // the `SettingsError` check then fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(SettingsError);
      const text = (e as Error).message;
      for (const secret of ['super-secret-1', 'c2VjcmV0OnNlY3JldA==', '654321']) expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['a missing file', reply(404, 'not found'), /HTTP 404/],
    ['broken JSON', reply(200, '{"apiIp": '), /不是有效的 JSON/],
    ['an array', reply(200, '[]'), /JSON 对象/],
    ['no network', (async () => { throw new TypeError('Failed to fetch'); }) as unknown as typeof fetch, /无法读取/],
  ])('loading stops with a clear reason on %s', async (_name, fetchFn, message) => {
    // The rejection may come from the fetch, the status check, the JSON parser or `parseSettings`;
    // an array is valid JSON and is stopped only by the last.
    await expect(loadSettings(fetchFn)).rejects.toThrow(message);
  });

  it('takes the answer index.html asked for early, once, instead of asking again', async () => {
    // Calling the async reply leaves a promise under the key, as `takeEarlySettingsResponse`
    // accepts nothing but a `Promise` there.
    const win: Record<string, unknown> = { [EARLY_SETTINGS_KEY]: reply(200, JSON.stringify(valid))('settings.json') };
    const early = takeEarlySettingsResponse(win);
    // The key is deleted on taking, so a later load cannot reuse a response whose body was already
    // read.
    expect(win).not.toHaveProperty(EARLY_SETTINGS_KEY);
    expect(takeEarlySettingsResponse(win)).toBeUndefined();
    // This fetch would answer 500, so falling back to it would fail the load as well as the call
    // check.
    const fetchFn = vi.fn(reply(500, ''));
    await expect(loadSettings(fetchFn, 'settings.json', early)).resolves.toMatchObject({ apiIp: valid.apiIp });
    expect(fetchFn).not.toHaveBeenCalled();
    // an early request that failed is reported as any failed read
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // The early promise is awaited in the same try block as a normal fetch, so its rejection
    // becomes the same message and triggers no second request.
    await expect(loadSettings(fetchFn, 'settings.json', failed)).rejects.toThrow(/无法读取/);
  });

  it('shows the start failure as text, not markup', () => {
    showStartFailure(document, '<img src=x onerror=alert(1)>');
    // Had the message been inserted as markup, an `img` element would exist; the last check
    // confirms that the same characters are still readable as text.
    expect(document.querySelector('img')).toBeNull();
    expect(document.body.textContent).toContain('应用无法启动');
    expect(document.body.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
