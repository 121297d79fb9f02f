/*
 * Drives the real tab page inside a navigation stack while the lead-count requests are held as
 * Subjects, so a test decides when the server answers and with what. open() creates the root
 * component and waits for navigation to settle; a test then feeds a count through answer() and
 * compares two outputs, the badge text on the fourth tab and the number held by BrowserBadge. The
 * stored employee has to be in place before open(), because the page asks for its first count
 * while it is constructed.
 */
import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BrowserBadge } from '../../phone/app-info';
import type { CustomerCount } from '../../services/customer.records';
import { LeadBadges } from '../../common/lead-badges';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { providePages } from '../../ui/navigation/page-registry';
import { TabsPage } from './tabs.page';
import { NamedPage } from '../../../testing/named-page';
import { heldLeadCounts } from '../../../testing/lead-counts';

@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="TabsPage" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

/**
 * The channel is part of the record because the counted leads belong to a channel; the test that
 * removes this record expects no request at all.
 */
const EMPLOYEE = JSON.stringify({ uuid: 'e1', name: '王经理', mobilePhone: '1', role: '1', channel: { uuid: 'ch-1' } });

describe('TabsPage', () => {
  let counts: Array<Subject<CustomerCount | null>>;
  let fixture: ComponentFixture<Root>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('employee', EMPLOYEE);
    counts = [];
    // The four tab roots share one stub page that can be told apart by its name. Their segments
    // are derived from the names: "ListMasterPage" becomes "-list-master-page", and the leading
    // dash is then cut off.
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'TabsPage', segment: 'tabs', load: async () => TabsPage },
          ...['ListMasterPage', 'userPage', 'SettingsPage', 'CustomerListPage'].map((name) => ({
            name,
            segment: name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^-/, ''),
            load: async () => NamedPage,
          })),
        ]),
        heldLeadCounts(counts),
      ],
    });
  });

  afterEach(() => {
    // The fixture is still unset if the first test fails before open() has built it.
    fixture?.destroy();
    localStorage.clear();
  });

  async function open(): Promise<TabsPage> {
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    await settle();
    // The page is loaded through an async function, so there is no active view to read until
    // settle() has finished.
    return fixture.componentInstance.nav().getActive()!.instance as TabsPage;
  }

  async function settle(): Promise<void> {
    await TestBed.inject(NavTree).settled();
    // Navigation changes the view after the first pass, so a second pass renders its result.
    fixture.detectChanges();
  }

  const element = () => fixture.componentInstance.nav().getActive()!.element;
  // Gives null for a missing badge, which a test can tell from a badge with empty text.
  const tabBadge = () => element().querySelector('.ui-tab-button:nth-child(4) .ui-badge')?.textContent?.trim() ?? null;
  const iconBadge = () => TestBed.inject(BrowserBadge).value();
  const answer = (count: number) => {
    // Answers the newest request only; older Subjects stay open and unanswered. A request must
    // have been made, or the index is -1.
    counts[counts.length - 1].next({ count });
    fixture.detectChanges();
  };

  it('shows four tabs with their icons, the first selected with the home page', async () => {
    await open();
    const buttons = Array.from(element().querySelectorAll('.ui-tab-button'));
    expect(buttons.map((b) => b.querySelector('.ui-tab-title')?.textContent)).toEqual(['首页', '我的生意', '公司快讯', '引流客户']);
    expect(buttons.map((b) => [...(b.querySelector('.ui-tab-icon')?.classList ?? [])].find((c) => c.startsWith('pvk-')))).toEqual(['pvk-home', 'pvk-user', 'pvk-news', 'pvk-kehu']);
    expect(buttons[0].getAttribute('aria-selected')).toBe('true');
    expect(element().textContent).toContain('ListMasterPage');
    expect(buttons[3].querySelector('.ui-badge-danger')).toBeNull();
  });

  // 99 is the last count shown as itself. From 100 on the tab shows "99+", while the app icon
  // takes a number and stays at 99.
  it.each<[number, string, number]>([
    [5, '5', 5],
    [99, '99', 99],
    [100, '99+', 99],
    [250, '99+', 99],
  ])('a lead count of %s shows "%s" on the fourth tab and %s on the app icon', async (count, text, icon) => {
    await open();
    // Opening costs one request, made by the constructor; the first tab being selected adds no
    // second one.
    expect(counts).toHaveLength(1);
    answer(count);
    expect(tabBadge()).toBe(text);
    expect(element().querySelector('.ui-badge')?.classList).toContain('ui-badge-danger');
    expect(iconBadge()).toBe(icon);
  });

  it('a count that drops to 0 removes the tab badge and clears the app icon at the next refresh', async () => {
    const page = await open();
    answer(5);
    // This makes a second request, so the 0 below goes to that one and not to the opening count.
    page.upadteMessage();
    answer(0);
    expect(tabBadge()).toBeNull();
    expect(page.leadBadge()).toBeUndefined();
    expect(iconBadge()).toBeNull();
  });

  it('a failed or empty count leaves both badges as they were', async () => {
    const page = await open();
    answer(5);
    page.upadteMessage();
    // Index 0 was the opening count. An errored Subject is finished, so the empty reply needs a
    // further refresh and arrives through index 2.
    counts[1].error('加载失败');
    page.upadteMessage();
    counts[2].next(null);
    fixture.detectChanges();
    expect(tabBadge()).toBe('5');
    expect(iconBadge()).toBe(5);
  });

  it('asks again each time a tab is selected; each reply refreshes both badges', async () => {
    await open();
    const tabs = fixture.componentInstance.nav().getActive()!.element.querySelectorAll<HTMLButtonElement>('.ui-tab-button');
    tabs[1].click();
    await settle();
    tabs[0].click();
    await settle();
    // One request from opening plus one for each click; going back to a tab that was already open
    // counts too.
    expect(counts).toHaveLength(3);
    answer(12);
    expect(tabBadge()).toBe('12');
    expect(iconBadge()).toBe(12);
  });

  it('without a stored employee asks nothing', async () => {
    localStorage.removeItem('employee');
    await open();
    expect(counts).toHaveLength(0);
    expect(tabBadge()).toBeNull();
  });

  it('takes the counts of the lead list, and lets go of the badge once it is gone', async () => {
    const page = await open();
    const badges = TestBed.inject(LeadBadges);
    // The page registers itself in its constructor, so the service holds this very instance.
    expect(badges.tabBar()).toBe(page);
    // The count comes from outside the page here, with no new request: 120 still has to reach both
    // badges, capped in the same way.
    badges.show(120);
    fixture.detectChanges();
    expect(tabBadge()).toBe('99+');
    expect(iconBadge()).toBe(99);
    // A new root destroys the tab page, and its destroy callback runs the function that attach()
    // returned.
    await fixture.componentInstance.nav().setRoot('ListMasterPage');
    expect(badges.tabBar()).toBeUndefined();
  });

  it('hides the tab bar while a page is pushed above a tab\'s root page', async () => {
    await open();
    // The push goes to the selected tab's own stack. The tab page stays the active view of the
    // outer stack, so element() still finds the tab bar.
    await fixture.componentInstance.nav().getActiveChildNav()!.push('SettingsPage');
    await settle();
    expect(element().querySelector('.ui-tabbar')?.classList).toContain('ui-tabbar-hidden');
  });
});
