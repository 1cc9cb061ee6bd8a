import { act } from '@testing-library/react-native';

import type { Account } from '../models/models';
import { AppState, type AppStateOptions, demoAccounts } from '../state/app_state';

/** A fresh store that signs in without the simulated delay (and with `options`). */
export function testStore(options: AppStateOptions = {}): AppState {
  return new AppState({ loginDelayMs: 0, ...options });
}

/** A clock that runs on from `start` as the real one does. */
function clockFrom(start: Date): () => Date {
  const offset = start.getTime() - Date.now();
  return () => new Date(Date.now() + offset);
}

/**
 * A clock running from a morning before every pickup slot (Wednesday 16 December 2026, 07:00),
 * for screens that offer or show a slot "today" whatever the hour the tests run at.
 */
export function morningClock(): () => Date {
  return clockFrom(new Date(2026, 11, 16, 7));
}

/** The demo accounts by id: Dimas, Ayu and Tari (customers), the owner, the blocked one. */
export type DemoAccountId = 'dimas' | 'ayu' | 'tari' | 'owner' | 'locked';

export function demoAccount(id: DemoAccountId): Account {
  const account = demoAccounts.find((a) => a.id === id);
  if (account === undefined) throw new Error(`no demo account ${id}`);
  return account;
}

/** The number of a demo account as a person types it: 081211112222. */
export function demoPhone(id: DemoAccountId): string {
  return `0${demoAccount(id).phone.slice(2)}`;
}

/**
 * Signs a demo account in on `store` with its password from the settings, inside `act` so that
 * a screen already shown takes the change; fails the test if the store refuses.
 */
export async function signIn(store: AppState, who: DemoAccountId = 'dimas'): Promise<AppState> {
  const { password } = demoAccount(who);
  await act(async () => {
    const refused = await store.login(demoPhone(who), password);
    if (refused !== null) throw new Error(`sign-in of ${who} refused: ${refused}`);
  });
  return store;
}

/** A fresh store with a demo account signed in. */
export function signedInStore(
  who: DemoAccountId = 'dimas',
  options: AppStateOptions = {},
): Promise<AppState> {
  return signIn(testStore(options), who);
}

/** Counts the store's notifications from now on. */
export function notifications(store: AppState): () => number {
  let count = 0;
  store.subscribe(() => (count += 1));
  return () => count;
}
