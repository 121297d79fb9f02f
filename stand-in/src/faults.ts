import { HttpError } from './errors.js';

/** A fault that the control API injects for requests whose method and path match. */
export interface FaultSpec {
  /** "GET", "POST" …, or "*" / absent for every method. */
  method?: string;
  /** A path pattern: "*" matches any run of characters (slashes included); a leading "re:" makes it a regular expression. */
  path: string;
  /** Text the query string must contain ("grade=4"), when given. */
  query?: string;
  /** Answer with this status instead of serving the request. */
  status?: number;
  /** The answer's body (JSON value or text); a Spring-like error body when absent. */
  body?: unknown;
  /** Wait this long before answering (or before serving the request when no status is set). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it hits; absent for all until cleared. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

function toRegExp(pattern: string): RegExp {
  if (pattern.startsWith('re:')) return new RegExp(pattern.slice(3));
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export class FaultTable {
  private faults: Array<Fault & { regexp: RegExp }> = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    if (typeof spec?.path !== 'string' || spec.path === '') throw new HttpError(400, 'A fault needs a path pattern');
    if (spec.times !== undefined && (!Number.isInteger(spec.times) || spec.times < 1)) {
      throw new HttpError(400, 'times must be a positive whole number');
    }
    let regexp: RegExp;
    try {
      regexp = toRegExp(spec.path);
    } catch {
      throw new HttpError(400, 'Invalid path pattern');
    }
    const fault = { ...spec, method: spec.method?.toUpperCase(), id: this.nextId++, hits: 0, regexp };
    this.faults.push(fault);
    return this.describe(fault);
  }

  /** The first live fault for this request, counted as one hit. */
  take(method: string, path: string, query = ''): Fault | undefined {
    const fault = this.faults.find(
      (f) => (!f.method || f.method === '*' || f.method === method.toUpperCase()) && f.regexp.test(path) && (!f.query || query.includes(f.query)),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== fault);
    return this.describe(fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => this.describe(f));
  }

  clear(): void {
    this.faults = [];
  }

  private describe(fault: Fault & { regexp?: RegExp }): Fault {
    const { regexp: _regexp, ...rest } = fault;
    return { ...rest };
  }
}
