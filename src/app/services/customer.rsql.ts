import type { Code } from './customer.records';
import { type RsqlFragment, rsqlContains, rsqlContainsAny, rsqlQuote } from './rsql';

/**
 * The RSQL terms of the customer lists. Codes, uuids and days stand bare as the server expects them;
 * a value that does not have that form is quoted instead, so that it can only ever be compared.
 * Typed text is always a quoted "contains" argument.
 */

const FORMS = {
  code: /^\d+$/,
  uuid: /^[0-9A-Za-z-]+$/,
  day: /^\d{4}-\d{2}-\d{2}$/,
} as const;

function bare(value: Code, form: RegExp): string {
  const text = String(value);
  return form.test(text) ? text : rsqlQuote(text);
}

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** "(sourceType==2)", "(customer.status==1)" … */
export function codeTerm(path: string, code: Code): string {
  return `(${path}==${bare(code, FORMS.code)})`;
}

/** "(sendChannel.uuid==…)", "(employee.uuid==…)" … */
export function uuidTerm(path: string, uuid: string): string {
  return `(${path}==${bare(uuid, FORMS.uuid)})`;
}

/** An or-group of uuid matches: `(createUser.uuid==… or sendChannel.uuid==…)`. */
export function anyUuidTerm(matches: ReadonlyArray<readonly [path: string, uuid: string]>, or: ',' | ' or ' = ','): string {
  return `(${matches.map(([path, uuid]) => `${path}==${bare(uuid, FORMS.uuid)}`).join(or)})`;
}

/** A field that contains a typed text: `(name=="*text*")`. */
export function containsTerm(path: string, text: string | number): string {
  return `(${path}==${rsqlContains(text)})`;
}

/** The search and filter values a customer list narrows by; empty ones set no term. */
export interface CustomerTermValues {
  /** The search-bar text, matched in the phone or the name. */
  search?: string | number | null;
  name?: string | null;
  mobilePhone?: string | null;
  /** "1" … "4". */
  followStatus?: Code | null;
  /** "YYYY-MM-DD": dispatched on or after. */
  startDate?: string | null;
  /** "YYYY-MM-DD": dispatched on or before. */
  endDate?: string | null;
}

/**
 * The search and filter terms in list order: search, name, phone, follow status, first and last
 * dispatch day. `prefix` reaches the customer from another record ("customer.").
 */
export function customerFilterTerms(values: CustomerTermValues, prefix = ''): RsqlFragment[] {
  const { search, name, mobilePhone, followStatus, startDate, endDate } = values;
  return [
    given(search) && rsqlContainsAny([`${prefix}mobilePhone`, `${prefix}name`], search),
    given(name) && containsTerm(`${prefix}name`, name),
    given(mobilePhone) && containsTerm(`${prefix}mobilePhone`, mobilePhone),
    given(followStatus) && codeTerm(`${prefix}followStatus`, followStatus),
    given(startDate) && `(${prefix}sendDate=ge=${bare(startDate, FORMS.day)})`,
    given(endDate) && `(${prefix}sendDate=le=${bare(endDate, FORMS.day)})`,
  ];
}
