import type { Code } from '../../services/customer.records';
import type { RsqlQuery } from '../../services/rest';
import { type RsqlFragment, buildRsql, rsqlQuote, rsqlSingleQuote } from '../../services/rsql';
import type { LineCatalogueRecord } from './order-line';
import { textOf } from '../../config/text';

/**
 * The catalogue lookups of floor and material lines as plain functions: the query texts, the
 * catalogue picker's parameters, and what a picked value or "unfilter" does to a line's record.
 */

/** What the lookups need of the employee's channel. */
export interface LookupChannel {
  uuid?: string;
  name?: string;
  /** The sales area of the channel's mapping; absent when it has none. */
  areaItemName?: string;
}

/** A catalogue level: 1 category, 2 name, 3 model, 4 floor standard, 8 material standard. */
export type CascadeLevel = 1 | 2 | 3 | 4 | 8;

/** Each level under its display key and its catalogue key (texts both, the same text). */
export const LEVEL_KEYS = {
  category: ['type', 'typeCustomScopeUuid'],
  name: ['name', 'nameCustomScopeUuid'],
  model: ['modelNo', 'modelCustomScopeUuid'],
  standard: ['standard', 'standardCustomScopeUuid'],
} as const;

type LevelName = keyof typeof LEVEL_KEYS;

/** The one page every floor lookup asks for. */
export const FLOOR_PAGER = { page: 0, size: 999 } as const;

export const MATERIAL_FIELDS = [
  'uuid', 'no', 'name', 'standardUnit', 'price', 'priceUnit', 'status', 'remark', 'channelUuid', 'area', 'supplyType', 'brandUuid',
  'qrCode', 'standard', 'colorSeries', 'modelNo', 'saleUnit', 'buyUnit', 'rate', 'typeCustomScopeUuid', 'salePrice',
  'standardCustomScopeUuid', 'modelCustomScopeUuid', 'nameCustomScopeUuid',
].join(',');

const isRegular = (choice: Code | undefined) => textOf(choice) === '1';
const isIrregular = (choice: Code | undefined) => textOf(choice) === '2';

/** "常规" → 1; "定制", "淘汰", "限制" → 2; anything else keeps the choice. */
export function supplyChoice(supplyType: unknown, current: Code | undefined): Code | undefined {
  if (supplyType === '常规') return 1;
  if (supplyType === '定制' || supplyType === '淘汰' || supplyType === '限制') return 2;
  return current;
}

/** The read-mode text of "类型：". */
export function supplyText(supplyType: unknown): string {
  const choice = supplyChoice(supplyType, undefined);
  return choice === 1 ? '常规' : choice === 2 ? '非常规' : '';
}

/** Sold to the channel: "全国", the channel's name, and its sales area when it has one. */
export function areaTerm(channel: LookupChannel | undefined): string {
  const area = textOf(channel?.areaItemName);
  return `(area==全国 or area==${rsqlQuote(textOf(channel?.name))}${area ? ` or area==${rsqlQuote(area)}` : ''})`;
}

function supplyTerm(selector: string, choice: Code | undefined): RsqlFragment {
  if (isRegular(choice)) return `(${selector}==常规)`;
  if (isIrregular(choice)) return `(${selector}==定制 or ${selector}==淘汰 or ${selector}==限制)`;
  return null;
}

/** The floor lookup by item code, or by the scanned text when one is given (then no code term). */
export function floorCodeFilter(channel: LookupChannel | undefined, code: string, scanned?: string | null): Record<string, RsqlFragment> {
  return {
    area: areaTerm(channel),
    code: code && !scanned ? `(no==${rsqlQuote(code)})` : null,
    qrCode: scanned ? `(qrCode==${rsqlSingleQuote(scanned)})` : null,
    status: '(status==1)',
  };
}

/** The floor lookup by the four catalogue levels of the line; it has no status term. */
export function floorCatalogueFilter(channel: LookupChannel | undefined, record: LineCatalogueRecord, choice: Code | undefined): Record<string, RsqlFragment> {
  return {
    area: areaTerm(channel),
    itemType: supplyTerm('itemType', choice),
    category: `typeCustomScopeUuid==${rsqlSingleQuote(textOf(record['typeCustomScopeUuid']))}`,
    name: `nameCustomScopeUuid==${rsqlSingleQuote(textOf(record['nameCustomScopeUuid']))}`,
    standard: `standardCustomScopeUuid==${rsqlSingleQuote(textOf(record['standardCustomScopeUuid']))}`,
    model: ` modelCustomScopeUuid==${rsqlSingleQuote(textOf(record['modelCustomScopeUuid']))}`,
  };
}

