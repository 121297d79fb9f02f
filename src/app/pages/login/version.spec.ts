import { androidInstallLink, iosInstallLink, isNewerVersion } from './version';

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.9.1', '1.9.0', true],
    ['1.9.0', '1.9.0', false],
    ['2.0.0', '1.99.99', true],
    ['1.9', '1.9.0', false],
    ['1.9.0.1', '1.9', true],
    ['10.0.0', '9.0.0', true],
    ['01.2.0', '1.2.0', false],
    ['1.0.0', 'unknown', false],
    ['unknown', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.0.0-beta', '0.9.0', false],
    [' 1.2.0 ', '1.1.9', true],
  ])('%j against installed %j is newer: %s', (announced, installed, newer) => {
    expect(isNewerVersion(announced, installed)).toBe(newer);
  });

  it('treats a missing version as unknown', () => {
    expect(isNewerVersion(undefined, '1.0.0')).toBe(false);
    expect(isNewerVersion('1.0.0', null)).toBe(false);
  });
});

describe('install links', () => {
  const keys = {
    host: 'dist.example.test',
    appId: '0123456789abcdef0123456789abcdef',
    apiKey: 'fedcba9876543210fedcba9876543210',
    installPassword: '123',
  };

  it('iOS: the manifest page with aId then _api_key, percent-encoded into url', () => {
    expect(iosInstallLink(keys)).toBe(
      'itms-services://?action=download-manifest&url=https%3A%2F%2Fdist.example.test%2Fapiv1%2Fapp%2Fplist%3FaId%3D'
      + '0123456789abcdef0123456789abcdef%26_api_key%3Dfedcba9876543210fedcba9876543210',
    );
    const manifest = new URL(decodeURIComponent(iosInstallLink(keys).split('url=')[1]));
    expect([...manifest.searchParams.keys()]).toEqual(['aId', '_api_key']);
  });

  it('Android: the install page with _api_key, aId and password, in this order', () => {
    const link = androidInstallLink(keys);
    expect(link).toBe(
      'https://dist.example.test/apiv1/app/install?_api_key=fedcba9876543210fedcba9876543210'
      + '&aId=0123456789abcdef0123456789abcdef&password=123',
    );
    expect([...new URL(link).searchParams.keys()]).toEqual(['_api_key', 'aId', 'password']);
  });

  it('a key with a separator in it cannot add a query key', () => {
    const link = androidInstallLink({ ...keys, installPassword: '1&aId=x' });
    expect([...new URL(link).searchParams.entries()]).toEqual([
      ['_api_key', keys.apiKey], ['aId', keys.appId], ['password', '1&aId=x'],
    ]);
  });
});
