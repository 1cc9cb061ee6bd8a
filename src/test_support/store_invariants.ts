// What must hold of the store whatever the user did: the invariants the browser tests' random walk
// checks in its test build (e2e/test_app/), read-only, after every stretch of actions.

import { OrderStatus } from '../models/models';
import type { AppState } from '../state/app_state';
import { isAllowedMove, orderInvariantBreaks } from '../state/order_rules';

export { isAllowedMove, orderInvariantBreaks };

const { dipesan, diterima } = OrderStatus;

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
