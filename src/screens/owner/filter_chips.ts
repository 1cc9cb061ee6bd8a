// The orders tab's filter chips: one for every order and one per status, each with its count.

import { type LaundryOrder, OrderStatus } from '../../models/models';
import { TestIds } from '../../testing/test_ids';

export interface FilterChip {
  readonly key: string;
  readonly testID: string;
  readonly label: string;
  /** null for "Semua". */
  readonly status: OrderStatus | null;
}

/** The seven chips with their counts over every order. */
export function filterChips(orders: readonly LaundryOrder[]): FilterChip[] {
  const counts = new Map<OrderStatus, number>();
  for (const o of orders) counts.set(o.status, (counts.get(o.status) ?? 0) + 1);
  return [
    {
      key: 'semua',
      testID: TestIds.ownerFilter('semua'),
      label: `Semua ${orders.length}`,
      status: null,
    },
    ...OrderStatus.values.map((s) => ({
      key: s.key,
      testID: TestIds.ownerFilter(s.key),
      label: `${s.label} ${counts.get(s) ?? 0}`,
      status: s,
    })),
  ];
}
