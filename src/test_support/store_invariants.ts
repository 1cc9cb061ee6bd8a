// What must hold of the store whatever the user did: the invariants the browser tests' random walk
// checks in its test build (e2e/test_app/), read-only, after every stretch of actions.

import { type LaundryOrder, OrderStatus } from '../models/models';
import type { AppState } from '../state/app_state';

const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;

const moveKey = (from: OrderStatus, to: OrderStatus) => `${from.key}>${to.key}`;

/** The status changes the store may make: along the chain, or a cancel before washing. */
const statusMoves: ReadonlySet<string> = new Set(
  [
    [dipesan, diterima],
    [diterima, dicuci],
    [dicuci, siapDiambil],
    [siapDiambil, selesai],
    [dipesan, dibatalkan],
    [diterima, dibatalkan],
  ].map(([from, to]) => moveKey(from, to)),
);

export function isAllowedMove(from: OrderStatus, to: OrderStatus): boolean {
  return from === to || statusMoves.has(moveKey(from, to));
}

const idPattern = /^LDR-(\d{4,})$/;

/**
 * What is wrong with the orders, given oldest first: every total is subtotal + fee − discount,
 * ids are well formed, unique and increasing, and nothing is paid without a weight.
 */
export function orderInvariantBreaks(orders: readonly LaundryOrder[]): string[] {
  const breaks: string[] = [];
  const seen = new Set<string>();
  let lastId: string | null = null;
  let last = 0;
  for (const o of orders) {
    const match = idPattern.exec(o.id);
    if (match === null) {
      breaks.push(`${o.id}: not an order id`);
    } else {
      const sequence = Number(match[1]);
      if (seen.has(o.id)) breaks.push(`${o.id}: id used twice`);
      else if (lastId !== null && sequence <= last) {
        breaks.push(`${o.id}: id does not increase after ${lastId}`);
      }
      if (sequence > last) {
        last = sequence;
        lastId = o.id;
      }
    }
    seen.add(o.id);
    const sum = o.subtotal + o.deliveryFee - o.discount;
    if (o.total !== sum) {
      breaks.push(
        `${o.id}: total ${o.total} is not subtotal ${o.subtotal} + fee ${o.deliveryFee} − discount ${o.discount}`,
      );
    }
    if (o.paidAt !== null && o.weighedKg === null) breaks.push(`${o.id}: paid without a weight`);
  }
  return breaks;
}

/**
 * Watches a store from the outside: after every notification it compares each order's status
 * with the one last seen, so that a change off the transition table is caught when it happens;
 * `breaks` adds what is wrong with the orders as they stand. It never changes the store.
 */
export class InvariantWatch {
  private readonly _statuses = new Map<string, OrderStatus>();
  private readonly _moves = new Set<string>();
  private readonly _unsubscribe: () => void;

  constructor(private readonly _store: AppState) {
    for (const o of _store.orders) this._statuses.set(o.id, o.status);
    this._unsubscribe = _store.subscribe(() => this._observe());
  }

  /** Every invariant broken so far, in words; empty while all hold. */
  breaks(): string[] {
    return [...this._moves, ...orderInvariantBreaks([...this._store.orders].reverse())];
  }

  stop(): void {
    this._unsubscribe();
  }

  private _observe(): void {
    const orders = this._store.orders;
    for (const o of orders) {
      const before = this._statuses.get(o.id);
      if (before === undefined) {
        const start = o.walkIn ? diterima : dipesan;
        if (o.status !== start)
          this._moves.add(`${o.id}: created ${o.status.key}, not ${start.key}`);
      } else if (!isAllowedMove(before, o.status)) {
        this._moves.add(`${o.id}: ${before.key} → ${o.status.key}`);
      }
      this._statuses.set(o.id, o.status);
    }
    if (orders.length < this._statuses.size) {
      this._moves.add(`orders went missing: ${this._statuses.size} seen, ${orders.length} held`);
    }
  }
}
