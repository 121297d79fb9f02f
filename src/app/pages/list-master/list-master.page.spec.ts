/*
 * Tests the home page inside a real navigation stack, with its data sources replaced by hand-fed
 * signals and subjects. The user's role decides about the notice button and the resources held
 * decide about the tiles, so login() must come before open(). Tests then feed lead counts or
 * notice histories, push and pop pages, and read the home view's elements. Navigation and modal
 * pages load asynchronously, which is why the tests settle or wait before looking.
 */
import { Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BrowserStatusBar } from '../../phone/app-info';
import type { CustomerCount } from '../../services/customer.records';
import { MessageQueueService } from '../../services/message-queue.service';
import { NotifyModalPage } from '../notify-modal/notify-modal.page';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { provideModalPages } from '../../ui/overlays/modal-page-source';
import { ModalController } from '../../ui/overlays/overlay-api';
import { providePages } from '../../ui/navigation/page-registry';
import { LeadBadges } from '../../common/lead-badges';
import { ListMasterPage } from './list-master.page';
import { NamedPage } from '../../../testing/named-page';
import { heldLeadCounts } from '../../../testing/lead-counts';

/**
 * A minimal host: the stack needs a component to live in and starts with the home page as its
 * root.
 */
@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="ListMasterPage" />` })
class Root {
  /**
   * Readable only after the host has been rendered once, which open() takes care of.
   */
  readonly nav = viewChild.required(NavStack);
}

/**
 * Resource uuids as the signed-in user holds them: the first brings the tile "电子开单", the second
 * "下月安装".
 */
const ITEM_ORDER = 'A66BAE90-1C5C-4C89-AFD6-C60FD50C3288';
const INSTALLATION = 'C6AFD220-FCA5-4D11-9638-94CF2CFBD0AA';

/**
 * Writes the two stored records the page depends on: the resources go into globals, the role and
 * channel into employee. Role 1 gets the notice button, role 2 does not.
 */
function login(role: string, resUuids: string[]): void {
  localStorage.setItem('globals', JSON.stringify({ currentUser: { userName: 'U0001', resUuids, token: 't' } }));
  localStorage.setItem('employee', JSON.stringify({ uuid: 'e1', name: '王经理', mobilePhone: '1', role, channel: { uuid: 'ch-1' } }));
}

describe('ListMasterPage', () => {
  // One subject for each lead count requested, in order; its length tells how often the page
  // asked, and an answer arrives only when a test sends one.
  let counts: Array<Subject<CustomerCount | null>>;
  // Created anew for every test, so a badge count cannot carry over.
  let histories: ReturnType<typeof signal<readonly unknown[]>>;
  let modals: Array<{ page: unknown; options: unknown }>;
  let fixture: ComponentFixture<Root>;

  beforeEach(() => {
    localStorage.clear();
    counts = [];
    modals = [];
    histories = signal<readonly unknown[]>([]);
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'ListMasterPage', segment: 'list-master', load: async () => ListMasterPage },
          { name: 'ItemDetailPage', segment: 'item-detail', load: async () => NamedPage },
          { name: 'OrderPayoutTaskPage', segment: 'order-payout-task', load: async () => NamedPage },
        ]),
        provideModalPages(async () => ({ NotifyModalPage: { hostTag: 'page-notify-modal', load: async () => NotifyModalPage } })),
        heldLeadCounts(counts),
        { provide: MessageQueueService, useValue: { notifyHistories: histories } },
        {
          provide: ModalController,
          useValue: {
            // Records which page was opened with which options and shows nothing. The returned
            // object has just the two methods needed for the opening to run through.
            create: (page: unknown, _params: unknown, options: unknown) => {
              modals.push({ page, options });
              return { present: async () => undefined, onDidDismiss: () => undefined };
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Optional, because a test that fails before open() has no fixture on its first run.
    fixture?.destroy();
    localStorage.clear();
  });

  // The first rendering starts the navigation to the root page; its instance exists only once that
  // has settled, so it is taken from the stack afterwards.
  async function open(): Promise<ListMasterPage> {
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance.nav().getViews()[0].instance as ListMasterPage;
  }

  async function settle(): Promise<void> {
    // Waits for pending navigation first and renders after it, so that the new view's elements are
    // up to date.
    await TestBed.inject(NavTree).settled();
    fixture.detectChanges();
  }

  // Takes the bottom view of the stack, so it means the home page even while another page lies on
  // top.
  const home = () => fixture.componentInstance.nav().getViews()[0].element;
  const noticeButton = () => home().querySelector<HTMLButtonElement>('button.notice');
  const tiles = () => Array.from(home().querySelectorAll('.tile h2')).map((h) => h.textContent);

  it('gives a dealer administrator the notice button, whose badge follows the notice history', async () => {
    login('1', [ITEM_ORDER]);
    await open();
    expect(noticeButton()).not.toBeNull();
    expect(noticeButton()!.querySelector('.badge')).toBeNull();
    histories.set([{}, {}, {}]);
    fixture.detectChanges();
    expect(noticeButton()!.querySelector('.badge')?.textContent).toBe('3');
    // An empty history removes the badge altogether; a badge showing 0 would fail here.
    histories.set([]);
    fixture.detectChanges();
    expect(noticeButton()!.querySelector('.badge')).toBeNull();
  });

  it('opens the notice list from the notice button', async () => {
    login('1', []);
    await open();
    noticeButton()!.click();
    // The modal's page class is loaded asynchronously, so the click alone does not yet record an
    // opening.
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(modals[0]).toEqual({ page: NotifyModalPage, options: { cssClass: 'notify-modal', hostTag: 'page-notify-modal' } });
  });

  it('gives a home consultant no notice button', async () => {
    login('2', [ITEM_ORDER, INSTALLATION]);
    await open();
    expect(noticeButton()).toBeNull();
    expect(tiles()).toEqual(['电子开单', '下月安装']);
  });

  // The first case holds the resources in reverse, which shows that the tiles keep their own
  // order. The last holds one resource that has no tile here.
  it.each<[string, string[], string[]]>([
    ['both tiles', [INSTALLATION, ITEM_ORDER], ['电子开单', '下月安装']],
    ['only the installation tile', [INSTALLATION], ['下月安装']],
    ['no tile', ['7DF2F784-22EE-4B29-A2AE-938F39A72EF9'], []],
  ])('shows %s for the resources held', async (_case, resUuids, expected) => {
    login('2', resUuids);
    await open();
    expect(tiles()).toEqual(expected);
    expect(home().querySelector('h1')?.textContent).toBe('首页');
  });

  it('fixes its tiles when first loaded, and a tile pushes its page on this stack', async () => {
    login('2', [ITEM_ORDER, INSTALLATION]);
    await open();
    // Empties the stored resources after loading; the second tile must still work, and both must
    // still be there on return.
    localStorage.setItem('globals', '{}');
    home().querySelectorAll<HTMLButtonElement>('.tile button')[1].click();
    await settle();
    const nav = fixture.componentInstance.nav();
    expect(nav.getViews().map((v) => v.name)).toEqual(['ListMasterPage', 'OrderPayoutTaskPage']);
    // The tile passes no parameters to the page it opens.
    expect(nav.getViews()[1].params.data).toEqual({});
    await nav.pop();
    await settle();
    expect(tiles()).toEqual(['电子开单', '下月安装']);
  });

  it('counts the leads on every entering, and shows no tile badge', async () => {
    login('1', [ITEM_ORDER, INSTALLATION]);
    const page = await open();
    expect(counts).toHaveLength(1);
    // Counts above 99 are expected to be shortened, so 120 reads "99+".
    counts[0].next({ count: 120 });
    expect(page.leadBadge()).toBe('99+');
    // Pushing a page and popping it makes the home page enter a second time, which has to bring a
    // second count request.
    await fixture.componentInstance.nav().push('ItemDetailPage');
    await fixture.componentInstance.nav().pop();
    await settle();
    expect(counts).toHaveLength(2);
    // a failure or a count of 0 changes nothing
    counts[1].next({ count: 0 });
    expect(page.leadBadge()).toBe('99+');
    expect(home().querySelector('.dot')).toBeNull();
  });

  it('takes the opening count of its tab bar at the first entering instead of asking again', async () => {
    login('1', [ITEM_ORDER]);
    const opening = new Subject<number>();
    // Attached before the page opens, since the first entering is what looks for an opening count.
    // The subject stays silent until the test sends a number, so the page has to wait for it.
    TestBed.inject(LeadBadges).attach({ leadBadge: signal(undefined), openingCount: opening });
    const page = await open();
    // No request of its own while the opening count is still pending.
    expect(counts).toHaveLength(0);
    opening.next(7);
    // Small counts stay numbers, unlike the text used for large ones.
    expect(page.leadBadge()).toBe(7);
    await fixture.componentInstance.nav().push('ItemDetailPage');
    await fixture.componentInstance.nav().pop();
    await settle();
    // The opening count serves just one entering; coming back asks the service as usual.
    expect(counts).toHaveLength(1);
  });

  it('colours the status bar as its header once the platform is ready', async () => {
    login('2', []);
    await open();
    // The colour is set some time after the page has opened, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(TestBed.inject(BrowserStatusBar).background()).toBe('#4889FF'));
  });
});
