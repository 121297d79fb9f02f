/*
 * Checks which pages are named for fetching ahead, and in what order, for a given user. The
 * function under test is pure, so nothing is injected or loaded.
 */
import { pagesOneTapAway } from './page-prefetch';

const ORDER_FORM = 'A66BAE90-1C5C-4C89-AFD6-C60FD50C3288';
const MY_ORDERS = 'C61E4A0A-F30F-4E8C-9124-930F409CB74C';
const APPROVALS = '657B608A-E550-46F1-99FD-9DB094EEC5C6';
const PASSWORD = '7DF2F784-22EE-4B29-A2AE-938F39A72EF9';
const MATERIALS = '966BB7F3-8A53-4CFB-AFA0-B4B50CE90744';

/** Always fetched ahead: the lead tab, a lead's detail, the 我的生意 tab and the news tab. */
const TABS = ['CustomerListPage', 'CustomerListDetailPage', 'userPage', 'SettingsPage'];

describe('the pages fetched ahead after a login', () => {
  // In the second row the uuids come shuffled. The order form is group "1" and leads, the two
  // group "2" entries fall between userPage and SettingsPage, hence the slice, and groups "3" and
  // "4" close the list.
  it.each<[string, string[], string[]]>([
    ['a user with no entries gets the tabs only', [], TABS],
    [
      'the home tile and 我的生意 entries of the user come in tab order, the others not',
      [MATERIALS, APPROVALS, ORDER_FORM, PASSWORD, MY_ORDERS],
      ['ItemDetailPage', ...TABS.slice(0, 3), 'OrderListPage', 'OrderListConfirmPage', 'SettingsPage', 'ItemMaterialPage', 'ChangePasswordPage'],
    ],
  ])('%s', (_case, resUuids, expected) => {
    expect(pagesOneTapAway({ currentUser: { userName: 'U1', resUuids, token: 't' } })).toEqual(expected);
  });
});
