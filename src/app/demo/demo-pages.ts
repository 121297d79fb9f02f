import type { EnvironmentProviders } from '@angular/core';
import { providePages } from '../ui/navigation/page-registry';

/** Registers the demo pages (only while the test bridge is on) as a table fetched with their first use. */
export function provideDemoPages(): EnvironmentProviders {
  return providePages([], () => import('./demo-pages.table').then((m) => m.DEMO_PAGES));
}
