// The orders tab's search over id, name and phone digits, made for a keystroke at a time: each
// list's search keys are made once, and a query looks only at what a recent one it narrows kept.

import type { LaundryOrder, OrderStatus } from '../../models/models';
import { formatPhone } from '../../utils/format';

interface PreparedQuery {
  /** Trimmed, lower case. */
  readonly text: string;
  /** Every decimal digit of the query, in order. */
  readonly digits: string;
}

function prepareQuery(query: string): PreparedQuery {
  const text = query.trim().toLowerCase();
  return { text, digits: text.replace(/[^0-9]/g, '') };
}

/** Least number of query digits that are matched against phone numbers. */
export const minPhoneQueryDigits = 3;

interface SearchKeys {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

// Id, name and phone never change, so each order's search keys are made once.
const searchKeys = new WeakMap<LaundryOrder, SearchKeys>();

function keysOf(order: LaundryOrder): SearchKeys {
  let keys = searchKeys.get(order);
  if (keys === undefined) {
    keys = {
      id: order.id.toLowerCase(),
      name: order.customerName.toLowerCase(),
      phone: formatPhone(order.customerPhone).replace(/\s/g, ''),
    };
    searchKeys.set(order, keys);
  }
  return keys;
}

/** The search keys of a list, side by side, so a search runs over plain strings. */
interface SearchIndex {
  readonly ids: readonly string[];
  readonly names: readonly string[];
  readonly phones: readonly string[];
}

function searchIndexOf(orders: readonly LaundryOrder[]): SearchIndex {
  const keys = orders.map(keysOf);
  return {
    ids: keys.map((k) => k.id),
    names: keys.map((k) => k.name),
    phones: keys.map((k) => k.phone),
  };
}

/**
 * Positions in `orders` of the orders that pass, taken from `from` (every position when null),
 * by the search's rules: the id or the name holds the text, or, for 3 or more digits, the
 * phone holds them; over the list's index: this runs on every keystroke.
 */
function scan(
  orders: readonly LaundryOrder[],
  { ids, names, phones }: SearchIndex,
  status: OrderStatus | null,
  { text, digits }: PreparedQuery,
  from: readonly number[] | null,
): number[] {
  const byPhone = digits.length >= minPhoneQueryDigits;
  const count = from === null ? orders.length : from.length;
  const passed: number[] = [];
  for (let k = 0; k < count; k++) {
    const i = from === null ? k : from[k];
    if (status !== null && orders[i].status !== status) continue;
    if (
      text === '' ||
      ids[i].includes(text) ||
      names[i].includes(text) ||
      (byPhone && phones[i].includes(digits))
    ) {
      passed.push(i);
    }
  }
  return passed;
}

/**
 * Whether every order that passes `next` also passes `base`, so that `next` need only look at
 * what `base` kept: the base passes everything, or the text holds the base's text (and so its
 * digits hold the base's digits) and the phone rule that `next` applies was applied by `base`.
 */
function narrows(next: PreparedQuery, base: PreparedQuery): boolean {
  if (base.text === '') return true;
  return (
    next.text.includes(base.text) &&
    (base.digits.length >= minPhoneQueryDigits || next.digits.length < minPhoneQueryDigits)
  );
}

interface SearchRun {
  readonly status: OrderStatus | null;
  readonly query: PreparedQuery;
  readonly positions: readonly number[];
  readonly result: readonly LaundryOrder[];
}

const sameOrders = (a: readonly LaundryOrder[], b: readonly LaundryOrder[]) =>
  a.length === b.length && a.every((o, i) => o === b[i]);

/**
 * The orders tab's search over one order list (the store's order, narrowed by status and by the
 * query), keystroke after keystroke: a query that narrows one of the last few (typing on) looks
 * only at what that one kept, a query met among them (deleting back) is answered from it, and a
 * result with the same orders as the one before is that same list, so a list built from it can
 * be left alone.
 */
export class OrdersSearch {
  // Made with the list, so the first keystroke does not wait for it.
  private readonly _index: SearchIndex;
  private readonly _runs: SearchRun[] = [];
  private _last: readonly LaundryOrder[] | null = null;

  /** How many runs are kept to start from. */
  static readonly kept = 8;

  constructor(readonly orders: readonly LaundryOrder[]) {
    this._index = searchIndexOf(orders);
  }

  filter(status: OrderStatus | null, query: string): readonly LaundryOrder[] {
    const prepared = prepareQuery(query);
    let base: SearchRun | null = null;
    for (const run of this._runs) {
      if (run.status !== status || !narrows(prepared, run.query)) continue;
      if (run.query.text === prepared.text) return this._settle(run.result);
      if (base === null || run.query.text.length > base.query.text.length) base = run;
    }
    const positions =
      prepared.text === '' && status === null
        ? null
        : scan(this.orders, this._index, status, prepared, base?.positions ?? null);
    const found = positions === null ? this.orders : positions.map((i) => this.orders[i]);
    const result = this._settle(found);
    this._runs.unshift({
      status,
      query: prepared,
      positions: positions ?? this.orders.map((_, i) => i),
      result,
    });
    if (this._runs.length > OrdersSearch.kept) this._runs.pop();
    return result;
  }

  /** `found`, or the list given last when it holds the same orders. */
  private _settle(found: readonly LaundryOrder[]): readonly LaundryOrder[] {
    if (this._last === null || !sameOrders(found, this._last)) this._last = found;
    return this._last;
  }
}
