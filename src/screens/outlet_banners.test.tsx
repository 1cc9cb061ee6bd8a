/*
 * Runs the app against a fake outlet and checks which standing banner each state of the link
 * brings up. Each test signs the owner in, then disturbs the fake (out of reach, slow to answer,
 * or on another protocol number) and waits for the screen to follow. Several also check that a
 * banner is absent, since the wrong one would tell the owner to do the wrong thing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeOutlet } from '../test_support/fake_outlet';
import { outletBuild, signInAtOutlet, stopOutletClients } from '../test_support/outlet_build';
import { renderApp } from '../test_support/render_app';

afterEach(stopOutletClients);

/**
 * The app is rendered signed out and has to follow the client's sign-in. The home screen is
 * awaited because the cards the tests press are on it, and because no banner stands before
 * sign-in.
 */
async function signedInApp(outlet: FakeOutlet, answerTimeoutMs?: number) {
  const { client, store, build } = await outletBuild(outlet, answerTimeoutMs);
  renderApp(store, build);
  await signInAtOutlet(client, 'owner');
  expect(await screen.findByTestId('owner_home_screen')).toBeTruthy();
  return { client, store };
}

/** The home card's "Terima bayar", then the pay sheet's button, cash chosen. */
async function payByCard(orderId: string) {
  fireEvent.press(screen.getByTestId(`owner_quick_action_${orderId}`));
  fireEvent.press(await screen.findByTestId('owner_pay_confirm_button'));
}

describe("the outlet client's banners", () => {
  it('stand while the outlet is out of reach, refusing actions at once, and go once it is back', async () => {
    const outlet = new FakeOutlet();
    await signedInApp(outlet);
    expect(screen.queryByTestId('server_offline_banner')).toBeNull();

    act(() => outlet.down());
    expect(await screen.findByTestId('server_offline_banner')).toHaveTextContent(
      /Tidak tersambung ke outlet/,
    );
    // Ayu's LDR-0002 is ready, unpaid: its payment answers at once, and nothing is sent.
    await payByCard('LDR-0002');
    expect(await screen.findByText('Tidak tersambung ke outlet. Coba lagi.')).toBeTruthy();
    expect(outlet.opRequests).toEqual([]);

    act(() => outlet.up());
    await waitFor(() => expect(screen.queryByTestId('server_offline_banner')).toBeNull());
  });

  it('says "Menunggu jawaban outlet" while an answer is overdue, the button busy, until it comes', async () => {
    const outlet = new FakeOutlet();
    // With a timeout of 60 ms the held answer is overdue well within the time `findByTestId` keeps
    // looking.
    await signedInApp(outlet, 60);
    // A promise runs its executor at once, so `answer` is set before the payment is sent; the `!`
    // tells the compiler so.
    let answer!: () => void;
    outlet.answerNext({ heldUntil: new Promise<void>((resolve) => (answer = resolve)) });
    await payByCard('LDR-0002');
    expect(screen.getByTestId('owner_pay_confirm_button')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // The banner stands behind the open sheet.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('server_waiting_banner', hidden)).toHaveTextContent(
      /Menunggu jawaban outlet/,
    );
    act(() => answer());
    expect(await screen.findByText('Lunas, Tunai')).toBeTruthy();
    // `hidden` is needed here too: without it, a banner still standing behind a sheet would pass
    // for gone.
    expect(screen.queryByTestId('server_waiting_banner', hidden)).toBeNull();
    // One operation taken, however often the app sent it while the answer was held.
    expect(outlet.taken).toHaveLength(1);
  });

  it('asks for the app to be updated when the outlet no longer speaks its protocol', async () => {
    const outlet = new FakeOutlet();
    await signedInApp(outlet);
    // The number changes before the sockets drop, so the connection made afterwards meets the new
    // protocol.
    act(() => {
      outlet.protocol = 2;
      outlet.dropSockets();
    });
    expect(await screen.findByTestId('server_outdated_banner')).toHaveTextContent(
      /Perbarui aplikasi/,
    );
    // A phone's app is updated from its store; the web's banner reloads the page.
    expect(screen.getByTestId('server_outdated_banner')).toHaveTextContent(
      /Pasang versi terbaru aplikasi ini/,
    );
    // `OutletBanners` looks at `outdated` before `offline`, so these two never stand together.
    expect(screen.queryByTestId('server_offline_banner')).toBeNull();
  });

  it('says the outlet is behind this app, not that the app is old, when the outlet runs an older version', async () => {
    const outlet = new FakeOutlet();
    await signedInApp(outlet);
    act(() => {
      outlet.protocol = 0;
      outlet.dropSockets();
    });
    const banner = await screen.findByTestId('server_offline_banner');
    // The banner may stand first with its general reason, until `outletBehind` is set, so this
    // text is waited for.
    await waitFor(() => expect(banner).toHaveTextContent(/Server outlet perlu diperbarui/));
    expect(banner).toHaveTextContent(/Tidak tersambung ke outlet/);
    expect(screen.queryByTestId('server_outdated_banner')).toBeNull();
  });
});
