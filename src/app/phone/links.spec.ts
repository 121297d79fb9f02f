/*
 * Tests which addresses the link services build and which the system browser refuses, and that
 * printing can be recorded. Recording is switched on first in both parts, so nothing is really
 * opened or printed.
 */
import { TestBed } from '@angular/core/testing';
import { ExternalLauncher, PhoneLinks, SmsComposer, SystemBrowser } from './links';
import { BrowserPrinter, Printer } from './printer';

describe('links and printing', () => {
  let launcher: ExternalLauncher;

  beforeEach(() => {
    launcher = TestBed.inject(ExternalLauncher);
    launcher.capture();
  });

  it('builds SMS, call and WeChat links with the number encoded, so it cannot add parts', async () => {
    // The space becomes %20, "?" %3F and "=" %3D, so the only real "?" is the one that starts the
    // message body.
    await TestBed.inject(SmsComposer).send('138 0000?body=x', '你好');
    await TestBed.inject(SmsComposer).send('13800000001');
    TestBed.inject(PhoneLinks).call('13800000001#');
    TestBed.inject(PhoneLinks).openWeixin();
    expect(launcher.captured('sms')).toEqual(['sms:138%200000%3Fbody%3Dx?body=%E4%BD%A0%E5%A5%BD', 'sms:13800000001']);
    // The WeChat link is recorded under the kind "call" too, after the dialled number.
    expect(launcher.captured('call')).toEqual(['tel:13800000001%23', 'weixin://']);
  });

  // Each row holds an address and whether its scheme is allowed.
  it.each([
    ['https://pgy.example/apiv1/app/install?_api_key=k', true],
    ['itms-services://?action=download-manifest&url=https%3A%2F%2Fpgy', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('the system browser opens %s: %s', (url, opened) => {
    const browser = TestBed.inject(SystemBrowser);
    if (opened) browser.open(url);
    else expect(() => browser.open(url)).toThrow();
    // A refused address throws before it reaches the launcher, so nothing is recorded.
    expect(launcher.captured('browser')).toEqual(opened ? [url] : []);
  });

  it('records the printed block under the test bridge', async () => {
    // `BrowserPrinter` and `Printer` resolve to the same instance, so capturing on one affects
    // printing through the other.
    const printer = TestBed.inject(BrowserPrinter);
    printer.capture();
    await TestBed.inject(Printer).print('<table><tr><td>销售单</td></tr></table>', { name: 'order printer', grayscale: true });
    expect(printer.printed()).toEqual(['<table><tr><td>销售单</td></tr></table>']);
  });
});
