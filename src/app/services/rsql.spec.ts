/*
 * Feeds built expressions to the RSQL parser and compares what it understood, so a typed character
 * that ended a value early would show up as a changed structure. `tree` reduces the parser's nodes
 * to a comparable form, and `hostile` supplies the difficult text. The table tests pin the exact
 * quoting.
 */
import { parse } from '@rsql/parser';
import type { ExpressionNode } from '@rsql/ast';
import { buildRsql, rsqlContains, rsqlContainsAny, rsqlQuote, rsqlSingleQuote } from './rsql';

type Condition = [selector: string, operator: string, value: string];
type Tree = Condition | { op: string; parts: Tree[] };

/** The parsed expression as nested and/or groups of conditions, flattened per operator. */
function tree(node: ExpressionNode): Tree {
  if (node.type === 'COMPARISON') return [node.left.selector, node.operator, String(node.right.value)];
  // The word and the symbol of an operator are brought to one spelling, so either compares equal.
  const op = node.operator === 'and' ? ';' : node.operator === 'or' ? ',' : node.operator;
  // Logic nodes have two sides, so "a;b;c" arrives as a pair inside a pair. Parts of a child with
  // the same operator are lifted into the parent, giving three parts in a row; an or-group inside
  // an and stays nested.
  const parts = [node.left, node.right].map(tree).flatMap((t) => (!Array.isArray(t) && t.op === op ? t.parts : [t]));
  return { op, parts };
}

/**
 * At run time this is `a"b\c;d,e)`: a quote, a backslash, both joining symbols and a closing
 * parenthesis.
 */
const hostile = 'a"b\\c;d,e)';

describe('RSQL builder', () => {
  it('keeps its conditions whatever the typed text holds', () => {
    const rsql = buildRsql({
      channel: '(channelUuid==6f1c-22)',
      keyword: rsqlContainsAny(['no', 'name'], hostile),
      phone: `(mobilePhone==${rsqlContains(hostile)})`,
      exact: `(remark==${rsqlQuote(hostile)})`,
      status: '(status==1)',
    });
    expect(tree(parse(rsql))).toEqual({
      op: ';',
      parts: [
        ['channelUuid', '==', '6f1c-22'],
        { op: ',', parts: [['no', '==', `*${hostile}*`], ['name', '==', `*${hostile}*`]] },
        ['mobilePhone', '==', `*${hostile}*`],
        ['remark', '==', hostile],
        ['status', '==', '1'],
      ],
    });
  });

  it.each<[string, string]>([
    ['', '"**"'],
    ['张三', '"*张三*"'],
    ['say "hi"', '"*say \\"hi\\"*"'],
    ['C:\\dir', '"*C:\\\\dir*"'],
    ["it's", `"*it's*"`],
  ])('writes %j as a contains argument %s', (text, argument) => {
    expect(rsqlContains(text)).toBe(argument);
  });

  it('joins the non-empty fragments in the record order, and gives the empty text for none', () => {
    expect(buildRsql({ a: '(status==1)', b: '', c: null, d: undefined, e: '(sourceType==2)' })).toBe('(status==1);(sourceType==2)');
    // A list may hold `false`, so a caller can write `condition && fragment`; a fragment of blanks
    // counts as empty.
    expect(buildRsql(['(x==1)', false, '  ', '(y==2)'])).toBe('(x==1);(y==2)');
    expect(buildRsql({ name: '', phone: undefined })).toBe('');
    expect(buildRsql([])).toBe('');
  });

  it.each<[string, string]>([
    ['', "''"],
    ['QR-1', "'QR-1'"],
    ["it's", "'it\\'s'"],
    ['C:\\dir', "'C:\\\\dir'"],
    ['say "hi"', `'say "hi"'`],
  ])('writes %j single-quoted as %s', (text, argument) => {
    expect(rsqlSingleQuote(text)).toBe(argument);
  });

  it('keeps a single-quoted value one value whatever it holds', () => {
    // The apostrophe is added because `hostile` lacks the one quote that could end a single-quoted
    // value.
    const rsql = buildRsql([`(qrCode==${rsqlSingleQuote(hostile + "'")})`, '(status==1)']);
    expect(tree(parse(rsql))).toEqual({ op: ';', parts: [['qrCode', '==', `${hostile}'`], ['status', '==', '1']] });
  });
});
