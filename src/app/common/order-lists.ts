import type { Employee } from '../services/organisation.records';

/** The loading text of the order lists. */
export const ORDER_LIST_LOADING = '正在查询中~ 您的网络正在飞';

/**
 * The logged-in employee, when it has a channel to scope an order list by; null otherwise, so that
 * no list goes out without its scope.
 */
export function orderScope(employee: Employee | null): Employee | null {
  const channel = employee?.channel?.uuid;
  return employee && typeof channel === 'string' && channel !== '' ? employee : null;
}
