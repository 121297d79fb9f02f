/*
 * Pins the menu table literally and checks the permission filter over it, from a plain list of
 * uuids up to the stored text of a login. The filter marks entries and drops none, so the tests
 * first reduce its result to the names of the shown ones. Names are expected in table order
 * throughout, since the filter walks the table and not the user's list.
 */
import { MENU_ENTRIES, type MenuEntry, menuIsShow, menuOfUser, shownOfGroup } from './menu';
import { globalsOf } from '../services/login-state';

const INVITATION = '47b04640-2472-48a0-8a21-2fba8b95061c';
const PASSWORD = '7DF2F784-22EE-4B29-A2AE-938F39A72EF9';
const FEEDBACK = '29CC4526-A350-41B1-BD80-B4519F5F76C7';
const GRANTS = 'F7464BBE-C925-46D4-83CF-0AEDA89DEC5F';

const shownNames = (resUuids: readonly unknown[] | null | undefined) =>
  menuIsShow(MENU_ENTRIES, resUuids).filter((e) => e.show).map((e) => e.name);

describe('the menu table', () => {
  // The rows are written out again here, so a change to the table must be made in both places. A
  // uuid that differs only in case would hide its entry from every user, because the filter
  // compares exact text.
  it('holds the thirteen entries in order, their uuids as the server writes them', () => {
    expect(MENU_ENTRIES.map((e) => [e.uuid, e.name, e.list, e.component])).toEqual([
      ['A66BAE90-1C5C-4C89-AFD6-C60FD50C3288', '电子开单', '1', 'ItemDetailPage'],
      ['C6AFD220-FCA5-4D11-9638-94CF2CFBD0AA', '下月安装', '1', 'OrderPayoutTaskPage'],
      ['C61E4A0A-F30F-4E8C-9124-930F409CB74C', '我的订单', '2', 'OrderListPage'],
      ['9ACBD65E-A142-45ED-92E7-5297FA14B9C9', '生意报表', '2', 'BusinessReportPage'],
      ['14BB495C-26DE-4061-9307-0B3BA66558CF', '未备货报表', '2', 'LackOfStockReportPage'],
      ['657B608A-E550-46F1-99FD-9DB094EEC5C6', '订单变更审批', '2', 'OrderListConfirmPage'],
      [GRANTS, '账号授权', '4', 'AuthorizeEmployeePage'],
      [PASSWORD, '密码修改', '4', 'ChangePasswordPage'],
      [INVITATION, '邀请函', '5', 'InvitationCodePage'],
      [FEEDBACK, '意见反馈', '4', 'SuggestionPage'],
      ['966BB7F3-8A53-4CFB-AFA0-B4B50CE90744', '辅料价格', '3', 'ItemMaterialPage'],
      ['A60B8D5E-4F22-4677-8A9F-BEC9CBE35DB8', '安装费用', '3', 'InstallCostPage'],
      ['B282609A-CCB7-4D16-B82F-BAC374CD7E9D', '电子开单备注信息', '3', 'CbiRemarkFilePage'],
    ]);
    // Same order as the rows above. The two home tiles have an icon class as well as a picture.
    expect(MENU_ENTRIES.map((e) => e.icon)).toEqual([
      'pvk-dzkd', 'pvk-xyaz', 'pvk-dingdan', 'pvk-guanli', 'pvk-huopin_f', 'pvk-shenpi', 'pvk-shouquan',
      'pvk-mima', 'pvk-yaoqinghan', 'pvk-yijianfankui', 'pvk-fuliao', 'pvk-feiyong', 'pvk-remark',
    ]);
    // The other eleven entries hold an empty text and not undefined.
    expect(MENU_ENTRIES.filter((e) => e.list !== '1').every((e) => e.img === '')).toBe(true);
    expect(MENU_ENTRIES.filter((e) => e.list === '1').map((e) => e.img)).toEqual([
      '../../assets/img/电子开单.png',
      '../../assets/img/下月安装.png',
    ]);
  });
});

describe('menuIsShow', () => {
  // The first row passes the invitation before the password but expects the password first, as the
  // table has it. The next three rows change only the case or the hyphens of a real uuid, and each
  // loses its grant.
  it.each<[string, readonly unknown[] | null | undefined, string[]]>([
    ['exact uuid text grants', [INVITATION, PASSWORD], ['密码修改', '邀请函']],
    ['an upper-cased invitation uuid does not grant', [INVITATION.toUpperCase()], []],
    ['a lower-cased upper-case uuid does not grant', [PASSWORD.toLowerCase()], []],
    ['a uuid without hyphens does not grant', [PASSWORD.replaceAll('-', '')], []],
    ['an empty list grants nothing', [], []],
    ['a missing list grants nothing', undefined, []],
    ['a null list grants nothing', null, []],
    ['unknown uuids grant nothing', ['00000000-0000-0000-0000-000000000000'], []],
  ])('%s', (_case, resUuids, expected) => {
    expect(shownNames(resUuids)).toEqual(expected);
  });

  it('answers a copy of every entry and leaves the table as it is', () => {
    // A deep copy taken beforehand. Freezing the table protects the array but not the objects in
    // it, so a filter that wrote `show` into the entries would go unnoticed without this
    // comparison.
    const before = structuredClone(MENU_ENTRIES) as MenuEntry[];
    const result = menuIsShow(MENU_ENTRIES, [PASSWORD]);
    expect(result).toHaveLength(13);
    // A different object with the same uuid at every index shows that entries are copied and keep
    // their places.
    expect(result.every((e, i) => e !== MENU_ENTRIES[i] && e.uuid === MENU_ENTRIES[i].uuid)).toBe(true);
    expect(MENU_ENTRIES).toEqual(before);
    expect(MENU_ENTRIES.some((e) => 'show' in e)).toBe(false);
  });

  it('keeps table order within a group, whatever the order of the resource list', () => {
    // The three are given in the order 10th, 8th, 7th of the table and come out 7th, 8th, 10th.
    // The 9th, the invitation, belongs to group "5" and is not held either.
    const shown = menuIsShow(MENU_ENTRIES, [FEEDBACK, PASSWORD, GRANTS]);
    expect(shownOfGroup(shown, '4').map((e) => e.name)).toEqual(['账号授权', '密码修改', '意见反馈']);
  });
});

describe('menuOfUser', () => {
  it('reads the resource uuids of the stored user, and shows nothing after a logout or without a login', () => {
    // Runs the whole way from the stored text through `globalsOf` to the names, so text that does
    // not parse must end in an empty menu and not in an exception.
    const shownOf = (stored: string | null) => menuOfUser(globalsOf(stored)).filter((e) => e.show).map((e) => e.name);
    expect(shownOf(JSON.stringify({ currentUser: { userName: 'U1', resUuids: [PASSWORD], token: 't' } }))).toEqual(['密码修改']);
    expect(shownOf('{}')).toEqual([]);
    expect(shownOf('not json')).toEqual([]);
    expect(shownOf(null)).toEqual([]);
    // Without a login the entries are all still there, each with `show` false.
    expect(menuOfUser(globalsOf(null))).toHaveLength(13);
  });
});
