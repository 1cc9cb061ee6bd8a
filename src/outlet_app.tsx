// The app as a client of an outlet server: its store is the client's copy of the outlet's, its
// actions go to the outlet. Loaded apart, so that the other builds carry none of its code.

import { useEffect, useState, type ReactNode } from 'react';

import type { Actions } from './state/actions';
import type { AppState } from './state/app_state';
import { OutletClient } from './state/outlet_client';
import { type OutletData, OutletScope } from './state/outlet_scope';
import { useOutletBanners } from './screens/outlet_banners';
import { OwnerCustomersCard } from './screens/owner/owner_customers_card';
import { outletTransport } from './storage/outlet_transport';

export interface OutletAppProps {
  /** The app on a store, changed by `actions`. */
  readonly app: (store: AppState, actions: Actions) => ReactNode;
}

/**
 * `app` on the outlet client's copy, whose sign-in is drawn at once (in the page the web build
 * drew too); the client then asks the outlet whether it runs the demo and signs the session kept
 * from before back in.
 */
export default function OutletApp({ app }: OutletAppProps) {
  const [data] = useState<OutletData>(() => ({
    client: new OutletClient(outletTransport()),
    CustomersCard: OwnerCustomersCard,
    useBanners: useOutletBanners,
  }));
  useEffect(() => void data.client.start(), [data]);
  return <OutletScope data={data}>{app(data.client.store, data.client.actions)}</OutletScope>;
}
