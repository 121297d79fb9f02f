/** The pages opened by constant: the root, the end of a login and a few pages name them. */
export const PageNames = {
  /** First page of the root navigation. */
  LoginPage: 'LoginPage',
  /** The main page after a login. */
  TabsPage: 'TabsPage',
  ListMasterPage: 'ListMasterPage',
  // the registered name of the business menu begins with a lower-case letter
  userPage: 'userPage',
  SettingsPage: 'SettingsPage',
  CustomerListPage: 'CustomerListPage',
  SearchPage: 'SearchPage',
} as const;
