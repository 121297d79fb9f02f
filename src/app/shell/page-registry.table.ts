import type { EnvironmentProviders, Type } from '@angular/core';
import { type PageDefinition, providePages } from '../ui/navigation/page-registry';
// the login page comes with the first bundle, which registers it itself (app.config.ts); the table, a chunk, names it too
import { LoginPage } from '../pages/login/login.page';

/**
 * Stands in for a page that is not built yet: it opens under its name and segment and shows its name.
 * A real page takes its place by changing its loader line below.
 */
export const placeholder = (): Promise<Type<unknown>> => import('../pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

/**
 * Marks a page that needs no login: the login page's own links and the starter pages. A start on its
 * segment opens it over the login page, so that back leads there. A start on any other segment shows
 * the login page alone: no login outlives a start, since the request credential is held in memory.
 */
const noLogin = { deepLink: 'overRoot' } as const;

/**
 * Every registered page: its name (push, set root and open by name use it), its deep-link segment
 * (the host tag is "page-" + segment), its loader and whether it needs no login. Each page is loaded
 * when first opened.
 */
export const PAGE_TABLE: readonly PageDefinition[] = [
  { name: 'AuthorizeEmployeePage', segment: 'authorize-employee', load: () => import('../pages/authorize-employee/authorize-employee.page').then((m) => m.AuthorizeEmployeePage) },
  { name: 'CbiRemarkFilePage', segment: 'cbi-remark-file', load: () => import('../pages/cbi-remark-file/cbi-remark-file.page').then((m) => m.CbiRemarkFilePage) },
  { name: 'CardsPage', segment: 'cards', load: () => import('../pages/cards/cards.page').then((m) => m.CardsPage), ...noLogin },
  { name: 'BusinessReportPage', segment: 'business-report', load: () => import('../pages/business-report/business-report.page').then((m) => m.BusinessReportPage) },
  { name: 'CbiRemarkDtlPage', segment: 'cbi-remark-dtl', load: () => import('../pages/cbi-remark-dtl/cbi-remark-dtl.page').then((m) => m.CbiRemarkDtlPage) },
  { name: 'ChangePasswordPage', segment: 'change-password', load: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage) },
  { name: 'ContentPage', segment: 'content', load: () => import('../pages/content/content.page').then((m) => m.ContentPage), ...noLogin },
  { name: 'CustomerListAllPage', segment: 'customer-list-all', load: () => import('../pages/customer-list-all/customer-list-all.page').then((m) => m.CustomerListAllPage) },
  { name: 'InstallCostPage', segment: 'install-cost', load: () => import('../pages/install-cost/install-cost.page').then((m) => m.InstallCostPage) },
  { name: 'HelpPage', segment: 'help', load: () => import('../pages/help/help.page').then((m) => m.HelpPage), ...noLogin },
  { name: 'InvitationCodePage', segment: 'invitation-code', load: () => import('../pages/invitation-code/invitation-code.page').then((m) => m.InvitationCodePage) },
  { name: 'ItemCreatePage', segment: 'item-create', load: () => import('../pages/item-create/item-create.page').then((m) => m.ItemCreatePage), ...noLogin },
  { name: 'ItemMaterialPage', segment: 'item-material', load: () => import('../pages/item-material/item-material.page').then((m) => m.ItemMaterialPage) },
  { name: 'ListMasterPage', segment: 'list-master', load: () => import('../pages/list-master/list-master.page').then((m) => m.ListMasterPage) },
  { name: 'LackOfStockReportPage', segment: 'lack-of-stock-report', load: () => import('../pages/lack-of-stock-report/lack-of-stock-report.page').then((m) => m.LackOfStockReportPage) },
  { name: 'MenuPage', segment: 'menu', load: () => import('../pages/menu/menu.page').then((m) => m.MenuPage), ...noLogin },
  { name: 'OrderListConfirmPage', segment: 'order-list-confirm', load: () => import('../pages/order-list-confirm/order-list-confirm.page').then((m) => m.OrderListConfirmPage) },
  { name: 'OrderListPage', segment: 'order-list', load: () => import('../pages/order-list/order-list.page').then((m) => m.OrderListPage) },
  { name: 'OrderPayoutTaskPage', segment: 'order-payout-task', load: () => import('../pages/order-payout-task/order-payout-task.page').then((m) => m.OrderPayoutTaskPage) },
  { name: 'PasswordToPassPage', segment: 'password-to-pass', load: () => import('../pages/password-to-pass/password-to-pass.page').then((m) => m.PasswordToPassPage) },
  { name: 'RetrievePasswordPage', segment: 'retrieve-password', load: () => import('../pages/retrieve-password/retrieve-password.page').then((m) => m.RetrievePasswordPage), ...noLogin },
  { name: 'SearchPage', segment: 'search', load: () => import('../pages/search/search.page').then((m) => m.SearchPage), ...noLogin },
  { name: 'SettingsPage', segment: 'settings', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'SignupPage', segment: 'signup', load: () => import('../pages/signup/signup.page').then((m) => m.SignupPage), ...noLogin },
  { name: 'SuggestionHistoryPage', segment: 'suggestion-history', load: () => import('../pages/suggestion-history/suggestion-history.page').then((m) => m.SuggestionHistoryPage) },
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'SuggestionPage', segment: 'suggestion', load: () => import('../pages/suggestion/suggestion.page').then((m) => m.SuggestionPage) },
  { name: 'userPage', segment: 'user', load: () => import('../pages/user/user.page').then((m) => m.UserPage) },
  { name: 'TutorialPage', segment: 'tutorial', load: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage), ...noLogin },
  { name: 'WelcomePage', segment: 'welcome', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage), ...noLogin },
  { name: 'AuthorizeEmployeeAddPage', segment: 'authorize-employee-add', load: () => import('../pages/authorize-employee-add/authorize-employee-add.page').then((m) => m.AuthorizeEmployeeAddPage) },
  { name: 'CustomerAddPage', segment: 'customer-add', load: () => import('../pages/customer-add/customer-add.page').then((m) => m.CustomerAddPage) },
  { name: 'CustomerListPage', segment: 'customer-list', load: () => import('../pages/customer-list/customer-list.page').then((m) => m.CustomerListPage) },
  { name: 'InstallCostDetailPage', segment: 'install-cost-detail', load: () => import('../pages/install-cost-detail/install-cost-detail.page').then((m) => m.InstallCostDetailPage) },
  { name: 'ItemMaterialDetailPage', segment: 'item-material-detail', load: () => import('../pages/item-material-detail/item-material-detail.page').then((m) => m.ItemMaterialDetailPage) },
  { name: 'OrderPayoutTaskDetailPage', segment: 'order-payout-task-detail', load: () => import('../pages/order-payout-task-detail/order-payout-task-detail.page').then((m) => m.OrderPayoutTaskDetailPage) },
  { name: 'CustomerListDetailPage', segment: 'customer-list-detail', load: () => import('../pages/customer-list-detail/customer-list-detail.page').then((m) => m.CustomerListDetailPage) },
  { name: 'LoginPage', segment: 'login', load: async () => LoginPage },
  { name: 'ItemDetailChangePage', segment: 'item-detail-change', load: () => import('../pages/item-detail-change/item-detail-change.page').then((m) => m.ItemDetailChangePage) },
  { name: 'ItemDetailPage', segment: 'item-detail', load: () => import('../pages/item-detail/item-detail.page').then((m) => m.ItemDetailPage) },
];

/** Registers the app's pages when it starts. */
export function provideAppPages(): EnvironmentProviders {
  return providePages(PAGE_TABLE);
}
