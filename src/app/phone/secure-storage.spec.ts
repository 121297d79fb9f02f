/*
 * Checks the browser credential store over an in-memory backend, both by what callers read back
 * and by the raw records left behind. Each test begins with an empty backend and may build several
 * stores over it, which plays a restart: the records stay, while the store object and the key it
 * cached are gone. Damage is done by editing the backend's map directly between two stores.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserSecureStorage, SECURE_STORAGE_BACKEND, SecureStorage } from './secure-storage';
import { MemoryBackend } from './store-backend';

const CREDENTIAL = 'Basic VTAwMDE6bGFubGkyMDI2';
const REMEMBERED = '{"username":"13800000001","password":"lanli2026"}';

/** Every byte and text the backend holds, as one searchable text. */
function everythingStored(backend: MemoryBackend): string {
  const parts: string[] = [];
  for (const [key, value] of backend.entries) {
    parts.push(key);
    if (value && typeof value === 'object' && 'data' in value) {
      const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
      // Bytes that are not valid UTF-8 become replacement characters, yet ASCII text left in clear
      // would still come out readable. The key record takes the other branch, where JSON shows
      // nothing of its key material, so the key needs checks of its own.
      parts.push(new TextDecoder().decode(sealed.data), new TextDecoder().decode(sealed.iv));
    } else parts.push(JSON.stringify(value));
  }
  return parts.join('\n');
}

describe('secure credential store', () => {
  let backend: MemoryBackend;

  /** A store as after a (re)start of the app, over the same IndexedDB. */
  function freshStore(): SecureStorage {
    // Drops the injector and the store it made; configuring the module again after an injection
    // would throw.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORAGE_BACKEND, useValue: backend }] });
    return TestBed.inject(SecureStorage);
  }

  beforeEach(() => {
    backend = new MemoryBackend();
    localStorage.clear();
  });

  it('gives back what was stored, also after a restart, and forgets removed entries', async () => {
    const store = freshStore();
    expect(store).toBeInstanceOf(BrowserSecureStorage);
    await store.set('Authorization', CREDENTIAL);
    await store.set('namePassword', REMEMBERED);
    expect(await store.get('Authorization')).toBe(CREDENTIAL);

    // This store has no key in memory, so it must load the saved key record; a newly generated key
    // could not open the entry.
    const again = freshStore();
    expect(await again.get('namePassword')).toBe(REMEMBERED);
    await again.remove('namePassword');
    expect(await again.get('namePassword')).toBeNull();
    expect(await again.get('never-set')).toBeNull();
  });

  it('keeps nothing in clear: not in local storage, not in IndexedDB; the key cannot be exported', async () => {
    const store = freshStore();
    await store.set('Authorization', CREDENTIAL);
    await store.set('namePassword', REMEMBERED);

    expect(localStorage.length).toBe(0);
    const stored = everythingStored(backend);
    for (const secret of [CREDENTIAL, 'VTAwMDE6bGFubGkyMDI2', 'lanli2026', '13800000001']) expect(stored).not.toContain(secret);
    const key = backend.entries.get('key') as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const store = freshStore();
    await store.set('a', CREDENTIAL);
    // A second set puts a new record object in the map, so this buffer keeps the first result. The
    // fresh random iv of each write makes the two differ.
    const first = (backend.entries.get('entry:a') as { data: ArrayBuffer }).data;
    await store.set('a', CREDENTIAL);
    const second = (backend.entries.get('entry:a') as { data: ArrayBuffer }).data;
    expect(new Uint8Array(first)).not.toEqual(new Uint8Array(second));
  });

  // In each case decryption fails authentication: a flipped bit no longer matches the tag, a moved
  // value was bound to the name "other", and a lost key is replaced by a new one that does not
  // fit.
  it.each([
    ['a tampered value', (b: MemoryBackend) => { const v = b.entries.get('entry:Authorization') as { data: ArrayBuffer }; new Uint8Array(v.data)[0] ^= 1; }],
    ['a value moved under another name', (b: MemoryBackend) => { b.entries.set('entry:Authorization', b.entries.get('entry:other')); }],
    ['a lost key', (b: MemoryBackend) => { b.entries.delete('key'); }],
  ])('reads %s as absent and drops it', async (_case, spoil) => {
    const store = freshStore();
    await store.set('Authorization', CREDENTIAL);
    await store.set('other', 'something else');
    spoil(backend);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first store would still hold the deleted key in memory and read the value, so the
    // lost-key case needs a new one.
    const reread = freshStore();
    expect(await reread.get('Authorization')).toBeNull();
    expect(backend.entries.has('entry:Authorization')).toBe(false);
  });

  it('applies calls in the order made: a removal right after a write wins', async () => {
    const store = freshStore();
    // Not awaited on purpose: both calls must be queued together. Without the queue, the delete
    // could finish while encryption is still running, and the write would then bring the entry
    // back.
    const write = store.set('Authorization', CREDENTIAL);
    const removal = store.remove('Authorization');
    await Promise.all([write, removal]);
    expect(await store.get('Authorization')).toBeNull();
  });
});
