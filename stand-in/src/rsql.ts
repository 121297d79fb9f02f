import { parse } from '@rsql/parser';
import type { ExpressionNode } from '@rsql/ast';
import { HttpError } from './errors.js';

export type Row = Record<string, unknown>;

/** Reads a dotted path ("customer.name") from a record. */
export function getPath(row: unknown, path: string): unknown {
  let value: unknown = row;
  for (const key of path.split('.')) {
    if (value === null || value === undefined || typeof value !== 'object') return undefined;
    value = (value as Row)[key];
  }
  return value;
}

/** Parses an RSQL text; a text the parser refuses becomes a 400 like a real server's. */
export function parseRsql(text: string): ExpressionNode {
  try {
    return parse(text);
  } catch (e) {
    throw new HttpError(400, `Invalid RSQL expression: ${(e as Error).message}`);
  }
}

/** A pattern where "*" stands for any text, matched whole and in any letter case. */
export function wildcardRegExp(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`, 'is');
}

function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function compare(actual: unknown, expected: string): number | undefined {
  const text = asText(actual);
  if (text === undefined) return undefined;
  const a = Number(text);
  const b = Number(expected);
  if (text.trim() !== '' && expected.trim() !== '' && !Number.isNaN(a) && !Number.isNaN(b)) return a - b;
  return text < expected ? -1 : text > expected ? 1 : 0;
}

function equals(actual: unknown, expected: string): boolean {
  if (Array.isArray(actual)) return actual.some((item) => equals(item, expected));
  const text = asText(actual);
  // a pattern of wildcards only ("**", an empty contains) matches every row, one without the field too
  if (/^\*+$/.test(expected)) return true;
  if (expected.includes('*')) return text !== undefined && wildcardRegExp(expected).test(text);
  if (text === undefined) return expected === 'null';
  return text === expected;
}

function evaluate(node: ExpressionNode, row: Row): boolean {
  if (node.type === 'LOGIC') {
    const left = evaluate(node.left, row);
    const isAnd = node.operator === ';' || node.operator === 'and';
    if (isAnd) return left && evaluate(node.right, row);
    return left || evaluate(node.right, row);
  }
  const actual = getPath(row, node.left.selector);
  const raw = node.right.value;
  const values = Array.isArray(raw) ? raw : [raw];
  const single = values[0] ?? '';
  switch (node.operator) {
    case '==':
      return equals(actual, single);
    case '!=':
      return !equals(actual, single);
    case '=in=':
      return values.some((v) => equals(actual, v));
    case '=out=':
      return !values.some((v) => equals(actual, v));
    case '=ge=':
    case '>=': {
      const c = compare(actual, single);
      return c !== undefined && c >= 0;
    }
    case '=le=':
    case '<=': {
      const c = compare(actual, single);
      return c !== undefined && c <= 0;
    }
    case '=gt=':
    case '>': {
      const c = compare(actual, single);
      return c !== undefined && c > 0;
    }
    case '=lt=':
    case '<': {
      const c = compare(actual, single);
      return c !== undefined && c < 0;
    }
    case '=isnull=': {
      const isNull = actual === null || actual === undefined || actual === '';
      return single === 'true' ? isNull : !isNull;
    }
    default:
      throw new HttpError(400, `Unknown RSQL operator ${node.operator}`);
  }
}

/**
 * Keeps the rows that match an RSQL text; an empty text keeps all. `match` gives the form a row is
 * compared in, where a server compares otherwise than it answers (a list text as its entries).
 */
export function filterRsql<T extends Row>(rows: readonly T[], text: string | undefined, match: (row: T) => Row = (row) => row): T[] {
  if (text === undefined || text.trim() === '') return [...rows];
  const tree = parseRsql(text);
  return rows.filter((row) => evaluate(tree, match(row)));
}