/** The material lookup: by code or scanned text when there is one, else by the catalogue levels. */
export function materialQuery(channel: LookupChannel | undefined, record: LineCatalogueRecord, choice: Code | undefined, scanned?: string | null): { query: RsqlQuery; byCode: boolean } {
  const code = textOf(record['no']);
  const channelTerm = `(channelUuid==${textOf(channel?.uuid)})`;
  const byCode = Boolean(scanned) || code !== '';
  const terms: RsqlFragment[] = byCode
    ? [
        areaTerm(channel),
        code && !scanned ? `(no==${rsqlQuote(code)})` : null,
        scanned ? `(qrCode==${rsqlQuote(scanned)})` : null,
        channelTerm,
        '(status==1)',
      ]
    : [
        areaTerm(channel),
        supplyTerm('supplyType', choice),
        `(typeCustomScopeUuid==${rsqlQuote(textOf(record['typeCustomScopeUuid']))})`,
        `(nameCustomScopeUuid==${rsqlQuote(textOf(record['nameCustomScopeUuid']))})`,
        `(standardCustomScopeUuid==${rsqlQuote(textOf(record['standardCustomScopeUuid']))})`,
        `(modelCustomScopeUuid==${rsqlQuote(textOf(record['modelCustomScopeUuid']))})`,
        channelTerm,
      ];
  return { query: { rsql: buildRsql(terms), fields: MATERIAL_FIELDS }, byCode };
}

const FIELD: Record<CascadeLevel, string> = { 1: 'type', 2: 'name', 3: 'model', 4: 'standard', 8: 'standard' };

const TITLES: Record<'floor' | 'material', Partial<Record<CascadeLevel, string>>> = {
  floor: { 1: '查询地板品类', 2: '查询地板名称', 3: '查询地板型号', 4: '查询地板规格' },
  material: { 1: '查询辅材品类', 2: '查询辅材名称', 3: '查询辅材型号', 8: '查询辅材规格' },
};

/** The title of the catalogue picker for a level of a floor or material line. */
export function cascadeTitle(level: CascadeLevel, material: boolean): string {
  return TITLES[material ? 'material' : 'floor'][level] ?? '';
}

/** The query parameters the catalogue picker copies into each of its requests. */
export function cascadeParams(level: CascadeLevel, record: LineCatalogueRecord, choice: Code | undefined, channel: LookupChannel | undefined, material: boolean): Record<string, string> {
  const params: Record<string, string> = {};
  if (isRegular(choice)) params['itemType'] = '常规';
  else if (isIrregular(choice)) params['itemType'] = '定制,淘汰,限制';
  const area = textOf(channel?.areaItemName);
  params['area'] = `全国,${textOf(channel?.name)}${area ? `,${area}` : ''}`;
  if (material) params['channelUuid'] = textOf(channel?.uuid);
  params['field'] = FIELD[level];
  if (level === 2 || level === 3) params['type'] = textOf(record[material ? 'typeCustomScopeUuid' : 'type']);
  else if (level === 4) params['type'] = textOf(record['type']);
  else if (level === 8) params['type'] = textOf(record['typeCustomScopeUuid']);
  if (level === 3 || level === 4 || level === 8) params['name'] = textOf(record['name']);
  if (level === 4 || level === 8) params['model'] = textOf(record['modelNo']);
  return params;
}

/** The record with both keys of the given levels emptied. */
export function withoutLevels(record: LineCatalogueRecord, levels: readonly LevelName[]): LineCatalogueRecord {
  const next = { ...record };
  for (const level of levels) for (const key of LEVEL_KEYS[level]) next[key] = '';
  return next;
}

/** What comes after a pick: the next level's picker, or the lookup by the catalogue levels. */
export type CascadeNext = { open: CascadeLevel } | { lookup: true } | null;

/**
 * A picked value, or "unfilter", applied to a line's record. Either one unlinks the product and
 * empties the code: a line must never keep an old product under a new category. The prices are the
 * caller's to empty.
 */
export function cascadePick(level: CascadeLevel, record: LineCatalogueRecord, answer: string, unfilter: boolean, material: boolean): { record: LineCatalogueRecord; next: CascadeNext } {
  const base = { ...record, no: '', uuid: '' };
  if (unfilter) {
    const emptied: Record<CascadeLevel, LevelName[]> = {
      1: ['category', 'name', 'model', 'standard'],
      2: ['name', 'model', 'standard'],
      3: ['model', 'standard'],
      4: ['standard'],
      8: ['standard'],
    };
    return { record: withoutLevels(base, emptied[level]), next: null };
  }
  const set = (level: LevelName) => Object.fromEntries(LEVEL_KEYS[level].map((key) => [key, answer]));
  switch (level) {
    case 1:
      return { record: { ...withoutLevels(base, ['name', 'model', 'standard']), ...set('category') }, next: { open: 2 } };
    case 2:
      return { record: { ...withoutLevels(base, ['model', 'standard']), ...set('name') }, next: { open: 3 } };
    case 3:
      return { record: { ...withoutLevels(base, ['standard']), ...set('model') }, next: { open: material ? 8 : 4 } };
    default:
      return { record: { ...base, ...set('standard') }, next: { lookup: true } };
  }
}

/** The empty line record after "常规"/"非常规": no product, code, levels or units. */
export function clearedRecord(record: LineCatalogueRecord): LineCatalogueRecord {
  return { ...withoutLevels(record, ['category', 'name', 'model', 'standard']), no: '', uuid: '', buyUnit: '', standardUnit: '' };
}
