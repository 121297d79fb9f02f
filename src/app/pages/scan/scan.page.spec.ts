/*
 * Drives the scan page through its life on a fake clock and checks what the opener's callback
 * hears, when the root class goes on and off, and which scanner calls are made in what order.
 * `open` builds the page with fakes that write into `answers`, `rootClass` and `scanner.calls`;
 * the tests mostly compare these as whole lists, so a repeated call fails too. Timers must be
 * faked before `open`, because the page starts its 700 ms timer while loading.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { QrScanner, type ScannerStatus } from '../../phone/qr-scanner';
import { App } from '../../ui/navigation/app';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { ScanPage } from './scan.page';

/** A scanner whose permission answer and scans the test gives. */
class FakeScanner {
  /**
   * A Subject replays nothing: a text sent before the page has subscribed is lost, so the scan
   * cases let the clock run first, which also lets the awaited permission answer through.
   */
  readonly scans = new Subject<string>();
  readonly calls: string[] = [];
  answer: Promise<ScannerStatus> = Promise.resolve({ authorized: true, denied: false });
  prepare = () => (this.calls.push('prepare'), this.answer);
  scan = () => (this.calls.push('scan'), this.scans.asObservable());
  /**
   * Has to stand above the fields that call it, since class fields are set in order.
   */
  private record = (name: string) => async () => void this.calls.push(name);
  show = this.record('show');
  hide = this.record('hide');
  destroy = this.record('destroy');
  enableLight = this.record('light on');
  disableLight = this.record('light off');
  useFrontCamera = this.record('front');
  useBackCamera = this.record('back');
}

describe('ScanPage', () => {
  let fixture: ComponentFixture<ScanPage>;
  let page: ScanPage;
  let scanner: FakeScanner;
  let answers: Array<string | null>;
  let rootClass: Array<[string, boolean]>;
  let dismissed: number;

  /** Opens the page as a modal does: created and loaded, then entered; closing it leaves and destroys it. */
  function open(permission?: Promise<ScannerStatus>): void {
    scanner = new FakeScanner();
    // Must be in place before the page loads, because loading calls `prepare()` at once.
    if (permission) scanner.answer = permission;
    answers = [];
    rootClass = [];
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: QrScanner, useValue: scanner },
        { provide: App, useValue: { setElementClass: (name: string, on: boolean) => rootClass.push([name, on]) } },
        { provide: NavParams, useValue: new NavParams({ cb: (text: string | null) => answers.push(text) }) },
        {
          provide: ModalRef,
          useValue: {
            // closing twice does nothing, as with a real modal
            dismiss: async () => {
              // The count before the increment decides: 0 goes on, 1 or more returns false. The
              // destroy below runs the page's leaving code a second time, which its `left` flag
              // turns into nothing.
              if (dismissed++) return false;
              page.ionViewWillLeave();
              fixture.destroy();
              return true;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ScanPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewDidLoad();
    page.ionViewWillEnter();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the two-scan case 'A' sets the text and closes the page synchronously, which unsubscribes,
  // so 'B' finds no listener and the later close meets a modal already dismissed.
  it.each<[string, (at: (ms: number) => Promise<void>) => Promise<void>, Array<string | null>]>([
    ['closed before 700 ms: only null', async (at) => { await at(300); page.close(); }, [null]],
    ['closed after the frame showed: "666", then null', async (at) => { await at(700); page.close(); }, ['666', null]],
    ['a scan before 700 ms: only the text', async (at) => { await at(100); scanner.scans.next('QR-LL-1'); }, ['QR-LL-1']],
    ['a scan after 700 ms: "666", then the text', async (at) => { await at(900); scanner.scans.next('QR-LL-1'); }, ['666', 'QR-LL-1']],
    [
      'a second scan and a close after the first: still one final call',
      async (at) => { await at(800); scanner.scans.next('A'); scanner.scans.next('B'); page.close(); },
      ['666', 'A'],
    ],
    ['torn down without leaving (an overlay destroyed): null once', async (at) => { await at(200); fixture.destroy(); }, [null]],
  ])('%s; the camera is released and "cameraView" removed', async (_case, run, expected) => {
    open();
    let now = 0;
    await run(async (ms) => {
      // `ms` counts from opening while the clock moves by a difference, so the time already passed
      // is taken off.
      await vi.advanceTimersByTimeAsync(ms - now);
      now = ms;
    });
    // Runs well past 700 ms: a page closed at 300 reaches 2300 here, so a timer left running would
    // have added "666".
    await vi.advanceTimersByTimeAsync(2000);
    expect(answers).toEqual(expected);
    expect(rootClass).toEqual([['cameraView', true], ['cameraView', false]]);
    expect(scanner.calls).toEqual(['prepare', 'scan', 'show', 'hide', 'destroy']);
  });

  it('shows the frame and turns see-through only once "666" went out', async () => {
    open();
    await vi.advanceTimersByTimeAsync(699);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.scan-frame')).toBeNull();
    expect(host.classList).not.toContain('myclass');
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(answers).toEqual(['666']);
    expect(host.querySelector('.scan-frame')?.getAttribute('src')).toBe('assets/icon/scanner.svg');
    expect(host.classList).toContain('myclass');
    page.close();
  });

  it('a refused camera scans nothing and shows no picture; "关闭" answers null', async () => {
    open(Promise.resolve({ authorized: false, denied: true }));
    await vi.advanceTimersByTimeAsync(1000);
    page.close();
    await vi.advanceTimersByTimeAsync(0);
    // "666" hangs on the timer alone, so it goes out even though permission was refused.
    expect(answers).toEqual(['666', null]);
    expect(scanner.calls).toEqual(['prepare', 'hide', 'destroy']);
  });

  it('a camera that opens after the page was left is released all the same', async () => {
    let grant!: (status: ScannerStatus) => void;
    open(new Promise((resolve) => (grant = resolve)));
    page.close();
    grant({ authorized: true, denied: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([null]);
    // The first hide and destroy come from leaving; the second pair comes from `start()`, which
    // finds `left` set when the permission arrives and releases again instead of scanning.
    expect(scanner.calls).toEqual(['prepare', 'hide', 'destroy', 'hide', 'destroy']);
  });

  it('the flash and the camera switch: the second press undoes the first', async () => {
    open();
    // Each press is awaited because the signal flips only after the scanner call resolves; two
    // presses at once would both read false and both turn the light on.
    await page.toggleLight();
    await page.toggleLight();
    await page.toggleCamera();
    await page.toggleCamera();
    expect(scanner.calls.filter((c) => c !== 'prepare' && c !== 'scan' && c !== 'show')).toEqual(['light on', 'light off', 'front', 'back']);
    expect([page.light(), page.frontCamera()]).toEqual([false, false]);
    page.close();
  });
});
