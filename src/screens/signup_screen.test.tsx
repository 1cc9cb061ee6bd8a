/*
 * Drives the whole app against a fake outlet, from the sign-in to a finished sign-up. The first
 * group covers what the sign-in offers and how it reports failures; the second walks one sign-up
 * through its refusals to success. Checks made with get expect the result at once, those with find
 * wait for an answer that arrives later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeOutlet } from '../test_support/fake_outlet';
import { outletBuild, stopOutletClients } from '../test_support/outlet_build';
import { renderApp } from '../test_support/render_app';
import { typeInto } from '../test_support/taps';

afterEach(stopOutletClients);

/**
 * The default outlet is created anew on each call, so accounts made in one test don't reach the
 * next.
 */
async function renderOutletApp(outlet = new FakeOutlet()) {
  const { client, store, build } = await outletBuild(outlet);
  renderApp(store, build);
  return { outlet, client, store };
}

/**
 * Ends by pressing the button, so one call is a full attempt and the caller checks its outcome.
 */
function fillSignup(name: string, phone: string, password: string) {
  typeInto(screen.getByTestId('signup_name_input'), name);
  typeInto(screen.getByTestId('signup_phone_input'), phone);
  typeInto(screen.getByTestId('signup_password_input'), password);
  fireEvent.press(screen.getByTestId('signup_submit_button'));
}

describe("the outlet client's sign-in", () => {
  it.each([
    ['in demo mode', true, true],
    ['on real accounts', false, false],
  ])('%s offers the demo accounts: %s; always the sign-up', async (_case, demo, offered) => {
    await renderOutletApp(new FakeOutlet({ demo }));
    expect(screen.getByTestId('signup_link')).toHaveTextContent('Belum punya akun? Daftar');
    // The query gives null for a missing button instead of throwing, so one line covers both
    // cases.
    expect(screen.queryByTestId('login_demo_button') !== null).toBe(offered);
  });

  it('offers no sign-up in a build of its own data', () => {
    renderApp();
    expect(screen.getByTestId('login_demo_button')).toBeTruthy();
    expect(screen.queryByTestId('signup_link')).toBeNull();
  });

  it("shows the outlet's refusal, and tells when the outlet cannot be reached", async () => {
    const { outlet } = await renderOutletApp();
    typeInto(screen.getByTestId('login_phone_input'), '812 1111 2222');
    typeInto(screen.getByTestId('login_password_input'), 'salah123');
    fireEvent.press(screen.getByTestId('login_submit_button'));
    expect(await screen.findByTestId('login_error_text')).toHaveTextContent(
      'Nomor atau password salah',
    );
    // The fields still hold the earlier entry, so the second press differs only in the outlet
    // being down.
    outlet.down();
    fireEvent.press(screen.getByTestId('login_submit_button'));
    expect(await screen.findByText('Tidak tersambung ke outlet. Coba lagi.')).toBeTruthy();
  });
});

describe('SignupScreen', () => {
  it('refuses the fields before asking, then a number taken; signed up, shows the customer home', async () => {
    const { outlet, store } = await renderOutletApp();
    fireEvent.press(screen.getByTestId('signup_link'));
    expect(await screen.findByTestId('signup_screen')).toHaveTextContent(/Daftar/);

    // Two letters fall short of the minimum of three. The refusal is set during the press itself,
    // so it can be read without waiting.
    fillSignup('Sa', '813 7777 8888', 'rahasia123');
    expect(screen.getByTestId('signup_error_text')).toHaveTextContent('Nama minimal 3 huruf');
    fillSignup('Sari Wulandari', '813 7777 8888', 'rahasia');
    expect(screen.getByTestId('signup_error_text')).toHaveTextContent(
      'Password minimal 8 karakter',
    );
    // The number of a demo customer is taken at the outlet.
    fillSignup('Sari Wulandari', '812 1111 2222', 'rahasia123');
    expect(await screen.findByText('Nomor ini sudah terdaftar')).toBeTruthy();
    expect(outlet.account('6281377778888')).toBeNull();

    fillSignup('Sari Wulandari', '813 7777 8888', 'rahasia123');
    expect(await screen.findByTestId('home_screen')).toBeTruthy();
    // Lets pending promises and the updates they cause settle before the check that the sign-up
    // screen is gone.
    await act(async () => {});
    expect(screen.queryByTestId('signup_screen')).toBeNull();
    // The number typed as 813 7777 8888 is held with its country code, as 6281377778888.
    expect(store.account).toMatchObject({ name: 'Sari Wulandari', phone: '6281377778888' });
    expect(outlet.account('6281377778888')).toMatchObject({ verified: false });
  });
});
