/*
 * Checks which menu entries the business tab shows for a given set of permitted resources, and
 * what a tap on one does. open() stores the permissions, creates the page and waits for
 * navigation; grid() then reduces the page to headings and button names that can be compared in
 * one step. Lead counts are held as Subjects, so the last test can answer the request itself.
 */
import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { CustomerCount } from '../../services/customer.records';
import { MENU_ENTRIES } from '../../common/menu';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { ModalController } from '../../ui/overlays/overlay-api';
import { providePages } from '../../ui/navigation/page-registry';
import { UserPage } from './user.page';
import { NamedPage } from '../../../testing/named-page';
import { heldLeadCounts } from '../../../testing/lead-counts';

@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="userPage" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

/**
 * Permissions are stored as uuids; looking them up by name keeps the cases readable. A name
 * missing from the menu table throws here.
 */
const uuidOf = (name: string) => MENU_ENTRIES.find((e) => e.name === name)!.uuid;

describe('userPage', () => {
  let counts: Array<Subject<CustomerCount | null>>;
  let fixture: ComponentFixture<Root>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('employee', JSON.stringify({ uuid: 'e1', name: '李顾问', mobilePhone: '1', role: '2', channel: { uuid: 'ch-1' } }));
    counts = [];
    // Only the page under test and the one target of the tap test are registered. The modal
    // controller is a stub whose present() resolves without opening anything.
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'userPage', segment: 'user', load: async () => UserPage },
          { name: 'ChangePasswordPage', segment: 'change-password', load: async () => NamedPage },
        ]),
        heldLeadCounts(counts),
        { provide: ModalController, useValue: { create: () => ({ present: async () => undefined, onDidDismiss: () => undefined }) } },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  async function open(resUuids: string[]): Promise<UserPage> {
    // Has to be stored before the page is created, because the entries are worked out once, when
    // it loads.
    localStorage.setItem('globals', JSON.stringify({ currentUser: { userName: 'U0002', resUuids, token: 't' } }));
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    await TestBed.inject(NavTree).settled();
    fixture.detectChanges();
    // The first view and not the active one: after a tap the pushed page is active, while this
    // page stays at the bottom of the stack.
    return fixture.componentInstance.nav().getViews()[0].instance as UserPage;
  }

  const element = () => fixture.componentInstance.nav().getViews()[0].element;
  /** Section heading → button names, in the order shown. */
  const grid = () =>
    Array.from(element().querySelectorAll('section')).map((section) => [
      section.querySelector('h2')?.textContent,
      Array.from(section.querySelectorAll('.name')).map((n) => n.textContent),
    ]);

  // The first case permits the two entries in reverse order and expects them in menu order, so the
  // order of the permissions must not matter. The second expects 4, 3 and 3 entries, the ten of
  // its title.
  it.each<[string, string[], Array<[string, string[]]>]>([
    ['only 密码修改 and 意见反馈: one section', ['意见反馈', '密码修改'], [['账号管理', ['密码修改', '意见反馈']]]],
    [
      'all ten resources of groups "2" to "4"',
      MENU_ENTRIES.filter((e) => e.list !== '1' && e.list !== '5').map((e) => e.name),
      [
        ['我的生意', ['我的订单', '生意报表', '未备货报表', '订单变更审批']],
        ['价格制定', ['辅料价格', '安装费用', '电子开单备注信息']],
        ['账号管理', ['账号授权', '密码修改', '意见反馈']],
      ],
    ],
    ['none of them: only the header', ['电子开单', '下月安装'], []],
    ['the invitation alone: never shown here', ['邀请函'], []],
  ])('%s', async (_case, names, expected) => {
    await open(names.map(uuidOf));
    // A group without a permitted entry must leave no heading behind, so an empty result means no
    // section at all.
    expect(grid()).toEqual(expected);
    expect(element().querySelector('h1')?.textContent).toBe('我的生意');
  });

  it('shows each entry\'s icon, and a tap pushes its page on this stack with no parameters', async () => {
    // With a single permitted entry the first ".entry" is certain to be this one.
    await open([uuidOf('密码修改')]);
    expect(element().querySelector('.entry .pvk-mima')).not.toBeNull();
    element().querySelector<HTMLButtonElement>('.entry')!.click();
    await TestBed.inject(NavTree).settled();
    const views = fixture.componentInstance.nav().getViews();
    expect(views.map((v) => v.name)).toEqual(['userPage', 'ChangePasswordPage']);
    // A push without parameters still gives the new page an empty object, not undefined.
    expect(views[1].params.data).toEqual({});
  });

  it('counts the leads on entering and keeps the count without showing it', async () => {
    const page = await open([]);
    expect(counts).toHaveLength(1);
    // The signal is set within this call, so it can be read without waiting.
    counts[0].next({ count: 5 });
    expect(page.leadBadge()).toBe(5);
    // No entries are permitted here, so a "5" in the text could only come from the count.
    expect(element().textContent).not.toContain('5');
  });
});
