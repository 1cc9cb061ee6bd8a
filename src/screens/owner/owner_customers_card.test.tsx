/*
 * Drives the manage tab of a signed-in owner against a fake outlet, and checks both the screen and
 * the state the outlet ends up with. Each test makes its own `FakeOutlet`, and `manageTab`
 * connects a client to it, signs the owner in and only then renders. Further clients can join the
 * same outlet, which is how a sign-up from another phone is played. All clients are stopped after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeOutlet } from '../../test_support/fake_outlet';
import { outletBuild, signInAtOutlet, stopOutletClients } from '../../test_support/outlet_build';
import { renderScreen } from '../../test_support/render_app';
import { typeInto } from '../../test_support/taps';
import { OwnerManageTab } from './owner_manage_report';

// Jest runs this after a failed test too, so a client left connected does not carry on into the
// next one.
afterEach(stopOutletClients);

async function manageTab(outlet: FakeOutlet) {
  const owner = await outletBuild(outlet);
  await signInAtOutlet(owner.client, 'owner');
  renderScreen(<OwnerManageTab />, owner.store, owner.build);
  return owner;
}

describe("the manage tab of an outlet's client", () => {
  it('has the card of new customers in place of the data on the device', async () => {
    // The demo outlet matters to the last check here: the about sheet must say that its data is
    // the outlet server's demo data.
    const outlet = new FakeOutlet({ demo: true });
    await manageTab(outlet);
    expect(screen.getByTestId('owner_customers_card')).toHaveTextContent(/Pelanggan baru/);
    expect(screen.getByTestId('owner_customers_empty_text')).toBeTruthy();
    expect(screen.queryByText('Data di perangkat ini')).toBeNull();
    expect(screen.queryByTestId('owner_data_backup_button')).toBeNull();
    fireEvent.press(screen.getByTestId('owner_about_button'));
    expect(await screen.findByTestId('about_sheet')).toHaveTextContent(
      /data demo di server outlet\./,
    );
  });

  it('lists the customers to check, by name and number; "Verifikasi" checks one', async () => {
    const outlet = new FakeOutlet();
    outlet.addCustomer('Sari Wulandari', '6281377778888', 'rahasia123');
    outlet.addCustomer('Budi Santoso', '6281355556666', 'rahasia123');
    await manageTab(outlet);
    const card = screen.getByTestId('owner_customers_card');
    // The pattern needs the name before the number in the card's joined text. The account's
    // 6281377778888 is shown in its local form, 0813 7777 8888.
    expect(card).toHaveTextContent(/Sari Wulandari.*0813 7777 8888/);
    expect(card).toHaveTextContent(/Budi Santoso.*0813 5555 6666/);

    fireEvent.press(screen.getByTestId('owner_verify_customer_6281377778888'));
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent(
      'Sari Wulandari sudah diverifikasi',
    );
    // The snack bar comes only after the outlet has answered, so the account can be read right
    // away, without another wait.
    expect(outlet.account('6281377778888')?.verified).toBe(true);
    // Only the checked customer's row goes; the other must still offer its button.
    expect(screen.queryByTestId('owner_verify_customer_6281377778888')).toBeNull();
    expect(screen.getByTestId('owner_verify_customer_6281355556666')).toBeTruthy();
  });

  it('shows a customer who signs up elsewhere meanwhile, with no reload', async () => {
    const outlet = new FakeOutlet();
    await manageTab(outlet);
    expect(screen.getByTestId('owner_customers_empty_text')).toBeTruthy();
    // A second client of the same outlet, never rendered: its sign-up can reach the owner's screen
    // only through the outlet.
    const phone = await outletBuild(outlet);
    // Starts as a text, so the null check below passes only if the sign-up really answered with no
    // refusal.
    let refused: string | null = 'not sent';
    await act(async () => {
      refused = await phone.client.actions.signUp!(
        'Sari Wulandari',
        '0813 7777 8888',
        'rahasia123',
      );
    });
    expect(refused).toBeNull();
    // Nothing was pressed or rendered again, so this waits for the outlet's change to arrive by
    // itself.
    expect(await screen.findByTestId('owner_verify_customer_6281377778888')).toBeTruthy();
    expect(screen.getByTestId('owner_customers_card')).toHaveTextContent(
      /Sari Wulandari.*0813 7777 8888/,
    );
    expect(screen.queryByTestId('owner_customers_empty_text')).toBeNull();
  });

  it('sets a new password for an account found by number, refusing a short one first', async () => {
    const outlet = new FakeOutlet();
    await manageTab(outlet);
    fireEvent.press(screen.getByTestId('owner_reset_password_button'));
    const dialog = await screen.findByTestId('owner_reset_dialog');
    typeInto(within(dialog).getByTestId('owner_reset_phone_input'), '813 2222 3333');
    typeInto(within(dialog).getByTestId('owner_reset_password_input'), 'pendek');
    fireEvent.press(within(dialog).getByTestId('owner_reset_save_button'));
    // Read at once, not awaited: the short password ("pendek" has 6 characters) is refused on the
    // device, within the press itself.
    expect(screen.getByTestId('owner_reset_error_text')).toHaveTextContent(
      'Password minimal 8 karakter',
    );
    // No request may have reached the outlet for a refusal made on the device.
    expect(outlet.opRequests).toEqual([]);

    // This password is long enough, so the request goes out and the outlet itself refuses the
    // unknown number.
    typeInto(screen.getByTestId('owner_reset_phone_input'), '813 9999 0000');
    typeInto(screen.getByTestId('owner_reset_password_input'), 'barulagi123');
    fireEvent.press(screen.getByTestId('owner_reset_save_button'));
    expect(await screen.findByTestId('owner_reset_error_text')).toHaveTextContent(
      'Nomor ini belum terdaftar',
    );

    // Only the number is typed again. The password stays in its field after a refusal, so
    // "barulagi123" is what the outlet must hold at the end, and "Simpan" must work again after
    // both kinds of refusal.
    typeInto(screen.getByTestId('owner_reset_phone_input'), '813 2222 3333');
    fireEvent.press(screen.getByTestId('owner_reset_save_button'));
    expect(await screen.findByText('Password baru disimpan')).toBeTruthy();
    // The snack bar's text alone does not prove that the dialog has left the screen, so that is
    // awaited separately.
    await waitFor(() => expect(screen.queryByTestId('owner_reset_dialog')).toBeNull());
    expect(outlet.passwordOf('6281322223333')).toBe('barulagi123');
  });
});
