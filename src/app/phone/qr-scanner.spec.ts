/*
 * Tests the browser scanner's permission answers, camera release and played scans. Most tests put
 * a fake `getUserMedia` on the navigator; the last uses the scanner's own play mode, which opens
 * no device.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BrowserQrScanner, QrScanner } from './qr-scanner';

describe('QR scanner in a browser', () => {
  let scanner: BrowserQrScanner;

  beforeEach(() => {
    scanner = TestBed.inject(QrScanner) as BrowserQrScanner;
  });

  afterEach(() => vi.unstubAllGlobals());

  // Resolves with the given stream or rejects with the given error. The property is configurable
  // so that the next test can define it again.
  function fakeCamera(result: MediaStream | Error) {
    const getUserMedia = vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    });
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    return getUserMedia;
  }

  it('opens the camera on prepare and releases it on destroy', async () => {
    // One track serves both as the stream's whole track list and as its video track, so light and
    // release are seen on the same object.
    const track = { stop: vi.fn(), applyConstraints: vi.fn(async () => undefined) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    const getUserMedia = fakeCamera(stream);
    expect(await scanner.prepare()).toEqual({ authorized: true, denied: false });
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    // Needs the stream that `prepare` opened; without one no constraint would reach the track.
    await scanner.enableLight();
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    await scanner.destroy();
    expect(track.stop).toHaveBeenCalled();
    expect(scanner.light()).toBe(false);
  });

  it('answers a refused permission as not authorised', async () => {
    // The scanner decides by the error's name, not its message: this name becomes a status, while
    // NotFoundError below is thrown on.
    fakeCamera(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    expect(await scanner.prepare()).toEqual({ authorized: false, denied: true });
  });

  it('fails to prepare where there is no camera at all', async () => {
    fakeCamera(Object.assign(new Error('none'), { name: 'NotFoundError' }));
    await expect(scanner.prepare()).rejects.toThrow('none');
  });

  it('under the test bridge plays the camera: a delivered text is scanned once, a refusal denies', async () => {
    scanner.play();
    expect(await scanner.prepare()).toEqual({ authorized: true, denied: false });
    // `firstValueFrom` subscribes at once, which must happen before `deliver`, because a text
    // reaches only the scans open at that moment.
    const scanned = firstValueFrom(scanner.scan());
    scanner.deliver('6901234567892');
    expect(await scanned).toBe('6901234567892');

    scanner.denyCamera(true);
    expect(await scanner.prepare()).toEqual({ authorized: false, denied: true });
  });
});
