import { InjectionToken, type Provider, type Type } from '@angular/core';

export interface ModalPageDefinition {
  /** The element the page is created in; the page's component selector is this tag. */
  readonly hostTag: string;
  /** Loads the page's class; absent until the page is built (the control that would open it then does nothing). */
  readonly load?: () => Promise<Type<unknown>>;
}

/** The app's modal page names; the app adds its own to this interface by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModalPageNames {}

/** A modal page's name: one the app declared, or any string where it declared none. */
export type ModalPageName = [keyof ModalPageNames] extends [never] ? string : keyof ModalPageNames & string;

/** The table of modal pages by name, fetched with the first modal opened. */
export type ModalPageSource = () => Promise<Readonly<Record<string, ModalPageDefinition>>>;

export const MODAL_PAGE_SOURCE = new InjectionToken<ModalPageSource>('modal pages', { factory: () => async () => ({}) });

/** Hands the app's table of modal pages to the opener. */
export function provideModalPages(source: ModalPageSource): Provider {
  return { provide: MODAL_PAGE_SOURCE, useValue: source };
}
