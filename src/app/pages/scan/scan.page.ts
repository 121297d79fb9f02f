import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { QrScanner } from '../../phone/qr-scanner';
import { App } from '../../ui/navigation/app';
import { Header } from '../../ui/navigation/header';
import { Icon } from '../../ui/controls/icon';
import type { ViewDidLoad, ViewWillEnter, ViewWillLeave } from '../../ui/navigation/lifecycle';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';

/** What the opener's callback gets: "666" once the camera picture shows, then the scanned text or null. */
export type ScanCallback = (text: string | null) => void;

/** The text the opener gets when the page has turned see-through, so that it hides its own page too. */
export const SCAN_SHOWN = '666';
const SHOW_AFTER_MS = 700;

/**
 * Reads one QR code with the camera, whose picture the scanner draws behind the app. The opener's
 * `cb` gets "666" 700 ms after opening (only while the page is still open), then, on whatever way
 * the page is left, exactly once the scanned text or null; the camera is released on every way out.
 */
@Component({
  selector: 'page-scan',
  imports: [Header, Icon],
  template: `
    <ui-header title="扫描中……" color="light">
      <button end type="button" class="ui-button ui-button-clear" (click)="close()">关闭</button>
    </ui-header>
    <div class="scan-area">
      @if (isShow()) {
        <img class="scan-frame" src="assets/icon/scanner.svg" alt="" />
        <div class="scan-line"></div>
      }
      <div class="scan-buttons">
        <button type="button" class="ui-button scan-button" aria-label="闪光灯" [attr.aria-pressed]="light()" (click)="toggleLight()">
          <ui-icon name="flash" />
        </button>
        <button type="button" class="ui-button scan-button" aria-label="切换摄像头" [attr.aria-pressed]="frontCamera()" (click)="toggleCamera()">
          <ui-icon name="reverse-camera" />
        </button>
      </div>
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; overflow: hidden; }
    /* the camera picture behind the app shows through */
    :host(.myclass), :host(.myclass) .scan-area { background: transparent !important; }
    .scan-area { position: relative; flex: 1; overflow: hidden; }
    .scan-frame { position: absolute; left: 0; top: 7%; width: 100%; height: 86%; object-fit: contain; pointer-events: none; }
    .scan-line {
      position: absolute; left: 25%; width: 50%; height: 2px; top: 30%; background: var(--app-accent);
      animation: scan-sweep 2s ease-in-out infinite alternate;
    }
    @keyframes scan-sweep { from { top: 30%; } to { top: 50%; } }
    .scan-buttons {
      position: absolute; left: 0; right: 0; bottom: calc(24px + env(safe-area-inset-bottom));
      display: flex; justify-content: center; gap: 24px;
    }
    .scan-button { width: 56px; height: 56px; padding: 0; border-radius: 50%; font-size: 22px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.myclass]': 'showMyClass()' },
})
export class ScanPage implements ViewDidLoad, ViewWillEnter, ViewWillLeave {
  private readonly scanner = inject(QrScanner);
  private readonly app = inject(App);
  private readonly modal = inject(ModalRef);
  private readonly errors = inject(ErrorHandler);
  private readonly cb = inject(NavParams).get<unknown>('cb');

  /** The scan frame and the sweeping line show. */
  readonly isShow = signal(false);
  /** The page's own ground is see-through. */
  readonly showMyClass = signal(false);
  readonly light = signal(false);
  readonly frontCamera = signal(false);
  /** The scanned text. */
  text: string | null = null;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private scanning: Subscription | undefined;
  private left = false;

  constructor() {
    // a page destroyed without leaving (its overlay torn down) still answers once and frees the camera
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ionViewDidLoad(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.left) return;
      this.call(SCAN_SHOWN);
      this.showMyClass.set(true);
      this.isShow.set(true);
    }, SHOW_AFTER_MS);
    void this.start();
  }

  ionViewWillEnter(): void {
    this.text = null;
    this.showCamera();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  close(): void {
    void this.modal.dismiss();
  }

  async toggleLight(): Promise<void> {
    const on = !this.light();
    try {
      await (on ? this.scanner.enableLight() : this.scanner.disableLight());
      this.light.set(on);
    } catch {
      // a camera without a torch: the state stays as it is
    }
  }

  async toggleCamera(): Promise<void> {
    const front = !this.frontCamera();
    try {
      await (front ? this.scanner.useFrontCamera() : this.scanner.useBackCamera());
      this.frontCamera.set(front);
    } catch {
      // no such camera: the one in use stays
    }
  }

  showCamera(): void {
    this.app.setElementClass('cameraView', true);
  }

  hideCamera(): void {
    this.app.setElementClass('cameraView', false);
    void this.release();
  }

  /** Permission first; a refusal or a scanner that cannot start leaves the page open until "关闭". */
  private async start(): Promise<void> {
    let authorized: boolean;
    try {
      authorized = (await this.scanner.prepare()).authorized;
    } catch {
      authorized = false;
    }
    if (this.left) {
      // the camera may have opened after the page was left
      await this.release();
      return;
    }
    if (!authorized) return;
    this.scanning = this.scanner.scan().subscribe({
      next: (text) => {
        if (this.left || this.text !== null) return;
        this.text = text;
        this.close();
      },
      error: () => undefined,
    });
    await this.scanner.show().catch(() => undefined);
    if (this.left) await this.release();
  }

  /** The one way out: the final answer, then the camera released. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.scanning?.unsubscribe();
    try {
      this.call(this.text);
    } finally {
      this.isShow.set(false);
      this.hideCamera();
    }
  }

  private call(value: string | null): void {
    if (typeof this.cb !== 'function') return;
    try {
      (this.cb as ScanCallback)(value);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  private async release(): Promise<void> {
    try {
      await this.scanner.hide();
      await this.scanner.destroy();
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
