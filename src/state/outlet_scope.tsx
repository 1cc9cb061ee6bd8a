import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import type { OutletClient, OutletStatus } from './outlet_client';

/** What a build that is a client of an outlet server gives the screens. */
export interface OutletData {
  readonly client: OutletClient;
  /**
   * The manage tab's card of the customers to check and of password resets; it comes from here
   * so that only this build loads its code.
   */
  readonly CustomersCard: ComponentType;
  /** The banners of the link to the outlet above every screen (a hook: null while there are none). */
  readonly useBanners: () => ReactNode;
}

const OutletContext = createContext<OutletData | null>(null);

/** Carries the outlet's client to the screens that show its link and its customers. */
export function OutletScope({ data, children }: { data: OutletData; children: ReactNode }) {
  return <OutletContext.Provider value={data}>{children}</OutletContext.Provider>;
}

/** The outlet's client and its components, or null in a build that is no outlet's client. */
export function useOutletData(): OutletData | null {
  return useContext(OutletContext);
}

const never = () => () => undefined;
const none = () => null;

/** The client's status, followed as it changes; null in a build that is no outlet's client. */
export function useOutletStatus(): OutletStatus | null {
  const client = useOutletData()?.client ?? null;
  return useSyncExternalStore(
    client === null ? never : client.subscribe,
    () => client?.status ?? null,
    none,
  );
}
