import type { SessionGlobals } from '../services/login-state';

/**
 * One function of the app that a user may or may not be granted. `list` is the group: "1" home
 * tiles, "2" "我的生意", "3" "价格制定", "4" "账号管理", "5" header buttons of the staff-account list.
 */
export interface MenuEntry {
  /** The permission resource that grants the entry, as the business server names it. */
  readonly uuid: string;
  readonly name: string;
  readonly list: '1' | '2' | '3' | '4' | '5';
  /** Icon class (groups "2" to "5"). */
  readonly icon: string;
  /** Picture of a home tile (group "1" only). */
  readonly img: string;
  /** Registered name of the page the entry opens. */
  readonly component: string;
}

/** A copy of an entry, marked with whether the user holds its resource. */
export interface ShownMenuEntry extends MenuEntry {
  readonly show: boolean;
}

// the uuids are the server's own texts: twelve upper-case, the invitation's lower-case
export const MENU_ENTRIES: readonly MenuEntry[] = Object.freeze([
  { uuid: 'A66BAE90-1C5C-4C89-AFD6-C60FD50C3288', name: '电子开单', list: '1', icon: 'pvk-dzkd', img: '../../assets/img/电子开单.png', component: 'ItemDetailPage' },
  { uuid: 'C6AFD220-FCA5-4D11-9638-94CF2CFBD0AA', name: '下月安装', list: '1', icon: 'pvk-xyaz', img: '../../assets/img/下月安装.png', component: 'OrderPayoutTaskPage' },
  { uuid: 'C61E4A0A-F30F-4E8C-9124-930F409CB74C', name: '我的订单', list: '2', icon: 'pvk-dingdan', img: '', component: 'OrderListPage' },
  { uuid: '9ACBD65E-A142-45ED-92E7-5297FA14B9C9', name: '生意报表', list: '2', icon: 'pvk-guanli', img: '', component: 'BusinessReportPage' },
  { uuid: '14BB495C-26DE-4061-9307-0B3BA66558CF', name: '未备货报表', list: '2', icon: 'pvk-huopin_f', img: '', component: 'LackOfStockReportPage' },
  { uuid: '657B608A-E550-46F1-99FD-9DB094EEC5C6', name: '订单变更审批', list: '2', icon: 'pvk-shenpi', img: '', component: 'OrderListConfirmPage' },
  { uuid: 'F7464BBE-C925-46D4-83CF-0AEDA89DEC5F', name: '账号授权', list: '4', icon: 'pvk-shouquan', img: '', component: 'AuthorizeEmployeePage' },
  { uuid: '7DF2F784-22EE-4B29-A2AE-938F39A72EF9', name: '密码修改', list: '4', icon: 'pvk-mima', img: '', component: 'ChangePasswordPage' },
  { uuid: '47b04640-2472-48a0-8a21-2fba8b95061c', name: '邀请函', list: '5', icon: 'pvk-yaoqinghan', img: '', component: 'InvitationCodePage' },
  { uuid: '29CC4526-A350-41B1-BD80-B4519F5F76C7', name: '意见反馈', list: '4', icon: 'pvk-yijianfankui', img: '', component: 'SuggestionPage' },
  { uuid: '966BB7F3-8A53-4CFB-AFA0-B4B50CE90744', name: '辅料价格', list: '3', icon: 'pvk-fuliao', img: '', component: 'ItemMaterialPage' },
  { uuid: 'A60B8D5E-4F22-4677-8A9F-BEC9CBE35DB8', name: '安装费用', list: '3', icon: 'pvk-feiyong', img: '', component: 'InstallCostPage' },
  { uuid: 'B282609A-CCB7-4D16-B82F-BAC374CD7E9D', name: '电子开单备注信息', list: '3', icon: 'pvk-remark', img: '', component: 'CbiRemarkFilePage' },
] satisfies MenuEntry[]);

/**
 * The permission filter: a copy of every entry, in order, shown exactly when one of the resource
 * uuids equals the entry's uuid as text (case and hyphens count). A missing or empty list shows
 * nothing. The entries themselves are left as they are.
 */
export function menuIsShow(entries: readonly MenuEntry[], resUuids: readonly unknown[] | null | undefined): ShownMenuEntry[] {
  const held = Array.isArray(resUuids) ? resUuids.map((uuid) => String(uuid)) : [];
  return entries.map((entry) => ({ ...entry, show: held.includes(entry.uuid) }));
}

/** The shown entries of one group, in table order. */
export function shownOfGroup(entries: readonly ShownMenuEntry[], list: MenuEntry['list']): ShownMenuEntry[] {
  return entries.filter((entry) => entry.show && entry.list === list);
}

/** The menu table filtered by the resource uuids of the logged-in user (`currentUser` of "globals"). */
export function menuOfUser(globals: SessionGlobals | null): ShownMenuEntry[] {
  const user = globals?.currentUser as { resUuids?: unknown } | undefined;
  return menuIsShow(MENU_ENTRIES, Array.isArray(user?.resUuids) ? user.resUuids : null);
}
