import { DOCUMENT, type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { APP_SETTINGS } from '../config/settings';
import { Platform, type PlatformKind } from '../ui/platform/platform';
import { BrowserAppVersion, BrowserBadge } from './app-info';
import { BrowserDeviceId } from './device-id';
import { ExternalLauncher } from './links';
import { BrowserNetwork } from './network';
import { BrowserPrinter, type PrintJob } from './printer';
import { BrowserQrScanner } from './qr-scanner';

/** What an end-to-end test can do to the phone and read of it; documented in the README. */
export interface TestBridge {
  pressBack(): void;
  firePause(): void;
  fireDeviceReady(): void;
  setOnline(online: boolean): void;
  setPlatform(platform: PlatformKind): void;
  setAppVersion(version: string | null): void;
  setDeviceId(id: string): Promise<void>;
  failDeviceId(): void;
  setLanguage(cultureCode: string | null): void;
  deliverScan(text: string): void;
  denyCamera(deny?: boolean): void;
  useCamera(): void;
  badge(): number | null;
  openedUrls(): string[];
  printedHtml(): string[];
  printJobs(): PrintJob[];
  failPrinting(fail?: boolean): void;
  smsLinks(): string[];
  callLinks(): string[];
  exitRequested(): boolean;
}

export const TEST_BRIDGE_NAME = 'miraboTestBridge';

/**
 * Puts the test bridge on `window` when the settings ask for it (`testBridge`, false in every shipped
 * file). From then on links, printing and the camera are played rather than real.
 */
export function provideTestBridge(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(installTestBridge)]);
}

/** The same in an injection context of its own, for a start that loads this file only when needed. */
export function installTestBridge(): void {
  if (!inject(APP_SETTINGS).testBridge) return;
  const win = inject(DOCUMENT).defaultView as (Window & Record<string, unknown>) | null;
  if (win) win[TEST_BRIDGE_NAME] = createTestBridge();
}

function createTestBridge(): TestBridge {
  const platform = inject(Platform);
  const network = inject(BrowserNetwork);
  const version = inject(BrowserAppVersion);
  const deviceId = inject(BrowserDeviceId);
  const badge = inject(BrowserBadge);
  const launcher = inject(ExternalLauncher);
  const printer = inject(BrowserPrinter);
  const scanner = inject(BrowserQrScanner);
  launcher.capture();
  printer.capture();
  scanner.play();
  return Object.freeze({
    pressBack: () => platform.backButton(),
    firePause: () => platform.emitPause(),
    fireDeviceReady: () => platform.emitDeviceReady(),
    setOnline: (online: boolean) => network.setOnline(online),
    setPlatform: (kind: PlatformKind) => platform.setKind(kind),
    setAppVersion: (v: string | null) => version.version.set(v),
    setDeviceId: (id: string) => deviceId.use(id),
    failDeviceId: () => deviceId.fail(),
    setLanguage: (code: string | null) => platform.setCulture(code ?? undefined),
    deliverScan: (text: string) => scanner.deliver(text),
    denyCamera: (deny = true) => scanner.denyCamera(deny),
    // the browser's own camera (a test's fake stream) instead of the played one
    useCamera: () => scanner.play(false),
    badge: () => badge.value(),
    openedUrls: () => launcher.captured('browser'),
    printedHtml: () => printer.printed(),
    printJobs: () => printer.printJobs(),
    failPrinting: (fail = true) => printer.failPrinting(fail),
    smsLinks: () => launcher.captured('sms'),
    callLinks: () => launcher.captured('call'),
    exitRequested: () => platform.exitRequested(),
  });
}
