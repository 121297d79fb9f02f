import type { CodeOption } from '../config/app-config';
import type { Code, CustDtl, Customer, CustomerAddress } from './customer.records';

/**
 * The codes of customers, visit records and addresses with the texts the screens show for them.
 * The server answers codes as text and some writes send numbers: compare them with `sameCode`.
 */

const options = (pairs: ReadonlyArray<readonly [string, string]>): readonly CodeOption[] =>
  pairs.map(([value, name]) => ({ value, name }));

/** `Customer.followStatus` and `CustDtl.followStatus` (a store visit holds only 2 to 4). */
export const FOLLOW_STATUS = options([['1', '未跟进'], ['2', '跟进中'], ['3', '已成交'], ['4', '已终止']]);
/** `CustomerAddress.defaultAddressFlag`. */
export const DEFAULT_ADDRESS = { yes: '1', no: '2' } as const;
/** Why a follow-up stopped, in screen order; the value stored is the text itself. */
export const STOP_REASONS = ['不需要地板', '无购买力', '已购其他品牌', '多次未联系上', '其他'] as const;

/** Two codes are the same when their digits are: the number 2 and the text "2" match. */
export function sameCode(value: unknown, code: Code): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).trim() === String(code).trim() && String(value).trim() !== '';
}

/** The screen text of a code in a table; '' for a value the table does not hold. */
export function codeText(table: readonly CodeOption[], value: unknown): string {
  return table.find((option) => sameCode(value, option.value))?.name ?? '';
}

/** The follow-status text of a customer ("未跟进" …), '' for any other value. */
export function followStatusText(value: unknown): string {
  return codeText(FOLLOW_STATUS, value);
}

/** The customers that visit records bring, in their order; a record without one brings none. */
export function visitCustomers(records: readonly CustDtl[]): Customer[] {
  return records.map((record) => record.customer).filter((customer): customer is Customer => !!customer && typeof customer === 'object');
}

/**
 * The customer's address among its addresses: one flagged as default, else the first of the list;
 * null without addresses. With several flagged, order entry takes the first of them and the
 * customer detail and registration the last.
 */
export function pickAddress<A extends Pick<CustomerAddress, 'defaultAddressFlag'>>(
  addresses: readonly A[] | null | undefined,
  flagged: 'first' | 'last',
): A | null {
  const list = Array.isArray(addresses) ? addresses : [];
  const defaults = list.filter((address) => sameCode(address?.defaultAddressFlag, DEFAULT_ADDRESS.yes));
  const chosen = flagged === 'first' ? defaults[0] : defaults[defaults.length - 1];
  return chosen ?? list[0] ?? null;
}

/** A customer phone passes when the text ends in eleven digits; what stands before them is not looked at. */
export function endsInMobile(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && /\d{11}$/.test(String(text));
}
