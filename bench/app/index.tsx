// The app as the benchmark runs it: the store is filled with `?orders=N` orders over the last year
// (through its own operations) before the app starts, and signing in answers at once.
import { registerRootComponent } from 'expo';

import { LaundryApp } from '../../src/main';
import { AppState } from '../../src/state/app_state';
import { fillClock, fillStore } from '../fill_store';

const count = Number(new URLSearchParams(window.location.search).get('orders') ?? '0');
const clock = fillClock();
const store = new AppState({ now: clock.now, loginDelayMs: 0 });

void fillStore(store, clock, Number.isFinite(count) ? count : 0).then(() => {
  registerRootComponent(function BenchApp() {
    return <LaundryApp store={store} />;
  });
});
