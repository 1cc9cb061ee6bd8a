// The orders tab's search written plainly, order by order: the oracle the tests hold the
// incremental search (src/screens/owner/orders_search.ts) to.

import type { LaundryOrder, OrderStatus } from '../models/models';
import { minPhoneQueryDigits } from '../screens/owner/orders_search';
import { formatPhone } from '../utils/format';

/** Whether an order passes the search: id, then name, then phone digits (3 or more). */
function matchesQuery(order: LaundryOrder, query: string): boolean {
  const text = query.trim().toLowerCase();
  if (text === '') return true;
  if (order.id.toLowerCase().includes(text)) return true;
  if (order.customerName.toLowerCase().includes(text)) return true;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < minPhoneQueryDigits) return false;
  return formatPhone(order.customerPhone).replace(/\s/g, '').includes(digits);
}

/** The orders that pass the status and the search, in the given order. */
export function filterOrders(
  orders: readonly LaundryOrder[],
  status: OrderStatus | null,
  query: string,
): LaundryOrder[] {
  return orders.filter((o) => (status === null || o.status === status) && matchesQuery(o, query));
}
