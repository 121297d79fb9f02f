/*
 * Runs the test bridge through Angular's app initializers and checks that the setting alone
 * decides whether it appears on the window. The bridge and the assertions share one injector, so a
 * call on the bridge changes the same service instances the test then reads. The long test runs in
 * sequence, with later steps building on the state left by earlier ones.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationInitStatus } from '@angular/core';
import { APP_SETTINGS } from '../config/settings';
import { Platform } from '../ui/platform/platform';
import { AppIconBadge, AppVersion } from './app-info';
import { DEVICE_ID_BACKEND, DeviceId } from './device-id';
import { NetworkStatus } from './network';
import { MemoryBackend } from './store-backend';
import { TEST_BRIDGE_NAME, type TestBridge, provideTestBridge } from './test-bridge';

const bridgeOnWindow = () => (window as unknown as Record<string, TestBridge | undefined>)[TEST_BRIDGE_NAME];

async function startWith(testBridge: boolean): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { testBridge } },
      { provide: DEVICE_ID_BACKEND, useValue: new MemoryBackend() },
      provideTestBridge(),
    ],
  });
  // The bridge is put on the window by an initializer, so reading it is meaningful only once this
  // promise has resolved.
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

describe('test bridge', () => {
  // The window outlives the testing module; a bridge left there would make the "absent" test fail
  // if it ran later.
  afterEach(() => delete (window as unknown as Record<string, unknown>)[TEST_BRIDGE_NAME]);

  it('is absent unless the settings turn it on', async () => {
    await startWith(false);
    expect(bridgeOnWindow()).toBeUndefined();
  });

  it('plays the phone for a test and reads back what the app did', async () => {
    await startWith(true);
    const bridge = bridgeOnWindow()!;
    const platform = TestBed.inject(Platform);

    const back = vi.fn();
    platform.registerBackButtonAction(back);
    bridge.pressBack();
    expect(back).toHaveBeenCalledOnce();

    // Subscriptions come before the first event, and one list collects them, so the final
    // comparison checks order as well as that nothing fired twice.
    const seen: string[] = [];
    platform.pause.subscribe(() => seen.push('pause'));
    platform.deviceReady.subscribe(() => seen.push('deviceready'));
    TestBed.inject(NetworkStatus).onDisconnect().subscribe(() => seen.push('offline'));
    TestBed.inject(NetworkStatus).onConnect().subscribe(() => seen.push('online'));
    bridge.firePause();
    bridge.fireDeviceReady();
    bridge.setOnline(false);
    expect(TestBed.inject(NetworkStatus).isOnline()).toBe(false);
    bridge.setOnline(true);
    expect(seen).toEqual(['pause', 'deviceready', 'offline', 'online']);

    bridge.setPlatform('android');
    expect(platform.is('android') && platform.isNativeApp()).toBe(true);
    bridge.setLanguage('zh-TW');
    expect(platform.cultureCode()).toBe('zh-TW');

    // Until a version is set the lookup rejects, which a caller has to handle; after setAppVersion
    // the same service answers.
    await expect(TestBed.inject(AppVersion).getVersionNumber()).rejects.toThrow();
    bridge.setAppVersion('1.9.0');
    expect(await TestBed.inject(AppVersion).getVersionNumber()).toBe('1.9.0');

    await bridge.setDeviceId('demo-device-0001');
    expect(await TestBed.inject(DeviceId).get()).toBe('demo-device-0001');
    // Failing overrides the id set just before: the same lookup that succeeded now rejects.
    bridge.failDeviceId();
    await expect(TestBed.inject(DeviceId).get()).rejects.toThrow();

    await TestBed.inject(AppIconBadge).set(7);
    expect(bridge.badge()).toBe(7);
    expect(bridge.exitRequested()).toBe(false);
    expect(bridge.openedUrls()).toEqual([]);
  });
});
