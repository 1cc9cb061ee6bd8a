// Orders as rows of the `orders` table: one column per field of the order list, named in snake
// case, plus the id's number and the order's revision.

import { type OrderFieldName, orderFieldList } from '../../../src/models/order_fields';
import { orderKey, type SavedOrder } from '../../../src/state/saved_data';
import type { Queryable } from './database';

/** A field's column: its name in snake case (customerName is customer_name). */
const columnOf = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The column of every field of the order list. */
export const orderColumnOf: { readonly [K in keyof SavedOrder]-?: string } = Object.freeze(
  Object.fromEntries(orderFieldList.map(([name]) => [name, columnOf(name)])) as {
    [K in keyof SavedOrder]: string;
  },
);

const fields: readonly OrderFieldName[] = orderFieldList.map(([name]) => name);
/** Fields kept as epoch milliseconds in the saved order and as timestamptz in the row. */
const times = new Set(orderFieldList.filter(([, spec]) => spec.kind === 'time').map(([n]) => n));

export const orderExtraColumns = ['seq', 'revision'] as const;

const insertSql = (() => {
  const columns = [...fields.map((f) => orderColumnOf[f]), ...orderExtraColumns];
  const places = columns.map((_, i) => `$${i + 1}`);
  return `INSERT INTO orders (${columns.join(', ')}) VALUES (${places.join(', ')})`;
})();

/** Every field but the id: what a change of an order may write. */
const changeable = fields.filter((f) => f !== 'id');

const updateSql = (() => {
  const sets = changeable.map((f, i) => `${orderColumnOf[f]} = $${i + 2}`);
  const n = changeable.length;
  return (
    `UPDATE orders SET ${sets.join(', ')}, revision = $${n + 2} ` +
    `WHERE id = $1 AND revision = $${n + 3} RETURNING id`
  );
})();

/** The row's values of these fields of the order, times as Dates. */
function values(order: SavedOrder, of: readonly OrderFieldName[]): unknown[] {
  return of.map((f) => {
    const value = order[f];
    return times.has(f) && value !== null ? new Date(value as number) : value;
  });
}

/** Writes a new order row. */
export async function insertOrder(
  db: Queryable,
  order: SavedOrder,
  revision: number,
): Promise<void> {
  await db.query(insertSql, [...values(order, fields), orderKey(order), revision]);
}

/**
 * Writes every field of a changed order and its new revision, provided the row is still at
 * `previousRevision`; gives whether it was.
 */
export async function updateOrder(
  db: Queryable,
  order: SavedOrder,
  revision: number,
  previousRevision: number,
): Promise<boolean> {
  const rows = await db.query(updateSql, [
    order.id,
    ...values(order, changeable),
    revision,
    previousRevision,
  ]);
  return rows.length === 1;
}

export interface StoredOrder {
  readonly order: SavedOrder;
  readonly revision: number;
}

/** Every order row, by number, as the saved order it holds. */
export async function selectOrders(db: Queryable): Promise<StoredOrder[]> {
  const rows = await db.query<Record<string, unknown>>('SELECT * FROM orders ORDER BY seq');
  return rows.map((row) => {
    const order = Object.fromEntries(
      fields.map((f) => {
        const value = row[orderColumnOf[f]];
        return [f, times.has(f) && value !== null ? (value as Date).getTime() : value];
      }),
    ) as unknown as SavedOrder;
    return { order, revision: row.revision as number };
  });
}
