/*
 * Drives the sign-in screen inside the whole app: picking a demo account, submitting, being
 * refused and reaching the owner's shell. Sign-ins go through the real store, and a store with a
 * set delay is used where the busy state must be seen. The demo helper only fills the form, so
 * tests that need a sign-in press the submit button themselves. The initials helper is checked on
 * its own at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { demoCustomerPassword, demoOwnerPassword } from '../config/settings';
import { AppState } from '../state/app_state';
import { renderApp } from '../test_support/render_app';
import { initials } from './login_screen';

/**
 * Opens the sheet, waits for the row and taps it. The empty act at the end lets the sheet's
 * promise settle, so the form is filled before the caller reads it.
 */
async function pickDemo(id: string) {
  fireEvent.press(screen.getByTestId('login_demo_button'));
  fireEvent.press(await screen.findByTestId(`login_demo_${id}`));
  await act(async () => {});
}

describe('LoginScreen', () => {
  it('lists customers above the divider, then the owner and the blocked account', async () => {
    renderApp();
    fireEvent.press(screen.getByTestId('login_demo_button'));
    const sheet = await screen.findByTestId('login_demo_sheet');
    // The lookahead leaves out the sheet and the button, whose ids share the prefix; the rest come
    // back in screen order.
    const rows = screen.getAllByTestId(/^login_demo_(?!sheet|button)/).map((r) => r.props.testID);
    expect(rows).toEqual([
      'login_demo_dimas',
      'login_demo_ayu',
      'login_demo_tari',
      'login_demo_owner',
      'login_demo_locked',
    ]);
    expect(sheet).toHaveTextContent(
      `Password pelanggan ${demoCustomerPassword}, pemilik ${demoOwnerPassword}.`,
      { exact: false },
    );
    expect(screen.getByTestId('login_demo_owner')).toHaveTextContent(/0811 0000 1111/);
    expect(screen.getByTestId('login_demo_locked')).toHaveTextContent(/!.*Uji login gagal/);
  });

  it('fills the form from a demo pick without signing in', async () => {
    const { store } = renderApp();
    await pickDemo('dimas');
    expect(screen.queryByTestId('login_demo_sheet')).toBeNull();
    expect(screen.getByTestId('login_phone_input').props.value).toBe('812 1111 2222');
    expect(screen.getByTestId('login_password_input').props.value).toBe(demoCustomerPassword);
    // A pick must not sign in: the account stays null until the form is submitted.
    expect(store.account).toBeNull();
  });

  it('is busy while signing in, then shows the refusal; a demo pick clears it', async () => {
    // The 300 ms delay keeps the sign-in pending long enough to check the disabled button.
    renderApp(new AppState({ loginDelayMs: 300 }));
    await pickDemo('locked');
    fireEvent.press(screen.getByTestId('login_submit_button'));
    expect(screen.getByTestId('login_submit_button')).toBeDisabled();
    // The spinner takes the label's place; the button keeps its name.
    expect(screen.getByRole('button', { name: 'Masuk' }).props.testID).toBe('login_submit_button');
    expect(screen.queryByTestId('login_error_text')).toBeNull();

    expect(await screen.findByTestId('login_error_text')).toHaveTextContent(
      'Akun diblokir, hubungi admin',
    );
    expect(screen.getByTestId('login_submit_button')).toBeEnabled();

    await pickDemo('ayu');
    // The old refusal belonged to the previous account, so filling in another one removes it.
    expect(screen.queryByTestId('login_error_text')).toBeNull();
  });

  it('refuses empty fields at once', async () => {
    renderApp(new AppState());
    fireEvent.press(screen.getByTestId('login_submit_button'));
    // Flushes the pending promise only; no waiting query is needed, since empty fields are refused
    // without a delay.
    await act(async () => {});
    expect(screen.getByTestId('login_error_text')).toHaveTextContent(
      'Nomor WhatsApp dan password wajib diisi',
    );
    expect(screen.getByTestId('login_submit_button')).toBeEnabled();
  });

  it('formats the phone as typed', () => {
    renderApp();
    const field = screen.getByTestId('login_phone_input');
    fireEvent.changeText(field, '0');
    // A leading zero is dropped, so "0" alone leaves the field empty and "0812-1111-2222" becomes
    // "812 1111 2222".
    expect(screen.getByTestId('login_phone_input').props.value).toBe('');
    fireEvent.changeText(field, '0812-1111-2222');
    expect(screen.getByTestId('login_phone_input').props.value).toBe('812 1111 2222');
  });

  it('toggles the password between hidden and shown', () => {
    renderApp();
    const toggle = () => screen.getByTestId('login_password_toggle');
    // The label names what a press will do, not the current state: while the text is hidden it
    // offers to show it.
    expect(screen.getByTestId('login_password_input').props.secureTextEntry).toBe(true);
    expect(toggle()).toHaveProp('accessibilityLabel', 'Tampilkan password');
    fireEvent.press(toggle());
    expect(screen.getByTestId('login_password_input').props.secureTextEntry).toBe(false);
    expect(toggle()).toHaveProp('accessibilityLabel', 'Sembunyikan password');
    fireEvent.press(toggle());
    expect(toggle()).toHaveProp('accessibilityLabel', 'Tampilkan password');
  });

  it('opens the shell of the account signed in', async () => {
    renderApp();
    await pickDemo('owner');
    fireEvent.press(screen.getByTestId('login_submit_button'));
    // These tabs belong to the owner's shell, so finding them shows that the account's role
    // decided which shell opened.
    expect(await screen.findByTestId('owner_nav_manage')).toBeTruthy();
    expect(screen.getByTestId('owner_nav_home')).toBeSelected();
  });
});

// The last case shows that a third word is ignored and that letter case is kept: "Ad", not "AD".
describe('initials', () => {
  it.each([
    ['Dimas Prakoso', 'DP'],
    ['Bu Ratih', 'BR'],
    ['Tari', 'T'],
    ['Akun diblokir sementara', 'Ad'],
  ])('%s → %s', (name, expected) => expect(initials(name)).toBe(expected));
});
