import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { type Actions, localActions } from './actions';
import type { AppState } from './app_state';

/** Counts the store's notifications, so a subscribing component sees a new snapshot each time. */
class StoreBinding {
  private _notifications = 0;
  private readonly _listeners = new Set<() => void>();
  private _unsubscribe: (() => void) | null = null;

  constructor(
    readonly store: AppState,
    /** How the screens change the store's data. */
    readonly actions: Actions,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._listeners.size === 0) {
      this._unsubscribe = this.store.subscribe(() => {
        this._notifications += 1;
        for (const l of [...this._listeners]) l();
      });
    }
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._unsubscribe?.();
        this._unsubscribe = null;
      }
    };
  };

  /** The snapshot: the notifications so far (not the store's outlet version). */
  readonly notifications = (): number => this._notifications;
}

const ScopeContext = createContext<StoreBinding | null>(null);

/**
 * Carries the one store to every screen below it, and the actions that change it: the store's
 * own unless given (an outlet server's client).
 */
export function AppScope({
  store,
  actions,
  children,
}: {
  store: AppState;
  actions?: Actions;
  children: ReactNode;
}) {
  const binding = useMemo(
    () => new StoreBinding(store, actions ?? localActions(store)),
    [store, actions],
  );
  return <ScopeContext.Provider value={binding}>{children}</ScopeContext.Provider>;
}

function useBinding(): StoreBinding {
  const binding = useContext(ScopeContext);
  if (binding === null) throw new Error('AppScope is missing above this component');
  return binding;
}

/**
 * The store, re-rendering the caller after every notification. For what a screen shows; orders
 * change in place, so a memoized row keys on its order's `revision`.
 */
export function useAppScope(): AppState {
  const binding = useBinding();
  useSyncExternalStore(binding.subscribe, binding.notifications, binding.notifications);
  return binding.store;
}

/** The store without subscribing. For actions: handlers, submit routines, initial state. */
export function useAppScopeRead(): AppState {
  return useBinding().store;
}

/** The actions that change the store's data, read without subscribing. */
export function useActions(): Actions {
  return useBinding().actions;
}
