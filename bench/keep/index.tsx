// The benchmark's page for the data kept in the browser: the store, its saving and IndexedDB,
// without the app's screens, driven by bench/keep_bench.ts through `window.__keep`.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { PaymentMethod } from '../../src/models/models';
import { AppState } from '../../src/state/app_state';
import { type KeptStore, openKeptStore } from '../../src/state/kept_store';
import { encodeMeta, encodeOrder } from '../../src/state/saved_data';
import { openDeviceStorage } from '../../src/storage/device_storage';
import { fillClock, fillStore } from '../fill_store';

let opened: KeptStore | null = null;

const keep = {
  /** Saves a year of `count` orders as the browser's data, replacing what was there. */
  async seed(count: number): Promise<number> {
    const clock = fillClock();
    const store = new AppState({ now: clock.now, loginDelayMs: 0 });
    await fillStore(store, clock, count);
    const data = store.data();
    const storage = await openDeviceStorage();
    await storage.replace(encodeMeta(data), data.orders.map(encodeOrder));
    return data.orders.length;
  },

  /** Milliseconds from asking for the saved store to having it open. */
  async open(): Promise<number> {
    const t0 = performance.now();
    opened = await openKeptStore(await openDeviceStorage());
    const ms = performance.now() - t0;
    if (opened.problem !== null) throw new Error(opened.problem);
    return ms;
  },

  /**
   * The main-thread milliseconds of each of `rounds` × 3 changes of the opened store, saving
   * included: a walk-in (a new order and the numbering), its payment (one order), a promo
   * switch (the meta record). Each round's writes finish before the next round.
   */
  async changes(rounds: number): Promise<number[]> {
    const kept = opened!;
    const store = kept.store;
    const times: number[] = [];
    const timed = (change: () => unknown) => {
      const t0 = performance.now();
      change();
      times.push(performance.now() - t0);
    };
    for (let i = 0; i < rounds; i++) {
      let id = '';
      timed(() => {
        id = store.createWalkIn('Budi Santoso', null, '081355556666', 'setrika', 3).order!.id;
      });
      timed(() => store.payOrder(id, PaymentMethod.tunai));
      timed(() => store.setPromoActive('HEMAT10', i % 2 === 1));
      await kept.settled();
    }
    return times;
  },
};

(window as unknown as { __keep: typeof keep }).__keep = keep;

registerRootComponent(function KeepBench() {
  return <Text testID="keep_bench_ready">keep</Text>;
});
