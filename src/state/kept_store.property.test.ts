/*
 * Runs random timed commands against a store on memory storage and notes what it keeps after each
 * transaction. It then reopens the storage twice: once whole, which must match the live store, and
 * once from only the first few transactions, as after a crash. The second must match the note
 * taken at that count, so a change is never half saved.
 */
import * as fc from 'fast-check';

import { MemoryStorage } from '../test_support/memory_storage';
import { timedCommands, runCommand } from '../test_support/store_commands';
import { orderInvariantBreaks } from '../test_support/store_invariants';
import { signIn } from '../test_support/test_store';
import type { AppState } from './app_state';
import { openKeptStore } from './kept_store';
import { orderStateBreaks } from './order_rules';
import { encodeMeta, encodeOrder } from './saved_data';

/** Everything the device keeps of a store, as one comparable text. */
function kept(store: AppState): string {
  // Encoding first turns the price Map and the Dates into plain values, so two stores can be
  // compared as strings.
  const data = store.data();
  return JSON.stringify({ meta: encodeMeta(data), orders: data.orders.map(encodeOrder) });
}

describe('the kept store over random operation sequences', () => {
  it('reopens equal to the live store, and a cut at any write reopens a whole-change prefix', async () => {
    await fc.assert(
      fc.asyncProperty(timedCommands, fc.nat(), async (steps, cutSeed) => {
        // The store's clock reads this variable, so adding `elapsed` moves time on for the same
        // store.
        let time = new Date(2024, 0, 1).getTime();
        const options = { now: () => new Date(time), loginDelayMs: 0 };
        const storage = new MemoryStorage();
        const { store } = await openKeptStore(storage, options);
        await signIn(store);
        // What the store kept after each number of transactions.
        const after = new Map<number, string>([[storage.transactions.length, kept(store)]]);
        for (const [c, elapsed] of steps) {
          time += elapsed;
          const before = storage.transactions.length;
          const ok = await runCommand(store, c);
          const accepted = ok && c.kind !== 'login' && c.kind !== 'logout';
          // One transaction per accepted change; refusals and sign-ins write nothing.
          expect(storage.transactions.length - before).toBe(accepted ? 1 : 0);
          // A refused command leaves the count as it was and rewrites the same entry.
          after.set(storage.transactions.length, kept(store));
        }

        const reopened = await openKeptStore(storage, options);
        expect(reopened.problem).toBeNull();
        expect(kept(reopened.store)).toBe(kept(store));
        expect(reopened.store.account).toBeNull();

        // The cut runs from 0 to the full count: with 5 transactions, a seed of 13 gives 13 % 6 =
        // 1, the seeding alone.
        const cut = cutSeed % (storage.transactions.length + 1);
        const crashed = MemoryStorage.replay(storage.transactions.slice(0, cut));
        const fromCut = await openKeptStore(crashed, options);
        expect(fromCut.problem).toBeNull();
        // At cut 0 the storage is empty and is seeded anew from the later clock, so there is no
        // earlier state to match; the order rules below still apply.
        if (cut > 0) expect(kept(fromCut.store)).toBe(after.get(cut));
        const orders = fromCut.store.data().orders;
        expect(orderInvariantBreaks(orders)).toEqual([]);
        expect(orders.flatMap(orderStateBreaks)).toEqual([]);
      }),
      { numRuns: 120 },
    );
  });
});
