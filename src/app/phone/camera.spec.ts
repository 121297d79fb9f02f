/*
 * Tests how a chosen picture travels from the file picker through the camera service to file
 * access. A fake picker notes what it was asked for and returns `chosen`, so no file chooser opens
 * and a test can switch the outcome midway.
 */
import { TestBed } from '@angular/core/testing';
import { CameraService, FileAccess, FilePicker } from './camera';

describe('camera and file access in a browser', () => {
  let chosen: File | null;
  let asked: { accept: string; capture?: string }[];

  beforeEach(() => {
    asked = [];
    chosen = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
    // Gives each registered file its own address, blob:test/1, then blob:test/2. File access looks
    // addresses up in its own map, so they need not be real object URLs.
    let next = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++next}`);
    // The fake reads `chosen` at call time, so a later assignment affects the next pick.
    TestBed.configureTestingModule({
      providers: [{ provide: FilePicker, useValue: { pick: async (accept: string, capture?: string) => (asked.push({ accept, capture }), chosen) } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands a picture back as a file address that file access reads whole', async () => {
    const camera = TestBed.inject(CameraService);
    expect(camera.isAvailable()).toBe(false);
    const address = await camera.getPicture({ source: 'camera', destination: 'fileUrl', quality: 75 });
    expect(asked).toEqual([{ accept: 'image/*', capture: 'environment' }]);
    const file = await TestBed.inject(FileAccess).read(address);
    expect(file).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' });
    expect([...new Uint8Array(file.bytes)]).toEqual([1, 2, 3]);
    // An address that was never registered fails instead of giving an empty file.
    await expect(TestBed.inject(FileAccess).read('blob:unknown')).rejects.toThrow();
  });

  it('hands a library picture back as a data URL, and fails when nothing was chosen', async () => {
    const camera = TestBed.inject(CameraService);
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which Base64 writes as AQID.
    expect(await camera.getPicture({ source: 'library', destination: 'dataUrl' })).toBe('data:image/jpeg;base64,AQID');
    expect(await camera.getPicture({ destination: 'base64' })).toBe('AQID');
    expect(asked[0].capture).toBeUndefined();
    chosen = null;
    await expect(camera.getPicture()).rejects.toThrow(/no picture/);
  });
});
