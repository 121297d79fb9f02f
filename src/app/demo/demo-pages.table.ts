import type { PageDefinition } from '../ui/navigation/page-registry';

/** The screen layer's demo pages, each opening alone from its segment. */
export const DEMO_PAGES: readonly PageDefinition[] = [
  { name: 'UiDemoTabsPage', segment: 'ui-demo-tabs', load: () => import('./demo-tabs.page').then((m) => m.UiDemoTabsPage), deepLink: 'alone' },
  { name: 'UiDemoListPage', segment: 'ui-demo-list', load: () => import('./demo-list.page').then((m) => m.UiDemoListPage), deepLink: 'alone' },
  { name: 'UiDemoDetailPage', segment: 'ui-demo-detail', load: () => import('./demo-detail.page').then((m) => m.UiDemoDetailPage), deepLink: 'alone' },
  { name: 'UiDemoPhonePage', segment: 'ui-demo-phone', load: () => import('./demo-phone.page').then((m) => m.UiDemoPhonePage), deepLink: 'alone' },
  { name: 'UiDemoOverlaysPage', segment: 'ui-demo-overlays', load: () => import('./demo-overlays.page').then((m) => m.UiDemoOverlaysPage), deepLink: 'alone' },
  { name: 'UiDemoPickerPage', segment: 'ui-demo-picker', load: () => import('./demo-picker.page').then((m) => m.UiDemoPickerPage), deepLink: 'alone' },
  { name: 'UiDemoPickersPage', segment: 'ui-demo-pickers', load: () => import('./demo-pickers.page').then((m) => m.UiDemoPickersPage), deepLink: 'alone' },
];
