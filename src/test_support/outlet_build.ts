// The app as an outlet server's client, for the screens' tests: a client on an outlet in memory,
// and what the build gives the app around its copy.

import { act } from '@testing-library/react-native';

import { useOutletBanners } from '../screens/outlet_banners';
import { OwnerCustomersCard } from '../screens/owner/owner_customers_card';
import { OutletClient } from '../state/outlet_client';
import { type FakeOutlet, memoryTokens } from './fake_outlet';
import { factWaitMs, type TestBuild } from './render_app';
import { demoAccount, demoPhone, type DemoAccountId } from './test_store';

const started: OutletClient[] = [];

/** Stops every client made since the last call (for `afterEach`). */
export function stopOutletClients(): void {
  for (const client of started.splice(0)) client.stop();
}

/**
 * A client of `outlet` with quick timings (an answer is unknown after `answerTimeoutMs`), started;
 * its store and the build to render it with.
 */
export async function outletBuild(outlet: FakeOutlet, answerTimeoutMs = 150) {
  const client = new OutletClient(outlet.transport(memoryTokens()), {
    answerTimeoutMs,
    retryFirstMs: 10,
    retryMaxMs: 40,
  });
  started.push(client);
  await act(() => client.start());
  const build: TestBuild = {
    actions: client.actions,
    outlet: { client, CustomersCard: OwnerCustomersCard, useBanners: useOutletBanners },
  };
  return { client, store: client.store, build };
}

/** Signs a demo account in through the client, its feed live. */
export async function signInAtOutlet(client: OutletClient, who: DemoAccountId): Promise<void> {
  await act(async () => {
    const refused = await client.actions.signIn(demoPhone(who), demoAccount(who).password);
    if (refused !== null) throw new Error(`sign-in of ${who} refused: ${refused}`);
  });
  const end = Date.now() + factWaitMs;
  while (!client.status.connected) {
    if (Date.now() > end) throw new Error('the feed did not connect');
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}
