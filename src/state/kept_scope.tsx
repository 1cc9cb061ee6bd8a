import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import type { KeptStore } from './kept_store';

/** What a build that keeps its data gives the screens. */
export interface KeptData {
  readonly kept: KeptStore;
  /**
   * The manage tab's card of backup, restore and export; it comes from here so that only this
   * build loads its code.
   */
  readonly DataCard: ComponentType;
  /**
   * The banners of unreadable or unsaved data above every screen once signed in (a hook: null
   * while there are none); absent where a test renders one screen.
   */
  readonly useBanners?: () => ReactNode;
}

const KeptContext = createContext<KeptData | null>(null);

/** Carries the kept store's saving to the screens that back it up, restore it or report on it. */
export function KeptScope({ data, children }: { data: KeptData; children: ReactNode }) {
  return <KeptContext.Provider value={data}>{children}</KeptContext.Provider>;
}

/** The kept data, or null in a build that keeps nothing. */
export function useKeptData(): KeptData | null {
  return useContext(KeptContext);
}

const never = () => () => undefined;
const none = () => null;

/**
 * The kept store's `problem` and `unsaved`, followed as they change; null in a build that keeps
 * nothing, and in the page the web build draws.
 */
export function useKeptStatus(): { problem: string | null; unsaved: string | null } {
  const kept = useKeptData()?.kept ?? null;
  const subscribe = kept === null ? never : kept.subscribe;
  const problem = useSyncExternalStore(subscribe, () => kept?.problem ?? null, none);
  const unsaved = useSyncExternalStore(subscribe, () => kept?.unsaved ?? null, none);
  return { problem, unsaved };
}
