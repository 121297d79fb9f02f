import { DOCUMENT, Injectable, forwardRef, inject, signal } from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';

export interface ScannerStatus {
  /** The camera may be used. */
  authorized: boolean;
  /** The user refused the camera. */
  denied: boolean;
}

/**
 * The QR scanner: the camera picture is drawn behind the app, so the app has to be see-through
 * while it shows (the "cameraView" class on the app's root element).
 */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserQrScanner) })
export abstract class QrScanner {
  /** Asks for the camera permission; fails when the scanner cannot start at all. */
  abstract prepare(): Promise<ScannerStatus>;
  /** Delivers the first text decoded, then completes. */
  abstract scan(): Observable<string>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
  /** Releases the camera. */
  abstract destroy(): Promise<void>;
  abstract enableLight(): Promise<void>;
  abstract disableLight(): Promise<void>;
  abstract useFrontCamera(): Promise<void>;
  abstract useBackCamera(): Promise<void>;
}

type Facing = 'environment' | 'user';
const FRAME_MS = 200;

/**
 * The browser's scanner: the camera through getUserMedia in a video behind the page, decoded with
 * jsQR (loaded on first scan). Under the test bridge the camera is played: no device is opened,
 * the bridge delivers the scanned text or refuses the permission.
 */
@Injectable({ providedIn: 'root' })
export class BrowserQrScanner extends QrScanner {
  private readonly doc = inject(DOCUMENT);
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private facing: Facing = 'environment';
  private readonly scans = new Set<Subscriber<string>>();
  private played = false;
  private refuse = false;

  readonly light = signal(false);
  readonly shown = signal(false);
  readonly front = signal(false);

  /** The test bridge: play the camera from now on (or, with false, use the browser's camera again). */
  play(on = true): void {
    this.played = on;
  }

  /** The test bridge: refuse (or grant again) the camera permission. */
  denyCamera(deny: boolean): void {
    this.refuse = deny;
  }

  /** The test bridge: the camera reads this text. */
  deliver(text: string): void {
    for (const scan of [...this.scans]) {
      scan.next(text);
      scan.complete();
    }
  }

  async prepare(): Promise<ScannerStatus> {
    if (this.played) return { authorized: !this.refuse, denied: this.refuse };
    if (this.stream) return { authorized: true, denied: false };
    try {
      await this.open();
      return { authorized: true, denied: false };
    } catch (error) {
      const name = (error as { name?: string }).name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return { authorized: false, denied: true };
      throw error;
    }
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.scans.add(subscriber);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stopped = false;
      if (!this.played) {
        void import('jsqr').then(({ default: decode }) => {
          const canvas = this.doc.createElement('canvas');
          const look = () => {
            if (stopped) return;
            const text = this.readFrame(canvas, decode);
            if (text !== null) {
              subscriber.next(text);
              subscriber.complete();
            } else timer = setTimeout(look, FRAME_MS);
          };
          look();
        }, (error: unknown) => subscriber.error(error));
      }
      return () => {
        stopped = true;
        clearTimeout(timer);
        this.scans.delete(subscriber);
      };
    });
  }

  async show(): Promise<void> {
    this.shown.set(true);
    if (!this.stream) return;
    const video = (this.video ??= this.createVideo());
    video.srcObject = this.stream;
    video.style.display = 'block';
    await video.play().catch(() => undefined);
  }

  async hide(): Promise<void> {
    this.shown.set(false);
    if (this.video) this.video.style.display = 'none';
  }

  async destroy(): Promise<void> {
    for (const scan of [...this.scans]) scan.complete();
    this.stopStream();
    this.video?.remove();
    this.video = null;
    this.shown.set(false);
    this.light.set(false);
    this.front.set(false);
    this.facing = 'environment';
  }

  async enableLight(): Promise<void> {
    await this.torch(true);
  }

  async disableLight(): Promise<void> {
    await this.torch(false);
  }

  async useFrontCamera(): Promise<void> {
    await this.turn('user');
  }

  async useBackCamera(): Promise<void> {
    await this.turn('environment');
  }

  private async open(): Promise<void> {
    const media = this.doc.defaultView?.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('this browser has no camera access');
    this.stream = await media.getUserMedia({ video: { facingMode: this.facing }, audio: false });
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  private async turn(facing: Facing): Promise<void> {
    this.facing = facing;
    this.front.set(facing === 'user');
    if (this.played || !this.stream) return;
    this.stopStream();
    await this.open();
    if (this.shown()) await this.show();
  }

  private async torch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (track) await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.light.set(on);
  }

  private createVideo(): HTMLVideoElement {
    const video = this.doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    // behind the app, which the "cameraView" class makes see-through
    video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1';
    this.doc.body.appendChild(video);
    return video;
  }

  private readFrame(
    canvas: HTMLCanvasElement,
    decode: (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null,
  ): string | null {
    const video = this.video;
    if (!video || video.readyState < 2 || !video.videoWidth) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return decode(image.data, image.width, image.height)?.data ?? null;
  }
}
