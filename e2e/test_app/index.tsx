// The app as the random walk (e2e/monkey.e2e.ts) runs it: the app users get, plus a read-only
// check of the store's invariants on the page, `window.__storeInvariants()`, which gives the list
// of those broken so far, and of every order the saved data's check would refuse. Built into e2e/test_app/dist/ by scripts/e2e.mjs; never shipped.
import { registerRootComponent } from 'expo';

import { LaundryApp } from '../../src/main';
import { AppState } from '../../src/state/app_state';
import { orderRecordBreaks } from '../../src/state/order_rules';
import { InvariantWatch } from '../../src/test_support/store_invariants';

const store = new AppState();
const watch = new InvariantWatch(store);

Object.defineProperty(window, '__storeInvariants', {
  value: (): string[] => [...watch.breaks(), ...store.orders.flatMap(orderRecordBreaks)],
  enumerable: false,
  writable: false,
  configurable: false,
});

registerRootComponent(function TestApp() {
  return <LaundryApp store={store} />;
});
