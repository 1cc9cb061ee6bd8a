import * as fc from 'fast-check';

import { MemoryStorage } from '../test_support/memory_storage';
import { timedCommands, runCommand } from '../test_support/store_commands';
import { orderInvariantBreaks } from '../test_support/store_invariants';
import { signIn } from '../test_support/test_store';
import type { AppState } from './app_state';
import { openKeptStore } from './kept_store';
import { orderStateBreaks } from './order_rules';
import { storageError } from './save_failure';
import {
  encodeMeta,
  encodeOrder,
  type SavedMeta,
  type SavedOrder,
  type SavedWrite,
} from './saved_data';

/** Everything the device keeps of a store, as one comparable text. */
function kept(store: AppState): string {
  // Encoding first turns the price Map and the Dates into plain values, so two stores can be
  // compared as strings.
  const data = store.data();
  return JSON.stringify({ meta: encodeMeta(data), orders: data.orders.map(encodeOrder) });
}

/** A storage in memory that notes, with each transaction it takes, the store as it stood. */
class ProbeStorage extends MemoryStorage {
  store: AppState | null = null;
  /** The store when each transaction was taken, by the transaction's place. */
  readonly states: string[] = [];

  override write(change: SavedWrite): Promise<void> {
    this._note();
    return super.write(change);
  }

  override replace(meta: SavedMeta, orders: readonly SavedOrder[]): Promise<void> {
    this._note();
    return super.replace(meta, orders);
  }

  private _note() {
    if (this.failure === null && this.store !== null) this.states.push(kept(this.store));
  }
}

describe('the kept store over random operation sequences', () => {
  it('reopens equal to the live store, and a cut at any write reopens a whole-change prefix, through failing writes too', async () => {
    await fc.assert(
      fc.asyncProperty(
        timedCommands,
        fc.array(fc.boolean(), { maxLength: 40 }),
        fc.nat(),
        async (steps, failing, cutSeed) => {
          let time = new Date(2024, 0, 1).getTime();
          const options = { now: () => new Date(time), loginDelayMs: 0 };
          // Retries come from the next change here; the timer's are tested on their own.
          const hour = 60 * 60 * 1000;
          const storage = new ProbeStorage();
          const live = await openKeptStore(storage, { ...options, retryDelayMs: () => hour });
          const { store } = live;
          storage.store = store;
          storage.states.push(kept(store));
          await signIn(store);
          for (const [i, [c, elapsed]] of steps.entries()) {
            time += elapsed;
            const fails = failing[i] ?? false;
            storage.failure = fails ? storageError('QuotaExceededError', 'quota') : null;
            const before = storage.transactions.length;
            const ok = await runCommand(store, c);
            await live.settled();
            const accepted = ok && c.kind !== 'login' && c.kind !== 'logout';
            // One transaction per accepted change while the storage takes it; none otherwise.
            expect(storage.transactions.length - before).toBe(accepted && !fails ? 1 : 0);
            if (accepted) expect(live.unsaved).toBe(fails ? 'penyimpanan perangkat penuh' : null);
          }

          // Recovered: the next change saves everything that failed before it.
          storage.failure = null;
          store.setPromoActive('HEMAT10', !store.inactivePromos.has('HEMAT10'));
          await live.settled();
          expect(live.unsaved).toBeNull();
          const reopened = await openKeptStore(storage, options);
          expect(reopened.problem).toBeNull();
          expect(kept(reopened.store)).toBe(kept(store));
          expect(reopened.store.account).toBeNull();

          // Every transaction left the store as it stood when it was taken: a whole change.
          const cut = cutSeed % (storage.transactions.length + 1);
          const crashed = MemoryStorage.replay(storage.transactions.slice(0, cut));
          const fromCut = await openKeptStore(crashed, options);
          expect(fromCut.problem).toBeNull();
          if (cut > 0) expect(kept(fromCut.store)).toBe(storage.states[cut - 1]);
          const orders = fromCut.store.data().orders;
          expect(orderInvariantBreaks(orders)).toEqual([]);
          expect(orders.flatMap(orderStateBreaks)).toEqual([]);
        },
      ),
      { numRuns: 120 },
    );
  });
});
