import { createContext, useContext, type ReactNode } from 'react';

import type { KeptStore } from '../state/kept_store';

const KeptContext = createContext<KeptStore | null>(null);

/** Carries the kept store's saving to the screens that back it up, restore it or report on it. */
export function KeptScope({ kept, children }: { kept: KeptStore; children: ReactNode }) {
  return <KeptContext.Provider value={kept}>{children}</KeptContext.Provider>;
}

/** The kept store, or null in a build that keeps nothing. */
export function useKeptStore(): KeptStore | null {
  return useContext(KeptContext);
}
