import { textOf } from '../config/text';
/**
 * RSQL as the app writes it. Our own uuids, codes and dates stand bare ("(status==1)"); text a user
 * typed enters only through `rsqlQuote` or `rsqlContains`, so it can never add or end a condition.
 */

export type RsqlFragment = string | null | undefined | false;

function escape(text: string): string {
  return text.replace(/[\\"]/g, (c) => `\\${c}`);
}

/** Typed text as one double-quoted argument: `"` + text with `\` and `"` escaped + `"`. */
export function rsqlQuote(text: string | number | null | undefined): string {
  return `"${escape(textOf(text))}"`;
}

/**
 * Typed or scanned text as one single-quoted argument: `'` + text with `\` and `'` escaped + `'`;
 * the catalogue lookups and the floor QR code are written this way.
 */
export function rsqlSingleQuote(text: string | number | null | undefined): string {
  const value = textOf(text);
  return `'${value.replace(/[\\']/g, (c) => `\\${c}`)}'`;
}

/** Typed text as a "contains" argument: `"*` + escaped text + `*"`. */
export function rsqlContains(text: string | number | null | undefined): string {
  return `"*${escape(textOf(text))}*"`;
}

/**
 * An or-group of "contains" matches of one typed text: `(no=="*t*",name=="*t*")`; some lists write
 * the or as `" or "`.
 */
export function rsqlContainsAny(selectors: readonly string[], text: string | number | null | undefined, or: ',' | ' or ' = ','): string {
  const argument = rsqlContains(text);
  return `(${selectors.map((selector) => `${selector}==${argument}`).join(or)})`;
}

/**
 * The expression of a query record: its non-empty fragments in order, joined by ";" (and).
 * No non-empty fragment gives the empty text.
 */
export function buildRsql(fragments: Readonly<Record<string, RsqlFragment>> | readonly RsqlFragment[]): string {
  const list = Array.isArray(fragments) ? fragments : Object.values(fragments);
  return list.filter((f): f is string => typeof f === 'string' && f.trim() !== '').join(';');
}
