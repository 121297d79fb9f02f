/*
 * Tests that the browser's device id is made once, survives reloads and gives way to an id set by
 * hand. The memory backend stands for the storage that outlives a reload, while each simulated
 * reload builds a new service with none of the old one's fields.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_ID_BACKEND, DeviceId, BrowserDeviceId } from './device-id';
import { MemoryBackend } from './store-backend';

describe('device id', () => {
  let backend: MemoryBackend;

  // Resetting the test module discards the service with its pending read and chosen id; passing
  // the same `backend` again is what carries the stored id over.
  function afterReload(): BrowserDeviceId {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_ID_BACKEND, useValue: backend }] });
    return TestBed.inject(DeviceId) as BrowserDeviceId;
  }

  beforeEach(() => {
    backend = new MemoryBackend();
    localStorage.clear();
  });

  it('is made once and kept across reloads, outside local storage', async () => {
    const first = afterReload();
    // Both calls are made before the first read ends, so they share one pending promise; otherwise
    // each could make up its own id.
    const [a, b] = await Promise.all([first.get(), first.get()]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    localStorage.clear();
    expect(await afterReload().get()).toBe(a);
    expect(localStorage.length).toBe(0);
  });

  it('keeps an id set while the first start is still reading or making one', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before `get` is replaced, so the replacement can still reach the real read.
    const read = backend.get.bind(backend);
    // the first read finds nothing, but answers only after the id was set
    backend.get = async (key: string) => {
      const value = await read(key);
      await gate;
      return value;
    };
    const ids = afterReload();
    // Order matters: the read starts first, `use` then notes its id at once, and only afterwards
    // does the gate let the empty read answer.
    const first = ids.get();
    const set = ids.use('demo-device-0001');
    release();
    await set;
    expect(await first).toBe('demo-device-0001');
    expect(backend.entries.get('deviceId')).toBe('demo-device-0001');
    expect(await afterReload().get()).toBe('demo-device-0001');
  });

  it('can be set to a given id (kept) or made to fail', async () => {
    const ids = afterReload();
    await ids.use('demo-device-0001');
    expect(await afterReload().get()).toBe('demo-device-0001');

    const failing = afterReload();
    failing.fail();
    await expect(failing.get()).rejects.toThrow(/not available/);
    // Setting an id also ends the failure.
    await failing.use('demo-device-0002');
    expect(await failing.get()).toBe('demo-device-0002');
  });
});
