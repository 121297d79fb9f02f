/*
 * Builds the registration of six demo pages, pairing a page name and segment with a loader for its
 * class. Calling the function loads none of those pages.
 */
import type { EnvironmentProviders } from '@angular/core';
import { providePages } from '../page-registry';

/** The screen layer's demo pages; registered only while the test bridge is on. */
export function provideDemoPages(): EnvironmentProviders {
  // A page's module is fetched when its `load` runs; a static import here would pull its code in
  // with this table.
  return providePages([
    { name: 'UiDemoTabsPage', segment: 'ui-demo-tabs', load: () => import('./demo-tabs.page').then((m) => m.UiDemoTabsPage) },
    { name: 'UiDemoListPage', segment: 'ui-demo-list', load: () => import('./demo-list.page').then((m) => m.UiDemoListPage) },
    { name: 'UiDemoDetailPage', segment: 'ui-demo-detail', load: () => import('./demo-detail.page').then((m) => m.UiDemoDetailPage) },
    { name: 'UiDemoPhonePage', segment: 'ui-demo-phone', load: () => import('./demo-phone.page').then((m) => m.UiDemoPhonePage) },
    { name: 'UiDemoOverlaysPage', segment: 'ui-demo-overlays', load: () => import('./demo-overlays.page').then((m) => m.UiDemoOverlaysPage) },
    { name: 'UiDemoPickerPage', segment: 'ui-demo-picker', load: () => import('./demo-picker.page').then((m) => m.UiDemoPickerPage) },
  ]);
}
