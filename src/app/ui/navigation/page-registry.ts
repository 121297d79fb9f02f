import {
  type EnvironmentProviders,
  Injectable,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  type Type,
} from '@angular/core';
import { type Lazy, lazy } from '../../config/lazy';

/** One registered screen: opened by `name`, reached by `segment` in the URL hash. */
export interface PageDefinition {
  name: string;
  /** Kebab-case; the host tag is "page-" + segment unless `hostTag` says otherwise. */
  segment: string;
  hostTag?: string;
  /** Loads the page's component on first use. */
  load: () => Promise<Type<unknown>>;
  /**
   * What a start on this page's segment opens: "overRoot" the page above the root stack's root page,
   * so that back leads there; "alone" the page as the only page. Unmarked: the root page alone.
   */
  deepLink?: 'overRoot' | 'alone';
}

/** What a stack or an overlay needs to create a page. */
export interface ResolvedPage {
  name: string;
  segment: string | undefined;
  hostTag: string | undefined;
  component: Type<unknown>;
}

/** A page named by its registered name, or given as its component class. */
export type PageTarget = string | Type<unknown>;

export class UnknownPageError extends Error {
  constructor(name: string) {
    super(`Unknown page "${name}": no page is registered under this name`);
    this.name = 'UnknownPageError';
  }
}

// one capital letter is allowed inside a part (the delivery-man picker keeps one)
const SEGMENT = /^[a-z][a-z0-9]*(-[a-zA-Z][a-zA-Z0-9]*)*$/;

/** The registered screens, by name and by segment; each page's code is loaded once, on first use. */
@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly byName = new Map<string, PageDefinition>();
  private readonly bySegmentMap = new Map<string, PageDefinition>();
  private readonly loaded = new Map<string, Lazy<Type<unknown>>>();
  private readonly byComponent = new Map<Type<unknown>, PageDefinition>();
  /** Tables that are chunks of their own, fetched together when a page not registered yet is asked for. */
  private readonly later: Array<() => Promise<readonly PageDefinition[]>> = [];
  private laterLoad: Promise<void> | null = null;

  register(definitions: PageDefinition | readonly PageDefinition[]): void {
    for (const def of Array.isArray(definitions) ? definitions : [definitions as PageDefinition]) {
      if (!def.name) throw new Error('A page needs a name');
      if (!SEGMENT.test(def.segment)) throw new Error(`Page "${def.name}": "${def.segment}" is not a kebab-case segment`);
      if (this.byName.has(def.name)) throw new Error(`Page "${def.name}" is registered twice`);
      if (this.bySegmentMap.has(def.segment)) throw new Error(`Segment "${def.segment}" is registered twice`);
      this.byName.set(def.name, def);
      this.bySegmentMap.set(def.segment, def);
    }
  }

  /**
   * Registers a table that comes as a chunk of its own. Its entries that are registered already under
   * the same name and segment (a page the first bundle brings itself) are left as they are.
   */
  registerLater(load: () => Promise<readonly PageDefinition[]>): void {
    this.later.push(load);
  }

  /** Fetches the tables still to come, once; a failed fetch is tried again by the next call. */
  complete(): Promise<void> {
    if (this.later.length === 0) return Promise.resolve();
    this.laterLoad ??= Promise.all(this.later.map((load) => load())).then(
      (tables) => {
        this.later.length = 0;
        this.laterLoad = null;
        for (const table of tables) {
          this.register(table.filter((def) => this.byName.get(def.name)?.segment !== def.segment));
        }
      },
      (error: unknown) => {
        this.laterLoad = null;
        throw error;
      },
    );
    return this.laterLoad;
  }

  /** The page of a segment, once the tables still to come have arrived when it is not among those here. */
  async findSegment(segment: string): Promise<PageDefinition | undefined> {
    if (!this.bySegmentMap.has(segment)) await this.complete();
    return this.bySegmentMap.get(segment);
  }

  /** Whether a page is registered now (not counting tables still to come). */
  has(name: string): boolean {
    return this.byName.has(name);
  }

  get(name: string): PageDefinition {
    const def = this.byName.get(name);
    if (!def) {
      const error = new UnknownPageError(name);
      if (isDevMode()) console.error(error.message, '- registered:', [...this.byName.keys()].join(', '));
      throw error;
    }
    return def;
  }

  bySegment(segment: string): PageDefinition | undefined {
    return this.bySegmentMap.get(segment);
  }

  hostTag(def: PageDefinition): string {
    return def.hostTag ?? `page-${def.segment}`;
  }

  /** Finds and loads a page; a failed load may be tried again later. */
  async resolve(target: PageTarget): Promise<ResolvedPage> {
    if (typeof target !== 'string') {
      const def = this.byComponent.get(target);
      return def
        ? { name: def.name, segment: def.segment, hostTag: this.hostTag(def), component: target }
        : { name: target.name, segment: undefined, hostTag: undefined, component: target };
    }
    if (!this.byName.has(target)) await this.complete();
    const def = this.get(target);
    let code = this.loaded.get(def.name);
    if (!code) {
      code = lazy(() => def.load().then((component) => (this.byComponent.set(component, def), component)));
      this.loaded.set(def.name, code);
    }
    const component = await code.load();
    return { name: def.name, segment: def.segment, hostTag: this.hostTag(def), component };
  }
}

/**
 * Registers pages when the app (or a test) starts; `later` loads a further table that is a chunk of
 * its own, fetched with the first page asked for that is not registered yet.
 */
export function providePages(
  definitions: readonly PageDefinition[],
  later?: () => Promise<readonly PageDefinition[]>,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const registry = inject(PageRegistry);
      registry.register(definitions);
      if (later) registry.registerLater(later);
    }),
  ]);
}
